// Grading a review answer with FSRS (ts-fsrs). Kept apart from the rest of the review so that the
// scheduler loads only when a session is about to be graded, not at start-up.
import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade, type State } from 'ts-fsrs';
import { daysBetween, noonOf } from './days';
import { now } from './env';
import { asOf, recordAnswer, type CardRow, type AnswerGrade, type Planned, type ReviewState } from './review';

const RATING: Record<AnswerGrade, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good };
const scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));

function toCard(row: CardRow | undefined, day: string): Card {
  if (!row) return createEmptyCard(noonOf(day));
  const [due, stability, difficulty, reps, lapses, state, last] = asOf(row, day);
  return {
    due: noonOf(due), stability, difficulty, elapsed_days: daysBetween(last, day), scheduled_days: Math.max(0, daysBetween(last, due)),
    learning_steps: 0, reps, lapses, state: state as State, last_review: noonOf(last),
  };
}

// A row the scheduler still refuses (a state no check foresaw) must not cost the session: the
// item is graded as if met for the first time.
function nextCard(row: CardRow | undefined, day: string, outcome: AnswerGrade): Card {
  try {
    return scheduler.next(toCard(row, day), noonOf(day), RATING[outcome]).card;
  } catch {
    return scheduler.next(createEmptyCard(noonOf(day)), noonOf(day), RATING[outcome]).card;
  }
}

/** Schedules one answered item and keeps the mistakes list; `fresh` items count against today's new ones. */
export function applyAnswer(st: ReviewState, p: Planned, outcome: AnswerGrade, day: string, at = now().toISOString()): void {
  recordAnswer(st, p, outcome, nextCard(st.c?.[p.id], day, outcome), day, at);
}

/**
 * Grades throwaway items, new and met, with every outcome, so that the scheduler's code is compiled
 * while the learner answers rather than inside the tap that finishes the session.
 */
export function warmUp(day: string): void {
  const st: ReviewState = {};
  for (const outcome of ['again', 'hard', 'good'] as const) {
    const p: Planned = { id: `warm-${outcome}`, fresh: true, mistake: false };
    applyAnswer(st, p, outcome, day);
    applyAnswer(st, { ...p, fresh: false }, outcome, day);
  }
}
