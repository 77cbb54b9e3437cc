import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SCREEN_TAP_ATTRS, TAP_RULES } from '../../app/dispatch';
import { ACTIONS } from '../../app/actions';
import { SCREEN_TAPS, loadLater } from '../../app/screen-table';
import type { ScreenTapKey } from '../../app/shell';

// The service worker's registration exists only in a build.
vi.mock('virtual:pwa-register', () => ({ registerSW: () => () => Promise.resolve() }));

/**
 * Reads the text of each .ts file under a directory, going into subdirectories; the path is
 * relative to the working directory.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap(e =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [readFileSync(join(dir, e.name), 'utf8')] : []);

describe('the screen table', () => {
  // Every screen but the first ones adds its handlers once its chunk is in.
  beforeAll(() => loadLater());

  it('gives every screen tap the dispatcher tests a handler, on the attribute the markup carries', () => {
    // Held to the tap type: a tap added there and missing here fails the type check.
    const attrs = { iqopt: 'iqopt', slangcat: 'slangcat', glossedWord: 'gw', sentence: 'si', transcriptLine: 'ln', qopt: 'qopt', w: 'w' } satisfies Record<ScreenTapKey, string>;
    expect(SCREEN_TAP_ATTRS).toEqual(attrs);
    for (const [key, attr] of Object.entries(attrs) as [ScreenTapKey, string][]) {
      expect(TAP_RULES.some(([, a]) => a === attr), key).toBe(true);
      expect(typeof SCREEN_TAPS[key]?.run, key).toBe('function');
    }
  });

  it('has an action for every action name the markup carries', () => {
    // Only names written out literally are found; one built by a template expression doesn't match
    // the pattern.
    const named = new Set(sources('app').flatMap(src => [...src.matchAll(/data-action="([a-z0-9-]+)"/g)].map(m => m[1])));
    // Guards against a pattern or path that finds nothing, which would let the next check pass on
    // an empty set.
    expect(named.size).toBeGreaterThan(10);
    const missing = [...named].filter(n => !Object.prototype.hasOwnProperty.call(ACTIONS, n));
    expect(missing).toEqual([]);
  });
});
