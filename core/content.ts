// Shapes of the course content. The level files in data/ are plain JSON in exactly this form.

/** Arabic help a question may carry: its stem in Egyptian Arabic, and why the right answer is right. */
export interface QuestionHelp {
  /** The stem's meaning in Egyptian Arabic (article and podcast questions). */
  ar?: string;
  /** One Egyptian-Arabic line: why the right answer is right, or what the usual wrong one breaks. */
  why?: string;
  /** The sentence of the text that holds the answer, verbatim (a podcast line without its speaker). */
  at?: string;
  /** Each option's meaning in Egyptian Arabic, in the order of the options. */
  opts?: string[];
}

/** [stem, options, help]; the first option is the right one, all four are distinct. */
export type ContentQuestion = [stem: string, options: string[], help?: QuestionHelp];

/** Parts of speech a gloss names. */
export const GLOSS_POS = ['n', 'v', 'adj', 'adv', 'prep', 'conj', 'pron', 'det', 'num', 'int', 'phrv', 'idiom', 'phrase'] as const;
export type GlossPos = (typeof GLOSS_POS)[number];

/**
 * A word of a text glossed for the learner: the form as the text has it, its dictionary form, a
 * short Egyptian-Arabic meaning in this context, and its part of speech.
 */
export type Gloss = [form: string, lemma: string, ar: string, pos: GlossPos];

/** [English word or phrase, Arabic meaning, English example sentence, the example in Egyptian Arabic]. */
export type VocabEntry = [string, string, string, exampleAr?: string];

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
  /**
   * Three paragraphs. In an interview or a dialogue a paragraph holds speaker turns, one per line
   * ("\n"), each opening with its speaker's name and a colon: "Grace: Hi! What's your name?".
   */
  text: string[];
  q: ContentQuestion[];
  gloss?: Gloss[];
}

export interface Podcast {
  title: string;
  lines: string[];
  q: ContentQuestion[];
  gloss?: Gloss[];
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
  /** Each speaking sentence's meaning in Egyptian Arabic, in the order of `speak`. */
  speakAr?: string[];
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

/** One sound module of the accent lab, as stored in data/accent.json. */
export interface AccentModule {
  /** Lower-case ASCII letters; the last piece of the route "#/accent/{id}". */
  id: string;
  /** Badge symbol, 1–6 characters; 5 or more are set in the badge's smaller type. */
  sym: string;
  en: string;
  /** Arabic title, shown as stored: no markup characters. */
  t: string;
  intro: string;
  how: string[];
  words: string[];
  /** Minimal pairs: two different words that differ only in the module's sound. */
  pairs: [string, string][];
  /** A sorting drill: words that share a spelling, filed by how they sound (-ed as /t/, /d/, /ɪd/). */
  sort?: SortBin[];
  sentences: string[];
}

/** One box of a sorting drill: the sound as the learner picks it, and the words said with it. */
export interface SortBin {
  sound: string;
  words: string[];
}

/** [term, Arabic meaning, English example, Arabic example, tag, optional usage note]. */
export type SlangItem = [term: string, meaning: string, example: string, arExample: string, tag: string, note?: string];

export interface SlangCategory {
  id: string;
  t: string;
  items: SlangItem[];
}
