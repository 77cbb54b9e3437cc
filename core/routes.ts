// Every address the app links to, built in one place: a renamed or misspelt route fails the type
// check instead of drawing home. Ids are content ids (letters, digits and hyphens), so they need no
// encoding, and the router reads them back as they are.

export const route = Object.freeze({
  home: () => '#/home',
  /** Where to begin: the choice screen after leaving placement during onboarding. */
  start: () => '#/start',
  level: (level: string) => `#/level/${level}`,
  unit: (unit: string) => `#/unit/${unit}`,
  step: (unit: string, step: string) => `#/step/${unit}/${step}`,
  quiz: () => '#/quiz',
  exam: (level: string) => `#/exam/${level}`,
  cert: (level: string) => `#/cert/${level}`,
  placement: () => '#/placement',
  slang: () => '#/slang',
  me: () => '#/me',
  review: () => '#/review',
  /** Ten items of the day's review; the rest wait. */
  reviewShort: () => '#/review/short',
  words: () => '#/words',
  accent: (module?: string) => (module ? `#/accent/${module}` : '#/accent'),
});
