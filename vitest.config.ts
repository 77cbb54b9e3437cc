/*
 * Runs the unit tests in plain Node, leaving out tests/browser, which has its own config.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { contentSplit } from './scripts/content-split.ts';

/**
 * Vitest reads this file instead of vite.config.ts, so the content plugin and APP_VERSION are
 * repeated here.
 */
export default defineConfig({
  plugins: [contentSplit()],
  define: { APP_VERSION: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version) },
  test: {
    include: ['tests/core/**/*.test.ts', 'tests/voice/**/*.test.ts', 'tests/native/**/*.test.ts', 'tests/content/**/*.test.ts', 'tests/app/**/*.test.ts'],
    environment: 'node',
  },
});
