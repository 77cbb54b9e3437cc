// The speaking step: its lead, the note where nothing can be scored, and its finishing button.

export const SPEAKING = Object.freeze({
  lead: 'اسمع الجملة بالنطق الأمريكي، وبعدين اضغط «انطق» وقولها بصوتك. هنوريك الكلمات اللي محتاجة تحسين.',
  noteLabel: 'ملاحظة:',
  noRecognition: 'التعرف على الصوت مش متاح في المتصفح ده. على تطبيق الأندرويد هيشتغل بمحرك Google.',
  /** After the compare lead, where a recorder is: the learner's own verdict, by its two buttons. */
  selfJudge: 'وبعدها قول لنفسك: «قلتها صح» ولا «هعيدها».',
  done: 'إنهاء تمرين النطق',
});
