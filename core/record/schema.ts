// The learner record declared once: every member is one row of `MEMBERS`, with its default, the
// check that cleans what storage holds, and how another tab's copy merges in. The type, the
// defaults, the loader and the merge all follow the rows, so a new member is one row.
import { LEVEL_IDS } from '../content';
import { isCount, isNum, isObj, own, ownValue, put, textOrNull } from '../guards';
import { PASS_EXAM } from '../marks';
import { cleanReview, mergeReview, type ReviewState } from '../review';
import { SHADOW_STEPS, STEP_FLAGS, type ShadowStep, type StepFlagKey } from '../steps';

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

/** A word the learner added to «كلماتي» from a text's gloss. */
export interface SavedWord {
  /** The word as the learner met it, and its dictionary form. */
  en: string;
  lemma: string;
  /** Its Egyptian-Arabic meaning in the text it came from. */
  ar: string;
  /** The sentence it was met in. */
  ex: string;
  /** Index of the level of that text. */
  li: number;
  /** ISO time it was last added, and last removed ('' for never): the later one stands. */
  at: string;
  rm: string;
}

/** XP one open page earned since it began keeping count: [points, last padded day it earned]. */
export type TabEarning = [xp: number, day: string];

export const TEXT_SIZES = [90, 100, 115, 130, 150, 175, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const THEMES = ['auto', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

export const isSize = (v: unknown): v is TextSize => TEXT_SIZES.includes(v as TextSize);
export const isTheme = (v: unknown): v is Theme => THEMES.includes(v as Theme);
/** The range the speed settings offer; any other rate would speak at a speed no one chose. */
export const isRate = (v: unknown): v is number => typeof v === 'number' && v >= 0.6 && v <= 1.3;
export const isRemind = (v: unknown): v is Reminder =>
  isObj(v) && typeof v.on === 'boolean' && Number.isInteger(v.hour) && (v.hour as number) >= 0 && (v.hour as number) <= 23;

// ---------------------------------------------------------------------------------------------
// How a member is kept.

interface Rule<T> {
  /** The stored value made sound, or undefined when none of it can be kept (the default stands). */
  read(v: unknown): T | undefined;
  /**
   * This tab's value after taking in another tab's (`theirs`); `base` is the value both copies
   * last agreed on. 'joint' members are merged together by the merge module, not one by one.
   */
  merge: ((mine: T | undefined, theirs: T, base: T | undefined) => T) | 'joint' | 'own';
}
interface WithDefault<T> extends Rule<T> { init: () => T }

// The value type comes from `read` alone; the default and the merge are held to it.
const req = <T>(init: () => NoInfer<T>, read: (v: unknown) => T | undefined, merge: Rule<NoInfer<T>>['merge']): WithDefault<T> => ({ init, read, merge });
const opt = <T>(read: (v: unknown) => T | undefined, merge: Rule<NoInfer<T>>['merge']): Rule<T> => ({ read, merge });
const when = <T>(ok: (v: unknown) => v is T) => (v: unknown): T | undefined => (ok(v) ? v : undefined);

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/** A setting: this tab's value where this tab changed it since the copies agreed, else theirs. */
function setting<T>(mine: T | undefined, theirs: T, base: T | undefined): T {
  return mine === undefined || same(mine, base) ? theirs : mine;
}
const either = (mine: boolean | undefined, theirs: boolean) => !!mine || theirs;
const higher = (mine: number | undefined, theirs: number) => Math.max(mine ?? theirs, theirs);
const later = (mine: string | undefined, theirs: string) => (mine && mine >= theirs ? mine : theirs);

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isOne = (v: unknown): v is 1 => v === 1;
const readText = when(isText);
const readBool = when(isBool);
const readCount = when(isCount);
const readTextOrNull = when(textOrNull);

// A unit entry that is not an object cannot hold progress; a bad best score counts as none.
function readProg(v: unknown): Record<string, UnitProgress> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, UnitProgress> = {};
  for (const [uid, e] of Object.entries(v)) {
    if (!isObj(e)) continue;
    const entry = { ...e };
    if ('quiz' in entry && !isNum(entry.quiz)) delete entry.quiz;
    put(out, uid, entry as UnitProgress);
  }
  return out;
}

function mergeProg(mine: Record<string, UnitProgress> = {}, theirs: Record<string, UnitProgress>): Record<string, UnitProgress> {
  for (const [uid, t] of Object.entries(theirs)) {
    const entry = ownValue(mine, uid) ?? {};
    const merged: Record<string, unknown> = { ...t, ...entry };
    for (const k of STEP_FLAGS) if (t[k] === 1) merged[k] = 1;
    if (typeof t.quiz === 'number') merged.quiz = Math.max(t.quiz, entry.quiz ?? -Infinity);
    put(mine, uid, Object.assign(entry, merged));
  }
  return mine;
}

// Only a finite score or the exemption "P" passes or fails a level; any other value is no exam.
function readExams(v: unknown): Record<string, ExamValue> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, ExamValue> = {};
  for (const [id, x] of Object.entries(v)) if (x === 'P' || isNum(x)) put(out, id, x);
  return out;
}

// A passing score beats the exemption, and the exemption beats a failing score, as the exam's own
// result handling replaces "P" only with a pass.
function betterExam(a: ExamValue | undefined, b: ExamValue): boolean {
  if (a === undefined) return true;
  if (a === 'P') return b !== 'P' && b >= PASS_EXAM;
  return b === 'P' ? a < PASS_EXAM : b > a;
}

function mergeExams(mine: Record<string, ExamValue> = {}, theirs: Record<string, ExamValue>): Record<string, ExamValue> {
  for (const [id, v] of Object.entries(theirs)) if (betterExam(own(mine, id) ? mine[id] : undefined, v)) put(mine, id, v);
  return mine;
}

const isPct = (v: unknown): v is number => isNum(v) && v >= 0 && v <= 100;

// A certificate that is not an object holds nothing; a date that is not text is dropped, so the
// certificate shows today's date rather than failing to draw. A score that is no percent is
// dropped too, and `fill` takes it from the level's exam.
function readCerts(v: unknown): Record<string, CertificateEntry> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, CertificateEntry> = {};
  for (const [id, e] of Object.entries(v)) {
    if (!isObj(e)) continue;
    const entry = { ...e };
    if ('date' in entry && typeof entry.date !== 'string') delete entry.date;
    if (!isPct(entry.pct)) delete entry.pct;
    put(out, id, entry as unknown as CertificateEntry);
  }
  return out;
}

function mergeCerts(mine: Record<string, CertificateEntry> = {}, theirs: Record<string, CertificateEntry>): Record<string, CertificateEntry> {
  for (const [id, c] of Object.entries(theirs)) {
    const m = own(mine, id) ? mine[id] : undefined;
    if (!m || c.pct > m.pct || (c.pct === m.pct && (c.date ?? '') > (m.date ?? ''))) put(mine, id, c);
  }
  return mine;
}

// A unit entry that is not an object holds no runs; a flag other than 1 is no finished run.
function readShadow(v: unknown): Record<string, ShadowFlags> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, ShadowFlags> = {};
  for (const [uid, e] of Object.entries(v)) {
    if (!isObj(e)) continue;
    const entry = { ...e };
    for (const k of SHADOW_STEPS) if (k in entry && entry[k] !== 1) delete entry[k];
    put(out, uid, entry as ShadowFlags);
  }
  return out;
}

// A shadowing run finished in either tab stays finished.
function mergeShadow(mine: Record<string, ShadowFlags> = {}, theirs: Record<string, ShadowFlags>): Record<string, ShadowFlags> {
  for (const [uid, flags] of Object.entries(theirs)) {
    const entry: ShadowFlags = { ...flags, ...(own(mine, uid) ? mine[uid] : {}) };
    for (const k of SHADOW_STEPS) if (flags[k] === 1) entry[k] = 1;
    put(mine, uid, entry);
  }
  return mine;
}

const readVersion = (v: unknown): number | undefined => (isCount(v) && v >= 1 ? v : undefined);

const LAST_LEVEL = LEVEL_IDS.length - 1;
// An index past the last level cannot close levels; it is capped, not dropped.
const readUnlocked = (v: unknown) => (isCount(v) ? Math.min(v, LAST_LEVEL) : undefined);

function readTabs(v: unknown): Record<string, TabEarning> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, TabEarning> = {};
  for (const [k, row] of Object.entries(v)) {
    if (Array.isArray(row) && row.length === 2 && isCount(row[0]) && isText(row[1]) && k.length <= 40) put(out, k, [row[0], row[1]]);
  }
  return out;
}

const isSavedWord = (v: unknown): v is SavedWord => isObj(v)
  && ['en', 'lemma', 'ar', 'ex', 'at', 'rm'].every(k => typeof v[k] === 'string' && (v[k] as string).length <= 400)
  && typeof v.en === 'string' && v.en.trim() !== '' && typeof v.at === 'string' && v.at !== ''
  && isCount(v.li) && v.li <= LEVEL_IDS.length - 1;

// Entry by entry: a damaged word is dropped alone.
function readWords(v: unknown): Record<string, SavedWord> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, SavedWord> = {};
  for (const [k, w] of Object.entries(v)) {
    if (k.length <= 80 && isSavedWord(w)) put(out, k, { en: w.en, lemma: w.lemma, ar: w.ar, ex: w.ex, li: w.li, at: w.at, rm: w.rm });
  }
  return out;
}

// A word added in one tab and removed in the other: the later of the two stands, per word.
function mergeWords(mine: Record<string, SavedWord> = {}, theirs: Record<string, SavedWord>): Record<string, SavedWord> {
  const last = (w: SavedWord) => (w.at > w.rm ? w.at : w.rm);
  for (const [k, w] of Object.entries(theirs)) {
    const m = own(mine, k) ? mine[k] : undefined;
    if (!m || last(w) > last(m)) put(mine, k, w);
  }
  return mine;
}

/** Whether a saved word is on the list (added after it was last removed). */
export const isListed = (w: SavedWord): boolean => w.at > w.rm;

/** Every member of the record, in stored order. */
export const MEMBERS = {
  name: req(() => '', readText, setting),
  onboarded: req(() => false, readBool, either),
  unlocked: req(() => 0, readUnlocked, higher),
  placement: req((): string | null => null, readTextOrNull, setting),
  prog: req((): Record<string, UnitProgress> => ({}), readProg, mergeProg),
  exams: req((): Record<string, ExamValue> => ({}), readExams, mergeExams),
  xp: req(() => 0, readCount, 'joint'),
  streak: req(() => 0, readCount, 'joint'),
  lastDay: req((): string | null => null, readTextOrNull, 'joint'),
  rate: req(() => 0.95, when(isRate), setting),
  voiceA: req((): string | null => null, readTextOrNull, setting),
  voiceB: req((): string | null => null, readTextOrNull, setting),
  certs: opt(readCerts, mergeCerts),
  /** The daily review's schedule, mistakes and days studied. */
  review: opt((v): ReviewState | undefined => (isObj(v) ? cleanReview(v) : undefined), (m, t) => mergeReview(m ?? {}, t)),
  /** The native app's daily reminder; absent until the learner sets it (off, 20:00). */
  remind: opt(when(isRemind), setting),
  /** Whole shadowing runs finished, per unit and step; each earned its XP once. */
  shadow: opt(readShadow, mergeShadow),
  /** Set once the browser's on-device recognition pack has been offered, so it is offered once. */
  packOffer: opt(when(isOne), () => 1 as const),
  /** ISO time of the last backup file; absent until the first one. */
  backupAt: opt(readText, later),
  /** Text size in percent, one of `TEXT_SIZES`; absent means 100. */
  size: opt(when(isSize), setting),
  /** Colour theme; absent means following the device. */
  theme: opt(when(isTheme), setting),
  /** «من غير صوت»: tests and the review leave out what must be heard; absent means off. */
  noSound: opt(readBool, setting),
  /** The wipe-or-restore generation this copy was written under: a copy from an older one is stale. */
  gen: opt(readText, 'own'),
  /**
   * XP each open page earned lately, so two pages saving at once add up instead of one winning;
   * `xp` less their sum is what was earned before them.
   */
  xpTabs: opt(readTabs, 'joint'),
  /** Words the learner added to «كلماتي», by dictionary form; a removed one keeps its removal time. */
  words: opt(readWords, mergeWords),
  /** The longest streak so far; absent in records from before it was kept (the stored streak stands in). */
  bestStreak: opt(readCount, higher),
  /** Set when the learner hides the Arabic meaning under English sentences. */
  hideAr: opt(readBool, setting),
  /** The stored form's version; absent means 1 (see `migrate`). */
  schema: opt(readVersion, higher),
};

type Members = typeof MEMBERS;
type ValueOf<R> = R extends { read(v: unknown): infer T } ? Exclude<T, undefined> : never;
type RequiredKey = { [K in keyof Members]: Members[K] extends { init: () => unknown } ? K : never }[keyof Members];
type OptionalKey = Exclude<keyof Members, RequiredKey>;

/** Members of a stored record that this build does not know: kept apart and written back unchanged. */
export const EXTRA: unique symbol = Symbol('extra');
/** The stored members in the order they were read, so that a record is written back as it came. */
export const ORDER: unique symbol = Symbol('order');

export type LearnerRecord = { [K in RequiredKey]: ValueOf<Members[K]> } & { [K in OptionalKey]?: ValueOf<Members[K]> } & {
  [EXTRA]?: Record<string, unknown>;
  [ORDER]?: string[];
};

/** A value that cannot be changed through this reference, all the way down. */
export type DeepReadonly<T> = T extends (...a: never[]) => unknown ? T
  : T extends readonly (infer E)[] ? readonly DeepReadonly<E>[]
  : T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
  : T;

/** The record as everything outside the store sees it: changed only through the setters. */
export type Learner = DeepReadonly<LearnerRecord>;

export type MemberKey = keyof Members;
export const MEMBER_KEYS = Object.keys(MEMBERS) as MemberKey[];
const REQUIRED = MEMBER_KEYS.filter(k => 'init' in MEMBERS[k]);

export function defaults(): LearnerRecord {
  const rec: Record<string, unknown> = {};
  for (const k of REQUIRED) rec[k] = (MEMBERS[k] as WithDefault<unknown>).init();
  return rec as LearnerRecord;
}

/** The members another build wrote, or an empty bag. */
export const extras = (rec: Learner): Readonly<Record<string, unknown>> => rec[EXTRA] ?? {};

/** Reads one member's stored value through its row: undefined when it cannot be kept. */
export function readMember(k: MemberKey, v: unknown): unknown {
  return (MEMBERS[k] as Rule<unknown>).read(v);
}

export const isMember = (k: string): k is MemberKey => own(MEMBERS, k);

/**
 * The record as its stored object: the first version's fields in their order, then the other
 * members in the order they were read, then the ones this run added (a certificate map made now
 * comes last), then the ones other builds wrote.
 */
export function toStored(rec: Learner): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const r = rec as Record<string, unknown>;
  const bag = extras(rec);
  for (const k of REQUIRED) if (r[k] !== undefined) out[k] = r[k];
  for (const k of rec[ORDER] ?? []) {
    if (own(out, k)) continue;
    if (isMember(k)) {
      if (r[k] !== undefined) out[k] = r[k];
    } else if (own(bag, k)) put(out, k, bag[k]);
  }
  for (const k of MEMBER_KEYS) if (k !== 'certs' && r[k] !== undefined && !own(out, k)) out[k] = r[k];
  for (const [k, v] of Object.entries(bag)) if (!own(out, k)) put(out, k, v);
  if (r.certs !== undefined && !own(out, 'certs')) out.certs = r.certs;
  return out;
}

export const recordText = (rec: Learner): string => JSON.stringify(toStored(rec));

/**
 * The stored form's version. A record without `schema` is version 1, today's form, so this build
 * writes no version and an older build reads every record as before. A migration turns the stored
 * object of its version into the next one's, before the rows read it; a record of a version this
 * build does not know yet is read as it is, its unknown members kept. An older build keeps
 * `schema` as a member it does not know and writes it back, maybe over members it changed in its
 * own form, so a row's check must still accept what the version before it wrote.
 */
export type Migration = (data: Record<string, unknown>) => Record<string, unknown>;

/** `MIGRATIONS[i]` turns version i + 1 into version i + 2. */
export const MIGRATIONS: readonly Migration[] = [];

export const SCHEMA_VERSION = MIGRATIONS.length + 1;

/** The stored object of this build's version: every migration from the record's version on, in order. */
export function migrate(data: Record<string, unknown>, table: readonly Migration[] = MIGRATIONS): Record<string, unknown> {
  const from = isCount(data.schema) && data.schema >= 1 ? data.schema : 1;
  if (from > table.length) return data;
  let out = data;
  for (let v = from; v <= table.length; v++) out = table[v - 1]!(out);
  return { ...out, schema: table.length + 1 };
}

export interface ReadResult {
  rec: LearnerRecord;
  /** Whether the text held a record at all (an empty or absent text holds none). */
  found: boolean;
  /** Text that is there but holds no record it can be read as: it must be kept, never written over. */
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
  // A record inside an array or encoded twice as text may be someone's progress: kept, not lost.
  if (Array.isArray(data) || typeof data === 'string') return { rec, found: false, unreadable: true };
  // Other JSON that is no object (null, a number) holds no progress: the defaults stand.
  if (!isObj(data)) return { rec, found: false, unreadable: false };
  fill(rec, migrate(data));
  rec[ORDER] = Object.keys(data);
  // A damaged flag must not send a learner who has progress back to the welcome screen.
  if (own(data, 'onboarded') && typeof data.onboarded !== 'boolean' && holdsProgress(rec)) rec.onboarded = true;
  return { rec, found: true, unreadable: false };
}

/** Whether a record shows the learner has started: XP, a step, a score, a level or a placement. */
const holdsProgress = (rec: LearnerRecord): boolean =>
  rec.xp > 0 || rec.unlocked > 0 || rec.placement !== null || Object.keys(rec.prog).length > 0 || Object.keys(rec.exams).length > 0;

/** Copies stored members over a record: each through its row, unknown ones into the bag. */
export function fill(rec: LearnerRecord, data: Record<string, unknown>): void {
  const r = rec as Record<string, unknown>;
  for (const [k, v] of Object.entries(data)) {
    if (!isMember(k)) {
      put((rec[EXTRA] ??= {}), k, v);
      continue;
    }
    const got = readMember(k, v);
    if (got !== undefined) r[k] = got;
  }
  if (rec.certs) certScores(rec.certs, rec.exams);
}

// A certificate stands for the passing score its level's exam stored; one whose own score was lost
// takes that score back, and one whose level shows no pass with a score is no certificate.
function certScores(certs: Record<string, CertificateEntry>, exams: Readonly<Record<string, ExamValue>>): void {
  for (const [id, c] of Object.entries(certs)) {
    if (isPct(c.pct)) continue;
    const exam = own(exams, id) ? exams[id] : undefined;
    if (typeof exam === 'number' && exam >= PASS_EXAM && isPct(exam)) c.pct = exam;
    else delete certs[id];
  }
}

export const parseRecord = (text: string | null | undefined): LearnerRecord => readRecord(text).rec;

/** A deep copy, through the stored form. */
export const copyOf = (r: Learner): LearnerRecord => parseRecord(recordText(r));

/** The merge rule of a member, for the merge module. */
export const ruleOf = (k: MemberKey) => MEMBERS[k].merge as Rule<unknown>['merge'];
export { setting as mergeSetting };
