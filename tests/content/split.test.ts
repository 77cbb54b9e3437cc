// The build cuts each level into an outline, its texts and its quiz items: the Arabic beside the
// English must travel with what the screens draw it beside.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { COURSE, fillQuizzes, fillTexts, hasQuizzes, hasTexts, setCourse, unitTexts } from '../../core/course';
import { buildIndex, itemId, plannable } from '../../core/review';
import { buildExam, buildUnitQuiz } from '../../core/runs';
import { outlineOf, quizzesOf, textsOf } from '../../scripts/content-split';

/**
 * Parses the file anew on each call, so changes to one result do not reach another.
 */
const level = (id: string): LevelFile => JSON.parse(readFileSync(`data/${id}.json`, 'utf8'));

describe('the content split', () => {
  it.each(['a1', 'a2', 'b1'])('%s: examples and speaking sentences keep their Arabic in the outline, question help goes with the texts', id => {
    const L = level(id);
    const outline = outlineOf(L);
    const texts = textsOf(L);
    const quizzes = quizzesOf(L);
    // The outline is matched by position, the texts and quizzes by unit id, so the outline must
    // keep the units in their order.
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

describe('a course started from outlines', () => {
  const L = level('a1');
  const [U] = L.units;
  // Starting again from bare outlines before each test matters because the fill calls change the
  // shared course; chunks filled in by one test would otherwise hide the refusals another expects.
  beforeEach(() => setCourse([outlineOf(L)], false));
  afterEach(() => setCourse([]));

  it('refuses a unit test, an exam or a lesson read before its chunk is in, rather than build them empty', () => {
    // Taken inside the test, since COURSE is set by beforeEach and holds no level yet when the
    // tests are collected.
    const [C] = COURSE;
    expect(() => buildUnitQuiz(C, C.units[0])).toThrow(/quiz items of unit A1-1/);
    expect(() => buildExam(C)).toThrow(/quiz items/);
    expect(() => unitTexts(C.units[0])).toThrow(/texts of unit A1-1/);
    // The outline still names what the level and unit screens show.
    expect(C.units[0].grammar.title).toBe(U.grammar.title);
  });

  it('builds them whole once the chunks are in', () => {
    fillQuizzes(quizzesOf(L));
    fillTexts(textsOf(L));
    const [C] = COURSE;
    // Labelled questions and other types are filtered out, leaving those that come from the unit's
    // quiz items. Both sides are sorted, so the order of the questions is not checked.
    expect(buildUnitQuiz(C, C.units[0]).filter(q => q.type === 'mc' && !q.label).map(q => q.q).sort()).toEqual(U.quiz.map(cq => cq[0]).sort());
    expect(unitTexts(C.units[0])).toMatchObject({ grammar: U.grammar, article: U.article, podcast: U.podcast });
  });

  it('refuses a chunk that lacks a unit, leaving its level to load again', () => {
    const quizzes = quizzesOf(L);
    const texts = textsOf(L);
    delete quizzes.units['A1-6'];
    delete texts.units['A1-6'];
    expect(() => fillQuizzes(quizzes)).toThrow(/lack unit A1-6/);
    expect(() => fillTexts(texts)).toThrow(/lack unit A1-6/);
    // Unit A1-1 comes before the missing A1-6, yet its quiz is still null: a chunk is checked as a
    // whole before any of it is stored, so a refused one leaves no half-filled level.
    expect([hasQuizzes('A1'), hasTexts('A1'), COURSE[0].units[0].quiz]).toEqual([false, false, null]);
  });

  it('builds the review index without quiz items only while they are awaited', () => {
    expect(() => buildIndex({ course: COURSE, slang: [], accent: [] })).toThrow(/quiz items of unit A1-1/);
    const ix = buildIndex({ course: COURSE, slang: [], accent: [], awaited: ['question'] });
    // The id is made from the unit, the question and its first option. The item is absent from the
    // index but still plannable, so awaited items are not mistaken for removed ones.
    const quizId = itemId('question', `${U.id}|${U.quiz[0][0]}|${U.quiz[0][1][0]}`);
    expect(ix.items.has(quizId)).toBe(false);
    expect(plannable(ix, quizId)).toBe(true);
    // With slang and accent empty and the questions awaited, the vocabulary alone makes up the
    // unit's entries.
    expect(ix.byUnit.get(U.id)).toHaveLength(U.vocab.length);
  });
});
