// Two open tabs over one store, as two fresh copies of the record module: each has its own live
// record and its own view of the clock, and they meet only in storage, as real tabs do.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, type KeyValueStore } from '../../core/env';

/**
 * A type-only import is erased, so it loads no copy of the module; tab() makes them all.
 */
type Rec = typeof import('../../core/record');
const KEY = 'talvira.v1';
let store: ReturnType<typeof memoryStore>;
let clock = new Date(2026, 3, 2, 10);
/**
 * Gives each tab its own seed. It is not reset between tests, unlike the store and the clock.
 */
let tabs = 0;

/** A tab: its own module copy over the shared store, loaded as at start-up. */
async function tab(over: Partial<KeyValueStore> = {}): Promise<Rec> {
  // Without the reset the next import would return the module already loaded, and two tabs would
  // share one live record. The environment is imported after it, so that the record module picks
  // up this same copy.
  vi.resetModules();
  const env = await import('../../core/env');
  // The clock is read at each call, so assigning it moves time for every open tab. The methods in
  // over replace those of the shared store for this tab alone.
  env.setEnv({ now: () => clock, random: env.seeded(++tabs), storage: () => ({ ...store, ...over }) });
  const R = await import('../../core/record');
  R.load();
  return R;
}

beforeEach(() => {
  store = memoryStore();
  clock = new Date(2026, 3, 2, 10);
});

/**
 * Throws when no record is stored, so tests of removal ask store.data directly.
 */
const stored = () => JSON.parse(store.data.get(KEY)!);

describe('two tabs saving at once', () => {
  it('XP earned in both within the same moment adds up, and stays after either closes', async () => {
    const A = await tab();
    A.addXP(100);
    const B = await tab();
    // B saves from a copy read before A's next write: real tabs see each other's writes late.
    const before = store.data.get(KEY)!;
    A.addXP(10);
    const afterA = store.data.get(KEY)!;
    // Rolls storage back to 100, as if B had not seen A's 10. B's save then gives 105.
    store.data.set(KEY, before);
    B.addXP(5);
    // B's write lacked A's ten points; A, told of it, puts them back.
    expect(stored().xp).toBe(105);
    A.syncFromStorage();
    // Each tab's points are counted apart, so the merge gives 100 and 10 from A and 5 from B,
    // where taking the larger total would give 110.
    expect(stored().xp).toBe(115);
    B.syncFromStorage();
    expect([A.learner.xp, B.learner.xp]).toEqual([115, 115]);
    expect(JSON.parse(afterA).xp).toBe(110);
  });

  it('a count older than two weeks folds into the total and nothing is counted twice', async () => {
    const A = await tab();
    A.addXP(30);
    // 18 days on, the count of 30 is past the two weeks. It must move into the total once: 30, 4
    // and 1 make 35, with one count left for each tab.
    clock = new Date(2026, 3, 20, 10);
    A.addXP(4);
    const B = await tab();
    B.addXP(1);
    A.syncFromStorage();
    expect([stored().xp, A.learner.xp, B.learner.xp]).toEqual([35, 35, 35]);
    expect(Object.keys(stored().xpTabs ?? {})).toHaveLength(2);
  });
});

describe('wipe and restore cannot be undone', () => {
  it('a save that began before a wipe elsewhere loses: the other tab removes it, and this tab takes the wipe', async () => {
    const A = await tab();
    A.addXP(50);
    const B = await tab();
    const before = store.data.get(KEY)!;
    expect(A.wipe()).toBe(true);
    // B had not heard of the wipe when it wrote.
    store.data.set(KEY, before);
    B.addXP(5);
    A.syncFromStorage();
    expect(store.data.has(KEY)).toBe(false);
    B.syncFromStorage();
    expect(B.learner.xp).toBe(0);
    // A fresh tab has only storage to go by, so it shows that nothing of the old record returns at
    // start-up.
    const C = await tab();
    expect(C.learner.xp).toBe(0);
  });

  it('a tab that took a wipe from another removes a stale copy it meets before the wiping tab does', async () => {
    const A = await tab();
    A.addXP(50);
    const B = await tab();
    const before = store.data.get(KEY)!;
    expect(A.wipe()).toBe(true);
    // B wrote from the copy before the wipe, heard of the wipe, then hears of its own late write.
    store.data.set(KEY, before);
    B.syncFromStorage();
    // A never syncs in this test, so the removal has to be B's doing.
    B.syncFromStorage();
    expect([store.data.has(KEY), B.learner.xp]).toEqual([false, 0]);
  });

  it('a restore is not undone by a late save of the old record', async () => {
    const A = await tab();
    A.addXP(50);
    const B = await tab();
    const before = store.data.get(KEY)!;
    const file = A.parseRecord(JSON.stringify({ ...A.defaults(), name: 'Restored', xp: 900, onboarded: true }));
    expect(A.replaceRecord(file)).toBe(true);
    store.data.set(KEY, before);
    B.addXP(5);
    A.syncFromStorage();
    // The XP is exactly 900: neither the old 50 nor B's late 5 is added to the restored record.
    expect(stored()).toMatchObject({ name: 'Restored', xp: 900 });
    B.syncFromStorage();
    expect(B.learner.name).toBe('Restored');
  });

  it.each<[string, (k: string) => boolean]>([
    ['the generation', k => k === 'talvira.v1.wiped'],
    ['the record', k => k === KEY],
  ])('a restore whose write of %s fails is not done: the old record stays, here and in storage', async (_d, refuse) => {
    const A = await tab();
    A.addXP(50);
    const setItem = store.setItem;
    // The fault sits in this second tab only; the first has already stored 50 through working
    // storage. Each row refuses one of the two keys, so the restore must hold back whichever write
    // fails.
    const R = await tab({ setItem: (k, v) => { if (refuse(k)) throw new Error('QuotaExceededError'); setItem(k, v); } });
    expect(R.replaceRecord(R.parseRecord('{"xp":900,"name":"X"}'))).toBe(false);
    expect(R.learner.xp).toBe(50);
    expect(stored().xp).toBe(50);
  });

  it('a wipe whose generation cannot be written changes nothing and says so', async () => {
    const A = await tab();
    A.addXP(50);
    const setItem = store.setItem;
    const W = await tab({ setItem: (k, v) => { if (k === 'talvira.v1.wiped') throw new Error('denied'); setItem(k, v); } });
    expect(W.wipe()).toBe(false);
    // Live record and storage are both checked, since clearing just one would leave the page and
    // the next start-up in disagreement.
    expect([W.learner.xp, stored().xp]).toEqual([50, 50]);
  });

  it('a generation that could not be read at start-up does not make the first activity vanish', async () => {
    const A = await tab();
    // The wipe comes first so that there is a generation to read, and the 20 points belong to the
    // record after it.
    A.wipe();
    A.addXP(20);
    let fail = true;
    const getItem = store.getItem;
    // Fails on the first read of the generation only. B must still show the stored 20 and, once
    // reads work again, add 3 to it.
    const B = await tab({ getItem: k => { if (k === 'talvira.v1.wiped' && fail) { fail = false; throw new Error('busy'); } return getItem(k); } });
    expect(B.learner.xp).toBe(20);
    B.addXP(3);
    expect([B.learner.xp, stored().xp]).toEqual([23, 23]);
  });
});

describe('stored text that is no record', () => {
  // Both texts are valid JSON, so a successful parse is not enough: the result must also be a
  // record and not an array or a string.
  it.each([
    ['a record inside an array', '[{"xp":777}]'],
    ['a record encoded twice', JSON.stringify('{"xp":777}')],
  ])('%s is moved aside and reported, never replaced by the defaults', async (_d, text) => {
    store.data.set(KEY, text);
    const A = await tab();
    expect(A.loadIssue).toBe('unreadable');
    // Forces a save, the moment at which defaults could overwrite the unreadable text. That text
    // must then still be found, unchanged, under some key.
    A.addXP(1);
    expect([...store.data.values()]).toContain(text);
  });

  it('missing storage is reported at load, before any save', async () => {
    vi.resetModules();
    const env = await import('../../core/env');
    env.setEnv({ storage: () => null });
    const R = await import('../../core/record');
    R.load();
    // Read through the module object, which shows the value load has just set; a copy taken before
    // the load would not change.
    expect(R.loadIssue).toBe('missing');
  });
});

describe('a clock that went wrong', () => {
  it('a study day far ahead is no wall: back at the true date the streak goes on', async () => {
    const A = await tab();
    clock = new Date(2028, 4, 6, 10);
    A.addXP(1);
    clock = new Date(2026, 3, 3, 10);
    A.addXP(1);
    expect(A.learner.lastDay).toBe('2026-4-3');
    clock = new Date(2026, 3, 4, 10);
    A.addXP(1);
    // The day in 2028 is given up, so 3 April starts again at 1 and 4 April makes it 2. Study days
    // are stored without leading zeros.
    expect(A.learner.streak).toBe(2);
  });

  // Today is 2 April. A last day of yesterday, today or tomorrow keeps the streak on show, while
  // an older one shows 0. The stored count is left as it was, so showing the streak must not write
  // to it.
  it.each<[string, string | null, number, number]>([
    ['today', '2026-4-2', 44, 44],
    ['yesterday', '2026-4-1', 44, 44],
    ['a day ahead (a clock set back)', '2026-4-3', 44, 44],
    ['two days ago', '2026-3-31', 44, 0],
    ['a year ago', '2025-4-2', 44, 0],
    ['never', null, 0, 0],
  ])('a streak whose last day is %s shows as it stands', async (_d, lastDay, streak, shown) => {
    store.data.set(KEY, JSON.stringify({ lastDay, streak }));
    const A = await tab();
    expect(A.currentStreak()).toBe(shown);
    expect(A.learner.streak).toBe(streak);
  });
});

describe('a step done in the same moment as the other tab\'s save', () => {
  it('is put back by the tab that did it, so it lasts when that tab is closed', async () => {
    const A = await tab();
    A.addXP(10);
    const B = await tab();
    const before = store.data.get(KEY)!;
    // Changed on the store's own record, past the setters, so the save has to be called by hand.
    A.appStore.rec.prog['A1-1'] = { vocab: 1 };
    A.save();
    // B saves from a copy read before A's write, and A is told of B's write.
    store.data.set(KEY, before);
    B.setRate(1.1);
    // Confirms that B's save really lost the step, so that its return below is A's work.
    expect(stored().prog['A1-1']).toBeUndefined();
    A.syncFromStorage();
    expect(stored()).toMatchObject({ prog: { 'A1-1': { vocab: 1 } }, rate: 1.1 });
    // And the two tabs then agree without writing to each other again.
    const text = store.data.get(KEY);
    // A write by one tab raises a storage event in the other, so tabs that rewrote an agreed
    // record could go on answering each other without end.
    B.syncFromStorage();
    A.syncFromStorage();
    expect(store.data.get(KEY)).toBe(text);
  });
});

describe('saves written after the frame', () => {
  /** A tab whose saves wait in a queue until the test runs it, as the page's frame scheduler would. */
  async function deferredTab(over: Partial<KeyValueStore> = {}) {
    const R = await tab(over);
    const queue: (() => void)[] = [];
    R.deferWrites(fn => queue.push(fn));
    // splice empties the queue before anything runs, so a write queued during the run waits for
    // the next one.
    const run = () => queue.splice(0).forEach(fn => fn());
    return { R, queue, run };
  }

  it('a tap\'s saves become one write once the frame has run, and nothing before it', async () => {
    const { R, queue, run } = await deferredTab();
    const writes = vi.fn();
    const set = store.setItem.bind(store);
    store.setItem = (k, v) => {
      // Only the record key is counted, as a save may write other keys beside it.
      if (k === KEY) writes(k);
      set(k, v);
    };
    R.addXP(10);
    R.setRate(1.1);
    // Two changes share one queued callback, and the record is not in storage until it runs.
    expect([store.data.has(KEY), queue.length, R.writePending()]).toEqual([false, 1, true]);
    run();
    expect(writes).toHaveBeenCalledTimes(1);
    expect([stored().xp, stored().rate, R.writePending()]).toEqual([10, 1.1, false]);
  });

  it('another tab\'s save heard while a write waits keeps both: the waiting change is merged in and written', async () => {
    const A = await deferredTab();
    const B = await tab();
    A.R.addXP(7);
    B.addXP(3);
    A.R.syncFromStorage();
    // The sync writes 7 and 3 at once and leaves nothing pending. The callback queued earlier
    // still runs afterwards and must not add the 7 again.
    expect([stored().xp, A.R.learner.xp, A.R.writePending()]).toEqual([10, 10, false]);
    A.run();
    expect(stored().xp).toBe(10);
  });

  it('a change waiting when this tab wipes is dropped, so the wipe stays', async () => {
    const { R, run } = await deferredTab();
    R.addXP(20);
    run();
    R.addXP(5);
    expect(R.wipe()).toBe(true);
    // The callback for the 5 points is still in the queue after the wipe, and running it must not
    // bring a record back.
    run();
    expect([store.data.has(KEY), R.learner.xp]).toEqual([false, 0]);
  });

  it('a change made after a wipe is written over a stale copy from a tab that had not heard of it', async () => {
    const A = await deferredTab();
    A.R.addXP(20);
    A.run();
    const old = store.data.get(KEY)!;
    expect(A.R.wipe()).toBe(true);
    A.R.addXP(4);
    store.data.set(KEY, old);
    A.R.syncFromStorage();
    // Neither 20 nor 24: the stale copy is from before the wipe, so nothing of it is merged with
    // the new 4 points.
    expect(stored().xp).toBe(4);
  });

  it('a write refused when the frame runs is reported, and the next save tries again', async () => {
    let refuse = true;
    const { R, run } = await deferredTab({
      setItem: (k, v) => {
        if (refuse) throw new Error('QuotaExceededError');
        store.setItem(k, v);
      },
    });
    const saved = vi.fn();
    R.recordEvents.saved = saved;
    R.addXP(10);
    run();
    expect(saved).toHaveBeenLastCalledWith(false);
    refuse = false;
    R.addXP(1);
    run();
    // The refused 10 points stayed in the live record, so the next save carries them along with
    // the 1.
    expect([saved.mock.lastCall, stored().xp]).toEqual([[true], 11]);
  });

  it('unbinding the scheduler writes what waits', async () => {
    const { R } = await deferredTab();
    R.addXP(9);
    // The queue is never run here, so the write can only come from unbinding.
    R.deferWrites(null);
    expect(stored().xp).toBe(9);
  });
});
