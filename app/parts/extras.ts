// The slang dictionary and the accent lab's modules come in chunks of their own: asked for when a
// screen that shows them opens (and once the first screen is up), precached by the worker so
// offline is unchanged after one visit. Screens that draw them wait for them (`drawWhenIn`); the
// review index takes them in once they are here.
import type { AccentModule, SlangCategory } from '../../core/content';
import { loadAccent, loadSlang } from '../../data';

export interface Extra<T> {
  /** The data once loaded, else null. */
  now(): T | null;
  /** Resolves with the data; a failed load rejects, and the next call asks again. */
  ready(): Promise<T>;
}

// Counts the loads that completed (these and the levels' quiz items): what is built from them (the
// review index, today's plan) is built again, by its owner once the loads have settled rather than
// on the next tap.
let loaded = 0;
export const extrasVersion = (): number => loaded;
const listeners: Array<() => void> = [];
let settling: ReturnType<typeof setTimeout> | undefined;
export function noteLoaded(): void {
  loaded++;
  clearTimeout(settling);
  settling = setTimeout(() => listeners.forEach(fn => fn()), 30);
}

/** Runs `fn` after loads that came in together (several levels' quiz items count once). */
export function onLoaded(fn: () => void): void {
  listeners.push(fn);
}

function extra<T>(load: () => Promise<T>): Extra<T> {
  let data: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    now: () => data,
    ready() {
      if (data) return Promise.resolve(data);
      pending ??= load().then(
        d => {
          data = d;
          noteLoaded();
          return d;
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}

export const slang: Extra<readonly SlangCategory[]> = extra(loadSlang);
export const accent: Extra<readonly AccentModule[]> = extra(loadAccent);

/** Starts a load without waiting; a failure is met again where the data is needed. */
export function prefetch(x: Extra<unknown>): void {
  x.ready().catch(() => {});
}
