// Hear a sentence or a word and pick it among the options.
import { contentItem } from '../item-ids';
import { sample, shuffle } from '../random';
import type { Asked, QuestionKind } from './asked';

/** Hear `say` and pick it among the options. */
export interface ListenQuestion extends Asked { type: 'listen'; say: string; opts: string[] }

/** A listening question on `sentence`, wrong options from `pool`; `unit` names the unit that holds it. */
export function listenQ(sentence: string, pool: readonly string[], unit?: string): ListenQuestion {
  const wrong = sample(pool.filter(s => s !== sentence), 3);
  return {
    type: 'listen', a: sentence, say: sentence, opts: shuffle([sentence, ...wrong]), label: 'listen',
    ...(unit === undefined ? {} : { item: contentItem.sentence(unit, sentence) }),
  };
}

export const listenKind: QuestionKind<ListenQuestion> = {
  type: 'listen',
  judge: (q, given) => given === q.a,
  shown: q => q.a,
  options: q => q.opts,
  heard: q => q.say,
  label: null,
};
