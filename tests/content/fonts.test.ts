// The committed font subsets still cover what the app shows and still shape Arabic as the full faces do.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { BRAND_TEXT, FACES, inRange, type Face } from '../../scripts/fonts';
import { usedCodePoints } from '../../scripts/font-text';

async function open(path: string) {
  const sfnt = await fontverter.convert(readFileSync(path), 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt), 0);
  return { face, font: new hb.Font(face) };
}

type Opened = Awaited<ReturnType<typeof open>>;

function shaped(f: Opened, text: string) {
  const buf = new hb.Buffer();
  buf.addText(text);
  buf.guessSegmentProperties();
  hb.shape(f.font, buf);
  return buf.getGlyphInfosAndPositions().map(g => ({ notdef: g.codepoint === 0, cluster: g.cluster, advance: g.xAdvance, dx: g.xOffset, dy: g.yOffset }));
}

const pairs = async (f: Face) => ({ full: await open(f.source), cut: await open(`app/fonts/${f.file}`) });

// Words whose letters take all four positional forms, the lam-alef ligature, marks and Egyptian ڤ.
const ARABIC = ['الكلمات والتعبيرات اللي هتسمعها', 'لا إلا الأولى', 'مُتَوَسِّط', 'ڤيديو بيتزا', 'حجم الخط', 'اختبر نفسك في السلانج'];

describe('the font subsets', () => {
  it.each(FACES.map(f => [f.file, f]))('%s keeps every character of the app that the full face has', async (_n, f) => {
    const { full, cut } = await pairs(f);
    const had = new Set(full.face.collectUnicodes());
    const has = new Set(cut.face.collectUnicodes());
    // A face cut to fixed text (the wordmark) is checked against that text.
    const wanted = f.text ? [...f.text].map(c => c.codePointAt(0)!) : usedCodePoints().filter(cp => inRange(f.range, cp));
    const missing = wanted.filter(cp => had.has(cp) && !has.has(cp));
    expect(missing.map(cp => `U+${cp.toString(16).toUpperCase()}`)).toEqual([]);
  });

  it('the wordmark face sets the wordmark and the logo letter exactly as the full bold serif, kerning included', async () => {
    const { full, cut } = await pairs(FACES.find(f => f.family === 'Talvira Brand')!);
    for (const text of [BRAND_TEXT, 'T']) expect(shaped(cut, text), text).toEqual(shaped(full, text));
  });

  it.each(FACES.filter(f => f.file.startsWith('plex-arabic')).map(f => [f.file, f]))('%s shapes Arabic exactly as the full face', async (_n, f) => {
    const { full, cut } = await pairs(f);
    // Word by word: the space belongs to the Latin file of the family.
    for (const text of ARABIC.flatMap(t => t.split(' '))) {
      const got = shaped(cut, text);
      expect(got.some(g => g.notdef), text).toBe(false);
      expect(got, text).toEqual(shaped(full, text));
    }
  });
});
