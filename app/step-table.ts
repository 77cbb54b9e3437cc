// The table of step screens: a unit's step route draws the screen of its step row, once the
// level's texts it shows are in place.
import type { FoundUnit, StepFlagKey } from '../core/progress';
import { findUnit, isStepKey, stepRow, unitOpen } from '../core/progress';
import { hasTexts } from '../core/course';
import { needsTexts } from '../core/steps';
import { ensureTexts } from './parts/texts';
import { icon } from './icons';
import { replaceRoute, screen, setTabs, setTop, show, view, type Screen } from './shell';
import { startUnitQuiz } from './runs';
import { readingScreen } from './screens/reading';
import { podcastScreen } from './screens/podcast';
import { vocabScreen } from './screens/vocab';
import { grammarScreen } from './screens/grammar';
import { speakingScreen } from './screens/speaking';

export type StepScreen = Screen<FoundUnit>;

/** The screen of every flagged step; a step row without one fails the type check here. */
export const STEP_SCREENS: Readonly<Record<StepFlagKey, StepScreen>> = Object.freeze({
  vocab: vocabScreen,
  grammar: grammarScreen,
  reading: readingScreen,
  podcast: podcastScreen,
  speaking: speakingScreen,
});

export function vStep(uid: string, k: string): void {
  const f = findUnit(uid);
  if (!f || !unitOpen(f.level, f.index) || !isStepKey(k)) {
    replaceRoute('#/home');
    return;
  }
  // The scored step (the unit test) goes straight to the quiz route, which draws the bars itself.
  const row = stepRow(k);
  if (row.done === 'score') {
    startUnitQuiz(f);
    return;
  }
  setTop(row.t, `#/unit/${f.unit.id}`);
  setTabs(null);
  if (needsTexts(row.k) && !hasTexts(f.level.id)) {
    waitForTexts(f, row.k);
    return;
  }
  show(STEP_SCREENS[row.k], f);
}

export const TEXTS_FAILED = 'مقدرناش نحمّل الدرس ده. اتأكد إنك متوصل بالإنترنت وجرّب تاني.';

// The level's texts are on their way: the screen stays empty for a blink, shows that it is loading
// if it takes longer, and says so with a retry if the chunk cannot be had (offline before the
// worker had it). A learner who moved on meanwhile is left where they are.
function waitForTexts(f: FoundUnit, k: StepFlagKey): void {
  const here = location.hash;
  view().innerHTML = '';
  screen().later(() => {
    if (location.hash === here && !view().firstChild) view().innerHTML = `<p class="texts-wait muted" role="status">${icon('refresh')} بنحمّل الدرس…</p>`;
  }, 150);
  ensureTexts(f.level.id).then(
    () => {
      if (location.hash === here) show(STEP_SCREENS[k], f);
    },
    () => {
      if (location.hash !== here) return;
      view().innerHTML = `<section class="texts-failed card">
  <p>${TEXTS_FAILED}</p>
  <button type="button" class="btn block" data-action="texts-retry">جرّب تاني</button>
</section>`;
    },
  );
}

export const stepScreen: Screen = {
  render: p => vStep(p[0] ?? '', p[1] ?? ''),
  // A module the browser failed to fetch is not fetched again on a second import: a fresh page
  // asks anew, on the same route, with nothing lost (every change was saved as it was made).
  actions: { 'texts-retry': () => location.reload() },
};
