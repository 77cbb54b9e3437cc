// Hearing the learner: one recognition attempt at a time, and self-recording on the microphone.
import { preferLocal } from './local';
import { stop } from './playback';
import { isNative, nativeRecognition, request, type NativeSpeechRecognition } from '../native';
import { RECOGNITION_MESSAGES as SR } from '../native/recognition';
import { throughSheet } from '../native/app';
import { microphone, noop, recorderCtor, recogniserCtor, within, type Recogniser } from './platform';

const MAX_ALTERNATIVES = 5;

/** Time limits in ms on requests an engine may never answer; past one the request fails with "timeout". */
export const LIMITS = Object.freeze({
  /** Opening the microphone for a recording. */
  mic: 10_000,
  /** A native availability or permission check. */
  check: 8_000,
  /** The native permission request, which waits for the learner's answer to the system dialog. */
  permission: 30_000,
  /** One whole recognition attempt: a short utterance and the silence that ends it. */
  attempt: 20_000,
});

/**
 * What an attempt that ended in an engine's error means: nothing heard, or the code `listen` fails
 * with. The phone's messages are read into the browser's codes where they mean the same.
 */
export type Reading =
  | 'nothing' | 'permission' | 'unavailable'
  /** The microphone is held elsewhere or cannot be read. */
  | 'audio-capture'
  /** No connection, or one too slow. */
  | 'network'
  /** The phone's recogniser is still busy with an earlier attempt. */
  | 'busy'
  /** The phone's recognition service lacks its own microphone permission (not this app's). */
  | 'service-permission'
  /** The online recogniser's server failed: not the learner's connection. */
  | 'server'
  /** Anything else the recogniser gave up on: worth another try. */
  | 'retry';

/** Each engine's errors as the app reads them: the browser's error codes and the phone plugin's messages. */
export const ENGINE_ERRORS: Readonly<Record<string, Reading>> = Object.freeze({
  'no-speech': 'nothing',
  'not-allowed': 'permission',
  [SR.noMatch]: 'nothing',
  [SR.noSpeech]: 'nothing',
  [SR.notAvailable]: 'unavailable',
  [SR.missingPermission]: 'permission',
  [SR.insufficientPermissions]: 'service-permission',
  [SR.audio]: 'audio-capture',
  [SR.busy]: 'busy',
  [SR.server]: 'server',
  [SR.network]: 'network',
  [SR.networkTimeout]: 'network',
  // Right after a stop this is nothing heard (see listenNative).
  [SR.client]: 'retry',
  [SR.other]: 'retry',
});

const reading = (code: unknown): Reading | undefined =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(ENGINE_ERRORS, code) ? ENGINE_ERRORS[code] : undefined;

// The newest browser recogniser, until it reports its end.
let liveRecogniser: Recogniser | null = null;
// Whether a native recognition attempt is under way (the plugin keeps no handle to stop by).
let nativeLive = false;
// Whether the app asked the native attempt under way to stop.
let nativeStopped = false;
// The attempt under way, settled once it has ended either way: a recording waits for it.
let attemptEnd: Promise<unknown> | null = null;

/** Whether a recognition attempt is under way. */
export const listening = (): boolean => liveRecogniser !== null || nativeLive;

export function recognitionSupported(): boolean {
  // The native app without its plugin says no, even when its web view has a recogniser.
  return isNative() ? nativeRecognition() !== null : recogniserCtor() !== null;
}

/** Up to five transcripts, possibly none; fails with "unavailable", "permission" or the engine's own error. */
export function listen(): Promise<string[]> {
  stop();
  // One microphone: a recording still holding it ends first (its clip goes to whoever stops it).
  const attempt = (live ? recStop().then(() => hear()) : hear());
  const end = attempt.catch(noop);
  attemptEnd = end;
  void end.then(() => { if (attemptEnd === end) attemptEnd = null; });
  return attempt;
}

function hear(): Promise<string[]> {
  const plugin = nativeRecognition();
  if (!plugin) return listenBrowser();
  nativeLive = true;
  nativeStopped = false;
  return listenNative(plugin).finally(() => { nativeLive = false; });
}

async function listenNative(plugin: NativeSpeechRecognition): Promise<string[]> {
  const av = await within(request(() => plugin.available()), LIMITS.check);
  if (!av?.available) throw new Error('unavailable');
  let perm = await within(request(() => plugin.checkPermissions()), LIMITS.check);
  if (perm?.speechRecognition !== 'granted') {
    perm = await within(throughSheet(() => request(() => plugin.requestPermissions())), LIMITS.permission);
    if (perm?.speechRecognition !== 'granted') throw new Error('permission');
  }
  // Stopped while the checks ran (the screen left, the app went to the background): the recogniser
  // is never started, so nothing is heard behind the learner's back.
  if (nativeStopped) throw new Error('aborted');
  const started = request(() => plugin.start({ language: 'en-US', maxResults: MAX_ALTERNATIVES, partialResults: false, popup: false }));
  const res = await within(started, LIMITS.attempt).catch(err => {
    // A start that never settles may still hold the microphone.
    if (err instanceof Error && err.message === 'timeout') request(() => plugin.stop()).catch(noop);
    // Silence is a failure to the plugin and an empty hearing to the app.
    const text = err instanceof Error ? err.message : (err as { message?: unknown } | null)?.message;
    const as = reading(text);
    // A stop cuts the recogniser off on the app's side, which it reports as a client error.
    if (as === 'nothing' || (text === SR.client && nativeStopped)) return null;
    if (as) throw new Error(as);
    throw err;
  });
  return Array.isArray(res?.matches) ? res.matches.slice(0, MAX_ALTERNATIVES) : [];
}

function listenBrowser(): Promise<string[]> {
  const Ctor = recogniserCtor();
  if (!Ctor) return Promise.reject(new Error('unavailable'));
  const rec = new Ctor();
  const attempt = new Promise<string[]>((resolve, reject) => {
    liveRecogniser = rec;
    rec.lang = 'en-US';
    rec.interimResults = false;
    rec.maxAlternatives = MAX_ALTERNATIVES;
    rec.continuous = false;
    preferLocal(rec);
    // Nothing at all until a result or "no-speech" arrives; a later result replaces the list.
    let heard: string[] | null = null;
    // Set when the failure is only known once the microphone has been looked for.
    let failing: Promise<Error> | null = null;
    rec.onresult = e => {
      const first = e?.results?.[0];
      if (!first) return;
      const out: string[] = [];
      for (let k = 0; k < first.length && out.length < MAX_ALTERNATIVES; k++) out.push(String(first[k]?.transcript ?? ''));
      heard = out;
    };
    rec.onerror = e => {
      const code = e?.error;
      const as = reading(code);
      if (as === 'nothing') {
        heard ??= [];
        return;
      }
      if (code === 'audio-capture') {
        failing ??= captureFailure();
        return;
      }
      // A settled promise ignores the end report that follows.
      reject(new Error(as ?? String(code)));
    };
    rec.onend = () => {
      if (liveRecogniser === rec) liveRecogniser = null;
      if (failing) void failing.then(reject);
      else resolve(heard ?? []);
    };
    try {
      rec.start();
    } catch (err) {
      if (liveRecogniser === rec) liveRecogniser = null;
      reject(err);
    }
  });
  return within(attempt, LIMITS.attempt).catch(err => {
    // A recogniser that never ends would keep the microphone and every check button waiting.
    if (liveRecogniser === rec) {
      liveRecogniser = null;
      try {
        (rec.abort ?? rec.stop).call(rec);
      } catch {
        // Already gone.
      }
    }
    throw err;
  });
}

/**
 * A browser recogniser reports "audio-capture" both with no microphone and when its own service
 * cannot take the audio (one that needs the network, offline): with a microphone there, it is
 * the recogniser that failed ("failed").
 */
async function captureFailure(): Promise<Error> {
  const mic = microphone();
  let found = false;
  try {
    const devices = mic?.enumerateDevices ? await within(mic.enumerateDevices(), LIMITS.check) : [];
    found = devices.some(d => d.kind === 'audioinput');
  } catch {
    // Unknown: the browser's own reading stands.
  }
  return new Error(found ? 'failed' : 'audio-capture');
}

/** Asks the running recognition to end now; it then completes with what it caught. */
export function stopListening(): void {
  try {
    const plugin = nativeRecognition();
    if (plugin) {
      if (nativeLive) nativeStopped = true;
      request(() => plugin.stop()).catch(noop);
      return;
    }
    liveRecogniser?.stop();
  } catch {
    // A recogniser that has already ended may refuse to stop.
  }
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  /** Set by the first `recStop`, so a second caller waits for the same clip. */
  stopping?: Promise<string>;
}

let live: Recording | null = null;

// Tried in order; the recorder's default format is the last resort.
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];

export function recorderSupported(): boolean {
  return microphone() !== null && recorderCtor() !== null;
}

export const recording = (): boolean => live !== null;

function release(stream: MediaStream): void {
  for (const track of stream.getTracks?.() ?? []) {
    try {
      track.stop();
    } catch {
      // Already ended.
    }
  }
}

function recordType(R: typeof MediaRecorder): string {
  for (const t of RECORD_TYPES) {
    try {
      if (R.isTypeSupported?.(t)) return t;
    } catch {
      // Treated as unsupported.
    }
  }
  return '';
}

/** Opens the microphone and starts recording; fails when either cannot be had. */
export async function recStart(): Promise<void> {
  stop();
  const mic = microphone();
  const R = recorderCtor();
  if (!mic || !R) throw new Error('unavailable');
  // One microphone: a recognition attempt under way ends first, with what it caught.
  const hearing = attemptEnd;
  if (hearing) {
    stopListening();
    await hearing;
  }
  const stream = await within(mic.getUserMedia({ audio: true }), LIMITS.mic, release);
  const chunks: Blob[] = [];
  let recorder: MediaRecorder;
  try {
    const type = recordType(R);
    recorder = type ? new R(stream, { mimeType: type }) : new R(stream);
    recorder.ondataavailable = e => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    // No chunk interval: the data comes when the recorder stops.
    recorder.start();
  } catch (err) {
    // Without a recorder nothing would ever release the microphone.
    release(stream);
    throw err;
  }
  live = { recorder, stream, chunks };
}

/** Stops the recording and gives a playable address of the clip, or null when none was running. */
export function recStop(): Promise<string | null> {
  const cur = live;
  if (!cur) return Promise.resolve(null);
  cur.stopping ??= new Promise<string>(resolve => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // The recorder's type is empty until it has produced data, so it is read only now.
      const blob = new Blob(cur.chunks, { type: cur.recorder.mimeType || 'audio/webm' });
      release(cur.stream);
      if (live === cur) live = null;
      resolve(URL.createObjectURL(blob));
    };
    cur.recorder.onstop = finish;
    // A recorder that already stopped by itself (its track ended) reports nothing more.
    if (cur.recorder.state === 'inactive') {
      finish();
      return;
    }
    try {
      cur.recorder.stop();
    } catch {
      finish();
    }
  });
  return cur.stopping;
}

export function resetHearing(): void {
  liveRecogniser = null;
  nativeLive = false;
  nativeStopped = false;
  attemptEnd = null;
  live = null;
}
