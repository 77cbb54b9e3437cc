// `npm run bench`: the built app in headless Chromium at 360×780 with the CPU slowed fourfold.
// Prints one table: render time per route beside its floor, the slang keystroke, the cold start,
// the built files' sizes, the JS heap after a walk over every screen and, where the package runs,
// Lighthouse's mobile scores. Figures are printed, never judged: the machines are noisy.
// `tsx scripts/bench.ts DIR` measures another build (a copy of an older dist/, say).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../tests/browser/chromium';
import { DIST, serve } from '../tests/browser/serve';
import { STEPS, STEP_FLAGS } from '../core/steps';

const SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const REPEATS = 15;
const VIEWPORT = { width: 360, height: 780 };

// A learner who has finished A1 with an exam pass, so every route below draws its screen.
const A1_UNITS = [1, 2, 3, 4, 5, 6].map(n => `A1-${n}`);
const RECORD = {
  name: 'Sara', onboarded: true, unlocked: 1, placement: 'A1', xp: 640, streak: 3, lastDay: null,
  rate: 0.95, voiceA: null, voiceB: null, exams: { A1: 90 },
  prog: Object.fromEntries(A1_UNITS.map(u => [u, { ...Object.fromEntries(STEP_FLAGS.map(k => [k, 1])), quiz: 90 }])),
};

// #/review opens its quiz through a second navigation: its row times the planning and that hand-over.
const ROUTES = [
  '#/home', '#/level/A1', '#/unit/A1-1', ...STEPS.map(st => `#/step/A1-1/${st.k}`), '#/exam/A1', '#/cert/A1', '#/placement',
  '#/slang', '#/accent', '#/accent/th', '#/me', '#/review',
];
const LIGHTHOUSE_ROUTES = ['#/home', '#/step/A1-1/grammar', '#/step/A1-1/reading', '#/slang'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function slowPage(browser: Browser, base: string, hash: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'ar-EG' });
  await context.addInitScript((rec: string) => localStorage.setItem('talvira.v1', rec), JSON.stringify(RECORD));
  // tsx names inner functions with a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = f => f');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(base + hash);
  await page.waitForSelector('#view > *');
  return { page, cdp };
}

/**
 * Render: the route drawn again from itself, as the router does it, up to a forced layout.
 * Floor: the view's final markup put back in place, up to the same layout; the bars, which a
 * redraw of the same route leaves as they were, are not written.
 */
async function timeRoute(page: Page, hash: string): Promise<{ render: number; floor: number }> {
  await page.evaluate(h => { location.hash = h; }, hash);
  await page.waitForSelector('#view > *');
  await page.waitForTimeout(300);
  const renders: number[] = [];
  const floors: number[] = [];
  for (let k = 0; k < REPEATS; k++) {
    renders.push(await page.evaluate(h => {
      // The unit test's route moves on to the quiz route; every repeat starts from the route itself.
      history.replaceState(null, '', h);
      const t0 = performance.now();
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      void document.body.offsetHeight;
      return performance.now() - t0;
    }, hash));
    floors.push(await page.evaluate(() => {
      const view = document.getElementById('view')!;
      const html = view.innerHTML;
      const t0 = performance.now();
      view.innerHTML = html;
      void document.body.offsetHeight;
      return performance.now() - t0;
    }));
    await page.evaluate(() => new Promise(r => requestAnimationFrame(() => setTimeout(r, 20))));
  }
  return { render: median(renders), floor: median(floors) };
}

/** One keystroke in the slang search: the input event up to a forced layout, and until the list is complete. */
async function timeKeystroke(page: Page): Promise<{ key: number; whole: number }> {
  await page.evaluate(() => { location.hash = '#/slang'; });
  await page.waitForSelector('#slang-search');
  await page.waitForTimeout(300);
  const keys: number[] = [];
  const wholes: number[] = [];
  for (const q of ['s', 'su', 'sus', 'su', 's', '', 'm', 'ma', 'm', '']) {
    const [key, whole] = await page.evaluate(text => new Promise<[number, number]>(done => {
      const box = document.getElementById('slang-search') as HTMLInputElement;
      const list = document.getElementById('slang-list')!;
      box.value = text;
      const t0 = performance.now();
      box.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      const key = performance.now() - t0;
      // A list drawn over several frames says so with aria-busy.
      const poll = () => (list.getAttribute('aria-busy') === 'true'
        ? requestAnimationFrame(poll)
        : done([key, performance.now() - t0]));
      poll();
    }), q);
    keys.push(key);
    wholes.push(whole);
    await page.waitForTimeout(30);
  }
  return { key: median(keys), whole: median(wholes) };
}

/** Navigation start to the first frame after the first screen's markup is in the view. */
async function coldStart(browser: Browser, base: string): Promise<number> {
  const runs: number[] = [];
  for (let k = 0; k < 5; k++) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'ar-EG' });
    await context.addInitScript((rec: string) => {
      localStorage.setItem('talvira.v1', rec);
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('#view > *')) return;
        obs.disconnect();
        requestAnimationFrame(() => { (window as unknown as { __drawn: number }).__drawn = performance.now(); });
      }).observe(document, { childList: true, subtree: true });
    }, JSON.stringify(RECORD));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(`${base}#/home`);
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined);
    runs.push(await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn));
    await context.close();
  }
  return median(runs);
}

/** The JS heap after garbage collection, before and after walking every screen three times. */
async function heapWalk(page: Page, cdp: CDPSession): Promise<[number, number]> {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await used();
  for (let k = 0; k < 3; k++) {
    for (const h of ROUTES) {
      await page.evaluate(x => { location.hash = x; }, h);
      await page.waitForSelector('#view > *');
    }
  }
  await page.evaluate(() => { location.hash = '#/home'; });
  await page.waitForSelector('.home');
  await page.waitForTimeout(2500); // toasts and voice fall-backs settle
  return [before, await used()];
}

type Kind = 'fonts' | 'code' | 'styles' | 'page' | 'other';
const KIND: Record<string, Kind> = { '.woff2': 'fonts', '.woff': 'fonts', '.js': 'code', '.css': 'styles', '.html': 'page' };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap(f => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Every built file raw and gzipped; content is the course, slang and accent JSON inside the code. */
function sizes(dir: string): string[][] {
  const rows: string[][] = [];
  const sums = new Map<string, [number, number]>();
  const add = (k: string, raw: number, gz: number) => {
    const [r, g] = sums.get(k) ?? [0, 0];
    sums.set(k, [r + raw, g + gz]);
  };
  for (const f of files(dir).sort()) {
    const buf = readFileSync(f);
    const gz = gzipSync(buf, { level: 9 }).length;
    rows.push([`  ${relative(dir, f)}`, kb(buf.length), kb(gz), '', '']);
    add(KIND[extname(f)] ?? 'other', buf.length, gz);
    add('whole app', buf.length, gz);
  }
  // The content ships inside the code; its share is the minified JSON of the data files.
  const dataDir = fileURLToPath(new URL('../data', import.meta.url));
  const content = readdirSync(dataDir).filter(f => f.endsWith('.json'))
    .map(f => Buffer.from(JSON.stringify(JSON.parse(readFileSync(join(dataDir, f), 'utf8')))));
  const raw = content.reduce((n, b) => n + b.length, 0);
  const gz = gzipSync(Buffer.concat(content), { level: 9 }).length;
  for (const k of ['fonts', 'code', 'styles', 'page']) {
    const [r, g] = sums.get(k) ?? [0, 0];
    rows.push([k, kb(r), kb(g), '', '']);
    if (k === 'code') rows.push(['  of which content', kb(raw), `≈ ${kb(gz)}`, '', '']);
  }
  const [r, g] = sums.get('whole app')!;
  rows.push(['whole app', kb(r), kb(g), '', 'target ≤ 250 KB gz']);
  return rows;
}

export async function lighthouseScores(exe: string, base: string): Promise<string[][]> {
  let lighthouse: (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
  try {
    lighthouse = (await import('lighthouse')).default as unknown as typeof lighthouse;
  } catch {
    return [['lighthouse', 'not installed', '', '', '']];
  }
  const profile = mkdtempSync(join(tmpdir(), 'talvira-lh-'));
  const port = 9300 + Math.floor(Math.random() * 500);
  // One browser with a fixed profile: the learner record seeded through it is what Lighthouse's tab sees.
  const proc = spawn(exe, [
    '--headless=new', '--disable-gpu', '--no-first-run', `--user-data-dir=${profile}`,
    `--remote-debugging-port=${port}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank',
  ], { stdio: 'ignore' });
  const rows: string[][] = [];
  try {
    let cdpBrowser: Browser | undefined;
    for (let k = 0; k < 50 && !cdpBrowser; k++) {
      cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(async () => {
        await new Promise(r => setTimeout(r, 200));
        return undefined;
      });
    }
    if (!cdpBrowser) throw new Error('the browser for Lighthouse did not start');
    const seed = await cdpBrowser.contexts()[0].newPage();
    await seed.goto(base);
    await seed.evaluate((rec: string) => localStorage.setItem('talvira.v1', rec), JSON.stringify(RECORD));
    await seed.close();
    for (const h of LIGHTHOUSE_ROUTES) {
      const res = await lighthouse(base + h, {
        port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true,
      });
      const lhr = res?.lhr;
      if (!lhr) {
        rows.push([`lighthouse ${h}`, 'no result', '', '', '']);
        continue;
      }
      const failed = Object.values(lhr.audits)
        .filter(a => a.score !== null && a.score < 1 && lhr.categories.accessibility.auditRefs.some(r => r.id === a.id && r.weight > 0))
        .map(a => a.id);
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const secs = (id: string) => `${(metric(id) / 1000).toFixed(2)} s`;
      rows.push([
        `lighthouse ${h}`,
        `perf ${Math.round((lhr.categories.performance.score ?? 0) * 100)}`,
        `a11y ${Math.round((lhr.categories.accessibility.score ?? 0) * 100)}`,
        `CLS ${metric('cumulative-layout-shift').toFixed(3)}`,
        `FCP ${secs('first-contentful-paint')} · LCP ${secs('largest-contentful-paint')} · TBT ${Math.round(metric('total-blocking-time'))} ms · SI ${secs('speed-index')}${failed.length ? ` · a11y fails: ${failed.join(', ')}` : ''}`,
      ]);
    }
    await cdpBrowser.close();
  } catch (e) {
    rows.push(['lighthouse', `could not run: ${(e as Error).message}`, '', '', '']);
  } finally {
    const gone = once(proc, 'exit');
    proc.kill();
    await gone;
    rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

interface LighthouseResult {
  categories: Record<'performance' | 'accessibility', { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { id: string; score: number | null; numericValue?: number }>;
}

function print(rows: string[][]): void {
  const widths = rows[0].map((_c, i) => Math.max(...rows.map(r => (r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd());
}

async function main(): Promise<void> {
  const dir = process.argv[2] ?? DIST;
  const { path: exe } = await findChromium();
  const { server, base } = await serve(dir);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  const rows: string[][] = [[`${relative(process.cwd(), dir) || dir} · CPU ÷${SLOWDOWN} · ${VIEWPORT.width}×${VIEWPORT.height}`, 'render', 'floor', 'ratio', 'target ≤ 1.5× and ≤ 16.7 ms']];
  try {
    const { page, cdp } = await slowPage(browser, base, '#/home');
    for (const h of ROUTES) {
      const { render, floor } = await timeRoute(page, h);
      const ok = render / floor <= 1.5 && render <= FRAME_MS;
      rows.push([h, ms(render), ms(floor), `${(render / floor).toFixed(2)}×`, ok ? 'met' : 'missed']);
    }
    const { key, whole } = await timeKeystroke(page);
    rows.push(['slang keystroke', ms(key), '', '', key <= FRAME_MS ? 'met' : 'missed']);
    rows.push(['  until the list is whole', ms(whole), '', '', '']);
    rows.push(['cold start to first screen drawn', ms(await coldStart(browser, base)), '', '', '']);
    const [h0, h1] = await heapWalk(page, cdp);
    rows.push([`JS heap, before / after ${3 * ROUTES.length} screens`, kb(h0), kb(h1), '', '']);
    rows.push(['file', 'raw', 'gzip', '', '']);
    rows.push(...sizes(dir));
    rows.push(...await lighthouseScores(exe, base));
  } finally {
    await browser.close();
    server.close();
  }
  print(rows);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
