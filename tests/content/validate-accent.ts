// Rules of the accent file that the accent lab counts on. Each message names the module and the
// field, so a content writer can go straight to the fault. Sounds are checked against the same
// pronouncing dictionary the sound hints are built from.
import { dictionary } from 'cmu-pronouncing-dictionary';
import type { AccentModule, SortBin } from '../../core/content';
import { decodePhones, encodePhones, type Phone } from '../../core/phones';
import { edEnding } from '../../core/sounds';
import { englishFaults } from './validate';

/**
 * The modules in file order, with their fixed labels and the counts of each list. The first nine
 * are the lab's original modules; the ones after them were added to cover what Egyptian speakers
 * still found missing. `sort` names the boxes of a sorting drill, in the order they are offered.
 */
export const MODULES: readonly {
  id: string; sym: string; en: string; t: string; how: number; words: number; pairs: number; sentences: number;
  sort?: readonly string[];
}[] = [
  { id: 'r', sym: '/r/', en: 'The American R', t: 'الـR الأمريكية', how: 5, words: 10, pairs: 4, sentences: 4 },
  { id: 'flap', sym: 't→d', en: 'The Flap T', t: 'الـT اللي بتتنطق D', how: 5, words: 10, pairs: 4, sentences: 5 },
  { id: 'th', sym: 'θ ð', en: 'TH Sounds', t: 'صوت TH', how: 5, words: 10, pairs: 5, sentences: 4 },
  { id: 'pb', sym: 'P/B', en: 'P vs. B', t: 'الفرق بين P و B', how: 4, words: 10, pairs: 6, sentences: 4 },
  { id: 'vf', sym: 'V/F', en: 'V vs. F', t: 'الفرق بين V و F', how: 4, words: 10, pairs: 5, sentences: 4 },
  { id: 'vowels', sym: 'ɪ / iː', en: 'Short vs. Long Vowels', t: 'الحروف المتحركة القصيرة والطويلة', how: 4, words: 10, pairs: 6, sentences: 4 },
  { id: 'reduce', sym: 'gonna', en: 'Reductions', t: 'الاختصارات في الكلام السريع', how: 5, words: 8, pairs: 4, sentences: 5 },
  { id: 'ed', sym: '-ed', en: 'Past Tense -ed Endings', t: 'نطق نهاية -ed', how: 4, words: 10, pairs: 3, sentences: 4, sort: ['/t/', '/d/', '/ɪd/'] },
  { id: 'stress', sym: 'ˈ', en: 'Word Stress & Rhythm', t: 'الضغط والإيقاع', how: 4, words: 8, pairs: 0, sentences: 4 },
  { id: 'clusters', sym: 'str', en: 'Consonant Clusters', t: 'الحروف الساكنة ورا بعض', how: 5, words: 10, pairs: 6, sentences: 4 },
  { id: 'chsh', sym: 'tʃ ʃ ŋ', en: 'CH, SH and NG', t: 'أصوات CH و SH و NG', how: 5, words: 10, pairs: 6, sentences: 4 },
  { id: 'cut', sym: 'ʌ ɑ æ', en: 'Cut, Cot and Cat', t: 'أصوات cut و cot و cat', how: 5, words: 10, pairs: 6, sentences: 4 },
];

const keysOf = (sort: boolean) => `id,sym,en,t,intro,how,words,pairs,${sort ? 'sort,' : ''}sentences`;
/** Words per box of a sorting drill. */
const SORT_WORDS = [3, 5] as const;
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
  ed: { word: w => /ed$/i.test(w), pair: (a, b) => /ed$/i.test(a) || /ed$/i.test(b), what: 'the ending -ed, and a pair an -ed form against another word' },
};

// ---------------------------------------------------------------------------------------------
// The dictionary side. A minimal pair is two pronunciations one sound apart: one sound swapped
// for another, or (where the module's sound is one that is there or not) one sound added. Which
// sounds may make the difference is the module's own rule.

/** Every pronunciation the dictionary gives a word: "read" and "read(2)". */
export function pronunciations(word: string): Phone[][] {
  const key = word.toLowerCase();
  const out: Phone[][] = [];
  for (let k = 1; k <= 4; k++) {
    const arpabet = (dictionary as Record<string, string | undefined>)[k === 1 ? key : `${key}(${k})`];
    const code = arpabet ? encodePhones(arpabet) : null;
    if (code) out.push(decodePhones(code));
  }
  return out;
}

type Diff =
  | { kind: 'swap'; at: number; a: Phone; b: Phone; x: readonly Phone[]; y: readonly Phone[] }
  /** `short` is the pronunciation without the added sound, `p` that sound, at `at` in the longer one. */
  | { kind: 'add'; at: number; p: Phone; short: readonly Phone[] };

/** The one difference between two pronunciations, stress aside; null when they differ in more or in none. */
function oneDiff(x: readonly Phone[], y: readonly Phone[]): Diff | null {
  if (x.length === y.length) {
    const at = x.map((p, k) => (p.p === y[k].p ? -1 : k)).filter(k => k >= 0);
    return at.length === 1 ? { kind: 'swap', at: at[0], a: x[at[0]], b: y[at[0]], x, y } : null;
  }
  const [long, short] = x.length > y.length ? [x, y] : [y, x];
  if (long.length !== short.length + 1) return null;
  for (let at = 0; at < long.length; at++) {
    if (long.every((p, k) => k === at || p.p === short[k < at ? k : k - 1].p)) return { kind: 'add', at, p: long[at], short };
  }
  return null;
}

const is = (p: Phone | undefined, ...names: string[]) => !!p && names.includes(p.p);
/** The two swapped sounds are one from each set (in either order). */
const across = (d: Diff, one: string[], other: string[]) =>
  d.kind === 'swap' && ((is(d.a, ...one) && is(d.b, ...other)) || (is(d.b, ...one) && is(d.a, ...other)));
/** A t or d between vowels before an unstressed syllable: where American English flaps it. */
const flapped = (ph: readonly Phone[], at: number) =>
  is(ph[at], 'T', 'D') && !!ph[at - 1]?.vowel && !!ph[at + 1]?.vowel && ph[at + 1].stress !== 1;
/** A reduced form ends in a weak /ə/, or /əv/ for have (gonna, could've). */
const reduced = (ph: readonly Phone[]) => {
  const tail = ph[ph.length - 1]?.p === 'V' ? ph[ph.length - 2] : ph[ph.length - 1];
  return is(tail, 'AH') && tail!.stress === 0;
};
const consonant = (p: Phone | undefined) => !!p && !p.vowel;

/** What a pair of each module may differ in, by the dictionary, and how to say it when it does not. */
const MINIMAL: Record<string, { ok: (d: Diff, a: string, b: string) => boolean; what: string }> = {
  r: { ok: d => (d.kind === 'add' && d.p.p === 'R' && !!d.short[d.at - 1]?.vowel) || (d.kind === 'swap' && (is(d.a, 'ER') !== is(d.b, 'ER')) && d.a.vowel && d.b.vowel), what: 'an r after the vowel, or an r-coloured vowel against a plain one' },
  th: { ok: d => across(d, ['TH', 'DH'], ['S', 'Z', 'T', 'D', 'F', 'V']), what: 'a th against s, z, t, d, f or v' },
  pb: { ok: d => across(d, ['P'], ['B']), what: 'a p against a b' },
  vf: { ok: d => across(d, ['V'], ['F']), what: 'a v against an f' },
  vowels: { ok: d => across(d, ['IH', 'IY', 'EH', 'AE'], ['IH', 'IY', 'EH', 'AE']), what: 'one of the vowels of ship, sheep, pen and bad against another' },
  // Flapped t and d sound alike (writer, rider; latter, ladder), so such a pair has no right answer
  // by ear. What the ear can tell is the flap against the American r, which an Arabic r turns into.
  flap: { ok: d => d.kind === 'swap' && across(d, ['T', 'D'], ['R']) && flapped(is(d.a, 'R') ? d.y : d.x, d.at), what: 'a flapped t against an American r (cities, series)' },
  // Two reduced forms (gonna, gotta), or a reduced form against its full word, where the weak /ə/
  // of to or of is what the ear must catch (got, gotta; want, wanna). Could've against should've
  // differs in its first sound, which says nothing about the reduction.
  reduce: {
    ok: d => (d.kind === 'swap' && d.at > 0 && reduced(d.x) && reduced(d.y))
      || (d.kind === 'add' && d.at === d.short.length && is(d.p, 'AH') && d.p.stress === 0)
      || (d.kind === 'swap' && d.at === d.x.length - 1 && reduced(d.x) !== reduced(d.y) && consonant(reduced(d.x) ? d.b : d.a)),
    what: 'two reduced forms one sound apart (gonna, gotta), or a reduced form against its full word (got, gotta)',
  },
  ed: { ok: (d, a, b) => d.kind === 'swap' && d.at === d.x.length - 1 && across(d, ['T'], ['D']) && (!!edEnding(d.x, a.toLowerCase()) || !!edEnding(d.y, b.toLowerCase())), what: 'an -ed form against a word that ends in the other of /t/ and /d/ (played, plate)' },
  // The vowel Egyptian speakers put before or inside a cluster makes another word: sleep, asleep.
  clusters: { ok: d => d.kind === 'add' && d.p.vowel && (d.at === 0 ? consonant(d.short[0]) && consonant(d.short[1]) : consonant(d.short[d.at - 1]) && consonant(d.short[d.at])), what: 'a cluster against the same word with a vowel put in it (sleep, asleep)' },
  chsh: { ok: d => across(d, ['CH'], ['SH']) || across(d, ['N'], ['NG']), what: 'ch against sh, or n against ng' },
  // The stressed vowels Arabic speakers hear as one fatha or one damma.
  cut: {
    ok: d => d.kind === 'swap' && d.a.stress > 0 && d.b.stress > 0 && (across(d, ['AH', 'AA', 'AE'], ['AH', 'AA', 'AE']) || across(d, ['UH'], ['UW'])),
    what: 'a stressed vowel of cut, cot or cat against another of them, or the vowel of full against fool',
  },
};

/** A word the dictionary says holds a run of two consonants at its start or end (a consonant and the y of cute is none). */
function hasCluster(ph: readonly Phone[]): boolean {
  const first = ph.findIndex(p => p.vowel);
  let last = ph.length - 1;
  while (last >= 0 && !ph[last].vowel) last--;
  return (first >= 2 && ph[1].p !== 'Y') || ph.length - 1 - last >= 2;
}

/** Practice words the spelling cannot judge, judged by the dictionary. */
const SOUND_BY_DICT: Record<string, { word: (ph: readonly Phone[]) => boolean; what: string }> = {
  clusters: { word: hasCluster, what: 'two consonants together at its start or end' },
  chsh: { word: ph => ph.some(p => is(p, 'CH', 'SH', 'NG')), what: 'a ch, sh or ng sound' },
  cut: { word: ph => ph.some(p => is(p, 'AH', 'AA', 'AE', 'UH', 'UW') && p.stress > 0), what: 'a stressed vowel of cut, cot, cat, full or fool' },
};

const ENDING: Readonly<Record<string, string>> = { '/t/': 't', '/d/': 'd', '/ɪd/': 'id' };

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

    const KEYS = keysOf(!!want?.sort);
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
      const byDict = SOUND_BY_DICT[M.id];
      if (byDict) {
        // A phrase carries the sound when one of its words does.
        const prons = w.split(/\s+/).flatMap(pronunciations);
        if (!prons.length) err(at(`words[${k}]`), `${w} is not in the pronouncing dictionary`);
        else if (!prons.some(byDict.word)) err(at(`words[${k}]`), `${w} does not carry the sound: a word here needs ${byDict.what}`);
      }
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
      else minimalFault(M.id, a, b).forEach(m => err(where, m));
      const key = [a, b].map(w => w.toLowerCase()).sort().join('|');
      if (pairKeys.includes(key)) err(where, `${a} | ${b} is listed twice`);
      pairKeys.push(key);
    });

    if (want?.sort || 'sort' in M) sortFaults(M.sort, want?.sort).forEach(([f, m]) => err(at(f), m));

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

/** Why two words are not a minimal pair of the module by the dictionary; none when they are. */
function minimalFault(id: string, a: string, b: string): string[] {
  const rule = MINIMAL[id];
  if (!rule) return [];
  const missing = [a, b].filter(w => !pronunciations(w).length);
  if (missing.length) return missing.map(w => `${w} is not in the pronouncing dictionary`);
  const diffs = pronunciations(a).flatMap(x => pronunciations(b).map(y => oneDiff(x, y)));
  if (diffs.some(d => d && rule.ok(d, a, b))) return [];
  return [diffs.some(Boolean)
    ? `${a} | ${b} differ in one sound, but not in this module's: a pair here needs ${rule.what}`
    : `${a} | ${b} is not a minimal pair: the dictionary has them more than one sound apart`];
}

/** Faults of a sorting drill, each with the field it is in. */
function sortFaults(raw: unknown, want: readonly string[] | undefined): [string, string][] {
  const out: [string, string][] = [];
  if (!want) return [['sort', 'this module has no sorting drill']];
  if (!Array.isArray(raw)) return [['sort', 'must be a list of boxes']];
  const sounds = raw.map(b => (b as SortBin)?.sound);
  if (sounds.join(',') !== want.join(',')) out.push(['sort', `boxes must be ${want.join(', ')} in that order, got ${sounds.join(', ')}`]);
  const seen = new Map<string, string>();
  raw.forEach((value, k) => {
    const bin = value as SortBin;
    const where = `sort[${k}]`;
    if (!bin || typeof bin !== 'object' || Object.keys(bin).join(',') !== 'sound,words' || !Array.isArray(bin.words)) {
      out.push([where, 'must be { sound, words }']);
      return;
    }
    const [min, max] = SORT_WORDS;
    if (bin.words.length < min || bin.words.length > max) out.push([where, `${min}–${max} words, has ${bin.words.length}`]);
    bin.words.forEach((w, j) => {
      const at = `${where}.words[${j}]`;
      englishFaults(w).forEach(m => out.push([at, m]));
      if (!isText(w)) return;
      const prev = seen.get(w.toLowerCase());
      if (prev) out.push([at, `${w} is already in ${prev}`]);
      seen.set(w.toLowerCase(), bin.sound);
      const prons = pronunciations(w);
      if (!prons.length) return void out.push([at, `${w} is not in the pronouncing dictionary`]);
      // Every pronunciation must agree, or the word has no one right box.
      const ends = [...new Set(prons.map(ph => edEnding(ph, w.toLowerCase())))];
      const wantEnd = ENDING[bin.sound];
      if (ends.length !== 1 || ends[0] !== wantEnd) {
        out.push([at, `${w} ends in ${ends.map(e => (e ? `/${e === 'id' ? 'ɪd' : e}/` : 'no -ed ending')).join(' or ')} by the dictionary, not ${bin.sound}`]);
      }
    });
  });
  return out;
}
