/*
 * Checks clip playback against a fake audio element that the hooks put on the global object under
 * fake timers. Each table row starts a clip, acts on the element that playClip built and then asks
 * whether the returned promise has settled. The list of elements and the refusal switch are
 * static, so they are reset before each test, and the global is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Voice } from '../../voice';

const g = globalThis as any;

/** A stand-in audio element: the test ends, fails or pauses it; `refuse` makes play() reject. */
class FakeAudio {
  static made: FakeAudio[] = [];
  static refuse = false;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onpause: (() => void) | null = null;
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    return FakeAudio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause() {
    this.onpause?.();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeAudio.made = [];
  FakeAudio.refuse = false;
  g.Audio = FakeAudio;
});
afterEach(() => {
  vi.useRealTimers();
  delete g.Audio;
});

/** Plays a clip, does `act` to its element, and tells whether the wait ended within `ms`. */
async function ends(act: (a: FakeAudio) => void, ms = 0): Promise<boolean> {
  let done = false;
  void Voice.playClip('blob:clip').then(() => { done = true; });
  // Relies on playClip building its element synchronously; if it awaited something first,
  // `made[0]` would be undefined here.
  act(FakeAudio.made[0]);
  // Even 0 ms lets pending promise callbacks run, which the refused play() needs to be noticed.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('playing a clip back', () => {
  // The last two rows pin the limit to the millisecond: still waiting at 29,999 ms, given up at
  // 30,000.
  it.each<[string, boolean, (a: FakeAudio) => void, number, boolean]>([
    ['ends when the clip ends', false, a => a.onended?.(), 0, true],
    ['ends when it cannot be played', false, a => a.onerror?.(), 0, true],
    ['ends when the page refuses to play it', true, () => {}, 0, true],
    ['ends with any stop of speech', false, () => Voice.stop(), 0, true],
    ['waits while the clip plays', false, () => {}, 29_999, false],
    ['gives up on a clip that never reports its end', false, () => {}, 30_000, true],
  ])('%s', async (_n, refuse, act, ms, want) => {
    FakeAudio.refuse = refuse;
    expect(await ends(act, ms)).toBe(want);
  });

  it('a new clip stops the one playing', async () => {
    let first = false;
    void Voice.playClip('blob:a').then(() => { first = true; });
    void Voice.playClip('blob:b');
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toBe(true);
    expect(FakeAudio.made.map(a => a.src)).toEqual(['blob:a', 'blob:b']);
  });

  it('does nothing without an address or an audio element', async () => {
    await Voice.playClip('');
    delete g.Audio;
    await Voice.playClip('blob:x');
    expect(FakeAudio.made).toEqual([]);
  });
});
