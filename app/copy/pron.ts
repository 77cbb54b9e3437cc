// The pronunciation check's words, shared by every screen with a microphone: its buttons, the notes
// of a check that could not score, the feedback panel and self-recording.

export const PRON = Object.freeze({
  sayIt: 'انطق',
  hearing: 'بسمعك…',
  recIdle: 'سجّل واسمع نفسك',
  recLive: 'إيقاف التسجيل',
  /** No recogniser at all where the check was tapped. */
  unsupported: 'التعرف على الصوت مش مدعوم هنا. جرّب على تطبيق الأندرويد أو متصفح Chrome.',
  permission: 'محتاجين إذن استخدام الميكروفون. فعّله من إعدادات التطبيق.',
  /** Every failure without a note of its own, the network among them. */
  failed: 'حصلت مشكلة في التعرف على الصوت. تأكد إن عندك إنترنت وجرب تاني.',
  /** A phone without a recognition service: no internet would help. */
  noRecogniser: 'التعرف على الصوت مش مدعوم على الجهاز ده. لو عندك «Speech Services by Google» فعّلها من الإعدادات وجرب تاني.',
  /** A browser recogniser that could not take the audio although a microphone is there. */
  broken: 'التعرف على الصوت ماقدرش يسمعك المرة دي، مع إن الميكروفون موجود. جرّب تاني بعد شوية.',
  /** The other failures with a note of their own, by the recogniser's failure code. */
  failures: Object.freeze({
    'service-not-allowed': 'خدمة التعرف على الصوت مش مسموح بيها هنا. فعّلها من إعدادات الجهاز أو المتصفح وجرب تاني.',
    'audio-capture': 'مش لاقيين ميكروفون شغال. وصّل ميكروفون أو اقفل أي تطبيق تاني بيستخدمه وجرب تاني.',
    'language-not-supported': 'لغة English (United States) مش متسطبة للتعرف على الصوت على الجهاز ده. نزّلها من إعدادات اللغة وجرب تاني.',
    timeout: 'الميكروفون ماردّش في الوقت. جرب تاني.',
    busy: 'التعرف على الصوت لسه مشغول بالمحاولة اللي فاتت. استنى ثانية وجرب تاني.',
    'service-permission': 'خدمة التعرف على الصوت في الموبايل محتاجة إذن الميكروفون. افتح إعدادات الموبايل ← التطبيقات ← خدمة التعرف على الكلام، وادّيها إذن الميكروفون.',
    server: 'خدمة التعرف على الصوت عندها مشكلة دلوقتي، مش من عندك. جرب تاني بعد شوية.',
    retry: 'ماعرفناش نسمعك المرة دي. جرب تاني.',
  }),
  /** Where a sentence cannot be scored: the card's own recorder and the model voice compare instead. */
  compareLead: 'مش هنقدر نصحح نطقك هنا، بس تقدر تقارن بنفسك: اسمع الجملة، وسجّلها بزرار «سجّل واسمع نفسك»، واسمع الاتنين.',
  /** The heard text's line; `heardHtml` is the heard text as markup, already escaped. */
  heardHtml: ({ heardHtml }: { heardHtml: string }) => `سمعنا: «${heardHtml}»`,
  redWordHint: 'اضغط على الكلمة الحمرا عشان تسمع نطقها الصحيح.',
  yourClip: 'تسجيلك — قارنه بالنطق الأمريكي:',
  noMicrophone: 'مش قادرين نوصل للميكروفون',
  /** After a recording: the learner's own verdict. */
  selfCheck: 'قارن بنفسك',
  selfQuestion: 'اسمع النطق الأمريكي تاني. قلتها زيه؟',
  selfOk: 'قلتها صح',
  selfAgain: 'هعيدها',
  selfDone: '✓ برافو! كمّل على الجملة اللي بعدها.',
});
