// The slang dictionary through the real page: chips, live search, cards, speakers and the slang quiz.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, tapAction, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import type { SlangCategory } from '../../core/content';

const SLANG: SlangCategory[] = JSON.parse(readFileSync('data/slang.json', 'utf8'));
/**
 * Entries are tuples in the order term, meaning, example, Arabic, tag and optional note; the tests
 * below take them apart by position.
 */
const ALL = SLANG.flatMap(c => c.items);
/**
 * An id that is not in the file throws here, so a misspelt category cannot pass as an empty list.
 */
const termsOf = (id: string) => SLANG.find(c => c.id === id)!.items.map(e => e[0]);

const env = useBrowser();
let app: AppPage | undefined;

// Samantha reads as female and takes the main voice; Alex as male and takes the second.
const VOICES = [{ name: 'Samantha', lang: 'en-US' }, { name: 'Alex', lang: 'en-US' }];
/**
 * Options in o replace the defaults key by key: the quiz tests pass just a record and keep the
 * hash, the query and the speech fakes.
 */
const open = (o: Parameters<typeof openApp>[2] = {}) =>
  openApp(env.browser, env.base, { record: learner(), hash: '#/slang', query: '?debug', init: [[installSpeechFakes, { synth: { voices: VOICES } }]], ...o });

const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
// The cards are built once with the screen; filtering hides the ones that do not pass.
const SHOWN = '#slang-list > :not([hidden])';
/**
 * Joins every shown child, including the message for no results, so a test can compare the whole
 * visible list as one string.
 */
const shownText = (page: Page) => page.$$eval(SHOWN, els => els.map(e => (e.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' '));
/**
 * Gives the terms in page order, so comparing with the data checks the order as well as the
 * filter.
 */
const shownTerms = (page: Page) => page.$$eval(`${SHOWN} .sl-term`, els => els.map(e => e.textContent));
const chip = (page: Page, key: string) => page.click(`[data-slangcat="${key}"]`);
/**
 * Returns a list rather than one key, so a second chip left switched on would show up in the
 * comparison.
 */
const selectedChips = (page: Page) => page.$$eval('.sl-chip.on', els => els.map(e => (e as HTMLElement).dataset.slangcat));
/** Screenshots wait for the splash to have faded out. */
const snap = async (page: Page, name: string) => {
  // Without TALVIRA_SHOTS this returns at once, so ordinary runs do not wait for the fade.
  if (!process.env.TALVIRA_SHOTS) return;
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.splash')!).opacity === '0');
  await shot(page, name);
};
/**
 * Changes the hash without reloading the page, so whatever the app holds in memory survives the
 * move. The tests on the kept chip and query depend on this.
 */
const goTo = async (page: Page, hash: string, sel: string) => {
  await page.evaluate(h => { location.hash = h; }, hash);
  await page.waitForSelector(sel);
};

describe('the slang list', () => {
  it('shows every entry in file order, with its tag look and a note only where one is stored', async () => {
    app = await open();
    const { page } = app;
    await page.waitForSelector('.slang');
    expect(await text(page, '.top-title')).toBe('كلام الشارع الأمريكي');
    expect(await page.getAttribute('.top [data-go]', 'data-go')).toBe('#/home');
    expect(await text(page, '.tab.on')).toBe('سلانج');
    // The chip for all comes first, then one per category in file order.
    expect(await page.$$eval('.sl-chip', els => els.map(e => [(e as HTMLElement).dataset.slangcat, e.textContent])))
      .toEqual([['all', 'الكل'], ...SLANG.map(c => [c.id, c.t])]);
    expect(await selectedChips(page)).toEqual(['all']);
    expect(await page.getAttribute('#slang-search', 'placeholder')).toBe('Search slang…');

    // The class is joined straight onto the last selector with no space, so it narrows the shown
    // children themselves, not their descendants.
    const cards = await page.$$eval(`${SHOWN}.sl-item`, els => els.map(e => ({
      term: e.querySelector('.sl-term')?.textContent,
      tag: e.querySelector('.sl-tag')?.className,
      meaning: e.querySelector('.sl-mean')?.textContent,
      example: e.querySelector('.sl-en')?.textContent,
      ar: e.querySelector('.sl-ar')?.textContent,
      note: e.querySelector('.sl-note')?.textContent ?? null,
    })));
    // Maps the stored tag to its style class. A tag missing from this table gives "sl-tag
    // undefined", so a new tag in the data has to be added here too.
    const LOOK: Record<string, string> = { Classic: 'classic', 'Gen Z': 'genz', Southern: 'south', Dated: 'old' };
    // An entry without a note has to have no note element at all: the card side gives null for a
    // missing element and would give an empty string for an empty one.
    expect(cards).toEqual(ALL.map(([term, meaning, example, ar, tag, note]) => ({
      term, meaning, example, ar, tag: `sl-tag ${LOOK[tag]}`, note: note ? `⚠ ${note}` : null,
    })));
    await snap(page, 'slang');
    await page.evaluate(() => document.querySelector('.sl-note')?.closest('.sl-item')?.scrollIntoView());
    await snap(page, 'slang-note');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await snap(page, 'slang-end');
  });

  it('a chip filters and stays chosen, with the query, across other screens and a wipe of the record', async () => {
    app = await open();
    const { page } = app;
    await page.waitForSelector('.slang');
    await chip(page, 'dated');
    expect(await selectedChips(page)).toEqual(['dated']);
    expect(await page.getAttribute('[data-slangcat="all"]', 'aria-pressed')).toBe('false');
    expect(await shownTerms(page)).toEqual(termsOf('dated'));
    // The query works inside the chosen chip: only entries that pass both stay on show.
    await page.fill('#slang-search', 'ta');
    expect(await shownTerms(page)).toEqual(['Talk to the hand']);

    // Leaves and returns by the tab links, so the screen is drawn again and has to restore the
    // chip and the query from what the app kept.
    await page.click('.tab[href="#/home"]');
    await page.waitForSelector('.home');
    await page.click('.tab[href="#/slang"]');
    await page.waitForSelector('.slang');
    expect(await selectedChips(page)).toEqual(['dated']);
    expect(await page.inputValue('#slang-search')).toBe('ta');
    expect(await shownTerms(page)).toEqual(['Talk to the hand']);
    await snap(page, 'slang-chip');

    // Clearing the query keeps the chip.
    await page.fill('#slang-search', '');
    expect(await shownTerms(page)).toEqual(termsOf('dated'));

    // Playwright dismisses dialogs when nothing listens for them, which would cancel the reset, so
    // this listener has to be in place before the tap.
    page.on('dialog', d => void d.accept());
    await goTo(page, '#/me', '[data-action="reset"]');
    await tapAction(page, 'reset');
    // The wipe leads back to onboarding, so the test enters a name and picks a start before the
    // other screens can be reached.
    await page.waitForSelector('#name');
    await page.fill('#name', 'Sara');
    await tapAction(page, 'onb-next');
    await tapAction(page, 'start-a1');
    await page.waitForSelector('.home');
    await goTo(page, '#/slang', '.slang');
    expect(await selectedChips(page)).toEqual(['dated']);
    // The query was emptied before the wipe, so the chip alone decides which terms show.
    expect(await shownTerms(page)).toEqual(termsOf('dated'));
  });

  it('filters live on every change of the box, typed or deleted', async () => {
    app = await open();
    const { page } = app;
    const box = page.locator('#slang-search');
    const seen: number[] = [];
    for (const ch of 'sus') {
      // One key at a time, so the list is counted after "s", "su" and "sus" and each keystroke has
      // to filter by itself.
      await box.press(ch);
      seen.push((await shownTerms(page)).length);
    }
    // Fewer terms contain "su" than "s", which shows the list narrowing before the word is
    // complete.
    expect(seen[0]).toBeGreaterThan(seen[1]);
    expect(await shownTerms(page)).toEqual(['Sus']);
    // Makes the query "susx", which matches nothing but is one letter away from a real term.
    await box.press('x');
    // No dead end: the nearest entry by spelling is offered, and a control clears the search.
    expect(await shownText(page)).toMatch(/^مفيش نتايج — يمكن تقصد: Sus/);
    await snap(page, 'slang-empty');
    // Picking the suggestion also writes it into the box, so the query and the list stay in step.
    await page.click('[data-action="slang-pick"][data-v="Sus"]');
    expect(await shownTerms(page)).toEqual(['Sus']);
    expect(await box.inputValue()).toBe('Sus');
    // Too far from any term for a suggestion, so the message goes straight on to the control that
    // clears the search.
    await box.fill('zzzzzzzz');
    expect(await shownText(page)).toBe('مفيش نتايج. امسح البحث');
    await page.click('[data-action="slang-clear"]');
    expect(await box.inputValue()).toBe('');
    expect(await shownTerms(page)).toEqual(ALL.map(e => e[0]));
    await box.fill('susx');
    // "susx" has four letters, so four presses go through "sus", "su" and "s" to an empty box,
    // where every entry shows again.
    for (let k = 0; k < 4; k++) await box.press('Backspace');
    expect(await shownTerms(page)).toEqual(ALL.map(e => e[0]));
  });

  it('filters by hiding the cards built on the first visit, never by building them again', async () => {
    app = await open();
    const { page } = app;
    await page.waitForSelector('.slang');
    // Numbers the DOM nodes themselves. A card built again would be a new node without the number,
    // so the later check tells hiding from rebuilding.
    await page.$$eval('.sl-item', els => els.forEach((e, k) => { (e as any).__k = k; }));
    await page.fill('#slang-search', 'sus');
    await chip(page, 'dated');
    await goTo(page, '#/accent', '.acc-mod');
    await goTo(page, '#/slang', '.slang');
    // "Sus" is not in the dated category, so chip and query together leave no card, even after a
    // visit to another screen.
    expect(await shownTerms(page)).toEqual([]);
    await chip(page, 'all');
    expect(await shownTerms(page)).toEqual(['Sus']);
    await page.fill('#slang-search', '');
    // Reads all cards, hidden or not: each has to carry its first number and stand in its first
    // place.
    expect(await page.$$eval('.sl-item', els => els.map(e => (e as any).__k))).toEqual(ALL.map((_e, k) => k));
    expect(await shownTerms(page)).toEqual(ALL.map(e => e[0]));
  });

  // Columns are the description, the chip, the query as typed and the expected terms in page
  // order. The "seattle" row expects nothing because examples are not searched, while terms and
  // meanings are.
  it.each([
    ['a padded capitalised query, trimmed and lower-cased', 'all', "  WHAT'S  ", ["What's up? / Sup?"]],
    ['a later variant of a term', 'all', 'wanna', ['Gonna / Wanna / Gotta']],
    ['an English word found only inside a meaning', 'all', 'VIBE', ["It's giving"]],
    ['a word found only in an example', 'all', 'seattle', []],
    ['an Arabic query, across categories', 'all', 'مش', ['No worries', 'Sketchy', 'Legit', 'Chill', 'Shook', 'Living rent free', 'Talk to the hand']],
    ['a query matching only other categories', 'money', 'مش', []],
    ['spaces only', 'feel', '   ', termsOf('feel')],
  ])('search: %s', async (_d, cat, query, want) => {
    app = await open();
    const { page } = app;
    // No wait for the screen is needed first, since page.click waits until the chip is there.
    await chip(page, cat);
    await page.fill('#slang-search', query);
    expect(await shownTerms(page)).toEqual(want);
    if (!want.length) {
      // Checked by its beginning and its end because a spelling suggestion may stand between them.
      expect(await shownText(page)).toMatch(/^مفيش نتايج/);
      expect(await shownText(page)).toMatch(/امسح البحث$/);
      // The message is the one thing left on show, so no card slipped through beside it.
      expect(await page.$$eval(SHOWN, els => els.map(e => e.className))).toEqual(['sl-empty']);
    }
  });

  it('shows a typed query as text, never as markup, when the screen is drawn again', async () => {
    // The quote and bracket would close a value attribute if the query were put into markup
    // unescaped; the broken image would then set __pwned.
    const evil = '"><img src=x onerror="window.__pwned=1">';
    app = await open();
    const { page } = app;
    await page.fill('#slang-search', evil);
    // Typing alone does not redraw the box, so the test leaves and comes back to make the screen
    // put the query in again.
    await goTo(page, '#/home', '.home');
    await goTo(page, '#/slang', '.slang');
    expect(await page.inputValue('#slang-search')).toBe(evil);
    expect(await page.$('.slang img')).toBeNull();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  it('speaks the term in the main voice and the example in the second', async () => {
    app = await open();
    const { page } = app;
    const log = () => page.evaluate(() => (window as any).__speechLog.map((e: any) => [e.text, e.voice]));
    // Skips the meaning, the second field: the card's two speakers read the term and the example.
    const [term, , example] = ALL[0];
    await page.click('.sl-item >> nth=0 >> .sl-top .say');
    // Waits for the first utterance before the second tap, so the order in the log is settled.
    await page.waitForFunction(() => (window as any).__speechLog.length === 1);
    // The icon inside the button counts as a tap on the button.
    await page.click('.sl-item >> nth=0 >> .sl-ex .say svg');
    await page.waitForFunction(() => (window as any).__speechLog.length === 2);
    expect(await log()).toEqual([[term, 'Samantha'], [example, 'Alex']]);
  });
});

/**
 * The right answer is held as its text, not as an index into opts, so the tests have to look up
 * its position.
 */
interface Q { q: string; a: string; opts: string[]; arOpts: boolean; kind: string; type: string }
/**
 * Copies the state out of the page in one call, so the index and the question belong together.
 * Gives null when no quiz is running.
 */
const current = (page: Page) => page.evaluate(() => {
  const r = (window as any).TalviraDebug.quiz();
  return r ? { i: r.i as number, n: r.qs.length as number, q: r.qs[r.i] as Q, finished: !!r.finished } : null;
});

describe('the slang quiz', () => {
  it('asks ten different terms with four distinct meanings and adds 2 XP per right answer', async () => {
    // Starts from 5 XP so that the final sum shows points being added to the total rather than
    // replacing it.
    app = await open({ record: learner({ xp: 5 }) });
    const { page } = app;
    await chip(page, 'dated');
    // Together with the chip this leaves the list empty, so a quiz drawn from the filtered list
    // would have nothing to ask.
    await page.fill('#slang-search', 'zzz');
    await tapAction(page, 'slang-quiz');
    await page.waitForSelector('.quiz');
    expect(await text(page, '.top-title')).toBe('اختبار السلانج');
    expect(await text(page, '.q-progress')).toBe('1/10');
    await snap(page, 'slang-quiz');

    const meaningOf = new Map(ALL.map(e => [e[0], e[1]]));
    const asked: string[] = [];
    for (let k = 0; k < 10; k++) {
      const s = (await current(page))!;
      expect(s.i).toBe(k);
      const { q } = s;
      // Takes the term out of the question's wording. If the wording differs this gives an empty
      // string, and the lookup below fails with the question as its message.
      const term = /^“(.+)” — what does it mean\?$/.exec(q.q)?.[1] ?? '';
      // The chip and the query on the list do not narrow the quiz.
      expect(meaningOf.has(term), q.q).toBe(true);
      asked.push(term);
      expect(q).toMatchObject({ type: 'mc', a: meaningOf.get(term), arOpts: true, kind: 'Street Slang' });
      expect(new Set(q.opts).size).toBe(4);
      expect(q.opts).toContain(q.a);
      // The wrong options are real meanings of other entries, not made-up text.
      for (const o of q.opts) expect([...meaningOf.values()]).toContain(o);
      expect(await text(page, '.q-stem')).toBe(q.q);
      // Picks the right option for questions 0 to 6 and the first wrong one for 7 to 9, giving
      // seven right and three wrong.
      const j = q.opts.findIndex(o => (k < 7 ? o === q.a : o !== q.a));
      await page.click(`[data-qopt="${j}"]`);
      await page.click('#foot [data-action="quiz-next"]');
      // The next question may not be up yet when the click returns. Without this wait the loop
      // could read the same question twice; the last round ends on finished, as the index has
      // nowhere to go.
      await page.waitForFunction(i => {
        const r = (window as any).TalviraDebug.quiz();
        return r.finished || r.i > i;
      }, k);
    }
    expect(new Set(asked).size).toBe(10);

    await page.waitForSelector('.result');
    expect(await text(page, '.result h2')).toBe('عاش!');
    expect(await text(page, '.result .lead')).toBe('7 من 10 إجابات صحيحة');
    expect(await page.isVisible('[data-action="quiz-retry"]')).toBe(false);
    // Seven right answers at 2 XP make 14, and the wrong ones take nothing away.
    expect((await stored(page)).xp).toBe(5 + 14);
    await tapAction(page, 'quiz-review');
    // The review lists the three questions answered wrongly and leaves out the others.
    expect(await page.$$eval('#review .rv', r => r.length)).toBe(3);
    await snap(page, 'slang-quiz-result');

    await page.click('.result a:has-text("رجوع")');
    await page.waitForSelector('.slang');
    expect(await page.evaluate(() => location.hash)).toBe('#/slang');
    // The quiz ignored the chip and the query but did not clear them, so the list comes back as it
    // was left.
    expect(await selectedChips(page)).toEqual(['dated']);
    expect(await page.inputValue('#slang-search')).toBe('zzz');
  });

  it('quitting returns to the dictionary and awards nothing', async () => {
    app = await open({ record: learner({ xp: 5 }) });
    const { page } = app;
    // Accepts the question asked on quitting; with no listener it would be dismissed and the quiz
    // would go on.
    page.on('dialog', d => void d.accept());
    await tapAction(page, 'slang-quiz');
    await page.waitForSelector('.quiz');
    await tapAction(page, 'quiz-quit');
    await page.waitForSelector('.slang');
    expect(await page.evaluate(() => location.hash)).toBe('#/slang');
    // The stored total is the starting 5, so opening and leaving a quiz costs and earns nothing.
    expect((await stored(page)).xp).toBe(5);
  });
});
