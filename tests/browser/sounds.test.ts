// Sound hints on the real page: a missed word names its likely sound, bolds the letters that carry
// it and links to the accent-lab module, on speaking cards, vocabulary cards and lab words alike.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, useBrowser } from './harness';
import { installSpeechFakes, type RecogniserScript } from '../fakes/speech';

const env = useBrowser();
let app: AppPage | undefined;

/**
 * Callers pass the selector of the screen that the hash leads to, since the speaking, vocabulary
 * and accent screens have no common one here. Returning before it is drawn would let a check look
 * for a button that is not there yet.
 */
async function open(hash: string, ready: string): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner({ unlocked: 0 }),
    hash,
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]],
  });
  await app.page.waitForSelector(ready);
  return app.page;
}

/**
 * The script crosses into the page as serialised data, so it can hold plain values only. It has to
 * be set before the tap that starts the check it is meant for.
 */
const hear = (page: Page, script: RecogniserScript) =>
  page.evaluate(s => { (window as any).__speechCtl.opts.recogniser = s; }, script);
const sayIt = (out: string) => `[data-action="check"][data-out="${out}"]`;

/**
 * Writes the target onto the button first, so a test does not depend on the card's own sentence.
 * The wait is for a drawn result, so this suits only checks that end in a score. On a card that
 * already shows one it could return early, which is why the tests use a fresh card for each check.
 */
async function check(page: Page, out: string, target: string, heard: string[]): Promise<void> {
  await page.$eval(sayIt(out), (b, t) => { (b as HTMLElement).dataset.target = t; }, target);
  await hear(page, { alternatives: heard });
  await page.click(sayIt(out));
  await page.waitForSelector(`#${out} .pron`);
}

/**
 * Reads the bold letters as separate pieces, so "People" gives P and p. A hint without a link
 * yields null, while one without a word makes the read throw.
 */
const hints = (page: Page, out: string) => page.$$eval(`#${out} .snd-hint`, hs => hs.map(h => ({
  word: h.querySelector('.snd-word')!.textContent,
  bold: [...h.querySelectorAll('.snd-word b')].map(b => b.textContent),
  link: h.querySelector('.snd-link')?.getAttribute('href') ?? null,
})));

describe('sound hints', () => {
  it('a speaking check that misses "people" names the P sound and links to its module', async () => {
    const page = await open('#/step/A1-1/speaking', '.speaking');
    await check(page, 'sp1', 'People like the street.', ['bebble like the']);
    expect(await hints(page, 'sp1')).toEqual([
      { word: 'People', bold: ['P', 'p'], link: '#/accent/pb' },
      // The word is shown without its full stop.
      { word: 'street', bold: ['str'], link: '#/accent/clusters' },
    ]);
    expect(await page.textContent('#sp1 .snd-hint')).toContain('الـP هنا بدفعة هوا');
    // The existing feedback stays in place: words, heard line, hint and tips.
    expect(await page.$$eval('#sp1 .pw.bad', ws => ws.map(w => w.textContent))).toEqual(['People', 'street.']);
    // A total over three kinds of line: one heard line and one hint leave two tips.
    expect(await page.$$('#sp1 .pron-heard, #sp1 .pron-hint, #sp1 .pron-tip')).toHaveLength(4);
    await shot(page, 'sounds-speaking', '#sp1');
    await page.click('#sp1 .snd-link');
    await page.waitForSelector('.accent-mod');
    expect(await page.textContent('.am-en')).toBe('P vs. B');
  });

  it('escapes the target word it bolds', async () => {
    const page = await open('#/step/A1-1/speaking', '.speaking');
    await check(page, 'sp0', 'I <b>think</b>&amp; so.', ['i so']);
    // The word loses its outer "<" and ";" as punctuation, and the rest must read back literally.
    // Unescaped, the closing tag would vanish from the text and "&amp" would turn into "&".
    expect(await hints(page, 'sp0')).toEqual([{ word: 'b>think</b>&amp', bold: ['th'], link: '#/accent/th' }]);
  });

  it.each([
    ['nothing was heard', [] as string[]],
    ['every word was heard', ['people like it']],
  ])('shows none when %s', async (_n, heard) => {
    const page = await open('#/step/A1-1/speaking', '.speaking');
    await check(page, 'sp2', 'People like it.', heard);
    // The result is already on the page here, so an empty list means no hint was made, not that it
    // is still to come.
    expect(await page.$$('#sp2 .snd-hint')).toHaveLength(0);
  });

  it('shows on a vocabulary card', async () => {
    const page = await open('#/step/A1-1/vocab', '.vcard');
    await check(page, 'vo0', 'very', ['ferry']);
    expect(await hints(page, 'vo0')).toEqual([{ word: 'very', bold: ['v'], link: '#/accent/vf' }]);
  });

  it('shows in the accent lab, without a link to the module on show', async () => {
    const page = await open('#/accent/th', '.accent-mod');
    await check(page, 'aw0', 'think', ['sink']);
    expect(await hints(page, 'aw0')).toEqual([{ word: 'think', bold: ['th'], link: null }]);
    await check(page, 'aw1', 'very', ['fairy']);
    // Same screen, other sound: the link is dropped only when it would lead to the module already
    // open.
    expect(await hints(page, 'aw1')).toEqual([{ word: 'very', bold: ['v'], link: '#/accent/vf' }]);
    await shot(page, 'sounds-accent', '.aw-outs');
  });
});
