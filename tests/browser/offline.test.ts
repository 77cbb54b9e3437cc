// The offline browser app: after one visit the service worker serves every file, so a reload with
// the network off starts the app and a unit's reading step opens; the page policy holds throughout.
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DIST, learner, openApp, serve, shot, toastText, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { itemId } from '../../core/review';
import type { AccentModule, SlangCategory } from '../../core/content';

/**
 * The expected titles and quiz items come from the same JSON files the build is made from, read in
 * Node relative to the working directory. JSON.parse returns any, so a changed data shape shows up
 * as a runtime error here, not as a type error.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const SLANG: SlangCategory[] = JSON.parse(readFileSync('data/slang.json', 'utf8'));
const ACCENT: AccentModule[] = JSON.parse(readFileSync('data/accent.json', 'utf8'));
const env = useBrowser();

// A learner whose review holds a slang entry, a sound pair and a unit test item, all on the
// mistakes list: today's session asks all three, so it needs the dictionary's, the lab's and the
// quiz items' chunks.
const TERM = SLANG[0].items[0][0];
/**
 * Takes the first module that has at least one sound pair. The `!` relies on such a module being
 * there: without one, building PAIR_ID below would throw while the file loads, before a test runs.
 */
const PAIR_OF = ACCENT.find(M => M.pairs.length)!;
const SLANG_ID = itemId('slang', TERM);
/**
 * The key joins the module id and the two words of its first pair with `|`. It has to be the same
 * id the app builds for that pair, because the stored record and the session check both rely on
 * it.
 */
const PAIR_ID = itemId('pair', `${PAIR_OF.id}|${PAIR_OF.pairs[0][0]}|${PAIR_OF.pairs[0][1]}`);
const QUESTION_ID = itemId('question', `A1-1|${A1.units[0].quiz[0][0]}|${A1.units[0].quiz[0][1][0]}`);
/**
 * Sorted because sessionIds sorts what it reads and toEqual compares position by position. Which
 * items were asked then counts, and the order the session chose does not.
 */
const REVIEWED = [SLANG_ID, PAIR_ID, QUESTION_ID].sort();
/**
 * A function, so each call builds a fresh record. The ids become the keys of the review map, all
 * three with the same stored value, so none of them is ahead of another.
 */
const withReviewItems = () => learner({ review: { m: Object.fromEntries(REVIEWED.map(id => [id, ['2026-01-01', 0]])) } });
/** The item ids of the running review session. */
const sessionIds = (page: Page) => page.evaluate(() => (window as any).TalviraDebug.quiz().qs.map((q: { rid: string }) => q.rid).sort());

/** Resolves once the worker is active and controls the page: it has precached every built file. */
const workerInControl = (page: Page) => page.evaluate(async () => {
  // `ready` resolves when the registration has an active worker, which can be before this page is
  // controlled. On a first visit the controller may still be null at this point, hence the second
  // check.
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    // The controller check and this listener run in the same task, so the change can't slip in
    // between them. If the worker did not take control, the promise would stay pending and the
    // test would end in a timeout.
    await new Promise(ok => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
  }
});

describe('offline app', () => {
  it('starts and opens a reading step with the network off after one visit', async () => {
    const { page, context } = await openApp(env.browser, env.base, { record: learner(), init: [[installSpeechFakes, {}]] });
    await page.waitForSelector('#top .brand');
    // The worker has precached every built file once it is active and controls the page.
    await workerInControl(page);
    // This has to follow workerInControl. Cutting the network earlier could leave files uncached,
    // and the reload would fail for a reason the test isn't about.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#top .brand');
    // Served by the worker: the reloaded page is under its control and drew home from the cache.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await page.textContent('.hello h1')).toContain('Sara');
    // waitForSelector waits for a visible element by default. 'attached' asks just for the element
    // in the DOM, so a splash that has faded out still counts.
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    // A hash change moves the router without requesting the document again, so the step below
    // opens inside the page that was reloaded offline.
    await page.evaluate(() => { location.hash = '#/unit/A1-1'; });
    await page.click('[href="#/step/A1-1/reading"], [data-go="#/step/A1-1/reading"]');
    await page.waitForSelector('[data-action="read-toggle"]');
    expect(await page.textContent('.art-title')).toBe(A1.units[0].article.title);
    await context.setOffline(false);
  });

  it('opens every text step of every level with the network off after one visit: each level\'s chunk is precached', async () => {
    // `unlocked` matches a level's place counted from 0: B1, the third level, is opened with 2 in
    // the tests below, so 5 reaches C2, the sixth.
    const { page, context } = await openApp(env.browser, env.base, { record: learner({ unlocked: 5 }), init: [[installSpeechFakes, {}]] });
    await workerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#top .brand');
    // Read by Node from disk, so the browser being offline has no effect on the expected texts.
    const levels = ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'].map(f => JSON.parse(readFileSync(`data/${f}.json`, 'utf8')));
    for (const L of levels) {
      const U = L.units[0];
      // Each row is a step, the selector that shows its text and the title to expect. Three rows
      // for six levels make 18 text steps, and the quiz below adds one screen per level.
      for (const [step, sel, want] of [['grammar', '.grammar', U.grammar.title], ['reading', '.art-title', U.article.title], ['podcast', '.pod-title', U.podcast.title]]) {
        // The hash is passed as an argument because the function runs in the browser, where `U`
        // and `step` don't exist.
        await page.evaluate(h => { location.hash = h; }, `#/step/${U.id}/${step}`);
        // Polls for the title itself, since the screen may be drawn before its chunk is in. A
        // missing element counts as an empty text, so polling goes on instead of throwing.
        // `includes` is used because '.grammar' holds more than the title.
        await page.waitForFunction(([s, w]) => (document.querySelector(s)?.textContent ?? '').includes(w), [sel, want]);
      }
      // The unit test asks the level's quiz items, which come in a chunk of their own.
      await page.evaluate(h => { location.hash = h; }, `#/step/${U.id}/quiz`);
      await page.waitForSelector('.quiz .q-stem');
      // Goes back to home before the next round. After the last level this matters to the
      // placement test, which waits for the same '.quiz .q-stem' selector that this quiz has just
      // matched.
      await page.evaluate(() => { location.hash = '#/home'; });
      await page.waitForSelector('.home');
    }
    // The placement test asks every level's.
    await page.evaluate(() => { location.hash = '#/placement'; });
    // click waits for the button to appear, so the hash change above needs no wait of its own.
    await page.click('[data-action="placement-start"]');
    await page.waitForSelector('.quiz .q-stem');
    await context.setOffline(false);
  });

  it('opens the slang dictionary, the accent lab and a review of slang, sound pairs and quiz items with the network off after one visit', async () => {
    // The debug query goes with sessionIds, which reads the running quiz through
    // window.TalviraDebug.
    const { page, context } = await openApp(env.browser, env.base, { record: withReviewItems(), query: '?debug', init: [[installSpeechFakes, {}]] });
    await workerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#top .brand');
    // Home's card counts the three items once their data is in, before the splash lifts.
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    expect(await page.textContent('.review-card .muted')).toBe('3 حاجات مستنياك');
    // Resolves once the hash is set, not once the screen is drawn, so each use below is followed
    // by a wait for an element of the new screen.
    const to = (h: string) => page.evaluate(x => { location.hash = x; }, h);
    await to('#/review');
    await page.waitForSelector('.quiz .q-stem');
    expect(await sessionIds(page)).toEqual(REVIEWED);
    // The handler is in place before the click that opens the dialog. Without one Playwright
    // dismisses dialogs by itself, which would answer no and keep the quiz open. `once` limits the
    // yes to this one quit.
    page.once('dialog', d => void d.accept());
    await page.click('[data-action="quiz-quit"]');
    await to('#/slang');
    await page.waitForSelector('.sl-item');
    // Items are counted across categories: two categories with 3 and 4 items would have to draw 7
    // rows.
    expect(await page.locator('.sl-item').count()).toBe(SLANG.flatMap(c => c.items).length);
    await to('#/accent');
    await page.waitForSelector('.acc-mod');
    expect(await page.locator('.acc-mod').count()).toBe(ACCENT.length);
    await to(`#/accent/${PAIR_OF.id}`);
    await page.waitForSelector('.am-en');
    expect(await page.textContent('.am-en')).toBe(PAIR_OF.en);
    await context.setOffline(false);
  });

  // Each row gives a title, the hash to open, the request to refuse, the noun the message uses and
  // a selector that proves the screen was drawn. The patterns leave the middle of the file name
  // open, so '/assets/slang-x1.js' matches whatever the build put after the dash.
  it.each([
    ['the slang dictionary', '#/slang', /\/assets\/slang-[^/]*\.js$/, 'القاموس', '.sl-item'],
    ['an accent lab module', `#/accent/${PAIR_OF.id}`, /\/assets\/accent-[^/]*\.js$/, 'معمل اللهجة', '.am-en'],
    ['a review of slang', '#/review', /\/assets\/slang-[^/]*\.js$/, 'المراجعة', '.quiz .q-stem'],
    ['a unit test', '#/step/A1-1/quiz', /\/assets\/a1-quiz-[^/]*\.js$/, 'الاختبار', '.quiz .q-stem'],
    // Every screen after the first comes in one chunk; a route opened before it is in waits for it.
    ['a screen after the first', '#/me', /\/assets\/later-[^/]*\.js$/, 'الصفحة دي', '.pf-row'],
  ])('%s: a chunk the network refuses before the worker has it shows a message with a retry, which then loads it', async (_d, hash, chunk, what, drawn) => {
    // Service workers are blocked so that the chunk request goes to the network, where the route
    // below can refuse it. A worker with a filled cache would answer it first and the failure
    // would not happen.
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', serviceWorkers: 'block' });
    // The route handler reads this flag at each request, so setting it to false lets later
    // requests through without replacing the route.
    let refuse = true;
    // Registered on the context before openApp loads the page, so the first request for the chunk
    // is already covered. The abort reason is what produces the ERR_INTERNET_DISCONNECTED text
    // filtered out below.
    await context.route(chunk, route => (refuse ? route.abort('internetdisconnected') : route.continue()));
    const app = await openApp(env.browser, env.base, { context, record: withReviewItems(), hash, query: '?debug', init: [[installSpeechFakes, {}]] });
    const { page } = app;
    await page.waitForSelector('.texts-failed');
    // Removes the errors this test caused and keeps the others. It edits the array in place, so
    // anything else holding app.errors sees the same shortened list; assigning a new array would
    // not do that.
    app.errors.splice(0, app.errors.length, ...app.errors.filter(e => !/ERR_INTERNET_DISCONNECTED|Failed to (load resource|fetch dynamically imported module)/.test(e)));
    expect(await page.textContent('.texts-failed p')).toBe(`مقدرناش نحمّل ${what}. اتأكد إنك متوصل بالإنترنت وجرّب تاني.`);
    // Cleared before the tap, or the retry would be refused like the first request.
    refuse = false;
    await page.click('[data-action="texts-retry"]');
    // The test itself navigates nowhere after the failure, so the retry button alone has to bring
    // the screen.
    await page.waitForSelector(drawn);
    // Refusing the slang chunk must not cost the review any item: after the retry the session
    // still has to hold the slang entry, the pair and the question.
    if (hash === '#/review') expect(await sessionIds(page)).toEqual(REVIEWED);
  });

  it('a level chunk the network refuses before the worker has it shows a message with a retry, which then loads it', async () => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', serviceWorkers: 'block' });
    let refuse = true;
    // The lookahead leaves the quiz chunk alone: '/assets/b1-x1.js' is refused,
    // '/assets/b1-quiz-x1.js' is let through. The failure is therefore about the level's texts.
    await context.route(/\/assets\/b1-(?!quiz-)[^/]*\.js$/, route => (refuse ? route.abort('internetdisconnected') : route.continue()));
    const app = await openApp(env.browser, env.base, { context, record: learner({ unlocked: 2 }), hash: '#/step/B1-1/reading', init: [[installSpeechFakes, {}]] });
    const { page } = app;
    await page.waitForSelector('.texts-failed');
    // The refused request is the browser's own console error, and the one this test made happen.
    app.errors.splice(0, app.errors.length, ...app.errors.filter(e => !/ERR_INTERNET_DISCONNECTED|Failed to (load resource|fetch dynamically imported module)/.test(e)));
    expect(await page.textContent('.texts-failed p')).toBe('مقدرناش نحمّل الدرس ده. اتأكد إنك متوصل بالإنترنت وجرّب تاني.');
    await shot(page, 'texts-failed');
    refuse = false;
    await page.click('[data-action="texts-retry"]');
    await page.waitForSelector('.art-title');
    expect(await page.textContent('.art-title')).toBe(JSON.parse(readFileSync('data/b1.json', 'utf8')).units[0].article.title);
  });

  it('a level chunk the server no longer has (a newer build replaced it) says so rather than blame the internet', async () => {
    const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', serviceWorkers: 'block' });
    // Answers with a 404 instead of aborting. The server was reached and lacks the file, which is
    // the difference the app's message has to draw. No flag is needed, as this test does not go
    // through a retry.
    await context.route(/\/assets\/b1-(?!quiz-)[^/]*\.js$/, route => route.fulfill({ status: 404, body: '' }));
    const app = await openApp(env.browser, env.base, { context, record: learner({ unlocked: 2 }), hash: '#/step/B1-1/reading', init: [[installSpeechFakes, {}]] });
    const { page } = app;
    await page.waitForSelector('.texts-failed');
    app.errors.splice(0, app.errors.length, ...app.errors.filter(e => !/404|Failed to (load resource|fetch dynamically imported module)/.test(e)));
    expect(await page.textContent('.texts-failed p')).toBe('مقدرناش نحمّل الدرس ده لأن فيه نسخة أحدث من Talvira. افتح التطبيق من جديد عشان تكمّل بيها.');
    // The button keeps the action name 'texts-retry' but its label now tells the learner to open
    // the app again.
    expect(await page.textContent('.texts-failed [data-action="texts-retry"]')).toBe('افتح من جديد');
  });

  it('carries the page policy and the web app manifest', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), init: [[installSpeechFakes, {}]] });
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    // The closing semicolon is part of the check. It pins 'self' as the whole script-src list: an
    // added source such as 'unsafe-inline' would stand before the semicolon and break the match.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    const manifest = await page.evaluate(async () => {
      // The href property gives the resolved absolute address, unlike the attribute, so fetch
      // works whatever path the page is on.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      return (await fetch(href)).json();
    });
    // toMatchObject checks the named fields and lets the manifest carry others.
    expect(manifest).toMatchObject({ short_name: 'Talvira', lang: 'ar', dir: 'rtl', display: 'standalone', theme_color: '#163A5C' });
  });
});

describe('a new build', () => {
  // Set by each test and read by afterEach. The empty string means no directory has been made yet,
  // so there is nothing to delete.
  let copy = '';
  let server: Server | undefined;
  afterEach(() => {
    // The server is undefined if a test stopped before serve returned, hence the optional call.
    server?.close();
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('is offered outside a quiz only, and taken when the learner taps the toast', async () => {
    copy = mkdtempSync(join(tmpdir(), 'talvira-build-'));
    // The test changes sw.js later, so it works on a copy. Appending to the shared build would
    // change what the other tests are served.
    cpSync(DIST, copy, { recursive: true });
    const s = await serve(copy);
    server = s.server;
    const { page } = await openApp(env.browser, s.base, { record: learner(), hash: '#/step/A1-1/vocab', init: [[installSpeechFakes, {}]] });
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    await workerInControl(page);
    // The second load starts with a worker already in control. The worker that comes later then
    // meets an existing controller, as an update does, and not a first install.
    await page.reload();
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    await page.click('[data-action="vocab-quiz"]');
    await page.waitForSelector('.quiz .q-stem');
    // The next build: a worker whose text differs, found by the page's update check.
    appendFileSync(join(copy, 'sw.js'), '\n// next build\n');
    // update() fetches sw.js again, and the appended line makes it a different worker. Installing
    // goes on after that, so the loop looks every 50 ms until the new worker is waiting behind the
    // one that still controls the page.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await reg.update();
      while (!reg.waiting) await new Promise(ok => setTimeout(ok, 50));
    });
    // Nothing may be offered during the quiz: a fixed wait, longer than the 200 ms the worker
    // library takes to report a waiting worker.
    await page.waitForTimeout(300);
    expect(await page.locator('#toast.on').count()).toBe(0);
    page.once('dialog', d => void d.accept());
    await page.click('[data-action="quiz-quit"]');
    // textContent runs the message and the label of its button together, which is why no space
    // stands between the two.
    expect(await toastText(page)).toBe('فيه نسخة جديدة من Talviraحدّث');
    // Waits for the fade to finish so that the screenshot shows the toast at full opacity.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('toast')!).opacity === '1');
    await shot(page, 'update-offer');
    // Starts listening before the tap and is awaited after it. Listening after the tap could miss
    // a quick load event.
    const reloaded = page.waitForEvent('load');
    await page.click('#toast [data-action="app-update"]');
    await reloaded;
    await page.waitForSelector('#view > *');
    // Nothing waiting means the new worker has moved on from that state, and a controller means
    // the reloaded page is served by a worker.
    expect(await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { waiting: !!reg?.waiting, controlled: !!navigator.serviceWorker.controller };
    })).toEqual({ waiting: false, controlled: true });
  });

  it('taken in one tab, reloads another tab only once it has left its quiz', async () => {
    copy = mkdtempSync(join(tmpdir(), 'talvira-build-'));
    cpSync(DIST, copy, { recursive: true });
    const s = await serve(copy);
    server = s.server;
    const a = await openApp(env.browser, s.base, { record: learner(), hash: '#/home', init: [[installSpeechFakes, {}]] });
    await workerInControl(a.page);
    // B shares A's context and origin, and so the same storage and worker registration. That is
    // how an update taken in A reaches B.
    const b = await openApp(env.browser, s.base, { context: a.context, hash: '#/step/A1-1/vocab', init: [[installSpeechFakes, {}]] });
    await workerInControl(b.page);
    await b.page.bringToFront();
    await b.page.click('[data-action="vocab-quiz"]');
    await b.page.waitForSelector('.quiz .q-stem');
    // `__kept` lives on the window object, so a reload wipes it and its presence proves there was
    // none. `__taken` records that a new worker took control of this tab.
    await b.page.evaluate(() => {
      (window as any).__kept = 1;
      navigator.serviceWorker.addEventListener('controllerchange', () => { (window as any).__taken = 1; });
    });
    appendFileSync(join(copy, 'sw.js'), '\n// next build\n');
    await a.page.bringToFront();
    await a.page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await reg.update();
      while (!reg.waiting) await new Promise(ok => setTimeout(ok, 50));
    });
    await toastText(a.page);
    const aReloaded = a.page.waitForEvent('load');
    await a.page.click('#toast [data-action="app-update"]');
    await aReloaded;
    // B has seen the new build take control, and is still in its run.
    await b.page.bringToFront();
    await b.page.waitForFunction(() => (window as any).__taken === 1);
    // Leaves time for an unwanted reload to happen. Checked straight after the controller change,
    // the next line could pass merely because the reload had not started yet.
    await b.page.evaluate(() => new Promise(ok => requestAnimationFrame(() => setTimeout(ok, 1500))));
    // The marker shows the page was not reloaded, while the hash and the stem show that the
    // learner is still in the same quiz.
    expect(await b.page.evaluate(() => [(window as any).__kept, location.hash, !!document.querySelector('.quiz .q-stem')])).toEqual([1, '#/quiz', true]);
    // Leaving the quiz reloads it into the new build.
    const bReloaded = b.page.waitForEvent('load');
    b.page.once('dialog', d => void d.accept());
    await b.page.click('[data-action="quiz-quit"]');
    await bReloaded;
    await b.page.waitForSelector('#view > *');
    // The marker is gone because the page has a new window object.
    expect(await b.page.evaluate(() => (window as any).__kept)).toBeUndefined();
  });
});
