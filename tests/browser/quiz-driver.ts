// Drives a quiz run through the screen as a learner taps, reading the run through the debug accessor.
import type { Page } from 'playwright-core';

export interface Q { type: string; a: string; opts?: string[]; words?: string[]; rid?: string }
export const current = (page: Page) => page.evaluate(() => {
  const r = (window as any).TalviraDebug.quiz();
  return r ? { i: r.i, n: r.qs.length, q: r.qs[r.i] as Q, finished: !!r.finished, feedback: r.feedback, reviewing: !!r.reviewing } : null;
});

/** Answers the current question right or wrong through the screen, as a learner taps. */
export async function answer(page: Page, right: boolean): Promise<void> {
  const s = (await current(page))!;
  const { q } = s;
  if (q.type === 'order') {
    const want = right ? q.a.split(' ') : [...q.words!].reverse();
    if (!right && want.join(' ') === q.a) throw new Error('cannot answer this word order wrongly');
    const used = new Set<number>();
    for (const w of want) {
      const j = q.words!.findIndex((x, k) => x === w && !used.has(k));
      used.add(j);
      await page.click(`.bank [data-w="${j}"]`);
    }
    await page.click('[data-action="order-check"]');
  } else if (q.type === 'dictation') {
    await page.fill('#dict', right ? q.a : 'something else entirely');
    await page.click('[data-action="dict-check"]');
  } else {
    const j = q.opts!.findIndex(o => (right ? o === q.a : o !== q.a));
    await page.click(`[data-qopt="${j}"]`);
  }
  if (s.feedback) await page.click('#foot [data-action="quiz-next"]');
  await page.waitForFunction(i => {
    const r = (window as any).TalviraDebug.quiz();
    return !r || r.finished || r.i > i || r.reviewing;
  }, s.i);
}

/** Answers every remaining question, handing an exam in on its review page; `wrongAt(k, q)` picks the ones to miss. */
export async function run(page: Page, wrongAt: (k: number, q: Q) => boolean): Promise<void> {
  for (let k = 0; ; k++) {
    const s = await current(page);
    if (!s || s.finished) break;
    if (s.reviewing) {
      await page.click('[data-action="exam-submit"]');
      await page.waitForFunction(() => (window as any).TalviraDebug.quiz()?.finished);
      break;
    }
    await answer(page, !wrongAt(k, s.q));
  }
  await page.waitForSelector('.result');
}
