// On-device recognition in Chromium-based browsers: with the en-US language pack installed, the
// browser's recogniser can work on the device (`processLocally`); without it, it sends audio to a
// server and fails offline. Everything is feature-detected: most engines have none of it.
import { isNative, nativeRecognition } from '../native';
import { recogniserCtor, type Recogniser } from './platform';

const LANGS = ['en-US'];

export type LocalStatus = 'available' | 'downloadable' | 'downloading' | 'unavailable';
const STATUSES: readonly string[] = ['available', 'downloadable', 'downloading', 'unavailable'];

interface LocalRecogniserCtor {
  available?(o: { langs: string[]; processLocally: boolean }): Promise<unknown>;
  install?(o: { langs: string[]; processLocally: boolean }): Promise<unknown>;
}

/** Which recogniser a check uses: the phone's, the browser's on the device or online, or none. */
export type RecogniserKind = 'native' | 'local' | 'online' | 'none';

// The last answer of the availability check; null until one came, or where there is no check.
let status: LocalStatus | null = null;

const ctor = () => recogniserCtor() as (LocalRecogniserCtor & (new () => Recogniser)) | null;

/** Asks the browser whether en-US can be recognised on the device; null where it cannot say. */
export async function checkLocal(): Promise<LocalStatus | null> {
  const C = ctor();
  if (!C || typeof C.available !== 'function') return (status = null);
  try {
    const s = await C.available({ langs: LANGS, processLocally: true });
    status = typeof s === 'string' && STATUSES.includes(s) ? (s as LocalStatus) : 'unavailable';
  } catch {
    // A permissions policy can block the check; the online recogniser still works.
    status = 'unavailable';
  }
  return status;
}

/** Whether the browser could install the en-US pack now. */
export const canInstallLocal = (): boolean => status === 'downloadable' && typeof ctor()?.install === 'function';

/** Installs the en-US pack for on-device recognition; true once it is there. */
export async function installLocal(): Promise<boolean> {
  const C = ctor();
  if (!C || typeof C.install !== 'function') return false;
  let ok = false;
  try {
    ok = (await C.install({ langs: LANGS, processLocally: true })) === true;
  } catch {
    ok = false;
  }
  if (ok) status = 'available';
  else await checkLocal();
  return ok;
}

/** Asks a new browser recogniser to stay on the device when the pack is known to be there. */
export function preferLocal(rec: Recogniser): void {
  if (status === 'available') (rec as Recogniser & { processLocally?: boolean }).processLocally = true;
}

/** The recogniser in use, after a fresh availability check. */
export async function recogniserKind(): Promise<RecogniserKind> {
  if (isNative()) return nativeRecognition() ? 'native' : 'none';
  if (!recogniserCtor()) return 'none';
  return (await checkLocal()) === 'available' ? 'local' : 'online';
}

export function resetLocal(): void {
  status = null;
}
