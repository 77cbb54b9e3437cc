// The podcast step.

export const PODCAST = Object.freeze({
  withHosts: 'مع Mia و Jake',
  start: 'اضغط تشغيل وركز في الاستماع قبل ما تشوف النص.',
  end: 'انتهت الحلقة. جاوب على الأسئلة تحت.',
  previous: 'السطر اللي قبله',
  play: 'تشغيل',
  next: 'السطر اللي بعده',
  showTranscript: 'إظهار النص (Transcript)',
  hideTranscript: 'إخفاء النص',
  /** A transcript row's own speaker button, for the keyboard; `n` counts from 1. */
  sayLine: ({ n }: { n: number }) => `اسمع السطر ${n}`,
  questions: 'أسئلة الاستماع',
});
