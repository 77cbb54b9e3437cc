// The App plugin: the phone's back button, the app coming back to the front, and leaving the app.
import { nativePlugin } from './bridge';

const quiet = () => undefined;

export function onBackButton(fn: () => void): void {
  nativePlugin('App')?.addListener('backButton', fn).catch(quiet);
}

/** Runs `fn` each time the app comes back to the front (the page itself stays loaded meanwhile). */
export function onResume(fn: () => void): void {
  nativePlugin('App')?.addListener('resume', fn).catch(quiet);
}

// System screens the app itself opened and waits on (a permission request, the share sheet): the
// shell reports them as the app leaving the front and coming back.
let sheets = 0;

/** Runs a request that opens a system screen; the pause it causes is not the learner leaving. */
export function throughSheet<T>(call: () => Promise<T>): Promise<T> {
  sheets++;
  let p: Promise<T>;
  try {
    p = call();
  } catch (err) {
    sheets--;
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
  return p.finally(() => { sheets--; });
}

/**
 * Runs `fn` each time the app leaves the front (home, a call, another app), not for a system screen
 * it opened itself. The shell keeps the page's timers running meanwhile.
 */
export function onPause(fn: () => void): void {
  nativePlugin('App')?.addListener('pause', () => {
    if (sheets === 0) fn();
  }).catch(quiet);
}

export function exitApp(): void {
  nativePlugin('App')?.exitApp().catch(quiet);
}
