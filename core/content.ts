// Shapes of the course content. The level files in data/ are plain JSON in exactly this form.

/** Arabic help a question may carry: its stem in Egyptian Arabic, and why the right answer is right. */
export interface QuestionHelp {
  /** The stem's meaning in Egyptian Arabic (article and podcast questions). */
  ar?: string;
  /** One Egyptian-Arabic line: why the right answer is right, or what the usual wrong one breaks. */
  why?: string;
  /**
   * Article and podcast questions: the sentence that holds the answer, verbatim from the article's
   * paragraph or from one podcast line without its speaker prefix.
   */
  at?: string;
  /** Article and podcast questions at A1–A2: each option's meaning in Egyptian Arabic, in stored order. */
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

/** [English word or phrase, Arabic meaning, English example sentence, the example in Egyptian Arabic (A1–A2)]. */
export type VocabEntry = [word: string, meaning: string, example: string, exampleAr?: string];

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

/** A unit as its level file holds it, whole. */
export interface UnitFile {
  id: string;
  title: string;
  ar: string;
  grammar: GrammarLesson;
  vocab: VocabEntry[];
  article: Article;
  podcast: Podcast;
  speak: string[];
  /** Each `speak` sentence's meaning in Egyptian Arabic, same order (A1–A2). */
  speakAr?: string[];
  quiz: ContentQuestion[];
}

/** A level file, whole: what data/ holds and what the build cuts into chunks. */
export interface LevelFile {
  id: string;
  title: string;
  ar: string;
  desc: string;
  units: UnitFile[];
}

/** What comes after start-up keeps only its title in the outline; the rest is null until it is in. */
export type Outlined<T extends { title: string }, Rest = Omit<T, 'title'>> = Pick<T, 'title'> & { [K in keyof Rest]: Rest[K] | null };

/**
 * A unit as the course holds it. The start bundle has its outline; the grammar lesson, article and
 * podcast come with the level's texts, the quiz items in a chunk of their own, and each is null
 * until its chunk is in, so a reader checks or goes through `unitTexts` / `unitQuiz`
 * (`core/course.ts`), which refuse a part that has not loaded rather than give an empty one.
 */
export interface Unit extends Omit<UnitFile, 'grammar' | 'article' | 'podcast' | 'quiz'> {
  grammar: Outlined<GrammarLesson>;
  article: Outlined<Article>;
  podcast: Outlined<Podcast>;
  quiz: ContentQuestion[] | null;
}

/** A level as the course holds it; a level file, whole, is one too. */
export interface Level extends Omit<LevelFile, 'units'> {
  units: Unit[];
}

/**
 * The course's levels in teaching order: the level files loaded at start-up, the record's level
 * indexes and every table keyed by level follow this one list.
 */
export const LEVEL_IDS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export type LevelId = (typeof LEVEL_IDS)[number];
/** The English level names the level files carry. */
export const LEVEL_TITLES: Readonly<Record<LevelId, string>> = Object.freeze({
  A1: 'Beginner', A2: 'Elementary', B1: 'Intermediate', B2: 'Upper-Intermediate', C1: 'Advanced', C2: 'Mastery',
});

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
