/**
 * Frozen certificate wording, with the title built from the level.
 */
export const CERT = Object.freeze({
  title: ({ level }: { level: string }) => `شهادة ${level}`,
  hint: 'خد سكرين شوت للشهادة وشاركها.',
});
