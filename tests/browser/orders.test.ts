// A word order answered in another order a native speaker would say, through the real unit test.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { answer, current } from './quiz-driver';

const env = useBrowser();
const words = (s: string) => s.toLowerCase().split(/\s+/).map(w => w.replace(/[,.!?]+$/, ''));

/** Places the chips of the current word-order question in the given order and checks it. */
async function place(page: Page, order: string): Promise<void> {
  const { q } = (await current(page))!;
  const used = new Set<number>();
  for (const w of words(order.replace(/[.!?]$/, ''))) {
    const j = q.words!.findIndex((x, k) => !used.has(k) && words(x)[0] === w);
    expect(j, w).toBeGreaterThanOrEqual(0);
    used.add(j);
    await page.click(`.bank [data-w="${j}"]`);
  }
  await page.click('[data-action="order-check"]');
}

describe('another accepted word order', () => {
  it('is right in the unit test: the footer says so and shows no other answer', async () => {
    // With random() at 0.99 nothing is shuffled: the test asks the unit's first two short sentences,
    // "Walking along the river, …" and "Having missed our flight, …", both with a listed other order.
    const { page } = await openApp(env.browser, env.base, {
      query: '?debug', hash: '#/unit/C1-5', record: learner({ unlocked: 5, placement: 'C2' }),
      init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }], [() => { Math.random = () => 0.99; }, null]],
    });
    await page.click('a[href="#/step/C1-5/quiz"]');
    await page.waitForSelector('.quiz');
    const asked: string[] = [];
    for (;;) {
      const s = await current(page);
      if (!s || s.finished) break;
      const q = s.q as { type: string; a: string; alts?: string[] };
      if (q.type !== 'order' || !q.alts?.length) {
        await answer(page, true);
        continue;
      }
      asked.push(q.alts[0]);
      await place(page, q.alts[0]);
      await page.waitForSelector('#foot .verdict');
      expect(await page.textContent('#foot .verdict')).toBe('إجابة صحيحة!');
      expect(await page.$('#foot .right-answer')).toBeNull();
      await shot(page, `order-other-${asked.length}`);
      await page.click('#foot [data-action="quiz-next"]');
      await page.waitForFunction(i => (window as any).TalviraDebug.quiz()?.i > i || (window as any).TalviraDebug.quiz()?.finished, s.i);
    }
    expect(asked).toEqual(['We saw a family of deer walking along the river.', 'We rented a car, having missed our flight.']);
    await page.waitForSelector('.result');
    expect((await page.textContent('.result-top'))?.replace(/\s+/g, '')).toContain('100%');
  });
});
