/*
 * Checks that a backup made from a record reads back to the same record, and that unusable text is
 * refused with a fitting reason instead of an exception. The fixture REC is written at the fixed
 * moment AT, and most refusal cases alter that written file in one respect. Where a case is about
 * the record itself, its checksum is computed again, so the refusal or repair comes from the
 * record checks and not from the sum.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BACKUP_BYTES, backupName, backupText, checksum, readBackup } from '../../core/backup-file';
import { defaults, parseRecord } from '../../core/record';

// Read as a stored record is, so the member of a newer build sits in the record's bag.
const REC = parseRecord(JSON.stringify({
  ...defaults(), name: 'Sara', onboarded: true, unlocked: 1, xp: 140, exams: { A1: 88 },
  prog: { 'A1-1': { vocab: 1, quiz: 90 } }, certs: { A1: { pct: 88, date: '2026-03-05T10:20:30.400Z' } }, future: { a: [1] },
}));
/**
 * Built from local parts (month 2 is March), so the expected file name holds in any time zone.
 */
const AT = new Date(2026, 2, 7, 9, 30);
/**
 * Parses a new object on each call, so a case can change its copy without touching the others.
 */
const file = () => JSON.parse(backupText(REC, AT));

describe('checksum', () => {
  // Fixed sums pin the algorithm; a different one would make files already saved read as damaged.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of %j is %s', (text, want) => {
    expect(checksum(text)).toBe(want);
  });

  it('changes with one character', () => {
    expect(checksum('{"xp":140}')).not.toBe(checksum('{"xp":150}'));
  });
});

describe('backup files', () => {
  it('a written file reads back to an equal record, members of newer builds included', () => {
    expect(readBackup(backupText(REC, AT))).toEqual({ ok: true, rec: REC });
    expect(file()).toMatchObject({ app: 'talvira', format: 1, savedAt: AT.toISOString(), record: { future: { a: [1] } } });
  });

  it('is named with the local date', () => {
    expect(backupName(AT)).toBe('talvira-backup-2026-03-07.json');
  });

  // The texts are functions, so each is built inside its own test. JSON.stringify drops an
  // undefined member, which is how the checksum goes missing.
  it.each<[string, () => string, string]>([
    ['a hand-edited XP', () => backupText(REC, AT).replace('"xp": 140', '"xp": 9999'), 'damaged'],
    ['a cut-off file', () => backupText(REC, AT).slice(0, 120), 'damaged'],
    ['a missing checksum', () => JSON.stringify({ ...file(), checksum: undefined }), 'damaged'],
    ['a record that is no object', () => JSON.stringify({ ...file(), record: [1], checksum: checksum('[1]') }), 'damaged'],
    ['another app\'s JSON', () => '{"settings":{"theme":"dark"}}', 'foreign'],
    ['a picture', () => '\x89PNG\r\n\x1a\n', 'foreign'],
    ['a file of a newer format', () => JSON.stringify({ ...file(), format: 2 }), 'newer'],
    ['a record nested 20,000 deep', () => `{"app":"talvira","format":1,"checksum":"0","record":{"future":${'['.repeat(20000)}${']'.repeat(20000)}}}`, 'damaged'],
    ['JSON nested 20,000 deep of no app', () => `${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`, 'foreign'],
    ['a text longer than any backup', () => ' '.repeat(MAX_BACKUP_BYTES + 1), 'large'],
  ])('%s is refused as %s', (_d, text, why) => {
    expect(readBackup(text())).toEqual({ ok: false, why });
  });

  it('a record inside goes through the loader\'s member checks', () => {
    const record = { ...REC, xp: 'lots', rate: 7 };
    // The sum matches the altered record, so reading gets as far as the member checks: xp falls
    // back to 0 and rate to 0.95, while the name is kept.
    const text = JSON.stringify({ ...file(), record, checksum: checksum(JSON.stringify(record)) });
    const got = readBackup(text);
    expect(got.ok && [got.rec.xp, got.rec.rate, got.rec.name]).toEqual([0, 0.95, 'Sara']);
  });
});

describe('a backup larger than storage can hold', () => {
  it('is refused before anything is asked, by the room storage has left for the record', () => {
    const text = backupText(REC, AT);
    const size = JSON.stringify(REC).length;
    // Room for exactly the record's own length is refused, so the reader wants some space beyond
    // it; 1000 characters more are enough.
    expect(readBackup(text, size + 1000).ok).toBe(true);
    expect(readBackup(text, size)).toEqual({ ok: false, why: 'room' });
  });
});
