import { execFileSync } from 'node:child_process';
import { defineConfig } from 'vite';

// `npm start` opens a browser tab only where one can be opened: a headless machine has no
// display or opener, and asking anyway ends in a stack trace instead of the address.
function canOpenBrowser(): boolean {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return false;
  try {
    execFileSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// The page lives in app/; content, logic and speech sit beside it.
export default defineConfig({
  root: 'app',
  base: './',
  publicDir: false,
  server: { fs: { allow: ['..'] }, open: process.env.npm_lifecycle_event === 'start' && canOpenBrowser() },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
});
