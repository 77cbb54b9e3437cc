import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setEnv } from '../../core/env';
import * as R from '../../core/record';

const KEY = 'talvira.v1';
let restore: () => void;
let store: ReturnType<typeof memoryStore>;

function useStore(init: Record<string, string> = {}, failWrites = false) {
  store = memoryStore(init, failWrites);
  restore?.();
  restore = setEnv({ storage: () => store });
}
const at = (iso: string) => setEnv({ now: () => new Date(iso) });

beforeEach(() => useStore());
afterEach(() => restore?.());

describe('loading', () => {
  it('starts from defaults on empty storage, without certs, and writes nothing', () => {
    const rec = R.load();
    expect(rec).toEqual(R.defaults());
    expect('certs' in rec).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON array', '[1,2]'],
    ['an empty text', ''],
  ])('reads %s as the defaults and leaves it in storage until the first save', (_d, text) => {
    useStore({ [KEY]: text });
    expect(R.load()).toEqual(R.defaults());
    expect(store.data.get(KEY)).toBe(text);
    R.save();
    expect(JSON.parse(store.data.get(KEY)!)).toEqual(R.defaults());
  });

  it('keeps well-formed members and defaults the ones of the wrong type', () => {
    useStore({ [KEY]: JSON.stringify({ name: 'Sara', prog: 'oops', xp: '12', exams: null, streak: 3, rate: 'fast', onboarded: 1 }) });
    const rec = R.load();
    expect(rec).toMatchObject({ name: 'Sara', prog: {}, xp: 0, exams: {}, streak: 3, rate: 0.95, onboarded: false });
  });

  it('drops unit entries that cannot hold progress but keeps the rest of prog', () => {
    useStore({ [KEY]: JSON.stringify({ prog: { 'A1-1': { vocab: 1, quiz: 80 }, 'A1-2': null, 'A1-3': { quiz: 'x', grammar: 1 } } }) });
    expect(R.load().prog).toEqual({ 'A1-1': { vocab: 1, quiz: 80 }, 'A1-3': { grammar: 1 } });
  });

  it('caps an out-of-range unlocked index rather than closing levels', () => {
    useStore({ [KEY]: JSON.stringify({ unlocked: 9 }) });
    expect(R.load().unlocked).toBe(5);
  });

  it.each([
    [0.6, 0.6], [1.3, 1.3], [1, 1],
    [0.59, 0.95], [1.31, 0.95], [99, 0.95], [1e-9, 0.95], [0, 0.95], ['1', 0.95],
  ])('a stored rate of %j reads as %j: only the range the speed settings offer', (rate, want) => {
    useStore({ [KEY]: JSON.stringify({ rate }) });
    expect(R.load().rate).toBe(want);
  });

  it.each([
    ['size', 130, 130], ['size', 90, 90], ['size', 120, undefined], ['size', '115', undefined],
    ['theme', 'dark', 'dark'], ['theme', 'auto', 'auto'], ['theme', 'Dark', undefined], ['theme', null, undefined],
  ])('a stored %s of %j reads as %j: only a choice the profile offers', (key, v, want) => {
    useStore({ [KEY]: JSON.stringify({ name: 'Sara', [key]: v }) });
    const rec = R.load();
    expect(rec[key]).toBe(want);
    expect(rec.name).toBe('Sara');
  });

  it.each([
    ['setSize', 'size', 115, [90, 100, 115, 130]],
    ['setTheme', 'theme', 'light', ['auto', 'light', 'dark']],
  ] as const)('%s stores and saves an offered choice and refuses any other', (fn, key, good, offered) => {
    R.load();
    expect(R[fn](7)).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
    for (const v of offered) expect(R[fn](v)).toBe(true);
    expect(R[fn](good)).toBe(true);
    expect(JSON.parse(store.data.get(KEY)!)[key]).toBe(good);
  });

  it('keeps finite exam scores and exemptions and drops every other exam value, Infinity included', () => {
    useStore({ [KEY]: '{"exams":{"A1":88,"A2":"P","B1":{"pct":99},"B2":"90","C1":null,"C2":1e999,"X":[80]}}' });
    const rec = R.load();
    expect(rec.exams).toEqual({ A1: 88, A2: 'P' });
    R.save();
    expect(JSON.parse(store.data.get(KEY)!).exams).toEqual({ A1: 88, A2: 'P' });
  });

  it('keeps certificate entries that are objects, without a date that is not text', () => {
    const good = { pct: 90, date: '2026-01-01T00:00:00.000Z' };
    useStore({ [KEY]: JSON.stringify({ certs: { A1: good, A2: { pct: 80, date: 5 }, B1: { date: {} }, B2: 'x', C1: null, C2: [good] } }) });
    expect(R.load().certs).toEqual({ A1: good, A2: { pct: 80 }, B1: {} });
  });

  it('keeps unknown members and writes them back after the default fields, certs included', () => {
    useStore({ [KEY]: JSON.stringify({ certs: { A1: { pct: 90, date: '2026-01-01T00:00:00.000Z' } }, future: { a: 1 }, name: 'Omar' }) });
    R.load();
    R.save();
    const text = store.data.get(KEY)!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name', 'onboarded', 'unlocked', 'placement', 'prog', 'exams', 'xp', 'streak', 'lastDay', 'rate', 'voiceA', 'voiceB', 'certs', 'future',
    ]);
    expect(JSON.parse(text).future).toEqual({ a: 1 });
  });

  // Names that every plain object inherits: once they crashed loading or re-parented the record.
  it.each(['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'toString'])(
    'a stored member named %s is kept as a plain member and written back',
    name => {
      useStore({ [KEY]: `{"name":"Sara","${name}":{"a":1}}` });
      const rec = R.load();
      expect(rec.name).toBe('Sara');
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
      R.save();
      const back = JSON.parse(store.data.get(KEY)!);
      expect(Object.prototype.hasOwnProperty.call(back, name) && back[name]).toEqual({ a: 1 });
    },
  );

  it('a unit entry stored under __proto__ lends no progress to other units and survives a save', () => {
    useStore({ [KEY]: '{"prog":{"__proto__":{"A1-2":{"quiz":90}},"A1-1":{"vocab":1}}}' });
    const rec = R.load();
    expect(rec.prog['A1-2']).toBeUndefined();
    expect(rec.prog['A1-1']).toEqual({ vocab: 1 });
    R.save();
    expect(store.data.get(KEY)).toContain('"prog":{"__proto__":{"A1-2":{"quiz":90}},"A1-1":{"vocab":1}}');
  });

  it('a record without rate hands 0.95 to the speech preferences', () => {
    useStore({ [KEY]: JSON.stringify({ name: 'x', voiceA: '3' }) });
    const prefs = { rate: 2, voiceA: null as string | null, voiceB: 'z' as string | null };
    R.bindPrefs(prefs);
    R.load();
    R.applyVoicePrefs();
    expect(prefs).toEqual({ rate: 0.95, voiceA: '3', voiceB: null });
  });
});

describe('saving', () => {
  it('writes the exact stored form a record of another build loads', () => {
    R.load();
    Object.assign(R.S, { name: 'Mona', exams: { A1: 'P', A2: 80 } });
    R.S.prog['A1-1'] = { vocab: 1 };
    R.save();
    expect(store.data.get(KEY)).toBe(
      '{"name":"Mona","onboarded":false,"unlocked":0,"placement":null,"prog":{"A1-1":{"vocab":1}},"exams":{"A1":"P","A2":80},"xp":0,"streak":0,"lastDay":null,"rate":0.95,"voiceA":null,"voiceB":null}',
    );
  });

  it('keeps going in memory when storage refuses writes or is missing', () => {
    useStore({}, true);
    R.load();
    expect(() => R.addXP(5)).not.toThrow();
    expect(R.S.xp).toBe(5);
    restore();
    restore = setEnv({ storage: () => null });
    expect(() => R.addXP(5)).not.toThrow();
    expect(R.S.xp).toBe(10);
  });

  it('survives a storage whose reads throw', () => {
    restore();
    restore = setEnv({ storage: () => ({ getItem: () => { throw new Error('denied'); }, setItem() {}, removeItem() {} }) });
    expect(R.load()).toEqual(R.defaults());
  });
});

describe('day strings and the streak', () => {
  it.each([
    ['2026-01-09T10:00:00', '2026-1-9'],
    ['2026-12-31T23:00:00', '2026-12-31'],
    ['2027-03-07T00:00:00', '2027-3-7'],
  ])('%s gives %s', (iso, day) => {
    expect(R.dayStr(new Date(iso))).toBe(day);
  });

  it.each([
    ['first award ever', null, 0, '2026-05-10T12:00:00', 1],
    ['same day again', '2026-5-10', 4, '2026-05-10T20:00:00', 4],
    ['the next day', '2026-5-9', 4, '2026-05-10T08:00:00', 5],
    ['after a missed day', '2026-5-8', 30, '2026-05-10T08:00:00', 1],
    ['lastDay in the future', '2026-5-12', 7, '2026-05-10T08:00:00', 1],
  ] as const)('%s', (_d, lastDay, streak, nowIso, want) => {
    R.load();
    R.S.lastDay = lastDay;
    R.S.streak = streak;
    const undo = at(nowIso);
    R.touchStreak();
    undo();
    expect(R.S.streak).toBe(want);
  });

  it('23:59 then 00:01 the next day raises the streak by one', () => {
    R.load();
    let undo = at('2026-03-01T23:59:00');
    R.addXP(1);
    undo();
    undo = at('2026-03-02T00:01:00');
    R.addXP(1);
    undo();
    expect([R.S.streak, R.S.lastDay]).toEqual([2, '2026-3-2']);
  });

  it('addXP(0) still counts the day and saves', () => {
    R.load();
    const undo = at('2026-06-15T09:00:00');
    R.addXP(0);
    undo();
    expect(R.S.xp).toBe(0);
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ streak: 1, lastDay: '2026-6-15' });
  });
});

describe('wipe and rename', () => {
  it('a wipe removes the key, drops certs and is not saved until the next change', () => {
    useStore({ [KEY]: JSON.stringify({ onboarded: true, certs: { A1: { pct: 80, date: 'x' }, A2: { pct: 90, date: 'y' } } }) });
    R.load();
    R.wipe();
    expect(store.data.has(KEY)).toBe(false);
    expect('certs' in R.S).toBe(false);
    expect(R.S.onboarded).toBe(false);
    expect(R.load()).toEqual(R.defaults());
  });

  it.each([
    ['  Sara  ', true, 'Sara'],
    ['   ', false, 'Old'],
    [null, false, 'Old'],
  ])('setName(%j)', (input, ok, name) => {
    R.load();
    R.S.name = 'Old';
    expect(R.setName(input)).toBe(ok);
    expect(R.S.name).toBe(name);
  });
});
