// The live record and its one stored copy: loading, saving with the other tabs' work merged in,
// taking in another tab's save, wiping and restoring. A store is an object made by `createStore`,
// so a test or a second copy of the record can have its own; the app's store is `appStore`, and
// the names exported below reach it.
import * as env from '../env';
import type { Env, KeyValueStore } from '../env';
import { isoDay } from '../days';
import { fnv1a } from '../hash';
import { isObj } from '../guards';
import { absorb, foldTabs } from './merge';
import { MEMBER_KEYS, copyOf, defaults, fill, readRecord, recordText, toStored, type Learner, type LearnerRecord } from './schema';

export const STORE_KEY = 'talvira.v1';
/** The generation of the last wipe or restore. A copy written under an older one is stale. */
export const WIPE_KEY = 'talvira.v1.wiped';
/** Stored text that could not be read is moved under this prefix plus the ISO time it was found. */
export const ASIDE_PREFIX = 'talvira.v1.unreadable.';
/**
 * Changes with every write of the record by this build: a save sees that no other tab wrote since
 * without reading the record back. Builds before it write the record alone; their writes reach a
 * tab through its storage event, which compares the text itself.
 */
export const REV_KEY = 'talvira.v1.rev';

/**
 * A second copy of every save, made in the tap itself, where local storage writes to disk only
 * seconds later: the page binds one that writes to IndexedDB. In the tap the copy holds the
 * record's small members (`head`: XP, steps, scores, settings), cheap to copy whatever the record's
 * size; once storage has been written, its whole text (`text`, made for storage anyway). `seen`
 * are the prints of the stored texts the copy holds everything of; `at` orders the copies.
 */
export interface JournalEntry {
  gen: string;
  seen: string[];
  at: number;
  head?: Record<string, unknown>;
  text?: string;
  /** The page that wrote it, set by the journal. */
  page?: string;
}

/** A short print of stored text: its length and checksum; 'none' for no text. */
export const printOf = (text: string | null): string => (text === null ? 'none' : `${text.length}:${fnv1a(text).toString(36)}`);

// Members that grow with the years of study: left out of the tap's copy, in the text's.
const BULKY = new Set<string>(['review', 'words', 'shadow']);

/** What went wrong at the last `load`: text that could not be read, a store that would not read, or none at all. */
export type LoadIssue = 'unreadable' | 'unreachable' | 'missing' | null;

/** How a store tells the app what it cannot see itself. */
export interface RecordEvents {
  saved: (ok: boolean) => void;
  /** The live record was taken from storage; `whole` after a wipe or restore in another tab. */
  replaced: (whole: boolean) => void;
}

export interface SpeechPrefs {
  rate: number;
  voiceA: string | null;
  voiceB: string | null;
}

// How a save reaches storage: at once (the default), or through a scheduler the page binds so that
// the write comes after the tap's frame is painted; `soon` asks for it right after that frame (a
// change that earned XP or finished a step). The scheduler must call `flush` soon; until a write
// holds, the store keeps the change, and a storage event, a wipe or a restore settles it first.
export type WriteScheduler = (flush: () => void, soon: boolean) => void;

// Generations written by this build start with "g:" and the ISO time; older builds wrote the bare
// time. They compare by the time, kept rising by `nextGeneration` even when the clock goes back.
const genTime = (g: string) => (g.startsWith('g:') ? g.slice(2) : g);
const newer = (a: string, b: string) => genTime(a) > genTime(b);

/** A copy written before the stored generation began: a tab that had not heard of the wipe wrote it. */
function isStale(rec: LearnerRecord, marker: string): boolean {
  if (!marker.startsWith('g:')) return false;
  return rec.gen === undefined || newer(marker, rec.gen);
}

// A record's text with every object's keys sorted: equal for equal records, whatever the order
// their members were added in.
function canonical(rec: LearnerRecord): string {
  return JSON.stringify(toStored(rec), (_k, v: unknown) => (v && typeof v === 'object' && !Array.isArray(v)
    ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    : v));
}

function readRev(store: KeyValueStore | null): string | null {
  try {
    return store?.getItem(REV_KEY) ?? null;
  } catch {
    return null;
  }
}

interface Stored {
  text: string | null;
  marker: string;
  rec: LearnerRecord;
  /** The text holds a record of the current generation. */
  fresh: boolean;
  unreadable: boolean;
}

export interface StoreOptions {
  /** Told of every record the store puts in place of its live one. */
  onRecord?: (rec: LearnerRecord) => void;
}

export type RecordStore = ReturnType<typeof createStore>;

/** A store of one learner record over the clock, random source and storage of `env`. */
export function createStore(env: Env, { onRecord }: StoreOptions = {}) {
  const now = () => env.now();
  const random = () => env.random();
  const storage = () => env.storage();

  // The live record. Replaced only by `load`, `wipe`, `replaceRecord` and a wipe in another tab.
  let learner: LearnerRecord = defaults();
  const setLive = (rec: LearnerRecord) => {
    learner = rec;
    onRecord?.(rec);
  };

  // The record as storage last held it for this tab. A member that differs from it here was changed
  // here and keeps this tab's value in a merge; one that does not takes the other tab's. Kept as
  // text and read only when a merge needs it: most saves find storage as this tab left it.
  let baseText = recordText(defaults());
  let baseRec: LearnerRecord | null = null;
  const base = (): LearnerRecord => (baseRec ??= readRecord(baseText).rec);
  function setBase(text: string): void {
    baseText = text;
    baseRec = null;
  }
  // The stored text as this tab last wrote or read it (null for none), known or not: while storage
  // still holds it, no other tab has written since, and a save need not read, check or merge anything.
  let lastKnown = false;
  let lastText: string | null = null;
  // The revision stored with that text, when there was one.
  let lastRev: string | null = null;
  let writes = 0;
  let lastMarker = '';
  // Short prints of the stored texts this tab has read or written, latest last: each is in the live
  // record, so a journal copy that lists the text storage holds is as new as storage or newer.
  let seen: string[] = [];
  const SEEN_MAX = 16;
  function saw(text: string | null, p = printOf(text)): void {
    if (seen[seen.length - 1] === p) return;
    seen.push(p);
    if (seen.length > SEEN_MAX) seen.shift();
  }
  // Rises with every change this store makes to or takes into the live record.
  let version = 0;
  // The generation this tab's record lives under; '' before any wipe or restore.
  let epoch = '';
  // False while the generation could not be read: the first good read sets it without a replace.
  let epochKnown = true;
  // Nothing saved since the wipe this tab holds (its own or another tab's): a stale copy written
  // over it is removed, not rewritten.
  let pristine = false;
  // The unreadable text this tab has moved aside already, so that it is copied only once.
  let asideText: string | null = null;
  // This page's key for the XP it earns (see `xpTabs`).
  const newTabKey = (): string => Math.floor(random() * 2 ** 40).toString(36).padStart(8, '0');
  let tabKey = newTabKey();

  let scheduler: WriteScheduler | null = null;
  let pending = false;
  // A flush is asked for already (and whether for right after the frame).
  let scheduled: 'idle' | 'soon' | null = null;
  // The next save is one to write right after its frame.
  let urgent = false;
  // The last write was refused and its change still waits.
  let failing = false;
  let loadIssue: LoadIssue = null;
  const events: RecordEvents = { saved: () => {}, replaced: () => {} };

  let journal: ((e: JournalEntry) => void) | null = null;
  // Copies made in one millisecond still keep their order.
  let journalAt = 0;
  function toJournal(part: { head: LearnerRecord } | { text: string }): void {
    if (!journal) return;
    journalAt = Math.max(journalAt + 1e-3, now().getTime());
    const e: JournalEntry = { gen: epoch, seen: seen.slice(), at: journalAt };
    if ('text' in part) e.text = part.text;
    else {
      const head: Record<string, unknown> = {};
      const r = part.head as Record<string, unknown>;
      for (const k of MEMBER_KEYS) if (r[k] !== undefined && !BULKY.has(k)) head[k] = r[k];
      e.head = head;
    }
    try {
      journal(e);
    } catch {
      // The journal is a second copy: local storage still gets the save.
    }
  }

  let prefsTarget: SpeechPrefs = { rate: 0.95, voiceA: null, voiceB: null };
  function applyVoicePrefs(): void {
    prefsTarget.rate = learner.rate;
    prefsTarget.voiceA = learner.voiceA;
    prefsTarget.voiceB = learner.voiceB;
  }

  function nextGeneration(): string {
    const t = now().toISOString();
    const last = genTime(epoch);
    return `g:${t > last ? t : `${last}+`}`;
  }

  function adopt(rec: LearnerRecord, marker: string): void {
    setLive(rec);
    epoch = marker;
    epochKnown = true;
    // A change not yet written belonged to the record now replaced.
    pending = false;
    failing = false;
    setBase(recordText(rec));
    lastKnown = false;
    lastText = null;
    lastRev = null;
    seen = [];
    version++;
    applyVoicePrefs();
  }

  // Throws when storage will not take the copy; the caller then keeps off the original.
  function keepAside(store: KeyValueStore, text: string): void {
    if (asideText === text) return;
    store.setItem(ASIDE_PREFIX + now().toISOString(), text);
    asideText = text;
  }

  // The print of the text read at load (a journal copy made over it is newer than storage), and the
  // record as it was then, to tell this tab's changes since from the journal's.
  let loadPrint = '';
  let loadText = baseText;

  function load(): LearnerRecord {
    loadIssue = null;
    asideText = null;
    epoch = '';
    epochKnown = true;
    pristine = false;
    pending = false;
    failing = false;
    lastKnown = false;
    const store = storage();
    if (!store) loadIssue = 'missing';
    let text: string | null = null;
    lastRev = null;
    try {
      // The revision before the text: a write between the two then shows as a revision that moved.
      lastRev = readRev(store);
      text = store?.getItem(STORE_KEY) ?? null;
    } catch {
      // What is stored may still be there: the run goes on in memory and every save reads first.
      loadIssue = 'unreachable';
    }
    try {
      epoch = store?.getItem(WIPE_KEY) ?? '';
    } catch {
      epochKnown = false;
    }
    const markerText = epoch;
    const got = readRecord(text);
    if (got.unreadable && store && text !== null) {
      loadIssue = 'unreadable';
      try {
        keepAside(store, text);
        store.removeItem(STORE_KEY);
      } catch {
        // The copy did not fit: the text stays in place, and every save keeps off it.
      }
    }
    const rec = got.found && !(epochKnown && isStale(got.rec, epoch)) ? got.rec : defaults();
    // A copy written under a generation the marker has not caught up with (a restore whose marker
    // write was lost, or a marker removed): that generation is the current one, not a newer one
    // that would replace this tab's first change.
    if (epochKnown && got.found && rec === got.rec && rec.gen !== undefined && (!epoch || newer(rec.gen, epoch))) epoch = rec.gen;
    foldTabs(rec, isoDay(now()));
    setLive(rec);
    // The text read is the record's base as it stands: it reads back as the same record, so a large
    // one is not turned into text again at start-up.
    setBase(rec === got.rec && text !== null ? text : recordText(rec));
    // What was read is what storage holds: the first save need not read it again.
    lastKnown = loadIssue === null && store !== null && epochKnown;
    lastText = text;
    lastMarker = markerText;
    seen = [];
    // One pass over the text: a large record's print is not taken twice at start-up.
    loadPrint = printOf(text);
    if (lastKnown) saw(text, loadPrint);
    loadText = baseText;
    version++;
    return learner;
  }

  /**
   * Takes in the journal's copies found at start-up, each merged by the record's own rules: one made
   * over the text storage still holds is newer, so its settings stand; any other is older, and only
   * adds progress. Copies of another generation are skipped. True when the record changed (it is
   * then saved).
   */
  function takeJournal(entries: readonly JournalEntry[]): boolean {
    // The newest first: a setting the first copy sets is this tab's from then on, and stands.
    const fresh = entries.filter(e => isObj(e) && e.gen === epoch && typeof e.at === 'number').sort((a, b) => b.at - a.at);
    // A page whose last stored text is what storage holds (it was closed after its write) brings
    // nothing with that text or any copy it made before it.
    // Each whole text is printed once: at start-up a large record may stand in several copies.
    const prints = new Map<JournalEntry, string>();
    const isLoaded = (e: JournalEntry, text: string) => {
      let p = prints.get(e);
      if (p === undefined) prints.set(e, (p = printOf(text)));
      return p === loadPrint;
    };
    const stored = new Map<string, number>();
    for (const e of fresh) {
      if (typeof e.text === 'string' && typeof e.page === 'string' && !stored.has(e.page) && isLoaded(e, e.text)) stored.set(e.page, e.at);
    }
    let before: string | null = null;
    let loaded: LearnerRecord | null = null;
    for (const e of fresh) {
      if (typeof e.page === 'string' && e.at <= (stored.get(e.page) ?? -Infinity)) continue;
      let rec: LearnerRecord;
      if (typeof e.text === 'string') {
        if (isLoaded(e, e.text)) continue;
        const got = readRecord(e.text);
        if (!got.found) continue;
        rec = got.rec;
      } else if (isObj(e.head)) {
        rec = defaults();
        fill(rec, e.head);
      } else continue;
      const ahead = Array.isArray(e.seen) && e.seen.includes(loadPrint);
      before ??= recordText(learner);
      absorb(learner, rec, ahead ? (loaded ??= readRecord(loadText).rec) : rec, now());
    }
    if (before === null || recordText(learner) === before) return false;
    applyVoicePrefs();
    saveSoon();
    return true;
  }

  // Saves asked for inside `oneWrite` wait for its end, where they become a single write.
  let holding = 0;
  let held = false;

  /**
   * Writes a waiting save now: when the page is hidden or left, before anything reads storage for it,
   * and again when space may have been freed. A refused write leaves the change waiting.
   */
  function flush(): void {
    scheduled = null;
    if (!pending) return;
    const ok = write();
    failing = !ok;
    events.saved(ok);
  }

  /** Runs `fn` with all its saves folded into one write at the end (one write per tap). */
  function oneWrite<T>(fn: () => T): T {
    holding++;
    try {
      return fn();
    } finally {
      holding--;
      if (holding === 0 && held) {
        held = false;
        save();
      }
    }
  }

  /**
   * Merges with what storage holds, then writes the whole record, at once or once the page's
   * scheduler runs. Returns false when storage refuses or is missing (known at once only when the
   * write is); the record stays in memory and the next save tries again.
   */
  function save(): boolean {
    // Every save follows a change, written or not.
    version++;
    if (holding > 0) {
      held = true;
      return true;
    }
    const soon = urgent;
    urgent = false;
    toJournal({ head: learner });
    if (scheduler) {
      pending = true;
      if (scheduled === null || (soon && scheduled === 'idle')) {
        scheduled = soon ? 'soon' : 'idle';
        scheduler(flush, soon);
      }
      return true;
    }
    // Written at once; a refused write leaves `pending` set, for `flush` to try again.
    pending = true;
    const ok = write();
    failing = !ok;
    events.saved(ok);
    return ok;
  }

  /** A save of a change that earned XP or finished a step: written right after the tap's frame. */
  function saveSoon(): boolean {
    urgent = true;
    if (holding > 0) {
      held = true;
      return true;
    }
    return save();
  }

  function readStored(store: KeyValueStore): Stored {
    const text = store.getItem(STORE_KEY);
    const marker = store.getItem(WIPE_KEY) ?? '';
    const got = readRecord(text);
    return { text, marker, rec: got.rec, fresh: got.found && !isStale(got.rec, marker), unreadable: got.unreadable };
  }

  // Whether storage says a wipe or a restore happened elsewhere since this copy began.
  function replacedElsewhere(st: Stored): boolean {
    if (!epochKnown) {
      // The generation could not be read at start-up: learn it now rather than drop this tab's work.
      epoch = st.marker;
      epochKnown = true;
    }
    return newer(st.marker, epoch) || (st.fresh && st.rec.gen !== undefined && newer(st.rec.gen, epoch));
  }

  function takeWhole(st: Stored): void {
    const marker = st.fresh && st.rec.gen !== undefined && newer(st.rec.gen, st.marker) ? st.rec.gen : st.marker;
    adopt(st.fresh ? st.rec : defaults(), marker);
    // After a wipe elsewhere this tab holds the new defaults and has saved nothing: a stale copy it
    // meets is removed, as the wiping tab removes it, not answered with a defaults record.
    pristine = !st.fresh;
    events.replaced(true);
  }

  function put(store: KeyValueStore, rec: LearnerRecord): void {
    if (epoch) rec.gen = epoch;
    foldTabs(rec, isoDay(now()));
    const text = recordText(rec);
    store.setItem(STORE_KEY, text);
    const rev = `${tabKey}.${(++writes).toString(36)}`;
    try {
      store.setItem(REV_KEY, rev);
      lastRev = rev;
    } catch {
      // The record is written, its revision not: with the old one removed every tab reads the record
      // back at its next save, rather than take the old revision for its own write.
      lastRev = null;
      try {
        store.removeItem(REV_KEY);
      } catch {
        // Other tabs still see this write through their storage event.
      }
    }
    if (rec === learner) {
      pending = false;
      failing = false;
    }
    setBase(text);
    lastKnown = true;
    lastText = text;
    saw(text);
    // A generation taken from the record at load is written as the marker it stands for.
    try {
      lastMarker = store.getItem(WIPE_KEY) ?? '';
    } catch {
      // The record is written; the next save reads storage whole.
      lastMarker = '';
      lastKnown = false;
    }
    if (lastKnown && lastMarker !== epoch && newer(epoch, lastMarker)) {
      try {
        store.setItem(WIPE_KEY, epoch);
        lastMarker = epoch;
      } catch {
        // The record carries its generation; the marker is written with the next save.
      }
    }
    pristine = false;
    version++;
    // The journal's copy now matches what storage holds.
    if (rec === learner) toJournal({ text });
  }

  // Storage still holds exactly what this tab last wrote or read, under the same generation. A save
  // trusts the revision when it has one; taking in another tab's write compares the text itself,
  // since a build without revisions writes the record alone.
  function unchanged(store: KeyValueStore, byText = false): boolean {
    if (!lastKnown) return false;
    if ((store.getItem(WIPE_KEY) ?? '') !== lastMarker || lastMarker !== epoch) return false;
    if (!byText && lastRev !== null) return readRev(store) === lastRev;
    return store.getItem(STORE_KEY) === lastText;
  }

  function write(): boolean {
    const store = storage();
    if (!store) return false;
    try {
      if (unchanged(store)) {
        put(store, learner);
        return true;
      }
      const st = readStored(store);
      if (replacedElsewhere(st)) {
        takeWhole(st);
        return true;
      }
      if (st.unreadable && st.text !== null) keepAside(store, st.text);
      if (st.fresh) absorb(learner, st.rec, base(), now());
      put(store, learner);
      return true;
    } catch {
      return false;
    }
  }

  /** Takes in what another tab stored: merged, or whole after its wipe or restore. */
  function syncFromStorage(): void {
    const store = storage();
    if (!store) return;
    const wasFailing = failing;
    try {
      if (unchanged(store, true)) {
        flush();
        return;
      }
      const rev = readRev(store);
      const st = readStored(store);
      // A restore writes its record, then its generation. Until the generation is there the record
      // is not taken in: its write may yet fail, and the old record be put back.
      if (st.fresh && st.rec.gen !== undefined && newer(st.rec.gen, st.marker)) return;
      if (replacedElsewhere(st)) {
        takeWhole(st);
        return;
      }
      if (!st.fresh) {
        // A copy from before this tab's own wipe or restore, written by a tab that had not heard of
        // it yet: it must not stand. Unreadable text, or a key removed without a wipe, waits for
        // this tab's next save, which puts its record back.
        if (st.text !== null && !st.unreadable && readRecord(st.text).found) {
          if (pristine && !pending) store.removeItem(STORE_KEY);
          else put(store, learner);
        }
        return;
      }
      const before = recordText(learner);
      absorb(learner, st.rec, base(), now());
      setBase(st.text ?? recordText(st.rec));
      lastKnown = true;
      lastText = st.text;
      lastRev = rev;
      saw(st.text);
      lastMarker = st.marker;
      version++;
      applyVoicePrefs();
      if (recordText(learner) !== before) events.replaced(false);
      // What this tab holds and the other's copy lacks (XP earned or a step done here in the same
      // moment, which its save did not see) is put back at once, so it lasts even if this tab is
      // closed before its next save. Compared whole and key by key in order, so two tabs that hold
      // the same record never answer each other's writes.
      if (canonical(learner) !== canonical(st.rec)) put(store, learner);
      else pending = false;
      // Storage holds this tab's change now (the other tab's copy had it, or this write did).
      if (failing && !pending) failing = false;
      if (wasFailing && !failing) events.saved(true);
    } catch {
      // A store that cannot be read now is read again at the next save.
    }
  }

  /**
   * Forgets everything: a new generation tells other tabs, the key is removed, and the defaults are in
   * memory, not saved until the next change. False, with nothing changed, when the generation cannot
   * be written (then no other tab could learn of the wipe) or the key stays.
   */
  function wipe(): boolean {
    const store = storage();
    let marker = epoch;
    if (store) {
      const next = nextGeneration();
      let prev: string | null = null;
      try {
        prev = store.getItem(WIPE_KEY);
        store.setItem(WIPE_KEY, next);
      } catch {
        return false;
      }
      try {
        store.removeItem(STORE_KEY);
      } catch {
        // The stored copy is older than the new generation, so every tab and every load ignores it;
        // still, a wipe that left the record in place is not reported as done.
        try {
          store.setItem(WIPE_KEY, prev ?? '');
        } catch {
          // Both refused: the stored copy is stale under the new generation, which is a wipe. XP the
          // new record earns must not add to the old record's count of this page.
          adopt(defaults(), next);
          pristine = true;
          tabKey = newTabKey();
          return true;
        }
        return false;
      }
      marker = next;
    }
    adopt(defaults(), marker);
    pristine = true;
    tabKey = newTabKey();
    return true;
  }

  /**
   * Puts a whole record in place of the live one, here and in every other tab (a restored backup).
   * True only when storage holds it under a new generation; otherwise nothing changed.
   */
  function replaceRecord(rec: Learner): boolean {
    const store = storage();
    if (!store) return false;
    const next = nextGeneration();
    const copy = copyOf(rec);
    // Counts of pages from the backup's time are folded into its total: they are no page of now.
    delete copy.xpTabs;
    copy.gen = next;
    let prevText: string | null = null;
    try {
      prevText = store.getItem(STORE_KEY);
      // The record first, carrying its generation: a tab that reads it knows it is newer at once.
      store.setItem(STORE_KEY, recordText(copy));
    } catch {
      events.saved(false);
      return false;
    }
    try {
      store.setItem(WIPE_KEY, next);
    } catch {
      // Without the generation the other tabs would merge the file in: put the old record back.
      try {
        if (prevText === null) store.removeItem(STORE_KEY);
        else store.setItem(STORE_KEY, prevText);
      } catch {
        // The restored record stays stored; it carries the newer generation, so it wins everywhere.
        adopt(copy, next);
        tabKey = newTabKey();
        events.saved(true);
        return true;
      }
      events.saved(false);
      return false;
    }
    adopt(copy, next);
    tabKey = newTabKey();
    events.saved(true);
    return true;
  }

  return {
    /** The live record, for the setters: everything else reads it through the read-only view. */
    get rec(): LearnerRecord {
      return learner;
    },
    get loadIssue(): LoadIssue {
      return loadIssue;
    },
    events,
    now,
    load,
    takeJournal,
    save,
    saveSoon,
    flush,
    oneWrite,
    syncFromStorage,
    wipe,
    replaceRecord,
    applyVoicePrefs,
    /** Points `applyVoicePrefs` at the speech module's preference record. */
    bindPrefs(target: SpeechPrefs): void {
      prefsTarget = target;
    },
    /** Binds the journal the page keeps, or none with null. */
    bindJournal(put: ((e: JournalEntry) => void) | null): void {
      journal = put;
    },
    /** Writes later through `schedule`, or at once again with null. */
    deferWrites(schedule: WriteScheduler | null): void {
      if (!schedule) flush();
      scheduler = schedule;
    },
    /** A number that changes whenever the live record may have: what a cache of derived views keys on. */
    recordVersion: (): number => version,
    /** Whether a save is waiting for its write. */
    writePending: (): boolean => pending,
    /** Whether the last write was refused and its change is still not stored. */
    saveFailing: (): boolean => failing,
    /** This page's key for the XP it earns, and a new one when the old count is retired. */
    tabXpKey: (): string => tabKey,
    setTabXpKey(k: string): void {
      tabKey = k;
    },
    freshTabXpKey: newTabKey,
  };
}

/** The live record, read-only: every change goes through a setter. */
export let learner: Learner = defaults();
/** What went wrong at the last `load` of the app's store. */
export let loadIssue: LoadIssue = null;

/** The app's one store, over the environment the tests may swap. */
export const appStore: RecordStore = createStore(
  { now: env.now, random: env.random, storage: env.storage },
  { onRecord: rec => { learner = rec; } },
);

/** How the app's store tells the app what it cannot see itself; set by the app at start-up. */
export const recordEvents: RecordEvents = appStore.events;

export function load(): Learner {
  const rec = appStore.load();
  loadIssue = appStore.loadIssue;
  return rec;
}

export const {
  takeJournal, save, saveSoon, flush, oneWrite, syncFromStorage, wipe, replaceRecord, applyVoicePrefs, bindPrefs, bindJournal,
  deferWrites, recordVersion, writePending, saveFailing, tabXpKey, setTabXpKey, freshTabXpKey,
} = appStore;
