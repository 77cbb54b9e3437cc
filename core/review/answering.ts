// An answered item: its grade, its new schedule and its place on the mistakes list.
import { addDays, dayOfNoon } from '../days';
import { now } from '../env';
import { own, put } from '../guards';
import { uniq } from '../random';
import type { Planned } from './plan';
import { DAYS_KEPT, DIFFICULTY, STABILITY, mistakeAddedAt, mistakeTimes, type ReviewState } from './stored';

export const MISTAKE_RIGHTS = 2;
/** An answer slower than this is graded "hard" even when right. */
export const SLOW_MS = 12_000;

/** How well an item was recalled, as the scheduler grades it. */
export type Recall = 'again' | 'hard' | 'good';

/** Right first time is good; right after a replay or slowly is hard; wrong is again. */
export function grade(ok: boolean, replays: number, ms: number | undefined): Recall {
  if (!ok) return 'again';
  return replays > 0 || (ms !== undefined && ms > SLOW_MS) ? 'hard' : 'good';
}

/** A scheduled card as the scheduler gives it back: its next due instant and memory state. */
export interface Scheduled {
  due: Date;
  stability: number;
  difficulty: number;
  reps: number;
  lapses: number;
  state: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Writes an answered item's new schedule (from the scheduler, `core/grade.ts`) and keeps the
 * mistakes list; `fresh` items count against today's new ones.
 */
export function recordAnswer(st: ReviewState, p: Planned, recall: Recall, next: Scheduled, day: string, at = now().toISOString()): void {
  // A review can never be due before the day after it.
  const due = dayOfNoon(next.due) > day ? dayOfNoon(next.due) : addDays(day, 1);
  st.c ??= {};
  put(st.c, p.id, [due, Math.max(STABILITY[0], round2(next.stability)), Math.min(DIFFICULTY[1], Math.max(DIFFICULTY[0], round2(next.difficulty))), next.reps, next.lapses, next.state, day]);
  if (p.fresh) {
    st.nn = st.nd === day ? (st.nn ?? 0) + 1 : 1;
    st.nd = day;
  }
  const m = st.m && own(st.m, p.id) ? st.m[p.id] : undefined;
  if (!m) return;
  const times = (st.mt ??= {});
  const had = mistakeTimes(st, p.id) ?? [mistakeAddedAt(st, p.id), '', ''];
  if (recall !== 'again' && m[1] + 1 >= MISTAKE_RIGHTS) {
    delete st.m![p.id];
    put(times, p.id, [had[0], at > had[0] ? at : `${had[0]}+`, day]);
  } else {
    if (recall !== 'again') m[1] += 1;
    put(times, p.id, [had[0], had[1], day]);
  }
}

/** Puts an item on the mistakes list (again from zero if it is there already). */
export function addMistake(st: ReviewState, id: string, day: string, at = now().toISOString()): void {
  st.m ??= {};
  const had = own(st.m, id) ? st.m[id] : undefined;
  put(st.m, id, [had ? had[0] : day, 0]);
  const times = (st.mt ??= {});
  const was = mistakeTimes(st, id);
  // Added after it was last cleared, even when the clock went back meanwhile.
  const cleared = was?.[1] ?? '';
  put(times, id, [at > cleared ? at : `${cleared}+`, cleared, was?.[2] ?? '']);
}

export function noteMet(st: ReviewState, ids: readonly string[]): void {
  if (!ids.length) return;
  st.met = uniq([...(st.met ?? []), ...ids]);
}

export function noteStudyDay(st: ReviewState, day: string): void {
  const days = st.days ?? [];
  if (days[days.length - 1] === day || days.includes(day)) return;
  st.days = [...days, day].sort().slice(-DAYS_KEPT);
}
