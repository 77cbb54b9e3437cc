// Where the rest of the app feeds the daily review: what the learner met, what they got wrong.
import { COURSE } from '../core/course';
import { loadAccent, loadSlang } from '../data';
import { learner, isListed, recordVersion, reviewState, save } from '../core/record';
import {
  addMistake, buildIndex, itemOfQuestion, levelOf, noteMet, setAddedWords, today, wordId, type ReviewIndex,
} from '../core/review';
import type { QuizState } from '../core/quiz';

let index: ReviewIndex | null = null;

/** The words on «كلماتي», as the learner added them, oldest first. */
export const listedWords = () =>
  Object.entries(learner.words ?? {}).filter(([, w]) => isListed(w)).sort((a, b) => (a[1].at < b[1].at ? -1 : 1)).map(([key, w]) => ({ key, ...w }));

// The record version the index's added words were last taken from.
let addedAt = -1;

/** Built on first use: start-up never pays for it. The learner's added words follow each change of the record. */
export function reviewIndex(): ReviewIndex {
  index ??= buildIndex({ course: COURSE, slang: loadSlang(), accent: loadAccent() });
  if (addedAt !== recordVersion()) {
    setAddedWords(index, listedWords());
    addedAt = recordVersion();
  }
  return index;
}

/** Units whose vocabulary step is done: their words are in the review. */
export const vocabDoneUnits = () => Object.keys(learner.prog).filter(uid => learner.prog[uid]?.vocab === 1);

/**
 * Puts every wrong answer of a finished run on the mistakes list; the caller's save writes it. Items
 * of levels above `top` stay out: a placement question the learner could not know yet is no mistake
 * to review.
 */
export function noteMistakes(run: QuizState, top = Infinity): void {
  const ix = reviewIndex();
  const day = today();
  for (const a of run.answers) {
    if (a.ok) continue;
    const id = itemOfQuestion(ix, a.q);
    const it = id ? ix.items.get(id) : undefined;
    const li = it ? levelOf(it) : undefined;
    if (id && (li === undefined || li <= top)) addMistake(reviewState(), id, day);
  }
}

/** Words the pronunciation check marked red join the mistakes list. */
export function noteRedWords(words: readonly string[]): void {
  const ids = words.filter(w => w.length >= 2).map(wordId);
  if (!ids.length) return;
  const day = today();
  for (const id of ids) addMistake(reviewState(), id, day);
  save();
}

/** Slang answered in the slang quiz, or the sound pairs of an ear quiz, enter the review. */
export function noteMetIds(ids: ReadonlyArray<string | undefined>): void {
  const met = ids.filter((x): x is string => !!x);
  if (met.length) noteMet(reviewState(), met);
}

export const modulePairIds = (moduleId: string) => reviewIndex().byModule.get(moduleId) ?? [];
