// The word cards of a unit.

export const VOCAB = Object.freeze({
  lead: 'اسمع كل كلمة وكررها بصوتك. اضغط على الميكروفون عشان نصححلك النطق.',
  /** The microphone of a word card, which shows only its icon. */
  sayIt: 'انطق',
  quiz: 'اختبر نفسك في الكلمات',
});
