// Where the rest of the app feeds the daily review: what the learner met, what they got wrong.
import { COURSE } from '../core/course';
import { learner, isListed, recordVersion, reviewState, reviewView, save } from '../core/record';
import {
  addMistake, buildIndex, itemId, itemOfQuestion, levelOf, noteMet, sessionIds, setAddedWords, today, wordId, type ReviewIndex,
} from '../core/review';
import type { QuizState } from '../core/quiz';
import { accent, extrasVersion, slang } from './parts/extras';
import { allQuizzesIn, ensureAllQuizzes } from './parts/texts';
import { screen } from './shell';

let index: ReviewIndex | null = null;
// The loads of slang, accent and quiz items the index was built with.
let builtWith = -1;

/** The words on «كلماتي», as the learner added them, oldest first. */
export const listedWords = () =>
  Object.entries(learner.words ?? {}).filter(([, w]) => isListed(w)).sort((a, b) => (a[1].at < b[1].at ? -1 : 1)).map(([key, w]) => ({ key, ...w }));

// The record version the index's added words were last taken from.
let addedAt = -1;

/**
 * Built on first use: start-up never pays for it. It holds the slang, the sound pairs and the quiz
 * items loaded so far and is built again when more arrive (until then, ids of those kinds count as
 * there, so home counts what is due without them); the learner's added words follow each change of
 * the record.
 */
export function reviewIndex(): ReviewIndex {
  if (!index || builtWith !== extrasVersion()) {
    builtWith = extrasVersion();
    const awaited = [
      ...(slang.now() ? [] : ['slang' as const]), ...(accent.now() ? [] : ['pair' as const]), ...(allQuizzesIn() ? [] : ['question' as const]),
    ];
    index = buildIndex({ course: COURSE, slang: slang.now() ?? [], accent: accent.now() ?? [], awaited });
    addedAt = -1;
  }
  if (addedAt !== recordVersion()) {
    setAddedWords(index, listedWords());
    addedAt = recordVersion();
  }
  return index;
}

// Ids keep the letter of their kind (the stored schedules are keyed by them).
const SLANG_LETTER = itemId('slang', '')[0];
const PAIR_LETTER = itemId('pair', '')[0];
const QUESTION_LETTER = itemId('question', '')[0];

/**
 * The slang, accent or quiz data still to load for the items the learner's review holds
 * (scheduled, mistaken, met or in today's session); null when everything it needs is in. A quiz
 * item's id does not say its level, so it asks for every level's.
 */
export function reviewDataNeeded(): Promise<unknown> | null {
  const st = reviewView();
  const ids = [...Object.keys(st.c ?? {}), ...Object.keys(st.m ?? {}), ...(st.met ?? []), ...sessionIds(st)];
  const wants: Promise<unknown>[] = [];
  if (!slang.now() && ids.some(id => id[0] === SLANG_LETTER)) wants.push(slang.ready());
  if (!accent.now() && ids.some(id => id[0] === PAIR_LETTER)) wants.push(accent.ready());
  if (!allQuizzesIn() && ids.some(id => id[0] === QUESTION_LETTER)) wants.push(ensureAllQuizzes());
  return wants.length ? Promise.all(wants) : null;
}

/**
 * For a screen drawn at once with what the review has (home, the profile): runs `redraw` once the
 * data its items need is in, unless the screen was left; nothing when it is in already. A failed
 * load leaves the screen as drawn.
 */
export function redrawWithReviewData(redraw: () => void): void {
  const needs = reviewDataNeeded();
  if (!needs) return;
  const { signal } = screen();
  needs.then(() => { if (!signal.aborted) redraw(); }, () => {});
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
