// The daily review across days, clocks and time zones on the real page: mistakes that leave, a day
// that stays done, a clock that went ahead or back, damaged card rows, and what the home card counts.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, stored, tapAction, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { current, run } from './quiz-driver';
import { race, racePatch } from './race';
import { buildIndex, itemId, levelOf } from '../../core/review';
import { LEVEL_IDS } from '../../core/content';
import { loadAccent, loadSlang } from '../../data';

const env = useBrowser();
// The index the app holds once every chunk is in: whole levels, slang and the accent lab.
const ix = buildIndex({ course: LEVEL_IDS.map(id => JSON.parse(readFileSync(`data/${id.toLowerCase()}.json`, 'utf8'))), slang: await loadSlang(), accent: await loadAccent() });
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const WORDS_A1_1: string[] = A1.units[0].vocab.map(([en]: [string]) => itemId('word', `A1-1|${en}`));
const QUIZ_A1_1: string[] = A1.units[0].quiz.map((cq: [string, string[]]) => itemId('question', `A1-1|${cq[0]}|${cq[1][0]}`));

const SPEECH: [(arg: any) => void, unknown] = [installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }];
const at = (day: string) => new Date(`${day}T10:00:00`);
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const go = (page: Page, hash: string) => page.evaluate(h => { location.hash = h; }, hash);

const DONE_TODAY = 'خلصت مراجعتك. المراجعة الجاية بكرة.';
const NOTHING_NOW = 'مفيش مراجعة دلوقتي';

/** A tab at 10:00 local time on `day`; a second tab passes the first one's context. */
function open(day: string, o: { record?: object; hash?: string; context?: AppPage['context']; init?: Array<[(arg: any) => void, unknown]> } = {}): Promise<AppPage> {
  return openApp(env.browser, env.base, {
    record: o.record, hash: o.hash ?? '#/home', query: '?debug', context: o.context,
    init: [SPEECH, ...(o.init ?? [])],
    beforeLoad: page => page.clock.setFixedTime(at(day)),
  });
}

/** Home's review card, drawn afresh. */
async function homeCard(page: Page): Promise<string> {
  await go(page, '#/nowhere');
  await go(page, '#/home');
  await page.waitForSelector('.home');
  return (await page.$('.review-card')) ? text(page, '.review-card') : '';
}

/** Today's session from home's card, every answer right; returns the result's line. */
async function reviewAllRight(page: Page): Promise<string> {
  await page.click('.review-card a[href="#/review"]');
  await page.waitForSelector('.quiz');
  await run(page, () => false);
  return text(page, '.result .lead');
}

async function vocabDrill(page: Page, uid: string, wrong: boolean): Promise<void> {
  await go(page, `#/step/${uid}/vocab`);
  await tapAction(page, 'vocab-quiz');
  await page.waitForSelector('.quiz');
  await run(page, () => wrong);
}

/** The quiz footer has slid away, as it does after the last answer. */
const footGone = (page: Page) =>
  page.waitForFunction(() => getComputedStyle(document.getElementById('foot')!).visibility === 'hidden', undefined, { polling: 50 });

const mistakes = async (page: Page) => Object.keys((await stored(page)).review?.m ?? {}).sort();

describe('mistakes', () => {
  it('a drill answered all wrong leaves the list after two right days, though another tab saves over each session from the copy before it', async () => {
    const a = await open('2026-04-01', { record: learner(), hash: '#/home' });
    await vocabDrill(a.page, 'A1-1', true);
    expect(await mistakes(a.page)).toEqual([...WORDS_A1_1].sort());
    // Tab B saves a setting after each of A's sessions, its save reading the copy from before the
    // session, which still holds every mistake A has just answered.
    const b = await open('2026-04-01', { context: a.context, hash: '#/me', init: [[racePatch, null]] });
    const expected = [WORDS_A1_1.length, 0, 0, 0];
    for (const [k, day] of ['2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05'].entries()) {
      await a.page.bringToFront();
      for (const p of [a.page, b.page]) await p.clock.setFixedTime(at(day));
      await race(b.page, 'hold');
      await race(b.page, 'staleOnce');
      const card = await homeCard(a.page);
      // Every mistake is due once a day until it is answered right twice; later days ask only
      // what the schedule brings.
      if (k < 2) expect(card).toContain('10 كلمات مستنياك');
      const session = card.includes('مستنيا');
      if (session) expect(await reviewAllRight(a.page)).toContain('صح من أول مرة');
      const xp = (await stored(a.page)).xp;
      await b.page.bringToFront();
      await b.page.click(`[data-action="theme"][data-v="${k % 2 ? 'light' : 'dark'}"]`);
      await b.page.waitForFunction(v => (window as any).TalviraDebug.state().theme === v, k % 2 ? 'light' : 'dark');
      await race(b.page, 'release');
      // Once both tabs have taken each other's copy in: A's session stands, and its mistakes stay cleared.
      await b.page.waitForFunction(([n, d, s]) => {
        const r = JSON.parse(localStorage.getItem('talvira.v1')!).review ?? {};
        return Object.keys(r.m ?? {}).length === n && (!s || r.sd === d);
      }, [expected[k], day, session] as const, { polling: 50 });
      await a.page.bringToFront();
      // The session is over for the day: home says so, and the route has nothing more to give.
      expect(await homeCard(a.page)).toContain('خلصت مراجعتك');
      await go(a.page, '#/review');
      await a.page.waitForSelector('.review-empty');
      expect(await text(a.page, '.review-empty h2')).toBe(NOTHING_NOW);
      expect((await stored(a.page)).xp).toBe(xp);
    }
    expect(await mistakes(a.page)).toEqual([]);
  });
});

describe('a day that is done stays done', () => {
  it('words met after the session wait for tomorrow; the item just answered is not asked again today', async () => {
    const a = await open('2026-04-01', { record: learner({ prog: { 'A1-1': { vocab: 1, quiz: 100 } } }) });
    await a.page.clock.setFixedTime(at('2026-04-02'));
    expect(await homeCard(a.page)).toContain('10 كلمات مستنياك');
    expect(await reviewAllRight(a.page)).toMatch(/^راجعت 10 · 10 صح من أول مرة · المراجعة الجاية /);
    await footGone(a.page);
    await shot(a.page, 'review-result-done');
    await vocabDrill(a.page, 'A1-2', false);
    expect((await stored(a.page)).prog['A1-2'].vocab).toBe(1);
    expect(await homeCard(a.page)).toContain(DONE_TODAY);
    await footGone(a.page);
    await shot(a.page, 'review-card-done');
    await go(a.page, '#/review');
    await a.page.waitForSelector('.review-empty');
    expect(await text(a.page, '.review-empty .lead')).toBe('المراجعة الجاية بكرة.');
    // Tomorrow the new unit's words come in; none of A1-1's, answered right today, is due yet.
    await a.page.clock.setFixedTime(at('2026-04-03'));
    await homeCard(a.page);
    await a.page.click('.review-card a[href="#/review"]');
    await a.page.waitForSelector('.quiz');
    const asked = await a.page.evaluate(() => (window as any).TalviraDebug.quiz().qs.map((q: { rid: string }) => q.rid));
    const a12 = A1.units[1].vocab.map(([en]: [string]) => itemId('word', `A1-2|${en}`));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((id: string) => a12.includes(id))).toBe(true);
  });
});

describe('a last review later than today', () => {
  const TODAY = '2026-04-10';
  const id = WORDS_A1_1[0];
  it.each([
    ['a day ahead (the phone\'s date set back a day)', ['2026-04-14', 3, 5, 2, 0, 2, '2026-04-11']],
    ['400 days ahead', ['2027-05-18', 3, 5, 2, 0, 2, '2027-05-15']],
    ['a last-review day that names no date', ['2026-04-09', 3, 5, 2, 0, 2, '2026-13-01']],
    ['stability 1e-300', ['2026-04-09', 1e-300, 5, 2, 0, 2, '2026-04-01']],
    ['difficulty -1e308', ['2026-04-09', 3, -1e308, 2, 0, 2, '2026-04-01']],
  ])('%s: the session ends with its result and saves a sound row', async (_d, row) => {
    // On the mistakes list as well, so it is due today whatever its row says.
    const record = learner({ prog: { 'A1-1': { vocab: 1 } }, review: { c: { [id]: row }, m: { [id]: ['2026-04-01', 0] } } });
    const a = await open(TODAY, { record, hash: '#/review' });
    await a.page.waitForSelector('.quiz');
    await run(a.page, () => false);
    expect(await text(a.page, '.result .lead')).toMatch(/^راجعت 10 · 10 صح من أول مرة · المراجعة الجاية /);
    const saved = (await stored(a.page)).review.c[id];
    expect(saved[6]).toBe(TODAY);
    expect(saved[0] > TODAY).toBe(true);
    expect(saved[1]).toBeGreaterThanOrEqual(0.01);
    expect(saved[2]).toBeGreaterThanOrEqual(1);
    expect((await stored(a.page)).review.sd).toBe(TODAY);
  });

  it('a mistake reviewed in Tokyo, then the same record opened in Cairo at the same instant', async () => {
    // 01:00 in Tokyo on the 11th is 18:00 in Cairo on the 10th.
    const instant = new Date('2026-04-10T16:00:00Z');
    const inZone = async (timezoneId: string, record: object) => {
      const context = await env.browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', timezoneId });
      return openApp(env.browser, env.base, {
        record, hash: '#/review', query: '?debug', context, init: [SPEECH], beforeLoad: page => page.clock.setFixedTime(instant),
      });
    };
    const record = learner({ prog: { 'A1-1': { vocab: 1 } }, review: { m: { [id]: ['2026-04-01', 0] } } });
    const tokyo = await inZone('Asia/Tokyo', record);
    await tokyo.page.waitForSelector('.quiz');
    // The mistake is missed again, so it stays due.
    await run(tokyo.page, (_k, q) => q.rid === id);
    const after = await stored(tokyo.page);
    expect(after.review.c[id][6]).toBe('2026-04-11');
    expect(Object.keys(after.review.m)).toEqual([id]);

    const cairo = await inZone('Africa/Cairo', after);
    await cairo.page.waitForSelector('.quiz');
    const s = await current(cairo.page);
    expect(s!.n).toBe(1);
    expect(s!.q.rid).toBe(id);
    await run(cairo.page, () => false);
    expect(await text(cairo.page, '.result .lead')).toMatch(/^راجعت 1 · 1 صح من أول مرة/);
    const saved = (await stored(cairo.page)).review;
    expect(saved.m[id][1]).toBe(1);
    // Cairo's answer of today stands against Tokyo's row dated a day later.
    expect(saved.c[id][6]).toBe('2026-04-10');
  });
});

describe('a clock that went far ahead, once', () => {
  it('neither the streak nor the schedule is stuck after going back to the true date', async () => {
    const a = await open('2027-05-06', { record: learner({ xp: 10, streak: 3, lastDay: '2026-3-31' }) });
    await vocabDrill(a.page, 'A1-1', false);
    expect(await homeCard(a.page)).toContain('10 كلمات مستنياك');
    expect(await reviewAllRight(a.page)).toContain('راجعت 10');
    expect(await stored(a.page)).toMatchObject({ lastDay: '2027-5-6', streak: 1 });
    // Back to the true date, 400 days earlier: the next review is days away, not a year.
    await a.page.clock.setFixedTime(at('2026-04-01'));
    await a.page.reload();
    await a.page.waitForSelector('.home');
    expect(await homeCard(a.page)).toMatch(/خلصت مراجعتك\. المراجعة الجاية (بكرة|بعد يومين|بعد [3-7] أيام)\./);
    await go(a.page, '#/step/A1-1/speaking');
    await tapAction(a.page, 'speak-done');
    await a.page.waitForFunction(() => (window as any).TalviraDebug.state().lastDay === '2026-4-1');
    expect((await stored(a.page)).streak).toBe(1);
    // The next day counts on from it.
    await a.page.clock.setFixedTime(at('2026-04-02'));
    await go(a.page, '#/step/A1-1/grammar');
    await tapAction(a.page, 'grammar-quiz');
    await a.page.waitForSelector('.quiz');
    await run(a.page, () => false);
    expect(await stored(a.page)).toMatchObject({ lastDay: '2026-4-2', streak: 2 });
    // And the words come back within the week, as a review on the true date had scheduled them.
    await a.page.clock.setFixedTime(at('2026-04-08'));
    expect(await homeCard(a.page)).toContain('10 كلمات مستنياك');
    expect(await reviewAllRight(a.page)).toContain('راجعت 10');
    expect(Object.values((await stored(a.page)).review.c).every(r => (r as string[])[6] === '2026-04-08')).toBe(true);
  });
});

describe('the streak on show', () => {
  it.each([
    ['last studied yesterday', '2026-4-9', '44 يوم متتالي — استمر!', '44'],
    // A broken streak is named, with a welcome back.
    ['last studied two days ago', '2026-4-8', 'سلسلتك كانت 44 يوم متتالي. ذاكر النهارده وتبدأ سلسلة جديدة.', '0'],
    ['after a year away', '2025-4-10', 'سلسلتك كانت 44 يوم متتالي. ذاكر النهارده وتبدأ سلسلة جديدة.', '0'],
  ])('%s', async (_d, lastDay, line, chip) => {
    const a = await open('2026-04-10', { record: learner({ streak: 44, lastDay, xp: 100 }) });
    expect(await text(a.page, '.hello .muted')).toBe(line);
    expect(await text(a.page, '.chip.streak b')).toBe(chip);
    // The stored streak is left as it is until the next XP.
    expect((await stored(a.page)).streak).toBe(44);
  });
});

describe('what the home card counts', () => {
  const q = QUIZ_A1_1;
  const w = WORDS_A1_1;
  const day = '2026-04-10';
  it.each([
    ['a grammar item alone', [q[0]], 'حاجة واحدة مستنياك'],
    ['a word and a grammar item', [w[0], q[0]], 'حاجتين مستنيينك'],
    ['three words', w.slice(0, 3), '3 كلمات مستنياك'],
    ['two words', w.slice(0, 2), 'كلمتين مستنيينك'],
    ['words and grammar items, eleven in all', [...w.slice(0, 8), ...q.slice(0, 3)], '11 حاجة مستنياك'],
  ])('%s', async (_d, ids, says) => {
    const m = Object.fromEntries(ids.map(id => [id, ['2026-04-09', 0]]));
    const a = await open(day, { record: learner({ review: { m } }) });
    expect(await text(a.page, '.review-card p')).toBe(says);
  });
});

describe('placement mistakes', () => {
  it('only the placed level\'s join the review, and the review\'s options come from that level', async () => {
    const a = await open('2026-04-10', { record: { name: 'Omar' } });
    const { page } = a;
    await tapAction(page, 'onb-next');
    await page.click('[data-go="#/placement"]');
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    await run(page, () => true);
    expect(await stored(page)).toMatchObject({ placement: 'A1', unlocked: 0 });
    const ids = await mistakes(page);
    expect(ids.length).toBe(6);
    expect(ids.every(i => { const it = ix.items.get(i); return !!it && levelOf(it) === 0; })).toBe(true);
    await page.click('text=للصفحة الرئيسية');
    await page.waitForSelector('.home');
    expect(await text(page, '.review-card p')).toBe('6 حاجات مستنياك');
    await page.click('.review-card a[href="#/review"]');
    await page.waitForSelector('.quiz');
    // Every option the review offers is A1 text.
    const a1Text = JSON.stringify(A1);
    const opts: string[] = await page.evaluate(() => (window as any).TalviraDebug.quiz().qs.flatMap((q: { opts?: string[] }) => q.opts ?? []));
    expect(opts.length).toBeGreaterThan(0);
    expect(opts.filter(o => !a1Text.includes(JSON.stringify(o).slice(1, -1)))).toEqual([]);
  });
});
