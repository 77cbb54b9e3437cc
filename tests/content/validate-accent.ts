// Rules of the accent file that the accent lab counts on. Each message names the module and the
// field, so a content writer can go straight to the fault.
import type { AccentModule } from '../../core/content';
import { englishFaults } from './validate';

/** The modules in file order, with their fixed labels and the counts of each list. */
export const MODULES: readonly {
  id: string; sym: string; en: string; t: string; how: number; words: number; pairs: number; sentences: number;
}[] = [
  { id: 'r', sym: '/r/', en: 'The American R', t: 'الـR الأمريكية', how: 5, words: 10, pairs: 4, sentences: 4 },
  { id: 'flap', sym: 't→d', en: 'The Flap T', t: 'الـT اللي بتتنطق D', how: 5, words: 10, pairs: 0, sentences: 5 },
  { id: 'th', sym: 'θ ð', en: 'TH Sounds', t: 'صوت TH', how: 5, words: 10, pairs: 5, sentences: 4 },
  { id: 'pb', sym: 'P/B', en: 'P vs. B', t: 'الفرق بين P و B', how: 4, words: 10, pairs: 6, sentences: 4 },
  { id: 'vf', sym: 'V/F', en: 'V vs. F', t: 'الفرق بين V و F', how: 4, words: 10, pairs: 5, sentences: 4 },
  { id: 'vowels', sym: 'ɪ / iː', en: 'Short vs. Long Vowels', t: 'الحروف المتحركة القصيرة والطويلة', how: 4, words: 10, pairs: 6, sentences: 4 },
  { id: 'reduce', sym: 'gonna', en: 'Reductions', t: 'الاختصارات في الكلام السريع', how: 5, words: 8, pairs: 0, sentences: 5 },
  { id: 'ed', sym: '-ed', en: 'Past Tense -ed Endings', t: 'نطق نهاية -ed', how: 4, words: 10, pairs: 3, sentences: 4 },
  { id: 'stress', sym: 'ˈ', en: 'Word Stress & Rhythm', t: 'الضغط والإيقاع', how: 4, words: 8, pairs: 0, sentences: 4 },
];

const KEYS = 'id,sym,en,t,intro,how,words,pairs,sentences';
const ARABIC = /[\u0600-\u06FF]/;
// Shown without escaping: no markup and nothing that could start an entity or end an attribute.
const RAW_FORBIDDEN = /[&<>"]/;

const hasTh = (w: string) => /th/i.test(w);
/**
 * Where the spelling shows the sound reliably: every practice word must show it, and the two
 * words of a pair must split on it. A word put into the wrong module is the usual slip.
 */
const SOUND: Record<string, { word: (w: string) => boolean; pair: (a: string, b: string) => boolean; what: string }> = {
  r: { word: w => /r/i.test(w), pair: (a, b) => /r/i.test(a) !== /r/i.test(b), what: 'an r, and a pair an r in one word only' },
  // A t or tt between vowel letters, also across a word gap (get up) or before a final -le (little).
  flap: { word: w => /[aeiouyr]tt? ?([aeiouy]|le\b)/i.test(w), pair: () => true, what: 'a t between vowels' },
  th: { word: hasTh, pair: (a, b) => hasTh(a) !== hasTh(b), what: 'a th, and a pair a th in one word only' },
  pb: { word: w => /[pb]/i.test(w), pair: (a, b) => (/p/i.test(a) && /b/i.test(b)) || (/b/i.test(a) && /p/i.test(b)), what: 'a p or b, and a pair a p against a b' },
  vf: { word: w => /[vf]/i.test(w), pair: (a, b) => (/f/i.test(a) && /v/i.test(b)) || (/v/i.test(a) && /f/i.test(b)), what: 'a v or f, and a pair an f against a v' },
  ed: { word: w => /ed$/i.test(w), pair: (a, b) => [a + 'ed', a + 'd'].includes(b) || [b + 'ed', b + 'd'].includes(a), what: 'the ending -ed, and a pair a word against its -ed form' },
};

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;
const chars = (s: string) => [...s].length;
const wordCount = (s: string) => s.trim().split(/\s+/).length;

/** Validates the parsed accent file; an empty list means it is fit to ship. */
export function validateAccent(raw: unknown, file = 'accent.json'): string[] {
  const errs: string[] = [];
  const err = (where: string, msg: string) => errs.push(`${file} ${where}: ${msg}`);
  if (!Array.isArray(raw)) return [`${file}: must be a list of modules`];
  if (raw.length !== MODULES.length) err('modules', `must hold exactly ${MODULES.length} modules, has ${raw.length}`);

  const seen = new Set<string>();
  raw.forEach((value, mi) => {
    const want = MODULES[mi];
    const M = value as AccentModule;
    const name = isText(M?.id) ? M.id : `module ${mi + 1}`;
    const at = (f: string) => `${name} ${f}`;
    if (!M || typeof M !== 'object' || Array.isArray(M)) return err(`module ${mi + 1}`, 'not a module object');

    const keys = Object.keys(M).join(',');
    if (keys !== KEYS) err(at('keys'), `must be ${KEYS} in that order, got ${keys}`);

    if (typeof M.id !== 'string' || !/^[a-z]+$/.test(M.id)) err(at('id'), `must be lower-case ASCII letters only, got ${JSON.stringify(M.id)}`);
    else if (seen.has(M.id)) err(at('id'), `${M.id} is used by an earlier module`);
    if (typeof M.id === 'string') seen.add(M.id);
    if (want) {
      for (const f of ['id', 'sym', 'en', 't'] as const) {
        if (M[f] !== want[f]) err(at(f), `expected ${JSON.stringify(want[f])}, got ${JSON.stringify(M[f])}`);
      }
    }
    if (!isText(M.sym) || chars(M.sym) > 6) err(at('sym'), 'must be 1 to 6 characters');
    if (isText(M.t) && RAW_FORBIDDEN.test(M.t)) err(at('t'), 'is shown unescaped: no & < > or straight double quote');

    const arabic = (where: string, s: unknown, min: number, max: number) => {
      if (!isText(s)) return err(where, 'must be a non-empty text');
      if (!ARABIC.test(s)) err(where, `must be Arabic: ${s}`);
      if (RAW_FORBIDDEN.test(s)) err(where, 'is shown unescaped: no markup, no & < > or straight double quote');
      if (chars(s) < min || chars(s) > max) err(where, `${min}–${max} characters, has ${chars(s)}`);
      const open = s.split('«').length - 1;
      const close = s.split('»').length - 1;
      if (open !== close || /»[^«]*»|^[^«]*»/.test(s)) err(where, 'Arabic quotes « and » must pair up');
    };
    const english = (where: string, s: unknown) => englishFaults(s).forEach(m => err(where, m));
    const list = (f: 'how' | 'words' | 'pairs' | 'sentences'): unknown[] => {
      const v = M[f];
      if (!Array.isArray(v)) {
        err(at(f), 'must be a list');
        return [];
      }
      if (want && v.length !== want[f]) err(at(f), `exactly ${want[f]} entries, has ${v.length}`);
      return v;
    };

    arabic(at('intro'), M.intro, 100, 180);
    list('how').forEach((s, k) => arabic(at(`how[${k}]`), s, 20, 110));

    const sound = SOUND[M.id];
    const words = list('words');
    words.forEach((w, k) => {
      english(at(`words[${k}]`), w);
      if (!isText(w)) return;
      if (wordCount(w) > 2) err(at(`words[${k}]`), `a word or a two-word phrase, has ${wordCount(w)} words: ${w}`);
      if (sound && !sound.word(w)) err(at(`words[${k}]`), `${w} does not show the sound: a word here needs ${sound.what}`);
    });
    const lower = words.filter(isText).map(w => w.toLowerCase());
    lower.forEach((w, k) => { if (lower.indexOf(w) !== k) err(at(`words[${k}]`), `${words[k]} is listed twice`); });

    const pairKeys: string[] = [];
    list('pairs').forEach((p, k) => {
      const where = at(`pairs[${k}]`);
      if (!Array.isArray(p) || p.length !== 2) return err(where, 'must be a list of exactly two words');
      p.forEach((w, j) => english(`${where}[${j}]`, w));
      const [a, b] = p as unknown[];
      if (!isText(a) || !isText(b)) return;
      if (wordCount(a) > 1 || wordCount(b) > 1) err(where, `two single words, got ${a} | ${b}`);
      // The ear quiz judges by text: equal words (in any case) would make both options right.
      if (a.toLowerCase() === b.toLowerCase()) err(where, `the two words must differ, both are ${a}`);
      else if (sound && !sound.pair(a, b)) err(where, `${a} | ${b} does not split on the sound: a pair here needs ${sound.what}`);
      const key = [a, b].map(w => w.toLowerCase()).sort().join('|');
      if (pairKeys.includes(key)) err(where, `${a} | ${b} is listed twice`);
      pairKeys.push(key);
    });

    list('sentences').forEach((s, k) => {
      const where = at(`sentences[${k}]`);
      english(where, s);
      if (!isText(s)) return;
      const n = wordCount(s);
      if (n < 4 || n > 12) err(where, `4–12 words, has ${n}: ${s}`);
      if (!/[.!?]$/.test(s)) err(where, `must end with . ! or ?: ${s}`);
    });
  });
  return errs;
}
