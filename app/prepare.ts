// What the first visit of a screen would otherwise fetch or build inside the tap that opens it, made
// in the idle time after the first screen is up, one piece per idle slot so that a tap is never kept
// waiting behind the whole of it: the texts and quiz items of the levels the learner can reach, the
// data today's review holds, its index and plan (kept for the day), the scheduler and the pools a
// unit test draws from. A unit test still draws its questions when it starts.
// Then, while home stays on show and untouched, the code of the likeliest first visits runs once
// with their real data (the next unit's screen, a unit test's and today's review's questions), its
// markup thrown away, so that the visit itself runs code that has run before.
import { COURSE, hasQuizzes } from '../core/course';
import { seeded, setEnv } from '../core/env';
import { findUnit, nextAction } from '../core/progress';
import { learner } from '../core/record';
import { lookup, reviewQuestion } from '../core/review';
import { buildUnitQuiz, warmPools } from '../core/runs';
import { plan } from './parts/review-summary';
import { ensureQuizzes, ensureTexts } from './parts/texts';
import { reviewDataNeeded, reviewIndex } from './review-data';
import { laterIn, loadLater } from './screen-table';
import { parseRoute, whenIdle } from './shell';

const quiet = (p: Promise<unknown> | null) => void p?.catch(() => {});

export function prepareFirstVisits(): void {
  const open = COURSE.slice(0, learner.unlocked + 1);
  // The level the learner is at first: its steps are the likeliest next tap.
  const at = nextAction().L;
  const texts = [at, ...open.filter(L => L !== at)];
  const steps: Array<() => void> = [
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
    if (!step) {
      warmFirstVisits();
      return;
    }
    step();
    whenIdle(next, 2000);
  };
  whenIdle(next, 2000);
}

// The warm-up is worth nothing to a learner who has moved on: a tap or a key on the page ends it.
let touched = false;
const onHome = () => !touched && learner.onboarded && parseRoute(location.hash).key === 'home';

// Only in idle time with room to spare, and never on a deadline: a step that finds none waits.
const ROOM_MS = 8;
function inIdle(fn: () => void): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(d => (d.timeRemaining() >= ROOM_MS ? fn() : inIdle(fn)));
}

// Questions drawn only to be thrown away come from a random source of their own, so the learner's
// own draws stay what they would have been.
export function drawnApart<T>(draw: () => T): T {
  const restore = setEnv({ random: seeded(1) });
  try {
    return draw();
  } finally {
    restore();
  }
}

function warmFirstVisits(): void {
  // The screens' code comes with the later chunk, asked for at start-up: the warm-up waits for it.
  if (!laterIn()) {
    quiet(loadLater().then(() => warmFirstVisits()));
    return;
  }
  const { unitHtml, warmQuizDraw } = laterIn()!;
  if (!onHome()) return;
  const stop = () => { touched = true; };
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, stop, { once: true, capture: true });
  const next = nextAction();
  const U = next.U ?? next.L.units[0];
  const f = U ? findUnit(U.id) : null;
  const steps: Array<() => void> = [
    () => { if (f) unitHtml(f); },
    () => {
      if (f && hasQuizzes(f.level.id)) warmQuizDraw(drawnApart(() => buildUnitQuiz(f.level, f.unit)));
    },
    () => {
      // Still on its way: the visit asks its questions with it.
      const needs = reviewDataNeeded();
      if (needs) return quiet(needs);
      const ix = reviewIndex();
      const items = plan().map(p => lookup(ix, p.id)).filter(it => it !== null);
      warmQuizDraw(drawnApart(() => items.map(it => reviewQuestion(it, ix, learner.unlocked))));
    },
  ];
  const run = () => {
    const step = steps.shift();
    if (!step || !onHome()) return;
    // A warm-up that fails costs nothing but its own head start.
    try {
      step();
    } catch {
      // The visit builds it for real.
    }
    inIdle(run);
  };
  inIdle(run);
}
