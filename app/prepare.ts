// What the first visit of a screen would otherwise fetch or build inside the tap that opens it, made
// in the idle time after the first screen is up, one piece per idle slot so that a tap is never kept
// waiting behind the whole of it: the texts and quiz items of the levels the learner can reach, the
// data today's review holds, its index and plan (kept for the day), the scheduler, the pools a
// unit test draws from, and which recogniser checks use. A unit test still draws its questions when
// it starts.
import { COURSE } from '../core/course';
import { nextAction } from '../core/progress';
import { learner } from '../core/record';
import { warmPools } from '../core/runs';
import { plan } from './parts/review-summary';
import { learnRecogniser } from './recogniser';
import { ensureQuizzes, ensureTexts } from './parts/texts';
import { reviewDataNeeded } from './review-data';
import { loadLater } from './screen-table';
import { whenIdle } from './shell';

const quiet = (p: Promise<unknown> | null) => void p?.catch(() => {});

export function prepareFirstVisits(): void {
  const open = COURSE.slice(0, learner.unlocked + 1);
  // The level the learner is at first: its steps are the likeliest next tap.
  const at = nextAction().L;
  const texts = [at, ...open.filter(L => L !== at)];
  const steps: Array<() => void> = [
    // The browser's answer comes in its own time; the profile's recogniser row and the speaking
    // step's pack offer are drawn with it.
    () => quiet(learnRecogniser()),
    // Chunks first: they load while the rest is built, each level's texts in a slot of its own.
    () => open.forEach(L => quiet(ensureQuizzes(L.id))),
    ...texts.map(L => () => quiet(ensureTexts(L.id))),
    () => quiet(reviewDataNeeded()),
    () => void plan(),
    () => quiet(loadLater().then(l => l.prepareGrader())),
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
