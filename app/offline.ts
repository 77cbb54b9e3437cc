// The browser build's service worker: every built file precached, so the app starts offline after
// one visit. A new build waits until the learner takes it from a toast; it is never offered or
// applied on the quiz route, where the reload would end the run.
import { Voice } from '../voice';
import { toastOffer } from './shell';

export const UPDATE_TEXT = 'فيه نسخة جديدة من Talvira';
export const UPDATE_BUTTON = 'حدّث';

let apply: ((reloadPage?: boolean) => Promise<void>) | null = null;
let offered = false;
const onQuiz = () => location.hash === '#/quiz';

function offer(): void {
  if (!apply || offered || onQuiz()) return;
  offered = true;
  toastOffer(UPDATE_TEXT, UPDATE_BUTTON, 'app-update');
}

/** The toast's button: takes the waiting build and reloads the page once it is in control. */
export function applyUpdate(): void {
  if (!apply || onQuiz()) return;
  // Workbox reloads only for a build found at start-up; one found later must reload here.
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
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
  });
  // A version found while a quiz was on show is offered on the next screen.
  window.addEventListener('hashchange', offer);
}
