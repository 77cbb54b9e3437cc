import { defineConfig } from 'vitest/config';
import { contentSplit } from './scripts/content-split.ts';

// Flows through the real built page in headless Chromium.
export default defineConfig({
  // Flows that read the content through data/ see it as the app does.
  plugins: [contentSplit()],
  test: {
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
