// What every question carries, whatever its kind, and what every kind tells the engine.
import type { QuestionHelp } from '../content';

/** The line over the stem that names what a question is, as a key the app words. */
export type KindLabel = 'choose' | 'vocab' | 'listen' | 'order' | 'dictation' | 'review';

/** An Arabic stem made from the question's own fields, as a key the app words. */
export type StemKey = 'pickWord' | 'listenWord';

export interface Asked {
  /** The right answer, as the learner must give it. */
  a: string;
  /** The English stem, where there is one. */
  q?: string;
  /** An Arabic stem, shown in place of the English one. */
  qAr?: string;
  /** An Arabic stem the app words from this question's fields; shown in place of the English one. */
  stem?: StemKey;
  /** A caller's own line over the stem (the slang quiz, the lab, a placement stage). */
  kind?: string;
  /** The line over the stem, by key, where the caller gave none of its own. */
  label?: KindLabel;
  /** Placement only: index of the level the question was drawn from. */
  stage?: number;
  /** Review only: the id of the reviewed item. */
  rid?: string;
  /** The id of the content item the question was built from: what a wrong answer puts on the review. */
  item?: string;
  /** Index of the level the question's content comes from, where known. */
  li?: number;
  /** What the content says in Arabic about the question: its stem, and why the answer is right. */
  help?: QuestionHelp;
  /** The word a vocabulary question is about, with its meaning, for the feedback to show and say. */
  word?: { en: string; ar: string };
  /** The two words of a sound pair, for the feedback to play side by side. */
  pair?: [string, string];
}

/** A kind's rules, with no screen: how an answer is judged and what the question offers and says. */
export interface QuestionKind<Q extends Asked & { type: string }> {
  type: Q['type'];
  /** Whether `given` answers the question. */
  judge(q: Q, given: string): boolean;
  /** The answer as shown in full. */
  shown(q: Q): string;
  /** The options offered; none where the answer is placed or typed. */
  options(q: Q): readonly string[];
  /** What the question says aloud when it is shown; null for one read from the screen. */
  heard(q: Q): string | null;
  /** The line over the stem when the question brings none; null for no line. */
  label: KindLabel | null;
}

/** Whether the question's stem is Arabic, given as text or as a key. */
export const hasArabicStem = (q: Asked): boolean => !!(q.qAr || q.stem);
