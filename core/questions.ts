// Questions: the table of kinds, and what is shared by every kind (the level tag, the help line's
// key, the pools builders draw from). Each kind's builders and rules live in `questions/<kind>.ts`.
import type { Level, VocabEntry } from './content';
import { uniq } from './random';
import { hasArabicStem, type QuestionKind } from './questions/asked';
import { choiceKind } from './questions/choice';
import { dictationKind } from './questions/dictation';
import { listenKind } from './questions/listen';
import { orderKind } from './questions/order';

export { hasArabicStem, type Asked, type KindLabel, type QuestionKind, type StemKey } from './questions/asked';
export { isRightOption, mcQ, rightOption, vocabQ, type ChoiceQuestion } from './questions/choice';
export { dictationQ, type DictationQuestion } from './questions/dictation';
export { listenQ, type ListenQuestion } from './questions/listen';
export { orderAccepted, orderKey, orderQ, setAcceptedOrders, type OrderQuestion } from './questions/order';

/** Every kind of question, by its `type`: a kind left out here is a question the engine cannot ask. */
export const QUESTION_KINDS = defineKinds({
  mc: choiceKind,
  listen: listenKind,
  order: orderKind,
  dictation: dictationKind,
});

// Each row's key is its kind's `type`, so a row filed under the wrong name fails the type check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function defineKinds<T extends { [K in keyof T]: QuestionKind<any> & { type: K } }>(table: T): T {
  return Object.freeze(table);
}

type QuestionOf<K> = K extends QuestionKind<infer Q> ? Q : never;

export type Question = QuestionOf<(typeof QUESTION_KINDS)[keyof typeof QUESTION_KINDS]>;
export type QuestionType = Question['type'];

/** The rules of a question's own kind. */
export const kindOf = <Q extends Question>(q: Q): QuestionKind<Q> => QUESTION_KINDS[q.type] as unknown as QuestionKind<Q>;

/** Whether `given` answers the question, by its kind's rule. */
export const judgeAnswer = (q: Question, given: string): boolean => kindOf(q).judge(q, given);

/** The answer as shown in full: a word order with its final mark. */
export const fullAnswer = (q: Question): string => kindOf(q).shown(q);

/** The options a question offers; none for a word order or a dictation. */
export const optionsOf = (q: Question): readonly string[] => kindOf(q).options(q);

/** What the question says aloud when shown; null for one read from the screen. */
export const heardOf = (q: Question): string | null => kindOf(q).heard(q);

/** Up to which level (A1, A2) every question shows a line of Arabic saying what it asks. */
export const ARABIC_HELP_UP_TO = 1;

/** What an English multiple-choice stem asks, as a key the app words for a learner at A1 or A2. */
export type AskedKey = 'meaningOf' | 'fillGap' | 'whichCorrect' | 'whichOne' | 'reply' | 'meaning' | 'read';

/**
 * What a question asks, where the app words it for a learner at A1 or A2: the content's own Arabic
 * rendering of the stem comes first; none where the question is in Arabic already.
 */
export function askedLine(q: Question): { text: string } | { key: AskedKey } | null {
  if (q.help?.ar) return { text: q.help.ar };
  if (q.type !== 'mc' || hasArabicStem(q) || !q.q) return null;
  const stem = q.q;
  if (q.word) return { key: 'meaningOf' };
  if (stem.includes('___')) return { key: 'fillGap' };
  if (/which sentence is (correct|right)/i.test(stem)) return { key: 'whichCorrect' };
  if (/which (one|sentence|word)/i.test(stem)) return { key: 'whichOne' };
  if (/reply|answer|say|respond/i.test(stem)) return { key: 'reply' };
  if (/mean/i.test(stem)) return { key: 'meaning' };
  return { key: 'read' };
}

/** Tags each question with the level its content comes from. */
export const atLevel = (qs: Question[], li: number): Question[] => qs.map(q => (q.li === undefined ? { ...q, li } : q));

export function levelSentences(L: Level): string[] {
  return uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
}

export function allVocab(L: Level): VocabEntry[] {
  return L.units.flatMap(U => U.vocab);
}

/** The unit of a level that holds a sentence (practice or example), the first where two do. */
export const unitOfSentence = (L: Level, s: string): string | undefined =>
  L.units.find(U => U.speak.includes(s) || U.vocab.some(v => v[2] === s))?.id;

/** The unit of a level that holds a vocabulary entry. */
export const unitOfEntry = (L: Level, e: VocabEntry): string | undefined => L.units.find(U => U.vocab.includes(e))?.id;

/** Words counted by splitting at single spaces, as the short-sentence rule has it. */
export const isShort = (s: string) => s.split(' ').length <= 11;
