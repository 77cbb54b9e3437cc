// Installs the linter's own packages (npm ci here) when they are missing or older than the lock
// file, so a fresh clone, a new worktree or a changed lock needs no extra command. Run by the
// root's postinstall and before every lint.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));

export function ensureInstalled() {
  const stamp = join(HERE, 'node_modules', '.package-lock.json');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(join(HERE, 'package-lock.json')).mtimeMs) return;
  const run = spawnSync('npm', ['ci', '--prefix', HERE, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`installing the linter in ${HERE} failed (npm ci exited ${run.status ?? run.signal})`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureInstalled();
