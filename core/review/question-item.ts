// Which review item a quiz question was built from: how a wrong answer finds its place on the
// mistakes list.
import type { Question } from '../questions';
import type { ReviewIndex } from './items';

/** The item a quiz question was built from, if the course holds it. */
export function itemOfQuestion(ix: ReviewIndex, q: Question): string | null {
  if (q.rid) return q.rid;
  if (q.type === 'order') return ix.bySentence.get(q.a + (q.punct ?? '')) ?? null;
  if (q.type === 'listen') return ix.bySentence.get(q.a) ?? ix.byWord.get(q.a) ?? null;
  if (q.q && ix.byStem.has(`${q.q}|${q.a}`)) return ix.byStem.get(`${q.q}|${q.a}`)!;
  // A vocabulary question asks for the meaning or for the word.
  return ix.byMeaning.get(q.a) ?? ix.byWord.get(q.a) ?? ix.bySlang.get(q.a) ?? null;
}
