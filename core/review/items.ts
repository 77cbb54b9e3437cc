// What the review schedules, and the index that finds each item from its id or from a question
// built on it. An id is a kind's letter and a hash of the item's content place (unit and text, not
// position), so reordering a content file keeps the schedule of unchanged entries.
import type { AccentModule, ContentQuestion, Level, SlangCategory } from '../content';
import { ID_LETTER, contentItem, itemId } from '../item-ids';
import { uniq } from '../random';

/** A unit's vocabulary entry, with the sentence it is used in. */
export interface WordItem { id: string; kind: 'word'; level: number; en: string; ar: string; ex: string }
/** A word the learner added to «كلماتي» from a text. */
interface AddedItem { id: string; kind: 'added'; level: number; en: string; ar: string; ex: string }
/** A slang entry answered in the slang quiz. */
interface SlangItem { id: string; kind: 'slang'; en: string; ar: string }
/** A sound pair of the accent lab: the word heard, and the one it is told apart from. */
interface PairItem { id: string; kind: 'pair'; en: string; other: string }
/** A unit-test question, asked as stored. */
interface QuestionItem { id: string; kind: 'question'; level: number; en: string; question: ContentQuestion }
/** A practice or example sentence of a unit. */
interface SentenceItem { id: string; kind: 'sentence'; level: number; en: string }
/** A word the pronunciation check marked red: known only by itself. */
interface RedWordItem { id: string; kind: 'red'; en: string }

export type Item = WordItem | AddedItem | SlangItem | PairItem | QuestionItem | SentenceItem | RedWordItem;
export type ItemKind = Item['kind'];

export { itemId };

/** The level an item belongs to; slang, sound pairs and red words have none. */
export const levelOf = (it: Item): number | undefined => ('level' in it ? it.level : undefined);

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
  course.forEach((L, level) => {
    ix.levelWords[level] = uniq(L.units.flatMap(U => U.vocab.map(v => v[0])));
    ix.levelSentences[level] = uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
    for (const U of L.units) {
      ix.byUnit.set(U.id, U.vocab.map(([en, ar, ex]) => {
        const id = add({ id: contentItem.word(U.id, en), kind: 'word', level, en, ar, ex });
        first(ix.byWord, en, id);
        first(ix.byMeaning, ar, id);
        return id;
      }));
      // Quiz items still to load are the caller's to name in `awaited`; left out unnamed, their
      // schedules would read as content a new build removed.
      if (!U.quiz && !ix.awaited.has(ID_LETTER.question)) throw new Error(`the quiz items of unit ${U.id} are neither in nor awaited`);
      for (const question of U.quiz ?? []) {
        const id = add({ id: contentItem.question(U.id, question), kind: 'question', level, en: question[0], question });
        first(ix.byStem, `${question[0]}|${question[1][0]}`, id);
      }
      for (const s of [...U.speak, ...U.vocab.map(v => v[2])]) first(ix.bySentence, s, add({ id: contentItem.sentence(U.id, s), kind: 'sentence', level, en: s }));
    }
  });
  for (const cat of slang) {
    for (const [en, ar] of cat.items) {
      first(ix.bySlang, en, add({ id: contentItem.slang(en), kind: 'slang', en, ar }));
      ix.slangTerms.push(en);
      ix.slangMeanings.push(ar);
    }
  }
  for (const M of accent) {
    ix.byModule.set(M.id, M.pairs.map(([a, b]) => add({ id: contentItem.pair(M.id, a, b), kind: 'pair', en: a, other: b })));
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
    ix.items.set(id, { id, kind: 'added', level: w.li, en: w.lemma || w.en, ar: w.ar, ex: w.ex });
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
