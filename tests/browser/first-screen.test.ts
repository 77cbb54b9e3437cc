// The first screen waits for no content chunk: home counts today's review from the stored ids, and
// what the first visits need (the review's data, its plan and scheduler) comes in idle time after it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, useBrowser } from './harness';
import { itemId } from '../../core/review';

const env = useBrowser();
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const B2 = JSON.parse(readFileSync('data/b2.json', 'utf8'));
const SLANG = JSON.parse(readFileSync('data/slang.json', 'utf8'));
const ACCENT = JSON.parse(readFileSync('data/accent.json', 'utf8'));
const question = (L: any, u: number) => itemId('question', `${L.units[u].id}|${L.units[u].quiz[0][0]}|${L.units[u].quiz[0][1][0]}`);
const pairModule = ACCENT.find((M: any) => M.pairs.length);
const REAL = [
  itemId('slang', SLANG[0].items[0][0]), itemId('pair', `${pairModule.id}|${pairModule.pairs[0][0]}|${pairModule.pairs[0][1]}`),
  question(A1, 0), question(B2, 2),
];
// Ids whose content a later build no longer holds.
const GONE = [itemId('question', 'A1-1|a question no build holds|x'), itemId('slang', 'a term no build holds')];

const CHUNK = /-quiz-|\/slang-|\/accent-|\/grade-/;

async function open(ids: string[]) {
  const m = Object.fromEntries(ids.map(id => [id, ['2026-04-09', 0]]));
  const app = await openApp(env.browser, env.base, {
    record: learner({ xp: 300, review: { m } }),
    hash: '#/home',
    // The files fetched by the time the first screen is drawn (no fake clock: it hides the page's timings).
    beforeLoad: async page => void await page.addInitScript(() => {
        new MutationObserver((_m, obs) => {
          if (!document.querySelector('#view > *')) return;
          obs.disconnect();
          // Once the frame that shows it is painted.
          requestAnimationFrame(() => setTimeout(() => { (window as any).__atFirst = performance.getEntriesByType('resource').map(e => e.name); }));
        }).observe(document, { childList: true, subtree: true });
      }),
  });
  return app;
}
const card = (page: Page) => page.textContent('.review-card .muted').then(t => (t ?? '').trim());
const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map(e => e.name));

describe('the first screen', () => {
  it('counts slang, sound pairs and quiz items of every level without their chunks, and drops removed ones once they are in', async () => {
    const { page } = await open([...REAL, ...GONE]);
    const first: string[] = await page.waitForFunction(() => (window as any).__atFirst).then(h => h.jsonValue());
    expect(first.filter(u => CHUNK.test(u))).toEqual([]);
    expect(await card(page)).toBe('6 حاجات مستنياك');
    // In idle time after it, the review's data comes in and the card is put right.
    await page.waitForFunction(() => document.querySelector('.review-card .muted')?.textContent?.trim() === '4 حاجات مستنياك');
    const later = await fetched(page);
    for (const chunk of ['slang-', 'accent-', 'a1-quiz-', 'b2-quiz-']) expect(later.some(u => u.includes(`/${chunk}`))).toBe(true);
  });

  it('prepares the review in idle time: its first visit starts the session in the tap that opens it', async () => {
    const { page } = await open(REAL);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some(e => /\/grade-/.test(e.name)));
    await page.waitForFunction(() => performance.getEntriesByType('resource').some(e => /\/b2-quiz-/.test(e.name)));
    const drawn = await page.evaluate(() => new Promise<string>(done => {
      // The app's own listener runs first; what it drew is on show when this one runs.
      addEventListener('hashchange', () => done(document.querySelector('#view > *')?.className ?? ''), { once: true });
      location.hash = '#/review';
    }));
    expect(drawn).toContain('quiz');
  });
});
