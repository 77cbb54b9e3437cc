// A unit's step screens, around the screen itself.

export const LESSON = Object.freeze({
  /** What the wait for the level's texts says is on its way. */
  waitingFor: 'الدرس ده',
});
