// A second copy of every save, in IndexedDB, written in the tap itself. Local storage reaches the
// disk only seconds after a write, so a page or browser killed meanwhile (a phone's system closing
// the app) would lose the last step; an IndexedDB transaction is committed at once. Each page keeps
// two entries: the tap's copy of the small members, and the whole text it last stored. At start-up
// every entry is merged into the record by its own rules and, once storage holds the result,
// removed, unless its page wrote it again meanwhile. Local storage stays the record: a build
// without the journal reads it as before.
import { now, random } from '../core/env';
import { bindJournal, flush, takeJournal, writePending, type JournalEntry } from '../core/record';

const DB_NAME = 'talvira';
const STORE = 'journal';

interface Kept extends JournalEntry {
  /** Rises with each write of the page's entry: an entry read at start-up is removed only unchanged. */
  n: number;
}

// This page's key: a new one each time the page opens.
const page = `${now().getTime().toString(36)}-${Math.floor(random() * 2 ** 32).toString(36)}`;
let db: IDBDatabase | null = null;
let n = 0;
// Copies asked for before the journal was read: written once it has been, so no older entry is
// replaced before it was taken in.
const waiting = new Map<string, JournalEntry>();

function put(e: JournalEntry): void {
  const key = `${page}:${e.text === undefined ? 'tap' : 'text'}`;
  if (!db) {
    waiting.set(key, e);
    return;
  }
  try {
    const tx = db.transaction(STORE, 'readwrite');
    // The value is copied here, in the tap; committing at once keeps it even if the page dies
    // before its next task.
    tx.objectStore(STORE).put({ ...e, page, n: ++n } satisfies Kept, key);
    tx.commit?.();
  } catch {
    // A closed or broken database: local storage still gets the save.
  }
}

// Entries taken in are removed once storage holds them; one its page has written again since stays.
function removeTaken(d: IDBDatabase, taken: ReadonlyMap<IDBValidKey, number>): void {
  if (!taken.size) return;
  try {
    const store = d.transaction(STORE, 'readwrite').objectStore(STORE);
    for (const [key, was] of taken) {
      const got = store.get(key);
      got.onsuccess = () => {
        if ((got.result as Kept | undefined)?.n === was) store.delete(key);
      };
    }
  } catch {
    // Left for the next start-up, which takes them in again (a merge taken twice changes nothing).
  }
}

function takeIn(d: IDBDatabase): void {
  let tx: IDBTransaction;
  try {
    tx = d.transaction(STORE, 'readonly');
  } catch {
    bindJournal(null);
    return;
  }
  const store = tx.objectStore(STORE);
  const keys = store.getAllKeys();
  const values = store.getAll();
  tx.oncomplete = () => {
    db = d;
    const entries = values.result as Kept[];
    const taken = new Map<IDBValidKey, number>();
    keys.result.forEach((k, i) => taken.set(k, entries[i]?.n ?? -1));
    if (takeJournal(entries)) flush();
    const held = [...waiting.values()];
    waiting.clear();
    held.forEach(put);
    if (!writePending()) removeTaken(d, taken);
  };
  tx.onerror = () => bindJournal(null);
}

/** Opens the journal and takes in what it holds; without IndexedDB the app keeps local storage only. */
export function openJournal(): void {
  let req: IDBOpenDBRequest;
  try {
    if (typeof indexedDB === 'undefined') return;
    req = indexedDB.open(DB_NAME, 1);
  } catch {
    return;
  }
  bindJournal(put);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  req.onsuccess = () => {
    const d = req.result;
    // A later build that changes the database closes this one; its saves go to local storage only.
    d.onversionchange = () => {
      d.close();
      db = null;
      bindJournal(null);
    };
    takeIn(d);
  };
  req.onerror = () => bindJournal(null);
  req.onblocked = () => bindJournal(null);
}
