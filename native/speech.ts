// The phone's text-to-speech plugin, so that every speak settles. The plugin answers a speak only
// when the engine reports the utterance done or failed: `stop` and every new speak (it flushes its
// queue) drop the requests before them unanswered, and while its engine is still starting it
// refuses every speak. Here each request keeps its own resolver, settled on a stop, on a flush by
// the next speak and at a time limit; a refused speak is tried again once the engine is up.
import type { SpeechSynthesisVoice } from '@capacitor-community/text-to-speech';
import { request, type NativeSpeakOptions, type NativeTTS } from './bridge';

/** The plugin's refusal while the engine is not (yet) bound. */
export const NOT_READY = 'Not yet initialized or not available on this device.';
/** How often a refused speak is tried again, and for how long at most. */
export const READY_RETRY_MS = 500;
export const READY_WAIT_MS = 10_000;

export type NativeVoice = Partial<SpeechSynthesisVoice>;

const message = (err: unknown): string => (err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? ''));

// The resolvers of the requests the plugin may never answer.
const open = new Set<() => void>();

function settleAll(): void {
  for (const settle of [...open]) settle();
}

/**
 * Speaks through the plugin; completes when the engine is done, fails, is stopped or flushed, or
 * after `limitMs`, whichever comes first. Never fails. `options` is read at each attempt, so a
 * retry after a refusal names the voice chosen by then; `beforeRetry` runs before each retry.
 */
export function speakNative(tts: NativeTTS, options: () => NativeSpeakOptions, limitMs: number, beforeRetry?: () => Promise<unknown>): Promise<void> {
  // The plugin flushes its queue: whatever was waiting for an answer will never get one.
  settleAll();
  const first = Date.now();
  return new Promise<void>(resolve => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (!open.delete(settle)) return;
      clearTimeout(timer);
      resolve();
    };
    open.add(settle);
    const attempt = () => {
      if (!open.has(settle)) return;
      // The limit counts from the attempt the engine took, not from a refused one.
      clearTimeout(timer);
      timer = setTimeout(settle, limitMs);
      request(() => tts.speak(options())).then(settle, err => {
        if (!open.has(settle)) return;
        if (message(err) !== NOT_READY || Date.now() - first >= READY_WAIT_MS) {
          settle();
          return;
        }
        clearTimeout(timer);
        timer = setTimeout(() => {
          void Promise.resolve(beforeRetry?.()).catch(() => undefined).then(attempt);
        }, READY_RETRY_MS);
      });
    };
    attempt();
  });
}

/** Cuts off the engine; every request waiting for an answer settles now. Errors are ignored. */
export function stopNative(tts: NativeTTS): void {
  settleAll();
  request(() => tts.stop()).catch(() => undefined);
}

/** The engine's voices, all languages, in the plugin's order (its voices sorted by engine name). */
export function nativeVoices(tts: NativeTTS): Promise<NativeVoice[] | null> {
  return request(() => tts.getSupportedVoices()).then(res => (Array.isArray(res?.voices) ? res.voices : null));
}

/** Forgets every open request; for tests that start over. */
export function resetNativeSpeech(): void {
  open.clear();
}
