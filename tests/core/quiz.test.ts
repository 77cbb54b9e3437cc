/*
 * Checks the state machine behind a quiz run: judging an answer, moving to the next question,
 * finishing, and computing the score. A run is one mutable object; judge records an answer and
 * advance steps on, so the two must alternate, and judge returns null when there is nothing left
 * to judge. When the questions run out, a stage handler may append more, and otherwise the run is
 * closed and the finish handler is told. The play fixture drives this loop to the end, taking a
 * predicate for which answers are right.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Question } from '../../core/questions';
import { advance, judge, mistakes, newRun, passed, percent, type QuizOptions, type QuizState } from '../../core/quiz';
import { play } from '../fixtures/quiz';

const mc = (a: string, n = 0): Question => ({ type: 'mc', q: `Q${n}`, a, opts: [a, 'x', 'y', 'z'] });
/**
 * The tag keeps answers apart between stages, so 's2-0' can only be the first question of an
 * appended batch.
 */
const qs = (n: number, tag = 'q') => Array.from({ length: n }, (_, k) => mc(`${tag}${k}`, k));
const run = (o: Partial<QuizOptions> = {}) => newRun({ title: 'T', qs: qs(4), back: '#/home', ...o });


describe('a new run', () => {
  it('starts from the defaults, with the caller\'s options laid over them', () => {
    const r = run();
    expect(r).toMatchObject({ i: 0, correct: 0, answers: [], feedback: true, pass: 0, picked: null, order: [] });
    expect(r.finished).toBeUndefined();
    expect(run({ feedback: false, pass: 75 })).toMatchObject({ feedback: false, pass: 75 });
  });
});

describe('judging', () => {
  it.each([
    ['Go home', true],
    ['go home', false],
    ['Go Home', false],
    ['Go home ', false],
    ['Go  home', false],
    ['Go home.', false],
  ])('against "Go home", %j is right: %s', (given, ok) => {
    const r = run({ qs: [mc('Go home')] });
    expect(judge(r, given)).toBe(ok);
    expect(r.correct).toBe(ok ? 1 : 0);
    expect(r.answers).toEqual([{ q: r.qs[0], given, ok }]);
  });

  it('a run given no questions has nothing to judge: no answer is recorded or counted', () => {
    const r = run({ qs: [] });
    expect(judge(r, 'anything')).toBeNull();
    expect([r.correct, r.answers, r.answeredI]).toEqual([0, [], null]);
  });

  // The null result tells a refused answer from a wrong one, which gives false. Only advance opens
  // the next question for judging.
  it('takes one answer per question: a second one counts nothing', () => {
    const r = run();
    expect(judge(r, 'wrong')).toBe(false);
    expect(judge(r, r.qs[0].a)).toBeNull();
    expect([r.correct, r.answers.length]).toEqual([0, 1]);
    advance(r);
    expect(judge(r, r.qs[1].a)).toBe(true);
    expect(judge(r, r.qs[1].a)).toBeNull();
    expect([r.correct, r.answers.length]).toEqual([1, 2]);
  });

  describe('a word order with accepted other orders', () => {
    // Chips of "The cafe is next to the bank.", which also lists "The bank is next to the cafe."
    const q: Question = { type: 'order', a: 'The cafe is next to the bank', words: ['bank', 'The', 'is', 'next', 'to', 'cafe', 'the'], punct: '.', alts: ['The bank is next to the cafe.'] };
    // Word orders are compared without regard to case, because chips keep the capital of their
    // original place: starting with the listed order's "bank" phrase leaves "The" in the middle.
    // The sequence and the number of words still have to match in full.
    it.each([
      ['the sentence itself', 'The cafe is next to the bank', true],
      ['the listed order placed from the chips, case as the chips have it', 'the bank is next to The cafe', true],
      ['the key with its two "the" chips swapped', 'the cafe is next to The bank', true],
      ['a third order', 'The cafe is next the to bank', false],
      ['the listed order short of a word', 'the bank is next to cafe', false],
    ])('%s: right is %s', (_n, given, ok) => {
      const r = run({ qs: [q] });
      expect(judge(r, given)).toBe(ok);
      expect(r.answers[0]).toMatchObject({ given, ok });
    });

    it('commas that ride on chips and the inner full stop do not count', () => {
      const two: Question = {
        type: 'order', a: "I don't have brothers or sisters. I'm an only child", punct: '.',
        words: ['sisters.', "I'm", 'or', 'brothers', 'an', 'only', 'child', 'I', "don't", 'have'],
        alts: ["I don't have sisters or brothers. I'm an only child."],
      };
      const r = run({ qs: [two] });
      // The full stop sits on the "sisters." chip and so moves with it. Without stops and case,
      // both this answer and the listed order read "i don't have sisters or brothers i'm an only
      // child".
      expect(judge(r, "I don't have sisters. or brothers I'm an only child")).toBe(true);
      const comma: Question = { type: 'order', a: 'In the US, people tip', punct: '.', words: ['tip', 'US,', 'people', 'In', 'the'], alts: ['People tip in the US.'] };
      const r2 = run({ qs: [comma] });
      expect(judge(r2, 'people tip In the US,')).toBe(true);
    });

    it('a multiple-choice answer is still compared text for text', () => {
      // The alts are added on purpose to show that only word-order questions consult them.
      const r = run({ qs: [{ ...mc('Go home'), alts: ['go home'] } as Question] });
      expect(judge(r, 'go home')).toBe(false);
    });
  });

  it('a word-order answer with a repeated word is right in either placement', () => {
    const q: Question = { type: 'order', a: 'no no no', words: ['no', 'no', 'no'], punct: '!' };
    const r = run({ qs: [q] });
    r.order = [2, 0, 1];
    // The three chips are placed by index, but judging sees only the joined text, so it cannot
    // matter which "no" went where.
    expect(judge(r, r.order.map(k => q.words![k]).join(' '))).toBe(true);
  });
});

describe('moving on and finishing', () => {
  it('finishes after the last question: finished, pct, then onFinish once', () => {
    // Copies finished and pct at the moment of the call, which proves both are set before the
    // handler runs; looking at the run afterwards could not show that.
    const seen: Array<[boolean | undefined, number | undefined]> = [];
    const onFinish = vi.fn((r: QuizState) => { seen.push([r.finished, r.pct]); });
    const r = run({ onFinish });
    judge(r, r.qs[0].a);
    advance(r);
    expect([r.i, r.picked, r.order, r.finished]).toEqual([1, null, [], undefined]);
    // The predicate's k counts from 0 for the questions play itself answers. One right answer came
    // before it and two more follow, so 3 of 4 gives 75.
    play(r, k => k < 2);
    expect([r.finished, r.pct, r.correct]).toEqual([true, 75, 3]);
    expect(seen).toEqual([[true, 75]]);
    // Once finished, advance changes nothing: i stays at 4, one past the last index, and the
    // handler is not called a second time.
    advance(r);
    expect(judge(r, 'anything')).toBeNull();
    expect([onFinish.mock.calls.length, r.i, r.answers.length]).toEqual([1, 4, 4]);
  });

  it.each([
    ['a pass mark met', 70, 'ok', { pct: 75, passed: true, title: 'ok' }],
    ['a pass mark missed', 80, undefined, { pct: 75, passed: false }],
  ] as const)('the result holds the percent, the pass and what the finish handler said: %s', (_d, pass, title, want) => {
    // The handler's return value is merged with pct and passed into result. Returning undefined is
    // allowed and adds no fields.
    const r = play(run({ pass, onFinish: () => (title ? { title } : undefined) }), k => k < 3);
    expect(r.result).toEqual(want);
  });

  it('clears picked and order when moving on', () => {
    const r = run();
    r.picked = 'x';
    r.order = [1, 0];
    judge(r, 'x');
    advance(r);
    expect([r.picked, r.order]).toEqual([null, []]);
  });

  // Halves decide the first three rows: 12.5 becomes 13, 37.5 becomes 38 and 0.5 becomes 1. Zero
  // of zero must give 0, since the plain division would yield NaN.
  it.each<[number, number, number]>([
    [1, 8, 13],
    [3, 8, 38],
    [1, 200, 1],
    [0, 6, 0],
    [10, 15, 67],
    [11, 15, 73],
    [22, 30, 73],
    [23, 30, 77],
    [6, 6, 100],
    [0, 0, 0],
  ])('%i right of %i is %i percent, halves rounded up', (part, whole, pct) => {
    expect(percent(part, whole)).toBe(pct);
  });

  // A mark of 0 means that any score passes, even 0 percent; otherwise reaching the mark exactly
  // is enough.
  it.each([
    [0, 0, true],
    [70, 69, false],
    [70, 70, true],
    [75, 100, true],
  ])('pass mark %i with %i percent passes: %s', (pass, pct, want) => {
    expect(passed({ ...run({ pass }), pct })).toBe(want);
  });

  it('lists the wrong answers in answering order', () => {
    const r = play(run(), k => k % 2 === 1);
    expect(mistakes(r).map(a => a.given)).toEqual(['not q0', 'not q2']);
  });
});

describe('staged runs', () => {
  it('asks for more only when the list runs out, and counts against all questions known', () => {
    // The first call, at 6 questions, appends 6 more; the second, at 12, returns null and ends the
    // run. Calling it after each question would give a higher count.
    const onStageEnd = vi.fn((r: QuizState) => (r.qs.length < 12 ? qs(6, 's2-') : null));
    const r = run({ qs: qs(6), onStageEnd });
    play(r, () => true);
    expect(onStageEnd).toHaveBeenCalledTimes(2);
    expect(r.qs).toHaveLength(12);
    expect(r.qs[6].a).toBe('s2-0');
  });

  it('goes on with the first appended question: the counter reads 7/12', () => {
    const r = run({ qs: qs(6), onStageEnd: () => qs(6, 's2-') });
    // The sixth advance runs past the list, so the handler's questions are appended and i becomes
    // 6, shown as 7 to the learner.
    for (let k = 0; k < 6; k++) { judge(r, 'x'); advance(r); }
    expect([r.i + 1, r.qs.length, r.finished]).toEqual([7, 12, undefined]);
    expect(r.qs[r.i].a).toBe('s2-0');
  });

  it('computes pct over every stage', () => {
    let stages = 1;
    // The counter is compared before it rises: calls one and two see 1 and 2 and return six
    // questions each, while the third sees 3 and returns an empty list.
    const r = run({ qs: qs(6), onStageEnd: () => (stages++ < 3 ? qs(6) : []) });
    // 6 right in stage 1, 5 in stage 2, 0 in stage 3: 11 of 18 is 61.1%.
    play(r, k => k < 11);
    expect([r.qs.length, r.correct, r.pct]).toEqual([18, 11, 61]);
  });

  // All three values mean the same to advance, so a handler may simply return nothing to stop.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['nothing', undefined],
  ])('a stage end giving %s ends the run', (_d, more) => {
    const onFinish = vi.fn();
    const r = run({ qs: qs(2), onStageEnd: () => more, onFinish });
    play(r, () => true);
    expect([r.finished, r.pct, r.qs.length, onFinish.mock.calls.length]).toEqual([true, 100, 2, 1]);
  });
});
