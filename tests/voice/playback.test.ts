/*
 * Checks when speech starts, ends and gets cut off, against a fake clock and fake engines, for
 * browser synthesis as well as the phone's plugin. A test installs its fakes, starts speech
 * through Voice or utter, moves the clock with tick, then compares the spoken log, the notices and
 * the settled result. Voice is one shared object and the fakes are read from globals, so state
 * would leak between tests without the reset before each one. Fakes go in before speech starts,
 * and a promise that depends on a timer has to be awaited alongside a tick, since nothing else
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Voice, engineStop, resetVoiceForTests, utter, type SpeechItem } from '../../voice';
import { installSpeechFakes, type EngineVoice, type FakeVoice, type SpeechLogEntry } from '../fakes/speech';
import { connectOnce } from '../fakes/shell';
import { READY_RETRY_MS, READY_WAIT_MS } from '../../native/speech';
import { VOICE_LIST_LIMIT } from '../../voice/catalogue';

// Runs once as the module loads and is not repeated by beforeEach, so what it sets up has to
// outlast resetVoiceForTests.
connectOnce();

/**
 * Functions rather than constants: the globals are read at each call because tests install their
 * fakes after this line has run, some of them twice.
 */
const ctl = () => (globalThis as any).__speechCtl;
const log = (): SpeechLogEntry[] => (globalThis as any).__speechLog;
const spoken = () => log().map(e => e.text);
/**
 * The async form also lets promise callbacks run between timers. Playback chains timers through
 * promises, so the synchronous form would stop short of the later steps.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const JENNY: FakeVoice = { name: 'Jenny', lang: 'en-US' };
const GUY: FakeVoice = { name: 'Guy', lang: 'en-US' };

beforeEach(() => {
  vi.useFakeTimers();
  // Tests write Voice.prefs and leave their values behind, so a rate or voice chosen in one would
  // carry into the next without this.
  resetVoiceForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a sequence, recording its notices with how many utterances had begun at each one. */
function run(items: SpeechItem[], start?: number) {
  const notices: [number, number][] = [];
  // A holder object, so the caller sees the result arrive later. While `result` is undefined the
  // sequence has not settled, which is different from false, the value for one that was cut off.
  const r: { result?: boolean } = {};
  // The log length is taken inside the callback. A notice of [1, 1] therefore means item 1 was
  // announced when only one utterance had begun, which proves the notice comes before its own
  // speech.
  void Voice.seq(items, i => notices.push([i, log().length]), start).then(v => { r.result = v; });
  return { notices, r };
}

describe('sequencer', () => {
  it('settles 60 ms, gives each notice before its item, waits out pauses, then gives −1', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], after: 100 } });
    const { notices, r } = run([{ text: 'One.', pause: 250 }, { text: 'Two.', who: 'B' }]);
    await tick(59);
    expect(notices).toEqual([]);
    await tick(1);
    expect(notices).toEqual([[0, 0]]);
    expect(spoken()).toEqual(['One.']);
    // The first utterance runs from 60 to 160 ms and its pause lasts until 410. This stops at 409,
    // and the next millisecond brings the second notice. The last utterance ends at 510 with −1.
    await tick(100 + 249);
    expect(notices).toEqual([[0, 0]]);
    await tick(1);
    expect(notices).toEqual([[0, 0], [1, 1]]);
    await tick(100);
    expect(notices).toEqual([[0, 0], [1, 1], [-1, 2]]);
    expect(r.result).toBe(true);
  });

  it('cuts off what the engine is saying before the settle', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    void Voice.speak('Hi');
    await tick(0);
    // The engine is cancelled at 0 ms, while the 60 ms settle is still running and nothing new has
    // been spoken.
    expect(ctl().calls.cancel).toBe(1);
    expect(spoken()).toEqual([]);
  });

  it('two speak calls within 60 ms speak only the second', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    const first = Voice.speak('first');
    // At 30 ms the first call is still settling, so the second replaces it before it reaches the
    // engine. The replaced promise resolves to false; it neither rejects nor stays pending.
    await tick(30);
    const second = Voice.speak('second');
    await tick(200);
    expect(spoken()).toEqual(['second']);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it('speak during a read-along stops it at once, without further notices', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], after: 1000 } });
    const { notices, r } = run([{ text: 'a' }, { text: 'b' }, { text: 'c' }]);
    // 440 ms into the 1000 ms utterance of 'a'. The interrupted sequence resolves to false and
    // gives no −1, so a listener that waits for −1 alone would miss the interruption.
    await tick(500);
    void Voice.speak('now');
    await tick(5000);
    expect(r.result).toBe(false);
    expect(notices.map(n => n[0])).toEqual([0]);
    expect(spoken()).toEqual(['a', 'now']);
  });

  it('stop in the pause after the last item gives true without −1', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    const { notices, r } = run([{ text: 'last', pause: 500 }]);
    // 170 ms in: the item has been spoken and its 500 ms pause is running. With nothing left to
    // say the sequence still counts as complete, so true does not guarantee that −1 was delivered.
    await tick(60 + 10 + 100);
    Voice.stop();
    await tick(1000);
    expect(r.result).toBe(true);
    expect(notices.map(n => n[0])).toEqual([0]);
  });

  it('a start index equal to the length speaks nothing and gives −1 after the settle', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    // Index 2 of two items is accepted as an empty run: no item is announced, yet the settle still
    // passes before −1.
    const { notices, r } = run([{ text: 'a' }, { text: 'b' }], 2);
    await tick(59);
    expect(notices).toEqual([]);
    await tick(1);
    expect(notices).toEqual([[-1, 0]]);
    expect(r.result).toBe(true);
  });

  it('a start before the first item speaks every item from the first', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    // −1 is also the end notice, so a negative start must not be passed on as an index: the first
    // notice has to be 0.
    const { notices, r } = run([{ text: 'a' }, { text: 'b' }], -1);
    await tick(1000);
    expect(spoken()).toEqual(['a', 'b']);
    expect(notices.map(n => n[0])).toEqual([0, 1, -1]);
    expect(r.result).toBe(true);
  });

  it('a stop while the catalogue is still loading cancels the sequence for good', async () => {
    installSpeechFakes({ synth: { voices: [], late: { after: 800, voices: [JENNY] } } });
    const { notices, r } = run([{ text: 'a' }]);
    await tick(100);
    Voice.stop();
    // Goes well past 800 ms, when the voices arrive, to show that the late catalogue does not
    // revive the stopped sequence.
    await tick(3000);
    expect(r.result).toBe(false);
    expect(notices).toEqual([]);
    expect(spoken()).toEqual([]);
    // Only the stop itself reached the engine.
    expect(ctl().calls.cancel).toBe(1);
  });

  it('with no engine the items pass at the pace of the settle and the pauses alone', async () => {
    installSpeechFakes({ synth: false });
    const { notices, r } = run([{ text: 'a', pause: 100 }, { text: 'b', pause: 100 }]);
    // With no utterance time, the notices fall at 60, 160 and 260 ms: the settle, then one 100 ms
    // pause after each item.
    await tick(60);
    expect(notices.map(n => n[0])).toEqual([0]);
    await tick(100);
    expect(notices.map(n => n[0])).toEqual([0, 1]);
    await tick(100);
    expect(notices.map(n => n[0])).toEqual([0, 1, -1]);
    expect(r.result).toBe(true);
  });

  it('an utterance that fails counts as its end and the sequence goes on', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], outcome: 'error' } });
    const { r } = run([{ text: 'a' }, { text: 'b' }]);
    await tick(60 + 10 + 10);
    expect(spoken()).toEqual(['a', 'b']);
    expect(r.result).toBe(true);
  });

  it('reads the rate at the start of each utterance', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], after: 100 } });
    Voice.prefs.rate = 0.8;
    run([{ text: 'a' }, { text: 'b' }]);
    // At 110 ms 'a' is halfway through its 60 to 160 ms. The new rate leaves it alone and applies
    // to 'b', which starts at 160.
    await tick(60 + 50);
    Voice.prefs.rate = 1.1;
    await tick(100);
    expect(log().map(e => e.rate)).toEqual([0.8, 1.1]);
  });

  it('speaks an item with its own rate at that rate, and the rest at the learner\'s', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], after: 10 } });
    Voice.prefs.rate = 0.95;
    // A rate of 0 counts as no rate of its own, so the third item falls back to the preference of
    // 0.95.
    run([{ text: 'slow', rate: 0.8 }, { text: 'usual' }, { text: 'no rate', rate: 0 }]);
    await tick(60 + 100);
    expect(log().map(e => [e.text, e.rate])).toEqual([['slow', 0.8], ['usual', 0.95], ['no rate', 0.95]]);
  });
});

describe('voice and pitch of each utterance', () => {
  // The expected tuple is A's voice and pitch, then B's. Pitch drops to 0.82 only when B would
  // sound the same as A through a shared catalogue voice. A British voice does not enter the
  // catalogue, so both speakers get null and pitch 1, while the language stays en-US.
  it.each<[string, FakeVoice[], [string | null, number, string | null, number]]>([
    ['one voice: B shares it at pitch 0.82', [JENNY], ['Jenny', 1, 'Jenny', 0.82]],
    ['two voices: each its own, at pitch 1', [JENNY, GUY], ['Jenny', 1, 'Guy', 1]],
    ['empty catalogue: the engine default, pitch 1', [{ name: 'Libby', lang: 'en-GB' }], [null, 1, null, 1]],
  ])('%s', async (_, voices, [va, pa, vb, pb]) => {
    installSpeechFakes({ synth: { voices } });
    await Voice.loadVoices();
    run([{ text: 'Mia' }, { text: 'Jake', who: 'B' }]);
    await tick(2000);
    expect(log().map(e => [e.voice, e.pitch, e.lang])).toEqual([[va, pa, 'en-US'], [vb, pb, 'en-US']]);
  });

  it('B chosen equal to A\'s voice is lowered too', async () => {
    installSpeechFakes({ synth: { voices: [JENNY, GUY] } });
    Voice.prefs.voiceB = 'Jenny';
    // Speech and clock have to run together: awaiting speak alone would hang, because the settle
    // timer fires only when tick advances it.
    await Promise.all([Voice.speak('Jake', 'B'), tick(100)]);
    expect(log()[0]).toMatchObject({ voice: 'Jenny', pitch: 0.82 });
  });

  it.each([undefined, '', 'C'])('an item with who %j speaks as "A"', async who => {
    installSpeechFakes({ synth: { voices: [JENNY, GUY] } });
    // Guy is not A's default here, so seeing Guy at pitch 1 shows that an unknown speaker takes
    // A's chosen voice.
    Voice.prefs.voiceA = 'Guy';
    run([{ text: 'x', who }]);
    await tick(100);
    expect(log()[0]).toMatchObject({ voice: 'Guy', pitch: 1 });
  });
});

describe('safety timer of a browser utterance that never reports its end', () => {
  // The limit is 2500 ms plus 650 ms per word, divided by the rate and rounded down, where words
  // are counted as space characters plus one. At rate 0.95 'a b' gives 1300 / 0.95 = 1368.4, so
  // 3868 ms. A double space adds a word ('a  b' counts 3, so 4450 ms), while tabs and newlines add
  // none.
  it.each<[string, number, string, number]>([
    ['two spaces at rate 1', 1, 'a b c', 2500 + 3 * 650],
    ['one space at rate 0.95, fraction dropped', 0.95, 'a b', Math.floor(2500 + (2 * 650) / 0.95)],
    ['one word at rate 0.8, fraction dropped', 0.8, 'word', Math.floor(2500 + 650 / 0.8)],
    ['four words at rate 1', 1, 'one two three four', 2500 + 4 * 650],
    ['spaces in a row count one by one', 1, 'a  b', 2500 + 3 * 650],
    ['other white space does not count', 1, 'a\tb\nc', 2500 + 650],
  ])('%s: %s ms', async (_, rate, text, ms) => {
    installSpeechFakes({ synth: { voices: [JENNY], outcome: 'never' } });
    Voice.prefs.rate = rate;
    let done = false;
    // Called directly, utter has no settle, so the limit counts from 0 ms. The two ticks pin it to
    // the exact millisecond.
    void utter(text, 'A').then(() => { done = true; });
    await tick(ms - 1);
    expect(done).toBe(false);
    await tick(1);
    expect(done).toBe(true);
  });

  it('lets the sequence move on to the next item', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], outcome: 'never' } });
    Voice.prefs.rate = 1;
    const { notices } = run([{ text: 'one two three four' }, { text: 'next' }]);
    // Four words at rate 1 give 2500 + 4 × 650 = 5100 ms, on top of the 60 ms settle. The next
    // item is announced at 5160, not before.
    await tick(60 + 5100 - 1);
    expect(notices.map(n => n[0])).toEqual([0]);
    await tick(1);
    expect(notices.map(n => n[0])).toEqual([0, 1]);
    expect(spoken()).toEqual(['one two three four', 'next']);
  });

  it('is cancelled by the end report', async () => {
    installSpeechFakes({ synth: { voices: [JENNY], after: 10 } });
    await Voice.loadVoices();
    await Promise.all([utter('a', 'A'), tick(10)]);
    // The one-word limit would still be pending after the end at 10 ms. A count of 0 shows it was
    // cleared, so it cannot fire later during another utterance.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('empty text', () => {
  it.each(['', '   ', '\n\t'])('%j completes at once and reaches neither engine', async text => {
    for (const opts of [{ synth: { voices: [JENNY] } }, { bridge: { tts: { voices: [{ voiceURI: 'en-us-x-sfg-local', lang: 'en-US' }] } } }]) {
      // beforeEach runs once per text, not once per engine, so the loop has to reset before it
      // installs the second engine.
      resetVoiceForTests();
      installSpeechFakes(opts);
      await Voice.loadVoices();
      let done = false;
      void utter(text, 'A').then(() => { done = true; });
      // Advances no time at all: completion may depend on promise callbacks, not on an engine
      // report or the safety timer.
      await tick(0);
      expect(done).toBe(true);
      expect(log()).toEqual([]);
    }
  });

  it('does not wedge the engine inside a sequence: the next item is still spoken', async () => {
    installSpeechFakes({ synth: { voices: [JENNY] } });
    const { notices, r } = run([{ text: '' }, { text: ' ' }, { text: 'after' }]);
    await tick(200);
    // Blank items are still announced in order, so indices keep matching the caller's list even
    // though only 'after' reaches the engine.
    expect(notices.map(n => n[0])).toEqual([0, 1, 2, -1]);
    expect(r.result).toBe(true);
    expect(spoken()).toEqual(['after']);
    expect(ctl().wedged).toBe(false);
  });
});

describe('native engine', () => {
  const VOICES: EngineVoice[] = [{ voiceURI: 'en-us-x-sfg-local', lang: 'en-US' }, { voiceURI: 'en-gb-x-rjs-local', lang: 'en-GB' }];

  it('speaks with the voice position in the engine list, rate, pitch, volume 1 and the playback category', async () => {
    installSpeechFakes({ bridge: { tts: { voices: VOICES } }, synth: { voices: [JENNY] } });
    Voice.prefs.rate = 1.1;
    await Promise.all([Voice.seq([{ text: 'Hi' }, { text: 'Yo', who: 'B' }]), tick(500)]);
    // The expected position is 1 although this voice stands first in VOICES, so the number is not
    // an index into that array. B shares the one American voice, hence its pitch of 0.82.
    const entry = { engine: 'native', voice: 1, voiceURI: 'en-us-x-sfg-local', rate: 1.1, lang: 'en-US', volume: 1, category: 'playback' };
    expect(log()).toEqual([{ ...entry, text: 'Hi', pitch: 1 }, { ...entry, text: 'Yo', pitch: 0.82 }]);
    // A browser synthesiser is installed as well, and this shows it is left unused when the
    // phone's plugin is present.
    expect(ctl().calls.speak).toBe(0);
    // Each call went through the plugin the page registered and crossed the shell's bridge.
    expect(ctl().bridgeCalls.filter((c: { method: string }) => c.method === 'speak').map((c: { plugin: string; options: { text: string } }) => [c.plugin, c.options.text]))
      .toEqual([['TextToSpeech', 'Hi'], ['TextToSpeech', 'Yo']]);
  });

  it('leaves the voice out with an empty catalogue', async () => {
    installSpeechFakes({ bridge: { tts: { voices: [VOICES[1]] } } });
    await Promise.all([Voice.speak('Hi'), tick(500)]);
    expect(spoken()).toEqual(['Hi']);
    // The key itself has to be absent; a `voice` set to undefined would fail here.
    expect(ctl().lastSpeak).not.toHaveProperty('voice');
  });

  it('a failed speak request counts as the end of the item', async () => {
    installSpeechFakes({ bridge: { tts: { voices: VOICES, speakFails: true } } });
    const { r } = run([{ text: 'a' }, { text: 'b' }]);
    await tick(500);
    expect(spoken()).toEqual(['a', 'b']);
    expect(r.result).toBe(true);
  });

  // The plugin answers neither a stopped nor a flushed request: the app settles them itself.
  it.each([
    ['a stop', () => Voice.stop()],
    ['the next speak, which flushes the queue', () => void Voice.speak('other')],
  ])('%s settles the utterance under way at once', async (_d, cut) => {
    // An utterance of 60 s is far from its end at 100 ms, and its safety limit is not due either,
    // so only the cut can settle it.
    installSpeechFakes({ bridge: { tts: { voices: VOICES, after: 60_000 } } });
    const { r } = run([{ text: 'long' }, { text: 'never' }]);
    await tick(100);
    cut();
    await tick(0);
    expect(r.result).toBe(false);
    expect(spoken()).not.toContain('never');
    // Stopping again with no utterance left to settle has to be harmless.
    expect(() => engineStop()).not.toThrow();
  });

  it('an utterance the engine never reports on ends at the limit its length gives', async () => {
    installSpeechFakes({ bridge: { tts: { voices: VOICES, after: 600_000 } } });
    Voice.prefs.rate = 1;
    await Voice.loadVoices();
    let done = false;
    void utter('one two three four', 'A').then(() => { done = true; });
    // The same limit as in the browser: 2500 + 4 × 650 = 5100 ms, long before the fake's 600 s.
    await tick(2500 + 4 * 650 - 1);
    expect(done).toBe(false);
    await tick(1);
    expect(done).toBe(true);
  });

  it('a speak refused while the engine starts is said once it is up, with the voice chosen by then', async () => {
    installSpeechFakes({ bridge: { tts: { voices: [...VOICES, { voiceURI: 'en-us-x-iol-local', lang: 'en-US' }], startAfter: 1_200 } } });
    void Voice.loadVoices();
    // Set after the catalogue request but before the engine is up at 1200 ms. The voice is
    // therefore resolved when the line is finally spoken, not fixed when speak is called.
    Voice.prefs.voiceB = 'en-us-x-iol-local';
    let done = false;
    void Voice.speak('Late hello', 'B').then(() => { done = true; });
    await tick(1_000);
    expect(spoken()).toEqual([]);
    await tick(READY_RETRY_MS + 100);
    expect(log()).toMatchObject([{ text: 'Late hello', voiceURI: 'en-us-x-iol-local' }]);
    await tick(100);
    expect(done).toBe(true);
  });
});

describe('the phone engine\'s state', () => {
  const EN: EngineVoice[] = [{ voiceURI: 'en-us-x-sfg-local', lang: 'en-US' }];
  // Counts the speak requests that reached the plugin, which the spoken log does not show when
  // they are refused.
  const refused = () => ctl().calls.nativeSpeak as number;

  it('an engine that never starts: the first line waits its 10 s, later speaks fail at once, and the state is "down"', async () => {
    installSpeechFakes({ bridge: { tts: { voices: EN, down: true } } });
    const states: string[] = [];
    Voice.onEngineState(s => states.push(s));
    const { r } = run([{ text: 'One.' }, { text: 'Two.' }, { text: 'Three.' }]);
    // One second short of the wait the sequence is still pending, and one second past it all three
    // lines are done. Had each line waited in turn, it would take about three times as long.
    await tick(READY_WAIT_MS - 1_000);
    expect(r.result).toBeUndefined();
    await tick(2_000);
    // One line's wait for the whole sequence, not one per line.
    expect(r.result).toBe(true);
    expect(Voice.engineState()).toBe('down');
    expect(states).toEqual(['down']);
    const tries = refused();
    // Allows one try per retry interval over the whole wait, plus two to spare, so a loop that
    // retries without waiting would fail.
    expect(tries).toBeLessThanOrEqual(READY_WAIT_MS / READY_RETRY_MS + 2);
    // Another tap now: nothing waits, nothing more reaches the engine.
    let done = false;
    void Voice.speak('Again.').then(() => { done = true; });
    await tick(100);
    expect(done).toBe(true);
    expect(refused()).toBe(tries);
    expect(spoken()).toEqual([]);
  });

  it('an engine without English data: the refusal is known at once, and the language check says so at start', async () => {
    installSpeechFakes({ bridge: { tts: { voices: EN, missingData: ['en-US'] } } });
    expect(await Voice.checkEngine()).toBe('no-english');
    expect(ctl().calls.isLanguageSupported).toBe(1);
    let done = false;
    void Voice.speak('Hello.').then(() => { done = true; });
    await tick(100);
    expect(done).toBe(true);
    // Once the engine is known to lack English, speak completes without sending the plugin a
    // request.
    expect(refused()).toBe(0);
    // Data installed while away: the check on resume clears it, and speech goes through.
    ctl().opts.bridge.tts.missingData = [];
    expect(await Voice.checkEngine(true)).toBe('up');
    await Promise.all([Voice.speak('Hello.'), tick(200)]);
    expect(spoken()).toEqual(['Hello.']);
  });

  it('a speak refused with "This language is not supported." marks the engine without English', async () => {
    installSpeechFakes({ bridge: { tts: { voices: EN } } });
    await Voice.loadVoices();
    // Removed only after the voices have loaded, so the missing data is discovered through the
    // refused speak and not through an earlier check.
    ctl().opts.bridge.tts.missingData = ['en-US'];
    await Promise.all([Voice.speak('Hello.'), tick(200)]);
    expect(Voice.engineState()).toBe('no-english');
  });

  it('an engine not bound yet is not asked about English (it would say no to every language)', async () => {
    installSpeechFakes({ bridge: { tts: { voices: EN, startAfter: 60_000 } } });
    const state = Voice.checkEngine();
    // The engine needs 60 s to start, but the check has to answer within the voice list's limit,
    // reporting 'starting' rather than waiting on.
    await tick(VOICE_LIST_LIMIT);
    expect(await state).toBe('starting');
    // The counter may not exist until the first such call, hence the fallback to 0.
    expect(ctl().calls.isLanguageSupported ?? 0).toBe(0);
  });

  it('openInstall reaches the plugin on the phone and is refused in a browser', async () => {
    installSpeechFakes({ bridge: { tts: { voices: EN } } });
    expect(await Voice.openInstall()).toBe(true);
    expect(ctl().calls.openInstall).toBe(1);
    // Replaces the phone with a browser in mid-test, so the second answer also shows that the
    // platform is not remembered from the first call.
    installSpeechFakes({ synth: {} });
    expect(await Voice.openInstall()).toBe(false);
  });
});
