/*
 * Introduces the placement test and starts it on a tap. The same intro serves a learner still in
 * onboarding and one who has finished it: learner.onboarded decides the top bar and whether a
 * start at A1 is offered.
 */
import { learner } from '../../core/record';
import { icon } from '../icons';
import { setTabs, setTop, setTopHtml, view, type Screen } from '../shell';
import { startPlacement } from '../runs';
import { prefetchQuizzes } from '../parts/texts';

export function vPlacementIntro(): void {
  const title = 'اختبار تحديد المستوى';
  // The way back to home is left out until onboarding is finished, since home isn't drawn before
  // then.
  if (learner.onboarded) setTop(title, '#/home');
  else setTopHtml(`<h1 class="top-title">${title}</h1>`);
  setTabs(null);
  // Every level's items, asked for while the learner reads how the test goes.
  prefetchQuizzes();
  // The start button's data-action has to match the key in placementScreen's actions.
  view().innerHTML = `<section class="intro">
  <header class="banner">
    <div class="banner-icon">${icon('target')}</div>
    <h2 class="serif" lang="en">Placement Test</h2>
    <p>اختبار ذكي بيبدأ من A1 وبيصعب تدريجيًا. كل مستوى فيه 6 أسئلة — لو جاوبت 5 صح بتطلع للي بعده.</p>
  </header>
  <ul class="card facts">
    <li>${icon('checkc')}<span>جاوب بصراحة — ماتخمنش لو مش عارف</span></li>
    <li>${icon('lock')}<span>المستويات اللي تحت مستواك هتتعلم إنها مجتازة</span></li>
    <li>${icon('refresh')}<span>تقدر تعيد الاختبار في أي وقت (مش هيقفل مستويات فاتحة)</span></li>
  </ul>
  <button type="button" class="btn block" data-action="placement-start">ابدأ الاختبار</button>
  ${learner.onboarded ? '' : '<button type="button" class="btn block outline" data-action="start-a1">لا، هبدأ من A1</button>'}
</section>`;
}

export const placementScreen: Screen = {
  render: () => vPlacementIntro(),
  actions: { 'placement-start': () => startPlacement() },
};
