import type { FoundUnit, StepFlagKey } from '../../core/progress';
import { findUnit, isStepKey, stepRow, unitOpen } from '../../core/progress';
import { replaceRoute, setTabs, setTop, show, type Screen } from '../shell';
import { startUnitQuiz } from '../runs';
import { readingScreen } from './reading';
import { podcastScreen } from './podcast';
import { vocabScreen } from './vocab';
import { grammarScreen } from './grammar';
import { speakingScreen } from './speaking';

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
  if (!f || !unitOpen(f.L, f.i) || !isStepKey(k)) {
    replaceRoute('#/home');
    return;
  }
  // The unit test goes straight to the quiz route, which draws the bars itself.
  if (k === 'quiz') {
    startUnitQuiz(f);
    return;
  }
  setTop(stepRow(k).t, `#/unit/${f.U.id}`);
  setTabs(null);
  show(STEP_SCREENS[k], f);
}

export const stepScreen: Screen = { render: p => vStep(p[0] ?? '', p[1] ?? '') };
