// Daily review: spaced repetition (FSRS) of everything the learner has met, and a list of mistakes
// that comes back until it is answered right twice. Pure logic over a `ReviewState` the caller keeps
// in the learner record; the clock and random source come through core/env.
import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card, type Grade } from 'ts-fsrs';
import type { AccentModule, ContentQuestion, Level, SlangCategory } from './content';
import { now, random } from './env';
import { listenQ, mcQ, orderQ, type Question } from './questions';
import { sample, shuffle, uniq } from './random';

/** A scheduled item: due day, stability, difficulty, reviews, lapses, FSRS state, last review day. */
export type CardRow = [due: string, stability: number, difficulty: number, reps: number, lapses: number, state: number, last: string];

/** A mistake: the day it was made, and how many times it has been answered right since. */
export type MistakeRow = [added: string, rights: number];

/** Stored in the learner record as `review`; every field optional, so an empty object is valid. */
export interface ReviewState {
  c?: Record<string, CardRow>;
  m?: Record<string, MistakeRow>;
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
/** Stability (in days) from which a word counts as known. */
const KNOWN_STABILITY = 21;
/** An answer slower than this is graded "hard" even when right. */
export const SLOW_MS = 12_000;
// Dictation from B1 (level index 2) on.
const DICTATION_FROM = 2;

// ---------------------------------------------------------------------------------------------
// Calendar days. The review keeps its own zero-padded form so days compare as sortable strings;
// arithmetic is done at noon UTC of the day, where adding whole days never crosses a date line.

export function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const today = () => isoDay(now());

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const dayDate = (day: string) => new Date(`${day}T12:00:00Z`);
const dateDay = (d: Date) => d.toISOString().slice(0, 10);

export function addDays(day: string, n: number): string {
  const d = dayDate(day);
  d.setUTCDate(d.getUTCDate() + n);
  return dateDay(d);
}

export const daysBetween = (a: string, b: string) => Math.round((dayDate(b).getTime() - dayDate(a).getTime()) / 86_400_000);

// ---------------------------------------------------------------------------------------------
// Items and their ids. An id is a kind letter and a hash of the item's content place (unit and
// text, not position), so reordering a content file keeps the schedule of unchanged entries.

export type ItemKind = 'v' | 's' | 'p' | 'q' | 't' | 'w';

export interface Item {
  id: string;
  kind: ItemKind;
  /** Level index for course items. */
  li?: number;
  /** English word, term, sentence or stem. */
  en: string;
  /** Arabic meaning (vocabulary, slang). */
  ar?: string;
  /** The unit sentence a vocabulary entry is used in (its example). */
  ex?: string;
  /** The other word of a sound pair. */
  other?: string;
  cq?: ContentQuestion;
}

/** FNV-1a, 32 bits, in base 36: short, stable, and plenty for a few thousand items. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

export const itemId = (kind: ItemKind, key: string) => `${kind}${hash(key)}`;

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
}

export interface ReviewContent {
  course: readonly Level[];
  slang: readonly SlangCategory[];
  accent: readonly AccentModule[];
}

export function buildIndex({ course, slang, accent }: ReviewContent): ReviewIndex {
  const ix: ReviewIndex = {
    items: new Map(), byUnit: new Map(), byStem: new Map(), byWord: new Map(), byMeaning: new Map(),
    bySentence: new Map(), bySlang: new Map(), byModule: new Map(), levelWords: [], levelSentences: [],
    slangTerms: [], slangMeanings: [],
  };
  const add = (it: Item) => { if (!ix.items.has(it.id)) ix.items.set(it.id, it); return it.id; };
  const first = (m: Map<string, string>, k: string, id: string) => { if (!m.has(k)) m.set(k, id); };
  course.forEach((L, li) => {
    ix.levelWords[li] = uniq(L.units.flatMap(U => U.vocab.map(v => v[0])));
    ix.levelSentences[li] = uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
    for (const U of L.units) {
      ix.byUnit.set(U.id, U.vocab.map(([en, ar, ex]) => {
        const id = add({ id: itemId('v', `${U.id}|${en}`), kind: 'v', li, en, ar, ex });
        first(ix.byWord, en, id);
        first(ix.byMeaning, ar, id);
        return id;
      }));
      for (const cq of U.quiz) first(ix.byStem, `${cq[0]}|${cq[1][0]}`, add({ id: itemId('q', `${U.id}|${cq[0]}|${cq[1][0]}`), kind: 'q', li, en: cq[0], cq }));
      for (const s of [...U.speak, ...U.vocab.map(v => v[2])]) first(ix.bySentence, s, add({ id: itemId('t', `${U.id}|${s}`), kind: 't', li, en: s }));
    }
  });
  for (const cat of slang) {
    for (const [en, ar] of cat.items) {
      first(ix.bySlang, en, add({ id: itemId('s', en), kind: 's', en, ar }));
      ix.slangTerms.push(en);
      ix.slangMeanings.push(ar);
    }
  }
  for (const M of accent) {
    ix.byModule.set(M.id, M.pairs.map(([a, b]) => add({ id: itemId('p', `${M.id}|${a}|${b}`), kind: 'p', en: a, other: b })));
  }
  return ix;
}

/** The item behind an id; a red word needs no content, an id whose content is gone gives null. */
export function lookup(ix: ReviewIndex, id: string): Item | null {
  if (id.startsWith('w:')) return id.length > 2 ? { id, kind: 'w', en: id.slice(2) } : null;
  return ix.items.get(id) ?? null;
}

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

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isDay = (v: unknown): v is string => typeof v === 'string' && DAY_RE.test(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isCount = (v: unknown): v is number => isNum(v) && Number.isInteger(v) && v >= 0;
const isId = (k: string) => k.length > 1 && k.length <= 40;
// Own members only, and never one named like a built-in of every object.
const put = <T>(o: Record<string, T>, k: string, v: T) =>
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });

function cleanCard(v: unknown): CardRow | null {
  if (!Array.isArray(v) || v.length !== 7) return null;
  const [due, s, d, reps, lapses, state, last] = v;
  if (!isDay(due) || !isNum(s) || s <= 0 || !isNum(d) || !isCount(reps) || !isCount(lapses) || !isCount(state) || state > 3 || !isDay(last)) return null;
  return [due, s, d, reps, lapses, state, last];
}

function cleanMistake(v: unknown): MistakeRow | null {
  if (!Array.isArray(v) || v.length !== 2 || !isDay(v[0]) || !isCount(v[1])) return null;
  return [v[0], v[1]];
}

export function cleanReview(v: unknown): ReviewState {
  const out: ReviewState = {};
  if (!isObj(v)) return out;
  if (isObj(v.c)) {
    out.c = {};
    for (const [k, row] of Object.entries(v.c)) { const r = cleanCard(row); if (r && isId(k)) put(out.c, k, r); }
  }
  if (isObj(v.m)) {
    out.m = {};
    for (const [k, row] of Object.entries(v.m)) { const r = cleanMistake(row); if (r && isId(k)) put(out.m, k, r); }
  }
  if (Array.isArray(v.met)) out.met = uniq(v.met.filter((x): x is string => typeof x === 'string' && isId(x)));
  if (isDay(v.nd) && isCount(v.nn)) {
    out.nd = v.nd;
    out.nn = v.nn;
  }
  if (Array.isArray(v.days)) out.days = uniq(v.days.filter(isDay)).sort().slice(-DAYS_KEPT);
  return out;
}

/** Two copies of the member (two tabs): neither loses what the other learned. */
export function mergeReview(a: ReviewState, b: ReviewState): ReviewState {
  const out: ReviewState = {};
  const cards = { ...a.c };
  for (const [k, row] of Object.entries(b.c ?? {})) {
    const mine = cards[k];
    // The later review wins; on the same day, the one with more reviews behind it.
    if (!mine || row[6] > mine[6] || (row[6] === mine[6] && row[3] > mine[3])) put(cards, k, row);
  }
  if (Object.keys(cards).length) out.c = cards;
  const mistakes = { ...a.m };
  for (const [k, row] of Object.entries(b.m ?? {})) {
    const mine = mistakes[k];
    put(mistakes, k, mine ? [mine[0] < row[0] ? mine[0] : row[0], Math.max(mine[1], row[1])] : row);
  }
  if (Object.keys(mistakes).length) out.m = mistakes;
  const met = uniq([...(a.met ?? []), ...(b.met ?? [])]);
  if (met.length) out.met = met;
  if (a.nd || b.nd) {
    if (a.nd === b.nd) { out.nd = a.nd; out.nn = Math.max(a.nn ?? 0, b.nn ?? 0); }
    else { const later = (a.nd ?? '') > (b.nd ?? '') ? a : b; out.nd = later.nd; out.nn = later.nn; }
  }
  const days = uniq([...(a.days ?? []), ...(b.days ?? [])]).sort().slice(-DAYS_KEPT);
  if (days.length) out.days = days;
  return out;
}

// ---------------------------------------------------------------------------------------------
// What is due, and the session.

/** Unit ids whose vocabulary step is done, as the record's progress holds them. */
export type DoneUnits = readonly string[];

/** Items the learner has met and that are not scheduled yet, in course order. */
export function newCandidates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): string[] {
  const scheduled = st.c ?? {};
  const met = [...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? [])];
  return uniq(met).filter(id => !Object.prototype.hasOwnProperty.call(scheduled, id) && ix.items.has(id));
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

/** Today's session: due items and mistakes, oldest first, then new items; at most SESSION_MAX. */
export function planSession(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): Planned[] {
  const due: Array<[day: string, id: string]> = [];
  for (const [id, row] of Object.entries(st.c ?? {})) if (row[0] <= day && lookup(ix, id)) due.push([row[0], id]);
  for (const [id, row] of Object.entries(st.m ?? {})) if (lookup(ix, id)) due.push([row[0], id]);
  due.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0));
  const mistakes = st.m ?? {};
  const plan: Planned[] = [];
  const seen = new Set<string>();
  for (const [, id] of due) {
    if (plan.length >= SESSION_MAX) break;
    if (seen.has(id)) continue;
    seen.add(id);
    plan.push({ id, fresh: false, mistake: Object.prototype.hasOwnProperty.call(mistakes, id) });
  }
  const room = Math.min(newRoom(st, day), SESSION_MAX - plan.length);
  for (const id of newCandidates(st, ix, doneUnits).filter(x => !seen.has(x)).slice(0, room)) {
    plan.push({ id, fresh: true, mistake: false });
  }
  return plan;
}

/** The next day anything is due after today, or null when nothing is scheduled. */
export function nextDue(st: ReviewState, day: string): string | null {
  let best: string | null = null;
  for (const row of Object.values(st.c ?? {})) if (row[0] > day && (best === null || row[0] < best)) best = row[0];
  return best;
}

// ---------------------------------------------------------------------------------------------
// Questions. The kind is chosen per item; options come from the same level or the same tool.

export type ReviewAsk = 'meaning' | 'word' | 'listen' | 'dictation' | 'stored' | 'order';

export function asksFor(it: Item): ReviewAsk[] {
  switch (it.kind) {
    case 'v': return ['meaning', 'word', 'listen', ...((it.li ?? 0) >= DICTATION_FROM && it.ex ? ['dictation' as const] : [])];
    case 's': return ['meaning', 'word'];
    case 'p': case 'w': return ['listen'];
    case 'q': return ['stored'];
    case 't': return [it.en.split(' ').length <= 11 ? 'order' : 'listen', ...((it.li ?? 0) >= DICTATION_FROM ? ['dictation' as const] : [])];
  }
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

export function reviewQuestion(it: Item, ix: ReviewIndex): Question {
  const ask = pick(asksFor(it));
  const words = it.kind === 's' ? ix.slangTerms : ix.levelWords[it.li ?? 0] ?? [];
  const meanings = it.kind === 's' ? ix.slangMeanings : [...ix.items.values()].filter(x => x.kind === 'v' && x.li === it.li).map(x => x.ar!);
  const others = (pool: readonly string[], right: string, n = 3) => sample(uniq(pool).filter(x => x !== right), n);
  const tag = { rid: it.id, kind: 'مراجعة' };
  let q: Question;
  if (ask === 'stored' && it.cq) q = mcQ(it.cq);
  else if (ask === 'order') q = orderQ(it.en);
  else if (ask === 'dictation') {
    const text = it.kind === 'v' ? it.ex! : it.en;
    q = { type: 'dictation', a: text, say: text, kind: 'إملاء' };
  } else if (ask === 'listen' && it.kind === 't') q = listenQ(it.en, ix.levelSentences[it.li ?? 0] ?? []);
  else if (ask === 'listen') {
    const pool = it.kind === 'p' ? [it.other!] : others(it.kind === 'w' ? ix.levelWords.flat().filter(w => !w.includes(' ')) : words, it.en);
    q = { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, ...pool]), qAr: 'اسمع واختار الكلمة اللي اتقالت' };
  } else if (ask === 'meaning') {
    q = { type: 'mc', q: `What does “${it.en}” mean?`, a: it.ar!, opts: shuffle([it.ar!, ...others(meanings, it.ar!)]), arOpts: true };
  } else {
    q = { type: 'mc', qAr: `اختار الكلمة اللي معناها «${it.ar}»`, a: it.en, opts: shuffle([it.en, ...others(words, it.en)]) };
  }
  return { ...q, ...tag, kind: q.kind === 'إملاء' ? q.kind : tag.kind };
}

// ---------------------------------------------------------------------------------------------
// Answers.

export type Outcome = 'again' | 'hard' | 'good';

/** Right first time is good; right after a replay or slowly is hard; wrong is again. */
export function grade(ok: boolean, replays: number, ms: number | undefined): Outcome {
  if (!ok) return 'again';
  return replays > 0 || (ms !== undefined && ms > SLOW_MS) ? 'hard' : 'good';
}

const RATING: Record<Outcome, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good };
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));
const round2 = (x: number) => Math.round(x * 100) / 100;

function toCard(row: CardRow | undefined, day: string): Card {
  if (!row) return createEmptyCard(dayDate(day));
  const [due, stability, difficulty, reps, lapses, state, last] = row;
  return {
    due: dayDate(due), stability, difficulty, elapsed_days: daysBetween(last, day), scheduled_days: daysBetween(last, due),
    learning_steps: 0, reps, lapses, state: state as State, last_review: dayDate(last),
  };
}

/** Schedules one answered item and keeps the mistakes list; `fresh` items count against today's new ones. */
export function applyAnswer(st: ReviewState, p: Planned, outcome: Outcome, day: string): void {
  const next = scheduler.next(toCard(st.c?.[p.id], day), dayDate(day), RATING[outcome]).card;
  // A review can never be due before the day after it.
  const due = dateDay(next.due) > day ? dateDay(next.due) : addDays(day, 1);
  st.c ??= {};
  put(st.c, p.id, [due, round2(next.stability), round2(next.difficulty), next.reps, next.lapses, next.state, day]);
  if (p.fresh) {
    st.nn = st.nd === day ? (st.nn ?? 0) + 1 : 1;
    st.nd = day;
  }
  const m = st.m?.[p.id];
  if (m && outcome !== 'again') {
    if (m[1] + 1 >= MISTAKE_RIGHTS) delete st.m![p.id];
    else m[1] += 1;
  }
}

/** Puts an item on the mistakes list (again from zero if it is there already). */
export function addMistake(st: ReviewState, id: string, day: string): void {
  st.m ??= {};
  const had = st.m[id];
  put(st.m, id, [had ? had[0] : day, 0]);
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

/** Vocabulary and slang the learner has met, by state: new, learning, known. */
export function wordStates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): WordStates {
  const out: WordStates = { fresh: 0, learning: 0, known: 0 };
  const met = uniq([...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? [])]);
  for (const id of met) {
    const it = ix.items.get(id);
    if (!it || (it.kind !== 'v' && it.kind !== 's')) continue;
    const row = st.c?.[id];
    if (!row) out.fresh++;
    else if (row[1] >= KNOWN_STABILITY && row[5] === State.Review) out.known++;
    else out.learning++;
  }
  return out;
}

/** The last `weeks` × 7 days ending today, oldest first, each with whether it was studied. */
export function activity(st: ReviewState, day: string, weeks = 12, lastDay?: string | null): Array<[string, boolean]> {
  const studied = new Set(st.days ?? []);
  // The record's own last study day, written without leading zeros.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(lastDay ?? '');
  if (m) studied.add(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`);
  const n = weeks * 7;
  return Array.from({ length: n }, (_, k) => {
    const d = addDays(day, k - n + 1);
    return [d, studied.has(d)] as [string, boolean];
  });
}
