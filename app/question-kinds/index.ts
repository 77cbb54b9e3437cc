// Every kind of question as the quiz screen draws it, by its `type`: a kind left out here, or a
// part left out of a kind, fails the type check.
import { QUESTION_KINDS, type Question, type QuestionType } from '../../core/questions';
import { QUIZ } from '../copy/quiz';
import { choiceView } from './choice';
import { dictationView } from './dictation';
import { listenView } from './listen';
import { orderView } from './order';
import type { KindView } from './view';

export const QUESTION_VIEWS = Object.freeze({
  mc: choiceView,
  listen: listenView,
  order: orderView,
  dictation: dictationView,
} satisfies { [K in QuestionType]: KindView<Extract<Question, { type: K }>> });

/** How a question of its own kind is drawn. */
export const viewOf = <Q extends Question>(q: Q): KindView<Q> => QUESTION_VIEWS[q.type] as unknown as KindView<Q>;

export { arabicStem, type KindContext, type KindHandler, type KindView } from './view';

/** The line over the stem: the caller's own, the question's label, or its kind's; empty for none. */
export function kindLine(q: Question): string {
  if (q.kind !== undefined) return q.kind;
  const key = q.label ?? QUESTION_KINDS[q.type].label;
  return key ? QUIZ.kinds[key] : '';
}

/** The question's own line, not its kind's: what the mistakes list names it by, where it has one. */
export const ownLabel = (q: Question): string | undefined => q.kind ?? (q.label && QUIZ.kinds[q.label]);
