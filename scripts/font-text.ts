// The characters the app can show: every text of the content files and the interface sources,
// plus the letters a learner may type into their name (shown on the profile and the certificate).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Printable Basic Latin and Latin-1, and the Arabic letters, marks and digits. */
export const ALWAYS: readonly [number, number][] = [
  [0x20, 0x7e], [0xa0, 0xff],
  [0x200c, 0x200f], [0x60c, 0x60c], [0x61b, 0x61b], [0x61f, 0x61f], [0x621, 0x652], [0x660, 0x66d],
];

function walk(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap(f => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p, ext) : ext.test(f) ? [p] : [];
  });
}

function strings(v: unknown, out: string[]): void {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) v.forEach(x => strings(x, out));
  else if (v && typeof v === 'object') Object.values(v).forEach(x => strings(x, out));
}

/** Every code point the app's texts use or a typed name may need, in order. */
export function usedCodePoints(): number[] {
  const texts: string[] = [];
  for (const f of walk(join(ROOT, 'data'), /\.json$/)) strings(JSON.parse(readFileSync(f, 'utf8')), texts);
  // Interface texts live in the sources; the code around them is plain ASCII, kept anyway.
  for (const dir of ['app', 'core', 'voice']) for (const f of walk(join(ROOT, dir), /\.(ts|html)$/)) texts.push(readFileSync(f, 'utf8'));
  const set = new Set<number>();
  for (const t of texts) for (const ch of t) set.add(ch.codePointAt(0)!);
  for (const [a, b] of ALWAYS) for (let c = a; c <= b; c++) set.add(c);
  // Line breaks and tabs of the sources are never drawn.
  for (const c of [0x9, 0xa, 0xd]) set.delete(c);
  return [...set].sort((a, b) => a - b);
}
