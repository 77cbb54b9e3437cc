// Serves the built app on 127.0.0.1 and drives it in headless Chromium at a phone's size.
// Speech fakes and a seeded learner record are installed before the page loads.
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { afterSaves } from './saves';
import { DIST, serve } from './serve';

export { DIST, serve };

/** The browser the suite's global setup chose (see chromium.ts). */
export function chromiumPath(): string {
  const set = process.env.TALVIRA_CHROMIUM || process.env.CHROME_PATH;
  if (!set) throw new Error('No Chromium chosen: run the browser tests through `npm run test:browser`, or set TALVIRA_CHROMIUM');
  return set;
}

export async function launch(opts: { args?: string[]; env?: Record<string, string> } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream', ...(opts.args ?? []),
    ],
    env: opts.env ? { ...process.env, ...opts.env } as Record<string, string> : undefined,
  });
}

export interface OpenOpts {
  /** Learner record to store before the first load (an object, or raw text). */
  record?: object | string;
  hash?: string;
  query?: string;
  /** Init scripts (function + argument) run before the page's own code, e.g. speech fakes. */
  init?: Array<[(arg: any) => void, unknown]>;
  context?: BrowserContext;
  /** Runs before the first load, e.g. to install Playwright's fake clock. */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

// Every page opened in a test, so the suite can close it and check it stayed error-free.
const opened: AppPage[] = [];

/**
 * One server and one browser for a test file. After each test every page it opened is closed,
 * and the test fails if any of them reported a page error or a console error.
 */
export function useBrowser(): { browser: Browser; base: string } {
  const env = { browser: undefined as unknown as Browser, base: '' };
  let server: Server | undefined;
  beforeAll(async () => {
    const s = await serve();
    server = s.server;
    env.base = s.base;
    env.browser = await launch();
  });
  afterAll(async () => {
    await env.browser?.close();
    server?.close();
  });
  afterEach(async () => {
    const errors = opened.flatMap(a => a.errors);
    for (const a of opened.splice(0)) await a.context.close().catch(() => {});
    expect(errors).toEqual([]);
  });
  return env;
}

export async function openApp(browser: Browser, base: string, o: OpenOpts = {}): Promise<AppPage> {
  const context = o.context ?? await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, locale: 'ar-EG' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => { if (m.type() === 'error') errors.push(`console: ${m.text()}`); });
  if (o.record !== undefined) {
    const text = typeof o.record === 'string' ? o.record : JSON.stringify(o.record);
    // Seed once per tab, so reloads keep what the app saved since.
    await page.addInitScript((t: string) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('talvira.v1', t);
        sessionStorage.setItem('__seeded', '1');
      }
    }, text);
  }
  // The bundled headless build has no on-device speech service: asking it whether the en-US pack is
  // installed crashes the page, so there the check is taken away, as in a browser without it.
  if (process.env.TALVIRA_CHROMIUM_SOURCE === 'bundled') {
    await page.addInitScript(() => {
      for (const C of [(window as any).SpeechRecognition, (window as any).webkitSpeechRecognition]) {
        if (C) for (const k of ['available', 'install']) try { delete C[k]; } catch { /* not removable */ }
      }
    });
  }
  for (const [fn, arg] of o.init ?? []) await page.addInitScript(fn, arg);
  const app = { page, context, errors };
  opened.push(app);
  await o.beforeLoad?.(page);
  await page.goto(`${base}${o.query ?? ''}${o.hash ?? ''}`);
  await page.waitForSelector('#view > *');
  return app;
}

/** A record that has finished onboarding, with optional overrides. */
export function learner(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Sara', onboarded: true, unlocked: 0, placement: 'A1', prog: {}, exams: {}, xp: 0, streak: 0,
    lastDay: null, rate: 0.95, voiceA: null, voiceB: null, ...over,
  };
}

/** The stored record, once the saves the page has asked for are written. */
export const stored = (page: Page) =>
  afterSaves(page).then(() => page.evaluate(() => JSON.parse(localStorage.getItem('talvira.v1') ?? 'null')));

export const tapAction = (page: Page, name: string) => page.click(`[data-action="${name}"]`);

export async function toastText(page: Page): Promise<string> {
  await page.waitForSelector('#toast.on');
  return (await page.textContent('#toast')) ?? '';
}

/**
 * Waits until nothing on the page moves any more: the fonts a layout asked for are in, every
 * running transition and finite animation has ended, and no smooth scroll is under way.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    void document.body.offsetHeight;
    await document.fonts.ready;
    const running = document.getAnimations().filter(a => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map(a => a.finished.catch(() => {})));
    // A smooth scroll moves the page or a box every frame; three still frames mean it has ended.
    const scrolled = () => [scrollX, scrollY, ...[...document.querySelectorAll('*')].map(e => `${e.scrollLeft}:${e.scrollTop}`)].join();
    for (let last = scrolled(), still = 0; still < 3;) {
      await new Promise(requestAnimationFrame);
      const now = scrolled();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * A screenshot (only when TALVIRA_SHOTS is set) once the splash has faded and the page is still,
 * with the element `sel`, if given, scrolled to just under the top bar.
 */
export async function shot(page: Page, name: string, sel?: string): Promise<void> {
  if (!process.env.TALVIRA_SHOTS) return;
  mkdirSync('screens', { recursive: true });
  await page.waitForSelector('.splash.gone', { state: 'attached' });
  // The class starts a fade; a picture taken before it ends shows the splash over the screen.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash')!).opacity === '0');
  if (sel) await page.$eval(sel, e => { e.scrollIntoView({ block: 'start' }); window.scrollBy(0, -68); });
  await settled(page);
  await page.screenshot({ path: `screens/${name}.png`, fullPage: !!process.env.TALVIRA_FULL });
}
