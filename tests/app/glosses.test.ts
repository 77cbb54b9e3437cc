// Whether a glossed word is already on «كلماتي» reads only the record's own words: a word that names
// an object member must neither find the prototype nor hide a word the learner really added.
import { describe, expect, it } from 'vitest';
import { memoryStore, setEnv } from '../../core/env';
import { addWord, load, removeWord } from '../../core/record';
import { inMyWords } from '../../app/parts/glosses';

setEnv({ now: () => new Date(2026, 3, 2, 10), storage: () => memoryStore() });
load();
const add = (lemma: string) => addWord({ en: lemma, lemma, ar: 'معنى', ex: `${lemma} here.`, li: 0 });
add('run');
add('walk');
removeWord('walk');

describe('a glossed word on «كلماتي»', () => {
  it.each<[string, boolean]>([
    ['run', true],
    [' Run ', true],
    ['walk', false],
    ['swim', false],
    ['constructor', false],
    ['__proto__', false],
  ])('%j: %s', (lemma, listed) => {
    expect(inMyWords(lemma)).toBe(listed);
  });

  it.each(['constructor', '__proto__', 'hasOwnProperty'])('%j is not on the list, even with a prototype that looks like a listed word', lemma => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.at = '2099-01-01T00:00:00.000Z';
    proto.rm = '';
    try {
      expect(inMyWords(lemma)).toBe(false);
    } finally {
      delete proto.at;
      delete proto.rm;
    }
  });

  it.each(['constructor', '__proto__'])('%j is on the list once the learner adds it', lemma => {
    add(lemma);
    expect(inMyWords(lemma)).toBe(true);
  });
});
