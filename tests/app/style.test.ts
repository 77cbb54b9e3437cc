import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEVEL_COLORS } from '../../core/progress';

const css = readFileSync(new URL('../../app/style.css', import.meta.url), 'utf8');
// The first rule block is the light theme's :root; the dark theme must not redefine the levels.
const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';

describe('level colours in the style sheet', () => {
  it.each(Object.entries(LEVEL_COLORS))('%s is %s, defined once, and mapped from data-level', (id, hex) => {
    expect(root).toMatch(new RegExp(`--lv-${id}:\\s*${hex};`, 'i'));
    expect(css.match(new RegExp(`--lv-${id}:`, 'g'))).toHaveLength(1);
    expect(css).toMatch(new RegExp(`\\[data-level="${id}"\\]\\s*\\{\\s*--lc:\\s*var\\(--lv-${id}\\);\\s*\\}`));
  });

  it('no level is in the sheet without its colour in the logic', () => {
    const ids = [...css.matchAll(/--lv-([A-Z0-9]+):/g)].map(m => m[1]);
    expect(ids.sort()).toEqual(Object.keys(LEVEL_COLORS).sort());
  });
});

describe('ring bands in the style sheet', () => {
  it.each([['good', 'success'], ['fair', 'warning'], ['weak', 'failure']])('%s paints with --%s', (band, token) => {
    expect(css).toContain(`.ring[data-band="${band}"] { --c: var(--${token}); }`);
  });
});
