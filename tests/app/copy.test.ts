// The texts the app's own wording fixes, held against the catalogue of interface text: a screen
// that words one differently, or a module that drops one, fails here rather than on a learner's
// screen. Every module under app/copy counts, so an area added later is read too.
import { describe, expect, it } from 'vitest';
import { HOME } from '../../app/copy/home';
import { LEVEL } from '../../app/copy/level';
import { UNIT } from '../../app/copy/unit';
import { CERT } from '../../app/copy/cert';
import { ONBOARD } from '../../app/copy/onboard';
import { PROFILE } from '../../app/copy/profile';
import { SHARED } from '../../app/copy/shared';
import { STEPS_COPY } from '../../app/copy/steps';
import { TAPS } from '../../app/copy/taps';
import { SHELL } from '../../app/copy/shell';
import { QUIZ } from '../../app/copy/quiz';

/**
 * With eager set, Vite imports the modules as this one loads, so the record maps each path to the
 * module's exports. Without it each value would be a loader function: the collecting below would
 * file the loaders as worded texts and find no plain text at all.
 */
const MODULES: Record<string, unknown> = import.meta.glob('../../app/copy/*.ts', { eager: true });

// Every plain text of the catalogue, and every worded text as a function of its named values.
const values = new Set<string>();
/**
 * Kept without a path or export name, so a failed search can report the fixed text it wanted but
 * not the area that should have worded it. The loose parameter type lets functions with different
 * named values share one list; only worded() below calls them from here.
 */
const worders: ((p: object) => unknown)[] = [];
/**
 * Walks a module's exports depth first, through nested objects and arrays alike. Numbers,
 * booleans, null and undefined fall through and are dropped, and a function is filed without
 * looking at its own properties. Objects already seen are not remembered, so a copy object that
 * refers back to itself would recurse without end.
 */
const collect = (v: unknown): void => {
  // The string goes in untouched, with no trimming and no folding of letter forms, so the later
  // lookups are exact. Two modules holding the same text share one entry.
  if (typeof v === 'string') values.add(v);
  else if (typeof v === 'function') worders.push(v as (p: object) => unknown);
  else if (v && typeof v === 'object') Object.values(v).forEach(collect);
};
// This has to run while the file loads, since the tests only read the set and the list and would
// find both empty otherwise. forEach also hands over an index and the array, which collect
// ignores.
Object.values(MODULES).forEach(collect);

/** A fixed text with its named values put in: "{level id}" takes values['level id']. */
const fill = (text: string, v: Readonly<Record<string, string | number>>): string =>
  text.replace(/\{([^}]+)\}/g, (_, k: string) => {
    // Stops on a misspelled name instead of writing "undefined" into the expected text. The test
    // is for the key's presence and not its truth, so a count of 0 is accepted: "{count} شهادة"
    // with 0 gives "0 شهادة". The key is everything between the braces, spaces included, as in
    // "level id".
    if (!(k in v)) throw new Error(`no value for {${k}} in "${text}"`);
    // Numbers become plain digits, so 82 gives "82". Because the replacement comes from a
    // function, a dollar sign in a value is put in literally and not read as a replacement
    // pattern.
    return String(v[k]);
  });

/**
 * Gives back the absent texts themselves, so that comparing with an empty list prints what is
 * missing. A text counts as present only when it is a whole catalogue value; being part of a
 * longer string is not enough.
 */
const missingFrom = (texts: readonly string[]) => texts.filter(t => !values.has(t));

// The plain texts the home, level, unit, certificate, onboarding, placement, profile, «كلماتي»,
// slang, lab and shell screens show, as fixed.
const PLAIN = [
  // slang
  'الكل',
  'مفيش نتايج',
  'اختبار السلانج',
  'كلام الشارع الأمريكي',
  'الكلمات والتعبيرات اللي هتسمعها في شوارع أمريكا، المسلسلات، وتيك توك — بمعناها الحقيقي وإمتى تستخدمها.',
  'اختبر نفسك في السلانج',
  // profile
  'هيتمسح كل تقدمك وشهاداتك. متأكد؟',
  'اسمك:',
  'ابدأ',
  'إعادة اختبار تحديد المستوى',
  'حسابي',
  'تجربة',
  'نقطة XP',
  'كلمة اتعلمتها',
  'لسه مفيش شهادات. اجتاز الامتحان النهائي لأي مستوى عشان تاخد شهادة.',
  'الصوت والنطق',
  'سرعة الكلام',
  'الصوت الأساسي',
  'المقالات والدروس و Mia',
  'الصوت التاني',
  'Jake في البودكاست',
  'نصيحة: على الأندرويد نزّل «Speech Services by Google» وحمّل صوت English (United States) بجودة عالية عشان يبقى الصوت طبيعي جدًا.',
  'الحساب',
  'تغيير الاسم',
  'تعديل',
  'مسح كل التقدم',
  'مسح',
  'تلقائي (أفضل صوت)',
  // onboard
  'اكتب اسمك الأول',
  'اختبار تحديد المستوى',
  'ابدأ من الصفر (A1)',
  'أهلاً بيك في Talvira',
  'منهج إنجليزي أمريكي متكامل من المستوى A1 لحد C2 — قواعد، قراءة، بودكاست، نطق، وكلام الشارع الأمريكي.',
  '6 مستويات معتمدة على الإطار الأوروبي CEFR',
  'تصحيح النطق واللهجة الأمريكية بصوتك',
  'بودكاست ومقالات بنطق أمريكي طبيعي',
  'امتحان نهائي وشهادة لكل مستوى',
  'اسمك (هيظهر على شهاداتك)',
  'يلا نبدأ',
  'لو عندك خلفية في الإنجليزي، اعمل اختبار تحديد المستوى وهنفتحلك المستوى المناسب ليك على طول.',
  'حوالي 10–15 دقيقة. الأسئلة بتصعب تدريجيًا لحد ما نعرف مستواك الحقيقي.',
  'لو أنت مبتدئ أو عايز تبني أساس قوي من الأول.',
  // steps
  'المفردات',
  'القواعد',
  'القراءة',
  'البودكاست',
  'المحادثة والنطق',
  'اختبار الوحدة',
  'الخطوة التالية: القواعد',
  'الخطوة التالية: القراءة',
  // shell
  'رجوع',
  'الكورس',
  'النطق',
  'سلانج',
  // home
  'متابعة',
  'تحديد المستوى',
  'شهاداتي',
  'صباح الخير',
  'مساء الخير',
  'صديقي',
  'خطوة صغيرة كل يوم بتفرق جدًا.',
  'ادخل الامتحان',
  'مبروك!',
  'خلصت كل المستويات. راجع أي وحدة في أي وقت.',
  'مراجعة',
  'المسار الدراسي',
  'أدوات إضافية',
  'R الأمريكية، TH، الـFlap T وأكثر',
  'كلام الشارع',
  'السلانج اللي بتسمعه في أمريكا',
  'اعرف مستواك الحقيقي',
  // accent
  'تمرين الأذن',
  'معمل اللهجة الأمريكية',
  'انطق',
  'تدريبات مخصوصة للمتحدثين بالعربي عشان تتكلم بلهجة أمريكية واضحة. كل درس فيه شرح، كلمات تتدرب عليها بصوتك، وتمرين للأذن.',
  'إزاي تنطقها',
  'كلمات للتدريب',
  'اضغط الميكروفون وانطق',
  'الأزواج المتشابهة (Minimal Pairs)',
  'تمرين الأذن: ميّز بين الأصوات',
  'جمل للتدريب',
  // level
  'عرض الشهادة',
  'ابدأ الامتحان',
  'الوحدات',
  'يتفتح بعد ما تخلص كل وحدات المستوى',
  'إعادة الامتحان',
  // cert
  'خد سكرين شوت للشهادة وشاركها.',
  // placement
  'اختبار ذكي بيبدأ من A1 وبيصعب تدريجيًا. كل مستوى فيه 6 أسئلة — لو جاوبت 5 صح بتطلع للي بعده.',
  'جاوب بصراحة — ماتخمنش لو مش عارف',
  'المستويات اللي تحت مستواك هتتعلم إنها مجتازة',
  'تقدر تعيد الاختبار في أي وقت (مش هيقفل مستويات فاتحة)',
  'ابدأ الاختبار',
  'لا، هبدأ من A1',
  // undefined
  // shared
  'استمع',
  // unit
  'خطوات الوحدة',
  // counts
  'أيام متتالية',
] as const;

// Texts with values: the catalogue's wording with sample values against the fixed text filled in.
const WORDED: readonly [fixed: string, values: Record<string, string | number>, worded: string][] = [
  ['{greeting}، {name}', { greeting: 'صباح الخير', name: 'Sara' }, HOME.hello({ greeting: 'صباح الخير', name: 'Sara' })],
  ['{streak} أيام متتالية — استمر!', { streak: 5 }, HOME.streak({ days: 5 })],
  ['{streak} أيام متتالية — استمر!', { streak: 10 }, HOME.streak({ days: 10 })],
  ['أكمل من حيث توقفت · {level id} · الوحدة {unit number}', { 'level id': 'A1', 'unit number': 3 }, HOME.resumeKicker({ level: 'A1', unit: 3 })],
  ['الخطوة التالية: {step title}', { 'step title': STEPS_COPY.grammar.name }, STEPS_COPY.grammar.lead],
  ['الخطوة التالية: {step title}', { 'step title': STEPS_COPY.quiz.name }, STEPS_COPY.quiz.lead],
  ['خلصت كل وحدات {level id}', { 'level id': 'B1' }, HOME.examKicker({ level: 'B1' })],
  ['اجتاز الامتحان النهائي بنسبة {pass mark}% عشان يتفتح المستوى اللي بعده', { 'pass mark': 75 }, HOME.examSub({ pass: 75 })],
  ['ناجح · {score}%', { score: 82 }, HOME.levelPassed({ score: 82 })],
  ['{units} وحدات · {progress}%', { units: 6, progress: 0 }, HOME.levelOpen({ units: 6, progress: 0 })],
  ['اجتاز امتحان {previous level id} لفتحه', { 'previous level id': 'A1' }, HOME.levelLocked({ before: 'A1' })],
  ['آخر نتيجة: {placement}', { placement: 'B2' }, HOME.placementLast({ level: 'B2' })],
  ['{count} شهادة', { count: 14 }, HOME.certs({ count: 14 })],
  ['{count} شهادة', { count: 0 }, HOME.certs({ count: 0 })],
  ['المستوى {level id}', { 'level id': 'A2' }, LEVEL.title({ level: 'A2' })],
  ['{progress}% من المستوى', { progress: 40 }, LEVEL.progress({ pct: 40 })],
  ['الامتحان النهائي — {level id}', { 'level id': 'C1' }, LEVEL.examTitle({ level: 'C1' })],
  ['ناجح بنسبة {score}% — تقدر تعيده لتحسين درجتك', { score: 82 }, LEVEL.examPassed({ score: 82 })],
  ['30 سؤال · لازم {pass mark}% عشان تنجح وتفتح المستوى التالي', { 'pass mark': 75 }, LEVEL.examOpen({ pass: 75 })],
  ['{level id} · الوحدة {unit number}', { 'level id': 'A1', 'unit number': 2 }, UNIT.title({ level: 'A1', unit: 2 })],
  ['{count} كلمة', { count: 12 }, UNIT.words({ count: 12 })],
  ['Unit Test · أفضل نتيجة {best}%', { best: 80 }, UNIT.best({ step: 'Unit Test', pct: 80 })],
  ['لازم تجيب {pass mark}% أو أكتر في اختبار الوحدة عشان تتفتح الوحدة اللي بعدها.', { 'pass mark': 70 }, UNIT.passNote({ pass: 70 })],
  ['نبدأ منين يا {name}؟', { name: 'Omar' }, ONBOARD.where({ name: 'Omar' })],
  ['شهادة {level id}', { 'level id': 'B2' }, CERT.title({ level: 'B2' })],
  ['اجتاز الامتحان النهائي لمستوى {level id} عشان يتفتح', { 'level id': 'A1' }, TAPS.lockedLevel({ level: 'A1' })],
  ['خلص الوحدة اللي قبلها بنسبة {pass mark}% الأول', { 'pass mark': 70 }, TAPS.lockedUnit({ pass: 70 })],
];

describe('the catalogue of interface text', () => {
  it('holds every fixed plain text word for word', () => {
    // The check runs one way: a catalogue text that is not listed here passes unnoticed, and so
    // does a text that moves from one module to another. Rewording a listed text means changing
    // both places.
    expect(missingFrom(PLAIN)).toEqual([]);
  });

  // The third item of a row was already worked out when the table was built, so a wording function
  // that throws stops the whole file from loading instead of failing its own row. The title shows
  // the fixed text with its braces, which is why the rows for a streak of 5 and of 10 read the
  // same.
  it.each(WORDED)('words "%s" as fixed', (fixed, v, worded) => {
    // The sample values are written twice in a row, once under the fixed text's names and once
    // under the function's, and must agree. For example {progress} is 40 on one side and pct is 40
    // on the other, and both must come to "40% من المستوى".
    expect(worded).toBe(fill(fixed, v));
  });

  // Below eleven, Arabic says a count its own way: "شهادة واحدة", not "1 شهادة".
  it.each([
    [1, 'شهادة واحدة', 'نقطة واحدة XP'],
    [2, 'شهادتين', 'نقطتين XP'],
    [10, '10 شهادات', '10 نقط XP'],
    [11, '11 شهادة', '11 نقطة XP'],
  ])('says %i certificates and points in agreement', (n, certs, points) => {
    // The four counts sit on the edges of the rule: 1 and 2 are said without a digit, 10 still
    // takes the plural, and 11 goes back to the singular noun. Zero is held by the table above,
    // where it reads like eleven and up. Comparing both texts at once shows whether one noun or
    // both went wrong.
    expect([HOME.certs({ count: n }), SHELL.xpLabel({ xp: n })]).toEqual([certs, points]);
  });

  // The space after the colon is added here, so PROFILE.currentLevel must end with the colon
  // itself; a trailing space in the copy would double it and fail.
  it('leads the profile\'s level line and the credit line with their fixed words', () => {
    // The screens put the level and the maker's name in marked-up runs after these words.
    expect(`${PROFILE.currentLevel} A2 · أساسي`).toBe(fill('المستوى الحالي: {level id} · {Arabic level name}', { 'level id': 'A2', 'Arabic level name': 'أساسي' }));
    // Removing the tags leaves the text inside them, so the markup around the name may change
    // freely while the visible words may not. The prefix is typed on both sides of the comparison,
    // so only the part from SHARED is really being tested.
    expect(`Talvira · ${SHARED.creditHtml.replace(/<[^>]*>/g, '')}`).toBe('Talvira · تم بواسطة Oldaven');
  });
});

// The texts of the other areas (quiz runs and their kinds, the record's notices, the review,
// speaking, reading, podcast, vocabulary and grammar, level names). Plain ones by value; worded
// ones by shape, since their names are each area's own: some function of the catalogue, given
// its named values as markers, must say the fixed text around them.
const OTHER_PLAIN = [
  'مبتدئ',
  'أساسي',
  'متوسط',
  'فوق المتوسط',
  'متقدم',
  'إتقان',
  'إنهاء تمرين النطق',
  'أحسنت! تم إنجاز الخطوة ✓',
  'مراجعة المفردات',
  'تمرين القواعد',
  'للصفحة الرئيسية',
  'خروج',
  'اختار الإجابة الصحيحة',
  'اسمع واختار الجملة اللي اتقالت',
  'رتّب الكلمات وكوّن جملة صحيحة',
  'تحقق',
  'إجابة صحيحة!',
  'إجابة غلط',
  'عاش!',
  'قربت!',
  'حاول تاني',
  'الأخطاء',
  'متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.',
  'مفردات',
  'استماع',
  'ترتيب الجملة',
  'اختبر نفسك في الكلمات',
  'تمرين على القاعدة',
  'نجحت في اختبار الوحدة!',
  'الوحدة التالية',
  'الامتحان النهائي',
  'محتاج تراجع شوية',
  '30 سؤال: قواعد، مفردات، استماع، وترتيب جمل',
  'لو نجحت هتاخد شهادة ويتفتحلك ',
  'لقب خريج Talvira',
  'شغّل الصوت — فيه أسئلة استماع',
  'مبروك! خلصت المنهج كله',
  'أنت دلوقتي في مستوى C2 — إتقان كامل.',
  'للأسف مانجحتش المرة دي',
  'هنبدأ معاك من الأساس عشان نبني قاعدة قوية.',
  'شغل ممتاز!',
  'ارجع اقرأ/اسمع تاني وحاول تفهم التفاصيل.',
  'صوت TH: طلّع طرف لسانك بين سنانك وانفخ. think زي «ث»، و this زي «ذ». ماتقولهاش «س» أو «ز» أو «ت».',
  'نهاية -ed: تتنطق /t/ بعد الأصوات المهموسة (worked)، و /d/ بعد المجهورة (played)، و /ɪd/ بعد t و d بس (wanted).',
  'ماسمعناش حاجة. قرّب الموبايل وقول الجملة بوضوح.',
  'ممتاز! نطقك واضح جدًا.',
  'جيد جدًا — راجع الكلمات اللي باللون الأحمر.',
  'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.',
  'حاول تاني ببطء ووضوح، كلمة كلمة.',
  'اسمع كل كلمة وكررها بصوتك. اضغط على الميكروفون عشان نصححلك النطق.',
  'غلطة شائعة',
  'أسئلة الفهم',
  'اضغط على أي جملة عشان تسمعها لوحدها.',
  'مع Mia و Jake',
  'اضغط تشغيل وركز في الاستماع قبل ما تشوف النص.',
  'إظهار النص (Transcript)',
  'أسئلة الاستماع',
  'انتهت الحلقة. جاوب على الأسئلة تحت.',
  'إخفاء النص',
  'اسمع الجملة بالنطق الأمريكي، وبعدين اضغط «انطق» وقولها بصوتك. هنوريك الكلمات اللي محتاجة تحسين.',
  'ملاحظة:',
  'التعرف على الصوت مش متاح في المتصفح ده. على تطبيق الأندرويد هيشتغل بمحرك Google.',
  'سجّل واسمع نفسك',
  'التعرف على الصوت مش مدعوم هنا. جرّب على تطبيق الأندرويد أو متصفح Chrome.',
  'بسمعك…',
  'محتاجين إذن استخدام الميكروفون. فعّله من إعدادات التطبيق.',
  'حصلت مشكلة في التعرف على الصوت. تأكد إن عندك إنترنت وجرب تاني.',
  'اضغط على الكلمة الحمرا عشان تسمع نطقها الصحيح.',
  'تسجيلك — قارنه بالنطق الأمريكي:',
  'إيقاف التسجيل',
  'مش قادرين نوصل للميكروفون',] as const;

/**
 * The names in braces are for the reader only, since the search throws them away and keeps the
 * text between them. Spaces at the start or end of an entry do count: " · المطلوب {pass}%" needs
 * its leading space in the catalogue too.
 */
const OTHER_WORDED = [
  'اختبار الوحدة {n}',
  'امتحان {level id} النهائي',
  '{correct} من {count} إجابات صحيحة',
  ' · المطلوب {pass}%',
  'مراجعة الأخطاء ({k})',
  '{pct}% — اتفتحتلك الوحدة {m}: {title}',
  '{pct}% — خلصت كل وحدات {level id}. دلوقتي الامتحان النهائي اتفتح!',
  '{pct}% — لازم {pass}% عشان تعدي. راجع القواعد والكلمات وجرب تاني.',
  'الامتحان النهائي للمستوى — {Arabic level name}',
  'المستوى {next level id}',
  'ناجح بنسبة {pct}%',
  'مبروك! اتفتحلك المستوى {next level id}',
  'ابدأ {next level id}',
  '{pct}% — المطلوب {pass}%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.',
  'مستواك: {level id} — {Arabic level name}',
  'اتفتحلك المستوى {level id}، واعتبرنا المستويات اللي قبله مجتازة.',
  'ابدأ {level id}',
  '{c} من {n} إجابات صحيحة. ',
  'سمعنا: «{heard}»',] as const;

/**
 * Makes a fixed text match itself when it becomes part of a pattern. Without it the brackets in
 * "مراجعة الأخطاء ({k})" would form a group instead of matching real brackets, and a full stop
 * would match whatever character stood there.
 */
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether some function of the catalogue words this fixed text, whatever its values are named. */
function worded(fixed: string): boolean {
  // Cuts the text at its placeholders and lets one or more characters stand in each gap, so "ابدأ
  // {level id}" becomes "ابدأ .+?". A value worded as nothing therefore fails. The pattern is not
  // tied to the start or end, so a longer sentence that contains the fixed text passes as well.
  const shape = new RegExp(fixed.split(/\{[^}]*\}/).map(escaped).join('.+?'));
  // Answers whatever name a function reads with that name in braces, so reading "level" gives
  // "{level}" and no function's parameters need listing here. The markers are strings even where a
  // function expects a number, so a wording that branches on a count is seen only in the branch
  // such a string reaches.
  const markers = new Proxy({}, { get: (_t, k) => (typeof k === 'string' ? `{${k}}` : undefined) });
  // One fitting function is enough and the search ends there. It doesn't matter which area the
  // function belongs to, so a short fixed text can be satisfied by a wording from somewhere else.
  return worders.some(f => {
    try {
      const out = f(markers);
      // The type check comes first because test() would turn undefined or an object into text and
      // match against that. The pattern has no global flag, so it carries no position over from
      // one function to the next.
      return typeof out === 'string' && shape.test(out);
    } catch {
      // Some functions can't work with markers, for instance one that calls a number method on its
      // value. Such a throw means "not this one"; letting it out would end the search before the
      // remaining functions were tried.
      return false;
    }
  });
}

describe('the catalogue of every area', () => {
  it('holds every fixed plain text word for word', () => {
    // Searches the same set as the first group, so spacing matters here too: the line about the
    // certificate and the next level ends in a space that the catalogue must keep.
    expect(missingFrom(OTHER_PLAIN)).toEqual([]);
  });

  it('words every fixed text with values', () => {
    // Keeps the texts that no function fits, so a failure lists the fixed wordings and not just a
    // false.
    expect(OTHER_WORDED.filter(t => !worded(t))).toEqual([]);
  });

  it('words the texts whose values come from a question or sit in markup', () => {
    // The word passed here is an object with its own Arabic text, which a marker string doesn't
    // have, so this wording is checked with a real value and exactly instead of by shape.
    expect(QUIZ.stems.pickWord({ a: 'car', word: { ar: 'عربية' } })).toBe(fill('اختار الكلمة اللي معناها «{meaning}»', { meaning: 'عربية' }));
    // The exam's intro sets the pass mark in bold after these words.
    expect(`${QUIZ.exam.passMark}75%`).toBe(fill('درجة النجاح: {pass}%', { pass: 75 }));
  });
});
