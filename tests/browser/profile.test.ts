// The profile screen on the real page: figures, certificates, speech settings and account actions.
import { describe, expect, it } from 'vitest';
import { dayStr } from '../../core/days';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, stored, useBrowser } from './harness';
import { installSpeechFakes, type FakeVoice, type SpeechFakeOptions, type SpeechLogEntry } from '../fakes/speech';

const env = useBrowser();
let app: AppPage | undefined;

const AUTO = 'تلقائي (أفضل صوت)';
const ARIA = 'Microsoft Aria Online (Natural)';
/**
 * The quote in the id would end an option's value attribute if the page put it into HTML
 * unescaped, and a data-evil attribute would appear on the element. The voice list test looks for
 * exactly that attribute.
 */
const EVIL_ID = 'x" data-evil="1';
// Quality: Aria 10, Google 5, Alex 0, Samantha 0, the robot −8; Daniel is British and left out.
const VOICES: FakeVoice[] = [
  { name: 'Alex', lang: 'en-US' },
  { name: 'Samantha', lang: 'en-US' },
  { name: 'Google US English', lang: 'en-US', localService: false },
  { name: 'Daniel', lang: 'en-GB' },
  { name: ARIA, voiceURI: 'urn:aria', lang: 'en-US', localService: false },
  { name: 'Kid <i>Robot</i> & Co', voiceURI: EVIL_ID, lang: 'en_US' },
];
/**
 * The expected [value, label] pairs: automatic first with an empty value, then falling quality. A
 * voice without a voiceURI is identified by its name. The sign appears for Aria, Alex and
 * Samantha, while Google and the robot carry none. The robot's "en_US" with an underscore still
 * counts as American.
 */
const LISTED = [
  ['', AUTO],
  ['urn:aria', `${ARIA} ♀`],
  ['Google US English', 'Google US English'],
  ['Alex', 'Alex ♂'],
  ['Samantha', 'Samantha ♀'],
  [EVIL_ID, 'Kid <i>Robot</i> & Co'],
];
const SAMPLE = "Hey! I'm so glad you're here. Let's practice some real American English together.";
const SAMPLE_A = 'Hi, this is how I sound.';
const SAMPLE_B = "Hey, what's up? This is my voice.";

/**
 * A given script replaces the default as a whole, so a test that passes one must name its own
 * voices. The query belongs with the state helper below, which reads the page's debug object.
 */
const open = (record: object, synth: SpeechFakeOptions['synth'] = { voices: VOICES }) =>
  openApp(env.browser, env.base, { record, hash: '#/me', query: '?debug', init: [[installSpeechFakes, { synth }]] });

/** "#2E7D5B" as the browser gives a computed colour: "rgb(46, 125, 91)". */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Uses innerText, unlike the helper above, because it puts a line break between blocks. Collapsed
 * to one space, that keeps a figure and its label apart, as in "30 كلمة".
 */
const texts = (page: Page, sel: string) =>
  page.$$eval(sel, els => els.map(e => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
const options = (page: Page, id: string) =>
  page.$$eval(`#${id} option`, os => os.map(o => [(o as HTMLOptionElement).value, o.textContent]));
/**
 * The label is null when nothing is selected, as in a list that has no options yet.
 */
const chosen = (page: Page, id: string) =>
  page.$eval(`#${id}`, s => { const el = s as HTMLSelectElement; return [el.value, el.selectedOptions[0]?.textContent ?? null]; });
/**
 * The lists stay disabled until the voice catalogue has answered. Reading options before this
 * gives an empty list, which the late-voices test uses on purpose.
 */
const filled = (page: Page) => page.waitForSelector('#voice-b:not([disabled])');
const state = (page: Page) => page.evaluate(() => (window as any).TalviraDebug.state());

/** Runs `act` and returns what was spoken because of it. */
async function spokenBy(page: Page, act: () => Promise<unknown>): Promise<SpeechLogEntry[]> {
  // The log covers the whole page visit, so its length beforehand separates the speech caused by
  // `act` from earlier samples.
  const from = await page.evaluate(() => (window as any).__speechLog.length as number);
  await act();
  // At least one new entry is required, so an action that stays silent fails here by timeout.
  // Silence has to be checked on the log itself, as the slider test does.
  await page.waitForFunction(f => (window as any).__speechLog.length > f, from);
  return page.evaluate(f => (window as any).__speechLog.slice(f), from);
}

/** Answers the next prompt or confirmation (null dismisses it) and reports what it asked. */
function answerDialog(page: Page, reply: string | boolean | null): Promise<{ type: string; message: string; value: string }> {
  // Call this before the click that opens the dialog, and await the result after it. The listener
  // must be in place first, and awaiting it before the click would never finish because no dialog
  // could appear.
  return new Promise(ok => page.once('dialog', d => {
    ok({ type: d.type(), message: d.message(), value: d.defaultValue() });
    // Both null and false dismiss. For true, accept gets no text, which suits a confirmation; a
    // string, even an empty one, is typed into the prompt.
    void (reply === null || reply === false ? d.dismiss() : d.accept(reply === true ? undefined : reply));
  }));
}

/** Moves the slider as a drag would, reporting input without the release's change. */
const slideTo = (page: Page, value: string) =>
  page.$eval('#pf-rate', (el, v) => {
    // Setting the value from script fires no event, so the input event is sent by hand. It bubbles
    // so that a listener on an ancestor hears it too.
    (el as HTMLInputElement).value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);

describe('the profile figures', () => {
  it('shows the learner, the figures and only numeric passing scores as certificates', async () => {
    app = await open(learner({
      // B2 passed opens C1, whatever a stored `unlocked` says.
      // A streak shows while its last day is today or yesterday.
      name: 'sara', xp: 345, streak: 6, lastDay: dayStr(new Date()), unlocked: 2,
      // Three finished vocabulary drills; grammar, a unit test and an unknown unit add no words.
      prog: { 'A1-1': { vocab: 1, grammar: 1 }, 'A1-2': { vocab: 1 }, 'B1-1': { vocab: 1 }, 'A1-3': { grammar: 1, quiz: 90 }, 'Z9-1': { vocab: 1 } },
      exams: { B2: 75, A1: 80, A2: 'P', B1: 60 },
    }));
    const { page } = app;
    expect(await text(page, '.top-title')).toBe('حسابي');
    expect(await page.getAttribute('.top [data-go]', 'data-go')).toBe('#/home');
    expect(await text(page, '.tab.on')).toBe('حسابي');
    expect(await text(page, '.avatar')).toBe('S');
    expect(await text(page, '.pf-name')).toBe('sara');
    expect(await text(page, '.pf-head .muted')).toBe('المستوى الحالي: C1 · متقدم');
    // Ten words for each finished vocabulary drill of a known unit: A1-1, A1-2 and B1-1 make 3 ×
    // 10 = 30. Counting Z9-1 as well would give 40.
    expect(await texts(page, '.pf-stat')).toEqual(['345 نقطة XP', '6 أيام متتالية', '30 كلمة اتعلمتها', '6 أطول سلسلة']);
    // Course order, not the order of the stored map; exactly 75 passes.
    expect(await page.$$eval('.pf-cert', as => as.map(a => a.getAttribute('href')))).toEqual(['#/cert/A1', '#/cert/B2']);
    // Of the four stored results, A2 is the letter "P", not a score, and B1 with 60 is below the
    // pass mark of 75, which leaves A1 and B2.
    expect(await texts(page, '.pf-cert')).toEqual(['A1 Beginner 80%', 'B2 Upper-Intermediate 75%']);
    expect(await page.$eval('.pf-cert .pf-badge', b => getComputedStyle(b).backgroundColor)).toBe(rgb('#2E7D5B'));
    await shot(page, 'profile');

    // Opening a certificate and going back must return here, not to the home screen.
    await page.click('.pf-cert >> nth=0');
    await page.waitForSelector('.cert');
    await page.click('.top [data-go]');
    await page.waitForSelector('.profile');
    expect(await page.evaluate(() => location.hash)).toBe('#/me');
  });

  // An empty name falls back to "Student", which also supplies the avatar letter. Other names are
  // trimmed before the first letter is taken and put in upper case. Levels passed by placement
  // carry "P" and raise the level without giving a certificate, and C2 stays the level even after
  // its exam is passed.
  it.each([
    ['no name, nothing passed', { name: '' }, 'S', 'Student', 'A1 · مبتدئ', []],
    ['a lower-case name with spaces', { name: '  omar ' }, 'O', 'omar', 'A1 · مبتدئ', []],
    ['an Arabic name placed at B1', { name: 'منى', unlocked: 2, placement: 'B1', exams: { A1: 'P', A2: 'P' } }, 'م', 'منى', 'B1 · متوسط', []],
    ['everything passed', { name: 'Lina', unlocked: 5, exams: { A1: 90, C2: 76 } }, 'L', 'Lina', 'C2 · إتقان', ['A1 Beginner 90%', 'C2 Mastery 76%']],
  ])('%s', async (_, over, letter, name, level, certs) => {
    app = await open(learner(over));
    const { page } = app;
    expect(await text(page, '.avatar')).toBe(letter);
    expect(await text(page, '.pf-name')).toBe(name);
    expect(await text(page, '.pf-head .muted')).toBe(`المستوى الحالي: ${level}`);
    expect(await texts(page, '.pf-cert')).toEqual(certs);
    // The empty-state notice and the certificates exclude each other, so this is checked for every
    // row of the table, not just those without certificates.
    expect(await page.isVisible('.pf-empty')).toBe(certs.length === 0);
    if (!certs.length) {
      expect(await text(page, '.pf-certs')).toBe('لسه مفيش شهادات. اجتاز الامتحان النهائي لأي مستوى عشان تاخد شهادة.');
      await shot(page, 'profile-empty');
    }
  });
});

describe('the speech settings', () => {
  it('the slider saves the rate on every movement, speaks nothing, and later speech uses it', async () => {
    app = await open(learner());
    const { page } = app;
    await filled(page);
    expect(await page.inputValue('#pf-rate')).toBe('0.95');
    expect(await text(page, '#pf-rate-hint')).toBe('0.95×');

    // A real drag: the record follows the thumb before the button is let go.
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    // Mouse positions are relative to the viewport, so the slider has to be scrolled into view
    // before its box is measured.
    await page.locator('#pf-rate').scrollIntoViewIfNeeded();
    const box = (await page.locator('#pf-rate').boundingBox())!;
    const y = box.y + box.height / 2;
    // The middle of the track is where the thumb sits: 0.95 is halfway between the ends 0.6 and
    // 1.3. Pressing there grabs it without a jump.
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    const seen: number[] = [];
    // Four pixels inside each edge is near enough for the slider to reach its end value, while the
    // pointer stays on the control.
    for (const x of [box.x + 4, box.x + box.width - 4]) {
      await page.mouse.move(x, y, { steps: 4 });
      const value = Number(await page.inputValue('#pf-rate'));
      // The button is still down at this point, so a page that saved only on the release would
      // fail here.
      expect((await stored(page)).rate).toBe(value);
      expect(await text(page, '#pf-rate-hint')).toBe(`${value.toFixed(2)}×`);
      seen.push(value);
    }
    await page.mouse.up();
    // Sorted because the side that holds the maximum depends on the text direction; in a
    // right-to-left layout the first stop would give 1.3.
    expect(seen.sort()).toEqual([0.6, 1.3]);

    await slideTo(page, '1');
    // The hint keeps two decimals even for a whole number.
    expect(await text(page, '#pf-rate-hint')).toBe('1.00×');
    expect((await stored(page)).rate).toBe(1);
    // Covers everything since the page opened, including the drag, and has to come before the
    // sample below adds its entry.
    expect(await page.evaluate(() => (window as any).__speechLog.length)).toBe(0);

    // No voice was chosen, so the sample goes to the best listed one, Aria, at the rate the slider
    // just saved.
    const said = await spokenBy(page, () => page.click('.pf-tip [data-say]'));
    expect(said).toEqual([expect.objectContaining({ text: SAMPLE, voice: ARIA, rate: 1 })]);
    await page.evaluate(() => window.scrollTo(0, (document.querySelector('.pf-set') as HTMLElement).offsetTop - 110));
    await shot(page, 'profile-settings');
  });

  it('lists American voices by quality, escaped, and a choice saves and speaks its sample in its role', async () => {
    app = await open(learner());
    const { page } = app;
    await filled(page);
    expect(await options(page, 'voice-a')).toEqual(LISTED);
    expect(await options(page, 'voice-b')).toEqual(LISTED);
    expect(await chosen(page, 'voice-a')).toEqual(['', AUTO]);
    // The attribute would exist if the quote in the robot voice's id had ended its value early.
    expect(await page.$('[data-evil]')).toBeNull();

    // The steps build on one another, since each choice stays in the record. In the third, voice A
    // is still set to Samantha from the second.
    const steps: [string, string, 'voiceA' | 'voiceB', string | null, string, string][] = [
      ['voice-b', 'Alex', 'voiceB', 'Alex', SAMPLE_B, 'Alex'],
      ['voice-a', 'Samantha', 'voiceA', 'Samantha', SAMPLE_A, 'Samantha'],
      // Automatic stores none; role B then gets the best male-leaning voice other than A's automatic one.
      ['voice-b', '', 'voiceB', null, SAMPLE_B, 'Google US English'],
    ];
    for (const [id, value, key, saved, sample, voice] of steps) {
      const said = await spokenBy(page, () => page.selectOption(`#${id}`, value));
      // The automatic option has an empty value but is stored as null, the same as a record in
      // which no voice was ever chosen.
      expect((await stored(page))[key]).toBe(saved);
      expect(said).toEqual([expect.objectContaining({ text: sample, voice, rate: 0.95, pitch: 1 })]);
    }

    // Role B on the same voice as A is spoken lower: the sample really goes out in role B.
    const same = await spokenBy(page, () => page.selectOption('#voice-b', 'Samantha'));
    expect(same).toEqual([expect.objectContaining({ text: SAMPLE_B, voice: 'Samantha', pitch: 0.82 })]);

    // After a reload the lists can take their selection only from the saved record, so this shows
    // that both choices were kept.
    await page.reload();
    await filled(page);
    expect(await chosen(page, 'voice-a')).toEqual(['Samantha', 'Samantha ♀']);
    expect(await chosen(page, 'voice-b')).toEqual(['Samantha', 'Samantha ♀']);
    // The general sample is spoken with voice A: the chosen Samantha now, where the automatic
    // choice would have been Aria.
    const again = await spokenBy(page, () => page.click('.pf-tip [data-say]'));
    expect(again).toEqual([expect.objectContaining({ text: SAMPLE, voice: 'Samantha' })]);
  });

  it('a stored voice the catalogue no longer lists shows as automatic and stays in the record', async () => {
    app = await open(learner({ voiceA: 'Gone Voice', voiceB: 'urn:aria' }));
    const { page } = app;
    await filled(page);
    expect(await chosen(page, 'voice-a')).toEqual(['', AUTO]);
    expect(await chosen(page, 'voice-b')).toEqual(['urn:aria', `${ARIA} ♀`]);
    // Automatic selection stands in for the missing voice.
    const said = await spokenBy(page, () => page.click('.pf-tip [data-say]'));
    expect(said).toEqual([expect.objectContaining({ voice: ARIA })]);
    // Saving another setting must not write the "automatic" shown on screen back over the stored
    // voice. The missing voice keeps its place in the record and could be picked up again if it
    // were listed later.
    await slideTo(page, '1.1');
    expect(await stored(page)).toMatchObject({ rate: 1.1, voiceA: 'Gone Voice', voiceB: 'urn:aria' });
    await page.evaluate(() => window.scrollTo(0, (document.querySelector('.pf-set') as HTMLElement).offsetTop - 110));
    await shot(page, 'profile-voices');
  });

  it('without American voices both lists hold only the automatic option', async () => {
    // A British voice is present, so the test covers filtering by language and not just an empty
    // catalogue.
    app = await open(learner(), { voices: [{ name: 'Daniel', lang: 'en-GB' }] });
    await filled(app.page);
    expect(await options(app.page, 'voice-a')).toEqual([['', AUTO]]);
    expect(await options(app.page, 'voice-b')).toEqual([['', AUTO]]);
  });

  it('a synthesiser that lists its voices late leaves the lists automatic while speech uses them', async () => {
    // The voices come when the test says, not after a wait a busy machine could outrun.
    app = await open(learner(), { voices: [] });
    const { page } = app;
    // Not even the automatic option is there while the catalogue is still waiting for voices.
    expect(await options(page, 'voice-a')).toEqual([]);
    // Leaving and coming back before the catalogue is ready: only the lists on screen get filled.
    await page.evaluate(() => { location.hash = '#/home'; });
    await page.waitForSelector('.home');
    await page.evaluate(() => { location.hash = '#/me'; });
    // The catalogue stops waiting and enables the lists with no voices found, so the automatic
    // option is all they hold.
    await filled(page);
    expect(await options(page, 'voice-a')).toEqual([['', AUTO]]);
    await page.evaluate(v => (window as any).__speechCtl.setVoices(v), VOICES);
    await page.waitForFunction(() => speechSynthesis.getVoices().length > 0);
    const said = await spokenBy(page, () => page.click('.pf-tip [data-say]'));
    expect(said).toEqual([expect.objectContaining({ voice: ARIA })]);
    // The voices that arrived are used for speech at once, but the lists already on screen are not
    // filled again.
    expect(await options(page, 'voice-b')).toEqual([['', AUTO]]);
  });
});

describe('the account actions', () => {
  // A reply that is blank after trimming counts as no answer, just like a cancelled prompt, and
  // the old name stays.
  it.each([
    ['a new name, trimmed', '  omar  ', 'omar', 'O'],
    ['spaces only', '   ', 'Sara', 'S'],
    ['a cancelled prompt', null, 'Sara', 'S'],
  ])('rename with %s', async (_, reply, name, letter) => {
    app = await open(learner());
    const { page } = app;
    const asked = answerDialog(page, reply);
    await page.click('[data-action="rename"]');
    expect(await asked).toEqual({ type: 'prompt', message: 'اسمك:', value: 'Sara' });
    // In the two cases that keep the name this holds straight away, so the checks on the avatar
    // and the record carry the weight there.
    await page.waitForFunction(n => document.querySelector('.pf-name')?.textContent === n, name);
    expect(await text(page, '.avatar')).toBe(letter);
    // The fallback treats a record that is absent as an unchanged name.
    expect((await stored(page))?.name ?? 'Sara').toBe(name);
    expect(await page.evaluate(() => location.hash)).toBe('#/me');
  });

  it('a rename is capped at 60 characters, like the welcome screen\'s field', async () => {
    app = await open(learner());
    const { page } = app;
    const asked = answerDialog(page, 'x'.repeat(10_000));
    await page.click('[data-action="rename"]');
    await asked;
    // The expected string is built in the page because the callback runs there. Its length is
    // exact: 59 or 61 letters would not match.
    await page.waitForFunction(() => document.querySelector('.pf-name')?.textContent === 'x'.repeat(60));
    expect((await stored(page)).name).toBe('x'.repeat(60));
  });

  it('a stored name of a million letters is shown cut with an ellipsis, and every screen draws at once', async () => {
    const long = 'W'.repeat(1_000_000);
    app = await open(learner({ name: long, exams: { A1: 80 }, unlocked: 1 }));
    const { page } = app;
    // Sixty letters plus the ellipsis is how a name that is too long is displayed; the ellipsis is
    // not part of the name.
    const cut = `${'W'.repeat(60)}…`;
    expect(await text(page, '.pf-name')).toBe(cut);
    // The prompt offers what may be kept, not the whole stored name.
    const asked = answerDialog(page, null);
    await page.click('[data-action="rename"]');
    // The prompt is filled without the ellipsis, so accepting it as it stands would not add one to
    // the name.
    expect((await asked).value).toBe('W'.repeat(60));
    for (const [route, sel] of [['#/home', '.hello .h-page'], ['#/cert/A1', '.cert-name']]) {
      // Timed inside the page, so the round trips between the test and the browser do not count
      // against the limit.
      const took = await page.evaluate(async ([r, s]) => {
        const t0 = performance.now();
        location.hash = r;
        while (!document.querySelector(s)) await new Promise(ok => setTimeout(ok, 5));
        // A frame callback runs before its frame is painted. The second one therefore comes after
        // the first frame, and the time includes laying out and drawing the long name.
        await new Promise(ok => requestAnimationFrame(() => requestAnimationFrame(ok)));
        return performance.now() - t0;
      }, [route, sel]);
      expect(took).toBeLessThan(1000);
      // The greeting on the home screen has other words around the name, hence a partial match.
      expect(await text(page, sel)).toContain(cut);
    }
    await shot(page, 'cert-long-name');
  });

  it('HTML in the name is shown as text, before and after a rename', async () => {
    // If this were parsed as HTML, the image would fail to load and its handler would set the flag
    // that the end of the test looks for.
    const evil = '<img src=x onerror="window.__pwned=1">';
    app = await open(learner({ name: evil }));
    const { page } = app;
    expect(await text(page, '.pf-name')).toBe(evil);
    // The avatar takes the first character as it is, and here that is the opening bracket.
    expect(await text(page, '.avatar')).toBe('<');
    expect(await page.$('.profile img')).toBeNull();

    const asked = answerDialog(page, '<b id="bold">Bo</b>');
    await page.click('[data-action="rename"]');
    // The name is shorter than the 60-character limit, so the prompt offers it whole and without
    // any escaping visible to the user.
    expect((await asked).value).toBe(evil);
    await page.waitForFunction(() => document.querySelector('.pf-name')?.textContent === '<b id="bold">Bo</b>');
    // The name shown matches the typed text, and no element with that id exists, so the markup
    // stayed plain characters after the redraw as well.
    expect(await page.$('#bold')).toBeNull();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  it('declining the wipe changes nothing', async () => {
    const record = learner({ xp: 120, exams: { A1: 88 }, certs: { A1: { pct: 88, date: '2026-03-05T10:20:30.400Z' } } });
    app = await open(record);
    const { page } = app;
    const asked = answerDialog(page, false);
    await page.click('[data-action="reset"]');
    expect(await asked).toMatchObject({ type: 'confirm', message: 'هيتمسح كل تقدمك وشهاداتك. متأكد؟' });
    // The whole record is compared, so a wipe that began before the answer, or a save that altered
    // any field, would show up.
    expect(await stored(page)).toEqual(record);
    expect(await page.evaluate(() => location.hash)).toBe('#/me');
    expect(await texts(page, '.pf-cert')).toEqual(['A1 Beginner 88%']);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await shot(page, 'profile-account');
  });

  it('confirming the wipe removes the record and shows onboarding; a reload gives the defaults', async () => {
    app = await open(learner({
      xp: 500, unlocked: 2, rate: 1.2, voiceA: 'Alex', exams: { A1: 88, A2: 91 },
      certs: { A1: { pct: 88, date: '2026-03-05T10:20:30.400Z' }, A2: { pct: 91, date: '2026-04-05T10:20:30.400Z' } },
    }));
    const { page } = app;
    // What a learner with no record starts from. It holds no certificates, so the two stored ones
    // must be gone from memory as well as from storage.
    const defaults = {
      name: '', onboarded: false, unlocked: 0, placement: null, prog: {}, exams: {}, xp: 0, streak: 0,
      lastDay: null, rate: 0.95, voiceA: null, voiceB: null,
    };
    const asked = answerDialog(page, true);
    await page.click('[data-action="reset"]');
    await asked;
    await page.waitForSelector('#name');
    // The page was opened on the profile, so the wipe has to change the route too; otherwise the
    // address would still point to the old screen.
    expect(await page.evaluate(() => location.hash)).toBe('#/home');
    // The key itself is removed. Writing the defaults back in its place would look the same on
    // screen but fail here.
    expect(await page.evaluate(() => localStorage.getItem('talvira.v1'))).toBeNull();
    expect(await state(page)).toEqual(defaults);
    expect(await page.inputValue('#name')).toBe('');

    await page.reload();
    await page.waitForSelector('#name');
    expect(await page.inputValue('#name')).toBe('');
    expect(await state(page)).toEqual(defaults);
    // Loading without a record and showing the welcome form must not create one.
    expect(await page.evaluate(() => localStorage.getItem('talvira.v1'))).toBeNull();
  });
});

describe('the voice lists on a phone whose engine is not up', () => {
  it('refill for the visit on show only: back within the refill wait, one chain fills the lists', async () => {
    const T0 = new Date('2026-04-02T10:00:00');
    app = await openApp(env.browser, env.base, {
      record: learner(), hash: '#/me',
      init: [[installSpeechFakes, { synth: false, recogniser: false, bridge: { tts: { voices: [], down: true } } }]],
      // The clock is replaced before the page's own scripts run, so every timer they set is under
      // the test's control. It is then held one second after the start time.
      beforeLoad: async page => {
        await page.clock.install({ time: T0 });
        await page.clock.pauseAt(new Date(T0.getTime() + 1_000));
      },
    });
    const { page } = app;
    // Time stands still but for the steps below, so the refill timers fire only when told to.
    const settle = async (sel: string) => {
      // Fifty steps of 20 ms move the clock by at most 1,000 ms, less than the two seconds between
      // refills, and the loop stops as soon as the element appears. The way home and back
      // therefore stays within the first visit's wait.
      for (let k = 0; k < 50 && !(await page.$(sel)); k++) await page.clock.runFor(20);
      await page.waitForSelector(sel, { timeout: 2_000 });
    };
    await settle('#voice-a:not([disabled])');
    await page.evaluate(() => { location.hash = '#/home'; });
    await settle('.home');
    await page.evaluate(() => { location.hash = '#/me'; });
    await settle('#voice-a:not([disabled])');
    // Every fill of the list on show rewrites its options.
    await page.evaluate(() => {
      const w = window as unknown as { fills: number };
      w.fills = 0;
      // Watches the list of the second visit, which is a new element. Changes made together reach
      // the observer in one call, so emptying and refilling the list counts as one fill.
      new MutationObserver(() => { w.fills++; }).observe(document.getElementById('voice-a')!, { childList: true });
    });
    // Five steps of 2,100 ms make 10,500 ms, enough for five refills two seconds apart. A count of
    // three therefore shows that the chain ends by itself. A chain left from the first visit would
    // add fills of its own and raise the number.
    for (let k = 0; k < 5; k++) await page.clock.runFor(2_100);
    // Three refills, two seconds apart, for this visit; none left over from the first.
    expect(await page.evaluate(() => (window as unknown as { fills: number }).fills)).toBe(3);
    // With the refills used up and still no voice found, the learner sees the notice.
    expect(await page.isVisible('#pf-novoice')).toBe(true);
  });
});
