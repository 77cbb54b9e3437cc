/*
 * Checks how the voice layer builds its voice catalogue and picks a voice from it, through the
 * public Voice object and its scoring helpers. Name-based rules (gender, quality) are tested on
 * plain data; they feed the scores that bestOf and voiceFor compare later on. The other tests
 * install a fake speech engine, load the catalogue from the native plugin or the browser
 * synthesiser, and read it back. Fakes have to be installed before the load, because a successful
 * load is kept and handed out again. The voice module holds its state between calls, so it is
 * reset before each test, and waits pass on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Voice, bestOf, gender, quality, resetVoiceForTests, type RawVoice, type VoiceInfo } from '../../voice';
import { installSpeechFakes, type EngineVoice, type FakeVoice, type SpeechFakeOptions } from '../fakes/speech';
import { connectOnce } from '../fakes/shell';
import { VOICE_LIST_LIMIT, VOICE_RETRY_MS } from '../../voice/catalogue';

connectOnce();

/**
 * Looked up at each call, since a test uses it after installing its fakes; a constant would hold
 * whatever the global was at import.
 */
const ctl = () => (globalThis as any).__speechCtl;

// The fake clock goes in before the reset, so whatever the voice module schedules during a test
// runs on the clock that the test steps.
beforeEach(() => {
  vi.useFakeTimers();
  resetVoiceForTests();
});
// Going back to real timers drops what is still pending on the fake clock, such as an engine
// retry, so it cannot fire during a later test.
afterEach(() => {
  vi.useRealTimers();
});

/** Installs a browser synthesiser with these voices and waits for the catalogue. */
async function browserCatalogue(voices: FakeVoice[]): Promise<readonly VoiceInfo[]> {
  // No bridge is given, so the load takes the browser path. Pass at least one voice: an empty list
  // makes the load wait on the fake clock, which nothing here advances, and the await would hang.
  installSpeechFakes({ synth: { voices } });
  return Voice.loadVoices();
}

/** Observes a pending result without awaiting it, so a test can step the clock. */
function watch<T>(p: Promise<T>) {
  // The value key is missing until the promise resolves, so comparing the whole object shows both
  // that it is done and what it delivered.
  const w: { done: boolean; value?: T } = { done: false };
  void p.then(v => { w.done = true; w.value = v; });
  return w;
}

describe('gender', () => {
  // The hints differ in how strictly they match: some count anywhere, some need a word end, some a
  // whole word. A loosened rule shows up in the near misses, such as "Alexa", "Human" and
  // "Guyton". The third column serves the test title alone.
  it.each([
    ['Maria', 'f', '"aria" counts anywhere'],
    ['Alexa', '?', '"alex" only at the end of a word'],
    ['Human', '?', '"man" only as a whole word'],
    ['en-us-x-iom-network', 'm', 'a voice code as a word between hyphens'],
    ['en_us_sfg', 'f', 'underscores part words too'],
    ['Google UK English Female', 'f', '"female" wins although it holds "male"'],
    ['Microsoft Guy Online', 'm', '"guy" at a word end'],
    ['Guyton', '?', '"guy" followed by a letter'],
    ['Anaïs', 'f', 'a non-ASCII letter ends the word after "ana"'],
    ['MICROSOFT DAVID', 'm', 'case does not matter'],
    ['xsfg', '?', 'a code inside a longer word'],
    ['Daniel', '?', 'no hint'],
  ])('%s → %s (%s)', (name, want) => {
    expect(gender(name)).toBe(want);
  });
});

describe('quality', () => {
  // The expected sums fit these parts: known voice 4, natural-sounding word 6, network or online
  // 3, remote flag 1. So "Aria Natural Online" gets 6 + 3 + 1 = 10, and the long Google name 4 + 6
  // + 3 + 1 = 14, with "NEURAL" and "studio" sharing a single 6. A missing localService flag is
  // not read as remote, which leaves the bare network voice at 3.
  it.each<[RawVoice, number, string]>([
    [{ name: 'Google US English', localService: false }, 5, 'known voice, remote'],
    [{ name: 'Aria Natural Online', voiceURI: 'x', localService: false }, 10, 'natural + network + remote'],
    [{ name: 'Samantha', voiceURI: 'com.apple.voice.compact.en-US.Samantha', localService: true }, -8, 'poor word in the identifier'],
    [{ name: 'en-us-x-iom-network' }, 3, 'network; no local flag gives nothing'],
    [{ name: 'Plain', localService: true }, 0, 'local voice'],
    [{ name: 'Google US English NEURAL online studio', localService: false }, 14, 'each rule at most once'],
    [{}, 0, 'missing name and identifier'],
  ])('%j scores %i (%s)', (raw, q) => {
    expect(quality(raw)).toBe(q);
  });
});

describe('native catalogue', () => {
  // As the engine knows them; the plugin lists them sorted by engine name and names each after its locale.
  const ENGINE: EngineVoice[] = [
    { voiceURI: 'en-us-x-sfg-local', lang: 'en-US' },
    { voiceURI: 'en-gb-x-rjs-local', lang: 'en-GB' },
    { voiceURI: 'en-us-x-iom-network', lang: 'en-US', network: true },
    { voiceURI: 'en-US-language', lang: 'en-US' },
    { voiceURI: 'en-US-Joanna-neural', lang: 'en-US' },
  ];

  it('knows voices by engine name, labels them apart and reads the gender from the engine name', async () => {
    installSpeechFakes({ bridge: { tts: { voices: ENGINE, phoneLanguage: 'ar' } } });
    const cat = await Voice.loadVoices();
    // The British voice is dropped before numbering, so "Voice 3" is the third American voice
    // although it stands fourth in the plugin's list. A voice with a readable name keeps it but
    // still uses up its number, hence no "Voice 1". The network voice scores 3 for its name plus 1
    // for being remote.
    expect(cat.map(v => [v.id, v.name, v.lang, v.gender, v.q])).toEqual([
      ['en-US-Joanna-neural', 'Joanna · on device', 'en-US', 'f', 6],
      ['en-US-language', 'Voice 2 · on device', 'en-US', '?', 0],
      ['en-us-x-iom-network', 'Voice 3 · needs internet', 'en-US', 'm', 4],
      ['en-us-x-sfg-local', 'Voice 4 · on device', 'en-US', 'f', 0],
    ]);
    // The plugin's own name is the locale's, the same for every American voice.
    expect(new Set(cat.map(v => v.raw.name))).toEqual(new Set(['الإنجليزية الولايات المتحدة']));
    expect(Voice.list()).toEqual(cat);
  });

  it('asks the engine once, however often the catalogue is asked for', async () => {
    installSpeechFakes({ bridge: { tts: { voices: ENGINE } } });
    const p = Voice.loadVoices();
    // Identity matters here, not just an equal result: callers share the same promise both while
    // it is pending and after it has resolved, which keeps the engine call count at one.
    expect(Voice.loadVoices()).toBe(p);
    await p;
    expect(Voice.loadVoices()).toBe(p);
    expect(ctl().calls.getSupportedVoices).toBe(1);
  });

  it('an engine that starts late is asked again after a wait, and at the next load', async () => {
    installSpeechFakes({ bridge: { tts: { voices: ENGINE, startAfter: 1_000 } } });
    const first = Voice.loadVoices();
    // An engine that is not up yet gives an empty catalogue instead of a rejection, so callers
    // need no error handling for a slow start.
    await expect(first).resolves.toEqual([]);
    // The failed load is not kept: the next caller asks again (still too early).
    const second = Voice.loadVoices();
    expect(second).not.toBe(first);
    await expect(second).resolves.toEqual([]);
    expect(ctl().calls.getSupportedVoices).toBe(2);
    // Nobody calls loadVoices again from here: the scheduled retry fills the list. The first wait
    // has to outlast the 1000 ms start delay, or the engine would still be down at the next check.
    await vi.advanceTimersByTimeAsync(VOICE_RETRY_MS[0]);
    expect(ctl().engineUp()).toBe(true);
    expect(Voice.list().map(v => v.id)).toContain('en-us-x-sfg-local');
    // The only male voice needs the internet: B stays on the device.
    expect(Voice.voiceFor('B')?.raw.localService).toBe(true);
  });

  it('automatic voices stay on the device: of on-device and network twins, the on-device ones speak', async () => {
    installSpeechFakes({ bridge: { tts: { voices: [
      { voiceURI: 'en-us-x-sfg-local', lang: 'en-US' },
      { voiceURI: 'en-us-x-sfg-network', lang: 'en-US', network: true },
      { voiceURI: 'en-us-x-iol-local', lang: 'en-US' },
      { voiceURI: 'en-us-x-iol-network', lang: 'en-US', network: true },
    ] } } });
    await Voice.loadVoices();
    // The network twins score higher, 3 + 1 + 4 = 8 against 4 for the local ones with the matching
    // gender, so this result depends on leaving them out of the automatic choice.
    expect([Voice.voiceFor('A')?.id, Voice.voiceFor('B')?.id]).toEqual(['en-us-x-sfg-local', 'en-us-x-iol-local']);
    // The learner's own choice of a network voice stands.
    Voice.prefs.voiceB = 'en-us-x-iol-network';
    expect(Voice.voiceFor('B')?.id).toBe('en-us-x-iol-network');
    // With a single on-device voice, B shares it (at a lower pitch) rather than go online.
    ctl().setEngineVoices([{ voiceURI: 'en-us-x-sfg-local', lang: 'en-US' }, { voiceURI: 'en-us-x-iol-network', lang: 'en-US', network: true }]);
    // The stored choice has to be cleared first: en-us-x-iol-network is still in the new list, so
    // it would go on being honoured and the automatic rule would not be tested.
    Voice.prefs.voiceB = null;
    // Changing the engine's voices does not touch the catalogue by itself; the refresh reads the
    // new list.
    await Voice.refreshVoices();
    expect([Voice.voiceFor('A')?.id, Voice.voiceFor('B')?.id]).toEqual(['en-us-x-sfg-local', 'en-us-x-sfg-local']);
    // An engine with network voices only still speaks with them.
    ctl().setEngineVoices([{ voiceURI: 'en-us-x-iol-network', lang: 'en-US', network: true }]);
    await Voice.refreshVoices();
    expect(Voice.voiceFor('A')?.id).toBe('en-us-x-iol-network');
  });

  it('an engine that lists nothing is asked again; one that is up with no American voice is kept', async () => {
    installSpeechFakes({ bridge: { tts: { voices: [] } } });
    await Voice.loadVoices();
    ctl().setEngineVoices([{ voiceURI: 'en-gb-x-rjs-local', lang: 'en-GB' }]);
    await vi.advanceTimersByTimeAsync(VOICE_RETRY_MS[0]);
    // One call from the load and one from the retry. The second answer holds a British voice, so
    // the engine counts as up even though the catalogue stays empty.
    expect(ctl().calls.getSupportedVoices).toBe(2);
    const kept = Voice.loadVoices();
    expect(Voice.loadVoices()).toBe(kept);
    await expect(kept).resolves.toEqual([]);
    // Steps past the sum of the retry waits, so a retry that was still scheduled would have raised
    // the call count by now.
    await vi.advanceTimersByTimeAsync(VOICE_RETRY_MS.reduce((a, b) => a + b, 0));
    expect(ctl().calls.getSupportedVoices).toBe(2);
  });

  it('a list that never comes completes empty at its limit, so speech goes on with the default voice', async () => {
    installSpeechFakes({ bridge: { tts: { voicesNever: true } } });
    let got: readonly unknown[] | undefined;
    void Voice.loadVoices().then(v => { got = v; });
    // Stops one millisecond short of the limit, so the pair of checks fixes the exact moment the
    // load gives up.
    await vi.advanceTimersByTimeAsync(VOICE_LIST_LIMIT - 1);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([]);
    const said = Voice.speak('Hello');
    await vi.advanceTimersByTimeAsync(200);
    await said;
    expect(ctl().lastSpeak).toMatchObject({ text: 'Hello' });
    // With an empty catalogue no index is passed at all, which leaves the choice of voice to the
    // engine. A made-up index such as 0 would name a particular voice.
    expect(ctl().lastSpeak.voice).toBeUndefined();
  });

  it('a choice is the engine name; the index is looked up when speaking, from the list as it now stands', async () => {
    installSpeechFakes({ bridge: { tts: { voices: ENGINE } } });
    await Voice.loadVoices();
    Voice.prefs.voiceA = 'en-us-x-sfg-local';
    const one = Voice.speak('One');
    await vi.runAllTimersAsync();
    await one;
    // The plugin's list is sorted with capitals first: Joanna 0, language 1, the British voice 2,
    // iom 3, sfg 4. The index counts the whole list, British voice included, not the catalogue.
    expect(ctl().log.at(-1)).toMatchObject({ voice: 4, voiceURI: 'en-us-x-sfg-local' });
    // A voice installed meanwhile shifts every position after it.
    ctl().setEngineVoices([...ENGINE, { voiceURI: 'en-us-x-iob-local', lang: 'en-US' }]);
    // en-us-x-iob-local sorts before iom, so sfg moves from 4 to 5. An index remembered from the
    // first load would now speak with the iom voice.
    await Voice.refreshVoices();
    const said = Voice.speak('Two');
    await vi.runAllTimersAsync();
    await said;
    expect(ctl().log.at(-1)).toMatchObject({ voice: 5, voiceURI: 'en-us-x-sfg-local' });
  });

  it.each([
    ['a list position of an earlier build', '2'],
    ['a locale name', 'English United States'],
  ])('a stored choice that names no voice (%s) falls back to automatic', async (_d, stored) => {
    installSpeechFakes({ bridge: { tts: { voices: ENGINE } } });
    await Voice.loadVoices();
    Voice.prefs.voiceA = stored;
    // Role A prefers a female voice. Joanna leads with 6 + 4 = 10 and is on the device, so the
    // plain best score and the on-device rule agree here.
    expect(Voice.voiceFor('A')?.id).toBe(bestOf('f', null)?.id);
  });

  it('without the native speech plugin the browser synthesiser is used', async () => {
    installSpeechFakes({ bridge: { tts: false }, synth: { voices: [{ name: 'Jenny', lang: 'en-US' }] } });
    // Being in the native app does not settle where voices come from; the speech plugin has to be
    // there too.
    expect(Voice.isNative()).toBe(true);
    expect((await Voice.loadVoices()).map(v => v.id)).toEqual(['Jenny']);
  });
});

describe('browser catalogue', () => {
  it('keeps en-US and en_US voices; the id is the identifier, else the name; no idx', async () => {
    const cat = await browserCatalogue([
      { name: 'Jenny', voiceURI: 'urn:jenny', lang: 'en-US' },
      { name: 'Libby', voiceURI: 'urn:libby', lang: 'en-GB' },
      { name: 'Guy', voiceURI: '', lang: 'en_us' },
      { name: 'Tessa', lang: 'en-ZA' },
    ]);
    // Testing for the idx key itself is stricter than checking for undefined: browser voices must
    // not carry a list position at all.
    expect(cat.map(v => [v.id, v.name, v.lang, v.gender, 'idx' in v])).toEqual([
      ['urn:jenny', 'Jenny', 'en-US', 'f', false],
      ['Guy', 'Guy', 'en_us', 'm', false],
    ]);
    // The very object from the synthesiser is kept, not a copy, because a browser utterance
    // accepts only a real voice object as its voice.
    expect(cat[0].raw).toBe((globalThis as any).speechSynthesis.getVoices()[0]);
  });

  it.each<[string, SpeechFakeOptions]>([
    ['only British voices', { synth: { voices: [{ name: 'Libby', lang: 'en-GB' }] } }],
    ['no synthesiser at all', { synth: false }],
  ])('%s: completes at once with an empty catalogue', async (_, opts) => {
    installSpeechFakes(opts);
    const w = watch(Voice.loadVoices());
    // Advancing by 0 runs the pending promise steps but no real wait. The British list is not
    // empty, so it counts as an answer even though filtering leaves nothing; without a synthesiser
    // there is nothing to wait for.
    await vi.advanceTimersByTimeAsync(0);
    expect(w).toEqual({ done: true, value: [] });
  });

  it('an empty list waits 1500 ms; a later notice updates the catalogue but not the delivered value', async () => {
    installSpeechFakes({ synth: { voices: [], late: { after: 2000, voices: [{ name: 'Jenny', lang: 'en-US' }] } } });
    const w = watch(Voice.loadVoices());
    await vi.advanceTimersByTimeAsync(1499);
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(w).toEqual({ done: true, value: [] });
    // 1500 + 500 reaches the 2000 ms at which the late voices arrive.
    await vi.advanceTimersByTimeAsync(500);
    expect(Voice.list().map(v => v.id)).toEqual(['Jenny']);
    expect(w.value).toEqual([]);
    // The kept promise goes on delivering the value it resolved with. Code that needs the current
    // voices has to read Voice.list or voiceFor.
    expect(await Voice.loadVoices()).toEqual([]);
    expect(Voice.voiceFor('A')?.id).toBe('Jenny');
  });

  it('a notice before 1500 ms completes the load, and the timer still rebuilds once at 1500 ms', async () => {
    installSpeechFakes({ synth: { voices: [], late: { after: 400, voices: [{ name: 'Jenny', lang: 'en-US' }] } } });
    const w = watch(Voice.loadVoices());
    await vi.advanceTimersByTimeAsync(400);
    expect(w.value?.map(v => v.id)).toEqual(['Jenny']);
    // Swaps the voices without a notice, so the list still shows Jenny at 400 + 1099 = 1499 ms and
    // changes when the timer rebuilds it one millisecond later.
    ctl().setVoices([{ name: 'Aria', lang: 'en-US' }], false);
    await vi.advanceTimersByTimeAsync(1099);
    expect(Voice.list().map(v => v.id)).toEqual(['Jenny']);
    await vi.advanceTimersByTimeAsync(1);
    expect(Voice.list().map(v => v.id)).toEqual(['Aria']);
    expect(w.value?.map(v => v.id)).toEqual(['Jenny']);
  });

  it('a voice list present at once is taken without waiting and later notices are not handled', async () => {
    installSpeechFakes({ synth: { voices: [{ name: 'Jenny', lang: 'en-US' }] } });
    const w = watch(Voice.loadVoices());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.done).toBe(true);
    ctl().setVoices([{ name: 'Aria', lang: 'en-US' }]);
    // Long enough to pass both the notice and the 1500 ms mark, so neither a listener nor a
    // leftover timer rebuilds the list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(Voice.list().map(v => v.id)).toEqual(['Jenny']);
  });
});

describe('bestOf', () => {
  it('adds 4 for the wanted gender, never for "?", keeps catalogue order on ties and skips the excluded id', async () => {
    await browserCatalogue([
      { name: 'Jenny', lang: 'en-US' },
      { name: 'Daniel', lang: 'en-US' },
      { name: 'Guy Online', lang: 'en-US', localService: true },
    ]);
    // Base scores are Jenny 0, Daniel 0 and Guy Online 3. For "f" Jenny reaches 4 and beats 3. For
    // "?" nobody gets the bonus, so Guy Online leads. With Guy Online excluded, Jenny and Daniel
    // tie at 0 and the earlier one wins.
    expect(bestOf('f')?.id).toBe('Jenny');
    expect(bestOf('m')?.id).toBe('Guy Online');
    expect(bestOf('?')?.id).toBe('Guy Online');
    expect(bestOf('f', 'Jenny')?.id).toBe('Guy Online');
    expect(bestOf('?', 'Guy Online')?.id).toBe('Jenny');
  });

  it('gives none when nothing is left', async () => {
    await browserCatalogue([{ name: 'Jenny', lang: 'en-US' }]);
    // The missing match on gender costs Jenny only the bonus; it is the excluded id that empties
    // the field. The result is null, not undefined.
    expect(bestOf('m', 'Jenny')).toBeNull();
  });
});

describe('voiceFor', () => {
  const SEVERAL: FakeVoice[] = [
    { name: 'Samantha', lang: 'en-US' },
    { name: 'Daniel', lang: 'en-US' },
    { name: 'Jenny Natural', lang: 'en-US' },
    { name: 'Guy Online', lang: 'en-US' },
  ];

  // Columns after the title: voices, stored choice for A, stored choice for B, expected id for A,
  // expected id for B. The last row shows why B skips A's automatic pick: David would score 5 + 4
  // = 9 as a male voice against 3 + 4 = 7 for Guy Online, and both roles would sound the same. A
  // choice made by hand is not skipped that way.
  it.each<[string, FakeVoice[], string | null, string | null, string | undefined, string | undefined]>([
    ['empty catalogue', [{ name: 'Libby', lang: 'en-GB' }], null, null, undefined, undefined],
    ['one voice, no valid choice', [{ name: 'Daniel', lang: 'en-US' }], 'gone', null, 'Daniel', 'Daniel'],
    ['several voices, no choices', SEVERAL, null, null, 'Jenny Natural', 'Guy Online'],
    ['chosen ids no longer catalogued', SEVERAL, 'gone', 'gone too', 'Jenny Natural', 'Guy Online'],
    ['"B" chosen equal to A\'s voice', SEVERAL, null, 'Jenny Natural', 'Jenny Natural', 'Jenny Natural'],
    ['"A" chosen, "B" automatic: B may equal the chosen A', SEVERAL, 'Guy Online', null, 'Guy Online', 'Guy Online'],
    ['"A" chosen, "B" chosen', SEVERAL, 'Daniel', 'Samantha', 'Daniel', 'Samantha'],
    [
      'two voices of q 5, one female and one male',
      [{ name: 'Google US English David', lang: 'en-US', localService: false }, { name: 'Google US English Samantha', lang: 'en-US', localService: false }],
      null, null, 'Google US English Samantha', 'Google US English David',
    ],
    [
      'two male voices of q 5 and 3',
      [{ name: 'Guy Online', lang: 'en-US' }, { name: 'Google US English David', lang: 'en-US', localService: false }],
      null, null, 'Google US English David', 'Guy Online',
    ],
  ])('%s', async (_, voices, voiceA, voiceB, a, b) => {
    await browserCatalogue(voices);
    Voice.prefs.voiceA = voiceA;
    Voice.prefs.voiceB = voiceB;
    expect(Voice.voiceFor('A')?.id).toBe(a);
    expect(Voice.voiceFor('B')?.id).toBe(b);
  });

  // The match on "B" is exact, so a lower-case "b" also lands on A. A missing or unknown role
  // still gets a voice.
  it.each([undefined, null, '', 'C', 'b'])('role %j counts as "A"', async role => {
    await browserCatalogue(SEVERAL);
    Voice.prefs.voiceA = 'Daniel';
    Voice.prefs.voiceB = 'Samantha';
    expect(Voice.voiceFor(role)?.id).toBe('Daniel');
  });
});
