// Splits each level file at build time: the outline (what home, the level and unit screens and the
// review of words and sentences need) goes in the start bundle; the texts (grammar lessons,
// articles and podcasts) in a chunk of their own, loaded when a step of that level opens; and the
// quiz items (with their reasons) in another, loaded with a quiz of that level or a review that
// holds them. The files in data/ stay whole, as the content rules define them.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type { Level, LevelFile } from '../core/content';
import type { LevelQuizzes, LevelTexts } from '../core/course';

/**
 * The level without its texts and quiz items: the grammar lesson, article and podcast keep only
 * their titles, and what is left out is null until its chunk is in.
 */
export function outlineOf(L: LevelFile): Level {
  return {
    ...L,
    units: L.units.map(U => ({
      ...U,
      grammar: { title: U.grammar.title, intro: null, rules: null, tip: null },
      article: { title: U.article.title, text: null, q: null, gloss: null },
      podcast: { title: U.podcast.title, lines: null, q: null, gloss: null },
      quiz: null,
    })),
  };
}

export function textsOf(L: LevelFile): LevelTexts {
  return { id: L.id, units: Object.fromEntries(L.units.map(U => [U.id, { grammar: U.grammar, article: U.article, podcast: U.podcast }])) };
}

export function quizzesOf(L: LevelFile): LevelQuizzes {
  return { id: L.id, units: Object.fromEntries(L.units.map(U => [U.id, U.quiz])) };
}

const PART = /\.json\?(outline|texts|quiz)$/;
const PARTS = { outline: outlineOf, texts: textsOf, quiz: quizzesOf } as const;

/** `./a1.json?outline`, `?texts` and `?quiz` as modules holding that part of the level file. */
export function contentSplit(): Plugin {
  return {
    name: 'talvira-content-split',
    enforce: 'pre',
    async resolveId(source, importer) {
      const m = PART.exec(source);
      if (!m) return null;
      const file = await this.resolve(source.replace(/\?.*$/, ''), importer, { skipSelf: true });
      return file ? `\0content:${file.id}?${m[1]}` : null;
    },
    load(id) {
      if (!id.startsWith('\0content:')) return null;
      const [file, part] = id.slice('\0content:'.length).split('?');
      this.addWatchFile(file);
      const L = JSON.parse(readFileSync(file, 'utf8')) as LevelFile;
      const data = PARTS[part as keyof typeof PARTS](L);
      // One string for JSON.parse: smaller than object literals, and faster to parse.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
  };
}
