// The house's import rules, run through ESLint with the repository's config: the repository keeps
// them, and each rule catches its breach in every form an import takes.
import { describe, expect, it } from 'vitest';
import { lintAs, lintFiles } from '../../tools/lint/probe.js';

/**
 * The id has to match the one ESLint reports, character for character: with another string here
 * the filter below would drop real findings, and the repository check would pass on an empty list.
 */
const RULE = 'house/boundaries';
/**
 * A null rule is kept as well, because ESLint gives no rule id to a message such as a parse error;
 * a sample that does not parse then fails its row instead of counting as free of breaches.
 * Findings of other rules are dropped.
 */
const breaches = (found: { rule: string | null; message: string }[]) =>
  found.filter(f => f.rule === RULE || f.rule === null).map(f => f.message);

// The two tests lean on each other: an empty result for the repository means something only
// because the table shows that the rule does fire.
describe('the import boundaries', () => {
  it('hold in the repository', async () => {
    // Comparing with an empty list, not a count, makes a failure print the messages. Linting five
    // folders can outlast Vitest's default limit, hence the 60 seconds.
    expect(breaches(await lintFiles(['app', 'core', 'voice', 'native', 'data']))).toEqual([]);
  }, 60_000);

  // Each row holds a title, the path the source is linted as, the source, and the exact message or
  // null when the import is allowed. The path matters as much as the text: '../../native' from
  // core/deep/a.ts lands in native. The null rows guard against a rule grown too strict.
  it.each<[string, string, string, string | null]>([
    ['core importing the app', 'core/a.ts', "import { x } from '../app/x';", 'core may not import app (../app/x)'],
    ['core importing only a type of the app', 'core/a.ts', "import type { X } from '../app/x';", 'core may not import app (../app/x)'],
    ['core naming an app type inline', 'core/a.ts', "export type T = import('../app/x').X;", 'core may not import app (../app/x)'],
    ['core re-exporting speech', 'core/a.ts', "export { y } from '../voice/y';", 'core may not import voice (../voice/y)'],
    ['core re-exporting all of the bridge', 'core/deep/a.ts', "export * from '../../native';", 'core may not import native (../../native)'],
    ['core importing the app lazily', 'core/a.ts', "export const m = () => import('../app/x');", 'core may not import app (../app/x)'],
    ['core importing the package file', 'core/a.ts', "import '../package.json';", 'core imports from outside the layers (../package.json)'],
    ['voice importing the app for its effect', 'voice/v.ts', "import '../app/x';", 'voice may not import app (../app/x)'],
    ['native importing the app', 'native/n.ts', "import { a } from '../app/a';", 'native may not import app (../app/a)'],
    ['native importing speech', 'native/n.ts', "import { s } from '../voice/s';", 'native may not import voice (../voice/s)'],
    ['data importing a value of core', 'data/d.ts', "import { LEVEL_IDS } from '../core/content';", 'data imports only types from core (../core/content)'],
    ['data importing core for its effect', 'data/d.ts', "import '../core/content';", 'data imports only types from core (../core/content)'],
    ['data importing speech types', 'data/d.ts', "import type { V } from '../voice/v';", 'data may not import voice (../voice/v)'],
    ['a screen importing another', 'app/screens/a.ts', "import { b } from './b';", 'a screen may not import another screen (./b)'],
    ['a screen importing another lazily', 'app/screens/a.ts', "export const b = () => import('./b');", 'a screen may not import another screen (./b)'],
    ['a part importing a screen', 'app/parts/p.ts', "import { a } from '../screens/a';", 'a shared part may not import a screen (../screens/a)'],
    ['a part importing a screen type', 'app/parts/p.ts', "import type { A } from '../screens/a';", 'a shared part may not import a screen (../screens/a)'],
    ['data importing core types', 'data/d.ts', "import type { Level } from '../core/content';\nexport type L = Level;", null],
    ['data importing core types by name', 'data/d.ts', "import { type Level } from '../core/content';\nexport type L = Level;", null],
    ['voice importing core and the bridge', 'voice/v.ts', "import { c } from '../core/c';\nimport { n } from '../native';\nexport const v = [c, n];", null],
    ['a screen importing a part, the shell and speech', 'app/screens/a.ts', "import { p } from '../parts/p';\nimport { s } from '../shell';\nimport { Voice } from '../../voice';\nexport const a = [p, s, Voice];", null],
    ['the shell importing screens', 'app/screen-table.ts', "import { a } from './screens/a';\nexport const t = [a];", null],
    ['a test importing anything', 'tests/app/t.test.ts', "import { a } from '../../app/screens/a';\nexport const t = a;", null],
  ])('%s', async (_d, file, text, breach) => {
    // The breach must be the only message, so an import reported twice fails too; null turns into
    // the empty list.
    expect(breaches(await lintAs(file, text))).toEqual(breach ? [breach] : []);
  });
});

describe('interface text in the catalogue', () => {
  const TEXT = 'Arabic interface text belongs in app/copy';
  // Unlike the filter above, this one drops messages without a rule, so a row's source has to
  // parse for its empty list to count.
  const found = (f: { rule: string | null; message: string }[]) => f.filter(x => x.rule === 'house/copy-only').map(x => x.message);

  it.each<[string, string, string, boolean]>([
    ['core returning a string', 'core/a.ts', "export const t = 'خلصت';", true],
    ['a screen writing a template', 'app/screens/a.ts', 'export const t = (n: number) => `${n} كلمات`;', true],
    ['speech naming a voice', 'voice/v.ts', 'export const v = "صوت";', true],
    ['the catalogue', 'app/copy/a.ts', "export const A = Object.freeze({ t: 'خلصت' });", false],
    ['a comment in core', 'core/a.ts', '// «مراجعة» is worded by the app\nexport const k = 1;', false],
    ['letters written as escapes, for matching', 'app/screens/a.ts', "export const r = /[\\u0623\\u0625]/;", false],
    ['a test', 'tests/app/t.test.ts', "export const t = 'خلصت';", false],
  ])('%s', async (_d, file, text, breach) => {
    // True stands for exactly one report, false for none.
    expect(found(await lintAs(file, text))).toEqual(breach ? [TEXT] : []);
  });
});
