// Loads the content files. A level file that is missing adds nothing; a missing slang or
// accent file gives an empty list.
import type { AccentModule, Level, SlangCategory } from '../core/content';
import type { LevelQuizzes, LevelTexts } from '../core/course';

// Each level's outline is in the start bundle; its texts (grammar, article, podcast) come in a
// chunk of their own when a step of the level opens, its quiz items in another (the files are cut
// by scripts/content-split.ts).
const outlines = import.meta.glob<Level>('./{a1,a2,b1,b2,c1,c2}.json', { query: '?outline', eager: true, import: 'default' });
const texts = import.meta.glob<LevelTexts>('./{a1,a2,b1,b2,c1,c2}.json', { query: '?texts', import: 'default' });

/** The levels of these ids (A1 … C2), in that order, each with its texts and quiz items still to come. */
export function loadLevels(ids: readonly string[]): Level[] {
  return ids.map(id => outlines[`./${id.toLowerCase()}.json`]).filter((L): L is Level => !!L);
}

/** A level's grammar lessons, articles and podcasts; rejects when the chunk cannot be had. */
export function loadLevelTexts(id: string): Promise<LevelTexts> {
  const load = texts[`./${id.toLowerCase()}.json`];
  return load ? load() : Promise.reject(new Error(`no level ${id}`));
}

// The quiz items, with their reasons, in a chunk per level: a quiz of the level or a review that
// holds them loads it.
const quizzes = import.meta.glob<LevelQuizzes>('./{a1,a2,b1,b2,c1,c2}.json', { query: '?quiz', import: 'default' });

/** A level's quiz items; rejects when the chunk cannot be had. */
export function loadLevelQuizzes(id: string): Promise<LevelQuizzes> {
  const load = quizzes[`./${id.toLowerCase()}.json`];
  return load ? load() : Promise.reject(new Error(`no level ${id}`));
}

// The slang dictionary and the accent lab each come in a chunk of their own, loaded when a screen
// that shows them opens. Globbed rather than imported: a missing file then gives an empty list,
// not a build error.
const accentFile = import.meta.glob<AccentModule[]>('./accent.json', { import: 'default' });
const slangFile = import.meta.glob<SlangCategory[]>('./slang.json', { import: 'default' });

async function listFile<T>(load: (() => Promise<T[]>) | undefined): Promise<T[]> {
  const list = load ? await load() : [];
  return Array.isArray(list) ? list : [];
}

/** The accent lab's modules in file order; empty when the file is missing, rejects when the chunk cannot be had. */
export const loadAccent = (): Promise<AccentModule[]> => listFile(accentFile['./accent.json']);

/** The slang dictionary in file order; empty when the file is missing, rejects when the chunk cannot be had. */
export const loadSlang = (): Promise<SlangCategory[]> => listFile(slangFile['./slang.json']);

// Loaded after start-up in a chunk of its own: only a pronunciation check needs it.
const soundFile = import.meta.glob<Record<string, string>>('./sounds.json', { import: 'default' });

/** Word → pronunciation of the course's words (npm run sounds); empty when the file is missing. */
export async function loadSounds(): Promise<Record<string, string>> {
  const load = soundFile['./sounds.json'];
  const data = load ? await load().catch(() => null) : null;
  return data && typeof data === 'object' ? data : {};
}
