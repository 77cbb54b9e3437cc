// Pronunciation scoring: aligns what the recogniser heard with the target, word by word, and turns
// the result into feedback. Pure computation on texts.
import { Grid } from './grid';

export interface SpeechScore {
  /** Percent of the target's tokens matched by the best alternative. */
  score: number;
  /** One entry per display word of the target, written as in the target. */
  words: { w: string; ok: boolean }[];
  /** The best alternative as the recogniser gave it; empty when nothing was heard. */
  heard: string;
}

/** Keys are whole lower-case words that still have their straight apostrophes. */
export const CONTR: Readonly<Record<string, string>> = {
  "i'm": 'i am', "you're": 'you are', "he's": 'he is',
  "she's": 'she is', "it's": 'it is', "we're": 'we are',
  "they're": 'they are', "don't": 'do not', "doesn't": 'does not',
  "didn't": 'did not', "can't": 'can not', cannot: 'can not',
  "won't": 'will not', "isn't": 'is not', "aren't": 'are not',
  "wasn't": 'was not', "weren't": 'were not', "i've": 'i have',
  "you've": 'you have', "we've": 'we have', "they've": 'they have',
  "i'll": 'i will', "you'll": 'you will', "we'll": 'we will',
  "it'll": 'it will', "i'd": 'i would', "you'd": 'you would',
  "that's": 'that is', "what's": 'what is', "there's": 'there is',
  "here's": 'here is', "let's": 'let us', "couldn't": 'could not',
  "shouldn't": 'should not', "wouldn't": 'would not', "haven't": 'have not',
  "hasn't": 'has not', "hadn't": 'had not', "who's": 'who is',
  "where's": 'where is', "how's": 'how is', gonna: 'going to',
  wanna: 'want to', gotta: 'got to', okay: 'ok',
};

/** Only these digit words are spelled out; 13, 2020 or 01 stay as digits. */
export const NUM: Readonly<Record<string, string>> = {
  0: 'zero', 1: 'one', 2: 'two', 3: 'three', 4: 'four', 5: 'five', 6: 'six',
  7: 'seven', 8: 'eight', 9: 'nine', 10: 'ten', 11: 'eleven', 12: 'twelve',
  15: 'fifteen', 20: 'twenty', 30: 'thirty', 100: 'hundred',
};

// Own keys only: a word such as "constructor" must not find Object's members.
const lookup = (table: Readonly<Record<string, string>>, w: string) => (Object.prototype.hasOwnProperty.call(table, w) ? table[w] : undefined);

/** Lower-case tokens of a–z and 0–9, with contractions and listed numbers expanded. */
export function norm(text: string | null | undefined): string[] {
  const words = String(text ?? '')
    .toLowerCase()
    .replace(/[‘’]/g, "'")
    .replace(/[^a-z0-9' ]+/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const out: string[] = [];
  for (const w of words) {
    const full = lookup(CONTR, w) ?? lookup(NUM, w) ?? w;
    for (const part of full.split(' ')) {
      const token = part.replace(/'/g, '');
      if (token) out.push(token);
    }
  }
  return out;
}

/**
 * Longest common subsequence of target a and heard b, with a flag per target token. Of equally
 * long alignments the walk skips the target token on a tie, so target x y against y x flags y.
 */
export function lcs(a: readonly string[], b: readonly string[]): { count: number; flags: boolean[] } {
  const n = a.length;
  const m = b.length;
  const d = new Grid(n + 1, m + 1);
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      d.set(i, j, a[i] === b[j] ? d.get(i + 1, j + 1) + 1 : Math.max(d.get(i + 1, j), d.get(i, j + 1)));
    }
  }
  const flags = new Array<boolean>(n).fill(false);
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (a[i] === b[j]) {
      flags[i] = true;
      i++;
      j++;
    } else if (d.get(i + 1, j) >= d.get(i, j + 1)) {
      i++;
    } else {
      j++;
    }
  }
  return { count: d.get(0, 0), flags };
}

/** Percent of count over total, halves rounded up, in whole numbers so that 7 of 8 gives 88. */
const percent = (count: number, total: number) => Math.floor((200 * count + total) / (2 * total));

export function scoreSpeech(target: string, alternatives: readonly string[]): SpeechScore {
  const display = String(target ?? '').split(/\s+/).filter(Boolean);
  const tokens: string[] = [];
  const owner: number[] = [];
  display.forEach((w, k) => {
    for (const t of norm(w)) {
      tokens.push(t);
      owner.push(k);
    }
  });
  const total = Math.max(tokens.length, 1);
  let bestCount = 0;
  let bestFlags = new Array<boolean>(tokens.length).fill(false);
  let heard = '';
  for (const alt of alternatives ?? []) {
    const text = String(alt ?? '');
    const { count, flags } = lcs(tokens, norm(text));
    // The first alternative is always taken; later ones only with a strictly higher share, or
    // in place of a best one that is empty text.
    if (count > bestCount || heard === '') {
      bestCount = count;
      bestFlags = flags;
      heard = text;
    }
  }
  const missed = new Set(owner.filter((_, t) => !bestFlags[t]));
  return {
    score: percent(bestCount, total),
    words: display.map((w, k) => ({ w, ok: !missed.has(k) })),
    heard,
  };
}

/** The score ring's band; the style sheet gives each its colour. */
export type Band = 'good' | 'fair' | 'weak';

export function band(score: number): Band {
  if (score >= 85) return 'good';
  if (score >= 60) return 'fair';
  return 'weak';
}

/** Which sentence the verdict says; the app words it. */
export type Verdict = 'nothingHeard' | 'excellent' | 'veryGood' | 'goodTry' | 'tryAgain';

// Verdict bands differ from the ring's bands: 85–89 is good with the 70-band sentence.
export function verdict(sc: SpeechScore): Verdict {
  if (sc.heard === '') return 'nothingHeard';
  if (sc.score >= 90) return 'excellent';
  if (sc.score >= 70) return 'veryGood';
  if (sc.score >= 40) return 'goodTry';
  return 'tryAgain';
}

/** The missed display words, lower-cased with everything but a–z removed (possibly empty). */
export function missedWords(sc: SpeechScore): string[] {
  return sc.words.filter(x => !x.ok).map(x => x.w.toLowerCase().replace(/[^a-z]/g, ''));
}

/** The sound a tip is about; the app holds each tip's words. */
export type TipSound = 'th' | 'p' | 'v' | 'ed' | 'r' | 'vowelLength';

export interface Tip {
  sound: TipSound;
  test: (word: string) => boolean;
}

export const TIPS: readonly Tip[] = [
  { sound: 'th', test: w => w.includes('th') },
  { sound: 'p', test: w => w.includes('p') },
  { sound: 'v', test: w => w.includes('v') },
  // y counts as a consonant here.
  { sound: 'ed', test: w => /[b-df-hj-np-tv-z]ed$/.test(w) },
  { sound: 'r', test: w => w.includes('r') },
  { sound: 'vowelLength', test: w => w.includes('ee') || w.includes('ea') || w.includes('i') },
];

/** At most two tips: by missed word first, then in table order, without repeats. */
export function tips(sc: SpeechScore): Tip[] {
  if (sc.heard === '') return [];
  const out: Tip[] = [];
  for (const w of missedWords(sc)) {
    if (!w) continue;
    for (const tip of TIPS) if (tip.test(w) && !out.includes(tip)) out.push(tip);
  }
  return out.slice(0, 2);
}
