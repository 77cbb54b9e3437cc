/*
 * Checks listening and self-recording in the voice layer against a fake browser recogniser, native
 * plugin and microphone. A typical test installs the fakes, starts an attempt without awaiting it,
 * steps the fake clock, and then compares the outcome with the counters kept by the fakes. Errors
 * from either platform end up as short codes, and silence as an empty list. Listening and
 * recording share one microphone, so the later groups test who lets go first, and what happens
 * when a request does not settle. The voice module is reset before each test, because it remembers
 * the running attempt and recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Voice, resetVoiceForTests } from '../../voice';
import { ENGINE_ERRORS, LIMITS } from '../../voice/hearing';
import { RECOGNITION_MESSAGES } from '../../native/recognition';
import { installSpeechFakes, type BridgeScript, type RecogniserScript, type SpeechFakeOptions } from '../fakes/speech';
import { connectOnce } from '../fakes/shell';

connectOnce();

const ctl = () => (globalThis as any).__speechCtl;
/**
 * The async form lets promise callbacks run between timers. Listening chains several awaited
 * steps, and a synchronous advance would leave them stuck; tick(0) just lets the steps that are
 * already due finish.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  resetVoiceForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles a pending result while the clock runs, without letting a failure escape. */
async function settle<T>(p: Promise<T>, ms = 1000): Promise<{ ok: T } | { err: unknown }> {
  // Both handlers are attached before the clock moves. A rejection that happened during the tick
  // with nobody listening would be reported as unhandled and fail the run.
  const r = p.then(ok => ({ ok }), err => ({ err }));
  await tick(ms);
  return r;
}
/**
 * Gives undefined for a success, so comparing with an expected code fails cleanly when the attempt
 * unexpectedly worked.
 */
const message = (r: { ok: unknown } | { err: unknown }) => ('err' in r ? (r.err as Error).message : undefined);

describe('recognitionSupported', () => {
  it.each<[string, SpeechFakeOptions, boolean]>([
    ['native app with the plugin', { bridge: {}, recogniser: false }, true],
    ['native app without the plugin, even with a browser recogniser', { bridge: { sr: false } }, false],
    ['browser with a prefixed recogniser', { recogniser: { prefixed: true } }, true],
    ['browser, bridge present but not native', { bridge: { native: false }, recogniser: false }, false],
    ['browser without a recogniser', { recogniser: false }, false],
  ])('%s → %s', (_, opts, want) => {
    // In the native app the plugin alone decides, and a browser recogniser in the same page is no
    // fallback. A bridge that is present but says it is not native leaves the decision to the
    // browser check.
    installSpeechFakes(opts);
    expect(Voice.recognitionSupported()).toBe(want);
  });
});

describe('listen in the browser', () => {
  const SIX = ['one', 'two', 'three', 'four', 'five', 'six'];

  // A string in the last column is the expected failure code, an array the expected transcripts.
  // The outcome is settled when the recogniser ends, not at the first result, which is why a later
  // "network" error can still replace "hi" while "no-speech" leaves it alone.
  it.each<[string, RecogniserScript, string[] | string]>([
    ['a result, then end: its transcripts, at most 5', { alternatives: SIX }, SIX.slice(0, 5)],
    ['"no-speech", then end: an empty list', { error: 'no-speech' }, []],
    ['end only: an empty list', {}, []],
    ['a result, then "no-speech": the result stands', { alternatives: ['hi'], error: 'no-speech' }, ['hi']],
    ['"not-allowed": failure "permission"', { error: 'not-allowed' }, 'permission'],
    ['any other code: failure with that code', { error: 'network' }, 'network'],
    ['a failure stands over an earlier result', { alternatives: ['hi'], error: 'network' }, 'network'],
    ['a prefixed recogniser works the same', { prefixed: true, alternatives: ['hi'] }, ['hi']],
  ])('%s', async (_, script, want) => {
    installSpeechFakes({ recogniser: script });
    const r = await settle(Voice.listen());
    if (typeof want === 'string') expect(message(r)).toBe(want);
    else expect(r).toEqual({ ok: want });
  });

  // The browser says "audio-capture" for a missing microphone and for its own service failing.
  it.each<[string, SpeechFakeOptions, string]>([
    ['with a microphone listed: the recogniser failed', { recogniser: { error: 'audio-capture' } }, 'failed'],
    ['with no microphone listed: no microphone', { recogniser: { error: 'audio-capture' }, mic: { absent: true } }, 'audio-capture'],
    ['with no way to list devices: the browser\'s word stands', { recogniser: { alternatives: ['hi'], error: 'audio-capture' }, mic: false }, 'audio-capture'],
  ])('"audio-capture" %s', async (_, opts, want) => {
    // A listed device shows that a microphone exists, so the blame moves to the recogniser and the
    // code becomes "failed". Without a list there is no such evidence and "audio-capture" is kept,
    // even though the last row had caught a transcript.
    installSpeechFakes(opts);
    expect(message(await settle(Voice.listen()))).toBe(want);
  });

  it('asks for one American English utterance with five alternatives and no interim results', async () => {
    installSpeechFakes({});
    await settle(Voice.listen());
    // With continuous off, the recogniser ends by itself after one utterance, and that end is what
    // completes the attempt.
    expect(ctl().lastRecogniser).toEqual({ lang: 'en-US', interimResults: false, maxAlternatives: 5, continuous: false });
  });

  it('a failure to start fails with the platform\'s own error', async () => {
    installSpeechFakes({ recogniser: { startError: 'InvalidStateError' } });
    const r = await settle(Voice.listen());
    // The error object is passed through whole, so callers see its platform name here and not one
    // of the short codes.
    expect('err' in r && (r.err as Error).name).toBe('InvalidStateError');
  });

  it('without any recogniser it stops speech and fails with "unavailable"', async () => {
    installSpeechFakes({ recogniser: false, synth: { voices: [{ name: 'Jenny', lang: 'en-US' }], after: 5000 } });
    // Each utterance lasts 5000 ms, so after 100 ms the first is still being spoken and the second
    // is waiting.
    const reading = Voice.seq([{ text: 'long' }, { text: 'more' }]);
    await tick(100);
    const r = await settle(Voice.listen());
    expect(message(r)).toBe('unavailable');
    // False tells the reader that the sequence was cut short. Speech is stopped before the missing
    // recogniser is reported, so "more" is not spoken although listening failed.
    await expect(reading).resolves.toBe(false);
    expect((globalThis as any).__speechLog.map((e: { text: string }) => e.text)).toEqual(['long']);
  });

  it('stopListening ends a running recognition with what it caught', async () => {
    installSpeechFakes({ recogniser: { waitForStop: true, alternatives: ['half a'] } });
    let got: string[] | undefined;
    void Voice.listen().then(v => { got = v; });
    // These ten seconds have to stay below LIMITS.attempt; past it the attempt would fail with
    // "timeout" before the stop is tested.
    await tick(10_000);
    expect(got).toBeUndefined();
    Voice.stopListening();
    await tick(0);
    expect(got).toEqual(['half a']);
  });

  it('stopListening with nothing running does nothing', () => {
    installSpeechFakes({});
    expect(() => Voice.stopListening()).not.toThrow();
    // The platform's stop is not called either, so an idle stop has no side effect.
    expect(ctl().calls.recogniserStop).toBe(0);
  });
});

describe('listen in the native app', () => {
  const run = async (sr: NonNullable<BridgeScript['sr']>) => {
    // Both recognisers are present and the browser one has its own recognisable transcript, so a
    // native attempt that took the wrong path would show it in the result.
    installSpeechFakes({ bridge: { sr }, recogniser: { alternatives: ['from the browser'] } });
    return settle(Voice.listen());
  };

  // The last column counts the plugin calls and so pins the order: availability, permission check,
  // request if not yet granted, start. A step that fails leaves the later counts at 0;
  // "unavailable", for example, must not raise a permission prompt.
  it.each<[string, NonNullable<BridgeScript['sr']>, string[] | string, { checkPermissions: number; requestPermissions: number; srStart: number }]>([
    ['unavailable: permission is never asked', { available: false }, 'unavailable', { checkPermissions: 0, requestPermissions: 0, srStart: 0 }],
    ['granted: no request, the matches in order', { matches: ['b', 'a'] }, ['b', 'a'], { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['not yet granted: asked once, then granted', { permission: 'prompt', matches: ['hi'] }, ['hi'], { checkPermissions: 1, requestPermissions: 1, srStart: 1 }],
    ['refused after asking: "permission"', { permission: 'prompt', afterRequest: 'denied' }, 'permission', { checkPermissions: 1, requestPermissions: 1, srStart: 0 }],
    // The plugin rejects silence and unclear speech; to the app they are an empty hearing.
    ['unclear speech ("No match"): an empty list', {}, [], { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['silence ("No speech input"): an empty list', { silence: 'No speech input' }, [], { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    // Every message of the plugin's error table, read into the browser's codes where they mean the same.
    ['the service lacking its own permission: not this app\'s', { error: 'Insufficient permissions' }, 'service-permission', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"Audio recording error": the microphone is held', { error: 'Audio recording error' }, 'audio-capture', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"RecognitionService busy"', { error: 'RecognitionService busy' }, 'busy', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"error from server": not the connection', { error: 'error from server' }, 'server', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"Network error"', { error: 'Network error' }, 'network', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"Network timeout"', { error: 'Network timeout' }, 'network', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['"Client side error" without a stop', { error: 'Client side error' }, 'retry', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['the default "Didn\'t understand…"', { error: "Didn't understand, please try again." }, 'retry', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['a message the plugin does not send is passed on unchanged', { error: 'Something new' }, 'Something new', { checkPermissions: 1, requestPermissions: 0, srStart: 1 }],
    ['a failed availability request is passed on', { availableError: 'bridge down' }, 'bridge down', { checkPermissions: 0, requestPermissions: 0, srStart: 0 }],
  ])('%s', async (_, sr, want, calls) => {
    const r = await run(sr);
    if (typeof want === 'string') expect(message(r)).toBe(want);
    else expect(r).toEqual({ ok: want });
    // A partial match, since the fakes also count calls that have no bearing on these cases.
    expect(ctl().calls).toMatchObject(calls);
  });

  it('starts with en-US, five results, no partial results and no pop-up', async () => {
    await run({ matches: ['hi'] });
    // Without partial results the start call itself answers with the matches, which is what the
    // attempt waits for.
    expect(ctl().lastSrStart).toEqual({ language: 'en-US', maxResults: 5, partialResults: false, popup: false });
    expect(ctl().calls.recogniserStart).toBe(0);
  });

  // The plugin's stop never answers; the attempt it ends answers start instead.
  it.each<[string, string[] | undefined, string | undefined, string[]]>([
    ['with what was heard so far', ['so far'], undefined, ['so far']],
    ['empty when nothing was said ("No match")', undefined, undefined, []],
    ['empty when the service reports the stop as "Client side error"', undefined, 'Client side error', []],
  ])('stopListening ends the attempt %s', async (_d, matches, stopError, want) => {
    installSpeechFakes({ bridge: { sr: { waitForStop: true, matches, stopError } } });
    // Not awaited, so the test can go on to stop the attempt while it is still running.
    const w = settle(Voice.listen(), 0);
    // Gives the availability and permission steps time to finish, so the stop meets a running
    // recogniser. A stop before the start takes another path and ends with "aborted".
    await tick(100);
    Voice.stopListening();
    await tick(0);
    expect(ctl().calls.srStop).toBe(1);
    // "Client side error" means "retry" in the table above but an empty hearing here, so the
    // attempt has to remember that a stop was asked for before it reads the message.
    expect(await w).toEqual({ ok: want });
  });

  it.each([
    ['the plugin\'s messages', Object.values(RECOGNITION_MESSAGES)],
    ['the browser\'s codes', ['no-speech', 'not-allowed']],
  ])('every engine error the app reads is in one table: %s', (_d, keys) => {
    // The key is wrapped in an array because a plain string is read as a path split at dots, and a
    // message such as "Didn't understand, please try again." contains one.
    for (const k of keys) expect(ENGINE_ERRORS).toHaveProperty([k]);
  });
});

describe('self-recording', () => {
  const clip = () => ctl().clips.at(-1);

  it('records until stopped, drops empty pieces and releases the microphone', async () => {
    // 0 + 300 + 0 + 200 gives the clip size of 500 checked below.
    installSpeechFakes({ mic: { pieces: [0, 300, 0, 200] } });
    await Voice.recStart();
    expect(Voice.recording()).toBe(true);
    // No timeslice is passed, so the recorder is not asked to deliver pieces at a fixed interval.
    expect(ctl().lastTimeslice).toBeNull();
    // Kept as a promise so that the state between the request to stop and the recorder's own stop
    // event can be checked.
    const url = Voice.recStop();
    // Still recording until the recorder reports its stop.
    expect(Voice.recording()).toBe(true);
    const r = await settle(url, 0);
    expect(r).toEqual({ ok: clip().url });
    expect(clip()).toMatchObject({ type: 'audio/webm;codecs=opus', size: 500 });
    expect(Voice.recording()).toBe(false);
    // The track has to be stopped as well as the recorder; a live track would keep the microphone
    // in use.
    expect(ctl().calls.tracksStopped).toBe(1);
  });

  it('a second recStop gives none', async () => {
    installSpeechFakes({});
    await Voice.recStart();
    await settle(Voice.recStop(), 0);
    await expect(Voice.recStop()).resolves.toBeNull();
    // The second call neither builds another clip nor hands out the first one again.
    expect(ctl().clips).toHaveLength(1);
  });

  it('two recStop calls while stopping share one clip', async () => {
    installSpeechFakes({});
    await Voice.recStart();
    // The second call arrives before the recorder has reported its stop, so it joins the pending
    // one; the same URL comes back and the recorder is told to stop once.
    const a = Voice.recStop();
    const b = Voice.recStop();
    await tick(0);
    expect(await a).toBe(await b);
    expect(ctl().calls.recorderStop).toBe(1);
  });

  it.each<[string, SpeechFakeOptions['mic'], Record<string, string> | null, string]>([
    ['the first supported type is asked for', { supported: ['audio/mp4', 'audio/webm'] }, { mimeType: 'audio/webm' }, 'audio/webm'],
    ['nothing supported: the default format', { supported: [] }, null, 'audio/webm;codecs=opus'],
    ['a recorder that reports no type: "audio/webm"', { supported: [], mimeType: '' }, null, 'audio/webm'],
  ])('%s', async (_, mic, options, type) => {
    installSpeechFakes({ mic });
    await Voice.recStart();
    // The fake supports mp4 as well as webm, and webm is asked for, so the order of preference is
    // the app's own. With no supported type the recorder is created without options.
    expect(ctl().lastRecorderOptions).toEqual(options);
    await settle(Voice.recStop(), 0);
    // The clip takes the type the recorder reports, not the one asked for, and falls back to
    // "audio/webm" when the report is empty.
    expect(clip().type).toBe(type);
  });

  it('a refused microphone fails recStart and leaves nothing live', async () => {
    installSpeechFakes({ mic: { refuse: 'NotAllowedError' } });
    const r = await settle(Voice.recStart(), 0);
    expect('err' in r && (r.err as Error).name).toBe('NotAllowedError');
    expect(Voice.recording()).toBe(false);
    // A failed start leaves nothing to stop, so recStop answers null as if no recording had been
    // asked for.
    await expect(Voice.recStop()).resolves.toBeNull();
  });

  it('a recorder that cannot be created fails recStart and releases the microphone', async () => {
    installSpeechFakes({ mic: { recorderError: 'NotSupportedError' } });
    const r = await settle(Voice.recStart(), 0);
    expect('err' in r).toBe(true);
    expect(Voice.recording()).toBe(false);
    // The stream is already open when the recorder is created, so a failure at that point has to
    // stop its track explicitly or the microphone would stay on.
    expect(ctl().calls.tracksStopped).toBe(1);
  });

  it('a recorder that stopped by itself still yields its clip', async () => {
    installSpeechFakes({});
    await Voice.recStart();
    // Stops the fake recorder directly, without going through Voice, as if the platform had ended
    // the recording.
    ctl().recorders[0].stop();
    await tick(0);
    // Still true, because the finished clip is waiting to be collected. recStop then has to
    // deliver it without waiting for another stop event, as the recorder has already stopped.
    expect(Voice.recording()).toBe(true);
    const r = await settle(Voice.recStop(), 0);
    expect(r).toEqual({ ok: clip().url });
    expect(Voice.recording()).toBe(false);
  });

  it('recStart stops speech, and speaking does not stop a recording', async () => {
    installSpeechFakes({ synth: { voices: [{ name: 'Jenny', lang: 'en-US' }], after: 5000 } });
    const reading = Voice.speak('long text');
    await tick(100);
    await Voice.recStart();
    // Speech that is cut off resolves to false instead of rejecting.
    expect(await settle(reading, 0)).toEqual({ ok: false });
    // Not awaited: this utterance takes 5000 ms, and the test needs to look while it is still
    // being spoken.
    void Voice.speak('while recording');
    await tick(200);
    expect((globalThis as any).__speechLog.at(-1).text).toBe('while recording');
    expect(Voice.recording()).toBe(true);
    expect(ctl().calls.recorderStop).toBe(0);
  });

  it('recorderSupported needs both the microphone and the recorder', () => {
    installSpeechFakes({});
    expect(Voice.recorderSupported()).toBe(true);
    // Installing again replaces the earlier fakes, here with a browser that has no microphone
    // access.
    installSpeechFakes({ mic: false });
    expect(Voice.recorderSupported()).toBe(false);
  });
});

describe('time limits on requests that never settle', () => {
  it.each<[string, SpeechFakeOptions, number]>([
    ['a native availability check', { bridge: { sr: { never: 'available' } } }, LIMITS.check],
    ['a native start', { bridge: { sr: { never: 'start' } } }, LIMITS.attempt],
    ['a browser recogniser that never ends', { recogniser: { waitForStop: true } }, LIMITS.attempt],
  ])('%s fails with "timeout" at its limit, and listening is over', async (_d, opts, limit) => {
    installSpeechFakes(opts);
    let r: { ok: unknown } | { err: unknown } | undefined;
    // Both outcomes are caught into r, so the timeout counts as a value to compare and not as an
    // unhandled rejection.
    void Voice.listen().then(ok => { r = { ok }; }, err => { r = { err }; });
    await tick(limit - 1);
    // One millisecond before the limit nothing has settled and the attempt still counts as
    // listening. Afterwards that flag has to clear too, although the platform call itself is still
    // open.
    expect([r, Voice.listening()]).toEqual([undefined, true]);
    await tick(1);
    expect(message(r!)).toBe('timeout');
    expect(Voice.listening()).toBe(false);
  });

  it('a native start past its limit is told to stop, so the microphone is let go', async () => {
    installSpeechFakes({ bridge: { sr: { never: 'start' } } });
    await settle(Voice.listen(), LIMITS.attempt + 10);
    // The timeout ends the app's wait but not the plugin's own call, so a separate stop has to be
    // sent.
    expect(ctl().calls.srStop).toBe(1);
  });

  it('a microphone that answers after its limit fails the recording, and its stream is released', async () => {
    // The microphone answers 5000 ms after the limit. The first wait ends at limit + 10 and the
    // second at limit + 5010, just past that answer.
    installSpeechFakes({ mic: { after: LIMITS.mic + 5000 } });
    const r = await settle(Voice.recStart(), LIMITS.mic + 10);
    expect(message(r)).toBe('timeout');
    expect(Voice.recording()).toBe(false);
    await tick(5000);
    // By now the caller has been told of the failure and will not call recStop, so the late stream
    // has to be closed by the voice layer itself.
    expect(ctl().calls.tracksStopped).toBe(1);
  });
});

describe('one microphone for listening and recording', () => {
  // Takes the browser recogniser away, so whatever is heard must have come through the plugin.
  const bridgeOpts = (sr: NonNullable<BridgeScript['sr']>): SpeechFakeOptions => ({ bridge: { sr }, recogniser: false });

  it.each<[string, SpeechFakeOptions]>([
    ['the phone\'s recogniser', bridgeOpts({ matches: ['hello'], after: 50 })],
    ['the browser\'s recogniser', { recogniser: { alternatives: ['hello'], after: 50 } }],
  ])('listen during a recording ends the recording first: %s hears, the clip is kept', async (_d, opts) => {
    installSpeechFakes(opts);
    await Voice.recStart();
    // The recording is asked to stop but not awaited, so listen begins while the recorder still
    // has to finish. It must wait for that before it opens the recogniser.
    const clip = Voice.recStop();
    const heard = settle(Voice.listen());
    expect(await heard).toEqual({ ok: ['hello'] });
    expect(await clip).toMatch(/^blob:/);
    expect(Voice.recording()).toBe(false);
    // Neither side still holds the microphone once both promises have settled.
    expect(ctl().micHolder()).toBe(null);
  });

  it('a recording asked for while the phone listens waits for the attempt to end, which keeps what it heard', async () => {
    installSpeechFakes(bridgeOpts({ waitForStop: true, matches: ['so far'] }));
    const heard = settle(Voice.listen(), 0);
    await tick(50);
    // Makes sure the attempt really has the microphone before the recording is asked for;
    // otherwise there would be no conflict to test.
    expect(ctl().micHolder()).toBe('recogniser');
    let started = false;
    void Voice.recStart().then(() => { started = true; });
    // Within this time the recogniser is stopped, delivers what it heard and lets go, and then the
    // recorder opens the microphone.
    await tick(100);
    // Asked while the recogniser held the microphone, the fake's getUserMedia would have refused.
    expect(await heard).toEqual({ ok: ['so far'] });
    expect(started).toBe(true);
    expect(ctl().micHolder()).toBe('recorder');
    await settle(Voice.recStop());
  });

  it('without that wait the fake refuses as the phone does: the recogniser cannot read a held microphone', async () => {
    installSpeechFakes(bridgeOpts({ matches: ['hello'] }));
    // Tests the fake rather than the app: if it let two holders share the microphone, the two
    // tests above would pass even without the waiting.
    await Voice.recStart();
    // Past the voice layer, straight to the plugin: what "«انطق» while recording" used to meet.
    const plugin = (globalThis as any).Capacitor.Plugins.SpeechRecognition;
    let r: unknown;
    plugin.start({ language: 'en-US' }).catch((e: Error) => { r = e.message; });
    await tick(0);
    await tick(10);
    expect(r).toBe('Audio recording error');
    await settle(Voice.recStop());
  });

  it('a stop during the availability check: the recogniser is never started, quietly', async () => {
    installSpeechFakes(bridgeOpts({ matches: ['hello'] }));
    const heard = settle(Voice.listen(), 0);
    // Called in the same turn as listen, while the availability answer is still outstanding. The
    // stop has to be remembered across that wait and checked before the start.
    Voice.stopListening();
    await tick(100);
    // A code of its own lets the app tell a cancelled attempt from a failed one or an empty
    // hearing.
    expect(message(await heard)).toBe('aborted');
    expect(ctl().calls.srStart).toBe(0);
  });

  it('a stop after the end of speech is ignored: the attempt ends by itself with its result', async () => {
    // Speech ends at 100 ms and the result comes at 800 ms. The stop at 300 ms falls between the
    // two, when the recogniser is already working on its answer.
    installSpeechFakes(bridgeOpts({ endOfSpeech: 100, after: 800, matches: ['late'] }));
    const heard = settle(Voice.listen(), 0);
    await tick(300);
    Voice.stopListening();
    await tick(100);
    let r: unknown;
    void heard.then(v => { r = v; });
    await tick(0);
    // At 400 ms the attempt is still open, so the stop has not ended it early with an empty list.
    // The next 500 ms lead to 900, past the result at 800.
    expect(r).toBeUndefined();
    await tick(500);
    expect(await heard).toEqual({ ok: ['late'] });
  });
});
