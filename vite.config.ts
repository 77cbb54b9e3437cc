import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSplit } from './scripts/content-split.ts';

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

const THEME = '#163A5C';

// The page policy. Style attributes carry computed values (bar widths, level colours), so only
// attributes may be inline: where a web view knows style-src-elem, style elements stay 'self'.
const POLICY: Record<string, string> = {
  'default-src': "'none'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'style-src-elem': "'self'",
  'font-src': "'self'",
  'img-src': "'self' data:",
  'media-src': 'blob:',
  'connect-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'base-uri': "'none'",
  'form-action': "'none'",
};

/** The policy as a meta value; the Android shell may write its bridge in as an inline script. */
export function pagePolicy(android: boolean): string {
  const p = { ...POLICY };
  // A web view without document-start scripts gets the bridge as an inline script in the page.
  // Its text holds the app's settings and plugin list, so no fixed hash can allow it.
  if (android) p['script-src'] = "'self' 'unsafe-inline'";
  return Object.entries(p).map(([k, v]) => `${k} ${v}`).join('; ');
}

// Only built pages carry the policy: the dev server injects styles and its client inline.
function policyMeta(android: boolean): Plugin {
  return {
    name: 'talvira-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy(android) }, injectTo: 'head-prepend' }],
    },
  };
}

// The page lives in app/; content, logic and speech sit beside it. `--mode android` builds the
// page for the native shell: its own policy and no service worker (the app's files are local).
export default defineConfig(({ mode }) => {
  const android = mode === 'android';
  return {
    root: 'app',
    base: './',
    publicDir: 'public',
    server: { fs: { allow: ['..'] }, open: process.env.npm_lifecycle_event === 'start' && canOpenBrowser() },
    // Content as JSON.parse of one string: smaller than object literals with named exports, and faster to parse.
    json: { namedExports: false, stringify: true },
    // The version the profile shows is the package's own.
    define: { APP_VERSION: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version) },
    build: {
      outDir: android ? '../dist-android' : '../dist', emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0,
      // A level's quiz chunk is named apart from its texts chunk (both come from the level's file).
      rollupOptions: {
        output: { chunkFileNames: c => (/\?quiz$/.test(c.facadeModuleId ?? '') ? 'assets/[name]-quiz-[hash].js' : 'assets/[name]-[hash].js') },
      },
    },
    plugins: [
      contentSplit(),
      policyMeta(android),
      VitePWA({
        disable: android,
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: 'Talvira — American English',
          short_name: 'Talvira',
          description: 'American English A1 → C2',
          lang: 'ar',
          dir: 'rtl',
          start_url: './',
          scope: './',
          display: 'standalone',
          theme_color: THEME,
          background_color: THEME,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,woff,png,svg,json,webmanifest}'],
          cleanupOutdatedCaches: true,
          // The first worker takes the open page at once; later ones wait for the learner.
          clientsClaim: true,
          navigateFallback: 'index.html',
        },
      }),
    ],
  };
});
