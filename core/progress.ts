// Which steps, units, exams and levels are open or done: always derived afresh from the record.
import type { Level, Unit } from './content';
import { COURSE, levelAt } from './course';
import { learner, addXP, markShadow, openLevelsTo, save, setStepDone, unitEntry, type Learner } from './record';
import { route } from './routes';
import { STEPS, stepRow, type ShadowStep, type StepFlagKey, type StepKey, type StepRow } from './steps';
import { PASS_EXAM, PASS_UNIT } from './marks';
import { percent } from './quiz';
import { XP } from './xp';

export { STEPS, isStepKey, nextStep, type NextStep, stepRow, type StepFlagKey, type StepKey, type StepRow } from './steps';

export { PASS_EXAM, PASS_UNIT };

/** What logic announces for the screen to say: a step done for the first time. */
export type Notice = 'stepDone';

/** Screens show toasts; logic only announces, by key. The app sets this at start-up. */
export const notify = { said: (_notice: Notice): void => {} };

export interface FoundUnit {
  level: Level;
  unit: Unit;
  /** The unit's place in its level, from 0. */
  index: number;
}

export type NextAction =
  | { L: Level; U: Unit; i: number; st: StepRow; href: string; exam?: undefined; done?: undefined }
  | { L: Level; exam: true; href: string; done?: undefined; U?: undefined; st?: undefined }
  | { L: Level; done: true; href: string; exam?: undefined; U?: undefined; st?: undefined };

export function levelIdx(id: string): number {
  return COURSE.findIndex(L => L.id === id);
}

export function findUnit(uid: string): FoundUnit | null {
  for (const L of COURSE) {
    for (const [index, unit] of L.units.entries()) if (unit.id === uid) return { level: L, unit, index };
  }
  return null;
}

/** The unit's progress entry, created empty when missing (saved by the caller's next save). */
export function prog(uid: string): Learner['prog'][string] {
  return learner.prog[uid] ?? unitEntry(uid);
}

const bestScore = (uid: string): number => {
  const q = learner.prog[uid]?.quiz;
  return typeof q === 'number' ? q : 0;
};

export function levelPassed(L: Level): boolean {
  const v = learner.exams[L.id];
  return v === 'P' || (typeof v === 'number' && v >= PASS_EXAM);
}

export function levelOpen(i: number): boolean {
  return i <= learner.unlocked;
}

export function stepDone(uid: string, k: StepKey): boolean {
  const row = stepRow(k);
  // A scored step is done once its best score passes; a flagged one once its flag is set.
  if (row.done === 'score') return bestScore(uid) >= PASS_UNIT;
  return learner.prog[uid]?.[row.k] === 1;
}

export function unitDone(U: Unit): boolean {
  return stepDone(U.id, 'quiz');
}

export function unitOpen(L: Level, i: number): boolean {
  const li = COURSE.indexOf(L);
  if (!levelOpen(li)) return false;
  if (li < learner.unlocked || levelPassed(L)) return true;
  const before = L.units[i - 1];
  return i === 0 || (i < L.units.length && before !== undefined && unitDone(before));
}

export function examOpen(L: Level): boolean {
  const li = COURSE.indexOf(L);
  if (!levelOpen(li)) return false;
  return li < learner.unlocked || L.units.every(unitDone);
}

export function levelProgress(L: Level): number {
  if (learner.exams[L.id] === 'P') return 1;
  const total = L.units.length * STEPS.length;
  if (!total) return 0;
  let done = 0;
  for (const U of L.units) for (const st of STEPS) if (stepDone(U.id, st.k)) done++;
  return done / total;
}

export function doneSteps(uid: string): number {
  return STEPS.filter(st => stepDone(uid, st.k)).length;
}

/** The certificate score of a level: its passing numeric exam score; an exemption ("P") earns none. */
export function certScore(L: Level): number | null {
  const v = learner.exams[L.id];
  return typeof v === 'number' && v >= PASS_EXAM ? v : null;
}

/** A fraction as a percent, rounded as every percent of the app is. */
export const pctOf = (fraction: number): number => percent(fraction, 1);

/** What a step earns the first time it is done, and a whole shadowing run of a step too. */
export const STEP_XP = XP.step;

/** Marks a flagged step done: 10 XP and the toast the first time; saved every time. */
export function markStep(uid: string, k: StepFlagKey): void {
  if (setStepDone(uid, k)) {
    addXP(STEP_XP);
    notify.said('stepDone');
  }
  save();
}

/** A whole shadowing run of a reading or podcast: the step's XP once per unit and step. */
export function finishShadow(uid: string, step: ShadowStep): boolean {
  if (!markShadow(uid, step)) return false;
  addXP(STEP_XP);
  return true;
}

/** Opens the level after every passed or exempted one, whatever a damaged `unlocked` says. */
export function raiseUnlocked(): void {
  COURSE.forEach((L, i) => {
    if (levelPassed(L)) openLevelsTo(Math.min(i + 1, COURSE.length - 1));
  });
}

/** The level a record's `unlocked` reaches, kept within the course. */
export const reachedLevel = (unlocked: number): Level => levelAt(Math.min(Math.max(unlocked, 0), COURSE.length - 1));

export function nextAction(): NextAction {
  const L = reachedLevel(learner.unlocked);
  for (const [i, U] of L.units.entries()) {
    if (!unitOpen(L, i)) break;
    if (!unitDone(U)) {
      const st = STEPS.find(s => !stepDone(U.id, s.k))!;
      return { L, U, i, st, href: route.unit(U.id) };
    }
  }
  if (!levelPassed(L)) return { L, exam: true, href: route.exam(L.id) };
  return { L, done: true, href: route.level(L.id) };
}
