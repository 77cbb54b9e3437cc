/*
 * Introduces the placement test and starts it on request. The page serves both newcomers and
 * learners who have finished onboarding, and learner.onboarded decides the top bar and whether a
 * start at A1 is offered as well. The test itself is run by startPlacement, called only from the
 * start button's action.
 */
import { learner } from '../../core/record';
import { icon } from '../icons';
import { setTabs, setTop, setTopHtml, view, type Screen } from '../shell';
import { startPlacement } from '../start-run';
import { prefetchQuizzes } from '../parts/texts';
import { PLACEMENT } from '../copy/placement';
import { route } from '../../core/routes';

export function vPlacementIntro(): void {
  const title = PLACEMENT.title;
  // Home is given as the way back only after onboarding; before that, home would show the
  // onboarding screen, so the bar holds just the title.
  if (learner.onboarded) setTop(title, route.home());
  else setTopHtml(`<h1 class="top-title">${title}</h1>`);
  setTabs(null);
  // Every level's items, asked for while the learner reads how the test goes.
  prefetchQuizzes();
  view().innerHTML = `<section class="intro">
  <header class="banner">
    <div class="banner-icon">${icon('target')}</div>
    <h2 class="serif" lang="en">Placement Test</h2>
    <p>${PLACEMENT.how}</p>
  </header>
  <ul class="card facts">
    <li>${icon('checkc')}<span>${PLACEMENT.honest}</span></li>
    <li>${icon('lock')}<span>${PLACEMENT.below}</span></li>
    <li>${icon('refresh')}<span>${PLACEMENT.again}</span></li>
  </ul>
  <button type="button" class="btn block" data-action="placement-start">${PLACEMENT.start}</button>
  ${learner.onboarded ? '' : `<button type="button" class="btn block outline" data-action="start-a1">${PLACEMENT.fromA1}</button>`}
</section>`;
}

export const placementScreen: Screen = {
  render: () => vPlacementIntro(),
  actions: { 'placement-start': () => startPlacement() },
};
