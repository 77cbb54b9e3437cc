// The page inside the native shell, through the bridge fake: plugins registered by name at
// start-up, the phone's back button, and the daily reminder of the profile.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, stored, toastText, useBrowser } from './harness';
import { installSpeechFakes, type BridgeScript } from '../fakes/speech';

const env = useBrowser();
/** What reached the fake's native side. */
const native = (page: Page) => page.evaluate(() => {
  const c = (window as any).__speechCtl;
  return {
    exitApp: (c.calls.exitApp ?? 0) as number,
    notifyRequest: (c.calls.notifyRequest ?? 0) as number,
    scheduled: c.scheduled as any[],
    listeners: (c.listeners as { plugin: string; event: string }[]).map(l => `${l.plugin}.${l.event}`),
  };
});
const back = (page: Page) => page.evaluate(() => (window as any).__speechCtl.fire('App', 'backButton', { canGoBack: true }));

async function openNative(hash: string, bridge: BridgeScript = {}, rec: object = learner()) {
  const app = await openApp(env.browser, env.base, { record: rec, hash, init: [[installSpeechFakes, { bridge }]] });
  await app.page.waitForSelector('.splash.gone', { state: 'attached' });
  return app;
}

describe('native shell', () => {
  it('registers every plugin the app uses through its headers and listens for the back button', async () => {
    const { page } = await openNative('#/home');
    const names = await page.evaluate(() => Object.keys((window as any).Capacitor.Plugins));
    expect(names).toEqual(expect.arrayContaining(['App', 'Filesystem', 'LocalNotifications', 'Share', 'SpeechRecognition', 'TextToSpeech']));
    expect((await native(page)).listeners).toEqual(['App.backButton']);
    await page.close();
    // A plugin missing from the shell's headers (not installed in that build) stays unregistered.
    const { page: bare } = await openNative('#/home', { files: false });
    expect(await bare.evaluate(() => Object.keys((window as any).Capacitor.Plugins))).not.toContain('Filesystem');
  });

  it.each([
    ['a step goes to its unit', '#/step/A1-1/vocab', '#/unit/A1-1', 'a.row.step'],
    ['a unit goes to its level', '#/unit/A1-1', '#/level/A1', '.lv-head'],
    ['the profile goes home', '#/me', '#/home', '#top .brand'],
  ])('back: %s', async (_d, from, to, sel) => {
    const { page } = await openNative(from);
    await back(page);
    await page.waitForSelector(sel);
    expect(new URL(page.url()).hash).toBe(to);
    expect(await native(page).then(n => n.exitApp)).toBe(0);
  });

  it('back on home leaves the app, and only there', async () => {
    const { page } = await openNative('#/home');
    await back(page);
    await expect.poll(() => native(page).then(n => n.exitApp)).toBe(1);
    expect(new URL(page.url()).hash).toBe('#/home');
  });

  it('back in a running quiz asks the quit question; declining keeps the run', async () => {
    const { page } = await openNative('#/step/A1-1/vocab');
    await page.click('[data-action="vocab-quiz"]');
    await page.waitForSelector('.quiz .q-stem');
    const asked: string[] = [];
    page.on('dialog', d => { asked.push(d.message()); void d.dismiss(); });
    await back(page);
    await expect.poll(() => asked).toEqual(['متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.']);
    expect(await page.locator('.quiz .q-stem').count()).toBe(1);
    expect(await native(page).then(n => n.exitApp)).toBe(0);
  });
});

describe('daily reminder', () => {
  it('is absent from the browser build', async () => {
    const { page } = await openApp(env.browser, env.base, { record: learner(), hash: '#/me', init: [[installSpeechFakes, {}]] });
    await page.waitForSelector('.pf-stats');
    expect(await page.locator('#pf-remind').count()).toBe(0);
  });

  it('is off at 20:00 by default; turning it on asks for permission and schedules the streak text', async () => {
    const { page } = await openNative('#/me', {}, learner({ streak: 5 }));
    await page.waitForSelector('#pf-remind');
    expect(await page.isChecked('#pf-remind')).toBe(false);
    expect(await page.inputValue('#pf-remind-hour')).toBe('20');
    await shot(page, 'profile-reminder', '#pf-remind');
    await page.check('#pf-remind');
    await expect.poll(() => native(page).then(n => n.scheduled.length)).toBe(1);
    expect(await native(page).then(n => n.notifyRequest)).toBe(1);
    expect(await native(page).then(n => n.scheduled[0])).toMatchObject({
      body: 'متقطعش الـ streak بتاعك: 5 أيام!',
      schedule: { on: { hour: 20, minute: 0 } },
    });
    expect((await stored(page)).remind).toEqual({ on: true, hour: 20 });
    await page.selectOption('#pf-remind-hour', '7');
    await expect.poll(() => native(page).then(n => n.scheduled[0].schedule.on.hour)).toBe(7);
    await page.uncheck('#pf-remind');
    await expect.poll(() => native(page).then(n => n.scheduled.length)).toBe(0);
    expect((await stored(page)).remind).toEqual({ on: false, hour: 7 });
  });

  it('stays off with a toast when the permission is refused', async () => {
    const { page } = await openNative('#/me', { notifications: { afterRequest: 'denied' } });
    await page.waitForSelector('#pf-remind');
    await page.click('#pf-remind');
    expect(await toastText(page)).toBe('مش هقدر أفكّرك من غير إذن الإشعارات');
    expect(await page.isChecked('#pf-remind')).toBe(false);
    expect(await native(page).then(n => n.scheduled.length)).toBe(0);
    expect((await stored(page)).remind).toBeUndefined();
  });

  it('is scheduled again at start-up from the stored setting', async () => {
    const { page } = await openNative('#/home', {}, learner({ streak: 1, remind: { on: true, hour: 9 } }));
    await expect.poll(() => native(page).then(n => n.scheduled[0]?.body)).toBe('متقطعش الـ streak بتاعك: يوم واحد!');
    expect(await native(page).then(n => n.scheduled[0].schedule.on.hour)).toBe(9);
  });
});
