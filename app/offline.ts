// The browser build's service worker: every built file precached, so the app starts offline after
// one visit. A new build waits until the learner takes it from a toast; it is never offered or
// applied where a reload would end what is under way (the quiz route, a recognition or a
// recording), in this tab or any other: a tab that is busy when the new build takes control
// reloads once the learner has left that.
import { Voice } from '../voice';
import { currentRun } from './parts/quiz-run';
import { toastOffer } from './shell';
import { OFFLINE } from './copy/offline';
import { route } from '../core/routes';

export const UPDATE_TEXT = OFFLINE.update;
export const UPDATE_BUTTON = OFFLINE.updateButton;

let apply: ((reloadPage?: boolean) => Promise<void>) | null = null;
let offered = false;
const onQuiz = () => location.hash === route.quiz();

/** Whether a reload now would end something the learner is doing. */
export const busy = (): boolean => onQuiz() || currentRun() !== null || Voice.listening() || Voice.recording();

function offer(): void {
  if (!apply || offered || busy()) return;
  offered = true;
  toastOffer(UPDATE_TEXT, UPDATE_BUTTON, 'app-update');
}

// The new build is in control: this tab reloads into it, at once when nothing is under way,
// otherwise at the first moment nothing is (a route left, a recognition or recording ended).
const CHECK_MS = 1000;
let reloadWanted = false;
function reloadWhenFree(): void {
  if (reloadWanted) return;
  reloadWanted = true;
  const tryNow = () => {
    if (busy()) return;
    window.removeEventListener('hashchange', tryNow);
    clearInterval(timer);
    location.reload();
  };
  window.addEventListener('hashchange', tryNow);
  const timer = setInterval(tryNow, CHECK_MS);
  tryNow();
}

/** The toast's button: takes the waiting build; every tab reloads into it once it is free to. */
export function applyUpdate(): void {
  if (!apply || busy()) return;
  // Workbox reports the takeover only for a build found at start-up; one found later is heard here.
  navigator.serviceWorker.addEventListener('controllerchange', reloadWhenFree, { once: true });
  void apply();
}

export async function startOffline(): Promise<void> {
  // The native app's files are local already, and a worker there would only keep old copies.
  if (Voice.isNative() || !('serviceWorker' in navigator)) return;
  // Its window script comes in its own chunk, after the first screen.
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh: () => {
      apply = update;
      offer();
    },
    // Taken in another tab: the library would reload this one whatever it shows.
    onNeedReload: reloadWhenFree,
  });
  // Another tab's takeover of a build this tab never saw waiting is heard here too.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (apply) reloadWhenFree();
  });
  // A version found while a quiz was on show is offered on the next screen.
  window.addEventListener('hashchange', offer);
}
