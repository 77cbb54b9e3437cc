// Shadowing («ردّد ورايا») and the podcast's role-play: the buttons, what each stage asks of the
// learner, and the summary.

export const SHADOW = Object.freeze({
  title: 'ردّد ورايا',
  /** The button that plays one host's part, keyed by the host's voice. */
  role: Object.freeze({ A: 'خدي دور Mia', B: 'خد دور Jake' }),
  /** In role-play, while the other host speaks. */
  otherSpeaks: Object.freeze({ A: 'Mia بتتكلم… استنى دورك.', B: 'Jake بيتكلم… استنى دورك.' }),
  status: Object.freeze({
    saying: 'اسمع كويس…',
    listening: 'دورك: قول الجملة بصوتك.',
    recording: 'بنسجّل: قول الجملة، وبعدين اضغط «خلصت».',
    playback: 'اسمع النطق الأمريكي وبعده صوتك.',
    result: 'اضغط «التالي» تكمّل، أو «اسمع تاني» وجرّب تاني.',
    paused: 'وقفنا هنا. اضغط «اسمع تاني» عشان تكمّل.',
  }),
  doneToast: ({ xp }: { xp: number }) => `عاش! خلصت التمرين كله: +${xp} XP`,
  stop: 'إيقاف',
  recDone: 'خلصت',
  replay: 'اسمع تاني',
  /** Replay, on a role-play line the learner has not heard yet. */
  hearFirst: 'اسمعها الأول',
  slower: ({ rate }: { rate: number }) => `اسمعها أبطأ ${rate}×`,
  skip: 'تخطّي',
  next: 'التالي',
  summary: 'ملخص التمرين',
  recorded: 'اتسجلت',
  skipped: 'اتخطّت',
  topSounds: 'أكتر الأصوات اللي محتاجة شغل',
  noTopSound: 'مفيش صوت معين اتكرر — كمّل كده!',
  again: 'ابدأ من الأول',
  close: 'قفل',
});
