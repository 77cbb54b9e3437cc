// Turns the address fragment into a screen. Every render starts from a clean slate.
import { Voice } from '../voice';
import { learner } from '../core/record';
import { hideFoot } from './foot';
import { leaveScreen, parseRoute, placeShownToast, renderHook, show } from './shell';
import { SCREENS, onboardScreen, type RouteKey } from './screen-table';

// Routes that run before onboarding is finished: the placement test and its quiz.
const BEFORE_ONBOARDING: ReadonlySet<string> = new Set<RouteKey>(['placement', 'quiz']);

const isRoute = (key: string): key is RouteKey => Object.prototype.hasOwnProperty.call(SCREENS, key);

export function render(): void {
  Voice.stop();
  // Leaving a screen ends its check too, so the recogniser lets go of the microphone.
  if (Voice.listening()) Voice.stopListening();
  if (Voice.recording()) void Voice.recStop();
  hideFoot();
  leaveScreen();
  const { key, params } = parseRoute(location.hash);
  if (!learner.onboarded && !BEFORE_ONBOARDING.has(key)) show(onboardScreen, undefined);
  else show<string[]>(SCREENS[isRoute(key) ? key : 'home'], params);
  window.scrollTo(0, 0);
  placeShownToast();
}

renderHook.render = render;
