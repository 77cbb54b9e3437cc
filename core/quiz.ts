// The quiz engine's state and rules, with no screen: judging, staging, finishing, percent.
import { now } from './env';
import { judgeAnswer, type Question } from './questions';

export interface QuizAnswer {
  q: Question;
  given: string;
  ok: boolean;
  /** How long the question was on show before the answer, when the screen said when it appeared. */
  ms?: number;
  /** Times the learner played the question's audio again. */
  replays?: number;
}

/** What a finish handler says about a run; the app draws it. */
export interface Outcome {
  /** The heading; without one the screen says whether the run passed. */
  title?: string;
  /** The line under the heading; without one the screen counts the right answers. */
  text?: string;
  /** Shown in place of the score ring (a passed exam). */
  passLine?: string;
  /** The level a placement run placed the learner at, shown in place of the score ring. */
  placed?: string;
  /** A certificate earned by the run, shown under the result. */
  cert?: { level: string; pct: number; date: string };
  /** Where the learner goes on from here. */
  next?: { href: string; label: string };
  /** A second way on, drawn as an outlined button under the first. */
  also?: { href: string; label: string };
  /** One more line under the text: the placement test's score per level. */
  detail?: string;
  /** XP the run earned, when it earned any. */
  xp?: number;
}

/** A finished run's result: its percent, whether it passed, and what its finish handler said. */
export interface QuizResult extends Outcome {
  pct: number;
  passed: boolean;
}

export interface QuizOptions {
  title: string;
  qs: Question[];
  back: string;
  backLabel?: string;
  /** Where quitting before the end leads, where that is not `back`. */
  quitTo?: string;
  feedback?: boolean;
  pass?: number;
  /** Answers carry how long they took and how often the audio was replayed (the review grades by it). */
  timed?: boolean;
  retry?: () => void;
  onStageEnd?: (run: QuizState) => Question[] | null | undefined | void;
  onFinish?: (run: QuizState) => Outcome | void;
}

export interface QuizState extends QuizOptions {
  i: number;
  correct: number;
  answers: QuizAnswer[];
  feedback: boolean;
  pass: number;
  picked: string | null;
  /** Shown position of the tapped option: a word can stand twice among the options. */
  pickedIdx?: number;
  order: number[];
  /** Index of the question that already has its answer, so a redraw never takes a second one. */
  answeredI: number | null;
  finished?: boolean;
  /** When the current question was drawn, and how often its audio was replayed since. */
  shownAt?: number;
  replays?: number;
  pct?: number;
  /** Set once the run is finished. */
  result?: QuizResult;
}

export function newRun(o: QuizOptions): QuizState {
  // An option given as undefined keeps its default.
  const given = Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as QuizOptions;
  return { i: 0, correct: 0, answers: [], feedback: true, pass: 0, picked: null, order: [], answeredI: null, ...given };
}

/** Whole percent, halves rounded up. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.floor((part * 100) / whole + 0.5) : 0;
}

/** The question at the run's place; none past the end, or in a run given no questions. */
export const currentQuestion = (run: QuizState): Question | undefined => run.qs[run.i];

/**
 * Records the answer to the current question; null (and nothing counted) when it already has one,
 * or when there is none, as in a run given no questions.
 */
export function judge(run: QuizState, given: string): boolean | null {
  const q = currentQuestion(run);
  if (run.finished || run.answeredI === run.i || !q) return null;
  const ok = judgeAnswer(q, given);
  if (ok) run.correct++;
  const timing = run.shownAt === undefined ? {} : { ms: now().getTime() - run.shownAt, replays: run.replays ?? 0 };
  run.answers.push({ q, given, ok, ...timing });
  run.answeredI = run.i;
  return ok;
}

/** Moves past the current question; extends a staged run; finishes at the end. */
export function advance(run: QuizState): void {
  if (run.finished) return;
  run.i++;
  run.picked = null;
  run.order = [];
  if (run.i >= run.qs.length && run.onStageEnd) {
    const more = run.onStageEnd(run);
    if (more && more.length) run.qs.push(...more);
  }
  if (run.i >= run.qs.length) {
    run.finished = true;
    const pct = percent(run.correct, run.qs.length);
    run.pct = pct;
    run.result = { ...run.onFinish?.(run), pct, passed: passed(run) };
  }
}

export const passed = (run: QuizState) => run.pass === 0 || (run.pct ?? 0) >= run.pass;
export const mistakes = (run: QuizState) => run.answers.filter(a => !a.ok);
