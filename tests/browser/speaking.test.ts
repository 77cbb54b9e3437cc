// The speaking step on the real page: scored checks, failures, red words, self-recording, finishing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { type AppPage, learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes, type RecogniserScript, type SpeechFakeOptions, type SpeechLogEntry } from '../fakes/speech';

/**
 * The path is relative, so the tests have to run from the folder that holds `data`. Expected
 * sentences are taken from this data, so they follow the lesson when its wording changes; the card
 * count of five is written out in the tests.
 */
const A1 = JSON.parse(readFileSync('data/a1.json', 'utf8'));

const env = useBrowser();
let app: AppPage | undefined;

/**
 * One American voice for the synthesiser fake. It is spread before a test's own fakes, and the
 * spread is shallow: a test that passes only `recogniser` keeps this voice, while one that passes
 * `synth: false` replaces the whole entry.
 */
const VOICES = { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } };

/**
 * Opens a page at the hash with the speech fakes installed, and returns once the speaking step is
 * drawn, so a test can query the cards straight away. Tests that need control of time use
 * `onClock` instead, because the clock has to be in place before the page loads.
 */
async function open(hash: string, o: { fakes?: SpeechFakeOptions } = {}): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner(),
    hash,
    init: [[installSpeechFakes, { ...VOICES, ...o.fakes }]],
  });
  await app.page.waitForSelector('.speaking');
  return app.page;
}

/**
 * Folds runs of whitespace into one space, so line breaks in the markup don't matter. An empty
 * place gives '', which the tests use to show that a card holds no result; a selector that matches
 * nothing waits and fails instead of giving ''.
 */
const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());
/**
 * Swaps the whole recogniser script in the running page for the checks that follow. Nothing is
 * merged, so an option given to `open`, such as `waitForStop`, is gone unless the new script
 * repeats it.
 */
const hear = (page: Page, script: RecogniserScript) =>
  page.evaluate(s => { (window as any).__speechCtl.opts.recogniser = s; }, script);
const spoken = (page: Page) => page.evaluate(() => (window as any).__speechLog.map((e: { text: string }) => e.text));
/**
 * The button's `data-out` is also the id of the place its result goes to, so 'sp2' finds both the
 * button here and its result at `#sp2`.
 */
const sayIt = (out: string) => `[data-action="check"][data-out="${out}"]`;
// The checks below score against fixed targets, so that they hold whatever the sentences become.
const setTarget = (page: Page, out: string, target: string) =>
  page.$eval(sayIt(out), (b, t) => { (b as HTMLElement).dataset.target = t; }, target);


/** Taps a say-it button and waits until its check has ended. */
async function check(page: Page, out: string): Promise<void> {
  await page.click(sayIt(out));
  // Passes as soon as the button lacks the class, so it counts on the tap itself having set
  // `listening`. Tests whose recogniser has `waitForStop` click the button directly, because there
  // the listening lasts until something stops it.
  await page.waitForFunction(s => !document.querySelector(s)!.classList.contains('listening'), sayIt(out));
}

describe('a pronunciation check', () => {
  // The score is matched words over target words. Row one has 10 words and 7 heard: "were" stands
  // twice in the target but was heard once, so it counts once. Row two gives 9 of 13, or 69.2,
  // shown as 69, and its second "from" stays unmatched in the same way. The rows at 70 and 69
  // share the amber ring but differ in verdict and XP, so the colour bands and the XP limit are
  // separate rules.
  it.each([
    {
      name: 'exactly 70 (7 of 10): amber ring, 70-band verdict, 3 XP',
      target: 'The kids were playing outside while their parents were cooking.',
      heard: 'the kids were playing outside while their', score: 70, colour: 'warning',
      verdict: 'جيد جدًا — راجع الكلمات اللي باللون الأحمر.', xp: 3,
    },
    {
      name: '69 (9 of 13): amber ring, no XP',
      target: 'I am a student from Egypt and my friend is from New York.',
      heard: 'I am a student from Egypt and my friend', score: 69, colour: 'warning',
      verdict: 'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.', xp: 0,
    },
    {
      name: '100: green ring, top verdict, 3 XP',
      target: 'I am a student from Egypt.',
      heard: 'i am a student from egypt', score: 100, colour: 'success',
      verdict: 'ممتاز! نطقك واضح جدًا.', xp: 3,
    },
    {
      name: '40: red ring, no XP',
      target: 'She is my new friend.',
      heard: 'she is', score: 40, colour: 'failure',
      verdict: 'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.', xp: 0,
    },
  ].map(c => [c.name, c] as const))('%s', async (_name, { target, heard, score, colour, verdict, xp }) => {
    const page = await open('#/step/A1-1/speaking');
    await setTarget(page, 'sp2', target);
    // The second alternative shares no word with the targets, so the score and the heard line both
    // have to come from the first.
    await hear(page, { alternatives: [heard, 'something else entirely'] });
    await check(page, 'sp2');
    const ring = page.locator('#sp2 .ring');
    // The ring takes the theme's status colour of its band.
    const status = await page.evaluate(t => getComputedStyle(document.documentElement).getPropertyValue(t).trim(), `--${colour}`);
    // Guards the next comparison: a misspelt or missing theme variable reads as '' on both sides,
    // and two empty strings would pass as equal.
    expect(status).toMatch(/^#[0-9a-f]{6}$/i);
    expect(await ring.evaluate(e => getComputedStyle(e).getPropertyValue('--c').trim())).toBe(status);
    expect(await ring.textContent()).toBe(`${score}%`);
    expect(await text(page, '#sp2 .pron-verdict')).toBe(verdict);
    expect(await text(page, '#sp2 .pron-heard')).toBe(`سمعنا: «${heard}»`);
    // A learner with no save yet counts as 0 XP, so the rows that earn nothing pass whether or not
    // a save exists.
    expect((await stored(page))?.xp ?? 0).toBe(xp);
    // Only the tapped card's place holds a result.
    expect(await page.$$eval('.pron-out', els => els.filter(e => e.innerHTML.trim()).map(e => e.id))).toEqual(['sp2']);
  });

  it('shows missed words in red with the hint and at most two tips carrying their bold', async () => {
    const page = await open('#/step/A1-1/speaking');
    await setTarget(page, 'sp1', 'She is my new friend.');
    await hear(page, { alternatives: ['she is'] });
    await check(page, 'sp1');
    // Words keep the target's spelling and punctuation while matching ignores both: "she" matches
    // "She", and "friend." is shown with its full stop.
    expect(await page.$$eval('#sp1 .pw', ws => ws.map(w => [w.textContent, w.classList.contains('ok')]))).toEqual([
      ['She', true], ['is', true], ['my', false], ['new', false], ['friend.', false],
    ]);
    // Matched words are plain spans without `data-say`, so tapping one speaks nothing; the missed
    // words are the ones that carry it.
    expect(await page.$$eval('#sp1 .pw.ok', ws => ws.every(w => w.tagName === 'SPAN' && !w.hasAttribute('data-say')))).toBe(true);
    expect(await text(page, '#sp1 .pron-hint')).toBe('اضغط على الكلمة الحمرا عشان تسمع نطقها الصحيح.');
    // "friend" gives the R and vowel-length tips.
    expect(await page.$$eval('#sp1 .pron-tip b', bs => bs.map(b => b.textContent))).toEqual(['R الأمريكية', 'طول الحرف المتحرك']);
    // Tips hold bold markup. A '<' in their visible text would mean the markup had been escaped
    // and shown as characters.
    expect(await page.$$eval('#sp1 .pron-tip', ts => ts.some(t => t.textContent!.includes('<')))).toBe(false);
    await shot(page, 'speaking-tips', '.pcard:nth-child(2)');
    // A second check replaces the first.
    await hear(page, { alternatives: ['she is my new friend'] });
    await check(page, 'sp1');
    expect(await page.$$('#sp1 .pron')).toHaveLength(1);
    expect(await page.$('#sp1 .pron-hint')).toBeNull();
    expect(await page.$('#sp1 .pron-tip')).toBeNull();
    // The first check scored 2 of 5, or 40, and earned nothing; the second scored 100 and earned
    // 3. The total is therefore 3.
    expect((await stored(page)).xp).toBe(3);
  });

  // The phone's plugin rejects silence and unclear speech; the learner sees what the browser shows.
  it.each<[string, SpeechFakeOptions | undefined]>([
    ['in the browser', undefined],
    ['on the phone, silence', { bridge: { tts: false, sr: { silence: 'No speech input' } } }],
    ['on the phone, unclear speech', { bridge: { tts: false, sr: { silence: 'No match' } } }],
  ])('nothing heard (%s): score 0, every word with letters red, no heard line, hint, tips or XP', async (_d, fakes) => {
    // The first row passes no fakes, so the recogniser keeps its default script, which hears
    // nothing. The two phone rows turn the native speech bridge on and make it report silence or
    // an unclear match.
    const page = await open('#/step/A1-1/speaking', { fakes });
    await setTarget(page, 'sp0', 'Are we late? — I think so.');
    await check(page, 'sp0');
    expect(await text(page, '#sp0 .ring')).toBe('0%');
    expect(await text(page, '#sp0 .pron-verdict')).toBe('ماسمعناش حاجة. قرّب الموبايل وقول الجملة بوضوح.');
    // The dash has no letters or digits, so it can't be missed and stays unmarked. It doesn't
    // count towards the score either: one matched item of seven would give 14%, yet the ring shows
    // 0%.
    expect(await page.$$eval('#sp0 .pw', ws => ws.map(w => [w.textContent, w.classList.contains('ok')]))).toEqual([
      ['Are', false], ['we', false], ['late?', false], ['—', true], ['I', false], ['think', false], ['so.', false],
    ]);
    expect(await page.$$('#sp0 .pron-heard, #sp0 .pron-hint, #sp0 .pron-tip')).toHaveLength(0);
    expect((await stored(page))?.xp ?? 0).toBe(0);
  });

  it('a second tap on a listening say-it button ends the listening with what was heard', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { recogniser: { waitForStop: true, alternatives: ['my teacher is very kind'] } } });
    await setTarget(page, 'sp4', 'My teacher is very kind.');
    // `check` can't be used here, since it waits for the listening to end and this recogniser goes
    // on until it is stopped.
    await page.click(sayIt('sp4'));
    const btn = page.locator(sayIt('sp4'));
    expect(await btn.getAttribute('class')).toContain('listening');
    expect(await text(page, sayIt('sp4'))).toBe('بسمعك…');
    await page.click(sayIt('sp4'));
    // The result is drawn after the recogniser has answered the stop, so wait for it before
    // reading the ring.
    await page.waitForSelector('#sp4 .pron');
    expect(await text(page, '#sp4 .ring')).toBe('100%');
    expect(await text(page, sayIt('sp4'))).toBe('انطق');
    expect(await btn.getAttribute('class')).not.toContain('listening');
    // One start and one stop show that the second tap ended the running check and did not begin
    // another.
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ recogniserStart: 1, recogniserStop: 1 });
  });

  it('escapes what the recogniser heard', async () => {
    const page = await open('#/step/A1-1/speaking');
    // If this were put into the page as markup, it would create an image whose failed load sets a
    // global. The checks below look for the literal text, for the element and for the global.
    const evil = '<img src=x onerror="window.__pwned=1"> I am';
    await hear(page, { alternatives: [evil] });
    await setTarget(page, 'sp0', 'I am here.');
    await check(page, 'sp0');
    expect(await text(page, '#sp0 .pron-heard')).toBe(`سمعنا: «${evil}»`);
    // The load error comes some time after the element is added, so the absence of the element is
    // the check that doesn't depend on timing.
    expect(await page.$('#sp0 img')).toBeNull();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  // Shared by the browser's refusal and the phone's: the learner reads the same note whichever
  // engine was refused.
  const PERMISSION = 'محتاجين إذن استخدام الميكروفون. فعّله من إعدادات التطبيق.';
  const GENERIC = 'حصلت مشكلة في التعرف على الصوت. تأكد إن عندك إنترنت وجرب تاني.';
  // The same error code can lead to different notes. 'audio-capture' gives the missing-microphone
  // note when the fake has no microphone, and the try-again note when there is one. On the phone,
  // a refused app permission and a recognition service lacking its own permission are told apart
  // too. A check cut short leaves the card empty.
  it.each([
    ['a refused microphone', { recogniser: { error: 'not-allowed' } }, PERMISSION],
    ['a refused native permission', { bridge: { tts: false, sr: { permission: 'denied', afterRequest: 'denied' } } }, PERMISSION],
    ['a network error of an engine that needs the internet', { recogniser: { error: 'network' } }, GENERIC],
    ['a phone without a recognition service', { bridge: { tts: false, sr: { available: false } } }, 'التعرف على الصوت مش مدعوم على الجهاز ده. لو عندك «Speech Services by Google» فعّلها من الإعدادات وجرب تاني.'],
    ['a recognition service on the phone without its permission', { bridge: { tts: false, sr: { error: 'Insufficient permissions' } } }, 'خدمة التعرف على الصوت في الموبايل محتاجة إذن الميكروفون. افتح إعدادات الموبايل ← التطبيقات ← خدمة التعرف على الكلام، وادّيها إذن الميكروفون.'],
    ['a network error of the phone\'s recogniser', { bridge: { tts: false, sr: { error: 'Network error' } } }, GENERIC],
    ['no microphone', { recogniser: { error: 'audio-capture' }, mic: { absent: true } }, 'مش لاقيين ميكروفون شغال. وصّل ميكروفون أو اقفل أي تطبيق تاني بيستخدمه وجرب تاني.'],
    ['a browser recogniser that cannot take the audio while a microphone is there', { recogniser: { error: 'audio-capture' } }, 'التعرف على الصوت ماقدرش يسمعك المرة دي، مع إن الميكروفون موجود. جرّب تاني بعد شوية.'],
    ['a speech service that is not allowed', { recogniser: { error: 'service-not-allowed' } }, 'خدمة التعرف على الصوت مش مسموح بيها هنا. فعّلها من إعدادات الجهاز أو المتصفح وجرب تاني.'],
    ['a language that is not installed', { recogniser: { error: 'language-not-supported' } }, 'لغة English (United States) مش متسطبة للتعرف على الصوت على الجهاز ده. نزّلها من إعدادات اللغة وجرب تاني.'],
    ['a check cut short', { recogniser: { error: 'aborted' } }, ''],
  ] as [string, SpeechFakeOptions, string][])('%s shows its note in the card and leaves the button idle', async (_n, fakes, note) => {
    const page = await open('#/step/A1-1/speaking', { fakes });
    await check(page, 'sp2');
    // An exact match on the whole place, so a ring or word list left beside the note would fail.
    // For the aborted row it means that nothing is shown.
    expect(await text(page, '#sp2')).toBe(note);
    expect(await text(page, sayIt('sp2'))).toBe('انطق');
    expect((await stored(page))?.xp ?? 0).toBe(0);
  });

  it('without a recogniser shows the note on top and answers every say-it tap with the unsupported note', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { recogniser: false } });
    expect(await text(page, '.sp-note')).toBe('ملاحظة: التعرف على الصوت مش متاح في المتصفح ده. على تطبيق الأندرويد هيشتغل بمحرك Google.');
    expect(await page.$eval('.sp-note b', b => b.textContent)).toBe('ملاحظة:');
    // The say-it buttons stay without a recogniser and answer with a note, unlike the record
    // buttons, which are left out when there is no recorder.
    expect(await page.$$('.pcard [data-action="check"]')).toHaveLength(5);
    await shot(page, 'speaking-unsupported');
    await page.click(sayIt('sp3'));
    expect(await text(page, '#sp3')).toBe('التعرف على الصوت مش مدعوم هنا. جرّب على تطبيق الأندرويد أو متصفح Chrome.');
    expect(await page.$(`${sayIt('sp3')}.listening`)).toBeNull();
  });
});

describe('one check at a time, and none left running', () => {
  it('leaving the step while it listens stops the recogniser; the check works again on return', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { recogniser: { waitForStop: true, alternatives: ['hello'] } } });
    // `waitForStop` keeps the recogniser running, so the check is still listening when the screen
    // changes.
    await page.click(sayIt('sp0'));
    expect(await text(page, sayIt('sp0'))).toBe('بسمعك…');
    await page.click('.top [data-go]');
    await page.waitForSelector('.unit-screen');
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ recogniserStart: 1, recogniserStop: 1 });
    // Changing the hash keeps the same document, so the fake's counters carry on and the start
    // below is number 2. A reload would install the fakes afresh.
    await page.evaluate(() => { location.hash = '#/step/A1-1/speaking'; });
    await page.waitForSelector('.speaking');
    await page.click(sayIt('sp0'));
    expect(await text(page, sayIt('sp0'))).toBe('بسمعك…');
    expect(await page.evaluate(() => (window as any).__speechCtl.calls.recogniserStart)).toBe(2);
  });

  it('a tap on another card while one listens stops the running check and starts no second one', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { recogniser: { waitForStop: true, alternatives: ['hello'] } } });
    await page.click(sayIt('sp0'));
    // While one check runs, a tap on another card acts as a stop. The result therefore lands in
    // `#sp0`, the card that was listening, and `#sp1` stays empty.
    await page.click(sayIt('sp1'));
    await page.waitForSelector('#sp0 .pron');
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ recogniserStart: 1, recogniserStop: 1 });
    expect(await text(page, '#sp1')).toBe('');
    expect(await page.$$('.listening')).toHaveLength(0);
  });
});

describe('time limits', () => {
  /** The speaking step on a page whose clock the test runs. */
  async function onClock(fakes: SpeechFakeOptions): Promise<Page> {
    app = await openApp(env.browser, env.base, {
      record: learner(), hash: '#/step/A1-1/speaking',
      init: [[installSpeechFakes, { ...VOICES, ...fakes }]],
      // The clock goes in before the page loads, so that timers the app sets while starting run on
      // it too. The voice-list test depends on this, as its limit counts from start-up.
      beforeLoad: page => page.clock.install(),
    });
    await app.page.waitForSelector('.speaking');
    return app.page;
  }

  it('a native recognition start that never settles gives its note at 20 s, and the button works again', async () => {
    const page = await onClock({ bridge: { tts: false, sr: { never: 'start' } } });
    await page.click(sayIt('sp0'));
    // 19 s is just inside the limit and the button still listens; the further 1.1 s makes 20.1 s,
    // just past it.
    await page.clock.runFor(19_000);
    expect(await text(page, sayIt('sp0'))).toBe('بسمعك…');
    await page.clock.runFor(1_100);
    expect(await text(page, '#sp0')).toBe('الميكروفون ماردّش في الوقت. جرب تاني.');
    expect(await text(page, sayIt('sp0'))).toBe('انطق');
    await page.click(sayIt('sp0'));
    // A second native start shows that the timed-out check no longer counts as running. If it did,
    // this tap would be taken as a stop.
    expect(await page.evaluate(() => (window as any).__speechCtl.calls.srStart)).toBe(2);
  });

  it('a microphone request that never settles gives the toast at 10 s, and recording works again', async () => {
    // The microphone would answer after an hour, far beyond the 10 s limit, so for this test it
    // never does.
    const page = await onClock({ mic: { after: 3_600_000 } });
    await page.click('[data-action="rec"][data-out="sp0r"]');
    await page.clock.runFor(10_100);
    expect(await toastText(page)).toBe('مش قادرين نوصل للميكروفون');
    expect(await text(page, '[data-action="rec"][data-out="sp0r"]')).toBe('سجّل واسمع نفسك');
    // With the delay set to 0 the next request is answered, which shows that the one given up on
    // does not block a new recording.
    await page.evaluate(() => { (window as any).__speechCtl.opts.mic.after = 0; });
    await page.click('[data-action="rec"][data-out="sp0r"]');
    await page.waitForSelector('[data-action="rec"][data-out="sp0r"].recording');
  });

  it('a native voice list that never comes lets the speaker buttons speak after 5 s', async () => {
    const page = await onClock({ synth: false, bridge: { tts: { voicesNever: true }, sr: false } });
    // Keeps the engine with the text, so the test also proves that the sentence went to the native
    // engine and not to the browser's.
    const log = () => page.evaluate(() => (window as any).__speechLog.map((e: SpeechLogEntry) => [e.engine, e.text]));
    await page.click('.pcard [data-say] >> nth=0');
    // The limit runs from start-up, a moment before the tap.
    await page.clock.runFor(1_000);
    expect(await log()).toEqual([]);
    // 1 s and 4.2 s make 5.2 s, just past the 5 s limit.
    await page.clock.runFor(4_200);
    // Polled because speaking may take further asynchronous steps once the limit's timer has
    // fired.
    await expect.poll(log).toEqual([['native', A1.units[0].speak[0]]]);
  });
});

describe('red words', () => {
  it('speak their text without punctuation, keeping the apostrophe', async () => {
    const page = await open('#/step/A1-1/speaking');
    await setTarget(page, 'sp3', "We aren't in the same class.");
    await hear(page, { alternatives: ['we in the same'] });
    await check(page, 'sp3');
    // The list holds the missed words in sentence order, with the full stop of "class." taken off.
    expect(await page.$$eval('#sp3 .pw.bad', ws => ws.map(w => w.getAttribute('data-say')))).toEqual(["aren't", 'class']);
    // Only the straight apostrophe stays; curly quotes go with the other punctuation.
    await setTarget(page, 'sp2', '‘Don’t’ won\'t (rain?) 2019.');
    await hear(page, { alternatives: ['nothing alike'] });
    await check(page, 'sp2');
    // Digits are dropped along with punctuation, so "2019." leaves ''. It is still red: a number
    // counts as a word to be heard even though nothing remains of it to speak.
    expect(await page.$$eval('#sp2 .pw.bad', ws => ws.map(w => w.getAttribute('data-say')))).toEqual(['Dont', "won't", 'rain', '']);
    await page.click('#sp3 .pw.bad >> nth=0');
    // Waits until the first word is in the log before tapping the second, so the order of the
    // entries is certain.
    await page.waitForFunction(() => (window as any).__speechLog.length === 1);
    await page.click('#sp3 .pw.bad >> nth=1');
    await page.waitForFunction(() => (window as any).__speechLog.length === 2);
    expect(await spoken(page)).toEqual(["aren't", 'class']);
  });

  it('a red word without letters is still a speak target and reaches no engine', async () => {
    const page = await open('#/step/A1-1/speaking');
    await setTarget(page, 'sp0', 'This bridge was built in 1937.');
    await hear(page, { alternatives: ['this bridge was built in'] });
    await check(page, 'sp0');
    const year = page.locator('#sp0 .pw.bad');
    expect(await year.count()).toBe(1);
    expect(await year.textContent()).toBe('1937.');
    expect(await year.getAttribute('data-say')).toBe('');
    await year.click();
    // Nothing may reach an engine: a fixed wait, longer than the delay before speech starts.
    await page.waitForTimeout(300);
    expect(await spoken(page)).toEqual([]);
    expect(await page.evaluate(() => (window as any).__speechCtl.wedged)).toBe(false);
    // The engine still speaks afterwards.
    await page.click('.pcard:first-child [data-say]');
    await page.waitForFunction(() => (window as any).__speechLog.length === 1);
    // The log is compared as a whole, so this also shows that the tap on the year added nothing
    // late.
    expect(await spoken(page)).toEqual([A1.units[0].speak[0]]);
  });
});

describe('self-recording', () => {
  // Recordings have a place of their own, the card's id with an `r` added, so a player in `#sp0r`
  // and a check result in `#sp0` don't overwrite each other.
  const recBtn = (out: string) => `[data-action="rec"][data-out="${out}r"]`;
  // The microphone opens asynchronously, so a tap doesn't mean that recording has begun. The stop
  // label marks that moment, and a test that taps to stop has to wait for it.
  const liveLabel = (page: Page, out: string) =>
    page.waitForFunction(s => document.querySelector(s)?.textContent?.includes('إيقاف التسجيل'), recBtn(out));

  it('records and plays the clip back under the card whose button stopped it', async () => {
    const page = await open('#/step/A1-1/speaking');
    await page.click(recBtn('sp0'));
    await liveLabel(page, 'sp0');
    expect(await page.getAttribute(recBtn('sp0'), 'class')).toContain('recording');
    await page.click(recBtn('sp0'));
    await page.waitForSelector('#sp0r audio');
    expect(await page.getAttribute('#sp0r audio', 'src')).toMatch(/^blob:/);
    expect(await page.getAttribute('#sp0r audio', 'controls')).not.toBeNull();
    expect(await text(page, '#sp0r .rec-line')).toBe('تسجيلك — قارنه بالنطق الأمريكي:');
    expect(await text(page, recBtn('sp0'))).toBe('سجّل واسمع نفسك');
    expect(await page.getAttribute(recBtn('sp0'), 'class')).not.toContain('recording');
    await shot(page, 'speaking-recorded');

    // One recorder for the app: another card's button stops it and gets the player.
    await page.click(recBtn('sp1'));
    await liveLabel(page, 'sp1');
    await shot(page, 'speaking-recording');
    // This tap comes while sp1 records, so it ends that recording and does not start one for sp2.
    await page.click(recBtn('sp2'));
    await page.waitForSelector('#sp2r audio');
    expect(await page.$('#sp1r audio')).toBeNull();
    expect(await text(page, recBtn('sp2'))).toBe('سجّل واسمع نفسك');
    expect(await text(page, recBtn('sp1'))).toBe('إيقاف التسجيل');
    const ctl = await page.evaluate(() => (window as any).__speechCtl.calls);
    // Four taps made two recordings, sp0 and sp1. Both opened the microphone once and had their
    // track stopped, so the device is not left in use.
    expect(ctl).toMatchObject({ getUserMedia: 2, recorderStart: 2, recorderStop: 2, tracksStopped: 2 });
  });

  it('a quick double tap opens the microphone once', async () => {
    const page = await open('#/step/A1-1/speaking');
    // Both clicks run in one go inside the page, so the second comes before the microphone request
    // can settle. Two separate Playwright clicks could leave time for it to be answered in
    // between.
    await page.$eval(recBtn('sp0'), b => { (b as HTMLElement).click(); (b as HTMLElement).click(); });
    await liveLabel(page, 'sp0');
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ getUserMedia: 1, recorderStart: 1 });
  });

  it('releases a microphone that opens only after the screen was left', async () => {
    const page = await open('#/step/A1-1/speaking');
    await page.evaluate(() => {
      const md = navigator.mediaDevices;
      const real = md.getUserMedia.bind(md);
      // Delays the fake's microphone by 200 ms, which leaves time to change screens while the
      // request is pending. The original is bound to `mediaDevices` because it is called here as a
      // plain function.
      md.getUserMedia = c => new Promise(ok => setTimeout(() => ok(real(c)), 200));
    });
    await page.click(recBtn('sp0'));
    await page.evaluate(() => { location.hash = '#/unit/A1-1'; });
    await page.waitForSelector('.unit-screen');
    await page.waitForFunction(() => (window as any).__speechCtl.calls.tracksStopped === 1);
    // The late stream still reaches a recorder, which is started and then stopped; the stopped
    // track waited for above is what frees the microphone.
    expect(await page.evaluate(() => (window as any).__speechCtl.calls)).toMatchObject({ recorderStart: 1, recorderStop: 1 });
  });

  it('a refused microphone shows the toast and the button stays idle', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { mic: { refuse: 'NotAllowedError' } } });
    await page.click(recBtn('sp0'));
    // The same toast as for a request that times out, so the learner sees one message for both.
    expect(await toastText(page)).toBe('مش قادرين نوصل للميكروفون');
    expect(await text(page, recBtn('sp0'))).toBe('سجّل واسمع نفسك');
    expect(await page.getAttribute(recBtn('sp0'), 'class')).not.toContain('recording');
  });

  it('without a recorder the cards have no record button', async () => {
    const page = await open('#/step/A1-1/speaking', { fakes: { mic: false } });
    expect(await page.$$('.pcard')).toHaveLength(5);
    expect(await page.$$('[data-action="rec"]')).toHaveLength(0);
    // A missing recorder removes just the record buttons; the speaker buttons remain on all five
    // cards.
    expect(await page.$$('.pcard [data-say]')).toHaveLength(5);
  });
});

describe('finishing the step', () => {
  it('marks the step once with its toast and opens the unit test', async () => {
    const page = await open('#/step/A1-1/speaking');
    expect(await text(page, '.step-lead')).toBe('اسمع الجملة بالنطق الأمريكي، وبعدين اضغط «انطق» وقولها بصوتك. هنوريك الكلمات اللي محتاجة تحسين.');
    expect(await page.$('.sp-note')).toBeNull();
    // Reads three things from a card: the sentence shown, the one its speaker says and the one its
    // check scores. All three have to be the same lesson sentence, in lesson order.
    const cards = await page.$$eval('.pcard', cs => cs.map(c => [
      c.querySelector('.pc-text')!.textContent,
      c.querySelector('[data-say]')!.getAttribute('data-say'),
      c.querySelector('[data-action="check"]')!.getAttribute('data-target'),
    ]));
    expect(cards).toEqual(A1.units[0].speak.map((s: string) => [s, s, s]));
    await shot(page, 'speaking');
    // A check on a card scores its own sentence; here with its second word left out.
    const words = A1.units[0].speak[3].split(' ');
    await hear(page, { alternatives: [words.filter((_w: string, k: number) => k !== 1).join(' ')] });
    await check(page, 'sp3');
    expect(await page.$$eval('#sp3 .pw', ws => ws.map(w => w.classList.contains('ok')))).toEqual(words.map((_w: string, k: number) => k !== 1));
    await shot(page, 'speaking-scored', '.pcard:nth-child(4)');
    const before = await stored(page);
    // Checking a sentence does not mark the step as done; that is left to the finish button.
    expect(before?.prog?.['A1-1']?.speaking).toBeUndefined();
    // The check above may have earned XP, depending on the sentence's length, so the step's 10 are
    // measured from here and not from zero.
    const xp = before?.xp ?? 0;
    await tapAction(page, 'speak-done');
    expect(await toastText(page)).toBe('أحسنت! تم إنجاز الخطوة ✓');
    await page.waitForSelector('.quiz');
    expect(await page.evaluate(() => location.hash)).toBe('#/quiz');
    expect(await text(page, '.top-title')).toBe('اختبار الوحدة 1');
    expect(await stored(page)).toMatchObject({ xp: xp + 10, prog: { 'A1-1': { speaking: 1 } } });

    // The first toast has to be gone, or the check at the end would find it and take it for a
    // second one. `attached` is needed because a hidden toast is not visible, which is what
    // `waitForSelector` waits for by default.
    await page.waitForSelector('#toast:not(.on)', { state: 'attached' });
    await page.evaluate(() => { location.hash = '#/step/A1-1/speaking'; });
    await page.waitForSelector('.speaking');
    await tapAction(page, 'speak-done');
    await page.waitForSelector('.quiz');
    // The step's toast would come from the tap that opened the quiz, so it would be up now.
    expect(await page.$('#toast.on')).toBeNull();
    // Still the first finish's total: finishing again opens the quiz but adds no XP.
    expect((await stored(page)).xp).toBe(xp + 10);
  });
});
