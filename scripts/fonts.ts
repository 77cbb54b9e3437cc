// `npm run fonts`: cuts every self-hosted face down to the characters the app can show (see
// font-text.ts) with HarfBuzz's subsetter, which keeps the glyphs that Arabic shaping reaches
// through the layout tables (initial, medial, final forms, ligatures and mark positions), and
// writes the faces to app/fonts/ and their declarations to app/fonts.css. Both are committed:
// run it again after the content or the interface gains a character.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { usedCodePoints } from './font-text';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'app/fonts');
const PLEX = 'node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic';
const NOTO = 'node_modules/@fontsource/noto-serif/files/noto-serif';

// The upstream package's own ranges for its Arabic and Latin files.
const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';
const LATIN_RANGE = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

export interface Face {
  file: string;
  family: 'Plex Arabic' | 'Talvira Serif' | 'Talvira Brand';
  weight: 400 | 700;
  style: 'normal' | 'italic';
  source: string;
  /** Declared on the face as well, so a page without Arabic never fetches the Arabic file. */
  range?: string;
  /**
   * The article and podcast faces are not preloaded: when one is late (a first visit on a slow
   * network, never from the app's own files) the reading step keeps its stand-in rather than
   * reflowing under the learner's eyes.
   */
  display?: 'optional';
  /** Cut to exactly these characters rather than to everything the app shows. */
  text?: string;
}

/**
 * The wordmark and the logo letter, the only serif on the splash and the first screen: cut from the
 * bold serif to the wordmark's letters alone (about a sixth of its size), so the full face loads
 * only on a screen that sets text in it.
 */
export const BRAND_TEXT = 'Talvira';

export const FACES: readonly Face[] = [
  { file: 'plex-arabic-400.woff2', family: 'Plex Arabic', weight: 400, style: 'normal', source: `${PLEX}-arabic-400-normal.woff2`, range: ARABIC_RANGE },
  { file: 'plex-arabic-700.woff2', family: 'Plex Arabic', weight: 700, style: 'normal', source: `${PLEX}-arabic-700-normal.woff2`, range: ARABIC_RANGE },
  { file: 'plex-latin-400.woff2', family: 'Plex Arabic', weight: 400, style: 'normal', source: `${PLEX}-latin-400-normal.woff2`, range: LATIN_RANGE },
  { file: 'plex-latin-700.woff2', family: 'Plex Arabic', weight: 700, style: 'normal', source: `${PLEX}-latin-700-normal.woff2`, range: LATIN_RANGE },
  { file: 'serif-400.woff2', family: 'Talvira Serif', weight: 400, style: 'normal', source: `${NOTO}-latin-400-normal.woff2`, display: 'optional' },
  { file: 'serif-700.woff2', family: 'Talvira Serif', weight: 700, style: 'normal', source: `${NOTO}-latin-700-normal.woff2` },
  { file: 'serif-400-italic.woff2', family: 'Talvira Serif', weight: 400, style: 'italic', source: `${NOTO}-latin-400-italic.woff2`, display: 'optional' },
  { file: 'brand-700.woff2', family: 'Talvira Brand', weight: 700, style: 'normal', source: `${NOTO}-latin-700-normal.woff2`, text: BRAND_TEXT },
];

/** Code points inside a unicode-range list such as "U+0600-06FF, U+200C". */
export function inRange(range: string | undefined, cp: number): boolean {
  if (!range) return true;
  return range.split(',').some(part => {
    const [a, b = a] = part.trim().replace(/^U\+/i, '').split('-');
    return cp >= parseInt(a, 16) && cp <= parseInt(b, 16);
  });
}

// Local faces sized to the serif, so text set before it arrives wraps where it will wrap after.
// Measured with HarfBuzz over every article text: the advance widths of Noto Serif against each
// fallback (size-adjust), and Noto Serif's ascent 1.069 and descent 0.293 of the em, divided by it.
// Android ships Noto Serif itself, which needs no adjustment.
const FALLBACKS = `/* Size-matched stand-ins for the serif while it loads. */
@font-face { font-family: 'Talvira Serif Local'; font-weight: 400; src: local('Noto Serif'), local('NotoSerif-Regular'); }
@font-face { font-family: 'Talvira Serif Local'; font-weight: 700; src: local('Noto Serif Bold'), local('NotoSerif-Bold'); }
@font-face {
  font-family: 'Talvira Serif Times'; font-weight: 400;
  src: local('Times New Roman'), local('TimesNewRomanPSMT'), local('Liberation Serif'), local('LiberationSerif');
  size-adjust: 117.63%; ascent-override: 90.88%; descent-override: 24.91%; line-gap-override: 0%;
}
@font-face {
  font-family: 'Talvira Serif Times'; font-weight: 700;
  src: local('Times New Roman Bold'), local('TimesNewRomanPS-BoldMT'), local('Liberation Serif Bold'), local('LiberationSerif-Bold');
  size-adjust: 117.29%; ascent-override: 91.14%; descent-override: 24.98%; line-gap-override: 0%;
}
@font-face {
  font-family: 'Talvira Serif DejaVu'; font-weight: 400; src: local('DejaVu Serif'), local('DejaVuSerif');
  size-adjust: 92.83%; ascent-override: 115.16%; descent-override: 31.56%; line-gap-override: 0%;
}
@font-face {
  font-family: 'Talvira Serif DejaVu'; font-weight: 700; src: local('DejaVu Serif Bold'), local('DejaVuSerif-Bold');
  size-adjust: 89.87%; ascent-override: 118.95%; descent-override: 32.60%; line-gap-override: 0%;
}
`;

function declaration(f: Face): string {
  return `@font-face {
  font-family: '${f.family}'; font-style: ${f.style}; font-weight: ${f.weight}; font-display: ${f.display ?? 'swap'};
  src: url(./fonts/${f.file}) format('woff2');${f.range ? `\n  unicode-range: ${f.range};` : ''}
}
`;
}

async function main(): Promise<void> {
  const used = usedCodePoints();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  let before = 0;
  let after = 0;
  for (const f of FACES) {
    const src = readFileSync(join(ROOT, f.source));
    const text = f.text ?? String.fromCodePoint(...used.filter(cp => inRange(f.range, cp)));
    // Hinting goes: Android's renderer ignores it, and it is a third of each Plex file.
    const out = await subsetFont(src, text, { targetFormat: 'woff2', noHinting: true });
    writeFileSync(join(OUT, f.file), out);
    before += src.length;
    after += out.length;
    console.log(`${f.file.padEnd(24)} ${(src.length / 1024).toFixed(1).padStart(6)} KB → ${(out.length / 1024).toFixed(1).padStart(6)} KB`);
  }
  console.log(`${'all faces'.padEnd(24)} ${(before / 1024).toFixed(1).padStart(6)} KB → ${(after / 1024).toFixed(1).padStart(6)} KB`);
  const css = `/* Written by \`npm run fonts\` (scripts/fonts.ts): faces cut to the characters the app shows. */
${FACES.map(declaration).join('')}${FALLBACKS}`;
  writeFileSync(join(ROOT, 'app/fonts.css'), css);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
