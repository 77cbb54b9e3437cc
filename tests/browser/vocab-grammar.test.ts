// The word cards and the grammar lesson on the real page, with the shipped A1 content.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, tapAction, useBrowser } from './harness';
import { installSpeechFakes, type RecogniserScript } from '../fakes/speech';

const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const U1 = A1.units[0];

const env = useBrowser();
let app: AppPage | undefined;

/**
 * Opens the page with a learner record, where over replaces single fields, and returns once the
 * ready selector is present. Tests can then query the screen without a wait of their own.
 */
async function open(hash: string, ready: string, over: Record<string, unknown> = {}): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner(over),
    hash,
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]],
  });
  await app.page.waitForSelector(ready);
  return app.page;
}

const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Replaces the fake recogniser's script in the running page. Call it before the tap it is meant
 * for; the script stays in force until the next call.
 */
const hear = (page: Page, script: RecogniserScript) =>
  page.evaluate(s => { (window as any).__speechCtl.opts.recogniser = s; }, script);
const spoken = (page: Page) => page.evaluate(() => (window as any).__speechLog.map((e: { text: string }) => e.text));
/**
 * The index counts from zero, like the vocab array and the ids of the result boxes, while
 * nth-child counts from one. So mic(7), #vo7 and .vcard:nth-child(8) all belong to the same word.
 */
const mic = (i: number) => `.vcard [data-action="check"][data-out="vo${i}"]`;


describe('the word cards', () => {
  it('show every entry in order with the word, its meaning, the example and their speakers', async () => {
    const page = await open('#/step/A1-1/vocab', '.vocab');
    expect(await text(page, '.step-lead')).toBe('اسمع كل كلمة وكررها بصوتك. اضغط على الميكروفون عشان نصححلك النطق.');
    // Collects the cards in page order, with each speaker's text and whether it is the small kind.
    // The comparison below therefore catches a missing card, a wrong order and a speaker that says
    // the wrong text.
    const cards = await page.$$eval('.vcard', cs => cs.map(c => ({
      word: c.querySelector('.v-word')!.textContent,
      ar: c.querySelector('.v-ar')!.textContent,
      ex: c.querySelector('.v-ex [lang="en"]')!.textContent,
      says: [...c.querySelectorAll('[data-say]')].map(b => [b.getAttribute('data-say'), b.classList.contains('sm')]),
      target: c.querySelector('[data-action="check"]')!.getAttribute('data-target'),
    })));
    expect(cards).toEqual(U1.vocab.map(([word, ar, ex]: string[]) => ({ word, ar, ex, says: [[word, false], [ex, true]], target: word })));
    // A phrase is one target, and the microphone shows only its icon.
    expect(await page.getAttribute(mic(7), 'aria-label')).toBe('انطق');
    expect(await text(page, mic(7))).toBe('');
    await shot(page, 'vocab');
    await page.click('.vcard:nth-child(8) .v-ex [data-say]');
    // Speech is logged some time after the click, so the log is awaited before its text is read.
    await page.waitForFunction(() => (window as any).__speechLog.length === 1);
    expect(await spoken(page)).toEqual([U1.vocab[7][2]]);
  });

  // A wrong word goes to card 2 and the right phrase to card 7. Two different scores show that
  // each result lands in its own box and that the second check does not clear the first.
  it('write each check under its own card, leave earlier results, and leave the step undone', async () => {
    const page = await open('#/step/A1-1/vocab', '.vocab');
    await hear(page, { alternatives: ['xylophone'] });
    await page.click(mic(2));
    await page.waitForSelector('#vo2 .pron');
    await hear(page, { alternatives: [U1.vocab[7][0]] });
    await page.click(mic(7));
    await page.waitForSelector('#vo7 .pron');
    // Boxes with only whitespace are skipped, so the list names exactly the cards that show a
    // result.
    expect(await page.$$eval('.pron-out', els => els.filter(e => e.innerHTML.trim()).map(e => e.id))).toEqual(['vo2', 'vo7']);
    expect(await text(page, '#vo2 .ring')).toBe('0%');
    expect(await text(page, '#vo7 .ring')).toBe('100%');
    expect(await page.$$eval('#vo7 .pw', ws => ws.map(w => w.textContent))).toEqual(U1.vocab[7][0].split(' '));
    const rec = await stored(page);
    expect(rec.xp).toBe(3);
    // The unit may have no progress entry at all, hence the optional chaining. Pronunciation
    // checks earn XP but must not count as finishing the step.
    expect(rec.prog['A1-1']?.vocab).toBeUndefined();
    await shot(page, 'vocab-scored', '.vcard:nth-child(8)');
  });

  it('keep the small microphone as it is while listening; a second tap ends the listening', async () => {
    const page = await open('#/step/A1-1/vocab', '.vocab');
    await hear(page, { waitForStop: true, alternatives: [U1.vocab[1][0]] });
    // The idle markup is saved to compare with the listening state: the button's class may change,
    // but its contents must not, as the small button has no room for a label.
    const idle = await page.innerHTML(mic(1));
    await page.click(mic(1));
    expect(await page.getAttribute(mic(1), 'class')).toContain('listening');
    expect(await page.innerHTML(mic(1))).toBe(idle);
    // The fake holds its result back until it is stopped, so a result can appear only if this
    // second tap ends the listening.
    await page.click(mic(1));
    await page.waitForSelector('#vo1 .pron');
    expect(await text(page, '#vo1 .ring')).toBe('100%');
    expect(await page.getAttribute(mic(1), 'class')).not.toContain('listening');
  });
});

describe('the grammar lesson', () => {
  it('shows the intro bold as bold, with its English runs isolated', async () => {
    const page = await open('#/step/A1-1/grammar', '.grammar');
    expect(await text(page, '.g-head .kicker')).toBe('GRAMMAR');
    expect(await page.getAttribute('.g-title', 'dir')).toBe('ltr');
    expect(await text(page, '.g-title')).toBe(U1.grammar.title);
    const intro = await page.$eval('.g-intro', el => ({
      text: el.textContent!,
      bold: [...el.querySelectorAll('b')].map(b => [b.textContent, getComputedStyle(b).fontWeight]),
    }));
    // The expected bold runs come from the shipped HTML, so the test follows the content when it
    // changes. Weight 700 is the computed style, which shows that the text is drawn bold and not
    // just wrapped in a tag.
    const bolds = [...U1.grammar.intro.matchAll(/<b>(.*?)<\/b>/g)].map(m => [m[1], '700']);
    // Without this, an intro with no bold text would compare two empty lists and prove nothing.
    expect(bolds.length).toBeGreaterThan(0);
    expect(intro.bold).toEqual(bolds);
    expect(intro.text).not.toMatch(/[<>]/);
    // Every English run of the intro, the rule headings and explanations and the tip sits in an isolate.
    const loose = await page.$$eval('.g-intro, .g-t, .g-d, .g-tip p', els => {
      const out: string[] = [];
      for (const el of els) {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (/[A-Za-z]/.test(n.textContent!) && !n.parentElement!.closest('bdi')) out.push(n.textContent!);
        }
      }
      return out;
    });
    expect(loose).toEqual([]);
    expect(await page.$$('.g-intro bdi')).not.toHaveLength(0);
    await shot(page, 'grammar');
  });

  it('lays the Arabic texts out right to left, even a rule heading that starts in English', async () => {
    // A1-2 has the headings "my · your · …" and "have و has: عندي وعنده".
    const page = await open('#/step/A1-2/grammar', '.grammar', { prog: { 'A1-1': { quiz: 80 } } });
    const dirs = await page.$$eval('.g-title, .g-intro, .g-t, .g-d, .formula, .g-tip p', els =>
      els.map(e => [e.className, getComputedStyle(e).direction]));
    // Keyed by class name. The tip's paragraph has no class, so its key is the empty string. A
    // class missing from this table would also be reported below, because undefined matches no
    // direction.
    const want: Record<string, string> = { 'g-title': 'ltr', 'g-intro': 'rtl', 'g-t': 'rtl', 'g-d': 'rtl', formula: 'ltr', '': 'rtl' };
    // The number of headings must equal the number of rules in the unit, so headings missing from
    // the page cannot slip through the direction check.
    expect(dirs.filter(([c]) => c === 'g-t')).toHaveLength(A1.units[1].grammar.rules.length);
    expect(dirs.filter(([c, d]) => want[c] !== d)).toEqual([]);
  });

  it('shows a formula box only for a rule that has one, and speaks the examples', async () => {
    const page = await open('#/step/A1-1/grammar', '.grammar');
    const rules = await page.$$eval('.g-rule', rs => rs.map(r => ({
      formula: r.querySelector('.formula')?.textContent ?? null,
      afterD: r.querySelector('.g-d')!.nextElementSibling!.className,
      ex: [...r.querySelectorAll('.g-ex li')].map(li => [li.querySelector('[lang="en"]')!.textContent, li.querySelector('[data-say]')!.getAttribute('data-say')]),
    })));
    expect(rules).toEqual(U1.grammar.rules.map((r: { f?: string; ex: string[] }) => ({
      formula: r.f ?? null,
      afterD: r.f ? 'formula' : 'g-ex',
      ex: r.ex.map(e => [e, e]),
    })));
    // The content must have rules of both kinds, otherwise one half of the comparison above would
    // go untested.
    expect(rules.some(r => r.formula === null) && rules.some(r => r.formula !== null)).toBe(true);
    expect(await page.getAttribute('.formula', 'dir')).toBe('ltr');
    // The second rule's third example, counted from one, is rules[1].ex[2] in the data.
    await page.click('.g-rule:nth-child(2) .g-ex li:nth-child(3) [data-say]');
    await page.waitForFunction(() => (window as any).__speechLog.length === 1);
    expect(await spoken(page)).toEqual([U1.grammar.rules[1].ex[2]]);
    expect(await text(page, '.g-tip > b')).toBe('غلطة شائعة');
    // The drill button must come directly after the tip, so nothing may be placed between them.
    expect(await page.$eval('.g-tip', t => t.nextElementSibling!.getAttribute('data-action'))).toBe('grammar-quiz');
    await shot(page, 'grammar-rules', '.g-rule:nth-child(2)');
    await shot(page, 'grammar-tip', '.g-rule:nth-child(5)');
  });
});

describe('the drill buttons', () => {
  // Each row gives the step, the action of its button, the button's label and the title the quiz
  // must then show, which tells the two drills apart on the shared quiz address.
  it.each([
    ['vocab', 'vocab-quiz', 'اختبر نفسك في الكلمات', 'مراجعة المفردات'],
    ['grammar', 'grammar-quiz', 'تمرين على القاعدة', 'تمرين القواعد'],
  ])('the %s step ends in its drill', async (step, action, label, title) => {
    const page = await open(`#/step/A1-1/${step}`, `[data-action="${action}"]`);
    expect(await text(page, `[data-action="${action}"]`)).toBe(label);
    expect(await page.getAttribute(`[data-action="${action}"]`, 'data-uid')).toBe('A1-1');
    await tapAction(page, action);
    // The address changes before the quiz is drawn: wait for the screen itself.
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => location.hash)).toBe('#/quiz');
    expect(await text(page, '.top-title')).toBe(title);
  });
});
