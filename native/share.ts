// Files out of the app: the web view does not download blobs, so a file is written to the app's
// cache with the file plugin and handed to the share sheet.
import type { Directory, Encoding } from '@capacitor/filesystem';
import { nativePlugin } from './bridge';
import { throughSheet } from './app';

/** The share plugin's rejection when the learner closes the sheet without choosing. */
export const SHARE_CANCELED = 'Share canceled';

// The plugins' enum values as text: importing the enums would bundle the plugins' web code.
const CACHE = 'CACHE' as Directory.Cache;
const UTF8 = 'utf8' as Encoding.UTF8;

/** The cache folder the Android file provider shares. */
export const BACKUP_DIR = 'backup';

export type ShareOutcome = 'shared' | 'cancelled';

export const canShareFiles = (): boolean => nativePlugin('Filesystem') !== null && nativePlugin('Share') !== null;

/** Writes the text file and offers it on the share sheet; a closed sheet is 'cancelled', other faults fail. */
export async function shareTextFile(name: string, text: string, dialogTitle: string): Promise<ShareOutcome> {
  const files = nativePlugin('Filesystem');
  const share = nativePlugin('Share');
  if (!files || !share) throw new Error('unavailable');
  // Only this folder of the cache is open to the share sheet's apps (file_paths.xml).
  const { uri } = await files.writeFile({ path: `${BACKUP_DIR}/${name}`, data: text, directory: CACHE, encoding: UTF8, recursive: true });
  try {
    await throughSheet(() => share.share({ title: name, url: uri, dialogTitle }));
  } catch (err) {
    if (err instanceof Error && err.message === SHARE_CANCELED) return 'cancelled';
    throw err;
  }
  return 'shared';
}
