// The unit's steps as the learner reads them: the name on the top bar and the unit's rows, and
// what a link leading on to the step says.
import type { StepKey } from '../../core/steps';

export const STEPS_COPY: Readonly<Record<StepKey, { readonly name: string; readonly lead: string }>> = Object.freeze({
  vocab: { name: 'المفردات', lead: 'الخطوة التالية: المفردات' },
  grammar: { name: 'القواعد', lead: 'الخطوة التالية: القواعد' },
  reading: { name: 'القراءة', lead: 'الخطوة التالية: القراءة' },
  podcast: { name: 'البودكاست', lead: 'الخطوة التالية: البودكاست' },
  speaking: { name: 'المحادثة والنطق', lead: 'الخطوة التالية: المحادثة والنطق' },
  quiz: { name: 'اختبار الوحدة', lead: 'الخطوة التالية: اختبار الوحدة' },
});

export const STEP_LEAD = (k: StepKey): string => STEPS_COPY[k].lead;
