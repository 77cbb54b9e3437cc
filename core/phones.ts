// Word pronunciations as the app stores them: one ASCII character per sound, a vowel followed by
// its stress (1 primary, 2 secondary, nothing when unstressed). The build script writes this form
// into data/sounds.json from the dictionary's ARPAbet, and the hints read it back.

/** ARPAbet sound → its one character. Vowels are the keys of VOWELS. */
export const CONSONANTS: Readonly<Record<string, string>> = {
  B: 'b', CH: 'c', D: 'd', DH: 'D', F: 'f', G: 'g', HH: 'h', JH: 'j', K: 'k', L: 'l', M: 'm',
  N: 'n', NG: 'N', P: 'p', R: 'r', S: 's', SH: 'S', T: 't', TH: 'T', V: 'v', W: 'w', Y: 'y',
  Z: 'z', ZH: 'Z',
};

export const VOWELS: Readonly<Record<string, string>> = {
  AA: 'a', AE: 'A', AH: 'u', AO: 'o', AW: 'W', AY: 'Y', EH: 'e', ER: 'R', EY: 'E', IH: 'i',
  IY: 'I', OW: 'O', OY: 'Q', UH: 'U', UW: 'X',
};

export interface Phone {
  /** The ARPAbet name without stress: "AE", "TH". */
  p: string;
  vowel: boolean;
  /** 0 unstressed, 1 primary, 2 secondary; always 0 for a consonant. */
  stress: number;
}

const NAME: Readonly<Record<string, string>> = Object.fromEntries(
  [...Object.entries(CONSONANTS), ...Object.entries(VOWELS)].map(([k, v]) => [v, k]),
);
const IS_VOWEL = new Set(Object.values(VOWELS));

/** "K AA1 R D" → "ka1rd"; null when the dictionary uses a sound the table lacks. */
export function encodePhones(arpabet: string): string | null {
  let out = '';
  for (const part of arpabet.trim().split(/\s+/)) {
    const m = /^([A-Z]+)([012]?)$/.exec(part);
    if (!m) return null;
    const [, p = '', stress = ''] = m;
    if (VOWELS[p]) out += VOWELS[p] + (stress === '0' ? '' : stress);
    else if (CONSONANTS[p]) out += CONSONANTS[p];
    else return null;
  }
  return out;
}

/** The stored form back as sounds; unknown characters are skipped. */
export function decodePhones(code: string): Phone[] {
  const out: Phone[] = [];
  for (const ch of code) {
    if (ch === '1' || ch === '2') {
      const last = out[out.length - 1];
      if (last?.vowel) last.stress = Number(ch);
      continue;
    }
    const p = NAME[ch];
    if (p) out.push({ p, vowel: IS_VOWEL.has(ch), stress: 0 });
  }
  return out;
}

/**
 * The dictionary keys of a piece of text: runs of Latin letters, with inner apostrophes kept
 * (don't, we're), lower-cased. Each run remembers where it starts in the text, so a hint can
 * bold letters of the word as written.
 */
export function wordPieces(text: string): { key: string; at: number }[] {
  const out: { key: string; at: number }[] = [];
  for (const m of text.replace(/[‘’]/g, "'").matchAll(/[A-Za-z]+(?:'[A-Za-z]+)*/g)) out.push({ key: m[0].toLowerCase(), at: m.index });
  return out;
}
