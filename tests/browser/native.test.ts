// The page inside the native shell, through the bridge fake: plugins registered by name at
// start-up, the phone's back button, and the daily reminder of the profile.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { installSpeechFakes, type BridgeScript } from '../fakes/speech';
import { LATER_TEXT } from '../../app/reminder';

/**
 * Each test opens the app with a scripted bridge, acts on the page or fires an event as the phone
 * would, then reads what arrived on the native side. Calls cross the bridge asynchronously, so
 * results are mostly polled, not read once. The reminder tests also fix the clock before the page
 * loads, since the schedule depends on the day, the hour and the last study day.
 */
const env = useBrowser();
/** What reached the fake's native side. */
const native = (page: Page) => page.evaluate(() => {
  const c = (window as any).__speechCtl;
  // The result is a copy made when evaluate returns, so a test that waits for a change must call
  // native again each time. A counter missing from the calls reads as 0.
  return {
    exitApp: (c.calls.exitApp ?? 0) as number,
    notifyRequest: (c.calls.notifyRequest ?? 0) as number,
    scheduled: c.scheduled as any[],
    listeners: (c.listeners as { plugin: string; event: string }[]).map(l => `${l.plugin}.${l.event}`),
  };
});
/**
 * canGoBack is sent as true from whatever screen is open, home included, so that flag alone cannot
 * tell the app when to leave.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__speechCtl.fire('App', 'backButton', { canGoBack: true }));

/**
 * The time is set in beforeLoad because the app already plans reminders at start-up. setFixedTime
 * freezes the date but lets timers run, so waits and delays in the page still work.
 */
async function openNative(hash: string, bridge: BridgeScript = {}, rec: object = learner(), at?: Date) {
  const app = await openApp(env.browser, env.base, {
    record: rec, hash, init: [[installSpeechFakes, { bridge }]],
    beforeLoad: at ? page => page.clock.setFixedTime(at) : undefined,
  });
  // Waiting for attached rather than the default visible lets the wait succeed on a splash that
  // has been hidden.
  await app.page.waitForSelector('.splash.gone', { state: 'attached' });
  return app;
}

describe('native shell', () => {
  it('registers every plugin the app uses through its headers and listens for the back button', async () => {
    const { page } = await openNative('#/home');
    const names = await page.evaluate(() => Object.keys((window as any).Capacitor.Plugins));
    expect(names).toEqual(expect.arrayContaining(['App', 'Dialog', 'Filesystem', 'LocalNotifications', 'Share', 'SpeechRecognition', 'TextToSpeech']));
    // The whole list is compared, so a listener registered twice would fail here too.
    expect((await native(page)).listeners).toEqual(['App.backButton', 'App.pause', 'App.resume']);
    await page.close();
    // A plugin missing from the shell's headers (not installed in that build) stays unregistered.
    const { page: bare } = await openNative('#/home', { files: false });
    expect(await bare.evaluate(() => Object.keys((window as any).Capacitor.Plugins))).not.toContain('Filesystem');
  });

  it('a browser loads no part of the bridge', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/home' });
    // Start-up has to be over first, or the global could be absent merely because nothing had
    // loaded yet.
    await page.waitForSelector('.splash.gone', { state: 'attached' });
    // Capacitor's core sets this global as soon as it loads.
    expect(await page.evaluate(() => typeof (window as any).Capacitor)).toBe('undefined');
  });

  it.each([
    ['a step goes to its unit', '#/step/A1-1/vocab', '#/unit/A1-1', 'a.row.step'],
    ['a unit goes to its level', '#/unit/A1-1', '#/level/A1', '.lv-head'],
    ['the profile goes home', '#/me', '#/home', '#top .brand'],
  ])('back: %s', async (_d, from, to, sel) => {
    const { page } = await openNative(from);
    await back(page);
    // The target screen's own element is awaited, because the hash is read once and does not show
    // by itself that the screen was drawn.
    await page.waitForSelector(sel);
    expect(new URL(page.url()).hash).toBe(to);
    // Back was used up by the move between screens and must not close the app as well.
    expect(await native(page).then(n => n.exitApp)).toBe(0);
  });

  it('back on home leaves the app, and only there', async () => {
    const { page } = await openNative('#/home');
    await back(page);
    // Polled because the app's answer to the event reaches the native side later than the event
    // itself.
    await expect.poll(() => native(page).then(n => n.exitApp)).toBe(1);
    expect(new URL(page.url()).hash).toBe('#/home');
  });

  it('back in a running quiz asks the quit question; declining keeps the run', async () => {
    const { page } = await openNative('#/step/A1-1/vocab');
    await page.click('[data-action="vocab-quiz"]');
    await page.waitForSelector('.quiz .q-stem');
    // Asked through the phone's own dialog, with Arabic buttons; the learner declines.
    await page.evaluate(() => { (window as any).__speechCtl.opts.bridge.dialog = { cancel: true }; });
    await back(page);
    // Comparing the full list also shows that the question was asked just once.
    await expect.poll(() => page.evaluate(() => (window as any).__speechCtl.dialogs)).toEqual([
      { kind: 'confirm', message: 'متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.', okButtonTitle: 'اخرج', cancelButtonTitle: 'كمّل' },
    ]);
    expect(await page.locator('.quiz .q-stem').count()).toBe(1);
    expect(await native(page).then(n => n.exitApp)).toBe(0);
  });
});

describe('daily reminder', () => {
  it('is absent from the browser build', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/me', init: [[installSpeechFakes, {}]] });
    // The profile must be drawn before counting, or the missing switch would prove nothing.
    await page.waitForSelector('.pf-stats');
    expect(await page.locator('#pf-remind').count()).toBe(0);
  });

  // Local times: the page and the test share the machine's time zone.
  const DAY = new Date(2026, 11, 24, 9, 30);
  // Building a new Date accepts the scheduled time both as a date and as its text form.
  const at = (n: any) => new Date(n.schedule.at);
  // Gives strings such as "24/12 20:00", so a failed comparison can be read at a glance. getMonth
  // counts from 0, hence the added 1.
  const days = (list: any[]) => list.map(n => `${at(n).getDate()}/${at(n).getMonth() + 1} ${at(n).getHours()}:${String(at(n).getMinutes()).padStart(2, '0')}`);

  // Four weeks of days from y-m-d on, at h:00.
  const weeks = (y: number, m: number, d: number, h: number) =>
    Array.from({ length: 28 }, (_x, i) => { const t = new Date(y, m, d + i); return `${t.getDate()}/${t.getMonth() + 1} ${h}:00`; });

  it('is off at 20:00 by default; turning it on schedules a waking one-shot a day for four weeks, on the app\'s own channel', async () => {
    // The clock stands at 09:30 on 24 December and the last study day is the 23rd, so the streak
    // is alive but today's study is still to come.
    const { page } = await openNative('#/me', {}, learner({ streak: 5, lastDay: '2026-12-23' }), DAY);
    await page.waitForSelector('#pf-remind');
    expect(await page.isChecked('#pf-remind')).toBe(false);
    expect(await page.inputValue('#pf-remind-hour')).toBe('20');
    await shot(page, 'profile-reminder', '#pf-remind');
    await page.check('#pf-remind');
    await expect.poll(() => native(page).then(n => n.scheduled.length)).toBe(28);
    expect(await native(page).then(n => n.notifyRequest)).toBe(1);
    const list = (await native(page)).scheduled;
    // At 09:30 the 20:00 reminder is still ahead, so the list starts today: 28 days from 24
    // December, the last on 20 January. weeks lets the day number run past the month's end, and
    // Date carries it over.
    expect(days(list)).toEqual(weeks(2026, 11, 24, 20));
    // Each fires while the phone sleeps; none is a repeat the plugin would re-arm without waking it.
    expect(list.every((n: any) => n.__wakes && n.__armed && n.schedule.allowWhileIdle && !n.schedule.on)).toBe(true);
    // Shown on a channel named in Arabic, not the plugin's "Default".
    expect(list.every((n: any) => n.__shown && n.__channel === 'study')).toBe(true);
    expect(await page.evaluate(() => (window as any).__speechCtl.channels)).toEqual([{ id: 'study', name: 'تذكير المذاكرة', description: expect.any(String), importance: 3 }]);
    // Only today's names the streak, which is known to hold today (studied yesterday).
    expect(list.map((n: any) => n.body)).toEqual(['متقطعش الـ streak بتاعك: 5 أيام!', ...Array(27).fill(LATER_TEXT)]);
    expect((await stored(page)).remind).toEqual({ on: true, hour: 20 });
    await page.selectOption('#pf-remind-hour', '7');
    // 07:00 today has passed: the week starts tomorrow, and no reminder names the streak.
    await expect.poll(() => native(page).then(n => days(n.scheduled)[0])).toBe('25/12 7:00');
    // Still 28 entries, so the new hour replaced the old schedule. Reminders added beside the old
    // ones would make the list longer, and dropping the missed day without a new one at the end
    // would leave 27.
    expect((await native(page)).scheduled.map((n: any) => n.body)).toEqual(Array(28).fill(LATER_TEXT));
    await page.uncheck('#pf-remind');
    await expect.poll(() => native(page).then(n => n.scheduled.length)).toBe(0);
    // Switching off keeps the chosen hour, so it is there when the reminder is turned on again.
    expect((await stored(page)).remind).toEqual({ on: false, hour: 7 });
  });

  it('a start on a later day tops the week up, and a broken streak is not named', async () => {
    const rec = learner({ streak: 4, lastDay: '2026-12-24', remind: { on: true, hour: 20 } });
    const first = await openNative('#/home', {}, rec, DAY);
    await expect.poll(() => native(first.page).then(n => n.scheduled.length)).toBe(28);
    // Carried over by hand: the second page gets a fake of its own, which knows of earlier
    // reminders just what it is given.
    const stored0 = (await native(first.page)).scheduled;
    // Four days on the phone kept what was scheduled; the plugin dropped the ones it delivered.
    const later = await openNative('#/home', { notifications: { stored: stored0 } }, rec, new Date(2026, 11, 28, 10, 0));
    // Of the 28 reminders, those of 24 to 27 December are past and 24 remain. The list must again
    // hold 28, now ending on 24 January, with no day doubled or skipped.
    await expect.poll(() => native(later.page).then(n => days(n.scheduled))).toEqual(weeks(2026, 11, 28, 20));
    // The last study day was four days ago: today's reminder invites a new streak instead.
    expect((await native(later.page)).scheduled.map((n: any) => n.body)).toEqual(['يلا نذاكر النهارده ونبدأ streak جديد!', ...Array(27).fill(LATER_TEXT)]);
  });

  it('the app coming back to the front on a later day tops the week up', async () => {
    const { page } = await openNative('#/home', {}, learner({ remind: { on: true, hour: 20 } }), DAY);
    await expect.poll(() => native(page).then(n => days(n.scheduled)[0])).toBe('24/12 20:00');
    // The clock moves on in the same open page, without a reload, so start-up code does not run
    // again and the resume event has to bring the schedule up to date.
    await page.clock.setFixedTime(new Date(2026, 11, 26, 8, 0));
    await page.evaluate(() => (window as any).__speechCtl.fire('App', 'resume', {}));
    await expect.poll(() => native(page).then(n => days(n.scheduled)[0])).toBe('26/12 20:00');
    // The two past days are made up at the far end: the list now runs from 26 December to 22
    // January.
    expect((await native(page)).scheduled).toHaveLength(28);
  });

  it('back after three weeks away: the last week was still armed, and the app tops it up to four weeks', async () => {
    const rec = learner({ streak: 3, lastDay: '2026-12-24', remind: { on: true, hour: 20 } });
    const first = await openNative('#/home', {}, rec, DAY);
    await expect.poll(() => native(first.page).then(n => n.scheduled.length)).toBe(28);
    const stored0 = (await native(first.page)).scheduled;
    // 21 days on: the plugin delivered and dropped 21; a week is still armed, one a day.
    const away = await openNative('#/home', { notifications: { stored: stored0, exactAlarms: false } }, rec, new Date(2027, 0, 14, 10, 0));
    // 24 December plus 21 days is 14 January, and the old list ended on the 20th, so seven were
    // left. Topped up to 28, it ends on 10 February.
    await expect.poll(() => native(away.page).then(n => days(n.scheduled))).toEqual(weeks(2027, 0, 14, 20));
    // Android 12+ without the exact-alarm right: inexact, but still waking the phone.
    expect((await native(away.page)).scheduled.every((n: any) => n.__wakes && !n.__exact)).toBe(true);
  });

  it('Android 12 asks no notification permission: on at once, no dialog', async () => {
    // Android made notifications a permission to ask for at run time with API level 33, so 32 is
    // the last level without the question.
    const { page } = await openNative('#/me', { notifications: { android: 32 } });
    await page.waitForSelector('#pf-remind');
    await page.check('#pf-remind');
    await expect.poll(() => native(page).then(n => n.scheduled.length)).toBe(28);
    expect((await stored(page)).remind).toEqual({ on: true, hour: 20 });
  });

  it('stays off with a toast when the permission is refused', async () => {
    const { page } = await openNative('#/me', { notifications: { afterRequest: 'denied' } });
    await page.waitForSelector('#pf-remind');
    // click and not check: Playwright's check fails unless the box ends up ticked, and here the
    // app has to untick it after the refusal.
    await page.click('#pf-remind');
    expect(await toastText(page)).toBe('مش هقدر أفكّرك من غير إذن الإشعارات');
    expect(await page.isChecked('#pf-remind')).toBe(false);
    expect(await native(page).then(n => n.scheduled.length)).toBe(0);
    // A refusal leaves no setting behind, so a later start has nothing to schedule from.
    expect((await stored(page)).remind).toBeUndefined();
  });

  it('is scheduled again at start-up from the stored setting, naming a streak that holds today', async () => {
    const { page } = await openNative('#/home', {}, learner({ streak: 1, lastDay: '2026-12-24', remind: { on: true, hour: 9 } }), new Date(2026, 11, 24, 8, 0));
    // The streak of one takes the singular wording, unlike the five days above. The optional
    // access covers the first polls, when nothing may be scheduled yet.
    await expect.poll(() => native(page).then(n => n.scheduled[0]?.body)).toBe('متقطعش الـ streak بتاعك: يوم واحد!');
    // The hour comes from the stored record, not the default of 20, and at 08:00 it is still
    // ahead, so the first reminder is today's.
    expect(at((await native(page)).scheduled[0]).getHours()).toBe(9);
  });
});
