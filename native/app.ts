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

export function exitApp(): void {
  nativePlugin('App')?.exitApp().catch(quiet);
}
