import { describe, expect, it, vi } from 'vitest';
import { dictationQ, listenQ, mcQ, orderQ } from '../../core/questions';
import { drawnApart } from '../../app/prepare';
import { warmQuizDraw } from '../../app/screens/quiz';
import { shuffle } from '../../core/random';
import { counted, useRandom } from '../fixtures/draws';

// The service worker's registration exists only in a build.
vi.mock('virtual:pwa-register', () => ({ registerSW: () => () => Promise.resolve() }));

describe('the idle warm-up of first visits', () => {
  it('draws its throwaway questions apart: the learner’s own draws come out as they would have', () => {
    const own = counted(7);
    const restore = useRandom(own);
    try {
      const first = drawnApart(() => shuffle([1, 2, 3, 4, 5, 6]));
      expect(own.used()).toBe(0);
      // The same throwaway draw each time, and the source is the learner's again afterwards.
      expect(drawnApart(() => shuffle([1, 2, 3, 4, 5, 6]))).toEqual(first);
      shuffle([1, 2, 3]);
      expect(own.used()).toBe(2);
    } finally {
      restore();
    }
  });

  it('gives the learner’s source back when the draw fails', () => {
    const own = counted(7);
    const restore = useRandom(own);
    try {
      expect(() => drawnApart(() => { throw new Error('no pool'); })).toThrow('no pool');
      shuffle([1, 2]);
      expect(own.used()).toBe(1);
    } finally {
      restore();
    }
  });

  it('builds every kind of question without a page to draw on: it only builds markup', () => {
    // Run where there is no document, any write to the page would throw here.
    const qs = [mcQ(['Pick one', ['a', 'b']]), listenQ('She is here.', ['We are here.']), orderQ('She is here.'), dictationQ('She is here.')];
    expect(() => warmQuizDraw(qs)).not.toThrow();
    expect(() => warmQuizDraw([])).not.toThrow();
  });
});
