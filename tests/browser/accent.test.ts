// The accent lab on the real page: the module list, a module screen, its checks and the ear quiz.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, useBrowser } from './harness';
import { installSpeechFakes, type RecogniserScript } from '../fakes/speech';
import type { AccentModule } from '../../core/content';

/**
 * The expected texts come from the same data file, so most edits to a module's wording need no
 * change here. The path is relative to the working directory, which has to be the project root.
 */
const ACCENT: AccentModule[] = JSON.parse(readFileSync('data/accent.json', 'utf8'));
/**
 * The exclamation mark only quiets the type check: an id that is not in the file gives undefined,
 * and the test then fails where it first reads a property.
 */
const mod = (id: string) => ACCENT.find(M => M.id === id)!;

const env = useBrowser();
let app: AppPage | undefined;

/**
 * Opens the app at a route with a learner's record, the speech fakes with a single US English
 * voice, and the debug query. The wait on the ready selector keeps a test from reading a
 * half-drawn screen; tests pass a narrower one than the default, which matches any section
 * directly in the view.
 */
async function open(hash: string, ready = '#view > section'): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner(),
    hash,
    query: '?debug',
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]],
  });
  await app.page.waitForSelector(ready);
  return app.page;
}

/**
 * Whitespace is collapsed so that line breaks in the markup do not matter. This one waits for the
 * element to exist, as Playwright's textContent does.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Unlike the single-element reader, this does not wait: with nothing matching it gives an empty
 * list, so the screen must already be there.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, els => els.map(e => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
const hash = (page: Page) => page.evaluate(() => location.hash);
const spoken = (page: Page) => page.evaluate(() => (window as any).__speechLog.map((e: { text: string }) => e.text) as string[]);
/**
 * Swaps the script the fake recogniser works from, inside the page. It has to run before the tap
 * on the microphone that should hear it.
 */
const hear = (page: Page, script: RecogniserScript) =>
  page.evaluate(s => { (window as any).__speechCtl.opts.recogniser = s; }, script);


// The lab's first nine modules, in their order; the modules added since follow them.
const NINE = ['r', 'flap', 'th', 'pb', 'vf', 'vowels', 'reduce', 'ed', 'stress'];
/**
 * Used for the expected order of the list and again as cases of the module tests, so an id put
 * here is also opened and checked on its own screen.
 */
const ADDED = ['clusters', 'chsh', 'cut'];

describe('the accent lab list', () => {
  it('shows the nine modules in file order and then the added ones, each a link with its badge, title and English name', async () => {
    const page = await open('#/accent', '.acc-list');
    expect(await text(page, '.top-title')).toBe('معمل اللهجة الأمريكية');
    expect(await page.getAttribute('.top [data-go]', 'data-go')).toBe('#/home');
    expect(await text(page, '.tab.on')).toBe('النطق');
    expect(await text(page, '.acc-lead')).toBe('تدريبات مخصوصة للمتحدثين بالعربي عشان تتكلم بلهجة أمريكية واضحة. كل درس فيه شرح، كلمات تتدرب عليها بصوتك، وتمرين للأذن.');
    const cards = await page.$$eval('.acc-mod', els => els.map(e => ({
      href: e.getAttribute('href'),
      sym: e.querySelector('.acc-sym')!.textContent,
      small: e.querySelector('.acc-sym')!.classList.contains('sm'),
      t: e.querySelector('.acc-t')!.textContent,
      en: e.querySelector('.acc-en')!.textContent,
    })));
    // Spreading the symbol counts characters by code point: "gonna" has 5 and is marked small,
    // "-ed" has 3 and is not.
    expect(cards).toEqual(ACCENT.map(M => ({
      href: `#/accent/${M.id}`, sym: M.sym, small: [...M.sym].length >= 5, t: M.t, en: M.en,
    })));
    // The comparison above follows whatever order the file has. This one pins the order itself, so
    // moving a module in the data fails here.
    expect(cards.map(c => c.href)).toEqual([...NINE, ...ADDED].map(id => `#/accent/${id}`));
    // The ampersand is shown as itself, not as an entity or cut off.
    expect(cards.map(c => c.en)).toContain('Word Stress & Rhythm');
    // Reads the computed font size of the card with that symbol, which shows that the small class
    // really has an effect and is not just present. "ɪ / iː" counts 6 characters with its spaces,
    // against 3 for "/r/".
    const size = (sym: string) => page.$eval(`.acc-mod[href="#/accent/${ACCENT.find(M => M.sym === sym)!.id}"] .acc-sym`, e => parseFloat(getComputedStyle(e).fontSize));
    expect(await size('gonna')).toBeLessThan(await size('-ed'));
    expect(await size('ɪ / iː')).toBeLessThan(await size('/r/'));
    await shot(page, 'accent-list');
    await page.click('.acc-mod[href="#/accent/vf"]');
    await page.waitForSelector('.accent-mod');
    expect(await text(page, '.am-en')).toBe('V vs. F');
  });

  it.each([
    ['#/accent/', '#/accent/'],
    ['#/accent/xyz', '#/accent'],
    ['#/accent/R', '#/accent'],
    ['#/accent/<img src=x onerror=window.__pwned=1>', '#/accent'],
  ])('%s shows the list at %s', async (start, end) => {
    const page = await open(start, '.acc-list');
    // An empty id keeps its hash, while an unknown id, one in the wrong case and one made of
    // markup all have to end at the plain list route. Ids are therefore matched with their case:
    // "R" opens no module although "r" does.
    await page.waitForFunction(h => location.hash === h, end);
    expect(await page.$$eval('.acc-mod', els => els.length)).toBe(NINE.length + ADDED.length);
    // The markup in the last route must stay text. Had it been parsed, the view would hold an
    // image, and its error handler would have set the flag read next.
    expect(await page.$('#view img')).toBeNull();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });
});

describe('a module screen', () => {
  it('teaches the sound: heading, steps, word grid with its result places, pairs, ear button, speaking cards', async () => {
    const M = mod('th');
    const page = await open('#/accent/th', '.accent-mod');
    expect(await text(page, '.top-title')).toBe(M.t);
    expect(await page.getAttribute('.top [data-go]', 'data-go')).toBe('#/accent');
    expect(await page.isHidden('#tabs')).toBe(true);
    expect(await text(page, '.am-head .kicker')).toBe('ACCENT LAB');
    expect(await text(page, '.am-en')).toBe(M.en);
    expect(await text(page, '.am-intro')).toBe(M.intro);
    expect(await text(page, '.am-how h3')).toBe('إزاي تنطقها');
    expect(await texts(page, '.am-how li')).toEqual(M.how);
    expect(await texts(page, '.sec-head h3')).toEqual(['كلمات للتدريب', 'الأزواج المتشابهة (Minimal Pairs)', 'جمل للتدريب']);
    expect(await texts(page, '.sec-head > span')).toEqual(['اضغط الميكروفون وانطق']);

    const cells = await page.$$eval('.aw', els => els.map(e => ({
      word: e.querySelector('.aw-word')!.textContent,
      say: e.querySelector('[data-say]')!.getAttribute('data-say'),
      target: e.querySelector('[data-action="check"]')!.getAttribute('data-target'),
      out: e.querySelector('[data-action="check"]')!.getAttribute('data-out'),
      mic: e.querySelector('[data-action="check"]')!.textContent,
    })));
    // The number in the result place is the word's index, which is what ties a microphone to its
    // place under the grid. The empty text for the microphone means the button shows an icon
    // alone.
    expect(cells).toEqual(M.words.map((w, i) => ({ word: w, say: w, target: w, out: `aw${i}`, mic: '' })));
    // Row by row from the right: the first word at the right of the first row, the second at its left.
    const box = (sel: string) => page.$eval(sel, e => e.getBoundingClientRect().toJSON() as DOMRect);
    // Two words to a row, right to left: the first two share a top edge, and the third starts a
    // new row below.
    const [c0, c1, c2] = [await box('.aw:nth-child(1)'), await box('.aw:nth-child(2)'), await box('.aw:nth-child(3)')];
    expect(c0.top).toBe(c1.top);
    expect(c0.left).toBeGreaterThan(c1.left);
    expect(c2.top).toBeGreaterThan(c0.top);
    // The results stand under the whole grid, one empty place per word, in word order.
    expect(await page.$$eval('.aw-grid + .aw-outs > .pron-out', els => els.map(e => [e.id, e.innerHTML]))).toEqual(M.words.map((_, i) => [`aw${i}`, '']));

    const pairs = await page.$$eval('.mp', els => els.map(e => [...e.querySelectorAll('.mp-w b')].map(b => b.textContent)));
    expect(pairs).toEqual(M.pairs);
    // Coordinates run from the left even on a right-to-left page, so the first word's left edge
    // beyond the right edge of "vs" means the whole word stands to its right.
    const [w1, vs, w2] = [await box('.mp:first-child .mp-w:first-child b'), await box('.mp:first-child .mp-vs'), await box('.mp:first-child .mp-w:last-child b')];
    expect(w1.left).toBeGreaterThan(vs.right);
    expect(w2.right).toBeLessThan(vs.left);
    // Each speaker sits between its word and the "vs".
    const [s1, s2] = [await box('.mp:first-child .mp-w:first-child .say'), await box('.mp:first-child .mp-w:last-child .say')];
    expect(s1.left).toBeGreaterThan(vs.right);
    expect(s1.right).toBeLessThanOrEqual(w1.left);
    expect(s2.right).toBeLessThan(vs.left);
    expect(s2.left).toBeGreaterThanOrEqual(w2.right);
    expect(await text(page, '.ear-btn')).toBe('تمرين الأذن: ميّز بين الأصوات');
    expect(await page.getAttribute('.ear-btn', 'data-m')).toBe('th');

    // The recording button is read with an optional step, so a card without one shows up as
    // undefined in the comparison instead of throwing inside the page.
    const speakCards = await page.$$eval('.am-cards .pcard', els => els.map(e => ({
      text: e.querySelector('.pc-text')!.textContent,
      check: e.querySelector('[data-action="check"]')!.getAttribute('data-out'),
      target: e.querySelector('[data-action="check"]')!.getAttribute('data-target'),
      rec: e.querySelector('[data-action="rec"]')?.getAttribute('data-out'),
      places: [...e.querySelectorAll('[id]')].map(p => p.id),
    })));
    // A sentence card has two places, the recording's (as0r for the first card) before the check's
    // (as0). Reading the ids in page order checks that order as well.
    expect(speakCards).toEqual(M.sentences.map((s, i) => ({ text: s, check: `as${i}`, target: s, rec: `as${i}r`, places: [`as${i}r`, `as${i}`] })));
    await shot(page, 'accent-th');
    await shot(page, 'accent-th-words', '.aw-grid');
    await shot(page, 'accent-th-pairs', '.mp-list');
  });

  it.each(['stress'])('%s has no minimal pairs and no ear button; its sentences follow the word results', async id => {
    const M = mod(id);
    const page = await open(`#/accent/${id}`, '.accent-mod');
    expect(await page.$('.mp')).toBeNull();
    expect(await page.$('[data-action="ear-quiz"]')).toBeNull();
    // With no pairs and no ear button in between, the sentence heading must be the very next
    // element after the word results.
    expect(await page.$eval('.aw-outs', e => (e.nextElementSibling?.textContent ?? '').trim())).toBe('جمل للتدريب');
    expect(await page.$$eval('.aw', els => els.length)).toBe(M.words.length);
    expect(await page.$$eval('.am-cards .pcard', els => els.length)).toBe(M.sentences.length);
    expect(await text(page, '.am-en')).toBe(M.en);
    expect(await text(page, '.top-title')).toBe(M.t);
    await shot(page, `accent-${id}`);
  });

  it.each(['flap', 'reduce', ...ADDED])('%s opens with its steps, words, pairs and ear button', async id => {
    const M = mod(id);
    const page = await open(`#/accent/${id}`, '.accent-mod');
    expect(await text(page, '.top-title')).toBe(M.t);
    expect(await text(page, '.am-en')).toBe(M.en);
    expect(await text(page, '.am-intro')).toBe(M.intro);
    expect(await texts(page, '.am-how li')).toEqual(M.how);
    expect(await texts(page, '.aw-word')).toEqual(M.words);
    expect(await page.$$eval('.mp', els => els.map(e => [...e.querySelectorAll('.mp-w b')].map(b => b.textContent)))).toEqual(M.pairs);
    expect(await page.getAttribute('.ear-btn', 'data-m')).toBe(id);
    expect(await page.$$eval('.am-cards .pcard', els => els.length)).toBe(M.sentences.length);
    // Only the -ed module sorts.
    expect(await page.$('[data-action="sort-quiz"]')).toBeNull();
    await shot(page, `accent-${id}`);
    if (ADDED.includes(id)) await shot(page, `accent-${id}-pairs`, '.mp-list');
  });

  it('speaks a word, a pair word and a sentence on tap, in the main voice', async () => {
    const page = await open('#/accent/th', '.accent-mod');
    // One tap at a time: a tap that comes before the previous one reached the engine supersedes it.
    for (const [sel, n] of [['.aw:nth-child(3) [data-say]', 1], ['.mp:nth-child(2) .mp-w:last-child [data-say]', 2], ['.am-cards .pcard:nth-child(1) [data-say]', 3]] as const) {
      await page.click(sel);
      await page.waitForFunction(k => (window as any).__speechLog.length >= k, n);
    }
    // These words are written out instead of read from the data, apart from the sentence, so
    // changing the third word or the second pair of this module means changing them here.
    expect(await spoken(page)).toEqual(['thank you', 'tree', mod('th').sentences[0]]);
    // A check on every element also passes for an empty list; the three taps above have already
    // shown that such buttons exist.
    expect(await page.$$eval('#view [data-say]', els => els.every(e => e.getAttribute('data-who') === 'A'))).toBe(true);
  });

  it('puts each word check under the grid in word order, a two-word phrase scored as one target', async () => {
    const page = await open('#/accent/th', '.accent-mod');
    // The recogniser gets its script before the tap, and the wait for the result in the word's own
    // place keeps the next check from starting while this one is still open.
    const checkWord = async (i: number, heard: string) => {
      await hear(page, { alternatives: [heard] });
      await page.click(`[data-out="aw${i}"]`);
      await page.waitForSelector(`#aw${i} .pron`);
    };
    await checkWord(2, 'thank you');
    await checkWord(0, 'sink');
    // The third word was checked before the first, yet the first comes out ahead: the places stand
    // in word order, whatever order the checks were made in.
    expect(await page.$$eval('.aw-out', els => els.filter(e => e.innerHTML.trim()).map(e => e.id))).toEqual(['aw0', 'aw2']);
    // The phrase gets one score for its two marked words. In the other check "sink" heard for
    // "think" scores 0%, with no credit for sounding close.
    expect(await text(page, '#aw2 .ring')).toBe('100%');
    expect(await texts(page, '#aw2 .pw')).toEqual(['thank', 'you']);
    expect(await text(page, '#aw0 .ring')).toBe('0%');
    expect(await texts(page, '#aw0 .pw.bad')).toEqual(['think']);
    // The small microphone keeps its icon while listening and after.
    expect(await page.$eval('[data-out="aw0"]', e => e.textContent)).toBe('');
    expect((await stored(page)).xp).toBe(3);
    await shot(page, 'accent-th-checked', '.aw-outs');
  });
});

/**
 * The fields of a question these tests read. In the ear quiz the answer is the spoken word itself;
 * in the sorting drill it is the sound of the word's ending, so the two differ.
 */
interface Q { type: string; a: string; say: string; opts: string[]; kind: string }
/**
 * Copies the running quiz out of the page through the debug hook, or gives null when there is
 * none. The result is a snapshot: its index does not move on, so the loops below call this again
 * for each question.
 */
const run = (page: Page) => page.evaluate(() => {
  const r = (window as any).TalviraDebug.quiz();
  return r ? { i: r.i as number, qs: r.qs as Q[], finished: !!r.finished, title: r.title as string, back: r.back as string } : null;
});

describe('the ear-training quiz', () => {
  it.each([
    ['r', 8],
    ['th', 10],
    ['pb', 10],
    ['ed', 6],
    ['flap', 8],
    ['chsh', 10],
    ['cut', 10],
  ] as const)('%s asks %i listening questions on its pairs', async (id, n) => {
    const M = mod(id);
    const page = await open(`#/accent/${id}`, '.accent-mod');
    await page.click('[data-action="ear-quiz"]');
    await page.waitForSelector('.quiz');
    expect(await hash(page)).toBe('#/quiz');
    const r = (await run(page))!;
    expect(r).toMatchObject({ title: 'تمرين الأذن', back: `#/accent/${id}` });
    expect(r.qs).toHaveLength(n);
    // Counts how often each pair is asked. The key is the pair in the file's order, so it does not
    // depend on how the options were arranged.
    const asked = new Map<string, number>();
    for (const q of r.qs) {
      // Both sides are sorted before comparing because the options may come in either order. The
      // copies matter, as sort would otherwise reorder the module's own pairs.
      const pair = M.pairs.find(p => [...p].sort().join() === [...q.opts].sort().join());
      expect(pair, `options ${q.opts.join(' | ')} are a pair of ${id}`).toBeDefined();
      expect(q).toMatchObject({ type: 'listen', kind: 'تمرين الأذن' });
      expect(q.a).toBe(q.say);
      expect(q.opts).toContain(q.say);
      asked.set(pair!.join(), (asked.get(pair!.join()) ?? 0) + 1);
    }
    expect(Math.max(...asked.values())).toBe(2);
    // Up to five pairs, each is asked exactly twice, so four pairs make 8 questions. Beyond that
    // ten questions are shared out: with six pairs, each at most twice, at least four must repeat,
    // since 6 + 4 = 10.
    if (M.pairs.length * 2 <= 10) expect([...asked.values()].every(k => k === 2) && asked.size === M.pairs.length).toBe(true);
    else expect([...asked.values()].filter(k => k === 2).length).toBeGreaterThanOrEqual(4);
    // The kind label, the fixed stem, and the word spoken by itself shortly after the question shows.
    expect(await text(page, '.q-kind')).toBe('تمرين الأذن');
    // The buttons follow the order of the question's options. The loops that answer a quiz rely on
    // this when they use an option's index to pick the button.
    expect(await texts(page, '.opt')).toEqual(r.qs[0].opts);
    await page.waitForFunction(w => (window as any).__speechLog.some((e: { text: string }) => e.text === w), r.qs[0].say);
    if (id === 'th') await shot(page, 'accent-ear-quiz');
  });

  it('adds one XP per right answer and returns to its module', async () => {
    const page = await open('#/accent/r', '.accent-mod');
    await page.click('[data-action="ear-quiz"]');
    await page.waitForSelector('.quiz');
    // The first six questions are answered right and the last two wrong, which gives the 6 XP and
    // the 2 listed mistakes expected below.
    for (let k = 0; k < 8; k++) {
      const r = (await run(page))!;
      const q = r.qs[r.i];
      const j = q.opts.findIndex(o => (k < 6 ? o === q.a : o !== q.a));
      await page.click(`[data-qopt="${j}"]`);
      await page.click('#foot [data-action="quiz-next"]');
      // Waits until the quiz has moved on, or has finished after the last question. Without this
      // the next round could read the same question again.
      await page.waitForFunction(i => { const x = (window as any).TalviraDebug.quiz(); return x.finished || x.i > i; }, r.i);
    }
    await page.waitForSelector('.result');
    expect(await text(page, '.result .h-page')).toBe('عاش!');
    expect(await text(page, '.result .lead')).toBe('6 من 8 إجابات صحيحة');
    expect(await page.$('[data-action="quiz-retry"]')).toBeNull();
    expect(await text(page, '[data-action="quiz-review"]')).toBe('مراجعة الأخطاء (2)');
    expect((await stored(page)).xp).toBe(6);
    await shot(page, 'accent-ear-result');
    await page.click('.result-btns a[href="#/accent/r"]');
    await page.waitForSelector('.accent-mod');
    expect(await hash(page)).toBe('#/accent/r');
  });

  it('quitting returns to the module and awards nothing', async () => {
    const page = await open('#/accent/vf', '.accent-mod');
    // Listens before the quit button is tapped. Playwright dismisses a dialog that has no
    // listener, so a confirmation would be answered with no and the quiz would stay open.
    page.on('dialog', d => void d.accept());
    await page.click('[data-action="ear-quiz"]');
    await page.waitForSelector('.quiz');
    await page.click('[data-action="quiz-quit"]');
    await page.waitForFunction(() => location.hash === '#/accent/vf');
    await page.waitForSelector('.accent-mod');
    // The record may lack an XP value or not be stored at all; both count as zero here.
    expect((await stored(page))?.xp ?? 0).toBe(0);
  });

  it.each(['stress', 'xyz', ''])('the action for module %j starts nothing', async m => {
    const page = await open('#/accent/r', '.accent-mod');
    // Rewriting the module id on the real button sends an odd id through the normal tap handling.
    // The cases are a module without pairs, an unknown id and an empty one.
    await page.$eval('.ear-btn', (b, v) => { (b as HTMLElement).dataset.m = v; }, m);
    await page.click('.ear-btn');
    // Nothing happening gives no event to wait for, so a short fixed pause leaves time for a quiz
    // to start wrongly.
    await page.waitForTimeout(100);
    expect(await hash(page)).toBe('#/accent/r');
    expect(await run(page)).toBeNull();
  });
});

describe('the -ed sorting drill', () => {
  const ED = mod('ed');
  // Turns the boxes round into a lookup from word to sound, from which the drill's expected
  // answers are taken.
  const boxOf = new Map(ED.sort!.flatMap(b => b.words.map(w => [w, b.sound] as const)));

  it('shows its boxes under the pairs, each with an example word, and the button to start it', async () => {
    const page = await open('#/accent/ed', '.accent-mod');
    expect(await texts(page, '.sec-head h3')).toEqual(['كلمات للتدريب', 'الأزواج المتشابهة (Minimal Pairs)', 'صنّف النهاية', 'جمل للتدريب']);
    expect(await page.$$eval('.sort-bin', els => els.map(e => [e.querySelector('b')!.textContent, e.querySelector('.sort-ex')!.textContent])))
      .toEqual(ED.sort!.map(b => [b.sound, b.words[0]]));
    // In page order, like the word grid: /t/ at the right, /ɪd/ at the left.
    const lefts = await page.$$eval('.sort-bin', els => els.map(e => e.getBoundingClientRect().left));
    // Falling left edges mean the boxes run from right to left.
    expect(lefts[0]).toBeGreaterThan(lefts[1]);
    expect(lefts[1]).toBeGreaterThan(lefts[2]);
    expect(await text(page, '.sort-btn')).toBe('تمرين: صنّف الكلمات حسب النطق');
    await shot(page, 'accent-ed-sort', '.sort-bins');
  });

  it('asks ten words, shows and says each, and scores like the ear quiz', async () => {
    const page = await open('#/accent/ed', '.accent-mod');
    await page.click('[data-action="sort-quiz"]');
    await page.waitForSelector('.quiz');
    const r0 = (await run(page))!;
    expect(r0).toMatchObject({ title: 'صنّف النهايات', back: '#/accent/ed' });
    expect(r0.qs).toHaveLength(10);
    expect(new Set(r0.qs.map(q => q.say)).size).toBe(10);
    // The options are compared in their order, so the three sounds must keep the same places in
    // every question, unlike the ear quiz, where either order of a pair will do.
    for (const q of r0.qs) expect(q).toMatchObject({ type: 'listen', a: boxOf.get(q.say), opts: ['/t/', '/d/', '/ɪd/'] });
    expect(await text(page, '.q-kind')).toBe('صنّف النهايات');
    expect(await text(page, '.q-stem')).toBe('اسمع الكلمة: آخرها بيتنطق إزاي؟');
    expect(await text(page, '.q-word')).toBe(r0.qs[0].say);
    expect(await texts(page, '.opt')).toEqual(['/t/', '/d/', '/ɪd/']);
    await page.waitForFunction(w => (window as any).__speechLog.some((e: { text: string }) => e.text === w), r0.qs[0].say);
    await shot(page, 'accent-sort-quiz');
    // Eight right answers and then two wrong ones, for 8 XP and 2 mistakes. At k = 8 the picture
    // is taken between the answer and the tap on next, while the first wrong choice is still on
    // screen.
    for (let k = 0; k < 10; k++) {
      const r = (await run(page))!;
      const q = r.qs[r.i];
      // Checked on each round, so the word on screen and the quiz's own index are known to stay in
      // step.
      expect(await text(page, '.q-word')).toBe(q.say);
      const j = q.opts.findIndex(o => (k < 8 ? o === q.a : o !== q.a));
      await page.click(`[data-qopt="${j}"]`);
      if (k === 8) await shot(page, 'accent-sort-wrong');
      await page.click('#foot [data-action="quiz-next"]');
      await page.waitForFunction(i => { const x = (window as any).TalviraDebug.quiz(); return x.finished || x.i > i; }, r.i);
    }
    await page.waitForSelector('.result');
    expect(await text(page, '.result .h-page')).toBe('عاش!');
    expect(await text(page, '.result .lead')).toBe('8 من 10 إجابات صحيحة');
    expect(await page.$('[data-action="quiz-retry"]')).toBeNull();
    expect(await text(page, '[data-action="quiz-review"]')).toBe('مراجعة الأخطاء (2)');
    expect((await stored(page)).xp).toBe(8);
    // Every wrong answer is listed under the word it was about.
    await page.click('[data-action="quiz-review"]');
    // The snapshot from the start can still be used: the last two of its ten questions are the
    // ones answered wrong, and they must be listed in the order they were asked.
    const wrongWords = r0.qs.slice(8).map(q => `🎧 ${q.say}`);
    expect(await texts(page, '.rv .rv-q')).toEqual(wrongWords);
    await shot(page, 'accent-sort-result');
    await page.click('.result-btns a[href="#/accent/ed"]');
    await page.waitForSelector('.accent-mod');
    expect(await hash(page)).toBe('#/accent/ed');
  });

  // The module "r" has pairs and an ear quiz, yet the sorting action must start nothing for it,
  // just as for an unknown or empty id.
  it.each(['r', 'xyz', ''])('the action for module %j starts nothing', async m => {
    const page = await open('#/accent/ed', '.accent-mod');
    await page.$eval('.sort-btn', (b, v) => { (b as HTMLElement).dataset.m = v; }, m);
    await page.click('.sort-btn');
    await page.waitForTimeout(100);
    expect(await hash(page)).toBe('#/accent/ed');
    expect(await run(page)).toBeNull();
  });
});
