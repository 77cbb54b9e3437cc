// The course promises harder reading and rarer words at each level. This holds that promise
// over whichever level files exist; a level not written yet is left out.
import { describe, expect, it } from 'vitest';
import { longestFaults, nameFaults, repeatedVocab } from '../../scripts/measures';
import { loadLevels, measureLevel, median, type LevelStats } from '../../scripts/readability';

const dir = process.env.CONTENT_DATA_DIR ?? 'data';
const { levels, problems } = loadLevels(dir);
const stats = levels.map(l => measureLevel(l));
const f2 = (x: number) => x.toFixed(2);

it('every level file that exists can be read', () => {
  expect(problems).toEqual([]);
});

type Measure = { name: string; of: (s: LevelStats) => number[]; fmt: (x: number) => string };
const measures: Measure[] = [
  { name: 'article FK grade', of: s => s.grades, fmt: f2 },
  { name: 'vocabulary frequency rank', of: s => s.vocabRanks, fmt: x => String(Math.round(x)) },
];

describe.each(measures)('median $name rises from level to level', ({ name, of, fmt }) => {
  const present = stats.filter(s => of(s).length > 0);
  const pairs = present.slice(1).map((s, i) => [present[i], s] as const);
  if (!pairs.length) {
    it.skip(`needs two levels with ${name} data`, () => {});
    return;
  }
  it.each(pairs.map(([a, b]) => [a.id, b.id, a, b] as const))('%s → %s', (_a, _b, a, b) => {
    const lo = median(of(a));
    const hi = median(of(b));
    expect(hi, `${b.id} median ${name} ${fmt(hi)} is not above ${a.id}'s ${fmt(lo)} (short by ${fmt(lo - hi)})`).toBeGreaterThan(lo);
  });
});

describe('A1 and C2 do not overlap', () => {
  const a1 = stats.find(s => s.id === 'A1');
  const c2 = stats.find(s => s.id === 'C2');
  const cases: [string, (s: LevelStats) => number[], (x: number) => string][] = [
    ['article FK grade', s => s.grades, f2],
    ['unit median vocabulary rank', s => s.unitVocabRanks, x => String(Math.round(x))],
  ];
  it.skipIf(!a1 || !c2).each(cases)('%s: every A1 value is below every C2 value', (name, of, fmt) => {
    const top = Math.max(...of(a1!));
    const bottom = Math.min(...of(c2!));
    expect(top, `highest A1 ${name} ${fmt(top)} is not below lowest C2 ${fmt(bottom)}`).toBeLessThan(bottom);
  });
});

// A right option that is always the longest, a name met in unit after unit, or a word taught
// again at a higher level makes the course easier to game and duller to read.
describe('questions and texts across the course', () => {
  it.each(levels.map(L => [L.id, L] as const))('%s: the right option is the longest in at most a third of the article and podcast questions', (_id, L) => {
    const faults = longestFaults([L]);
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it('no person\'s name occurs in more than two units', () => {
    const faults = nameFaults(levels);
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it.each(levels.map(L => [L.id, L] as const))('%s: every vocabulary entry is new, not taught at a lower level', (id, _L) => {
    const upTo = levels.slice(0, levels.findIndex(L => L.id === id) + 1);
    const faults = repeatedVocab(upTo).filter(m => m.startsWith(`${id}-`));
    expect(faults, faults.join('\n')).toEqual([]);
  });
});
