// The pass marks, apart from the rest of progression so the record store can read them too
// without an import cycle.
export const PASS_UNIT = 70;
export const PASS_EXAM = 75;
