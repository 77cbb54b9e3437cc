/*
 * Pins the small builders the screens share: escaping, isolating Latin runs inside Arabic, icons,
 * listen buttons and score rings, then hash routes, the debug query and counted nouns. Most cases
 * are tables of an input and its exact output, so even a changed attribute in the isolating markup
 * fails. Text is escaped first and isolated second, because bidi lets tags and entities through as
 * they stand. The tests share no changing state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { bidi, esc, ring, sayBtn, shownName } from '../../app/markup';
import { DAY_FORMS, THING_FORMS, WORD_FORMS, counted } from '../../app/copy/counts';
import { ICONS, icon } from '../../app/icons';
import { TABS, parseRoute, wantsDebug } from '../../app/shell';
import { STEPS } from '../../core/steps';

// The apostrophe stays as it is, so escaped text fits in attributes with double quotes but not in
// ones with single quotes. Null and undefined give empty text instead of their names.
describe('esc', () => {
  it.each([
    ['<b>"Tom" & Jerry</b>', '&lt;b&gt;&quot;Tom&quot; &amp; Jerry&lt;/b&gt;'],
    ["it's", "it's"],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (input, out) => expect(esc(input)).toBe(out));
});

// The limit of 60 counts whole characters, not UTF-16 units: 61 emoji take 122 units, and the
// result keeps 60 of them, none split in half. The ellipsis comes on top of the 60.
describe('shownName', () => {
  it.each([
    ['a name of 60 characters as it is', 'a'.repeat(60), 'a'.repeat(60)],
    ['a longer stored one cut with an ellipsis', 'b'.repeat(1_000_000), `${'b'.repeat(60)}…`],
    ['emoji whole', '😀'.repeat(61), `${'😀'.repeat(60)}…`],
  ])('%s', (_d, name, want) => expect(shownName(name)).toBe(want));
});

// Latin runs are wrapped so that they keep their own order inside a right-to-left sentence.
// Phonetic text gets a language tag of its own, and the slash alone doesn't decide it: "/t/" is
// phonetic while "gonna / going to" is English.
describe('bidi', () => {
  const w = (s: string) => `<bdi lang="en">${s}</bdi>`;
  const ipa = (s: string) => `<bdi lang="en-fonipa">${s}</bdi>`;
  it.each([
    ['an embedded phrase with its apostrophe stays one run', "قول I'm not كده", `قول ${w("I'm not")} كده`],
    ['Arabic digits alone stay unwrapped', '6 مستويات', '6 مستويات'],
    ['level ids and phonetic slashes', 'من A1 لحد /t/', `من ${w('A1')} لحد ${ipa('/t/')}`],
    ['a single Latin letter', 'حرف P هنا', `حرف ${w('P')} هنا`],
    ['tags and entities pass, their insides are not touched', '<b>to be</b> &amp; «أنا»', `<b>${w('to be')}</b> &amp; «أنا»`],
    ['a run never starts with an opening bracket and leaves its partner outside too', 'مثال (worked) كده', `مثال (${w('worked')}) كده`],
    ['a stray closing bracket ends the run before it, and the scan goes on after it', 'مدّي (vibe) / شكله و (a) b c', `مدّي (${w('vibe')}) / شكله و (${w('a')}) ${w('b c')}`],
    ['forms joined by middle dots and arrows stay one run in their order', 'الضماير: I · you · he و I → am', `الضماير: ${w('I · you · he')} و ${w('I → am')}`],
    ['an English question keeps its question mark', 'بنسأل «Are you…?» و «Do you have a car?»', `بنسأل «${w('Are you…?')}» و «${w('Do you have a car?')}»`],
    ['a middle dot between Arabic words is left alone', 'كلمة · كلمة', 'كلمة · كلمة'],
    ['a run keeps a bracket pair it holds itself', 'قول on time (not late) دايمًا', `قول ${w('on time (not late)')} دايمًا`],
    ['curly quotes open and close a run', 'قول “Hi there” بس', `قول ${w('“Hi there”')} بس`],
    ['a trailing comma is backed off', 'زي cat, dog، وكمان', `زي ${w('cat, dog')}، وكمان`],
    ['a slash that only joins words is English', 'قول gonna / going to', `قول ${w('gonna / going to')}`],
    ['phonetic letters with the stress and length marks', 'زي /ʃiːp/ و ˈæpəl', `زي ${ipa('/ʃiːp/')} و ${ipa('ˈæpəl')}`],
  ])('%s', (_d, input, out) => expect(bidi(input)).toBe(out));

  // The cast lets null and undefined past the string parameter type, since the result must be
  // empty text for them as well.
  it.each([[null], [undefined], ['']])('gives empty text for %j', v => expect(bidi(v as string)).toBe(''));

  // The entities that esc made stay outside the runs, while the letters between them are wrapped.
  // In the opposite order esc would escape the isolating tags themselves and they would show as
  // text.
  it('passes escaped text through unchanged apart from isolating it', () => {
    expect(bidi(esc('<script>x</script> يا'))).toBe(`&lt;${w('script')}&gt;${w('x')}&lt;${w('/script')}&gt; يا`);
  });
});

describe('markup helpers', () => {
  it('draws every named icon and those the step rows and tabs ask for, and nothing for an unknown one', () => {
    const empty = /^<svg[^>]*><\/svg>$/;
    // An unknown name draws an empty picture without an error, so a step or tab naming an icon
    // that isn't in the table would go unnoticed on screen. Adding their names to the table's own
    // catches that.
    for (const name of [...Object.keys(ICONS), ...STEPS.map(s => s.icon), ...TABS.map(t => t.icon)]) {
      expect(icon(name), name).not.toMatch(empty);
    }
    expect(icon('nope')).toMatch(empty);
    expect(icon('play')).toContain('fill="currentColor"');
    expect(icon('home')).toContain('fill="none"');
  });

  // The empty second argument is what makes the role fall back to A, and the third one adds the
  // small class.
  it('sayBtn escapes its text and defaults the role to A', () => {
    const html = sayBtn('Say "hi" & <go>', '', true);
    expect(html).toContain('data-say="Say &quot;hi&quot; &amp; &lt;go&gt;"');
    expect(html).toContain('data-who="A"');
    expect(html).toContain('class="say sm"');
    expect(html).toContain('aria-label="استمع"');
  });

  // The same 67 gives both bands: left alone it is "good", but a band passed by the caller wins.
  it.each<[Parameters<typeof ring>, string]>([
    [[67, 'fair'], 'fair'],
    [[67], 'good'],
  ])('ring %j names band %s and carries no colour of its own', (args, name) => {
    const html = ring(...args);
    expect(html).toContain(`data-band="${name}" style="--p:67"`);
    expect(html).toContain('67%');
    expect(html).not.toContain('--c');
  });
});

describe('routes and the debug word', () => {
  it.each([
    ['', 'home', []],
    ['#', 'home', []],
    ['#/', 'home', []],
    ['#home', 'home', []],
    ['#/home/x', 'home', ['x']],
    ['#/step/A1-1/quiz', 'step', ['A1-1', 'quiz']],
    ['#/accent/', 'accent', ['']],
    ['#//level', '', ['level']],
  ])('%j → %s %j', (hash, key, params) => {
    const r = parseRoute(hash);
    // A row with an empty key expects home, so "#//level" gives home with "level" still among the
    // parameters. A trailing slash leaves one empty parameter, as in "#/accent/".
    expect([r.key === '' ? '' : r.key, r.params]).toEqual([key === '' ? 'home' : key, params]);
  });

  // Only a whole parameter name counts, wherever it stands and with or without a value.
  it.each([
    ['?debug=1', true],
    ['?debug', true],
    ['?x=1&debug', true],
    ['?debugger', false],
    ['?nodebug', false],
    ['?debug_x', false],
    ['', false],
  ])('%j installs the debug accessor: %s', (q, want) => expect(wantsDebug(q)).toBe(want));
});

// One and two have words of their own, 3 to 10 take the plural and 11 upward the singular. The
// word for one also agrees with the noun's gender, so it differs between a day and a word.
describe('counts in Egyptian number agreement', () => {
  it.each([
    [1, WORD_FORMS, 'كلمة واحدة'], [2, WORD_FORMS, 'كلمتين'], [3, WORD_FORMS, '3 كلمات'], [10, WORD_FORMS, '10 كلمات'],
    [11, WORD_FORMS, '11 كلمة'], [100, WORD_FORMS, '100 كلمة'], [2, THING_FORMS, 'حاجتين'], [7, THING_FORMS, '7 حاجات'],
    [1, DAY_FORMS, 'يوم واحد'], [44, DAY_FORMS, '44 يوم'],
  ] as const)('%i with %j reads %s', (n, forms, want) => {
    expect(counted(n, forms)).toBe(want);
  });
});
