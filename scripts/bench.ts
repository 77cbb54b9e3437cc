// `npm run bench`: what a learner waits for, in the built app in headless Chromium at 360×780 with
// the CPU slowed fourfold. Prints one table, each figure beside its target where there is one:
// - every route's first visit from home (a tap on a link up to the frame that shows its final
//   markup, painted) beside its floor (that markup set into a fresh page of the same shell), and a
//   repeat visit; the slang keystroke beside the list's final markup set in place;
// - the tap of an answer, of a save (a speed button) and of the review's finishing tap, for a new
//   learner and for three years of daily use (scripts/bench-record.ts), the save also for a 500 KB
//   record;
// - the cold start with an empty cache and no service worker, and what loads before the first screen;
// - every built file gzipped, the JS heap after a walk over every screen and, where the package
//   runs, Lighthouse's mobile scores.
// Times are medians; the machines are noisy, so a verdict near its target is worth a second run.
// `tsx scripts/bench.ts DIR` measures another build (a copy of an older dist/, say).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../tests/browser/chromium';
import { answer, current } from '../tests/browser/quiz-driver';
import { DIST, serve } from '../tests/browser/serve';
import { STEPS, STEP_FLAGS } from '../core/steps';
import { makeRecords, yesterday } from './bench-record';

const SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 780 };
/** Fresh pages per route for its first visit and for its floor; taps timed per record. */
const VISITS = 3;
const TAPS = 9;
const SESSIONS = 3;
// The splash lifts this long after start-up, whatever the first screen costs (app/main.ts).
const SPLASH_MS = 1300;

const TARGET = {
  writeTap: 20, save: 3, finish: 40, flat: 1.5, startKB: 140, routeRatio: 1.5, repeatRatio: 1.2,
  // Any tap, the first of a session and one close behind it included.
  anyTap: 50, wordsOpen: 100, wordsKey: 50, coldRatio: 1.5,
};
/** The second tap of a session comes this long after the first. */
const SECOND_TAP_MS = 60;
/** Fresh pages per record for the first taps of a session and for «كلماتي». */
const FRESH = 5;

// A learner who has finished A1 with an exam pass, so every route below draws its screen; no
// review history yet, so today's review is fifteen new words.
const A1_UNITS = [1, 2, 3, 4, 5, 6].map(n => `A1-${n}`);
const RECORD = {
  name: 'Sara', onboarded: true, unlocked: 1, placement: 'A1', xp: 640, streak: 3, lastDay: null,
  rate: 0.95, voiceA: null, voiceB: null, exams: { A1: 90 },
  prog: Object.fromEntries(A1_UNITS.map(u => [u, { ...Object.fromEntries(STEP_FLAGS.map(k => [k, 1])), quiz: 90 }])),
};

const ROUTES = [
  '#/level/A1', '#/unit/A1-1', ...STEPS.map(st => `#/step/A1-1/${st.k}`), '#/exam/A1', '#/cert/A1', '#/placement',
  '#/slang', '#/accent', '#/accent/th', '#/me', '#/words', '#/review',
];
const LIGHTHOUSE_ROUTES = ['#/home', '#/step/A1-1/grammar', '#/step/A1-1/reading', '#/slang'];

// Helpers the page gets before any of its own script runs. `afterPaint` resolves in the task after
// the next frame's rendering, i.e. once the frame is painted: what the learner sees, not a forced layout.
const PAGE_HELPERS = `
window.__name = f => f;
window.__writeMs = 0;
// A save's write, wherever it runs: from its first read of the record to the end of its write.
window.__saveFrom = null;
window.__saveTo = null;
{
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    const t = performance.now();
    try { return setItem.call(this, k, v); } finally {
      window.__writeMs += performance.now() - t;
      if (k === 'talvira.v1') window.__saveTo = performance.now();
    }
  };
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (k) {
    // The save's first read of its keys: the record, or only its wipe marker and revision.
    if (String(k).startsWith('talvira.v1') && window.__saveFrom === null) window.__saveFrom = performance.now();
    return getItem.call(this, k);
  };
}
window.__afterPaint = () => new Promise(done => requestAnimationFrame(() => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => done(performance.now());
  ch.port2.postMessage(0);
}));
// A tap on the element: the handler's own time, the storage writes inside it, and up to the painted frame.
window.__tap = async sel => {
  const el = document.querySelector(sel);
  if (!el) throw new Error('nothing to tap at ' + sel);
  const w0 = window.__writeMs;
  window.__saveFrom = window.__saveTo = null;
  const t0 = performance.now();
  el.click();
  const sync = performance.now() - t0;
  const write = window.__writeMs - w0;
  const paint = (await window.__afterPaint()) - t0;
  // A save written after the frame has come within a few hundred milliseconds.
  await new Promise(done => setTimeout(done, 300));
  const after = window.__saveTo !== null && window.__saveFrom !== null && window.__saveFrom >= t0 + sync ? window.__saveTo - window.__saveFrom : 0;
  return { sync, write, paint, after };
};
// The first tap of a session and a second one gap ms after it, each up to its own painted frame;
// the second waits behind whatever the first left for after its frame (its save's write, say).
window.__twoTaps = async (sel, gap) => {
  const click = () => {
    const el = document.querySelector(sel);
    if (!el) throw new Error('nothing to tap at ' + sel);
    el.click();
  };
  const t0 = performance.now();
  click();
  const first = (await window.__afterPaint()) - t0;
  await new Promise(done => setTimeout(done, Math.max(0, t0 + gap - performance.now())));
  const t1 = performance.now();
  click();
  const second = (await window.__afterPaint()) - t1;
  return { first, second, late: t1 - t0 - gap };
};
// Up to the painted frame after the view's last change, once it has been still for 400 ms.
window.__settled = t0 => new Promise(done => {
  const view = document.getElementById('view');
  let last = null;
  let quiet;
  const finish = () => { obs.disconnect(); done(last === null ? null : last - t0); };
  const changed = () => {
    window.__afterPaint().then(t => { last = t; });
    clearTimeout(quiet);
    quiet = setTimeout(finish, 400);
  };
  const obs = new MutationObserver(changed);
  obs.observe(view, { childList: true, subtree: true, characterData: true });
  quiet = setTimeout(finish, 400);
  setTimeout(finish, 6000);
});
// One keystroke in a search box up to its list painted (over several frames while it says aria-busy),
// and its floor: the list's state after the keystroke set over its state before.
window.__keystroke = async (boxId, listId, text, state, put) => {
  const box = document.getElementById(boxId);
  const list = document.getElementById(listId);
  const before = state();
  box.value = text;
  const t0 = performance.now();
  box.dispatchEvent(new Event('input', { bubbles: true }));
  let t = await window.__afterPaint();
  while (list.getAttribute('aria-busy') === 'true') t = await window.__afterPaint();
  const after = state();
  put(before);
  await window.__afterPaint();
  const f0 = performance.now();
  put(after);
  const floor = (await window.__afterPaint()) - f0;
  return [t - t0, floor];
};
// A tap on a link to the route, as on any screen's link, up to its final markup painted.
window.__visit = hash => {
  const a = document.createElement('a');
  a.href = hash;
  a.hidden = true;
  document.body.append(a);
  const t0 = performance.now();
  const settled = window.__settled(t0);
  a.click();
  a.remove();
  return settled;
};
window.__markup = () => {
  const at = id => document.getElementById(id);
  return { top: at('top').innerHTML, view: at('view').innerHTML, tabs: at('tabs').innerHTML, tabsHidden: at('tabs').hidden, noTabs: document.body.classList.contains('no-tabs'), foot: at('foot').innerHTML, footClass: at('foot').className };
};
// The floor: the same markup put in place of what is there (the quiz footer and the shell's tab
// state included), up to the painted frame.
window.__floor = m => {
  const at = id => document.getElementById(id);
  const t0 = performance.now();
  at('top').innerHTML = m.top;
  at('view').innerHTML = m.view;
  at('tabs').innerHTML = m.tabs;
  at('tabs').hidden = m.tabsHidden;
  // The shell's own state for a screen without tabs is part of the final page too.
  document.body.classList.toggle('no-tabs', m.noTabs);
  at('foot').innerHTML = m.foot;
  at('foot').className = m.footClass;
  return window.__afterPaint().then(t => t - t0);
};
`;

type Markup = { top: string; view: string; tabs: string; tabsHidden: boolean; noTabs: boolean; foot: string; footClass: string };
/** Tap to paint, the handler's own time, its storage writes, and a save written after the frame. */
type Tap = { sync: number; write: number; paint: number; after: number };
declare global {
  interface Window {
    __tap(sel: string): Promise<Tap>;
    __twoTaps(sel: string, gap: number): Promise<{ first: number; second: number; late: number }>;
    __visit(hash: string): Promise<number | null>;
    __markup(): Markup;
    __floor(m: Markup): Promise<number>;
    __afterPaint(): Promise<number>;
    __keystroke<S>(boxId: string, listId: string, text: string, state: () => S, put: (st: S) => void): Promise<[number, number]>;
    __writeMs: number;
    __saveFrom: number | null;
    __saveTo: number | null;
  }
}

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const worst = (xs: number[]) => Math.max(...xs.filter(Number.isFinite));
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean, target: string) => `${ok ? 'met' : 'MISSED'} (${target})`;

interface Opened { context: BrowserContext; page: Page; cdp: CDPSession }

/**
 * A fresh context (empty cache, no service worker) with this record stored, opened at `hash` and
 * left until the splash has lifted and what start-up loads after the first screen has come.
 */
async function open(browser: Browser, base: string, record: string, hash = '#/home', query = ''): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'ar-EG', serviceWorkers: 'block' });
  await context.addInitScript(PAGE_HELPERS);
  // Stored once per context, so that a reload would find the record as the app left it.
  await context.addInitScript((rec: string) => {
    if (!sessionStorage.getItem('bench.seeded')) {
      localStorage.setItem('talvira.v1', rec);
      sessionStorage.setItem('bench.seeded', '1');
    }
  }, record);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(base + query + hash);
  await page.waitForSelector('#view > *');
  await page.waitForSelector('#splash.gone', { state: 'attached' });
  // What start-up asks for once the splash is up (sound data, faces) comes in meanwhile.
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

interface RouteFigures { first: number; floor: number; repeat: number }

/**
 * First visits from home, each in a fresh page, then a repeat visit; the floor in fresh pages of
 * its own. The pages are opened together (their start-ups are not what is timed) and each is
 * timed alone once all of them are idle.
 */
async function timeRoute(browser: Browser, base: string, hash: string): Promise<RouteFigures> {
  const opened = await Promise.all(Array.from({ length: 2 * VISITS }, () => open(browser, base, JSON.stringify(RECORD))));
  const firsts: number[] = [];
  const repeats: number[] = [];
  const floors: number[] = [];
  let markup: Markup | null = null;
  try {
    for (const { page } of opened.slice(0, VISITS)) {
      firsts.push((await page.evaluate(h => window.__visit(h), hash)) ?? NaN);
      markup ??= await page.evaluate(() => window.__markup());
      await page.evaluate(() => window.__visit('#/home'));
      repeats.push((await page.evaluate(h => window.__visit(h), hash)) ?? NaN);
    }
    for (const { page } of opened.slice(VISITS)) floors.push(await page.evaluate(m => window.__floor(m), markup!));
  } finally {
    await Promise.all(opened.map(o => o.context.close()));
  }
  return { first: median(firsts), floor: median(floors), repeat: median(repeats) };
}

/**
 * One keystroke in the slang search up to the whole list painted. The list keeps its cards and only
 * shows or hides them, so its floor is the list's final state set over the state before: each
 * card's `hidden` and the empty message, nothing parsed again.
 */
async function timeKeystroke(browser: Browser, base: string): Promise<{ key: number; floor: number }> {
  const { context, page } = await open(browser, base, JSON.stringify(RECORD), '#/slang');
  const keys: number[] = [];
  const floors: number[] = [];
  for (const q of ['s', 'su', 'sus', 'su', 's', '', 'm', 'ma', 'm', '']) {
    const [key, floor] = await page.evaluate(text => {
      const list = document.getElementById('slang-list')!;
      const state = () => [...list.children].map(c => [(c as HTMLElement).hidden, c.classList.contains('sl-empty') ? c.innerHTML : null] as const);
      const put = (st: ReturnType<typeof state>) => [...list.children].forEach((c, k) => {
        const [hidden, html] = st[k];
        if ((c as HTMLElement).hidden !== hidden) (c as HTMLElement).hidden = hidden;
        if (html !== null && c.innerHTML !== html) c.innerHTML = html;
      });
      return window.__keystroke('slang-search', 'slang-list', text, state, put);
    }, q);
    keys.push(key);
    floors.push(floor);
    await page.waitForTimeout(30);
  }
  await context.close();
  return { key: median(keys), floor: median(floors) };
}

/** Speed-button taps on the reading step: each one saves the record. */
async function timeSave(browser: Browser, base: string, record: string): Promise<Tap> {
  const { context, page } = await open(browser, base, record, '#/step/A1-1/reading');
  const taps: Tap[] = [];
  for (let k = 0; k < TAPS; k++) {
    taps.push(await page.evaluate(() => window.__tap('[data-rate]:not(.on)')));
    await page.waitForTimeout(50);
  }
  await context.close();
  return { sync: median(taps.map(t => t.sync)), write: median(taps.map(t => t.write)), paint: median(taps.map(t => t.paint)), after: median(taps.map(t => t.after)) };
}

/**
 * The first tap of a session (a save: a speed button on the reading step) and a second one
 * SECOND_TAP_MS after it, each session in a fresh page; medians and worst over the sessions.
 */
async function timeFirstTaps(browser: Browser, base: string, record: string): Promise<{ first: number; second: number; firstWorst: number; secondWorst: number }> {
  const firsts: number[] = [];
  const seconds: number[] = [];
  for (let k = 0; k < FRESH; k++) {
    const { context, page } = await open(browser, base, record, '#/step/A1-1/reading');
    const t = await page.evaluate(gap => window.__twoTaps('[data-rate]:not(.on)', gap), SECOND_TAP_MS);
    firsts.push(t.first);
    seconds.push(t.second);
    await context.close();
  }
  return { first: median(firsts), second: median(seconds), firstWorst: worst(firsts), secondWorst: worst(seconds) };
}

/**
 * «كلماتي» for a record: its first visit from the profile up to the list painted, beside its floor
 * (the same markup set into a fresh page), and a keystroke in its search up to the list painted,
 * beside the list's final markup set in place.
 */
async function timeWords(browser: Browser, base: string, record: string): Promise<{ open: number; floor: number; key: number; keyFloor: number; cards: number }> {
  const opens: number[] = [];
  const floors: number[] = [];
  const keys: number[] = [];
  const keyFloors: number[] = [];
  let markup: Markup | null = null;
  let cards = 0;
  for (let k = 0; k < FRESH; k++) {
    const [a, b] = await Promise.all([open(browser, base, record, '#/me'), open(browser, base, record, '#/me')]);
    try {
      opens.push((await a.page.evaluate(() => window.__visit('#/words'))) ?? NaN);
      markup ??= await a.page.evaluate(() => window.__markup());
      cards = await a.page.evaluate(() => document.querySelectorAll('#view .wd-item').length);
      floors.push(await b.page.evaluate(m => window.__floor(m), markup));
      if (k === 0) {
        for (const q of ['a', 'an', 'ang', 'an', 'a', '', 'ت', 'تع', 'ت', '']) {
          const [key, floor] = await a.page.evaluate(text => {
            const list = document.getElementById('wd-list')!;
            const count = document.getElementById('wd-count');
            const state = () => [list.innerHTML, count?.textContent ?? ''] as const;
            const put = ([html, n]: readonly [string, string]) => { list.innerHTML = html; if (count) count.textContent = n; };
            return window.__keystroke('wd-search', 'wd-list', text, state, put);
          }, q);
          keys.push(key);
          keyFloors.push(floor);
          await a.page.waitForTimeout(30);
        }
      }
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  }
  return { open: median(opens), floor: median(floors), key: median(keys), keyFloor: median(keyFloors), cards };
}

/**
 * Today's review session, answered right throughout: the answer taps of its choice questions and
 * the tap that finishes it (grading every item and saving), each session in a fresh page.
 */
async function timeReview(browser: Browser, base: string, record: string): Promise<{ answer: number; answerWorst: number; answerWrites: boolean; finish: number; finishWorst: number; items: number }> {
  const answers: number[] = [];
  let answerWrites = false;
  const finishes: number[] = [];
  let items = 0;
  for (let k = 0; k < SESSIONS; k++) {
    const { context, page } = await open(browser, base, record, '#/review', '?debug');
    await page.waitForFunction(() => !!window.TalviraDebug?.quiz());
    for (;;) {
      const s = await current(page);
      if (!s || s.finished) break;
      items = Math.max(items, s.n);
      const last = s.i === s.n - 1;
      const j = s.q.opts ? s.q.opts.findIndex(o => o === s.q.a) : -1;
      if (j >= 0 && s.q.type !== 'order' && s.q.type !== 'dictation') {
        const tap = await page.evaluate(sel => window.__tap(sel), `[data-qopt="${j}"]`);
        if (last && !s.feedback) {
          finishes.push(tap.paint);
          break;
        }
        answers.push(tap.paint);
        answerWrites ||= tap.write > 0;
        if (s.feedback) {
          await page.waitForSelector('#foot [data-action="quiz-next"]');
          if (last) {
            finishes.push((await page.evaluate(() => window.__tap('#foot [data-action="quiz-next"]'))).paint);
            break;
          }
          await page.click('#foot [data-action="quiz-next"]');
        }
        await page.waitForFunction(i => {
          const r = window.TalviraDebug?.quiz();
          return !r || r.finished || r.i > i;
        }, s.i);
      } else if (last) {
        // A last question answered by typing or by ordering words: its check is the tap that
        // finishes, or the next button after it.
        if (s.q.type === 'dictation') await page.fill('#dict', s.q.a);
        else {
          const used = new Set<number>();
          for (const w of s.q.a.split(' ')) {
            const at = s.q.words!.findIndex((x, i) => x === w && !used.has(i));
            used.add(at);
            await page.click(`.bank [data-w="${at}"]`);
          }
        }
        const check = `[data-action="${s.q.type === 'dictation' ? 'dict-check' : 'order-check'}"]`;
        if (!s.feedback) {
          finishes.push((await page.evaluate(sel => window.__tap(sel), check)).paint);
          break;
        }
        await page.click(check);
        await page.waitForSelector('#foot [data-action="quiz-next"]');
        finishes.push((await page.evaluate(() => window.__tap('#foot [data-action="quiz-next"]'))).paint);
        break;
      } else {
        await answer(page, true);
      }
    }
    await page.waitForSelector('.result');
    await context.close();
  }
  return { answer: median(answers), answerWorst: worst(answers), answerWrites, finish: median(finishes), finishWorst: worst(finishes), items };
}

interface Cold { drawn: number; splash: number; before: Array<{ file: string; gz: number }> }

/** Navigation start to the first frame with the first screen drawn, with an empty cache; what was fetched by then. */
async function coldStart(browser: Browser, base: string, dir: string, record: string): Promise<Cold> {
  const drawn: number[] = [];
  const splash: number[] = [];
  let before: Cold['before'] = [];
  for (let k = 0; k < 5; k++) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'ar-EG', serviceWorkers: 'block' });
    // The record is stored first, from a page of the same origin that is no part of the start (the
    // worker's file, shown as text): written by an init script of the page, its text would be parsed
    // and written again inside the start being timed.
    const seed = await context.newPage();
    await seed.goto(`${base}sw.js`);
    await seed.evaluate((rec: string) => localStorage.setItem('talvira.v1', rec), record);
    await seed.close();
    await context.addInitScript(PAGE_HELPERS);
    await context.addInitScript(() => {
      const w = window as unknown as { __drawn?: number; __splash?: number; __afterPaint(): Promise<number> };
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('#view > *')) return;
        obs.disconnect();
        void w.__afterPaint().then(t => { w.__drawn = t; });
      }).observe(document, { childList: true, subtree: true });
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('#splash.gone')) return;
        obs.disconnect();
        void w.__afterPaint().then(t => { w.__splash = t; });
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(`${base}#/home`);
    await page.waitForFunction(() => (window as unknown as { __splash?: number }).__splash !== undefined);
    const got = await page.evaluate(() => {
      const w = window as unknown as { __drawn: number; __splash: number };
      const fetched = performance.getEntriesByType('resource').filter(e => e.startTime <= w.__drawn).map(e => e.name);
      return { drawn: w.__drawn, splash: w.__splash, fetched: [location.href, ...fetched] };
    });
    drawn.push(got.drawn);
    splash.push(got.splash);
    before = [...new Set(got.fetched.map(u => new URL(u).pathname))].map(p => {
      const file = join(dir, p === '/' ? 'index.html' : decodeURIComponent(p));
      return { file: relative(dir, file), gz: existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0 };
    });
    await context.close();
  }
  return { drawn: median(drawn), splash: median(splash), before };
}

/** The JS heap after garbage collection, before and after walking every screen three times. */
async function heapWalk(browser: Browser, base: string): Promise<[number, number]> {
  const { context, page, cdp } = await open(browser, base, JSON.stringify(RECORD));
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await used();
  for (let k = 0; k < 3; k++) {
    for (const h of ['#/home', ...ROUTES]) {
      await page.evaluate(x => { location.hash = x; }, h);
      await page.waitForSelector('#view > *');
    }
  }
  await page.evaluate(() => { location.hash = '#/home'; });
  await page.waitForSelector('.home');
  await page.waitForTimeout(2500); // toasts and voice fall-backs settle
  const after = await used();
  await context.close();
  return [before, after];
}

type Kind = 'fonts' | 'code' | 'styles' | 'page' | 'other';
const KIND: Record<string, Kind> = { '.woff2': 'fonts', '.woff': 'fonts', '.js': 'code', '.css': 'styles', '.html': 'page' };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap(f => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Every built file raw and gzipped, then the sums by kind and for the whole app. */
function sizes(dir: string): { rows: string[][]; gz: number } {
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
  for (const k of ['fonts', 'code', 'styles', 'page', 'other']) {
    const [r, g] = sums.get(k) ?? [0, 0];
    if (r) rows.push([k, kb(r), kb(g), '', '']);
  }
  const [r, g] = sums.get('whole app')!;
  // No target: the offline app holds every level; what a learner waits for is timed above.
  rows.push(['whole app, every built file', kb(r), kb(g), '', 'no target (every level ships offline)']);
  return { rows, gz: g };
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

// BENCH_ONLY=routes,taps,start,files runs only those parts (all of them when unset).
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (part: 'routes' | 'taps' | 'start' | 'files') => !ONLY.length || ONLY.includes(part);
// BENCH_ROUTES=unit,review times only the routes whose hash holds one of those words (and skips the
// slang keystroke and «كلماتي» unless one of them names it).
const ROUTE_WORDS = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean);
const routeWanted = (h: string) => !ROUTE_WORDS.length || ROUTE_WORDS.some(w => h.includes(w));

// The whole run stops by itself after this long, printing what it has.
const DEADLINE_MS = 20 * 60_000;

async function main(): Promise<void> {
  const dir = process.argv[2] ?? DIST;
  const started = Date.now();
  const { path: exe } = await findChromium();
  const { server, base } = await serve(dir);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
  const made = makeRecords(yesterday());
  const records: Array<[string, string]> = [
    ['new learner', JSON.stringify(RECORD)],
    ['three years', made.threeYears],
  ];
  const rows: string[][] = [[`${relative(process.cwd(), dir) || dir} · CPU ÷${SLOWDOWN} · ${VIEWPORT.width}×${VIEWPORT.height}`, 'figure', 'beside', 'ratio', 'target']];
  const section = (title: string, ...cols: string[]) => {
    console.error(`bench: ${Math.round((Date.now() - started) / 1000)} s, ${title}`);
    rows.push([title, ...cols]);
  };
  const timedOut = setTimeout(() => {
    print([...rows, ['stopped: the bench ran past its time limit', '', '', '', '']]);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const f = made.facts;
    rows.push(['three-year record (scripts/bench-record.ts)', kb(f.bytes), `${f.cards} cards`, `${f.answers} answers`, `${f.units} units; stress ${kb(f.stressBytes)}`]);
    if (wanted('routes')) {
      section(`route, first visit from home (median of ${VISITS})`, 'first visit', 'floor', 'ratio', `target ≤ ${TARGET.routeRatio}× floor`);
      const repeats: string[][] = [];
      for (const h of ROUTES.filter(routeWanted)) {
        const { first, floor, repeat } = await timeRoute(browser, base, h);
        rows.push([h, ms(first), ms(floor), `${(first / floor).toFixed(2)}×`, first / floor <= TARGET.routeRatio ? 'met' : 'MISSED']);
        repeats.push([`  ${h}`, ms(repeat), ms(floor), `${(repeat / floor).toFixed(2)}×`, repeat / floor <= TARGET.repeatRatio ? 'met' : 'MISSED']);
      }
      section('route, repeat visit (home, then the route again)', 'repeat', 'floor', 'ratio', `target ≤ ${TARGET.repeatRatio}× floor`);
      rows.push(...repeats);
    }
    if (wanted('routes') && routeWanted('#/slang')) {
      const { key, floor } = await timeKeystroke(browser, base);
      rows.push(['slang keystroke, until the list is painted', ms(key), ms(floor), `${(key / floor).toFixed(2)}×`, '']);
    }
    if (wanted('routes') && routeWanted('#/words')) {
      section(`«كلماتي», three years (median of ${FRESH} fresh pages)`, 'figure', 'floor', 'ratio', 'target');
      const w = await timeWords(browser, base, made.threeYears);
      rows.push([`  open from the profile, ${w.cards} cards drawn`, ms(w.open), ms(w.floor), `${(w.open / w.floor).toFixed(2)}×`, verdict(w.open <= TARGET.wordsOpen, `≤ ${TARGET.wordsOpen} ms`)]);
      rows.push(['  search keystroke, until the list is painted', ms(w.key), ms(w.keyFloor), `${(w.key / w.keyFloor).toFixed(2)}×`, verdict(w.key <= TARGET.wordsKey, `≤ ${TARGET.wordsKey} ms`)]);
    }
    if (wanted('taps')) {
      section('tap → painted frame', 'to paint', 'handler', 'write after it', '');
      const saves: Tap[] = [];
      for (const [label, rec] of [...records, ['500 KB record', made.stress]]) {
        const t = await timeSave(browser, base, rec);
        saves.push(t);
        rows.push([`save (speed button), ${label}`, ms(t.paint), ms(t.sync), ms(t.after), verdict(t.paint <= TARGET.writeTap, `≤ ${TARGET.writeTap} ms to paint`)]);
        rows.push(['  the save on the tap\'s path (its handler)', ms(t.sync), '', '', verdict(t.sync <= TARGET.save, `≤ ${TARGET.save} ms`)]);
        rows.push(['  its write, after the frame (read, text, write)', ms(t.after), '', '', '']);
      }
      section(`first tap of a session, then one ${SECOND_TAP_MS} ms after it (save, median of ${FRESH} fresh pages)`, 'first', 'second', 'worst', '');
      for (const [label, rec] of [...records, ['500 KB record', made.stress]]) {
        const t = await timeFirstTaps(browser, base, rec);
        const ok = t.first <= TARGET.anyTap && t.second <= TARGET.anyTap;
        rows.push([`  ${label}`, ms(t.first), ms(t.second), `${ms(t.firstWorst)} / ${ms(t.secondWorst)}`, verdict(ok, `both ≤ ${TARGET.anyTap} ms`)]);
      }
      const growth = saves[2].sync / saves[0].sync;
      rows.push(['save cost on the tap\'s path, stress record ÷ new learner', `${growth.toFixed(2)}×`, '', '', verdict(growth <= TARGET.flat, `flat: ≤ ${TARGET.flat}×`)]);
      rows.push(['  its write after the frame, stress ÷ new learner', `${(saves[2].after / saves[0].after).toFixed(2)}×`, '', '', 'grows with the record']);
      for (const [label, rec] of records) {
        const r = await timeReview(browser, base, rec);
        rows.push([`answer tap (review choice), ${label}`, ms(r.answer), `worst ${ms(r.answerWorst)}`, '',
          r.answerWrites ? verdict(r.answer <= TARGET.writeTap, `≤ ${TARGET.writeTap} ms, it writes`) : `writes nothing (≤ ${TARGET.writeTap} ms: ${r.answer <= TARGET.writeTap ? 'within' : 'over'})`]);
        rows.push([`review's finishing tap, ${label}, ${r.items} items`, ms(r.finish), `worst ${ms(r.finishWorst)}`, '', verdict(r.finish <= TARGET.finish, `≤ ${TARGET.finish} ms`)]);
      }
    }
    if (wanted('start')) {
      const colds: Array<[string, Cold]> = [];
      for (const [label, rec] of [...records, ['500 KB record', made.stress]]) colds.push([label, await coldStart(browser, base, dir, rec)]);
      const gzOf = (c: Cold) => c.before.reduce((n, f) => n + f.gz, 0);
      section('cold start, empty cache, no service worker (median of 5)', 'first screen', 'splash lifted', 'before it, gz', '');
      const fresh = colds[0][1];
      for (const [label, c] of colds) {
        const ratio = c.drawn / fresh.drawn;
        rows.push([`  ${label}`, ms(c.drawn), ms(c.splash), kb(gzOf(c)),
          c === fresh ? `splash fixed at ${SPLASH_MS} ms` : `${ratio.toFixed(2)}× new: ${verdict(ratio <= TARGET.coldRatio, `≤ ${TARGET.coldRatio}×`)}`]);
      }
      for (const [label, c] of colds) {
        const startGz = gzOf(c);
        rows.push([`before the first screen, fonts included, ${label}`, '', kb(startGz), `${c.before.length} files`, verdict(startGz <= TARGET.startKB * 1024, `≤ ${TARGET.startKB} KB gz`)]);
      }
      section('loaded before the first screen, three years', '', 'gzip', '', '');
      for (const f of colds[1][1].before) rows.push([`  ${f.file}`, '', kb(f.gz), '', '']);

      const [h0, h1] = await heapWalk(browser, base);
      rows.push([`JS heap, before / after ${3 * (ROUTES.length + 1)} screens`, kb(h0), kb(h1), '', '']);
    }
    if (wanted('files')) {
      section('file', 'raw', 'gzip', '', '');
      rows.push(...sizes(dir).rows);
      rows.push(...await lighthouseScores(exe, base));
    }
    rows.push([`bench took ${Math.round((Date.now() - started) / 1000)} s`, '', '', '', '']);
  } catch (e) {
    rows.push([`stopped: ${(e as Error).message}`, '', '', '', '']);
    process.exitCode = 1;
  } finally {
    clearTimeout(timedOut);
    await browser.close();
    server.close();
  }
  print(rows);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
