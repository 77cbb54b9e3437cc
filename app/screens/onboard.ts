/*
 * Runs the two-stage welcome by redrawing the same view. Stage one collects a name; onbNext hands
 * it to setName and moves on only if it is accepted, otherwise markInvalid flags the field. Stage
 * two offers the placement test or a direct start, and startA1 closes onboarding before it
 * navigates. The name lives in the learner's record, so it survives the step back to stage one.
 */
import { learner, capName, finishOnboarding, setName } from '../../core/record';
import { icon } from '../icons';
import { CREDIT, bidi, esc, shownName } from '../markup';
import { brand, byId, go, screen, setTabs, setTopHtml, toast, view, type Screen } from '../shell';
import { RESTORE_LABEL } from '../backup';
import { ONBOARD } from '../copy/onboard';
import { route } from '../../core/routes';

/** Onboarding: stage 1 takes the name, stage 2 offers placement or a start at A1. */
export function vOnboard(stage?: number): void {
  setTabs(null);
  setTopHtml(brand(false));
  // Any value but 2, including a missing one, draws stage one.
  view().innerHTML = stage === 2 ? stageTwo() : stageOne();
}

/**
 * The field starts with the stored name, so coming back to rename means editing rather than
 * retyping. The ids name and name-err are looked up by onbNext and markInvalid and must change
 * together with them.
 */
function stageOne(): string {
  return `<section class="onb">
  <div class="onb-mark" aria-hidden="true">T</div>
  <h1 class="h-page">${bidi(ONBOARD.welcome)}</h1>
  <p class="lead">${ONBOARD.lead}</p>
  <ul class="features">${ONBOARD.features.map(([drawing, t]) => `<li><span class="tile">${icon(drawing)}</span><span>${bidi(t)}</span></li>`).join('')}</ul>
  <label class="field-label" for="name">${ONBOARD.nameLabel}</label>
  <input id="name" class="field" type="text" dir="ltr" lang="en" placeholder="Your name" value="${esc(capName(learner.name))}" autocomplete="off" autocapitalize="words" spellcheck="false" maxlength="60" aria-describedby="name-err">
  <p class="field-err" id="name-err" role="alert" hidden></p>
  <button type="button" class="btn block" data-action="onb-next">${ONBOARD.next}</button>
  <button type="button" class="btn block outline onb-restore" data-action="restore">${RESTORE_LABEL}</button>
  <p class="credit">${CREDIT}</p>
</section>`;
}

function stageTwo(): string {
  return `<section class="onb">
  <h1 class="h-page">${ONBOARD.where({ name: esc(shownName(learner.name)) })}</h1>
  <p class="lead">${ONBOARD.whereLead}</p>
  <button type="button" class="choice" data-go="${route.placement()}">
    <span class="tile primary">${icon('target')}</span>
    <span class="choice-body"><b>${ONBOARD.placement}</b><span>${ONBOARD.placementText}</span></span>
  </button>
  <button type="button" class="choice" data-action="start-a1">
    <span class="tile success">${icon('book')}</span>
    <span class="choice-body"><b>${ONBOARD.fromZero}</b><span>${ONBOARD.fromZeroText}</span></span>
  </button>
  <button type="button" class="btn block outline onb-rename" data-action="onb-rename">${ONBOARD.rename}</button>
</section>`;
}

const NAME_NEEDED = ONBOARD.nameNeeded;

/** Marks an input as wrong: red outline, the reason under it, the focus on it; cleared as it is typed in. */
function markInvalid(box: HTMLInputElement | null, why: string): void {
  if (!box) return;
  const err = document.getElementById('name-err');
  box.setAttribute('aria-invalid', 'true');
  if (err) {
    err.textContent = why;
    err.hidden = false;
  }
  box.focus();
  // The listener removes itself after the first keystroke, and the screen's signal drops it if the
  // learner leaves without typing.
  box.addEventListener('input', () => {
    box.removeAttribute('aria-invalid');
    if (err) err.hidden = true;
  }, { once: true, signal: screen().signal });
}

function onbNext(): void {
  const box = byId('name', HTMLInputElement);
  // A missing field passes undefined to setName; when that is refused, markInvalid accepts the
  // null box and the toast still shows.
  if (!setName(box?.value)) {
    // Said at the field itself, which is marked and takes the focus, and in the toast.
    markInvalid(box, NAME_NEEDED);
    toast(NAME_NEEDED);
    return;
  }
  vOnboard(2);
}

function startA1(): void {
  // Must come before the navigation: while onboarding is unfinished this screen is drawn in place
  // of any route, home included.
  finishOnboarding();
  go(route.home());
}

/** Drawn in place of any route until onboarding is finished. */
export const onboardScreen: Screen<void> = {
  // Stage two greets the learner by name, so the start route alone is not enough: a name that is
  // blank after trimming falls back to stage one.
  render: () => vOnboard(location.hash === route.start() && learner.name.trim() ? 2 : 1),
  actions: { 'onb-next': onbNext, 'start-a1': startA1, 'onb-rename': () => vOnboard(1) },
};
