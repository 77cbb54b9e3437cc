// The page in the native shell whose plugins behave as their Android sources do: voices named
// after their locale and known by engine name, requests left unanswered after a stop or a flush,
// an engine that starts late, a share sheet that can be dismissed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes, type BridgeScript, type EngineVoice } from '../fakes/speech';

const env = useBrowser();

// A phone with Google's engine, in Arabic: the plugin names each of these after its locale.
const ENGINE: EngineVoice[] = [
  { voiceURI: 'en-us-x-sfg-local', lang: 'en-US' },
  { voiceURI: 'en-us-x-iob-local', lang: 'en-US' },
  { voiceURI: 'en-us-x-iol-local', lang: 'en-US' },
  { voiceURI: 'en-us-x-iom-network', lang: 'en-US', network: true },
  { voiceURI: 'en-us-x-tpd-network', lang: 'en-US', network: true },
  { voiceURI: 'en-US-language', lang: 'en-US' },
  { voiceURI: 'en-gb-x-rjs-local', lang: 'en-GB' },
  { voiceURI: 'ar-xa-x-arz-local', lang: 'ar-EG' },
];
/**
 * The phone's own language is Arabic and the engine also offers a British and an Arabic voice, so
 * the tests pass only when the app picks among the six en-US entries.
 */
const PHONE: BridgeScript = { tts: { voices: ENGINE, phoneLanguage: 'ar' }, sr: { matches: ['hello'] } };

/**
 * The path is relative, so the run has to start in the directory that holds data.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
const POD_LINES: string[] = A1.units[0].podcast.lines;

interface Said { text: string; voice: number | null; voiceURI: string | null }
/**
 * Copies the log as it stands at that moment. Entries added later need another call, which is why
 * the tests first wait on the log's length or content.
 */
const said = (page: Page): Promise<Said[]> => page.evaluate(() => (window as any).__speechLog);
/**
 * The function travels as source text and is compiled inside the page, then called with the speech
 * control object. It must stand on its own, without names from this module, and return something
 * that can be serialised back.
 */
const ctl = (page: Page, fn: string) => page.evaluate(f => new Function('c', `return (${f})(c)`)((window as any).__speechCtl), fn);

/**
 * Synthesiser and recogniser are switched off, which leaves the bridge as the one faked route for
 * speech. A bridge passed in replaces PHONE entirely, so a test that needs voices must name them
 * again. The splash is awaited as attached because one that has gone may no longer count as
 * visible.
 */
async function openPhone(hash: string, bridge: BridgeScript = PHONE, rec: object = learner()) {
  const app = await openApp(env.browser, env.base, { record: rec, hash, init: [[installSpeechFakes, { synth: false, recogniser: false, bridge }]] });
  await app.page.waitForSelector('.splash.gone', { state: 'attached' });
  return app.page;
}

/** A speaker button as the screens draw them, added to the current screen. */
const addSpeaker = (page: Page, text: string, who = 'A') =>
  page.evaluate(([t, w]) => {
    // The text and role go into the markup unescaped, so they must not contain a double quote. The
    // button gets no listener of its own; a click on it works through whatever the app does with
    // data-say. The id is fixed, so add it once per screen.
    document.getElementById('view')!.insertAdjacentHTML('beforeend', `<button class="say" id="say-extra" data-say="${t}" data-who="${w}">say</button>`);
  }, [text, who]);

describe('voices on the phone', () => {
  it('the two podcast hosts speak with two different engine voices: Mia a female one, Jake a male one', async () => {
    const page = await openPhone('#/step/A1-1/podcast');
    await tapAction(page, 'pod-toggle');
    await page.waitForFunction(() => new Set((window as any).__speechLog.map((e: Said) => e.voiceURI)).size >= 2);
    const log = await said(page);
    // The set holds texts without the three-character speaker mark, because the log records what
    // was spoken: "J: Hi" is looked up as "Hi".
    const jake = new Set(POD_LINES.filter(l => l.startsWith('J: ')).map(l => l.slice(3)));
    // The log may hold two lines or more by now, so the check covers whatever is there and does
    // not assume a count.
    for (const e of log) expect(e.voiceURI).toBe(jake.has(e.text) ? 'en-us-x-iom-network' : 'en-us-x-iob-local');
  });

  it('the profile lists voices a learner can tell apart, stores the engine name and speaks the sample with it', async () => {
    const page = await openPhone('#/me');
    await page.waitForSelector('#voice-b:not([disabled])');
    const options = await page.$$eval('#voice-b option', os => os.map(o => [o.getAttribute('value'), o.textContent]));
    // Eight engine voices less the British and the Arabic one leave six, plus the automatic entry
    // makes seven. The numbers follow the engine names in alphabetical order, while the list puts
    // the network voices first, so they read 4, 6, 1, 2, 3, 5.
    expect(options).toEqual([
      ['', 'تلقائي (أفضل صوت)'],
      ['en-us-x-iom-network', 'Voice 4 · needs internet ♂'],
      ['en-us-x-tpd-network', 'Voice 6 · needs internet ♂'],
      ['en-US-language', 'Voice 1 · on device'],
      ['en-us-x-iob-local', 'Voice 2 · on device ♀'],
      ['en-us-x-iol-local', 'Voice 3 · on device ♂'],
      ['en-us-x-sfg-local', 'Voice 5 · on device ♀'],
    ]);
    await page.selectOption('#voice-b', 'en-us-x-tpd-network');
    await page.waitForFunction(() => (window as any).__speechLog.some((e: Said) => e.text === "Hey, what's up? This is my voice."));
    expect((await said(page)).at(-1)).toMatchObject({ voiceURI: 'en-us-x-tpd-network' });
    expect((await stored(page)).voiceB).toBe('en-us-x-tpd-network');
    await page.selectOption('#voice-a', 'en-us-x-sfg-local');
    await shot(page, 'phone-voice-choice', '.pf-set');
    // The list as a list box, since a screenshot does not catch the web view's own pop-up.
    await page.$eval('#voice-b', e => { (e as HTMLSelectElement).size = 7; (e as HTMLSelectElement).style.height = 'auto'; });
    await shot(page, 'phone-voice-list', '.pf-set');
  });

  it('a choice stored by list position in an earlier build loads, and speaks as automatic', async () => {
    // No engine voice is called 3, so the expected voice is the one role A gets automatically, the
    // same as Mia's in the podcast. The stored value must survive, since speaking is no reason to
    // rewrite the record.
    const page = await openPhone('#/unit/A1-1', PHONE, learner({ voiceA: '3' }));
    await addSpeaker(page, 'I am from Cairo.');
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    expect((await said(page))[0]).toMatchObject({ voiceURI: 'en-us-x-iob-local' });
    expect((await stored(page)).voiceA).toBe('3');
  });

  it('an engine that comes up late: a tap before it speaks once it is up, one after it speaks, both with the chosen voice', async () => {
    const page = await openPhone('#/unit/A1-1', { tts: { voices: ENGINE, startAfter: 4_000 } }, learner({ voiceA: 'en-us-x-sfg-local' }));
    await addSpeaker(page, 'I am from Cairo.');
    // Checked before the tap: if the engine were already up, the first tap would prove nothing
    // about waiting. Opening the page therefore has to take less than the four seconds of
    // startAfter.
    expect(await ctl(page, 'c => c.engineUp()')).toBe(false);
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    expect(await ctl(page, 'c => c.engineUp()')).toBe(true);
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 2);
    expect((await said(page)).map(e => e.voiceURI)).toEqual(['en-us-x-sfg-local', 'en-us-x-sfg-local']);
  });

  it('a profile drawn before the engine is up fills its voice lists once it is', async () => {
    const page = await openPhone('#/me', { tts: { voices: ENGINE, startAfter: 4_000 } });
    await page.waitForSelector('#voice-a:not([disabled])');
    // Shows that the list was enabled with its single automatic entry while the engine was still
    // down, so the seven entries awaited below can only come from a later refill.
    expect(await ctl(page, 'c => c.engineUp()')).toBe(false);
    expect(await page.$$eval('#voice-a option', os => os.length)).toBe(1);
    await page.waitForFunction(() => document.querySelectorAll('#voice-a option').length === 7);
    expect(await page.isHidden('#pf-novoice')).toBe(true);
  });
});

describe('speech the plugin never answers', () => {
  it('a sentence tapped while shadowing says a line pauses the run, which then leads on to listening', async () => {
    // Ten minutes per utterance keeps the first line unfinished for the whole test, and
    // waitForStop keeps the recogniser open so that the listening phase can be observed.
    const page = await openPhone('#/step/A1-1/reading', { tts: { voices: ENGINE, after: 600_000 }, sr: { waitForStop: true, matches: ['hello'] } });
    await page.click('[data-action="shadow-start"]');
    await page.waitForSelector('#sh-panel[data-phase="saying"]');
    // The panel may enter its phase before the engine has the line. Waiting for the log entry too
    // makes sure that the tap interrupts a line really under way.
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    // From now on the engine finishes its utterances; the line under way is cut off by the tap.
    await page.evaluate(() => { (window as any).__speechCtl.opts.bridge.tts.after = 10; });
    await addSpeaker(page, 'Tapped.');
    await page.click('#say-extra');
    await page.waitForSelector('#sh-panel[data-phase="result"]');
    expect(await page.textContent('#sh-status')).toBe('وقفنا هنا. اضغط «اسمع تاني» عشان تكمّل.');
    await page.waitForFunction(() => (window as any).__speechLog.some((e: Said) => e.text === 'Tapped.'));
    await page.click('[data-action="shadow-replay"]:visible');
    await page.waitForSelector('#sh-panel[data-phase="listening"]');
    // Dropping the first entry, the interrupted line, leaves the tapped sentence and then the same
    // line again. The expected text is taken from the log itself, so the test does not depend on
    // the reading's wording.
    expect((await said(page)).map(e => e.text).slice(1)).toEqual(['Tapped.', (await said(page))[0].text]);
  });
});

describe('backup on the phone', () => {
  it('a dismissed share sheet is a quiet cancel: the file was written, no failure, no backup time', async () => {
    const page = await openPhone('#/me', { share: { dismiss: true } });
    // Every toast the page shows, in order.
    await page.evaluate(() => {
      const el = document.getElementById('toast')!;
      (window as any).__toasts = [];
      new MutationObserver(() => { if (el.classList.contains('on')) (window as any).__toasts.push(el.textContent); })
        .observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
    });
    // Both halves are needed: before the sheet opens nothing is being shared either, so the
    // absence of an open sheet alone would pass too early.
    const answered = () => page.waitForFunction(() => {
      const c = (window as any).__speechCtl;
      return c.files.some((f: [string]) => f[0] === 'share') && !c.sharing();
    });
    await tapAction(page, 'backup');
    // The app handles the answer in the same task the sheet's answer arrives in.
    await answered();
    expect(await page.evaluate(() => (window as any).__toasts)).toEqual([]);
    expect((await stored(page))?.backupAt).toBeUndefined();
    expect(await page.textContent('#pf-backup')).toBe('لسه ما حفظتش أي نسخة');
    // Chosen an app the second time: the file is out, and only now is there a toast and a time.
    await page.evaluate(() => { (window as any).__speechCtl.opts.bridge.share.dismiss = false; });
    // The helper above cannot serve this time, because the first share entry is still in the list
    // and would satisfy it before the second sheet opens. The toast is the signal instead.
    await tapAction(page, 'backup');
    expect(await toastText(page)).toBe('اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓');
    expect(await ctl(page, 'c => c.files.map(f => f[0])')).toEqual(['writeFile', 'share', 'writeFile', 'share']);
    // The observer notes the text on every mutation while the toast is on, so one toast can be
    // recorded several times; the set folds these repeats into one.
    expect(await page.evaluate(() => [...new Set((window as any).__toasts)])).toEqual(['اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓']);
    expect((await stored(page)).backupAt).toEqual(expect.any(String));
  });
});
