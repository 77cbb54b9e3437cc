// Keeping progress on the real page: two tabs on one record, unreadable records, storage that
// refuses to read or write, and the browser asked to keep its storage.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { run } from './quiz-driver';
import { afterSaves } from './saves';

/**
 * The object comes back at once, but `browser` and `base` are filled in by a `beforeAll` hook, so
 * they may be read only inside tests or helpers called from them. Reading `env.browser` while the
 * tests are being declared gives undefined.
 */
const env = useBrowser();

/**
 * Passed as an argument where it is used, because a function given to `page.evaluate` runs in the
 * page and cannot see this module's constants.
 */
const KEY = 'talvira.v1';
const SAVE_FAILED = 'مش قادرين نحفظ تقدمك على الجهاز ده —';
const STEP_DONE = 'أحسنت! تم إنجاز الخطوة ✓';

/**
 * Line breaks and indentation in the markup collapse to single spaces, so an expected sentence
 * matches however it is wrapped. A hidden element's text is returned too, so visibility has to be
 * checked separately.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * The record as the running page holds it in memory, whereas `stored` reads what has reached
 * localStorage. The tests that use the debug object open their pages with `?debug`.
 */
const state = (page: Page) => page.evaluate(() => (window as any).TalviraDebug.state());
const asideKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter(k => k.startsWith('talvira.v1.unreadable.')));
const SPEECH: [(arg: any) => void, unknown][] = [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]];
/**
 * Call it before the click that opens the dialog: with no listener, Playwright dismisses the
 * dialog, which counts as a "no". It accepts one dialog and is then spent.
 */
const confirmNext = (page: Page) => page.once('dialog', d => void d.accept());

/** A second tab in the same browser profile, opened on what the first one stored. */
async function secondTab(first: AppPage, hash: string): Promise<AppPage> {
  // The shared context gives both tabs the same localStorage. No `record` is passed on purpose:
  // the seed's marker is in sessionStorage, which each tab has to itself, so seeding here would
  // overwrite what the first tab stored.
  return openApp(env.browser, env.base, { context: first.context, hash, query: '?debug', init: SPEECH });
}

describe('two tabs', () => {
  it('progress made in one tab survives the other tab\'s stale save, and the other tab redraws with it', async () => {
    const a = await openApp(env.browser, env.base, { record: learner({ xp: 30 }), hash: '#/step/A1-1/speaking', query: '?debug', init: SPEECH });
    const b = await secondTab(a, '#/home');
    // Tab A: the speaking step, then the unit test at 100 %. Chromium runs the frames of the tab in
    // front only, so the test brings each tab forward before working in it.
    await a.page.bringToFront();
    await tapAction(a.page, 'speak-done');
    await a.page.waitForSelector('.quiz');
    await run(a.page, () => false);
    // The learner starts at 30; the speaking step brings 10 and the unit test the other 20, which
    // makes 60.
    expect(await stored(a.page)).toMatchObject({ xp: 60, prog: { 'A1-1': { speaking: 1, quiz: 100 } } });
    // Tab B redraws its home from the stored record, then saves with a speed button.
    await b.page.bringToFront();
    await b.page.waitForFunction(() => document.querySelector('.chip.xp b')?.textContent === '60');
    // Changing the hash moves between screens without a reload, so tab B goes on with the state it
    // already had in memory. A reload would read storage afresh and hide a stale copy.
    await b.page.evaluate(() => { location.hash = '#/step/A1-1/reading'; });
    await b.page.click('[data-rate="1.1"]');
    // B wrote it: its own saves are what to wait for.
    expect(await stored(b.page)).toMatchObject({ xp: 60, rate: 1.1, prog: { 'A1-1': { speaking: 1, quiz: 100 } } });
    await b.page.evaluate(() => { location.hash = '#/unit/A1-2'; });
    await b.page.waitForSelector('.unit-screen');
    expect(await b.page.evaluate(() => location.hash)).toBe('#/unit/A1-2');
    // And tab A takes in B's rate without a reload.
    await a.page.waitForFunction(() => (window as any).TalviraDebug.state().rate === 1.1);
  });

  it('a wipe in one tab reaches the other, which does not bring the old record back', async () => {
    const a = await openApp(env.browser, env.base, { record: learner({ xp: 120, exams: { A1: 88 } }), query: '?debug' });
    const b = await secondTab(a, '#/me');
    // Has to be in place before the reset is tapped, since the wipe goes ahead only once its
    // dialog is accepted.
    confirmNext(b.page);
    await tapAction(b.page, 'reset');
    await b.page.waitForSelector('#name');
    await a.page.waitForSelector('#name');
    expect(await state(a.page)).toMatchObject({ xp: 0, onboarded: false, exams: {} });
    // A save waits for a painted frame, and a tab in the background gets none.
    await a.page.bringToFront();
    await a.page.fill('#name', 'Omar');
    // This makes tab A save after the wipe. Had it kept its old copy in memory, the 120 points
    // would be written back here.
    await tapAction(a.page, 'onb-next');
    await a.page.waitForSelector('[data-action="start-a1"]');
    expect(await stored(a.page)).toMatchObject({ name: 'Omar', xp: 0, exams: {} });
  });
});

describe('an unreadable stored record', () => {
  // `openApp` stores a string record as it is, so the page meets exactly these characters. The
  // first lacks its closing brace and the second has one too many; `JSON.parse` throws on both.
  it.each([
    ['truncated by one character', '{"name":"Sara","onboarded":true,"xp":40'],
    ['with trailing text', '{"name":"Sara","onboarded":true,"xp":40}}'],
  ])('%s is moved aside, told once, and never written over', async (_d, bad) => {
    const app = await openApp(env.browser, env.base, { record: bad });
    const { page } = app;
    expect(await text(page, '#notice')).toContain('مقدرناش نقرا تقدمك اللي كان محفوظ على الجهاز ده');
    // The key's ending is not known beforehand, so it is looked up by prefix. The same key is used
    // below to show that the copy stays unchanged after a new record is saved and after a reload.
    const [key] = await asideKeys(page);
    expect(await page.evaluate(k => localStorage.getItem(k), key)).toBe(bad);
    await shot(page, 'unreadable-notice');
    await tapAction(page, 'notice-close');
    // `isHidden` answers at once without waiting, so the notice must already be gone when the tap
    // returns.
    expect(await page.isHidden('#notice')).toBe(true);
    await page.fill('#name', 'Sara');
    await tapAction(page, 'onb-next');
    await page.waitForSelector('[data-action="start-a1"]');
    expect((await stored(page)).name).toBe('Sara');
    expect(await page.evaluate(k => localStorage.getItem(k), key)).toBe(bad);
    // The seed script runs again on a reload, but its sessionStorage marker stops it from storing
    // the bad text a second time. Without that, the notice would rightly appear again.
    await page.reload();
    await page.waitForSelector('[data-action="start-a1"], .home, #name');
    expect(await page.isHidden('#notice')).toBe(true);
    expect(await asideKeys(page)).toEqual([key]);
  });

  it('a byte-order mark in front is read as the record it is', async () => {
    // `JSON.parse` rejects a leading U+FEFF, so this record loads only if the mark is taken off
    // first. The 40 points on the home screen show that the record itself was read, not replaced
    // by a new one.
    const app = await openApp(env.browser, env.base, { record: `\uFEFF${JSON.stringify(learner({ xp: 40 }))}` });
    await app.page.waitForSelector('.home');
    expect(await text(app.page, '.chip.xp')).toBe('40');
    expect(await app.page.isHidden('#notice')).toBe(true);
  });
});

// Each fault is patched into the page before its code runs and switched on and off by `__fault`.
const FAULTS: Record<string, () => void> = {
  // An init script is sent to the page as source text, so each fault must be self-contained and
  // cannot share a helper from this module. The switch starts off, which lets the seed and the
  // first load use storage normally.
  full: () => {
    const set = Storage.prototype.setItem;
    (window as any).__fault = false;
    // A plain `function` is needed for its `this`: localStorage and sessionStorage share one
    // prototype, and only the former may fail.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if ((window as any).__fault && this === localStorage) throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  },
  refusing: () => {
    const set = Storage.prototype.setItem;
    (window as any).__fault = false;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if ((window as any).__fault && this === localStorage) throw new DOMException('denied', 'SecurityError');
      return set.call(this, k, v);
    };
  },
  disabled: () => {
    const real = localStorage;
    (window as any).__fault = false;
    // Here merely touching `localStorage` throws, so reads fail as well as writes, unlike the two
    // faults above. The real object is captured first, because the getter would otherwise call
    // itself. Turn the fault off before calling `stored`, which reads through the same property.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if ((window as any).__fault) throw new DOMException('denied', 'SecurityError');
        return real;
      },
    });
  },
};

describe('a save written after its frame', () => {
  // The tap, the check that nothing is written yet, and what follows, in one task of the page.
  const tapThen = (page: Page, after: 'nothing' | 'pagehide' | 'hidden') => page.evaluate(how => {
    const rate = () => JSON.parse(localStorage.getItem('talvira.v1')!).rate;
    // A button that is not the current choice, so the tap really changes the rate and the stored
    // value can tell the two apart.
    const btn = document.querySelector<HTMLElement>('[data-rate]:not(.on)')!;
    btn.click();
    const before = rate();
    if (how === 'pagehide') window.dispatchEvent(new PageTransitionEvent('pagehide'));
    if (how === 'hidden') {
      // `visibilityState` is a read-only getter on the prototype. An own property on `document`
      // shadows it, so a listener that checks the state when the event arrives sees "hidden".
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    return { before, after: rate(), chosen: Number(btn.dataset.rate) };
  }, after);

  it.each([
    ['the frame is painted', 'nothing', false],
    ['the page is left', 'pagehide', true],
    ['the page is hidden', 'hidden', true],
  ] as const)('a speed tap is stored once %s', async (_what, after, atOnce) => {
    const { page } = await openApp(env.browser, env.base, { record: learner({ rate: 0.95 }), hash: '#/step/A1-1/reading' });
    await page.waitForSelector('[data-rate]');
    const got = await tapThen(page, after);
    expect(got.before).toBe(0.95);
    // If the tap picks 1.1, for example, the plain case still reads 0.95 here, while leaving or
    // hiding the page reads 1.1 within the same task. All three must end at 1.1 in the check
    // below.
    expect(got.after).toBe(atOnce ? got.chosen : 0.95);
    expect((await stored(page)).rate).toBe(got.chosen);
  });
});

describe('storage faults', () => {
  // The tests are made from the keys of `FAULTS`, so a new entry there is covered without any
  // change here. The key also names the screenshot.
  it.each(Object.keys(FAULTS))('storage that is %s: the step still counts, a lasting banner says it is not saved, until a save holds', async fault => {
    const app = await openApp(env.browser, env.base, { record: learner({ xp: 30 }), hash: '#/step/A1-1/speaking', init: [[FAULTS[fault], null]] });
    const { page } = app;
    expect(await page.isHidden('#savebar')).toBe(true);
    await page.evaluate(() => { (window as any).__fault = true; });
    await tapAction(page, 'speak-done');
    // The toast is true for this session; the banner says at the same moment that it is not kept.
    expect(await toastText(page)).toBe(STEP_DONE);
    await afterSaves(page);
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    // Still there once the toast has gone.
    await page.waitForFunction(() => !document.querySelector('#toast')!.classList.contains('on'));
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    await shot(page, `save-failed-${fault}`);
    await page.evaluate(() => { (window as any).__fault = false; });
    await page.evaluate(() => { location.hash = '#/me'; });
    await page.waitForSelector('#pf-rate');
    // Setting `value` from a script fires no event, so the input event is sent by hand; it bubbles
    // in order to reach a listener placed higher up.
    await page.$eval('#pf-rate', el => { (el as HTMLInputElement).value = '1'; el.dispatchEvent(new Event('input', { bubbles: true })); });
    // The save is written once its frame is painted; the banner goes with it.
    await page.waitForSelector('#savebar', { state: 'hidden' });
    // The 10 points and the step were earned while saving was refused. They arrive together with
    // the new rate, 30 + 10 = 40, because the page kept them in memory.
    expect(await stored(page)).toMatchObject({ xp: 40, rate: 1, prog: { 'A1-1': { speaking: 1 } } });
  });

  it.each([
    ['the page is hidden', (page: Page) => page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    })],
    ['another tab removes a key', async (page: Page) => {
      const other = await page.context().newPage();
      // A page of the same origin that is not the app, so that only the removal reaches the first.
      await other.goto(`${env.base}sw.js`);
      // A storage event goes to the other documents of the origin, not to the one that made the
      // change, and removing a key that does not exist sends none. That is why the first page
      // stores `other.cache` while it loads.
      await other.evaluate(() => localStorage.removeItem('other.cache'));
    }],
  ] as const)('a refused step is written without a new change once space is freed and %s', async (_d, after) => {
    const app = await openApp(env.browser, env.base, {
      record: learner({ xp: 30 }), hash: '#/step/A1-1/speaking', init: [[FAULTS.full!, null], [() => localStorage.setItem('other.cache', 'x'), null]],
    });
    const { page } = app;
    await page.evaluate(() => { (window as any).__fault = true; });
    await tapAction(page, 'speak-done');
    await afterSaves(page);
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    // Space has to be free before `after` runs, since that is the only prompt for another attempt;
    // the learner changes nothing more.
    await page.evaluate(() => { (window as any).__fault = false; });
    await after(page);
    await page.waitForSelector('#savebar', { state: 'hidden' });
    expect(await stored(page)).toMatchObject({ xp: 40, prog: { 'A1-1': { speaking: 1 } } });
  });

  it('while saves are refused, a word added from a text shows no toast that says it was added', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/step/A1-1/reading', init: [[FAULTS.full!, null]] });
    await page.evaluate(() => { (window as any).__fault = true; });
    // A refused speed change puts the banner up first, so the word is added when saving is already
    // known to fail.
    await page.click('[data-rate]:not(.on)');
    await afterSaves(page);
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    await page.locator('.gw').first().click();
    await page.click('#sheet [data-action="word-add"]');
    await afterSaves(page);
    expect(await page.locator('#toast.on').count()).toBe(0);
    expect(await page.textContent('#gs-said')).not.toContain('اتضافت');
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
  });

  it('storage whose reads throw: the app runs in memory, says so, and never writes over the stored record', async () => {
    const record = learner({ xp: 500, exams: { A1: 90 } });
    const app = await openApp(env.browser, env.base, {
      record,
      init: [[() => {
        const get = Storage.prototype.getItem;
        // Keeps a way to the real read, bound to localStorage. `stored` cannot be used in this
        // test because its own `getItem` call would throw.
        (window as any).__read = (k: string) => get.call(localStorage, k);
        Storage.prototype.getItem = function (this: Storage, k: string) {
          // This fault has no switch and holds from the first load. sessionStorage is let through,
          // as the seed script reads its marker there.
          if (this === localStorage) throw new DOMException('denied', 'SecurityError');
          return get.call(this, k);
        };
      }, null]],
    });
    const { page } = app;
    await page.waitForSelector('#name');
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    await page.fill('#name', 'New');
    await tapAction(page, 'onb-next');
    await page.click('text=ابدأ من الصفر (A1)');
    await page.waitForSelector('.home');
    // Onboarding has been completed under another name by now, so any save would show. The whole
    // record is compared: still Sara with 500 points.
    expect(await page.evaluate(k => JSON.parse((window as any).__read(k)), KEY)).toEqual(record);
  });

  it('a wipe whose removal throws says so and changes nothing', async () => {
    const record = learner({ xp: 120 });
    const app = await openApp(env.browser, env.base, {
      record, hash: '#/me',
      init: [[() => { Storage.prototype.removeItem = () => { throw new DOMException('denied', 'SecurityError'); }; }, null]],
    });
    const { page } = app;
    confirmNext(page);
    await tapAction(page, 'reset');
    expect(await toastText(page)).toBe('مقدرناش نمسح تقدمك من الجهاز ده — لسه محفوظ زي ما هو. جرّب تاني.');
    expect(await page.evaluate(() => location.hash)).toBe('#/me');
    expect(await stored(page)).toEqual(record);
    // Reading storage afresh proves that the 120 points were really kept and not merely still on
    // the screen.
    await page.reload();
    await page.waitForSelector('.profile');
    expect(await text(page, '.pf-stat')).toContain('120');
  });
});

describe('persistent storage', () => {
  it('is asked for once, when there is progress to keep', async () => {
    const app = await openApp(env.browser, env.base, {
      hash: '#/home',
      init: [[() => {
        (window as any).__persist = 0;
        // An own property shadows the browser's `navigator.storage` with an object that has only
        // `persist`, so each request is counted and answered with true.
        Object.defineProperty(navigator, 'storage', {
          configurable: true,
          value: { persist: () => { (window as any).__persist++; return Promise.resolve(true); } },
        });
      }, null]],
    });
    const { page } = app;
    const asked = () => page.evaluate(() => (window as any).__persist);
    await page.fill('#name', 'Sara');
    await tapAction(page, 'onb-next');
    await page.waitForSelector('[data-action="start-a1"]');
    // A name alone does not count as progress; the request is expected only after a starting level
    // has been chosen.
    expect(await asked()).toBe(0);
    await tapAction(page, 'start-a1');
    await page.waitForSelector('.home');
    // Asked once the save that holds the progress is written, in the idle time after the frame.
    await afterSaves(page);
    expect(await asked()).toBe(1);
    await page.evaluate(() => { location.hash = '#/step/A1-1/speaking'; });
    await tapAction(page, 'speak-done');
    await toastText(page);
    // Finishing a step changes the record again, yet the count stays at 1.
    expect(await asked()).toBe(1);
  });
});
