// The build cuts each level into an outline, its texts and its quiz items: the Arabic beside the
// English must travel with what the screens draw it beside.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { outlineOf, quizzesOf, textsOf } from '../../scripts/content-split';

const level = (id: string): LevelFile => JSON.parse(readFileSync(`data/${id}.json`, 'utf8'));

describe('the content split', () => {
  it.each(['a1', 'a2', 'b1'])('%s: examples and speaking sentences keep their Arabic in the outline, question help goes with the texts', id => {
    const L = level(id);
    const outline = outlineOf(L);
    const texts = textsOf(L);
    const quizzes = quizzesOf(L);
    L.units.forEach((U, ui) => {
      expect(outline.units[ui].vocab, U.id).toEqual(U.vocab);
      expect(outline.units[ui].speakAr, U.id).toEqual(U.speakAr);
      expect(texts.units[U.id].article.q, U.id).toEqual(U.article.q);
      expect(texts.units[U.id].podcast.q, U.id).toEqual(U.podcast.q);
      expect(quizzes.units[U.id], U.id).toEqual(U.quiz);
    });
    // The start bundle carries no question help of the texts.
    expect(JSON.stringify(outline)).not.toContain('"at"');
  });
});
