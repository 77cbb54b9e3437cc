/*
 * Checks the builders that turn course content into multiple-choice, vocabulary, listening and
 * word-order questions, and the helpers that gather sentences and words from a level. The builders
 * draw from a replaceable random source, so each test first installs a seeded, scripted or
 * counting one. Seeds serve for properties that must hold in any order, scripts for one exact
 * shuffle, and counters for how many draws were spent. Inputs are mostly frozen, which makes a
 * builder that changes its source data fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentQuestion, Level, VocabEntry } from '../../core/content';
import { seeded } from '../../core/env';
import { allVocab, isShort, levelSentences, listenQ, mcQ, orderQ, setAcceptedOrders, vocabQ } from '../../core/questions';
import { unit } from '../fixtures/course';
import { counted, scripted, useRandom } from '../fixtures/draws';

let restore: (() => void) | undefined;
// Some tests have already called restore themselves, so it has to tolerate a second call; the
// optional call covers a test that runs before any source was installed.
afterEach(() => restore?.());

const seeds = Array.from({ length: 40 }, (_, k) => k + 1);
/**
 * Children are frozen before their parent, down to the innermost arrays. Modules run in strict
 * mode, so an in-place shuffle of shared content throws instead of quietly altering later
 * questions.
 */
const deepFreeze = <T>(v: T): T => {
  if (v && typeof v === 'object') {
    Object.values(v).forEach(deepFreeze);
    Object.freeze(v);
  }
  return v;
};
/**
 * Sorts a copy, leaving the question's own order untouched, and treats a missing list as empty.
 */
const sorted = (l?: string[]) => [...(l ?? [])].sort();

describe('mcQ', () => {
  const cq: ContentQuestion = deepFreeze(['She ___ a doctor.', ['is', 'are', 'am', 'be']]);

  it('keeps the stem, takes the first option as right and shows all four', () => {
    restore = useRandom(seeded(1));
    const q = mcQ(cq);
    expect(q).toMatchObject({ type: 'mc', q: 'She ___ a doctor.', a: 'is' });
    expect(sorted(q.opts)).toEqual(sorted(cq[1]));
    expect(q.kind).toBeUndefined();
    expect(q.arOpts).toBeUndefined();
  });

  it('shuffles afresh on every call, and the right option can land anywhere', () => {
    restore = useRandom(scripted(0, 0, 0, 0.99, 0.99, 0.99));
    // Each shuffle of four options takes three draws, swapping from the last position down. Zeros
    // always pick position 0: is/are/am/be becomes be/are/am/is, then am/are/be/is, then
    // are/am/be/is. Draws of 0.99 pick the current position (floor of 0.99 × 4 is 3), so the
    // second call keeps the source order.
    expect([mcQ(cq).opts, mcQ(cq).opts]).toEqual([['are', 'am', 'be', 'is'], ['is', 'are', 'am', 'be']]);
    restore();
    restore = useRandom(seeded(5));
    const where = new Set(seeds.map(() => mcQ(cq).opts!.indexOf('is')));
    expect(where).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('vocabQ', () => {
  const e = (w: string, m: string): VocabEntry => [w, m, `${w} example.`];
  const entry = e('bank', 'بنك');
  // "river" shares the entry's meaning; "shore" and "coast" share one meaning; "bank" repeats the entry's word.
  const pool = deepFreeze([entry, e('bank', 'ضفة'), e('river', 'بنك'), e('shore', 'شط'), e('coast', 'شط'), e('money', 'فلوس'), e('loan', 'قرض'), e('cash', 'كاش')]);
  // The direction is drawn first: below 0.5 asks for the meaning, otherwise for the word.
  const directed = (first: number) => (seed: number, p: readonly VocabEntry[] = pool) => {
    const rest = seeded(seed);
    // Only the first draw is fixed; the following 40 come from the seed, so the direction stays
    // put while the choice and order of options vary. The source stays installed after the return,
    // so callers in a loop restore it before building again.
    restore = useRandom(scripted(first, ...Array.from({ length: 40 }, () => rest())));
    return vocabQ(entry, p);
  };
  const meaningQ = directed(0.1);
  const wordQ = directed(0.7);

  it('builds both directions with their stems, answer and label', () => {
    expect(meaningQ(1)).toMatchObject({ type: 'mc', q: 'What does “bank” mean?', a: 'بنك', arOpts: true, label: 'vocab' });
    restore?.();
    const w = wordQ(1);
    expect(w).toMatchObject({ type: 'mc', stem: 'pickWord', word: { en: 'bank', ar: 'بنك' }, a: 'bank', label: 'vocab' });
    expect(w.q).toBeUndefined();
    expect(w.arOpts).toBeUndefined();
  });

  // Dropping both "bank" entries and river, whose meaning equals the answer, and counting the
  // meaning shared by shore and coast once leaves four candidates for three places.
  it('meaning direction: four distinct options, only one of them the right meaning', () => {
    for (const s of seeds) {
      const q = meaningQ(s);
      restore?.();
      expect(q.opts).toHaveLength(4);
      expect(new Set(q.opts).size).toBe(4);
      expect(q.opts!.filter(o => o === 'بنك')).toHaveLength(1);
      // The entry's other sense ("ضفة") belongs to the same word and is never offered as wrong.
      expect(q.opts).not.toContain('ضفة');
    }
  });

  it('word direction never offers the entry\'s own word as a wrong option', () => {
    for (const s of seeds) {
      const q = wordQ(s);
      restore?.();
      expect(q.opts).toHaveLength(4);
      expect(q.opts!.filter(o => o === 'bank')).toHaveLength(1);
    }
  });

  it('word direction can show a word twice when two entries share it', () => {
    // Wrong words are filtered against the entry's own word but not against each other, so both
    // "set" entries fill a place.
    const twin = deepFreeze([entry, e('set', 'مجموعة'), e('set', 'يحط'), e('run', 'يجري')]);
    const q = wordQ(2, twin);
    expect(sorted(q.opts)).toEqual(['bank', 'run', 'set', 'set']);
  });

  it.each([
    // Left after dropping the entry's word: river (its meaning equals the entry's) and shore.
    ['meaning', meaningQ, ['بنك', 'شط']],
    ['word', wordQ, ['bank', 'river', 'shore']],
  ] as const)('%s direction with fewer than 3 usable wrong options gives fewer than 4', (_d, build, want) => {
    const small = deepFreeze([entry, e('bank', 'ضفة'), e('river', 'بنك'), e('shore', 'شط')]);
    expect(sorted(build(3, small).opts)).toEqual(sorted([...want]));
  });

  it('a pool holding only the entry gives a one-option question', () => {
    restore = useRandom(seeded(4));
    const q = vocabQ(entry, [entry]);
    // The direction is left to the seed here, so the expected option is read from q.a instead of
    // being written out.
    expect(q.opts).toEqual([q.a]);
  });

  it('picks each direction about half of the time', () => {
    restore = useRandom(seeded(11));
    const n = 400;
    // Only the meaning direction sets arOpts, so it serves as the marker for counting. The fixed
    // seed makes the share the same on each run.
    const meaning = Array.from({ length: n }, () => vocabQ(entry, pool)).filter(q => q.arOpts).length;
    expect(meaning / n).toBeGreaterThan(0.4);
    expect(meaning / n).toBeLessThan(0.6);
  });
});

describe('listenQ', () => {
  const pool = deepFreeze(['I am here.', 'She is here.', 'We are happy.', 'Are you ready?', 'They left.', 'Go home!']);

  it('asks the sentence among three others, all distinct', () => {
    for (const s of seeds) {
      restore = useRandom(seeded(s));
      const q = listenQ('She is here.', pool);
      restore();
      expect(q).toMatchObject({ type: 'listen', a: 'She is here.', say: 'She is here.', label: 'listen' });
      expect(q.opts).toHaveLength(4);
      expect(new Set(q.opts).size).toBe(4);
      expect(q.opts!.filter(o => o === q.say)).toHaveLength(1);
      expect(q.opts!.every(o => pool.includes(o))).toBe(true);
    }
  });

  it('a pool with fewer than 3 other sentences gives fewer options', () => {
    restore = useRandom(seeded(2));
    expect(sorted(listenQ('A.', ['A.', 'B.']).opts)).toEqual(['A.', 'B.']);
  });
});

describe('orderQ', () => {
  // Only one closing mark is split off: the dots of "Wait..." and the comma of "Well," stay on
  // their words. Runs of spaces, tabs and line breaks count as one gap, and a sentence without a
  // closing mark gets an empty punct.
  it.each<[string, string, string, string[]]>([
    ['She is here.', 'She is here', '.', ['She', 'is', 'here']],
    ['Are you ready?', 'Are you ready', '?', ['Are', 'you', 'ready']],
    ['Go home now!', 'Go home now', '!', ['Go', 'home', 'now']],
    ['Well, I think so', 'Well, I think so', '', ['Well,', 'I', 'think', 'so']],
    ['Wait... what?', 'Wait... what', '?', ['Wait...', 'what']],
    ['I  am\tvery \n fine.', 'I am very fine', '.', ['I', 'am', 'very', 'fine']],
  ])('%j → answer %j, punct %j', (sentence, a, punct, words) => {
    restore = useRandom(seeded(9));
    const q = orderQ(sentence);
    expect(q).toMatchObject({ type: 'order', a, punct, label: 'order' });
    expect(sorted(q.words)).toEqual(sorted(words));
    expect(q.words!.join(' ')).not.toBe(a);
  });

  it('carries the other orders listed for its sentence, and none for a sentence without', () => {
    restore = useRandom(seeded(3));
    setAcceptedOrders({ 'The cafe is next to the bank.': ['The bank is next to the cafe.'] });
    try {
      expect(orderQ('The cafe is next to the bank.').alts).toEqual(['The bank is next to the cafe.']);
      // The table is keyed by the full sentence with its closing mark, so the same words without
      // the full stop find nothing.
      expect(orderQ('The cafe is next to the bank').alts).toBeUndefined();
      expect(orderQ('She is here.')).not.toHaveProperty('alts');
    } finally {
      // The table outlives a single question, so it is emptied even when an expectation throws;
      // otherwise later tests would see these orders.
      setAcceptedOrders({});
    }
  });

  it('shuffles again while the bank reads as the answer', () => {
    // The first shuffle keeps the order (j = i every time), the second moves "c" to the front.
    const rnd = scripted(0.99, 0.99, 0, 0);
    restore = useRandom(rnd);
    // Three words take two draws per shuffle. The two zeros turn a b c into c b a and then into b
    // c a, which differs from the answer, so the retries end after four draws.
    expect(orderQ('a b c.').words).toEqual(['b', 'c', 'a']);
    expect(rnd.used()).toBe(4);
  });

  it('keeps the sentence\'s own order after the sixth shuffle still gives it', () => {
    const rnd = scripted(...Array(12).fill(0.99));
    restore = useRandom(rnd);
    expect(orderQ('a b c.').words).toEqual(['a', 'b', 'c']);
    expect(rnd.used()).toBe(12);
  });

  // Equal words read as the answer in any order, so all six attempts are used, at two draws each.
  // A single word leaves nothing to swap and costs no draws.
  it.each([
    ['all words equal', 'go go go!', ['go', 'go', 'go'], 12],
    ['one word', 'Hello.', ['Hello'], 0],
  ])('%s: six shuffles in all, the words stay in order', (_d, sentence, words, draws) => {
    const rnd = counted(1);
    restore = useRandom(rnd);
    const q = orderQ(sentence);
    expect(q.words).toEqual(words);
    expect(q.a).toBe(words.join(' '));
    expect(rnd.used()).toBe(draws);
  });
});

describe('sentence and vocabulary pools', () => {
  const level = (): Level => {
    const u1 = unit('B1', 1);
    const u2 = unit('B1', 2);
    u1.speak = ['One.', 'Two.', 'One.'];
    u1.vocab = [['a', 'أ', 'Two.'], ['b', 'ب', 'Three.']];
    u2.speak = ['Four.', 'Three.'];
    u2.vocab = [['a', 'أ', 'Five.'], ['c', 'ج', 'One.']];
    return deepFreeze({ id: 'B1', title: 'Intermediate', ar: 'متوسط', desc: '', units: [u1, u2] });
  };

  it('levelSentences: per unit its speak sentences then its examples, first occurrence kept', () => {
    // Unit 1 gives One and Two from speak, then Three from its examples; unit 2 adds Four and
    // Five. The second One, Two and Three are dropped where they recur, also across units.
    expect(levelSentences(level())).toEqual(['One.', 'Two.', 'Three.', 'Four.', 'Five.']);
  });

  it('allVocab: every entry in unit order, repeats kept', () => {
    expect(allVocab(level()).map(v => v[0])).toEqual(['a', 'b', 'a', 'c']);
  });

  // The limit lies between 11 and 12 words. The last row has 11 real words, but the empty piece
  // between its two spaces makes 12.
  it.each([
    ['one two three four five six seven eight nine ten eleven.', true],
    ['one two three four five six seven eight nine ten eleven twelve.', false],
    // Counted at single spaces: a double space adds an (empty) word.
    ['one two three four five six seven eight nine ten  eleven.', false],
  ])('isShort(%j) is %s', (s, want) => {
    expect(isShort(s)).toBe(want);
  });
});
