// Two tabs of one browser profile on one stored record: work in progress that another tab's save
// must leave alone, wipes and restores that no race or failed write can undo, XP of two close saves,
// and a generation that could not be read at start-up.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes, type SpeechFakeOptions } from '../fakes/speech';
import { run } from './quiz-driver';
import { race, racePatch } from './race';
import { backupText } from '../../core/backup-file';
import { readRecord } from '../../core/record';
import { itemId } from '../../core/review';

const env = useBrowser();
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const WIPED = 'talvira.v1.wiped';
const STEP_DONE = 'أحسنت! تم إنجاز الخطوة ✓';
const VOICES = { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } };

/**
 * This is the state in the tab's memory, which can differ from what localStorage holds. It is
 * reached through the debug object, hence the ?debug query in tab().
 */
const state = (page: Page) => page.evaluate(() => (window as any).TalviraDebug.state());
// Polled on a timer: a tab in the background draws no frames.
const until = (page: Page, fn: (arg: any) => unknown, arg?: unknown) => page.waitForFunction(fn, arg, { polling: 50 });


/**
 * Passing another tab's context makes both share one localStorage; the second tab then gives no
 * record and works on the first one's. The fakes merge is shallow: a synth given in o.fakes
 * replaces the default whole, so it must list its voices again. The caller's own init entries come
 * last in the list.
 */
function tab(o: { record?: object; hash: string; context?: AppPage['context']; fakes?: SpeechFakeOptions; init?: Array<[(arg: any) => void, unknown]> }): Promise<AppPage> {
  return openApp(env.browser, env.base, {
    record: o.record, hash: o.hash, query: '?debug', context: o.context,
    init: [[installSpeechFakes, { ...VOICES, ...o.fakes }], [racePatch, null], ...(o.init ?? [])],
  });
}

/**
 * Covers one dialog only, so each wipe or restore needs its own call before the tap that asks.
 */
const confirmNext = (page: Page) => page.once('dialog', d => void d.accept());

async function grammarDrill(page: Page): Promise<void> {
  // Changing the hash keeps the same document, so the tab's memory and the patches on its storage
  // survive the move.
  await page.evaluate(() => { location.hash = '#/step/A1-1/grammar'; });
  await tapAction(page, 'grammar-quiz');
  await page.waitForSelector('.quiz');
  await run(page, () => false);
}

// A short A1 sentence: the review asks it as word chips to put in order.
const SENTENCE = (A1.units[0].speak as string[]).find(s => s.split(' ').length >= 4 && s.split(' ').length <= 8)!;

/**
 * One kind of unfinished work and the proof that it survived. The test calls start in tab B, lets
 * tab A save, then compares the result of kept with want by deep equality.
 */
interface Work {
  name: string;
  record: Record<string, unknown>;
  hash: string;
  fakes?: SpeechFakeOptions;
  init?: Array<[(arg: any) => void, unknown]>;
  /** Starts the work; resolves once it is under way. */
  start(page: Page): Promise<void>;
  /** What must still be there after the other tab's save. */
  kept(page: Page): Promise<unknown>;
  want: unknown;
}

const WORK: Work[] = [
  {
    name: 'word chips placed in an order question',
    record: learner({ review: { m: { [itemId('sentence', `A1-1|${SENTENCE}`)]: ['2026-01-01', 0] } } }),
    hash: '#/review',
    // Two chips go in, in the order 0, 1. SENTENCE has at least four words, so the question is
    // still unfinished when the other tab saves.
    async start(page) {
      await page.waitForSelector('.quiz .bank');
      await page.click('.bank [data-w="0"]');
      await page.click('.bank [data-w="1"]');
    },
    // Reads the chips in document order, so a lost chip and a changed order both fail. Attributes
    // are strings, hence '0' and '1' in want.
    kept: page => page.$$eval('[data-zone="1"]', els => els.map(e => e.getAttribute('data-w'))),
    want: ['0', '1'],
  },
  {
    name: 'reading questions answered',
    record: learner(), hash: '#/step/A1-1/reading',
    async start(page) {
      for (const k of [0, 1]) await page.click(`.iq-item[data-k="${k}"] .iq-opt >> nth=0`);
    },
    // The expected number is taken from the page: with three options in each of the two questions,
    // six must be disabled. The check for more than zero stops an empty screen from passing as 0
    // === 0.
    kept: page => page.$$eval('.iq-opt[aria-disabled="true"]', els => els.length > 0 && els.length === document.querySelectorAll('.iq-item[data-k="0"] .iq-opt, .iq-item[data-k="1"] .iq-opt').length),
    want: true,
  },
  {
    name: 'a dictation answer being typed',
    record: learner({ unlocked: 2, prog: { 'B1-1': { vocab: 1 } } }), hash: '#/review',
    // The last kind of every draw: a B1 word is then dictated.
    init: [[() => { Math.random = () => 0.99; }, null]],
    async start(page) {
      await page.waitForSelector('.quiz #dict');
      await page.fill('#dict', 'I was typing this');
    },
    // Typed text lives in the input's value and not in its markup, so an input drawn afresh would
    // lose it.
    kept: page => page.inputValue('#dict'),
    want: 'I was typing this',
  },
  {
    name: 'a pronunciation check listening',
    record: learner(), hash: '#/step/A1-1/speaking',
    fakes: { recogniser: { waitForStop: true, alternatives: ['hello'] } },
    async start(page) {
      await page.click('[data-action="check"][data-out="sp0"]');
      await page.waitForSelector('[data-action="check"][data-out="sp0"].listening');
    },
    // The class shows that the check is still listening, and the counter that nothing stopped the
    // recogniser in between. A counter not yet set counts as zero.
    kept: page => page.evaluate(() => [!!document.querySelector('[data-out="sp0"].listening'), (window as any).__speechCtl.calls.recogniserStop ?? 0]),
    want: [true, 0],
  },
  {
    name: 'a read-along playing',
    record: learner(), hash: '#/step/A1-1/reading',
    // Each sentence takes a minute, so the read-along is still on its first one.
    fakes: { synth: { voices: VOICES.synth.voices, after: 60_000 } },
    async start(page) {
      await page.click('[data-action="read-toggle"]');
      await page.waitForSelector('.sent.hl');
    },
    // The button's label has to be the one for stopping, and sentence 0 the only one highlighted.
    // A read-along that was stopped, or that moved on, changes one of the two.
    kept: page => page.evaluate(() => [document.querySelector('[data-action="read-toggle"]')!.getAttribute('aria-label'), [...document.querySelectorAll<HTMLElement>('.sent.hl')].map(e => e.dataset.si)]),
    want: ['إيقاف', ['0']],
  },
];

describe('another tab\'s save', () => {
  it.each(WORK)('leaves $name alone and applies the theme at once', async w => {
    const b = await tab({ record: w.record, hash: w.hash, fakes: w.fakes, init: w.init });
    await w.start(b.page);
    // Tags the drawn element with a property that exists only on this DOM node. A redraw that
    // replaces the node loses it, even if the new markup is identical.
    await b.page.$eval('#view > *', el => { (el as any).__drawn = 1; });
    const a = await tab({ context: b.context, hash: '#/me' });
    await a.page.click('[data-action="theme"][data-v="dark"]');
    expect((await stored(a.page)).theme).toBe('dark');
    // Waits until A's change has arrived in B. Without this the checks below could pass merely
    // because B had not yet heard of the save.
    await until(b.page, () => document.documentElement.dataset.theme === 'dark');
    expect(await state(b.page)).toMatchObject({ theme: 'dark' });
    expect(await b.page.$eval('#view > *', el => (el as any).__drawn)).toBe(1);
    expect(await w.kept(b.page)).toEqual(w.want);
  });

  // The counterpart of the cases above: an idle screen must show the other tab's progress. The
  // finished speaking step adds 10 XP, so the chip goes from 30 to 40.
  it('still redraws a screen with nothing in progress', async () => {
    const b = await tab({ record: learner({ xp: 30 }), hash: '#/home' });
    const a = await tab({ context: b.context, hash: '#/step/A1-1/speaking' });
    await tapAction(a.page, 'speak-done');
    await until(b.page, () => document.querySelector('.continue')?.textContent?.includes('الخطوة التالية') && document.querySelector('.chip.xp b')?.textContent === '40');
  });
});

describe('a wipe or a restore', () => {
  // A1 passed, so A2 is open: the record as the app keeps it, with nothing left to normalise.
  const RECORD = learner({ xp: 120, unlocked: 1, exams: { A1: 88 }, prog: { 'A1-1': { vocab: 1, quiz: 90 } } });

  it('a save that began before the wipe in the other tab cannot bring the progress back', async () => {
    const a = await tab({ record: RECORD, hash: '#/me' });
    const b = await tab({ context: a.context, hash: '#/step/A1-1/speaking' });
    // B's save reads the copy from before A's wipe, and hears of the wipe only after it wrote.
    await race(b.page, 'hold');
    // Both switches are set before A wipes; set later, B's save would have no older copy to work
    // from.
    await race(b.page, 'staleOnce');
    confirmNext(a.page);
    await tapAction(a.page, 'reset');
    // The welcome screen shows that A's wipe is through, so the save B makes next really comes
    // after it.
    await a.page.waitForSelector('#name');
    await tapAction(b.page, 'speak-done');
    // Its write comes after the tap; only once it is made may B hear of the other tab's change.
    await until(b.page, () => (window as any).__race.writes > 0);
    await race(b.page, 'release');
    await until(b.page, () => !!document.querySelector('#name'));
    // Polled and not read once, because B's late write may leave a record in storage for a moment
    // before it is cleared.
    await until(a.page, () => localStorage.getItem('talvira.v1') === null);
    expect(await state(b.page)).toMatchObject({ xp: 0, onboarded: false, exams: {} });
    expect(await state(a.page)).toMatchObject({ xp: 0, onboarded: false, exams: {} });
    // A reload drops what A has in memory, so the last check depends on what storage still holds.
    await a.page.reload();
    await a.page.waitForSelector('#name');
    expect(await state(a.page)).toMatchObject({ xp: 0, prog: {} });
  });

  it('a save that began before a restore in the other tab cannot undo it', async () => {
    // The record passes through readRecord first, so the backup is made from the form the app
    // itself reads. Its 50 XP and missing exam tell it apart from RECORD, which has 120 XP and A1
    // passed.
    const older = readRecord(JSON.stringify(learner({ name: 'Older', xp: 50, prog: { 'A1-1': { vocab: 1 } } }))).rec;
    const path = join(mkdtempSync(join(tmpdir(), 'talvira-tabs-')), 'older.json');
    writeFileSync(path, backupText(older, new Date('2026-03-01T10:00:00Z')));
    const a = await tab({ record: RECORD, hash: '#/me' });
    const b = await tab({ context: a.context, hash: '#/step/A1-1/speaking' });
    await race(b.page, 'hold');
    await race(b.page, 'staleOnce');
    confirmNext(a.page);
    const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), tapAction(a.page, 'restore')]);
    await chooser.setFiles(path);
    // The toast is awaited before B saves, which puts the restore first and B's outdated save
    // second.
    expect(await toastText(a.page)).toBe('رجّعنا تقدمك من الملف ✓');
    await tapAction(b.page, 'speak-done');
    // Its write comes after the tap; only once it is made may B hear of the other tab's change.
    await until(b.page, () => (window as any).__race.writes > 0);
    await race(b.page, 'release');
    await until(b.page, () => (window as any).TalviraDebug.state().name === 'Older');
    await until(a.page, () => JSON.parse(localStorage.getItem('talvira.v1')!).name === 'Older');
    // The restore replaces and does not merge: neither the A1 exam of RECORD nor the 10 XP of B's
    // step may show up, so XP is exactly 50 in both tabs.
    for (const p of [a.page, b.page]) expect(await state(p)).toMatchObject({ name: 'Older', xp: 50, exams: {} });
    expect(await stored(a.page)).toMatchObject({ name: 'Older', xp: 50, exams: {} });
    // B stood on a speaking step of the replaced record, and taking over the restored one moves it
    // to the home screen.
    expect(await b.page.evaluate(() => location.hash)).toBe('#/home');
  });

  it.each([
    ['wipe', 'مقدرناش نمسح تقدمك من الجهاز ده — لسه محفوظ زي ما هو. جرّب تاني.'],
    ['restore', 'مقدرناش نحفظ التقدم اللي في الملف على الجهاز ده، فما غيّرناش حاجة. جرّب تاني.'],
  ])('a %s whose generation cannot be written says so and changes nothing, here or in the other tab', async (what, says) => {
    const path = join(mkdtempSync(join(tmpdir(), 'talvira-tabs-')), 'older.json');
    writeFileSync(path, backupText(readRecord(JSON.stringify(learner({ name: 'Older', xp: 50 }))).rec, new Date('2026-03-01T10:00:00Z')));
    const a = await tab({
      record: RECORD, hash: '#/me',
      init: [[() => {
        // The original setItem is kept and called with the same this, which Storage methods
        // require. Only the marker key throws, so a write of the record itself would still
        // succeed, and the test would catch a wipe or restore that went ahead without its
        // generation.
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          if (k === 'talvira.v1.wiped') throw new DOMException('full', 'QuotaExceededError');
          return set.call(this, k, v);
        };
      }, null]],
    });
    // B does not get the failing setItem, so its save at the end goes through normally.
    const b = await tab({ context: a.context, hash: '#/step/A1-1/speaking' });
    confirmNext(a.page);
    if (what === 'wipe') await tapAction(a.page, 'reset');
    else {
      const [chooser] = await Promise.all([a.page.waitForEvent('filechooser'), tapAction(a.page, 'restore')]);
      await chooser.setFiles(path);
    }
    expect(await toastText(a.page)).toBe(says);
    expect(await a.page.evaluate(() => location.hash)).toBe('#/me');
    // Compares the whole record, so a changed or added member fails as well as lost progress.
    expect(await stored(a.page)).toEqual(RECORD);
    expect(await state(a.page)).toMatchObject({ xp: 120, exams: { A1: 88 } });
    // The other tab's next save keeps the record that was never replaced, with its own step on it.
    await tapAction(b.page, 'speak-done');
    // 120 XP plus 10 for the speaking step is 130, and speaking joins vocab and quiz under A1-1
    // without replacing them.
    expect(await stored(b.page)).toMatchObject({ xp: 130, exams: { A1: 88 }, prog: { 'A1-1': { vocab: 1, quiz: 90, speaking: 1 } } });
  });
});

describe('XP of two close saves', () => {
  // Both tabs start from 30 XP and earn 10 each. B's drill stores 40; A then saves from the copy
  // that still says 30, which taken alone would also give 40. Only a result of 50 shows that both
  // gains were counted, and each just once.
  it('both tabs\' XP is kept when one tab\'s save read the copy from before the other\'s', async () => {
    const a = await tab({ record: learner({ xp: 30 }), hash: '#/step/A1-1/speaking' });
    const b = await tab({ context: a.context, hash: '#/home' });
    await race(a.page, 'hold');
    await race(a.page, 'staleOnce');
    // The tab being worked in is brought forward first, since a background tab draws no frames and
    // page actions can wait on them.
    await b.page.bringToFront();
    await grammarDrill(b.page);
    expect((await stored(b.page)).xp).toBe(40);
    await a.page.bringToFront();
    await tapAction(a.page, 'speak-done');
    await race(a.page, 'release');
    // Storage is awaited first and B's memory second, because the corrected total has to reach the
    // tab that made no further save.
    await until(b.page, () => JSON.parse(localStorage.getItem('talvira.v1')!).xp === 50);
    await until(b.page, () => (window as any).TalviraDebug.state().xp === 50);
    expect((await state(a.page)).xp).toBe(50);
    expect(await stored(a.page)).toMatchObject({ xp: 50, prog: { 'A1-1': { speaking: 1, grammar: 1 } } });
  });
});

describe('a generation that cannot be read at start-up', () => {
  it('costs nothing: the first finished run shows its result and is kept', async () => {
    const gen = 'g:2026-03-01T10:00:00.000Z';
    const a = await tab({
      record: learner({ xp: 30, gen }), hash: '#/step/A1-1/speaking',
      init: [[(g: string) => {
        // Init scripts run again on every load. The flag in sessionStorage lasts through a reload,
        // so the marker is planted once and a later load cannot overwrite what the app has stored.
        if (!sessionStorage.getItem('__marked')) {
          localStorage.setItem('talvira.v1.wiped', g);
          sessionStorage.setItem('__marked', '1');
        }
        const get = Storage.prototype.getItem;
        let failed = false;
        Storage.prototype.getItem = function (this: Storage, k: string) {
          // Only the first read of the marker in localStorage fails, and later ones go through.
          // The test on this is needed because sessionStorage shares the same prototype.
          if (!failed && this === localStorage && k === 'talvira.v1.wiped') {
            failed = true;
            throw new DOMException('busy', 'UnknownError');
          }
          return get.call(this, k);
        };
      }, gen]],
    });
    await tapAction(a.page, 'speak-done');
    expect(await toastText(a.page)).toBe(STEP_DONE);
    await grammarDrill(a.page);
    expect(await a.page.isVisible('.result')).toBe(true);
    // The speaking step and the drill add 10 XP each to the 30, and the record keeps the
    // generation it started with.
    expect(await stored(a.page)).toMatchObject({ xp: 50, gen, prog: { 'A1-1': { speaking: 1, grammar: 1 } } });
    // The marker is unchanged too, so the failed read was not taken for a missing marker and
    // answered with a new generation.
    expect(await a.page.evaluate(k => localStorage.getItem(k), WIPED)).toBe(gen);
  });
});
