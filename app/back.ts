// The phone's back button in the native app. Left to the system it closes the app from any screen
// (a learner mid-quiz would lose the run); here it does what the screen's own back control does.
// The web view's confirm and prompt are native and close on back themselves; the one thing the
// page opens above a screen, a word's sheet, is closed by back first.
import { flush } from '../core/record';
import { exitApp, onBackButton } from '../native/app';
import { closeSheet, go, sheetOpen } from './shell';

export function onBack(): void {
  if (sheetOpen()) {
    closeSheet();
    return;
  }
  // The top bar's back arrow, or the quiz's quit button with its confirmation.
  const control = document.querySelector<HTMLElement>('#top [data-go], #top [data-action="quiz-quit"]');
  if (control) {
    control.click();
    return;
  }
  // Home and onboarding show the brand instead; only there does back leave the app.
  if (document.querySelector('#top .brand')) {
    flush();
    exitApp();
  }
  else go('#/home');
}

export function installBackButton(): void {
  onBackButton(onBack);
}
