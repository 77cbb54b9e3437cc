// Sound hints: for a word the learner missed, the one sound an Egyptian speaker most likely got
// wrong, found in the word's pronunciation, with the letters that carry it and the accent-lab
// module that trains it. Pure logic on the shipped pronunciations (data/sounds.json).
import { decodePhones, wordPieces, type Phone } from './phones';
import type { SpeechScore } from './score';

/** Word key → stored pronunciation; filled at start-up, like the course. */
const SOUNDS = new Map<string, string>();

export function setSounds(data: Readonly<Record<string, string>>): void {
  SOUNDS.clear();
  for (const [w, code] of Object.entries(data)) if (typeof code === 'string') SOUNDS.set(w, code);
}

/** A stretch of the word as written, from `start` up to but not including `end`. */
export type Span = [start: number, end: number];

/** The families of sounds, in the order of how often Egyptians struggle with them. */
export type SoundFamily = 'p' | 'v' | 'th' | 'r' | 'short' | 'cluster' | 'ed' | 'stress';

/** The short vowels the short family names, by their dictionary codes. */
export type ShortVowel = 'IH' | 'EH' | 'AE' | 'AH';

/** Which sound of a family a hint is about; the app holds one line for each. */
export type HintSound = 'p' | 'v' | 'θ' | 'ð' | 'er' | 'r' | ShortVowel | 'start' | 'end' | 'ed-t' | 'ed-d' | 'ed-id' | 'stress';

export interface SoundHint {
  family: SoundFamily;
  /** Which sound of the family. */
  sound: HintSound;
  /** The letters that carry the sound, in the word as written; empty when spelling hides them. */
  spans: Span[];
}

interface Family {
  id: SoundFamily;
  /** The accent-lab module for the family, or null when the lab has none. */
  module: string | null;
  match: (ph: readonly Phone[], w: string) => { sound: HintSound; spans: Span[] } | null;
}

const VOWEL_LETTER = /[aeiouy]/;

/** Every match of a pattern, as spans. */
function spansOf(w: string, re: RegExp): Span[] {
  return [...w.matchAll(new RegExp(re.source, 'g'))].map(m => [m.index, m.index + m[0].length] as Span);
}

/**
 * The written vowel groups, one per vowel sound where the spelling allows: "people" → eo, e.
 * A y that opens the word or a vowel is a consonant; a silent final e (make, makes, baked) is
 * dropped when the groups outnumber the vowels. Null when they still do not line up.
 */
function vowelGroups(w: string, vowels: number): Span[] | null {
  let groups = spansOf(w, /[aeiouy]+/).map(([s, e]): Span => (w[s] === 'y' && (s === 0 || e - s > 1) ? [s + 1, e] : [s, e]))
    .filter(([s, e]) => e > s);
  const last = groups[groups.length - 1];
  if (groups.length > vowels && last && w.slice(last[0], last[1]) === 'e' && last[0] >= w.length - 2 && /^(|s|d)$/.test(w.slice(last[1]))) {
    groups = groups.slice(0, -1);
  }
  return groups.length === vowels ? groups : null;
}

const vowelIndex = (ph: readonly Phone[], at: number) => ph.slice(0, at).filter(p => p.vowel).length;

// The letters of a vowel where the groups cannot be lined up: the first group spelled in a usual way.
const USUAL: Readonly<Record<ShortVowel, RegExp>> = { IH: /i|y|e|ui/, EH: /ea|e|a|ie/, AE: /a/, AH: /ou|oo|u|o/ };

function vowelSpan(ph: readonly Phone[], w: string, at: number): Span[] {
  const group = vowelGroups(w, ph.filter(p => p.vowel).length)?.[vowelIndex(ph, at)];
  if (group) return [group];
  const vowel = ph[at];
  const usual = vowel && isShort(vowel.p) && USUAL[vowel.p];
  const g = usual && spansOf(w, /[aeiouy]+/).find(([s, e]) => usual.test(w.slice(s, e)));
  return g ? [g] : [];
}

/** The stressed syllable as written: a lone consonant between vowels opens the next syllable. */
function syllableSpan(ph: readonly Phone[], w: string, at: number): Span[] {
  const groups = vowelGroups(w, ph.filter(p => p.vowel).length);
  const k = vowelIndex(ph, at);
  const here = groups?.[k];
  if (!groups || !here) return [];
  const [s, e] = here;
  const prev = groups[k - 1];
  const next = groups[k + 1];
  const start = prev ? prev[1] + Math.floor((s - prev[1]) / 2) : 0;
  const end = next ? e + Math.floor((next[0] - e) / 2) : w.length;
  return [[start, end]];
}

/** A spelled -ed suffix said as /t/, /d/ or /ɪd/: worked, played, wanted; not red, need or freed. */
export function edEnding(ph: readonly Phone[], w: string): 't' | 'd' | 'id' | null {
  if (!/[^e]ed$/.test(w) || !VOWEL_LETTER.test(w.slice(0, -3).replace(/^y/, ''))) return null;
  const last = ph[ph.length - 1];
  const before = ph[ph.length - 2];
  if (!last || (last.p !== 'T' && last.p !== 'D')) return null;
  if (last.p === 'D' && before && (before.p === 'IH' || before.p === 'AH') && before.stress === 0) return 'id';
  return last.p === 'T' ? 't' : 'd';
}

const SHORT: readonly string[] = ['IH', 'EH', 'AE', 'AH'] satisfies ShortVowel[];
const isShort = (p: string): p is ShortVowel => SHORT.includes(p);
// The r after a vowel, spelled with the vowel letters before it (car, bird, here, more).
const R_LETTERS = /[aeiouy]+r+(?![aiouy])/;

export const FAMILIES: readonly Family[] = [
  {
    id: 'p', module: 'pb',
    match: (ph, w) => (ph.some(p => p.p === 'P') ? { sound: 'p', spans: spansOf(w, /p+(?!h)/) } : null),
  },
  {
    id: 'v', module: 'vf',
    // "of" spells its /v/ with an f.
    match: (ph, w) => (ph.some(p => p.p === 'V') ? { sound: 'v', spans: w.includes('v') ? spansOf(w, /v+/) : spansOf(w, /f/) } : null),
  },
  {
    id: 'th', module: 'th',
    match: (ph, w) => {
      const first = ph.find(p => p.p === 'TH' || p.p === 'DH');
      return first ? { sound: first.p === 'TH' ? 'θ' : 'ð', spans: spansOf(w, /th/) } : null;
    },
  },
  {
    id: 'r', module: 'r',
    match: (ph, w) => {
      const coloured = ph.some(p => p.p === 'ER');
      const after = ph.some((p, k) => p.p === 'R' && ph[k - 1]?.vowel && !ph[k + 1]?.vowel);
      if (!coloured && !after) return null;
      // An r-coloured vowel before another vowel (around, camera) keeps the letters that spell it.
      const spans = spansOf(w, R_LETTERS);
      return { sound: coloured ? 'er' : 'r', spans: spans.length ? spans : spansOf(w, /[aeiouy]+r+/).slice(0, 1) };
    },
  },
  {
    id: 'short', module: 'vowels',
    // Only stressed: an unstressed "a" or "-ing" is a weak vowel, not the one to fix first.
    match: (ph, w) => {
      const at = ph.findIndex(p => isShort(p.p) && p.stress > 0);
      const vowel = ph[at]?.p;
      return vowel && isShort(vowel) ? { sound: vowel, spans: vowelSpan(ph, w, at) } : null;
    },
  },
  {
    id: 'cluster', module: 'clusters',
    match: (ph, w) => {
      const first = ph.findIndex(p => p.vowel);
      if (first < 0) return null;
      // A consonant and the y of /ju/ (music, cute) is no cluster.
      if (first >= 2 && ph[1]?.p !== 'Y') return { sound: 'start', spans: spansOf(w, /^[^aeiouy]+/) };
      const ed = edEnding(ph, w);
      // The /t/ or /d/ of -ed belongs to the -ed hint below.
      const end = ph.length - (ed && ed !== 'id' ? 1 : 0);
      let lastVowel = end - 1;
      while (lastVowel >= 0 && !ph[lastVowel]?.vowel) lastVowel--;
      if (end - lastVowel - 1 < 2) return null;
      // The consonant letters at the end, across a silent e (dates, change); one letter may spell two (box).
      const stem = ed ? w.slice(0, -2) : w;
      const m = /([^aeiouy]+)(e?)([^aeiouy]*)$/.exec(stem);
      if (!m) return { sound: 'end', spans: [] };
      // Every group takes part in a match, the last two possibly empty.
      const [, letters = '', silentE = '', after = ''] = m;
      const spans: Span[] = [[m.index, m.index + letters.length]];
      const tail = m.index + letters.length + silentE.length;
      if (after) spans.push([tail, tail + after.length]);
      return { sound: 'end', spans };
    },
  },
  {
    id: 'ed', module: 'ed',
    match: (ph, w) => {
      const ed = edEnding(ph, w);
      return ed ? { sound: `ed-${ed}` as const, spans: [[w.length - 2, w.length]] } : null;
    },
  },
  {
    id: 'stress', module: 'stress',
    match: (ph, w) => {
      const at = ph.findIndex(p => p.stress === 1);
      return at >= 0 && vowelIndex(ph, at) > 0 ? { sound: 'stress', spans: syllableSpan(ph, w, at) } : null;
    },
  },
];

export const familyOf = (id: SoundFamily): Family => FAMILIES.find(f => f.id === id)!;

/**
 * The first family in the fixed order that a word shows, with its letters in the word as written.
 * A family whose letters the spelling hides (the v of "Dr", read as drive) is passed over, since
 * the hint points at them. A word made of several pieces (well-known) takes the earliest family of
 * any piece; a piece the dictionary lacks has no hint.
 */
export function soundHint(word: string): SoundHint | null {
  let best: { rank: number; hint: SoundHint } | null = null;
  for (const { key, at } of wordPieces(word)) {
    const code = SOUNDS.get(key);
    if (!code) continue;
    const ph = decodePhones(code);
    for (const [rank, family] of FAMILIES.entries()) {
      if (best && rank >= best.rank) break;
      const m = family.match(ph, key);
      if (!m || !m.spans.length) continue;
      best = { rank, hint: { family: family.id, sound: m.sound, spans: m.spans.map(([s, e]): Span => [s + at, e + at]) } };
      break;
    }
  }
  return best?.hint ?? null;
}

export interface WordHint {
  /** The display word as the target writes it. */
  word: string;
  hint: SoundHint;
}

/** The hint of every missed word that has one, in order; none when nothing was heard. */
export function wordHints(sc: SpeechScore): WordHint[] {
  if (!sc.heard) return [];
  return sc.words.flatMap(({ w, ok }) => {
    const hint = ok ? null : soundHint(w);
    return hint ? [{ word: w, hint }] : [];
  });
}

export const MAX_HINTS = 3;

/** What the feedback shows: one line per sound family, its first missed word, at most three. */
export function shownHints(sc: SpeechScore): WordHint[] {
  const out: WordHint[] = [];
  for (const h of wordHints(sc)) {
    if (out.length < MAX_HINTS && !out.some(o => o.hint.family === h.hint.family)) out.push(h);
  }
  return out;
}

/** The families that came up most over many attempts, most often first; ties keep the fixed order. */
export function topFamilies(hints: readonly WordHint[], n = 3): SoundFamily[] {
  const count = new Map<SoundFamily, number>();
  for (const { hint } of hints) count.set(hint.family, (count.get(hint.family) ?? 0) + 1);
  const rank = (f: SoundFamily) => FAMILIES.findIndex(x => x.id === f);
  return [...count.keys()].sort((a, b) => count.get(b)! - count.get(a)! || rank(a) - rank(b)).slice(0, n);
}
