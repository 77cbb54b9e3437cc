// Rules the slang screen and its quiz count on. Each message names the category and the entry
// (position and term), so a writer can go straight to the fault.
import type { SlangCategory } from '../../core/content';

/**
 * The single source for tags: `as const` keeps the four literals, so `Tag` follows from this list
 * and the check in `validateSlang` reads the same one. A tag added here is accepted by both at
 * once.
 */
export const SLANG_TAGS = ['Classic', 'Gen Z', 'Southern', 'Dated'] as const;
type Tag = (typeof SLANG_TAGS)[number];

/**
 * A tag with no entries must be left out of `tags`, not written as 0. The comparison in
 * `validateSlang` builds its other side from tags that occur, so a planned `Dated 0` would have no
 * counterpart and the category would fail.
 */
interface PlannedCategory {
  id: string;
  t: string;
  tags: Partial<Record<Tag, number>>;
  notes: number;
}

/** The categories in file order, with their entries by tag and their number of notes. */
export const SLANG_PLAN: readonly PlannedCategory[] = [
  { id: 'greet', t: 'التحية والكلام اليومي', tags: { Classic: 8, Southern: 2 }, notes: 4 },
  { id: 'people', t: 'الناس والصحاب', tags: { 'Gen Z': 6, Classic: 4 }, notes: 1 },
  { id: 'cool', t: 'جامد ومش جامد', tags: { Classic: 6, 'Gen Z': 5 }, notes: 1 },
  { id: 'feel', t: 'المشاعر والمواقف', tags: { 'Gen Z': 7, Classic: 4 }, notes: 0 },
  { id: 'genz', t: 'كلام جيل Z (تيك توك)', tags: { 'Gen Z': 11, Classic: 1 }, notes: 0 },
  { id: 'money', t: 'الفلوس والشغل', tags: { Classic: 9, 'Gen Z': 1 }, notes: 0 },
  { id: 'phrases', t: 'عبارات الشارع', tags: { Classic: 9, 'Gen Z': 3 }, notes: 1 },
  { id: 'dated', t: 'قديمة (ماتستخدمهاش كتير)', tags: { Dated: 5 }, notes: 3 },
];

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;
const RAW_FORBIDDEN = /[&<>"]/;
/**
 * Matches a slash that lacks a space on at least one side: "a/b", "a /b" and "a/ b" match, "a / b"
 * does not. A slash at the very start or end of the text matches too.
 */
const VARIANT_SLASH = /(?<! )\/|\/(?! )/;

/** Characters as the learner sees them (code points, so an emoji counts once). */
const len = (s: string) => [...s].length;
/** Words that carry a letter or digit; a lone dash between two speakers is not a word. */
const words = (s: string) => s.split(/\s+/).filter(w => /[A-Za-z0-9]/.test(w)).length;
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

/** The term's variants, lower-cased, without end punctuation or a leading article. */
function variants(term: string): string[] {
  // Lower-casing comes first because the article pattern is lower-case. "The Real Deal / Legit!"
  // gives "real deal" and "legit"; a term without " / " gives one variant.
  return term.split(' / ').map(v => v.toLowerCase().replace(/[?!.]+$/, '').replace(/^the /, ''));
}

/**
 * Collects faults instead of throwing, so one run reports as many as it can. Only a root that is
 * no list ends the run at once; a broken category or entry is reported and skipped while the rest
 * go on. The loop also fills tallies that the last two checks need, so those must stay after it.
 */
export function validateSlang(raw: unknown, file = 'data/slang.json'): string[] {
  const errs: string[] = [];
  const err = (where: string, msg: string) => errs.push(`${file} ${where}: ${msg}`);
  if (!Array.isArray(raw)) return [`${file}: must be a list of categories`];
  const cats = raw as SlangCategory[];

  // `?.` lets a null category through as an undefined id, which then shows up as a gap in the
  // order message instead of throwing here.
  const ids = cats.map(c => c?.id);
  const want = SLANG_PLAN.map(p => p.id);
  if (ids.join(',') !== want.join(',')) err('categories', `must be ${want.join(', ')} in that order, got ${ids.join(', ')}`);
  ids.forEach((id, k) => {
    if (id === 'all') err(`category ${k + 1}`, 'the id "all" belongs to the screen\'s own chip');
    // `indexOf` gives the first position of an id, so the first holder passes and each later one
    // is reported.
    if (ids.indexOf(id) !== k) err(`category ${k + 1}`, `id ${id} is used twice`);
  });

  // Both maps live outside the category loop, which makes meanings and terms unique across the
  // whole list and not just within one category. The value is the place of the first holder, for
  // the message.
  const meaningAt = new Map<string, string>();
  const termAt = new Map<string, string>();
  let entries = 0;
  let withSlash = 0;
  const withEnglish: string[] = [];

  cats.forEach((C, ci) => {
    // Looked up by id, not by position: a category that has moved raises the order fault above but
    // is still measured against its own plan.
    const plan = SLANG_PLAN.find(p => p.id === C?.id);
    const cw = typeof C?.id === 'string' ? C.id : `category ${ci + 1}`;
    // `return` only leaves this callback, so the next category is still checked. The same holds
    // for the early returns further down.
    if (!C || typeof C !== 'object') return err(cw, 'not a category object');
    const keys = Object.keys(C).join(',');
    if (keys !== 'id,t,items') err(cw, `keys must be id,t,items in that order, got ${keys}`);
    if (typeof C.id !== 'string' || !/^[a-z]+$/.test(C.id)) err(cw, 'id must be lower-case ASCII letters');
    if (plan && C.t !== plan.t) err(`${cw} t`, `must be «${plan.t}», got «${C.t}»`);
    if (RAW_FORBIDDEN.test(String(C.t ?? ''))) err(`${cw} t`, 'is shown unescaped: no & < > or straight double quote');
    if (!Array.isArray(C.items)) return err(cw, 'items must be a list');

    // The plan's tag numbers add up to the size: `greet` has 8 + 2 = 10. Null marks a category
    // without a plan, which then only has to keep to the 5 to 12 range.
    const wantCount = plan ? Object.values(plan.tags).reduce((a, b) => a + b, 0) : null;
    if (wantCount !== null && C.items.length !== wantCount) err(cw, `must hold ${wantCount} entries, has ${C.items.length}`);
    else if (C.items.length < 5 || C.items.length > 12) err(cw, `5 to 12 entries, has ${C.items.length}`);

    const tagCount: Record<string, number> = {};
    let notes = 0;
    C.items.forEach((e, ei) => {
      entries++;
      // Taken before the shape check so that `at` can name even a malformed entry; without a text
      // in first place the term shows as empty.
      const term = Array.isArray(e) && typeof e[0] === 'string' ? e[0] : '';
      const at = (f: string) => `${cw} #${ei + 1} “${term}” ${f}`;
      // Past this check each field is a string, which the string calls below rely on.
      if (!Array.isArray(e) || (e.length !== 5 && e.length !== 6) || !e.every(f => typeof f === 'string')) {
        return err(at('entry'), 'must be [term, meaning, example, Arabic example, tag] with an optional note');
      }
      const [, meaning, example, arExample, tag, note] = e;
      const fields: [string, string][] = [['term', term], ['meaning', meaning], ['example', example], ['Arabic example', arExample], ['tag', tag]];
      // The number of fields decides, not the note's content, so a blank sixth field is reported
      // as empty instead of passing for an entry without a note.
      if (e.length === 6) fields.push(['note', note!]);
      for (const [f, v] of fields) {
        if (!isText(v)) err(at(f), e.length === 6 && f === 'note' ? 'empty: an entry without a note has only five fields' : 'must be a non-empty text');
        else if (/^\s|\s$|\s{2}/.test(v)) err(at(f), `stray white space: «${v}»`);
      }

      // English fields: Latin, straight apostrophe, curly double quotes only.
      for (const [f, v] of [['term', term], ['example', example]] as const) {
        if (ARABIC.test(v)) err(at(f), `English text holds Arabic letters: ${v}`);
        if (/[‘’]/.test(v)) err(at(f), `curly apostrophe; English uses the straight ': ${v}`);
        if (v.includes('"')) err(at(f), `straight double quote; use “ and ”: ${v}`);
      }
      // Arabic fields quote with « and ».
      const arabic: [string, string][] = [['meaning', meaning], ['Arabic example', arExample]];
      // A missing note is undefined and a blank one is already reported, so neither goes on to the
      // Arabic checks.
      if (isText(note)) arabic.push(['note', note]);
      for (const [f, v] of arabic) {
        if (!ARABIC.test(v)) err(at(f), `must be Arabic: ${v}`);
        if (/["“”]/.test(v)) err(at(f), `Arabic quotes with « and »: ${v}`);
      }

      if (len(term) < 2 || len(term) > 24) err(at('term'), `2 to 24 characters, has ${len(term)}`);
      if (term.includes('/') && VARIANT_SLASH.test(term)) err(at('term'), 'variants are separated by " / "');
      if (len(meaning) < 3 || len(meaning) > 38) err(at('meaning'), `3 to 38 characters, has ${len(meaning)}`);
      if (meaning.includes('/') && VARIANT_SLASH.test(meaning)) err(at('meaning'), 'alternatives are separated by " / "');
      // The search lower-cases the query and compares with the meaning as stored.
      if (/[A-Z]/.test(meaning)) err(at('meaning'), `no capital letters, or a search could never find them: ${meaning}`);
      if (LATIN.test(meaning)) {
        // Recorded whether or not the English stands in parentheses; the count is judged once,
        // after the loop.
        withEnglish.push(at('meaning'));
        // Removes groups such as "(cool)" and looks for Latin letters in what is left. The pattern
        // takes lower-case letters, apostrophes and spaces only, so "(Cool)" or "(gen 2)" stays
        // and is a fault.
        if (LATIN.test(meaning.replace(/\([a-z' ]+\)/g, ''))) err(at('meaning'), `English inside a meaning stands in parentheses: ${meaning}`);
      }
      if (meaning.includes(' / ')) withSlash++;

      const n = words(example);
      if (n < 3 || n > 14) err(at('example'), `3 to 14 words, has ${n}`);
      else if (!variants(term).some(v => example.toLowerCase().includes(v))) err(at('example'), `must use the term: ${example}`);
      if (len(arExample) < 13 || len(arExample) > 40) err(at('Arabic example'), `13 to 40 characters, has ${len(arExample)}`);

      if (!(SLANG_TAGS as readonly string[]).includes(tag)) err(at('tag'), `must be one of ${SLANG_TAGS.join(', ')}; got «${tag}»`);
      // Unknown tags are counted as well, so they also appear in the tag comparison of the
      // category.
      tagCount[tag] = (tagCount[tag] ?? 0) + 1;

      if (e.length === 6) {
        notes++;
        if (isText(note) && (len(note) < 13 || len(note) > 73)) err(at('note'), `13 to 73 characters, has ${len(note)}`);
      }

      // The quiz draws its wrong options from the other meanings: a shared one could show twice.
      const prevM = meaningAt.get(meaning);
      // The map is set only when the meaning is new, so a third use still points to the first
      // holder. Meanings are compared exactly as stored, terms without regard to case.
      if (prevM) err(at('meaning'), `«${meaning}» is already the meaning of ${prevM}; every meaning must be unique`);
      else meaningAt.set(meaning, `${cw} “${term}”`);
      const key = term.toLowerCase();
      const prevT = termAt.get(key);
      if (prevT) err(at('term'), `already an entry: ${prevT}`);
      else termAt.set(key, `${cw} #${ei + 1}`);
    });

    if (plan) {
      // Sorting both sides makes the order of entries and of plan keys irrelevant: `greet` must
      // come out as "Classic 8, Southern 2".
      const got = Object.entries(tagCount).map(([t, k]) => `${t} ${k}`).sort().join(', ');
      const wantTags = Object.entries(plan.tags).map(([t, k]) => `${t} ${k}`).sort().join(', ');
      if (got !== wantTags) err(`${cw} tags`, `must be ${wantTags}, got ${got}`);
      if (notes !== plan.notes) err(`${cw} notes`, `${plan.notes} entries carry a note, got ${notes}`);
    }
  });

  if (withEnglish.length !== 1) err('meanings', `exactly one meaning embeds an English word, found ${withEnglish.length}${withEnglish.length ? `: ${withEnglish.join('; ')}` : ''}`);
  // The `entries` guard keeps an empty list from drawing this message too. The plan holds 81
  // entries, so the limits are 32.4 and 48.6, and 33 to 48 meanings with alternatives pass.
  if (entries && (withSlash < entries * 0.4 || withSlash > entries * 0.6)) err('meanings', `about half offer alternatives with " / ", ${withSlash} of ${entries} do`);
  return errs;
}
