// Which Chromium the browser flows drive: the TALVIRA_CHROMIUM (or CHROME_PATH) setting, else a
// Chromium on PATH, else the headless build that ships inside the @sparticuz/chromium package.
// The bundled build is unpacked once into a folder of the project's own (never the shared temp
// folder, where another user's or another version's copy may sit) and again when its version changes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export interface Browser {
  path: string;
  /** How it was found, for the run's log line. */
  source: 'setting' | 'PATH' | 'bundled';
}

// A file URL rather than __dirname, so the benchmark script, run as a plain ES module, can use it too.
const CACHE = fileURLToPath(new URL('../../node_modules/.cache/talvira-chromium', import.meta.url));
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | null {
  for (const name of NAMES) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return null;
}

function bundledVersion(): string | null {
  try {
    const req = createRequire(import.meta.url);
    const pkg = join(dirname(req.resolve('@sparticuz/chromium')), '../../package.json');
    return JSON.parse(readFileSync(pkg, 'utf8')).version as string;
  } catch {
    return null;
  }
}

/** Unpacks the bundled build into CACHE/<version>, dropping copies of other versions. */
async function unpackBundled(version: string): Promise<string> {
  const dir = join(CACHE, version);
  const bin = join(dir, 'chromium');
  if (existsSync(bin)) return bin;
  mkdirSync(CACHE, { recursive: true });
  for (const old of readdirSync(CACHE)) if (old !== version) rmSync(join(CACHE, old), { recursive: true, force: true });
  // The package unpacks into the temp folder it reads at call time; point that at our folder.
  const work = `${dir}.part`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    const { default: Bundled } = await import('@sparticuz/chromium');
    const path = await Bundled.executablePath();
    if (!path.startsWith(work)) throw new Error(`the bundled Chromium unpacked to ${path}, outside ${work}`);
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  // Renamed only when complete, so an interrupted unpack is redone rather than half-used.
  rmSync(dir, { recursive: true, force: true });
  execFileSync('mv', [work, dir]);
  return bin;
}

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<Browser> {
  const set = env.TALVIRA_CHROMIUM || env.CHROME_PATH;
  if (set) return { path: set, source: 'setting' };
  const found = onPath();
  if (found) return { path: found, source: 'PATH' };
  const version = bundledVersion();
  if (!version) {
    throw new Error(
      'No Chromium found for the browser tests. Run `npm install` (it brings a bundled headless Chromium), ' +
      'install Chromium (Debian: `apt-get install chromium`), or set TALVIRA_CHROMIUM=/path/to/chromium.',
    );
  }
  return { path: await unpackBundled(version), source: 'bundled' };
}
