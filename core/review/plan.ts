// What is due, and today's session: fixed when it starts, so every visit that day asks the same
// items; once finished, the review rests until the next day.
import { addDays } from '../days';
import { own } from '../guards';
import { uniq } from '../random';
import { plannable, type ReviewIndex } from './items';
import { asOf, finishedOn, mistakeTimes, sessionDay, sessionIds, type ReviewState } from './stored';

export const NEW_PER_DAY = 15;
export const SESSION_MAX = 20;

/** Unit ids whose vocabulary step is done, as the record's progress holds them. */
export type DoneUnits = readonly string[];

const scheduled = (st: ReviewState, id: string) => !!st.c && Object.prototype.hasOwnProperty.call(st.c, id);

/** Items the learner has met and that are not scheduled yet, in course order. */
export function newCandidates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): string[] {
  const met = [...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? []), ...ix.addedIds];
  return uniq(met).filter(id => !scheduled(st, id) && plannable(ix, id));
}

export interface Planned {
  id: string;
  /** Not scheduled yet: its first answer brings it in. */
  fresh: boolean;
  /** On the mistakes list. */
  mistake: boolean;
}

/** How many new items may still come in today. */
export function newRoom(st: ReviewState, day: string): number {
  return Math.max(0, NEW_PER_DAY - (st.nd === day ? st.nn ?? 0 : 0));
}

const askedOn = (st: ReviewState, id: string, day: string) => mistakeTimes(st, id)?.[2] === day;

/** Due items and mistakes, oldest first, then new items; at most SESSION_MAX. A mistake comes once a day. */
export function planSession(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): Planned[] {
  const due: Array<[day: string, id: string]> = [];
  for (const [id, row] of Object.entries(st.c ?? {})) {
    const d = asOf(row, day)[0];
    if (d <= day && plannable(ix, id)) due.push([d, id]);
  }
  for (const [id, row] of Object.entries(st.m ?? {})) if (!askedOn(st, id, day) && plannable(ix, id)) due.push([row[0], id]);
  due.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0));
  const mistakes = st.m ?? {};
  const plan: Planned[] = [];
  const seen = new Set<string>();
  for (const [, id] of due) {
    if (plan.length >= SESSION_MAX) break;
    if (seen.has(id)) continue;
    seen.add(id);
    plan.push({ id, fresh: false, mistake: own(mistakes, id) });
  }
  const room = Math.min(newRoom(st, day), SESSION_MAX - plan.length);
  for (const id of newCandidates(st, ix, doneUnits).filter(x => !seen.has(x)).slice(0, room)) {
    plan.push({ id, fresh: true, mistake: false });
  }
  return plan;
}

/** Whether `planSession` would plan anything on `day`, found without planning it: stops at the first item. */
export function sessionWaits(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): boolean {
  for (const [id, row] of Object.entries(st.c ?? {})) if (asOf(row, day)[0] <= day && plannable(ix, id)) return true;
  for (const id of Object.keys(st.m ?? {})) if (!askedOn(st, id, day) && plannable(ix, id)) return true;
  if (newRoom(st, day) === 0) return false;
  const fresh = (id: string) => !scheduled(st, id) && plannable(ix, id);
  return doneUnits.some(uid => (ix.byUnit.get(uid) ?? []).some(fresh)) || (st.met ?? []).some(fresh) || ix.addedIds.some(fresh);
}

/**
 * Today's session: none once today's was finished (what came in since waits for tomorrow), the plan
 * fixed when it started if it did, else a new plan.
 */
export function todaysSession(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits, day: string): Planned[] {
  if (finishedOn(st) === day) return [];
  if (sessionDay(st) !== day) return planSession(st, ix, doneUnits, day);
  const mistakes = st.m ?? {};
  return sessionIds(st).filter(id => plannable(ix, id)).map(id => ({ id, fresh: !scheduled(st, id), mistake: own(mistakes, id) }));
}

/** Fixes today's plan as it starts, so every visit today asks the same items. */
export function startSession(st: ReviewState, plan: readonly Planned[], day: string): void {
  st.sp = [day, plan.map(p => p.id)];
}

/** Today's session is over: the review rests until tomorrow. */
export function finishSession(st: ReviewState, day: string): void {
  st.sd = day;
  delete st.sp;
}

/** The next day anything is due after today, or null when nothing is scheduled. */
export function nextDue(st: ReviewState, day: string): string | null {
  let best: string | null = null;
  for (const row of Object.values(st.c ?? {})) {
    const d = asOf(row, day)[0];
    if (d > day && (best === null || d < best)) best = d;
  }
  // A mistake is due every day until it is cleared.
  if (Object.keys(st.m ?? {}).length) {
    const tomorrow = addDays(day, 1);
    if (best === null || tomorrow < best) best = tomorrow;
  }
  return best;
}
