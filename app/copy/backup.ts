/*
 * Holds the wording for saving and restoring a progress file. Fixed strings are used as they
 * stand, while the functions build a line from values the caller has ready, with points passed
 * through counted so that the noun agrees.
 */
import { POINT_FORMS, counted } from './counts';
/**
 * The keys of refused are the reasons readBackup can give; a reason without its text here breaks
 * the type of REFUSED.
 */
export const BACKUP = Object.freeze({
  label: 'احفظ نسخة من تقدمك',
  restoreLabel: 'رجّع تقدمك من ملف',
  downloaded: 'اتحفظت نسخة من تقدمك في التنزيلات (Downloads) ✓',
  shared: 'اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓',
  failed: 'مقدرناش نحفظ الملف. جرّب تاني.',
  restored: 'رجّعنا تقدمك من الملف ✓',
  restoreFailed: 'مقدرناش نحفظ التقدم اللي في الملف على الجهاز ده، فما غيّرناش حاجة. جرّب تاني.',
  refused: Object.freeze({
    foreign: 'الملف ده مش نسخة من تقدمك في Talvira. ما غيّرناش حاجة.',
    damaged: 'الملف ده بايظ أو اتعدّل بعد ما اتحفظ، فمش هنرجّع منه. ما غيّرناش حاجة.',
    newer: 'النسخة دي من إصدار أحدث من Talvira. حدّث التطبيق وجرّب تاني. ما غيّرناش حاجة.',
    large: 'الملف ده أكبر بكتير من أي نسخة من تقدمك في Talvira، فمش هنفتحه. ما غيّرناش حاجة.',
    room: 'التقدم اللي في الملف ده أكبر من المساحة اللي الجهاز ده بيديها لـ Talvira، فمش هنقدر نحفظه. ما غيّرناش حاجة.',
  }),
  // The day arrives already formatted by backupDay; when that gives null, lastBackupLine shows
  // never instead.
  lastAt: ({ day }: { day: string }) => `آخر نسخة اتحفظت يوم ${day}`,
  never: 'لسه ما حفظتش أي نسخة',
  /** The restore's question: the file's learner, level and points, then what it replaces. */
  restoreAsk: ({ name, level, levelAr, xp }: { name: string; level: string; levelAr: string; xp: number }) =>
    `نرجّع التقدم اللي في الملف ده؟\n${name} · المستوى ${level} (${levelAr}) · ${counted(xp, POINT_FORMS)} XP\nتقدمك الحالي على الجهاز ده هيتبدل بيه.`,
  restoreYes: 'رجّعه',
});
