// Backup files out and in. A browser downloads the file; the Android app writes it with the
// phone's file plugin and hands it to the share sheet, since its web view does not download
// blobs. Both restore through the page's file picker.
import { MAX_BACKUP_BYTES, MAX_RECORD_CHARS, backupName, backupText, readBackup, type BackupRead } from '../core/backup-file';
import { askConfirm } from './dialogs';
import { reachedLevel } from '../core/progress';
import { now } from '../core/env';
import { STORE_KEY, learner, replaceRecord, setBackupAt } from '../core/record';
import { canShareFiles, shareTextFile, type ShareOutcome } from '../native/share';
import { shownName } from './markup';
import { afterReplace } from './persistence';
import { byId, toast } from './shell';
import { BACKUP } from './copy/backup';
import { SHARED } from './copy/shared';

export const BACKUP_LABEL = BACKUP.label;
export const RESTORE_LABEL = BACKUP.restoreLabel;
// Where the file went: the browser's downloads, or the app the learner shared it to.
export const BACKUP_DOWNLOADED = BACKUP.downloaded;
export const BACKUP_SHARED = BACKUP.shared;
export const REFUSED: Readonly<Record<Extract<BackupRead, { ok: false }>['why'], string>> = BACKUP.refused;

async function deliver(name: string, text: string): Promise<ShareOutcome> {
  // The web view does not download blobs: in the app the file is written and shared natively.
  if (canShareFiles()) return shareTextFile(name, text, BACKUP_LABEL);
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'shared';
}

/** "24/12/2026" in local time, or null for no backup yet. */
export function backupDay(iso: string | undefined): string | null {
  const d = iso ? new Date(iso) : null;
  return d && !Number.isNaN(d.getTime()) ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : null;
}

export const lastBackupLine = (): string => {
  const day = backupDay(learner.backupAt);
  return day ? BACKUP.lastAt({ day }) : BACKUP.never;
};

/** The `backup` action: a file of the whole record; the time is kept only once the file is out, not when the share sheet was closed. */
export async function backupProgress(): Promise<void> {
  const at = now();
  const rec = { ...learner, backupAt: at.toISOString() };
  let outcome: ShareOutcome;
  try {
    outcome = await deliver(backupName(at), backupText(rec, at));
  } catch {
    toast(BACKUP.failed);
    return;
  }
  // A share sheet closed without a choice: the learner changed their mind, nothing failed.
  if (outcome === 'cancelled') return;
  setBackupAt(rec.backupAt);
  toast(canShareFiles() ? BACKUP_SHARED : BACKUP_DOWNLOADED);
  const line = document.getElementById('pf-backup');
  if (line) line.textContent = lastBackupLine();
}

// The page carries the one file input.
const picker = () => byId('restore-file', HTMLInputElement)!;

/** The `restore` action: opens the file picker; the choice arrives in `installRestore`'s handler. */
export function pickBackup(): void {
  const input = picker();
  input.value = '';
  input.click();
}

// What storage can give the record: its whole room less what the other keys of this origin hold.
function recordRoom(): number {
  let used = 0;
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k !== STORE_KEY) used += k.length + (localStorage.getItem(k)?.length ?? 0);
    }
  } catch {
    // Unreadable storage: the write itself will say whether the record fits.
  }
  return MAX_RECORD_CHARS - used;
}

export async function restoreFrom(text: string): Promise<void> {
  // Every reason to refuse is said before the learner is asked to replace anything.
  const got = readBackup(text, recordRoom());
  if (!got.ok) {
    toast(REFUSED[got.why]);
    return;
  }
  const { rec } = got;
  const L = reachedLevel(rec.unlocked);
  const ask = BACKUP.restoreAsk({ name: shownName(rec.name) || SHARED.student, level: L.id, levelAr: L.ar, xp: rec.xp });
  if (!(await askConfirm(ask, BACKUP.restoreYes))) return;
  // Only a record stored under a new generation reaches the other tabs and lasts a reload.
  if (!replaceRecord(rec)) {
    toast(BACKUP.restoreFailed);
    return;
  }
  afterReplace(true);
  toast(BACKUP.restored);
}

export function installRestore(): void {
  const input = picker();
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    if (file.size > MAX_BACKUP_BYTES) {
      toast(REFUSED.large);
      return;
    }
    file.arrayBuffer().then(b => restoreFrom(decodeBackup(new Uint8Array(b))), () => toast(REFUSED.damaged));
  });
}

/**
 * A backup file's bytes as text: UTF-8, or UTF-16 where its byte-order mark says so (an editor
 * that saved it so). Bytes that are no text in that encoding become replacement marks, and the
 * checks then refuse the file.
 */
export function decodeBackup(bytes: Uint8Array): string {
  const [a, b] = bytes;
  const enc = a === 0xff && b === 0xfe ? 'utf-16le' : a === 0xfe && b === 0xff ? 'utf-16be' : 'utf-8';
  return new TextDecoder(enc).decode(bytes);
}
