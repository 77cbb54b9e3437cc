/*
 * Exercises the review scheduler from end to end: what may enter a session, how a day is planned
 * and graded, how questions are drawn, and how the stored state is cleaned and merged. Most tests
 * make a plain ReviewState, let planSession pick items from an index, and pass each item to
 * applyAnswer, which changes the state in place. Days are passed in as strings, so a test moves
 * through time by naming the next day instead of waiting. Fields such as `c`, `m` and `days` are
 * then read back directly. The few tests that go through the record module share its global
 * learner and have to load it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccentModule, SlangCategory } from '../../core/content';
import { checkDictation } from '../../core/dictation';
import { memoryStore, seeded, setEnv } from '../../core/env';
import * as R from '../../core/record';
import {
  activity, addDays, addMistake, buildIndex, cleanReview, grade, itemId, itemOfQuestion, mergeReview,
  finishSession, NEW_PER_DAY, newCandidates, nextDue, planSession, reviewQuestion, SESSION_MAX, sessionWaits, startSession,
  todaysSession, wordStates, type ReviewState,
} from '../../core/review';
import { applyAnswer, warmUp } from '../../core/grade';
import { listenQ, mcQ, optionsOf, orderQ, vocabQ, type Question } from '../../core/questions';
import { fixtureCourse } from '../fixtures/course';

/**
 * The term itself, `no cap`, is what the tests hand to itemId to name this entry, so changing the
 * text here changes the id they expect.
 */
const SLANG: SlangCategory[] = [{ id: 'gz', t: 'جيل زد', items: [['no cap', 'من غير كدب', 'No cap, it was great.', 'بجد', 'Gen Z']] }];
const ACCENT: AccentModule[] = [{ id: 'pb', sym: 'P', en: 'P and B', t: 'بي', intro: '', how: [], words: [], pairs: [['pat', 'bat'], ['pig', 'big']], sentences: [] }];
const course = fixtureCourse();
/**
 * Built once at load and shared by the tests below. A test that needs other content copies the
 * course and builds its own index, so this one stays as it is.
 */
const ix = buildIndex({ course, slang: SLANG, accent: ACCENT });
const DAY = '2026-04-02';

beforeEach(() => {
  // Date counts months from zero, so month 3 is April and this clock agrees with DAY. The fixed
  // seed makes the random draws repeat from run to run.
  setEnv({ random: seeded(7), now: () => new Date(2026, 3, 2, 10), storage: () => memoryStore() });
});

const done = ['A1-1'];
/**
 * Ten ids in the fixture, as the word-state totals further down show. That is below the daily
 * limit of 15, so one call to study can bring in the whole unit.
 */
const vocabIds = ix.byUnit.get('A1-1')!;

/** Answers every planned item of the day with `ok` and moves on one day at a time. */
function study(st: ReviewState, day: string, ok: (id: string) => boolean) {
  // The plan is taken once, before any answer, because applyAnswer changes the state that
  // planSession reads. Planning again inside the loop would give a different list.
  const plan = planSession(st, ix, done, day);
  for (const p of plan) applyAnswer(st, p, ok(p.id) ? 'good' : 'again', day);
  return plan;
}

describe('what enters the review', () => {
  it('a unit’s words enter once its vocabulary step is done, slang and pairs once met', () => {
    const st: ReviewState = {};
    expect(newCandidates(st, ix, [])).toEqual([]);
    expect(newCandidates(st, ix, done)).toEqual(vocabIds);
    const pairs = ix.byModule.get('pb')!;
    const slang = itemId('slang', 'no cap');
    // Slang and pairs do not depend on finished units; being listed in `met` is what lets them in.
    // The check below also fixes the order: unit words first, then the met ids.
    st.met = [slang, ...pairs];
    expect(newCandidates(st, ix, done)).toEqual([...vocabIds, slang, ...pairs]);
  });

  it('ids follow the content, not its position: a reordered unit keeps every schedule', () => {
    const st: ReviewState = {};
    // Gives all ten words a card, so the second index can be asked which of those cards it still
    // recognises.
    study(st, DAY, () => true);
    const reordered = fixtureCourse();
    reordered[0].units[0].vocab.reverse();
    // After the reversal, position 0 holds the word that used to be last. Overwriting it removes
    // one of the ten words from the content, which leaves the nine kept ids expected below.
    reordered[0].units[0].vocab[0] = ['brand-new', 'كلمة جديدة', 'A brand-new word.'];
    const ix2 = buildIndex({ course: reordered, slang: SLANG, accent: ACCENT });
    const kept = ix2.byUnit.get('A1-1')!.filter(id => st.c![id]);
    expect(kept).toHaveLength(9);
    // The entry whose content is gone is dropped quietly from every session.
    const gone = vocabIds.find(id => !ix2.items.has(id))!;
    // Makes the orphaned card due today. Otherwise its absence from the plan could be explained by
    // a later due date instead of the missing content.
    st.c![gone][0] = DAY;
    expect(planSession(st, ix2, done, DAY).map(p => p.id)).not.toContain(gone);
  });

  it('before slang, sound pairs and quiz items load, their stored ids are planned as they stand; once in, ids of removed content drop out', () => {
    const slang = itemId('slang', 'no cap');
    const pair = ix.byModule.get('pb')![0];
    const question = [...ix.items.values()].find(it => it.kind === 'question')!.id;
    const goneSlang = itemId('slang', 'a term no file holds');
    // Five mistakes dated the day before DAY, one for each sort of id. With no finished units
    // passed to the planner, new words cannot mix into the result.
    const st: ReviewState = { m: Object.fromEntries([slang, pair, question, goneSlang, vocabIds[0]].map(id => [id, ['2026-04-01', 0]])), met: [pair] };
    // Copies the course level by level and unit by unit with empty quizzes, so the shared fixture
    // keeps its own and the stored question's id is unknown to the waiting index.
    const noQuizzes = fixtureCourse().map(L => ({ ...L, units: L.units.map(U => ({ ...U, quiz: [] })) }));
    const waiting = buildIndex({ course: noQuizzes, slang: [], accent: [], awaited: ['slang', 'pair', 'question'] });
    // Sorted because this test is about which ids are planned, not their order.
    const ids = (x: typeof ix) => planSession(st, x, [], DAY).map(p => p.id).sort();
    expect(ids(waiting)).toEqual([slang, pair, question, goneSlang, vocabIds[0]].sort());
    // Even an id that turns out to have no content makes a session wait while its kind is still
    // awaited, since nothing can yet tell it from a valid one.
    expect(sessionWaits({ m: { [goneSlang]: ['2026-04-01', 0] } }, waiting, [], DAY)).toBe(true);
    // With the content loaded, goneSlang can be checked and is dropped, so four of the five ids
    // remain.
    expect(ids(ix)).toEqual([slang, pair, question, vocabIds[0]].sort());
    // A kind not awaited is not taken on trust: without the slang loaded or awaited, its ids wait.
    const without = buildIndex({ course, slang: [], accent: ACCENT });
    expect(ids(without)).not.toContain(slang);
  });

  it('wrong answers of the course’s quizzes join the mistakes list by the item their builder named', () => {
    const [U, V] = course[0].units;
    // A second unit that teaches the first one's word and meaning again: only the question's own
    // unit tells the two apart, never its answer text.
    const shared = U.vocab[3];
    // Copies the first level alone and appends the shared word to the second unit there. The same
    // word and meaning now stand in two units, while the original course stays unchanged.
    const twice = course.map((L, li) => (li ? L : { ...L, units: L.units.map(W => (W === V ? { ...W, vocab: [...W.vocab, shared] } : W)) }));
    const ix2 = buildIndex({ course: twice, slang: SLANG, accent: ACCENT });
    // Each row holds a label, a built question and the id it must carry. Unit-bound ids start with
    // the unit's id and a bar, which keeps the shared word's two ids apart although the rest of
    // the text is equal.
    const cases: Array<[string, Question, string]> = [
      ['a stored question', mcQ(U.quiz[2], U.id), itemId('question', `${U.id}|${U.quiz[2][0]}|${U.quiz[2][1][0]}`)],
      ['a word order', orderQ(U.speak[1], U.id), itemId('sentence', `${U.id}|${U.speak[1]}`)],
      ['a listening question', listenQ(U.speak[0], [], U.id), itemId('sentence', `${U.id}|${U.speak[0]}`)],
      ['a vocabulary question of the first unit', vocabQ(shared, U.vocab, U.id), itemId('word', `${U.id}|${shared[0]}`)],
      ['the same word taught again in the second', vocabQ(shared, V.vocab, V.id), itemId('word', `${V.id}|${shared[0]}`)],
    ];
    for (const [what, q, id] of cases) {
      expect(itemOfQuestion(ix2, q), what).toBe(id);
      // Naming an id is not enough: the index must hold it too, or the mistake could not be turned
      // back into a question.
      expect(ix2.items.has(id), what).toBe(true);
    }
    // Without the builder's word there is nothing to go by, even where the answer names a course word.
    expect(itemOfQuestion(ix, { type: 'mc', q: `What does “${U.vocab[3][0]}” mean?`, a: U.vocab[3][1], opts: [] })).toBeNull();
    expect(itemOfQuestion(ix, { type: 'mc', q: 'Not in the course', a: 'nothing', opts: ['nothing'] })).toBeNull();
  });
});

describe('scheduling', () => {
  it('due dates grow with right answers and shrink after a miss', () => {
    const st: ReviewState = {};
    const id = vocabIds[0];
    const gaps: number[] = [];
    let day = DAY;
    // Each answer is given exactly on the day the card falls due, so every gap is one full
    // interval chosen by the scheduler.
    for (const outcome of ['good', 'good', 'good', 'again'] as const) {
      // `fresh` is true on the first pass alone, because the first answer creates the card that
      // later passes find.
      applyAnswer(st, { id, fresh: !st.c?.[id], mistake: false }, outcome, day);
      const due = st.c![id][0];
      // A date string without a time is read as midnight UTC, so the difference is a whole number
      // of 86,400,000 ms days and summer time cannot shift it.
      gaps.push(Math.round((new Date(due).getTime() - new Date(day).getTime()) / 86_400_000));
      day = due;
    }
    expect(gaps[1]).toBeGreaterThan(gaps[0]);
    expect(gaps[2]).toBeGreaterThan(gaps[1]);
    expect(gaps[3]).toBeLessThan(gaps[2]);
    // Even the miss is put off by at least a day, so an item is not due again on the day it was
    // answered.
    expect(gaps.every(g => g >= 1)).toBe(true);
  });

  it('a missed item comes back before those answered right the same day', () => {
    const st: ReviewState = {};
    study(st, DAY, id => id !== vocabIds[2]);
    const missed = st.c![vocabIds[2]][0];
    // Comparing the strings works because the dates are zero-padded, year first, so alphabetical
    // order is also date order.
    expect(vocabIds.filter(id => id !== vocabIds[2]).every(id => st.c![id][0] > missed)).toBe(true);
    expect(nextDue(st, DAY)).toBe(missed);
  });

  // Correctness outranks speed: the wrong answer took one second and is still `again`. Among right
  // answers, one replay or a long wait lowers `good` to `hard`, and the limit for slow lies
  // somewhere between 3,000 and 20,000 ms.
  it.each([
    ['right first time', 'good', true, 0, 3000],
    ['right after a replay', 'hard', true, 1, 3000],
    ['right but slow', 'hard', true, 0, 20_000],
    ['wrong', 'again', false, 0, 1000],
  ] as const)('an answer %s is %s', (_n, want, ok, replays, ms) => {
    expect(grade(ok, replays, ms)).toBe(want);
  });

  it('the daily caps hold: 15 new a day, 20 in a session, due items first and oldest first', () => {
    const st: ReviewState = {};
    const units = course[0].units.map(U => U.id);
    expect(planSession(st, ix, units, DAY)).toHaveLength(NEW_PER_DAY);
    // The plan can be asked for twice with the same result because planning alone does not use up
    // the daily allowance. Answering does, as the empty plan that follows shows.
    for (const p of planSession(st, ix, units, DAY)) applyAnswer(st, p, 'good', DAY);
    // The same day, nothing new is left to bring in.
    expect(planSession(st, ix, units, DAY)).toEqual([]);
    // Many items due at once, some older: the session is capped, oldest first, then no new ones.
    const ids = Object.keys(st.c!);
    // The first five cards become three days overdue and the rest fall due on DAY, giving the
    // oldest-first rule something to sort.
    ids.forEach((id, k) => { st.c![id][0] = addDays(DAY, k < 5 ? -3 : 0); });
    // Ten days back is older than any due date set here, so this mistake has to lead the plan.
    addMistake(st, vocabIds[9], addDays(DAY, -10));
    const later = addDays(DAY, 5);
    for (const id of units.flatMap(u => ix.byUnit.get(u)!).slice(15, 40)) {
      // Up to 25 further words get a card, pulled back by the next line to the day before DAY.
      // Together with the earlier fifteen, that is well over the limit of 20.
      applyAnswer(st, { id, fresh: true, mistake: false }, 'again', addDays(DAY, -1));
      st.c![id][0] = addDays(DAY, -1);
    }
    const plan = planSession(st, ix, units, later);
    expect(plan).toHaveLength(SESSION_MAX);
    expect(plan[0]).toMatchObject({ id: vocabIds[9], mistake: true });
    // Due items already fill the session, so no room is left for new words although the new day
    // has its own allowance.
    expect(plan.filter(p => p.fresh)).toEqual([]);
    // A word can be both a due card and an open mistake; it must still take a single place in the
    // session.
    expect(new Set(plan.map(p => p.id)).size).toBe(plan.length);
  });

  it('whether a session waits is what planning says, day after day, caps and mistakes included', () => {
    const st: ReviewState = {};
    const units = course[0].units.map(U => U.id);
    const seen = new Set<boolean>();
    let k = 0;
    // Over forty days `d >> 3` runs from 0 to 4, so the walk starts with one open unit and ends
    // with at most five.
    for (let d = 0; d < 40; d++) {
      const day = addDays(DAY, d);
      // A unit's words more every eight days.
      const open = units.slice(0, 1 + (d >> 3));
      // Some days are skipped, so due items pile up; some answers are wrong, so mistakes come and go.
      const waits = sessionWaits(st, ix, open, day);
      seen.add(waits);
      // sessionWaits answers yes or no without handing back a plan, so it has to agree with
      // planSession on every limit. The day is passed as a label to show where the two part ways.
      expect(waits, day).toBe(planSession(st, ix, open, day).length > 0);
      if (d % 4 === 3) continue;
      for (const p of planSession(st, ix, open, day)) {
        // `k` grows inside this condition, so the next line sees the new value. Items 0, 5, 10 are
        // added as mistakes and then answered right, while items 4, 9, 14 are answered wrong.
        if (k++ % 5 === 0) addMistake(st, p.id, day);
        applyAnswer(st, p, k % 5 === 0 ? 'again' : 'good', day);
      }
      // After the day's session: nothing new may come in, what is due was answered.
      const after = sessionWaits(st, ix, open, day);
      seen.add(after);
      expect(after, `${day} after`).toBe(planSession(st, ix, open, day).length > 0);
    }
    // Both answers came up: the walk met days with and without a session.
    expect(seen).toEqual(new Set([true, false]));
  });

  it('warming the scheduler up grades nothing of the learner\'s and writes nothing', () => {
    R.load();
    // Gives the record some content first, so the comparison is not made between two blank
    // learners.
    R.addXP(5);
    const before = JSON.stringify(R.learner);
    // The version is compared as well as the JSON, because a write that left the content equal
    // would not show in the text.
    const version = R.recordVersion();
    warmUp(DAY);
    expect([JSON.stringify(R.learner), R.recordVersion()]).toEqual([before, version]);
  });

  it('a mistake stays until answered right twice', () => {
    const st: ReviewState = {};
    // Takes whichever stored question comes first in the index; the rule does not depend on the
    // question's content.
    const id = ix.byStem.values().next().value!;
    addMistake(st, id, DAY);
    const p = { id, fresh: false, mistake: true };
    applyAnswer(st, p, 'good', DAY);
    // The row holds the day of the mistake and the number of right answers since. The first right
    // answer raises the count and leaves the day alone.
    expect(st.m![id]).toEqual([DAY, 1]);
    applyAnswer(st, p, 'again', addDays(DAY, 1));
    // A wrong answer in between neither takes back the earned point nor moves the date.
    expect(st.m![id]).toEqual([DAY, 1]);
    // `hard` is still a right answer, so it brings the count to two and the entry is deleted.
    applyAnswer(st, p, 'hard', addDays(DAY, 2));
    expect(st.m![id]).toBeUndefined();
  });
});

describe('questions', () => {
  it.each([
    ['a vocabulary word', vocabIds[0], ['mc', 'listen']],
    ['a B1 word, which may be dictated', ix.byUnit.get('B1-2')![0], ['mc', 'listen', 'dictation']],
    ['a sound pair', ix.byModule.get('pb')![0], ['listen']],
    ['a stored question', ix.byStem.values().next().value!, ['mc']],
  ])('%s is asked in its own kinds, tagged with its id', (_n, id, kinds) => {
    const it = ix.items.get(id)!;
    const seen = new Set<string>();
    // One draw shows one kind, so forty seeded draws collect them. The comparison after the loop
    // is exact: a kind that never appears fails the test just as an unexpected one does.
    for (let k = 0; k < 40; k++) {
      const q = reviewQuestion(it, ix);
      expect(q.rid).toBe(id);
      // Questions that are typed in have no options, so the membership check applies to those that
      // offer a choice.
      if (optionsOf(q).length) expect(optionsOf(q)).toContain(q.a);
      expect(new Set(optionsOf(q)).size).toBe(optionsOf(q).length);
      seen.add(q.type);
    }
    expect([...seen].sort()).toEqual([...kinds].sort());
  });
});

describe('dictation', () => {
  // Forgiveness depends on word length as well as on the number of edits. `graduted` lacks one
  // letter and passes; `gradoted` has one letter replaced and one dropped, which makes two edits
  // and fails; `Sha` is a single edit away but too short to be excused.
  it.each([
    ['case and punctuation do not count', 'she GRADUATED in 2022', 'She graduated in 2022.', true],
    ['one typo in a long word is forgiven', 'She graduted in 2022', 'She graduated in 2022.', true],
    ['two swapped letters are one typo', 'She gradauted in 2022', 'She graduated in 2022.', true],
    ['a typo in a short word is not', 'Sha graduated in 2022', 'She graduated in 2022.', false],
    ['two typos in one word are not', 'She gradoted in 2022', 'She graduated in 2022.', false],
    ['a missing word fails', 'She graduated 2022', 'She graduated in 2022.', false],
    ['an extra word fails', 'She has graduated in 2022', 'She graduated in 2022.', false],
    ['curly apostrophes match straight ones', 'I don’t know', "I don't know.", true],
    ['nothing typed fails', '', 'Hello.', false],
  ])('%s', (_n, typed, said, ok) => {
    expect(checkDictation(typed, said).ok).toBe(ok);
  });

  it('shows the differences word by word', () => {
    // The two sentences are aligned, not compared by position: `has` is set aside as extra and
    // `in` as missing, so `2022` still matches. Words come back in lower case without punctuation,
    // and a typo carries the correct spelling in `w` beside what was typed.
    expect(checkDictation('She has graduted 2022', 'She graduated in 2022.').words).toEqual([
      { w: 'she', mark: 'ok' },
      { w: 'has', mark: 'extra' },
      { w: 'graduated', mark: 'typo', typed: 'graduted' },
      { w: 'in', mark: 'miss' },
      { w: '2022', mark: 'ok' },
    ]);
  });
});

describe('the stored member', () => {
  // In a card row, position 0 is the due day, 1 the stability, 2 the difficulty and 6 the day of
  // the last review. Running the sample through cleanReview first gives the later tests a form
  // that cleaning has already accepted.
  const good = cleanReview({ c: { [vocabIds[0]]: ['2026-04-05', 3.2, 5.1, 2, 0, 2, '2026-04-02'] }, m: { [vocabIds[1]]: ['2026-04-01', 1] } });

  it('keeps well-formed entries and drops each damaged one alone', () => {
    const st = cleanReview({
      c: {
        ...good.c, bad1: ['2026-4-5', 3, 5, 2, 0, 2, '2026-04-02'], bad2: 'x', bad3: ['2026-04-05', -1, 5, 2, 0, 2, '2026-04-02'],
        ['__proto__']: ['2026-04-05', 3.2, 5.1, 2, 0, 2, '2026-04-02'],
      },
      m: { ...good.m, bad: ['2026-04-01', -1] },
      met: ['s1', 7, null], nd: '2026-04-02', nn: 'three', days: ['2026-04-02', 'yesterday', '2026-04-01'],
    });
    // The computed key makes `__proto__` an ordinary own property of the input. It has to come out
    // the same way, which the next line confirms: a plain assignment under that name would have
    // replaced the prototype of the result.
    expect(Object.keys(st.c!).sort()).toEqual([vocabIds[0], '__proto__'].sort());
    expect(Object.getPrototypeOf(st.c)).toBe(Object.prototype);
    expect(st.m).toEqual(good.m);
    expect(st.met).toEqual(['s1']);
    // The day is well formed by itself, but it is given up because the count stored beside it is
    // not a number.
    expect(st.nd).toBeUndefined();
    // The days come back sorted and the unreadable entry is gone.
    expect(st.days).toEqual(['2026-04-01', '2026-04-02']);
  });

  it('a damaged member loads without touching the rest of the record, and round-trips when sound', () => {
    // The record writes its last study day without padding, as `2026-4-1`, while review dates are
    // padded. Both forms occur in one saved record.
    const base = { name: 'Sara', onboarded: true, xp: 40, streak: 2, lastDay: '2026-4-1', prog: { 'A1-1': { vocab: 1 } } };
    // Covers a review that is a string, an array, an object with a wrong inner field, and null. In
    // each case the name, XP and progress around it must survive.
    for (const review of ['junk', [1, 2], { c: 'no' }, null]) {
      const rec = R.parseRecord(JSON.stringify({ ...base, review }));
      expect(rec).toMatchObject(base);
    }
    expect(R.parseRecord(JSON.stringify({ ...base, review: good })).review).toEqual(good);
  });

  it('merging two copies keeps the later review of each item and every mistake', () => {
    const a: ReviewState = { c: { x1: ['2026-04-05', 3, 5, 2, 0, 2, '2026-04-02'] }, m: { q1: ['2026-04-01', 1] }, days: ['2026-04-01'] };
    const b: ReviewState = { c: { x1: ['2026-04-20', 9, 5, 3, 0, 2, '2026-04-04'], x2: ['2026-04-06', 2, 5, 1, 0, 2, '2026-04-03'] }, m: { q2: ['2026-04-03', 0] }, days: ['2026-04-03'] };
    const m = mergeReview(a, b);
    // x1 was last reviewed on 2 April in one copy and 4 April in the other, so the later row is
    // taken whole. x2 exists in one copy and is simply carried over.
    expect(m.c).toEqual({ x1: b.c!.x1, x2: b.c!.x2 });
    expect(m.m).toEqual({ q1: a.m!.q1, q2: b.m!.q2 });
    expect(m.days).toEqual(['2026-04-01', '2026-04-03']);
    // Swapping the arguments must not change the cards, or two devices merging each other's copies
    // would end up different.
    expect(mergeReview(b, a).c).toEqual(m.c);
  });
});

describe('progress the profile draws', () => {
  it('words by state, and 12 weeks of days with the record’s last study day among them', () => {
    const st: ReviewState = { days: ['2026-03-30'] };
    expect(wordStates(st, ix, done)).toEqual({ fresh: 10, learning: 0, known: 0 });
    study(st, DAY, () => true);
    // One right answer leaves a word in learning. Raising a single card's stability to 30 by hand
    // moves just that one to known, so ten fresh words become nine and one.
    st.c![vocabIds[0]][1] = 30;
    expect(wordStates(st, ix, done)).toEqual({ fresh: 0, learning: 9, known: 1 });
    // The last study day arrives unpadded and has to be brought to the padded form before it can
    // match a cell of the grid.
    const grid = activity(st, DAY, 12, '2026-4-1');
    expect(grid).toHaveLength(84);
    // Twelve weeks make 84 cells, so index 83 is today. It is still unmarked although ten words
    // were just answered, because applyAnswer does not record study days.
    expect(grid[83]).toEqual([DAY, false]);
    expect(grid.filter(([, on]) => on).map(([d]) => d)).toEqual(['2026-03-30', '2026-04-01']);
  });

  it('every XP award counts the local calendar day as studied', () => {
    const store = memoryStore();
    // At 23:30 local time it is already 3 April in UTC for places west of it. Taking the day from
    // a UTC string would then count the wrong one.
    setEnv({ storage: () => store, now: () => new Date(2026, 3, 2, 23, 30) });
    R.load();
    R.addXP(2);
    expect(R.learner.review?.days).toEqual(['2026-04-02']);
  });
});

describe('a day that holds', () => {
  const word = vocabIds[0];
  const plan = (st: ReviewState, day: string) => planSession(st, ix, done, day).map(p => p.id);

  it('a mistake cleared here stays cleared when a copy that still holds it is merged in', () => {
    const st: ReviewState = {};
    addMistake(st, word, DAY, '2026-04-02T08:00:00.000Z');
    // Snapshots the state while the mistake is open. The clone is deep, so clearing the mistake in
    // `st` cannot reach this copy.
    const stale = structuredClone(st);
    for (const [day, at] of [[DAY, '2026-04-02T09:00:00.000Z'], ['2026-04-03', '2026-04-03T09:00:00.000Z']]) {
      applyAnswer(st, { id: word, fresh: false, mistake: true }, 'good', day, at);
    }
    expect(st.m?.[word]).toBeUndefined();
    const merged = mergeReview(st, stale);
    // The cleared state has no entry for the word, which by absence alone would look like never
    // having had one. The merge therefore needs the time of the clearing, and has to honour it
    // whichever copy comes first.
    expect(merged.m?.[word]).toBeUndefined();
    expect(mergeReview(stale, st).m?.[word]).toBeUndefined();
    // Missed again later, it is back, and a stale copy cannot clear it either.
    addMistake(merged, word, '2026-04-05', '2026-04-05T09:00:00.000Z');
    // The new mistake is from 5 April and the clearing from 3 April, so the later event wins.
    expect(mergeReview(st, merged).m?.[word]).toEqual(['2026-04-05', 0]);
  });

  it('a mistake of an older build (no times) is kept, and cleared once answered right twice', () => {
    const old: ReviewState = { m: { [word]: ['2026-04-01', 0] } };
    const st = cleanReview(structuredClone(old));
    applyAnswer(st, { id: word, fresh: false, mistake: true }, 'good', DAY, '2026-04-02T09:00:00.000Z');
    applyAnswer(st, { id: word, fresh: false, mistake: true }, 'good', '2026-04-03', '2026-04-03T09:00:00.000Z');
    // An entry without a time cannot outlast a dated clearing. Once no mistakes are left, `m` is
    // undefined, not an empty object.
    expect(mergeReview(st, old).m).toBeUndefined();
  });

  it('a mistake comes once a day, and the session is fixed once started, then rests until tomorrow', () => {
    const st: ReviewState = {};
    addMistake(st, word, DAY);
    expect(plan(st, DAY)).toContain(word);
    applyAnswer(st, { id: word, fresh: false, mistake: true }, 'good', DAY);
    // The word also belongs to a finished unit, so this rules out its return as a new word on the
    // same day too.
    expect(plan(st, DAY)).not.toContain(word);
    expect(plan(st, '2026-04-03')).toContain(word);
    const day = '2026-04-03';
    // Started with no finished units, so the fixed plan is small. The calls after it pass `done`,
    // whose words would join if the plan were worked out again.
    const fixed = todaysSession(st, ix, [], day);
    startSession(st, fixed, day);
    // Words met after the start do not join today's plan.
    expect(todaysSession(st, ix, done, day).map(p => p.id)).toEqual(fixed.map(p => p.id));
    finishSession(st, day);
    expect(todaysSession(st, ix, done, day)).toEqual([]);
    // Finishing closes that one day. On the next, a new plan is made, and the unit's words can
    // enter.
    expect(todaysSession(st, ix, done, addDays(day, 1)).length).toBeGreaterThan(0);
  });

  // Each row spoils one field of an otherwise plausible card. 30 February has the right shape but
  // is no calendar day, and 1e-300 is positive, so checking the pattern or the sign alone would
  // let them through.
  it.each<[string, unknown]>([
    ['a month 13', ['2026-05-01', 3, 5, 1, 0, 2, '2026-13-01']],
    ['a day 30 of February', ['2026-02-30', 3, 5, 1, 0, 2, '2026-02-01']],
    ['a tiny stability', ['2026-05-01', 1e-300, 5, 1, 0, 2, '2026-04-01']],
    ['a huge stability', ['2026-05-01', 1e9, 5, 1, 0, 2, '2026-04-01']],
    ['a negative difficulty', ['2026-05-01', 3, -1e308, 1, 0, 2, '2026-04-01']],
    ['a difficulty above ten', ['2026-05-01', 3, 11, 1, 0, 2, '2026-04-01']],
  ])('a card row with %s is dropped on load, and its item starts afresh', (_d, row) => {
    const st = cleanReview({ c: { [word]: row } });
    // The damaged row goes while `c` itself stays as an empty object, and the word can be answered
    // as fresh.
    expect(st.c).toEqual({});
    expect(() => applyAnswer(st, { id: word, fresh: true, mistake: false }, 'good', DAY)).not.toThrow();
  });

  it('a last review later than today counts as today: grading works and the interval is kept', () => {
    const ahead = '2027-05-06';
    // The row was reviewed and falls due in May 2027, ten days apart, as if written by a device
    // whose clock ran ahead.
    const st = cleanReview({ c: { [word]: ['2027-05-16', 10, 5, 3, 0, 2, ahead] } });
    // Due ten days after the review, so ten days after today.
    expect(nextDue(st, DAY)).toBe('2026-04-12');
    expect(plan(st, '2026-04-12')).toContain(word);
    for (const outcome of ['again', 'hard', 'good'] as const) {
      // applyAnswer changes its state, so each outcome starts from its own copy of the row.
      const copy = structuredClone(st);
      expect(() => applyAnswer(copy, { id: word, fresh: false, mistake: false }, outcome, DAY)).not.toThrow();
      // Grading replaces the future date with today's, so the row is consistent again after one
      // answer.
      expect(copy.c![word][6]).toBe(DAY);
      expect(copy.c![word][0] > DAY).toBe(true);
    }
    // Merged with a copy that still holds the row dated ahead, today's review stands.
    const today = structuredClone(st);
    applyAnswer(today, { id: word, fresh: false, mistake: false }, 'good', DAY);
    // Compared as written, the 2027 date would count as the later review and win. Passing DAY
    // tells the merge which dates lie ahead.
    expect(mergeReview(today, { c: { [word]: ['2027-05-16', 10, 5, 3, 0, 2, ahead] } }, DAY).c![word]).toEqual(today.c![word]);
  });

  it('a red word takes its wrong options only from the levels the learner has open', () => {
    // A hand-made item that the index does not hold; reviewQuestion works from the item it is
    // given.
    const w = { id: 'w:cat', kind: 'red' as const, en: 'cat' };
    const top = ix.levelWords[0];
    for (let i = 0; i < 20; i++) {
      const q = reviewQuestion(w, ix, 0);
      // The right answer is skipped because it need not be a word of that level; the rule concerns
      // the wrong options.
      for (const o of optionsOf(q)) if (o !== 'cat') expect(top).toContain(o);
    }
  });
});
