// What the profile draws of the review: words by state and the days studied.
import { addDays, padDay } from '../days';
import { own } from '../guards';
import { uniq } from '../random';
import type { ReviewIndex } from './items';
import type { DoneUnits } from './plan';
import type { ReviewState } from './stored';

/** The scheduler's state of a card in review (past learning), as stored in a card row. */
const REVIEW_STATE = 2;
/** Stability (in days) from which a word counts as known. */
const KNOWN_STABILITY = 21;

export interface WordStates { fresh: number; learning: number; known: number }

export type WordState = keyof WordStates;

/** Where one word stands: not scheduled yet, being learned, or known (stable for weeks). */
export function wordState(st: ReviewState, id: string): WordState {
  const row = st.c && own(st.c, id) ? st.c[id] : undefined;
  if (!row) return 'fresh';
  return row[1] >= KNOWN_STABILITY && row[5] === REVIEW_STATE ? 'known' : 'learning';
}

/** Vocabulary and slang the learner has met, by state: new, learning, known. */
export function wordStates(st: ReviewState, ix: ReviewIndex, doneUnits: DoneUnits): WordStates {
  const out: WordStates = { fresh: 0, learning: 0, known: 0 };
  const met = uniq([...doneUnits.flatMap(uid => ix.byUnit.get(uid) ?? []), ...(st.met ?? []), ...ix.addedIds]);
  for (const id of met) {
    const it = ix.items.get(id);
    if (!it || (it.kind !== 'word' && it.kind !== 'slang' && it.kind !== 'added')) continue;
    const row = st.c?.[id];
    if (!row) out.fresh++;
    else if (row[1] >= KNOWN_STABILITY && row[5] === REVIEW_STATE) out.known++;
    else out.learning++;
  }
  return out;
}

/** The last `weeks` × 7 days ending today, oldest first, each with whether it was studied. */
export function activity(st: ReviewState, day: string, weeks = 12, lastDay?: string | null): Array<[string, boolean]> {
  const studied = new Set(st.days ?? []);
  // The record's own last study day, written without leading zeros.
  const last = padDay(lastDay);
  if (last) studied.add(last);
  const n = weeks * 7;
  return Array.from({ length: n }, (_, k) => {
    const d = addDays(day, k - n + 1);
    return [d, studied.has(d)] as [string, boolean];
  });
}
