// Starting each quiz run: its options, its questions and its finish handler.
import {
  buildExam, buildUnitQuiz, drillFinish, examFinish, grammarDrillQs, placementRun, unitTestFinish, vocabDrillQs,
} from '../core/runs';
import { COURSE } from '../core/course';
import { LEVEL_COLORS, PASS_EXAM, PASS_UNIT, levelIdx, type FoundUnit } from '../core/progress';
import { S } from '../core/record';
import { now } from '../core/env';
import { startQuiz } from './quiz';
import { noteMistakes } from './review';
import { certHtml } from './screens/cert';

export function startUnitQuiz(f: FoundUnit): void {
  startQuiz({
    title: `اختبار الوحدة ${f.i + 1}`,
    qs: buildUnitQuiz(f.L, f.U),
    pass: PASS_UNIT,
    back: `#/unit/${f.U.id}`,
    retry: () => startUnitQuiz(f),
    // Mistakes are noted first, so the finish handler's save writes them too.
    onFinish: run => { noteMistakes(run); unitTestFinish(f, run); },
  });
}

export function vocabQuiz(uid: string): void {
  const qs = vocabDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: 'مراجعة المفردات', qs, back: `#/unit/${uid}`, onFinish: run => { noteMistakes(run); drillFinish(uid, 'vocab', run); } });
}

export function grammarQuiz(uid: string): void {
  const qs = grammarDrillQs(uid);
  if (!qs) return;
  startQuiz({ title: 'تمرين القواعد', qs, back: `#/unit/${uid}`, onFinish: run => { noteMistakes(run); drillFinish(uid, 'grammar', run); } });
}

export function startExam(id: string): void {
  const L = COURSE[levelIdx(id)];
  if (!L) return;
  startQuiz({
    title: `امتحان ${L.id} النهائي`,
    qs: buildExam(L),
    pass: PASS_EXAM,
    back: `#/level/${L.id}`,
    feedback: false,
    retry: () => startExam(id),
    onFinish: run => {
      noteMistakes(run);
      if (examFinish(L, run)) run.extra = certHtml(L, S.exams[L.id] as number, now());
    },
  });
}

export function startPlacement(): void {
  const p = placementRun();
  startQuiz({
    title: 'تحديد المستوى',
    qs: p.first(),
    feedback: false,
    back: '#/home',
    backLabel: 'للصفحة الرئيسية',
    onStageEnd: p.onStageEnd,
    onFinish: run => {
      noteMistakes(run);
      const li = p.onFinish(run);
      const L = COURSE[li];
      run.resultTop = `<div class="place-banner" style="background:${LEVEL_COLORS[L.id]}"><span lang="en">${L.id}</span></div>`;
    },
  });
}
