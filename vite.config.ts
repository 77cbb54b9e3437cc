import { defineConfig } from 'vite';

// The page lives in app/; content, logic and speech sit beside it.
export default defineConfig({
  root: 'app',
  base: './',
  publicDir: false,
  server: { fs: { allow: ['..'] } },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
});
