// Second word orders: the rule set on sentences whose verdict is known, then the whole course.
import { describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { orderKey, orderQ, setAcceptedOrders, type OrderQuestion } from '../../core/questions';
import { judge, newRun } from '../../core/quiz';
import { checkCourse, formatFlags, formatReorderReport, orderItems, readAccepted, secondOrders, type Kind } from '../../scripts/reorder-check';
import { REORDER_EXCEPTIONS, REORDER_REWRITES } from '../../scripts/reorder-exceptions';
import { loadLevels } from '../../scripts/readability';
import { validateOrders } from './validate-orders';

/**
 * Brings the found orders into the form the tables below are written in: a [kind, text] pair in
 * lower case, without commas, semicolons and colons. The lookahead takes a mark only before a
 * space or at the end, so “3:30” keeps its colon while “Usually, I” becomes “usually i”. Full
 * stops and exclamation marks inside the text are kept, which is why a two-sentence row still
 * shows its inner mark.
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
    ["I don't have brothers or sisters. I'm an only child.", 'pair', "i don't have sisters or brothers. i'm an only child"],
    ['The movie was long and boring.', 'pair', 'the movie was boring and long'],
    ['I did the laundry and cleaned my room.', 'pair', 'i cleaned my room and did the laundry'],
    ['They want to settle down and buy a house.', 'pair', 'they want to buy a house and settle down'],
    ['The pharmacy is between the bank and the bakery.', 'pair', 'the pharmacy is between the bakery and the bank'],
    ['The cafe is next to the bank.', 'relation', 'the bank is next to the cafe'],
    ['The bank is across from my apartment.', 'relation', 'my apartment is across from the bank'],
    ['The subway is faster than the bus.', 'relation', 'the bus is faster than the subway'],
    ['Apartments in New York are more expensive than in Texas.', 'relation', 'apartments in texas are more expensive than in new york'],
    ['My bag is as heavy as your suitcase.', 'relation', 'your suitcase is as heavy as my bag'],
    ['My house is near the school.', 'relation', 'the school is near my house'],
    ['Life in Cairo is different from life in Boston.', 'relation', 'life in boston is different from life in cairo'],
    ['Neither my brother nor my sister called.', 'pair', 'neither my sister nor my brother called'],
    ['We finally found the hotel.', 'adverb', 'finally we found the hotel'],
    ['People work from home these days.', 'adverb', 'these days people work from home'],
    ['The store opens late on Sundays.', 'phrase', 'on sundays the store opens late'],
    ['The bus stop is next to the bank.', 'relation', 'the bank is next to the bus stop'],
    ['My brother is going to graduate in May.', 'phrase', 'in may my brother is going to graduate'],
    ["Someday I'll visit Japan.", 'adverb', "i'll visit japan someday"],
    ['How old are you, Grace?', 'address', 'grace how old are you'],
    ['Hi, Omar! How are you?', 'address', 'omar hi! how are you'],
    ['We drove to the beach with our cousins.', 'trade', 'we drove with our cousins to the beach'],
    ['My cousin stayed with us for two days.', 'trade', 'my cousin stayed for two days with us'],
    ["We've gone camping in Yosemite three times.", 'trade', "we've gone camping three times in yosemite"],
    ['Against all odds, the small-town school won the state title.', 'adverbial', 'the small-town school won the state title against all odds'],
    ['According to the rumor mill, the two co-stars are a couple.', 'adverbial', 'the two co-stars are a couple according to the rumor mill'],
    ["Whatever you do, don't burn your bridges.", 'adverbial', "don't burn your bridges whatever you do"],
    ["Had I known about the offer, I'd be in Boston.", 'adverbial', "i'd be in boston had i known about the offer"],
    ['She found a job in Denver, according to her mom.', 'adverbial', 'according to her mom she found a job in denver'],
    ['Arguably, this is the most important finding.', 'adverb', 'this is arguably the most important finding'],
    ['The senator allegedly used the money.', 'adverb', 'allegedly the senator used the money'],
    ['Sailing around the world alone is an incredible feat.', 'adverb', 'sailing alone around the world is an incredible feat'],
    ['Walking along the river, we saw a family of deer.', 'participle', 'we saw a family of deer walking along the river'],
    ['Having missed our flight, we rented a car.', 'participle', 'we rented a car having missed our flight'],
    ['His hands shaking, he opened the letter.', 'participle', 'he opened the letter his hands shaking'],
    ["The moderator cut off both candidates' microphones.", 'phrasal', "the moderator cut both candidates' microphones off"],
    ['Please turn the music down.', 'phrasal', 'please turn down the music'],
    ['I hang out with my friends on Fridays.', 'phrase', 'on fridays i hang out with my friends'],
    ['Voters want substance, not empty rhetoric.', 'not', 'voters want empty rhetoric not substance'],
    ['The meeting is in Boston, not in Chicago.', 'not', 'the meeting is in chicago not in boston'],
  ])('%s', (sentence, kind, other) => {
    // One match is enough, because a sentence may have further orders and a row pins down a single
    // one. The kind counts as much as the words: “Her name is Hana.” needs ['swap', 'hana is her
    // name'], and the same words under 'relation' would fail.
    expect(orders(sentence)).toContainEqual([kind, other]);
  });

  // Hiding the mark adds readings, because the same chips can then be laid out as a statement or
  // as a question: “She is my new friend” and “is she my new friend” use the same five words. The
  // last row goes the other way, from question to statement.
  it.each<[string, string]>([
    ['She is my new friend.', 'is she my new friend'],
    ['The kids are playing in the park.', 'are the kids playing in the park'],
    ["We aren't in the same class.", "aren't we in the same class"],
    ['Can you play the guitar?', 'you can play the guitar'],
  ])('without the final mark in sight, %s also reads as its question or statement', (sentence, other) => {
    expect(orders(sentence, false)).toContainEqual(['question', other]);
    // Once the mark is shown it settles which of the two is meant, so the 'question' kind has to
    // disappear. The filter keeps other kinds out of this check; a row may still have, say, a
    // phrase that moves.
    expect(orders(sentence, true).filter(([k]) => k === 'question')).toEqual([]);
  });
});

describe('sentences with one order', () => {
  // The second column only fills the test title, naming what holds the sentence back. Several rows
  // are near twins of rows in the first table: “He hasn't found a new job yet.” has a second order
  // and “He still hasn't found a new job.” has none, and “Nobody knows where he'd be…” gains one
  // when “now” is added. Widening a rule can therefore pass the first table and break this one.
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
    ['My sister and I cooked dinner.', 'a pronoun keeps its place in a pair'],
    ['We talked back and forth for hours.', 'a fixed pair'],
    ['Last but not least, let me thank our volunteers.', 'a fixed pair'],
    ["It's next to the bank.", 'a dummy subject fused with its verb does not trade places'],
    ['She lives next to him.', 'him cannot be a subject'],
    ['She put the book on the table.', 'one phrase after the object has nothing to trade with'],
    ['We flew from Cairo to Boston.', 'from … to is one route'],
    ['Well, I think so.', 'an answer word is no adverbial'],
    ['In the US, do people tip?', 'a question keeps its opening'],
    ['Anyone crossing the desert needs plenty of water.', 'the participle belongs to the subject'],
    ['She turned it off.', 'a pronoun object stays before the particle'],
    ['I looked after the kids.', 'look after does not separate'],
    ['Believe it or not, it works.', 'a fixed phrase, no “X, not Y”'],
    ['She lives alone.', 'alone already follows its verb'],
    ['I live in Cairo, Egypt.', 'a place named after a comma is no one spoken to'],
    ['Our class is on Mondays.', 'after be the time phrase is its complement'],
  ])('%s (%s)', (sentence, _why) => {
    // The whole list must be empty, so an order of any kind fails the row, even one from a rule
    // the row was not written for.
    expect(orders(sentence)).toEqual([]);
  });

  it.each([
    ['He has a car.', 'have as a main verb does not invert'],
    ['Have you ever been to New York?', 'ever wants the question'],
    ['Do you have any eggs?', 'any wants the question, and emphatic do is not what it teaches'],
    ['What are you doing?', 'a question word cannot stay in front of a statement'],
    ['It was raining, so we stayed inside.', 'two clauses are no yes/no question'],
  ])('even without the final mark, %s has one order (%s)', sentence => {
    // This asks more than the table above: besides the usual moves, no question or statement may
    // be made from the chips. The callback takes the sentence alone; the reason reaches the title
    // through the second %s.
    expect(orders(sentence, false)).toEqual([]);
  });

  it('reorders a two-sentence example one sentence at a time, the inner mark staying where that sentence ends', () => {
    // Comparing the full list shows that nothing else is found: the two sentences do not change
    // places and no word crosses the mark between them. In the second example “usually” moves to
    // the front of its own sentence, behind “we met at school.”, not to the front of the whole
    // text.
    expect(orders("I don't have brothers or sisters. I'm an only child.")).toEqual([['pair', "i don't have sisters or brothers. i'm an only child"]]);
    expect(orders('We met at school. I usually walk to work.')).toEqual([['adverb', 'we met at school. usually i walk to work']]);
  });
});

describe('the course check', () => {
  // Builds a small level for the check: one unit, with each example as the third entry of a
  // vocabulary tuple. The cast through unknown is needed because other fields of a LevelFile are
  // absent, so this object suits only code that does not read them. The id is fixed at A1, which
  // the perLevel lookups and the rewrite entries below rely on.
  const level = (speak: string[], examples: string[] = []) => ({
    id: 'A1', title: '', ar: '', desc: '',
    units: [{ id: 'A1-1', speak, vocab: examples.map(e => ['w', 'م', e]) }],
  }) as unknown as LevelFile;

  // Sets the counters a test does not name to zero, so toEqual compares all six and a count that
  // rises unexpectedly fails the test.
  const row = (r: Partial<Record<'items' | 'flagged' | 'accepted' | 'excepted' | 'rewritten' | 'unsettled', number>>) =>
    ({ items: 0, flagged: 0, accepted: 0, excepted: 0, rewritten: 0, unsettled: 0, ...r });
  // The starting point for the made-up levels: with all three lists given as empty, an item is
  // settled by nothing but what a test adds.
  const none = { accepted: {}, exceptions: [], rewrites: [] };

  it('flags an item with a second order, and settles it by an accepted order (compared without case and commas) or a reviewed exception', () => {
    const L = level(['Her name is Hana.', 'She never eats breakfast.'], ['I usually walk to work.', 'The cafe is next to the bank.']);
    const bare = checkCourse([L], none);
    // The index counts within its own list, speaking sentences and vocabulary examples apart,
    // which is why two entries here have index 0.
    expect(bare.flagged.map(f => [f.at, f.sentence])).toEqual([['speak[0]', 'Her name is Hana.'], ['vocab[0]', 'I usually walk to work.'], ['vocab[1]', 'The cafe is next to the bank.']]);
    // “She never eats breakfast.” is the fourth item but has one order, so it counts in items and
    // not in flagged. With nothing to settle them, the three flagged items are all unsettled.
    expect(bare.perLevel.get('A1')).toEqual(row({ items: 4, flagged: 3, unsettled: 3 }));

    const res = checkCourse([L], {
      ...none,
      accepted: { 'The cafe is next to the bank.': ['The bank is next to the cafe.'], 'I usually walk to work.': ['Usually, I walk to work.'] },
      exceptions: [{ sentence: 'Her name is Hana.', order: 'Hana is Her name', reason: 'test' }],
    });
    // The flagged list holds what is still to be settled, while the flagged counter checked next
    // goes on counting the sentences that have a second order: two settled by the accepted list
    // and one by the exception, 2 + 1 = 3.
    expect(res.flagged).toEqual([]);
    expect(res.perLevel.get('A1')).toEqual(row({ items: 4, flagged: 3, accepted: 2, excepted: 1 }));
    expect(res.stale).toEqual([]);
    // The count per kind includes settled items: the order of “The cafe is next to the bank.” is
    // accepted above, yet it still counts once under relation.
    expect(res.perKind.get('relation')?.get('A1')).toBe(1);
  });

  it('an accepted order that is not the one found leaves the item unsettled', () => {
    const res = checkCourse([level([], ['The cafe is next to the bank.'])], { ...none, accepted: { 'The cafe is next to the bank.': ['Next to the bank is the cafe.'] } });
    // The accepted counter says that the item has listed orders, not that they settle it, so one
    // item can count under accepted and unsettled together. “Next to the bank is the cafe.” uses
    // the right chips, but the order found is “the bank is next to the cafe”, which is not listed.
    expect(res.perLevel.get('A1')).toEqual(row({ items: 1, flagged: 1, accepted: 1, unsettled: 1 }));
  });

  it('counts a rewrite in the level that asks its new sentence, and reports one whose sentence is gone', () => {
    const L = level(['We rented a car to drive along the coast.']);
    const rewrites = [
      { level: 'A1', now: 'We rented a car to drive along the coast.', was: 'We rented a car and drove along the coast.', reason: 'x' },
      { level: 'A1', now: 'Gone now.', was: 'Gone.', reason: 'x' },
    ];
    const res = checkCourse([L], { ...none, rewrites });
    // Two rewrites are given but one finds its sentence in the level, so rewritten is 1. Flagged
    // stays 0 because the new wording has a single order.
    expect(res.perLevel.get('A1')).toEqual(row({ items: 1, rewritten: 1 }));
    expect(formatFlags(res)).toEqual(['rewritten sentence no longer in the A1 order pool: “Gone now.”']);
  });

  it('reports an exception whose sentence or order is gone, and leaves out sentences too long to be asked', () => {
    // Two clauses joined by “but”, like rows of the first table, yet the count of one item below
    // shows that the sentence is dropped before it can be flagged.
    const long = 'She hasn\'t finished the report, but I have finished mine and sent it off.';
    const res = checkCourse([level(['She never eats breakfast.', long])], { ...none, exceptions: [{ sentence: 'Her name is Hana.', order: 'Hana is her name', reason: 'x' }] });
    expect(res.perLevel.get('A1')).toEqual(row({ items: 1 }));
    expect(formatFlags(res)).toEqual(['exception no longer needed: “Her name is Hana.” / “Hana is her name”']);
  });

  it('every reviewed exception and rewrite gives its reason', () => {
    // The length is in characters, and the second argument names the sentence when the check
    // fails. Only the course's own lists are held to this; the short reasons in the tests above
    // are made up.
    for (const e of REORDER_EXCEPTIONS) expect(e.reason.length, e.sentence).toBeGreaterThan(20);
    for (const r of REORDER_REWRITES) expect(r.reason.length, r.now).toBeGreaterThan(20);
  });

  // A relative path, so without the variable the tests must be run from the directory that holds
  // data.
  const dir = process.env.CONTENT_DATA_DIR ?? 'data';

  it('no sentence of the course asked as a word order has an unsettled second order', () => {
    const { levels } = loadLevels(dir);
    const res = checkCourse(levels, { accepted: readAccepted(dir) });
    const lines = formatFlags(res);
    // Comparing the lines rather than their number, with the joined lines as message, lets a
    // failure show which sentences need an accepted order, an exception or a rewrite.
    expect(lines, lines.join('\n')).toEqual([]);
    // The total row must have six numbers, and only the last has to be zero: “All 12 5 3 2 1 0”
    // matches. A last column of 10 fails, because the zero must follow a space. The m flag lets ^
    // and $ hold for one line of the longer report.
    expect(formatReorderReport(res)).toMatch(/^All +\d+ +\d+ +\d+ +\d+ +\d+ +0$/m);
  });

  it('the accepted orders are sentences of the order pool, each made of its own chips', () => {
    const { levels } = loadLevels(dir);
    // Taken from the same orderItems the checker script exports, so a key for a sentence that
    // leaves the pool, for instance after a rewrite, turns up here as an error.
    const pool = new Set(orderItems(levels).map(i => i.sentence));
    const errs = validateOrders(readAccepted(dir), pool);
    expect(errs, errs.join('\n')).toEqual([]);
  });
});

describe('the accepted orders file', () => {
  const pool = new Set(['The cafe is next to the bank.', 'Is it far?']);
  // The input is typed unknown because the validator is handed malformed data as well. “The bank
  // is next to cafe.” has no foreign word, but the sentence has “the” twice and the order once, so
  // chips must be counted and not merely looked up. “It is far.” has the right chips and fails on
  // its mark alone.
  it.each<[string, unknown, string]>([
    ['a key outside the order pool', { 'The bank is far.': ['Far is the bank.'] }, 'is no sentence the course asks as a word order'],
    ['a word that is not a chip', { 'The cafe is next to the bank.': ['The bank is next to a cafe.'] }, "is not made of the sentence's chips"],
    ['a chip left out', { 'The cafe is next to the bank.': ['The bank is next to cafe.'] }, "is not made of the sentence's chips"],
    ['another final mark', { 'Is it far?': ['It is far.'] }, "must end with the sentence's own mark"],
    ['no capital', { 'The cafe is next to the bank.': ['the bank is next to the cafe.'] }, 'must start with a capital letter'],
    ['the sentence itself', { 'The cafe is next to the bank.': ['The cafe, is next to the bank.'] }, 'repeats the sentence'],
    ['an empty list', { 'Is it far?': [] }, 'must list at least one other order'],
  ])('fails on %s', (_n, raw, msg) => {
    expect(validateOrders(raw, pool).join('\n')).toContain(msg);
  });

  it('holds an order that differs from the sentence only in case and commas to its chips', () => {
    // The comma after “bank” belongs to neither sentence and still raises no error, because the
    // words are the same chips in another order.
    expect(validateOrders({ 'The cafe is next to the bank.': ['The bank, is next to the cafe.'] }, pool)).toEqual([]);
  });
});

describe('the sentences editors found marked wrong in their other order', () => {
  // Each is judged right in its other order, placed from its own chips, by the quiz's judge over
  // the course's list; the one rewritten for dictation is checked as it stands now.
  const accepted = readAccepted(process.env.CONTENT_DATA_DIR ?? 'data');
  // Turns a written order into the answer a learner would build from the question's own chips.
  // Each word takes the first unused chip with the same key, and that chip is removed, so in “The
  // bank is next to the cafe.” the second “the” gets the other chip. The result keeps the chips'
  // own spelling, which is what the judge is given.
  const placed = (q: OrderQuestion, order: string) => {
    const left = q.words.map((w, j) => [orderKey(w), j] as const);
    return orderKey(order).split(' ').map(w => {
      const at = left.findIndex(([k]) => k === w);
      // Must come before the splice: with at = -1, splice would take the last chip and quietly
      // build an answer from the wrong word.
      expect(at, `${w} is a chip`).toBeGreaterThanOrEqual(0);
      return q.words[left.splice(at, 1)[0][1]];
    }).join(' ');
  };
  it.each([
    "I don't have brothers or sisters. I'm an only child.",
    'The movie was long and boring.',
    'I did the laundry and cleaned my room.',
    'He wanted money and fame but ended up with neither.',
    'The cafe is next to the bank.',
    'The bank is across from my apartment.',
    'The subway is faster than the bus.',
    'Apartments in New York are more expensive than in Texas.',
    'We drove to the beach with our cousins.',
    'My cousin stayed with us for two days.',
    "We've gone camping in Yosemite three times.",
    'Against all odds, the small-town school won the state title.',
    'According to the rumor mill, the two co-stars are a couple.',
    'At thirty, she found herself at a crossroads in her career.',
    "Whatever you do, don't burn your bridges.",
    "Had I known about the offer, I'd be in Boston.",
    'Sailing around the world alone is an incredible feat.',
    'Arguably, this is the most important finding of the decade.',
    'The senator allegedly used campaign money for a family vacation.',
    'Walking along the river, we saw a family of deer.',
    'Built over a century ago, the lodge sleeps forty guests.',
    "The moderator cut off both candidates' microphones.",
    'I hang out with my friends on Fridays.',
    'Voters want substance, not empty rhetoric.',
  ])('%s', sentence => {
    // orderQ is given the sentence alone, so the listed orders reach it through state shared by
    // the whole module, which has to be set first.
    setAcceptedOrders(accepted);
    try {
      const q = orderQ(sentence);
      // Without this check a sentence missing from the list would pass, as the loop below would
      // have nothing to go through.
      expect(q.alts?.length, 'listed orders').toBeGreaterThan(0);
      for (const alt of q.alts ?? []) {
        // A fresh run for each order keeps one verdict from depending on an earlier answer.
        const r = newRun({ title: 't', back: '#/home', qs: [q] });
        expect(judge(r, placed(q, alt)), alt).toBe(true);
      }
    } finally {
      // In finally, so the shared list is emptied even when an expectation throws and does not
      // leak into later tests.
      setAcceptedOrders({});
    }
  });
});
