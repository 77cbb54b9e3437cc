/*
 * Checks the measures behind the course's question, podcast, name and vocabulary rules on tiny
 * invented levels, so that each expected count can be worked out by hand. The small builders below
 * turn bare strings into units and levels, and ids follow from position, which is why expected
 * results can name units such as A2-1. Tests of single strings come first in each group, followed
 * by those that count over whole levels. The right answer is the first option throughout.
 */
import { describe, expect, it } from 'vitest';
import type { ContentQuestion, LevelFile, UnitFile } from '../../core/content';
import {
  isBeyondRecall, isTextBuilt, longestFaults, measureOpenings, measureQuestions, nameFaults, namesByUnit,
  namesIn, openingKey, repeatedVocab, rightIsLongest, sourceTokens,
} from '../../scripts/measures';

// Tiny levels: only the parts the measures read.
type Part = { article?: string[]; aq?: ContentQuestion[]; lines?: string[]; pq?: ContentQuestion[]; vocab?: string[] };
/**
 * Fills in just the fields the measures read and casts the rest away. A measure that starts
 * reading another field would meet undefined here without a compile error. In a vocabulary entry
 * only the word varies; the other two elements are filler.
 */
const unit = (id: string, p: Part) => ({
  id,
  vocab: (p.vocab ?? []).map(w => [w, 'م', 'x']),
  article: { title: 't', text: p.article ?? [], q: p.aq ?? [] },
  podcast: { title: 't', lines: p.lines ?? [], q: p.pq ?? [] },
}) as unknown as UnitFile;
/**
 * Numbers units from 1 in argument order: the second part passed for A2 becomes A2-2.
 */
const level = (id: string, ...parts: Part[]) => ({ id, title: '', ar: '', desc: '', units: parts.map((p, i) => unit(`${id}-${i + 1}`, p)) }) as LevelFile;
const q = (stem: string, ...options: string[]): ContentQuestion => [stem, options];

describe('right option longest', () => {
  it.each<[string[], boolean]>([
    [['He is twenty years old.', 'He is ten.', 'He is six.', 'Not yet.'], true],
    [['Cairo', 'Texas', 'Chicago', 'Ohio'], false], // a wrong one is longer
    [['Kind and funny', 'Shy and quiet', 'Strict and mean', 'Loud and rude'], false], // a tie is not strictly longest
    [['café!', 'cafe', 'tea', 'milk'], true], // counted in characters as shown
  ])('%j → %s', (options, want) => {
    // The stem is a constant because the result depends on the options alone: the first is
    // compared with the other three.
    expect(rightIsLongest(['Stem?', options])).toBe(want);
  });
});

describe('options built from the text', () => {
  // The text goes through the same tokenizer as the options, so both sides lose their stop words
  // and possessives alike. “Omar's” is stored as “omar”, which is how “At Omar's bank” can match.
  const text = new Set(sourceTokens("Omar is from Cairo, in Egypt. Omar's sister works at a bank."));

  it('keeps content words of 3+ letters in lower case, without stop words, quote marks or a possessive', () => {
    expect(sourceTokens("The Bank's 'big' day, and it wasn't for Omar at 9!")).toEqual(['bank', 'big', 'day', "wasn't", 'omar']);
  });

  // An option is built from the text when all its content words occur there. “She works at a big
  // bank” fails on “big” alone. If no content word is left, as with “No” or “In 2019”, the answer
  // is null rather than false.
  it.each<[string, boolean | null]>([
    ['From Cairo', true],
    ['He is from EGYPT.', true],
    ["Omar's sister", true],
    ['At Omar\'s bank', true],
    ['From Texas', false],
    ['She works at a big bank', false], // one word not in the text is enough
    ['No', null], // nothing to judge: counts in neither share
    ['In 2019', null],
  ])('%s → %s', (option, want) => {
    expect(isTextBuilt(option, text)).toBe(want);
  });
});

describe('stems beyond recall', () => {
  it.each<[string, boolean]>([
    ['Why did Omar move to Chicago?', true],
    ['What is the main idea of the article?', true],
    ['What is the text mainly about?', true],
    ['Which is the best title?', true],
    ['What does “swamped” mean in the second paragraph?', true],
    ['What will Mia probably do next?', true],
    ['What does the writer suggest?', true],
    ['What can we infer about Jake?', true],
    ['How does Mia feel about the trip?', true],
    ['What is the tone of the episode?', true],
    ['Which word best describes the mayor?', true],
    ['Where is Omar from?', false],
    ['What is the reason why he left?', false], // “why” counts only at the start
    ['When did the store open?', false],
  ])('%s → %s', (stem, want) => {
    expect(isBeyondRecall(stem)).toBe(want);
  });
});

describe('measuring a level\'s questions', () => {
  // Just one right option is strictly longest, the one about family and friends: “In Cairo” is
  // shorter than “In London”, and “Pizza” ties with “Pasta”. The same question is also the one
  // beyond recall, through its opening “Why”.
  const L = level('B1', {
    article: ['Omar lives in Cairo. He works at a bank.'],
    aq: [
      q('Where does Omar live?', 'In Cairo', 'In Paris', 'In Rome', 'In London'),
      q('Why does he like it?', 'It is close to his family and friends.', 'Cairo', 'No', 'The bank'),
    ],
    lines: ['M: Jake loves pizza.', 'J: Mia hates pizza.'],
    pq: [q('What does Jake love?', 'Pizza', 'Pasta', 'Soup', 'Rice')],
  });

  it('counts longest right options, recall stems and text-built options against their own text', () => {
    expect(measureQuestions(L)).toEqual({
      id: 'B1', questions: 3, longest: 1, beyondRecall: 1,
      // right: Cairo ✓, “close to his family and friends” ✗, Pizza ✓ (from the podcast, not the article)
      rightBuilt: 2, rightJudged: 3,
      // wrong: Paris, Rome, London ✗; Cairo ✓; No not judged; bank ✓; Pasta, Soup, Rice ✗
      wrongBuilt: 2, wrongJudged: 8,
    });
  });

  // With three questions a third is exactly one, so the rows sit on the limit and one above it.
  it.each<[string, number, string[]]>([
    ['one of three is the most a third allows', 1, []],
    ['two of three is over', 2, ['A1: the right option is the longest in 2 of 3 article and podcast questions (67%); at most 1 may be']],
  ])('%s', (_d, longest, want) => {
    // The first `longest` questions get a long right option; the others get “a”, which is shorter
    // than “bb”, so they cannot add to the count.
    const qs = [0, 1, 2].map(i => (i < longest ? q('S?', 'a long answer', 'b', 'c', 'd') : q('S?', 'a', 'bb', 'c', 'd')));
    expect(longestFaults([level('A1', { article: ['Text.'], aq: qs })])).toEqual(want);
  });
});

describe('podcast openings', () => {
  // The speaker label and punctuation go before words are counted, so “What’s” becomes “whats”. A
  // line with fewer than three words gives a shorter key.
  it('takes the first three spoken words, lower case, without punctuation', () => {
    expect(openingKey(['J: Hey, Jake! What’s up?', 'M: Hi.'])).toBe('hey jake whats');
    expect(openingKey(['M: Okay…'])).toBe('okay');
  });

  it('counts, per level, the podcasts that share an opening with another, and who opens', () => {
    // The first podcasts of both levels reduce to “so jake did” despite their different commas.
    // The second A2 podcast gives “so jake i”, so it shares nothing, though it still counts for
    // its host.
    const open = measureOpenings([
      level('A1', { lines: ['M: So, Jake, did you see it?'] }, { lines: ['J: Welcome back!'] }),
      level('A2', { lines: ['M: So Jake did you cook?'] }, { lines: ['M: So, Jake. I did.'] }),
    ]);
    expect(Object.fromEntries(open.repeated)).toEqual({ A1: 1, A2: 1 });
    expect(Object.fromEntries(open.byHost)).toEqual({ A1: { M: 1, J: 1 }, A2: { M: 2, J: 0 } });
    expect(Object.fromEntries(open.shared)).toEqual({ 'so jake did': ['A1-1', 'A2-1'] });
  });
});

describe('person names', () => {
  // Names come back once each, in the order they appear. A capital at a sentence start proves
  // nothing, so “Omar lives here.” yields no name.
  it.each<[string, string[]]>([
    ['My name is Omar. I live in Cairo, Egypt, with my friend Nour.', ['Omar', 'Nour']],
    ['Omar lives here.', []], // sentence start
    ['She asks, “Are you new?” Then Lily smiles.', ['Lily']],
    ['We met Daniel\'s sister on Monday in May.', ['Daniel']],
    ['Today Mia and Jake talk to Sara.', ['Sara']], // the hosts are left out
    ['We saw Dr. Lee at the Main Street clinic.', ['Lee']], // a title's dot ends no sentence
    ['He flew to Zanzibar with Mary-Jane O\'Brien—and her dog.', ['Zanzibar', 'Mary-Jane', "O'Brien"]], // unknown words count
    ['I think TV is fine, OK?', []],
    ['Grace: Hi! Omar: Hello, Grace.', ['Grace']], // an interview's speaker label opens a sentence
  ])('%s → %j', (text, want) => {
    expect(namesIn(text)).toEqual(want);
  });

  // Daniel stands mid-sentence in A1-1, which marks him as a name, so his sentence starts in A1-2
  // and A2-1 count too. Park is a surname in A1-1 but also a common word (“near the park”), so
  // “Park the car” and “Park near” add no units.
  const course = [
    level('A1', { article: ['We met Daniel at school. Our teacher is Linda Park.'] }, { lines: ['M: Daniel called me.', 'J: Park the car.'] }),
    level('A2', { lines: ['J: Wait… Daniel again?'] }, { article: ['Park near the park, said Ruth.'] }),
  ];

  it('finds a known name at a sentence start too, but not a word that is also a common word', () => {
    expect(Object.fromEntries(namesByUnit(course))).toEqual({
      Daniel: ['A1-1', 'A1-2', 'A2-1'],
      Linda: ['A1-1'],
      Park: ['A1-1'],
      Ruth: ['A2-2'],
    });
  });

  it('reports a name in more than two units with its units, and passes a course without one', () => {
    expect(nameFaults(course)).toEqual(['Daniel occurs in 3 units (A1-1, A1-2, A2-1); a name may occur in at most 2']);
    // With A1 alone Daniel is in two units, exactly the limit, which still passes.
    expect(nameFaults(course.slice(0, 1))).toEqual([]);
  });
});

describe('vocabulary new at its level', () => {
  it('reports a word a lower level taught, in any case and spacing, but not a repeat within a level', () => {
    // Covers each way a word can recur: “ CAT ” differs from “cat” in case and spaces, “bird”
    // repeats inside A2 only, and “hang out” returns one level up.
    const course = [
      level('A1', { vocab: ['cat', 'Hang out'] }),
      level('A2', { vocab: [' CAT ', 'bird'] }, { vocab: ['bird', 'hang out'] }),
      level('B1', { vocab: ['dog'] }),
    ];
    // The message shows the later word trimmed but in its own case, along with the unit that
    // taught it first.
    expect(repeatedVocab(course)).toEqual([
      'A2-1 vocabulary “CAT” is already taught in A1-1',
      'A2-2 vocabulary “hang out” is already taught in A1-1',
    ]);
    expect(repeatedVocab(course.slice(2))).toEqual([]);
  });
});
