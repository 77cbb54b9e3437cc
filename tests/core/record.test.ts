/*
 * Runs the learner record through its whole life against an in-memory storage: reading stored
 * text, repairing or refusing bad parts, saving, merging with other tabs, wiping and migrating. A
 * test usually seeds the storage through useStore, calls R.load, changes the record directly or
 * through a setter, then reads back both R.learner and the raw text under KEY. The record, the
 * bound speech preferences and the recordEvents callbacks live in the module and outlast a test,
 * so a test has to load before it relies on the record's contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { touch } from '../../core/record/streak';
import { memoryStore, now, setEnv } from '../../core/env';
import * as R from '../../core/record';

const KEY = 'talvira.v1';
/**
 * Undoes the storage override now in force. A test that swaps the environment itself has to call
 * it first and store the new undo here, or afterEach would put back the wrong one.
 */
let restore: () => void;
let store: ReturnType<typeof memoryStore>;

/**
 * Drops the previous override before installing the next, so overrides don't pile up when a test
 * calls this again after beforeEach. The storage getter reads the variable store at each call,
 * which is why a test can also just assign another memoryStore to it without a new setEnv.
 */
function useStore(init: Record<string, string> = {}, failWrites = false) {
  store = memoryStore(init, failWrites);
  restore?.();
  restore = setEnv({ storage: () => store });
}
/**
 * Fixes the clock only and returns its undo, which the caller runs itself because restore covers
 * just the storage. A time ending in Z is UTC; one without a zone is local time, so the tests of
 * local day strings give the same result in any time zone.
 */
const at = (iso: string) => setEnv({ now: () => new Date(iso) });

beforeEach(() => useStore());
afterEach(() => restore?.());

describe('loading', () => {
  it('starts from defaults on empty storage, without certs, and writes nothing', () => {
    const rec = R.load();
    expect(rec).toEqual(R.defaults());
    // toEqual treats a member set to undefined like an absent one, so only the in check shows that
    // certs is really missing from the fresh record.
    expect('certs' in rec).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
  });

  it.each([
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an empty text', ''],
  ])('reads %s as the defaults and leaves it in storage until the first save', (_d, text) => {
    useStore({ [KEY]: text });
    expect(R.load()).toEqual(R.defaults());
    expect(store.data.get(KEY)).toBe(text);
    R.save();
    expect(JSON.parse(store.data.get(KEY)!)).toEqual(R.defaults());
  });

  it.each([
    ['truncated by one character', '{"name":"Sara","xp":40'],
    ['trailing text', '{"name":"Sara","xp":40}x'],
    ['plain text', 'not a record'],
    ['a record inside an array', '[{"name":"Sara","xp":40}]'],
    ['a record encoded twice', JSON.stringify('{"name":"Sara","xp":40}')],
  ])('text %s is moved aside with its time, reported, and never written over', (_d, text) => {
    // All these texts hold something that is no record, even where JSON.parse would succeed: the
    // array and the doubly encoded record are valid JSON of the wrong shape. They are kept as
    // damage, unlike null, 42 and the empty text above, which count as no record at all.
    useStore({ [KEY]: text });
    const undo = at('2026-05-01T10:00:00.000Z');
    expect(R.load()).toEqual(R.defaults());
    undo();
    expect(R.loadIssue).toBe('unreadable');
    expect(store.data.get(`${KEY}.unreadable.2026-05-01T10:00:00.000Z`)).toBe(text);
    R.appStore.rec.name = 'New';
    R.save();
    // Exactly one copy may remain: the one under the side key named with the fixed time. KEY
    // itself now holds the new record, so zero would mean lost text and two would mean the save
    // had not replaced it.
    expect([...store.data.values()].filter(v => v === text)).toHaveLength(1);
    expect(JSON.parse(store.data.get(KEY)!).name).toBe('New');
  });

  it('unreadable text that storage has no room to copy stays in place, and saves keep off it', () => {
    store = memoryStore({ [KEY]: '{"xp":4' });
    const setItem = store.setItem;
    // While the copy can't be made, KEY holds the only example of the damaged text, so save must
    // return false and leave it alone. Once setItem works again, the next save has to make the
    // copy first and then write, which leaves two keys besides R.REV_KEY.
    store.setItem = () => { throw new Error('QuotaExceededError'); };
    expect(R.load().xp).toBe(0);
    expect(R.save()).toBe(false);
    expect(store.data.get(KEY)).toBe('{"xp":4');
    store.setItem = setItem;
    expect(R.save()).toBe(true);
    expect([...store.data.keys()].filter(k => k !== R.REV_KEY)).toHaveLength(2);
  });

  it('a byte-order mark in front of the record is no damage', () => {
    // JSON.parse rejects U+FEFF, since it is not JSON whitespace. The mark has to be taken off
    // before parsing, or a sound record would be moved aside as unreadable.
    useStore({ [KEY]: '\uFEFF{"name":"Sara","xp":40}' });
    expect(R.load()).toMatchObject({ name: 'Sara', xp: 40 });
    expect(R.loadIssue).toBeNull();
  });

  it('keeps well-formed members and defaults the ones of the wrong type', () => {
    // Values are checked, not converted: xp '12' becomes 0 and onboarded 1 becomes false. One bad
    // member costs only itself, so name and the streak of 3 come through.
    useStore({ [KEY]: JSON.stringify({ name: 'Sara', prog: 'oops', xp: '12', exams: null, streak: 3, rate: 'fast', onboarded: 1 }) });
    const rec = R.load();
    expect(rec).toMatchObject({ name: 'Sara', prog: {}, xp: 0, exams: {}, streak: 3, rate: 0.95, onboarded: false });
  });

  it('drops unit entries that cannot hold progress but keeps the rest of prog', () => {
    // An entry that is no object goes as a whole, as A1-2 does, while an entry with one bad score
    // loses only that score: A1-3 keeps grammar.
    useStore({ [KEY]: JSON.stringify({ prog: { 'A1-1': { vocab: 1, quiz: 80 }, 'A1-2': null, 'A1-3': { quiz: 'x', grammar: 1 } } }) });
    expect(R.load().prog).toEqual({ 'A1-1': { vocab: 1, quiz: 80 }, 'A1-3': { grammar: 1 } });
  });

  it('keeps finished shadowing runs, dropping entries and flags that are not runs', () => {
    // A known run counts only as 1, so podcast 2 is dropped, but the unknown flag later stays with
    // its text value because it may belong to another build. The number 7 can hold no flags, so
    // A1-2 goes entirely.
    useStore({ [KEY]: JSON.stringify({ xp: 5, shadow: { 'A1-1': { reading: 1, podcast: 2, later: 'x' }, 'A1-2': 7, 'A1-3': { podcast: 1 } } }) });
    const rec = R.load();
    expect(rec.shadow).toEqual({ 'A1-1': { reading: 1, later: 'x' }, 'A1-3': { podcast: 1 } });
    expect(rec.xp).toBe(5);
  });

  it.each([
    ['a shadow member that is a list', { shadow: [1] }],
    ['a shadow member that is text', { shadow: 'done' }],
    ['a shadow member that is null', { shadow: null }],
    ['a pack offer other than 1', { packOffer: true }],
  ])('%s falls back alone', (_n, member) => {
    useStore({ [KEY]: JSON.stringify({ name: 'Sara', ...member }) });
    const rec = R.load();
    expect(rec.shadow).toBeUndefined();
    expect(rec.packOffer).toBeUndefined();
    expect(rec.name).toBe('Sara');
  });

  it('keeps a pack offer already made', () => {
    useStore({ [KEY]: JSON.stringify({ packOffer: 1 }) });
    expect(R.load().packOffer).toBe(1);
  });

  it('caps an out-of-range unlocked index rather than closing levels', () => {
    // Here the value is clamped: 9 becomes 5, the index of the last of the six levels A1 to C2.
    // Falling back to the default 0 would lock levels the learner had open.
    useStore({ [KEY]: JSON.stringify({ unlocked: 9 }) });
    expect(R.load().unlocked).toBe(5);
  });

  // Both ends of 0.6 to 1.3 are allowed. Unlike the unlocked index, a rate outside is not clamped
  // but replaced by the default, so 1.31 gives 0.95 and not 1.3, and the text '1' is not
  // converted.
  it.each([
    [0.6, 0.6], [1.3, 1.3], [1, 1],
    [0.59, 0.95], [1.31, 0.95], [99, 0.95], [1e-9, 0.95], [0, 0.95], ['1', 0.95],
  ])('a stored rate of %j reads as %j: only the range the speed settings offer', (rate, want) => {
    useStore({ [KEY]: JSON.stringify({ rate }) });
    expect(R.load().rate).toBe(want);
  });

  it.each([
    ['an hour in the day', { on: true, hour: 7 }, { on: true, hour: 7 }],
    ['midnight', { on: false, hour: 0 }, { on: false, hour: 0 }],
    ['an hour past the day', { on: true, hour: 24 }, undefined],
    ['a fractional hour', { on: true, hour: 7.5 }, undefined],
    ['no switch', { hour: 20 }, undefined],
    ['text', 'on', undefined],
  ])('a stored reminder with %s: only a whole hour 0–23 and a switch are kept, and alone', (_d, remind, want) => {
    useStore({ [KEY]: JSON.stringify({ xp: 12, remind }) });
    const rec = R.load();
    expect(rec.remind).toEqual(want);
    expect(rec.xp).toBe(12);
  });

  // Sizes are a fixed list, not a range: 120 lies between 90 and 200 but is refused. For noSound a
  // stored false has to stay false, because undefined means that no choice is stored.
  it.each([
    ['size', 130, 130], ['size', 90, 90], ['size', 200, 200], ['size', 120, undefined], ['size', 210, undefined], ['size', '115', undefined],
    ['theme', 'dark', 'dark'], ['theme', 'auto', 'auto'], ['theme', 'Dark', undefined], ['theme', null, undefined],
    ['noSound', true, true], ['noSound', false, false], ['noSound', 1, undefined], ['noSound', 'on', undefined],
  ])('a stored %s of %j reads as %j: only a choice the profile offers', (key, v, want) => {
    useStore({ [KEY]: JSON.stringify({ name: 'Sara', [key]: v }) });
    const rec = R.load();
    expect(rec[key as R.MemberKey]).toBe(want);
    expect(rec.name).toBe('Sara');
  });

  it.each([
    ['setSize', 'size', 115, [90, 100, 115, 130, 150, 175, 200]],
    ['setTheme', 'theme', 'light', ['auto', 'light', 'dark']],
  ] as const)('%s stores and saves an offered choice and refuses any other', (fn, key, good, offered) => {
    R.load();
    expect(R[fn](7)).toBe(false);
    expect(store.data.has(KEY)).toBe(false);
    for (const v of offered) expect(R[fn](v)).toBe(true);
    // The loop leaves its last choice stored, 200 or 'dark'. Setting a different one afterwards
    // shows that each accepted choice reaches storage, not only the first.
    expect(R[fn](good)).toBe(true);
    expect(JSON.parse(store.data.get(KEY)!)[key]).toBe(good);
  });

  it('keeps finite exam scores and exemptions and drops every other exam value, Infinity included', () => {
    // The text is written by hand because JSON.stringify would turn Infinity into null. JSON.parse
    // reads 1e999 as Infinity, which passes a plain typeof number check, so loading has to ask for
    // a finite number.
    useStore({ [KEY]: '{"exams":{"A1":88,"A2":"P","B1":{"pct":99},"B2":"90","C1":null,"C2":1e999,"X":[80]}}' });
    const rec = R.load();
    expect(rec.exams).toEqual({ A1: 88, A2: 'P' });
    R.save();
    expect(JSON.parse(store.data.get(KEY)!).exams).toEqual({ A1: 88, A2: 'P' });
  });

  it('keeps certificate entries that are objects, without a date that is not text', () => {
    const good = { pct: 90, date: '2026-01-01T00:00:00.000Z' };
    // A bad date costs only the date, so A2 stays with its 80. B1 has neither a usable date nor a
    // score and takes 80 from the passed exam. The list under C2 is an object to typeof, yet it
    // must not pass as a certificate.
    useStore({ [KEY]: JSON.stringify({ exams: { B1: 80 }, certs: { A1: good, A2: { pct: 80, date: 5 }, B1: { date: {} }, B2: 'x', C1: null, C2: [good] } }) });
    expect(R.load().certs).toEqual({ A1: good, A2: { pct: 80 }, B1: { pct: 80 } });
  });

  // A certificate draws and merges by its score: one that is no percent takes its level's passing
  // exam score, and without one it is no certificate.
  it.each<[string, unknown, unknown, unknown]>([
    ['a score given as text, with the exam passed', '90', 90, { pct: 90, date: 'd' }],
    ['a missing score, with the exam passed', undefined, 88, { pct: 88, date: 'd' }],
    ['a score past 100', 250, 80, { pct: 80, date: 'd' }],
    ['a negative score, the exam failed', -5, 60, undefined],
    ['no score and only an exemption', null, 'P', undefined],
    ['no score and no exam', Number.NaN, undefined, undefined],
  ])('a certificate with %s', (_d, pct, exam, want) => {
    // JSON.stringify leaves out an undefined pct and writes NaN as null, so those rows reach the
    // loader as a missing member and as null. A1 sits beside the tested entry to show that
    // repairing or dropping A2 leaves its neighbour alone.
    useStore({ [KEY]: JSON.stringify({ exams: exam === undefined ? {} : { A2: exam }, certs: { A1: { pct: 77, date: 'd' }, A2: { pct, date: 'd' } } }) });
    const rec = R.load();
    expect(rec.certs?.A2).toEqual(want);
    expect(rec.certs?.A1).toEqual({ pct: 77, date: 'd' });
  });

  it('keeps unknown members and writes them back after the default fields, certs included', () => {
    useStore({ [KEY]: JSON.stringify({ certs: { A1: { pct: 90, date: '2026-01-01T00:00:00.000Z' } }, future: { a: 1 }, name: 'Omar' }) });
    R.load();
    R.save();
    const text = store.data.get(KEY)!;
    // In the stored text certs and future came before name; after a save the twelve default fields
    // lead in their fixed order and the other members follow in the order they were read.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name', 'onboarded', 'unlocked', 'placement', 'prog', 'exams', 'xp', 'streak', 'lastDay', 'rate', 'voiceA', 'voiceB', 'certs', 'future',
    ]);
    expect(JSON.parse(text).future).toEqual({ a: 1 });
  });

  // Names that every plain object inherits: once they crashed loading or re-parented the record.
  it.each(['__proto__', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'toString'])(
    'a stored member named %s is kept as a plain member and written back',
    name => {
      // JSON.parse makes an own member even of __proto__, but copying it on with a plain
      // assignment would set the object's prototype instead. The prototype check below catches
      // exactly that.
      useStore({ [KEY]: `{"name":"Sara","${name}":{"a":1}}` });
      const rec = R.load();
      expect(rec.name).toBe('Sara');
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
      R.save();
      const back = JSON.parse(store.data.get(KEY)!);
      // The check is borrowed from Object.prototype because the member under test may itself be
      // called hasOwnProperty and hide the method. Without it an inherited valueOf or toString
      // could be mistaken for the stored member.
      expect(Object.prototype.hasOwnProperty.call(back, name) && back[name]).toEqual({ a: 1 });
    },
  );

  it('a unit entry stored under __proto__ lends no progress to other units and survives a save', () => {
    useStore({ [KEY]: '{"prog":{"__proto__":{"A1-2":{"quiz":90}},"A1-1":{"vocab":1}}}' });
    const rec = R.load();
    // Were the entry assigned as a prototype, prog['A1-2'] would be found through it and show a
    // quiz score of 90 the learner never earned.
    expect(rec.prog['A1-2']).toBeUndefined();
    expect(rec.prog['A1-1']).toEqual({ vocab: 1 });
    R.save();
    expect(store.data.get(KEY)).toContain('"prog":{"__proto__":{"A1-2":{"quiz":90}},"A1-1":{"vocab":1}}');
  });

  it('a record without rate hands 0.95 to the speech preferences', () => {
    useStore({ [KEY]: JSON.stringify({ name: 'x', voiceA: '3' }) });
    // The starting values 2 and 'z' differ from the expected ones, so the test fails if a
    // preference is merely left as it was. The missing voiceB has to overwrite 'z' with null.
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
    Object.assign(R.appStore.rec, { name: 'Mona', exams: { A1: 'P', A2: 80 } });
    R.appStore.rec.prog['A1-1'] = { vocab: 1 };
    R.save();
    // Compared as text, so member order counts as well as values. Optional members that were never
    // set, such as certs, size or schema, must leave no trace in it.
    expect(store.data.get(KEY)).toBe(
      '{"name":"Mona","onboarded":false,"unlocked":0,"placement":null,"prog":{"A1-1":{"vocab":1}},"exams":{"A1":"P","A2":80},"xp":0,"streak":0,"lastDay":null,"rate":0.95,"voiceA":null,"voiceB":null}',
    );
  });

  it('keeps going in memory when storage refuses writes or is missing', () => {
    useStore({}, true);
    R.load();
    expect(() => R.addXP(5)).not.toThrow();
    expect(R.learner.xp).toBe(5);
    // There is no second load here, so the 5 XP survive only in memory. Reaching 10 shows that the
    // failed write did not roll the award back.
    restore();
    restore = setEnv({ storage: () => null });
    expect(() => R.addXP(5)).not.toThrow();
    expect(R.learner.xp).toBe(10);
  });

  it('folds every save inside oneWrite into one write at its end, also when the work throws', () => {
    R.load();
    let writes = 0;
    const set = store.setItem;
    // Only writes to KEY are counted, because a save may also touch other keys, such as R.REV_KEY.
    store.setItem = (k, v) => { if (k === KEY) writes++; set(k, v); };
    R.oneWrite(() => {
      R.addXP(3);
      // An inner oneWrite must not write when it ends; only the outermost one does, so 3 and 4
      // arrive together as 7.
      R.oneWrite(() => R.addXP(4));
      R.save();
      expect(writes).toBe(0);
    });
    expect(writes).toBe(1);
    expect(JSON.parse(store.data.get(KEY)!).xp).toBe(7);
    expect(() => R.oneWrite(() => { R.addXP(1); throw new Error('tap failed'); })).toThrow('tap failed');
    expect(writes).toBe(2);
    // Shows that the throwing call also ended the folding. If it had not, this award would wait
    // for a write that never comes and the count would stay at 2.
    R.addXP(1);
    expect(writes).toBe(3);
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

  // Day strings carry no leading zeros, so comparing them as text goes wrong: '2026-10-1' sorts
  // before '2026-9-30' because '1' comes before '9'. dayNum must compare them as dates.
  it.each([
    ['2026-10-1', '2026-9-30'],
    ['2026-12-31', '2026-12-9'],
    ['2027-1-1', '2026-12-31'],
  ])('%s is a later day than %s', (later, earlier) => {
    expect(R.dayNum(later)).toBeGreaterThan(R.dayNum(earlier));
  });

  // Each row gives lastDay and streak before, the clock, then both after. A gap of one day adds
  // one, the same day adds nothing, and a longer gap or an unreadable day starts at 1. A lastDay
  // ahead of the clock changes nothing, so setting the clock back neither breaks a streak of 7 nor
  // lets days be counted twice.
  it.each([
    ['first award ever', null, 0, '2026-05-10T12:00:00', 1, '2026-5-10'],
    ['same day again', '2026-5-10', 4, '2026-05-10T20:00:00', 4, '2026-5-10'],
    ['the next day', '2026-5-9', 4, '2026-05-10T08:00:00', 5, '2026-5-10'],
    ['after a missed day', '2026-5-8', 30, '2026-05-10T08:00:00', 1, '2026-5-10'],
    ['a clock set back three days keeps streak and lastDay', '2026-5-13', 7, '2026-05-10T08:00:00', 7, '2026-5-13'],
    ['the next day in the next month, where text order misleads', '2026-9-30', 3, '2026-10-01T08:00:00', 4, '2026-10-1'],
    ['across a year end', '2026-12-31', 3, '2027-01-01T00:05:00', 4, '2027-1-1'],
    ['a damaged lastDay starts again', 'soon', 3, '2026-05-10T08:00:00', 1, '2026-5-10'],
  ] as const)('%s', (_d, lastDay, streak, nowIso, want, wantDay) => {
    R.load();
    R.appStore.rec.lastDay = lastDay;
    R.appStore.rec.streak = streak;
    const undo = at(nowIso);
    touch(R.appStore.rec, now());
    undo();
    expect([R.learner.streak, R.learner.lastDay]).toEqual([want, wantDay]);
  });

  // The best streak must survive the restart after a missed day, also for a record without one.
  it.each([
    ['a streak that grows past the best raises it', '2026-5-9', 4, 3, '2026-05-10T08:00:00', 5, 0],
    ['a broken streak is kept as the best before it restarts', '2026-5-7', 9, undefined, '2026-05-10T08:00:00', 9, 9],
    ['a lower broken streak leaves a higher best', '2026-5-7', 2, 12, '2026-05-10T08:00:00', 12, 2],
  ] as const)('%s', (_d, lastDay, streak, best, nowIso, wantBest, missedBefore) => {
    R.load();
    Object.assign(R.appStore.rec, { lastDay, streak });
    if (best === undefined) delete R.appStore.rec.bestStreak;
    else R.appStore.rec.bestStreak = best;
    const undo = at(nowIso);
    // Has to be read before touch, which restarts the streak and so erases the evidence. In the
    // second row, 7 May to 10 May breaks a streak of 9: missed is 9 before, best becomes 9, and
    // missed is 0 afterwards.
    const missed = R.missedStreak();
    touch(R.appStore.rec, now());
    const after = R.missedStreak();
    undo();
    expect([missed, R.learner.bestStreak, R.bestStreak(), after]).toEqual([missedBefore, wantBest, wantBest, 0]);
  });

  // From local midnight on 24 April to local midnight on 25 April only 23 hours pass, about 0.96
  // of a day. Dividing elapsed time by 24 hours and rounding down would call it the same day and
  // leave the streak at 7.
  it('in Cairo, the 23-hour day when clocks go forward and just after its midnight are two days in a row', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Africa/Cairo';
    try {
      R.load();
      Object.assign(R.appStore.rec, { lastDay: '2026-4-24', streak: 7 });
      const undo = at('2026-04-24T21:10:00.000Z'); // 00:10 on 25 April, Cairo summer time
      touch(R.appStore.rec, now());
      undo();
      expect([R.learner.streak, R.learner.lastDay]).toEqual([8, '2026-4-25']);
    } finally {
      process.env.TZ = tz;
    }
  });

  // Two minutes apart, yet two calendar days: the first award starts the streak at 1 and the
  // second makes it 2. Counting elapsed hours would miss it.
  it('23:59 then 00:01 the next day raises the streak by one', () => {
    R.load();
    let undo = at('2026-03-01T23:59:00');
    R.addXP(1);
    undo();
    undo = at('2026-03-02T00:01:00');
    R.addXP(1);
    undo();
    expect([R.learner.streak, R.learner.lastDay]).toEqual([2, '2026-3-2']);
  });

  it('addXP(0) still counts the day and saves', () => {
    R.load();
    const undo = at('2026-06-15T09:00:00');
    R.addXP(0);
    undo();
    expect(R.learner.xp).toBe(0);
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ streak: 1, lastDay: '2026-6-15' });
  });
});

describe('wipe and rename', () => {
  it('a wipe removes the key, drops certs and is not saved until the next change', () => {
    useStore({ [KEY]: JSON.stringify({ onboarded: true, certs: { A1: { pct: 80, date: 'x' }, A2: { pct: 90, date: 'y' } } }) });
    R.load();
    R.wipe();
    // The key has to be gone, not filled with defaults, so storage looks as it did before the
    // first save.
    expect(store.data.has(KEY)).toBe(false);
    expect('certs' in R.learner).toBe(false);
    expect(R.learner.onboarded).toBe(false);
    expect(R.load()).toEqual(R.defaults());
  });

  it.each([
    ['  Sara  ', true, 'Sara'],
    ['   ', false, 'Old'],
    [null, false, 'Old'],
  ])('setName(%j)', (input, ok, name) => {
    R.load();
    R.appStore.rec.name = 'Old';
    expect(R.setName(input)).toBe(ok);
    expect(R.learner.name).toBe(name);
  });
});

describe('one record across tabs', () => {
  // Through the stored form, as a copy read from storage is: members of other builds go to their bag.
  const rec = (over: Record<string, unknown>) => R.parseRecord(JSON.stringify({ ...R.defaults(), ...over }));

  // Each row holds this tab's members, the other tab's and the merged result. Progress keeps the
  // better side member by member, so nothing earned in either tab is lost. In the exam row 'P'
  // gives way to the pass of 90 but stands against the failing 60.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['XP and open levels keep the higher', { xp: 40, unlocked: 1 }, { xp: 84, unlocked: 0 }, { xp: 84, unlocked: 1 }],
    ['steps done stay done and best scores keep the higher',
      { prog: { 'A1-1': { vocab: 1, quiz: 60 } } }, { prog: { 'A1-1': { podcast: 1, quiz: 100 }, 'A1-2': { vocab: 1 } } },
      { prog: { 'A1-1': { vocab: 1, quiz: 100, podcast: 1 }, 'A1-2': { vocab: 1 } } }],
    ['a pass beats an exemption, an exemption beats a fail, a higher score a lower',
      { exams: { A1: 'P', A2: 'P', B1: 80 } }, { exams: { A1: 90, A2: 60, B1: 76, B2: 50 } }, { exams: { A1: 90, A2: 'P', B1: 80, B2: 50 } }],
    ['certificates keep the better score, then the later date',
      { certs: { A1: { pct: 80, date: '2026-01-01T00:00:00.000Z' }, A2: { pct: 90, date: '2026-01-01T00:00:00.000Z' } } },
      { certs: { A1: { pct: 80, date: '2026-02-01T00:00:00.000Z' }, A2: { pct: 85, date: '2026-03-01T00:00:00.000Z' } } },
      { certs: { A1: { pct: 80, date: '2026-02-01T00:00:00.000Z' }, A2: { pct: 90, date: '2026-01-01T00:00:00.000Z' } } }],
    ['the streak follows the later study day, compared as dates', { lastDay: '2026-9-30', streak: 9 }, { lastDay: '2026-10-1', streak: 2 }, { lastDay: '2026-10-1', streak: 2 }],
    ['on the same study day the longer streak', { lastDay: '2026-5-1', streak: 3 }, { lastDay: '2026-5-1', streak: 5 }, { streak: 5 }],
    ['onboarding done in either stays done', { onboarded: false }, { onboarded: true }, { onboarded: true }],
    ['settings and newer members this tab did not change take the other tab\'s', {}, { rate: 1.1, name: 'Mona', later: { at: '19:00' } } ,
      { rate: 1.1, name: 'Mona', later: { at: '19:00' } }],
    ['the later backup time', { backupAt: '2026-05-01T00:00:00.000Z' }, { backupAt: '2026-06-01T00:00:00.000Z' }, { backupAt: '2026-06-01T00:00:00.000Z' }],
  ])('%s', (_d, mine, theirs, want) => {
    const m = rec(mine);
    // The third argument is the copy both tabs last agreed on, and the first is changed in place.
    // With the defaults as that copy, a setting still at its default here counts as unchanged, so
    // the other tab's rate of 1.1 replaces 0.95.
    R.absorb(m, rec(theirs), R.defaults());
    expect(R.toStored(m)).toMatchObject(want);
  });

  it('a setting changed here since the copies last agreed keeps this tab\'s value', () => {
    // A three-way merge: rate went from 0.95 to 0.8 here and to 1.1 there, and this tab wins. The
    // name is still 'Sara' here, as in the base, so the other tab's 'Mona' is taken.
    const base = rec({ rate: 0.95, name: 'Sara', later: 'off' });
    const m = rec({ rate: 0.8, name: 'Sara', later: 'on' });
    R.absorb(m, rec({ rate: 1.1, name: 'Mona', later: 'off' }), base);
    expect(R.toStored(m)).toMatchObject({ rate: 0.8, name: 'Mona', later: 'on' });
  });

  it('a save merges with what another tab stored, so neither loses work', () => {
    useStore({ [KEY]: JSON.stringify(rec({ onboarded: true, xp: 10 })) });
    R.load();
    // The other tab passes a unit test meanwhile.
    store.data.set(KEY, JSON.stringify(rec({ onboarded: true, xp: 54, unlocked: 0, prog: { 'A1-1': { quiz: 100, podcast: 1 } } })));
    // Changed without a save, and this tab is never told about the other write. The save below has
    // to read storage again before writing, or it would put xp 10 over 54 and lose the quiz.
    R.appStore.rec.rate = 1.1;
    expect(R.save()).toBe(true);
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ xp: 54, rate: 1.1, prog: { 'A1-1': { quiz: 100, podcast: 1 } } });
  });

  it('a wipe in another tab wins over this tab\'s stale copy, at its next save or when told', () => {
    useStore({ [KEY]: JSON.stringify(rec({ onboarded: true, xp: 300 })) });
    R.load();
    const replaced: boolean[] = [];
    R.recordEvents.replaced = whole => replaced.push(whole);
    store.data.delete(KEY);
    store.data.set(R.WIPE_KEY, '2026-05-01T00:00:00.000Z');
    // Without the check of the wipe marker this save would store 310 XP and bring the wiped record
    // back. Instead the stale copy is dropped together with the new 10, nothing is written, and
    // replaced gets true because the whole record was exchanged.
    R.addXP(10);
    expect(store.data.has(KEY)).toBe(false);
    expect(R.learner).toEqual(R.defaults());
    expect(replaced).toEqual([true]);
    // After the wipe this tab saves normally again, and a second wipe elsewhere reaches it too.
    R.appStore.rec.name = 'New';
    R.save();
    // The marker has to differ from the one already seen for the second wipe to be noticed. Then
    // 'Other' replaces 'New', where a merge would have kept the name changed in this tab.
    store.data.set(R.WIPE_KEY, '2026-05-02T00:00:00.000Z');
    store.data.set(KEY, JSON.stringify(rec({ name: 'Other' })));
    R.syncFromStorage();
    expect(R.learner.name).toBe('Other');
    R.recordEvents.replaced = () => {};
  });

  it('what another tab stored is merged in when told, and the change reported', () => {
    R.load();
    const replaced: boolean[] = [];
    R.recordEvents.replaced = whole => replaced.push(whole);
    store.data.set(KEY, JSON.stringify(rec({ xp: 20 })));
    R.syncFromStorage();
    // The second call finds nothing new, so replaced is called once only, with false, since the
    // other copy was merged in and did not take the record's place.
    R.syncFromStorage();
    expect(R.learner.xp).toBe(20);
    expect(replaced).toEqual([false]);
    R.recordEvents.replaced = () => {};
  });
});

describe('storage faults', () => {
  it.each<[string, () => R.LearnerRecord | void]>([
    ['full', () => useStore({}, true)],
    ['missing', () => { restore(); restore = setEnv({ storage: () => null }); }],
  ])('a save into storage that is %s returns false and is reported, then a good save clears it', (_d, fault) => {
    const said: boolean[] = [];
    R.recordEvents.saved = ok => said.push(ok);
    fault();
    R.load();
    expect(R.save()).toBe(false);
    useStore();
    expect(R.save()).toBe(true);
    expect(said).toEqual([false, true]);
    R.recordEvents.saved = () => {};
  });

  it('storage whose reads throw runs in memory and never writes over what may be there', () => {
    const writes: string[] = [];
    restore();
    // Every attempted key is recorded, so a write to a side key would fail the test too. Since the
    // read failed, an unseen record may be there, and even a working setItem must not be used.
    restore = setEnv({ storage: () => ({ getItem: () => { throw new Error('denied'); }, setItem: k => { writes.push(k); }, removeItem() {} }) });
    expect(R.load()).toEqual(R.defaults());
    expect(R.loadIssue).toBe('unreachable');
    R.addXP(10);
    expect(R.save()).toBe(false);
    expect(R.learner.xp).toBe(10);
    expect(writes).toEqual([]);
  });

  it('a wipe whose removal throws changes nothing and says so', () => {
    useStore({ [KEY]: JSON.stringify({ xp: 50 }) });
    store.removeItem = () => { throw new Error('denied'); };
    R.load();
    // The removal has to succeed before the record in memory is reset. Otherwise the learner would
    // see an empty record now and the old 50 XP again after the next load.
    expect(R.wipe()).toBe(false);
    expect(R.learner.xp).toBe(50);
  });
});

describe('names', () => {
  // Characters are counted as code points: 😀 takes two UTF-16 units, so 60 of them have a length
  // of 120. In the last row 59 letters, a space and 'b' make 61; the cut to 60 leaves a space at
  // the end, and trimming gives 59.
  it.each([
    ['a 10,000-letter name', 'a'.repeat(10_000), 'a'.repeat(60)],
    ['emoji are never cut in half', '😀'.repeat(70), '😀'.repeat(60)],
    ['spaces left by the cut are trimmed', `${'a'.repeat(59)} b`, 'a'.repeat(59)],
  ])('%s is capped at 60 characters', (_d, input, want) => {
    R.load();
    expect(R.setName(input)).toBe(true);
    expect(R.learner.name).toBe(want);
  });
});

describe('settings setters', () => {
  const START = { name: 'Sara', rate: 0.8, voiceA: 'old', voiceB: 'old', backupAt: '2026-01-01T00:00:00.000Z', remind: { on: false, hour: 20 } };
  beforeEach(() => {
    useStore({ [KEY]: JSON.stringify(START) });
    R.load();
  });

  // Rounding comes before the range check, so 1.304 is stored as 1.3 and not refused. It is finer
  // than tenths, though: 0.59 is refused further down, while tenths would have lifted it to 0.6.
  it.each<[string, () => boolean, string, unknown]>([
    ['the slowest rate', () => R.setRate(0.6), 'rate', 0.6],
    ['the fastest rate', () => R.setRate(1.3), 'rate', 1.3],
    ['a rate with float noise, rounded', () => R.setRate(0.1 * 3 + 0.8), 'rate', 1.1],
    ['a rate that rounds into range', () => R.setRate(1.304), 'rate', 1.3],
    ['a chosen voice', () => R.setVoice('voiceA', 'v7'), 'voiceA', 'v7'],
    ['the automatic voice', () => R.setVoice('voiceB', null), 'voiceB', null],
    ['a backup time', () => R.setBackupAt('2026-05-01T10:00:00.000Z'), 'backupAt', '2026-05-01T10:00:00.000Z'],
    ['a reminder at midnight', () => R.setRemind(true, 0), 'remind', { on: true, hour: 0 }],
    ['a reminder off at 23:00', () => R.setRemind(false, 23), 'remind', { on: false, hour: 23 }],
  ])('%s is stored, saved and loads back', (_d, set, key, want) => {
    expect(set()).toBe(true);
    expect(R.learner[key as R.MemberKey]).toEqual(want);
    expect(JSON.parse(store.data.get(KEY)!)[key]).toEqual(want);
    // Goes last because load replaces the record in memory. It proves that the loader's own checks
    // accept what the setter wrote; a mismatch would silently lose the setting at the next start.
    expect(R.load()[key as R.MemberKey]).toEqual(want);
  });

  // Lets a value of the wrong type past the compiler by taking on whatever type the parameter asks
  // for. Nothing is converted, so the setter's runtime check sees the raw value.
  const garbage = <T>(v: unknown) => v as T;
  it.each<[string, () => boolean]>([
    ['rate 1.5', () => R.setRate(1.5)],
    ['rate 0', () => R.setRate(0)],
    ['rate 0.59', () => R.setRate(0.59)],
    ['rate NaN', () => R.setRate(NaN)],
    ['rate Infinity', () => R.setRate(Infinity)],
    ["rate '1'", () => R.setRate('1')],
    ['rate null', () => R.setRate(null)],
    ['a voice that is no text', () => R.setVoice('voiceA', garbage(5))],
    ['a backup time that is no text', () => R.setBackupAt(garbage(Date.now()))],
    ['reminder hour 24', () => R.setRemind(true, 24)],
    ['reminder hour -1', () => R.setRemind(true, -1)],
    ['reminder hour 7.5', () => R.setRemind(true, 7.5)],
    ['reminder hour NaN', () => R.setRemind(true, NaN)],
    ['a reminder switch that is no boolean', () => R.setRemind(garbage('on'), 8)],
  ])('%s is refused, with the record and storage unchanged', (_d, set) => {
    const before = JSON.stringify(R.learner);
    const stored = store.data.get(KEY);
    expect(set()).toBe(false);
    expect(JSON.stringify(R.learner)).toBe(before);
    expect(store.data.get(KEY)).toBe(stored);
  });

  it('the rate and voice setters hand their values to the speech preferences, refused ones not', () => {
    const prefs = { rate: 0, voiceA: null as string | null, voiceB: null as string | null };
    R.bindPrefs(prefs);
    R.setRate(1.1);
    R.setVoice('voiceB', 'v2');
    R.setRate(2);
    // voiceA turns from null to 'old' although no call here sets it, so the record's other voice
    // is handed over as well. The refused rate of 2 leaves 1.1 in place.
    expect(prefs).toEqual({ rate: 1.1, voiceA: 'old', voiceB: 'v2' });
  });

  it.each([[null, 'A1'], ['', 'A1'], ['B1', 'B1']])('finishing onboarding with placement %j leaves it %j, saved', (placement, want) => {
    useStore({ [KEY]: JSON.stringify({ placement }) });
    R.load();
    R.finishOnboarding();
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ onboarded: true, placement: want });
  });
});

describe('the stored form\'s version', () => {
  // The text has no schema member and no bestStreak, and saving must not add them. Its members are
  // already in the order a save uses, so any difference would come from the load or the save
  // itself.
  it('a record of today\'s form, written by an earlier build, loads and is written back byte for byte', () => {
    const text = JSON.stringify({
      name: 'Sara', onboarded: true, unlocked: 1, placement: 'A1', prog: { 'A1-1': { vocab: 1, quiz: 80 } }, exams: { A1: 90 }, xp: 120,
      streak: 2, lastDay: '2026-4-1', rate: 0.95, voiceA: null, voiceB: null, certs: { A1: { pct: 90, date: '2026-03-01T00:00:00.000Z' } },
      size: 115, future: [1, 2],
    });
    useStore({ [KEY]: text });
    R.load();
    R.save();
    expect(store.data.get(KEY)).toBe(text);
  });

  it('a record from a newer build loads as it is: its version and its unknown members are kept', () => {
    // An older build must not lower the version: the newer build would then run its migrations a
    // second time on data already in the new form.
    useStore({ [KEY]: JSON.stringify({ name: 'Omar', schema: R.SCHEMA_VERSION + 3, later: { x: 1 } }) });
    expect(R.load()).toMatchObject({ name: 'Omar', schema: R.SCHEMA_VERSION + 3 });
    R.setName('Omar 2');
    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ name: 'Omar 2', schema: R.SCHEMA_VERSION + 3, later: { x: 1 } });
  });

  // A table of two steps, as a later build would have.
  const table: R.Migration[] = [
    d => ({ ...d, steps: [...((d.steps as string[] | undefined) ?? []), '1→2'] }),
    d => ({ ...d, steps: [...((d.steps as string[] | undefined) ?? []), '2→3'] }),
  ];
  // The first step leads from version 1 to 2, so two steps end at version 3. A record at version v
  // starts with the step at index v - 1: version 2 skips the first and runs the second. A missing
  // or unusable version counts as 1, and one past the table is left alone.
  it.each<[string, Record<string, unknown>, string[] | undefined, number]>([
    ['a record without a version runs every step, in order', {}, ['1→2', '2→3'], 3],
    ['a version 2 record runs only the last', { schema: 2 }, ['2→3'], 3],
    ['a record already at the last version runs none', { schema: 3 }, undefined, 3],
    ['a record of a version ahead runs none and keeps it', { schema: 7 }, undefined, 7],
    ['a damaged version counts as the first', { schema: 'two' }, ['1→2', '2→3'], 3],
  ])('%s', (_d, data, steps, version) => {
    const out = R.migrate(data, table);
    expect([out.steps, out.schema]).toEqual([steps, version]);
  });

  it('with no migrations the stored object is left as it is', () => {
    const data = { name: 'x' };
    // toBe asks for the very same object, so no copy is made and no schema member is stamped on.
    // That is what lets a record of the current form be written back unchanged.
    expect(R.migrate(data)).toBe(data);
  });
});

describe('stored member order', () => {
  const REQUIRED = ['name', 'onboarded', 'unlocked', 'placement', 'prog', 'exams', 'xp', 'streak', 'lastDay', 'rate', 'voiceA', 'voiceB'];
  const keys = () => Object.keys(JSON.parse(store.data.get(KEY)!));

  it('a fresh record: the first version\'s fields, the members this run added, and a certificate map made now last', () => {
    useStore();
    R.load();
    R.addXP(10);
    R.passExam('A1', 80, 1);
    R.setSize(115);
    R.save();
    // certs comes last because this run made the map; in a loaded record, as in the next test, it
    // keeps the place it was read in.
    expect(keys()).toEqual([...REQUIRED, 'review', 'size', 'xpTabs', 'bestStreak', 'certs']);
  });

  it('a loaded record keeps the order it was read in, its own fields first, and adds new members after it', () => {
    const stored = { xp: 5, words: {}, name: 'Mona', certs: { A1: { pct: 80, date: 'd' } }, later: 1, review: { days: [] }, size: 115 };
    useStore({ [KEY]: JSON.stringify(stored) });
    R.load();
    R.addXP(1);
    R.setTheme('dark');
    // xp and name move into the fixed leading order, while words, certs, later, review and size
    // keep their read order. The theme is set after addXP yet stands before xpTabs and bestStreak,
    // so new members follow an order of their own and not the order of the calls.
    expect(keys()).toEqual([...REQUIRED, 'words', 'certs', 'later', 'review', 'size', 'theme', 'xpTabs', 'bestStreak']);
  });
});
