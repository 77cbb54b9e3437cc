// Shapes of the course content. The level files in data/ are plain JSON in exactly this form.

/** [stem, options]; the first option is the right one, all four are distinct. */
export type ContentQuestion = [string, string[]];

/** [English word or phrase, Arabic meaning, English example sentence]. */
export type VocabEntry = [string, string, string];

export interface GrammarRule {
  t: string;
  d: string;
  f?: string;
  ex: string[];
}

export interface GrammarLesson {
  title: string;
  intro: string;
  rules: GrammarRule[];
  tip: string;
}

export interface Article {
  title: string;
  text: string[];
  q: ContentQuestion[];
}

export interface Podcast {
  title: string;
  lines: string[];
  q: ContentQuestion[];
}

export interface Unit {
  id: string;
  title: string;
  ar: string;
  grammar: GrammarLesson;
  vocab: VocabEntry[];
  article: Article;
  podcast: Podcast;
  speak: string[];
  quiz: ContentQuestion[];
}

export interface Level {
  id: string;
  title: string;
  ar: string;
  desc: string;
  units: Unit[];
}

export const LEVEL_IDS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export const LEVEL_TITLES = ['Beginner', 'Elementary', 'Intermediate', 'Upper-Intermediate', 'Advanced', 'Mastery'];
export const LEVEL_AR = ['مبتدئ', 'أساسي', 'متوسط', 'فوق المتوسط', 'متقدم', 'إتقان'];
