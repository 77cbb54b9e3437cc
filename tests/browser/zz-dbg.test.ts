/*
 * Logs how the toast element changes while a speaking step is finished after one pronunciation
 * check; it asserts nothing, so it fails only when an action throws or a wait times out.
 */
import { it } from 'vitest';
import { learner, openApp, tapAction, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
const env = useBrowser();
it('dbg', async () => {
  const app = await openApp(env.browser, env.base, { record: learner(), hash: '#/step/A1-1/speaking', init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]] });
  const page = app.page;
  await page.waitForSelector('.speaking');
  // The observer is attached before the taps, so early changes are logged too. Each entry pairs
  // the toast's classes with scroll position, hash and whole milliseconds.
  await page.evaluate(() => { (window as any).__log = []; const t = document.getElementById('toast')!; new MutationObserver(() => (window as any).__log.push([t.className, scrollY, location.hash, performance.now() | 0])).observe(t, { attributes: true }); });
  await page.evaluate(s => { (window as any).__speechCtl.opts.recogniser = s; }, { alternatives: ["We're in the same class"] });
  await page.click('[data-action="check"][data-out="sp3"]');
  await page.waitForFunction(() => !document.querySelector('[data-action="check"][data-out="sp3"]')!.classList.contains('listening'));
  await tapAction(page, 'speak-done');
  await page.waitForTimeout(800);
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__log)));
});
