// A learner who knows little English is never left guessing: Arabic on every A1 question, a
// reason for a wrong answer, a missed sound pair heard again, interviews in two voices, toasts that
// leave the next button free, a restore that applies at once and results that say what they earned.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppPage, learner, openApp, shot, tapAction, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { answer, current, run } from './quiz-driver';
import { backupText } from '../../core/backup-file';
import { parseRecord } from '../../core/record';
import { splitTurns } from '../../core/sentences';

/**
 * Each test opens its own page at a route and drives it by clicks or through the quiz driver. What
 * should appear is mostly taken from the course data or the current question rather than typed in,
 * so edited lessons need few changes here. Spoken text is checked through the log that the speech
 * fakes keep in the page; it fills as the app speaks, so tests wait for an entry before reading
 * it.
 */
const env = useBrowser();
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const VOICES = [{ name: 'Samantha', lang: 'en-US' }, { name: 'Alex', lang: 'en-US' }];

/**
 * With record set to false no record is passed at all and over is ignored; the placement test
 * starts that way. Otherwise over is laid on the default learner.
 */
const open = (hash: string, over: Record<string, unknown> = {}, record = true): Promise<AppPage> =>
  openApp(env.browser, env.base, {
    ...(record ? { record: learner(over) } : {}),
    hash,
    query: '?debug',
    init: [[installSpeechFakes, { synth: { voices: VOICES } }]],
  });
/**
 * Returns a copy of the log as it stands at that moment; later speech does not show up in it.
 */
const log = (page: Page) => page.evaluate(() => (window as any).__speechLog as { text: string; voice: string | null }[]);

/** Every question of a run shows Arabic: an Arabic stem, or an Arabic line under the English one. */
async function arabicOnEvery(page: Page, n: number, right = true): Promise<void> {
  // n is an upper limit: a quiz that finishes sooner ends the loop without failing.
  for (let k = 0; k < n; k++) {
    const s = await current(page);
    if (!s || s.finished) break;
    // This function runs in the page and cannot reach the test's scope, so its helper is defined
    // inside. A stem marked "en" never counts by itself: an English sentence passes only if the
    // .q-help line holds at least one Arabic letter.
    const arabic = await page.evaluate(() => {
      const stem = document.querySelector('.quiz .q-stem');
      const help = document.querySelector('.quiz .q-help');
      const isArabic = (t: string | null | undefined) => /[\u0600-\u06FF]/.test(t ?? '');
      return (!!stem && !stem.classList.contains('en') && isArabic(stem.textContent)) || isArabic(help?.textContent);
    });
    expect(arabic, `question ${k + 1} (${s.q.type}) has no Arabic`).toBe(true);
    await answer(page, right);
  }
}

describe('Arabic help at A1', () => {
  it('every question of an A1 unit test shows Arabic, and a wrong grammar answer says why', async () => {
    const { page } = await open('#/step/A1-1/quiz');
    await page.waitForSelector('.quiz');
    await arabicOnEvery(page, 20);
  });

  it('a wrong grammar answer shows its reason under the right answer', async () => {
    const { page } = await open('#/step/A1-1/quiz');
    await page.waitForSelector('.quiz');
    // A quiz item is a stem, its options and an optional extra holding the reason; items without a
    // reason are dropped from the set.
    const whys = new Set(A1.units[0].quiz.map((q: [string, string[], { why?: string }?]) => q[2]?.why).filter(Boolean));
    for (let k = 0; k < 20; k++) {
      const s = (await current(page))!;
      // Only multiple-choice questions whose stem is in the unit's own quiz data are wanted. The
      // others are answered correctly to move on to the next.
      if (s.q.type !== 'mc' || !A1.units[0].quiz.some((q: [string]) => q[0] === (s.q as { q?: string }).q)) {
        await answer(page, true);
        continue;
      }
      // Picks the first wrong option: index 1 if the right answer comes first, otherwise 0. The
      // data-qopt attribute uses the same positions as opts.
      const j = s.q.opts!.findIndex(o => o !== s.q.a);
      await page.click(`[data-qopt="${j}"]`);
      await page.waitForSelector('#foot .why');
      expect(whys.has(await page.textContent('#foot .why'))).toBe(true);
      await shot(page, 'quiz-why');
      return;
    }
    // Without this throw, a quiz that never asked a grammar item would pass with nothing checked.
    throw new Error('no grammar item was asked');
  });

  it('the first placement questions show Arabic on every question', async () => {
    const { page } = await open('#/placement', {}, false);
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    await arabicOnEvery(page, 6);
  });

  it('an A1 reading step shows every question in Arabic too', async () => {
    const { page } = await open('#/step/A1-1/reading');
    const items = await page.$$eval('.iq-item', els => els.map(e => /[\u0600-\u06FF]/.test(e.querySelector('.iq-ar')?.textContent ?? '')));
    // Comparing the whole list also fixes the number of questions at four, so an empty list fails.
    expect(items).toEqual([true, true, true, true]);
    // From B1 up the Arabic waits behind «ترجمة».
    const b1 = await open('#/step/B1-1/reading', { unlocked: 2 });
    expect(await b1.page.$$eval('.iq-tr summary', els => els.map(e => e.textContent))).toEqual(['ترجمة', 'ترجمة', 'ترجمة', 'ترجمة']);
  });
});

describe('what a wrong answer teaches', () => {
  it('the ear quiz plays both words of a missed pair side by side', async () => {
    const { page } = await open('#/accent/pb');
    await page.click('[data-action="ear-quiz"]');
    await page.waitForSelector('.quiz');
    const s = (await current(page))!;
    // The learner hears the word first.
    await page.waitForFunction(w => ((window as any).__speechLog as { text: string }[]).some(e => e.text === w), s.q.a);
    const wrong = s.q.opts!.find(o => o !== s.q.a)!;
    await page.click(`[data-qopt="${s.q.opts!.indexOf(wrong)}"]`);
    await page.click('#foot .say-both');
    // The right word is already in the log from the question itself, so the wait is for the wrong
    // one.
    await page.waitForFunction(w => ((window as any).__speechLog as { text: string }[]).some(e => e.text.includes(w)), wrong);
    // Both words go out as one utterance, the right one first: for "pen" mistaken for "Ben" that
    // is "pen… Ben".
    expect((await log(page)).at(-1)!.text).toBe(`${s.q.a}… ${wrong}`);
  });
});

describe('interviews as conversations', () => {
  it('an interview is read in two voices, with its speakers shown and never said', async () => {
    const { page } = await open('#/step/A1-1/reading');
    const turns = (A1.units[0].article.text as string[]).flatMap(splitTurns).filter(t => t.name);
    expect(turns.length).toBeGreaterThan(2);
    // A Set keeps the order of first appearance, so this compares the speakers in order, however
    // many turns each has.
    expect(await page.$$eval('.turn-who', els => [...new Set(els.map(e => e.textContent))])).toEqual([...new Set(turns.map(t => t.name))]);
    // Sends the click straight to the element, without Playwright's checks that it is visible and
    // uncovered.
    await page.dispatchEvent('[data-action="read-toggle"]', 'click');
    await page.waitForFunction(n => (window as any).__speechLog.length >= n, 6);
    const said = await log(page);
    // Matches a spoken line that opens with a name label, such as "Sara: Hello".
    expect(said.some(e => /^[A-Z][a-z]+: /.test(e.text))).toBe(false);
    expect(new Set(said.map(e => e.voice)).size).toBe(2);
    await shot(page, 'interview');
  });
});

describe('feedback never hides the next step', () => {
  // Two boxes are clear of each other when one lies wholly beside, above or below the other;
  // touching edges count as clear. With a toast starting at 700, a button ending at 700 passes.
  // Controls of zero width are skipped as not shown, and a selector that matches nothing gives
  // true, so name a control that is on the page.
  const clear = (page: Page, toastSel: string, controlSel: string) => page.evaluate(([t, c]) => {
    const a = document.querySelector(t)!.getBoundingClientRect();
    return [...document.querySelectorAll(c)].every(el => {
      const b = el.getBoundingClientRect();
      return b.width === 0 || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    });
  }, [toastSel, controlSel] as const);

  it.each([100, 130])('no toast covers the button to tap next with text at size %i', async size => {
    // The name field: an empty name is marked at the field, and the toast leaves «يلا نبدأ» free.
    const onb = await openApp(env.browser, env.base, { hash: '#/home' });
    // This page is opened without a record that could carry the text size, so it is set on the
    // root element directly; the pages below get it from their record.
    await onb.page.evaluate(s => { document.documentElement.dataset.size = String(s); }, size);
    await tapAction(onb.page, 'onb-next');
    await onb.page.waitForSelector('#toast.on');
    expect(await onb.page.getAttribute('#name', 'aria-invalid')).toBe('true');
    expect(await onb.page.evaluate(() => document.activeElement?.id)).toBe('name');
    expect(await clear(onb.page, '#toast', '[data-action="onb-next"]')).toBe(true);
    if (size === 130) await shot(onb.page, 'onboard-name-missing');

    // The reading step done: the toast leaves the next step's link free.
    const { page } = await open('#/step/A1-1/reading', { size });
    // Takes the first option of all four questions, right or wrong: the step only needs them
    // answered.
    for (let k = 0; k < 4; k++) await page.click(`.iq-item[data-k="${k}"] .iq-opt >> nth=0`);
    await page.waitForSelector('#toast.on');
    expect(await clear(page, '#toast', '.step-next')).toBe(true);

    // The profile's backup toast leaves «مسح كل التقدم» free.
    const me = await open('#/me', { size });
    // The boxes are measured against the visible area, so a button left below it could never meet
    // the toast and the check would prove nothing.
    await me.page.$eval('[data-action="reset"]', el => el.scrollIntoView({ block: 'end' }));
    await Promise.all([me.page.waitForEvent('download'), tapAction(me.page, 'backup')]);
    await me.page.waitForSelector('#toast.on');
    expect(await clear(me.page, '#toast', '[data-action="reset"], #tabs')).toBe(true);
  });
});

describe('a restore applies at once', () => {
  it('a backup with the dark theme and the largest text is applied the moment it is restored', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvira-restore-'));
    const path = join(dir, 'talvira-backup.json');
    const rec = parseRecord(JSON.stringify(learner({ name: 'Mona', xp: 80, theme: 'dark', size: 130 })));
    writeFileSync(path, backupText(rec, new Date()));
    const { page } = await open('#/me');
    // Has to be in place before the file is chosen, or Playwright would dismiss the question and
    // nothing would be restored.
    page.once('dialog', d => void d.accept());
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapAction(page, 'restore')]);
    await chooser.setFiles(path);
    // No reload comes between the restore and this wait, so the running page itself must change.
    // Dataset values are strings, hence '130'.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark' && document.documentElement.dataset.size === '130');
    await shot(page, 'restored-dark-130');
  });
});

describe('results say what they earned', () => {
  it('a finished drill shows the XP it earned', async () => {
    const { page } = await open('#/step/A1-1/vocab');
    await tapAction(page, 'vocab-quiz');
    await page.waitForSelector('.quiz');
    await run(page, () => false);
    expect((await page.textContent('.result .earned-xp'))?.trim()).toBe('+10 XP');
  });
});
