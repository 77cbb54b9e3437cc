// The reading step on the real page: read-along, single sentences, speed, comprehension questions.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { afterSaves } from './saves';
import { installSpeechFakes, type SynthScript } from '../fakes/speech';
import { splitSentences, splitTurns } from '../../core/sentences';

const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const ART: { title: string; text: string[]; q: [string, string[]][] } = A1.units[0].article;
// A1-1's article is an interview: its sentences are its turns' sentences, the labels left out, and
// the first speaker (the interviewer) reads in voice A, the guest in voice B.
const TURNS = ART.text.flatMap(splitTurns);
const SENTS = TURNS.flatMap(t => splitSentences(t.text));
const ASKER = TURNS.find(t => t.name)?.name ?? null;
const WHO = TURNS.flatMap(t => splitSentences(t.text).map(() => (t.name && t.name !== ASKER ? 'B' : 'A')));
const ROUTE = '#/step/A1-1/reading';
const VOICES = [{ name: 'Samantha', lang: 'en-US' }, { name: 'Alex', lang: 'en-US' }];

const env = useBrowser();
let app: AppPage | undefined;

interface Snap { text: string; rate: number; voice: string | null; hl: number[] }

/** Notes, at every utterance handed to the synthesiser, which sentences are highlighted. */
function snapOnSpeak(): void {
  const g = globalThis as any;
  const synth = g.speechSynthesis;
  const speak = synth.speak;
  g.__snaps = [];
  synth.speak = (u: any) => {
    const hl = [...document.querySelectorAll<HTMLElement>('.sent.hl')].map(e => Number(e.dataset.si));
    g.__snaps.push({ text: u.text, rate: u.rate, voice: u.voice ? u.voice.name : null, hl });
    speak.call(synth, u);
  };
}

const open = (synth: SynthScript = {}, over: Record<string, unknown> = {}) =>
  openApp(env.browser, env.base, {
    record: learner(over),
    hash: ROUTE,
    init: [[installSpeechFakes, { synth: { voices: VOICES, ...synth } }], [snapOnSpeak, null]],
  });
const snaps = (page: Page): Promise<Snap[]> => page.evaluate(() => (window as any).__snaps);
const waitSnaps = (page: Page, n: number) => page.waitForFunction(k => (window as any).__snaps.length >= k, n);
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const toggle = (page: Page) => page.dispatchEvent('[data-action="read-toggle"]', 'click');
const playLabel = (page: Page) => page.getAttribute('[data-action="read-toggle"]', 'aria-label');
const highlighted = (page: Page) => page.$$eval('.sent.hl', els => els.map(e => Number((e as HTMLElement).dataset.si)));
const sentenceTexts = (page: Page) => page.$$eval('.sent', els => els.map(e => e.textContent ?? ''));

describe('read-along', () => {
  it('reads every sentence in order, highlighting the one being spoken, then returns to idle', async () => {
    app = await open();
    const { page } = app;
    expect(await text(page, '.art-pill')).toBe('A1 · READING');
    expect(await text(page, '.art-title')).toBe(ART.title);
    const words = ART.text.join(' ').split(/\s+/).length;
    expect(await text(page, '.byline')).toBe(`${words} words · 1 min read`);
    expect(await page.$$eval('.speed.on', b => b.map(x => x.textContent))).toEqual(['1×']);
    expect(await text(page, '.sec-head h3')).toBe('أسئلة الفهم');
    expect(await text(page, '.read-hint')).toBe('اضغط على أي جملة عشان تسمعها لوحدها.');

    const sents = await sentenceTexts(page);
    // Cut at "!" and "?" as at ".", and never with a speaker's label in it.
    expect(sents).toEqual(SENTS);
    expect(sents.some(x => /^[A-Z][a-z]+: /.test(x))).toBe(false);
    expect(await page.$$eval('.turn-who', els => els.length)).toBe(TURNS.filter(t => t.name).length);
    await shot(page, 'reading');

    await page.click('[data-action="read-toggle"]');
    expect(await playLabel(page)).toBe('إيقاف');
    await waitSnaps(page, sents.length);
    await page.waitForFunction(() => document.querySelector('[data-action="read-toggle"]')?.getAttribute('aria-label') === 'تشغيل');
    const got = await snaps(page);
    expect(got.map(s => s.text)).toEqual(sents);
    got.forEach((s, k) => expect([s.hl, s.rate]).toEqual([[k], 0.95]));
    // The interviewer in one voice, the guest in the other.
    const voiceOf = (who: string) => new Set(got.filter((_, k) => WHO[k] === who).map(s => s.voice));
    expect(voiceOf('A')).toEqual(new Set(['Samantha']));
    expect(voiceOf('B').size).toBe(1);
    expect(voiceOf('B').has('Samantha')).toBe(false);
    expect(await highlighted(page)).toEqual([]);
  });

  it('a tapped sentence stops read-along and is heard alone; pause clears; play starts over', async () => {
    app = await open({ after: 300 });
    const { page } = app;
    const sents = await sentenceTexts(page);
    await toggle(page);
    await waitSnaps(page, 9);
    // The sentence being read is scrolled to the middle of the view, smoothly, so within a moment.
    const off = () => page.$eval('.sent.hl', e => {
      const r = e.getBoundingClientRect();
      return Math.abs(r.top + r.height / 2 - innerHeight / 2);
    });
    await expect.poll(off, { timeout: 2000 }).toBeLessThan(60);
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
    await shot(page, 'reading-along');

    const far = sents.length - 2;
    // Read-along scrolls the page, so taps go to the element rather than to a screen position.
    await page.dispatchEvent(`.sent[data-si="${far}"]`, 'click');
    expect(await playLabel(page)).toBe('تشغيل');
    expect(await highlighted(page)).toEqual([far]);
    await page.waitForFunction(t => (window as any).__snaps.some((s: Snap) => s.text === t), sents[far]);
    // Nothing more may be spoken: a fixed wait, longer than a sentence (300 ms) and the start delay.
    await page.waitForTimeout(900);
    // Read-along got no further than where it was cut off; then only the tapped sentence.
    let got = await snaps(page);
    expect(got.slice(0, -1).map(s => s.text)).toEqual(sents.slice(0, got.length - 1));
    expect(got.at(-1)).toMatchObject({ text: sents[far], voice: WHO[far] === 'A' ? 'Samantha' : 'Alex' });
    // The highlight outlives the sentence.
    expect(await highlighted(page)).toEqual([far]);

    let n = got.length;
    await toggle(page);
    await waitSnaps(page, n + 1);
    expect((await snaps(page))[n]).toMatchObject({ text: sents[0], hl: [0] });
    await toggle(page);
    expect(await playLabel(page)).toBe('تشغيل');
    expect(await highlighted(page)).toEqual([]);
    // Nothing more may be spoken after the pause: a fixed wait, longer than a sentence (300 ms).
    await page.waitForTimeout(900);
    got = await snaps(page);
    expect(got).toHaveLength(n + 1);

    n = got.length;
    await toggle(page);
    await waitSnaps(page, n + 1);
    expect((await snaps(page))[n]).toMatchObject({ text: sents[0], hl: [0] });
  });

  it('a speed tap during read-along is saved and marked, and only later sentences use it', async () => {
    app = await open({ after: 600 }, { rate: 1 });
    const { page } = app;
    // A rate set on the profile slider matches no button.
    expect(await page.$$('.speed.on')).toHaveLength(0);
    const sents = await sentenceTexts(page);
    await page.click('[data-action="read-toggle"]');
    await waitSnaps(page, 1);
    await page.click('[data-rate="1.1"]');
    expect((await stored(page)).rate).toBe(1.1);
    expect(await page.$$eval('.speed', b => b.map(x => [x.textContent, x.classList.contains('on'), x.getAttribute('aria-pressed')])))
      .toEqual([['0.8×', false, 'false'], ['1×', false, 'false'], ['1.1×', true, 'true']]);
    await waitSnaps(page, 3);
    expect((await snaps(page)).slice(0, 3).map(s => [s.text, s.rate])).toEqual([[sents[0], 1], [sents[1], 1.1], [sents[2], 1.1]]);
    expect(await playLabel(page)).toBe('إيقاف');
  });
});

describe('comprehension questions', () => {
  /** Taps the right option of question k, or its first wrong one. */
  const answer = (page: Page, k: number, right: boolean) => {
    const [, opts] = ART.q[k];
    const pick = right ? opts[0] : opts[1];
    return page.click(`.iq-item[data-k="${k}"] .iq-opt:has(.iq-en:text-is("${pick}"))`);
  };
  const marks = (page: Page, k: number) =>
    page.$$eval(`.iq-item[data-k="${k}"] .iq-opt`, bs => bs.map(b => `${b.querySelector('.iq-en')!.textContent}:${b.className.replace('iq-opt', '').trim()}:${b.getAttribute('aria-disabled') === 'true'}`));

  it('2 of 4 is good: green box, 4 XP, the step marked with its toast; answers are final', async () => {
    app = await open();
    const { page } = app;
    expect(await page.$$eval('.iq-q', qs => qs.map(q => q.textContent))).toEqual(ART.q.map(([q], k) => `${k + 1}. ${q}`));
    expect((await page.$$eval('.iq-item[data-k="0"] .iq-opt .iq-en', b => b.map(x => x.textContent))).sort()).toEqual([...ART.q[0][1]].sort());

    await answer(page, 0, false);
    const [, opts0] = ART.q[0];
    const after = await marks(page, 0);
    expect(after).toContain(`${opts0[0]}:right:true`);
    expect(after).toContain(`${opts0[1]}:wrong:true`);
    expect(await page.isEnabled('.iq-item[data-k="1"] .iq-opt >> nth=0')).toBe(true);
    // An answered option keeps the focus (it stays a button), and a tap on it changes nothing.
    await page.evaluate(t => {
      const b = [...document.querySelectorAll<HTMLButtonElement>('.iq-item[data-k="0"] .iq-opt')].find(x => x.querySelector('.iq-en')!.textContent === t)!;
      b.removeAttribute('aria-disabled');
      b.click();
    }, opts0[2]);
    expect((await marks(page, 0)).filter(m => !m.endsWith(':true'))).toEqual([`${opts0[2]}::false`]);
    expect(await page.$$eval(`.iq-item[data-k="0"] .wrong`, b => b.length)).toBe(1);

    await answer(page, 3, true);
    await answer(page, 1, false);
    expect(await page.isVisible('.iq-box')).toBe(false);
    expect((await stored(page)).xp).toBe(0);
    // The last answer awards its XP, marks the step and counts the day: one write for all of it.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      (window as any).__writes = 0;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'talvira.v1') (window as any).__writes++;
        set.call(this, k, v);
      };
    });
    await answer(page, 2, true);
    await afterSaves(page);
    expect(await page.evaluate(() => (window as any).__writes)).toBe(1);
    expect(await text(page, '.iq-box.good')).toBe('2 من 4 إجابات صحيحة. شغل ممتاز!');
    expect(await toastText(page)).toBe('أحسنت! تم إنجاز الخطوة ✓');
    const rec = await stored(page);
    expect([rec.xp, rec.prog['A1-1'].reading, rec.streak]).toEqual([14, 1, 1]);
    await page.locator('.iq-box').scrollIntoViewIfNeeded();
    await shot(page, 'reading-questions');

    // Coming back draws a fresh block; its completion pays again, the step's bonus does not.
    await page.waitForSelector('#toast:not(.on)', { state: 'attached' });
    await page.click('.top [data-go]');
    await page.waitForSelector('.unit-screen');
    await page.click(`a[href="${ROUTE}"]`);
    await page.waitForSelector('.iq');
    expect(await page.$$('.iq-opt[aria-disabled="true"]')).toHaveLength(0);
    for (let k = 0; k < 4; k++) await answer(page, k, true);
    expect(await text(page, '.iq-box.good')).toBe('4 من 4 إجابات صحيحة. شغل ممتاز!');
    expect((await stored(page)).xp).toBe(22);
    // The step's toast would come from the same tap that filled the score box, so it would be up now.
    expect(await page.$('#toast.on')).toBeNull();
  });

  it('0 of 4 shows the red hint, still marks the step and counts the day without XP', async () => {
    app = await open({}, { xp: 30, prog: { 'A1-1': { reading: 1 } } });
    const { page } = app;
    for (let k = 0; k < 4; k++) await answer(page, k, false);
    expect(await text(page, '.iq-box.bad')).toBe('0 من 4 إجابات صحيحة. ارجع اقرأ/اسمع تاني وحاول تفهم التفاصيل.');
    const rec = await stored(page);
    expect([rec.xp, rec.streak, typeof rec.lastDay, rec.prog['A1-1'].reading]).toEqual([30, 1, 'string', 1]);
  });
});
