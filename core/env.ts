// The one door to the outside world for logic code: clock, random source and storage.
// Tests swap these with `setEnv` so that logic runs deterministically.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Env {
  now(): Date;
  random(): number;
  storage(): KeyValueStore | null;
}

// The page's local storage, reached through the global object: core is compiled without the DOM.
function browserStorage(): KeyValueStore | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    // Some web views throw on mere access when storage is disabled.
    return null;
  }
}

const defaultEnv: Env = {
  now: () => new Date(),
  random: () => Math.random(),
  storage: browserStorage,
};

let env: Env = defaultEnv;

export const now = () => env.now();
export const random = () => env.random();
export const storage = () => env.storage();

/** Replaces parts of the environment; returns a function that restores the previous one. */
export function setEnv(part: Partial<Env>): () => void {
  const prev = env;
  env = { ...env, ...part };
  return () => { env = prev; };
}

/** A deterministic random source (mulberry32) for tests and reproducible draws. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An in-memory store; `failWrites` makes every write throw like a full or disabled storage. */
export function memoryStore(init: Record<string, string> = {}, failWrites = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    getItem: k => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => {
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(k, String(v));
    },
    removeItem: k => { data.delete(k); },
  };
}
