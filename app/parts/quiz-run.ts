// The quiz run in progress, kept apart from the screen that draws it: runs start from many screens
// (unit tests, drills, the review, the lab), and only the quiz screen draws them.
import { newRun, type QuizOptions, type QuizState } from '../../core/quiz';
import { learner } from '../../core/record';
import { hideFoot } from '../foot';
import { go, renderHook, replaceAddress } from '../shell';

/** The run on the quiz route: the quiz screen reads and moves it; null when none. */
export const QUIZ: { run: QuizState | null } = { run: null };

export const currentRun = (): QuizState | null => QUIZ.run;

export const QUIZ_ROUTE = '#/quiz';
const REVIEW_ROUTE = '#/review';
export const onQuizRoute = () => location.hash === QUIZ_ROUTE;

export function startQuiz(o: QuizOptions): void {
  const finish = o.onFinish;
  // What the run earned is what its finish handler awarded; the result screen says it.
  const counted: QuizOptions = finish ? { ...o, onFinish: r => {
    const before = learner.xp;
    const out = finish(r);
    const xp = learner.xp - before;
    return xp > 0 ? { ...(out ?? {}), xp } : out;
  } } : o;
  QUIZ.run = newRun(counted);
  // The unit test and the daily review start while their own route is being drawn: the address is
  // replaced, so "back" does not start a new run, and the quiz is drawn as the rest of that render.
  if (/^#\/step\/[^/]+\/quiz$/.test(location.hash) || location.hash === REVIEW_ROUTE || location.hash === `${REVIEW_ROUTE}/short`) {
    replaceAddress(QUIZ_ROUTE);
    renderHook.render();
  } else go(QUIZ_ROUTE);
}

/** Forgets the run without recording anything. */
export function dropQuiz(): void {
  QUIZ.run = null;
  hideFoot();
}
