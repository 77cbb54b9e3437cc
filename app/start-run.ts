// Starting each quiz run: its options, its questions and its finish handler.
import {
  buildExam, buildUnitQuiz, drillFinish, examFinish, grammarDrillQs, placementRun, stageScores, unitTestFinish, vocabDrillQs,
} from '../core/runs';
import { COURSE, hasQuizzes } from '../core/course';
import { PASS_EXAM, PASS_UNIT, findUnit, levelIdx, type FoundUnit } from '../core/progress';
import { learner, save } from '../core/record';
import { route } from '../core/routes';
import { RUNS } from './copy/runs';
import { drillOutcome, examOutcome, placementOutcome, unitTestOutcome } from './run-results';
import { startQuiz } from './parts/quiz-run';
import { allQuizzesIn, ensureAllQuizzes, ensureQuizzes } from './parts/texts';
import { drawWhenIn } from './parts/wait';
import { noteMistakes } from './review-data';

// The quiz items come in a chunk per level: a run whose items are not in yet starts once they are,
// the view saying meanwhile that it loads (or, offline before the worker had them, that it could not).
const quizzesOf = (levelId: string, start: () => void): boolean => {
  if (hasQuizzes(levelId)) return true;
  drawWhenIn(ensureQuizzes(levelId), start, RUNS.loading);
  return false;
};

export function startUnitQuiz(f: FoundUnit): void {
  if (!quizzesOf(f.level.id, () => startUnitQuiz(f))) return;
  startQuiz({
    title: RUNS.unitTest({ n: f.index + 1 }),
    qs: buildUnitQuiz(f.level, f.unit),
    pass: PASS_UNIT,
    back: route.unit(f.unit.id),
    retry: () => startUnitQuiz(f),
    // Mistakes are noted first, so the finish handler's save writes them too.
    onFinish: run => {
      noteMistakes(run);
      return unitTestOutcome(unitTestFinish(f, run));
    },
  });
}

export function vocabQuiz(uid: string): void {
  const qs = vocabDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: RUNS.vocabDrill, qs, back: route.unit(uid), onFinish: run => { noteMistakes(run); return drillOutcome(drillFinish(uid, 'vocab')); } });
}

export function grammarQuiz(uid: string): void {
  const f = findUnit(uid);
  if (f && !quizzesOf(f.level.id, () => grammarQuiz(uid))) return;
  const qs = grammarDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: RUNS.grammarDrill, qs, back: route.unit(uid), onFinish: run => { noteMistakes(run); return drillOutcome(drillFinish(uid, 'grammar')); } });
}

export function startExam(id: string): void {
  const L = COURSE[levelIdx(id)];
  if (!L) return;
  if (!quizzesOf(L.id, () => startExam(id))) return;
  startQuiz({
    title: RUNS.exam({ level: L.id }),
    qs: buildExam(L),
    pass: PASS_EXAM,
    back: route.level(L.id),
    feedback: false,
    review: true,
    retry: () => startExam(id),
    onFinish: run => {
      noteMistakes(run);
      return examOutcome(examFinish(L, run));
    },
  });
}

/** The address that opens onboarding at its choice, once the name is known (a placement test quit). */
export const ONBOARD_CHOICE = route.start();

export function startPlacement(): void {
  // Every level may be asked.
  if (!allQuizzesIn()) {
    drawWhenIn(ensureAllQuizzes(), startPlacement, RUNS.loading);
    return;
  }
  const p = placementRun();
  startQuiz({
    title: RUNS.placement,
    qs: p.first(),
    feedback: false,
    back: route.home(),
    backLabel: RUNS.toHome,
    // Quit during onboarding: back to the choice, since the name is known by then.
    ...(learner.onboarded ? {} : { quitTo: ONBOARD_CHOICE }),
    onStageEnd: p.onStageEnd,
    // Placed first: only questions of the placed level and below join the review.
    onFinish: run => {
      const out = placementOutcome(p.onFinish());
      noteMistakes(run, levelIdx(out.placed));
      save();
      return { ...out, detail: stageScores(run) };
    },
  });
}
