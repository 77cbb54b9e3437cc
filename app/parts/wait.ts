// Screens whose data comes in a chunk of its own (a level's texts, the slang dictionary, the accent
// lab, what a review session holds): the view stays empty for a blink, says that it is loading if it
// takes longer, and says so with a retry if the chunk cannot be had (offline before the worker had
// it). A learner who moved on meanwhile is left where they are.
import { icon } from '../icons';
import { screen, view } from '../shell';

/** «We could not load …», naming what the screen shows. */
export const loadFailed = (what: string): string => `مقدرناش نحمّل ${what}. اتأكد إنك متوصل بالإنترنت وجرّب تاني.`;

/** Draws with `draw` once `ready` resolves, unless the screen was left first; `what` names it in the failure. */
export function drawWhenIn(ready: Promise<unknown>, draw: () => void, what: string): void {
  const ctx = screen();
  view().innerHTML = '';
  ctx.later(() => {
    if (!view().firstChild) view().innerHTML = `<p class="texts-wait muted" role="status">${icon('refresh')} بنحمّل ${what}…</p>`;
  }, 150);
  ready.then(
    () => {
      if (!ctx.signal.aborted) draw();
    },
    () => {
      if (ctx.signal.aborted) return;
      view().innerHTML = `<section class="texts-failed card">
  <p>${loadFailed(what)}</p>
  <button type="button" class="btn block" data-action="texts-retry">جرّب تاني</button>
</section>`;
    },
  );
}
