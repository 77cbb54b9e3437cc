import { DAY_FORMS, counted } from './counts';

export const REMINDER = Object.freeze({
  label: 'فكّرني أذاكر كل يوم',
  /** The line of every reminder but today's, which alone knows the streak. */
  later: 'وقت الإنجليزي! خمس دقايق النهارده بيفرقوا معاك.',
  noStreak: 'يلا نذاكر النهارده ونبدأ streak جديد!',
  streak: ({ days }: { days: number }) => `متقطعش الـ streak بتاعك: ${counted(days, DAY_FORMS)}!`,
  /** The phone's notification channel, as its settings list it. */
  channel: 'تذكير المذاكرة',
  channelText: 'تذكير كل يوم في الساعة اللي اخترتها',
});
