/**
 * Frozen wording for a new version and for content that is loading or failed to load.
 */
export const OFFLINE = Object.freeze({
  update: 'فيه نسخة جديدة من Talvira',
  updateButton: 'حدّث',
  /** `what` names what the screen shows. */
  loading: ({ what }: { what: string }) => `بنحمّل ${what}…`,
  failed: ({ what }: { what: string }) => `مقدرناش نحمّل ${what}. اتأكد إنك متوصل بالإنترنت وجرّب تاني.`,
  // The cause is a newer version, so this asks for reopening, not a connection check.
  replaced: ({ what }: { what: string }) => `مقدرناش نحمّل ${what} لأن فيه نسخة أحدث من Talvira. افتح التطبيق من جديد عشان تكمّل بيها.`,
  reopen: 'افتح من جديد',
  retry: 'جرّب تاني',
});
