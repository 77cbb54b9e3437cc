// The catalogue of American English voices, their gender and quality, and the voice of each role.
import type { SpeechPrefs } from '../core/record';
import { nativeTTS, request } from '../native';
import { browserSynth, within, type RawVoice } from './platform';

/** How long the native engine may take to list its voices before speech goes on without the list. */
export const VOICE_LIST_LIMIT = 5_000;

export type Gender = 'f' | 'm' | '?';

export interface VoiceInfo {
  /** Native: the position in the engine's full list, as text. Browser: voiceURI, else name. */
  id: string;
  /** Native only: the same position, handed back to the engine when speaking. */
  idx?: number;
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

export const list = (): readonly VoiceInfo[] => catalogue;

function info(raw: RawVoice, id: string, name: string, lang: string, idx?: number): VoiceInfo {
  const v: VoiceInfo = { id, name, lang, raw, gender: gender(name), q: quality(raw) };
  if (idx !== undefined) v.idx = idx;
  return v;
}

function nativeCatalogue(voices: unknown): VoiceInfo[] {
  const all = Array.isArray(voices) ? (voices as (RawVoice | null)[]) : [];
  const out: VoiceInfo[] = [];
  all.forEach((r, i) => {
    const raw = r ?? {};
    const lang = String(raw.lang ?? '').replace('_', '-');
    if (!/^en-us/i.test(lang)) return;
    out.push(info(raw, String(i), raw.name || raw.voiceURI || `Voice ${i}`, lang, i));
  });
  return out;
}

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

export function loadVoices(): Promise<readonly VoiceInfo[]> {
  if (!pending) pending = startLoad();
  return pending;
}

function startLoad(): Promise<readonly VoiceInfo[]> {
  const gen = generation;
  const tts = nativeTTS();
  if (tts) {
    // Every speech sequence waits for this list, so a list that never comes must not stall them.
    return within(request(() => tts.getSupportedVoices()), VOICE_LIST_LIMIT).then(
      res => {
        const built = nativeCatalogue(res?.voices);
        if (gen === generation) catalogue = built;
        return built;
      },
      () => catalogue,
    );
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

export function bestOf(want: Gender, exclude?: string | null): VoiceInfo | null {
  let best: VoiceInfo | null = null;
  let bestKey = -Infinity;
  for (const v of catalogue) {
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
  prefs.rate = 0.95;
  prefs.voiceA = null;
  prefs.voiceB = null;
}
