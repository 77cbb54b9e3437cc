// The speech and audio services, reached at call time and never captured at import: the native
// shell injects its bridge before the page runs, test fakes are installed after import, and one
// build has to work on the phone, in a browser and under those fakes.

/** An engine's own description of a voice: the fields of a browser voice and of a native one. */
export interface RawVoice {
  name?: string;
  voiceURI?: string;
  lang?: string;
  localService?: boolean;
  default?: boolean;
}

export interface NativeSpeakOptions {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  category: string;
  /** Position in the list that `getSupportedVoices` gives. */
  voice?: number;
}

export interface NativeTTS {
  speak(options: NativeSpeakOptions): Promise<unknown>;
  stop(): Promise<unknown>;
  getSupportedVoices(): Promise<{ voices?: RawVoice[] } | null | undefined>;
}

export interface NativeSpeechRecognition {
  available(): Promise<{ available?: boolean } | null | undefined>;
  checkPermissions(): Promise<{ speechRecognition?: string } | null | undefined>;
  requestPermissions(): Promise<{ speechRecognition?: string } | null | undefined>;
  start(options: { language: string; maxResults: number; partialResults: boolean; popup: boolean }): Promise<{ matches?: string[] } | null | undefined>;
  stop(): Promise<unknown>;
}

interface Bridge {
  isNativePlatform?(): boolean;
  Plugins?: { TextToSpeech?: NativeTTS; SpeechRecognition?: NativeSpeechRecognition };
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
  Capacitor?: Bridge;
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  SpeechRecognition?: new () => Recogniser;
  webkitSpeechRecognition?: new () => Recogniser;
  navigator?: Navigator;
  MediaRecorder?: typeof MediaRecorder;
}

const G = () => globalThis as unknown as Platform;

export const noop = () => {};

export function isNative(): boolean {
  try {
    return G().Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

function plugins(): Bridge['Plugins'] | undefined {
  return isNative() ? G().Capacitor?.Plugins : undefined;
}

export const nativeTTS = (): NativeTTS | null => plugins()?.TextToSpeech ?? null;
export const nativeRecognition = (): NativeSpeechRecognition | null => plugins()?.SpeechRecognition ?? null;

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

/** Runs a plugin request, turning a synchronous throw into a failed result. */
export function request<T>(call: () => Promise<T> | T): Promise<T> {
  return new Promise<T>(resolve => resolve(call()));
}
