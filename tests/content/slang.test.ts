/*
 * Holds the shipped slang file to its content rules, checks that the app loads the same data, and
 * then tests the validator itself. Each validator case copies the shipped data, breaks it in one
 * place and looks for the matching message. This works because the first test shows the unspoiled
 * file gives no messages, so what a case reports comes from its own change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { SlangCategory, SlangItem } from '../../core/content';
import { loadSlang } from '../../data';
import { validateSlang } from './validate-slang';

const FILE = 'data/slang.json';
/**
 * Read once and shared by the whole file, so no test may change it; the cases below spoil a copy.
 */
const SHIPPED: SlangCategory[] = JSON.parse(readFileSync(FILE, 'utf8'));

describe('shipped slang file', () => {
  it(`${FILE} follows the content rules`, () => {
    expect(validateSlang(SHIPPED, FILE)).toEqual([]);
  });

  it('is what the app loads, in file order', async () => {
    expect(await loadSlang()).toEqual(SHIPPED);
  });
});

type Draft = SlangCategory[];
/**
 * Finds an entry by category id and exact term. If either is renamed in the data, the spoiling
 * step throws and the case fails instead of passing without a change.
 */
const entry = (d: Draft, cat: string, term: string): SlangItem =>
  d.find(c => c.id === cat)!.items.find(e => e[0] === term)!;

describe('the slang validator', () => {
  // Expected messages carry one-based positions and real counts from the shipped file, so moving
  // or retagging entries there means updating them. Retagging "Broke", for example, turns Classic
  // 9, Gen Z 1 into Classic 8, Gen Z 2.
  it.each<[string, (d: Draft) => void, string]>([
    ['a meaning shared by two entries', d => { entry(d, 'people', 'Bro')[1] = entry(d, 'greet', 'Hey / Yo')[1]; },
      'people #2 “Bro” meaning: «أهلًا / يا عم» is already the meaning of greet “Hey / Yo”'],
    ['the screen\'s own chip key as an id', d => { d[7].id = 'all'; }, 'category 8: the id "all"'],
    ['categories out of order', d => { [d[0], d[1]] = [d[1], d[0]]; }, 'categories: must be greet, people'],
    ['a tag spelled differently', d => { entry(d, 'greet', 'My bad')[4] = 'classic'; }, 'greet #6 “My bad” tag: must be one of'],
    ['tags off the table for a category', d => { entry(d, 'money', 'Broke')[4] = 'Gen Z'; }, 'money tags: must be Classic 9, Gen Z 1, got Classic 8, Gen Z 2'],
    ['an empty note as a sixth field', d => { entry(d, 'greet', 'My bad').push(''); }, 'greet #6 “My bad” note: empty'],
    ['a note missing', d => { entry(d, 'dated', 'Groovy').pop(); }, 'dated notes: 3 entries carry a note, got 2'],
    ['an entry with four fields', d => { entry(d, 'cool', 'Fire').splice(3); }, 'cool #7 “Fire” entry: must be'],
    ['markup in a chip title', d => { d[2].t = 'جامد <b>ومش</b> جامد'; }, 'cool t: is shown unescaped'],
    ['a curly apostrophe in a term', d => { entry(d, 'greet', "Y'all")[0] = 'Y’all'; }, 'greet #9 “Y’all” term: curly apostrophe'],
    ['a capital letter in a meaning', d => { entry(d, 'genz', "It's giving")[1] = 'مدّي (Vibe)'; }, 'no capital letters'],
    ['English outside parentheses in a meaning', d => { entry(d, 'genz', "It's giving")[1] = 'مدّي vibe'; }, 'English inside a meaning stands in parentheses'],
    ['a straight double quote in Arabic', d => { entry(d, 'greet', 'My bad')[3] = 'قول "معلش" وخلاص يا عم'; }, 'Arabic quotes with « and »'],
    ['an example that never uses its term', d => { entry(d, 'feel', 'Salty')[2] = 'He is still angry about the game.'; }, 'feel #3 “Salty” example: must use the term'],
    ['variants without spaces around the slash', d => { entry(d, 'phrases', 'Kinda / Sorta')[0] = 'Kinda/Sorta'; }, 'variants are separated by " / "'],
    ['an Arabic example too long', d => { entry(d, 'cool', 'Fire')[3] = 'الألبوم الجديد ده نار بجد وأنا سمعته عشرين مرة النهارده'; }, 'cool #7 “Fire” Arabic example: 13 to 40 characters, has 55'],
    ['a note too short', d => { entry(d, 'dated', 'Rad').push('قديمة'); }, 'dated #2 “Rad” note: 13 to 73 characters, has 5'],
    ['a term too long', d => { entry(d, 'feel', 'Chill')[0] = 'Chill as a cucumber in July'; }, 'term: 2 to 24 characters, has 27'],
  ])('reports %s', (_d, spoil, message) => {
    const draft: Draft = structuredClone(SHIPPED);
    spoil(draft);
    const errs = validateSlang(draft, FILE);
    // One change may break two rules, so a single match is enough: the short note on "Rad" also
    // raises the notes in dated from 3 to 4.
    expect(errs.some(e => e.includes(message)), errs.join('\n')).toBe(true);
    expect(errs.every(e => e.startsWith(`${FILE} `))).toBe(true);
  });

  it('rejects a file that is not a list of categories', () => {
    expect(validateSlang({ greet: [] }, FILE)).toEqual([`${FILE}: must be a list of categories`]);
  });
});
