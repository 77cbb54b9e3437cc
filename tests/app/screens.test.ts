import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TAP_RULES } from '../../app/dispatch';
import { ACTIONS } from '../../app/actions';
import { SCREEN_TAPS, loadLater } from '../../app/screen-table';
import type { ScreenAttr } from '../../app/shell';

// The service worker's registration exists only in a build.
vi.mock('virtual:pwa-register', () => ({ registerSW: () => () => Promise.resolve() }));

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap(e =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [readFileSync(join(dir, e.name), 'utf8')] : []);

describe('the screen table', () => {
  // Every screen but the first ones adds its handlers once its chunk is in.
  beforeAll(() => loadLater());

  it('gives every screen attribute the dispatcher tests a handler', () => {
    // Held to the attribute type: an attribute added there and missing here fails the type check.
    const own = Object.keys({ iqopt: 1, slangcat: 1, gw: 1, si: 1, ln: 1, qopt: 1, w: 1 } satisfies Record<ScreenAttr, 1>) as ScreenAttr[];
    for (const attr of own) {
      expect(TAP_RULES.some(([, a]) => a === attr), attr).toBe(true);
      expect(typeof SCREEN_TAPS[attr]?.run, attr).toBe('function');
    }
  });

  it('has an action for every action name the markup carries', () => {
    const named = new Set(sources('app').flatMap(src => [...src.matchAll(/data-action="([a-z0-9-]+)"/g)].map(m => m[1])));
    expect(named.size).toBeGreaterThan(10);
    const missing = [...named].filter(n => !Object.prototype.hasOwnProperty.call(ACTIONS, n));
    expect(missing).toEqual([]);
  });
});
