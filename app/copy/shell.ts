/*
 * Supplies fixed navigation labels and builds the streak and XP ones from numbers, leaving the
 * Arabic count wording to `counted`.
 */
import { IN_A_ROW, POINT_FORMS, counted } from './counts';

export const SHELL = Object.freeze({
  back: 'رجوع',
  streakTitle: 'أيام متتالية',
  streakLabel: ({ days }: { days: number }) => counted(days, IN_A_ROW),
  xpTitle: 'نقاط XP',
  xpLabel: ({ xp }: { xp: number }) => `${counted(xp, POINT_FORMS)} XP`,
  tabs: Object.freeze({ home: 'الكورس', accent: 'النطق', slang: 'سلانج', me: 'حسابي' }),
});
