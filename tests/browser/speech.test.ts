// Speaker buttons on the real page: the fake browser synthesiser, the fake phone bridge, and one
// run against a real synthesiser (speech-dispatcher with espeak-ng) when it is installed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, launch, learner, openApp, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { speechdMissing, startSpeechd } from './speechd';

const env = useBrowser();
let app: AppPage | undefined;

// Two speaker buttons as the screens draw them, one per voice role, with the icon inside.
async function addSpeakers(page: Page): Promise<void> {
  // The buttons are added after the screen was drawn, so they work only if the app handles clicks
  // from higher up the page. The third has an empty text, as a word without letters does.
  await page.evaluate(() => {
    const svg = '<svg class="ic" viewBox="0 0 24 24"><path d="M1 1h22v22H1z"/></svg>';
    document.getElementById('view')!.insertAdjacentHTML('beforeend',
      `<button class="say" id="sayA" data-say="I am from Cairo." data-who="A">${svg}</button>` +
      `<button class="say" id="sayB" data-say="Hey, what's up?" data-who="B">${svg}</button>` +
      `<button class="say" id="sayEmpty" data-say="" data-who="">${svg}</button>`);
  });
}
const log = (page: Page) => page.evaluate(() => (globalThis as any).__speechLog as Array<Record<string, unknown>>);
/**
 * Waits for at least n entries but returns the whole log, so an entry too many is still there for
 * the test to see. A log that does not exist yet counts as empty.
 */
async function spoken(page: Page, n: number) {
  await page.waitForFunction(k => ((globalThis as any).__speechLog ?? []).length >= k, n);
  return log(page);
}

describe('speaker buttons', () => {
  it('speak through the browser synthesiser with the chosen voice, the stored rate and a lower B pitch on a shared voice', async () => {
    app = await openApp(env.browser, env.base, {
      record: learner({ rate: 1.1 }),
      hash: '#/unit/A1-1',
      init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }, { name: 'Daniel', lang: 'en-GB' }] } }]],
    });
    const { page } = app;
    await addSpeakers(page);
    // Clicks the icon and not the button, so the handler has to find the button around the element
    // that was hit.
    await page.click('#sayA svg');
    let entries = await spoken(page, 1);
    expect(entries[0]).toMatchObject({ engine: 'browser', text: 'I am from Cairo.', voice: 'Samantha', rate: 1.1, pitch: 1, lang: 'en-US' });
    await page.click('#sayB');
    entries = await spoken(page, 2);
    // Only one of the two voices is American, so both roles share Samantha and the British voice
    // is passed over. The pitch of 0.82 is what tells speaker B from speaker A.
    expect(entries[1]).toMatchObject({ text: "Hey, what's up?", voice: 'Samantha', pitch: 0.82 });
    // A word with no letters completes at once and never reaches the engine.
    await page.click('#sayEmpty');
    // This tap follows the empty one directly. If the empty text had blocked the engine, no third
    // entry would come; if it had been spoken, it would be in the list below.
    await page.click('#sayA');
    entries = await spoken(page, 3);
    expect(entries.map(e => e.text)).toEqual(['I am from Cairo.', "Hey, what's up?", 'I am from Cairo.']);
    expect(await page.evaluate(() => (globalThis as any).__speechCtl.wedged)).toBeFalsy();
  });

  it('honour the stored voice choices and speak through the phone bridge when it is present', async () => {
    // Both engines are on offer here, and the entries must come from the native one. The learner's
    // two choices name voices that only the phone has.
    app = await openApp(env.browser, env.base, {
      record: learner({ voiceA: 'en-us-x-sfg-local', voiceB: 'en-us-x-iom-network' }),
      hash: '#/unit/A1-1',
      init: [[installSpeechFakes, {
        synth: { voices: [{ name: 'Browser voice', lang: 'en-US' }] },
        bridge: { tts: { voices: [
          { voiceURI: 'en-us-x-sfg-local', lang: 'en-US' },
          { voiceURI: 'en-gb-x-rjs-local', lang: 'en-GB' },
          { voiceURI: 'en-us-x-iom-network', lang: 'en-US', network: true },
        ] } },
      }]],
    });
    const { page } = app;
    await addSpeakers(page);
    await page.click('#sayA');
    await spoken(page, 1);
    await page.click('#sayB');
    const entries = await spoken(page, 2);
    // The engine lists its voices sorted by name; a speak names one by its place in that list.
    expect(entries[0]).toMatchObject({ engine: 'native', text: 'I am from Cairo.', voice: 2, voiceURI: 'en-us-x-sfg-local', rate: 0.95, pitch: 1, lang: 'en-US' });
    // Sorted, the British voice is 0, the iom voice 1 and the sfg voice 2, which differs from the
    // order given above. The pitch stays at 1 because each role has a voice of its own.
    expect(entries[1]).toMatchObject({ engine: 'native', voice: 1, voiceURI: 'en-us-x-iom-network', pitch: 1 });
  });

  it('stop speaking when the learner navigates', async () => {
    // The utterance never ends by itself, so it is still being spoken when the learner leaves the
    // screen.
    app = await openApp(env.browser, env.base, {
      record: learner(),
      hash: '#/unit/A1-1',
      init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }], outcome: 'never' } }]],
    });
    const { page } = app;
    await addSpeakers(page);
    await page.click('#sayA');
    await spoken(page, 1);
    // Starting to speak may already cancel something, so the test compares with this count and
    // does not expect a fixed number.
    const before = await page.evaluate(() => (globalThis as any).__speechCtl.calls.cancel ?? 0);
    await page.click('.top [data-go]');
    await page.waitForSelector('.level-screen');
    expect(await page.evaluate(() => (globalThis as any).__speechCtl.calls.cancel ?? 0)).toBeGreaterThan(before);
  });
});

// The body is async because the tools are looked for and the daemon is started while the tests are
// being collected. The test can then skip with a reason.
describe('a real synthesiser', async () => {
  const missing = speechdMissing();
  let failed = '';
  // A failed start is kept as a message and turns into a skip, so a machine that cannot run the
  // daemon does not fail the suite.
  const daemon = missing ? null : await startSpeechd().catch((e: Error) => { failed = e.message; return null; });
  // Three outcomes: the reason the tools are missing, the reason the start failed, or an empty
  // string when the daemon runs.
  const why = missing ?? (failed && `speech-dispatcher did not start: ${failed}`);
  if (why) console.warn(`Skipping the real-synthesiser test: ${why}`);
  it('lists its late voices, picks American ones for both roles and reports the end of each utterance', async ctx => {
    // Skipping ends the test here, so everything below can count on a running daemon.
    if (!daemon) ctx.skip(why);
    // Needs a browser of its own, because the flag and the daemon's environment can be given only
    // at launch. The app is still served from the shared address.
    const real = await launch({ args: ['--enable-speech-dispatcher'], env: daemon!.env });
    try {
      app = await openApp(real, env.base, {
        record: learner(),
        hash: '#/unit/A1-1',
        // A spy, not a fake: it records what the real engine was handed and what it reported.
        init: [[() => {
          const seen: Array<Record<string, unknown>> = [];
          (globalThis as any).__real = seen;
          // Bound to its object, since the browser's method fails when it is called without it.
          const speak = speechSynthesis.speak.bind(speechSynthesis);
          speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
            const e: Record<string, unknown> = { text: u.text, voice: u.voice?.name ?? null, lang: u.voice?.lang ?? null, pitch: u.pitch, t0: performance.now() };
            // Logged before the real call, so an utterance that never ends or fails still leaves
            // an entry to look at.
            seen.push(e);
            // Turns the start time into the length of the utterance in milliseconds. Until the
            // engine reports an end, the field is missing, and the waits below depend on that.
            u.addEventListener('end', () => { e.end = performance.now() - (e.t0 as number); });
            u.addEventListener('error', ev => { e.error = (ev as SpeechSynthesisErrorEvent).error; });
            speak(u);
          };
        }, null]],
      });
      const { page } = app;
      // A real engine may give an empty voice list at first, so a tap now could come before there
      // is an American voice to pick.
      await page.waitForFunction(() => speechSynthesis.getVoices().length > 0, null, { timeout: 20_000 });
      await addSpeakers(page);
      await page.click('#sayA');
      // The first utterance must be over before the next button is tapped, or the second could cut
      // it short and spoil its end report.
      await page.waitForFunction(() => (globalThis as any).__real[0]?.end !== undefined, null, { timeout: 10_000 });
      await page.click('#sayEmpty');
      await page.click('#sayB');
      // Index 1 is the B button: the empty one tapped before it must not reach the engine, and the
      // count of two below confirms it.
      await page.waitForFunction(() => (globalThis as any).__real[1]?.end !== undefined, null, { timeout: 10_000 });
      const seen = await page.evaluate(() => (globalThis as any).__real);
      expect(seen).toHaveLength(2);
      for (const e of seen) {
        expect(e.error).toBeUndefined();
        // Accepts a hyphen or an underscore and either case, as engines write the language tag in
        // different ways.
        expect(String(e.lang)).toMatch(/^en[-_]us/i);
        // Ended through the engine's own report, well before the safety timer.
        expect(e.end).toBeLessThan(2500);
      }
      // With several American voices to choose from, the two roles must not share one.
      expect(seen[1].voice).not.toBe(seen[0].voice);
    } finally {
      // Runs even when a check above fails. The page closes first, then its browser, and the
      // daemon last, since the browser speaks through it.
      await app?.context.close();
      app = undefined;
      await real.close();
      await daemon!.stop();
    }
  });
});
