// Stores made by the factory: each holds its own record and state over its own environment, so two
// of them in one module graph behave as two tabs, and the app's store is untouched by either.
import { describe, expect, it } from 'vitest';
import { memoryStore, seeded, type Env, type KeyValueStore } from '../../core/env';
import * as R from '../../core/record';
import { createStore, REV_KEY, STORE_KEY, WIPE_KEY } from '../../core/record/store';
import { settersOf } from '../../core/record/setters';

/**
 * Months count from zero, so this is 2 April 2026, the day expected in the XP counts below.
 */
const clock = new Date(2026, 3, 2, 10);
/**
 * Builds one tab: a store over the given storage, with setters bound to that store. Tests that
 * need two tabs pass the same storage with different seeds.
 */
function storeOver(kv: KeyValueStore, seed: number) {
  const env: Env = { now: () => clock, random: seeded(seed), storage: () => kv };
  const s = createStore(env);
  return { s, set: settersOf(s) };
}

describe('stores made by createStore', () => {
  it('two stores over one storage keep their own records and merge each other\'s saves', () => {
    const kv = memoryStore();
    const a = storeOver(kv, 1);
    const b = storeOver(kv, 2);
    a.s.load();
    b.s.load();
    a.set.addXP(10);
    b.set.setName('Mona');
    // b saved last and merged a's 10 points on the way, while a has not yet looked at storage and
    // still lacks the name.
    expect([a.s.rec.name, b.s.rec.xp]).toEqual(['', 10]);
    a.s.syncFromStorage();
    expect([a.s.rec.name, a.s.rec.xp]).toEqual(['Mona', 10]);
    // The app's own store saw none of it.
    expect([R.learner.xp, R.learner.name]).toEqual([0, '']);
  });

  it('a unit test, an exam pass and a placement change the store they were made for', () => {
    const kv = memoryStore();
    const { s, set } = storeOver(kv, 3);
    s.load();
    set.setUnitBest('A1-1', 60);
    // A worse result must not lower the best: the stored quiz stays 60.
    set.setUnitBest('A1-1', 50);
    expect(set.setStepDone('A1-1', 'vocab')).toBe(true);
    expect(set.setStepDone('A1-1', 'vocab')).toBe(false);
    set.setPlacement('A2', 1, ['A1']);
    // Placement marked A1 as P, and a later score does not replace that mark. A2 has no mark, so
    // it takes 70 and then ignores the lower 60.
    set.setExamScore('A1', 90);
    set.setExamScore('A2', 70);
    set.setExamScore('A2', 60);
    expect(s.rec.exams).toEqual({ A1: 'P', A2: 70 });
    set.setExamScore('A2', 85);
    const cert = set.passExam('A2', 85, 2);
    s.save();
    expect(cert).toEqual({ pct: 85, date: clock.toISOString() });
    expect(JSON.parse(kv.data.get(STORE_KEY)!)).toMatchObject({
      onboarded: true, unlocked: 2, placement: 'A2', prog: { 'A1-1': { quiz: 60, vocab: 1 } }, exams: { A1: 'P', A2: 85 }, certs: { A2: { pct: 85 } },
    });
  });

  it('a wipe whose removal and undo are both refused still starts a new count of this page\'s XP', () => {
    const kv = memoryStore();
    const { s, set } = storeOver(kv, 4);
    s.load();
    set.addXP(30);
    const before = s.tabXpKey();
    kv.removeItem = () => { throw new Error('denied'); };
    const setItem = kv.setItem.bind(kv);
    let markerWrites = 0;
    kv.setItem = (k, v) => {
      // The first marker write succeeds and later ones fail, so the wipe is announced but can be
      // neither completed by removal nor taken back.
      if (k === WIPE_KEY && ++markerWrites > 1) throw new Error('full');
      setItem(k, v);
    };
    expect(s.wipe()).toBe(true);
    // With the old key, the 30 points already counted under it could be merged into the new
    // record.
    expect(s.tabXpKey()).not.toBe(before);
    kv.setItem = setItem;
    set.addXP(5);
    // The old record's count of this page stays behind with it: the new record holds only the 5.
    expect(JSON.parse(kv.data.get(STORE_KEY)!)).toMatchObject({ xp: 5, xpTabs: { [s.tabXpKey()]: [5, '2026-04-02'] } });
    // toMatchObject lets extra keys pass, so the old key's absence needs its own check.
    expect(Object.keys(JSON.parse(kv.data.get(STORE_KEY)!).xpTabs)).toEqual([s.tabXpKey()]);
  });

  it('the learner cannot be written past the setters', () => {
    // @ts-expect-error the live record is read-only outside the store
    const write = () => { R.learner.xp = 5; };
    // @ts-expect-error so are its maps
    const writeMap = () => { R.learner.prog['A1-1'] = {}; };
    expect([typeof write, typeof writeMap]).toEqual(['function', 'function']);
  });
});

describe('the revision beside the record', () => {
  // Counts reads of the record key alone, so reading the revision stays free. It is installed
  // after the loads, which do have to read the record.
  function counted(kv: ReturnType<typeof memoryStore>) {
    const reads = { record: 0 };
    const get = kv.getItem.bind(kv);
    kv.getItem = k => {
      if (k === STORE_KEY) reads.record++;
      return get(k);
    };
    return reads;
  }

  it('a save after this tab\'s own write, or after a load that found a revision, reads no record back', () => {
    // Storage starts with a record but no revision. The first store's save writes one, so the
    // second store finds it at load. The total is 5 and two single points, 7.
    const kv = memoryStore({ [STORE_KEY]: JSON.stringify({ xp: 5 }) });
    const first = storeOver(kv, 5);
    first.s.load();
    first.set.addXP(1);
    const { s, set } = storeOver(kv, 9);
    s.load();
    const reads = counted(kv);
    set.addXP(1);
    set.setName('Sara');
    expect([reads.record, JSON.parse(kv.data.get(STORE_KEY)!).xp]).toEqual([0, 7]);
  });

  it.each<[string, (kv: ReturnType<typeof memoryStore>) => void]>([
    ['its revision write taken', () => {}],
    // Its revision refused: the old one is removed, so no tab takes the write for its own.
    ['its revision write refused', kv => {
      const set = kv.setItem.bind(kv);
      kv.setItem = (k, v) => {
        if (k === REV_KEY) throw new Error('full');
        set(k, v);
      };
    }],
  ])('another tab\'s write, %s, is read and merged at the next save', (_d, fault) => {
    // a stores 10, b makes it 15 and a adds 1, giving 16. If a took the stored text for its own
    // last write, it would save 11 and lose b's 5.
    const kv = memoryStore();
    const a = storeOver(kv, 6);
    const b = storeOver(kv, 7);
    a.s.load();
    a.set.addXP(10);
    b.s.load();
    const setItem = kv.setItem;
    fault(kv);
    b.set.addXP(5);
    // Only b's write meets the fault; a saves through working storage again.
    kv.setItem = setItem;
    a.set.addXP(1);
    expect(JSON.parse(kv.data.get(STORE_KEY)!).xp).toBe(16);
  });

  it('a build without revisions writes the record alone: its storage event takes the write in, and the next save keeps it', () => {
    const kv = memoryStore();
    const { s, set } = storeOver(kv, 8);
    s.load();
    set.addXP(10);
    const older = JSON.parse(kv.data.get(STORE_KEY)!);
    // Written straight into the data, so the revision still looks like this tab's own. Without the
    // sync that follows, the next save would have no sign of the change.
    kv.data.set(STORE_KEY, JSON.stringify({ ...older, xp: 40, name: 'Old build' }));
    s.syncFromStorage();
    set.addXP(1);
    expect(JSON.parse(kv.data.get(STORE_KEY)!)).toMatchObject({ xp: 41, name: 'Old build' });
  });
});
