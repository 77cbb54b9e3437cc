/*
 * Checks how the app words questions made by the core builders. A question carries its type and
 * perhaps a line of its own; kindLine, ownLabel and arabicStem turn that into Arabic, and viewOf
 * picks the functions that list it. The random source is shared, so a test that depends on
 * particular draws has to set it before building.
 */
import { describe, expect, it } from 'vitest';
import { dictationQ, listenQ, mcQ, orderQ, vocabQ, type Question } from '../../core/questions';
import { buildIndex, reviewQuestion } from '../../core/review';
import type { AccentModule } from '../../core/content';
import { seeded } from '../../core/env';
import { QUIZ } from '../../app/copy/quiz';
import { arabicStem, kindLine, ownLabel, viewOf } from '../../app/question-kinds';
import { fixtureCourse } from '../fixtures/course';
import { scripted, useRandom } from '../fixtures/draws';

const entry: [string, string, string] = ['bank', 'بنك', 'The bank is open.'];
const pool: [string, string, string][] = [entry, ['cafe', 'كافيه', 'x'], ['shop', 'محل', 'y'], ['park', 'جنينة', 'z']];
/**
 * The first draw settles the direction: 0.1 gives the plain vocabulary line and 0.7 asks for the
 * word by its Arabic meaning. The run of 0.3 after it keeps the later draws fixed. The source must
 * be set before vocabQ runs, and it stays in place afterwards.
 */
const directed = (r: number) => {
  useRandom(scripted(r, ...Array.from({ length: 40 }, () => 0.3)));
  return vocabQ(entry, pool);
};

describe('the line over the stem and the Arabic stems, worded from the keys the builders give', () => {
  // Each question is wrapped in a function so that it is built inside its own test and not while
  // the table is read. The last row shows that a line given by the caller replaces the one for its
  // type.
  it.each<[string, () => Question, string]>([
    ['a stored question', () => mcQ(['Pick one', ['a', 'b']]), 'اختار الإجابة الصحيحة'],
    ['a vocabulary question', () => directed(0.1), 'مفردات'],
    ['a listening question', () => listenQ('She is here.', ['We are here.']), 'استماع'],
    ['a word order', () => orderQ('She is here.'), 'ترتيب الجملة'],
    ['a dictation', () => dictationQ('She is here.'), 'إملاء'],
    ['a caller’s own line', () => ({ ...mcQ(['Pick one', ['a', 'b']]), kind: 'Street Slang' }), 'Street Slang'],
  ])('%s', (_what, build, line) => {
    expect(kindLine(build())).toBe(line);
  });

  it('the word direction asks in Arabic by the meaning, and the review words its own questions', () => {
    expect(arabicStem(directed(0.7))).toBe('اختار الكلمة اللي معناها «بنك»');
    // Replaces the script left behind by directed, so the review question is drawn from a fresh,
    // repeatable sequence.
    useRandom(seeded(3));
    const accent: AccentModule[] = [{ id: 'pb', sym: 'P', en: 'P and B', t: 'بي', intro: '', how: [], words: [], pairs: [['pat', 'bat']], sentences: [] }];
    const ix = buildIndex({ course: fixtureCourse(), slang: [], accent });
    const pair = reviewQuestion(ix.items.get(ix.byModule.get('pb')![0])!, ix);
    // For a review question both functions give the same line. They part on a stored question:
    // kindLine falls back to a general instruction, while ownLabel gives undefined.
    expect([kindLine(pair), ownLabel(pair), arabicStem(pair)]).toEqual(['مراجعة', 'مراجعة', 'اسمع واختار الكلمة اللي اتقالت']);
    // A stored question without a line of its own lists no line among the mistakes.
    expect(ownLabel(mcQ(['Pick one', ['a', 'b']]))).toBeUndefined();
  });

  // Counts 1 and 2 carry no digit, 3 and 10 take the plural, and 11 returns to the singular.
  it('counts the listening questions left out as the Arabic says them', () => {
    expect([1, 2, 3, 10, 11].map(n => QUIZ.leftOut({ n }))).toEqual([
      'من غير صوت: سبنا سؤال استماع واحد برّه الاختبار ده.',
      'من غير صوت: سبنا سؤالين استماع برّه الاختبار ده.',
      'من غير صوت: سبنا 3 أسئلة استماع برّه الاختبار ده.',
      'من غير صوت: سبنا 10 أسئلة استماع برّه الاختبار ده.',
      'من غير صوت: سبنا 11 سؤال استماع برّه الاختبار ده.',
    ]);
  });
});

describe('every kind lists its questions as plain text', () => {
  const html = '<img src=x onerror=alert(1)>';
  it.each<[string, Question]>([
    ['a choice with an English stem', { type: 'mc', q: html, a: html, opts: [html] }],
    ['a choice with an Arabic stem', { type: 'mc', qAr: html, a: html, opts: [html], arOpts: true }],
    ['a listening question', { type: 'listen', say: html, q: html, a: html, opts: [html] }],
    ['a word order', { type: 'order', a: html, words: [html], punct: '.' }],
    ['a dictation', { type: 'dictation', say: html, a: html }],
  ])('%s', (_what, q) => {
    const kind = viewOf(q);
    // Looks only for the raw opening of the tag, so the text may still appear in escaped form. The
    // second argument of rightAnswer carries the same markup as the question's own fields.
    for (const out of [kind.mistakeStem(q), kind.examStem(q), kind.rightAnswer(q, html)]) expect(out).not.toContain('<img');
  });
});
