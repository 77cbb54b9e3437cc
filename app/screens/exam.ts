// The final exam's intro on "#/exam/{level}": what the exam holds, its pass mark, what passing opens.
import { COURSE } from '../../core/course';
import { learner } from '../../core/record';
import { PASS_EXAM, examOpen, levelIdx } from '../../core/progress';
import { route } from '../../core/routes';
import { QUIZ } from '../copy/quiz';
import { icon } from '../icons';
import { esc } from '../markup';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';
import { startExam } from '../start-run';
import { prefetchQuizzes } from '../parts/texts';

/**
 * Shows what the final exam holds before it starts, and sends an unknown level or one whose exam
 * is not open to the home route. The start button carries the level's id in data-l, which the
 * exam-start action reads back and passes to startExam, so the screen keeps no state between
 * drawing and tap.
 */
const EXAM = QUIZ.exam;

export function drawExamIntro(id: string): void {
  const li = levelIdx(id);
  const L = COURSE[li];
  // The address can name any level, so whether the exam is open is checked here and not left to
  // the links that lead in.
  if (!L || !examOpen(L)) {
    replaceRoute(route.home());
    return;
  }
  // The exam's items, asked for while the learner reads what it holds.
  prefetchQuizzes(L.id);
  // Undefined after the last level, and the list then shows the graduate wording. For the level at
  // index 0 this is COURSE[1], the one its exam opens.
  const next = COURSE[li + 1];
  setTop(EXAM.title({ level: L.id }), route.level(L.id));
  setTabs(null);
  view().innerHTML = `<section class="intro">
  <header class="banner" data-level="${esc(L.id)}">
    <div class="banner-id" lang="en">${esc(L.id)}</div>
    <h2 class="serif" lang="en">Final Exam</h2>
    <p>${esc(EXAM.banner({ ar: L.ar }))}</p>
  </header>
  <ul class="card facts">
    <li>${icon('doc')}<span>${EXAM.holds}</span></li>
    <li>${icon('target')}<span>${EXAM.passMark}<b>${PASS_EXAM}%</b></span></li>
    <li>${icon('award')}<span>${EXAM.opens}${esc(next ? EXAM.nextLevel({ level: next.id }) : EXAM.graduate)}</span></li>
    ${learner.noSound
      ? `<li>${icon('headphones')}<span>${EXAM.noSound}</span></li>`
      : `<li>${icon('headphones')}<span>${EXAM.sound}</span></li>`}
  </ul>
  <button type="button" class="btn block accent" data-action="exam-start" data-l="${esc(L.id)}">${EXAM.start}</button>
</section>`;
}

export const examScreen: Screen = {
  render: p => drawExamIntro(p[0] ?? ''),
  actions: { 'exam-start': el => startExam(el.dataset.l ?? '') },
};
