// What storage holds at start-up on the real page: JSON that is no record, a store that cannot be
// read at all or is missing, and a record too large for the old restore limit.
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';

const env = useBrowser();

const UNREADABLE = 'مقدرناش نقرا تقدمك اللي كان محفوظ على الجهاز ده';
const UNREACHABLE = 'مقدرناش نوصل لتقدمك المحفوظ على الجهاز ده دلوقتي، فممكن يكون لسه موجود.';
const SAVE_FAILED = 'مش قادرين نحفظ تقدمك على الجهاز ده —';
/**
 * A missing text content becomes an empty string, and runs of white space shrink to one space, so
 * line breaks in the markup cannot break a comparison.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const asideKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter(k => k.startsWith('talvira.v1.unreadable.')));

describe('stored JSON that is no record', () => {
  const rec = learner({ xp: 40 });
  // Both values are valid JSON, so parsing alone rejects neither: the first parses to an array,
  // the second to a string that holds the record's JSON.
  it.each([
    ['the record inside an array', JSON.stringify([rec])],
    ['the record encoded twice', JSON.stringify(JSON.stringify(rec))],
  ])('%s is moved aside and announced, and the first save leaves the copy alone', async (_d, bad) => {
    const { page } = await openApp(env.browser, env.base, { record: bad });
    expect(await text(page, '#notice')).toContain(UNREADABLE);
    const [key] = await asideKeys(page);
    expect(await page.evaluate(k => localStorage.getItem(k), key)).toBe(bad);
    await tapAction(page, 'notice-close');
    await page.fill('#name', 'Sara');
    await tapAction(page, 'onb-next');
    await page.waitForSelector('[data-action="start-a1"]');
    expect((await stored(page)).name).toBe('Sara');
    // The copy is compared again as a raw string after the save, so even a reformatting of it
    // would fail.
    expect(await page.evaluate(k => localStorage.getItem(k), key)).toBe(bad);
  });
});

describe('a record with one odd member', () => {
  // Of these values null is falsy and the other three are truthy, so a plain truthiness test would
  // split them; all four must open home because the record has XP.
  it.each([null, 3, 'yes', {}])('a damaged onboarding flag (%j) with progress opens home, not the welcome screen', async flag => {
    const { page } = await openApp(env.browser, env.base, { record: learner({ onboarded: flag, xp: 17644 }) });
    await page.waitForSelector('.home');
    expect(await page.isVisible('#name')).toBe(false);
  });

  it('a generation ahead of its marker: the first change stays and the screen stays', async () => {
    // Only the record is given a generation here. The marker read back at the end must therefore
    // equal the record's own value, not a new one.
    const { page } = await openApp(env.browser, env.base, {
      record: learner({ xp: 50, gen: 'g:2026-03-01T00:00:00.000Z' }), hash: '#/step/A1-1/reading',
    });
    await page.click('[data-rate="1.1"]');
    expect(await stored(page)).toMatchObject({ xp: 50, rate: 1.1 });
    expect(await page.evaluate(() => [location.hash, localStorage.getItem('talvira.v1.wiped')]))
      .toEqual(['#/step/A1-1/reading', 'g:2026-03-01T00:00:00.000Z']);
  });
});

describe('a store that cannot be used', () => {
  // Each row holds a title, a function that runs in the page, and the expected notice, or null for
  // none. The functions can use nothing from this module's scope, since they do not run in Node.
  const FAULTS: Array<[string, () => void, string | null]> = [
    ['whose every read throws', () => {
      // The override sits on the prototype because assigning to localStorage.getItem would store
      // an item of that name. It reaches sessionStorage too, while setItem keeps working.
      Storage.prototype.getItem = function (this: Storage) {
        throw new DOMException('denied', 'SecurityError');
      };
    }, UNREACHABLE],
    ['that is missing', () => {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => undefined });
    }, null],
  ];
  it.each(FAULTS)('a store %s: the banner says so before any save; where reads fail, the learner is told the progress may still be there', async (_d, fault, notice) => {
    const record = learner({ xp: 777, exams: { A1: 90 } });
    const { page } = await openApp(env.browser, env.base, { record, init: [[fault, null]] });
    await page.waitForSelector('#name');
    // No save has been asked for yet, so the banner has to come from start-up itself.
    expect(await text(page, '#savebar')).toContain(SAVE_FAILED);
    if (notice) {
      expect(await text(page, '#notice')).toContain(notice);
      await shot(page, 'unreachable-notice');
    } else {
      expect(await page.isHidden('#notice')).toBe(true);
    }
  });
});

describe('a large record', () => {
  it('the app\'s own backup of it restores', async () => {
    // Thirty thousand card rows: a file well past a megabyte.
    const c: Record<string, unknown> = {};
    // Base 36 keeps the keys short and distinct: 35 gives xz, 36 gives x10. At about 49 characters
    // of JSON a row, the rows come to some 1.4 MB.
    for (let i = 0; i < 30_000; i++) c[`x${i.toString(36)}`] = ['2026-05-01', 3.5, 5.2, 2, 0, 2, '2026-04-20'];
    const record = learner({ name: 'Big', xp: 4321, review: { c } });
    const a = await openApp(env.browser, env.base, { record, hash: '#/me' });
    // The wait for the event starts before the tap, or a quick download could pass unheard.
    const [download] = await Promise.all([a.page.waitForEvent('download'), tapAction(a.page, 'backup')]);
    const path = join(mkdtempSync(join(tmpdir(), 'talvira-big-')), download.suggestedFilename());
    await download.saveAs(path);
    expect(statSync(path).size).toBeGreaterThan(1_000_000);

    // This page is given no record, so the values checked at the end have to come from the file.
    const b = await openApp(env.browser, env.base, { hash: '#/home' });
    await b.page.waitForSelector('#name');
    // With no listener Playwright dismisses a dialog, which would refuse the restore, so the
    // handler is set before the tap.
    b.page.once('dialog', d => void d.accept());
    const [chooser] = await Promise.all([b.page.waitForEvent('filechooser'), tapAction(b.page, 'restore')]);
    await chooser.setFiles(path);
    expect(await toastText(b.page)).toBe('رجّعنا تقدمك من الملف ✓');
    const got = await stored(b.page);
    expect([got.name, got.xp, Object.keys(got.review.c).length]).toEqual(['Big', 4321, 30_000]);
  });
});
