// Nothing is said or heard while the app is in the background. The phone's shell tells the page
// it left the front (the App plugin's `pause`) but keeps its timers running, so a podcast would
// read on; a browser tab that is hidden gets the same treatment. What plays settles as after its
// own stop control, so coming back finds a screen that waits for the learner.
import { Voice } from '../voice';
import { onPause } from '../native/app';
import { shownScreen } from './shell';
import { laterIn } from './screen-table';

export function halt(): void {
  shownScreen()?.paused?.();
  // A shadowing run or a recording can only be under way once the later screens are in.
  laterIn()?.LATER_HALT();
  if (Voice.listening()) Voice.stopListening();
  // Also keeps a timer that fires meanwhile (a listening question's own playback) silent.
  Voice.setAway(true);
}

/** Back at the front (the App plugin's `resume`, or the page shown again): speech may start again. */
export const comeBack = (): void => Voice.setAway(false);

export function installBackground(): void {
  onPause(halt);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') halt();
    else comeBack();
  });
}
