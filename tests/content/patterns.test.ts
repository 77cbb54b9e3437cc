// The upper levels' habits: the rules that tell a broken option, usage talk and a repeated phrase
// or setting, and the shipped course held to them.
import { describe, expect, it } from 'vitest';
import type { LevelFile, UnitFile } from '../../core/content';
import { MARKERS, MOST_USAGE_PODCASTS, brokenBy, brokenOptions, overusedMarkers, talksAboutUsage } from '../../scripts/patterns';
import { loadLevels } from '../../scripts/readability';

describe('a wrong option broken by grammar alone', () => {
  // The stem matters as much as the option, because the words that clash may lie on both sides of
  // the gap. “not to be” is fine alone and breaks only after “You had better”.
  it.each([
    ['A friend asks for a favor.', 'Sure, I\'ll so do after work.', 'a modal before “so do”'],
    ['The suspect is believed ___ the country.', 'to fled', '“to” before a past form'],
    ['The senator promised to step down, and she ___.', 'did so it', '“do so” with an object'],
    ['You had better ___ late.', 'not to be', '“to” after a modal'],
    ['Stress ___ have contributed.', 'may well to', '“to” after a modal'],
    ['It ___ that the drug works.', 'would seems', 'a past or third-person form after a modal'],
    ['Which is correct?', 'I suggest that he to apply.', 'a subject and “to” after “that”'],
    ['Which is correct?', 'I suggest him to apply.', '“suggest him to”'],
    ['Not only ___ the exam.', 'did she passed', 'a past form after “did”'],
    ['He can\'t ___ home.', 'have went', 'a simple past after “have”'],
    ['___ at the station, we found the train gone.', 'Having arrive', 'a bare verb after “have”'],
    ['Which is correct?', 'Despite he apologized, she was angry.', '“despite” before a clause'],
    ['Which is correct?', 'Even though he apologized, but she was angry.', '“although … , but”'],
    ['I ___ my team meeting then.', 'will having', 'an -ing form after a modal'],
  ])('%s / %s: %s', (stem, option, rule) => {
    // Compares the rule's exact name, so an option caught by a different rule fails here. Renaming
    // a rule in the patterns script means changing these rows.
    expect(brokenBy(stem, option)).toBe(rule);
  });

  // Near misses of the rules above: “did so” with no object, a bare verb after “recommended that
  // she”, “needn't have” before a participle, and “Although” with no “but”. A rule made wider is
  // likely to trip one of these first.
  it.each([
    ['I ___ it tomorrow.', 'will bring'],
    ['He promised to call, and he ___.', 'did so'],
    ['It ___ that the drug works.', 'would seem'],
    ['The board recommended that she ___ the offer.', 'not accept'],
    ['I ___ worried.', 'needn\'t have'],
    ['It was a tough game.', 'I could have played better, indeed.'],
    ['Which sentence fits?', 'Although it rained, we went out.'],
  ])('passes a sound option: %s / %s', (stem, option) => {
    expect(brokenBy(stem, option)).toBeNull();
  });
});

/**
 * Holds a podcast and nothing else; the cast hides that the other fields are absent.
 */
const unit = (lines: string[]): UnitFile => ({ podcast: { title: 't', lines, q: [] } }) as unknown as UnitFile;

describe('talk about usage and the repeated markers', () => {
  // A passing mention is not enough: “Nobody talks about grammar at dinner” must stay false.
  it.each([
    [['M: That\'s the subjunctive.', 'J: And the verb stays bare.'], true],
    [['M: Idioms trap learners.', 'J: True.'], true],
    [['M: My landlord wants me to pay.', 'J: Put it in writing.'], false],
    [['M: Nobody talks about grammar at dinner.', 'J: Pass the salt.'], false],
  ])('%j talks about usage: %s', (lines, yes) => {
    expect(talksAboutUsage(unit(lines))).toBe(yes);
  });

  // Names are matched whole, curly quotes included. An unknown name gives undefined, and the row
  // then stops with a TypeError.
  const marker = (name: string) => MARKERS.find(m => m.name === name)!;
  // The false rows hold the marker's word in another role: “a big deal” is not the one-word reply,
  // and a council without a vote is no council vote.
  it.each([
    ['“I\'ll give you that”', 'M: Fine, I\'ll give him that.', true],
    ['“Deal.”', 'M: Okay.\nJ: Deal. See you Friday.', true],
    ['“Deal.”', 'J: It was a big deal.', false],
    ['a council vote', 'The council postponed its vote.', true],
    ['a council vote', 'She asked the council for advice.', false],
  ])('%s marks %j: %s', (name, text, yes) => {
    expect(marker(name).test(text)).toBe(yes);
  });
});

describe('the shipped upper levels', () => {
  // Runs while the tests are being collected, not inside one of them, so the shipped files are
  // read once and shared. Nothing below may change them.
  const { levels } = loadLevels('data');
  // The cast hides a possible undefined: a level that did not load would surface as an error
  // inside the test that asks for it.
  const byId = (id: string) => levels.find(L => L.id === id) as LevelFile;

  it.each(['B2', 'C1', 'C2'])('%s: no wrong option is broken by grammar alone', id => {
    expect(brokenOptions(byId(id))).toEqual([]);
  });

  it('at most two C2 podcasts talk about usage', () => {
    const usage = byId('C2').units.filter(talksAboutUsage).map(u => u.id);
    expect(usage.length, usage.join(', ')).toBeLessThanOrEqual(MOST_USAGE_PODCASTS);
  });

  it('no phrase or setting marks more than two B2–C2 texts', () => {
    // Turns each overused marker into its name and the places it was found, so a failure says
    // which texts to change.
    expect(overusedMarkers(levels).map(([m, at]) => `${m.name}: ${at.join(', ')}`)).toEqual([]);
  });
});
