// The house's import rules, checked on every source file: core imports neither voice, native nor
// app; voice and native import no app; data imports nothing but core's types; a screen imports no
// other screen, and a shared part no screen. `npm run lint` runs it (and fails on any breach).
// Usage: tsx scripts/boundaries.ts [ROOT]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const LAYERS = ['core', 'voice', 'native', 'data', 'app'] as const;
type Layer = (typeof LAYERS)[number];

/** Which layers each layer may import from (besides itself and packages). */
const MAY_IMPORT: Readonly<Record<Layer, readonly Layer[]>> = {
  core: [],
  native: ['core'],
  voice: ['core', 'native'],
  data: ['core'],
  app: ['core', 'voice', 'native', 'data'],
};

export interface Breach {
  file: string;
  imported: string;
  rule: string;
}

// Static imports and re-exports (type-only ones included), side-effect imports and dynamic imports.
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function files(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out = out.concat(files(p));
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

const layerOf = (root: string, p: string): Layer | null => {
  const top = relative(root, p).split(sep)[0];
  return (LAYERS as readonly string[]).includes(top) ? (top as Layer) : null;
};

// An app file's place: a screen (app/screens), a shared part (app/parts), or the shell around them.
const appRole = (root: string, p: string): 'screen' | 'part' | 'shell' => {
  const rel = relative(join(root, 'app'), p).split(sep);
  return rel[0] === 'screens' ? 'screen' : rel[0] === 'parts' ? 'part' : 'shell';
};

/** Every import that breaks a rule, in the tree under `root`. */
export function checkBoundaries(root: string): Breach[] {
  const out: Breach[] = [];
  for (const layer of LAYERS) {
    let list: string[] = [];
    try {
      list = files(join(root, layer));
    } catch {
      continue;
    }
    for (const file of list) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(IMPORT)) {
        const typeOnly = !!m[1];
        const imported = m[2] ?? m[3];
        if (!imported || !imported.startsWith('.')) continue;
        const target = resolve(dirname(file), imported);
        const to = layerOf(root, target);
        const where = relative(root, file);
        const breach = (rule: string) => out.push({ file: where, imported, rule });
        if (!to) {
          breach(`${layer} imports from outside the layers`);
          continue;
        }
        if (to !== layer && !MAY_IMPORT[layer].includes(to)) breach(`${layer} may not import ${to}`);
        if (layer === 'data' && to === 'core' && !typeOnly) breach('data imports only types from core');
        if (layer === 'app' && to === 'app') {
          const from = appRole(root, file);
          const into = appRole(root, target);
          if (from === 'screen' && into === 'screen') breach('a screen may not import another screen');
          if (from === 'part' && into === 'screen') breach('a shared part may not import a screen');
        }
      }
    }
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const found = checkBoundaries(root);
  for (const b of found) console.error(`${b.file}: ${b.rule} (${b.imported})`);
  console.log(found.length ? `${found.length} import(s) break the house's rules` : 'Imports keep to the layers');
  if (found.length) process.exitCode = 1;
}
