// With the keyboard only: a learner goes through A1-1 from home to its unit test, opens and adds a
// glossed word, and takes the A1 exam, changing an answer on its review page before handing it in.
// Focus follows: each screen's title takes it and names the tab, the word's sheet holds it while
// open and gives it back when closed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { learner, openApp, stored, useBrowser } from './harness';
import { afterSaves } from './saves';
import { axeFaults } from './axe';
import { current } from './quiz-driver';
import { installSpeechFakes } from '../fakes/speech';
import { STEPS } from '../../core/steps';

/**
 * The tests share one browser and one served app; each opens its own page on a given route with a
 * given learner's record. The helpers drive the page by Tab and Enter: press builds on tabTo,
 * answer on press, and answerAll repeats answer until the run ends or reaches its review page.
 * Which option is right comes from the app's debug handle, so the pages are opened with ?debug.
 * Before a test reads the stored record it waits in afterSaves, or it could read a record from
 * before the last tap.
 */
const env = useBrowser();
/**
 * The path is relative, so it resolves against the directory the tests are run from.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
/**
 * A voice is given so that speaking works in these tests; the last group passes its own fakes to
 * take it away. The cast makes each entry a pair of function and argument, where TypeScript would
 * infer a plain array mixing the two.
 */
const FAKES = [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]] as [(a: any) => void, unknown][];

/**
 * The overrides go into the learner's record, so a test names just the fields it cares about.
 */
const open = (hash: string, over: Record<string, unknown> = {}) =>
  openApp(env.browser, env.base, { record: learner(over), hash, query: '?debug', init: FAKES });

/**
 * The selector is passed as an argument because the function runs inside the page and cannot see
 * the test's variables. With nothing focused the optional call gives undefined, which counts as
 * false.
 */
const focused = (page: Page, sel: string) => page.evaluate(s => !!document.activeElement?.matches(s), sel);

/** Presses Tab until the element matching sel has focus, as a learner walks the page. */
async function tabTo(page: Page, sel: string, limit = 600): Promise<void> {
  // The walk starts from wherever focus is now, and the check comes before the key, so a target
  // already in focus needs no Tab.
  for (let k = 0; k < limit; k++) {
    if (await focused(page, sel)) return;
    await page.keyboard.press('Tab');
  }
  // A control the keyboard cannot reach fails the test here with its selector, rather than as a
  // vague timeout later.
  throw new Error(`Tab never reached ${sel}`);
}

/**
 * Returns as soon as Enter is pressed. The caller must wait for whatever the press brings up
 * before it looks at the page.
 */
async function press(page: Page, sel: string): Promise<void> {
  await tabTo(page, sel);
  await page.keyboard.press('Enter');
}

/** Answers the run's current question by keyboard: right, or with the first wrong option (a word order backwards). */
async function answer(page: Page, right = true): Promise<void> {
  // The run as it stood before the answer; its index is compared below to see that the run moved
  // on. There must be a current question, which answerAll checks before calling.
  const s = (await current(page))!;
  const { q } = s;
  if (q.type === 'order') {
    // Tiles already taken, so that a word occurring twice uses two tiles. With tiles the, dog,
    // the, saw, cat and the sentence "the cat saw the dog", the first "the" takes tile 0 and the
    // second tile 2.
    const used = new Set<number>();
    // Wrong: the sentence backwards, which no accepted order is.
    const words = q.a.split(' ');
    // reverse works in place, which is harmless here: the array came from split and belongs to
    // this call, so the question itself keeps its order.
    for (const w of right ? words : words.reverse()) {
      const j = q.words!.findIndex((x, k) => x === w && !used.has(k));
      used.add(j);
      await press(page, `.bank [data-w="${j}"]`);
    }
    await press(page, '[data-action="order-check"]');
  } else {
    // Options are compared whole with the key, so one that merely contains the right answer counts
    // as wrong.
    const j = q.opts!.findIndex(o => (right ? o === q.a : o !== q.a));
    await press(page, `[data-qopt="${j}"]`);
  }
  // A run that gives feedback stays on the question until its next button is pressed; a run
  // without it has no such button to wait for.
  if (s.feedback) await press(page, '#foot [data-action="quiz-next"]');
  // Without this wait the next read could still see the question just answered and answer it
  // twice. A rising index is not enough: the last question ends the run or opens the review, and
  // an answer changed from the review goes back there.
  await page.waitForFunction(i => {
    const r = (window as any).TalviraDebug.quiz();
    return !r || r.finished || r.i > i || r.reviewing;
  }, s.i);
}

/**
 * Reads the run afresh on each round and answers correctly. It stops at the review page as well as
 * at the end, so an exam is left there, not handed in.
 */
async function answerAll(page: Page): Promise<void> {
  for (;;) {
    const s = await current(page);
    if (!s || s.finished || s.reviewing) return;
    await answer(page);
  }
}

describe('keyboard only', () => {
  it('goes through A1-1 from home to a passed unit test, each screen naming itself and taking focus', async () => {
    const { page } = await open('#/home');
    expect(await page.title()).toBe('الكورس · Talvira');
    // A locked level is a button that says it is locked and, pressed, what opens it.
    expect(await page.$eval('.level.locked', e => [e.tagName, e.getAttribute('aria-disabled')])).toEqual(['BUTTON', 'true']);
    // The button can be reached because it carries aria-disabled; the disabled attribute would
    // take it out of the Tab order and tabTo would end in its error.
    await press(page, '.level.locked[data-locked="A1"]');
    await page.waitForFunction(() => document.getElementById('toast')!.textContent === 'اجتاز الامتحان النهائي لمستوى A1 عشان يتفتح');
    await press(page, 'a[href="#/level/A1"]');
    await page.waitForSelector('.lv-head');
    // The new screen's title has focus and names the tab.
    expect(await focused(page, '#top .top-title')).toBe(true);
    expect(await page.title()).toBe('المستوى A1 · Talvira');
    await press(page, 'a[href="#/unit/A1-1"]');
    await page.waitForSelector('.unit-head');

    for (const step of ['vocab', 'grammar'] as const) {
      await press(page, `a[href="#/step/A1-1/${step}"]`);
      await press(page, `[data-action="${step}-quiz"]`);
      await page.waitForSelector('.quiz');
      await answerAll(page);
      await page.waitForSelector('.result');
      // Two ways back are accepted, a link to the unit or the outlined button; the first one Tab
      // meets is pressed, and both must lead to the unit.
      await press(page, '.result a[href="#/unit/A1-1"], .result a.btn.outline');
      await page.waitForSelector('.unit-head');
    }
    for (const step of ['reading', 'podcast'] as const) {
      await press(page, `a[href="#/step/A1-1/${step}"]`);
      await page.waitForSelector('.iq-item');
      const n = await page.$$eval('.iq-item', els => els.length);
      // The first option is taken whether right or wrong: these two steps need their questions
      // answered, not a score.
      for (let k = 0; k < n; k++) await press(page, `.iq-item[data-k="${k}"] [data-iqopt="0"]`);
      await page.waitForSelector('.iq-box');
      await press(page, '#top [data-go]');
      await page.waitForSelector('.unit-head');
    }
    await press(page, 'a[href="#/step/A1-1/speaking"]');
    await press(page, '[data-action="speak-done"]');
    // The app leaves this screen by itself. Setting the hash before that move is over could let it
    // override the unit page asked for next.
    await page.waitForFunction(() => location.hash !== '#/step/A1-1/speaking');
    await page.evaluate(() => { location.hash = '#/unit/A1-1'; });
    await page.waitForSelector('.unit-head');
    await press(page, 'a[href="#/step/A1-1/quiz"]');
    await page.waitForSelector('.quiz');
    await answerAll(page);
    await page.waitForSelector('.result');
    await afterSaves(page);
    const rec = await stored(page);
    // The step's key is passed as the message, so a failure names the step that was not recorded.
    for (const s of STEPS) expect(rec.prog['A1-1'][s.k], s.k).toBeTruthy();
    // A full score, since answerAll picks the right answer each time.
    expect(rec.prog['A1-1'].quiz).toBe(100);
  });

  it('opens a glossed word\'s sheet, stays inside it, adds the word and returns to the word', async () => {
    const { page } = await open('#/step/A1-1/reading');
    // Looked up in the course data, so the test stops here if the first unit no longer teaches
    // this word.
    const word = A1.units[0].vocab.find((v: string[]) => v[0] === 'name')[0] as string;
    const sel = `.gw[data-gw]`;
    // Lower-casing lets the word match where it opens a sentence with a capital. The first match
    // in the text is used.
    const k = await page.$$eval(sel, (els, w) => els.findIndex(e => e.textContent!.toLowerCase() === w), word);
    // tabTo and focused take a selector, not a position, so the index is turned into the word's
    // own attribute value.
    const target = `.gw[data-gw="${await page.$$eval(sel, (els, i) => (els[i] as HTMLElement).dataset.gw, k)}"]`;
    // A button that says it opens a dialog.
    expect(await page.$eval(target, e => [e.tagName, e.getAttribute('aria-haspopup')])).toEqual(['BUTTON', 'dialog']);
    await press(page, target);
    await page.waitForSelector('#sheet:not([hidden])');
    expect(await page.$eval('#sheet', e => [e.getAttribute('role'), e.getAttribute('aria-modal'), e.contains(document.activeElement)])).toEqual(['dialog', 'true', true]);
    // Tab and Shift+Tab go round the sheet's own controls.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // contains is also true for the sheet itself, so the second condition is needed to show that
      // focus is on a control within it. Five steps back after four forward pass the starting
      // point, which tests the wrap backwards too.
      expect(await page.$eval('#sheet', e => e.contains(document.activeElement) && document.activeElement !== e), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sheet', { state: 'hidden' });
    expect(await focused(page, target)).toBe(true);

    // Added, the button stays where it was with focus on it; the sheet says it, no toast covers it.
    await page.keyboard.press('Enter');
    await page.waitForSelector('#sheet:not([hidden])');
    await tabTo(page, '#sheet [data-action="word-add"]');
    await page.keyboard.press('Enter');
    // Read through the focused element, not by selector: had the sheet replaced the button when
    // the word was added, focus would be lost and these values would not match.
    expect(await page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      return [a.textContent, a.getAttribute('aria-disabled'), document.getElementById('gs-said')!.textContent, document.getElementById('toast')!.classList.contains('on')];
    })).toEqual(['في كلماتك ✓', 'true', 'اتضافت لكلماتك ✓', false]);
    await afterSaves(page);
    expect(Object.keys((await stored(page)).words)).toEqual([word]);
    await press(page, '#sheet [data-action="sheet-close"]');
    await page.waitForSelector('#sheet', { state: 'hidden' });
    expect(await focused(page, target)).toBe(true);

    // A sentence is heard again from its own button.
    await press(page, '.sent-say[data-si="2"]');
    const sentence = await page.$eval('.sent[data-si="2"]', e => e.textContent!.trim());
    // Speech starts some time after the press, so the log is polled until the sentence appears in
    // it.
    await page.waitForFunction(t => ((window as any).__speechLog as { text: string }[]).some(e => e.text === t), sentence);
  });

  it('takes the A1 exam and changes an answer on its review page before handing it in', async () => {
    const units = [1, 2, 3, 4, 5, 6].map(n => `A1-${n}`);
    // A record with all six units finished: steps kept as a score get 90, the others a plain 1.
    const done = Object.fromEntries(units.map(u => [u, Object.fromEntries(STEPS.map(s => [s.k, s.done === 'score' ? 90 : 1]))]));
    const { page } = await open('#/exam/A1', { prog: done });
    await press(page, '[data-action="exam-start"]');
    await page.waitForSelector('.quiz');
    await answerAll(page);
    // Every answer listed, the heading in focus, nothing scored yet.
    await page.waitForSelector('.exam-review');
    expect(await focused(page, '#xr-head')).toBe(true);
    expect(await page.$$eval('.xr-item', els => els.length)).toBe(30);
    // The review page belongs to a run still open, which is why an answer can be changed from it.
    expect((await current(page))!.finished).toBe(false);
    expect(await axeFaults(page)).toEqual([]);

    await press(page, '[data-action="exam-change"][data-k="0"]');
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => (window as any).TalviraDebug.quiz().i)).toBe(0);
    // Kept before answering, because the key is needed once the run is back on the review page.
    const q0 = (await current(page))!.q;
    await answer(page, false);
    await page.waitForSelector('.exam-review');
    const shown = await page.$eval('.xr-item:first-child .xr-a', e => e.textContent!);
    // The whole answer, not a part: a wrong option may hold the key ("to play" against "play").
    expect(shown.replace(/^إجابتك:/, '').trim()).not.toBe(q0.a);

    await press(page, '[data-action="exam-submit"]');
    await page.waitForSelector('.result');
    await afterSaves(page);
    // One wrong answer out of 30 leaves 29, and 29 / 30 is 96.67 per cent, stored rounded as 97.
    expect((await stored(page)).exams.A1).toBe(97);
  });
});

describe('«من غير صوت»', () => {
  it('is switched on by keyboard, leaves listening out of the unit test and says so on its result', async () => {
    const done = Object.fromEntries([1, 2, 3, 4, 5, 6].map(n => [`A1-${n}`, Object.fromEntries(STEPS.map(s => [s.k, s.done === 'score' ? 90 : 1]))]));
    const { page } = await open('#/me', { prog: done });
    await press(page, '[data-action="no-sound"]');
    // The last value shows that switching keeps focus on the switch, so the learner does not lose
    // their place.
    expect(await page.$eval('[data-action="no-sound"]', e => [e.getAttribute('role'), e.getAttribute('aria-checked'), e === document.activeElement])).toEqual(['switch', 'true', true]);
    await afterSaves(page);
    expect((await stored(page)).noSound).toBe(true);

    // The exam's intro no longer asks for sound.
    await page.evaluate(() => { location.hash = '#/exam/A1'; });
    await page.waitForSelector('.intro');
    expect(await page.textContent('.facts')).toContain('من غير صوت: أسئلة الاستماع مش هتيجي في الامتحان ده');
    await page.evaluate(() => { location.hash = '#/step/A1-1/quiz'; });
    await page.waitForSelector('.quiz');
    // The question types are taken before the run is answered; they are checked again below, when
    // the result is already on screen.
    const run = await page.evaluate(() => (window as any).TalviraDebug.quiz().qs.map((q: { type: string }) => q.type));
    expect(run.filter((t: string) => t === 'listen' || t === 'dictation')).toEqual([]);
    await answerAll(page);
    await page.waitForSelector('.result');
    // A unit test asks 15, two of them heard.
    expect(run).toHaveLength(13);
    expect(await page.textContent('.left-out')).toBe('من غير صوت: سبنا سؤالين استماع برّه الاختبار ده.');
  });
});

describe('the slang dictionary by keyboard', () => {
  it('says how many entries a search leaves, and Tab never leaves focus under the bars', async () => {
    const { page } = await open('#/slang');
    await page.waitForSelector('.sl-item');
    await tabTo(page, '#slang-search');
    await page.keyboard.type('zzqx');
    await page.waitForFunction(() => document.getElementById('sl-count')!.textContent === 'مفيش نتايج');
    expect(await page.$eval('#sl-count', e => e.getAttribute('role'))).toBe('status');
    // fill also focuses the field, so the Tabs below start from the search box with the full list
    // back.
    await page.fill('#slang-search', '');
    await page.waitForFunction(() => document.getElementById('sl-count')!.textContent === '');

    // Each control reached by Tab is scrolled clear of the top bar and the tab bar.
    const hidden: string[] = [];
    for (let k = 0; k < 40; k++) {
      await page.keyboard.press('Tab');
      const under = await page.evaluate(() => {
        const a = document.activeElement as HTMLElement;
        // Controls inside the two bars are meant to be there, so just the content between them is
        // measured.
        if (!a || a.closest('#top, #tabs')) return '';
        const r = a.getBoundingClientRect();
        const top = document.getElementById('top')!.getBoundingClientRect().bottom;
        const tabs = document.getElementById('tabs')!.getBoundingClientRect().top;
        // One pixel of slack absorbs fractional layout. With the top bar ending at 56, a control
        // at 55.5 passes; with the tab bar starting at 700, one spanning 690 to 720 is returned
        // with its class and range, so the failure shows what was covered.
        return r.top < top - 1 || r.bottom > tabs + 1 ? `${a.className} ${Math.round(r.top)}–${Math.round(r.bottom)}` : '';
      });
      if (under) hidden.push(under);
    }
    expect(hidden).toEqual([]);
  });
});

describe('a speaker button without a voice', () => {
  it.each([
    ['no synthesiser at all', true, { synth: false }],
    ['a synthesiser with a voice', false, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }],
  ] as const)('with %s, saying why it cannot speak: %s', async (_d, says, fakes) => {
    // Opened directly, because the open helper comes with a voice built in.
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/step/A1-1/vocab', query: '?debug', init: [[installSpeechFakes, fakes]] });
    await press(page, '.vcard .say');
    if (says) await page.waitForFunction(() => document.getElementById('toast')!.classList.contains('on'));
    else await page.waitForFunction(() => ((window as any).__speechLog as unknown[]).length > 0);
    // Checked after the wait for the expected outcome. Read straight after the press, the case
    // with a voice would pass before anything had happened.
    expect(await page.$eval('#toast', e => e.classList.contains('on') && e.textContent!.startsWith('مفيش صوت إنجليزي'))).toBe(says);
  });
});
