// Reviewed second orders that the reorder rules accept but a learner could not really defend.
// Each names the sentence as it stands in the level file, the other order, and why it is no
// right answer. Keep the list short: a sentence that has a real second order is rewritten.

export interface ReorderException {
  sentence: string;
  /** The other order, as the check prints it. */
  order: string;
  reason: string;
}

export const REORDER_EXCEPTIONS: readonly ReorderException[] = [
  {
    sentence: 'We were eating dinner when suddenly the lights went out.',
    order: 'when suddenly the lights went out We were eating dinner',
    reason: '“when suddenly” is the narrative when that means “and then”: it reports the next event and cannot open the sentence.',
  },
  {
    sentence: 'He said he would call, and he did.',
    order: 'he did and He said he would call,',
    reason: '“he did” stands for “he called” and needs the clause before it; put first, it refers to nothing.',
  },
];
