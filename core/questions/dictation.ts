// Hear a sentence and type it; forgiving where a learner's typing is not a wrong word.
import { checkDictation } from '../dictation';
import type { Asked, QuestionKind } from './asked';

/** Hear `say` and type it. */
export interface DictationQuestion extends Asked { type: 'dictation'; say: string }

/** A dictation of `text`; `item` is the review item it asks about. */
export const dictationQ = (text: string, item?: string): DictationQuestion =>
  ({ type: 'dictation', a: text, say: text, label: 'dictation', ...(item === undefined ? {} : { item }) });

export const dictationKind: QuestionKind<DictationQuestion> = {
  type: 'dictation',
  judge: (q, given) => checkDictation(given, q.a).ok,
  shown: q => q.a,
  options: () => [],
  heard: q => q.say,
  label: null,
};
