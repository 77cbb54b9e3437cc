/*
 * Reads the app's style sheet as text, parses it once into a flat list of rules and checks two
 * colour mappings in it, with no browser involved. The level tests hold it to the hex values fixed
 * here and to LEVEL_IDS, the ring tests to the bands band() returns. Both compare whole sets, so a
 * left-over token or band fails just as a lacking one does.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEVEL_IDS, type LevelId } from '../../core/content';
import { band } from '../../core/score';

const css = readFileSync(new URL('../../app/style.css', import.meta.url), 'utf8');

interface Rule { selectors: string[]; decls: Record<string, string> }

/** The sheet's innermost rule blocks (those inside @media too), read as selectors and declarations. */
function rules(text: string): Rule[] {
  // Comments go first, since a brace or semicolon inside one would split a rule in the wrong
  // place.
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, sel, body]) => ({
    selectors: sel.split(',').map(s => s.trim().replace(/\s+/g, ' ')),
    decls: Object.fromEntries(body.split(';').map(d => d.split(/:(.*)/s).map(p => p.trim())).filter(([p, v]) => p && v)),
  }));
}

const RULES = rules(css);
const ruleFor = (selector: string) => RULES.filter(r => r.selectors.includes(selector));
const declaring = (prop: string) => RULES.filter(r => prop in r.decls);

// The course's fixed level colours; the style sheet is the only place the app keeps them.
const LEVEL_COLORS: Record<LevelId, string> = { A1: '#2E7D5B', A2: '#2F7F86', B1: '#1F4E79', B2: '#4F4686', C1: '#9A5130', C2: '#8B1E3F' };

describe('level colours in the style sheet', () => {
  it.each(LEVEL_IDS.map(id => [id, LEVEL_COLORS[id]]))('%s is %s, defined once on the light root, and mapped from data-level', (id, hex) => {
    const defs = declaring(`--lv-${id}`);
    // A second definition, say for a dark theme, would add another entry and fail.
    expect(defs.map(r => r.selectors)).toEqual([[':root']]);
    expect(defs[0].decls[`--lv-${id}`].toLowerCase()).toBe(hex.toLowerCase());
    expect(ruleFor(`[data-level="${id}"]`).map(r => r.decls['--lc'])).toEqual([`var(--lv-${id})`]);
  });

  it('the sheet colours exactly the course\'s levels', () => {
    // No Set here: a token defined twice fails too.
    const ids = RULES.flatMap(r => Object.keys(r.decls)).filter(p => p.startsWith('--lv-')).map(p => p.slice(5));
    expect(ids.sort()).toEqual([...LEVEL_IDS].sort());
  });
});

describe('ring bands in the style sheet', () => {
  // Every band a score can fall in, as the logic draws them.
  const bands = [...new Set(Array.from({ length: 101 }, (_, s) => band(s)))];
  const TOKEN: Record<string, string> = { good: 'success', fair: 'warning', weak: 'failure' };

  it.each(bands)('%s paints with its status colour', b => {
    expect(ruleFor(`.ring[data-band="${b}"]`).map(r => r.decls['--c'])).toEqual([`var(--${TOKEN[b]})`]);
  });

  it('has no band the logic never gives', () => {
    const styled = RULES.flatMap(r => r.selectors).flatMap(s => [...s.matchAll(/\.ring\[data-band="([^"]+)"\]/g)].map(m => m[1]));
    expect([...new Set(styled)].sort()).toEqual([...bands].sort());
  });
});
