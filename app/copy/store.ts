// What the app says about keeping the learner's progress: failed saves, a stored record that could
// not be read or reached, and the toast of a step done.
import type { Notice } from '../../core/progress';

export const STORE = Object.freeze({
  saveFailed: 'مش قادرين نحفظ تقدمك على الجهاز ده — هيفضل معاك لحد ما تقفل التطبيق بس، فاحفظ نسخة منه من «حسابي».',
  unreadable: 'مقدرناش نقرا تقدمك اللي كان محفوظ على الجهاز ده. احتفظنا بنسخة منه زي ما هي ومش هنكتب فوقها. تحب تبدأ من جديد ولا ترجّع تقدمك من ملف نسخة؟',
  unreachable: 'مقدرناش نوصل لتقدمك المحفوظ على الجهاز ده دلوقتي، فممكن يكون لسه موجود. هنكمّل من غير ما نكتب فوقه؛ اقفل التطبيق وافتحه تاني عشان نحاول نوصله.',
  restoreFromFile: 'رجّع تقدمك من ملف',
  startAfresh: 'ابدأ من جديد',
  tryAgain: 'جرّب تاني',
  goOnUnsaved: 'كمّل من غير حفظ',
  /** What logic announces, by its key. */
  notice: Object.freeze({ stepDone: 'أحسنت! تم إنجاز الخطوة ✓' } satisfies Record<Notice, string>),
});
