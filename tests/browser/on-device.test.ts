// Which recogniser the checks use, as the profile says it, and on-device recognition in a browser
// that offers it: the pack is offered once it can be installed, and checks then stay on the device.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { installSpeechFakes, type SpeechFakeOptions } from '../fakes/speech';

const env = useBrowser();
/**
 * Holds the app opened last; `open` sets it and hands the tests just the page.
 */
let app: AppPage | undefined;

/** Chromium's on-device checks on the fake recogniser; every start notes its processLocally. */
function onDevice(o: { status: string; install: boolean; late?: boolean }): void {
  // Runs in the page as an init script, so it can use its argument but nothing else from this
  // module. It has to come after installSpeechFakes, because it adds to the SpeechRecognition
  // found on window.
  const g = window as any;
  const C = g.SpeechRecognition;
  // The state that `available` and `install` share. It starts as the given status, for example
  // 'downloadable', and a successful install turns it into 'available', so the next question gets
  // the new answer.
  let now = o.status;
  g.__onDevice = { asked: 0, installs: 0, local: [] as boolean[] };
  // Chromium answers in a later task (tens of milliseconds on a slow phone); `late` does so too.
  C.available = async () => {
    // Counted before the answer is given, so a test can wait until the page has asked.
    g.__onDevice.asked++;
    if (o.late) await new Promise(done => setTimeout(done, 0));
    return now;
  };
  // A failed install returns false and leaves the status as it was, so the pack can still be
  // offered.
  C.install = async () => {
    g.__onDevice.installs++;
    if (o.install) now = 'available';
    return o.install;
  };
  // The original start is kept first; calling C.prototype.start from inside the replacement would
  // call itself without end.
  const start = C.prototype.start;
  // A plain function and not an arrow, so `this` is the recogniser being started. The flag is read
  // at that moment, and one that was not set is noted as false.
  C.prototype.start = function (this: { processLocally?: boolean }) {
    g.__onDevice.local.push(this.processLocally === true);
    return start.call(this);
  };
}

/**
 * Opens the app at a hash and waits for `ready`. `fakes` is spread last, so a synth given there
 * replaces the default voice as a whole. Without `device` the on-device script is left out and the
 * recogniser has no such checks.
 */
async function open(hash: string, ready: string, fakes: SpeechFakeOptions, device?: { status: string; install: boolean; late?: boolean }): Promise<Page> {
  app = await openApp(env.browser, env.base, {
    record: learner(),
    hash,
    init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] }, ...fakes }], ...(device ? [[onDevice, device] as [(a: any) => void, unknown]] : [])],
  });
  await app.page.waitForSelector(ready);
  return app.page;
}

/**
 * The label shows '…' until the check has answered, so this waits for something else before
 * reading. A missing label would also end the wait, which is why the callers open the page with
 * '.profile' as the ready selector.
 */
const kind = async (page: Page) => {
  await page.waitForFunction(() => document.getElementById('pf-rec-kind')?.textContent !== '…');
  return (await page.textContent('#pf-rec-kind'))?.trim();
};

describe('the profile names the recogniser', () => {
  // Each row sets the fakes, the on-device answers if there are any, and the label to expect. The
  // row with the pack starts at 'available', so no install happens in it.
  it.each<[string, SpeechFakeOptions, { status: string; install: boolean } | undefined, string]>([
    ['the phone\'s plugin', { bridge: { tts: false }, recogniser: false }, undefined, 'محرك التعرف بتاع الموبايل.'],
    ['a browser recogniser without on-device checks', {}, undefined, 'من المتصفح — محتاج إنترنت.'],
    ['a browser with the pack installed', {}, { status: 'available', install: true }, 'على جهازك — بيشتغل من غير إنترنت.'],
    ['no recogniser', { recogniser: false }, undefined, 'مش متاح هنا.'],
  ])('%s', async (_n, fakes, device, want) => {
    const page = await open('#/me', '.profile', fakes, device);
    expect(await kind(page)).toBe(want);
    // isVisible answers at once without waiting. It is meaningful here because `kind` has already
    // waited for the check's answer.
    expect(await page.isVisible('[data-action="local-install"]')).toBe(false);
  });
});

describe('on-device recognition', () => {
  it('offers the pack where it can be installed; after it, checks stay on the device', async () => {
    const page = await open('#/me', '.profile', { recogniser: { alternatives: ['my name is omar'] } }, { status: 'downloadable', install: true });
    expect(await kind(page)).toBe('من المتصفح — محتاج إنترنت.');
    expect(await page.isVisible('[data-action="local-install"]')).toBe(true);
    await shot(page, 'profile-recogniser', '.pf-rec');
    await page.click('[data-action="local-install"]');
    expect(await toastText(page)).toBe('الحزمة اتنزّلت — التعرف هيشتغل من غير إنترنت');
    // `kind` would not do here: the old label is already something other than '…', so it could
    // return before the new one is drawn.
    await page.waitForFunction(() => document.getElementById('pf-rec-kind')?.textContent === 'على جهازك — بيشتغل من غير إنترنت.');
    expect(await page.isVisible('[data-action="local-install"]')).toBe(false);
    // The step is opened by hash and not by a reload. A reload would run the init script again and
    // set the fake back to 'downloadable', losing the install.
    await page.evaluate(() => { location.hash = '#/step/A1-1/speaking'; });
    await page.waitForSelector('.speaking');
    await page.click('[data-action="check"][data-out="sp0"]');
    await page.waitForSelector('#sp0 .pron');
    // One install, and exactly one recogniser start, which asked to stay on the device. The number
    // of times the page asked is left unchecked.
    expect(await page.evaluate(() => (window as any).__onDevice)).toMatchObject({ installs: 1, local: [true] });
  });

  it.each([
    ['online', false, 'ماعرفناش ننزّل الحزمة. جرّب تاني بعدين.'],
    ['offline', true, 'الحزمة محتاجة إنترنت مرة واحدة عشان تتنزّل. اتصل بالإنترنت وجرّب تاني.'],
  ])('a failed install %s says why and keeps the offer', async (_, offline, said) => {
    const page = await open('#/me', '.profile', {}, { status: 'downloadable', install: false });
    // Called for its wait alone: the check has answered before the install button is tapped.
    await kind(page);
    // Offline as the page sees it; cutting the network would also fail the page's own prefetches.
    if (offline) await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
    await page.click('[data-action="local-install"]');
    expect(await toastText(page)).toBe(said);
    expect(await page.isVisible('[data-action="local-install"]')).toBe(true);
  });

  it('a check before the pack is there goes to the browser\'s online recogniser as today', async () => {
    const page = await open('#/step/A1-1/speaking', '.speaking', { recogniser: { alternatives: ['hi'] } }, { status: 'downloadable', install: true });
    // Makes sure the page has asked about the pack, so the check below is made with the on-device
    // path in play and not before it was looked at.
    await page.waitForFunction(() => (window as any).__onDevice.asked > 0);
    await page.click('[data-action="check"][data-out="sp0"]');
    await page.waitForSelector('#sp0 .pron');
    // One start, without the local flag: a pack that can be downloaded but isn't there must not
    // send the check to the device.
    expect(await page.evaluate(() => (window as any).__onDevice.local)).toEqual([false]);
  });

  it('the speaking step offers the pack once in the learner\'s life', async () => {
    const page = await open('#/step/A1-1/speaking', '.speaking', {}, { status: 'downloadable', install: true });
    await page.waitForSelector('#pack-offer:not([hidden])');
    expect((await page.textContent('#pack-offer'))?.trim()).toBe('نزّل حزمة الإنجليزي مرة واحدة، والتعرف هيشتغل على جهازك من غير إنترنت.نزّلها');
    await shot(page, 'speaking-pack-offer', '.step-lead');
    // The flag is stored when the offer is shown, before the learner has tapped anything. That is
    // what keeps the offer away after the reload, even though the pack was not installed.
    expect(await stored(page)).toMatchObject({ packOffer: 1 });
    // The reload runs the init scripts again, so `asked` starts from 0 and the wait below is about
    // the new page.
    await page.reload();
    await page.waitForSelector('.speaking');
    // The fake answers at once, so the page has acted on the answer by the time it is seen asking.
    await page.waitForFunction(() => (window as any).__onDevice.asked > 0);
    expect(await page.isVisible('#pack-offer')).toBe(false);
    // The profile keeps offering it.
    await page.evaluate(() => { location.hash = '#/me'; });
    await page.waitForSelector('#pf-rec-offer:not([hidden])');
    await page.click('#pf-rec-offer [data-action="local-install"]');
    expect(await toastText(page)).toBe('الحزمة اتنزّلت — التعرف هيشتغل من غير إنترنت');
  });

  it('a visit after a check has answered draws its answer in the same frame, not after a new check', async () => {
    // With `late`, a new check answers in a later task. A screen that waited for it would still
    // lack the answer when `drawn` reads it, so a right label can only come from the earlier
    // check.
    const page = await open('#/me', '.profile', {}, { status: 'downloadable', install: true, late: true });
    expect(await kind(page)).toBe('من المتصفح — محتاج إنترنت.');
    await page.evaluate(() => { location.hash = '#/home'; });
    await page.waitForSelector('.home');
    // Read in the hash change's own task, right after the router's listener has drawn the screen.
    const drawn = (hash: string) => page.evaluate(h => new Promise<{ kind?: string; offer?: boolean; pack?: boolean }>(done => {
      // Listeners run in the order they were added, so this one follows the router's. Comparing
      // `hidden` with false makes a missing element read as not offered, because undefined is not
      // false.
      addEventListener('hashchange', () => done({
        kind: document.getElementById('pf-rec-kind')?.textContent?.trim(),
        offer: document.getElementById('pf-rec-offer')?.hidden === false,
        pack: document.getElementById('pack-offer')?.hidden === false,
      }), { once: true });
      location.hash = h;
    }), hash);
    expect(await drawn('#/me')).toEqual({ kind: 'من المتصفح — محتاج إنترنت.', offer: true, pack: false });
    await page.evaluate(() => { location.hash = '#/home'; });
    await page.waitForSelector('.home');
    // The speaking step has not been opened before in this test, so its one-time offer is still
    // unused and has to show at once.
    expect(await drawn('#/step/A1-1/speaking')).toMatchObject({ pack: true });
  });
});
