// What the first visit of a screen would otherwise build inside the tap that opens it, made in the
// idle time after the first screen is up, one piece per idle slot so that a tap is never kept
// waiting behind the whole of it: the levels' quiz items the learner can reach, the data today's
// review holds, its index and plan (kept for the day), the scheduler, and the pools a unit test
// draws from. A unit test still draws its questions when it starts.
import { COURSE } from '../core/course';
import { learner } from '../core/record';
import { warmPools } from '../core/runs';
import { plan } from './parts/review-summary';
import { ensureQuizzes } from './parts/texts';
import { reviewDataNeeded } from './review';
import { prepareGrader } from './screens/review';
import { whenIdle } from './shell';

const quiet = (p: Promise<unknown> | null) => void p?.catch(() => {});

export function prepareFirstVisits(): void {
  const open = COURSE.slice(0, learner.unlocked + 1);
  const steps: Array<() => void> = [
    // Chunks first: they load while the rest is built.
    () => open.forEach(L => quiet(ensureQuizzes(L.id))),
    () => quiet(reviewDataNeeded()),
    () => void plan(),
    () => quiet(prepareGrader()),
    () => open.forEach(warmPools),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    step();
    whenIdle(next, 2000);
  };
  whenIdle(next, 2000);
}
