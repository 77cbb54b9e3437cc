// Lints one text as if it were the file at `filePath` (relative to the repository root), with the
// repository's own config. The file need not exist, so the type-aware rules are left out.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './install.js';

ensureInstalled();
const { ESLint } = await import('eslint');
const { default: tseslint } = await import('typescript-eslint');

const HERE = dirname(fileURLToPath(import.meta.url));
const eslint = new ESLint({
  cwd: resolve(HERE, '../..'),
  overrideConfigFile: resolve(HERE, 'eslint.config.js'),
  overrideConfig: [{ files: ['**/*.ts'], ...tseslint.configs.disableTypeChecked }],
});

const found = results => results.flatMap(r => r.messages.map(m => ({ rule: m.ruleId, message: m.message })));

export const lintAs = async (filePath, text) => found(await eslint.lintText(text, { filePath }));
export const lintFiles = async patterns => found(await eslint.lintFiles(patterns));
