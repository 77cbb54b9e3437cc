// The daily review's words: its screen, home's cards and the profile's progress.
import { DAY_FORMS, THING_FORMS, WEEK_FORMS, WORD_FORMS, counted } from './counts';

/**
 * The day phrases feed the longer lines: whenToday, whenTomorrow or whenIn supplies the when of
 * nextOn, doneLine and rested, which must therefore be a finished phrase and not a number.
 */
export const REVIEW = Object.freeze({
  title: 'المراجعة',
  session: 'مراجعة النهارده',
  toHome: 'للصفحة الرئيسية',
  start: 'ابدأ',
  wordsLink: 'كلماتي',
  nothingTitle: 'مفيش مراجعة دلوقتي',
  nextOn: ({ when }: { when: string }) => `المراجعة الجاية ${when}.`,
  nothingMet: 'خلّص خطوة المفردات في أي وحدة، وكلماتها هتيجي هنا للمراجعة.',
  loadFailed: 'مقدرناش نحمّل المراجعة. اتأكد إنك متوصل بالإنترنت وجرّب تاني.',
  retry: 'جرّب تاني',
  doneTitle: 'خلصت مراجعة النهارده!',
  // A null when drops the last part: asked 12 and right 9 then show only those two figures.
  doneLine: ({ asked, right, when }: { asked: number; right: number; when: string | null }) =>
    `راجعت ${asked} · ${right} صح من أول مرة${when ? ` · المراجعة الجاية ${when}` : ''}`,
  /** "3 كلمات مستنياك", "حاجتين مستنيينك": words only when every item waiting is one. */
  waiting: ({ count, words }: { count: number; words: boolean }) =>
    `${counted(count, words ? WORD_FORMS : THING_FORMS)} ${count === 2 ? 'مستنيينك' : 'مستنياك'}`,
  whenToday: 'النهارده',
  whenTomorrow: 'بكرة',
  // For 2 days counted gives the dual with no digit, for 5 the plural after the digit, for 11 the
  // singular.
  whenIn: ({ days }: { days: number }) => `بعد ${counted(days, DAY_FORMS)}`,
  rested: ({ when }: { when: string }) => `خلصت مراجعتك. المراجعة الجاية ${when}.`,
  shortTitle: 'مراجعة قصيرة',
  // Here rest is what is put off, not the total: 10 asked out of 35 waiting means a rest of 25.
  shortLine: ({ asked, rest }: { asked: number; rest: number }) =>
    `${counted(asked, THING_FORMS)} بس نرجع بيهم. الباقي (${counted(rest, THING_FORMS)}) مستني الأيام الجاية.`,
  daysStudied: 'أيام المذاكرة',
  studiedLately: ({ days, weeks }: { days: number; weeks: number }) => `${counted(days, DAY_FORMS)} في آخر ${counted(weeks, WEEK_FORMS)}`,
  gridLabel: ({ weeks }: { weeks: number }) => `أيام المذاكرة في آخر ${counted(weeks, WEEK_FORMS)}`,
  noneYet: 'لسه مفيش',
  yourWords: 'كلماتك',
  // The result already contains the count, and 1 and 2 come out as words alone, so no digit
  // belongs beside it. Zero takes the many form.
  wordCount: ({ count }: { count: number }) => counted(count, WORD_FORMS),
  known: 'حافظها',
  learning: 'بتتعلمها',
  fresh: 'جديدة',
  wordsBar: ({ fresh, learning, known }: { fresh: number; learning: number; known: number }) =>
    `جديدة ${fresh}، بتتعلمها ${learning}، حافظها ${known}`,
});
