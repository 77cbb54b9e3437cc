/*
 * Drives the native speech and file-sharing wrappers on fake timers, so the waits they are built
 * around pass only when a test advances the clock. The speech tests hand in a stub engine and
 * count its calls; the sharing tests install a scripted bridge and read what it recorded. A call
 * under test is started first, then time is moved, then its outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_READY, READY_RETRY_MS, READY_WAIT_MS, resetNativeSpeech, speakNative } from '../../native/speech';
import { shareTextFile } from '../../native/share';
import { onPause, onResume } from '../../native/app';
import { installSpeechFakes } from '../fakes/speech';
import { connectOnce } from '../fakes/shell';
import type { NativeTTS } from '../../native';

connectOnce();

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Carries both the message and the code; the plain Error used further down has neither and gets no
 * retry.
 */
const refused = () => Promise.reject(Object.assign(new Error(NOT_READY), { code: 'UNAVAILABLE' }));

beforeEach(() => {
  vi.useFakeTimers();
  resetNativeSpeech();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native speak', () => {
  it('an engine that never comes up: the speak is retried until the wait is over, then settles', async () => {
    const speak = vi.fn(refused);
    const beforeRetry = vi.fn(() => Promise.resolve());
    let done = false;
    void speakNative({ speak } as unknown as NativeTTS, () => ({ text: 'hi' }), 3_000, beforeRetry).then(() => { done = true; });
    await tick(READY_WAIT_MS - 1);
    expect(done).toBe(false);
    // The two ticks add up to READY_WAIT_MS + READY_RETRY_MS, so settling may come up to one retry
    // interval after the wait ends.
    await tick(READY_RETRY_MS + 1);
    expect(done).toBe(true);
    expect(speak.mock.calls.length).toBeGreaterThan(READY_WAIT_MS / READY_RETRY_MS / 2);
    // The hook runs between attempts, not before the first: four speaks would mean three hook
    // calls.
    expect(beforeRetry).toHaveBeenCalledTimes(speak.mock.calls.length - 1);
    // Settled: no retry runs after it.
    const calls = speak.mock.calls.length;
    await tick(5 * READY_RETRY_MS);
    expect(speak.mock.calls.length).toBe(calls);
  });

  it('any other failure settles at once, without a retry', async () => {
    const speak = vi.fn(() => Promise.reject(new Error('Failed to read text.')));
    const p = speakNative({ speak } as unknown as NativeTTS, () => ({ text: 'hi' }), 3_000);
    await tick(0);
    await expect(p).resolves.toBeUndefined();
    expect(speak).toHaveBeenCalledTimes(1);
  });

  it('a refused speak that a later speak replaced is not retried', async () => {
    const speak = vi.fn(refused);
    const first = speakNative({ speak } as unknown as NativeTTS, () => ({ text: 'one' }), 3_000);
    // Issued before the first refusal can be handled, and never settling, so the newer speak is
    // still current when that refusal arrives.
    void speakNative({ speak: () => new Promise(() => {}) } as unknown as NativeTTS, () => ({ text: 'two' }), 3_000);
    await expect(first).resolves.toBeUndefined();
    await tick(3 * READY_RETRY_MS);
    expect(speak).toHaveBeenCalledTimes(1);
  });
});

describe('sharing a file', () => {
  const share = async (script: object) => {
    installSpeechFakes({ bridge: { share: script } });
    const p = shareTextFile('b.json', '{}', 'Save');
    await tick(0);
    return p;
  };

  it.each([
    ['an app chosen', {}, 'shared'],
    ['the sheet dismissed', { dismiss: true }, 'cancelled'],
  ])('%s: %s, after the file was written', async (_d, script, outcome) => {
    await expect(share(script)).resolves.toBe(outcome);
    // The exact list fixes the order and shows that a dismissed sheet still had its file written
    // first.
    expect((globalThis as any).__speechCtl.files.map((f: [string]) => f[0])).toEqual(['writeFile', 'share']);
  });

  it('a sheet left open while the learner went home: the pause it causes is no leaving, the answer comes on return', async () => {
    installSpeechFakes({ bridge: { share: { leftOpen: true } } });
    const events: string[] = [];
    onPause(() => events.push('pause'));
    onResume(() => events.push('resume'));
    await tick(0);
    let outcome: string | undefined;
    void shareTextFile('a.json', '{}', 'Save').then(o => { outcome = o; });
    await tick(60_000);
    // The sheet's own pause reaches no pause handler; nothing answered yet.
    expect(events).toEqual([]);
    expect(outcome).toBeUndefined();
    // The return brings a resume with no pause before it, so resume handlers can't count on pairs.
    (globalThis as any).__speechCtl.closeShare(false);
    await tick(0);
    expect(outcome).toBe('shared');
    expect(events).toEqual(['resume']);
    // Home pressed later is the learner leaving.
    (globalThis as any).__speechCtl.background();
    await tick(0);
    expect(events).toEqual(['resume', 'pause']);
  });

  it('a refusal other than the dismissal fails', async () => {
    installSpeechFakes({ bridge: { share: { after: 1_000 } } });
    const first = shareTextFile('a.json', '{}', 'Save');
    // The catch is attached at once because the rejection may land during the tick, before
    // anything awaits it. It also turns the error into a value, so a share that wrongly resolved
    // would fail the match.
    const second = shareTextFile('b.json', '{}', 'Save').catch((e: Error) => e);
    await tick(1_000);
    await expect(first).resolves.toBe('shared');
    expect(await second).toMatchObject({ message: "Can't share while sharing is in progress" });
  });
});
