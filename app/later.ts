// Everything the first screen (home or the welcome) does not draw: the other screens with the step
// table, the actions of the practice parts they share (checks, recordings, shadowing) and the word
// orders the judge accepts. One chunk, asked for as soon as the first screen is painted, so that
// no later tap waits for a part of it; the worker precaches it with every other file.
import type { Screen } from './shell';
import { show } from './shell';
import { setAcceptedOrders } from '../core/questions';
import { loadOrders } from '../data/orders';
import { levelScreen } from './screens/level';
import { unitScreen } from './screens/unit';
import { STEP_SCREENS, stepScreen } from './step-table';
import { quizScreen } from './screens/quiz';
import { examScreen } from './screens/exam';
import { certScreen } from './screens/cert';
import { placementScreen } from './screens/placement';
import { slangScreen } from './screens/slang';
import { profileScreen } from './screens/profile';
import { reviewScreen } from './screens/review-session';
import { accentScreen } from './screens/accent';
import { accentModuleScreen } from './screens/accent-module';
import { wordsScreen } from './screens/words';
import { doCheck, doRec, settleRecording } from './pron';
import { SHADOW_ACTIONS, pauseShadow } from './shadow';
import { installPack } from './recogniser';

export { prepareGrader } from './screens/review-session';
export { warmQuizDraw } from './screens/quiz';
export { unitHtml } from './screens/unit';
export { soundsReady } from './parts/sounds';

// Only a word order's judge reads them, and every quiz is drawn by a screen of this chunk.
setAcceptedOrders(loadOrders());

// "#/accent/" with an empty piece is the list too.
const accentRoute: Screen = {
  render: p => (p[0] ? show(accentModuleScreen, p[0]) : show(accentScreen, p)),
};

/** Route key → screen, for the routes the start bundle does not draw itself. */
export const LATER_SCREENS = Object.freeze({
  level: levelScreen,
  unit: unitScreen,
  step: stepScreen,
  quiz: quizScreen,
  exam: examScreen,
  cert: certScreen,
  placement: placementScreen,
  slang: slangScreen,
  me: profileScreen,
  review: reviewScreen,
  words: wordsScreen,
  accent: accentRoute,
} satisfies Record<string, Screen>);

type Parts = Pick<Screen<never>, 'taps' | 'actions'>;

/** What adds taps and actions: the screens (the step screens and both accent screens too) and the shared practice parts. */
export const LATER_PARTS: readonly Parts[] = [
  ...Object.values(LATER_SCREENS),
  ...Object.values(STEP_SCREENS),
  accentScreen,
  accentModuleScreen,
  {
    actions: {
      ...SHADOW_ACTIONS,
      check: el => void doCheck(el),
      rec: el => void doRec(el),
      'local-install': el => void installPack(el),
    },
  },
];

/** What the app going to the background stops besides the screen on show: a shadowing run, a recording. */
export function LATER_HALT(): void {
  pauseShadow();
  void settleRecording();
}
