// Hostile learner records, addresses and storage on the real page: every one draws a sensible
// screen without a page error, and a later save keeps every well-formed member.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, stored, tapAction, useBrowser } from './harness';

const env = useBrowser();

/**
 * If the page ever parses this as HTML, the broken image fires its handler and sets `__pwned` on
 * the window. The tests read that flag back and expect it undefined; `visit` also looks for the
 * image element itself.
 */
const EVIL = '<img src=x onerror="window.__pwned=1">';
/**
 * A well-formed certificate. Cases that put it beside damaged entries expect it back unchanged,
 * date included.
 */
const CERT_A1 = { pct: 88, date: '2026-03-05T10:20:30.400Z' };

// A learner with some of everything worth keeping.
const BASE = learner({
  name: 'Sara', unlocked: 1, placement: 'A2', prog: { 'A1-1': { vocab: 1, grammar: 1, quiz: 90 } },
  exams: { A1: 88 }, certs: { A1: CERT_A1 }, xp: 120, streak: 3, lastDay: '2026-3-4', voiceA: 'v1', future: { a: 1 },
});

/** BASE as stored text with raw members spliced in front: keys and numbers an object cannot carry. */
const withRaw = (raw: string, over: Record<string, unknown> = {}) => `{${raw},${JSON.stringify({ ...BASE, ...over }).slice(1)}`;

/**
 * The hash to request, the hash the address must settle on, and a selector the screen must show.
 * The first two differ where a route redirects: `#/cert/A2` without a passed exam lands on `#/me`.
 */
type Visit = [hash: string, lands: string, sel: string];

/**
 * The round a record case makes when it lists no visits of its own. It needs a record that can
 * open A1-2 and holds an A1 pass, as BASE does.
 */
const COURSE: Visit[] = [
  ['#/home', '#/home', '.home'],
  ['#/level/A1', '#/level/A1', '.level-screen'],
  ['#/unit/A1-2', '#/unit/A1-2', '.unit-screen'],
  ['#/cert/A1', '#/cert/A1', '.cert'],
  ['#/me', '#/me', '.profile'],
];

/**
 * Goes to a hash and returns once the resulting screen is drawn, then applies two checks common to
 * all screens: no image element in the view or top bar, and no sideways scrolling.
 */
async function visit(page: Page, [hash, lands, sel]: Visit): Promise<void> {
  // Mark the screen on show, so the wait below cannot be met by it (several routes land on home).
  const moves = await page.evaluate(h => {
    // The anchor gives the hash as the browser would write it, percent-encoding included, so it
    // compares fairly with `location.hash`.
    const a = document.createElement('a');
    a.href = h;
    // Setting the hash already in place fires no hashchange, so nothing would be redrawn. Marking
    // the screen as old here would leave the wait below without a match until it timed out.
    if (a.hash === location.hash) return false;
    // The marks must go on before the hash changes, or the new screen could be marked too.
    document.querySelectorAll('#view > *').forEach(e => e.setAttribute('data-old', ''));
    location.hash = h;
    return true;
  }, hash);
  await expect.poll(() => page.evaluate(() => location.hash), { message: hash, timeout: 5000 }).toBe(lands);
  // After a move, the match must lie inside an unmarked child of the view or be such a child
  // itself. Without a move, the screen already on show will do.
  await page.waitForSelector(moves ? `#view > :not([data-old]) ${sel}, #view > ${sel}:not([data-old])` : sel);
  expect(await page.$('#view img, #top img')).toBeNull();
  // A screen that scrolls sideways hides its content off the phone's edge.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), `${hash} fits the width`).toBe(true);
}

const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Does not wait for rows: it gives 0 when none are drawn, so open a level screen first.
 */
const doneUnits = (page: Page) => page.$$eval('.units .row.unit.done', els => els.length);

/**
 * One damaged record and what must come of it. A string record is raw JSON text, for content that
 * `JSON.stringify` cannot produce, such as 1e999.
 */
interface RecordCase {
  name: string;
  record: object | string;
  visits?: Visit[];
  /** Checks on what the damaged record reads as, before anything is saved. */
  check?: (page: Page) => Promise<void>;
  /** What the first save must hold. */
  keeps: Record<string, unknown>;
}

/**
 * BASE as `saveSomething` leaves it: the rate slider moved to 1.2 and all else as it was,
 * including `future`. Cases spread this and override just the members their damage changes.
 */
const KEEP_BASE = { ...BASE, rate: 1.2 };

/**
 * In `keeps`, undefined means the member must be gone after the save. Cases built with `withRaw`
 * set the members they replace to undefined so that stringify drops them; otherwise BASE's copy
 * would come later in the text, and the last duplicate key wins in `JSON.parse`.
 */
const RECORDS: RecordCase[] = [
  {
    name: 'every member of the wrong type',
    record: {
      name: 5, onboarded: 'yes', unlocked: '2', placement: 7, prog: [], exams: 'x', xp: -1, streak: 1.5,
      lastDay: 3, rate: '1', voiceA: 3, voiceB: {}, certs: 'garbage',
    },
    visits: [['#/me', '#/me', '#name']],
    keeps: { name: 'Nour', onboarded: false, unlocked: 0, placement: null, prog: {}, exams: {}, xp: 0, streak: 0, lastDay: null, rate: 0.95, voiceA: null, voiceB: null, certs: undefined },
  },
  {
    name: 'a name of 10,000 characters',
    record: { ...BASE, name: 'A'.repeat(10_000) },
    // Shown cut, so that no screen has to lay out the whole of it; stored whole all the same.
    check: async page => expect(await text(page, '.pf-name')).toBe(`${'A'.repeat(60)}…`),
    keeps: { ...KEEP_BASE, name: 'A'.repeat(10_000) },
  },
  {
    name: 'markup in the name',
    record: { ...BASE, name: EVIL },
    // Text content equals the markup only when it was inserted as text; a parsed image element
    // would contribute no text at all.
    check: async page => expect(await text(page, '.pf-name')).toBe(EVIL),
    keeps: { ...KEEP_BASE, name: EVIL },
  },
  ...[0, -1, 99, '1', 1e-9].map(rate => ({
    name: `rate ${JSON.stringify(rate)}`,
    record: { ...BASE, rate },
    // Runs before the save, so it shows the fallback rate. The save then moves the slider, which
    // is why `keeps` expects 1.2 and not 0.95.
    check: async (page: Page) => expect(await text(page, '#pf-rate-hint')).toBe('0.95×'),
    keeps: KEEP_BASE,
  })),
  {
    name: 'voices of the wrong type',
    record: { ...BASE, voiceA: 7, voiceB: { id: 'x' } },
    keeps: { ...KEEP_BASE, voiceA: null, voiceB: null },
  },
  {
    name: 'unit entries with text flags, a text score and no object',
    record: {
      ...BASE,
      prog: { 'A1-1': { vocab: 1, grammar: 1, quiz: 90 }, 'A1-2': { vocab: '1', reading: 'yes', quiz: '100' }, 'A1-3': 'done', 'A1-4': [1], 'A1-5': null },
    },
    // A1-1 alone counts as done. A1-2 holds '1', 'yes' and '100', which a truthiness test or a
    // numeric coercion would accept, so its count must stay at 0/6.
    check: async page => {
      await visit(page, ['#/level/A1', '#/level/A1', '.level-screen']);
      expect(await doneUnits(page)).toBe(1);
      expect(await text(page, '.row.unit:nth-child(2) .count')).toBe('0/6');
    },
    keeps: { ...KEEP_BASE, prog: expect.objectContaining({ 'A1-1': { vocab: 1, grammar: 1, quiz: 90 } }) },
  },
  {
    name: 'exam values that are objects, markup, lists and nothing',
    // The exemption from C2 opens every level, whatever `unlocked` says; A2 has no certificate.
    record: { ...BASE, exams: { A1: 88, A2: { pct: 99 }, B1: EVIL, B2: [90], C1: null, C2: 'P' } },
    visits: [...COURSE, ['#/cert/A2', '#/me', '.profile'], ['#/level/B1', '#/level/B1', '.level-screen']],
    keeps: { ...KEEP_BASE, unlocked: 5, exams: { A1: 88, C2: 'P' } },
  },
  {
    name: 'certificates with garbage entries and dates',
    record: {
      ...BASE, unlocked: 4, exams: { A1: 88, A2: 90, B1: 95, B2: 80 },
      certs: { A1: CERT_A1, A2: { pct: 90, date: 5 }, B1: { date: {} }, B2: 'x', C1: null },
    },
    visits: [...COURSE, ['#/cert/A2', '#/cert/A2', '.cert'], ['#/cert/B1', '#/cert/B1', '.cert'], ['#/cert/B2', '#/cert/B2', '.cert']],
    keeps: { ...KEEP_BASE, unlocked: 4, exams: { A1: 88, A2: 90, B1: 95, B2: 80 }, certs: { A1: CERT_A1, A2: { pct: 90 }, B1: { pct: 95 } } },
  },
  {
    name: 'certificates that are not an object',
    record: { ...BASE, certs: [CERT_A1] },
    keeps: { ...KEEP_BASE, certs: undefined },
  },
  {
    name: 'members and unit ids named after built-in object members',
    record: withRaw(
      '"__proto__":{"certs":{"A1":{"date":5}}},"hasOwnProperty":1,"valueOf":2,"toString":"x",'
      + '"prog":{"__proto__":{"A1-2":{"quiz":100,"vocab":1}},"constructor":{"quiz":100},"A1-1":{"vocab":1,"grammar":1,"quiz":90}}',
      { prog: undefined },
    ),
    // `JSON.parse` makes `__proto__` an ordinary own key, but copying it by plain assignment would
    // set the prototype, and A1-2 would then inherit a quiz score of 100. A count of 0/6 shows
    // that it did not.
    check: async page => {
      await visit(page, ['#/level/A1', '#/level/A1', '.level-screen']);
      expect(await doneUnits(page)).toBe(1);
      expect(await text(page, '.row.unit:nth-child(2) .count')).toBe('0/6');
    },
    keeps: { ...KEEP_BASE, prog: expect.objectContaining({ 'A1-1': { vocab: 1, grammar: 1, quiz: 90 } }) },
  },
  {
    name: 'numbers beyond the largest number',
    record: withRaw('"xp":1e999,"streak":1e999,"unlocked":1e999,"exams":{"A1":88,"A2":1e999}', { xp: undefined, streak: undefined, unlocked: undefined, exams: undefined }),
    visits: [...COURSE, ['#/cert/A2', '#/me', '.profile']],
    // `JSON.parse` reads 1e999 as Infinity, which must show as 0.
    check: async page => expect(await text(page, '.pf-stat:first-child b')).toBe('0'),
    // A1 passed opens A2 again.
    keeps: { ...KEEP_BASE, xp: 0, streak: 0, unlocked: 1, exams: { A1: 88 } },
  },
];

/**
 * Triggers the first save through the interface, by whichever control the record leaves available:
 * the name field if it reads as not onboarded, otherwise the rate slider. `isVisible` does not
 * wait, so the preceding visit must have drawn the screen already.
 */
async function saveSomething(page: Page): Promise<void> {
  if (await page.isVisible('#name')) {
    await page.fill('#name', 'Nour');
    await tapAction(page, 'onb-next');
    // Stops before `start-a1` is tapped, so the stored record has the name Nour but `onboarded`
    // still false.
    await page.waitForSelector('[data-action="start-a1"]');
    return;
  }
  await visit(page, ['#/me', '#/me', '.profile']);
  // Setting a value from script fires no event, so the input event is dispatched by hand. 1.2 has
  // to match `KEEP_BASE`.
  await page.$eval('#pf-rate', el => {
    (el as HTMLInputElement).value = '1.2';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('a hostile learner record', () => {
  it.each(RECORDS.map(c => [c.name, c] as const))('%s: draws every screen and a save keeps the well-formed members', async (_name, c) => {
    const { page } = await openApp(env.browser, env.base, { record: c.record, hash: '#/me' });
    // Checks and visits come before the save, so they see how the damaged record is read, not the
    // repaired copy.
    await c.check?.(page);
    for (const v of c.visits ?? COURSE) await visit(page, v);
    await saveSomething(page);
    const rec = await stored(page);
    // Compares member by member, so a failure names the member. Members absent from `keeps` are
    // not checked.
    for (const [k, v] of Object.entries(c.keeps)) expect(rec[k], k).toEqual(v);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });
});

describe('a hostile address', () => {
  // 7 characters plus 20,000 times 5, so 100,007 in all. The first piece names a real unit, hence
  // the unit screen.
  const LONG = `#/unit/${'A1-1/'.repeat(20_000)}`;
  // Rows give the requested hash, the landing hash and the selector. Unknown ids redirect to a
  // parent or home screen, while unknown routes draw home and leave the address alone. The mapping
  // adds a shortened label, or a test title would run to 100,000 characters.
  it.each([
    ['#/level/<img src=x onerror="window.__pwned=1">', '#/home', '.home'],
    ['#/level/%3Cimg%20src=x%20onerror=window.__pwned=1%3E', '#/home', '.home'],
    ['#/unit/%E0%A4%A', '#/home', '.home'],
    ['#/step/A1-1/constructor', '#/home', '.home'],
    ['#/step/A1-1/__proto__', '#/home', '.home'],
    ['#/step/constructor/vocab', '#/home', '.home'],
    ['#/step/A1-1', '#/home', '.home'],
    ['#/__proto__', '#/__proto__', '.home'],
    ['#/constructor', '#/constructor', '.home'],
    ['#/hasOwnProperty/x', '#/hasOwnProperty/x', '.home'],
    ['#/accent/toString', '#/accent', '.acc-list'],
    ['#/accent/__proto__', '#/accent', '.acc-list'],
    ['#/level/toString', '#/home', '.home'],
    ['#/exam/valueOf', '#/home', '.home'],
    ['#/cert/__proto__', '#/me', '.profile'],
    ['#/cert/constructor', '#/me', '.profile'],
    ['#/quiz', '#/home', '.home'],
    ['#//////', '#//////', '.home'],
    // Pieces after the ones a route reads are ignored.
    [LONG, LONG, '.unit-screen'],
    [`#/${'x'.repeat(100_000)}`, `#/${'x'.repeat(100_000)}`, '.home'],
  ].map(([hash, lands, sel]) => [hash.length > 60 ? `${hash.slice(0, 30)}… (${hash.length} characters)` : hash, hash, lands, sel]))(
    '%s draws a screen', async (_label, hash, lands, sel) => {
      const { page } = await openApp(env.browser, env.base, { record: BASE, hash: '#/me' });
      // The address bar gives back the fragment percent-encoded.
      const landed = await page.evaluate(h => { const a = document.createElement('a'); a.href = h; return a.hash; }, lands);
      await visit(page, [hash, landed, sel]);
      expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
      // Nothing on the way changed the record.
      expect(await stored(page)).toEqual(BASE);
    },
  );
});

describe('a storage that refuses', () => {
  it('reads and writes: the learner onboards and progresses in memory', async () => {
    const { page } = await openApp(env.browser, env.base, {
      init: [[() => {
        // Patched on the prototype, so the three methods throw for local and session storage
        // alike. Reading `window.localStorage` itself still works here; the next test takes that
        // away.
        const refuse = () => { throw new DOMException('denied', 'SecurityError'); };
        Storage.prototype.getItem = refuse;
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      }, null]],
    });
    await page.fill('#name', 'Nour');
    await tapAction(page, 'onb-next');
    await page.click('[data-action="start-a1"]');
    await page.waitForSelector('.home');
    expect(await text(page, '.hello h1')).toContain('Nour');
    await visit(page, ['#/me', '#/me', '.profile']);
    // A wipe that cannot remove what may be stored says so rather than look done.
    page.once('dialog', d => void d.accept());
    // The dialog handler has to be in place before this tap, since Playwright dismisses dialogs
    // that have no listener.
    await tapAction(page, 'reset');
    // While there is no visible toast the expression is undefined, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('#toast.on')?.textContent?.startsWith('مقدرناش نمسح تقدمك'));
    expect(await text(page, '#savebar')).toContain('مش قادرين نحفظ تقدمك على الجهاز ده');
  });

  it('access itself: the app starts as for a new learner', async () => {
    const { page } = await openApp(env.browser, env.base, {
      init: [[() => {
        // Throws on reading the property, before any method is called, so even a check for whether
        // storage exists must be guarded.
        Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });
      }, null]],
    });
    expect(await page.inputValue('#name')).toBe('');
    await page.fill('#name', 'Nour');
    await tapAction(page, 'onb-next');
    await page.click('[data-action="start-a1"]');
    await page.waitForSelector('.home');
    expect(await text(page, '.hello h1')).toContain('Nour');
    expect(await text(page, '#savebar')).toContain('مش قادرين نحفظ تقدمك على الجهاز ده');
  });
});
