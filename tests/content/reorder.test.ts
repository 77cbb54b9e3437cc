// Second word orders: the rule set on sentences whose verdict is known, then the whole course.
import { describe, expect, it } from 'vitest';
import type { Level } from '../../core/content';
import { checkCourse, formatFlags, secondOrders, type Kind } from '../../scripts/reorder-check';
import { REORDER_EXCEPTIONS } from '../../scripts/reorder-exceptions';
import { loadLevels } from '../../scripts/readability';

/**
 * Turns each result into a [kind, text] pair that the tables can match. The text is lower-cased
 * and loses commas, semicolons and colons, but only where a space or the end follows, so "at 3:30
 * i have a doctor's appointment" keeps the colon of its time. Full stops are left alone, which
 * matters for items of two sentences.
 */
const orders = (s: string, markShown = true) => secondOrders(s, { markShown }).map(o => [o.kind, o.text.toLowerCase().replace(/[,;:](?=\s|$)/g, '')]);

describe('sentences with a second order', () => {
  // The other order is given in lower case without commas: chips are compared by their words.
  it.each<[string, Kind, string]>([
    ["I'd love to, but I can't.", 'clauses', "i can't but i'd love to"],
    ["She hasn't finished, but I have.", 'clauses', "i have but she hasn't finished"],
    ['My phone died, but I would have called you.', 'clauses', 'i would have called you but my phone died'],
    ['She screamed when she saw the spider.', 'clauses', 'when she saw the spider she screamed'],
    ["If I won the lottery, I'd travel the world.", 'clauses', "i'd travel the world if i won the lottery"],
    ['Did she take the job even though it paid less?', 'clauses', 'even though it paid less did she take the job'],
    ['The kids played soccer with their dad.', 'swap', 'their dad played soccer with the kids'],
    ['Her name is Hana.', 'swap', 'hana is her name'],
    ['The man who fixed my car was really friendly.', 'swap', 'the man who was really friendly fixed my car'],
    ['Would you buy it despite the bad reviews?', 'phrase', 'despite the bad reviews would you buy it'],
    ['How did they win in spite of everything?', 'phrase', 'in spite of everything how did they win'],
    ['Despite the storm, we went out.', 'phrase', 'we went out despite the storm'],
    ['We had a picnic in the park on Saturday.', 'phrase', 'on saturday we had a picnic in the park'],
    ["I have a doctor's appointment at 3:30.", 'phrase', "at 3:30 i have a doctor's appointment"],
    ["My new bedtime is ten o'clock, even on weekends.", 'phrase', "even on weekends my new bedtime is ten o'clock"],
    ["Be polite when you quit, and don't burn your bridges.", 'clauses', "don't burn your bridges and be polite when you quit"],
    ["He hasn't found a new job yet.", 'adverb', "he hasn't yet found a new job"],
    ['I usually walk to work.', 'adverb', 'usually i walk to work'],
    ['The big game is on TV tonight.', 'adverb', 'tonight the big game is on tv'],
    ['My brother got engaged last month.', 'adverb', 'last month my brother got engaged'],
    ["Nobody knows where he'd be now if he hadn't quit.", 'adverb', "nobody knows now where he'd be if he hadn't quit"],
    ["Good thing I took that job, or I'd be broke now.", 'adverb', "good thing i took that job or now i'd be broke"],
  ])('%s', (sentence, kind, other) => {
    // The listed order only has to be among the results, so a sentence may have further orders
    // without failing here. The kind is compared too: the right words found under another kind do
    // not count.
    expect(orders(sentence)).toContainEqual([kind, other]);
  });

  it.each<[string, string]>([
    ['She is my new friend.', 'is she my new friend'],
    ['The kids are playing in the park.', 'are the kids playing in the park'],
    ["We aren't in the same class.", "aren't we in the same class"],
    ['Can you play the guitar?', 'you can play the guitar'],
  ])('without the final mark in sight, %s also reads as its question or statement', (sentence, other) => {
    // With markShown false the learner cannot tell a statement from a question by its last mark,
    // so the inverted form counts as a second order.
    expect(orders(sentence, false)).toContainEqual(['question', other]);
    // With the mark in sight the question kind must be gone. Other kinds are filtered out before
    // the comparison, so an order such as a moved phrase would not fail this line.
    expect(orders(sentence, true).filter(([k]) => k === 'question')).toEqual([]);
  });
});

// Each row pairs a sentence with the reason its tempting other order is ruled out. The reason is
// used in the test title alone, so a failure names the rule that let the order through.
describe('sentences with one order', () => {
  it.each<[string, string]>([
    ["He still hasn't found a new job.", 'still stands before the negation only'],
    ["She's the mechanic who fixed my car.", 'a fused subject and a relative on the complement'],
    ["Nobody knows where he'd be if he hadn't quit.", 'the if-clause belongs to the inner clause'],
    ["Good thing I took that job, or I'd be broke.", 'or meaning otherwise leads to what would happen'],
    ["It's cold, so I'll close the window.", 'so joins a cause to its result'],
    ["Wear a jacket, or you'll catch a cold.", 'a command and its warning'],
    ['Not only did she win, but she also broke the record.', 'not only … but is a fixed pair'],
    ['He was driving too fast and didn\'t see the sign.', 'the second half has no subject'],
    ['We were driving too fast.', 'too before a word is a degree word'],
    ["We're watching a movie right now.", 'now is bound to right'],
    ['My sister can dance really well.', 'really modifies well'],
    ['They asked if we were ready.', 'if means whether after ask'],
    ['The cat is under the table.', 'after be the phrase is its complement'],
    ['My brother drove us to the beach.', 'us cannot be a subject'],
    ['This cake needs an egg.', 'a thing and a thing do not trade places around a verb'],
    ['My brother has a new job.', 'a person and a thing do not trade places around a verb'],
    ['She was determined to finish her degree before thirty.', 'the phrase may belong to the infinitive'],
    ["It's hard to break a habit you've had since high school.", 'the phrase may belong to the inner clause'],
    ['The deadline for the project is Friday at noon.', 'at noon belongs to Friday'],
    ['She never eats breakfast.', 'never has one place'],
    ['Do you usually walk to work?', 'a frequency word cannot open a question'],
    ['It was a bizarre story, yet every word was true.', 'yet closes a negative clause only'],
    ["It's plausible, but is it true?", 'a statement and a question do not trade places'],
    ["That's a plausible explanation, but where's the evidence?", 'nor does a statement and a fused question word'],
    ['They want to settle down and buy a house.', 'the second half has no subject'],
  ])('%s (%s)', (sentence, _why) => {
    // Stricter than the table above: an order of any kind fails. markShown keeps its default of
    // true, so these verdicts hold for a sentence shown with its final mark.
    expect(orders(sentence)).toEqual([]);
  });

  it.each([
    ['He has a car.', 'have as a main verb does not invert'],
    ['Have you ever been to New York?', 'ever wants the question'],
    ['Do you have any eggs?', 'any wants the question, and emphatic do is not what it teaches'],
    ['What are you doing?', 'a question word cannot stay in front of a statement'],
    ['It was raining, so we stayed inside.', 'two clauses are no yes/no question'],
  ])('even without the final mark, %s has one order (%s)', sentence => {
    // The whole list must be empty, not just the question kind, so hiding the mark may not bring
    // in any other order either.
    expect(orders(sentence, false)).toEqual([]);
  });

  it('reorders a two-sentence example one sentence at a time', () => {
    // The two sentences are not traded with each other, although the pair would still make sense
    // the other way round.
    expect(orders("I don't have brothers or sisters. I'm an only child.")).toEqual([]);
    // Only "usually" moves, inside the second sentence, while the first stays in front. The
    // returned text is the whole item, and the full stop between the sentences survives because
    // the helper above does not strip it. The exact match also demands that this be the one order
    // found.
    expect(orders('We met at school. I usually walk to work.')).toEqual([['adverb', 'we met at school. usually i walk to work']]);
  });
});

describe('the course check', () => {
  // Builds the least of a level that these tests need: one unit with its speaking sentences, and
  // vocabulary entries whose third field is the example. The cast goes through unknown because the
  // object does not fill in a whole Level. The id A1 is the key the counts are later read by.
  const level = (speak: string[], examples: string[] = []) => ({
    id: 'A1', title: '', ar: '', desc: '',
    units: [{ id: 'A1-1', speak, vocab: examples.map(e => ['w', 'م', e]) }],
  }) as unknown as Level;

  it('flags an item with a second order, counts it per level, and lets a reviewed exception cover it', () => {
    const L = level(['Her name is Hana.', 'She never eats breakfast.'], ['I usually walk to work.']);
    // The empty list means no exception covers anything, which gives the baseline for the second
    // run below.
    const bare = checkCourse([L], []);
    // The position names the list and the zero-based index in it. "She never eats breakfast." is
    // speak[1] and is absent because it has one order.
    expect(bare.flagged.map(f => [f.at, f.sentence])).toEqual([['speak[0]', 'Her name is Hana.'], ['vocab[0]', 'I usually walk to work.']]);
    expect(bare.perLevel.get('A1')).toEqual({ items: 3, flagged: 2, excepted: 0 });

    const ex = [{ sentence: 'Her name is Hana.', order: 'Hana is Her name', reason: 'test' }];
    const res = checkCourse([L], ex);
    expect(res.flagged.map(f => f.sentence)).toEqual(['I usually walk to work.']);
    // The covered sentence moves from flagged to excepted and is still counted as an item: 3 items
    // are 1 flagged, 1 excepted and 1 with a single order.
    expect(res.perLevel.get('A1')).toEqual({ items: 3, flagged: 1, excepted: 1 });
    // An exception that covered something is not stale; the next test shows the opposite case.
    expect(res.stale).toEqual([]);
  });

  it('reports an exception whose sentence or order is gone, and leaves out sentences too long to be asked', () => {
    // This sentence has two clauses around "but" that could trade places, yet at 14 words it is
    // over the length that is asked as a word order.
    const long = 'She hasn\'t finished the report, but I have finished mine and sent it off.';
    const res = checkCourse([level(['She never eats breakfast.', long])], [{ sentence: 'Her name is Hana.', order: 'Hana is her name', reason: 'x' }]);
    // Two sentences went in and one is counted, so the long one is left out of the items
    // altogether and not merely left unflagged.
    expect(res.perLevel.get('A1')).toEqual({ items: 1, flagged: 0, excepted: 0 });
    // Stale exceptions come out of formatFlags as lines of their own. The course test at the end
    // expects no lines at all, so an exception left behind after its sentence was edited fails
    // that test too.
    expect(formatFlags(res)).toEqual(['exception no longer needed: “Her name is Hana.” / “Hana is her name”']);
  });

  it('every reviewed exception gives its reason', () => {
    // A reason needs at least 21 characters. checkCourse accepts shorter ones, as "test" and "x"
    // above show, so the length is held here. The sentence is passed as the message to show which
    // entry failed.
    for (const e of REORDER_EXCEPTIONS) expect(e.reason.length, e.sentence).toBeGreaterThan(20);
  });

  it('no sentence of the course asked as a word order has an unsettled second order', () => {
    // The folder can be changed through the environment; otherwise it is "data" under the working
    // directory. Problems met while loading are not looked at here; the trend tests assert that
    // there are none.
    const { levels } = loadLevels(process.env.CONTENT_DATA_DIR ?? 'data');
    const res = checkCourse(levels);
    const lines = formatFlags(res);
    // The joined lines serve as the failure message, so one run lists every sentence still to be
    // settled.
    expect(lines, lines.join('\n')).toEqual([]);
  });
});
