// The store's second copy and its odd inputs: a journal copy taken in at start-up after a kill, a
// refused write that stays pending, the first save after load, a generation ahead of its marker,
// a damaged onboarding flag; and the merge's laws over random records.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, seeded, type KeyValueStore } from '../../core/env';
import type { JournalEntry, LearnerRecord } from '../../core/record';

/**
 * A type only, so it loads no copy of the module; the copies come from the imports inside page.
 */
type Rec = typeof import('../../core/record');
const KEY = 'talvira.v1';
const WIPED = 'talvira.v1.wiped';
/**
 * Shared by all pages of a test, as browser tabs share storage, and made anew before each test.
 */
let store: ReturnType<typeof memoryStore>;
const clock = new Date(2026, 3, 2, 10);
/**
 * Counts up so that each page gets its own random seed and two pages don't draw the same values.
 */
let tabs = 0;

/**
 * A page: its own module copy over the shared store, loaded as at start-up, whose saves wait for
 * `run` as the page's frame scheduler would, and whose journal copies are kept in `journal`.
 */
async function page(over: Partial<KeyValueStore> = {}) {
  // Without the reset, the imports below would return the same module, and two pages would share
  // one record in memory. The environment has to be set before load reads storage.
  vi.resetModules();
  const env = await import('../../core/env');
  // The object is put together on each storage() call, so a spy placed on store later, or a store
  // replaced by a test, is picked up. Methods in over win, while the data stays shared.
  env.setEnv({ now: () => clock, random: env.seeded(++tabs), storage: () => ({ ...store, ...over }) });
  const R: Rec = await import('../../core/record');
  R.load();
  const journal: JournalEntry[] = [];
  // The copy is taken whole at once, as IndexedDB's put does.
  R.bindJournal(e => journal.push(structuredClone(e)));
  // Writes wait here until run is called. A test that never calls run shows a page killed before
  // its write.
  const queue: (() => void)[] = [];
  R.deferWrites(fn => queue.push(fn));
  // Empties the queue before running it, so a write scheduled meanwhile waits for the next run.
  const run = () => queue.splice(0).forEach(fn => fn());
  return { R, journal, run, last: () => journal[journal.length - 1]! };
}

const stored = () => JSON.parse(store.data.get(KEY)!);
/**
 * Gives stored text with a valid member for each field, so a test overrides only what it is about.
 */
const learnerRec = (over: Record<string, unknown> = {}) => JSON.stringify({
  name: 'Sara', onboarded: true, unlocked: 0, placement: 'A1', prog: {}, exams: {}, xp: 0, streak: 0,
  lastDay: null, rate: 0.95, voiceA: null, voiceB: null, ...over,
});

beforeEach(() => {
  store = memoryStore({ [KEY]: learnerRec({ xp: 30 }) });
});

describe('the journal taken in at start-up', () => {
  it('keeps what a page killed before its write earned, and writes it to storage', async () => {
    // A and B are two pages over one store. A's run is never called, so its XP reaches B only
    // through the journal copy: 30 stored plus 10 earned makes 40.
    const A = await page();
    // The step finished: its flag and its XP in one tap.
    A.R.oneWrite(() => {
      A.R.appStore.rec.prog['A1-1'] = { speaking: 1 };
      A.R.addXP(10);
    });
    // Killed here: the tap's journal copy is all that holds the step.
    expect(stored().xp).toBe(30);
    const B = await page();
    expect(B.R.learner.xp).toBe(30);
    expect(B.R.takeJournal([A.last()])).toBe(true);
    B.run();
    expect(stored()).toMatchObject({ xp: 40, prog: { 'A1-1': { speaking: 1 } } });
    // Taken in twice (the entry could not be removed), nothing is counted again.
    expect(B.R.takeJournal([A.last()])).toBe(false);
    expect(B.R.learner.xp).toBe(40);
  });

  // Columns: the case, whether storage was written after the copy was made, and the rate that must
  // win.
  it.each([
    ['made over what storage holds: newer, its setting stands', false, 1.1],
    ['older than storage (a build without the journal wrote since): storage\'s setting stands', true, 0.8],
  ])('a copy %s, and its progress is added either way', async (_d, laterWrite, rate) => {
    const A = await page();
    A.R.setRate(1.1);
    A.R.addXP(5);
    const copy = A.last();
    // Set directly in the store, so no journal entry tells of this write.
    if (laterWrite) store.data.set(KEY, learnerRec({ xp: 30, rate: 0.8 }));
    const B = await page();
    B.R.takeJournal([copy]);
    // XP is 35 in both cases, 30 stored plus the 5 from the copy; only the setting depends on
    // which side is newer.
    expect([B.R.learner.rate, B.R.learner.xp]).toEqual([rate, 35]);
  });

  it('a copy the page wrote to storage and then lost with the kill is still newer than what storage fell back to', async () => {
    const before = store.data.get(KEY)!;
    const A = await page();
    A.R.setRate(1.1);
    A.run();
    // The browser died before storage reached the disk: the old text is back.
    store.data.set(KEY, before);
    const B = await page();
    B.R.takeJournal([A.last()]);
    expect(B.R.learner.rate).toBe(1.1);
  });

  it('the tap\'s copy and the stored text, in either order: the newer setting stands, and the text brings what the tap\'s copy leaves out', async () => {
    const before = store.data.get(KEY)!;
    const A = await page();
    A.R.oneWrite(() => {
      A.R.reviewState().sd = '2026-04-02';
      A.R.setRate(1.1);
    });
    A.run();
    A.R.setRate(0.8);
    expect(A.last().head).not.toHaveProperty('review');
    // The last two entries are the full text left by the write and the shorter copy of the second
    // tap. Only the first holds the review member, and only the second holds rate 0.8.
    const copies = A.journal.slice(-2);
    store.data.set(KEY, before);
    for (const order of [copies, copies.slice().reverse()]) {
      const B = await page();
      B.R.takeJournal(order);
      expect([B.R.learner.rate, B.R.learner.review?.sd]).toEqual([0.8, '2026-04-02']);
      // Puts the old text back so that the second order starts from the same storage.
      store.data.set(KEY, before);
    }
  });

  it('a page closed after its write brings nothing; another page\'s earlier copy still does', async () => {
    const A = await page();
    // Opened before A's change, so both pages start from 30 XP and neither has seen the other's
    // gain.
    const K = await page();
    A.R.addXP(10);
    // Page labels are added by hand so that the reader can tell whose copies belong together.
    const killed = { ...A.last(), page: 'a' };
    K.R.addXP(5);
    K.run();
    const closed = K.journal.map(e => ({ ...e, page: 'k' }));
    const B = await page();
    // K's change is already in storage, so its copies bring nothing. Adding A's then gives 30 + 5
    // + 10 = 45.
    expect(B.R.takeJournal(closed)).toBe(false);
    expect(B.R.takeJournal([...closed, killed])).toBe(true);
    expect(B.R.learner.xp).toBe(45);
  });

  it('a change made on the new page before the journal was read is kept over the copy\'s', async () => {
    const A = await page();
    A.R.setRate(1.1);
    const B = await page();
    // Made before takeJournal, so it is the latest choice although the copy arrives after it.
    B.R.setRate(0.8);
    B.R.takeJournal([A.last()]);
    expect(B.R.learner.rate).toBe(0.8);
  });

  it('skips a copy from before a wipe, and entries that are no copy at all', async () => {
    const A = await page();
    A.R.addXP(50);
    const old = A.last();
    expect(A.R.wipe()).toBe(true);
    const B = await page();
    // Covers null, a number, a head that is no object, cut-off JSON and an entry with no content.
    // Each must be passed over without throwing.
    const odd = [null, 7, { head: 'x', gen: '', seen: [] }, { gen: '', text: '{"xp":' }, { gen: '' }] as unknown as JournalEntry[];
    expect(B.R.takeJournal([old, ...odd])).toBe(false);
    expect(B.R.learner.xp).toBe(0);
  });

  it('every save is copied in the tap, before its write, with the generation it lives under', async () => {
    const A = await page();
    A.R.oneWrite(() => {
      A.R.addXP(10);
      A.R.setRate(1.1);
    });
    // Two changes inside one oneWrite make a single entry, so a copy never holds half a tap.
    expect(A.journal).toHaveLength(1);
    expect(A.last().head).toMatchObject({ xp: 40, rate: 1.1 });
    expect(stored().xp).toBe(30);
    // Once written, the copy is the stored text itself.
    A.run();
    expect(A.last().text).toBe(store.data.get(KEY));
  });
});

describe('a write that storage refuses', () => {
  it('keeps its change pending, says so, and a later flush writes it without a new change', async () => {
    let refuse = true;
    const A = await page({
      setItem: (k, v) => {
        // Reads refuse on each call, so a test can free the space later without opening a new
        // page.
        if (refuse) throw new Error('QuotaExceededError');
        store.setItem(k, v);
      },
    });
    const saved = vi.fn();
    A.R.recordEvents.saved = saved;
    A.R.addXP(10);
    A.run();
    // The change stays pending after the refusal, which is what lets flush write it later without
    // a new edit.
    expect([saved.mock.lastCall, A.R.writePending(), A.R.saveFailing()]).toEqual([[false], true, true]);
    // Space freed; the page is hidden or closed, or the retry comes.
    refuse = false;
    A.R.flush();
    expect([stored().xp, A.R.writePending(), A.R.saveFailing(), saved.mock.lastCall]).toEqual([40, false, false, [true]]);
  });

  it('another tab that stored the waiting change (from its journal) ends the failure here too', async () => {
    let refuse = true;
    const A = await page({ setItem: (k, v) => { if (refuse) throw new Error('full'); store.setItem(k, v); } });
    const saved = vi.fn();
    A.R.recordEvents.saved = saved;
    A.R.addXP(10);
    A.run();
    refuse = false;
    const B = await page();
    // B writes A's waiting gain. When A then syncs, it must see that its change is already stored:
    // the total is 40, and counting it again would make 50.
    B.R.takeJournal([A.last()]);
    B.run();
    A.R.syncFromStorage();
    expect([A.R.saveFailing(), A.R.writePending(), saved.mock.lastCall, stored().xp]).toEqual([false, false, [true], 40]);
  });

  it('a later change is still scheduled while an earlier one waits', async () => {
    let refuse = true;
    const A = await page({ setItem: (k, v) => { if (refuse) throw new Error('full'); store.setItem(k, v); } });
    A.R.addXP(1);
    A.run();
    refuse = false;
    // Guards against a refused write leaving the scheduler stuck: this new change must still queue
    // a write, and that write carries the earlier XP as well.
    A.R.setRate(1.1);
    A.run();
    expect(stored()).toMatchObject({ xp: 31, rate: 1.1 });
  });
});

describe('the first save after load', () => {
  it('finds storage as it was read and writes without reading the record again', async () => {
    const A = await page();
    // Placed after the page has loaded, so the load's own reads are not counted.
    const reads = vi.spyOn(store, 'getItem');
    A.R.setRate(1.1);
    A.run();
    expect(reads.mock.calls.filter(([k]) => k === KEY)).toHaveLength(1);
    expect(stored().rate).toBe(1.1);
  });

  it('still merges when another tab wrote between the load and it', async () => {
    const A = await page();
    // Another tab's write, which A has not seen. A earned nothing itself, so 90 XP must stand,
    // with A's rate beside it.
    store.data.set(KEY, learnerRec({ xp: 90, prog: { 'A1-2': { vocab: 1 } } }));
    A.R.setRate(1.1);
    A.run();
    expect(stored()).toMatchObject({ xp: 90, rate: 1.1, prog: { 'A1-2': { vocab: 1 } } });
  });
});

describe('odd stored records', () => {
  it.each([
    ['no marker at all', undefined],
    ['an older marker', 'g:2026-01-01T00:00:00.000Z'],
  ])('a generation ahead of %s becomes the marker: the first change stays and nothing is replaced', async (_d, marker) => {
    // Leaves the marker out altogether in the first case, instead of storing undefined.
    store = memoryStore({ [KEY]: learnerRec({ xp: 70, gen: 'g:2026-03-01T00:00:00.000Z' }), ...(marker ? { [WIPED]: marker } : {}) });
    const A = await page();
    const replaced = vi.fn();
    A.R.recordEvents.replaced = replaced;
    A.R.setRate(1.1);
    A.run();
    expect(replaced).not.toHaveBeenCalled();
    expect([A.R.learner.rate, stored().rate, stored().xp]).toEqual([1.1, 1.1, 70]);
    expect(store.data.get(WIPED)).toBe('g:2026-03-01T00:00:00.000Z');
  });

  it.each([null, 3, 'yes', {}, []])('a damaged onboarding flag (%j) is true when the record holds progress, false otherwise', async flag => {
    // The large XP is the progress here. The second record has only a name beside the flag, so
    // there is nothing to suggest that onboarding was finished.
    store = memoryStore({ [KEY]: learnerRec({ onboarded: flag, xp: 17644 }) });
    expect((await page()).R.learner.onboarded).toBe(true);
    store = memoryStore({ [KEY]: JSON.stringify({ name: 'Sara', onboarded: flag }) });
    expect((await page()).R.learner.onboarded).toBe(false);
  });
});

// Two copies that grew apart from one ancestor, each as a page would make it.
describe('the merge, over random records', () => {
  // Short lists make it likely that both copies touch the same unit, step or level, which is where
  // a merge can lose something.
  const UNITS = ['A1-1', 'A1-2', 'A2-1', 'B1-3'];
  const STEPS = ['vocab', 'grammar', 'reading', 'podcast', 'speaking'] as const;
  const LEVELS = ['A1', 'A2', 'B1'];
  const DAY = '2026-04-02';

  // Loads a fresh module with only the clock set; the laws work on records in memory, so no
  // storage is needed.
  async function laws() {
    vi.resetModules();
    const env = await import('../../core/env');
    env.setEnv({ now: () => clock });
    return import('../../core/record');
  }

  // Copies the base and only adds to it, apart from the rate setting, so that the copy is one a
  // real page could reach. All choices come from rnd, so a seed number is enough to repeat a
  // failing case.
  function grown(R: Rec, base: LearnerRecord, tab: string, rnd: () => number): LearnerRecord {
    const r = R.copyOf(base);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
    const earned = Math.floor(rnd() * 60);
    r.xp += earned;
    // Records the gain under the tab's own name beside the total. This keeps the two tabs' gains
    // apart, and so lets a second merge see that a gain has been counted.
    r.xpTabs = { ...r.xpTabs, [tab]: [earned, DAY] };
    for (let i = Math.floor(rnd() * 5); i > 0; i--) {
      const u = (r.prog[pick(UNITS)] ??= {});
      if (rnd() < 0.5) u[pick(STEPS)] = 1;
      else u.quiz = Math.max(u.quiz ?? 0, Math.floor(rnd() * 101));
    }
    if (rnd() < 0.5) r.exams[pick(LEVELS)] = Math.floor(rnd() * 101);
    r.unlocked = Math.max(r.unlocked, Math.floor(rnd() * 3));
    if (rnd() < 0.5) r.rate = pick([0.8, 1.1, 1.2]);
    return r;
  }

  function ancestor(R: Rec, rnd: () => number): LearnerRecord {
    const r = R.defaults();
    r.onboarded = true;
    r.xp = Math.floor(rnd() * 500);
    r.prog = { 'A1-1': { vocab: 1, quiz: Math.floor(rnd() * 101) } };
    return r;
  }

  // absorb changes its first argument, so both sides are copied. This keeps a and b intact for the
  // other order and for the comparisons.
  const merged = (R: Rec, mine: LearnerRecord, theirs: LearnerRecord, base: LearnerRecord) => {
    const m = R.copyOf(mine);
    R.absorb(m, R.copyOf(theirs), base);
    return m;
  };
  // Leaves the rate out, because a setting may depend on which side is merged into which, while
  // progress may not.
  const progress = (r: LearnerRecord) => JSON.stringify([r.xp, r.unlocked, r.prog, r.exams, r.xpTabs].map(v => (v && typeof v === 'object' ? sortKeys(v) : v)));
  // Sorts keys at every depth, because the order of merging can change the order of insertion.
  // Arrays keep their order, since position has meaning in them.
  const sortKeys = (v: object): unknown => Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b))
    .map(([k, x]) => [k, x && typeof x === 'object' && !Array.isArray(x) ? sortKeys(x) : x]));

  it('in either order, and taken twice, keeps everything either copy earned and adds the XP of both', async () => {
    const R = await laws();
    for (let seed = 1; seed <= 300; seed++) {
      const rnd = seeded(seed);
      const base = ancestor(R, rnd);
      const a = grown(R, base, 'a', rnd);
      const b = grown(R, base, 'b', rnd);
      const ab = merged(R, a, b, base);
      const ba = merged(R, b, a, base);
      // Takes b in a second time; its gain must not be added again.
      const twice = merged(R, ab, b, base);
      const ctx = `seed ${seed}`;
      expect(progress(ab), ctx).toBe(progress(ba));
      expect(progress(twice), ctx).toBe(progress(ab));
      // Both totals include the ancestor's XP, so it is taken off once: from a base of 100, copies
      // at 130 and 120 merge to 150.
      expect(ab.xp, ctx).toBe(a.xp + b.xp - base.xp);
      expect(ab.unlocked, ctx).toBe(Math.max(a.unlocked, b.unlocked));
      for (const src of [a, b]) {
        for (const [u, p] of Object.entries(src.prog)) {
          for (const s of STEPS) if (p[s] === 1) expect(ab.prog[u]?.[s], `${ctx} ${u} ${s}`).toBe(1);
          expect(ab.prog[u]?.quiz ?? -1, `${ctx} ${u} quiz`).toBeGreaterThanOrEqual(p.quiz ?? -1);
        }
        for (const [l, v] of Object.entries(src.exams)) expect(ab.exams[l] as number, `${ctx} ${l}`).toBeGreaterThanOrEqual(v as number);
      }
    }
  });

  it('a copy merged with itself, or with its own ancestor, changes nothing', async () => {
    const R = await laws();
    for (let seed = 1; seed <= 100; seed++) {
      const rnd = seeded(seed);
      const base = ancestor(R, rnd);
      const a = grown(R, base, 'a', rnd);
      // Compares the full record text, settings included, since a copy merged with itself has
      // nothing to decide. The line for the ancestor compares progress only.
      expect(R.recordText(merged(R, a, a, base)), `seed ${seed}`).toBe(R.recordText(a));
      expect(progress(merged(R, a, base, base)), `seed ${seed}`).toBe(progress(a));
    }
  });
});
