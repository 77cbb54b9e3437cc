/*
 * Checks the edit distance and the suggestions built for a slang search without a direct hit,
 * using a small list of its own.
 */
import { describe, expect, it } from 'vitest';
import type { SlangItem } from '../../core/content';
import { closestSlang, editDistance } from '../../app/screens/slang';

const item = (term: string, meaning: string, example = `I said ${term}.`, ar = 'قلت كده.'): SlangItem => [term, meaning, example, ar, 'Gen Z'];
const ITEMS = [item('no cap', 'من غير كدب'), item('rizz', 'جاذبية / كاريزما'), item('lowkey', 'شوية / من غير ما حد ياخد باله'), item('spill the tea', 'احكي النميمة')];

describe('a slang search that finds nothing', () => {
  // Swapped neighbours count as one edit, as in cap and cpa. Distances above two are reported as
  // 3, though rizz and tea differ by four.
  it.each([
    ['rizz', 'riz', 1], ['rizz', 'rzz', 1], ['lowkey', 'lowky', 1], ['no cap', 'no cpa', 1], ['rizz', 'tea', 3],
  ])('%s and %s are %i edits apart (capped past two)', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
  });

  it.each<[string, string[]]>([
    ['riz', ['rizz']],
    ['nocap', ['no cap']],
    ['tee', ['spill the tea']],
    ['كاريزما', ['rizz']],
    ['النميمه', ['spill the tea']],
    ['zzzzzz', []],
  ])('“%s” offers %j', (q, want) => {
    expect(closestSlang(ITEMS, q).map(i => i[0])).toEqual(want);
  });
});
