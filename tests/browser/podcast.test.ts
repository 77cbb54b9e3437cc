// The podcast step on the real page: two voices, skipping, speed, the transcript, the questions.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { installSpeechFakes, type SynthScript } from '../fakes/speech';

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const POD: { title: string; lines: string[]; q: [string, string[]][] } = A1.units[0].podcast;
/**
 * Drops the three-character speaker prefix, so "J: Hello" becomes "Hello". This is the form the
 * player shows and speaks, and the index matches POD.lines.
 */
const TEXTS = POD.lines.map(l => l.slice(3));
const N = POD.lines.length;
const ROUTE = '#/step/A1-1/podcast';
// The catalogue gives role A the female voice and role B the male one.
const VOICES = [{ name: 'Samantha', lang: 'en-US' }, { name: 'Alex', lang: 'en-US' }];
/**
 * Any line that does not start with "J: " counts as role A, so a third speaker in the data would
 * be expected in Samantha's voice.
 */
const voiceOf = (line: string) => (line.startsWith('J: ') ? 'Alex' : 'Samantha');
const START = 'اضغط تشغيل وركز في الاستماع قبل ما تشوف النص.';
const END = 'انتهت الحلقة. جاوب على الأسئلة تحت.';

const env = useBrowser();
let app: AppPage | undefined;

interface Snap { text: string; rate: number; voice: string | null; row: number[]; now: string; prog: string; hosts: string[] }

/** Notes, at every utterance handed to the synthesiser, what the player shows. */
function snapOnSpeak(): void {
  // The function runs inside the page, so it can use nothing from this module, neither constants
  // nor helpers. It has to run after the speech fakes are installed, because it wraps the speak
  // method it finds at that moment.
  const g = globalThis as any;
  const synth = g.speechSynthesis;
  const speak = synth.speak;
  g.__snaps = [];
  synth.speak = (u: any) => {
    const on = (sel: string, key: (e: HTMLElement) => string | number) => [...document.querySelectorAll<HTMLElement>(sel)].map(key);
    // The snapshot is taken before the utterance is passed on. The display must therefore already
    // show a line when its speech is requested; an update made only once the speech has started
    // would be recorded as the previous line.
    g.__snaps.push({
      text: u.text, rate: u.rate, voice: u.voice ? u.voice.name : null,
      row: on('.tr-row.on', e => Number(e.dataset.ln)),
      now: document.getElementById('pod-now')?.textContent,
      prog: document.getElementById('pod-prog')?.textContent,
      hosts: on('.host.on', e => e.id),
    });
    // Called with the synthesiser as `this`, since the method was taken off its object above.
    speak.call(synth, u);
  };
}

/**
 * The script is spread after the voices, so a test can set timing such as `after` and keep both
 * voices, or replace them by passing its own list. In the init list the fakes come before the
 * wrapper that depends on them.
 */
const open = (synth: SynthScript = {}, over: Record<string, unknown> = {}, hash = ROUTE) =>
  openApp(env.browser, env.base, {
    record: learner(over),
    hash,
    init: [[installSpeechFakes, { synth: { voices: VOICES, ...synth } }], [snapOnSpeak, null]],
  });
const snaps = (page: Page): Promise<Snap[]> => page.evaluate(() => (window as any).__snaps);
/**
 * Waits for at least n snapshots rather than exactly n, because playback goes on by itself and
 * another line may start before the check runs.
 */
const waitSnaps = (page: Page, n: number) => page.waitForFunction(k => (window as any).__snaps.length >= k, n);
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
const tap = (page: Page, action: string) => page.click(`[data-action="${action}"]`);
const playLabel = (page: Page) => page.getAttribute('[data-action="pod-toggle"]', 'aria-label');
const view = (page: Page) => page.evaluate(() => ({
  now: document.getElementById('pod-now')!.textContent,
  prog: document.getElementById('pod-prog')!.textContent,
  hosts: [...document.querySelectorAll('.host.on')].map(e => e.id),
  rows: [...document.querySelectorAll<HTMLElement>('.tr-row.on')].map(e => Number(e.dataset.ln)),
}));

describe('playback', () => {
  it('walks every line in its host\'s voice with the transcript following, ends, and plays again from line 1', async () => {
    app = await open();
    const { page } = app;
    expect(await text(page, '.pod-cap')).toBe('Coffee Talk · Episode 1');
    expect(await text(page, '.pod-title')).toBe(POD.title);
    expect(await text(page, '.pod-with')).toBe('مع Mia و Jake');
    expect(await view(page)).toEqual({ now: START, prog: `1 / ${N}`, hosts: [], rows: [] });
    expect(await page.isVisible('#pod-tr')).toBe(false);
    await shot(page, 'podcast');

    // Showing the transcript before playing makes line 1 current.
    await tap(page, 'pod-transcript');
    expect(await text(page, '[data-action="pod-transcript"]')).toBe('إخفاء النص');
    expect(await view(page)).toEqual({ now: TEXTS[0], prog: `1 / ${N}`, hosts: ['host-A'], rows: [0] });
    expect(await page.$$eval('.tr-row', rs => rs.map(r => r.textContent!.replace(/\s+/g, ' ').trim())))
      .toEqual(POD.lines.map((l, k) => `${l.startsWith('J') ? 'Jake' : 'Mia'} ${TEXTS[k]}`));

    await tap(page, 'pod-toggle');
    expect(await playLabel(page)).toBe('إيقاف');
    await page.waitForFunction(t => document.getElementById('pod-now')?.textContent === t, END);
    const got = await snaps(page);
    // Comparing the full list catches a skipped, repeated or reordered line, which a check of the
    // final screen would miss.
    expect(got.map(s => s.text)).toEqual(TEXTS);
    // Snapshot k must agree with line k in every respect. For k = 1 that means row 1, "2 / N" and
    // the voice and host of the second line: rows count from 0, the counter from 1.
    got.forEach((s, k) => expect(s).toEqual({
      text: TEXTS[k], rate: 0.95, voice: voiceOf(POD.lines[k]), row: [k], now: TEXTS[k], prog: `${k + 1} / ${N}`,
      hosts: [POD.lines[k].startsWith('J') ? 'host-B' : 'host-A'],
    }));
    // The end keeps the last line on show.
    expect(await view(page)).toEqual({ now: END, prog: `${N} / ${N}`, hosts: ['host-B'], rows: [N - 1] });
    expect(await playLabel(page)).toBe('تشغيل');

    await tap(page, 'pod-toggle');
    await waitSnaps(page, N + 1);
    // Index N is the first utterance of the second run, as the first run used 0 to N − 1.
    expect((await snaps(page))[N]).toMatchObject({ text: TEXTS[0], row: [0], prog: `1 / ${N}` });
  });

  it('a speed tap while playing restarts the current line at the new rate; while paused it only stores', async () => {
    // Each line lasts 600 ms here, which leaves time to tap in the middle of one. With the default
    // script the taps could come after the line had ended.
    app = await open({ after: 600 });
    const { page } = app;
    await tap(page, 'pod-toggle');
    await waitSnaps(page, 3);
    // Without the transcript the learner listens without reading.
    expect(await view(page)).toMatchObject({ now: '…', prog: `3 / ${N}` });
    await page.click('[data-rate="1.1"]');
    expect((await stored(page)).rate).toBe(1.1);
    expect(await page.$$eval('.speed.on', b => b.map(x => x.textContent))).toEqual(['1.1×']);
    await waitSnaps(page, 4);
    expect((await snaps(page)).map(s => [s.text, s.rate])).toEqual([
      [TEXTS[0], 0.95], [TEXTS[1], 0.95], [TEXTS[2], 0.95], [TEXTS[2], 1.1],
    ]);
    await page.evaluate(() => scrollTo(0, 0));
    await shot(page, 'podcast-playing');

    await tap(page, 'pod-toggle');
    expect(await playLabel(page)).toBe('تشغيل');
    await page.click('[data-rate="0.8"]');
    expect((await stored(page)).rate).toBe(0.8);
    // Nothing may be spoken: a fixed wait, longer than a line (600 ms) and the pause after it.
    await page.waitForTimeout(900);
    expect(await snaps(page)).toHaveLength(4);
    // Play repeats the interrupted line from its start.
    await tap(page, 'pod-toggle');
    await waitSnaps(page, 5);
    expect((await snaps(page))[4]).toMatchObject({ text: TEXTS[2], rate: 0.8 });
  });

  it('skipping only moves the display while paused; rows and skips restart playback while playing', async () => {
    app = await open({ after: 600 });
    const { page } = app;
    await tap(page, 'pod-prev');
    expect(await view(page)).toMatchObject({ prog: `1 / ${N}`, now: '…', hosts: ['host-A'] });
    await tap(page, 'pod-next');
    await tap(page, 'pod-next');
    expect(await view(page)).toMatchObject({ prog: `3 / ${N}`, hosts: ['host-A'] });
    // Nothing may be spoken: a fixed wait, longer than the pause before a line starts.
    await page.waitForTimeout(400);
    expect(await snaps(page)).toHaveLength(0);

    await tap(page, 'pod-transcript');
    expect(await view(page)).toMatchObject({ now: TEXTS[2], rows: [2] });
    // Row numbers start at 0, so this is the eighth line. Clicking it while paused starts
    // playback, unlike the skip buttons, which only moved the display above.
    await page.click('.tr-row[data-ln="7"]');
    expect(await playLabel(page)).toBe('إيقاف');
    await waitSnaps(page, 1);
    expect((await snaps(page))[0]).toMatchObject({ text: TEXTS[7], voice: voiceOf(POD.lines[7]), row: [7] });
    await shot(page, 'podcast-transcript');

    await tap(page, 'pod-prev');
    await waitSnaps(page, 2);
    // One step back from row 7 is row 6, which the counter shows as 7.
    expect((await snaps(page))[1]).toMatchObject({ text: TEXTS[6], row: [6], prog: `7 / ${N}` });

    // Hiding the transcript keeps the now line until the next line, which then shows "…".
    await tap(page, 'pod-transcript');
    expect(await text(page, '[data-action="pod-transcript"]')).toBe('إظهار النص (Transcript)');
    expect((await view(page)).now).toBe(TEXTS[6]);
    await tap(page, 'pod-next');
    expect((await view(page)).now).toBe('…');

    // Leaving stops playback; nothing of the old player reacts afterwards.
    await page.click('.top [data-go]');
    await page.waitForSelector('.unit-screen');
    // Counted after the unit screen has appeared, so an utterance begun before leaving is not
    // mistaken for one from a player that kept running.
    const n = (await snaps(page)).length;
    // Nothing more may be spoken: a fixed wait, longer than a line (600 ms) and the pause after it.
    await page.waitForTimeout(900);
    expect(await snaps(page)).toHaveLength(n);
  });

  // Episodes are numbered through the whole course, six to a level: B1-3 follows the twelve of A1
  // and A2, giving 12 + 3 = 15, and C2-6 gives 30 + 6 = 36. The overrides open the level each unit
  // belongs to.
  it.each([
    ['B1-3', 15, { unlocked: 2, exams: { B1: 80 } }],
    ['C2-6', 36, { unlocked: 5, exams: { C2: 80 } }],
  ] as const)('%s is episode %i', async (uid, ep, over) => {
    app = await open({}, over, `#/step/${uid}/podcast`);
    expect(await text(app.page, '.pod-cap')).toBe(`Coffee Talk · Episode ${ep}`);
  });
});

describe('listening questions', () => {
  it('1 of 4 shows the red hint and still marks the step once, with its toast and XP', async () => {
    app = await open();
    const { page } = app;
    expect(await text(page, '.sec-head h3')).toBe('أسئلة الاستماع');
    // Question 2 gets its first option, which the data holds as the right answer, and the other
    // three get their last one. Buttons are found by their exact text, so the order in which the
    // page shows the options does not matter.
    for (let k = 0; k < 4; k++) {
      const [, opts] = POD.q[k];
      await page.click(`.iq-item[data-k="${k}"] .iq-opt:has(.iq-en:text-is("${k === 2 ? opts[0] : opts[3]}"))`);
    }
    expect(await text(page, '.iq-box.bad')).toBe('1 من 4 إجابات صحيحة. ارجع اقرأ/اسمع تاني وحاول تفهم التفاصيل.');
    expect(await page.$$eval('.iq-opt.wrong', b => b.length)).toBe(3);
    expect(await toastText(page)).toBe('أحسنت! تم إنجاز الخطوة ✓');
    const rec = await stored(page);
    // A second award for the same step would push the XP above 12.
    expect([rec.xp, rec.prog['A1-1'].podcast]).toEqual([12, 1]);
  });
});
