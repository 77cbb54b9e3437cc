/*
 * Plays whole quizzes against a fixture course and checks what each one leaves behind. Builders
 * draw the questions, newRun wraps them, and play answers them by a rule that says which positions
 * are right. At the end a finish function from the core updates the learner, and an outcome
 * function turns its result into the texts and links the learner sees. Tests therefore look at
 * three places: the finished run, the learner in memory and the copy saved in the store. The
 * course and the learner are module-wide, so both are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drillOutcome, examOutcome, placementOutcome, unitTestOutcome } from '../../app/run-results';
import type { Unit } from '../../core/content';
import { COURSE, setCourse, unitQuiz } from '../../core/course';
import { memoryStore, seeded, setEnv } from '../../core/env';
import * as P from '../../core/progress';
import { allVocab, fullAnswer, isShort, levelSentences, optionsOf, type Question } from '../../core/questions';
import { newRun } from '../../core/quiz';
import * as R from '../../core/record';
import {
  buildExam, buildUnitQuiz, drillFinish, examFinish, grammarDrillQs, placementQs, placementRun, stageScores, unitTestFinish, vocabDrillQs,
} from '../../core/runs';
import { buildIndex } from '../../core/review';
import { fixtureCourse } from '../fixtures/course';
import { play } from '../fixtures/quiz';

/**
 * One fixed instant for the clock, so certificate dates can be compared as exact strings.
 */
const NOW = new Date('2026-04-02T10:00:00.000Z');
/**
 * Kept outside the hook so that saved() can read the same store the record module writes to.
 */
let store: ReturnType<typeof memoryStore>;

beforeEach(() => {
  store = memoryStore();
  // Must come before R.load, which reads from the storage set here.
  setEnv({ storage: () => store, now: () => NOW, random: seeded(42) });
  // A new copy of the course each time, because some tests overwrite a unit's sentences in place.
  setCourse(fixtureCourse());
  R.load();
  P.notify.said = () => {};
});

/**
 * The store holds text, and the fallback string `null` parses to null when nothing has been saved
 * yet.
 */
const saved = () => JSON.parse(store.data.get(R.STORE_KEY) ?? 'null');
const today = () => R.dayStr(NOW);

/**
 * Positions count from zero, so firstRight(11) answers positions 0 to 10 correctly and the rest
 * wrongly.
 */
const firstRight = (n: number) => (k: number) => k < n;

/** The English word a vocabulary question is about, whichever its direction. */
const askedWord = (U: Unit, q: Question) => (q.type === 'mc' && q.arOpts ? U.vocab.find(v => v[1] === q.a)?.[0] : q.a);

const kinds = (qs: Question[]) => {
  const c: Record<string, number> = {};
  for (const q of qs) {
    // Stored questions and most vocabulary questions share the type `mc`, so the label is what
    // separates them in the count.
    const k = q.type === 'mc' ? (q.label === 'vocab' ? 'vocab' : 'mc') : q.type;
    c[k] = (c[k] ?? 0) + 1;
  }
  return c;
};

describe('unit test questions', () => {
  it('asks the 8 stored questions, 3 vocabulary, 2 word-order and 2 listening ones, mixed', () => {
    const L = COURSE[1];
    const U = L.units[2];
    const qs = buildUnitQuiz(L, U);
    expect(qs).toHaveLength(15);
    expect(kinds(qs)).toEqual({ mc: 8, vocab: 3, order: 2, listen: 2 });
    // Both sides are sorted because the test mixes its questions; what matters is that each stored
    // question is asked once.
    expect(qs.filter(q => q.type === 'mc' && !q.label).map(q => q.q).sort()).toEqual(unitQuiz(U).map(cq => cq[0]).sort());
    const words = U.vocab.map(v => v[0]);
    for (const q of qs.filter(q => q.label === 'vocab')) expect(words).toContain(askedWord(U, q));
    // Listening questions may use the unit's speaking sentences or the example sentences of its
    // vocabulary, while their options may come from the whole level.
    const own = [...U.speak, ...U.vocab.map(v => v[2])];
    for (const q of qs.filter(q => q.type === 'listen')) {
      expect(own).toContain(q.a);
      expect(q.opts!.every(o => levelSentences(L).includes(o))).toBe(true);
    }
    // Built afresh each time: a second build differs somewhere.
    expect(buildUnitQuiz(L, U).map(q => q.a + optionsOf(q))).not.toEqual(qs.map(q => q.a + optionsOf(q)));
  });

  it('word-order sentences come from the unit\'s short speak sentences, two even when only two qualify', () => {
    const L = COURSE[0];
    const U = L.units[0];
    const long = 'one two three four five six seven eight nine ten eleven twelve.';
    // Two of the five sentences are short enough, so a correct builder has no choice about which
    // ones to take.
    U.speak = [long, 'We can go.', long, 'Stop here!', long];
    // Ten seeds give ten different shuffles, so the result cannot depend on one lucky draw.
    for (let s = 1; s <= 10; s++) {
      setEnv({ random: seeded(s) });
      const order = buildUnitQuiz(L, U).filter(q => q.type === 'order');
      // The answer is stored without its closing mark, which sits in `punct`; joining them gives
      // back the original sentence.
      expect(order.map(q => q.a + q.punct).sort()).toEqual(['Stop here!', 'We can go.']);
    }
  });
});

describe('unit test finish', () => {
  const found = (uid: string) => P.findUnit(uid)!;
  const takeTest = (uid: string, right: number) => {
    const f = found(uid);
    // unitTestFinish updates the learner and describes what changed, and unitTestOutcome turns
    // that description into the result shown. The inner call has to run first.
    const r = newRun({ title: 't', qs: buildUnitQuiz(f.level, f.unit), pass: P.PASS_UNIT, back: '', onFinish: run => unitTestOutcome(unitTestFinish(f, run)) });
    return play(r, firstRight(right));
  };

  // The percentage is rounded, and the XP matches a fifth of it, rounded: 10 of 15 is 66.7, stored
  // as 67 and paid 13; 13 of 15 is 87 and pays 17. A failed test pays too, and even no right
  // answer counts the day.
  it.each([
    [0, 0, 0],
    [10, 67, 13],
    [11, 73, 15],
    [13, 87, 17],
    [15, 100, 20],
  ])('%i right of 15: %i percent, best stored, %i XP, the day counted and saved', (right, pct, xp) => {
    const r = takeTest('A1-3', right);
    expect(r.pct).toBe(pct);
    expect(R.learner.prog['A1-3'].quiz).toBe(pct);
    expect([R.learner.xp, R.learner.streak, R.learner.lastDay]).toEqual([xp, 1, today()]);
    expect(saved()).toMatchObject({ xp, lastDay: today(), prog: { 'A1-3': { quiz: pct } } });
  });

  it('10 right fails with the review texts; 11 right passes and opens the next unit', () => {
    // With a pass mark of 70, ten right gives 67 and falls short, while eleven gives 73 and
    // passes. No score of a 15-question test lies between them.
    const fail = takeTest('A1-3', 10);
    expect([fail.result?.title, fail.result?.text, fail.result?.next]).toEqual(['محتاج تراجع شوية', '67% — لازم 70% عشان تعدي. راجع القواعد والكلمات وجرب تاني.', undefined]);
    expect(P.unitOpen(COURSE[0], 3)).toBe(false);
    // The same learner takes the test again, so this is the first pass and the one that opens the
    // fourth unit, index 3.
    const pass = takeTest('A1-3', 11);
    expect(pass.result).toMatchObject({
      passed: true,
      title: 'نجحت في اختبار الوحدة!',
      text: '73% — اتفتحتلك الوحدة 4: Unit A1-4',
      next: { href: '#/unit/A1-4', label: 'الوحدة التالية' },
    });
    expect(P.unitOpen(COURSE[0], 3)).toBe(true);
  });

  it('a later pass keeps the default line but still offers the next unit', () => {
    takeTest('A1-3', 15);
    // Twelve right is 80, a pass, but the next unit was open already. The line announcing it is
    // therefore left out, and the stored best stays at 100.
    const again = takeTest('A1-3', 12);
    expect(again.result?.text).toBeUndefined();
    expect([again.result?.title, again.result?.next]).toEqual(['نجحت في اختبار الوحدة!', { href: '#/unit/A1-4', label: 'الوحدة التالية' }]);
    expect(R.learner.prog['A1-3'].quiz).toBe(100);
  });

  it('a retake of a passed unit at 60 fails, awards 12 XP and keeps the best', () => {
    // Writes straight to the record behind the learner, which sets up an earlier pass without
    // playing it.
    R.appStore.rec.prog['A1-3'] = { vocab: 1, quiz: 80 };
    const r = takeTest('A1-3', 9);
    expect([r.pct, r.result?.title, r.result?.passed, R.learner.xp]).toEqual([60, 'محتاج تراجع شوية', false, 12]);
    expect(R.learner.prog['A1-3']).toEqual({ vocab: 1, quiz: 80 });
    // A unit counts as done by its best score, so the failed retake at 60 does not undo the 80.
    expect(P.unitDone(COURSE[0].units[2])).toBe(true);
  });

  it('a pass of the last unit points at the final exam, first time or not', () => {
    // The first round passes at 73 and the second repeats at 100. Unlike a middle unit, the last
    // one shows its announcement both times.
    for (const right of [11, 15]) {
      const r = takeTest('B2-6', right);
      expect(r.result).toMatchObject({
        title: 'نجحت في اختبار الوحدة!',
        text: `${right === 11 ? 73 : 100}% — خلصت كل وحدات B2. دلوقتي الامتحان النهائي اتفتح!`,
        next: { href: '#/exam/B2', label: 'الامتحان النهائي' },
      });
    }
  });

  it('never marks the quiz step itself', () => {
    takeTest('A1-1', 15);
    // An exact comparison: the score is the one thing written, and no step of the unit is ticked
    // off.
    expect(R.learner.prog['A1-1']).toEqual({ quiz: 100 });
  });
});

describe('drills', () => {
  it('the vocabulary drill asks every entry of the unit once; an unknown unit gives nothing', () => {
    const U = COURSE[0].units[1];
    const qs = vocabDrillQs(U.id)!;
    expect(qs).toHaveLength(10);
    // Some questions have Arabic options, so askedWord turns each one back into its English word
    // before comparing.
    const asked = qs.map(q => askedWord(U, q)).sort();
    expect(asked).toEqual(U.vocab.map(v => v[0]).sort());
    // The level A1 exists but has no ninth unit, whereas Z1 is not a level at all. Both lookups
    // must end in null, not in an error.
    expect(vocabDrillQs('A1-9')).toBeNull();
    expect(grammarDrillQs('Z1-1')).toBeNull();
  });

  it('the grammar drill asks 5 stored questions, then the one short word-order sentence last', () => {
    const U = COURSE[0].units[1];
    const long = 'one two three four five six seven eight nine ten eleven twelve.';
    // Just one sentence is short enough, so the drill has to find it wherever it stands and settle
    // for a single word-order question.
    U.speak = [long, long, 'Stop here!', long];
    for (let s = 1; s <= 10; s++) {
      setEnv({ random: seeded(s) });
      const qs = grammarDrillQs(U.id)!;
      expect(qs.map(q => q.type)).toEqual(['mc', 'mc', 'mc', 'mc', 'mc', 'order']);
      // Five different question texts prove that no stored question is drawn twice.
      expect(new Set(qs.slice(0, 5).map(q => q.q)).size).toBe(5);
      expect(fullAnswer(qs[5])).toBe('Stop here!');
    }
  });

  it.each([
    ['vocab', '#/step/A1-2/grammar', 'الخطوة التالية: القواعد'],
    ['grammar', '#/step/A1-2/reading', 'الخطوة التالية: القراءة'],
  ] as const)('the %s drill marks its step whatever the score and leads on', (step, href, label) => {
    const qs = step === 'vocab' ? vocabDrillQs('A1-2')! : grammarDrillQs('A1-2')!;
    // Every answer is wrong, which shows that a drill rewards finishing it and not the score.
    const r = play(newRun({ title: 't', qs, back: '', onFinish: () => drillOutcome(drillFinish('A1-2', step)) }), () => false);
    expect(r.pct).toBe(0);
    expect(P.stepDone('A1-2', step)).toBe(true);
    // The drill pays a flat 10 XP at 0 percent and reports itself as passed, so the way to the
    // next step stays open.
    expect([R.learner.xp, r.result]).toEqual([10, { pct: 0, passed: true, next: { href, label } }]);
    expect(saved().prog['A1-2']).toEqual({ [step]: 1 });
  });
});

describe('final exam questions', () => {
  it('asks 3 stored questions per unit, 6 vocabulary, 3 word-order and 3 listening ones', () => {
    const L = COURSE[2];
    const qs = buildExam(L);
    expect(qs).toHaveLength(30);
    // Three questions from each of six units make 18, and with 6, 3 and 3 more the exam reaches
    // 30.
    expect(kinds(qs)).toEqual({ mc: 18, vocab: 6, order: 3, listen: 3 });
    for (const U of L.units) {
      // Counted unit by unit, since a total of 18 alone would not show that each unit contributes
      // three.
      const stems = new Set(unitQuiz(U).map(cq => cq[0]));
      expect(qs.filter(q => q.type === 'mc' && stems.has(q.q!))).toHaveLength(3);
    }
    const pool = levelSentences(L);
    for (const q of qs.filter(q => q.type === 'order')) expect(pool.filter(isShort)).toContain(q.a + q.punct);
    const words = allVocab(L).map(v => v[0]);
    // Where the options are Arabic, the answer is Arabic as well, so those questions are left out
    // of the comparison with English words.
    for (const q of qs.filter(q => q.label === 'vocab' && !(q.type === 'mc' && q.arOpts))) expect(words).toContain(q.a);
  });
});

describe('final exam finish', () => {
  // Looks the level up at each call, because the course is replaced before each test and a stored
  // reference would point to an old one.
  const L = (id: string) => COURSE[P.levelIdx(id)];
  const takeExam = (id: string, right: number) => {
    // Runs without feedback after each answer, as the placement test does.
    const r = newRun({ title: 't', qs: buildExam(L(id)), pass: P.PASS_EXAM, back: '', feedback: false, onFinish: run => examOutcome(examFinish(L(id), run)) });
    return play(r, firstRight(right));
  };

  it('23 right (77%) passes: A2 opens, a certificate dated now, the next level offered', () => {
    // 23 of 30 is 76.7, rounded to 77 and above the mark of 75. An exam pays its full percentage
    // in XP, unlike a unit test.
    const r = takeExam('A1', 23);
    expect(r.pct).toBe(77);
    expect(R.learner).toMatchObject({ unlocked: 1, exams: { A1: 77 }, xp: 77, lastDay: today(), certs: { A1: { pct: 77, date: '2026-04-02T10:00:00.000Z' } } });
    expect(r.result).toEqual({
      pct: 77,
      passed: true,
      title: 'مبروك! اتفتحلك المستوى A2',
      text: 'أساسي · Elementary',
      passLine: 'ناجح بنسبة 77%',
      cert: { level: 'A1', pct: 77, date: '2026-04-02T10:00:00.000Z' },
      next: { href: '#/level/A2', label: 'ابدأ A2' },
    });
    expect(saved()).toMatchObject({ unlocked: 1, exams: { A1: 77 }, certs: { A1: { pct: 77 } } });
  });

  it('22 right (73%) fails: stored, paid in XP, nothing opened, no certificate', () => {
    const r = takeExam('A1', 22);
    expect(r.pct).toBe(73);
    expect(R.learner).toMatchObject({ unlocked: 0, exams: { A1: 73 }, xp: 73 });
    // Checks that the key is absent; a key present with the value undefined would not satisfy it.
    expect('certs' in R.learner).toBe(false);
    expect(r.result).toEqual({
      pct: 73, passed: false, title: 'للأسف مانجحتش المرة دي', text: '73% — المطلوب 75%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.',
    });
    expect(saved()).toMatchObject({ exams: { A1: 73 }, xp: 73 });
  });

  it('a first attempt with no right answer stores 0, gives 0 XP and still counts the day', () => {
    takeExam('A1', 0);
    // The stored 0 records that the exam was tried, which a missing entry would not.
    expect(R.learner).toMatchObject({ exams: { A1: 0 }, xp: 0, streak: 1, lastDay: today() });
  });

  it('after a pass at 90, a pass at 80 shows 80 but certifies the best 90 with the new date', () => {
    R.appStore.rec.unlocked = 1;
    R.appStore.rec.exams.A1 = 90;
    R.appStore.rec.certs = { A1: { pct: 90, date: '2025-01-01T00:00:00.000Z' } };
    // 24 of 30 is 80, below the stored 90. The pass line speaks of this attempt, while the
    // certificate carries the best score with the date of the new pass.
    const r = takeExam('A1', 24);
    expect(r.pct).toBe(80);
    expect(r.result?.passLine).toBe('ناجح بنسبة 80%');
    expect(r.result?.cert).toEqual({ level: 'A1', pct: 90, date: NOW.toISOString() });
    expect(R.learner.exams.A1).toBe(90);
    expect(R.learner.certs!.A1).toEqual({ pct: 90, date: NOW.toISOString() });
  });

  it('after a pass at 90, a retake at 60 keeps 90 and the old certificate, and pays 60 XP', () => {
    const cert = { pct: 90, date: '2025-01-01T00:00:00.000Z' };
    // The certificate is spread into a new object, so the one used for the comparison stays
    // untouched even if the stored one were changed in place.
    Object.assign(R.appStore.rec, { unlocked: 1, exams: { A1: 90 }, certs: { A1: { ...cert } } });
    const r = takeExam('A1', 18);
    expect([r.pct, r.result?.title, r.result?.cert, R.learner.exams.A1, R.learner.xp, R.learner.unlocked]).toEqual([60, 'للأسف مانجحتش المرة دي', undefined, 90, 60, 1]);
    expect(R.learner.certs!.A1).toEqual(cert);
  });

  // `P` stands where a score would be when the placement test has exempted a level. A pass puts a
  // real score there, but a fail at 60 must not, or the learner would lose a level already
  // granted.
  it.each<[number, number | 'P', string]>([
    [24, 80, 'a pass replaces it'],
    [18, 'P', 'a fail keeps it'],
  ])('an exempted level: %i right gives %j (%s)', (right, want) => {
    Object.assign(R.appStore.rec, { unlocked: 2, exams: { A1: 'P', A2: 'P' } });
    takeExam('A2', right);
    expect(R.learner.exams.A2).toBe(want);
    // An exemption alone brings no certificate, so after the failed attempt there is still none.
    expect(R.learner.certs?.A2?.pct).toBe(want === 'P' ? undefined : want);
    expect(P.levelPassed(L('A2'))).toBe(true);
  });

  it('passing a level behind the open one does not lower unlocked, yet names the following level', () => {
    R.appStore.rec.unlocked = 3;
    const r = takeExam('A1', 30);
    // The open level moves forward or stays. A pass in A1 would otherwise pull it back from 3 to
    // 1.
    expect(R.learner.unlocked).toBe(3);
    expect(r.result?.title).toBe('مبروك! اتفتحلك المستوى A2');
  });

  it('passing C2 finishes the course: its own texts, no forward link, unlocked stays 5', () => {
    // Index 5 is C2, the last level, so there is nothing further to open and no next link to
    // offer.
    R.appStore.rec.unlocked = 5;
    const r = takeExam('C2', 27);
    expect(r.result).toMatchObject({ pct: 90, title: 'مبروك! خلصت المنهج كله', text: 'أنت دلوقتي في مستوى C2 — إتقان كامل.' });
    expect([r.result?.next, R.learner.unlocked]).toEqual([undefined, 5]);
    expect(R.learner.certs!.C2).toEqual({ pct: 90, date: NOW.toISOString() });
  });

  it('earns the certificate at the pass mark and not below it', () => {
    // An empty run serves as a template whose percentage is set by hand. A 30-question exam jumps
    // from 73 at 22 right to 77 at 23, so playing could not reach 74 or 75.
    const r = newRun({ title: 't', qs: [], back: '' });
    expect(examFinish(L('B1'), { ...r, pct: 75 }).cert).toEqual({ level: 'B1', pct: 75, date: NOW.toISOString() });
    expect(examFinish(L('B1'), { ...r, pct: 74 }).cert).toBeUndefined();
  });
});

describe('placement test', () => {
  /** Runs the climb; got[s] is how many of stage s's 6 answers are right. */
  function place(got: number[]) {
    const p = placementRun();
    // The callback assigns `placed`, which is declared further down. That works because onFinish
    // runs during play, after the declaration has been reached.
    const r = newRun({ title: 't', qs: p.first(), back: '#/home', feedback: false, onStageEnd: p.onStageEnd, onFinish: () => {
      const o = placementOutcome(p.onFinish());
      placed = P.levelIdx(o.placed);
      return o;
    } });
    let placed = -1;
    // Splits the position into stage and place within the stage: position 13 is the second answer
    // of stage 2. Stages missing from `got` count as having no right answers.
    play(r, k => (k % 6) < (got[Math.floor(k / 6)] ?? 0));
    return { r, placed, p };
  }

  it('draws 6 distinct stored questions of the stage\'s level, labelled with it', () => {
    const qs = placementQs(2);
    const stems = new Set(COURSE[2].units.flatMap(U => unitQuiz(U).map(cq => cq[0])));
    expect(qs).toHaveLength(6);
    // The texts are compared, so drawing the same stored question twice would show as fewer than
    // six.
    expect(new Set(qs.map(q => q.q)).size).toBe(6);
    for (const q of qs) expect(q).toMatchObject({ type: 'mc', kind: 'Level B1', stage: 2 });
    expect(qs.every(q => stems.has(q.q!))).toBe(true);
  });

  // The easier start offered is one level below the placement. A1 has nothing below it, so there
  // the offer is undefined.
  it.each([
    ['placed at A1: A1 alone, no easier start', [4], 'A1: 4/6', undefined],
    ['placed at B1: every level asked, and A2 offered', [5, 6, 3], 'A1: 5/6 · A2: 6/6 · B1: 3/6', { href: '#/level/A2', label: 'ابدأ من A2 — أسهل بخطوة' }],
  ] as const)('scores per level, %s', (_, got, line, also) => {
    const { r } = place([...got]);
    expect(stageScores(r)).toBe(line);
    expect(r.result?.also).toEqual(also);
  });

  it('4 right in A1 places at A1: nothing exempted, unlocked kept, the beginner text', () => {
    // Four of six does not carry the climb on, so the run ends after its first six questions.
    const { r, placed } = place([4]);
    expect([placed, r.qs.length]).toEqual([0, 6]);
    expect(R.learner).toMatchObject({ exams: {}, unlocked: 0, placement: 'A1', onboarded: true });
    expect(r.result).toMatchObject({
      placed: 'A1',
      title: 'مستواك: A1 — مبتدئ',
      text: 'هنبدأ معاك من الأساس عشان نبني قاعدة قوية.',
      next: { href: '#/level/A1', label: 'ابدأ A1' },
    });
  });

  it('5 right in A1 and A2, 3 in B1 places at B1 after 18 questions', () => {
    const { r, placed, p } = place([5, 6, 3]);
    expect([placed, r.qs.length, r.answers.length]).toEqual([2, 18, 18]);
    // Questions are added stage by stage while the run is being played: the list starts with six
    // and grows after each stage that is passed.
    expect(r.qs.map(q => q.stage)).toEqual([...Array(6).fill(0), ...Array(6).fill(1), ...Array(6).fill(2)]);
    // Stage 2 begins at position 12, after two stages of six, and three right there is too few to
    // go on.
    expect(p.st).toEqual({ stage: 2, stageStart: 12, placed: 2 });
    expect(R.learner).toMatchObject({ exams: { A1: 'P', A2: 'P' }, unlocked: 2, placement: 'B1', onboarded: true });
    expect(r.result?.text).toBe('اتفتحلك المستوى B1، واعتبرنا المستويات اللي قبله مجتازة.');
    expect(saved()).toMatchObject({ exams: { A1: 'P', A2: 'P' }, unlocked: 2, placement: 'B1', onboarded: true });
  });

  // The climb stops at C2 whatever happens there, so a failed and a perfect last stage lead to the
  // same placement.
  it.each([
    ['5 or more right everywhere', [5, 6, 5, 5, 6, 5]],
    ['a failed C2 stage', [6, 6, 6, 6, 6, 2]],
    ['6 right in C2', [6, 6, 6, 6, 6, 6]],
  ])('%s: 36 questions, placed at C2', (_d, got) => {
    const { r, placed } = place(got);
    expect([placed, r.qs.length, r.finished]).toEqual([5, 36, true]);
    // C2 itself gets no `P`: placement exempts the levels below the one reached, not that level.
    expect(R.learner.exams).toEqual({ A1: 'P', A2: 'P', B1: 'P', B2: 'P', C1: 'P' });
    expect([R.learner.unlocked, R.learner.placement]).toEqual([5, 'C2']);
  });

  it('a failed exam score below the placed level becomes P; a passing one and its certificate stay', () => {
    const cert = { pct: 80, date: '2025-05-05T00:00:00.000Z' };
    // One passing and one failing score below the coming placement at B1. The first was earned and
    // has to stay; the second gives way to the exemption.
    Object.assign(R.appStore.rec, { unlocked: 1, exams: { A1: 80, A2: 60 }, certs: { A1: cert } });
    place([6, 5, 4]);
    expect(R.learner.exams).toEqual({ A1: 80, A2: 'P' });
    expect(R.learner.certs).toEqual({ A1: cert });
  });

  it('a lower result never closes a level, but placement follows the new result', () => {
    Object.assign(R.appStore.rec, { unlocked: 3, placement: 'B2', onboarded: true, exams: { A1: 'P', A2: 'P', B1: 'P' } });
    // Two right in A2 ends the climb there. The recorded placement drops to A2, but the open level
    // and the exemption for B1 are left as they were.
    const { r } = place([5, 2]);
    expect(R.learner).toMatchObject({ unlocked: 3, placement: 'A2', exams: { A1: 'P', A2: 'P', B1: 'P' } });
    expect(r.result?.text).toBe('اتفتحلك المستوى A2، واعتبرنا المستويات اللي قبله مجتازة.');
  });

  it('awards no XP and leaves the streak alone', () => {
    // The last study day lies three days before the fixed clock, so counting today would visibly
    // change both the date and the streak.
    Object.assign(R.appStore.rec, { xp: 40, streak: 3, lastDay: '2026-3-30' });
    place([6, 6, 1]);
    expect([R.learner.xp, R.learner.streak, R.learner.lastDay]).toEqual([40, 3, '2026-3-30']);
  });
});

describe('the review item of every question asked', () => {
  it('is named by each run’s builder and held by the review index, for its own unit', () => {
    // Slang and sound pairs are left empty because the runs checked here ask about course content.
    const ix = buildIndex({ course: COURSE, slang: [], accent: [] });
    const L = COURSE[1];
    const U = L.units[2];
    const runs: Array<[string, Question[] | null]> = [
      ['unit test', buildUnitQuiz(L, U)],
      ['vocabulary drill', vocabDrillQs(U.id)],
      ['grammar drill', grammarDrillQs(U.id)],
      ['final exam', buildExam(L)],
      ['placement stage', placementQs(1)],
    ];
    for (const [run, qs] of runs) {
      for (const q of qs ?? []) {
        // Checks that the builder named an item and that the index holds it, so a wrong answer can
        // later come back as a review. The message includes the question to show which builder
        // missed.
        expect(q.item && ix.items.has(q.item), `${run}: ${JSON.stringify(q)}`).toBe(true);
      }
    }
    // The unit's own questions name the unit's own items, not the first unit with the same text.
    const own = new Set([...(ix.byUnit.get(U.id) ?? [])]);
    // Being in the index would also be true of another unit's item, so this compares with the ids
    // of this unit alone.
    for (const q of vocabDrillQs(U.id) ?? []) expect(own.has(q.item!)).toBe(true);
  });
});
