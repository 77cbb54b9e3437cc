// Playing back a self-recording on its own, so that the app's sentence and the learner's clip can
// be heard back to back.
// A clip that never reports its end (a format the web view cannot decode) must not hold up the run.
const CLIP_LIMIT_MS = 30_000;

let current: HTMLAudioElement | null = null;

/** Plays a recorded clip; completes when it has ended, failed or been stopped. Never fails. */
export function playClip(url: string): Promise<void> {
  stopClip();
  const Audio = (globalThis as { Audio?: new (src?: string) => HTMLAudioElement }).Audio;
  if (!url || typeof Audio !== 'function') return Promise.resolve();
  return new Promise<void>(resolve => {
    const el = new Audio(url);
    current = el;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      el.onended = null;
      el.onerror = null;
      el.onpause = null;
      if (current === el) current = null;
      resolve();
    };
    el.onended = finish;
    el.onerror = finish;
    // stopClip (every `stop`) pauses it; a pause also ends the wait.
    el.onpause = finish;
    timer = setTimeout(finish, CLIP_LIMIT_MS);
    try {
      void el.play()?.catch(finish);
    } catch {
      finish();
    }
  });
}

/** Stops the clip that is playing, if any. */
export function stopClip(): void {
  const el = current;
  current = null;
  try {
    el?.pause();
  } catch {
    // An element that failed to load may refuse; it is forgotten either way.
  }
}
