// Builds data/sounds.json: the pronunciation of every English word the level, slang and accent
// files use, taken from the CMU pronouncing dictionary and written in the app's compact form.
// Only these few thousand words ship; the whole dictionary stays a build-time dependency.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dictionary } from 'cmu-pronouncing-dictionary';
import { encodePhones, wordPieces } from '../core/phones';

export const SOUND_FILE = 'data/sounds.json';
const SOURCES = ['a1', 'a2', 'b1', 'b2', 'c1', 'c2', 'slang', 'accent'];

/** Every word key in every text of the content files, in first-seen order. */
export function contentWords(dir = 'data'): string[] {
  const seen = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') for (const { key } of wordPieces(v)) seen.add(key);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const name of SOURCES) {
    const file = join(dir, `${name}.json`);
    if (existsSync(file)) walk(JSON.parse(readFileSync(file, 'utf8')));
  }
  return [...seen];
}

/** The file's text (sorted keys, one word a line for readable diffs) and the words left out. */
export function buildSounds(dir = 'data'): { text: string; missing: string[] } {
  const entries: [string, string][] = [];
  const missing: string[] = [];
  for (const w of contentWords(dir)) {
    // Of several pronunciations ("read", "read(2)") the plain entry is the one the hints use.
    const arpabet = Object.prototype.hasOwnProperty.call(dictionary, w) ? dictionary[w] : undefined;
    const code = arpabet ? encodePhones(arpabet) : null;
    if (code) entries.push([w, code]);
    else missing.push(w);
  }
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const lines = entries.map(([w, c]) => `${JSON.stringify(w)}:${JSON.stringify(c)}`);
  return { text: `{\n${lines.join(',\n')}\n}\n`, missing: missing.sort() };
}

export const storedSounds = (): string => (existsSync(SOUND_FILE) ? readFileSync(SOUND_FILE, 'utf8') : '');
