// Dictation read as a person reads: accents, numbers in digits or in words.
import { describe, expect, it } from 'vitest';
import { checkDictation } from '../../core/dictation';

// checkDictation takes the learner's text first and the spoken key second. Several pairs run both
// ways, digits for words and words for digits, because either side may hold the number.
describe('dictation', () => {
  // Each row holds a name, the typed text, the said text and whether it counts as right. The false
  // rows guard against too much leniency: a different number, a different time or half a number
  // must still fail.
  it.each([
    ['a plain letter for an accented one', 'I updated my resume.', 'I updated my résumé.', true],
    ['an accent the key does not have', 'Meet me at the café.', 'Meet me at the cafe.', true],
    ['a clock time in words', 'The meeting is at three thirty.', 'The meeting is at 3:30.', true],
    ['a clock time in digits for words', 'The meeting is at 3:30.', 'The meeting is at three thirty.', true],
    ['a time with a nought minute', 'The bus leaves at seven oh five.', 'The bus leaves at 7:05.', true],
    ['a time on the hour', 'Dinner is at 7.', 'Dinner is at 7:00.', true],
    ['a hyphenated number', 'He is thirty-five.', 'He is 35.', true],
    ['the same number unhyphenated', 'He is thirty five.', 'He is 35.', true],
    ['a one-digit number', 'I wake up at nine.', 'I wake up at 9.', true],
    ['digits for a number said in words', 'We have 2 kids.', 'We have two kids.', true],
    ['an ordinal', 'It is on the twenty-first floor.', 'It is on the 21st floor.', true],
    ['a number with a thousands comma', 'About twelve thousand people came.', 'About 12,000 people came.', true],
    ['a hundred', 'It costs a hundred dollars.', 'It costs 100 dollars.', true],
    ['a time with its half of the day', 'I start at nine a.m.', 'I start at 9am.', true],
    ['a percent sign', 'Fifty percent of us agreed.', '50% of us agreed.', true],
    ['another number', 'I wake up at eight.', 'I wake up at 9.', false],
    ['another time', 'The meeting is at three fifteen.', 'The meeting is at 3:30.', false],
    ['a number missing', 'He is thirty.', 'He is 35.', false],
    ['a year typed as it stands', 'She graduated in 2022.', 'She graduated in 2022.', true],
  ])('%s', (_n, typed, said, ok) => {
    expect(checkDictation(typed, said).ok).toBe(ok);
  });

  it('marks a wrong number word by word, with the said words spelled out', () => {
    // The said 35 is spelled out as thirty and five, so the learner gets credit for thirty, and
    // only five is a miss, with the typed four beside it. Words come back in lower case and
    // without the full stop.
    expect(checkDictation('He is thirty four', 'He is 35.').words).toEqual([
      { w: 'he', mark: 'ok' },
      { w: 'is', mark: 'ok' },
      { w: 'thirty', mark: 'ok' },
      { w: 'five', mark: 'miss', typed: 'four' },
    ]);
  });
});
