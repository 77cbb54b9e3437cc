// Question builders: stored questions, vocabulary, listening and word order, on the shared random helpers.
import type { ContentQuestion, Level, QuestionHelp, VocabEntry } from './content';
import { random } from './env';
import { sample, shuffle, uniq } from './random';

export type QuestionType = 'mc' | 'listen' | 'order' | 'dictation';

interface Asked {
  /** The right answer, as the learner must give it. */
  a: string;
  /** The English stem, where there is one. */
  q?: string;
  /** An Arabic stem, shown in place of the English one. */
  qAr?: string;
  /** The line over the stem that names the kind of question. */
  kind?: string;
  /** Placement only: index of the level the question was drawn from. */
  stage?: number;
  /** Review only: the id of the reviewed item. */
  rid?: string;
  /** Index of the level the question's content comes from, where known. */
  li?: number;
  /** What the content says in Arabic about the question: its stem, and why the answer is right. */
  help?: QuestionHelp;
  /** The word a vocabulary question is about, with its meaning, for the feedback to show and say. */
  word?: { en: string; ar: string };
  /** The two words of a sound pair, for the feedback to play side by side. */
  pair?: [string, string];
}

/** Pick one of the options; `arOpts` when they are Arabic. */
export interface ChoiceQuestion extends Asked { type: 'mc'; opts: string[]; arOpts?: boolean }
/** Hear `say` and pick it among the options. */
export interface ListenQuestion extends Asked { type: 'listen'; say: string; opts: string[] }
/**
 * Put the shuffled words in order; the final mark is shown, not a chip. `alts` are the other
 * orders a native speaker would also say, written as sentences.
 */
export interface OrderQuestion extends Asked { type: 'order'; words: string[]; punct: string; alts?: readonly string[] }
/** Hear `say` and type it. */
export interface DictationQuestion extends Asked { type: 'dictation'; say: string }

export type Question = ChoiceQuestion | ListenQuestion | OrderQuestion | DictationQuestion;

/** The answer as shown in full: a word order with its final mark. */
export const fullAnswer = (q: Question): string => q.a + (q.type === 'order' ? q.punct : '');

/** The options a question offers; none for a word order or a dictation. */
export const optionsOf = (q: Question): readonly string[] => (q.type === 'mc' || q.type === 'listen' ? q.opts : []);

/** A content question's right answer: its first option (the content checks give every question four). */
export const rightOption = ([, [right = '']]: ContentQuestion): string => right;

export function mcQ(cq: ContentQuestion): ChoiceQuestion {
  const [stem, opts, help] = cq;
  return { type: 'mc', q: stem, a: rightOption(cq), opts: shuffle(opts), ...(help ? { help } : {}) };
}

/** Up to which level (A1, A2) every question shows a line of Arabic saying what it asks. */
export const ARABIC_HELP_UP_TO = 1;

/**
 * One Egyptian-Arabic line that says what a question asks, for a learner at A1 or A2; none where
 * the question is in Arabic already. The content's own rendering of the stem comes first.
 */
export function arabicHelp(q: Question): string | null {
  if (q.help?.ar) return q.help.ar;
  if (q.type !== 'mc' || q.qAr || !q.q) return null;
  const stem = q.q;
  if (q.word) return `يعني إيه «${q.word.en}»؟ اختار المعنى الصح`;
  if (stem.includes('___')) return 'اختار الكلمة اللي تكمّل الجملة صح';
  if (/which sentence is (correct|right)/i.test(stem)) return 'أنهي جملة فيهم صح؟';
  if (/which (one|sentence|word)/i.test(stem)) return 'اختار الإجابة الصح من الاختيارات';
  if (/reply|answer|say|respond/i.test(stem)) return 'اختار الرد المناسب';
  if (/mean/i.test(stem)) return 'اختار المعنى الصح';
  return 'اقرا السؤال واختار الإجابة الصح';
}

/** Tags each question with the level its content comes from. */
export const atLevel = (qs: Question[], li: number): Question[] => qs.map(q => (q.li === undefined ? { ...q, li } : q));

export function vocabQ(entry: VocabEntry, pool: readonly VocabEntry[]): ChoiceQuestion {
  const [word, meaning] = entry;
  const others = pool.filter(e => e[0] !== word);
  if (random() < 0.5) {
    const wrong = sample(uniq(others.map(e => e[1])).filter(m => m !== meaning), 3);
    return { type: 'mc', q: `What does “${word}” mean?`, a: meaning, opts: shuffle([meaning, ...wrong]), arOpts: true, kind: 'مفردات', word: { en: word, ar: meaning } };
  }
  const wrong = sample(others.map(e => e[0]), 3);
  return { type: 'mc', qAr: `اختار الكلمة اللي معناها «${meaning}»`, a: word, opts: shuffle([word, ...wrong]), kind: 'مفردات', word: { en: word, ar: meaning } };
}

export function listenQ(sentence: string, pool: readonly string[]): ListenQuestion {
  const wrong = sample(pool.filter(s => s !== sentence), 3);
  return { type: 'listen', a: sentence, say: sentence, opts: shuffle([sentence, ...wrong]), kind: 'استماع' };
}

/**
 * A word order as the judge compares it: chips keep the case and commas of the sentence, so an
 * accepted other order ("The bank is next to the cafe") placed from the chips of "The cafe is
 * next to the bank" reads "the bank is next to The cafe". Case does not count, nor do the commas
 * and the marks that end a chip: in a text of two sentences the inner full stop rides on a word.
 */
export const orderKey = (s: string): string =>
  s.toLowerCase().split(/\s+/).map(w => w.replace(/[,.!?]+$/, '').replace(/,/g, '')).filter(Boolean).join(' ');

/** Other accepted orders per sentence, set once at start-up from the course's list. */
const ACCEPTED = new Map<string, readonly string[]>();

export function setAcceptedOrders(orders: Readonly<Record<string, readonly string[]>>): void {
  ACCEPTED.clear();
  for (const [sentence, alts] of Object.entries(orders)) {
    if (Array.isArray(alts)) ACCEPTED.set(sentence, alts.filter((x): x is string => typeof x === 'string'));
  }
}

/** Whether placed chips make the question's sentence or one of its accepted other orders. */
export function orderAccepted(q: OrderQuestion, given: string): boolean {
  if (given === q.a) return true;
  const k = orderKey(given);
  return k === orderKey(q.a) || (q.alts ?? []).some(alt => orderKey(alt) === k);
}

export function orderQ(sentence: string): OrderQuestion {
  const last = sentence.slice(-1);
  const punct = last === '.' || last === '!' || last === '?' ? last : '';
  const body = punct ? sentence.slice(0, -1) : sentence;
  const list = body.split(/\s+/).filter(Boolean);
  const a = list.join(' ');
  let words = shuffle(list);
  // Re-shuffle up to five more times so the bank rarely shows the answer as it stands.
  for (let k = 0; k < 5 && words.join(' ') === a; k++) words = shuffle(list);
  const alts = ACCEPTED.get(sentence);
  return { type: 'order', a, words, punct, kind: 'ترتيب الجملة', ...(alts?.length ? { alts } : {}) };
}

export function levelSentences(L: Level): string[] {
  return uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
}

export function allVocab(L: Level): VocabEntry[] {
  return L.units.flatMap(U => U.vocab);
}

/** Words counted by splitting at single spaces, as the short-sentence rule has it. */
export const isShort = (s: string) => s.split(' ').length <= 11;
