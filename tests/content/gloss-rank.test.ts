// How rare a text's word is for the gloss check: a stripped form lends its rank only when it is
// a word, not a name the frequency list happens to hold.
import { describe, expect, it } from 'vitest';
import { namesIn, partRank, unglossedRarest } from '../../scripts/glosses';
import { FrequencyList, spokenFrequencies } from '../../scripts/readability';

describe('the rank a word takes from its base forms', () => {
  // Ranks follow the counts: Harry 1, Hurry 2, hurrying 3, worry 4, Paris 5, worried 6, hurried 7,
  // harried 8. So “worried” improves from 6 to 4 through its base, while “harried” stays at 8
  // because Harry has no lower-case inflected form here. “hurrying” is what lets Hurry lend its 2.
  const list = new FrequencyList([
    { word: 'Harry', count: 900 }, { word: 'Hurry', count: 800 }, { word: 'hurrying', count: 700 },
    { word: 'worry', count: 600 }, { word: 'Paris', count: 500 }, { word: 'worried', count: 400 },
    { word: 'hurried', count: 30 }, { word: 'harried', count: 20 },
  ]);

  it.each([
    ['harried', 8, 'a name (capitalised only, never inflected) lends nothing'],
    ['hurried', 2, 'a capitalised sentence opener with a common -ing form still lends its rank'],
    ['worried', 4, 'an ordinary base lends its rank'],
    ['harry', 1, 'the word itself keeps its own rank'],
    ['parises', 5, 'an unlisted word still takes what its base gives'],
  ])('%s → %d: %s', (word, rank) => {
    expect(partRank(word, list)).toBe(rank);
  });

  it('finds “harried” among the rarest words of a text that leaves it unglossed', () => {
    const text = ['When a harried office manager grumbles, she reaches for a playful phrase.'];
    // A precondition on the real frequency list: unless it takes “harry” for a name, the next
    // check would not exercise the name rule.
    expect(spokenFrequencies().isName('harry')).toBe(true);
    expect(unglossedRarest(text, [], new Set())).toContain('harried');
    // The same text with a gloss for the word, which must take it off the list.
    expect(unglossedRarest(text, [['harried', 'harried', 'مضغوط', 'adj']], new Set())).not.toContain('harried');
  });

  it('takes a capitalised word inside a quotation for a sentence start, not a name', () => {
    const names = namesIn(['He signed off with “Warm regards” and left.', 'We met Nadia in Tucson.']);
    expect(names.has('warm')).toBe(false);
    expect(names.has('nadia')).toBe(true);
  });
});
