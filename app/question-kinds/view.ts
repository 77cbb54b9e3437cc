// What every kind of question brings to the quiz screen: how it is drawn, how it shows its answer,
// how it is listed among the mistakes and on the exam's review page, and its own taps and actions.
import type { Question } from '../../core/questions';
import type { QuizState } from '../../core/quiz';
import type { ScreenTapKey } from '../shell';
import { QUIZ } from '../copy/quiz';

/** What a kind's own tap or action is handed: the run, its current question, and the way to answer it. */
export interface KindContext<Q extends Question> {
  run: QuizState;
  q: Q;
  /** Judges `given` as the answer to the current question and shows the reaction. */
  answer: (given: string) => void;
}

export type KindHandler<Q extends Question> = (c: KindContext<Q>, el: HTMLElement) => void;

export interface KindView<Q extends Question> {
  /** Everything under the kind's label line: the stem and what the learner answers with. */
  body(q: Q, run: QuizState): string;
  /** The neutral footer shown while the question waits for its answer; null for none. */
  footer(q: Q): string | null;
  /** Marks the drawn question with the answer `given` (judged `ok`). */
  react(q: Q, run: QuizState, given: string, ok: boolean): void;
  /** The footer's right answer under a wrong one. */
  rightAnswer(q: Q, given: string): string;
  /** The line a wrong answer is listed under among the mistakes; empty for none. */
  mistakeStem(q: Q): string;
  /** What the exam's review page lists the question under. */
  examStem(q: Q): string;
  /** Whether answers are English (left to right), not Arabic. */
  englishAnswer(q: Q): boolean;
  /** Actions its markup sends (`data-action`), run only while such a question is on show. */
  actions: Readonly<Record<string, KindHandler<Q>>>;
  /** Tap attributes its markup carries, run only while such a question is on show. */
  taps: Readonly<Partial<Record<ScreenTapKey, KindHandler<Q>>>>;
}

/** The question's Arabic stem, given as text or as a key; undefined for an English one. */
export function arabicStem(q: Question): string | undefined {
  if (q.qAr) return q.qAr;
  return q.stem ? QUIZ.stems[q.stem](q) : undefined;
}

/** Whether the current question has its answer already. */
export const answered = (run: QuizState): boolean => run.answeredI === run.i;
