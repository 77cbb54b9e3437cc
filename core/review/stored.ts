// The review's member of the learner record: its stored form, the check that cleans what storage
// holds, and the merge of two tabs' copies. A damaged entry is dropped, never the whole member.
import { AHEAD_DAYS, addDays, daysBetween, isRealDay, isoDay } from '../days';
import { now } from '../env';
import { isCount, isNum, isObj, own, ownValue, put } from '../guards';
import { uniq } from '../random';

/** A scheduled item: due day, stability, difficulty, reviews, lapses, FSRS state, last review day. */
export type CardRow = [due: string, stability: number, difficulty: number, reps: number, lapses: number, state: number, last: string];

/** A mistake: the day it was made, and how many times it has been answered right since. */
export type MistakeRow = [added: string, rights: number];

/**
 * When a mistake was last added and last cleared (ISO times, '' for never) and the last day it was
 * asked. Kept beside the list, so a mistake cleared in one tab stays cleared when the other tab's
 * copy, which still holds it, is merged in: the later of added and cleared wins.
 */
export type MistakeTimes = [added: string, cleared: string, asked: string];

/**
 * Stored in the learner record as `review`; every field optional, so an empty object is valid. The
 * stored names are short because every record carries them; the code reads them as:
 *   c    cards: the scheduled items          m   mistakes          mt  mistake times
 *   sp   today's session (its day and ids)   sd  the day the last session was finished
 *   met  items met outside the course steps  nd, nn  the day new items came in, and how many
 *   days the days studied
 */
export interface ReviewState {
  c?: Record<string, CardRow>;
  m?: Record<string, MistakeRow>;
  mt?: Record<string, MistakeTimes>;
  /** The day of today's session and its items, fixed once it starts. */
  sp?: [day: string, ids: string[]];
  /** The last day a session was finished: the review then rests until the next day. */
  sd?: string;
  /** Items met outside the course steps: slang answered in its quiz, sound pairs of an ear quiz. */
  met?: string[];
  /** The day new items were last brought in, and how many that day. */
  nd?: string;
  nn?: number;
  /** Days studied (any XP earned), oldest first, the last DAYS_KEPT of them. */
  days?: string[];
}

export const DAYS_KEPT = 120;

export const today = () => isoDay(now());

/** The day today's session was fixed, if one was. */
export const sessionDay = (st: ReviewState): string | undefined => st.sp?.[0];
/** The ids of the session fixed on `sessionDay`. */
export const sessionIds = (st: ReviewState): readonly string[] => st.sp?.[1] ?? [];
/** The last day a session was finished. */
export const finishedOn = (st: ReviewState): string | undefined => st.sd;
/** When a mistake was last added, cleared and asked. */
export const mistakeTimes = (st: ReviewState, id: string): MistakeTimes | undefined => ownValue(st.mt, id);

const isDay = isRealDay;
const isId = (k: string) => k.length > 1 && k.length <= 40;
const isTime = (v: unknown): v is string => typeof v === 'string' && v.length <= 40;

// What the scheduler accepts of a memory state: a row outside it would throw when graded, so it is
// dropped and its item starts afresh.
export const STABILITY = [0.01, 36_500] as const;
export const DIFFICULTY = [1, 10] as const;
const within = (x: number, [lo, hi]: readonly [number, number]) => x >= lo && x <= hi;

/**
 * A card as of `day`. A last review later than today comes from a clock that was ahead, or from a
 * later time zone: it counts as today, and its due day moves back by as much, so the interval holds.
 */
export function asOf(row: CardRow, day: string): CardRow {
  if (row[6] <= day) return row;
  const ahead = daysBetween(day, row[6]);
  return [addDays(row[0], -ahead), row[1], row[2], row[3], row[4], row[5], day];
}

function cleanCard(v: unknown, day: string): CardRow | null {
  if (!Array.isArray(v) || v.length !== 7) return null;
  const [due, s, d, reps, lapses, state, last] = v;
  if (!isDay(due) || !isDay(last) || !isNum(s) || !within(s, STABILITY) || !isNum(d) || !within(d, DIFFICULTY)) return null;
  if (!isCount(reps) || !isCount(lapses) || !isCount(state) || state > 3) return null;
  return settled([due, s, d, reps, lapses, state, last], day);
}

// Stored and merged rows are settled only when far ahead (a clock that was set far ahead); one a
// few days ahead is kept as written and only read as of today where it is graded or planned.
// Padded days sort as text, so only a row dated after today pays for the day arithmetic.
const settled = (row: CardRow, day: string): CardRow => (row[6] > day && daysBetween(day, row[6]) > AHEAD_DAYS ? asOf(row, day) : row);

function cleanTimes(v: unknown): MistakeTimes | null {
  if (!Array.isArray(v) || v.length !== 3 || !isTime(v[0]) || !isTime(v[1]) || !(v[2] === '' || isDay(v[2]))) return null;
  return [v[0], v[1], v[2]];
}

// The members this build knows; any other is a newer build's and is kept as it is.
const STORED_KEYS = new Set(['c', 'm', 'mt', 'met', 'nd', 'nn', 'days', 'sp', 'sd']);

function cleanMistake(v: unknown): MistakeRow | null {
  if (!Array.isArray(v) || v.length !== 2 || !isDay(v[0]) || !isCount(v[1])) return null;
  return [v[0], v[1]];
}

/** The stored member made sound as of `day`: last reviews later than it count as that day. */
export function cleanReview(v: unknown, day = today()): ReviewState {
  const out: ReviewState = {};
  if (!isObj(v)) return out;
  if (isObj(v.c)) {
    out.c = {};
    for (const [k, row] of Object.entries(v.c)) { const r = cleanCard(row, day); if (r && isId(k)) put(out.c, k, r); }
  }
  if (isObj(v.m)) {
    out.m = {};
    for (const [k, row] of Object.entries(v.m)) { const r = cleanMistake(row); if (r && isId(k)) put(out.m, k, r); }
  }
  if (isObj(v.mt)) {
    out.mt = {};
    for (const [k, row] of Object.entries(v.mt)) { const r = cleanTimes(row); if (r && isId(k)) put(out.mt, k, r); }
  }
  if (Array.isArray(v.sp) && v.sp.length === 2 && isDay(v.sp[0]) && Array.isArray(v.sp[1])) {
    out.sp = [v.sp[0], uniq(v.sp[1].filter((x): x is string => typeof x === 'string' && isId(x)))];
  }
  if (isDay(v.sd)) out.sd = v.sd;
  // Members of a newer build are kept as they are.
  for (const [k, x] of Object.entries(v)) if (!STORED_KEYS.has(k)) put(out as Record<string, unknown>, k, x);
  if (Array.isArray(v.met)) out.met = uniq(v.met.filter((x): x is string => typeof x === 'string' && isId(x)));
  if (isDay(v.nd) && isCount(v.nn)) {
    out.nd = v.nd;
    out.nn = v.nn;
  }
  if (Array.isArray(v.days)) out.days = uniq(v.days.filter(isDay)).sort().slice(-DAYS_KEPT);
  return out;
}

/** When a mistake was added; a row from before mistakes had times counts from the start of its day. */
export function mistakeAddedAt(st: ReviewState, id: string): string {
  const added = mistakeTimes(st, id)?.[0];
  const row = ownValue(st.m, id);
  return added ? added : row ? `${row[0]}T00:00:00.000Z` : '';
}
const later = (a = '', b = '') => (a > b ? a : b);

/** Two copies of the member (two tabs): neither loses what the other learned. */
export function mergeReview(a: ReviewState, b: ReviewState, day = today()): ReviewState {
  const out: ReviewState = {};
  const cards: Record<string, CardRow> = {};
  // Compared as of today, so a review dated ahead by a wrong clock cannot beat today's.
  for (const [k, row] of Object.entries(a.c ?? {})) put(cards, k, settled(row, day));
  for (const [k, at] of Object.entries(b.c ?? {})) {
    const row = settled(at, day);
    const mine = own(cards, k) ? cards[k] : undefined;
    // The later review wins; on the same day, the one with more reviews behind it. A row a few
    // days ahead is kept as written but counts as today here, or it would beat a review done today.
    const [x, y] = [asOf(row, day), mine && asOf(mine, day)];
    if (!y || x[6] > y[6] || (x[6] === y[6] && x[3] > y[3])) put(cards, k, row);
  }
  if (Object.keys(cards).length) out.c = cards;
  mergeMistakes(a, b, out);
  const met = uniq([...(a.met ?? []), ...(b.met ?? [])]);
  if (met.length) out.met = met;
  if (a.nd || b.nd) {
    if (a.nd === b.nd) { out.nd = a.nd; out.nn = Math.max(a.nn ?? 0, b.nn ?? 0); }
    else { const newer = (a.nd ?? '') > (b.nd ?? '') ? a : b; out.nd = newer.nd; out.nn = newer.nn; }
  }
  const days = uniq([...(a.days ?? []), ...(b.days ?? [])]).sort().slice(-DAYS_KEPT);
  if (days.length) out.days = days;
  // Today's session: the one of the later day; on the same day this tab's own.
  const session = !a.sp ? b.sp : !b.sp || a.sp[0] >= b.sp[0] ? a.sp : b.sp;
  if (session) out.sp = session;
  const finished = later(a.sd, b.sd);
  if (finished) out.sd = finished;
  for (const src of [b, a]) for (const [k, x] of Object.entries(src)) if (!STORED_KEYS.has(k)) put(out as Record<string, unknown>, k, x);
  return out;
}

// Per item, the later of added and cleared decides whether it is on the list; the row of the copy
// that added it last, with the more right answers on a tie.
function mergeMistakes(a: ReviewState, b: ReviewState, out: ReviewState): void {
  const ids = new Set([...Object.keys(a.m ?? {}), ...Object.keys(b.m ?? {}), ...Object.keys(a.mt ?? {}), ...Object.keys(b.mt ?? {})]);
  const mistakes: Record<string, MistakeRow> = {};
  const times: Record<string, MistakeTimes> = {};
  for (const id of ids) {
    const ta = mistakeTimes(a, id);
    const tb = mistakeTimes(b, id);
    const added = later(mistakeAddedAt(a, id), mistakeAddedAt(b, id));
    const cleared = later(ta?.[1], tb?.[1]);
    const asked = later(ta?.[2], tb?.[2]);
    if (ta || tb) put(times, id, [added, cleared, asked]);
    const ra = a.m && own(a.m, id) ? a.m[id] : undefined;
    const rb = b.m && own(b.m, id) ? b.m[id] : undefined;
    if (!(ra || rb) || added <= cleared) continue;
    const aa = ra ? mistakeAddedAt(a, id) : '';
    const ab = rb ? mistakeAddedAt(b, id) : '';
    const row = !rb || (ra && aa > ab) ? ra! : !ra || ab > aa ? rb : ([ra[0] < rb[0] ? ra[0] : rb[0], Math.max(ra[1], rb[1])] as MistakeRow);
    put(mistakes, id, [row[0], row[1]]);
  }
  if (Object.keys(mistakes).length) out.m = mistakes;
  if (Object.keys(times).length) out.mt = times;
}
