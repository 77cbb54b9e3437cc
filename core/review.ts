// Daily review: spaced repetition of everything the learner has met, and a list of mistakes
// that comes back until it is answered right twice. Pure logic over a `ReviewState` the caller keeps
// in the learner record; the clock and random source come through core/env. Each job has a room
// of its own in core/review/; this is the door callers use.
export { addDays, daysBetween, isoDay } from './days';
export {
  type CardRow, type MistakeRow, type MistakeTimes, type ReviewState,
  asOf, cleanReview, finishedOn, mergeReview, mistakeTimes, sessionDay, sessionIds, today,
} from './review/stored';
export {
  type AddedWord, type Item, type ItemKind, type ReviewContent, type ReviewIndex,
  addedId, buildIndex, isWordId, itemId, levelOf, lookup, plannable, setAddedWords, wordId,
} from './review/items';
export { itemOfQuestion } from './review/question-item';
export {
  type DoneUnits, type Planned, NEW_PER_DAY, SESSION_MAX,
  finishSession, newCandidates, newRoom, nextDue, planSession, sessionWaits, startSession, todaysSession,
} from './review/plan';
export { type ReviewAsk, asksFor, reviewQuestion } from './review/asking';
// `Outcome` is the earlier name of `Recall`, kept while callers move over.
export {
  type Recall, type Recall as Outcome, type Scheduled, MISTAKE_RIGHTS, SLOW_MS,
  addMistake, grade, noteMet, noteStudyDay, recordAnswer,
} from './review/answering';
export { type WordState, type WordStates, activity, wordState, wordStates } from './review/figures';
