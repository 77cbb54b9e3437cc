// ESLint over the repository, run from its root by `npm run lint`. Kept in tools/lint so that the
// config, the plugins and the TypeScript the parser uses all resolve from tools/lint/node_modules.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import house from './house.js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export default defineConfig(
  {
    ignores: ['**/node_modules/', 'dist/', 'dist-android/', 'android/', 'screens/', 'test-results/', 'tools/'],
  },
  // A disable comment that no longer silences anything fails, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['{app,core,voice,native,data,scripts,tests}/**/*.ts', '*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: ROOT },
    },
    plugins: { house },
    rules: {
      'house/boundaries': 'error',
      'house/copy-only': 'error',
      // A promise left unhandled loses its rejection; `void` marks one dropped on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // The compiler's convention: a leading underscore names a parameter kept for its signature.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An empty interface is left open for the modules that augment it (the screen registry).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      // A timer set after the closure that clears it stays `let`: as a const it would be read before it exists.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['tests/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      // Tests and scripts reach into the page's and the fakes' globals, which have no types.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
