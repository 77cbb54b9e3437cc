// The ids of content items, shared by the questions built from them and the review that schedules
// them. An id is a kind's letter and a hash of the item's content place (unit and text, not
// position), so reordering a content file keeps the schedule of unchanged entries.
import type { ContentQuestion } from './content';
import { fnv1a } from './hash';

/** The letter an id of each kind starts with: the stored schedules are keyed by these ids. */
export const ID_LETTER = { word: 'v', slang: 's', pair: 'p', question: 'q', sentence: 't' } as const;

// FNV-1a in base 36: short, stable, and plenty for a few thousand items.
export const itemId = (kind: keyof typeof ID_LETTER, key: string) => `${ID_LETTER[kind]}${fnv1a(key).toString(36)}`;

/** Ids by content place: a unit's word, stored question and sentence; a slang term; a sound pair. */
export const contentItem = Object.freeze({
  word: (unit: string, en: string) => itemId('word', `${unit}|${en}`),
  question: (unit: string, cq: ContentQuestion) => itemId('question', `${unit}|${cq[0]}|${cq[1][0]}`),
  sentence: (unit: string, s: string) => itemId('sentence', `${unit}|${s}`),
  slang: (en: string) => itemId('slang', en),
  pair: (module: string, a: string, b: string) => itemId('pair', `${module}|${a}|${b}`),
});
