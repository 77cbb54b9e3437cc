// The validator itself: each mutation of a good level must be caught, named by file, unit and field.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { validateLevel } from './validate';

/**
 * Reads and parses the file afresh on each call, so a test gets its own object and can change it
 * without spoiling the next one. The path is relative to the working directory, so the tests must
 * run from the folder that holds `data`. The type is only asserted: `JSON.parse` checks no shape,
 * which is left to `validateLevel`.
 */
const good = (): LevelFile => JSON.parse(readFileSync('data/a1.json', 'utf8'));

describe('the content validator', () => {
  // The baseline for the table below. If the unchanged level already had faults, a row could find
  // its message without its mutation having caused it. Comparing with an empty list, not just its
  // length, makes a failure print the messages themselves.
  it('passes the good level', () => {
    expect(validateLevel(good(), 'a1.json', 0)).toEqual([]);
  });

  it.each<[string, (L: LevelFile) => void, RegExp]>([
    ['a wrong level id', L => { L.id = 'A2'; }, /a1\.json id: expected A1/],
    ['a missing unit', L => { L.units.pop(); }, /units: must hold exactly 6 units, has 5/],
    ['a unit id out of order', L => { L.units[2].id = 'A1-4'; }, /A1-3 id: expected A1-3, got A1-4/],
    ['nine vocabulary entries', L => { L.units[0].vocab.pop(); }, /A1-1 vocab: exactly 10 entries, has 9/],
    ['a repeated meaning within the level', L => { L.units[3].vocab[0][1] = L.units[0].vocab[0][1]; }, /A1-4 vocab\[0\] meaning: .* is already the meaning of A1-1/],
    ['three options', L => { L.units[1].quiz[2][1].pop(); }, /A1-2 quiz\[2\]: must have exactly 4 options, has 3/],
    ['two equal options', L => { const o = L.units[1].quiz[0][1]; o[3] = o[1]; }, /A1-2 quiz\[0\]: options must be distinct/],
    ['a straight double quote in English', L => { L.units[0].article.text[1] += ' "Ok."'; }, /A1-1 article\.text\[1\]: straight double quote/],
    ['markup in a rule text', L => { L.units[0].grammar.rules[0].d += ' <i>x</i>'; }, /A1-1 grammar\.rules\[0\]\.d: .*unescaped/],
    ['markup other than bold in the intro', L => { L.units[0].grammar.intro += ' <i>x</i>'; }, /A1-1 grammar\.intro: only <b>…<\/b> markup/],
    ['an unpaired bold tag', L => { L.units[0].grammar.intro += ' <b>x'; }, /A1-1 grammar\.intro: bold tags must pair up/],
    ['a podcast line without its host prefix', L => { L.units[4].podcast.lines[1] = 'Jake: hi.'; }, /A1-5 podcast\.lines\[1\]: must start with/],
    ['the same host twice in a row', L => { const ls = L.units[4].podcast.lines; ls[1] = `${ls[0].slice(0, 3)}${ls[1].slice(3)}`; }, /A1-5 podcast\.lines\[1\]: hosts must alternate/],
    ['a speak sentence without its final mark', L => { L.units[5].speak[0] = L.units[5].speak[0].replace(/[.!?]$/, ''); }, /A1-6 speak\[0\]: must end with/],
    ['too few short speak sentences', L => { L.units[5].speak = L.units[5].speak.map(s => `${s.slice(0, -1)} and one two three four five six seven eight nine ten.`); }, /A1-6 speak: at least 4 sentences of at most 11 words/],
    ['an article of the wrong length', L => { L.units[2].article.text[0] = 'Short.'; }, /A1-3 article\.text\[0\]: 130–520 characters/],
    ['Arabic letters in an English text', L => { L.units[2].speak[1] = 'أنا here.'; }, /A1-3 speak\[1\]: English text holds Arabic letters/],
    ['a curly apostrophe in English', L => { L.units[2].vocab[0][2] = 'It’s here.'; }, /A1-3 vocab\[0\] example: curly apostrophe/],
    ['a quiz item without its reason', L => { L.units[0].quiz[0] = [L.units[0].quiz[0][0], L.units[0].quiz[0][1]]; }, /A1-1 quiz\[0\] help\.why: missing/],
    ['an A1 article question without its Arabic stem', L => { const q = L.units[1].article.q[0]; L.units[1].article.q[0] = [q[0], q[1], { why: 'عشان كده.' }]; }, /A1-2 article\.q\[0\] help\.ar: missing/],
    ['a help member no one reads', L => { const q = L.units[1].quiz[0]; L.units[1].quiz[0] = [q[0], q[1], { ...q[2], hint: 'x' } as never]; }, /A1-2 quiz\[0\] help: only ar, why, has hint/],
    ['a quoted sentence on a unit quiz item, which has no text', L => { const q = L.units[1].quiz[0]; L.units[1].quiz[0] = [q[0], q[1], { ...q[2], at: 'x' }]; }, /A1-2 quiz\[0\] help: only ar, why, has at/],
    ['a gloss whose form is not in the text', L => { L.units[0].article.gloss = [['zeppelin', 'zeppelin', 'منطاد', 'n']]; }, /A1-1 article\.gloss\[0\] form: “zeppelin” does not occur/],
    ['a gloss with an English meaning', L => { const w = L.units[0].article.text[0].split(' ')[1].replace(/\W/g, ''); L.units[0].article.gloss = [[w, w, 'meaning', 'n']]; }, /A1-1 article\.gloss\[0\] meaning: must be Arabic/],
    ['a gloss with an unknown part of speech', L => { const w = L.units[0].article.text[0].split(' ')[1].replace(/\W/g, ''); L.units[0].article.gloss = [[w, w, 'كلمة', 'noun' as never]]; }, /A1-1 article\.gloss\[0\] pos: one of/],
    ['an interview turn without its speaker', L => { L.units[0].article.text[1] = `Grace: Where are you from?\nI am from Cairo, and I love it here.`; }, /A1-1 article\.text\[1\] turn 2: must open with the speaker/],
    ['keys out of order', L => { const U = L.units[0] as unknown as Record<string, unknown>; const t = U.title; delete U.title; U.title = t; }, /A1-1 keys: must be id,title,ar/],
    ['a vocabulary example without its Arabic', L => { L.units[1].vocab[4].length = 3; }, /A1-2 vocab\[4\] example in Arabic: missing/],
    ['an English example meaning', L => { L.units[1].vocab[4][3] = 'Her husband is a doctor.'; }, /A1-2 vocab\[4\] example in Arabic: must be Arabic/],
    ['speaking sentences without their Arabic', L => { delete L.units[2].speakAr; }, /A1-3 speakAr: missing/],
    ['one Arabic sentence short of the speaking sentences', L => { L.units[2].speakAr!.pop(); }, /A1-3 speakAr: one Arabic meaning per speak sentence, 5, has 4/],
    ['speakAr out of its place among the unit keys', L => { const U = L.units[2] as unknown as Record<string, unknown>; const s = U.speakAr; delete U.speakAr; U.speakAr = s; }, /A1-3 keys: must be .*optional speakAr, quiz/],
    ['a text question without its reason', L => { delete L.units[3].article.q[2][2]!.why; }, /A1-4 article\.q\[2\] help\.why: missing/],
    ['a text question without its sentence', L => { delete L.units[3].podcast.q[1][2]!.at; }, /A1-4 podcast\.q\[1\] help\.at: missing/],
    ['a quoted sentence the article does not hold', L => { L.units[4].article.q[0][2]!.at = 'There is a nice room in my house.'; }, /A1-5 article\.q\[0\] help\.at: not found verbatim/],
    ['a quoted podcast line with its speaker prefix', L => { const q = L.units[4].podcast.q[0]; q[2]!.at = L.units[4].podcast.lines[3]; }, /A1-5 podcast\.q\[0\] help\.at: not found verbatim/],
    ['a quoted sentence across two podcast lines', L => { const ls = L.units[4].podcast.lines; L.units[4].podcast.q[1][2]!.at = `${ls[1].slice(3)} ${ls[2].slice(3)}`; }, /A1-5 podcast\.q\[1\] help\.at: not found verbatim/],
    ['option meanings one short', L => { L.units[5].article.q[1][2]!.opts!.pop(); }, /A1-6 article\.q\[1\] help\.opts: one Arabic meaning per option, 4, has 3/],
    ['option meanings missing at A1', L => { delete L.units[5].podcast.q[3][2]!.opts; }, /A1-6 podcast\.q\[3\] help\.opts: missing/],
    ['an option meaning left in English', L => { L.units[5].podcast.q[0][2]!.opts![2] = 'He paints with his friends.'; }, /A1-6 podcast\.q\[0\] help\.opts\[2\]: must be Arabic/],
  ])('catches %s', (_d, mutate, msg) => {
    // Loaded inside the test, not once for the table: the rows change the object in place, and a
    // shared one would carry each fault into the rows after it.
    const L = good();
    mutate(L);
    const errs = validateLevel(L, 'a1.json', 0);
    // One matching message is enough, since a single change may break several rules; swapping a
    // whole text for "Short." can upset more than its length. The row therefore proves that the
    // fault is named, not that it is the only one. The second argument of `expect` is shown on
    // failure, so the joined list tells what the validator said instead.
    expect(errs.some(e => msg.test(e)), errs.join('\n')).toBe(true);
  });

  // Checks the rules at another level, where the file passes without the option meanings that the
  // rows above require at A1.
  it('holds B1 text questions to their reason and sentence, without option meanings', () => {
    // A function for the same reason as `good`: it is called twice, once for the untouched check
    // and once for the copy that gets changed.
    const b1 = (): LevelFile => JSON.parse(readFileSync('data/b1.json', 'utf8'));
    // The level argument goes with the file: 2 here, 0 for A1. This clean pass has to hold first,
    // because the last check expects exactly one fault and any other in the file would add to it.
    expect(validateLevel(b1(), 'b1.json', 2)).toEqual([]);
    const L = b1();
    // The `!` only quiets the type checker, as the help object is optional in the type. If the
    // first article question had none, this line would throw and the test would fail before
    // validating.
    delete L.units[0].article.q[0][2]!.at;
    // Stricter than the table: the full list is compared, text and all, so the one deletion must
    // give this one message and nothing besides. Rewording the message in the validator means
    // changing it here too, while the table's patterns match only a part.
    expect(validateLevel(L, 'b1.json', 2)).toEqual(['b1.json B1-1 article.q[0] help.at: missing: the sentence of the text that holds the answer']);
  });
});
