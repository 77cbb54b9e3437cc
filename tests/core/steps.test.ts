import { describe, expect, it } from 'vitest';
import { STEPS, nextStepLink } from '../../core/steps';

describe('the step rows', () => {
  it.each([
    ['vocab', { href: '#/step/A1-2/grammar', label: 'الخطوة التالية: القواعد' }],
    ['grammar', { href: '#/step/A1-2/reading', label: 'الخطوة التالية: القراءة' }],
    ['reading', { href: '#/step/A1-2/podcast', label: 'الخطوة التالية: البودكاست' }],
    ['podcast', { href: '#/step/A1-2/speaking', label: 'الخطوة التالية: المحادثة والنطق' }],
    ['speaking', { href: '#/step/A1-2/quiz', label: 'الخطوة التالية: اختبار الوحدة' }],
    ['quiz', null],
  ] as const)('%s leads on to %j', (k, want) => expect(nextStepLink('A1-2', k)).toEqual(want));

  it('keep the order a unit is taken in, the unit test last', () => {
    expect(STEPS.map(s => s.k)).toEqual(['vocab', 'grammar', 'reading', 'podcast', 'speaking', 'quiz']);
  });
});
