// Glossed words in an article or a transcript: the tip above the text, the word sheet, and the note
// for a word the course has no meaning for yet.

export const GLOSSES = Object.freeze({
  tip: 'اضغط على أي كلمة عشان تعرف معناها؛ اللي تحتها خط منقّط معناها جاهز.',
  /** `word` is the tapped word as written. */
  noMeaning: ({ word }: { word: string }) => `«${word}» لسه مالهاش معنى عندنا في الكورس. اسمع الجملة كلها، وغالبًا هتفهمها من اللي حواليها.`,
  sheet: 'معنى الكلمة',
  /** The dictionary form, when the text uses another. */
  lemma: ({ lemma }: { lemma: string }) => `أصلها: ${lemma}`,
  add: 'ضيفها لكلماتي',
  added: 'في كلماتك ✓',
  /** What a screen reader hears once the word is added. */
  addedSaid: 'اتضافت لكلماتك ✓',
  done: 'تمام',
});
