// Text size, theme and reduced motion on the real page, and the bars a navigation leaves alone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, stored, tapAction, useBrowser } from './harness';

const env = useBrowser();

/**
 * Reads all five values in one evaluate, so they belong to the same moment. Data attributes are
 * strings, so a stored size of 130 shows up here as '130'. A missing theme-color tag makes the
 * read throw instead of giving undefined.
 */
const look = (page: Page) => page.evaluate(() => ({
  size: document.documentElement.dataset.size,
  theme: document.documentElement.dataset.theme,
  fontSize: getComputedStyle(document.documentElement).fontSize,
  bg: getComputedStyle(document.body).backgroundColor,
  meta: document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
}));
/**
 * Returns the value of each button marked pressed, not just the first, so comparing with a
 * one-element list also proves that no second choice is still marked.
 */
const pressed = (page: Page, action: string) =>
  page.$$eval(`[data-action="${action}"]`, els => els.filter(e => e.getAttribute('aria-pressed') === 'true').map(e => (e as HTMLElement).dataset.v));
const choose = (page: Page, action: string, v: string) => page.click(`[data-action="${action}"][data-v="${v}"]`);

/**
 * A computed background comes back as rgb(), while the meta tag gives its raw attribute text, so
 * the two are written differently. In DARK they are the same colour: hex 10, 17, 1f is 16, 23, 31.
 */
const LIGHT = { theme: 'light', bg: 'rgb(247, 244, 238)', meta: '#163a5c' };
const DARK = { theme: 'dark', bg: 'rgb(16, 23, 31)', meta: '#10171f' };

describe('the display settings on the profile', () => {
  // Each size is a percentage of a 16px root: 115 gives 16 × 1.15 = 18.4px. No row picks 115, the
  // size the test starts from, so each row makes a real change.
  it.each([
    ['90', '14.4px'], ['115', '18.4px'], ['130', '20.8px'], ['200', '32px'], ['100', '16px'],
  ])('text size %s applies to the page at once and is saved', async (v, fontSize) => {
    const { page } = await openApp(env.browser, env.base, { record: learner({ size: 115 }), hash: '#/me' });
    expect(await pressed(page, 'text-size')).toEqual(['115']);
    await choose(page, 'text-size', v);
    expect(await pressed(page, 'text-size')).toEqual([v]);
    expect(await look(page)).toMatchObject({ size: v, fontSize });
    // The button carries its value as text, but the record must hold a number.
    expect((await stored(page)).size).toBe(Number(v));
    // Leaving the profile draws another screen; the root font size has to outlive that.
    await page.click('.tab[href="#/home"]');
    await page.waitForSelector('.home');
    expect(await look(page)).toMatchObject({ fontSize });
  });

  it('a chosen theme wins over the device; automatic follows the device as it changes', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/me' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await pressed(page, 'theme')).toEqual(['auto']);
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await look(page)).toMatchObject(DARK);
    await shot(page, 'profile-dark');

    // The device is dark at this point, so a light page can come only from the learner's choice.
    await choose(page, 'theme', 'light');
    expect(await look(page)).toMatchObject(LIGHT);
    expect((await stored(page)).theme).toBe('light');
    // Flips the device both ways. If the page still followed it, the last flip would turn the page
    // dark and the next check would fail.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await look(page)).toMatchObject(LIGHT);

    await choose(page, 'theme', 'auto');
    // Read without waiting for a device change: the device is already dark, so none will come, and
    // choosing automatic must apply the dark theme itself.
    expect(await look(page)).toMatchObject(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await look(page)).toMatchObject(LIGHT);
    expect((await stored(page)).theme).toBe('auto');
  });

  it('a stored choice is applied before the first screen, and a wipe returns to the defaults', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner({ theme: 'dark', size: 130 }), hash: '#/me' });
    expect(await look(page)).toMatchObject({ ...DARK, size: '130', fontSize: '20.8px' });
    // Registered before the tap, because Playwright dismisses a dialog that has no listener and
    // the wipe would then be refused.
    page.on('dialog', d => void d.accept());
    await tapAction(page, 'reset');
    await page.waitForSelector('#name');
    expect(await look(page)).toMatchObject({ ...LIGHT, size: '100', fontSize: '16px' });
  });

  it('a damaged choice falls back alone and the rest of the record loads', async () => {
    // Two bad fields beside a good one. Size 300 goes back to 100 and is not cut down to 200, and
    // xp 42 shows that the record was not thrown away whole.
    const { page } = await openApp(env.browser, env.base, { record: learner({ theme: 'purple', size: 300, xp: 42 }), hash: '#/me' });
    expect(await look(page)).toMatchObject({ ...LIGHT, size: '100' });
    expect(await pressed(page, 'theme')).toEqual(['auto']);
    expect(await page.textContent('.pf-stat b')).toBe('42');
  });
});

describe('reduced motion', () => {
  it('stops slides, fades and pulses but keeps the highlight', async () => {
    // Set on the context, so the preference already holds when the page first loads.
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });
    const { page } = await openApp(env.browser, env.base, { context, record: learner(), hash: '#/step/A1-1/reading' });
    const motion = await page.evaluate(() => ['.foot', '.toast', '.splash', '.sent'].map(sel => {
      const cs = getComputedStyle(document.querySelector(sel)!);
      return [sel, cs.transitionDuration, cs.animationName];
    }));
    expect(motion).toEqual([['.foot', '0s', 'none'], ['.toast', '0s', 'none'], ['.splash', '0s', 'none'], ['.sent', '0s', 'none']]);
    // The highlight is a state and not a movement, so its class must still arrive.
    await page.click('.sent >> nth=0');
    await page.waitForSelector('.sent.hl');
  });
});

describe('navigation', () => {
  // Counts writes into the bars from here on.
  const watchBars = (page: Page) => page.evaluate(() => {
    const w = window as unknown as { __writes: Record<string, number> };
    w.__writes = { top: 0, tabs: 0 };
    for (const id of ['top', 'tabs']) {
      // Watches direct children only. The callback runs once per batch of changes, so a bar
      // redrawn in one go counts as one write however many nodes it holds, and a changed attribute
      // counts as none.
      new MutationObserver(() => { w.__writes[id]++; }).observe(document.getElementById(id)!, { childList: true });
    }
  });
  const writes = (page: Page) => page.evaluate(() => (window as unknown as { __writes: Record<string, number> }).__writes);
  // The wait proves something only when the selector is not already on show; otherwise it returns
  // at once.
  const goTo = async (page: Page, hash: string, sel: string) => {
    await page.evaluate(h => { location.hash = h; }, hash);
    await page.waitForSelector(sel);
  };

  it('leaves a bar alone when the next screen draws the same one', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/level/A1' });
    // Started after the level screen is up, so its own drawing is not in the counts.
    await watchBars(page);
    await goTo(page, '#/unit/A1-1', '.unit-head');
    // A new title, the same tabs.
    expect(await writes(page)).toEqual({ top: 1, tabs: 0 });
    await page.click('.tab[href="#/slang"]');
    await page.waitForSelector('.slang');
    expect(await writes(page)).toEqual({ top: 2, tabs: 1 });
    await goTo(page, '#/me', '.profile');
    // Assigning the hash it already has fires no hashchange, so both counts must stay where the
    // first visit left them.
    await goTo(page, '#/me', '.profile');
    expect(await writes(page)).toEqual({ top: 3, tabs: 2 });
  });

  it('draws the unit test once, straight into the quiz', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/unit/A1-1', query: '?debug' });
    await watchBars(page);
    await page.evaluate(() => {
      const w = window as unknown as { __views: number };
      w.__views = 0;
      // Counts draws of the view itself. Had the step route drawn a screen before handing over to
      // the quiz, this would reach 2.
      new MutationObserver(() => { w.__views++; }).observe(document.getElementById('view')!, { childList: true });
    });
    await page.click('[href="#/step/A1-1/quiz"]');
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => location.hash)).toBe('#/quiz');
    expect({ ...await writes(page), view: await page.evaluate(() => (window as unknown as { __views: number }).__views) })
      .toEqual({ top: 1, tabs: 1, view: 1 });
  });
});
