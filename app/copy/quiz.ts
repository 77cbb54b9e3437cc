// The quiz's words: the quiz screen and its result, the kinds of question, the exam's intro and
// review page, and the comprehension questions under a text.
import type { AskedKey, KindLabel, StemKey } from '../../core/questions';
import { LISTENING_QUESTION_FORMS, counted } from './counts';

const KIND_LABELS: Readonly<Record<KindLabel, string>> = Object.freeze({
  choose: 'اختار الإجابة الصحيحة',
  vocab: 'مفردات',
  listen: 'استماع',
  order: 'ترتيب الجملة',
  dictation: 'إملاء',
  review: 'مراجعة',
});

/** Arabic stems made from a question's own fields. */
const STEMS: Readonly<Record<StemKey, (q: { a: string; word?: { ar: string } }) => string>> = Object.freeze({
  pickWord: q => `اختار الكلمة اللي معناها «${q.word?.ar ?? ''}»`,
  listenWord: () => 'اسمع واختار الكلمة اللي اتقالت',
});

/** What an English multiple-choice stem asks, said in Egyptian Arabic. */
const ASKED: Readonly<Record<AskedKey, (q: { word?: { en: string } }) => string>> = Object.freeze({
  meaningOf: q => `يعني إيه «${q.word?.en ?? ''}»؟ اختار المعنى الصح`,
  fillGap: () => 'اختار الكلمة اللي تكمّل الجملة صح',
  whichCorrect: () => 'أنهي جملة فيهم صح؟',
  whichOne: () => 'اختار الإجابة الصح من الاختيارات',
  reply: () => 'اختار الرد المناسب',
  meaning: () => 'اختار المعنى الصح',
  read: () => 'اقرا السؤال واختار الإجابة الصح',
});

/** The exam's intro and the page that lists its answers before it is handed in. */
const EXAM = Object.freeze({
  title: ({ level }: { level: string }) => `امتحان ${level} النهائي`,
  banner: ({ ar }: { ar: string }) => `الامتحان النهائي للمستوى — ${ar}`,
  holds: '30 سؤال: قواعد، مفردات، استماع، وترتيب جمل',
  passMark: 'درجة النجاح: ',
  opens: 'لو نجحت هتاخد شهادة ويتفتحلك ',
  nextLevel: ({ level }: { level: string }) => `المستوى ${level}`,
  graduate: 'لقب خريج Talvira',
  noSound: 'من غير صوت: أسئلة الاستماع مش هتيجي في الامتحان ده',
  sound: 'شغّل الصوت — فيه أسئلة استماع',
  start: 'ابدأ الامتحان',
  listenItem: 'سؤال استماع',
  dictationItem: 'اسمع واكتب',
  orderItem: 'ترتيب الجملة',
  noAnswer: 'من غير إجابة',
  yourAnswer: 'إجابتك: ',
  change: 'غيّر',
  changeLabel: ({ n }: { n: number }) => `غيّر إجابة السؤال ${n}`,
  reviewHead: 'راجع إجاباتك قبل ما تسلّم',
  reviewLead: 'تقدر تغيّر أي إجابة. النتيجة بتتحسب لما تضغط «سلّم الامتحان».',
  submit: 'سلّم الامتحان',
});

const INLINE_GREAT = 'شغل ممتاز!';
const INLINE_AGAIN = 'ارجع اقرأ/اسمع تاني وحاول تفهم التفاصيل.';

/** Comprehension questions under a text or a podcast. */
const INLINE_QUIZ = Object.freeze({
  translation: 'ترجمة',
  youRight: 'إجابتك صح',
  theRight: 'الإجابة الصح',
  youWrong: 'إجابتك غلط',
  answerAt: 'الجملة اللي فيها الإجابة:',
  great: INLINE_GREAT,
  again: INLINE_AGAIN,
  result: ({ correct, count, good }: { correct: number; count: number; good: boolean }) =>
    `${correct} من ${count} إجابات صحيحة. ${good ? INLINE_GREAT : INLINE_AGAIN}`,
});

export const QUIZ = Object.freeze({
  kinds: KIND_LABELS,
  exam: EXAM,
  inline: INLINE_QUIZ,
  stems: STEMS,
  asked: ASKED,
  quit: 'خروج',
  quitAsk: 'متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.',
  quitYes: 'اخرج',
  quitNo: 'كمّل',
  /** A staged run's counter: the whole test as far as it can be told. */
  stagedCounter: ({ n, total, known }: { n: number; total: number; known: boolean }) => `سؤال ${n} من ${known ? '' : 'حوالي '}${total}`,
  listenSentence: 'اسمع واختار الجملة اللي اتقالت',
  listenWord: 'اسمع واختار الكلمة اللي اتقالت',
  orderStem: 'رتّب الكلمات وكوّن جملة صحيحة',
  dictationStem: 'اسمع الجملة واكتبها',
  listenAgain: 'استمع',
  dictationBox: 'اكتب اللي سمعته',
  meaning: ({ ar }: { ar: string }) => `المعنى: ${ar}`,
  check: 'تحقق',
  /** The placement test's honest way out. */
  dontKnow: 'مش عارف',
  hearBoth: 'اسمع الاتنين',
  right: 'إجابة صحيحة!',
  wrong: 'إجابة غلط',
  next: 'متابعة',
  rightOrder: 'الترتيب الصح:',
  misplaced: ' (مكانها غلط)',
  yourOrder: 'ترتيبك: ',
  resultLine: ({ correct, count, pass }: { correct: number; count: number; pass: number }) =>
    `${correct} من ${count} إجابات صحيحة${pass ? ` · المطلوب ${pass}%` : ''}`,
  retry: 'حاول تاني',
  back: 'رجوع',
  reviewMistakes: ({ n }: { n: number }) => `مراجعة الأخطاء (${n})`,
  mistakes: 'الأخطاء',
  passed: 'عاش!',
  almost: 'قربت!',
  earned: 'اتضافوا لنقاطك',
  leftOut: ({ n }: { n: number }) => `من غير صوت: سبنا ${counted(n, LISTENING_QUESTION_FORMS)} برّه الاختبار ده.`,
});
