// The action table: every named action of the app, looked up once per tap. Screens add their own
// through the screen table; the rest belong to parts that several screens share.
import { SCREEN_ACTIONS } from './screen-table';
import { doCheck, doRec } from './pron';
import { SHADOW_ACTIONS } from './shadow';
import { installPack } from './recogniser';
import { applyUpdate } from './offline';
import { backupProgress, pickBackup } from './backup';
import { hideNotice } from './persistence';
import { ENGINE_ACTIONS } from './engine-note';

export type Action = (el: HTMLElement) => void;

const SHARED: Readonly<Record<string, Action>> = {
  ...SHADOW_ACTIONS,
  ...ENGINE_ACTIONS,
  check: el => void doCheck(el),
  rec: el => void doRec(el),
  'local-install': el => void installPack(el),
  'app-update': () => applyUpdate(),
  backup: () => void backupProgress(),
  restore: () => pickBackup(),
  'notice-close': () => hideNotice(),
  // A fresh page asks storage again (a store that could not be read at start-up).
  'app-reload': () => location.reload(),
  // A chunk the browser failed to fetch is not fetched again on a second import: a fresh page asks
  // anew, on the same route, with nothing lost (every change was saved as it was made).
  'texts-retry': () => location.reload(),
};

for (const name of Object.keys(SHARED)) {
  if (Object.prototype.hasOwnProperty.call(SCREEN_ACTIONS, name)) throw new Error(`action "${name}" is defined twice`);
}

export const ACTIONS: Readonly<Record<string, Action>> = Object.freeze({ ...SHARED, ...SCREEN_ACTIONS });
