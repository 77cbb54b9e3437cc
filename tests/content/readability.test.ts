/*
 * Checks the reading measures from the bottom up: median, sentence and word splitting, syllables,
 * the grade formula, vocabulary ranks, and finally whole levels read from disk. The later figures
 * rest on the earlier ones, so a fault in splitting also shows up in the grades; when several
 * tests fail, start with the topmost. Most ranks come from a small invented frequency list whose
 * order can be worked out by hand, and one test uses the real spoken list.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { LevelFile, UnitFile } from '../../core/content';
import {
  FrequencyList, fkGrade, loadLevels, measureArticle, measureLevel, median, spokenFrequencies,
  splitSentences, syllables, vocabRank, wordsIn,
} from '../../scripts/readability';

describe('median', () => {
  it.each([
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, -2], 4],
    [[5, 5, 1, 9], 5],
  ])('of %j is %d', (xs, m) => {
    // Kept for comparison, because sorting in place would reorder the caller's list; the last
    // check catches that.
    const copy = [...xs];
    expect(median(xs)).toBe(m);
    expect(xs).toEqual(copy);
  });

  it('refuses an empty list instead of inventing a value', () => {
    // There is no middle value to return, so callers must deal with an empty list before they ask.
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('sentence splitting', () => {
  it.each([
    ['I have a cat. It is black! Is it yours?', ['I have a cat.', 'It is black!', 'Is it yours?']],
    ['Mr. Brown and Dr. Lee live here. They are kind.', ['Mr. Brown and Dr. Lee live here.', 'They are kind.']],
    ['We eat at 1 p.m. and rest. Then we read, e.g. stories.', ['We eat at 1 p.m. and rest.', 'Then we read, e.g. stories.']],
    ['“Are you okay?” she asked. “Yes.” He smiled.', ['“Are you okay?” she asked.', '“Yes.”', 'He smiled.']],
    ['It costs 3.50 dollars. Wait… What? No words here — …', ['It costs 3.50 dollars.', 'Wait…', 'What?', 'No words here — …']],
    ['A paragraph without a final stop', ['A paragraph without a final stop']],
  ])('%s', (p, want) => {
    expect(splitSentences(p)).toEqual(want);
  });
});

describe('words and syllables', () => {
  it('keeps hyphenated words and contractions whole, splits at dashes, drops bare punctuation', () => {
    expect(wordsIn('Don\'t stop—a well-known “rule” (1990) – really .')).toEqual(['Don\'t', 'stop', 'a', 'well-known', 'rule', '1990', 'really']);
  });

  it.each([
    ['cat', 1], ['table', 2], ['beautiful', 3], ['readability', 5], ['Egyptian', 3],
    // The counter scores numerals 0; a word must weigh at least one syllable.
    ['1990', 1],
  ])('%s has %d', (w, n) => {
    expect(syllables(w)).toBe(n);
  });
});

describe('Flesch–Kincaid grade', () => {
  it('of one short sentence of one-syllable words', () => {
    const a = measureArticle(['The cat sat on the mat.']);
    expect(a).toMatchObject({ words: 6, sentences: 1, syllables: 6, sentenceLengths: [6] });
    // 0.39 × 6 words per sentence + 11.8 × 1 syllable per word − 15.59 = −1.45. Very easy text
    // goes below zero and is not clamped. The comparison is approximate because of floating-point
    // rounding.
    expect(a.grade).toBeCloseTo(-1.45, 10);
  });

  it('pools the paragraphs of an article rather than averaging per paragraph', () => {
    // 8 words, 2 sentences, 9 syllables: 0.39 × 4 + 11.8 × 9/8 − 15.59
    const a = measureArticle(['The cat sat.', 'The dog ran far away.']);
    expect(a).toMatchObject({ words: 8, sentences: 2, syllables: 9, sentenceLengths: [3, 5] });
    // Averaging the two paragraphs' own grades, −2.62 and 0.52, would give −1.05 instead, so this
    // value tells pooling from averaging.
    expect(a.grade).toBeCloseTo(-0.755, 10);
    expect(fkGrade(8, 2, 9)).toBeCloseTo(a.grade, 10);
  });

  it('rates longer sentences and longer words higher', () => {
    const easy = measureArticle(['I see a dog. The dog is big. I like it.']).grade;
    const hard = measureArticle(['Municipal authorities increasingly recognize that comprehensive infrastructure investment necessitates interdisciplinary collaboration.']).grade;
    expect(hard).toBeGreaterThan(easy + 10);
  });
});

describe('vocabulary rank', () => {
  // Ranks by count, not by position in the array: the 1, t 2, of 3, take 4, Cat and dog 5, care 7,
  // don 8, cafe 9, like 10, d 11. The tie uses up rank 6, and an unlisted word gets 12, one past
  // the last.
  const list = new FrequencyList([
    { word: 'the', count: 900 }, { word: 'of', count: 800 }, { word: 'take', count: 500 },
    { word: 'Cat', count: 300 }, { word: 'dog', count: 300 }, { word: 'care', count: 100 },
    { word: 'don', count: 90 }, { word: 't', count: 850 }, { word: 'cafe', count: 5 },
    { word: 'like', count: 2 }, { word: 'd', count: 1 },
  ]);

  // An entry is as rare as its rarest content word: “take care of sb” compares take (4) with care
  // (7) and gets 7.
  it.each([
    ['the', 1, 'the'],
    ['cat', 5, 'cat'],
    // equal counts share the better rank
    ['dog', 5, 'dog'],
    ['take care of sb', 7, 'care'], // sb is a placeholder, not the rarest word
    ['Take care of the cat', 7, 'care'],
    ['of the', 3, 'of'], // stop words only: the rarest of them
    ["don't", 8, 'don'], // split like the list splits contractions
    ['café', 9, 'cafe'],
    ["I'd like", 10, 'like'], // a contraction ending is not the entry's word
    ['take zebra', 12, 'zebra'], // not in the list: rarer than its last rank
  ])('%s → %d (by %s)', (entry, rank, by) => {
    expect(vocabRank(entry, list)).toMatchObject({ rank, by });
  });

  it('marks entries decided by an unlisted word', () => {
    expect(vocabRank('zebra', list).listed).toBe(false);
    expect(vocabRank('cat', list).listed).toBe(true);
    expect(list.unknownRank).toBe(12);
  });

  it('uses the spoken frequency list, most frequent first', () => {
    const spoken = spokenFrequencies();
    expect(spoken.size).toBeGreaterThan(70000);
    expect(spoken.rank('you')).toBe(1);
    expect(spoken.rank('house')).toBeLessThan(spoken.rank('serendipity'));
    // An unlisted word ranks one past the whole list, so it counts as rarer than any listed word.
    expect(spoken.rank('qzxqzx')).toBe(spoken.size + 1);
  });
});

describe('levels on disk', () => {
  // The article key is left out altogether when no text is given, which stands for a unit whose
  // article is not written yet.
  const unit = (id: string, text: string[] | undefined, vocab: string[]) =>
    ({ id, vocab: vocab.map(w => [w, 'م', 'x']), ...(text && { article: { title: 't', text, q: [] } }) }) as unknown as UnitFile;
  const level = (id: string, units: UnitFile[]) => ({ id, title: '', ar: '', desc: '', units }) as LevelFile;
  // A new directory for this run, made while the tests are collected; the hook below removes it
  // even after a failure.
  const dir = mkdtempSync(join(tmpdir(), 'levels-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves out missing files and reports unreadable ones instead of skipping them', () => {
    writeFileSync(join(dir, 'a1.json'), JSON.stringify(level('A1', [unit('A1-1', ['I am here.'], ['cat'])])));
    // JSON cut off in the middle, so parsing fails. The C2 file below does parse but has no units,
    // so both ways of being unreadable are covered.
    writeFileSync(join(dir, 'b1.json'), '{"id":"B1","units":[{"id":"B1-1","vo');
    writeFileSync(join(dir, 'c2.json'), '{"id":"C2"}');
    const got = loadLevels(dir);
    expect(got.levels.map(l => l.id)).toEqual(['A1']);
    // Only absent files belong here; the two broken ones are reported as problems, not as missing.
    expect(got.missing).toEqual(['A2', 'B2', 'C1']);
    expect(got.problems).toHaveLength(2);
    expect(got.problems[0]).toContain('b1.json');
    expect(got.problems[1]).toContain('c2.json');
  });

  it('measures the units written so far of a half-written level', () => {
    // Only the first unit has article words (6 + 3 = 9), so one unit is counted, while vocabulary
    // is still taken from the second. Its ranks 3, 4 and 5 have the median 4, with “care” unlisted
    // and so one past the four listed words. The third unit has no vocabulary and adds no median,
    // since the median of an empty list throws.
    const s = measureLevel(level('B2', [
      unit('B2-1', ['The cat sat on the mat.', 'The cat sat.'], ['the', 'of']),
      unit('B2-2', undefined, ['cat', 'dog', 'care']),
      unit('B2-3', ['', ''], []),
    ]), new FrequencyList([{ word: 'the', count: 9 }, { word: 'of', count: 8 }, { word: 'cat', count: 7 }, { word: 'dog', count: 6 }]));
    expect(s).toMatchObject({ units: 1, articleWords: [9], sentenceLengths: [6, 3], vocabRanks: [1, 2, 3, 4, 5], unitVocabRanks: [1.5, 4], unlisted: ['care'] });
  });
});
