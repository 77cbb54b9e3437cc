/*
 * Pins down by example how prose is cut into sentences and how words and reading minutes are
 * counted. Each table row runs as its own test and shares no state with the others, so a changed
 * rule fails under the name of the row that states it. The splitting rows compare whole lists, and
 * one further test checks that the pieces still add up to the text.
 */
import { describe, expect, it } from 'vitest';
import { readMinutes, splitSentences, wordCount } from '../../core/sentences';

describe('splitSentences', () => {
  it.each([
    ['every mark ends a sentence, abbreviations too', 'Her dentist is Dr. Lopez.', ['Her dentist is Dr.', 'Lopez.']],
    ['a decimal point splits a number', 'The city spent $2.5 million on parks.', ['The city spent $2.', '5 million on parks.']],
    ['a closing curly quote stays with its question', 'The waiter asks, “Cash or card?” She pays in cash.', ['The waiter asks, “Cash or card?”', 'She pays in cash.']],
    ['a straight double quote joins too', 'He said "Go!" Then he left.', ['He said "Go!"', 'Then he left.']],
    ['single closing quotes join', "It's called ‘home.’ Or 'base.' Fine.", ['It\'s called ‘home.’', "Or 'base.'", 'Fine.']],
    ['only one closing quote joins', 'She said “Stop!”” Then.', ['She said “Stop!”', '” Then.']],
    ['three dots end one sentence with the word before them', 'Well... are you sure? Yes!', ['Well...', 'are you sure?', 'Yes!']],
    ['the ellipsis character is no mark', 'Today is easy… meeting new people.', ['Today is easy… meeting new people.']],
    ['mixed marks end one sentence', 'Really?! No way.', ['Really?!', 'No way.']],
    ['words without a final mark are the last sentence', 'I like tea. And coffee', ['I like tea.', 'And coffee']],
    ['a text made only of marks is one sentence', '...', ['...']],
    ['marks before any other character are dropped', '...Hello there. Bye.', ['Hello there.', 'Bye.']],
    ['white space is trimmed and blank pieces dropped', '  One.   Two!  \n Three?  ', ['One.', 'Two!', 'Three?']],
    ['white space alone gives nothing', '   ', []],
    ['an empty text gives nothing', '', []],
  ])('%s', (_name, text, want) => {
    expect(splitSentences(text)).toEqual(want);
  });

  it('keeps every character but leading marks and outer spaces, in order', () => {
    const p = 'Hi! My name is Omar. She asks, “Are you new here?” I say, “Yes, I am.” Bye';
    // Joining with one space can rebuild the sample because it has single spaces between sentences
    // and no leading marks.
    expect(splitSentences(p).join(' ')).toBe(p);
  });
});

describe('byline counts', () => {
  // The lone dash counts as a word, so the first row is 3 + 3 = 6. An empty paragraph adds 0.
  it.each([
    [['One two  three', 'four — five'], 6],
    [['  padded\tfirst\n', ''], 2],
    [[], 0],
  ])('%j has %i words', (paragraphs, n) => {
    expect(wordCount(paragraphs)).toBe(n);
  });

  // The rows fit words / 130 rounded to nearest, with a minimum of 1: 194 / 130 = 1.49 gives 1,
  // 195 / 130 = 1.5 gives 2.
  it.each([
    [0, 1], [60, 1], [194, 1], [195, 2], [324, 2], [325, 3],
  ])('%i words read in %i min', (words, min) => {
    expect(readMinutes(words)).toBe(min);
  });
});
