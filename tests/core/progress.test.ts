/*
 * Checks the rules that decide which levels, units and exams are open, what the learner should do
 * next, and how finished steps become XP and saved data. Before each test an empty in-memory
 * store, a fixed clock and the fixture course are installed, and only then is the record loaded.
 * Most tests write scores and marks straight into that record and ask the progress functions what
 * follows from them. The last two groups call functions that write, and read the stored JSON back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE } from '../../app/copy/store';
import { COURSE, setCourse } from '../../core/course';
import { memoryStore, setEnv } from '../../core/env';
import * as P from '../../core/progress';
import * as R from '../../core/record';
import { STEP_FLAGS } from '../../core/steps';
import { fixtureCourse } from '../fixtures/course';

let store: ReturnType<typeof memoryStore>;
const toast = vi.fn();

// The environment must be set before R.load reads the record, so that no marks survive from the
// previous test. The date string has no zone and is read as local time, which gives the same
// calendar day on any machine.
beforeEach(() => {
  store = memoryStore();
  setEnv({ storage: () => store, now: () => new Date('2026-04-02T10:00:00') });
  setCourse(fixtureCourse());
  R.load();
  toast.mockReset();
  P.notify.said = n => toast(STORE.notice[n]);
});

/**
 * A function, because the fixture course arrives only in beforeEach; a constant taken here would
 * read COURSE before setCourse has run.
 */
const A1 = () => COURSE[0];
const passUnit = (uid: string, pct = 70) => { R.unitEntry(uid).quiz = pct; };
const allStepsBut = (uid: string, skip: string[] = []) => {
  for (const k of STEP_FLAGS) if (!skip.includes(k)) R.unitEntry(uid)[k] = 1;
};

describe('a fresh record', () => {
  it('opens A1 and its first unit only, and points at A1-1 vocabulary', () => {
    expect(P.levelOpen(0)).toBe(true);
    expect(P.levelOpen(1)).toBe(false);
    expect([0, 1, 5].map(i => P.unitOpen(A1(), i))).toEqual([true, false, false]);
    expect(P.examOpen(A1())).toBe(false);
    const n = P.nextAction();
    expect([n.U?.id, n.st?.k, n.href]).toEqual(['A1-1', 'vocab', '#/unit/A1-1']);
  });

  it('asking about steps does not create progress entries', () => {
    P.stepDone('A1-1', 'vocab');
    P.stepDone('A1-1', 'quiz');
    expect(R.learner.prog).toEqual({});
  });
});

describe('unit gating', () => {
  it('69 keeps the next unit locked and asks for the test; 70 opens it', () => {
    allStepsBut('A1-1');
    passUnit('A1-1', 69);
    expect(P.unitDone(A1().units[0])).toBe(false);
    expect(P.unitOpen(A1(), 1)).toBe(false);
    expect(P.nextAction().st?.k).toBe('quiz');
    passUnit('A1-1', 70);
    expect(P.unitOpen(A1(), 1)).toBe(true);
    expect(P.nextAction().U?.id).toBe('A1-2');
  });

  it('a passed unit with an unheard podcast is done and counts 5 of 6 steps', () => {
    allStepsBut('A1-1', ['podcast']);
    passUnit('A1-1', 90);
    expect(P.unitDone(A1().units[0])).toBe(true);
    expect(P.doneSteps('A1-1')).toBe(5);
    expect(P.levelProgress(A1())).toBeCloseTo(5 / 36);
  });

  it.each([
    [1, 3],
    [18, 50],
    [36, 100],
  ])('%i of 36 steps shows as %i percent', (n, pct) => {
    let k = 0;
    for (const U of A1().units) for (const st of P.STEPS) {
      // The break leaves only the inner loop, but k has reached n by then, so each later unit
      // stops at its first step too. With n = 18, exactly the first three units of six steps are
      // filled.
      if (k++ >= n) break;
      if (st.done === 'score') passUnit(U.id, 100);
      else R.unitEntry(U.id)[st.k] = 1;
    }
    expect(P.pctOf(P.levelProgress(A1()))).toBe(pct);
  });

  it('every unit of a level below unlocked is open, and so is its exam', () => {
    // The value is a zero-based level index: 2 opens the two levels below it, while level 2 itself
    // still goes unit by unit and level 3 stays shut.
    R.appStore.rec.unlocked = 2;
    expect(A1().units.every((_, i) => P.unitOpen(A1(), i))).toBe(true);
    expect(P.examOpen(COURSE[1])).toBe(true);
    expect(P.unitOpen(COURSE[2], 1)).toBe(false);
    expect(P.unitOpen(COURSE[3], 0)).toBe(false);
  });
});

describe('levels and exams', () => {
  it.each([
    ['P', true],
    [75, true],
    [74, false],
    ['80', false],
    [null, false],
    [undefined, false],
  ])('exam value %j passes: %s', (v, want) => {
    // The cast lets in values the type forbids. The text '80' must not pass, although a bare >= 75
    // in JavaScript would convert it to a number and accept it.
    (R.learner.exams as Record<string, unknown>).A1 = v;
    expect(P.levelPassed(A1())).toBe(want);
  });

  it('a level exempted with P is passed, complete, fully open with its exam open', () => {
    R.appStore.rec.exams.A1 = 'P';
    R.appStore.rec.unlocked = 1;
    expect(P.levelProgress(A1())).toBe(1);
    expect(A1().units.every((_, i) => P.unitOpen(A1(), i))).toBe(true);
    expect(P.examOpen(A1())).toBe(true);
  });

  it('after placement at B2, B2 opens its first unit only', () => {
    Object.assign(R.appStore.rec, { unlocked: 3, exams: { A1: 'P', A2: 'P', B1: 'P' } });
    const B2 = COURSE[3];
    expect([0, 1].map(i => P.unitOpen(B2, i))).toEqual([true, false]);
    expect(P.nextAction().U?.id).toBe('B2-1');
  });

  it('all units done and the exam not passed gives the exam shape', () => {
    // Only the default score of 70 is written and no other step, so the exam opens on the unit
    // tests alone.
    A1().units.forEach(U => passUnit(U.id));
    expect(P.examOpen(A1())).toBe(true);
    expect(P.nextAction()).toMatchObject({ exam: true, href: '#/exam/A1' });
  });

  it('C2 passed with unlocked 5 gives the done shape and never goes past C2', () => {
    Object.assign(R.appStore.rec, { unlocked: 5, exams: { C2: 88 } });
    COURSE[5].units.forEach(U => passUnit(U.id));
    expect(P.nextAction()).toMatchObject({ done: true, href: '#/level/C2' });
  });

  // The highest passed level decides, even with unpassed levels below it, and the result points
  // one past it: A2 at index 1 gives 2. C2 at index 5 would give 6, so the result is capped at 5.
  // A larger stored value is not lowered.
  it.each<[string, number, Record<string, R.ExamValue>, number]>([
    ['a damaged 0 under passed A1 and exempted A2', 0, { A1: 80, A2: 'P' }, 2],
    ['a failed exam opens nothing', 0, { A1: 60 }, 0],
    ['a higher value stays', 4, { A1: 80 }, 4],
    ['a passed C2 keeps C2 the last level', 0, { C2: 90 }, 5],
  ])('raiseUnlocked: %s', (_d, unlocked, exams, want) => {
    Object.assign(R.appStore.rec, { unlocked, exams });
    P.raiseUnlocked();
    expect(R.learner.unlocked).toBe(want);
  });

  it('lookups of unknown ids give -1 and none', () => {
    expect(P.levelIdx('Z9')).toBe(-1);
    expect(P.findUnit('A1-7')).toBeNull();
    expect(P.findUnit('B1-3')?.index).toBe(2);
  });
});

describe('markStep', () => {
  it('awards 10 XP and the toast once, but saves every time', () => {
    P.markStep('A1-1', 'grammar');
    expect([R.learner.xp, toast.mock.calls.length]).toEqual([10, 1]);
    expect(toast).toHaveBeenCalledWith('أحسنت! تم إنجاز الخطوة ✓');
    // Emptying the store proves that the second call writes again; without this the text saved by
    // the first call would satisfy the last check.
    store.data.clear();
    P.markStep('A1-1', 'grammar');
    expect([R.learner.xp, toast.mock.calls.length]).toEqual([10, 1]);
    expect(JSON.parse(store.data.get('talvira.v1')!).prog['A1-1']).toEqual({ grammar: 1 });
  });
});

describe('finishShadow', () => {
  it('awards the step XP once per unit and step, marks nothing else, and keeps the mark on reload', () => {
    expect(P.finishShadow('A1-1', 'reading')).toBe(true);
    expect(R.learner.xp).toBe(P.STEP_XP);
    expect(P.finishShadow('A1-1', 'reading')).toBe(false);
    expect(P.finishShadow('A1-1', 'podcast')).toBe(true);
    expect(P.finishShadow('A1-2', 'reading')).toBe(true);
    expect(R.learner.xp).toBe(3 * P.STEP_XP);
    expect(toast).not.toHaveBeenCalled();
    expect(P.stepDone('A1-1', 'reading')).toBe(false);
    expect(JSON.parse(store.data.get('talvira.v1')!).shadow).toEqual({ 'A1-1': { reading: 1, podcast: 1 }, 'A1-2': { reading: 1 } });
    // Loading rebuilds the record from the store, so the refusal below can only come from a saved
    // mark.
    R.load();
    expect(P.finishShadow('A1-1', 'podcast')).toBe(false);
  });

  // On an ordinary object this key reaches Object.prototype, and a mark written there would appear
  // on unrelated objects. The last check looks for that on a fresh object.
  it('a unit id such as __proto__ is a plain entry', () => {
    expect(P.finishShadow('__proto__', 'reading')).toBe(true);
    expect(Object.keys(R.learner.shadow!)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).reading).toBeUndefined();
  });
});
