/*
 * Checks speech scoring from raw text to what the learner is told. Text becomes tokens, target
 * tokens are matched in order against heard ones, and the result is one object holding a
 * percentage, a flag for each written word and the heard text. The band, verdict, missed words and
 * tips are then read from that object alone. So the feedback suite builds such objects by hand and
 * tests its thresholds without any matching.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../core/env';
import { SCORE } from '../../app/copy/score';
import { TIPS, band, lcs, missedWords, norm, scoreSpeech, tips, verdict as verdictKey, type SpeechScore, type Tip } from '../../core/score';

// The verdict as the learner reads it.
const verdict = (sc: SpeechScore) => SCORE.verdict[verdictKey(sc)];

/**
 * Rows are named by position, so reordering TIPS changes what these names mean here as well as the
 * order in which one word's tips come out.
 */
const [TH, P, V, ED, R, VOWEL] = TIPS;

describe('norm', () => {
  // Contractions open into full words with a straight or a curly apostrophe, while a possessive
  // just loses its mark. 9, 30, 100 and 0 become words, but 13, 2020 and 01 stay digits. A letter
  // outside a–z is dropped, so Café leaves caf. The constructor row fails if a word lookup ever
  // finds a member inherited from Object.
  it.each<[string, string[]]>([
    ["I'm fine.", ['i', 'am', 'fine']],
    ['Don’t worry!', ['do', 'not', 'worry']],
    ['9:30', ['nine', 'thirty']],
    ["salt 'n' pepper", ['salt', 'n', 'pepper']],
    ['Café', ['caf']],
    ['—', []],
    ["John's", ['johns']],
    ["Can't, cannot", ['can', 'not', 'can', 'not']],
    ['GONNA be OKAY', ['going', 'to', 'be', 'ok']],
    ['13 2020 01 100 0', ['13', '2020', '01', 'hundred', 'zero']],
    ['rock-and-roll\tnow\nthen', ['rock', 'and', 'roll', 'now', 'then']],
    ['‘quoted’', ['quoted']],
    ['constructor toString __proto__', ['constructor', 'tostring', 'proto']],
  ])('%j → %j', (text, tokens) => {
    expect(norm(text)).toEqual(tokens);
  });
});

describe('lcs', () => {
  // Flags belong to the first list, so their length is that of the target whatever was heard. The
  // rows also fix which of two equal matches is taken: for x y against y x it is the y, and for a
  // repeated a it is the first.
  it.each<[string[], string[], number, boolean[]]>([
    [['x', 'y'], ['y', 'x'], 1, [false, true]],
    [['a', 'b', 'c'], ['a', 'c'], 2, [true, false, true]],
    [['a', 'a'], ['a'], 1, [true, false]],
    [['a', 'b'], [], 0, [false, false]],
    [[], ['a'], 0, []],
  ])('%j against %j: %i', (a, b, count, flags) => {
    expect(lcs(a, b)).toEqual({ count, flags });
  });

  it('flags exactly count target tokens, which appear in order in the heard tokens', () => {
    const rnd = seeded(7);
    // Lengths run from 0 to 8 over four letters, so empty lists and repeated tokens come up often.
    const pick = (n: number) => Array.from({ length: Math.floor(rnd() * n) }, () => 'abcd'[Math.floor(rnd() * 4)]);
    for (let k = 0; k < 300; k++) {
      const a = pick(9);
      const b = pick(9);
      const { count, flags } = lcs(a, b);
      const matched = a.filter((_, i) => flags[i]);
      expect(matched).toHaveLength(count);
      let j = 0;
      for (const t of matched) {
        // Skips heard tokens until the next match. The step past it afterwards stops one heard
        // token from serving two target tokens.
        while (j < b.length && b[j] !== t) j++;
        expect(j).toBeLessThan(b.length);
        j++;
      }
    }
  });
});

describe('scoreSpeech', () => {
  const okOf = (sc: SpeechScore) => sc.words.map(x => [x.w, x.ok]);

  it('a wrong first sound: 2 of 3, amber, the 40-band verdict, TH and vowel-length tips', () => {
    const sc = scoreSpeech('Think about it.', ['sink about it']);
    // think is not sink, so 2 of 3 tokens match: 66.7 rounds to 67.
    expect(sc).toEqual({
      score: 67,
      words: [{ w: 'Think', ok: false }, { w: 'about', ok: true }, { w: 'it.', ok: true }],
      heard: 'sink about it',
    });
    expect(band(sc.score)).toBe('fair');
    expect(verdict(sc)).toBe('محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.');
    expect(tips(sc)).toEqual([TH, VOWEL]);
  });

  it('a contraction against its full form matches in full', () => {
    const sc = scoreSpeech("I'm from Denver.", ['I am from Denver']);
    expect(sc.score).toBe(100);
    expect(sc.words.every(x => x.ok)).toBe(true);
    expect(band(sc.score)).toBe('good');
    expect(verdict(sc)).toBe('ممتاز! نطقك واضح جدًا.');
    expect(tips(sc)).toEqual([]);
  });

  // The rival cat hat also scores 100, since extra words are free, so only a strictly higher share
  // may replace the best so far. The exception is an empty best, which gives way even at 0 against
  // 0.
  it.each<[string, string[], number, string]>([
    ['a later alternative with a higher share replaces the first', ['bat', 'cat'], 100, 'cat'],
    ['of equally good alternatives the first wins', ['cat', 'cat hat'], 100, 'cat'],
    ['an empty best is replaced by the next, whatever its share', ['', 'bat'], 0, 'bat'],
    ['an empty later alternative replaces nothing', ['bat', ''], 0, 'bat'],
    ['heard text is kept exactly as given', ['  CAT!'], 100, '  CAT!'],
  ])('%s', (_, alts, score, heard) => {
    expect(scoreSpeech('cat', alts)).toMatchObject({ score, heard });
  });

  it('no alternatives: score 0, nothing heard, every word with tokens missed, no tips', () => {
    const sc = scoreSpeech('Are we late? — I think so.', []);
    expect(sc.score).toBe(0);
    expect(sc.heard).toBe('');
    // The dash has no tokens that could be missed, so it stays ok even in silence.
    expect(okOf(sc)).toEqual([['Are', false], ['we', false], ['late?', false], ['—', true], ['I', false], ['think', false], ['so.', false]]);
    expect(verdict(sc)).toBe('ماسمعناش حاجة. قرّب الموبايل وقول الجملة بوضوح.');
    expect(tips(sc)).toEqual([]);
  });

  it('a word without tokens is always ok and not counted', () => {
    // The target has six tokens, the dash adding none, so three heard give 50.
    expect(scoreSpeech('Are we late? — I think so.', ['are we late']).score).toBe(50);
    expect(scoreSpeech('Are we late? — I think so.', ['are we late I think so']).score).toBe(100);
  });

  // He's gives he and is, making six target tokens. Each row loses one, and 5 of 6 is 83. In the
  // second row he is matched, yet the whole word fails for want of is.
  it.each<[string, number, [string, boolean][]]>([
    ['he is lived there since twenty nineteen', 83, [["He's", true], ['lived', true], ['there', true], ['since', true], ['2019.', false]]],
    ['he lived there since 2019', 83, [["He's", false], ['lived', true], ['there', true], ['since', true], ['2019.', true]]],
  ])('a year stays digits and a two-token word needs both: %j', (alt, score, words) => {
    const sc = scoreSpeech("He's lived there since 2019.", [alt]);
    expect(sc.score).toBe(score);
    expect(okOf(sc)).toEqual(words);
  });

  // 7 of 8 is 87.5 and 1 of 8 is 12.5. The second row tells rounding up from rounding to even,
  // which would give 12.
  it.each<[string, number]>([
    ['a b c d e f g', 88],
    ['a', 13],
  ])('halves round up: %j of eight words → %i', (alt, score) => {
    expect(scoreSpeech('a b c d e f g h', [alt]).score).toBe(score);
  });

  // With no tokens the share would be 0 divided by 0, so the score is a plain 0. Every word being
  // ok therefore does not imply a high score.
  it('a target with no tokens scores 0 with every word ok', () => {
    const sc = scoreSpeech('— … !', ['anything']);
    expect(sc.score).toBe(0);
    expect(sc.words.every(x => x.ok)).toBe(true);
    expect(sc.heard).toBe('anything');
  });

  it('word order matters; extra words cost nothing', () => {
    expect(scoreSpeech('one two', ['two one']).score).toBe(50);
    expect(scoreSpeech('one two', ['well one and two then']).score).toBe(100);
  });
});

describe('feedback', () => {
  // The default heard text is not empty, because an empty one decides the verdict before the score
  // is looked at.
  const sc = (score: number, heard = 'x', words: SpeechScore['words'] = []): SpeechScore => ({ score, words, heard });

  // Each limit is tested on both sides: good starts at 85 and fair at 60. The verdict limits below
  // are others, 90, 70 and 40, so a score of 85 is good yet does not get the top verdict.
  it.each([
    [100, 'good'], [85, 'good'], [84, 'fair'], [60, 'fair'], [59, 'weak'], [0, 'weak'],
  ])('band of %i is %s', (score, name) => {
    expect(band(score)).toBe(name);
  });

  it.each([
    [100, 'ممتاز! نطقك واضح جدًا.'],
    [90, 'ممتاز! نطقك واضح جدًا.'],
    [89, 'جيد جدًا — راجع الكلمات اللي باللون الأحمر.'],
    [70, 'جيد جدًا — راجع الكلمات اللي باللون الأحمر.'],
    [69, 'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.'],
    [40, 'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.'],
    [39, 'حاول تاني ببطء ووضوح، كلمة كلمة.'],
  ])('verdict at %i', (score, text) => {
    expect(verdict(sc(score))).toBe(text);
  });

  it('nothing heard outranks the score bands', () => {
    expect(verdict(sc(100, ''))).toBe('ماسمعناش حاجة. قرّب الموبايل وقول الجملة بوضوح.');
  });

  it('missed words are lower-cased down to a–z, possibly to nothing', () => {
    const s = scoreSpeech("Don't let rain? 2019.", ['let']);
    // Don't stays one word here, unlike the two tokens it gives in norm. 2019. keeps its place as
    // an empty string, so users of the list must cope with one.
    expect(missedWords(s)).toEqual(['dont', 'rain', '']);
  });

  const missed = (...w: string[]) => sc(0, 'heard', w.map(x => ({ w: x, ok: false })));
  // At most two tips come back. Words are taken in the order missed, and the tips of one word in
  // table order, so red gives ED before R. In this and that, TH counts once and leaves room for
  // VOWEL.
  it.each<[string, string[], Tip[]]>([
    ['three: TH, R and vowel length, of which two', ['three'], [TH, R]],
    ['played: P before -ed', ['played'], [P, ED]],
    ['freed: no -ed after a vowel', ['freed'], [R, VOWEL]],
    ['red: -ed before R, in table order', ['red'], [ED, R]],
    ['by missed word first, repeats removed', ['this', 'that'], [TH, VOWEL]],
    ['an empty cleaned word triggers nothing', ['2019.', 'vet'], [V]],
    ['ed alone is too short for -ed', ['ed'], []],
  ])('tips: %s', (_, words, want) => {
    expect(tips(missed(...words))).toEqual(want);
  });

  it('no tips when nothing was heard, missed words or not', () => {
    expect(tips(sc(0, '', [{ w: 'three', ok: false }]))).toEqual([]);
  });

  it.each(Object.entries(SCORE.tips))('tip %s holds its bold stretch once', (_, t) => {
    // Two pieces mean the bold text occurs exactly once, so there is one place to embolden.
    expect(t.text.split(t.bold)).toHaveLength(2);
  });
});
