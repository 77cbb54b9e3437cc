// Quiz runs through the real page: unit test, drill, final exam with certificate, placement test.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { type Q, answer, current, run } from './quiz-driver';

/**
 * The path is resolved against the working directory, so the tests must be started from the folder
 * that holds `data`.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const env = useBrowser();
let app: AppPage | undefined;

/**
 * `o` is spread last, so a caller's `query` or `init` replaces the default outright. A test that
 * passes its own `init` has to list the speech fakes again.
 */
const open = (o: Parameters<typeof openApp>[2]) =>
  openApp(env.browser, env.base, { query: '?debug', init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]], ...o });
/**
 * Runs of whitespace collapse to one space, so expected strings don't depend on how the markup is
 * indented or wrapped. An element without text gives an empty string.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());

/** Misses exactly `n` questions, never a word-order one. */
function missing(n: number) {
  // The count lives in the closure and is used up by one run, so every `run` needs its own
  // `missing(n)`. Word-order questions are passed over without spending a miss, because the driver
  // throws when the reversed words happen to spell the right answer. The exact count is reached
  // only if the run holds at least `n` questions of other types.
  let left = n;
  return (_k: number, q: Q) => (q.type !== 'order' && left > 0 ? (left--, true) : false);
}

/**
 * Gives each A1 unit a quiz score of 90, above the 70% pass mark, so that the link to the final
 * exam can be followed.
 */
const passedA1 = () => Object.fromEntries(A1.units.map((U: { id: string }) => [U.id, { quiz: 90 }]));

describe('the unit test', () => {
  it('fails at 67% with retry and review, then passes at 73% and opens the next unit', async () => {
    app = await open({ record: learner(), hash: '#/unit/A1-1' });
    const { page } = app;
    await page.click('a[href="#/step/A1-1/quiz"]');
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => location.hash)).toBe('#/quiz');
    expect(await text(page, '.top-title')).toBe('اختبار الوحدة 1');
    expect(await text(page, '.q-progress')).toBe('1/15');
    await shot(page, 'quiz-question');

    // 10 of 15 right is 66.7%, rounded to 67 and just short of the required 70.
    await run(page, missing(5));
    expect(await text(page, '.result h2')).toBe('محتاج تراجع شوية');
    expect(await text(page, '.result .lead')).toBe('67% — لازم 70% عشان تعدي. راجع القواعد والكلمات وجرب تاني.');
    expect(await page.isVisible('#review')).toBe(false);
    await tapAction(page, 'quiz-review');
    // The review has one row for each missed question, so its length must match the 5 given to
    // `missing`.
    expect(await page.$$eval('#review .rv', r => r.length)).toBe(5);
    await shot(page, 'quiz-result-failed');
    let rec = await stored(page);
    // A failed run still stores its score and earns XP.
    expect([rec.prog['A1-1'].quiz, rec.xp]).toEqual([67, 13]);

    await tapAction(page, 'quiz-retry');
    await page.waitForSelector('.quiz');
    expect(await text(page, '.q-progress')).toBe('1/15');
    // 11 of 15 is 73.3%, shown as 73. One more miss would be the failing 67% again, so the two
    // runs sit on either side of the pass mark.
    await run(page, missing(4));
    expect(await text(page, '.result h2')).toBe('نجحت في اختبار الوحدة!');
    expect(await text(page, '.result .lead')).toBe(`73% — اتفتحتلك الوحدة 2: ${A1.units[1].title}`);
    expect(await page.isVisible('a[href="#/unit/A1-2"]:has-text("الوحدة التالية")')).toBe(true);
    expect(await page.isVisible('[data-action="quiz-retry"]')).toBe(false);
    rec = await stored(page);
    // The better score replaces 67, while XP adds up: the second run brings 15 on top of the 13.
    expect([rec.prog['A1-1'].quiz, rec.xp]).toEqual([73, 28]);
    await shot(page, 'quiz-result-passed');

    // The step route was replaced, so going back leaves the test instead of starting a new one.
    await page.goBack();
    await page.waitForSelector('.unit-screen');
  });

  it('asks before quitting a run and records nothing', async () => {
    app = await open({ record: learner(), hash: '#/step/A1-1/quiz' });
    const { page } = app;
    await page.waitForSelector('.quiz');
    await answer(page, true);
    let asked = '';
    // The handler has to be in place before the tap, since Playwright dismisses a dialog by itself
    // when nobody listens. `once` lets the first dialog be refused here and the second be accepted
    // by a different handler below.
    page.once('dialog', d => { asked = d.message(); void d.dismiss(); });
    await tapAction(page, 'quiz-quit');
    expect(asked).toBe('متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.');
    expect(await page.isVisible('.quiz')).toBe(true);
    page.once('dialog', d => void d.accept());
    await tapAction(page, 'quiz-quit');
    await page.waitForSelector('.unit-screen');
    // One question was answered correctly before quitting, so a partial run would show up here if
    // it were stored.
    expect((await stored(page)).prog['A1-1']).toBeUndefined();
  });

  it('takes one answer per question, also after leaving the quiz and coming back', async () => {
    app = await open({ record: learner(), hash: '#/step/A1-1/quiz' });
    const { page } = app;
    await page.waitForSelector('.quiz');
    const s = (await current(page))!;
    if (s.q.type === 'order') return; // the first question is random; the option path is what matters here
    const j = s.q.opts!.findIndex(o => o !== s.q.a);
    await page.click(`[data-qopt="${j}"]`);
    // Changing the hash leaves the quiz screen without the quit dialog, so the run stays in memory
    // and `#/quiz` can show it again.
    await page.evaluate(() => { location.hash = '#/home'; });
    await page.waitForSelector('.home');
    await page.evaluate(() => { location.hash = '#/quiz'; });
    await page.waitForSelector('.quiz');
    expect(await page.isDisabled(`[data-qopt="${j}"]`)).toBe(true);
    expect(await page.isVisible('#foot [data-action="quiz-next"]')).toBe(true);
    const r = await page.evaluate(() => (window as any).TalviraDebug.quiz());
    // The wrong answer was counted once, and drawing the question again neither added a second
    // entry nor reset the first.
    expect([r.answers.length, r.correct]).toEqual([1, 0]);
  });

  it('a wipe of all progress drops a run left open, so it cannot write into the fresh record', async () => {
    app = await open({ record: learner(), hash: '#/step/A1-1/quiz' });
    const { page } = app;
    await page.waitForSelector('.quiz');
    await page.evaluate(() => { location.hash = '#/me'; });
    await page.waitForSelector('[data-action="reset"]');
    page.once('dialog', d => void d.accept());
    await tapAction(page, 'reset');
    await page.waitForSelector('#name');
    // With the run gone, the quiz route has nothing to show and falls back to home. The wait below
    // is for that redirect.
    await page.evaluate(() => { location.hash = '#/quiz'; });
    await page.waitForFunction(() => location.hash === '#/home');
    expect(await page.evaluate(() => (window as any).TalviraDebug.quiz())).toBeNull();
  });
});

describe('a drill', () => {
  it('marks its step done even with every answer wrong', async () => {
    app = await open({ record: learner(), hash: '#/unit/A1-1' });
    const { page } = app;
    // Puts a button with the drill's action straight into the unit screen. It has no listener of
    // its own and works through its `data-action` and `data-uid`. It must be added after the
    // screen is drawn, as a redraw of the view would remove it.
    await page.evaluate(() => {
      document.getElementById('view')!.insertAdjacentHTML('beforeend', '<button id="drill" data-action="vocab-quiz" data-uid="A1-1">drill</button>');
    });
    await page.click('#drill');
    await page.waitForSelector('.quiz');
    expect(await text(page, '.top-title')).toBe('مراجعة المفردات');
    await run(page, () => true);
    expect(await text(page, '.result h2')).toBe('عاش!');
    expect(await text(page, '.result .lead')).toBe('0 من 10 إجابات صحيحة');
    expect(await toastText(page)).toBe('أحسنت! تم إنجاز الخطوة ✓');
    expect(await page.isVisible('a[href="#/step/A1-1/grammar"]:has-text("الخطوة التالية: القواعد")')).toBe(true);
    // `toEqual` on the whole entry also shows that a drill leaves no `quiz` score behind.
    expect((await stored(page)).prog['A1-1']).toEqual({ vocab: 1 });
  });
});

describe('a word-order question', () => {
  it('shows the final mark after the placed chips, so a statement cannot pass for a question', async () => {
    app = await open({ record: learner(), hash: '#/unit/A1-1' });
    const { page } = app;
    await page.evaluate(() => {
      document.getElementById('view')!.insertAdjacentHTML('beforeend', '<button id="drill" data-action="grammar-quiz" data-uid="A1-1">drill</button>');
    });
    await page.click('#drill');
    await page.waitForSelector('.quiz');
    // The grammar drill asks its word-order question last.
    for (let k = 0; k < 5; k++) await answer(page, true);
    const { q } = (await current(page))!;
    expect(q.type).toBe('order');
    // The answer is kept without its final mark, so the source sentence is found by dropping its
    // last character: "Are you ready?" would match "Are you ready" and yield "?". If no sentence
    // matches, `slice` throws on undefined and the test fails.
    const punct = A1.units[0].speak.find((s: string) => s.slice(0, -1) === q.a).slice(-1);
    // The visible mark is generated content, which `textContent` doesn't include, so it is read
    // from the computed style of `::after`. There a string comes back with its double quotes, and
    // an absent one as `none`.
    const mark = () => page.$eval('#zone', z => [z.getAttribute('data-mark'), getComputedStyle(z, '::after').content]);
    // An empty box shows no lone mark; the first chip brings it.
    expect(await mark()).toEqual([punct, 'none']);
    // Any chip will do, since the mark depends on the box being non-empty and not on the word
    // being right.
    await page.click('.bank [data-w="0"]');
    expect(await page.$$eval('#zone .wchip', cs => cs.length)).toBe(1);
    expect(await mark()).toEqual([punct, `"${punct}"`]);
  });
});

describe('the final exam', () => {
  it('passes at 77% with a certificate, then fails a retake at 73% keeping the best', async () => {
    // The tags in the name must appear literally on the certificate. Were they parsed as HTML,
    // `.cert-name` would read "Sara Ali" and the check below would fail.
    app = await open({ record: learner({ name: 'Sara <b>Ali</b>', prog: passedA1() }), hash: '#/level/A1' });
    const { page } = app;
    await page.click('a[href="#/exam/A1"]');
    await page.waitForSelector('.intro');
    expect(await text(page, '.facts')).toContain('لو نجحت هتاخد شهادة ويتفتحلك المستوى A2');
    await shot(page, 'exam-intro');
    await tapAction(page, 'exam-start');
    await page.waitForSelector('.quiz');
    expect(await text(page, '.q-progress')).toBe('1/30');
    // 23 of 30 is 76.7%, rounded to 77 and above the exam's 75% mark. `run` also hands the exam in
    // when it reaches the review page.
    await run(page, missing(7));
    expect(await text(page, '.result-top')).toBe('ناجح بنسبة 77%');
    expect(await text(page, '.result h2')).toBe('مبروك! اتفتحلك المستوى A2');
    expect(await text(page, '.cert-name')).toBe('Sara <b>Ali</b>');
    expect(await text(page, '.cert')).toContain('with a final exam score of 77%');
    expect(await page.$('[data-action="quiz-review"]')).toBeNull();
    await shot(page, 'exam-passed');
    let rec = await stored(page);
    expect([rec.exams.A1, rec.unlocked, rec.certs.A1.pct, rec.xp]).toEqual([77, 1, 77, 77]);
    // The date comes from the clock at run time, so only its ISO form in UTC is checked.
    expect(rec.certs.A1.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await page.click('a[href="#/level/A1"]');
    await page.click('a[href="#/exam/A1"]');
    await tapAction(page, 'exam-start');
    // 22 of 30 is 73.3%, one question fewer than before and now below 75.
    await run(page, missing(8));
    expect(await text(page, '.result h2')).toBe('للأسف مانجحتش المرة دي');
    expect(await text(page, '.result .lead')).toBe('73% — المطلوب 75%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.');
    expect(await page.isVisible('[data-action="quiz-retry"]')).toBe(true);
    rec = await stored(page);
    // The failed retake overwrites neither the exam score nor the certificate, yet its 73 points
    // of XP are added to the earlier 77.
    expect([rec.exams.A1, rec.certs.A1.pct, rec.xp]).toEqual([77, 77, 150]);

    await page.evaluate(() => { location.hash = '#/cert/A1'; });
    await page.waitForSelector('.cert-screen');
    expect(await text(page, '.cert-hint')).toBe('خد سكرين شوت للشهادة وشاركها.');
    await shot(page, 'certificate');
  });

  it('sends a closed exam home and a missing certificate to the profile', async () => {
    // `P` in place of a number is what the placement test stores for a level it exempts the
    // learner from.
    app = await open({ record: learner({ exams: { A1: 'P' }, unlocked: 1 }), hash: '#/exam/A2' });
    const { page } = app;
    // Returns the hash together with the classes of all sections directly under the view, so a
    // match proves that the target screen is the only one left. It is polled because the redirect
    // may not have finished when the page is first read.
    const at = () => page.evaluate(() => [location.hash, [...document.querySelectorAll('#view > section')].map(e => e.className)]);
    await expect.poll(at, { timeout: 5000 }).toEqual(['#/home', ['home']]);
    // An exemption earns no certificate.
    await page.evaluate(() => { location.hash = '#/cert/A1'; });
    await expect.poll(at, { timeout: 5000 }).toEqual(['#/me', ['profile']]);
  });
});

describe('the placement test', () => {
  it('climbs A1 and A2 and places a new learner at B1', async () => {
    // The record has a name and nothing else, so the app starts in onboarding instead of on the
    // home screen.
    app = await open({ record: { name: 'Omar' } });
    const { page } = app;
    await tapAction(page, 'onb-next');
    await page.click('[data-go="#/placement"]');
    await page.waitForSelector('.intro');
    expect(await page.$('.top [data-go]')).toBeNull();
    await shot(page, 'placement-intro');
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    expect(await text(page, '.q-kind')).toBe('Level A1');
    // `k` counts questions from 0, in groups of six. Questions 0 to 5 are all right, 6 to 11 have
    // one miss (5 of 6), and 12 to 17 have three (3 of 6). The first two levels are passed and the
    // third is not, which places the learner at B1.
    await run(page, k => (k >= 6 && k < 12 ? k === 6 : k >= 12 && k < 15));
    // The finished run can still be read here, and its 18 questions show that the climb stopped
    // after the third group.
    expect(await page.evaluate(() => (window as any).TalviraDebug.quiz().qs.length)).toBe(18);
    expect(await text(page, '.result h2')).toBe('مستواك: B1 — متوسط');
    expect(await text(page, '.result .lead')).toBe('اتفتحلك المستوى B1، واعتبرنا المستويات اللي قبله مجتازة.');
    await shot(page, 'placement-result');
    // Both levels below B1 are marked as exempt, and the correct answers earn no XP.
    expect(await stored(page)).toMatchObject({ exams: { A1: 'P', A2: 'P' }, unlocked: 2, placement: 'B1', onboarded: true, xp: 0 });
    await page.click('text=للصفحة الرئيسية');
    await page.waitForSelector('.home');
  });
});
