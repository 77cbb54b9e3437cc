// The quiz runs' titles and what their ends say: unit tests, drills, final exams, placement.
export const RUNS = Object.freeze({
  /** The word a chunk's loading note names. */
  loading: 'الاختبار',
  unitTest: ({ n }: { n: number }) => `اختبار الوحدة ${n}`,
  vocabDrill: 'مراجعة المفردات',
  grammarDrill: 'تمرين القواعد',
  exam: ({ level }: { level: string }) => `امتحان ${level} النهائي`,
  placement: 'تحديد المستوى',
  toHome: 'للصفحة الرئيسية',

  unitFailed: 'محتاج تراجع شوية',
  // Both values are whole percents without a sign, since the template adds it: 60 and 70 read as
  // 60% and 70%.
  unitFailedLine: ({ pct, pass }: { pct: number; pass: number }) => `${pct}% — لازم ${pass}% عشان تعدي. راجع القواعد والكلمات وجرب تاني.`,
  unitPassed: 'نجحت في اختبار الوحدة!',
  // The number and title are those of the unit just opened, not of the one tested: after unit 3
  // that is 4.
  unitOpened: ({ pct, n, title }: { pct: number; n: number; title: string }) => `${pct}% — اتفتحتلك الوحدة ${n}: ${title}`,
  nextUnit: 'الوحدة التالية',
  // Stands in for unitOpened after a level's last unit, when the final exam opens instead of
  // another unit.
  unitsDone: ({ pct, level }: { pct: number; level: string }) => `${pct}% — خلصت كل وحدات ${level}. دلوقتي الامتحان النهائي اتفتح!`,
  finalExam: 'الامتحان النهائي',

  examFailed: 'للأسف مانجحتش المرة دي',
  examFailedLine: ({ pct, pass }: { pct: number; pass: number }) => `${pct}% — المطلوب ${pass}%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.`,
  passLine: ({ pct }: { pct: number }) => `ناجح بنسبة ${pct}%`,
  coursePassed: 'مبروك! خلصت المنهج كله',
  coursePassedLine: 'أنت دلوقتي في مستوى C2 — إتقان كامل.',
  // Names the newly opened level, so passing the A1 exam gives A2 here.
  levelOpened: ({ level }: { level: string }) => `مبروك! اتفتحلك المستوى ${level}`,
  levelLine: ({ ar, title }: { ar: string; title: string }) => `${ar} · ${title}`,
  startLevel: ({ level }: { level: string }) => `ابدأ ${level}`,

  placed: ({ level, ar }: { level: string; ar: string }) => `مستواك: ${level} — ${ar}`,
  placedFirst: 'هنبدأ معاك من الأساس عشان نبني قاعدة قوية.',
  // Says the levels below count as passed, so it suits only a placement above the first;
  // placedFirst covers the lowest.
  placedAbove: ({ level }: { level: string }) => `اتفتحلك المستوى ${level}، واعتبرنا المستويات اللي قبله مجتازة.`,
  // Expects the level one step below the placement: for a learner placed at B1, that is A2.
  startLower: ({ level }: { level: string }) => `ابدأ من ${level} — أسهل بخطوة`,
});
