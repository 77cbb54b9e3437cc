import type { Level } from './content';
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

/** The texts of a level's units (grammar lessons, articles, podcasts), which arrive after start-up. */
export interface LevelTexts {
  id: string;
  units: Record<string, Pick<Level['units'][number], 'grammar' | 'article' | 'podcast'>>;
}

const filled = new Set<string>();

/** Whether a level's texts are in place; a course set whole (tests, fixtures) has them all. */
export const hasTexts = (id: string): boolean => filled.has(id);

/** Puts a level's texts into its units. */
export function fillTexts(t: LevelTexts): void {
  const L = COURSE.find(x => x.id === t.id);
  if (!L) return;
  for (const U of L.units) {
    const got = ownValue(t.units, U.id);
    if (got) Object.assign(U, got);
  }
  filled.add(t.id);
}

/** The quiz items of a level's units (with their reasons), which arrive after start-up. */
export interface LevelQuizzes {
  id: string;
  units: Record<string, Level['units'][number]['quiz']>;
}

const quizzed = new Set<string>();

/** Whether a level's quiz items are in place; a course set whole has them all. */
export const hasQuizzes = (id: string): boolean => quizzed.has(id);

/** Puts a level's quiz items into its units. */
export function fillQuizzes(t: LevelQuizzes): void {
  const L = COURSE.find(x => x.id === t.id);
  if (!L) return;
  for (const U of L.units) {
    const got = ownValue(t.units, U.id);
    if (got) U.quiz = got;
  }
  quizzed.add(t.id);
}
