import { counted, type CountForms } from './counts';

const RESULT_FORMS: CountForms = ['نتيجة واحدة', 'نتيجتين', 'نتايج', 'نتيجة'];

export const SLANG = Object.freeze({
  title: 'كلام الشارع الأمريكي',
  /** What is loading, as the wait line names it. */
  loading: 'القاموس',
  all: 'الكل',
  lead: 'الكلمات والتعبيرات اللي هتسمعها في شوارع أمريكا، المسلسلات، وتيك توك — بمعناها الحقيقي وإمتى تستخدمها.',
  searchLabel: 'دوّر في السلانج',
  quiz: 'اختبر نفسك في السلانج',
  results: ({ count }: { count: number }) => counted(count, RESULT_FORMS),
  none: 'مفيش نتايج',
  /** Followed by the nearest entries, when there are some. */
  noneNear: 'مفيش نتايج — يمكن تقصد:',
  noneEnd: 'مفيش نتايج.',
  clear: 'امسح البحث',
  quizTitle: 'اختبار السلانج',
});
