// The offline browser app: after one visit the service worker serves every file, so a reload with
// the network off starts the app and a unit's reading step opens; the page policy holds throughout.
import { describe, expect, it } from 'vitest';
import { learner, openApp, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';

const env = useBrowser();

describe('offline app', () => {
  it('starts and opens a reading step with the network off after one visit', async () => {
    const { page, context } = await openApp(env.browser, env.base, { record: learner(), init: [[installSpeechFakes, {}]] });
    await page.waitForSelector('#top .brand');
    // The worker has precached every built file once it is active and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise(ok => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#top .brand');
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    await page.evaluate(() => { location.hash = '#/unit/A1-1'; });
    await page.click('[href="#/step/A1-1/reading"], [data-go="#/step/A1-1/reading"]');
    await page.waitForSelector('[data-action="read-toggle"]');
    await context.setOffline(false);
  });

  it('carries the page policy and the web app manifest', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), init: [[installSpeechFakes, {}]] });
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ short_name: 'Talvira', lang: 'ar', dir: 'rtl', display: 'standalone', theme_color: '#163A5C' });
  });
});
