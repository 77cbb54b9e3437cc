import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/core/**/*.test.ts', 'tests/voice/**/*.test.ts', 'tests/native/**/*.test.ts', 'tests/content/**/*.test.ts', 'tests/app/**/*.test.ts'],
    environment: 'node',
  },
});
