// Staging the race of two tabs' close saves in one tab of a flow.
import type { Page } from 'playwright-core';

/**
 * Lets a test stage the race of two close saves. `hold()` keeps this tab's storage events back, as
 * if its save had begun before the other tab wrote; `staleOnce()` makes the next read of each key
 * return what storage holds now, so that the save, run after the other tab's write, still reads
 * the copy from before it; `release()` drops what was not read and hands over the events held;
 * `writes` counts this tab's writes of the record.
 */
export function racePatch(): void {
  const w = window as any;
  const get = Storage.prototype.getItem;
  const set = Storage.prototype.setItem;
  const add = window.addEventListener;
  let holding = false;
  const held: Array<() => void> = [];
  let stale: Record<string, string | null> = {};
  window.addEventListener = function (this: Window, type: string, fn: any, o?: any) {
    if (type !== 'storage') return add.call(this, type, fn, o);
    return add.call(this, type, (e: Event) => (holding ? held.push(() => fn(e)) : fn(e)), o);
  } as typeof window.addEventListener;
  Storage.prototype.getItem = function (this: Storage, k: string) {
    if (this === localStorage && Object.prototype.hasOwnProperty.call(stale, k)) {
      const v = stale[k];
      delete stale[k];
      return v;
    }
    return get.call(this, k);
  };
  const race = {
    writes: 0,
    hold: () => { holding = true; },
    staleOnce: () => { stale = { 'talvira.v1': get.call(localStorage, 'talvira.v1'), 'talvira.v1.wiped': get.call(localStorage, 'talvira.v1.wiped') }; },
    release: () => { holding = false; stale = {}; for (const f of held.splice(0)) f(); },
  };
  w.__race = race;
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    if (this === localStorage && k === 'talvira.v1') race.writes++;
    return set.call(this, k, v);
  };
}

export const race = (page: Page, step: 'hold' | 'staleOnce' | 'release') => page.evaluate(s => (window as any).__race[s](), step);
