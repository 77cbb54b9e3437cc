// The one table of screens: the router draws a route's screen from it, and the dispatcher and the
// action table reach every screen's own tap handlers and actions through it.
import { show, type Screen, type ScreenTap, type ScreenTapKey } from './shell';
import { homeScreen } from './screens/home';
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
import { onboardScreen } from './screens/onboard';
import { wordsScreen } from './screens/words';

// "#/accent/" with an empty piece is the list too.
const accentRoute: Screen = {
  render: p => (p[0] ? show(accentModuleScreen, p[0]) : show(accentScreen, p)),
};

/** Route key → screen. */
export const SCREENS = Object.freeze({
  home: homeScreen,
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

export type RouteKey = keyof typeof SCREENS;

export { onboardScreen };

type Parts = Pick<Screen<never>, 'taps' | 'actions'>;

const ALL: readonly Parts[] = [
  ...Object.values(SCREENS),
  ...Object.values(STEP_SCREENS),
  accentScreen,
  accentModuleScreen,
  onboardScreen,
];

// Two screens may share a handler (the comprehension blocks) but never give one name two meanings.
function gather<T>(pick: (s: Parts) => Readonly<Partial<Record<string, T>>> | undefined): Readonly<Record<string, T>> {
  const out: Record<string, T> = {};
  for (const s of ALL) {
    for (const [name, h] of Object.entries(pick(s) ?? {})) {
      if (h === undefined) continue;
      if (Object.prototype.hasOwnProperty.call(out, name) && out[name] !== h) throw new Error(`two screens handle "${name}"`);
      out[name] = h;
    }
  }
  return Object.freeze(out);
}

/** Every screen attribute's handler. */
export const SCREEN_TAPS: Readonly<Partial<Record<ScreenTapKey, ScreenTap>>> = gather(s => s.taps);

/** Every action a screen adds to the action table. */
export const SCREEN_ACTIONS = gather(s => s.actions);
