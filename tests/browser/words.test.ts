// Tap a word, keep a word: a glossed word of A1-1's article opens its sheet and is heard; added,
// it is in «كلماتي» (found by its Arabic meaning) and in the next day's review; a sentence tap
// still plays the sentence.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';

/**
 * The path is relative, so the tests must run from the project root. Word and meaning come from
 * the shipped course file, so a changed translation there needs no change here.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
/**
 * Takes the first two cells of the vocabulary row headed 'name' in the first unit. Without such a
 * row the destructuring throws while the module loads, before a test can run.
 */
const [WORD, MEANING] = A1.units[0].vocab.find((v: string[]) => v[0] === 'name') as [string, string];
/**
 * Neither date has an offset, so both are local time: 10:00 on two days in a row, whatever the
 * time zone of the machine.
 */
const DAY1 = new Date('2026-04-02T10:00:00');
const DAY2 = new Date('2026-04-03T10:00:00');

const env = useBrowser();

/**
 * `over` is spread after the theme, so a theme inside it would win. Without a theme the key is
 * left out rather than set to undefined.
 */
const open = (hash: string, over: Record<string, unknown> = {}, theme?: string) =>
  openApp(env.browser, env.base, {
    record: learner({ ...(theme ? { theme } : {}), ...over }),
    hash,
    query: '?debug',
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]],
    // Pins what Date returns but leaves timers running, so delayed work in the page still happens.
    // The review test moves the date on later.
    beforeLoad: page => page.clock.setFixedTime(DAY1),
  });
const spoken = (page: Page) => page.evaluate(() => ((window as any).__speechLog as { text: string }[]).map(e => e.text));
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Anchored at both ends and blind to case, so 'name' matches 'Name' but not 'names'. The form goes
 * into the pattern unescaped, so it must hold no regex characters; first() settles on one when the
 * word is marked more than once.
 */
const glossed = (page: Page, form: string) => page.locator('.gw', { hasText: new RegExp(`^${form}$`, 'i') }).first();

describe('tap a word', () => {
  it('shows a glossed word\'s meaning, speaks it, adds it to «كلماتي», and a sentence tap still plays its sentence', async () => {
    const app: AppPage = await open('#/step/A1-1/reading');
    const { page } = app;
    await glossed(page, WORD).click();
    await page.waitForSelector('#sheet:not([hidden])');
    expect(await text(page, '#sheet .gs-word')).toBe(WORD);
    expect(await text(page, '#sheet .gs-mean')).toBe(MEANING);
    // The sheet covers no more than the bottom of the screen, and the word stays in sight above it.
    const [sheetTop, wordBottom] = await page.evaluate(() => [
      document.getElementById('sheet')!.getBoundingClientRect().top,
      document.querySelector('.gw.on')!.getBoundingClientRect().bottom,
    ]);
    expect(wordBottom).toBeLessThanOrEqual(sheetTop);
    await shot(page, 'gloss-sheet');
    await page.click('#sheet [data-say]');
    await page.waitForFunction(w => ((window as any).__speechLog as { text: string }[]).some(e => e.text === w), WORD);
    await page.click('#sheet [data-action="word-add"]');
    expect(await text(page, '#sheet .gs-btns .btn[aria-disabled="true"]')).toBe('في كلماتك ✓');
    // The sheet says it itself, so no toast covers its buttons.
    expect(await page.$eval('#toast', e => e.classList.contains('on'))).toBe(false);
    expect(Object.keys((await stored(page)).words)).toEqual([WORD]);

    // A tap outside closes the sheet and does nothing else; then a sentence tap plays its sentence.
    await page.click('.art-title');
    await page.waitForSelector('#sheet', { state: 'hidden' });
    const before = (await spoken(page)).length;
    const sentence = page.locator('.sent').nth(1);
    const sentenceText = (await sentence.textContent()) ?? '';
    await sentence.click();
    await page.waitForFunction(n => (window as any).__speechLog.length > n, before);
    expect((await spoken(page)).at(-1)).toBe(sentenceText);
    await page.waitForSelector('#sheet', { state: 'hidden' });
  });

  it('a sentence without glossed words carries no marks, and Escape closes the sheet', async () => {
    const { page } = await open('#/step/A1-1/reading');
    const plain = await page.evaluate(() => [...document.querySelectorAll('.sent')].some(s => !s.querySelector('.gw')));
    expect(plain).toBe(true);
    await glossed(page, WORD).click();
    await page.waitForSelector('#sheet:not([hidden])');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sheet', { state: 'hidden' });
  });
});

describe('any word of a text', () => {
  it('opens a word of «كلماتي» that the text does not gloss, and says kindly when a word has no meaning yet', async () => {
    // "family" stands in A1-1's article, which neither glosses it nor has it among the unit's words.
    const saved = { family: { en: 'family', lemma: 'family', ar: 'عيلة', ex: 'My family is big.', li: 0, at: '2026-04-02T08:00:00.000Z', rm: '' } };
    const { page } = await open('#/step/A1-1/reading', { words: saved });
    // The tip sits above the text.
    expect(await page.evaluate(() => {
      const tip = document.querySelector('.gw-hint')!;
      return !!(tip.compareDocumentPosition(document.querySelector('.art-body')!) & Node.DOCUMENT_POSITION_FOLLOWING);
    })).toBe(true);
    await page.locator('.gw', { hasText: /^family$/i }).first().click();
    expect(await text(page, '#sheet .gs-mean')).toBe('عيلة');
    await page.keyboard.press('Escape');

    // A word with no meaning: its sentence plays as before, and the line above the text says so.
    const plain = await page.evaluate(() => {
      for (const s of document.querySelectorAll<HTMLElement>('.sent')) {
        for (const n of s.childNodes) {
          const m = n.nodeType === 3 ? /[A-Za-z]{4,}/.exec(n.textContent!) : null;
          if (!m) continue;
          s.scrollIntoView({ block: 'center' });
          const r = document.createRange();
          r.setStart(n, m.index + 1);
          r.setEnd(n, m.index + 2);
          const box = r.getBoundingClientRect();
          return { word: m[0], x: box.left + box.width / 2, y: box.top + box.height / 2, sentence: s.textContent!.trim() };
        }
      }
      return null;
    });
    expect(plain).not.toBeNull();
    await page.mouse.click(plain!.x, plain!.y);
    await page.waitForFunction(t => ((window as any).__speechLog as { text: string }[]).some(e => e.text === t), plain!.sentence);
    expect(await text(page, '#gw-note')).toContain(`«${plain!.word}» لسه مالهاش معنى عندنا في الكورس`);
    expect(await page.$eval('#sheet', e => (e as HTMLElement).hidden)).toBe(true);
  });
});

describe('«كلماتي»', () => {
  it.each(['light', 'dark'])('lists an added word, finds it by its Arabic meaning, brings it into tomorrow\'s review and lets it go (%s)', async theme => {
    // Seeded straight into the record, so this test does not lean on the one above. An empty rm
    // marks a word that is still kept.
    const saved = { [WORD]: { en: WORD, lemma: WORD, ar: MEANING, ex: 'What\'s your name?', li: 0, at: '2026-04-02T08:00:00.000Z', rm: '' } };
    const { page } = await open('#/me', { words: saved, prog: { 'A1-2': { vocab: 1 } } }, theme);
    await page.click('a[href="#/words"]');
    await page.waitForSelector('.words .wd-item');
    expect(await page.$$eval('.wd-word', els => els.map(e => e.textContent))).toContain(WORD);
    await page.fill('#wd-search', MEANING);
    expect(await page.$$eval('.wd-word', els => els.map(e => e.textContent))).toEqual([WORD]);
    await shot(page, `words-${theme}`);
    // The search is cleared first, so the empty list under the known filter comes from that filter
    // and not from leftover search text.
    await page.fill('#wd-search', '');
    await page.click('[data-action="words-state"][data-v="known"]');
    expect(await page.$$('.wd-item')).toHaveLength(0);
    await page.click('[data-action="words-state"][data-v="all"]');

    // The next day the added word is an item of the review, asked about its own meaning.
    await page.clock.setFixedTime(DAY2);
    // Changing the hash keeps the same page alive, so the review has to pick up the new date
    // without a reload.
    await page.evaluate(() => { location.hash = '#/review'; });
    await page.waitForSelector('.quiz');
    const asked: string[] = await page.evaluate(() => (window as any).TalviraDebug.quiz().qs.map((q: { rid?: string }) => q.rid ?? ''));
    expect(asked).toContain(`k:${WORD}`);

    await page.evaluate(() => { location.hash = '#/words'; });
    await page.waitForSelector('.words');
    await page.click(`[data-action="word-remove"][data-k="${WORD}"]`);
    // Removal leaves the entry in storage and fills in rm, so code that reads `words` must check
    // rm and not just whether the key exists.
    expect((await stored(page)).words[WORD].rm).not.toBe('');
    expect(await page.$$(`[data-action="word-remove"]`)).toHaveLength(0);
  });
});

describe('«كلماتي» with many words', () => {
  const LEVELS = ['a1', 'a2'].map(id => JSON.parse(readFileSync(`data/${id}.json`, 'utf8')));
  const units = LEVELS.flatMap(L => L.units);
  const prog = Object.fromEntries(units.map((U: { id: string }) => [U.id, { vocab: 1 }]));
  const total = units.reduce((n: number, U: { vocab: unknown[] }) => n + U.vocab.length, 0) + 1;
  const last = units.at(-1).vocab.at(-1) as [string, string];
  const added = { en: 'brisk', lemma: 'brisk', ar: 'سريع ومنعش', ex: 'A brisk walk.', li: 1, at: '2026-04-01T08:00:00.000Z', rm: '' };
  const cards = (page: Page) => page.$$eval('#wd-list .wd-item', els => els.length);
  const status = (page: Page) => text(page, '#wd-count[role="status"]');

  it('draws a first page, brings the rest in near the end, and searches every word, drawn or not', async () => {
    const { page } = await open('#/words', { prog, words: { brisk: added } });
    await page.waitForSelector('.wd-item');
    expect(await cards(page)).toBe(30);
    expect(await status(page)).toBe(`${total} كلمة`);
    // A word far past the first page is found by its English and by its Arabic.
    for (const q of [last[0].toUpperCase(), last[1]]) {
      await page.fill('#wd-search', q);
      await page.waitForFunction(w => [...document.querySelectorAll('.wd-word')].some(e => e.textContent === w), last[0]);
      expect(await status(page)).toMatch(new RegExp(` من ${total}$`));
    }
    await page.fill('#wd-search', 'zzqx');
    expect(await status(page)).toBe('مفيش نتايج');
    expect(await cards(page)).toBe(0);
    await page.fill('#wd-search', '');
    expect(await cards(page)).toBe(30);
    // Scrolled to the end, page after page comes in until every word is there.
    while (await page.$('.wd-more')) {
      const n = await cards(page);
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.waitForFunction(k => document.querySelectorAll('#wd-list .wd-item').length > k, n);
    }
    expect(await cards(page)).toBe(total);
  });

  it('the next page\'s button takes the focus to its first card; a removal keeps what was drawn', async () => {
    const { page } = await open('#/words', { prog, words: { brisk: added } });
    await page.waitForSelector('.wd-more');
    // Pressed without scrolling to it first (focusing it would scroll the next page in by itself).
    await page.evaluate(() => document.querySelector<HTMLElement>('.wd-more')!.click());
    await page.waitForFunction(() => document.querySelectorAll('#wd-list .wd-item').length >= 60);
    expect(await page.evaluate(() => [...document.querySelectorAll('#wd-list .wd-item')].indexOf(document.activeElement!.closest('.wd-item')!))).toBe(30);
    // The added word comes last: with every page in, taking it off leaves the rest drawn.
    // Pressed where it stands: scrolled to, the button brings the next pages in by itself and goes.
    while (await page.$('.wd-more')) await page.evaluate(() => document.querySelector<HTMLElement>('.wd-more')?.click());
    await page.click('[data-action="word-remove"][data-k="brisk"]');
    expect(await cards(page)).toBe(total - 1);
    expect(await status(page)).toBe(`${total - 1} كلمة`);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('wd-search');
  });
});
