// The accent lab's drills as questions: the sorting drill files each word under the sound its
// ending makes, with the boxes as fixed options, cut to ten like the ear quiz.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AccentModule, SortBin } from '../../core/content';
import { earQuestions, sortQuestions } from '../../app/screens/accent-module';
import { buildIndex } from '../../core/review';
import { counted, useRandom } from '../fixtures/draws';

const ACCENT: AccentModule[] = JSON.parse(readFileSync('data/accent.json', 'utf8'));
const ED = ACCENT.find(M => M.id === 'ed')!.sort!;

let restore = () => {};
afterEach(() => restore());

describe('the sorting drill', () => {
  it.each([1, 2, 3, 4, 5])('asks ten different words of the -ed boxes, each under its own sound (seed %i)', seed => {
    restore = useRandom(counted(seed));
    const qs = sortQuestions(ED);
    const boxOf = new Map(ED.flatMap(b => b.words.map(w => [w, b.sound] as const)));
    expect(qs).toHaveLength(10);
    expect(new Set(qs.map(q => q.say)).size).toBe(10);
    for (const q of qs) {
      expect(q).toMatchObject({ type: 'listen', q: q.say, a: boxOf.get(q.say!), opts: ['/t/', '/d/', '/ɪd/'] });
    }
    // Twelve words in boxes of four: two fall away, so every box is still asked at least twice.
    for (const b of ED) expect(qs.filter(q => q.a === b.sound).length).toBeGreaterThanOrEqual(2);
  });

  it('asks every word when the boxes hold fewer than ten, in a shuffled order', () => {
    restore = useRandom(counted(7));
    const bins: SortBin[] = [{ sound: '/t/', words: ['walked', 'helped'] }, { sound: '/d/', words: ['played'] }, { sound: '/ɪd/', words: ['wanted'] }];
    const qs = sortQuestions(bins);
    expect(qs.map(q => q.say).sort()).toEqual(['helped', 'played', 'walked', 'wanted']);
    expect(qs.find(q => q.say === 'wanted')!.a).toBe('/ɪd/');
  });
});

describe('the ear quiz', () => {
  it('names, for each question, the pair the review schedules', () => {
    restore = useRandom(counted(3));
    const ix = buildIndex({ course: [], slang: [], accent: ACCENT });
    for (const M of ACCENT.filter(m => m.pairs.length)) {
      const ids = ix.byModule.get(M.id)!;
      for (const q of earQuestions(M.pairs, M.id)) {
        expect(ids, `${M.id}: ${q.say}`).toContain(q.item);
        expect(q.pair).toContain(q.say);
      }
    }
  });
});
