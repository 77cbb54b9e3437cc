import { COURSE } from '../../core/course';
import { learner } from '../../core/record';
import { PASS_EXAM, examOpen, levelIdx } from '../../core/progress';
import { icon } from '../icons';
import { esc } from '../markup';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';
import { startExam } from '../runs';
import { prefetchQuizzes } from '../parts/texts';

export function vExamIntro(id: string): void {
  const li = levelIdx(id);
  const L = COURSE[li];
  if (!L || !examOpen(L)) {
    replaceRoute('#/home');
    return;
  }
  // The exam's items, asked for while the learner reads what it holds.
  prefetchQuizzes(L.id);
  const next = COURSE[li + 1];
  setTop(`امتحان ${L.id} النهائي`, `#/level/${L.id}`);
  setTabs(null);
  view().innerHTML = `<section class="intro">
  <header class="banner" data-level="${esc(L.id)}">
    <div class="banner-id" lang="en">${L.id}</div>
    <h2 class="serif" lang="en">Final Exam</h2>
    <p>الامتحان النهائي للمستوى — ${L.ar}</p>
  </header>
  <ul class="card facts">
    <li>${icon('doc')}<span>30 سؤال: قواعد، مفردات، استماع، وترتيب جمل</span></li>
    <li>${icon('target')}<span>درجة النجاح: <b>${PASS_EXAM}%</b></span></li>
    <li>${icon('award')}<span>لو نجحت هتاخد شهادة ويتفتحلك ${next ? `المستوى ${next.id}` : 'لقب خريج Talvira'}</span></li>
    ${learner.noSound
      ? `<li>${icon('headphones')}<span>من غير صوت: أسئلة الاستماع مش هتيجي في الامتحان ده</span></li>`
      : `<li>${icon('headphones')}<span>شغّل الصوت — فيه أسئلة استماع</span></li>`}
  </ul>
  <button type="button" class="btn block accent" data-action="exam-start" data-l="${L.id}">ابدأ الامتحان</button>
</section>`;
}

export const examScreen: Screen = {
  render: p => vExamIntro(p[0] ?? ''),
  actions: { 'exam-start': el => startExam(el.dataset.l ?? '') },
};
