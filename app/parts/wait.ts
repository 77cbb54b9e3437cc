// Screens whose data comes in a chunk of its own (a level's texts, the slang dictionary, the accent
// lab, what a review session holds): the view stays empty for a blink, says that it is loading if it
// takes longer, and says so with a retry if the chunk cannot be had (offline before the worker had
// it). A learner who moved on meanwhile is left where they are.
import { icon } from '../icons';
import { bidi } from '../markup';
import { screen, view } from '../shell';
import { OFFLINE } from '../copy/offline';

/** «We could not load …», naming what the screen shows. */
export const loadFailed = (what: string): string => OFFLINE.failed({ what });
/** The same, when the server answered that the file is gone: a newer build replaced this one. */
export const loadReplaced = (what: string): string => OFFLINE.replaced({ what });

// A chunk that fails while the server still answers was removed by a newer build (this page is an
// older one); the address is in the loader's message. No answer at all is the network.
async function replacedBuild(err: unknown): Promise<boolean> {
  if (navigator.onLine === false) return false;
  const url = /(https?:\/\/\S+?\.js)\b/.exec(String((err as Error | undefined)?.message ?? err))?.[1];
  if (!url || new URL(url).origin !== location.origin) return false;
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return res.status === 404 || res.status === 410;
  } catch {
    return false;
  }
}

/** Draws with `draw` once `ready` resolves, unless the screen was left first; `what` names it in the failure. */
export function drawWhenIn(ready: Promise<unknown>, draw: () => void, what: string): void {
  const ctx = screen();
  view().innerHTML = '';
  ctx.later(() => {
    if (!view().firstChild) view().innerHTML = `<p class="texts-wait muted" role="status">${icon('refresh')} ${OFFLINE.loading({ what })}</p>`;
  }, 150);
  ready.then(
    () => {
      if (!ctx.signal.aborted) draw();
    },
    async (err: unknown) => {
      const gone = await replacedBuild(err);
      if (ctx.signal.aborted) return;
      view().innerHTML = `<section class="texts-failed card">
  <p>${gone ? bidi(loadReplaced(what)) : loadFailed(what)}</p>
  <button type="button" class="btn block" data-action="texts-retry">${gone ? OFFLINE.reopen : OFFLINE.retry}</button>
</section>`;
    },
  );
}
