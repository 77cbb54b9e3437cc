// The phone's own modal dialogs. The shell answers the page's confirm and prompt with fixed
// English buttons and drops a prompt's default text, so on the phone they go through the dialog
// plugin, which takes the buttons' titles and the box's text.
import { nativePlugin } from './bridge';

export const canDialog = (): boolean => nativePlugin('Dialog') !== null;

/** True when the learner took the first button; a dialog that cannot be shown is a no. */
export async function nativeConfirm(message: string, ok: string, cancel: string): Promise<boolean> {
  const d = nativePlugin('Dialog');
  if (!d) return false;
  const res = await d.confirm({ message, okButtonTitle: ok, cancelButtonTitle: cancel }).catch(() => null);
  return res?.value === true;
}

/** The text the learner left in the box (trimmed by the plugin), or null when cancelled. */
export async function nativePrompt(message: string, text: string, ok: string, cancel: string): Promise<string | null> {
  const d = nativePlugin('Dialog');
  if (!d) return null;
  const res = await d.prompt({ message, inputText: text, okButtonTitle: ok, cancelButtonTitle: cancel }).catch(() => null);
  return !res || res.cancelled ? null : res.value;
}
