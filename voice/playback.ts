// Playback: one live speech sequence at a time, decided by the counter `token` alone.
import { nativeTTS, type NativeSpeakOptions } from '../native';
import { speakNative, stopNative } from '../native/speech';
import { loadVoices, nativeIndex, prefs, voiceFor, type VoiceInfo } from './catalogue';
import { stopClip } from './clips';
import { browserSynth } from './platform';

export interface SpeechItem {
  text: string;
  /** "B" is the second voice; anything else, or nothing, is "A". */
  who?: string | null;
  /** Silence after the item, in ms. */
  pause?: number | null;
  /** This item's own rate (a slowed repeat); otherwise the learner's rate. */
  rate?: number | null;
  [own: string]: unknown;
}

export type Notice = (index: number) => void;

let token = 0;
// Set while the app is in the background: a timer that fires meanwhile (a question's own
// playback, a retry) says nothing.
let away = false;

export function setAway(v: boolean): void {
  away = v;
  if (v) stop();
}
// Chromium drops the end report of an utterance that nothing references any more.
let held: SpeechSynthesisUtterance | null = null;

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/** The voice of a role, and its pitch: lower for "B" when it has to share A's voice. */
function casting(role?: string | null): { v: VoiceInfo | null; pitch: number } {
  const v = voiceFor(role);
  const a = voiceFor('A');
  return { v, pitch: role === 'B' && v && a && v.id === a.id ? 0.82 : 1 };
}

/** How long an utterance may take before it counts as ended: W counts space characters one by one. */
export function speechLimit(text: string, rate: number): number {
  const words = 1 + (text.match(/ /g)?.length ?? 0);
  return Math.floor(2500 + (words * 650) / rate);
}

/** Speaks one text; completes when it has ended, failed or been cut off. Never fails. */
export function utter(text: string, role?: string | null, itemRate?: number | null): Promise<void> {
  const t = String(text ?? '');
  // An empty utterance fails and wedges some engines for good, so it never reaches one.
  if (!t.trim()) return Promise.resolve();
  const rate = itemRate && itemRate > 0 ? itemRate : prefs.rate;

  const tts = nativeTTS();
  if (tts) {
    // Read at each attempt: a speak retried after the engine came up speaks with the voice chosen by
    // then, named by its position in the engine's list as it now stands.
    const options = (): NativeSpeakOptions => {
      const { v, pitch } = casting(role);
      const idx = v ? nativeIndex(v) : -1;
      return { text: t, lang: 'en-US', rate, pitch, volume: 1, category: 'playback', ...(idx >= 0 ? { voice: idx } : {}) };
    };
    return speakNative(tts, options, speechLimit(t, rate), loadVoices);
  }

  const engine = browserSynth();
  if (!engine) return Promise.resolve();
  const { v, pitch } = casting(role);
  return new Promise<void>(resolve => {
    let over = false;
    let u: SpeechSynthesisUtterance;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      if (held === u) held = null;
      resolve();
    };
    try {
      u = new engine.Utterance(t);
      u.lang = 'en-US';
      if (v) u.voice = v.raw as SpeechSynthesisVoice;
      u.rate = rate;
      u.pitch = pitch;
      u.onend = finish;
      u.onerror = finish;
    } catch {
      finish();
      return;
    }
    // Some engines never report the end.
    timer = setTimeout(finish, speechLimit(t, rate));
    held = u;
    try {
      engine.synth.speak(u);
    } catch {
      finish();
    }
  });
}

/** Cuts off whatever the engine is speaking or has queued; errors are ignored. */
export function engineStop(): void {
  try {
    const tts = nativeTTS();
    if (tts) {
      stopNative(tts);
      return;
    }
    browserSynth()?.synth.cancel();
  } catch {
    // Nothing to stop, or an engine that refuses: playback moves on either way.
  }
}

/**
 * Speaks the items from `start` on. True when it got past its last item, false when superseded.
 * The notice gets each index just before its item, and −1 at the end while still live.
 */
export async function seq(items: readonly SpeechItem[], notice?: Notice | null, start?: number | null): Promise<boolean> {
  const me = ++token;
  await loadVoices();
  if (me !== token) return false;
  engineStop();
  // Some engines drop an utterance queued right after a cancel.
  await sleep(60);
  for (const [i, item] of items.entries()) {
    if (i < (start ?? 0)) continue;
    if (me !== token || away) return false;
    notice?.(i);
    await utter(item.text, item.who || 'A', item.rate);
    if (me !== token) return false;
    if (item.pause && item.pause > 0) await sleep(item.pause);
  }
  if (me === token) notice?.(-1);
  return true;
}

export function speak(text: string, who?: string | null): Promise<boolean> {
  return seq([{ text, who }]);
}

/** Ends all speech, and a recorded clip being played back, which counts as speech here. */
export function stop(): void {
  token++;
  engineStop();
  stopClip();
}

export function resetPlayback(): void {
  // Supersedes anything still running from before the reset.
  token++;
  away = false;
  held = null;
}
