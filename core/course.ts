import type { ContentQuestion, Level, Unit, UnitFile } from './content';
import { ownValue } from './guards';

/** The course, filled once at start-up (A1 … C2) and read-only afterwards. */
export const COURSE: Level[] = [];

/**
 * The level at a place of the course. Callers count places within the course, which start-up
 * fills before anything asks, so a place outside it is a fault of the caller.
 */
export function levelAt(i: number): Level {
  const L = COURSE[i];
  if (!L) throw new RangeError(`no level at ${i} in a course of ${COURSE.length}`);
  return L;
}

/**
 * Replaces the course; start-up fills it from data/ with each level's texts (`fillTexts`) and quiz
 * items (`fillQuizzes`) to come, tests from small fixtures, whole.
 */
export function setCourse(levels: Level[], whole = true): void {
  COURSE.length = 0;
  COURSE.push(...levels);
  filled.clear();
  quizzed.clear();
  if (whole) {
    for (const L of COURSE) {
      filled.add(L.id);
      quizzed.add(L.id);
    }
  }
}

/** A unit's grammar lesson, article and podcast, whole. */
export type UnitTexts = Pick<UnitFile, 'grammar' | 'article' | 'podcast'>;

/** The texts of a level's units (grammar lessons, articles, podcasts), which arrive after start-up. */
export interface LevelTexts {
  id: string;
  units: Record<string, UnitTexts>;
}

const filled = new Set<string>();

/** Whether a level's texts are in place; a course set whole (tests, fixtures) has them all. */
export const hasTexts = (id: string): boolean => filled.has(id);

// A chunk that lacks one of its level's units is refused whole, so the load fails (and can be
// tried again) rather than leave that unit's parts missing in a level that counts as in.
const lacking = (kind: string, L: Level, units: object) => {
  const U = L.units.find(x => !ownValue(units as Record<string, unknown>, x.id));
  if (U) throw new Error(`the ${kind} of level ${L.id} lack unit ${U.id}`);
};

/** Puts a level's texts into its units; throws, changing nothing, when the chunk lacks a unit. */
export function fillTexts(t: LevelTexts): void {
  const L = COURSE.find(x => x.id === t.id);
  if (!L) return;
  lacking('texts', L, t.units);
  for (const U of L.units) {
    const got = ownValue(t.units, U.id);
    if (got) Object.assign(U, got);
  }
  filled.add(t.id);
}

/** The quiz items of a level's units (with their reasons), which arrive after start-up. */
export interface LevelQuizzes {
  id: string;
  units: Record<string, ContentQuestion[]>;
}

const quizzed = new Set<string>();

/** Whether a level's quiz items are in place; a course set whole has them all. */
export const hasQuizzes = (id: string): boolean => quizzed.has(id);

/** Puts a level's quiz items into its units; throws, changing nothing, when the chunk lacks a unit. */
export function fillQuizzes(t: LevelQuizzes): void {
  const L = COURSE.find(x => x.id === t.id);
  if (!L) return;
  lacking('quiz items', L, t.units);
  for (const U of L.units) {
    const got = ownValue(t.units, U.id);
    if (got) U.quiz = got;
  }
  quizzed.add(t.id);
}

// A part read before its chunk is in is a fault of the caller, which should have waited for the
// level's load: said at once, rather than drawn as an empty lesson or built into an empty quiz.
const notIn = (what: string, U: Unit) => new Error(`the ${what} of unit ${U.id} were read before their level's chunk was in`);

const textsIn = (U: Unit): U is Unit & UnitTexts =>
  U.grammar.intro !== null && U.grammar.rules !== null && U.grammar.tip !== null
  && U.article.text !== null && U.article.q !== null && U.podcast.lines !== null && U.podcast.q !== null;

/** A unit's grammar lesson, article and podcast, once its level's texts are in; throws before. */
export function unitTexts(U: Unit): UnitTexts {
  if (!textsIn(U)) throw notIn('texts', U);
  return U;
}

/** A unit's quiz items, once its level's are in; throws before. */
export function unitQuiz(U: Unit): ContentQuestion[] {
  if (!U.quiz) throw notIn('quiz items', U);
  return U.quiz;
}
