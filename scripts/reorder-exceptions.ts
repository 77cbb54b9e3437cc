// Reviewed second orders that the reorder rules accept but a learner could not really defend.
// Each names the sentence as it stands in the level file, the other order, and why it is no
// right answer. Keep the list short: a sentence that has a real second order is rewritten.

export interface ReorderException {
  sentence: string;
  /** The other order, as the check prints it. */
  order: string;
  reason: string;
}

export const REORDER_EXCEPTIONS: readonly ReorderException[] = [];
