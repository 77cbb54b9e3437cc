import { random } from './env';

/** Fisher–Yates from the last index down to 1; returns a new list. */
export function shuffle<T>(list: readonly T[]): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // Both places lie in the list; the casts keep an item that is itself undefined. A plain swap:
    // the destructured one builds an array per step, and pools of a whole level are shuffled per question.
    const t = a[i] as T;
    a[i] = a[j] as T;
    a[j] = t;
  }
  return a;
}

/** The first n items of a shuffle, or all of them when the list is shorter. */
export function sample<T>(list: readonly T[], n: number): T[] {
  return shuffle(list).slice(0, n);
}

/** Drops repeats, keeping each first occurrence in order. */
export function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
