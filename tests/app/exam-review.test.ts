import { describe, expect, it } from 'vitest';
import { advance, judge, newRun, type QuizState } from '../../core/quiz';
import type { Question } from '../../core/questions';
import { holdForReview, reopen, submit } from '../../app/parts/exam-review';

const mc = (a: string): Question => ({ type: 'mc', q: `pick ${a}`, a, opts: [a, 'x'] });

/** Answers the current question and moves on the way the quiz screen does. */
function step(run: QuizState, given: string): void {
  judge(run, given);
  if (!holdForReview(run)) advance(run);
}

describe('the exam\'s review before it is handed in', () => {
  it('holds the run after its last answer, takes a changed answer back out of the count, and scores only once handed in', () => {
    const run = newRun({ title: 'exam', qs: [mc('a'), mc('b'), mc('c')], back: '#/home', feedback: false, pass: 75, review: true });
    for (const g of ['a', 'b', 'c']) step(run, g);
    expect([run.reviewing, run.finished, run.correct, run.i]).toEqual([true, undefined, 3, 2]);

    // The second answer changed to a wrong one: counted once, as wrong, and back on the review page.
    expect(reopen(run, 1)).toBe(true);
    expect([run.i, run.correct, run.answers.length, run.reviewing]).toEqual([1, 2, 2, false]);
    step(run, 'x');
    expect([run.reviewing, run.i, run.correct, run.answers.length]).toEqual([true, 2, 2, 3]);

    // A second answer for the same question is not taken while on the review page.
    expect(judge(run, 'c')).toBe(null);
    expect(submit(run)).toBe(true);
    step(run, 'c');
    expect([run.finished, run.pct, run.result?.passed]).toEqual([true, 67, false]);
  });

  it.each([
    ['a run without the page', { review: false }],
    ['a run already handed in', { review: true, submitted: true }],
  ])('%s finishes at once', (_d, over) => {
    const run = { ...newRun({ title: 'quiz', qs: [mc('a')], back: '#/home', review: over.review }), ...over };
    step(run, 'a');
    expect([run.finished, run.reviewing]).toEqual([true, undefined]);
  });

  it('opens nothing outside the review page or past the questions', () => {
    const run = newRun({ title: 'exam', qs: [mc('a')], back: '#/home', review: true });
    expect(reopen(run, 0)).toBe(false);
    step(run, 'a');
    expect(reopen(run, 5)).toBe(false);
    expect(submit(newRun({ title: 'q', qs: [], back: '' }))).toBe(false);
  });
});
