/*
 * Checks which recogniser Voice reports and uses, and how the on-device language pack is offered
 * and installed. A test installs the speech fakes first and then, where needed, adds the on-device
 * checks with onDevice, which patches the recogniser class it finds on the global at that moment.
 * Voice learns of the pack through recogniserKind, so the tests call that before they expect local
 * listening or an offer to install.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Voice, resetVoiceForTests } from '../../voice';
import { installSpeechFakes, type SpeechFakeOptions } from '../fakes/speech';
import { connectOnce } from '../fakes/shell';

connectOnce();

const g = globalThis as any;

/** Gives the fake recogniser the on-device checks of Chromium, answering `status` until installed. */
function onDevice(status: unknown, install: 'ok' | 'fails' | 'throws' = 'ok'): { asked: unknown[]; local: unknown[] } {
  const C = g.SpeechRecognition;
  const seen = { asked: [] as unknown[], local: [] as unknown[] };
  let now = status;
  C.available = async (o: unknown) => {
    seen.asked.push(o);
    // An Error as the status makes the check reject instead of answering.
    if (now instanceof Error) throw now;
    return now;
  };
  C.install = async () => {
    if (install === 'throws') throw new Error('NotAllowedError');
    // A later check then finds the pack, which turns the reported kind from "online" to "local".
    if (install === 'ok') now = 'available';
    return install === 'ok';
  };
  // The fake's own start is kept and called on the same object. The wrapper only notes
  // `processLocally` as it stands at that moment, with false where it was never set.
  const start = C.prototype.start;
  C.prototype.start = function (this: { processLocally?: boolean }) {
    seen.local.push(this.processLocally ?? false);
    return start.call(this);
  };
  return seen;
}

beforeEach(() => resetVoiceForTests());

describe('which recogniser a check uses', () => {
  it.each<[string, SpeechFakeOptions, unknown, string]>([
    ['the native plugin', { bridge: {}, recogniser: false }, null, 'native'],
    ['the native app without it', { bridge: { sr: false } }, null, 'none'],
    ['no recogniser at all', { recogniser: false }, null, 'none'],
    ['a browser without the on-device check', {}, null, 'online'],
    ['a browser with the pack installed', {}, 'available', 'local'],
    ['a browser that could download it', {}, 'downloadable', 'online'],
    ['a browser that answers nonsense', {}, 42, 'online'],
    ['a browser whose check is blocked', {}, new Error('NotAllowedError'), 'online'],
  ])('%s: %s', async (_n, fakes, status, kind) => {
    installSpeechFakes(fakes);
    // Null adds no check at all, which is a different case from a check that answers badly.
    if (status !== null) onDevice(status);
    expect(await Voice.recogniserKind()).toBe(kind);
  });

  it('asks for en-US on the device only', async () => {
    installSpeechFakes({});
    const seen = onDevice('available');
    await Voice.recogniserKind();
    expect(seen.asked).toEqual([{ langs: ['en-US'], processLocally: true }]);
  });
});

describe('listening on the device', () => {
  it('a recogniser stays on the device once the pack is known to be there, not before', async () => {
    installSpeechFakes({ recogniser: { alternatives: ['hi'] } });
    const seen = onDevice('available');
    // Comes before the check on purpose: nothing is known of the pack yet, so this attempt is not
    // local. The check then finds it, and the second attempt is, hence [false, true].
    await Voice.listen();
    await Voice.recogniserKind();
    expect(await Voice.listen()).toEqual(['hi']);
    expect(seen.local).toEqual([false, true]);
  });

  it.each<[string, 'ok' | 'fails' | 'throws', boolean, string]>([
    ['an install that succeeds', 'ok', true, 'local'],
    ['an install that fails', 'fails', false, 'online'],
    ['an install that throws', 'throws', false, 'online'],
  ])('%s offers the pack, then reports %s', async (_n, install, ok, kind) => {
    installSpeechFakes({});
    onDevice('downloadable', install);
    // canInstallLocal answers without waiting, so it can only go by what an earlier check found.
    await Voice.recogniserKind();
    expect(Voice.canInstallLocal()).toBe(true);
    expect(await Voice.installLocal()).toBe(ok);
    // A failed install leaves the offer standing, so it can be tried again.
    expect(Voice.canInstallLocal()).toBe(!ok);
    expect(await Voice.recogniserKind()).toBe(kind);
  });

  it('offers no install where the browser has no on-device check', async () => {
    installSpeechFakes({});
    await Voice.recogniserKind();
    expect(Voice.canInstallLocal()).toBe(false);
    expect(await Voice.installLocal()).toBe(false);
  });
});
