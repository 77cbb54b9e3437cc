// The reading step.

export const READING = Object.freeze({
  /** A sentence's own speaker button, for the keyboard; `n` counts from 1. */
  saySentence: ({ n }: { n: number }) => `اسمع الجملة ${n}`,
  questions: 'أسئلة الفهم',
  hint: 'اضغط على أي جملة عشان تسمعها لوحدها.',
});
