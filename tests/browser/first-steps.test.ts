// A beginner always knows what to do next: toasts that cover nothing, the Arabic of every A1
// sentence, a speaking step that works without a recogniser, mistakes that teach, a fair
// placement test and a welcome back after a missed day.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, stored, tapAction, useBrowser } from './harness';
import { afterSaves } from './saves';
import { installSpeechFakes, type SpeechFakeOptions } from '../fakes/speech';
import { answer, current } from './quiz-driver';

const env = useBrowser();
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
/**
 * Expected texts are taken from the course data, so editing the content does not break the tests.
 * A vocabulary row keeps its example's Arabic at index 3, and an article question is its text, its
 * options and its help.
 */
const U1 = A1.units[0];
const VOICES = { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } };

/**
 * Passing null opens the app with no record at all, while an empty object gives the default
 * learner. The debug query is needed because debugRun reads the accessor it installs. Fakes are
 * merged at the top level, so a test that passes its own synth replaces the default voice
 * entirely.
 */
const open = (hash: string, over: Record<string, unknown> | null = {}, fakes: SpeechFakeOptions = {}): Promise<AppPage> =>
  openApp(env.browser, env.base, {
    ...(over ? { record: learner(over) } : {}),
    hash,
    query: '?debug',
    init: [[installSpeechFakes, { ...VOICES, ...fakes }]],
  });
/**
 * Does not wait: with no match it gives an empty list at once, so the screen must already be
 * drawn. The single-element helper below waits for its element.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, els => els.map(e => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const debugRun = (page: Page) => page.evaluate(() => (window as any).TalviraDebug.quiz());

/** Whether the toast overlaps any control a learner may tap, and its height. */
const toastBox = (page: Page) => page.evaluate(() => {
  // Where it comes to rest: while it slides in, its transform still moves it down by a few pixels.
  const el = document.getElementById('toast')!;
  const r = el.getBoundingClientRect();
  // Subtracts the vertical shift (m42) to get the resting place: a box measured at 612 while
  // shifted 12px down counts as 600. The computed value is 'none' when there is no transform, and
  // that must not be parsed.
  const tf = getComputedStyle(el).transform;
  const t = new DOMRect(r.x, r.y - (tf && tf !== 'none' ? new DOMMatrixReadOnly(tf).m42 : 0), r.width, r.height);
  // The list may include controls that are not displayed. Their boxes have no size, and the size
  // test below drops them.
  const controls = [...document.querySelectorAll<HTMLElement>('.view button, .view a[href], .view input, #sheet:not([hidden]) button, .foot .btn, #tabs')];
  const over = controls.filter(el => {
    const b = el.getBoundingClientRect();
    // The comparisons are strict, so a toast whose edge just touches a control does not cover it.
    return b.width > 0 && b.height > 0 && t.left < b.right && b.left < t.right && t.top < b.bottom && b.top < t.bottom;
  });
  // Returns what is covered rather than a yes or no, so a failed test names the control.
  return { height: t.height, covers: over.map(el => el.textContent?.trim() ?? el.id) };
});

describe('toasts', () => {
  it.each([100, 130])('a step toast over the next screen without a tab bar is one short pill that covers no control (text %i)', async size => {
    const { page } = await open('#/step/A1-1/speaking', { size });
    await page.$eval('[data-action="speak-done"]', el => el.scrollIntoView({ block: 'end' }));
    await tapAction(page, 'speak-done');
    // Waits for the quiz first, so the toast is measured against the controls of the new screen
    // and not those of the step just left.
    await page.waitForSelector('.quiz');
    await page.waitForSelector('#toast.on');
    const box = await toastBox(page);
    // Two lines of text and its padding at most: the stretched box was 700 px high.
    expect(box.height).toBeLessThan(size === 130 ? 90 : 70);
    expect(box.covers).toEqual([]);
  });

  it('a word added from the meaning sheet is said in the sheet, with no toast over its buttons', async () => {
    const { page } = await open('#/step/A1-1/reading');
    await page.click('[data-gw] >> nth=0');
    await page.waitForSelector('#sheet:not([hidden]) [data-action="word-add"]');
    await tapAction(page, 'word-add');
    await page.waitForFunction(() => document.getElementById('gs-said')?.textContent === 'اتضافت لكلماتك ✓');
    // The toast is looked for after this wait, not right after the sheet's message, so one that
    // came slightly later would be caught too.
    await afterSaves(page);
    expect(await page.locator('#toast.on').count()).toBe(0);
  });

  it('above the tab bar, a toast leaves the tabs free', async () => {
    const { page } = await open('#/home');
    // A locked row says it is unavailable (aria-disabled), so it is tapped as a finger would.
    await page.dispatchEvent('[data-locked] >> nth=0', 'click');
    await page.waitForSelector('#toast.on');
    // The tab bar itself is in toastBox's list of controls, so an empty list covers the gaps
    // between the tabs as well.
    expect((await toastBox(page)).covers).toEqual([]);
  });

  it('moves or leaves when the learner scrolls a control under it, and leaves the accessibility tree once gone', async () => {
    const { page } = await open('#/step/A1-1/reading');
    // Role queries see only what is in the accessibility tree.
    const announced = () => page.locator('#toast').and(page.getByRole('status')).count();
    expect(await announced()).toBe(0);
    // Right or wrong does not matter here; the toast comes once these four questions are answered.
    for (let k = 0; k < 4; k++) await page.click(`.iq-item[data-k="${k}"] .iq-opt >> nth=0`);
    await page.waitForSelector('#toast.on');
    expect(await announced()).toBe(1);
    // Wherever it stands as the page moves under it (moved under the top bar, or gone), it covers nothing.
    for (const y of [0, 200, 400, 10_000]) {
      // 10,000 is meant to be past the end: the browser stops at the bottom of the page.
      await page.evaluate(to => window.scrollTo(0, to), y);
      // Scroll handlers run with the next frame. Waiting for a second one lets the toast be moved
      // and laid out before it is measured.
      await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Leaving is a valid answer to a scroll, and a toast that is gone has no box to check.
      if (!(await page.$('#toast.on'))) continue;
      const box = await toastBox(page);
      expect(box.covers, `scrolled to ${y}`).toEqual([]);
      // Placed under the top bar on a screen without tabs, it must not stretch to the bottom edge too.
      expect(box.height, `scrolled to ${y}`).toBeLessThan(70);
    }
    // Waits for the element to be attached, not visible: a toast that has lost its class ends up
    // hidden, and the default wait for a visible element could then never be met.
    await page.waitForSelector('#toast:not(.on)', { state: 'attached', timeout: 5000 });
    // Losing the class is not enough. Hidden visibility is what takes the toast out of the
    // accessibility tree, and it may follow a moment later.
    await page.waitForFunction(() => getComputedStyle(document.getElementById('toast')!).visibility === 'hidden');
    expect(await announced()).toBe(0);
  });
});

describe('the Arabic of every A1 sentence', () => {
  it('vocabulary examples, speaking sentences, reading options and the order task carry their meaning', async () => {
    const { page } = await open('#/step/A1-1/vocab');
    // Compares the whole list in order, so a missing, extra or misplaced translation fails.
    expect(await texts(page, '.v-ex-ar')).toEqual(U1.vocab.map((v: string[]) => v[3]));

    const sp = await open('#/step/A1-1/speaking');
    expect(await texts(sp.page, '.pcard .pc-ar')).toEqual(U1.speakAr);

    const rd = await open('#/step/A1-1/reading');
    const shown = await rd.page.$$eval('.iq-item[data-k="1"] .iq-opt', bs => bs.map(b => [b.querySelector('.iq-en')!.textContent, b.querySelector('.iq-opt-ar')?.textContent]));
    const [, opts, help] = U1.article.q[1];
    // Both sides are sorted, so the order of the options on screen does not matter. What counts is
    // that each English option stands with its own Arabic.
    expect(shown.sort()).toEqual(opts.map((o: string, k: number) => [o, help.opts[k]]).sort());

    // The grammar drill ends with a word order: its target's meaning stands under the task.
    const gr = await open('#/step/A1-1/grammar');
    await tapAction(gr.page, 'grammar-quiz');
    await gr.page.waitForSelector('.quiz');
    // Five right answers bring the drill to its sixth question, the word order.
    for (let k = 0; k < 5; k++) await answer(gr.page, true);
    const { q } = (await current(gr.page))!;
    expect(q.type).toBe('order');
    const k = U1.speak.findIndex((s: string) => s.slice(0, -1) === q.a);
    expect(await text(gr.page, '.quiz .q-help')).toBe(`المعنى: ${U1.speakAr[k]}`);
  });

  it('«اخفي الترجمة» hides them all, and is kept', async () => {
    const { page } = await open('#/me');
    const hide = page.locator('[data-action="hide-ar"][data-v="1"]');
    expect(await hide.getAttribute('aria-pressed')).toBe('false');
    await hide.click();
    expect(await hide.getAttribute('aria-pressed')).toBe('true');
    // The two buttons form a pair, so pressing one must release the other.
    expect(await page.getAttribute('[data-action="hide-ar"][data-v="0"]', 'aria-pressed')).toBe('false');
    expect((await stored(page)).hideAr).toBe(true);
    for (const step of ['vocab', 'speaking', 'reading']) {
      await page.evaluate(s => { location.hash = `#/step/A1-1/${s}`; }, step);
      // Waits for the new screen before counting; an empty count taken too early could belong to
      // the screen before it.
      await page.waitForSelector(`.${step === 'vocab' ? 'vocab' : step}`);
      expect(await page.$$('.ar-under'), step).toHaveLength(0);
    }
  });
});

describe('mixed lines of the grammar step', () => {
  it('keep an English question\'s mark with its words inside an Arabic heading', async () => {
    const { page } = await open('#/step/A1-1/grammar');
    // Found by how its heading starts, so the rules may change order in the data.
    const rule = U1.grammar.rules.find((r: { t: string }) => r.t.startsWith('السؤال:'));
    const heading = page.locator('.g-t', { hasText: 'السؤال:' });
    // Isolating the English part must add or drop no characters, so the heading still reads
    // exactly as in the data.
    expect(await heading.textContent()).toBe(rule.t);
    // Isolated as one run, whatever element isolates it.
    expect(await heading.locator('bdi, [dir="ltr"]').allTextContents()).toEqual(['Are you…?']);
  });
});

describe('speaking without a recogniser', () => {
  const rec = (out: string) => `[data-action="rec"][data-out="${out}"]`;
  // The same button starts and stops the recording. The wait between the two clicks makes sure
  // recording has begun, so that the second click stops it. The name passed in is also the id of
  // the box where the audio appears.
  async function record(page: Page, out: string): Promise<void> {
    await page.click(rec(out));
    await page.waitForSelector(`${rec(out)}.recording`);
    await page.click(rec(out));
    await page.waitForSelector(`#${out} audio`);
  }

  it('offers record-and-compare with the model voice and the learner\'s own verdict', async () => {
    const { page } = await open('#/step/A1-1/speaking', {}, { recogniser: false });
    expect(await text(page, '.sp-compare')).toContain('«قلتها صح» ولا «هعيدها»');
    await record(page, 'sp0r');
    expect(await texts(page, '#sp0r .self-btns button')).toEqual(['قلتها صح', 'هعيدها']);
    // The button for the model voice must carry the sentence that was just recorded.
    expect(await page.getAttribute('#sp0r .self-check [data-say]', 'data-say')).toBe(U1.speak[0]);

    // «هعيدها»: the model is heard again and the recorder is ready for another try.
    const before = await page.evaluate(() => (window as any).__speechLog.length);
    await page.click('#sp0r [data-action="self-again"]');
    // Compares with the log's length from before the tap, so speech from earlier cannot pass for
    // the replay.
    await page.waitForFunction(n => (window as any).__speechLog.length > n, before);
    expect((await page.evaluate(() => (window as any).__speechLog.at(-1))).text).toBe(U1.speak[0]);
    // The verdict buttons are removed, so focus must move to the record button and not be lost
    // with them.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-out'))).toBe('sp0r');
    expect(await page.$('#sp0r .self-check')).toBeNull();

    // Records a second time to prove that trying again left the recorder working.
    await record(page, 'sp0r');
    await page.click('#sp0r [data-action="self-ok"]');
    expect(await text(page, '#sp0r .self-done')).toContain('برافو');
    // The step still ends as it always did.
    expect(await text(page, '[data-action="speak-done"]')).toBe('إنهاء تمرين النطق');
  });

  it('a recogniser that fails with the microphone there points to the recorder instead', async () => {
    // Unlike the test above, a recogniser is there but ends in an error. The message goes in the
    // sentence's own box and the offer to record in its recorder box, sp1r.
    const { page } = await open('#/step/A1-1/speaking', {}, { recogniser: { error: 'audio-capture' } });
    await page.click('[data-action="check"][data-out="sp1"]');
    await page.waitForSelector('#sp1r .compare-lead');
    expect(await text(page, '#sp1')).toBe('التعرف على الصوت ماقدرش يسمعك المرة دي، مع إن الميكروفون موجود. جرّب تاني بعد شوية.');
  });
});

describe('every mistake teaches', () => {
  it('a wrong reading answer keeps the focus, says wrong in words and marks, and quotes the sentence that holds the answer', async () => {
    const { page } = await open('#/step/A1-1/reading');
    const [, opts, help] = U1.article.q[0];
    // Found by its exact text, because its place on screen need not match the data. The first
    // option in the data is the right one, so index 2 is wrong.
    const wrong = page.locator(`.iq-item[data-k="0"] .iq-opt:has(.iq-en:text-is("${opts[2]}"))`);
    // Answered from the keyboard, since the point is where the focus is afterwards.
    await wrong.focus();
    await page.keyboard.press('Enter');
    // The expression gives the attribute only if the button still has the focus, so one check
    // covers both. The answer is closed with aria-disabled because a truly disabled button could
    // not keep the focus.
    expect(await wrong.evaluate(b => b === document.activeElement && b.getAttribute('aria-disabled'))).toBe('true');
    expect(await wrong.textContent()).toContain('✗');
    expect(await wrong.textContent()).toContain('إجابتك غلط');
    expect(await text(page, '.iq-item[data-k="0"] .iq-opt.right .iq-said')).toBe('الإجابة الصح:');
    expect(await text(page, '.iq-item[data-k="0"] .iq-reason')).toBe(help.why);
    expect(await text(page, '.iq-item[data-k="0"] .iq-at')).toBe(`“${help.at}”`);
    // Checks the data too: the quoted sentence must occur in the article word for word.
    expect(U1.article.text.join('\n')).toContain(help.at);
    // A right answer teaches nothing more.
    await page.click(`.iq-item[data-k="1"] .iq-opt:has(.iq-en:text-is("${U1.article.q[1][1][0]}"))`);
    expect(await page.$('.iq-item[data-k="1"] .iq-teach')).toBeNull();
  });

  it('a word order shows the learner\'s chips against the right ones; the list names kinds in Arabic with reasons; focus follows each question', async () => {
    const { page } = await open('#/step/A1-1/grammar');
    await tapAction(page, 'grammar-quiz');
    await page.waitForSelector('.quiz');
    // Kept before answering, because this question's reason is looked for in the review list at
    // the end.
    const first = (await current(page))!.q as { q?: string };
    await answer(page, false);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('q-stem'))).toBe(true);
    // Starts from 1, as question 0 has been answered wrongly above. After these four the word
    // order is next.
    for (let k = 1; k < 5; k++) await answer(page, true);
    const { q } = (await current(page))!;
    // Copied before reversing, so the question's own word list keeps its order.
    const given = [...q.words!].reverse();
    // Skips chips already used, so a word that occurs twice takes a fresh chip each time.
    for (const w of given) await page.click(`.bank .wchip:not(.used):text-is("${w}")`);
    await tapAction(page, 'order-check');
    const right = q.a.split(' ');
    // Reads just the first child of a chip, leaving out anything the app adds after the word, such
    // as a mark.
    const marks = await page.$$eval('#zone .wchip.placed', cs => cs.map(c => [c.firstChild!.textContent, c.classList.contains('ok')]));
    expect(marks).toEqual(given.map((w, k) => [w, right[k] === w]));
    expect(await texts(page, '#foot .order-line .oc')).toEqual(right);
    await tapAction(page, 'quiz-next');
    await page.waitForSelector('.result');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('h-page'))).toBe(true);
    await tapAction(page, 'quiz-review');
    const kinds = await texts(page, '#review .rv-kind');
    expect(kinds).toContain('ترتيب الجملة');
    expect(await text(page, '#review')).not.toContain('Word order');
    // The drill's first question may not be in the unit's quiz, or may have no reason there; then
    // there is nothing to look for.
    const why = U1.quiz.find((cq: [string]) => cq[0] === first.q)?.[2]?.why;
    if (why) expect(await texts(page, '#review .rv-why')).toContain(why);
  });

  it('the footer marks its right answer English only when it is', async () => {
    const { page } = await open('#/step/A1-1/vocab');
    await tapAction(page, 'vocab-quiz');
    await page.waitForSelector('.quiz');
    for (let k = 0; k < 10; k++) {
      const s = await current(page);
      // The run may be shorter than ten questions, so the loop ends as soon as it is over.
      if (!s || s.finished) break;
      // Whether the options are Arabic comes from the running quiz, and it decides which language
      // mark to expect below.
      const arOpts = !!(await debugRun(page)).qs[s.i].arOpts;
      if (s.q.type === 'order') {
        // A word order has no options to choose a wrong one from, so it is simply answered and
        // passed over.
        await answer(page, true);
        continue;
      }
      const j = s.q.opts!.findIndex(o => o !== s.q.a);
      await page.click(`[data-qopt="${j}"]`);
      // An Arabic answer must have no lang attribute at all, which reads as null.
      expect(await page.getAttribute('#foot .right-answer', 'lang'), s.q.a).toBe(arOpts ? null : 'en');
      await tapAction(page, 'quiz-next');
      // Waits until the run has moved on or ended; otherwise the next turn could read the same
      // question again.
      await page.waitForFunction(i => { const r = (window as any).TalviraDebug.quiz(); return r.finished || r.i > i; }, s.i);
    }
  });
});

describe('a fair placement test', () => {
  it('«مش عارف» counts as wrong, the counter and bar cover the whole test and never go back, and the result names each level', async () => {
    const { page } = await open('#/placement', { onboarded: false, name: 'Omar', placement: null });
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    let bar = 0;
    const seen: string[] = [];
    // A1 all right; A2: two «مش عارف», then four right: 4 of 6 places at A2.
    for (let k = 0; k < 12; k++) {
      const s = (await current(page))!;
      seen.push(await text(page, '.q-progress span'));
      const w = await page.$eval('.q-progress .bar i', i => parseFloat((i as HTMLElement).style.width));
      // Standing still is allowed, going back is not, so the bar must also hold when a new stage
      // starts.
      expect(w, `bar at question ${k + 1}`).toBeGreaterThanOrEqual(bar);
      bar = w;
      // Counting from 0, questions 0 to 5 are the six of A1, so 6 and 7 are the first two of A2.
      if (k === 6 || k === 7) {
        await tapAction(page, 'dont-know');
        await page.waitForFunction(i => { const r = (window as any).TalviraDebug.quiz(); return r.finished || r.i > i; }, s.i);
      } else await answer(page, true);
    }
    expect(seen[0]).toBe('سؤال 1 من حوالي 24');
    // The seventh question opens the second stage; the counter must run on and not start again at
    // 1.
    expect(seen[6]).toBe('سؤال 7 من حوالي 24');
    await page.waitForSelector('.result');
    expect((await debugRun(page)).answers.filter((a: { given: string }) => a.given === 'مش عارف').map((a: { ok: boolean }) => a.ok)).toEqual([false, false]);
    // Each level has six questions, and the two «مش عارف» leave A2 with four. The test ends there,
    // after twelve questions, without going on to B1.
    expect(await text(page, '.result-detail')).toBe('A1: 6/6 · A2: 4/6');
    expect(await page.getAttribute('.result-btns a[href="#/level/A1"]', 'class')).toContain('outline');
  });

  it('right through all six stages, the bar never moves back as each stage adds its questions', async () => {
    const { page } = await open('#/placement', { onboarded: false, name: 'Omar', placement: null });
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    let bar = 0;
    const seen: string[] = [];
    // Six stages of six questions make 36.
    for (let k = 0; k < 36; k++) {
      // Of the counters kept here, indexes 18, 24 and 30 are checked below because they are the
      // first questions of stages four, five and six, where the expected total may change.
      seen.push(await text(page, '.q-progress span'));
      const w = await page.$eval('.q-progress .bar i', i => parseFloat((i as HTMLElement).style.width));
      expect(w, `bar at question ${k + 1}`).toBeGreaterThanOrEqual(bar);
      bar = w;
      await answer(page, true);
    }
    // The count grows past its first guess from the fourth stage on, and is exact in the last.
    expect([seen[18], seen[24], seen[30], seen[35]]).toEqual(['سؤال 19 من حوالي 30', 'سؤال 25 من حوالي 36', 'سؤال 31 من 36', 'سؤال 36 من 36']);
    await page.waitForSelector('.result');
  });

  it('quitting during onboarding comes back to the choice, which knows the name', async () => {
    const { page } = await open('#/placement', { onboarded: false, name: 'Omar', placement: null });
    await tapAction(page, 'placement-start');
    await page.waitForSelector('.quiz');
    // Set up before the tap, because quitting asks for confirmation and the page waits for the
    // reply. It is used up by that one dialog.
    page.once('dialog', d => void d.accept());
    await tapAction(page, 'quiz-quit');
    await page.waitForSelector('.onb');
    expect(await text(page, '.onb h1')).toBe('نبدأ منين يا Omar؟');
    await tapAction(page, 'onb-rename');
    expect(await page.inputValue('#name')).toBe('Omar');
  });
});

describe('coming back after a missed day', () => {
  // Builds the day in local time without leading zeros, as the record's own days are written.
  // Going below the first of a month is fine: 3 March minus 5 gives 26 February in an ordinary
  // year.
  const daysAgo = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() - n);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  };
  // The record still holds the streak of 9 although its last day is five days ago, so the app has
  // to work out for itself that it is broken. The two finished vocabulary steps provide the words
  // for the review.
  const back = { name: 'Mona', streak: 9, lastDay: daysAgo(5), prog: { 'A1-1': { vocab: 1 }, 'A1-2': { vocab: 1 } } };

  it('home welcomes the learner back, names the broken streak and offers a short review', async () => {
    const { page } = await open('#/home', back);
    await page.waitForSelector('.comeback');
    expect(await text(page, '.hello h1')).toBe('وحشتنا يا Mona!');
    expect(await text(page, '.hello .muted')).toContain('9 أيام');
    await page.click('.comeback a[href="#/review/short"]');
    await page.waitForSelector('.quiz');
    // The length is read from the running quiz, which shows that the short link really opens a
    // session of ten.
    expect((await debugRun(page)).qs.length).toBe(10);
  });

  it('the profile shows the best streak, and counts the words «كلماتي» lists', async () => {
    const { page } = await open('#/me', back);
    const stats = await page.$$eval('.pf-stat', s => s.map(x => [x.querySelector('span')!.textContent, x.querySelector('b')!.textContent]));
    // The record above sets no best streak, only the current 9, and that must be enough for the
    // profile.
    expect(stats).toContainEqual(['أطول سلسلة', '9']);
    // The number is read from the profile and not written into the test, then compared with the
    // list's own count for the same record.
    const words = stats.find(([l]) => l === 'كلمة اتعلمتها')![1];
    const list = await open('#/words', back);
    await list.page.waitForSelector('.wd-count');
    expect(await text(list.page, '.wd-count')).toBe(`${words} كلمة`);
  });

  it('the streak chip counts in Egyptian number agreement', async () => {
    // Two days take the dual form in Arabic, with no digit. The last day is today, so the streak
    // is still running.
    const { page } = await open('#/home', { streak: 2, lastDay: daysAgo(0) });
    expect(await page.getAttribute('.chip.streak', 'aria-label')).toBe('يومين متتاليين');
  });
});
