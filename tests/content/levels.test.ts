/*
 * Holds the level files on disk to the content rules in three passes: each file alone, the course
 * as a whole, then the glosses, which need the levels together. The validators return lists of
 * messages, so an empty list means a pass.
 */
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEVEL_IDS, type LevelFile } from '../../core/content';
import { validateCourse, validateGlosses, validateLevel } from './validate';

const files = LEVEL_IDS.map(id => `data/${id.toLowerCase()}.json`);

describe('shipped level files', () => {
  it.each(files.map((f, i) => [f, i] as const))('%s follows the content rules', (file, i) => {
    expect(existsSync(file), `${file} is missing`).toBe(true);
    const level = JSON.parse(readFileSync(file, 'utf8'));
    expect(validateLevel(level, file, i)).toEqual([]);
  });

  it('the course has six levels in order with unique unit ids', () => {
    // Absent files are dropped here, so the per-file test names them and this one does not stop on
    // a read error.
    const levels = files.filter(existsSync).map(f => JSON.parse(readFileSync(f, 'utf8')) as LevelFile);
    expect(validateCourse(levels)).toEqual([]);
  });

  it('every article and podcast glosses the words its level may not know', () => {
    const levels = files.map(f => JSON.parse(readFileSync(f, 'utf8')) as LevelFile);
    expect(validateGlosses(levels)).toEqual([]);
  });
});
