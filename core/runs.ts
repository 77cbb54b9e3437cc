// What each quiz run asks and what its end writes into the learner record.
import type { Level, Unit } from './content';
import { COURSE, levelAt, unitQuiz } from './course';
import { PASS_EXAM, PASS_UNIT, findUnit, levelPassed, markStep, nextStep, prog, type NextStep, type FoundUnit } from './progress';
import { allVocab, atLevel, isShort, levelSentences, listenQ, mcQ, orderQ, unitOfEntry, unitOfSentence, vocabQ, type Question } from './questions';
import { sample, shuffle } from './random';
import { addXP, passExam, save, setExamScore, setPlacement, setUnitBest } from './record';
import type { QuizState } from './quiz';
import { examXP, unitTestXP } from './xp';

/**
 * Matches by object identity, so L has to be the very object held in COURSE; a copy gives -1.
 */
const levelOf = (L: Level) => COURSE.indexOf(L);

// A level's sentences and words, the pools its quizzes draw listening options and wrong meanings
// from: the outline they come from does not change once loaded, so each level's are made once.
const pools = new WeakMap<Level, { sentences: string[]; vocab: ReturnType<typeof allVocab> }>();
function poolsOf(L: Level) {
  let p = pools.get(L);
  if (!p) pools.set(L, (p = { sentences: levelSentences(L), vocab: allVocab(L) }));
  return p;
}

/** Makes a level's pools ahead of its first quiz. */
export const warmPools = (L: Level): void => void poolsOf(L);

export function buildUnitQuiz(L: Level, U: Unit): Question[] {
  const { sentences: pool, vocab: vocabPool } = poolsOf(L);
  return atLevel(shuffle([
    ...unitQuiz(U).map(cq => mcQ(cq, U.id)),
    ...sample(U.vocab, 3).map(e => vocabQ(e, vocabPool, U.id)),
    ...sample(U.speak.filter(isShort), 2).map(s => orderQ(s, U.id)),
    ...sample([...U.speak, ...U.vocab.map(v => v[2])], 2).map(s => listenQ(s, pool, U.id)),
  ]), levelOf(L));
}

/** What a finished unit test did, for the app to word. */
export interface UnitTestResult {
  outcome: 'unitFailed' | 'unitPassed' | 'unitsDone';
  pct: number;
  /** The mark the run had to reach. */
  pass: number;
  /** The level whose units are all done (`unitsDone`). */
  level: string;
  /** The unit that comes next in the level (`unitPassed`); `opened` when this pass opened it. */
  next?: { id: string; n: number; title: string; opened: boolean };
}

export function unitTestFinish({ level: L, unit: U, index: i }: FoundUnit, run: QuizState): UnitTestResult {
  const was = (prog(U.id).quiz ?? 0) >= PASS_UNIT;
  const pct = run.pct ?? 0;
  setUnitBest(U.id, pct);
  addXP(unitTestXP(pct));
  save();
  const base = { pct, pass: PASS_UNIT, level: L.id };
  if (pct < PASS_UNIT) return { outcome: 'unitFailed', ...base };
  const next = L.units[i + 1];
  if (!next) return { outcome: 'unitsDone', ...base };
  return { outcome: 'unitPassed', ...base, next: { id: next.id, n: i + 2, title: next.title, opened: !was } };
}

export function vocabDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  const pool = poolsOf(f.level).vocab;
  return atLevel(shuffle(f.unit.vocab.map(e => vocabQ(e, pool, f.unit.id))), levelOf(f.level));
}

export function grammarDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  return atLevel([...sample(unitQuiz(f.unit), 5).map(cq => mcQ(cq, f.unit.id)), ...sample(f.unit.speak.filter(isShort), 1).map(s => orderQ(s, f.unit.id))], levelOf(f.level));
}

/** A finished drill marks its step done, whatever the score, and leads on to the next step. */
export function drillFinish(uid: string, step: 'vocab' | 'grammar'): NextStep | null {
  markStep(uid, step);
  return nextStep(uid, step);
}

export function buildExam(L: Level): Question[] {
  const { sentences: pool, vocab: vocabPool } = poolsOf(L);
  return atLevel(shuffle([
    ...L.units.flatMap(U => sample(unitQuiz(U), 3).map(cq => mcQ(cq, U.id))),
    ...sample(vocabPool, 6).map(e => vocabQ(e, vocabPool, unitOfEntry(L, e))),
    ...sample(pool.filter(isShort), 3).map(s => orderQ(s, unitOfSentence(L, s))),
    ...sample(pool, 3).map(s => listenQ(s, pool, unitOfSentence(L, s))),
  ]), levelOf(L));
}

/** A certificate a run earned. */
export interface EarnedCert {
  level: string;
  pct: number;
  date: string;
}

/** What a finished final exam did, for the app to word. */
export interface ExamResult {
  outcome: 'examFailed' | 'examPassed' | 'coursePassed';
  pct: number;
  /** The mark the run had to reach. */
  pass: number;
  cert?: EarnedCert;
  /** The level the pass opened (`examPassed`). */
  next?: string;
}

/** Writes the exam result; a pass opens the next level and earns the certificate. */
export function examFinish(L: Level, run: QuizState): ExamResult {
  const li = COURSE.indexOf(L);
  const pct = run.pct ?? 0;
  setExamScore(L.id, pct);
  addXP(examXP(pct));
  if (pct < PASS_EXAM) {
    save();
    return { outcome: 'examFailed', pct, pass: PASS_EXAM };
  }
  const cert = passExam(L.id, pct, Math.min(li + 1, COURSE.length - 1));
  save();
  const next = COURSE[li + 1];
  const earned = { level: L.id, ...cert };
  if (!next) return { outcome: 'coursePassed', pct, pass: PASS_EXAM, cert: earned };
  return { outcome: 'examPassed', pct, pass: PASS_EXAM, cert: earned, next: next.id };
}

export function placementQs(li: number): Question[] {
  const L = levelAt(li);
  return sample(L.units.flatMap(U => unitQuiz(U).map(cq => [U.id, cq] as const)), 6).map(([unit, cq]) => ({ ...mcQ(cq, unit), kind: `Level ${L.id}`, stage: li, li }));
}

/** A placement run's right answers per level asked, in the order asked: "A1: 6/6 · A2: 4/6". */
export function stageScores(run: QuizState): string {
  const per = new Map<number, [right: number, asked: number]>();
  for (const a of run.answers) {
    if (a.q.stage === undefined) continue;
    const row = per.get(a.q.stage) ?? [0, 0];
    row[0] += a.ok ? 1 : 0;
    row[1] += 1;
    per.set(a.q.stage, row);
  }
  return [...per].map(([li, [r, n]]) => `${COURSE[li]?.id ?? ''}: ${r}/${n}`).join(' · ');
}

/** The climb: a stage of 6, 5 right to go on, placed at the first stage that fails or at C2. */
export function placementRun() {
  const st = { stage: 0, stageStart: 0, placed: null as number | null };
  return {
    st,
    first: () => placementQs(0),
    onStageEnd(run: QuizState): Question[] | null {
      const got = run.answers.slice(st.stageStart).filter(a => a.ok).length;
      if (got >= 5 && st.stage < COURSE.length - 1) {
        st.stage++;
        st.stageStart = run.answers.length;
        return placementQs(st.stage);
      }
      st.placed = st.stage;
      return null;
    },
    /** Places the learner; the result names the level, and the one below it when there is one. */
    onFinish(): PlacementResult {
      const li = st.placed ?? 0;
      setPlacement(levelAt(li).id, li, COURSE.slice(0, li).filter(below => !levelPassed(below)).map(below => below.id));
      // The level below is exempted, so open: a learner unsure of the result may start there.
      const lower = li > 0 ? levelAt(li - 1).id : undefined;
      return { outcome: 'placed', placed: levelAt(li).id, ...(lower ? { lower } : {}) };
    },
  };
}

/** Where a placement run put the learner. */
export interface PlacementResult {
  outcome: 'placed';
  placed: string;
  /** The exempted level below it, offered as an easier start. */
  lower?: string;
}
