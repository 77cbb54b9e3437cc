// The report's count of English left without its Arabic: each missing piece counts once, where it is.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { measureArabicHelp } from '../../scripts/arabic-help';

const a2 = (): LevelFile => JSON.parse(readFileSync('data/a2.json', 'utf8'));

describe('Arabic beside the English, as the content report counts it', () => {
  it('finds nothing missing in a level that has it all', () => {
    expect(measureArabicHelp(a2())).toMatchObject({ sentences: 90, sentencesWithoutAr: 0, questions: 48, withoutWhy: 0, withoutAt: 0, withoutOpts: 0 });
  });

  it('counts each gap once: an example, a speaking sentence past a short list, a reason, a sentence, option meanings', () => {
    const L = a2();
    L.units[0].vocab[2].length = 3;
    // A blank string counts as missing, just like the absent fourth element above. These two
    // examples make two of the four sentences expected; the shortened `speakAr` list accounts for
    // the rest.
    L.units[1].vocab[0][3] = ' ';
    L.units[2].speakAr = L.units[2].speakAr!.slice(0, 3);
    delete L.units[3].article.q[0][2]!.why;
    delete L.units[3].podcast.q[1][2]!.at;
    L.units[4].article.q[2][2]!.opts!.pop();
    // Cutting the question to its stem and options drops the whole Arabic part, so its reason, its
    // sentence and its option meanings are all gone. That is the second gap in each of the three
    // counts of 2.
    L.units[5].podcast.q[3].length = 2;
    expect(measureArabicHelp(L)).toMatchObject({ sentencesWithoutAr: 4, withoutWhy: 2, withoutAt: 2, withoutOpts: 2 });
  });
});
