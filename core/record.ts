// The learner record: the one thing the app writes, as one JSON document in key-value storage.
import { now, storage } from './env';
import { cleanReview, isoDay, noteStudyDay, type ReviewState } from './review';

export const STORE_KEY = 'talvira.v1';

export type StepFlagKey = 'vocab' | 'grammar' | 'reading' | 'podcast' | 'speaking';

export interface UnitProgress {
  vocab?: 1;
  grammar?: 1;
  reading?: 1;
  podcast?: 1;
  speaking?: 1;
  /** Best unit-test percent so far. */
  quiz?: number;
}

export interface CertificateEntry {
  pct: number;
  /** ISO-8601 UTC with milliseconds, e.g. 2026-03-05T10:20:30.400Z. */
  date: string;
}

/** A percent, or "P" for a level exempted by the placement test. */
export type ExamValue = number | 'P';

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
  size: isSize,
  theme: isTheme,
};

/** Builds a record from stored text; never throws. */
export function parseRecord(text: string | null | undefined): LearnerRecord {
  const rec = defaults();
  if (!text) return rec;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return rec;
  }
  if (!isObj(data)) return rec;
  for (const [k, v] of Object.entries(data)) {
    const check = own(CHECKS, k) ? CHECKS[k] : undefined;
    if (check && !check(v)) continue;
    if (k === 'prog') rec.prog = cleanProg(v as Record<string, unknown>);
    else if (k === 'exams') rec.exams = cleanExams(v as Record<string, unknown>);
    else if (k === 'certs') rec.certs = cleanCerts(v as Record<string, unknown>);
    else if (k === 'review') rec.review = cleanReview(v);
    else if (k === 'unlocked') rec.unlocked = Math.min(v as number, 5);
    else put(rec, k, v);
  }
  return rec;
}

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

/** The live record. Reassigned only by `load` and `wipe`. */
export let S: LearnerRecord = defaults();

export function load(): LearnerRecord {
  let text: string | null = null;
  try {
    text = storage()?.getItem(STORE_KEY) ?? null;
  } catch {
    text = null;
  }
  S = parseRecord(text);
  return S;
}

/** Writes the whole record. A store that refuses (full, disabled) leaves the record in memory. */
export function save(): void {
  try {
    storage()?.setItem(STORE_KEY, JSON.stringify(S));
  } catch {
    // Progress stays in memory; the next save tries again.
  }
}

/** Local calendar day as Y-M-D without leading zeros; stored and compared as text only. */
export function dayStr(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function touchStreak(): void {
  const t = now();
  const today = dayStr(t);
  if (S.lastDay === today) return;
  const yesterday = dayStr(new Date(t.getTime() - 86_400_000));
  S.streak = S.lastDay === yesterday ? S.streak + 1 : 1;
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

/** Forgets everything: storage key removed, defaults in memory, not saved until the next change. */
export function wipe(): void {
  try {
    storage()?.removeItem(STORE_KEY);
  } catch {
    // Nothing to do: the fresh record still replaces the old one in memory.
  }
  S = defaults();
  applyVoicePrefs();
}

/** Trims and stores a name; false (and nothing changed) for a blank one. */
export function setName(raw: string | null | undefined): boolean {
  const name = (raw ?? '').trim();
  if (!name) return false;
  S.name = name;
  save();
  return true;
}

/** The review member, created on first use. */
export function reviewState(): ReviewState {
  if (!S.review) S.review = {};
  return S.review;
}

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
