// Measures of how the article and podcast questions are built, and of what repeats across the
// course: a right option that gives itself away by length or by copying the text, questions that
// only ask to recall, podcasts that open alike, names that come back unit after unit, and
// vocabulary taught twice.
import type { ContentQuestion, LevelFile } from '../core/content';
import { NON_NAMES } from './non-names';
import { tableLines } from './table';

// ---------- questions ----------

/** Stem shapes of a question that asks for more than recall: reasons, gist, meaning, inference, stance. */
export const BEYOND_RECALL: readonly RegExp[] = [
  /^why\b/i,
  /main (idea|point)/i,
  /mainly about/i,
  /best title/i,
  /mean(s)? in/i,
  /what does .* mean/i,
  /\bprobably\b/i,
  /most likely/i,
  /suggest/i,
  /imply|implies/i,
  /infer/i,
  /feel about/i,
  /think about/i,
  /opinion/i,
  /attitude/i,
  /how does .* feel/i,
  /purpose/i,
  /tone/i,
  /agree/i,
  /describe[sd]? .* as/i,
  /best describes/i,
  /closest in meaning/i,
];

export const isBeyondRecall = (stem: string) => BEYOND_RECALL.some(re => re.test(stem));

/** The right option (first) is longer, in characters, than every wrong one. */
export function rightIsLongest([, options]: ContentQuestion): boolean {
  const [right, ...wrong] = options.map(o => [...o].length);
  return wrong.length > 0 && wrong.every(n => right > n);
}

/** Function words that say nothing about where an option's wording came from. */
export const SOURCE_STOP = new Set((
  'the and that with for was were are his her hers they them their this these those from have has had ' +
  'not but about into than then what when who whom whose which where why how would could should will ' +
  'can did does doing done its our ours you your yours she him himself herself one very just also only ' +
  'all any some there here been being because over under after before out off too more most much many ' +
  'each other such both again once'
).trim().split(/\s+/));

/**
 * Content tokens of a text: lower case, runs of letters and apostrophes, 3+ letters, no stop
 * words. A possessive 's is dropped, so “Omar's class” is built from a text that names Omar.
 */
export function sourceTokens(text: string): string[] {
  return (text.toLowerCase().match(/[a-z']+/g) ?? [])
    .map(t => t.replace(/^'+|'+$/g, '').replace(/'s$/, ''))
    .filter(t => t.replace(/'/g, '').length >= 3 && !SOURCE_STOP.has(t));
}

/**
 * Whether every content token of the option occurs in the text. An option without content
 * tokens ("No", "In 2019") shows nothing either way, so it gives `null` and counts in no share.
 */
export function isTextBuilt(option: string, textTokens: ReadonlySet<string>): boolean | null {
  const toks = sourceTokens(option);
  return toks.length ? toks.every(t => textTokens.has(t)) : null;
}

/** The text a podcast line speaks, without its host prefix. */
export const spoken = (line: string) => line.replace(/^[MJ]: /, '');

// ---------- per level ----------

export interface QuestionStats {
  id: string;
  /** Article and podcast questions of the level. */
  questions: number;
  longest: number;
  beyondRecall: number;
  rightBuilt: number;
  rightJudged: number;
  wrongBuilt: number;
  wrongJudged: number;
}

export const share = (part: number, whole: number) => (whole ? part / whole : 0);
const pct = (x: number) => `${Math.round(x * 100)}%`;

/** Counts of the level's article and podcast questions; units without them are passed over. */
export function measureQuestions(level: LevelFile): QuestionStats {
  const st: QuestionStats = { id: level.id, questions: 0, longest: 0, beyondRecall: 0, rightBuilt: 0, rightJudged: 0, wrongBuilt: 0, wrongJudged: 0 };
  for (const u of level.units ?? []) {
    const sources: [string[] | undefined, ContentQuestion[] | undefined][] = [
      [u?.article?.text, u?.article?.q],
      [u?.podcast?.lines?.map(spoken), u?.podcast?.q],
    ];
    for (const [text, qs] of sources) {
      if (!Array.isArray(text) || !Array.isArray(qs)) continue;
      const tokens = new Set(sourceTokens(text.join(' ')));
      for (const q of qs) {
        if (!Array.isArray(q) || !Array.isArray(q[1]) || !q[1].length) continue;
        st.questions++;
        if (rightIsLongest(q)) st.longest++;
        if (isBeyondRecall(q[0])) st.beyondRecall++;
        q[1].forEach((o, k) => {
          const built = isTextBuilt(o, tokens);
          if (built === null) return;
          if (k === 0) { st.rightJudged++; if (built) st.rightBuilt++; }
          else { st.wrongJudged++; if (built) st.wrongBuilt++; }
        });
      }
    }
  }
  return st;
}

// ---------- podcast openings ----------

/** First three words of a podcast's first line: lower case, punctuation dropped. */
export function openingKey(lines: readonly string[]): string {
  const words = spoken(lines[0] ?? '').toLowerCase().replace(/[^\p{L}\p{N}\s]/gu, '').split(/\s+/).filter(Boolean);
  return words.slice(0, 3).join(' ');
}

export interface Openings {
  /** Per level: podcasts whose opening words another podcast of the course shares. */
  repeated: Map<string, number>;
  /** Per level: podcasts opened by Mia and by Jake. */
  byHost: Map<string, { M: number; J: number }>;
  /** Each shared opening with the units that use it. */
  shared: Map<string, string[]>;
}

export function measureOpenings(levels: readonly LevelFile[]): Openings {
  const at = new Map<string, { level: string; unit: string }[]>();
  const out: Openings = { repeated: new Map(), byHost: new Map(), shared: new Map() };
  for (const L of levels) {
    const hosts = { M: 0, J: 0 };
    for (const u of L.units ?? []) {
      const lines = u?.podcast?.lines;
      if (!Array.isArray(lines) || !lines.length) continue;
      if (lines[0].startsWith('J')) hosts.J++; else hosts.M++;
      const key = openingKey(lines);
      if (key) at.set(key, [...(at.get(key) ?? []), { level: L.id, unit: u.id }]);
    }
    out.byHost.set(L.id, hosts);
    out.repeated.set(L.id, 0);
  }
  for (const [key, uses] of at) {
    if (uses.length < 2) continue;
    out.shared.set(key, uses.map(x => x.unit));
    for (const { level } of uses) out.repeated.set(level, (out.repeated.get(level) ?? 0) + 1);
  }
  return out;
}

// ---------- person names ----------

/** The two hosts speak in every podcast; they are the course's constants, not repeated people. */
const HOSTS = new Set(['Mia', 'Jake']);
// A colon opens a sentence too: the speaker labels of an interview (“Grace: Hi!”).
const ENDS_SENTENCE = /[.!?…:][”’)"']*$/;
// The dot of a title before a name does not end a sentence.
const TITLE_DOT = /^(Mr|Mrs|Ms|Dr|St)\.$/;
const OPENS_QUOTE = /^[“‘"(]/;
const CAPITALISED = /^(?:O'|Mc|Mac)?[A-Z][a-z]+(?:-[A-Z][a-z]+)?$/;
// Dashes part words as spaces do: "Daniel—who" is Daniel.
const tokensOf = (text: string) => text.split(/[\s\u2013\u2014]+/).filter(Boolean);
const bare = (tok: string) => tok.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, '').replace(/'s$/, '');

/**
 * Person names in one text: capitalised words that do not start a sentence (the text's first
 * word, a word after . ! ? … or : unless that dot is a title's, or a word opening a quotation),
 * are not in the table of known other words, and are not the hosts. A possessive 's is dropped.
 * A capitalised word the table does not know counts as a name, so new names need no listing.
 */
export function namesIn(text: string): string[] {
  const out: string[] = [];
  const tokens = tokensOf(text);
  tokens.forEach((tok, i) => {
    const prev = tokens[i - 1] ?? '';
    const start = i === 0 || (ENDS_SENTENCE.test(prev) && !TITLE_DOT.test(prev)) || OPENS_QUOTE.test(tok);
    if (start) return;
    const word = bare(tok);
    if (!CAPITALISED.test(word) || HOSTS.has(word) || NON_NAMES.has(word)) return;
    out.push(word);
  });
  return out;
}

/** Capitalised words of a text with the possessive 's dropped, wherever they stand. */
const capitalisedIn = (text: string) => tokensOf(text).map(bare).filter(w => CAPITALISED.test(w));

/**
 * Each person name of the course with the units whose article or podcast mention it. A word is
 * known as a name from a mid-sentence use anywhere in the course; after that, a use at a
 * sentence start counts too, so a unit that opens with the name is not missed, unless the word
 * is also an ordinary word of the course (Park, park): there a sentence start proves nothing.
 */
export function namesByUnit(levels: readonly LevelFile[]): Map<string, string[]> {
  const units = levels.flatMap(L => (L.units ?? []).map(u => ({
    id: u?.id ?? '',
    texts: [...(u?.article?.text ?? []), ...(u?.podcast?.lines ?? []).map(spoken)],
  })));
  const known = new Set(units.flatMap(u => u.texts.flatMap(namesIn)));
  const lower = new Set(units.flatMap(u => u.texts.join(' ').match(/\b[a-z]+\b/g) ?? []));
  const anywhere = new Set([...known].filter(n => !lower.has(n.toLowerCase())));
  const out = new Map<string, string[]>();
  for (const u of units) {
    const names = new Set([...u.texts.flatMap(namesIn), ...u.texts.flatMap(capitalisedIn).filter(w => anywhere.has(w))]);
    for (const n of names) out.set(n, [...(out.get(n) ?? []), u.id]);
  }
  return out;
}

/** Names in more than `most` units, with those units. */
export function repeatedNames(levels: readonly LevelFile[], most = 2): [string, string[]][] {
  return [...namesByUnit(levels)].filter(([, ids]) => ids.length > most).sort((a, b) => b[1].length - a[1].length || a[0].localeCompare(b[0]));
}

// ---------- vocabulary ----------

/** Vocabulary entries that a lower level already teaches, as messages naming both places. */
export function repeatedVocab(levels: readonly LevelFile[]): string[] {
  const first = new Map<string, { level: number; at: string }>();
  const out: string[] = [];
  levels.forEach((L, li) => {
    for (const u of L.units ?? []) for (const v of u?.vocab ?? []) {
      if (!Array.isArray(v) || typeof v[0] !== 'string') continue;
      const key = v[0].trim().toLowerCase();
      const seen = first.get(key);
      if (seen && seen.level < li) out.push(`${u.id} vocabulary “${v[0].trim()}” is already taught in ${seen.at}`);
      else if (!seen) first.set(key, { level: li, at: u.id });
    }
  });
  return out;
}

// ---------- course checks ----------

/** Levels where more than `limit` of the questions have a right option longer than all others. */
export function longestFaults(levels: readonly LevelFile[], limit = 1 / 3): string[] {
  return levels.map(measureQuestions).filter(s => s.longest > s.questions * limit).map(s =>
    `${s.id}: the right option is the longest in ${s.longest} of ${s.questions} article and podcast questions ` +
    `(${pct(share(s.longest, s.questions))}); at most ${Math.floor(s.questions * limit)} may be`);
}

/** Names in more than two units of the course, as messages naming the units. */
export const nameFaults = (levels: readonly LevelFile[]) =>
  repeatedNames(levels).map(([n, ids]) => `${n} occurs in ${ids.length} units (${ids.join(', ')}); a name may occur in at most 2`);

// ---------- report ----------

/** A second report table: how the article and podcast questions are built, per level. */
export function formatQuestionReport(levels: readonly LevelFile[]): string {
  const stats = levels.map(measureQuestions);
  const open = measureOpenings(levels);
  const head = ['Level', 'Questions', 'Right longest', 'Right from text', 'Wrong from text', 'Gap', 'Beyond recall', 'Same opening', 'Opened M/J'];
  const rows = stats.map(s => {
    const r = share(s.rightBuilt, s.rightJudged);
    const w = share(s.wrongBuilt, s.wrongJudged);
    const h = open.byHost.get(s.id) ?? { M: 0, J: 0 };
    return [
      s.id, String(s.questions), pct(share(s.longest, s.questions)), pct(r), pct(w),
      `${r - w >= 0 ? '+' : '−'}${Math.abs(Math.round((r - w) * 100))} pts`,
      pct(share(s.beyondRecall, s.questions)), String(open.repeated.get(s.id) ?? 0), `${h.M}/${h.J}`,
    ];
  });

  const names = repeatedNames(levels);
  const shared = [...open.shared].sort((a, b) => b[1].length - a[1].length);
  const keyWidth = Math.max(0, ...shared.map(([k]) => k.length + 2));
  return [
    ...tableLines(head, rows),
    '',
    'Right longest    article and podcast questions whose right option is longer, in characters, than each wrong one.',
    'From text        right and wrong options all of whose words (lower case, 3+ letters, outside a small stop list)',
    '                 occur in the text asked about: the article\'s paragraphs, or the podcast\'s lines without "M: "/"J: ".',
    '                 Options with no such word count in neither share. Gap: right minus wrong, in percentage points.',
    'Beyond recall    questions whose stem asks why, for the main idea, a meaning, an inference, a feeling or a purpose.',
    'Same opening     podcasts whose first three spoken words open another podcast of the course too.',
    'Opened M/J       podcasts whose first line is Mia\'s / Jake\'s.',
    '',
    names.length ? 'Names in more than two units:' : 'No name occurs in more than two units.',
    ...names.map(([n, ids]) => `  ${n.padEnd(12)}  ${ids.join(', ')}`),
    ...(shared.length ? ['', 'Shared podcast openings:', ...shared.map(([k, ids]) => `  ${`“${k}”`.padEnd(keyWidth)}  ${ids.join(', ')}`)] : []),
  ].join('\n');
}
