// Shadowing and role-play on the real page: the app says each line, the learner says it back and
// gets a score and sound hints; without recognition the learner is recorded and hears both.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { installSpeechFakes, type SpeechFakeOptions } from '../fakes/speech';
import { splitSentences, splitTurns } from '../../core/sentences';

/**
 * Read relative to the working directory, so the run has to start in the folder that holds data/.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
// An interview's sentences, its speakers' labels left out.
const SENTS: string[] = (A1.units[0].article.text as string[]).flatMap(splitTurns).flatMap(t => splitSentences(t.text));
/**
 * Each line starts with a three-character speaker mark, "M: " or "J: ". The app neither shows nor
 * speaks it, hence the slice(3) in the expectations.
 */
const LINES: string[] = A1.units[0].podcast.lines;
const VOICES = [{ name: 'Samantha', lang: 'en-US' }, { name: 'Alex', lang: 'en-US' }];

const env = useBrowser();
let app: AppPage | undefined;

/** Notes every utterance and every clip played, in one list, so their order shows. */
function notePlayback(): void {
  const g = globalThis as any;
  g.__heard = [];
  // The function found here is kept and called after the note is taken, so playback still runs as
  // before.
  const speak = g.speechSynthesis.speak;
  g.speechSynthesis.speak = (u: any) => {
    // Noted before the call goes through, so the order holds even if speaking ends at once. The
    // fields are copied because the utterance object could change later.
    g.__heard.push({ say: u.text, voice: u.voice ? u.voice.name : null, rate: u.rate });
    speak.call(g.speechSynthesis, u);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A clip's entry has no "say" key, which is why the tests can write h.say ?? 'clip' to turn
    // the log into a readable sequence.
    g.__heard.push({ clip: this.src });
    return play.call(this);
  };
}

/** The recogniser hears the line on show, less its words with a "p" (so some get sound hints). */
function hearTheLine(): void {
  // Needs __speechCtl to exist already, so the tests run this after open() and before starting,
  // since the first line may be heard without another tap.
  (window as any).__speechCtl.opts.recogniser = {
    get alternatives() {
      // A getter, so the row on show is looked up at each recognition; a plain value would keep
      // the first line's words for the whole run.
      const t = document.querySelector('.sh-row.on .sh-text')?.textContent ?? '';
      // Drops whole words, in either case of the letter: "Pam eats apples daily" is heard as "eats
      // daily". The one remaining string is the sole alternative.
      return [t.split(' ').filter(w => !/p/i.test(w)).join(' ')];
    },
  };
}

/**
 * The speech fakes are listed before notePlayback, which wraps whichever speak it finds when it
 * runs. Keys in fakes replace the defaults whole, so passing a synth here would drop VOICES.
 */
async function open(hash: string, fakes: SpeechFakeOptions = {}): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner({ xp: 0 }),
    hash,
    init: [[installSpeechFakes, { synth: { voices: VOICES }, ...fakes }], [notePlayback, null]],
  });
  await app.page.waitForSelector('.sh-start');
  return app.page;
}

/**
 * Collapses whitespace so that line breaks in the markup do not matter; an element without text
 * gives an empty string.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const tap = (page: Page, action: string) => page.click(`[data-action="${action}"]:visible`);
/**
 * The phase is read from the panel's data attribute, so the tests wait on the app's own state and
 * need no fixed delays.
 */
const phase = (page: Page, p: string) => page.waitForSelector(`#sh-panel[data-phase="${p}"]`);
const heard = (page: Page) => page.evaluate(() => (window as any).__heard as Array<{ say?: string; clip?: string; voice?: string; rate?: number }>);

/** Waits until the line on show is row k and in phase p. */
async function at(page: Page, k: number, p: string): Promise<void> {
  // The row is awaited first: right after a tap on next the panel may still show the previous
  // line's "result", and waiting on the phase alone would pass too early.
  await page.waitForSelector(`#sh-row${k}.on`);
  await phase(page, p);
}

describe('shadowing the article', () => {
  it('says, hears and scores every sentence, then sums up with the sounds and awards 10 XP once', async () => {
    const page = await open('#/step/A1-1/reading');
    await page.evaluate(hearTheLine);
    await shot(page, 'shadow-offer-reading', '.art-body p:last-child');
    await page.click('[data-action="shadow-start"]');
    await page.waitForSelector('#sh-panel');
    // All rows are there from the start, one per sentence; moving on only changes which one has
    // the "on" class.
    expect(await page.$$('.sh-row')).toHaveLength(SENTS.length);
    for (let k = 0; k < SENTS.length; k++) {
      await at(page, k, 'result');
      expect(await text(page, '#sh-prog')).toBe(`${k + 1} / ${SENTS.length}`);
      expect(await page.$(`#sh${k} .pron .ring`)).not.toBeNull();
      if (k === 1) await shot(page, 'shadow-reading', '#sh-panel');
      // On the last row the same tap leads to the summary, so the loop needs no special ending.
      await tap(page, 'shadow-next');
    }
    await phase(page, 'summary');
    expect(await toastText(page)).toBe('عاش! خلصت التمرين كله: +10 XP');
    // Every sentence was said once, in the narrator's voice, before it was heard.
    expect((await heard(page)).map(h => h.say)).toEqual(SENTS);
    expect(await page.$$eval('.sh-sum-row', rs => rs.map(r => [r.querySelector('.sh-text')!.textContent, !!r.querySelector('.ring')])))
      .toEqual(SENTS.map(s => [s, true]));
    // The words with a "p" were missed, so P leads the sounds, with its module.
    const top = await page.$$eval('.sh-top li', ls => ls.map(l => [l.querySelector('.sh-sound')!.textContent, l.querySelector('a')?.getAttribute('href') ?? null]));
    // The recogniser left out the words with a "p", so this sound has the most misses and its link
    // points to the matching accent module.
    expect(top[0]).toEqual(['P', '#/accent/pb']);
    expect(top.length).toBeLessThanOrEqual(3);
    // XP starts at 0, so 10 is exactly one award, and the run is counted under the unit and the
    // kind of text.
    expect(await stored(page)).toMatchObject({ xp: 10, shadow: { 'A1-1': { reading: 1 } } });
    await shot(page, 'shadow-summary', '#sh-panel');

    // A second run, stopped early, sums up what it reached and earns nothing more.
    await tap(page, 'shadow-again');
    await at(page, 0, 'result');
    await tap(page, 'shadow-stop');
    await phase(page, 'summary');
    // Stopped on row 0 after its result, so one sentence has a score and the others have none.
    expect(await page.$$eval('.sh-sum-row .ring', rs => rs.length)).toBe(1);
    // Still 10 and not 20: the first run has already earned the award.
    expect((await stored(page)).xp).toBe(10);
    await tap(page, 'shadow-close');
    expect(await page.$('#sh-panel')).toBeNull();
    expect(await page.isVisible('[data-action="shadow-start"]')).toBe(true);
  });

  it('replays a sentence at 0.8× or at the learner\'s rate, and listens again', async () => {
    const page = await open('#/step/A1-1/reading');
    await page.evaluate(hearTheLine);
    await page.click('[data-action="shadow-start"]');
    await at(page, 0, 'result');
    await tap(page, 'shadow-slow');
    // The phase is already "result" before the tap, so the test first waits for the new utterance
    // in the log. Without that, at() could return before the replay had begun.
    await page.waitForFunction(() => (window as any).__heard.length === 2);
    await at(page, 0, 'result');
    await tap(page, 'shadow-replay');
    await page.waitForFunction(() => (window as any).__heard.length === 3);
    await at(page, 0, 'result');
    // The slow replay changes the rate for that one utterance: the next replay is back at 0.95,
    // the learner's rate.
    expect((await heard(page)).map(h => [h.say, h.rate])).toEqual([[SENTS[0], 0.95], [SENTS[0], 0.8], [SENTS[0], 0.95]]);
    // One start for the first hearing and one after each of the two replays.
    expect(await page.evaluate(() => (window as any).__speechCtl.calls.recogniserStart)).toBe(3);
  });

  it('without recognition records each sentence and plays it back right after the American one', async () => {
    // With no recogniser there is nothing for hearTheLine to answer, so it is not installed here.
    const page = await open('#/step/A1-1/reading', { recogniser: false });
    await page.click('[data-action="shadow-start"]');
    for (let k = 0; k < SENTS.length; k++) {
      // A recording does not end by itself here; the learner's tap on the done button moves the
      // row on to "result".
      await at(page, k, 'recording');
      expect(await text(page, '#sh-status')).toBe('بنسجّل: قول الجملة، وبعدين اضغط «خلصت».');
      await tap(page, 'shadow-rec-done');
      await at(page, k, 'result');
      // The learner's voice is played from an object URL made in the page, so the source starts
      // with "blob:".
      expect(await page.getAttribute(`#sh${k} audio`, 'src')).toMatch(/^blob:/);
      if (k === 0) await shot(page, 'shadow-recorded', '#sh-panel');
      await tap(page, 'shadow-next');
    }
    await phase(page, 'summary');
    const log = await heard(page);
    // Per sentence: the sentence, then it again before the clip, then the clip.
    expect(log.map(h => h.say ?? 'clip')).toEqual(SENTS.flatMap(s => [s, s, 'clip']));
    expect(await page.$$eval('.sh-sum-row .sh-mark', ms => ms.map(m => m.textContent))).toEqual(SENTS.map(() => 'اتسجلت'));
    // As many tracks stopped as recordings started: the microphone is released after every
    // sentence, not held for the whole run.
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ recorderStart: SENTS.length, tracksStopped: SENTS.length });
    expect(await stored(page)).toMatchObject({ xp: 10, shadow: { 'A1-1': { reading: 1 } } });
  });

  it('a double tap on «خلصت» stops the recording once and plays it back once', async () => {
    const page = await open('#/step/A1-1/reading', { recogniser: false });
    await page.click('[data-action="shadow-start"]');
    await at(page, 0, 'recording');
    // Both clicks run in one call inside the page, so no other page task comes between them. Two
    // separate Playwright clicks would give the screen time to change after the first.
    await page.$eval('[data-action="shadow-rec-done"]', b => { (b as HTMLElement).click(); (b as HTMLElement).click(); });
    await at(page, 0, 'result');
    expect((await heard(page)).map(h => h.say ?? 'clip')).toEqual([SENTS[0], SENTS[0], 'clip']);
    expect(await page.evaluate(() => (window as any).__speechCtl.clips.length)).toBe(1);
  });

  it('is not offered without recognition or a microphone', async () => {
    // Opened directly because open() waits for .sh-start, which cannot be counted on when
    // shadowing is not offered.
    app = await openApp(env.browser, env.base, {
      record: learner(),
      hash: '#/step/A1-1/reading',
      init: [[installSpeechFakes, { synth: { voices: VOICES }, recogniser: false, mic: false }]],
    });
    await app.page.waitForSelector('.art-body');
    expect(await app.page.$('[data-action="shadow-start"]')).toBeNull();
  });
});

describe('the podcast', () => {
  // Positions in the full script, not among Jake's lines: a script running M, J, M, J gives 1 and
  // 3. Row ids use the same numbering.
  const jake = LINES.map((l, k) => [l, k] as const).filter(([l]) => l.startsWith('J: ')).map(([, k]) => k);

  it('role-play as Jake speaks only Mia\'s lines in her voice and scores each of Jake\'s', async () => {
    const page = await open('#/step/A1-1/podcast');
    await page.evaluate(hearTheLine);
    await shot(page, 'shadow-offer', '.pod-card');
    // The role is the one the learner takes: B is Jake, so the app speaks Mia; A is the reverse.
    await page.click('[data-action="shadow-start"][data-role="B"]');
    expect(await text(page, '[data-action="shadow-start"][data-role="B"]')).toBe('خد دور Jake');
    expect(await text(page, '[data-action="shadow-start"][data-role="A"]')).toBe('خدي دور Mia');
    // The test stops at Jake's rows alone; the app says Mia's lines between them and moves on
    // without a tap.
    for (const k of jake) {
      await at(page, k, 'result');
      expect(await page.$(`#sh${k} .pron .ring`)).not.toBeNull();
      if (k === jake[1]) await shot(page, 'shadow-roleplay', '#sh-panel');
      await tap(page, 'shadow-next');
    }
    await phase(page, 'summary');
    const log = await heard(page);
    const mia = LINES.filter(l => l.startsWith('M: '));
    // None of Jake's lines may appear in the log, since the learner is the one saying them.
    expect(log.map(h => h.say)).toEqual(mia.map(l => l.slice(3)));
    expect(log.every(h => h.voice === 'Samantha')).toBe(true);
    // The summary lists Jake's lines only, each with its score.
    expect(await page.$$eval('.sh-sum-row .sh-text', ts => ts.map(t => t.textContent))).toEqual(jake.map(k => LINES[k].slice(3)));
    expect(await page.$$('.sh-sum-row .ring')).toHaveLength(jake.length);
    expect(await stored(page)).toMatchObject({ xp: 10, shadow: { 'A1-1': { podcast: 1 } } });
  });

  it('in role-play a line can be heard first, in its host\'s voice, and a stopped run earns no XP', async () => {
    const page = await open('#/step/A1-1/podcast');
    await page.evaluate(hearTheLine);
    await page.click('[data-action="shadow-start"][data-role="A"]');
    // Mia opens the episode, so the learner's turn comes at once.
    await at(page, 0, 'result');
    // The app has said nothing yet, so the learner's line was scored without being played first.
    expect(await heard(page)).toEqual([]);
    // Clicked through the DOM, which skips Playwright's wait for the button to be visible and
    // steady.
    await page.$eval('[data-action="shadow-replay"]', b => (b as HTMLElement).click());
    await page.waitForFunction(() => (window as any).__heard.length === 1);
    expect(await heard(page)).toMatchObject([{ say: LINES[0].slice(3), voice: 'Samantha' }]);
    await at(page, 0, 'result');
    await tap(page, 'shadow-next');
    // Row 1 is Jake's, so the app says it and passes on to row 2, the learner's next turn.
    await at(page, 2, 'result');
    expect((await heard(page)).map(h => [h.say, h.voice])).toEqual([[LINES[0].slice(3), 'Samantha'], [LINES[1].slice(3), 'Alex']]);
    await tap(page, 'shadow-stop');
    await phase(page, 'summary');
    // A run that earned nothing may leave no record or no xp in it, and both count as 0.
    expect((await stored(page))?.xp ?? 0).toBe(0);
  });

  it('shadowing the podcast says every line in its speaker\'s voice', async () => {
    const page = await open('#/step/A1-1/podcast');
    await page.evaluate(hearTheLine);
    // The role buttons share this action, so the plain shadowing button is picked by its lack of a
    // role.
    await page.click('[data-action="shadow-start"]:not([data-role])');
    for (let k = 0; k < LINES.length; k++) {
      await at(page, k, 'result');
      await tap(page, 'shadow-next');
    }
    await phase(page, 'summary');
    // Compares text and voice as pairs in script order, so a line said in the wrong host's voice
    // fails even when its words are right.
    expect((await heard(page)).map(h => [h.say, h.voice])).toEqual(LINES.map(l => [l.slice(3), l.startsWith('J: ') ? 'Alex' : 'Samantha']));
    expect(await stored(page)).toMatchObject({ xp: 10, shadow: { 'A1-1': { podcast: 1 } } });
  });
});
