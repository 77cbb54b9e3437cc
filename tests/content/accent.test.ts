// The shipped accent file against its rules, and the rules themselves: each mutation of the good
// file must be caught, named by module and field.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AccentModule } from '../../core/content';
import { validateAccent } from './validate-accent';

/**
 * The path is relative, so it resolves against the directory the test run starts in. Started from
 * anywhere but the project root, the file is not found.
 */
const FILE = 'data/accent.json';
/**
 * Parses the file anew on each call, so a mutation made for one row cannot leak into the next.
 * Sharing one parsed array would make later rows fail for earlier rows' changes. The return type
 * is only an annotation: JSON.parse checks nothing, which is the validator's job.
 */
const good = (): AccentModule[] => JSON.parse(readFileSync(FILE, 'utf8'));
/**
 * Finds a module by its exact, case-sensitive id. The `!` only quiets the compiler: if an id is
 * renamed in the data, the lookup gives undefined and the row stops with a TypeError inside its
 * mutation, before the validator has run.
 */
const byId = (A: AccentModule[], id: string) => A.find(M => M.id === id)!;

describe('the shipped accent file', () => {
  it('follows the accent rules', () => {
    // Checked before the file is read, so that an absent file is reported with its path. Otherwise
    // the read in `good()` would throw first.
    expect(existsSync(FILE), `${FILE} is missing`).toBe(true);
    // Comparing with an empty list, rather than checking a length, makes a failure print each
    // broken rule's message.
    expect(validateAccent(good())).toEqual([]);
  });
});

// Rows reach modules by position or by id. The positions lean on the fixed module order: 0 is r, 1
// flap, 2 th, 3 pb, 4 vf, 5 vowels, 6 reduce. Reordering the modules in the data means changing
// the indexes here together with the expected messages, which name the module.
describe('the accent validator', () => {
  // Each row is a title, a change made in place, and a pattern for the message it must cause.
  // Several changes lean on the shipped text: `replace` with a string that is not found changes
  // nothing, so rewording that intro or step makes the row fail for want of an error. Two rows
  // show what counts as a duplicate: the pb word in capitals still repeats the first one, and a
  // pair with its two words turned round still repeats the pair. Brackets, slashes and bars in the
  // patterns are escaped because the messages hold them literally.
  it.each<[string, (A: AccentModule[]) => void, RegExp]>([
    ['a missing module', A => { A.pop(); }, /modules: must hold exactly 12 modules, has 11/],
    ['two modules swapped', A => { [A[1], A[2]] = [A[2], A[1]]; }, /th id: expected "flap", got "th"/],
    ['a repeated id', A => { A[3].id = 'r'; }, /r id: r is used by an earlier module/],
    ['an id that does not fit a route piece', A => { A[0].id = 'R/1'; }, /R\/1 id: must be lower-case ASCII letters only/],
    ['a changed symbol', A => { byId(A, 'vowels').sym = 'ɪ/iː'; }, /vowels sym: expected "ɪ \/ iː"/],
    ['the ampersand dropped from a name', A => { byId(A, 'stress').en = 'Word Stress and Rhythm'; }, /stress en: expected "Word Stress & Rhythm"/],
    ['a changed title', A => { byId(A, 'ed').t = 'نطق -ed'; }, /ed t: expected "نطق نهاية -ed"/],
    ['keys out of order', A => { const M = A[0] as unknown as Record<string, unknown>; const s = M.sym; delete M.sym; M.sym = s; }, /r keys: must be id,sym,en,t/],
    ['a short intro', A => { A[2].intro = 'صوت TH مهم قوي.'; }, /th intro: 100–180 characters, has 15/],
    ['a long intro', A => { A[2].intro = A[2].intro + A[2].intro; }, /th intro: 100–180 characters/],
    ['markup in an intro', A => { A[0].intro = A[0].intro.replace('car', '<b>car</b>'); }, /r intro: is shown unescaped: no markup/],
    ['an ampersand in a step', A => { A[3].how[1] = A[3].how[1].replace('،', ' & '); }, /pb how\[1\]: is shown unescaped/],
    ['a straight double quote in a step', A => { A[4].how[0] = A[4].how[0].replace('«ف»', '"ف"'); }, /vf how\[0\]: is shown unescaped/],
    ['an unclosed Arabic quote', A => { A[4].how[0] = A[4].how[0].replace('»', ''); }, /vf how\[0\]: Arabic quotes « and » must pair up/],
    ['a step in English only', A => { A[1].how[2] = 'Tap the ridge behind the teeth once.'; }, /flap how\[2\]: must be Arabic/],
    ['a step too long', A => { A[1].how[0] = A[1].how[0].repeat(2); }, /flap how\[0\]: 20–110 characters/],
    ['a missing step', A => { A[0].how.pop(); }, /r how: exactly 5 entries, has 4/],
    ['an extra practice word', A => { byId(A, 'reduce').words.push('outta'); }, /reduce words: exactly 8 entries, has 9/],
    ['a three-word practice phrase', A => { byId(A, 'reduce').words[0] = 'going to go'; }, /reduce words\[0\]: a word or a two-word phrase, has 3 words/],
    ['a repeated practice word', A => { const w = byId(A, 'pb').words; w[9] = w[0].toUpperCase(); }, /pb words\[9\]: PARK is listed twice/],
    ['a word without the module sound', A => { byId(A, 'th').words[0] = 'sink'; }, /th words\[0\]: sink does not show the sound/],
    ['a flap word without a flap', A => { byId(A, 'flap').words[2] = 'top'; }, /flap words\[2\]: top does not show the sound/],
    ['a pair of one word in two spellings', A => { byId(A, 'vowels').pairs[0] = ['Ship', 'ship']; }, /vowels pairs\[0\]: the two words must differ, both are Ship/],
    ['a pair of three words', A => { (byId(A, 'pb').pairs as unknown[])[1] = ['pear', 'bear', 'pair']; }, /pb pairs\[1\]: must be a list of exactly two words/],
    ['a pair that does not split on the sound', A => { byId(A, 'th').pairs[2] = ['mouse', 'house']; }, /th pairs\[2\]: mouse \| house does not split on the sound/],
    ['an -ed pair of a word and its past, a sound apart by adding one', A => { byId(A, 'ed').pairs[0] = ['walk', 'walked']; }, /ed pairs\[0\]: walk \| walked differ in one sound, but not in this module's/],
    ['an -ed pair two sounds apart', A => { byId(A, 'ed').pairs[0] = ['need', 'needed']; }, /ed pairs\[0\]: need \| needed is not a minimal pair/],
    ['a flap pair of t and d, which American English says alike', A => { byId(A, 'flap').pairs[0] = ['writer', 'rider']; }, /flap pairs\[0\]: writer \| rider differ in one sound, but not in this module's/],
    ['a flap pair whose t is not flapped', A => { byId(A, 'flap').pairs[0] = ['tight', 'right']; }, /flap pairs\[0\]: tight \| right differ in one sound, but not/],
    ['a vowel pair two sounds apart', A => { byId(A, 'vowels').pairs[4] = ['pin', 'bean']; }, /vowels pairs\[4\]: pin \| bean is not a minimal pair/],
    ['a vowel pair on other vowels', A => { byId(A, 'vowels').pairs[4] = ['hot', 'hat']; }, /vowels pairs\[4\]: hot \| hat differ in one sound, but not/],
    ['a reduction pair that differs in its first sound, not the reduction', A => { byId(A, 'reduce').pairs[0] = ["could've", "should've"]; }, /reduce pairs\[0\]: could've \| should've differ in one sound, but not/],
    ['a reduction pair of two full words', A => { byId(A, 'reduce').pairs[0] = ['got', 'god']; }, /reduce pairs\[0\]: got \| god differ in one sound, but not/],
    ['a vowel pair of two unstressed vowels or another sound', A => { byId(A, 'cut').pairs[0] = ['cut', 'cup']; }, /cut pairs\[0\]: cut \| cup differ in one sound, but not/],
    ['a vowel word without the sound', A => { byId(A, 'cut').words[0] = 'sea'; }, /cut words\[0\]: sea does not carry the sound/],
    ['a cluster pair whose vowel opens no cluster', A => { byId(A, 'clusters').pairs[0] = ['lone', 'alone']; }, /clusters pairs\[0\]: lone \| alone differ in one sound, but not/],
    ['a ch pair against another sound', A => { byId(A, 'chsh').pairs[0] = ['chip', 'tip']; }, /chsh pairs\[0\]: chip \| tip differ in one sound, but not/],
    ['a pair word the dictionary lacks', A => { byId(A, 'chsh').pairs[0] = ['chipz', 'ship']; }, /chsh pairs\[0\]: chipz is not in the pronouncing dictionary/],
    ['a cluster word without a cluster', A => { byId(A, 'clusters').words[0] = 'sea'; }, /clusters words\[0\]: sea does not carry the sound/],
    ['a ch word without ch, sh or ng', A => { byId(A, 'chsh').words[0] = 'cat'; }, /chsh words\[0\]: cat does not carry the sound/],
    ['a repeated pair', A => { const p = byId(A, 'r').pairs; p[3] = [p[0][1], p[0][0]]; }, /r pairs\[3\]: hot \| heart is listed twice/],
    ['pairs on a module without them', A => { byId(A, 'stress').pairs.push(['record', 'recorder']); }, /stress pairs: exactly 0 entries, has 1/],
    ['a sorting word in the wrong box', A => { byId(A, 'ed').sort![0].words[0] = 'opened'; }, /ed sort\[0\]\.words\[0\]: opened ends in \/d\/ by the dictionary, not \/t\//],
    ['a sorting word without an -ed ending', A => { byId(A, 'ed').sort![2].words[0] = 'went'; }, /ed sort\[2\]\.words\[0\]: went ends in no -ed ending/],
    ['a sorting word in two boxes', A => { byId(A, 'ed').sort![1].words[3] = 'WALKED'; }, /ed sort\[1\]\.words\[3\]: WALKED is already in \/t\//],
    ['sorting boxes out of order', A => { const s = byId(A, 'ed').sort!; [s[0], s[1]] = [s[1], s[0]]; }, /ed sort: boxes must be \/t\/, \/d\/, \/ɪd\/ in that order/],
    ['a sorting box of two words', A => { byId(A, 'ed').sort![0].words.splice(2); }, /ed sort\[0\]: 3–5 words, has 2/],
    ['the sorting drill missing', A => { delete byId(A, 'ed').sort; }, /ed sort: must be a list of boxes/],
    ['a sorting drill on a module without one', A => { byId(A, 'r').sort = [{ sound: '/t/', words: ['hurt'] }]; }, /r sort: this module has no sorting drill/],
    ['a sentence of three words', A => { A[5].sentences[0] = 'Sit here, Tim.'; }, /vowels sentences\[0\]: 4–12 words, has 3/],
    ['a sentence over twelve words', A => { A[5].sentences[1] = 'The sheep on the big ship eat green leaves and sleep in the field.'; }, /vowels sentences\[1\]: 4–12 words, has 14/],
    ['a sentence without its final mark', A => { A[5].sentences[2] = A[5].sentences[2].slice(0, -1); }, /vowels sentences\[2\]: must end with/],
    ['Arabic letters in an English text', A => { A[6].words[1] = 'wanna يعني'; }, /reduce words\[1\]: English text holds Arabic letters/],
    ['a curly apostrophe in English', A => { A[6].sentences[0] = 'I’m gonna grab a coffee.'; }, /reduce sentences\[0\]: curly apostrophe/],
  ])('catches %s', (_d, mutate, msg) => {
    // A fresh copy for this row alone, since the mutation writes straight into it.
    const A = good();
    // The return value is ignored, so a mutation must alter the array or its modules in place;
    // building a new array would leave A as shipped. Example: swapping modules 1 and 2 puts th
    // where flap belongs, hence the message expecting "flap" and getting "th".
    mutate(A);
    const errs = validateAccent(A);
    // One matching message is enough, because a single change can break several rules: two swapped
    // modules are both out of place. The patterns are not anchored, so they may match just part of
    // a message. The joined list is the failure text and shows what the validator said instead.
    expect(errs.some(e => msg.test(e)), errs.join('\n')).toBe(true);
  });

  it('rejects a file that is not a list', () => {
    // The exact list, not just a match, pins that a value of the wrong shape gives this one
    // message and no follow-up errors about modules.
    expect(validateAccent({ modules: [] })).toEqual(['accent.json: must be a list of modules']);
  });
});
