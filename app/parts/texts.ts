// A level's texts load when one of its steps opens (and are asked for early when its level screen
// opens); the worker precaches their chunks, so offline this is instant after one visit.
import { fillTexts, hasTexts } from '../../core/course';
import { loadLevelTexts } from '../../data';

const pending = new Map<string, Promise<void>>();

/** Resolves once the level's texts are in place; a failed load can be tried again. */
export function ensureTexts(id: string): Promise<void> {
  if (hasTexts(id)) return Promise.resolve();
  let p = pending.get(id);
  if (!p) {
    p = loadLevelTexts(id).then(fillTexts).finally(() => pending.delete(id));
    pending.set(id, p);
  }
  return p;
}

/** Starts loading a level's texts without waiting; a failure is met again when a step opens. */
export function prefetchTexts(id: string): void {
  ensureTexts(id).catch(() => {});
}
