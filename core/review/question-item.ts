// Which review item a quiz question was built from: how a wrong answer finds its place on the
// mistakes list.
import type { Question } from '../questions';
import type { ReviewIndex } from './items';

/**
 * The item a quiz question was built from: the id its builder gave it, none where it gave none.
 * Never guessed from the answer: two units can share a word, a meaning or a sentence.
 */
export function itemOfQuestion(_ix: ReviewIndex, q: Question): string | null {
  return q.item ?? null;
}
