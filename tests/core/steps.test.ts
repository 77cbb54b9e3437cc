/*
 * Checks that the step table, the links from step to step, the drill outcome and the step copy
 * agree. The order of STEPS drives every expectation, so a new row needs copy in the same
 * position.
 */
import { describe, expect, it } from 'vitest';
import { STEPS, STEP_FLAGS, nextStep } from '../../core/steps';
import { drillOutcome } from '../../app/run-results';
import { STEPS_COPY } from '../../app/copy/steps';

describe('the step rows', () => {
  // Each row's link goes to the row after it, labelled with that row's lead; the last links nowhere.
  it.each(STEPS.map((row, i) => [row.k, STEPS[i + 1]?.k ?? 'nothing', STEPS[i + 1] ?? null] as const))(
    '%s leads on to %s',
    (k, _to, next) => {
      // After the last row next is null, and nextStep must then return null itself.
      expect(nextStep('A1-2', k)).toEqual(next && { href: `#/step/A1-2/${next.k}`, step: next.k });
      expect(drillOutcome(nextStep('A1-2', k))).toEqual(next ? { next: { href: `#/step/A1-2/${next.k}`, label: STEPS_COPY[next.k].lead } } : {});
    },
  );

  it('end with the unit test, the one step kept as a score; every other is a flag', () => {
    expect(STEPS.filter(s => s.done === 'score')).toEqual([STEPS.at(-1)]);
    expect(STEP_FLAGS).toEqual(STEPS.slice(0, -1).map(s => s.k));
    expect(new Set(STEPS.map(s => s.k)).size).toBe(STEPS.length);
  });

  it('are each led on to by their own name', () => {
    expect(STEPS.map(s => STEPS_COPY[s.k].lead)).toEqual(STEPS.map(s => `الخطوة التالية: ${STEPS_COPY[s.k].name}`));
    // Object.keys follows insertion order for names like these, so the copy must be written in
    // table order too.
    expect(Object.keys(STEPS_COPY)).toEqual(STEPS.map(s => s.k));
  });
});
