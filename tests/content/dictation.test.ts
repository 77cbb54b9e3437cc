// Sentences the review can dictate (B1 and up) hold no number the judge cannot read both ways.
import { expect, it } from 'vitest';
import { loadLevels } from '../../scripts/readability';

/** Years, decades and prices: each is said in ways a typed answer cannot be matched against. */
const UNJUDGED = /\b\d{4}s?\b|\b\d0s\b|'\d0s\b|[$£€]\s?\d/;

it('no sentence that can be dictated holds a year, a decade or a price', () => {
  const { levels } = loadLevels(process.env.CONTENT_DATA_DIR ?? 'data');
  const found = levels.slice(2).flatMap(L => L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])].filter(s => UNJUDGED.test(s)).map(s => `${U.id}: ${s}`)));
  expect(found, found.join('\n')).toEqual([]);
});
