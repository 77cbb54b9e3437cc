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

/**
 * The policy as a meta value, the same in the app and in a browser. A web view without
 * document-start scripts gets the shell's bridge as an inline script written in right after
 * `<head>`, before this meta, which governs only what follows it: the bridge needs no
 * 'unsafe-inline' as long as the meta stays first (see `policyFirst`).
 */
export function pagePolicy(): string {
  return Object.entries(POLICY).map(([k, v]) => `${k} ${v}`).join('; ');
}

const POLICY_FIRST = /<head>\s*<meta http-equiv="Content-Security-Policy"/;

/**
 * Why a built page would lose the shell's bridge, or null. The shell writes it in after the
 * literal `<head>` (a head with attributes gets it before `</head>`, under the policy).
 */
export function policyFirst(html: string): string | null {
  if (!html.includes('<head>')) return 'the page has no bare <head> for the bridge to follow';
  return POLICY_FIRST.test(html) ? null : 'the policy meta is not the first element of <head>';
}

// Only built pages carry the policy: the dev server injects styles and its client inline.
function policyMeta(): Plugin {
  return {
    name: 'talvira-policy',
    apply: 'build',
    // After the HTML plugin, which writes the page into the bundle.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy() }, injectTo: 'head-prepend' }],
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const html = page?.type === 'asset' ? String(page.source) : '';
      const fault = policyFirst(html);
      if (fault) this.error(`index.html: ${fault}`);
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
      policyMeta(),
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
