import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { dictionary } from 'cmu-pronouncing-dictionary';
import { decodePhones, encodePhones } from '../../core/phones';
import { scoreSpeech } from '../../core/score';
import { SOUNDS } from '../../app/copy/sounds';
import { FAMILIES, setSounds, shownHints, soundHint, topFamilies, wordHints } from '../../core/sounds';

// The shipped data, with every word of these tables straight from the dictionary, so the tables
// hold whichever words the content happens to use.
const TABLE_WORDS = ['people', 'very', 'of', 'think', 'they', 'bird', 'car', 'sit', 'friend', 'cat', 'bus', 'street', "don't", 'looked', 'wanted', 'today', 'hello', 'ship', 'worked', 'hotel', 'played', 'three', 'camera', 'dates', 'box', 'dr', 'nothing'];
beforeAll(() => {
  const shipped = JSON.parse(readFileSync('data/sounds.json', 'utf8')) as Record<string, string>;
  for (const w of TABLE_WORDS) if (!shipped[w] && dictionary[w]) shipped[w] = encodePhones(dictionary[w])!;
  setSounds(shipped);
});

/** The word with its bold letters upper-cased, so a row shows both the sound and where it sits. */
const marked = (w: string) => {
  const h = soundHint(w);
  return h && [...w].map((c, i) => (h.spans.some(([s, e]) => i >= s && i < e) ? c.toUpperCase() : c)).join('');
};

describe('the sound hint of a word', () => {
  // Each family in the fixed order, then words that carry several: the earlier family wins.
  it.each([
    ['people', 'p', 'p', 'PeoPle'],
    ['very', 'v', 'v', 'Very'],
    ['of', 'v', 'v', 'oF'],
    ['think', 'th', 'θ', 'THink'],
    ['they', 'th', 'ð', 'THey'],
    ['bird', 'r', 'er', 'bIRd'],
    ['car', 'r', 'r', 'cAR'],
    ['sit', 'short', 'IH', 'sIt'],
    ['friend', 'short', 'EH', 'frIEnd'],
    ['cat', 'short', 'AE', 'cAt'],
    ['bus', 'short', 'AH', 'bUs'],
    ['street', 'cluster', 'start', 'STReet'],
    ["Don't", 'cluster', 'end', "DoN'T"],
    ['looked', 'ed', 'ed-t', 'lookED'],
    ['wanted', 'ed', 'ed-id', 'wantED'],
    ['today', 'stress', 'stress', 'toDAY'],
    ['hello', 'stress', 'stress', 'helLO'],
    // p comes before the short vowel of ship, r before the -ed of worked, ɛ before the stress of hotel.
    ['ship', 'p', 'p', 'shiP'],
    ['worked', 'r', 'er', 'wORked'],
    ['hotel', 'short', 'EH', 'hotEl'],
    ['played', 'p', 'p', 'Played'],
    ['three', 'th', 'θ', 'THree'],
    // A word of two pieces takes the earlier family of either.
    ['well-known', 'short', 'EH', 'wEll-known'],
    ['Think?', 'th', 'θ', 'THink?'],
    // Letters the simple patterns miss: an r-coloured vowel before a vowel, a silent e, one letter for two sounds.
    ['camera', 'r', 'er', 'camERa'],
    ['dates', 'cluster', 'end', 'daTeS'],
    ['box', 'cluster', 'end', 'boX'],
    // "Dr" is read as drive, whose v has no letter here: the cluster it does show comes next.
    ['Dr.', 'cluster', 'start', 'DR.'],
  ])('%s → %s (%s), letters %s', (word, family, sound, bold) => {
    expect(soundHint(word)).toMatchObject({ family, sound });
    expect(marked(word)).toBe(bold);
  });

  it.each([
    ['a word the dictionary lacks', 'qzxv'],
    ['a name it lacks', "Nermeen's"],
    ['a word with no family', 'rain'],
    ['digits', '2019.'],
    ['a dash', '—'],
    ['nothing', ''],
    ['an object member name', '__proto__'],
  ])('%s has no hint: %j', (_n, word) => {
    expect(soundHint(word)).toBeNull();
  });

  it('has a text for every sound a family can give, and only lab modules that exist', () => {
    const accent = JSON.parse(readFileSync('data/accent.json', 'utf8')) as { id: string }[];
    const ids = accent.map(m => m.id);
    for (const f of FAMILIES) if (f.module) expect(ids).toContain(f.module);
    const words = Object.keys(JSON.parse(readFileSync('data/sounds.json', 'utf8')));
    const sounds = new Set(words.map(w => soundHint(w)?.sound).filter(Boolean));
    expect([...sounds].sort()).toEqual(Object.keys(SOUNDS.hint).sort());
  });
});

describe('hints of a scored attempt', () => {
  const sc = scoreSpeech('People think the street is very pretty.', ['the is']);

  it('gives every missed word with a hint in order, one line per family, at most three', () => {
    expect(wordHints(sc).map(h => [h.word, h.hint.family])).toEqual([
      ['People', 'p'], ['think', 'th'], ['street', 'cluster'], ['very', 'v'], ['pretty.', 'p'],
    ]);
    expect(shownHints(sc).map(h => h.word)).toEqual(['People', 'think', 'street']);
  });

  it('gives none when nothing was heard', () => {
    expect(wordHints(scoreSpeech('People think.', []))).toEqual([]);
  });

  it('ranks families by how often they came up, ties in the fixed order', () => {
    // p twice; v, th and the cluster once each, so v and th by the order.
    expect(topFamilies(wordHints(sc))).toEqual(['p', 'v', 'th']);
    expect(topFamilies([])).toEqual([]);
  });
});

describe('the stored pronunciation form', () => {
  it.each([
    ['K AA1 R D', 'ka1rd'],
    ['HH OW0 T EH1 L', 'hOte1l'],
    ['DH AH0', 'Du'],
    ['EH2 K S P L OY1', 'e2kspl' + 'Q1'],
  ])('%s ↔ %s', (arpabet, code) => {
    expect(encodePhones(arpabet)).toBe(code);
    expect(decodePhones(code).map(p => p.p + (p.vowel ? p.stress : '')).join(' ')).toBe(arpabet);
  });

  it('refuses a sound it has no letter for', () => {
    expect(encodePhones('K AX1 T')).toBeNull();
  });
});
