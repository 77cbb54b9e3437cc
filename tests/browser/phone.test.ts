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
 * The default bridge of openPhone. A test that passes its own replaces it whole, with nothing
 * merged in, so it has to repeat the voices if it needs them.
 */
const PHONE: BridgeScript = { tts: { voices: ENGINE, phoneLanguage: 'ar' }, sr: { matches: ['hello'] } };

const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));
/**
 * Each line starts with the speaker and a colon, as in 'J: '. The voice test uses that prefix to
 * tell who should be speaking.
 */
const POD_LINES: string[] = A1.units[0].podcast.lines;

interface Said { text: string; voice: number | null; voiceURI: string | null }
/**
 * Returns a copy of the log as it stands at the call. Speech that comes later does not change a
 * result already read.
 */
const said = (page: Page): Promise<Said[]> => page.evaluate(() => (window as any).__speechLog);
/**
 * Sends the function as source text, since a closure can't cross into the page. 'c =>
 * c.engineUp()' is rebuilt there as `return (c => c.engineUp())(c)` and called with the fake's
 * control object.
 */
const ctl = (page: Page, fn: string) => page.evaluate(f => new Function('c', `return (${f})(c)`)((window as any).__speechCtl), fn);

/**
 * Switches off the browser's own synthesiser and recogniser, so speech has to go through the
 * bridge. It returns after the splash has gone, when a test can start tapping.
 */
async function openPhone(hash: string, bridge: BridgeScript = PHONE, rec: object = learner()) {
  const app = await openApp(env.browser, env.base, { record: rec, hash, init: [[installSpeechFakes, { synth: false, recogniser: false, bridge }]] });
  await app.page.waitForSelector('.splash.gone', { state: 'attached' });
  return app.page;
}

/** A speaker button as the screens draw them, added to the current screen. */
const addSpeaker = (page: Page, text: string, who = 'A') =>
  page.evaluate(([t, w]) => {
    // Inserting at the end leaves the nodes of the current screen and their listeners alone. The
    // button is part of #view, so add it after the screen it is needed on has been drawn.
    document.getElementById('view')!.insertAdjacentHTML('beforeend', `<button class="say" id="say-extra" data-say="${t}" data-who="${w}">say</button>`);
  }, [text, who]);

describe('voices on the phone', () => {
  it('the two podcast hosts speak with two different on-device voices: Mia a female one, Jake a male one', async () => {
    const page = await openPhone('#/step/A1-1/podcast');
    await tapAction(page, 'pod-toggle');
    // Two different voices in the log mean both hosts have spoken, so the check below covers lines
    // of each.
    await page.waitForFunction(() => new Set((window as any).__speechLog.map((e: Said) => e.voiceURI)).size >= 2);
    const log = await said(page);
    // Cuts the three-character prefix, since the log holds what was spoken: 'J: Hi' is looked up
    // as 'Hi'. Lines not in this set are expected in the other host's voice.
    const jake = new Set(POD_LINES.filter(l => l.startsWith('J: ')).map(l => l.slice(3)));
    // The engine's male network voices would spend mobile data on every line: an on-device one speaks.
    for (const e of log) expect(e.voiceURI).toBe(jake.has(e.text) ? 'en-us-x-iol-local' : 'en-us-x-iob-local');
  });

  it('the profile lists voices a learner can tell apart, stores the engine name and speaks the sample with it', async () => {
    const page = await openPhone('#/me');
    // The list is filled when the select is enabled, so the options are read after that.
    await page.waitForSelector('#voice-b:not([disabled])');
    const options = await page.$$eval('#voice-b option', os => os.map(o => [o.getAttribute('value'), o.textContent]));
    // Of the engine's eight voices the six en-US ones are listed after the automatic choice. Their
    // numbers follow the engine names: language is 1, iob 2, iol 3, iom 4, sfg 5 and tpd 6. The
    // display order differs from the numbers, as the two network voices stand first.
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
    // Choosing an option speaks the sample by itself; the test taps nothing else.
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
    // '3' is the name of no engine voice. The app has to fall back to the automatic voice, the
    // same one the first host gets in the podcast test.
    const page = await openPhone('#/unit/A1-1', PHONE, learner({ voiceA: '3' }));
    await addSpeaker(page, 'I am from Cairo.');
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    expect((await said(page))[0]).toMatchObject({ voiceURI: 'en-us-x-iob-local' });
    // The old value is left in the record: falling back affects what is spoken, not what is
    // stored.
    expect((await stored(page)).voiceA).toBe('3');
  });

  it('an engine that comes up late: a tap before it speaks once it is up, one after it speaks, both with the chosen voice', async () => {
    // The engine comes up after four seconds, which leaves time to draw the screen and tap while
    // it is still down.
    const page = await openPhone('#/unit/A1-1', { tts: { voices: ENGINE, startAfter: 4_000 } }, learner({ voiceA: 'en-us-x-sfg-local' }));
    await addSpeaker(page, 'I am from Cairo.');
    // Read before the tap, to prove that the tap really came too early for the engine.
    expect(await ctl(page, 'c => c.engineUp()')).toBe(false);
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    expect(await ctl(page, 'c => c.engineUp()')).toBe(true);
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 2);
    // Two entries for two taps: the early one was neither lost nor spoken twice, and it kept the
    // chosen voice instead of a default.
    expect((await said(page)).map(e => e.voiceURI)).toEqual(['en-us-x-sfg-local', 'en-us-x-sfg-local']);
  });

  it('a profile drawn before the engine is up fills its voice lists once it is', async () => {
    const page = await openPhone('#/me', { tts: { voices: ENGINE, startAfter: 4_000 } });
    await page.waitForSelector('#voice-a:not([disabled])');
    expect(await ctl(page, 'c => c.engineUp()')).toBe(false);
    // While the engine is down the list holds the automatic choice alone.
    expect(await page.$$eval('#voice-a option', os => os.length)).toBe(1);
    // Seven is the automatic choice plus the six en-US voices. The profile is not reopened in
    // between, so the list on screen has to fill itself.
    await page.waitForFunction(() => document.querySelectorAll('#voice-a option').length === 7);
    expect(await page.isHidden('#pf-novoice')).toBe(true);
  });
});

describe('speech the plugin never answers', () => {
  it('a sentence tapped while shadowing says a line pauses the run, which then leads on to listening', async () => {
    // Each utterance takes ten minutes, so the line being shadowed is still under way when the tap
    // comes. The recogniser waits for a stop, so the listening phase lasts long enough to be seen.
    const page = await openPhone('#/step/A1-1/reading', { tts: { voices: ENGINE, after: 600_000 }, sr: { waitForStop: true, matches: ['hello'] } });
    await page.click('[data-action="shadow-start"]');
    await page.waitForSelector('#sh-panel[data-phase="saying"]');
    // The line must have reached the engine first; a tap before that would not cut anything off.
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    // From now on the engine finishes its utterances; the line under way is cut off by the tap.
    await page.evaluate(() => { (window as any).__speechCtl.opts.bridge.tts.after = 10; });
    await addSpeaker(page, 'Tapped.');
    await page.click('#say-extra');
    await page.waitForSelector('#sh-panel[data-phase="result"]');
    expect(await page.textContent('#sh-status')).toBe('وقفنا هنا. اضغط «اسمع تاني» عشان تكمّل.');
    await page.waitForFunction(() => (window as any).__speechLog.some((e: Said) => e.text === 'Tapped.'));
    // `:visible` picks the button that is shown at the moment, so one hidden in another phase of
    // the panel is passed over.
    await page.click('[data-action="shadow-replay"]:visible');
    await page.waitForSelector('#sh-panel[data-phase="listening"]');
    // The log reads line, 'Tapped.', line. Dropping the first entry leaves the tapped sentence
    // followed by the same line again, so the run went on where it had stopped and did not skip
    // ahead.
    expect((await said(page)).map(e => e.text).slice(1)).toEqual(['Tapped.', (await said(page))[0].text]);
  });
});

describe('backup on the phone', () => {
  it('a dismissed share sheet is a quiet cancel: the file was written, no failure, no backup time', async () => {
    const page = await openPhone('#/me', { share: { dismiss: true } });
    // Every toast the page shows, in order.
    await page.evaluate(() => {
      // Notes the text at each change while the toast is on. One toast can be noted several times,
      // for its class and for its text, so the last check puts the notes through a Set.
      const el = document.getElementById('toast')!;
      (window as any).__toasts = [];
      new MutationObserver(() => { if (el.classList.contains('on')) (window as any).__toasts.push(el.textContent); })
        .observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
    });
    // True once a share has been logged and the sheet is no longer open. It is used for the
    // dismissed sheet, where no toast comes that could be waited for.
    const answered = () => page.waitForFunction(() => {
      const c = (window as any).__speechCtl;
      return c.files.some((f: [string]) => f[0] === 'share') && !c.sharing();
    });
    await tapAction(page, 'backup');
    // The app handles the answer in the same task the sheet's answer arrives in.
    await answered();
    // An empty list covers the whole time since the observer was set, so a toast that came and
    // went would show as well.
    expect(await page.evaluate(() => (window as any).__toasts)).toEqual([]);
    expect((await stored(page))?.backupAt).toBeUndefined();
    expect(await page.textContent('#pf-backup')).toBe('لسه ما حفظتش أي نسخة');
    // Chosen an app the second time: the file is out, and only now is there a toast and a time.
    await page.evaluate(() => { (window as any).__speechCtl.opts.bridge.share.dismiss = false; });
    await tapAction(page, 'backup');
    expect(await toastText(page)).toBe('اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓');
    // Both rounds wrote the file before opening the sheet. The dismissed round differs in what the
    // app says and stores, not in what it writes.
    expect(await ctl(page, 'c => c.files.map(f => f[0])')).toEqual(['writeFile', 'share', 'writeFile', 'share']);
    // The note list has run since before the first round, so one distinct text means the dismissal
    // added none.
    expect(await page.evaluate(() => [...new Set((window as any).__toasts)])).toEqual(['اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓']);
    expect((await stored(page)).backupAt).toEqual(expect.any(String));
  });
});

/**
 * A copy of the call counters, like `said`: read it again to see later calls.
 */
const native = (page: Page) => page.evaluate(() => (window as any).__speechCtl.calls);
const nativeSpeaks = (page: Page) => page.evaluate(() => (window as any).__speechCtl.calls.nativeSpeak as number);

describe('the app in the background', () => {
  it('home pressed during a podcast: the reading stops at once, the player shows play, and coming back starts nothing', async () => {
    const page = await openPhone('#/step/A1-1/podcast', { tts: { voices: ENGINE, after: 300 } });
    await tapAction(page, 'pod-toggle');
    // Waits for the second line, so the app goes to the background in the middle of a running
    // podcast.
    await page.waitForFunction(() => (window as any).__speechLog.length >= 2);
    await ctl(page, 'c => c.background()');
    // Counted after the app went to the background. Counted before, a line starting in between
    // would look like speech made while away.
    const at = (await said(page)).length;
    expect(await page.getAttribute('[data-action="pod-toggle"]', 'aria-label')).toBe('تشغيل');
    // The shell keeps the page's timers running: nothing may reach the engine meanwhile, not even
    // speech a timer asks for while away (as a listening question's own playback does).
    await addSpeaker(page, 'From a timer.');
    await page.evaluate(() => setTimeout(() => document.getElementById('say-extra')!.click(), 100));
    // At 300 ms a line, 1.5 s would fit about five more lines, and the timer's tap falls at 100
    // ms. A reading that was still running would show in the count.
    await page.waitForTimeout(1_500);
    expect((await said(page)).length).toBe(at);
    await ctl(page, 'c => c.foreground()');
    // Leaves time for speech that had merely been put off until the return, which must not come
    // either.
    await page.waitForTimeout(500);
    expect((await said(page)).length).toBe(at);
    // The learner carries on from the line it stopped at.
    await tapAction(page, 'pod-toggle');
    await page.waitForFunction(n => (window as any).__speechLog.length > n, at);
  });

  it('a hidden browser tab stops a read-along the same way', async () => {
    // Plain browser, no bridge: the page hears of being hidden from the document and not from the
    // shell.
    const app = await openApp(env.browser, env.base, { record: learner(), hash: '#/step/A1-1/reading', init: [[installSpeechFakes, { synth: { voices: [{ name: 'Jenny', lang: 'en-US' }], after: 300 } }]] });
    const { page } = app;
    await tapAction(page, 'read-toggle');
    await page.waitForFunction(() => (window as any).__speechLog.length >= 1);
    await page.evaluate(() => {
      // Gives the document a property of its own that hides the built-in one, then sends the event
      // by hand. The tab is not really hidden, so the page's timers are not slowed and silence
      // must come from the app.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const at = (await said(page)).length;
    expect(await page.getAttribute('[data-action="read-toggle"]', 'aria-label')).toBe('تشغيل');
    // The word being read must lose its highlight when the reading stops.
    expect(await page.$$('.hl')).toHaveLength(0);
    await page.waitForTimeout(1_500);
    expect((await said(page)).length).toBe(at);
  });

  it('the permission dialog of a first check pauses and resumes the app without cutting the check short', async () => {
    const page = await openPhone('#/step/A1-1/speaking', { tts: { voices: ENGINE }, sr: { permission: 'prompt', matches: ['hello'] } });
    await page.click('[data-action="check"][data-out="sp0"]');
    await page.waitForSelector('#sp0 .pron');
    // One permission request shows that the dialog path was taken; without it the test would pass
    // without a pause.
    const pauses = await ctl(page, 'c => c.bridgeCalls.filter(x => x.method === "requestPermissions").length');
    expect(pauses).toBe(1);
    // A single start: the check went on through the pause and was not begun again on return.
    expect(await native(page).then(c => c.srStart)).toBe(1);
  });
});

describe('a speech engine that cannot speak English', () => {
  it('an engine that never starts: one wait of 10 s, then the note with the install button, and later taps fail at once', async () => {
    const page = await openPhone('#/unit/A1-1', { tts: { voices: ENGINE, down: true } });
    await addSpeaker(page, 'I am from Cairo.');
    // A down engine is not reported until something has to be spoken.
    expect(await page.isHidden('#engine-note')).toBe(true);
    await page.click('#say-extra');
    // The app waits ten seconds before it gives up, so the limit here is set to twice that.
    await page.waitForSelector('#engine-note:not([hidden])', { timeout: 20_000 });
    expect(await page.textContent('#engine-note p')).toContain('محرك الكلام في موبايلك مش شغال');
    // The baseline for the later taps. Ten seconds at one try per 500 ms gives about 20, and the
    // limit below leaves two to spare.
    const tries = await nativeSpeaks(page);
    // Refused every 500 ms for 10 s: about twenty, not twenty for every line.
    expect(tries).toBeLessThanOrEqual(22);
    await page.click('#say-extra');
    await page.click('#say-extra');
    // Longer than one 500 ms retry step, so if either tap had begun a new wait, at least one more
    // try would be counted.
    await page.waitForTimeout(700);
    expect(await nativeSpeaks(page)).toBe(tries);
    await tapAction(page, 'tts-install');
    // The tap returns before the plugin call is made, so the counter is polled.
    await expect.poll(() => native(page).then(c => c.openInstall)).toBe(1);
    await shot(page, 'phone-engine-down', '#engine-note');
  });

  it('an engine without English data: «محتاج تنزّل صوت إنجليزي» at start; installed while away, the note goes on resume', async () => {
    const page = await openPhone('#/home', { tts: { voices: ENGINE, missingData: ['en-US'] } });
    // Nothing has been tapped yet: unlike the engine that is down, missing English data is
    // reported when the app starts.
    await page.waitForSelector('#engine-note:not([hidden])');
    expect(await page.textContent('#engine-note p')).toContain('محتاج تنزّل صوت إنجليزي');
    await shot(page, 'phone-no-english', '#engine-note');
    await tapAction(page, 'tts-install');
    await expect.poll(() => native(page).then(c => c.openInstall)).toBe(1);
    // The data is cleared before the resume, because the resume is what makes the app look again.
    // In the other order it could still find the language missing.
    await ctl(page, 'c => { c.opts.bridge.tts.missingData = []; c.foreground(); }');
    await page.waitForSelector('#engine-note', { state: 'hidden' });
    await addSpeaker(page, 'Hello.');
    await page.click('#say-extra');
    await page.waitForFunction(() => (window as any).__speechLog.some((e: Said) => e.text === 'Hello.'));
  });
});

describe('the phone\'s recogniser', () => {
  // Every message the plugin's recogniser sends, with the note the learner reads.
  it.each<[string, Exclude<BridgeScript['sr'], false | undefined>, string]>([
    ['"Audio recording error"', { error: 'Audio recording error' }, 'مش لاقيين ميكروفون شغال. وصّل ميكروفون أو اقفل أي تطبيق تاني بيستخدمه وجرب تاني.'],
    ['"RecognitionService busy"', { error: 'RecognitionService busy' }, 'التعرف على الصوت لسه مشغول بالمحاولة اللي فاتت. استنى ثانية وجرب تاني.'],
    ['"Insufficient permissions": the service\'s own, not this app\'s', { error: 'Insufficient permissions' }, 'خدمة التعرف على الصوت في الموبايل محتاجة إذن الميكروفون. افتح إعدادات الموبايل ← التطبيقات ← خدمة التعرف على الكلام، وادّيها إذن الميكروفون.'],
    ['"error from server"', { error: 'error from server' }, 'خدمة التعرف على الصوت عندها مشكلة دلوقتي، مش من عندك. جرب تاني بعد شوية.'],
    ['"Network timeout"', { error: 'Network timeout' }, 'حصلت مشكلة في التعرف على الصوت. تأكد إن عندك إنترنت وجرب تاني.'],
    ['"Didn\'t understand, please try again."', { error: "Didn't understand, please try again." }, 'ماعرفناش نسمعك المرة دي. جرب تاني.'],
    ['"Client side error" right after a stop: nothing heard', { waitForStop: true, stopError: 'Client side error' }, ''],
  ])('%s', async (_d, sr, note) => {
    // Most rows give an error text and end by themselves. The last one waits for a stop, so the
    // test has to stop it.
    const page = await openPhone('#/step/A1-1/speaking', { tts: { voices: ENGINE }, sr });
    await page.click('[data-action="check"][data-out="sp0"]');
    if (sr.waitForStop) {
      // The second tap on the same button is the stop. It is held back until the recogniser has
      // started, or there would be nothing to stop.
      await page.waitForFunction(() => (window as any).__speechCtl.calls.srStart === 1);
      await page.click('[data-action="check"][data-out="sp0"]');
    }
    // The button loses 'listening' when the check is over, whether it failed or heard nothing, so
    // this wait fits each row.
    await page.waitForFunction(() => !document.querySelector('[data-action="check"][data-out="sp0"]')!.classList.contains('listening'));
    const shown = (await page.textContent('#sp0'))?.trim() ?? '';
    // Nothing heard shows the scored card with nothing caught, never a failure note.
    if (note) expect(shown).toBe(note);
    else expect(await page.$('#sp0 .pron-note')).toBeNull();
  });

  it('«انطق» during the learner\'s own recording ends the recording first: its clip stays, and the check hears', async () => {
    // The recogniser answers after 200 ms, so the check holds the microphone for a while and would
    // clash with a recording still going on.
    const page = await openPhone('#/step/A1-1/speaking', { tts: { voices: ENGINE }, sr: { matches: ['hello'], after: 200 } });
    await page.click('[data-action="rec"][data-out="sp0r"]');
    await page.waitForSelector('[data-action="rec"][data-out="sp0r"].recording');
    await page.click('[data-action="check"][data-out="sp0"]');
    await page.waitForSelector('#sp0 .pron');
    // The clip exists although the recording was ended by the other button and not by its own.
    expect(await page.$('#sp0r audio')).not.toBeNull();
    expect(await page.getAttribute('[data-action="rec"][data-out="sp0r"]', 'class')).not.toContain('recording');
    // The fake refuses a second holder, so a check that heard had the microphone to itself.
    expect(await ctl(page, 'c => c.micHolder()')).toBeNull();
  });

  it('recording while a check listens: the check ends with what it heard, then the recording starts', async () => {
    // With waitForStop the recogniser keeps the microphone until it is told to stop, so tapping
    // record is what ends the check.
    const page = await openPhone('#/step/A1-1/speaking', { tts: { voices: ENGINE }, sr: { matches: ['hello'], waitForStop: true } });
    await page.click('[data-action="check"][data-out="sp0"]');
    // Waits until the recogniser really holds the microphone. Tapping sooner would test a
    // recording with no check under way.
    await page.waitForFunction(() => (window as any).__speechCtl.micHolder() === 'recogniser');
    await page.click('[data-action="rec"][data-out="sp0r"]');
    await page.waitForSelector('[data-action="rec"][data-out="sp0r"].recording');
    await page.waitForSelector('#sp0 .pron');
    // The microphone has changed hands: the check let go of it before the recorder took it.
    expect(await ctl(page, 'c => c.micHolder()')).toBe('recorder');
    expect(await page.getAttribute('[data-action="check"][data-out="sp0"]', 'class')).not.toContain('listening');
  });
});

describe('dialogs on the phone', () => {
  it('the rename box opens with the current name and Arabic buttons; the page\'s own dialogs stay shut', async () => {
    // The typed name has spaces around it and the stored one is expected without them, so the app
    // has to trim the answer.
    const page = await openPhone('#/me', { tts: { voices: ENGINE }, dialog: { type: '  Mona ' } }, learner({ name: 'Sara' }));
    let pageDialogs = 0;
    // Counts dialogs of the page itself. Dismissing them keeps a stray one from blocking the page,
    // so it would show as a count above 0 and not as a hang.
    page.on('dialog', d => { pageDialogs++; void d.dismiss(); });
    await tapAction(page, 'rename');
    await expect.poll(() => stored(page).then(r => r.name)).toBe('Mona');
    // Exactly one dialog, with the current name already filled in.
    expect(await ctl(page, 'c => c.dialogs')).toEqual([{ kind: 'prompt', message: 'اسمك:', inputText: 'Sara', okButtonTitle: 'حفظ', cancelButtonTitle: 'إلغاء' }]);
    // Cancelled: the name stays.
    await ctl(page, 'c => { c.opts.bridge.dialog = { cancel: true }; }');
    await tapAction(page, 'rename');
    // Waiting for the second dialog before tapping reset keeps the log in order: the reset's
    // confirm is then entry 2, counted from 0.
    await expect.poll(() => ctl(page, 'c => c.dialogs.length')).toBe(2);
    await tapAction(page, 'reset');
    await expect.poll(() => ctl(page, 'c => c.dialogs.length')).toBe(3);
    expect(await ctl(page, 'c => c.dialogs[2]')).toMatchObject({ kind: 'confirm', okButtonTitle: 'امسح', cancelButtonTitle: 'لأ' });
    // The cancel answer still applies to the confirm, so neither the second rename nor the reset
    // may have touched the record.
    expect((await stored(page)).name).toBe('Mona');
    expect(pageDialogs).toBe(0);
  });
});

describe('old system web views and the page policy', () => {
  it('the page the shell opens below the web view floor says, in Arabic, what to update', async () => {
    const app = await openApp(env.browser, env.base, { hash: '' });
    const { page } = app;
    // Opens the page directly. In the shell it comes up in web views too old for the app.
    await page.goto(`${env.base}old-webview.html`);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('h1')).toBe('محتاجين تحديث صغير الأول');
    expect(await page.$$eval('b[lang="en"]', bs => bs.map(b => b.textContent))).toContain('Android System WebView');
    // The page must not depend on a script, since the web view showing it may be unable to run the
    // app's.
    expect(await page.$('script')).toBeNull();
    await shot(page, 'phone-old-webview');
  });

  it('the shell\'s bridge written in after <head>, as the shell does, runs under the policy; an inline script below it does not', async () => {
    const app = await openApp(env.browser, env.base, {
      record: learner(), hash: '#/home',
      // Set before the first load so the first document is already rewritten. The pattern matches
      // the root or index.html with an optional query: '/?debug' is caught, '/assets/x.js' is not.
      beforeLoad: async page => { await page.route(/\/(index\.html)?(\?.*)?$/, async route => {
        const res = await route.fetch();
        const html = (await res.text())
          .replace('<head>', '<head>\n<script>window.__bridge = 1</script>\n')
          .replace('</head>', '<script>window.__late = 1</script></head>');
        // Passing the fetched response keeps its status and headers and swaps the body alone.
        await route.fulfill({ response: res, body: html });
      }); },
    });
    const { page } = app;
    // A policy in a meta tag applies to what is parsed after it. The script right after <head>
    // comes first and sets its value, while the one before </head> comes later and is refused,
    // leaving undefined.
    expect(await page.evaluate(() => [(window as any).__bridge, (window as any).__late])).toEqual([1, undefined]);
    // Only the refused late script was reported; the page itself works.
    app.errors.length = 0;
    await page.waitForSelector('#top .brand');
  });
});
