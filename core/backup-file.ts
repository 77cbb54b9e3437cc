// The backup file: the learner record with a format version and a checksum, so that a damaged or
// foreign file is refused before it can replace anything.
import { isoDay } from './days';
import { isObj } from './guards';
import { fnv1a } from './hash';
import { readRecord, recordText, toStored, type Learner, type LearnerRecord } from './record';

export const BACKUP_APP = 'talvira';
export const BACKUP_FORMAT = 1;

/**
 * FNV-1a (32 bits) over the text's UTF-16 units, as 8 hex digits. It catches a truncated or
 * hand-edited file, which is all it is for (it is no seal against forgery), and unlike
 * `crypto.subtle` it is synchronous and present in every web view, secure context or not.
 */
export const checksum = (text: string): string => fnv1a(text).toString(16).padStart(8, '0');

/** The most text local storage holds for one origin (5 Mi UTF-16 units): no record can be longer. */
export const MAX_RECORD_CHARS = 5 * 1024 * 1024;
/**
 * The largest file a restore reads: the longest record the app can hold, at up to three bytes a
 * character in UTF-8, with room for the file's own members. Anything larger is some other file.
 */
export const MAX_BACKUP_BYTES = 3 * MAX_RECORD_CHARS + 64 * 1024;
// Files are indented for a person to read, up to this size; larger ones are written compact.
const PRETTY_MAX = 200_000;

export function backupText(rec: Learner, at: Date): string {
  const record = toStored(rec);
  const body = JSON.stringify(record);
  const file = { app: BACKUP_APP, format: BACKUP_FORMAT, savedAt: at.toISOString(), checksum: checksum(body), record };
  return body.length > PRETTY_MAX ? JSON.stringify(file) : JSON.stringify(file, null, 2);
}

/** "talvira-backup-2026-03-07.json": the local date, padded so that files sort by it. */
export function backupName(at: Date): string {
  return `talvira-backup-${isoDay(at)}.json`;
}

export type BackupRead =
  | { ok: true; rec: LearnerRecord }
  | { ok: false; why: 'foreign' | 'damaged' | 'newer' | 'large' | 'room' };

/**
 * Checks a file's text whole; the record inside goes through the same checks as a stored one.
 * `room` is how many characters storage can give the record: a larger one is refused, before the
 * learner is asked to replace anything. Never throws, however deep or odd the file.
 */
export function readBackup(text: string, room = MAX_RECORD_CHARS): BackupRead {
  try {
    return readChecked(text, room);
  } catch {
    // Nesting deeper than the stack can follow: no file the app wrote is built like that.
    return { ok: false, why: text.includes(`"${BACKUP_APP}"`) ? 'damaged' : 'foreign' };
  }
}

function readChecked(text: string, room: number): BackupRead {
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, why: 'large' };
  let file: unknown;
  try {
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    // Text that names the app was one of its files before it broke.
    return { ok: false, why: text.includes(`"${BACKUP_APP}"`) ? 'damaged' : 'foreign' };
  }
  if (!isObj(file) || file.app !== BACKUP_APP) return { ok: false, why: 'foreign' };
  if (typeof file.format === 'number' && file.format > BACKUP_FORMAT) return { ok: false, why: 'newer' };
  if (file.format !== BACKUP_FORMAT || !isObj(file.record)) return { ok: false, why: 'damaged' };
  const body = JSON.stringify(file.record);
  if (file.checksum !== checksum(body)) return { ok: false, why: 'damaged' };
  const got = readRecord(body);
  if (!got.found) return { ok: false, why: 'damaged' };
  // What would be stored, with room for the generation the restore adds.
  if (recordText(got.rec).length + 64 > room) return { ok: false, why: 'room' };
  return { ok: true, rec: got.rec };
}

