import type { Level } from './content';

/** The course, filled once at start-up (A1 … C2) and read-only afterwards. */
export const COURSE: Level[] = [];

/** Replaces the course; start-up fills it from data/, tests from small fixtures. */
export function setCourse(levels: Level[]): void {
  COURSE.length = 0;
  COURSE.push(...levels);
}
