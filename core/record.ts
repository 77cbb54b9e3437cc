// The learner record: the one thing the app writes, as one JSON document in key-value storage.
import { now, storage, type KeyValueStore } from './env';
import { PASS_EXAM } from './marks';
import { SHADOW_STEPS, STEP_FLAGS, type ShadowStep, type StepFlagKey } from './steps';
import { cleanReview, isoDay, mergeReview, noteStudyDay, type ReviewState } from './review';

export const STORE_KEY = 'talvira.v1';
/** The time of the last wipe or restore. A tab whose record began before it holds a stale copy. */
export const WIPE_KEY = 'talvira.v1.wiped';
/** Stored text that could not be read is moved under this prefix plus the ISO time it was found. */
export const ASIDE_PREFIX = 'talvira.v1.unreadable.';
/** The longest name any input may set; a longer stored one is shown cut. */
export const NAME_MAX = 60;

/** A unit's progress: 1 for each flagged step done, and the unit test's best percent so far. */
export interface UnitProgress extends Partial<Record<StepFlagKey, 1>> {
  quiz?: number;
}

export type { ShadowStep, StepFlagKey };
export type ShadowFlags = Partial<Record<ShadowStep, 1>>;

export interface CertificateEntry {
  pct: number;
  /** ISO-8601 UTC with milliseconds, e.g. 2026-03-05T10:20:30.400Z. */
  date: string;
}

/** A percent, or "P" for a level exempted by the placement test. */
export type ExamValue = number | 'P';

export interface Reminder {
  on: boolean;
  /** Local hour of the day, 0–23. */
  hour: number;
}

export interface LearnerRecord {
  name: string;
  onboarded: boolean;
  unlocked: number;
  placement: string | null;
  prog: Record<string, UnitProgress>;
  exams: Record<string, ExamValue>;
  xp: number;
  streak: number;
  lastDay: string | null;
  rate: number;
  voiceA: string | null;
  voiceB: string | null;
  certs?: Record<string, CertificateEntry>;
  /** The daily review's schedule, mistakes and days studied. */
  review?: ReviewState;
  /** The native app's daily reminder; absent until the learner sets it (off, 20:00). */
  remind?: Reminder;
  /** Whole shadowing runs finished, per unit and step; each earned its XP once. */
  shadow?: Record<string, ShadowFlags>;
  /** Set once the browser's on-device recognition pack has been offered, so it is offered once. */
  packOffer?: 1;
  /** ISO time of the last backup file; absent until the first one. */
  backupAt?: string;
  /** Text size in percent, one of `TEXT_SIZES`; absent means 100. */
  size?: TextSize;
  /** Colour theme; absent means following the device. */
  theme?: Theme;
  /** Members written by other builds are kept and written back. */
  [other: string]: unknown;
}

export function defaults(): LearnerRecord {
  return {
    name: '',
    onboarded: false,
    unlocked: 0,
    placement: null,
    prog: {},
    exams: {},
    xp: 0,
    streak: 0,
    lastDay: null,
    rate: 0.95,
    voiceA: null,
    voiceB: null,
  };
}

export const TEXT_SIZES = [90, 100, 115, 130] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const THEMES = ['auto', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

const isSize = (v: unknown): v is TextSize => TEXT_SIZES.includes(v as TextSize);
const isTheme = (v: unknown): v is Theme => THEMES.includes(v as Theme);

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
// A stored name such as "__proto__" or "valueOf" must become a plain member, not reach the prototype.
const put = (o: Record<string, unknown>, k: string, v: unknown) =>
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

// A member that fails its check keeps its default; every other member is taken as stored.
const CHECKS: Record<string, (v: unknown) => boolean> = {
  name: v => typeof v === 'string',
  onboarded: v => typeof v === 'boolean',
  unlocked: isCount,
  placement: textOrNull,
  prog: isObj,
  exams: isObj,
  xp: isCount,
  streak: isCount,
  lastDay: textOrNull,
  // The range the speed settings offer; any other rate would speak at a speed no one chose.
  rate: v => typeof v === 'number' && v >= 0.6 && v <= 1.3,
  voiceA: textOrNull,
  voiceB: textOrNull,
  certs: isObj,
  review: isObj,
  remind: v => isObj(v) && typeof v.on === 'boolean' && Number.isInteger(v.hour) && (v.hour as number) >= 0 && (v.hour as number) <= 23,
  shadow: isObj,
  packOffer: v => v === 1,
  backupAt: v => typeof v === 'string',
  size: isSize,
  theme: isTheme,
};

export interface ReadResult {
  rec: LearnerRecord;
  /** Whether the text held a record at all (an empty or absent text holds none). */
  found: boolean;
  /** Text that is there but is no JSON object: it must be kept, never written over. */
  unreadable: boolean;
}

/** Builds a record from stored text, saying whether the text was one; never throws. */
export function readRecord(text: string | null | undefined): ReadResult {
  const rec = defaults();
  // A byte-order mark in front is an editor's doing, not damage.
  const body = (text ?? '').replace(/^\uFEFF/, '');
  if (!body.trim()) return { rec, found: false, unreadable: false };
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { rec, found: false, unreadable: true };
  }
  // JSON that is no object (null, a number) holds no progress: the defaults stand, as before.
  if (!isObj(data)) return { rec, found: false, unreadable: false };
  for (const [k, v] of Object.entries(data)) {
    const check = own(CHECKS, k) ? CHECKS[k] : undefined;
    if (check && !check(v)) continue;
    if (k === 'prog') rec.prog = cleanProg(v as Record<string, unknown>);
    else if (k === 'exams') rec.exams = cleanExams(v as Record<string, unknown>);
    else if (k === 'certs') rec.certs = cleanCerts(v as Record<string, unknown>);
    else if (k === 'review') rec.review = cleanReview(v);
    else if (k === 'shadow') rec.shadow = cleanShadow(v as Record<string, unknown>);
    else if (k === 'unlocked') rec.unlocked = Math.min(v as number, 5);
    else put(rec, k, v);
  }
  return { rec, found: true, unreadable: false };
}

export const parseRecord = (text: string | null | undefined): LearnerRecord => readRecord(text).rec;

// A unit entry that is not an object cannot hold progress; a bad best score counts as none.
function cleanProg(p: Record<string, unknown>): Record<string, UnitProgress> {
  const out: Record<string, UnitProgress> = {};
  for (const [uid, e] of Object.entries(p)) {
    if (!isObj(e)) continue;
    const entry = { ...e } as Record<string, unknown>;
    if ('quiz' in entry && !(typeof entry.quiz === 'number' && Number.isFinite(entry.quiz))) delete entry.quiz;
    put(out, uid, entry);
  }
  return out;
}

// Only a finite score or the exemption "P" passes or fails a level; any other value is no exam.
function cleanExams(x: Record<string, unknown>): Record<string, ExamValue> {
  const out: Record<string, ExamValue> = {};
  for (const [id, v] of Object.entries(x)) {
    if (v === 'P' || (typeof v === 'number' && Number.isFinite(v))) put(out, id, v);
  }
  return out;
}

// A certificate that is not an object holds nothing; a date that is not text is dropped, so the
// certificate shows today's date rather than failing to draw.
function cleanCerts(c: Record<string, unknown>): Record<string, CertificateEntry> {
  const out: Record<string, CertificateEntry> = {};
  for (const [id, e] of Object.entries(c)) {
    if (!isObj(e)) continue;
    const entry = { ...e };
    if ('date' in entry && typeof entry.date !== 'string') delete entry.date;
    put(out, id, entry);
  }
  return out;
}

// A unit entry that is not an object holds no runs; a flag other than 1 is no finished run.
function cleanShadow(x: Record<string, unknown>): Record<string, ShadowFlags> {
  const out: Record<string, ShadowFlags> = {};
  for (const [uid, e] of Object.entries(x)) {
    if (!isObj(e)) continue;
    const entry = { ...e } as Record<string, unknown>;
    for (const k of SHADOW_STEPS) if (k in entry && entry[k] !== 1) delete entry[k];
    put(out, uid, entry);
  }
  return out;
}

/** Marks a whole shadowing run of a step finished; true only the first time. Does not save. */
export function markShadow(uid: string, step: ShadowStep): boolean {
  S.shadow ??= {};
  const flags = own(S.shadow, uid) ? S.shadow[uid] : undefined;
  if (flags?.[step] === 1) return false;
  put(S.shadow, uid, { ...flags, [step]: 1 });
  return true;
}

/** Notes that the on-device pack was offered, and saves. */
export function notePackOffer(): void {
  S.packOffer = 1;
  save();
}

/** The live record. Reassigned only by `load`, `wipe`, `replaceRecord` and a wipe in another tab. */
export let S: LearnerRecord = defaults();

// The record as storage last held it for this tab. A member that differs from it here was changed
// here and keeps this tab's value in a merge; one that does not takes the other tab's.
let base: LearnerRecord = defaults();
// The wipe marker this tab's record began under. Another marker in storage means a wipe or a
// restore in another tab has made this copy stale.
let epoch = '';
// The unreadable text this tab has moved aside already, so that it is copied only once.
let asideText: string | null = null;

/** What went wrong at the last `load`: text that could not be read, or a store that would not read. */
export let loadIssue: 'unreadable' | 'unreachable' | null = null;

/** How the store tells the app what it cannot see itself; set by the app at start-up. */
export const recordEvents = {
  saved: (_ok: boolean): void => {},
  /** The live record was taken from storage; `whole` after a wipe or restore in another tab. */
  replaced: (_whole: boolean): void => {},
};

const copyOf = (r: LearnerRecord): LearnerRecord => parseRecord(JSON.stringify(r));

function adopt(rec: LearnerRecord, marker: string): void {
  S = rec;
  epoch = marker;
  base = copyOf(rec);
  applyVoicePrefs();
}

// Throws when storage will not take the copy; the caller then keeps off the original.
function keepAside(store: KeyValueStore, text: string): void {
  if (asideText === text) return;
  store.setItem(ASIDE_PREFIX + now().toISOString(), text);
  asideText = text;
}

export function load(): LearnerRecord {
  loadIssue = null;
  asideText = null;
  epoch = '';
  const store = storage();
  let text: string | null = null;
  try {
    text = store?.getItem(STORE_KEY) ?? null;
    epoch = store?.getItem(WIPE_KEY) ?? '';
  } catch {
    // What is stored may still be there: the run goes on in memory and every save reads first.
    loadIssue = 'unreachable';
  }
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
  S = got.rec;
  base = copyOf(S);
  return S;
}

/**
 * Merges with what storage holds, then writes the whole record. Returns false when storage
 * refuses or is missing; the record stays in memory and the next save tries again.
 */
// Saves asked for inside `oneWrite` wait for its end, where they become a single write.
let holding = 0;
let held = false;

/** Runs `fn` with all its saves folded into one write at the end (one write per tap). */
export function oneWrite<T>(fn: () => T): T {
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

export function save(): boolean {
  if (holding > 0) {
    held = true;
    return true;
  }
  const ok = write();
  recordEvents.saved(ok);
  return ok;
}

function write(): boolean {
  const store = storage();
  if (!store) return false;
  try {
    const text = store.getItem(STORE_KEY);
    const marker = store.getItem(WIPE_KEY) ?? '';
    const got = readRecord(text);
    if (marker !== epoch) {
      // Wiped or restored in another tab since this copy was read: that record wins whole.
      adopt(got.rec, marker);
      recordEvents.replaced(true);
      return true;
    }
    if (got.unreadable && text !== null) keepAside(store, text);
    if (got.found) absorb(S, got.rec, base);
    store.setItem(STORE_KEY, JSON.stringify(S));
    base = copyOf(S);
    return true;
  } catch {
    return false;
  }
}

/** Takes in what another tab stored: merged, or whole after its wipe or restore. */
export function syncFromStorage(): void {
  const store = storage();
  if (!store) return;
  try {
    const got = readRecord(store.getItem(STORE_KEY));
    const marker = store.getItem(WIPE_KEY) ?? '';
    if (marker !== epoch) {
      adopt(got.rec, marker);
      recordEvents.replaced(true);
      return;
    }
    // A key removed without a wipe, or unreadable text: this tab's next save puts its record back.
    if (!got.found) return;
    const before = JSON.stringify(S);
    absorb(S, got.rec, base);
    base = copyOf(got.rec);
    applyVoicePrefs();
    if (JSON.stringify(S) !== before) recordEvents.replaced(false);
  } catch {
    // A store that cannot be read now is read again at the next save.
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A day string as a sortable number (Y-M-D without leading zeros sorts wrongly as text); 0 for none. */
export function dayNum(day: string | null | undefined): number {
  const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})$/.exec(day ?? '');
  return m ? Number(m[1]) * 10_000 + Number(m[2]) * 100 + Number(m[3]) : 0;
}

// A passing score beats the exemption, and the exemption beats a failing score, as the exam's own
// result handling replaces "P" only with a pass.
function betterExam(a: ExamValue | undefined, b: ExamValue): boolean {
  if (a === undefined) return true;
  if (a === 'P') return b !== 'P' && b >= PASS_EXAM;
  return b === 'P' ? a < PASS_EXAM : b > a;
}

const MERGED = new Set(['onboarded', 'unlocked', 'xp', 'prog', 'exams', 'certs', 'streak', 'lastDay', 'backupAt', 'review', 'shadow', 'packOffer']);

/**
 * Folds another tab's copy into `mine` so that neither erases the other's work. Progress keeps
 * the better value (XP, open levels, steps done, best scores, exams, certificates, last backup,
 * finished shadowing runs); the review merges item by item; the streak follows the later study
 * day. Every other member, settings and the members of newer features alike, keeps this tab's
 * value where this tab changed it since `base` and takes the other's otherwise.
 */
export function absorb(mine: LearnerRecord, other: LearnerRecord, base: LearnerRecord): void {
  mine.onboarded ||= other.onboarded;
  mine.unlocked = Math.max(mine.unlocked, other.unlocked);
  mine.xp = Math.max(mine.xp, other.xp);
  for (const [uid, theirs] of Object.entries(other.prog)) {
    const entry = own(mine.prog, uid) ? mine.prog[uid] : {};
    const merged: Record<string, unknown> = { ...theirs, ...entry };
    for (const k of STEP_FLAGS) if (theirs[k] === 1) merged[k] = 1;
    if (typeof theirs.quiz === 'number') merged.quiz = Math.max(theirs.quiz, entry.quiz ?? -Infinity);
    put(mine.prog, uid, Object.assign(entry, merged));
  }
  for (const [id, v] of Object.entries(other.exams)) {
    if (betterExam(own(mine.exams, id) ? mine.exams[id] : undefined, v)) put(mine.exams, id, v);
  }
  if (other.certs) {
    const certs = (mine.certs ??= {});
    for (const [id, c] of Object.entries(other.certs)) {
      const m = own(certs, id) ? certs[id] : undefined;
      const wins = !m || c.pct > m.pct || (c.pct === m.pct && (c.date ?? '') > (m.date ?? ''));
      if (wins) put(certs, id, c);
    }
  }
  const ours = dayNum(mine.lastDay);
  const theirs = dayNum(other.lastDay);
  if (theirs > ours) {
    mine.lastDay = other.lastDay;
    mine.streak = other.streak;
  } else if (theirs === ours) {
    mine.streak = Math.max(mine.streak, other.streak);
  }
  if (other.backupAt && (!mine.backupAt || other.backupAt > mine.backupAt)) mine.backupAt = other.backupAt;
  if (other.review) mine.review = mergeReview(mine.review ?? {}, other.review);
  // A shadowing run finished in either tab stays finished; so does the offer of the recognition pack.
  for (const [uid, flags] of Object.entries(other.shadow ?? {})) {
    mine.shadow ??= {};
    put(mine.shadow, uid, { ...flags, ...(own(mine.shadow, uid) ? mine.shadow[uid] : {}) });
    for (const k of SHADOW_STEPS) if (flags[k] === 1) mine.shadow[uid][k] = 1;
  }
  if (other.packOffer === 1) mine.packOffer = 1;
  for (const k of Object.keys(other)) {
    if (MERGED.has(k)) continue;
    if (!own(mine, k) || same(mine[k], own(base, k) ? base[k] : undefined)) put(mine, k, other[k]);
  }
}

/** Local calendar day as Y-M-D without leading zeros. */
export function dayStr(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

// The calendar day before a day string, by date arithmetic at noon: the day before is not always
// 24 hours back (a 23-hour day when clocks go forward).
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayStr(new Date(y, m - 1, d - 1, 12));
}

/** Counts today for the streak. A clock set back to before `lastDay` changes nothing. */
export function touchStreak(): void {
  const today = dayStr(now());
  if (dayNum(S.lastDay) >= dayNum(today)) return;
  S.streak = S.lastDay === dayBefore(today) ? S.streak + 1 : 1;
  S.lastDay = today;
}

export function addXP(n: number): void {
  S.xp += Math.max(0, Math.round(n));
  touchStreak();
  noteStudyDay(reviewState(), isoDay(now()));
  save();
}

export interface SpeechPrefs {
  rate: number;
  voiceA: string | null;
  voiceB: string | null;
}

let prefsTarget: SpeechPrefs = { rate: 0.95, voiceA: null, voiceB: null };

/** Points `applyVoicePrefs` at the speech module's preference record. */
export function bindPrefs(target: SpeechPrefs): void {
  prefsTarget = target;
}

export function applyVoicePrefs(): void {
  prefsTarget.rate = S.rate;
  prefsTarget.voiceA = S.voiceA;
  prefsTarget.voiceB = S.voiceB;
}

// A marker that differs from the one before even when the clock was set back.
const nextMarker = () => {
  const t = now().toISOString();
  return t === epoch ? `${t}+` : t;
};

/**
 * Forgets everything: the key is removed, a wipe marker tells other tabs, and the defaults are in
 * memory, not saved until the next change. False, with nothing changed, when the key stays.
 */
export function wipe(): boolean {
  const store = storage();
  let marker = epoch;
  if (store) {
    try {
      store.removeItem(STORE_KEY);
    } catch {
      return false;
    }
    const next = nextMarker();
    try {
      store.setItem(WIPE_KEY, next);
      marker = next;
    } catch {
      // Other tabs then learn of the wipe only from the removed key.
    }
  }
  adopt(defaults(), marker);
  return true;
}

/**
 * Puts a whole record in place of the live one, here and in every other tab (a restored backup).
 * It is in memory either way; the result says whether storage holds it.
 */
export function replaceRecord(rec: LearnerRecord): boolean {
  const store = storage();
  let marker = epoch;
  let ok = false;
  if (store) {
    try {
      store.setItem(STORE_KEY, JSON.stringify(rec));
      ok = true;
      const next = nextMarker();
      store.setItem(WIPE_KEY, next);
      marker = next;
    } catch {
      // Without the marker the other tabs merge it in instead of taking it whole.
    }
  }
  adopt(rec, marker);
  recordEvents.saved(ok);
  return ok;
}

/** The first NAME_MAX characters, whole code points, so no letter is cut in half. */
export const capName = (name: string): string => Array.from(name.slice(0, 2 * NAME_MAX)).slice(0, NAME_MAX).join('');

/** Trims, caps and stores a name; false (and nothing changed) for a blank one. */
export function setName(raw: string | null | undefined): boolean {
  const name = capName((raw ?? '').trim()).trim();
  if (!name) return false;
  S.name = name;
  save();
  return true;
}

/** The review member for changes, created on first use. */
export function reviewState(): ReviewState {
  if (!S.review) S.review = {};
  return S.review;
}

const NO_REVIEW: ReviewState = Object.freeze({});

/** The review member for reading: drawing a screen never adds it to the record. */
export const reviewView = (): ReviewState => S.review ?? NO_REVIEW;

/** Stores a text size the profile offers; any other value changes nothing. */
export function setSize(v: unknown): boolean {
  if (!isSize(v)) return false;
  S.size = v;
  save();
  return true;
}

/** Stores a theme choice the profile offers; any other value changes nothing. */
export function setTheme(v: unknown): boolean {
  if (!isTheme(v)) return false;
  S.theme = v;
  save();
  return true;
}

/**
 * Stores a speech rate, rounded to two decimals so float noise from a slider stays out and the
 * speed buttons still match it; a rate the loader would drop changes nothing. Saves.
 */
export function setRate(v: unknown): boolean {
  const rate = typeof v === 'number' ? Math.round(v * 100) / 100 : v;
  if (!CHECKS.rate(rate)) return false;
  S.rate = rate as number;
  applyVoicePrefs();
  save();
  return true;
}

/** Stores the chosen voice of a role, or null for the automatic choice. Saves. */
export function setVoice(role: 'voiceA' | 'voiceB', id: string | null): boolean {
  if (!CHECKS[role](id)) return false;
  S[role] = id;
  applyVoicePrefs();
  save();
  return true;
}

/** Ends onboarding at A1: a placement already found is kept. Saves. */
export function finishOnboarding(): void {
  S.onboarded = true;
  if (!S.placement) S.placement = 'A1';
  save();
}

/** Notes the time of a backup file just made. Saves. */
export function setBackupAt(iso: string): boolean {
  if (!CHECKS.backupAt(iso)) return false;
  S.backupAt = iso;
  save();
  return true;
}

/** Stores the daily reminder; an hour that is no whole hour of the day changes nothing. Saves. */
export function setRemind(on: boolean, hour: number): boolean {
  const remind: Reminder = { on, hour };
  if (!CHECKS.remind(remind)) return false;
  S.remind = remind;
  save();
  return true;
}
