// What the end of each quiz run says, worded from what the run did.
import { COURSE } from '../core/course';
import { levelIdx } from '../core/progress';
import { route } from '../core/routes';
import type { Outcome } from '../core/quiz';
import type { ExamResult, PlacementResult, UnitTestResult } from '../core/runs';
import type { NextStep } from '../core/steps';
import { RUNS } from './copy/runs';
import { STEP_LEAD } from './copy/steps';

/** A drill's end leads on to the unit's next step, named as its link says it. */
export const drillOutcome = (next: NextStep | null): Outcome => (next ? { next: { href: next.href, label: STEP_LEAD(next.step) } } : {});

export function unitTestOutcome(r: UnitTestResult): Outcome {
  switch (r.outcome) {
    case 'unitFailed':
      return { title: RUNS.unitFailed, text: RUNS.unitFailedLine(r) };
    case 'unitsDone':
      return { title: RUNS.unitPassed, text: RUNS.unitsDone(r), next: { href: route.exam(r.level), label: RUNS.finalExam } };
    case 'unitPassed': {
      const next = r.next!;
      // The line says what opened; a later pass keeps the screen's own count of right answers.
      return {
        title: RUNS.unitPassed,
        ...(next.opened ? { text: RUNS.unitOpened({ pct: r.pct, n: next.n, title: next.title }) } : {}),
        next: { href: route.unit(next.id), label: RUNS.nextUnit },
      };
    }
  }
}

export function examOutcome(r: ExamResult): Outcome {
  if (r.outcome === 'examFailed') return { title: RUNS.examFailed, text: RUNS.examFailedLine(r) };
  const passLine = RUNS.passLine(r);
  const cert = r.cert ? { cert: r.cert } : {};
  const next = r.next === undefined ? undefined : COURSE[levelIdx(r.next)];
  if (!next) return { title: RUNS.coursePassed, text: RUNS.coursePassedLine, passLine, ...cert };
  return {
    title: RUNS.levelOpened({ level: next.id }),
    text: RUNS.levelLine(next),
    passLine,
    ...cert,
    next: { href: route.level(next.id), label: RUNS.startLevel({ level: next.id }) },
  };
}

export function placementOutcome(r: PlacementResult): Outcome & { placed: string } {
  const L = COURSE[levelIdx(r.placed)];
  const ar = L?.ar ?? '';
  return {
    placed: r.placed,
    title: RUNS.placed({ level: r.placed, ar }),
    text: r.lower === undefined ? RUNS.placedFirst : RUNS.placedAbove({ level: r.placed }),
    next: { href: route.level(r.placed), label: RUNS.startLevel({ level: r.placed }) },
    ...(r.lower !== undefined ? { also: { href: route.level(r.lower), label: RUNS.startLower({ level: r.lower }) } } : {}),
  };
}
