// Modal questions: the phone's own dialog with Arabic buttons where the app runs there, the page's
// confirm and prompt in a browser (asked at once, inside the tap).
import { canDialog, nativeConfirm, nativePrompt } from '../native/dialog';
import { DIALOGS } from './copy/dialogs';

export const YES: string = DIALOGS.yes;
export const NO: string = DIALOGS.no;
export const SAVE: string = DIALOGS.save;
export const CANCEL: string = DIALOGS.cancel;

export function askConfirm(message: string, ok = YES, cancel = NO): Promise<boolean> {
  if (canDialog()) return nativeConfirm(message, ok, cancel);
  return Promise.resolve(window.confirm(message));
}

/** The text entered, or null when the learner cancelled. */
export function askText(message: string, current: string, ok = SAVE, cancel = CANCEL): Promise<string | null> {
  if (canDialog()) return nativePrompt(message, current, ok, cancel);
  return Promise.resolve(window.prompt(message, current));
}
