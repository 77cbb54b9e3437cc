// Draws the logo mark (a white serif "T" on the primary colour, as on the splash and the top bar)
// into every launcher and web-app icon size, in headless Chromium with the app's own serif face.
// Run with `npm run icons` after changing the mark (TALVIRA_CHROMIUM names another Chromium);
// the PNGs are committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const PRIMARY = '#163A5C';
const FONT = readFileSync(resolve(ROOT, 'node_modules/@fontsource/noto-serif/files/noto-serif-latin-700-normal.woff2')).toString('base64');

interface Icon {
  file: string;
  size: number;
  /** Corner radius as a share of the size; 0 fills the square (the mask or launcher shapes it). */
  radius: number;
  /** Height of the "T" as a share of the size. */
  glyph: number;
  /** false: a transparent square, the glyph alone (the adaptive icon's foreground layer). */
  fill: boolean;
}

const RES = 'android/app/src/main/res';
// Densities: 48 dp legacy launcher icons, 108 dp adaptive foregrounds (whose inner 66 dp is safe)
// and 24 dp notification icons.
const DENSITIES: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];

const ICONS: Icon[] = [
  { file: 'app/public/icons/icon-192.png', size: 192, radius: 1 / 3, glyph: 0.56, fill: true },
  { file: 'app/public/icons/icon-512.png', size: 512, radius: 1 / 3, glyph: 0.56, fill: true },
  // Maskable: the glyph stays inside the central 80 % circle every mask keeps.
  { file: 'app/public/icons/maskable-512.png', size: 512, radius: 0, glyph: 0.42, fill: true },
  { file: 'app/public/icons/apple-touch-icon.png', size: 180, radius: 0, glyph: 0.5, fill: true },
  ...DENSITIES.flatMap(([d, k]): Icon[] => [
    { file: `${RES}/mipmap-${d}/ic_launcher.png`, size: 48 * k, radius: 1 / 3, glyph: 0.56, fill: true },
    { file: `${RES}/mipmap-${d}/ic_launcher_round.png`, size: 48 * k, radius: 0.5, glyph: 0.5, fill: true },
    { file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, size: 108 * k, radius: 0, glyph: 0.3, fill: false },
    // The notification's 24 dp status-bar icon: the glyph alone, which the system tints.
    { file: `${RES}/drawable-${d}/ic_stat_talvira.png`, size: 24 * k, radius: 0, glyph: 0.7, fill: false },
  ]),
];

const page = (i: Icon) => `<!doctype html><style>
@font-face { font-family: M; src: url(data:font/woff2;base64,${FONT}) format('woff2'); font-weight: 700; }
html, body { margin: 0; background: transparent; }
div { width: ${i.size}px; height: ${i.size}px; display: grid; place-items: center; border-radius: ${i.radius * 100}%;
  background: ${i.fill ? PRIMARY : 'transparent'}; color: #fff; font: 700 ${i.glyph * 1.4 * i.size}px/1 M; }
</style><div>T</div>`;

const browser = await chromium.launch({ executablePath: process.env.TALVIRA_CHROMIUM || '/usr/bin/chromium' });
const tab = await browser.newPage({ deviceScaleFactor: 1 });
for (const icon of ICONS) {
  await tab.setViewportSize({ width: icon.size, height: icon.size });
  await tab.setContent(page(icon));
  await tab.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(resolve(ROOT, icon.file)), { recursive: true });
  await tab.screenshot({ path: resolve(ROOT, icon.file), omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
}
await browser.close();
console.log(`${ICONS.length} icons drawn`);
