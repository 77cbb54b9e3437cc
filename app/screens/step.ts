import type { FoundUnit, StepKey } from '../../core/progress';
import { STEPS, findUnit, isStepKey, unitOpen } from '../../core/progress';
import { replaceRoute, setTabs, setTop, view } from '../shell';
import { startUnitQuiz } from '../runs';
import { vReading } from './reading';
import { vPodcast } from './podcast';
import { vVocab } from './vocab';
import { vGrammar } from './grammar';
import { vSpeaking } from './speaking';

export type StepScreen = (f: FoundUnit) => void;

const STEP_SCREENS: Partial<Record<StepKey, StepScreen>> = {
  vocab: vVocab,
  grammar: vGrammar,
  speaking: vSpeaking,
  reading: vReading,
  podcast: vPodcast,
};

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
  const st = STEPS.find(s => s.k === k)!;
  setTop(st.t, `#/unit/${f.U.id}`);
  setTabs(null);
  const screen = STEP_SCREENS[k];
  if (screen) screen(f);
  else view().innerHTML = '<section class="step-empty"></section>';
}
