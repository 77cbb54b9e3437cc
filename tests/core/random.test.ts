import { afterEach, describe, expect, it } from 'vitest';
import { seeded } from '../../core/env';
import { sample, shuffle, uniq } from '../../core/random';
import { scripted, useRandom } from '../fixtures/draws';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('shuffle', () => {
  it.each<[number[], string[]]>([
    // i=3: j=2 → a b d c; i=2: j=2 → unchanged; i=1: j=0 → b a d c
    [[0.5, 0.9, 0.1], ['b', 'a', 'd', 'c']],
    // j=0 every time: d b c a → c b d a → b c d a
    [[0, 0, 0], ['b', 'c', 'd', 'a']],
    // j=i every time swaps each item with itself
    [[0.99, 0.99, 0.99], ['a', 'b', 'c', 'd']],
    // i=3: j=1 → a d c b; i=2: j=1 → a c d b; i=1: j=1 → unchanged
    [[0.25, 0.5, 0.75], ['a', 'c', 'd', 'b']],
  ])('runs Fisher–Yates from the last index down with %j', (draws, want) => {
    const rnd = scripted(...draws);
    restore = useRandom(rnd);
    const input = ['a', 'b', 'c', 'd'];
    expect(shuffle(input)).toEqual(want);
    expect(rnd.used()).toBe(3);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('returns a new list and never draws for lists of 0 or 1 items', () => {
    restore = useRandom(scripted());
    const one = ['x'];
    const out = shuffle(one);
    expect(out).toEqual(['x']);
    expect(out).not.toBe(one);
    expect(shuffle([])).toEqual([]);
  });

  it('accepts a frozen list and gives a permutation of it', () => {
    restore = useRandom(seeded(3));
    const input = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
    expect([...shuffle(input)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('sample', () => {
  it('is the head of the shuffle made from the same draws', () => {
    restore = useRandom(scripted(0.5, 0.9, 0.1));
    expect(sample(['a', 'b', 'c', 'd'], 2)).toEqual(['b', 'a']);
  });

  it.each([
    [3, 3],
    [4, 4],
    [9, 4],
    [0, 0],
  ])('asked for %i of 4 gives %i', (n, len) => {
    restore = useRandom(seeded(n));
    const out = sample(['a', 'b', 'c', 'd'], n);
    expect(out).toHaveLength(len);
    expect(new Set(out).size).toBe(len);
  });
});

describe('uniq', () => {
  it.each<[string[], string[]]>([
    [['b', 'a', 'b', 'c', 'a'], ['b', 'a', 'c']],
    [[], []],
    [['x', 'X', 'x '], ['x', 'X', 'x ']],
  ])('%j → %j', (input, want) => {
    const copy = [...input];
    expect(uniq(input)).toEqual(want);
    expect(input).toEqual(copy);
  });
});
