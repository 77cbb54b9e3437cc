// The daily review on the real page: words come in after their step, a missed one comes back in the
// same session and sooner than the rest, and the home card and profile show where the learner stands.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, stored, tapAction, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { answer, current, run } from './quiz-driver';

const env = useBrowser();
let app: AppPage | undefined;

/**
 * Neither string names a zone, so both are read as local time of the process that runs the tests.
 * They are the same hour on two days in a row, which the due dates and the streak below depend on.
 */
const DAY1 = new Date('2026-04-02T10:00:00');
const DAY2 = new Date('2026-04-03T10:00:00');
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());

/**
 * Fakes speech before any extra init step and fixes the page's clock at DAY1 before the app loads.
 * The fixed time does not move by itself: a test that needs the next day sets DAY2.
 */
const open = (record: Record<string, unknown>, hash: string, init: Array<[(arg: any) => void, unknown]> = []) =>
  openApp(env.browser, env.base, {
    record, hash, query: '?debug',
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }], ...init],
    beforeLoad: page => page.clock.setFixedTime(DAY1),
  });

describe('the daily review', () => {
  it('brings back A1-1’s words the next day, asks a missed one again and schedules it sooner', async () => {
    app = await open(learner(), '#/step/A1-1/vocab');
    const { page } = app;
    await tapAction(page, 'vocab-quiz');
    await page.waitForSelector('.quiz');
    await run(page, () => false);
    expect((await stored(page)).prog['A1-1'].vocab).toBe(1);

    // The app stays loaded while the date changes, so home has to work out what is due when it is
    // drawn, not when the page starts.
    await page.clock.setFixedTime(DAY2);
    await page.evaluate(() => { location.hash = '#/home'; });
    await page.waitForSelector('.home .review-card');
    expect(await text(page, '.review-card')).toContain('مراجعة النهارده');
    expect(await text(page, '.review-card')).toContain('10 كلمات مستنياك');
    await shot(page, 'review-card');

    await page.click('.review-card a[href="#/review"]');
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => location.hash)).toBe('#/quiz');
    const asked: string[] = [];
    let missed = '';
    for (;;) {
      const s = await current(page);
      if (!s || s.finished) break;
      asked.push(s.q.rid!);
      // Only the first question is missed: missed is still empty then, so wrong is true. Once its
      // rid is held, wrong stays false, and the same word is answered right when it returns as the
      // eleventh question.
      const wrong = !missed;
      if (wrong) missed = s.q.rid!;
      // answer takes whether to be right, the reverse of the callback given to run.
      await answer(page, !wrong);
    }
    await page.waitForSelector('.result');
    // Ten words, each once, and the missed one once more at the end.
    expect(asked).toHaveLength(11);
    expect(new Set(asked).size).toBe(10);
    expect(asked.at(-1)).toBe(missed);
    expect(await text(page, '.result .lead')).toBe('راجعت 10 · 9 صح من أول مرة · المراجعة الجاية بكرة');
    await shot(page, 'review-result');

    const rec = await stored(page);
    const dues = Object.entries(rec.review.c as Record<string, [string]>).map(([id, row]) => [id, row[0]] as const);
    expect(dues).toHaveLength(10);
    const missedDue = dues.find(([id]) => id === missed)![1];
    // Due days are YYYY-MM-DD text, which sorts in date order, so > compares dates. It is strict:
    // another word due on the same day as the missed one fails the test.
    expect(dues.filter(([id]) => id !== missed).every(([, due]) => due > missedDue)).toBe(true);
    // Two right answers per word, and the day counts for the streak.
    expect(rec.xp).toBe(10 + 18);
    expect(rec.streak).toBe(2);

    await page.click('.result a[href="#/home"]');
    await page.waitForSelector('.home .review-card.calm');
    expect(await text(page, '.review-card')).toContain('خلصت مراجعتك. المراجعة الجاية بكرة.');

    await page.evaluate(() => { location.hash = '#/me'; });
    await page.waitForSelector('.profile .pf-progress');
    // The pair is all squares and the lit ones: two lit, one for each day with answers.
    expect(await page.$$eval('.grid12 i', els => [els.length, els.filter(e => e.classList.contains('on')).length])).toEqual([84, 2]);
    expect(await page.$$eval('.wlegend li', els => els.map(e => e.textContent))).toEqual(['حافظها 0', 'بتتعلمها 10', 'جديدة 0']);
    await shot(page, 'review-progress', '.pf-progress');
  });

  it('from B1 on dictates the unit’s sentences, forgives a typo and shows the differences word by word', async () => {
    // The last kind of every draw: a B1 word is then always dictated.
    app = await open(learner({ unlocked: 2, prog: { 'B1-1': { vocab: 1 } } }), '#/review', [[() => { Math.random = () => 0.99; }, null]]);
    const { page } = app;
    await page.waitForSelector('.quiz #dict');
    const s = (await current(page))!;
    expect(s.q.type).toBe('dictation');
    const said = s.q.a;
    // One letter dropped from the longest word, and a word left out.
    const words = said.replace(/[.!?]$/, '').split(' ');
    const long = words.reduce((a, b) => (b.length > a.length ? b : a));
    // Drops the last letter but one: 'morning' gives 'morni' + 'g', so 'mornig'.
    const typed = words.map(w => (w === long ? w.slice(0, -2) + w.slice(-1) : w)).join(' ');
    // Sent in capitals and without the closing mark, so the check must ignore both and count the
    // dropped letter alone.
    await page.fill('#dict', typed.toUpperCase());
    await tapAction(page, 'dict-check');
    await page.waitForSelector('#foot .verdict');
    expect(await text(page, '#foot .verdict')).toBe('إجابة صحيحة!');
    expect(await page.$$eval('#dict-diff .dw.typo', els => els.length)).toBe(1);
    await shot(page, 'review-dictation');
    await page.click('#foot [data-action="quiz-next"]');
    // Without this wait, current could still return the first question, and the second half would
    // work from the wrong sentence.
    await page.waitForFunction(() => (window as any).TalviraDebug.quiz().i === 1);

    const next = (await current(page))!;
    const [first, ...rest] = next.q.a.replace(/[.!?]$/, '').split(' ');
    await page.fill('#dict', rest.join(' '));
    await tapAction(page, 'dict-check');
    await page.waitForSelector('#foot .verdict');
    expect(await text(page, '#foot .verdict')).toBe('إجابة غلط');
    const marks = await page.$$eval('#dict-diff .dw', els => els.map(e => [e.textContent, e.className]));
    // The missing word is marked in lower case without punctuation, so the expected text is
    // reduced likewise: 'Yes,' becomes 'yes'. Leaving out the first word must not shift the
    // others, which is why the rest still have to be ok.
    expect(marks[0]).toEqual([first.toLowerCase().replace(/[^a-z0-9']/g, ''), 'dw miss']);
    expect(marks.slice(1).every(([, c]) => c === 'dw ok')).toBe(true);
  });

  it('with nothing met yet shows no card on home and says how to start', async () => {
    app = await open(learner(), '#/home');
    const { page } = app;
    expect(await page.$('.review-card')).toBeNull();
    // No card means no link to follow, so the route is entered by its address.
    await page.evaluate(() => { location.hash = '#/review'; });
    await page.waitForSelector('.review-empty');
    expect(await text(page, '.review-empty .lead')).toBe('خلّص خطوة المفردات في أي وحدة، وكلماتها هتيجي هنا للمراجعة.');
  });
});
