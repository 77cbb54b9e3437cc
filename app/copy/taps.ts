// What the dispatcher and the shared players say.
export const TAPS = Object.freeze({
  noVoice: 'مفيش صوت إنجليزي على الجهاز ده دلوقتي، فمش هنقدر ننطقها. لو مش هتسمع خالص، شغّل «من غير صوت» من حسابي.',
  lockedLevel: ({ level }: { level: string }) => `اجتاز الامتحان النهائي لمستوى ${level} عشان يتفتح`,
  // `pass` is a number already on the percent scale, since only the sign is added here: 70 reads
  // «70%», 0.7 would read «0.7%».
  lockedUnit: ({ pass }: { pass: number }) => `خلص الوحدة اللي قبلها بنسبة ${pass}% الأول`,
  speed: 'السرعة',
  pause: 'إيقاف',
  play: 'تشغيل',
});
