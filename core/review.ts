// Daily review: spaced repetition of everything the learner has met, and a list of mistakes
// that comes back until it is answered right twice. Pure logic over a `ReviewState` the caller keeps
// in the learner record; the clock and random source come through core/env.
import type { AccentModule, ContentQuestion, Level, SlangCategory } from './content';
import { AHEAD_DAYS, addDays, daysBetween, dayOfNoon, isRealDay, isoDay, padDay } from './days';
import { now, random } from './env';
import { isCount, isNum, isObj, own, ownValue, put } from './guards';
import { fnv1a } from './hash';
import { listenQ, mcQ, orderQ, type Question } from './questions';
import { sample, shuffle, uniq } from './random';

export { addDays, daysBetween, isoDay };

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

/** Stored in the learner record as `review`; every field optional, so an empty object is valid. */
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

export const NEW_PER_DAY = 15;
export const SESSION_MAX = 20;
export const MISTAKE_RIGHTS = 2;
const DAYS_KEPT = 120;
/** The scheduler's state of a card in review (past learning), as stored in a card row. */
const REVIEW_STATE = 2;
/** Stability (in days) from which a word counts as known. */
const KNOWN_STABILITY = 21;
/** An answer slower than this is graded "hard" even when right. */
export const SLOW_MS = 12_000;
// Dictation from B1 (level index 2) on.
const DICTATION_FROM = 2;

export const today = () => isoDay(now());

// ---------------------------------------------------------------------------------------------
// Items and their ids. An id is a kind's letter and a hash of the item's content place (unit and
// text, not position), so reordering a content file keeps the schedule of unchanged entries.

/** A unit's vocabulary entry, with the sentence it is used in. */
interface WordItem { id: string; kind: 'word'; li: number; en: string; ar: string; ex: string }
/** A word the learner added to «كلماتي» from a text. */
interface AddedItem { id: string; kind: 'added'; li: number; en: string; ar: string; ex: string }
/** A slang entry answered in the slang quiz. */
interface SlangItem { id: string; kind: 'slang'; en: string; ar: string }
/** A sound pair of the accent lab: the word heard, and the one it is told apart from. */
interface PairItem { id: string; kind: 'pair'; en: string; other: string }
/** A unit-test question, asked as stored. */
interface QuestionItem { id: string; kind: 'question'; li: number; en: string; cq: ContentQuestion }
/** A practice or example sentence of a unit. */
interface SentenceItem { id: string; kind: 'sentence'; li: number; en: string }
/** A word the pronunciation check marked red: known only by itself. */
interface RedWordItem { id: string; kind: 'red'; en: string }

export type Item = WordItem | AddedItem | SlangItem | PairItem | QuestionItem | SentenceItem | RedWordItem;
export type ItemKind = Item['kind'];

/** The letter an id of each kind starts with: the stored schedules are keyed by these ids. */
const ID_LETTER = { word: 'v', slang: 's', pair: 'p', question: 'q', sentence: 't' } as const;

// FNV-1a in base 36: short, stable, and plenty for a few thousand items.
export const itemId = (kind: keyof typeof ID_LETTER, key: string) => `${ID_LETTER[kind]}${fnv1a(key).toString(36)}`;

/** The level an item belongs to; slang, sound pairs and red words have none. */
export const levelOf = (it: Item): number | undefined => ('li' in it ? it.li : undefined);

/** A word the pronunciation check marked red: kept as the word itself, it has no content place. */
export const wordId = (word: string) => `w:${word.toLowerCase().replace(/[^a-z']/g, '').slice(0, 30)}`;

export interface ReviewIndex {
  items: Map<string, Item>;
  /** Vocabulary item ids by unit id, in file order. */
  byUnit: Map<string, string[]>;
  /** Lookups from what a quiz question carries back to the item it came from. */
  byStem: Map<string, string>;
  byWord: Map<string, string>;
  byMeaning: Map<string, string>;
  bySentence: Map<string, string>;
  bySlang: Map<string, string>;
  /** Sound pair ids by accent module id. */
  byModule: Map<string, string[]>;
  /** English words per level, for wrong options. */
  levelWords: string[][];
  levelSentences: string[][];
  slangTerms: string[];
  slangMeanings: string[];
  /** Words the learner added to «كلماتي» (kind 'k'), in the order added; kept in step by `setAddedWords`. */
  addedIds: string[];
  /** Id letters of kinds whose content is still to load: their ids are taken as there until it is in. */
  awaited: ReadonlySet<string>;
}

export interface ReviewContent {
  course: readonly Level[];
  slang: readonly SlangCategory[];
  accent: readonly AccentModule[];
  /**
   * Kinds whose content has not loaded yet (slang, sound pairs, the levels' quiz items). What is due
   * is then counted from the stored ids alone, so the first screen waits for no chunk.
   */
  awaited?: ReadonlyArray<'slang' | 'pair' | 'question'>;
}

export function buildIndex({ course, slang, accent, awaited = [] }: ReviewContent): ReviewIndex {
  const ix: ReviewIndex = {
    items: new Map(), byUnit: new Map(), byStem: new Map(), byWord: new Map(), byMeaning: new Map(),
    bySentence: new Map(), bySlang: new Map(), byModule: new Map(), levelWords: [], levelSentences: [],
    slangTerms: [], slangMeanings: [], addedIds: [], awaited: new Set(awaited.map(k => ID_LETTER[k])),
  };
  const add = (it: Item) => { if (!ix.items.has(it.id)) ix.items.set(it.id, it); return it.id; };
  const first = (m: Map<string, string>, k: string, id: string) => { if (!m.has(k)) m.set(k, id); };
  course.forEach((L, li) => {
    ix.levelWords[li] = uniq(L.units.flatMap(U => U.vocab.map(v => v[0])));
    ix.levelSentences[li] = uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
    for (const U of L.units) {
      ix.byUnit.set(U.id, U.vocab.map(([en, ar, ex]) => {
        const id = add({ id: itemId('word', `${U.id}|${en}`), kind: 'word', li, en, ar, ex });
        first(ix.byWord, en, id);
        first(ix.byMeaning, ar, id);
        return id;
      }));
      for (const cq of U.quiz) first(ix.byStem, `${cq[0]}|${cq[1][0]}`, add({ id: itemId('question', `${U.id}|${cq[0]}|${cq[1][0]}`), kind: 'question', li, en: cq[0], cq }));
      for (const s of [...U.speak, ...U.vocab.map(v => v[2])]) first(ix.bySentence, s, add({ id: itemId('sentence', `${U.id}|${s}`), kind: 'sentence', li, en: s }));
    }
  });
  for (const cat of slang) {
    for (const [en, ar] of cat.items) {
      first(ix.bySlang, en, add({ id: itemId('slang', en), kind: 'slang', en, ar }));
      ix.slangTerms.push(en);
      ix.slangMeanings.push(ar);
    }
  }
  for (const M of accent) {
    ix.byModule.set(M.id, M.pairs.map(([a, b]) => add({ id: itemId('pair', `${M.id}|${a}|${b}`), kind: 'pair', en: a, other: b })));
  }
  return ix;
}

export interface AddedWord { key: string; en: string; lemma: string; ar: string; ex: string; li: number }

/** The id of a word the learner added: its own kind, so it is scheduled apart from the course's words. */
export const addedId = (key: string) => `k:${key}`;

/** Puts the learner's added words into the index as items of their own; removed ones leave it. */
export function setAddedWords(ix: ReviewIndex, words: readonly AddedWord[]): void {
  for (const id of ix.addedIds) ix.items.delete(id);
  ix.addedIds = [];
  for (const w of words) {
    const id = addedId(w.key);
    if (ix.items.has(id)) continue;
    ix.items.set(id, { id, kind: 'added', li: w.li, en: w.lemma || w.en, ar: w.ar, ex: w.ex });
    ix.addedIds.push(id);
  }
}

/** The item behind an id; a red word needs no content, an id whose content is gone gives null. */
export function lookup(ix: ReviewIndex, id: string): Item | null {
  if (id.startsWith('w:')) return id.length > 2 ? { id, kind: 'red', en: id.slice(2) } : null;
  return ix.items.get(id) ?? null;
}

/**
 * Whether an id can be planned: its item is in the index, or it is of a kind still loading. Ids of
 * a kind that loaded but no longer holds them (content a new build removed) are left out.
 */
export const plannable = (ix: ReviewIndex, id: string): boolean => lookup(ix, id) !== null || ix.awaited.has(id[0] ?? '');

// Vocabulary, added words, slang and words the pronunciation check marked, told by their id's letter.
const WORD_LETTERS = new Set([ID_LETTER.word, ID_LETTER.slang, addedId('')[0], wordId('')[0]]);
/** Whether an id names a word (for "كلمات" rather than "حاجات"), known without its content. */
export const isWordId = (id: string): boolean => WORD_LETTERS.has(id[0] ?? '');

/** The item a quiz question was built from, if the course holds it. */
export function itemOfQuestion(ix: ReviewIndex, q: Question): string | null {
  if (q.rid) return q.rid;
  if (q.type === 'order') return ix.bySentence.get(q.a + (q.punct ?? '')) ?? null;
  if (q.type === 'listen') return ix.bySentence.get(q.a) ?? ix.byWord.get(q.a) ?? null;
  if (q.q && ix.byStem.has(`${q.q}|${q.a}`)) return ix.byStem.get(`${q.q}|${q.a}`)!;
  // A vocabulary question asks for the meaning or for the word.
  return ix.byMeaning.get(q.a) ?? ix.byWord.get(q.a) ?? ix.bySlang.get(q.a) ?? null;
}

// ---------------------------------------------------------------------------------------------
// The stored member, checked like every other member of the record: a damaged entry is dropped,
// never the whole member.

const isDay = isRealDay;
const isId = (k: string) => k.length > 1 && k.length <= 40;
const isTime = (v: unknown): v is string => typeof v === 'string' && v.length <= 40;

// What the scheduler accepts of a memory state: a row outside it would throw when graded, so it is
// dropped and its item starts afresh.
const STABILITY = [0.01, 36_500] as const;
const DIFFICULTY = [1, 10] as const;
const within = (x: number, [lo, hi]: readonly [number, number]) => x >= lo && x <= hi;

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

const KNOWN = new Set(['c', 'm', 'mt', 'met', 'nd', 'nn', 'days', 'sp', 'sd']);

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
  for (const [k, x] of Object.entries(v)) if (!KNOWN.has(k)) put(out as Record<string, unknown>, k, x);
  if (Array.isArray(v.met)) out.met = uniq(v.met.filter((x): x is string => typeof x === 'string' && isId(x)));
  if (isDay(v.nd) && isCount(v.nn)) {
    out.nd = v.nd;
    out.nn = v.nn;
  }
  if (Array.isArray(v.days)) out.days = uniq(v.days.filter(isDay)).sort().slice(-DAYS_KEPT);
  return out;
}

// A row from before mistakes had times: added at the start of its day.
function addedAt(st: ReviewState, id: string): string {
  const added = ownValue(st.mt, id)?.[0];
  const row = ownValue(st.m, id);
  return added ? added : row ? `${row[0]}T00:00:00.000Z` : '';
}
const timesOf = (st: ReviewState, id: string): MistakeTimes | undefined => ownValue(st.mt, id);
const maxText = (a = '', b = '') => (a > b ? a : b);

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
    else { const later = (a.nd ?? '') > (b.nd ?? '') ? a : b; out.nd = later.nd; out.nn = later.nn; }
  }
  const days = uniq([...(a.days ?? []), ...(b.days ?? [])]).sort().slice(-DAYS_KEPT);
  if (days.length) out.days = days;
  // Today's plan: the one of the later day; on the same day this tab's own.
  const sp = !a.sp ? b.sp : !b.sp || a.sp[0] >= b.sp[0] ? a.sp : b.sp;
  if (sp) out.sp = sp;
  const sd = maxText(a.sd, b.sd);
  if (sd) out.sd = sd;
  for (const src of [b, a]) for (const [k, x] of Object.entries(src)) if (!KNOWN.has(k)) put(out as Record<string, unknown>, k, x);
  return out;
}

// Per item, the later of added and cleared decides whether it is on the list; the row of the copy
// that added it last, with the more right answers on a tie.
function mergeMistakes(a: ReviewState, b: ReviewState, out: ReviewState): void {
  const ids = new Set([...Object.keys(a.m ?? {}), ...Object.keys(b.m ?? {}), ...Object.keys(a.mt ?? {}), ...Object.keys(b.mt ?? {})]);
  const m: Record<string, MistakeRow> = {};
  const mt: Record<string, MistakeTimes> = {};
  for (const id of ids) {
    const ta = timesOf(a, id);
    const tb = timesOf(b, id);
    const added = maxText(addedAt(a, id), addedAt(b, id));
    const cleared = maxText(ta?.[1], tb?.[1]);
    const asked = maxText(ta?.[2], tb?.[2]);
    if (ta || tb) put(mt, id, [added, cleared, asked]);
    const ra = a.m && own(a.m, id) ? a.m[id] : undefined;
    const rb = b.m && own(b.m, id) ? b.m[id] : undefined;
    if (!(ra || rb) || added <= cleared) continue;
    const aa = ra ? addedAt(a, id) : '';
    const ab = rb ? addedAt(b, id) : '';
    const row = !rb || (ra && aa > ab) ? ra! : !ra || ab > aa ? rb : ([ra[0] < rb[0] ? ra[0] : rb[0], Math.max(ra[1], rb[1])] as MistakeRow);
    put(m, id, [row[0], row[1]]);
  }
  if (Object.keys(m).length) out.m = m;
  if (Object.keys(mt).length) out.mt = mt;
}

// ---------------------------------------------------------------------------------------------
// What is due, and the session.

/** Unit ids whose vocabulary step is done, as the record's progress holds them. */
export type DoneUnits = readonly string[];

/** Items the learner has met and that are not scheduled yet, in course order. */
export function newCandidates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): string[] {
  const scheduled = st.c ?? {};
  const met = [...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? []), ...ix.addedIds];
  return uniq(met).filter(id => !Object.prototype.hasOwnProperty.call(scheduled, id) && plannable(ix, id));
}

export interface Planned {
  id: string;
  /** Not scheduled yet: its first answer brings it in. */
  fresh: boolean;
  /** On the mistakes list. */
  mistake: boolean;
}

/** How many new items may still come in today. */
export function newRoom(st: ReviewState, day: string): number {
  return Math.max(0, NEW_PER_DAY - (st.nd === day ? st.nn ?? 0 : 0));
}

/**
 * A card as of `day`. A last review later than today comes from a clock that was ahead, or from a
 * later time zone: it counts as today, and its due day moves back by as much, so the interval holds.
 */
export function asOf(row: CardRow, day: string): CardRow {
  if (row[6] <= day) return row;
  const ahead = daysBetween(day, row[6]);
  return [addDays(row[0], -ahead), row[1], row[2], row[3], row[4], row[5], day];
}

const askedOn = (st: ReviewState, id: string, day: string) => timesOf(st, id)?.[2] === day;

/** Due items and mistakes, oldest first, then new items; at most SESSION_MAX. A mistake comes once a day. */
export function planSession(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): Planned[] {
  const due: Array<[day: string, id: string]> = [];
  for (const [id, row] of Object.entries(st.c ?? {})) {
    const d = asOf(row, day)[0];
    if (d <= day && plannable(ix, id)) due.push([d, id]);
  }
  for (const [id, row] of Object.entries(st.m ?? {})) if (!askedOn(st, id, day) && plannable(ix, id)) due.push([row[0], id]);
  due.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0));
  const mistakes = st.m ?? {};
  const plan: Planned[] = [];
  const seen = new Set<string>();
  for (const [, id] of due) {
    if (plan.length >= SESSION_MAX) break;
    if (seen.has(id)) continue;
    seen.add(id);
    plan.push({ id, fresh: false, mistake: own(mistakes, id) });
  }
  const room = Math.min(newRoom(st, day), SESSION_MAX - plan.length);
  for (const id of newCandidates(st, ix, doneUnits).filter(x => !seen.has(x)).slice(0, room)) {
    plan.push({ id, fresh: true, mistake: false });
  }
  return plan;
}

/** Whether `planSession` would plan anything on `day`, found without planning it: stops at the first item. */
export function sessionWaits(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): boolean {
  for (const [id, row] of Object.entries(st.c ?? {})) if (asOf(row, day)[0] <= day && plannable(ix, id)) return true;
  for (const id of Object.keys(st.m ?? {})) if (!askedOn(st, id, day) && plannable(ix, id)) return true;
  if (newRoom(st, day) === 0) return false;
  const scheduled = st.c ?? {};
  const fresh = (id: string) => !Object.prototype.hasOwnProperty.call(scheduled, id) && plannable(ix, id);
  return doneUnits.some(uid => (ix.byUnit.get(uid) ?? []).some(fresh)) || (st.met ?? []).some(fresh) || ix.addedIds.some(fresh);
}

/**
 * Today's session: none once today's was finished (what came in since waits for tomorrow), the plan
 * fixed when it started if it did, else a new plan.
 */
export function todaysSession(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): Planned[] {
  if (st.sd === day) return [];
  if (st.sp?.[0] !== day) return planSession(st, ix, doneUnits, day);
  const mistakes = st.m ?? {};
  return st.sp[1].filter(id => plannable(ix, id)).map(id => ({ id, fresh: !(st.c && own(st.c, id)), mistake: own(mistakes, id) }));
}

/** Fixes today's plan as it starts, so every visit today asks the same items. */
export function startSession(st: ReviewState, plan: readonly Planned[], day: string): void {
  st.sp = [day, plan.map(p => p.id)];
}

/** Today's session is over: the review rests until tomorrow. */
export function finishSession(st: ReviewState, day: string): void {
  st.sd = day;
  delete st.sp;
}

/** The next day anything is due after today, or null when nothing is scheduled. */
export function nextDue(st: ReviewState, day: string): string | null {
  let best: string | null = null;
  for (const row of Object.values(st.c ?? {})) {
    const d = asOf(row, day)[0];
    if (d > day && (best === null || d < best)) best = d;
  }
  // A mistake is due every day until it is cleared.
  if (Object.keys(st.m ?? {}).length) {
    const tomorrow = addDays(day, 1);
    if (best === null || tomorrow < best) best = tomorrow;
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Questions. The kind is chosen per item; options come from the same level or the same tool.

export type ReviewAsk = 'meaning' | 'word' | 'listen' | 'dictation' | 'stored' | 'order';

/** The kinds of question an item can be asked as: at least one for every item. */
export function asksFor(it: Item): [ReviewAsk, ...ReviewAsk[]] {
  switch (it.kind) {
    case 'word': return ['meaning', 'word', 'listen', ...(it.li >= DICTATION_FROM && it.ex ? ['dictation' as const] : [])];
    case 'added': return ['meaning', 'word', 'listen'];
    case 'slang': return ['meaning', 'word'];
    case 'pair': case 'red': return ['listen'];
    case 'question': return ['stored'];
    case 'sentence': return [it.en.split(' ').length <= 11 ? 'order' : 'listen', ...(it.li >= DICTATION_FROM ? ['dictation' as const] : [])];
  }
}

// A source that gave 1 would step past the end: the first item stands in.
const pick = <T>(list: readonly [T, ...T[]]): T => list[Math.floor(random() * list.length)] ?? list[0];

/** A question on an item; a word without a level takes its wrong options from levels up to `top`. */
export function reviewQuestion(it: Item, ix: ReviewIndex, top = ix.levelWords.length - 1): Question {
  const ask = pick(asksFor(it));
  const li = levelOf(it);
  const others = (pool: readonly string[], right: string, n = 3) => sample(uniq(pool).filter(x => x !== right), n);
  const q = askAbout(it, ask, ix, top, others);
  return { ...q, rid: it.id, ...(li === undefined ? {} : { li }), kind: q.kind === 'إملاء' ? q.kind : 'مراجعة' };
}

type Others = (pool: readonly string[], right: string, n?: number) => string[];

function askAbout(it: Item, ask: ReviewAsk, ix: ReviewIndex, top: number, others: Others): Question {
  switch (it.kind) {
    case 'question': return mcQ(it.cq);
    case 'pair':
      return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, it.other]), qAr: LISTEN_WORD, pair: [it.en, it.other] };
    case 'red': {
      const pool = ix.levelWords.slice(0, top + 1).flat().filter(w => !w.includes(' '));
      return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, ...others(pool, it.en)]), qAr: LISTEN_WORD };
    }
    case 'sentence':
      if (ask === 'order') return orderQ(it.en);
      if (ask === 'dictation') return { type: 'dictation', a: it.en, say: it.en, kind: 'إملاء' };
      return listenQ(it.en, ix.levelSentences[it.li] ?? []);
    default: {
      // A word with a meaning: the course's, an added one, or slang.
      const words = it.kind === 'slang' ? ix.slangTerms : ix.levelWords[it.li] ?? [];
      const li = levelOf(it);
      const meanings = it.kind === 'slang'
        ? ix.slangMeanings
        : [...ix.items.values()].filter((x): x is WordItem => x.kind === 'word' && x.li === li).map(x => x.ar);
      const word = { en: it.en, ar: it.ar };
      if (ask === 'dictation' && it.kind === 'word') return { type: 'dictation', a: it.ex, say: it.ex, kind: 'إملاء' };
      if (ask === 'listen') return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, ...others(words, it.en)]), qAr: LISTEN_WORD };
      if (ask === 'meaning') {
        return { type: 'mc', q: `What does “${it.en}” mean?`, a: it.ar, opts: shuffle([it.ar, ...others(meanings, it.ar)]), arOpts: true, word };
      }
      return { type: 'mc', qAr: `اختار الكلمة اللي معناها «${it.ar}»`, a: it.en, opts: shuffle([it.en, ...others(words, it.en)]), word };
    }
  }
}

const LISTEN_WORD = 'اسمع واختار الكلمة اللي اتقالت';

// ---------------------------------------------------------------------------------------------
// Answers.

/** What one answer tells the scheduler: forgotten, recalled with effort, or recalled. */
export type AnswerGrade = 'again' | 'hard' | 'good';

/** Right first time is good; right after a replay or slowly is hard; wrong is again. */
export function grade(ok: boolean, replays: number, ms: number | undefined): AnswerGrade {
  if (!ok) return 'again';
  return replays > 0 || (ms !== undefined && ms > SLOW_MS) ? 'hard' : 'good';
}

/** A scheduled card as the scheduler gives it back: its next due instant and memory state. */
export interface Scheduled {
  due: Date;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  state: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Writes an answered item's new schedule (from the scheduler, `core/grade.ts`) and keeps the
 * mistakes list; `fresh` items count against today's new ones.
 */
export function recordAnswer(st: ReviewState, p: Planned, outcome: AnswerGrade, next: Scheduled, day: string, at = now().toISOString()): void {
  // A review can never be due before the day after it.
  const due = dayOfNoon(next.due) > day ? dayOfNoon(next.due) : addDays(day, 1);
  st.c ??= {};
  put(st.c, p.id, [due, Math.max(STABILITY[0], round2(next.stability)), Math.min(DIFFICULTY[1], Math.max(DIFFICULTY[0], round2(next.difficulty))), next.reps, next.lapses, next.state, day]);
  if (p.fresh) {
    st.nn = st.nd === day ? (st.nn ?? 0) + 1 : 1;
    st.nd = day;
  }
  const m = st.m && own(st.m, p.id) ? st.m[p.id] : undefined;
  if (!m) return;
  const times = (st.mt ??= {});
  const had = timesOf(st, p.id) ?? [addedAt(st, p.id), '', ''];
  if (outcome !== 'again' && m[1] + 1 >= MISTAKE_RIGHTS) {
    delete st.m![p.id];
    put(times, p.id, [had[0], at > had[0] ? at : `${had[0]}+`, day]);
  } else {
    if (outcome !== 'again') m[1] += 1;
    put(times, p.id, [had[0], had[1], day]);
  }
}

/** Puts an item on the mistakes list (again from zero if it is there already). */
export function addMistake(st: ReviewState, id: string, day: string, at = now().toISOString()): void {
  st.m ??= {};
  const had = own(st.m, id) ? st.m[id] : undefined;
  put(st.m, id, [had ? had[0] : day, 0]);
  const times = (st.mt ??= {});
  const was = timesOf(st, id);
  // Added after it was last cleared, even when the clock went back meanwhile.
  const cleared = was?.[1] ?? '';
  put(times, id, [at > cleared ? at : `${cleared}+`, cleared, was?.[2] ?? '']);
}

export function noteMet(st: ReviewState, ids: readonly string[]): void {
  if (!ids.length) return;
  st.met = uniq([...(st.met ?? []), ...ids]);
}

export function noteStudyDay(st: ReviewState, day: string): void {
  const days = st.days ?? [];
  if (days[days.length - 1] === day || days.includes(day)) return;
  st.days = [...days, day].sort().slice(-DAYS_KEPT);
}

// ---------------------------------------------------------------------------------------------
// What the profile draws.

export interface WordStates { fresh: number; learning: number; known: number }

export type WordState = keyof WordStates;

/** Where one word stands: not scheduled yet, being learned, or known (stable for weeks). */
export function wordState(st: ReviewState, id: string): WordState {
  const row = st.c && own(st.c, id) ? st.c[id] : undefined;
  if (!row) return 'fresh';
  return row[1] >= KNOWN_STABILITY && row[5] === REVIEW_STATE ? 'known' : 'learning';
}

/** Vocabulary and slang the learner has met, by state: new, learning, known. */
export function wordStates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): WordStates {
  const out: WordStates = { fresh: 0, learning: 0, known: 0 };
  const met = uniq([...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? []), ...ix.addedIds]);
  for (const id of met) {
    const it = ix.items.get(id);
    if (!it || (it.kind !== 'word' && it.kind !== 'slang' && it.kind !== 'added')) continue;
    const row = st.c?.[id];
    if (!row) out.fresh++;
    else if (row[1] >= KNOWN_STABILITY && row[5] === REVIEW_STATE) out.known++;
    else out.learning++;
  }
  return out;
}

/** The last `weeks` × 7 days ending today, oldest first, each with whether it was studied. */
export function activity(st: ReviewState, day: string, weeks = 12, lastDay?: string | null): Array<[string, boolean]> {
  const studied = new Set(st.days ?? []);
  // The record's own last study day, written without leading zeros.
  const last = padDay(lastDay);
  if (last) studied.add(last);
  const n = weeks * 7;
  return Array.from({ length: n }, (_, k) => {
    const d = addDays(day, k - n + 1);
    return [d, studied.has(d)] as [string, boolean];
  });
}
