// The catalogue of American English voices, their gender and quality, and the voice of each role.
import type { SpeechPrefs } from '../core/record';
import { nativeTTS } from '../native';
import { engineAnswered, nativeVoices, type NativeVoice } from '../native/speech';
import { browserSynth, within, type RawVoice } from './platform';

/** How long the native engine may take to list its voices before speech goes on without the list. */
export const VOICE_LIST_LIMIT = 5_000;
/** The waits before the native list is asked for again after an empty or failed answer. */
export const VOICE_RETRY_MS: readonly number[] = [1_500, 3_000, 6_000];

export type Gender = 'f' | 'm' | '?';

export interface VoiceInfo {
  /** The engine's own name of the voice (voiceURI), else its name: the stored choice. */
  id: string;
  /** What the learner sees: the browser's voice name; on the phone a label built from the engine's name. */
  name: string;
  lang: string;
  raw: RawVoice;
  gender: Gender;
  q: number;
}

// The record's speech settings, declared once there.
export type { SpeechPrefs };

/** Written by the app, read here at every utterance, never written here. */
export const prefs: SpeechPrefs = { rate: 0.95, voiceA: null, voiceB: null };

interface HintTable {
  /** Anywhere in the name, also inside a longer word. */
  anywhere: readonly string[];
  /** Followed by the end of the name or a non-word character. */
  end: readonly string[];
  /** Standing as a whole word: mostly the voice codes some phone engines use instead of names. */
  word: readonly string[];
}

export const FEMALE: HintTable = {
  anywhere: ['aria', 'jenny', 'michelle', 'emma', 'samantha', 'zira', 'allison', 'susan', 'joanna', 'salli', 'kendra', 'kimberly', 'ivy', 'nancy', 'female', 'woman'],
  end: ['ana', 'ava', 'sara', 'jane'],
  word: ['sfg', 'iob', 'iog', 'tpc', 'tpf'],
};

export const MALE: HintTable = {
  anywhere: ['davis', 'christopher', 'andrew', 'brian', 'roger', 'steffan', 'jason', 'david', 'matthew', 'joey', 'justin'],
  end: ['guy', 'eric', 'tony', 'mark', 'alex', 'fred'],
  word: ['iol', 'iom', 'tpd', 'male', 'man'],
};

// Word characters are ASCII only, so an accented letter ends a word. The start of a word is
// matched by consuming the character before it (no look-behind: older web views reject it).
const W = '[A-Za-z0-9_]';
const hintPattern = (t: HintTable) =>
  new RegExp(
    [`(?:${t.anywhere.join('|')})`, `(?:${t.end.join('|')})(?!${W})`, `(?:^|[^A-Za-z0-9_])(?:${t.word.join('|')})(?!${W})`].join('|'),
    'i',
  );
const FEMALE_RE = hintPattern(FEMALE);
const MALE_RE = hintPattern(MALE);

export function gender(name: string | null | undefined): Gender {
  // Hyphens and underscores part words, so the code in en_us_sfg stands as a word.
  const n = String(name ?? '').replace(/[-_]/g, ' ');
  if (FEMALE_RE.test(n)) return 'f';
  if (MALE_RE.test(n)) return 'm';
  return '?';
}

const QUALITY: ReadonlyArray<readonly [readonly string[], number]> = [
  [['natural', 'neural', 'wavenet', 'studio', 'premium', 'enhanced'], 6],
  [['online', 'network'], 3],
  [['google us english'], 4],
  [['compact', 'espeak', 'robot', 'novelty', 'whisper', 'zarvox', 'bad news', 'bells'], -8],
];

export function quality(raw: RawVoice | null | undefined): number {
  const text = `${raw?.name ?? ''} ${raw?.voiceURI ?? ''}`.toLowerCase();
  let q = 0;
  for (const [words, points] of QUALITY) if (words.some(w => text.includes(w))) q += points;
  // Only an engine that says so counts a voice as remote; no information gives nothing.
  if (raw?.localService === false) q += 1;
  return q;
}

let catalogue: readonly VoiceInfo[] = [];
let pending: Promise<readonly VoiceInfo[]> | null = null;
// Bumped by a reset so the triggers of an earlier load leave the new state alone.
let generation = 0;
// The phone engine's whole list by engine name, in its order: a speak names its voice by position.
let engineNames: readonly string[] = [];
let retries = 0;
// Whether the catalogue is the phone engine's, where a voice that needs the internet is a last resort.
let phoneList = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

export const list = (): readonly VoiceInfo[] => catalogue;

function info(raw: RawVoice, id: string, name: string, lang: string, genderOf = name): VoiceInfo {
  return { id, name, lang, raw, gender: gender(genderOf), q: quality(raw) };
}

// Parts of a phone engine's voice name that say nothing a learner can tell voices apart by.
const ENGINE_NOISE = new Set(['x', 'local', 'network', 'language', 'embedded', 'default']);

/**
 * A label a learner can tell apart: the plugin names every voice after its locale ("English United
 * States", in the phone's language), so the label comes from the engine's name: a word in it when
 * it has one ("en-US-Joanna" → Joanna), else the voice's place among the American voices, and
 * whether it needs the internet.
 */
export function nativeLabel(engineName: string, nth: number, local: boolean | undefined): string {
  const words = engineName.replace(/^[a-z]{2,3}[-_][a-z]{2}(?=$|[-_])/i, '').split(/[-_\s]+/).filter(w => w && !ENGINE_NOISE.has(w.toLowerCase()));
  const word = words.find(w => /^[A-Za-z]{4,}$/.test(w));
  // Every voice listed is American, so the label leads with what sets it apart; the narrow
  // screen's list cuts off its end.
  const who = word ? word.charAt(0).toUpperCase() + word.slice(1) : `Voice ${nth}`;
  return `${who} · ${local === false ? 'needs internet' : 'on device'}`;
}

function nativeCatalogue(voices: readonly (NativeVoice | null)[]): VoiceInfo[] {
  phoneList = true;
  engineNames = voices.map(r => String(r?.voiceURI ?? ''));
  const out: VoiceInfo[] = [];
  voices.forEach((r, i) => {
    const raw: RawVoice = r ?? {};
    const lang = String(raw.lang ?? '').replace('_', '-');
    if (!/^en-us/i.test(lang)) return;
    const engineName = raw.voiceURI || raw.name || `Voice ${i}`;
    // The engine's name carries the voice codes the gender hints know; the plugin's name never does.
    out.push(info(raw, engineName, nativeLabel(engineName, out.length + 1, raw.localService), lang, engineName));
  });
  return out;
}

/** The position a native speak names for this voice, in the engine's list as last read; -1 when gone. */
export const nativeIndex = (v: VoiceInfo): number => engineNames.indexOf(v.id);

/** Rebuilds the catalogue from the synthesiser's current list; true when it listed any voice. */
function pick(synth: SpeechSynthesis): boolean {
  let all: RawVoice[] = [];
  try {
    all = Array.from(synth.getVoices() ?? []);
  } catch {
    all = [];
  }
  catalogue = all
    .filter(v => /^en[-_]us/i.test(String(v?.lang ?? '')))
    .map(v => info(v, v.voiceURI || v.name || '', v.name ?? '', v.lang ?? ''));
  return all.length > 0;
}

/**
 * The catalogue once loaded; every caller shares one load. On the phone an empty or failed list is
 * not kept (the engine starts after the page): the next call asks again, and so does a timer.
 */
export function loadVoices(): Promise<readonly VoiceInfo[]> {
  if (!pending) pending = startLoad();
  return pending;
}

function startLoad(): Promise<readonly VoiceInfo[]> {
  const gen = generation;
  const tts = nativeTTS();
  if (tts) {
    const took = (voices: NativeVoice[] | null): readonly VoiceInfo[] => {
      if (gen !== generation) return catalogue;
      if (voices) engineAnswered();
      // An engine still starting lists nothing (or fails); one that lists voices is up.
      if (!voices?.length) {
        again(gen);
        return catalogue;
      }
      clearTimeout(retryTimer);
      retryTimer = undefined;
      catalogue = nativeCatalogue(voices);
      return catalogue;
    };
    // Every speech sequence waits for this list, so a list that never comes must not stall them; a
    // late answer is still taken.
    return within(nativeVoices(tts), VOICE_LIST_LIMIT, took).then(took, err => {
      if (!(err instanceof Error && err.message === 'timeout')) again(gen);
      return catalogue;
    });
  }
  const engine = browserSynth();
  if (!engine) return Promise.resolve(catalogue);
  const { synth } = engine;
  return new Promise(resolve => {
    if (pick(synth)) {
      resolve(catalogue);
      return;
    }
    // Browsers often list their voices only later. Both triggers keep rebuilding for the rest of
    // the run; the first one to fire completes the load with the catalogue as it then stands.
    const rebuild = () => {
      if (gen !== generation) return;
      pick(synth);
      resolve(catalogue);
    };
    if (typeof synth.addEventListener === 'function') synth.addEventListener('voiceschanged', rebuild);
    else synth.onvoiceschanged = rebuild;
    setTimeout(rebuild, 1500);
  });
}

// Drops the failed load so that the next caller asks again, and asks again after a wait.
function again(gen: number): void {
  if (gen !== generation) return;
  pending = null;
  const wait = VOICE_RETRY_MS[retries];
  if (retryTimer !== undefined || wait === undefined) return;
  retries++;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (gen === generation && !pending) void loadVoices();
  }, wait);
}

/** Reads the phone engine's list again (voices installed while the app was away); keeps the old one on failure. */
export function refreshVoices(): Promise<readonly VoiceInfo[]> {
  const tts = nativeTTS();
  if (!tts || !pending) return loadVoices();
  const gen = generation;
  return within(nativeVoices(tts), VOICE_LIST_LIMIT).then(
    voices => {
      if (gen === generation && voices) engineAnswered();
      if (gen === generation && voices?.length) catalogue = nativeCatalogue(voices);
      return catalogue;
    },
    () => catalogue,
  );
}

export function bestOf(want: Gender, exclude?: string | null): VoiceInfo | null {
  let best: VoiceInfo | null = null;
  let bestKey = -Infinity;
  // Phone engines list many voices twice, on the device and over the network: a network voice
  // spends mobile data on every sentence and is slow or silent offline, so the automatic choice
  // stays on the device whenever the engine has such a voice (B then shares A's at a lower pitch
  // rather than go online).
  const onDevice = phoneList ? catalogue.filter(v => v.raw.localService !== false) : [];
  for (const v of onDevice.length ? onDevice : catalogue) {
    if (exclude != null && v.id === exclude) continue;
    const key = v.q + (v.gender !== '?' && v.gender === want ? 4 : 0);
    // Strictly greater: of equal keys the voice listed first wins.
    if (key > bestKey) {
      best = v;
      bestKey = key;
    }
  }
  return best;
}

export function voiceFor(role?: string | null): VoiceInfo | null {
  const wanted = role === 'B' ? prefs.voiceB : prefs.voiceA;
  if (wanted != null) {
    const chosen = catalogue.find(v => v.id === wanted);
    if (chosen) return chosen;
  }
  const a = bestOf('f', null);
  if (role !== 'B' || !a) return a;
  return bestOf('m', a.id) ?? a;
}

export function resetCatalogue(): void {
  generation++;
  catalogue = [];
  pending = null;
  engineNames = [];
  phoneList = false;
  retries = 0;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  prefs.rate = 0.95;
  prefs.voiceA = null;
  prefs.voiceB = null;
}
