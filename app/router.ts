// Turns the address fragment into a screen. Every render starts from a clean slate.
import { Voice } from '../voice';
import { learner } from '../core/record';
import { hideFoot } from './foot';
import { leaveScreen, parseRoute, placeShownToast, renderHook, show } from './shell';
import { SCREENS, onboardScreen, type RouteKey } from './screen-table';

// Routes that run before onboarding is finished: the placement test and its quiz.
const BEFORE_ONBOARDING: ReadonlySet<string> = new Set<RouteKey>(['placement', 'quiz']);

const isRoute = (key: string): key is RouteKey => Object.prototype.hasOwnProperty.call(SCREENS, key);

// Counts the draws, so a draw can tell that the screen it showed sent the learner on at once.
let draws = 0;

export function render(): void {
  const draw = ++draws;
  Voice.stop();
  // Leaving a screen ends its check too, so the recogniser lets go of the microphone.
  if (Voice.listening()) Voice.stopListening();
  if (Voice.recording()) void Voice.recStop();
  hideFoot();
  leaveScreen();
  const { key, params } = parseRoute(location.hash);
  if (!learner.onboarded && !BEFORE_ONBOARDING.has(key)) show(onboardScreen, undefined);
  else show<string[]>(SCREENS[isRoute(key) ? key : 'home'], params);
  // A screen that replaced the address and drew the next one (a run that starts on its own route)
  // has had it scrolled, its toast placed and its title focused already.
  if (draw !== draws) return;
  window.scrollTo(0, 0);
  placeShownToast();
  arrived();
}

/**
 * After a new screen is drawn: the tab names it «screen · Talvira», and focus moves to its title so
 * a screen reader says where the learner is, unless the screen put focus somewhere of its own.
 */
export function arrived(): void {
  const title = document.querySelector<HTMLElement>('#top .top-title') ?? document.querySelector<HTMLElement>('#view h1');
  // Under the brand (home), the tab on show names the screen.
  const named = document.querySelector('#top .top-title') ?? document.querySelector('#tabs [aria-current="page"] span') ?? title;
  const name = named?.textContent?.replace(/\s+/g, ' ').trim();
  document.title = name && name !== BRAND ? `${name} · ${BRAND}` : BRAND;
  const at = document.activeElement;
  if (at && at !== document.body && document.getElementById('view')?.contains(at)) return;
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

const BRAND = 'Talvira';

renderHook.render = render;
