// Every XP award of the app in one table, so an amount is found and changed in one place.
export const XP = Object.freeze({
  /** A step done the first time, and a whole shadowing run of a step, once. */
  step: 10,
  /** A pronunciation check that scores well, every time. */
  goodCheck: 3,
  /** Each right answer under an article or a podcast. */
  inlineRight: 2,
  /** Each right answer of the slang quiz. */
  slangRight: 2,
  /** Each right answer of an ear-training quiz. */
  earRight: 1,
  /** Each item of the daily review answered right the first time in its session. */
  reviewRight: 2,
});

/** A unit test earns its percent ÷ 5, rounded. */
export const unitTestXP = (pct: number): number => Math.round(pct / 5);

/** A final exam earns its percent. */
export const examXP = (pct: number): number => pct;
