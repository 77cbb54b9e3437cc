/*
 * Words a unit's title, best result and pass rule around values the caller passes in; `counted`
 * words the number of words.
 */
import { WORD_FORMS, counted } from './counts';
export const UNIT = Object.freeze({
  title: ({ level, unit }: { level: string; unit: number }) => `${level} · الوحدة ${unit}`,
  best: ({ step, pct }: { step: string; pct: number }) => `${step} · أفضل نتيجة ${pct}%`,
  done: 'خلصت',
  words: ({ count }: { count: number }) => counted(count, WORD_FORMS),
  steps: 'خطوات الوحدة',
  passNote: ({ pass }: { pass: number }) => `لازم تجيب ${pass}% أو أكتر في اختبار الوحدة عشان تتفتح الوحدة اللي بعدها.`,
});
