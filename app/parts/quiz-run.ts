// The quiz run in progress, kept apart from the screen that draws it: runs start from many screens
// (unit tests, drills, the review, the lab), and only the quiz screen draws them.
import { newRun, type Outcome, type QuizOptions, type QuizState } from '../../core/quiz';
import { heardOf, type Question } from '../../core/questions';
import { route } from '../../core/routes';
import { QUIZ } from '../copy/quiz';
import { learner } from '../../core/record';
import { hideFoot } from '../foot';
import { go, renderHook, replaceAddress } from '../shell';

/** The run on the quiz route: the quiz screen reads and moves it; null when none. */
export const RUNNING: { run: QuizState | null } = { run: null };

export const currentRun = (): QuizState | null => RUNNING.run;

export const QUIZ_ROUTE = route.quiz();
export const onQuizRoute = () => location.hash === QUIZ_ROUTE;

declare module '../../core/quiz' {
  interface Outcome {
    /** Questions left out because they must be heard («من غير صوت»). */
    leftOut?: number;
  }
}

const heard = (q: Question) => heardOf(q) !== null;

/**
 * «من غير صوت» leaves out what must be heard. A staged run (placement) keeps its stages whole, and
 * a run made only of such questions (ear training) is kept as it is: it has nothing else to ask.
 */
function withoutSound(o: QuizOptions): { qs: Question[]; leftOut: number } {
  if (!learner.noSound || o.onStageEnd) return { qs: o.qs, leftOut: 0 };
  const kept = o.qs.filter(q => !heard(q));
  return kept.length ? { qs: kept, leftOut: o.qs.length - kept.length } : { qs: o.qs, leftOut: 0 };
}

/** The result's line about questions left out, or nothing. */
export const leftOutNote = (res: Outcome): string =>
  res.leftOut ? `<p class="left-out" role="note">${QUIZ.leftOut({ n: res.leftOut })}</p>` : '';

export function startQuiz(o: QuizOptions): void {
  const { qs, leftOut } = withoutSound(o);
  const finish = o.onFinish;
  // What the run earned is what its finish handler awarded; the result screen says it.
  const counted: QuizOptions = finish || leftOut ? { ...o, qs, onFinish: r => {
    const before = learner.xp;
    const out = finish?.(r);
    const xp = learner.xp - before;
    const said = xp > 0 ? { ...(out ?? {}), xp } : out;
    return leftOut ? { ...(said ?? {}), leftOut } : said;
  } } : o;
  RUNNING.run = newRun(counted);
  // The unit test and the daily review start while their own route is being drawn: the address is
  // replaced, so "back" does not start a new run, and the quiz is drawn as the rest of that render.
  if (/^#\/step\/[^/]+\/quiz$/.test(location.hash) || location.hash === route.review() || location.hash === route.reviewShort()) {
    replaceAddress(QUIZ_ROUTE);
    renderHook.render();
  } else go(QUIZ_ROUTE);
}

/** Forgets the run without recording anything. */
export function dropQuiz(): void {
  RUNNING.run = null;
  hideFoot();
}
