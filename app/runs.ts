// Starting each quiz run: its options, its questions and its finish handler.
import {
  buildExam, buildUnitQuiz, drillFinish, examFinish, grammarDrillQs, placementRun, stageScores, unitTestFinish, vocabDrillQs,
} from '../core/runs';
import { COURSE, hasQuizzes } from '../core/course';
import { PASS_EXAM, PASS_UNIT, findUnit, levelIdx, type FoundUnit } from '../core/progress';
import { learner, save } from '../core/record';
import { startQuiz } from './parts/quiz-run';
import { allQuizzesIn, ensureAllQuizzes, ensureQuizzes } from './parts/texts';
import { drawWhenIn } from './parts/wait';
import { noteMistakes } from './review-data';

// The quiz items come in a chunk per level: a run whose items are not in yet starts once they are,
// the view saying meanwhile that it loads (or, offline before the worker had them, that it could not).
const quizzesOf = (levelId: string, start: () => void): boolean => {
  if (hasQuizzes(levelId)) return true;
  drawWhenIn(ensureQuizzes(levelId), start, 'الاختبار');
  return false;
};

export function startUnitQuiz(f: FoundUnit): void {
  if (!quizzesOf(f.level.id, () => startUnitQuiz(f))) return;
  startQuiz({
    title: `اختبار الوحدة ${f.index + 1}`,
    qs: buildUnitQuiz(f.level, f.unit),
    pass: PASS_UNIT,
    back: `#/unit/${f.unit.id}`,
    retry: () => startUnitQuiz(f),
    // Mistakes are noted first, so the finish handler's save writes them too.
    onFinish: run => {
      noteMistakes(run);
      return unitTestFinish(f, run);
    },
  });
}

export function vocabQuiz(uid: string): void {
  const qs = vocabDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: 'مراجعة المفردات', qs, back: `#/unit/${uid}`, onFinish: run => { noteMistakes(run); return drillFinish(uid, 'vocab'); } });
}

export function grammarQuiz(uid: string): void {
  const f = findUnit(uid);
  if (f && !quizzesOf(f.level.id, () => grammarQuiz(uid))) return;
  const qs = grammarDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: 'تمرين القواعد', qs, back: `#/unit/${uid}`, onFinish: run => { noteMistakes(run); return drillFinish(uid, 'grammar'); } });
}

export function startExam(id: string): void {
  const L = COURSE[levelIdx(id)];
  if (!L) return;
  if (!quizzesOf(L.id, () => startExam(id))) return;
  startQuiz({
    title: `امتحان ${L.id} النهائي`,
    qs: buildExam(L),
    pass: PASS_EXAM,
    back: `#/level/${L.id}`,
    feedback: false,
    review: true,
    retry: () => startExam(id),
    onFinish: run => {
      noteMistakes(run);
      return examFinish(L, run);
    },
  });
}

/** The address that opens onboarding at its choice, once the name is known (a placement test quit). */
export const ONBOARD_CHOICE = '#/start';

export function startPlacement(): void {
  // Every level may be asked.
  if (!allQuizzesIn()) {
    drawWhenIn(ensureAllQuizzes(), startPlacement, 'الاختبار');
    return;
  }
  const p = placementRun();
  startQuiz({
    title: 'تحديد المستوى',
    qs: p.first(),
    feedback: false,
    back: '#/home',
    backLabel: 'للصفحة الرئيسية',
    // Quit during onboarding: back to the choice, since the name is known by then.
    ...(learner.onboarded ? {} : { quitTo: ONBOARD_CHOICE }),
    onStageEnd: p.onStageEnd,
    // Placed first: only questions of the placed level and below join the review.
    onFinish: run => {
      const out = p.onFinish();
      noteMistakes(run, levelIdx(out.placed));
      save();
      return { ...out, detail: stageScores(run) };
    },
  });
}
