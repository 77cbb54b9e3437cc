// Which words of an article or a podcast a learner at its level may not know, measured with the
// spoken-frequency list: the validator holds A1–B1 texts to having every such word glossed, and
// B2–C2 texts to having their rarest words glossed; the content report prints both.
import type { Gloss, LevelFile } from '../core/content';
import { spokenFrequencies, type FrequencyList } from './readability';
import { tableLines } from './table';

/** The vocabulary band of A1, A2 and B1: the most frequent words a learner there is expected to know. */
export const BANDS = [1000, 2000, 3000] as const;
/** How many of the rarest words each B2–C2 text must gloss. */
export const RAREST_GLOSSED = 5;
/** From here on a word counts as rare at B2 and above. */
const RARE_FROM = 5000;

/** The speaker label of a podcast line or of an interview turn, left out of the words. */
export const SPEAKER = /^(?:[MJ]|[A-Z][A-Za-z.'-]*(?: [A-Z][A-Za-z.'-]*)?): /;

/** A text's lines: a podcast's lines, or an article's paragraphs cut into their interview turns. */
export const textLines = (parts: readonly string[]): string[] => parts.flatMap(p => p.split('\n')).map(l => l.replace(SPEAKER, ''));

interface Token { word: string; lower: string; initial: boolean }

// Letters with inner apostrophes and hyphens; a sentence starts after . ! ? or a line start, and
// a quotation starts like one (“Warm regards” names no one).
function tokens(line: string): Token[] {
  const out: Token[] = [];
  const re = /([.!?]["”]?\s+|[“"])|([A-Za-zÀ-ÿ]+(?:['’-][A-Za-zÀ-ÿ]+)*)/g;
  let initial = true;
  for (let m = re.exec(line); m; m = re.exec(line)) {
    if (m[1]) { initial = true; continue; }
    const word = m[2].replace(/’/g, "'");
    out.push({ word, lower: word.toLowerCase(), initial });
    initial = false;
  }
  return out;
}

/** Forms a word may stand for: itself, and what is left without a common ending. */
export function bases(w: string): string[] {
  const out = new Set([w]);
  const add = (s: string) => { if (s.length >= 2) out.add(s); };
  const poss = w.replace(/'s$|s'$/, '');
  add(poss);
  for (const x of [w, poss]) {
    if (x.endsWith('ies')) add(`${x.slice(0, -3)}y`);
    if (x.endsWith('ied')) add(`${x.slice(0, -3)}y`);
    if (x.endsWith('es')) add(x.slice(0, -2));
    if (x.endsWith('s')) add(x.slice(0, -1));
    for (const end of ['ed', 'ing', 'er', 'est', 'ly']) {
      if (!x.endsWith(end)) continue;
      const stem = x.slice(0, -end.length);
      add(stem);
      add(`${stem}e`);
      if (/([b-df-hj-np-tv-z])\1$/.test(stem)) add(stem.slice(0, -1));
      if (stem.endsWith('i')) add(`${stem.slice(0, -1)}y`);
    }
  }
  // A contraction is known by its first part ("didn't", "we'll", "I'm").
  const head = w.split("'")[0];
  if (head !== w && head) out.add(head);
  if (w.endsWith("n't")) out.add({ "can't": 'can', "won't": 'will', "don't": 'do', "ain't": 'be' }[w] ?? w.slice(0, -3));
  return [...out];
}

/** The words of every vocabulary entry of the course up to and including unit `uid`, lower case. */
export function vocabSoFar(levels: readonly LevelFile[], uid: string): Set<string> {
  const out = new Set<string>();
  for (const L of levels) for (const U of L.units) {
    for (const [en] of U.vocab) for (const t of en.toLowerCase().match(/[a-z]+(?:['-][a-z]+)*/g) ?? []) out.add(t);
    if (U.id === uid) return out;
  }
  return out;
}

/** The glosses' forms, each as the run of lower-case words it covers. */
function glossRuns(glosses: readonly Gloss[]): string[][] {
  return glosses.map(([form]) => tokens(form).map(t => t.lower));
}

/** Whether the text's word at index i (of `toks`) is inside a glossed form. */
// A possessive is glossed by its word: a gloss of "trophy" covers "trophy's".
const bare = (w: string | undefined) => w?.replace(/'s$|s'$/, '');

function covered(toks: readonly Token[], i: number, runs: readonly string[][]): boolean {
  for (const run of runs) {
    for (let k = 0; k < run.length; k++) {
      if (bare(run[k]) !== bare(toks[i].lower)) continue;
      const start = i - k;
      if (start >= 0 && run.every((w, j) => bare(toks[start + j]?.lower) === bare(w))) return true;
    }
  }
  return false;
}

export interface TextWord {
  word: string;
  /** Frequency rank of its most frequent base form. */
  rank: number;
  glossed: boolean;
}

/** The words of a text that are no name and no course vocabulary, each with its rank and whether it is glossed. */
/** Words written capitalised in mid-sentence anywhere in these texts: names and places, lower case. */
export function namesIn(texts: readonly string[]): Set<string> {
  const names = new Set(HOSTS);
  for (const line of textLines(texts)) for (const t of tokens(line)) if (!t.initial && /^[A-Z]/.test(t.word) && t.word !== 'I') names.add(bare(t.lower)!);
  return names;
}

/** Every text of a course where a name may stand: paragraphs, podcast lines, questions and options. */
export function courseTexts(levels: readonly LevelFile[]): string[] {
  return levels.flatMap(L => L.units.flatMap(U => [
    ...U.article.text, ...U.podcast.lines, ...[...U.article.q, ...U.podcast.q, ...U.quiz].flatMap(q => [q[0], ...q[1]]),
    ...U.vocab.map(v => v[2]), ...U.speak,
  ]));
}

export function measureWords(parts: readonly string[], glosses: readonly Gloss[], vocab: ReadonlySet<string>, known: ReadonlySet<string> = new Set(), list: FrequencyList = spokenFrequencies()): TextWord[] {
  const runs = glossRuns(glosses);
  const out = new Map<string, TextWord>();
  const lines = textLines(parts).map(tokens);
  // A word written capitalised in mid-sentence is a name or a place wherever it stands.
  const names = new Set([...known, ...namesIn(parts)]);
  for (const toks of lines) {
    toks.forEach((t, i) => {
      if (t.lower.length < 2 && t.lower !== 'a') return;
      if (names.has(bare(t.lower)!) || isName(t, list) || t.lower.split('-').every(p => NUMBERS.has(p))) return;
      const bs = bases(t.lower);
      if (bs.some(b => vocab.has(b))) return;
      // A compound is as rare as its rarest part ("wake-up", "short-term").
      const rank = Math.max(...t.lower.split('-').map(part => partRank(part, list)));
      const prev = out.get(t.lower);
      const glossed = covered(toks, i, runs);
      if (!prev) out.set(t.lower, { word: t.lower, rank, glossed });
      else prev.glossed &&= glossed;
    });
  }
  return [...out.values()];
}

/**
 * The rank of a word's most frequent base form. A stripped form that the list knows only
 * capitalised and never inflected is a name, and lends a listed word nothing: "harried" is not made
 * common by "Harry", while "hurried" still is by "Hurry" (a sentence opener: "hurrying" is listed).
 */
export function partRank(part: string, list: FrequencyList = spokenFrequencies()): number {
  const listed = list.has(part);
  // The word's own plural counts as such a form: "universities" keeps "University".
  const inflected = (b: string) => [`${b}ing`, `${b}s`, b.replace(/y$/, 'ies'), b.replace(/e$/, 'ing')]
    .some(f => f !== b && (f !== part || /s$/.test(part)) && list.rank(f) < list.size / 2);
  const lends = (b: string) => b === part || !listed || !list.isName(b) || inflected(b);
  return Math.min(...bases(part).filter(lends).map(b => list.rank(b)));
}

/** The podcast's hosts, named in every podcast, and number words, which need no gloss. */
const HOSTS = ['mia', 'jake'];
const NUMBERS = new Set(('zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen ' +
  'seventeen eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred thousand million').split(' '));

// A capitalised word is a name or a place (people, towns, months, brands), unless it only opens a
// sentence and is a word of the list.
function isName(t: Token, list: FrequencyList): boolean {
  if (!/^[A-Z]/.test(t.word) || t.word === 'I' || /^I'/.test(t.word)) return false;
  return !t.initial || !list.has(t.lower);
}

/** A1–B1: the words beyond the level's band that no gloss covers (should be none). */
export function unglossedBeyondBand(parts: readonly string[], glosses: readonly Gloss[], levelIdx: number, vocab: ReadonlySet<string>, names?: ReadonlySet<string>): string[] {
  const band = BANDS[levelIdx];
  if (band === undefined) return [];
  return measureWords(parts, glosses, vocab, names).filter(w => w.rank > band && !w.glossed).map(w => w.word);
}

/** B2–C2: the rarest words of a text (beyond the B2 band) that no gloss covers (should be none). */
export function unglossedRarest(parts: readonly string[], glosses: readonly Gloss[], vocab: ReadonlySet<string>, names?: ReadonlySet<string>, n = RAREST_GLOSSED): string[] {
  const rare = measureWords(parts, glosses, vocab, names).filter(w => w.rank > RARE_FROM).sort((a, b) => b.rank - a.rank).slice(0, n);
  return rare.filter(w => !w.glossed).map(w => w.word);
}

/** Whether a gloss's form occurs in the text as whole words (case aside). */
export function formInText(form: string, parts: readonly string[]): boolean {
  const run = tokens(form).map(t => t.lower);
  if (!run.length) return false;
  return textLines(parts).some(line => {
    const toks = tokens(line);
    return toks.some((_, i) => run.every((w, j) => toks[i + j]?.lower === w));
  });
}

/** Per level: glosses per text (the fewest, the median, the most) and the words beyond the band left unglossed. */
export function formatGlossReport(levels: readonly LevelFile[]): string {
  const names = namesIn(courseTexts(levels));
  const head = ['Level', 'Texts', 'Glosses per text (min–median–max)', 'Unglossed beyond the band', 'Rarest left unglossed'];
  const rows = levels.map((L, li) => {
    const counts: number[] = [];
    let beyond = 0;
    let rarest = 0;
    for (const U of L.units) {
      const known = vocabSoFar(levels, U.id);
      for (const [parts, list] of [[U.article.text, U.article.gloss ?? []], [U.podcast.lines, U.podcast.gloss ?? []]] as const) {
        counts.push(list.length);
        if (li < BANDS.length) beyond += unglossedBeyondBand(parts, list, li, known, names).length;
        else rarest += unglossedRarest(parts, list, known, names).length;
      }
    }
    const sorted = [...counts].sort((a, b) => a - b);
    const mid = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const banded = li < BANDS.length;
    return [L.id, String(counts.length), `${sorted[0] ?? 0}–${mid}–${sorted.at(-1) ?? 0}`, banded ? String(beyond) : '—', banded ? '—' : String(rarest)];
  });
  return tableLines(head, rows).join('\n');
}
