// The one table of screens: the router draws a route's screen from it, and the dispatcher and the
// action table reach every screen's own tap handlers and actions through it. The start bundle holds
// only the first screens (home, the welcome); the others come in one chunk (`./later`), asked for
// once the first screen is painted. A route drawn before it is in waits for it like a screen waits
// for its content: blank for a blink, then «loading», or a retry where it cannot be had.
import { brand, renderHook, setTopHtml, show, type Screen, type ScreenTapKey, type ScreenTap } from './shell';
import { homeScreen } from './screens/home';
import { onboardScreen } from './screens/onboard';
import { drawWhenIn } from './parts/wait';
import { CHUNKS } from './copy/chunks';

type Later = typeof import('./later');
type LaterKey = keyof Later['LATER_SCREENS'];

let later: Later | null = null;
let loading: Promise<Later> | null = null;
const arrivals: Array<(l: Later) => void> = [];

/** The later screens' chunk: resolves once its taps and actions are in the tables; a failed load can be asked again. */
export function loadLater(): Promise<Later> {
  if (later) return Promise.resolve(later);
  loading ??= import('./later').then(
    m => {
      if (!later) {
        later = m;
        addParts(m.LATER_PARTS);
        arrivals.forEach(fn => fn(m));
      }
      return m;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The later chunk, when it is in. */
export const laterIn = (): Later | null => later;

/** Runs fn once the later chunk is in (at once if it is). */
export function whenLater(fn: (l: Later) => void): void {
  if (later) fn(later);
  else arrivals.push(fn);
}

// Drawn at once once the chunk is in; before that the route waits for it and is drawn again whole
// (bars, focus, title), unless the learner has moved on meanwhile.
function lazy(key: LaterKey): Screen {
  return {
    render: p => {
      if (later) {
        show<string[]>(later.LATER_SCREENS[key], p);
        return;
      }
      // A start on this route has drawn no bars yet: the brand stands over the wait.
      if (!document.getElementById('top')?.hasChildNodes()) setTopHtml(brand(false));
      drawWhenIn(loadLater(), () => renderHook.render(), CHUNKS.page);
    },
  };
}

/** Route key → screen. */
export const SCREENS = Object.freeze({
  home: homeScreen,
  level: lazy('level'),
  unit: lazy('unit'),
  step: lazy('step'),
  quiz: lazy('quiz'),
  exam: lazy('exam'),
  cert: lazy('cert'),
  placement: lazy('placement'),
  slang: lazy('slang'),
  me: lazy('me'),
  review: lazy('review'),
  words: lazy('words'),
  accent: lazy('accent'),
} satisfies Record<string, Screen>);

export type RouteKey = keyof typeof SCREENS;

export { onboardScreen };

type Parts = Pick<Screen<never>, 'taps' | 'actions'>;

const taps: Partial<Record<ScreenTapKey, ScreenTap>> = {};
const actions: Record<string, (el: HTMLElement) => void> = {};

// Two screens may share a handler (the comprehension blocks) but never give one name two meanings.
function join<T>(out: Record<string, T>, table: Readonly<Partial<Record<string, T>>> | undefined): void {
  for (const [name, h] of Object.entries(table ?? {})) {
    if (h === undefined) continue;
    if (Object.prototype.hasOwnProperty.call(out, name) && out[name] !== h) throw new Error(`two screens handle "${name}"`);
    out[name] = h;
  }
}

function addParts(parts: readonly Parts[]): void {
  for (const s of parts) {
    join(taps, s.taps);
    join(actions, s.actions);
  }
}

addParts([homeScreen, onboardScreen]);

/** Every screen attribute's handler (the later screens' once their chunk is in). */
export const SCREEN_TAPS: Readonly<Partial<Record<ScreenTapKey, ScreenTap>>> = taps;

/** Every action a screen adds to the action table (the later screens' once their chunk is in). */
export const SCREEN_ACTIONS: Readonly<Record<string, (el: HTMLElement) => void>> = actions;
