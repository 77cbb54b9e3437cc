// A level's texts load when one of its steps opens (and are asked for early when its level screen
// opens); its quiz items when a quiz of the level starts, or a review holds them. The worker
// precaches their chunks, so offline this is instant after one visit.
import { COURSE, fillQuizzes, fillTexts, hasQuizzes, hasTexts } from '../../core/course';
import { loadLevelQuizzes, loadLevelTexts } from '../../data';
import { noteLoaded } from './extras';

function loader(has: (id: string) => boolean, load: (id: string) => Promise<void>): (id: string) => Promise<void> {
  const pending = new Map<string, Promise<void>>();
  return id => {
    if (has(id)) return Promise.resolve();
    let p = pending.get(id);
    if (!p) {
      p = load(id).finally(() => pending.delete(id));
      pending.set(id, p);
    }
    return p;
  };
}

/** Resolves once the level's texts are in place; a failed load can be tried again. */
export const ensureTexts = loader(hasTexts, id => loadLevelTexts(id).then(fillTexts));

/** Resolves once the level's quiz items are in place; a failed load can be tried again. */
export const ensureQuizzes = loader(hasQuizzes, id =>
  loadLevelQuizzes(id).then(q => {
    fillQuizzes(q);
    noteLoaded();
  }));

/** Every level's quiz items (the placement test; a review holding quiz items of any level). */
export const ensureAllQuizzes = (): Promise<unknown> => Promise.all(COURSE.map(L => ensureQuizzes(L.id)));

export const allQuizzesIn = (): boolean => COURSE.every(L => hasQuizzes(L.id));

// Asked for early, after the screen that asks has been painted, so its frame is not held up.
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0));

/** Starts loading a level's texts and quiz items without waiting; a failure is met again where they are needed. */
export function prefetchLevel(id: string): void {
  afterPaint(() => {
    ensureTexts(id).catch(() => {});
    ensureQuizzes(id).catch(() => {});
  });
}

/** Starts loading a level's quiz items, or every level's, without waiting. */
export function prefetchQuizzes(id?: string): void {
  afterPaint(() => {
    (id ? ensureQuizzes(id) : ensureAllQuizzes()).catch(() => {});
  });
}
