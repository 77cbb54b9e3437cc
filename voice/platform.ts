// The browser's speech and audio services, reached at call time and never captured at import: test
// fakes are installed after import, and one build has to work in a browser and under those fakes.
// The phone's engines are reached through `native/`.

/** An engine's own description of a voice: the fields of a browser voice and of a native one. */
export interface RawVoice {
  name?: string;
  voiceURI?: string;
  lang?: string;
  localService?: boolean;
  default?: boolean;
}

export interface RecognitionAlternative { transcript?: string }
export interface RecognitionResultEvent { results?: ArrayLike<ArrayLike<RecognitionAlternative>> }
export interface RecognitionErrorEvent { error?: string }

/** The browser recogniser, prefixed or not; not every DOM typing carries it. */
export interface Recogniser {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((e: RecognitionResultEvent) => void) | null;
  onerror: ((e: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort?(): void;
}

interface Platform {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  SpeechRecognition?: new () => Recogniser;
  webkitSpeechRecognition?: new () => Recogniser;
  navigator?: Navigator;
  MediaRecorder?: typeof MediaRecorder;
}

const G = () => globalThis as unknown as Platform;

export const noop = () => {};

/** The browser synthesiser, only when it can also build utterances. */
export function browserSynth(): { synth: SpeechSynthesis; Utterance: typeof SpeechSynthesisUtterance } | null {
  const g = G();
  return g.speechSynthesis && typeof g.SpeechSynthesisUtterance === 'function'
    ? { synth: g.speechSynthesis, Utterance: g.SpeechSynthesisUtterance }
    : null;
}

export function recogniserCtor(): (new () => Recogniser) | null {
  const g = G();
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

export function microphone(): MediaDevices | null {
  const md = G().navigator?.mediaDevices;
  return md && typeof md.getUserMedia === 'function' ? md : null;
}

export function recorderCtor(): typeof MediaRecorder | null {
  const R = G().MediaRecorder;
  return typeof R === 'function' ? R : null;
}

/**
 * Fails with "timeout" when `p` has not settled within `ms`, so that a request the engine never
 * answers cannot leave its buttons dead. A result that comes later goes to `late` (to release it).
 */
export function within<T>(p: Promise<T>, ms: number, late?: (v: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      reject(new Error('timeout'));
    }, ms);
    p.then(
      v => {
        if (over) late?.(v);
        else {
          clearTimeout(timer);
          resolve(v);
        }
      },
      err => {
        if (over) return;
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
