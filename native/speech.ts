// The phone's text-to-speech plugin, so that every speak settles. The plugin answers a speak only
// when the engine reports the utterance done or failed: `stop` and every new speak (it flushes its
// queue) drop the requests before them unanswered, and while its engine is still starting it
// refuses every speak. Here each request keeps its own resolver, settled on a stop, on a flush by
// the next speak and at a time limit; a refused speak is tried again once the engine is up.
import type { SpeechSynthesisVoice } from '@capacitor-community/text-to-speech';
import { request, type NativeSpeakOptions, type NativeTTS } from './bridge';

/** The plugin's refusal while the engine is not (yet) bound. */
export const NOT_READY = 'Not yet initialized or not available on this device.';
/** The plugin's refusal when the engine has no data for the language asked for. */
export const NO_LANGUAGE = 'This language is not supported.';
/** How often a refused speak is tried again, and for how long at most. */
export const READY_RETRY_MS = 500;
export const READY_WAIT_MS = 10_000;

export type NativeVoice = Partial<SpeechSynthesisVoice>;

const message = (err: unknown): string => (err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? ''));

// The resolvers of the requests the plugin may never answer.
const open = new Set<() => void>();

/**
 * What the app knows of the engine, shared by every speak: 'starting' until it has answered or
 * refused for READY_WAIT_MS, 'up', 'down' (never bound: none installed, or a failed start), or
 * 'no-english' (bound, without en-US data). Once down or without English, speaks fail at once
 * rather than each waiting out its own time; a later answer (a voice list, a language check on
 * resume) brings it back.
 */
export type EngineState = 'starting' | 'up' | 'down' | 'no-english';
let engine: EngineState = 'starting';
// When the current run of refusals began; one clock for every speak.
let refusedSince: number | null = null;
const watchers = new Set<(s: EngineState) => void>();

export const engineState = (): EngineState => engine;

/** Runs `fn` at every change of the engine state. */
export function onEngineState(fn: (s: EngineState) => void): void {
  watchers.add(fn);
}

function setEngine(s: EngineState): void {
  if (s === engine) return;
  engine = s;
  for (const fn of [...watchers]) fn(s);
}

/** The engine answered a request (a voice list, a speak): it is bound. */
export function engineAnswered(): void {
  refusedSince = null;
  if (engine === 'starting' || engine === 'down') setEngine('up');
}

/**
 * Asks a bound engine whether it has en-US data; an engine not bound yet says no to every
 * language, so only an engine that has answered is asked. Failures leave the state as it is.
 */
export async function checkEnglish(tts: NativeTTS): Promise<EngineState> {
  if (engine !== 'up' && engine !== 'no-english') return engine;
  const res = await request(() => tts.isLanguageSupported({ lang: 'en-US' })).catch(() => null);
  if (res && typeof res.supported === 'boolean') setEngine(res.supported ? 'up' : 'no-english');
  return engine;
}

/** Opens the system's page for installing the engine's voice data; false when it could not be asked. */
export function openEngineInstall(tts: NativeTTS): Promise<boolean> {
  return request(() => tts.openInstall()).then(() => true, () => false);
}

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
      // An engine known to be down or without English would only refuse again.
      if (engine === 'down' || engine === 'no-english') {
        settle();
        return;
      }
      // The limit counts from the attempt the engine took, not from a refused one.
      clearTimeout(timer);
      timer = setTimeout(settle, limitMs);
      request(() => tts.speak(options())).then(
        () => {
          engineAnswered();
          settle();
        },
        err => {
          if (!open.has(settle)) return;
          const why = message(err);
          if (why === NO_LANGUAGE) {
            refusedSince = null;
            setEngine('no-english');
          }
          if (why !== NOT_READY) {
            // Any other failure (an utterance error) is an answer from a bound engine.
            if (why !== NO_LANGUAGE) engineAnswered();
            settle();
            return;
          }
          refusedSince ??= first;
          if (Date.now() - refusedSince >= READY_WAIT_MS) {
            setEngine('down');
            settle();
            return;
          }
          clearTimeout(timer);
          timer = setTimeout(() => {
            void Promise.resolve(beforeRetry?.()).catch(() => undefined).then(attempt);
          }, READY_RETRY_MS);
        },
      );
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
  engine = 'starting';
  refusedSince = null;
  watchers.clear();
}
