import { afterEach, describe, expect, it } from 'vitest';
import { STEPS, STEP_FLAGS, nextStep, nextStepLink, stepWords } from '../../core/steps';
import { STEPS_COPY, STEP_LEAD } from '../../app/copy/steps';

describe('the step rows', () => {
  const keyOnly = stepWords.lead;
  afterEach(() => { stepWords.lead = keyOnly; });

  // Each row's link goes to the row after it, labelled with that row's lead; the last links nowhere.
  it.each(STEPS.map((row, i) => [row.k, STEPS[i + 1]?.k ?? 'nothing', STEPS[i + 1] ?? null] as const))(
    '%s leads on to %s',
    (k, _to, next) => {
      stepWords.lead = STEP_LEAD;
      expect(nextStep('A1-2', k)).toEqual(next && { href: `#/step/A1-2/${next.k}`, step: next.k });
      expect(nextStepLink('A1-2', k)).toEqual(next && { href: `#/step/A1-2/${next.k}`, label: STEPS_COPY[next.k].lead });
    },
  );

  it('name the step by its key until the app gives its words', () => {
    expect(nextStepLink('A1-2', 'vocab')).toEqual({ href: '#/step/A1-2/grammar', label: 'grammar' });
  });

  it('end with the unit test, the one step kept as a score; every other is a flag', () => {
    expect(STEPS.filter(s => s.done === 'score')).toEqual([STEPS.at(-1)]);
    expect(STEP_FLAGS).toEqual(STEPS.slice(0, -1).map(s => s.k));
    expect(new Set(STEPS.map(s => s.k)).size).toBe(STEPS.length);
  });

  it('are each led on to by their own name', () => {
    expect(STEPS.map(s => STEPS_COPY[s.k].lead)).toEqual(STEPS.map(s => `الخطوة التالية: ${STEPS_COPY[s.k].name}`));
    expect(Object.keys(STEPS_COPY)).toEqual(STEPS.map(s => s.k));
  });
});
