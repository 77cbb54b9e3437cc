/**
 * Frozen yes, no, save and cancel labels for dialogs.
 */
export const DIALOGS = Object.freeze({
  yes: 'أيوه',
  no: 'لأ',
  save: 'حفظ',
  cancel: 'إلغاء',
});
