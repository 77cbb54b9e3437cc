// Onboarding, home, level and unit screens, and the router's fall-backs, on the real page.
import { describe, expect, it } from 'vitest';
import { dayStr } from '../../core/days';
import { STEPS } from '../../core/steps';
import { type AppPage, learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';

const env = useBrowser();
/**
 * The helpers below read this variable, so a test must assign it before calling them.
 */
let app: AppPage | undefined;

/**
 * Squeezes runs of whitespace to one space, so expectations don't depend on how the markup is
 * broken into lines.
 */
const text = (sel: string) => app!.page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const hash = () => app!.page.evaluate(() => location.hash);
/** The screens in the view, by their class, each with whether the test marked it as old. */
const screens = () => app!.page.$$eval('#view > section', els => els.map(e => [e.className, e.hasAttribute('data-old')]));

describe('a new learner', () => {
  it('onboards with a name and starts at A1', async () => {
    app = await openApp(env.browser, env.base);
    const { page } = app;
    await page.waitForSelector('.splash', { state: 'visible' });
    expect(await page.inputValue('#name')).toBe('');
    await shot(page, 'onboarding-1');
    // Tapped with the field still empty: the app must answer with a toast, stay on this step and
    // store nothing.
    await tapAction(page, 'onb-next');
    expect(await toastText(page)).toBe('اكتب اسمك الأول');
    expect(await stored(page)).toBeNull();

    // The spaces around the name must be gone from both the greeting and the record.
    await page.fill('#name', '  Sara  ');
    await tapAction(page, 'onb-next');
    expect(await text('.h-page')).toBe('نبدأ منين يا Sara؟');
    expect((await stored(page)).name).toBe('Sara');
    await shot(page, 'onboarding-2');

    await page.click('text=ابدأ من الصفر (A1)');
    await page.waitForSelector('.home');
    expect(await hash()).toBe('#/home');
    expect(await stored(page)).toMatchObject({ onboarded: true, placement: 'A1' });
    expect(await text('.continue')).toContain('أكمل من حيث توقفت · A1 · الوحدة 1');
    expect(await text('.continue')).toContain('الخطوة التالية: المفردات');
    expect(await text('.tools')).toContain('آخر نتيجة: A1');
    expect(await text('.levels .level:nth-child(1)')).toContain('6 وحدات · 0%');
    expect(await text('.levels .level:nth-child(2)')).toContain('اجتاز امتحان A1 لفتحه');
    await page.waitForSelector('.splash.gone');
    await shot(page, 'home');
  });

  it('is shown onboarding on any route but the placement test, keeping the stored name', async () => {
    // The record has a name but has not been onboarded, so the level address shows onboarding with
    // the name filled in.
    app = await openApp(env.browser, env.base, { record: { name: 'Omar' }, hash: '#/level/A1' });
    expect(await app.page.inputValue('#name')).toBe('Omar');
    // Marks the input now on show. The mark goes away with the element, so an input without it
    // further down must be a newly drawn one.
    await app.page.evaluate(() => { document.getElementById('name')!.setAttribute('data-old', ''); location.hash = '#/quiz'; });
    await app.page.waitForFunction(() => location.hash === '#/home');
    // Onboarding is drawn anew, not left over from the first route.
    await app.page.waitForSelector('#name:not([data-old])');
    expect(await app.page.inputValue('#name')).toBe('Omar');
  });

  it('escapes HTML in the name wherever it appears', async () => {
    // Parsed as markup, this would become an image whose failed load sets a flag. The flag may be
    // set late, so the test also looks for the image element itself, and checks that the text is
    // shown letter for letter.
    const evil = '<img src=x onerror="window.__pwned=1">';
    app = await openApp(env.browser, env.base, { record: learner({ name: evil }) });
    expect(await text('.hello h1')).toContain(evil);
    expect(await app.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await app.page.$('.hello img')).toBeNull();
  });
});

describe('the course screens', () => {
  it('locked levels and units answer with their toasts', async () => {
    app = await openApp(env.browser, env.base, { record: learner() });
    const { page } = app;
    // Locked rows are aria-disabled buttons that still answer a tap; Playwright's click would wait for them to be enabled.
    await page.dispatchEvent('.level.locked >> nth=0', 'click');
    expect(await toastText(page)).toBe('اجتاز الامتحان النهائي لمستوى A1 عشان يتفتح');
    // The app was opened without a fragment, so an empty hash shows that the locked row did not
    // navigate.
    expect(await hash()).toBe('');
    await page.click('a.level[href="#/level/A1"]');
    await page.waitForSelector('.level-screen');
    await shot(page, 'level-A1');
    await page.dispatchEvent('.row.unit.locked >> nth=0', 'click');
    expect(await toastText(page)).toBe('خلص الوحدة اللي قبلها بنسبة 70% الأول');
    await page.click('a.row.unit[href="#/unit/A1-1"]');
    await page.waitForSelector('.unit-screen');
    // Counted against the shared list of steps, so adding a step there does not break this test.
    expect(await page.$$eval('.row.step', rows => rows.length)).toBe(STEPS.length);
    await shot(page, 'unit-A1-1');
    await page.click('.top [data-go]');
    await page.waitForSelector('.level-screen');
  });

  it('shows passed, exempted and best-score states from the record', async () => {
    // An exam holds either a mark (82) or 'P' for a level exempted by placement. The quiz score of
    // 0 is deliberate: it is a real result and must be shown as 0%, not taken for no result. With
    // today as the last day, the streak of 4 is still running.
    app = await openApp(env.browser, env.base, {
      record: learner({ unlocked: 2, exams: { A1: 82, A2: 'P' }, prog: { 'B1-1': { quiz: 0 } }, streak: 4, lastDay: dayStr(new Date()) }),
    });
    const { page } = app;
    expect(await text('.hello')).toContain('4 أيام متتالية — استمر!');
    expect(await text('.levels .level:nth-child(1)')).toContain('ناجح · 82%');
    expect(await text('.levels .level:nth-child(2)')).toContain('تم الإعفاء بتحديد المستوى');
    // One certificate although two exams are done: the exempted A2 earns none, which is why its
    // link is missing further down.
    expect(await text('.tools')).toContain('شهادة واحدة');
    await page.click('a.level[href="#/level/A1"]');
    await page.waitForSelector('.exam-card');
    expect(await text('.exam-card')).toContain('ناجح بنسبة 82% — تقدر تعيده لتحسين درجتك');
    expect(await text('.exam-card')).toContain('إعادة الامتحان');
    expect(await page.isVisible('a[href="#/cert/A1"]')).toBe(true);
    await page.evaluate(() => { location.hash = '#/level/A2'; });
    // Both levels have an exam card, so waiting for the card alone could be met by the A1 screen.
    // The exemption text belongs to A2.
    await page.waitForFunction(() => document.querySelector('.exam-card')?.textContent?.includes('تم الإعفاء'));
    expect(await page.$('a[href="#/cert/A2"]')).toBeNull();
    expect(await text('.lv-pct')).toBe('100% من المستوى');
    await page.evaluate(() => { location.hash = '#/unit/B1-1'; });
    await page.waitForSelector('.unit-screen');
    expect(await text('.row.step:last-child')).toContain('Unit Test · أفضل نتيجة 0%');
  });

  // An address of no known shape keeps its hash while home is drawn. One that has a known shape
  // but names something locked or missing is rewritten to home's address.
  it.each([
    ['#/nowhere', '#/nowhere'],
    ['#/level/Z9', '#/home'],
    ['#/level/A2', '#/home'],
    ['#/unit/A1-3', '#/home'],
    ['#/step/A1-1/foo', '#/home'],
    ['#/step/A1-9/vocab', '#/home'],
  ])('%s falls back to home at %s', async (start, end) => {
    app = await openApp(env.browser, env.base, { record: learner(), hash: start });
    // Polled because the redirect may come after the app has opened. The check that follows wants
    // exactly one section, so no screen may be left beside home.
    await expect.poll(hash, { timeout: 5000 }).toBe(end);
    expect(await screens()).toEqual([['home', false]]);
  });

  // Not all of these go home: a missing certificate leads to the profile and an unknown accent
  // module to the accent list.
  it.each([
    ['a locked level', '#/level/A2', '#/home', '.home'],
    ['an unknown unit', '#/unit/Z9-1', '#/home', '.home'],
    ['a closed exam', '#/exam/A1', '#/home', '.home'],
    ['a missing certificate', '#/cert/A1', '#/me', '.profile'],
    ['an unknown accent module', '#/accent/zz', '#/accent', '.accent'],
  ])('the redirect from %s replaces its history entry, so Back leaves it', async (_d, bad, end, sel) => {
    app = await openApp(env.browser, env.base, { record: learner(), hash: '#/slang' });
    const { page } = app;
    await page.waitForSelector('.slang');
    // Taken on the slang screen. Setting the bad hash adds one entry and the redirect must reuse
    // it, giving depth + 1. A redirect that pushed its own entry would give depth + 2, and Back
    // would land on the bad address again.
    const depth = await page.evaluate(() => history.length);
    await page.evaluate(h => { location.hash = h; }, bad);
    await page.waitForFunction(h => location.hash === h, end);
    await page.waitForSelector(sel);
    expect(await page.evaluate(() => history.length)).toBe(depth + 1);
    await page.goBack();
    await page.waitForSelector('.slang');
    expect(await hash()).toBe('#/slang');
  });

  it('a damaged unlocked is raised to match passed and exempted exams', async () => {
    // Two exams are done, A1 passed and A2 exempted, so unlocked must rise from 0 to at least 2,
    // and level index 2 (A1 is 0, A2 is 1) is B1.
    app = await openApp(env.browser, env.base, { record: learner({ unlocked: 0, exams: { A1: 80, A2: 'P' } }), hash: '#/level/B1' });
    await app.page.waitForSelector('.level-screen, .lv-head');
    expect(await hash()).toBe('#/level/B1');
  });

  // The columns are the stored last day, the present moment in UTC, and the streak and last day
  // expected. In the first row, 21:10 UTC is 00:10 on the 25th in Cairo, one calendar day on, so 7
  // becomes 8 even though the day before it was an hour short. In the last row today lies before
  // the stored day, so both streak and day stay as they were.
  it.each([
    ['Cairo\'s 23-hour day when clocks go forward, then just after midnight', '2026-4-24', '2026-04-24T21:10:00Z', 8, '2026-4-25'],
    ['the first of a month after the last of the one before', '2026-9-30', '2026-10-01T06:00:00Z', 8, '2026-10-1'],
    ['a clock set back three days', '2026-5-13', '2026-05-10T09:00:00Z', 7, '2026-5-13'],
  ])('the streak by calendar dates: %s', async (_d, lastDay, at, streak, day) => {
    // The zone decides which calendar day the moment falls on. The locale is Arabic too, and the
    // stored day must still be in plain Latin digits.
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', timezoneId: 'Africa/Cairo' });
    app = await openApp(env.browser, env.base, {
      context, record: learner({ lastDay, streak: 7 }), hash: '#/step/A1-1/speaking',
      // Fixed before the app loads, so no date is read from the real clock. Timers keep running
      // under a fixed time, so the toast can still appear.
      beforeLoad: page => page.clock.setFixedTime(new Date(at)),
    });
    await tapAction(app.page, 'speak-done');
    await toastText(app.page);
    expect(await stored(app.page)).toMatchObject({ streak, lastDay: day, xp: 10 });
  });

  it('a second toast replaces the first and stays 2200 ms after its own call', async () => {
    // Here the clock is installed rather than fixed, so the test can move the page's timers
    // forward itself.
    app = await openApp(env.browser, env.base, { record: learner(), beforeLoad: page => page.clock.install() });
    const { page } = app;
    await page.clock.runFor(1400);
    const on = () => page.evaluate(() => document.getElementById('toast')!.classList.contains('on'));
    await page.dispatchEvent('.level.locked >> nth=0', 'click');
    await page.clock.runFor(1000);
    // Comes 1000 ms after the first toast, and from another level, so the changed text proves the
    // replacement.
    await page.dispatchEvent('.level.locked >> nth=1', 'click');
    expect(await page.textContent('#toast')).toBe('اجتاز الامتحان النهائي لمستوى A2 عشان يتفتح');
    // The first toast's own timer would have ended 1200 ms into this stretch. Still on at 2100 and
    // off at 2300 after the second call, the toast has kept the second call's 2200 ms.
    await page.clock.runFor(2100);
    expect(await on()).toBe(true);
    await page.clock.runFor(200);
    expect(await on()).toBe(false);
  });

  it('going to the route on show draws it again', async () => {
    app = await openApp(env.browser, env.base, { record: learner(), hash: '#/level/A1' });
    const { page } = app;
    await page.evaluate(() => { document.querySelector('.level-screen')!.setAttribute('data-old', '1'); });
    await page.click('a[href="#/home"], .top [data-go="#/home"]');
    await page.waitForSelector('.home');
    await page.evaluate(() => { location.hash = '#/level/A1'; });
    await page.waitForSelector('.level-screen');
    // Marks the section now on show, so that a redraw can be told from a screen that was merely
    // left in place.
    await page.evaluate(() => { document.querySelector('.level-screen')!.setAttribute('data-old', '1'); });
    // A link to the address already open. Setting the same hash fires no hashchange, so the tap
    // itself has to cause the redraw. Being a button and not a section, it is not counted by the
    // screens helper.
    await page.evaluate(() => { document.getElementById('view')!.insertAdjacentHTML('beforeend', '<button id="again" data-go="#/level/A1">x</button>'); });
    const depth = await page.evaluate(() => history.length);
    await page.click('#again');
    // Drawn anew in place: the same address, no new history entry.
    await expect.poll(screens, { timeout: 5000 }).toEqual([['level-screen', false]]);
    expect([await hash(), await page.evaluate(() => history.length)]).toEqual(['#/level/A1', depth]);
  });

  it('the start address without a fragment shows home and keeps the fragment empty', async () => {
    app = await openApp(env.browser, env.base, { record: learner() });
    await app.page.waitForSelector('.home');
    expect(await hash()).toBe('');
  });

  it('installs the debug accessor only for the word debug', async () => {
    app = await openApp(env.browser, env.base, { record: learner({ xp: 7 }), query: '?debug=1' });
    // Reading xp back as 7 ties the accessor to the loaded record, not just to its being there.
    expect(await app.page.evaluate(() => (window as any).TalviraDebug.state().xp)).toBe(7);
    // Closed by hand, because the variable is about to point at another app.
    await app.context.close();
    // Begins with the same letters, so a check on the prefix alone would wrongly install the
    // accessor.
    app = await openApp(env.browser, env.base, { record: learner(), query: '?debugger' });
    expect(await app.page.evaluate(() => 'TalviraDebug' in window)).toBe(false);
  });

  it('a damaged record starts fresh without errors, and a full storage keeps progress in memory', async () => {
    // The JSON breaks off inside a string, so it cannot be parsed.
    app = await openApp(env.browser, env.base, { record: '{"name": "Sa' });
    expect(await app.page.isVisible('#name')).toBe(true);
    // The unreadable text is kept aside, and the learner is told.
    expect(await app.page.isVisible('#notice')).toBe(true);
    // Searches all keys by value. Exactly one may hold the text, so it has been moved under the
    // dated key and no longer sits under another.
    expect(await app.page.evaluate(() => Object.keys(localStorage).filter(k => localStorage.getItem(k) === '{"name": "Sa'))).toEqual([
      expect.stringMatching(/^talvira\.v1\.unreadable\.\d{4}-\d\d-\d\dT/),
    ]);
    await app.context.close();
    // Every write to storage throws while reads still work, so the app knows the name but can save
    // nothing after it.
    app = await openApp(env.browser, env.base, {
      record: { name: 'Sara' },
      init: [[() => { Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); }; }, null]],
    });
    await tapAction(app.page, 'onb-next');
    await app.page.click('text=ابدأ من الصفر (A1)');
    await app.page.waitForSelector('.home');
    // Storage still holds just the name, so the home screen reached above was drawn from memory.
    expect(await stored(app.page)).toEqual({ name: 'Sara' });
    // Kept in memory, and said to be unsaved.
    expect(await app.page.textContent('.hello .h-page')).toContain('Sara');
    expect(await app.page.textContent('#savebar')).toContain('مش قادرين نحفظ تقدمك على الجهاز ده —');
  });
});
