// The house's import rules: the repository keeps them, and each rule catches its breach.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkBoundaries } from '../../scripts/boundaries';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'talvira-house-'));
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), text);
  }
  return root;
}

describe('the import boundaries', () => {
  it('hold in the repository', () => {
    expect(checkBoundaries('.')).toEqual([]);
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['core importing the app', { 'core/a.ts': "import { x } from '../app/x';" }, 'core may not import app'],
    ['core importing speech', { 'core/a.ts': "export { y } from '../voice/y';" }, 'core may not import voice'],
    ['core importing the app lazily', { 'core/a.ts': "const m = import('../app/x');" }, 'core may not import app'],
    ['voice importing the app', { 'voice/v.ts': "import '../app/x';" }, 'voice may not import app'],
    ['native importing speech', { 'native/n.ts': "import { s } from '../voice/s';" }, 'native may not import voice'],
    ['data importing a value of core', { 'data/d.ts': "import { LEVEL_IDS } from '../core/content';" }, 'data imports only types from core'],
    ['a screen importing another', { 'app/screens/a.ts': "import { b } from './b';" }, 'a screen may not import another screen'],
    ['a part importing a screen', { 'app/parts/p.ts': "import { a } from '../screens/a';" }, 'a shared part may not import a screen'],
    ['data importing core types', { 'data/d.ts': "import type { Level } from '../core/content';" }, null],
    ['a screen importing a part and the shell', { 'app/screens/a.ts': "import { p } from '../parts/p';\nimport { s } from '../shell';" }, null],
    ['the shell importing screens', { 'app/screen-table.ts': "import { a } from './screens/a';" }, null],
  ])('%s', (_d, files, rule) => {
    const found = checkBoundaries(tree(files)).map(b => b.rule);
    expect(found).toEqual(rule ? [rule] : []);
  });
});
