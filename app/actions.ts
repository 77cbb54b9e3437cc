// The action table: every named action of the app, looked up once per tap. Screens add their own
// through the screen table (the later screens' and the practice parts' once their chunk is in); the
// rest belong to parts that several screens share.
import { SCREEN_ACTIONS, whenLater } from './screen-table';
import { applyUpdate } from './offline';
import { backupProgress, pickBackup } from './backup';
import { hideNotice } from './persistence';
import { ENGINE_ACTIONS } from './engine-note';

export type Action = (el: HTMLElement) => void;

const SHARED: Readonly<Record<string, Action>> = {
  ...ENGINE_ACTIONS,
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

const table: Record<string, Action> = {};

function join(from: Readonly<Record<string, Action>>): void {
  for (const [name, run] of Object.entries(from)) {
    if (Object.prototype.hasOwnProperty.call(table, name) && table[name] !== run) throw new Error(`action "${name}" is defined twice`);
    table[name] = run;
  }
}

join(SHARED);
join(SCREEN_ACTIONS);
// The screen table has added the later chunk's actions to its own by the time this runs.
whenLater(() => join(SCREEN_ACTIONS));

/** Every action by name; the later screens' join it when their chunk is in. */
export const ACTIONS: Readonly<Record<string, Action>> = table;
