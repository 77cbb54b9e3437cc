// The table of step screens: a unit's step route draws the screen of its step row, once the
// level's texts it shows are in place.
import type { FoundUnit, StepFlagKey } from '../core/progress';
import { findUnit, isStepKey, stepRow, unitOpen } from '../core/progress';
import { hasTexts } from '../core/course';
import { needsTexts } from '../core/steps';
import { route } from '../core/routes';
import { LESSON } from './copy/lesson';
import { STEPS_COPY } from './copy/steps';
import { ensureTexts, prefetchLevel } from './parts/texts';
import { drawWhenIn } from './parts/wait';
import { replaceRoute, setTabs, setTop, show, type Screen } from './shell';
import { startUnitQuiz } from './start-run';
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
    replaceRoute(route.home());
    return;
  }
  // Every step of the level may ask its quiz items (the drills, the unit test): asked for now.
  prefetchLevel(f.level.id);
  // The scored step (the unit test) goes straight to the quiz route, which draws the bars itself.
  const row = stepRow(k);
  if (row.done === 'score') {
    startUnitQuiz(f);
    return;
  }
  setTop(STEPS_COPY[row.k].name, route.unit(f.unit.id));
  setTabs(null);
  if (needsTexts(row.k) && !hasTexts(f.level.id)) {
    waitForTexts(f, row.k);
    return;
  }
  show(STEP_SCREENS[row.k], f);
}

// The level's texts are on their way (or could not be had): the step draws once they are in.
function waitForTexts(f: FoundUnit, k: StepFlagKey): void {
  drawWhenIn(ensureTexts(f.level.id), () => show(STEP_SCREENS[k], f), LESSON.waitingFor);
}

export const stepScreen: Screen = { render: p => vStep(p[0] ?? '', p[1] ?? '') };
