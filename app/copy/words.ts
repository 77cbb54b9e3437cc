import { WORD_FORMS, counted } from './counts';

export const WORDS = Object.freeze({
  title: 'كلماتي',
  fresh: 'جديدة',
  learning: 'بتتعلمها',
  known: 'حافظها',
  remove: 'شيلها من كلماتي',
  more: 'اعرض كلمات تانية',
  none: 'مفيش نتايج',
  /** How many words pass the filters; `of` is the whole list's size when the filters leave some out. */
  count: ({ shown, of }: { shown: number; of?: number }) => `${counted(shown, WORD_FORMS)}${of === undefined ? '' : ` من ${of}`}`,
  empty: 'لسه مفيش كلمات. خلّص خطوة المفردات في أي وحدة، أو اضغط على كلمة تحتها خط في مقال أو بودكاست وضيفها هنا.',
  allLevels: 'كل المستويات',
  allStates: 'الكل',
  lead: 'كل الكلمات اللي قابلتها في خطوات المفردات، واللي ضفتها من المقالات والبودكاست. الكلمات اللي بتضيفها بتدخل المراجعة اليومية.',
  search: 'دوّر بالإنجليزي أو بالعربي',
  searchLabel: 'دوّر في كلماتك',
  removed: 'اتشالت من كلماتك',
});
