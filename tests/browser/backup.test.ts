// Backup and restore on the real page: a file written by the app restores into a fresh browser
// profile, and a damaged or foreign file changes nothing.
import { describe, expect, it } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { learner, openApp, shot, stored, tapAction, toastText, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { checksum } from '../../core/backup-file';

/**
 * Each restore test uses two pages: one holds RECORD and writes a real backup through backUp(),
 * the other takes that file, or an altered copy of it, through restore(). Only the file on disk
 * carries the record across, so what the second page ends up storing must have come from the file.
 * The checks compare whole stored records, which also catches a member that was added or lost on
 * the way.
 */
const env = useBrowser();
const dir = mkdtempSync(join(tmpdir(), 'talvira-backup-'));

/**
 * Several checks depend on these exact values. The question and the XP chip show 345, and the
 * hand-edited case searches the file for "xp": 345; with another number here that replacement
 * would match nothing and the file would stay sound.
 */
const RECORD = learner({
  name: 'Sara', xp: 345, streak: 6, lastDay: '2026-12-23', unlocked: 1, rate: 1.1, voiceA: 'Samantha',
  prog: { 'A1-1': { vocab: 1, grammar: 1, quiz: 90 }, 'A2-1': { reading: 1 } },
  exams: { A1: 88 }, certs: { A1: { pct: 88, date: '2026-03-05T10:20:30.400Z' } },
  // A member of a newer build travels along.
  later: { at: '19:00', on: true },
});

const text = (page: Page, sel: string) => page.textContent(sel).then(t => (t ?? '').replace(/\s+/g, ' ').trim());

/** Taps "حفظ" and keeps the downloaded file; returns its name and path. */
async function backUp(page: Page): Promise<{ name: string; path: string }> {
  // The wait for the download is set up before the tap, since an event fired before anyone listens
  // would be lost.
  const [download] = await Promise.all([page.waitForEvent('download'), tapAction(page, 'backup')]);
  // The suggested name holds only the day, so a later test's backup replaces an earlier one in the
  // shared folder. Use a returned path before the next backUp() call.
  const path = join(dir, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path };
}

/**
 * Taps the restore button and picks the file. A file is either asked about or refused with a
 * toast: resolves with the question as it is asked (then answers it), or with null at the refusal.
 */
async function restore(page: Page, path: string, answer: boolean): Promise<string | null> {
  let onDialog: (d: Dialog) => void = () => {};
  // The page waits on the question, so nothing it does after it can show before it.
  const asked = new Promise<string>(ok => {
    // A promise's executor runs at once, so the real handler is already in onDialog when it is
    // registered below. The message is handed over before the answer, because the page stands
    // still until the dialog is accepted or dismissed.
    onDialog = d => {
      ok(d.message());
      void (answer ? d.accept() : d.dismiss());
    };
  });
  // Registered before the file is chosen: with no dialog listener Playwright dismisses the
  // question by itself, and a restore meant to be accepted would be declined.
  page.once('dialog', onDialog);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapAction(page, 'restore')]);
  await chooser.setFiles(path);
  try {
    // A toast already showing would win this race and read as a refusal, so call this on a page
    // with none. If the question wins, the toast wait goes on unobserved; a later timeout there is
    // harmless because the race already handles its rejection.
    return await Promise.race([asked, page.waitForSelector('#toast.on').then(() => null)]);
  } finally {
    // After a refusal the one-time handler has not fired; left in place, it would answer some
    // later dialog on the same page.
    page.off('dialog', onDialog);
  }
}

async function fresh(): Promise<Page> {
  const app = await openApp(env.browser, env.base);
  await app.page.waitForSelector('#name');
  return app.page;
}

describe('backup and restore', () => {
  it('a file written by the app restores into a fresh browser profile with every member equal', async () => {
    const app = await openApp(env.browser, env.base, { record: RECORD, hash: '#/me' });
    const { page } = app;
    expect(await text(page, '#pf-backup')).toBe('لسه ما حفظتش أي نسخة');
    await shot(page, 'profile-backup', '#pf-backup');
    const file = await backUp(page);
    expect(await toastText(page)).toBe('اتحفظت نسخة من تقدمك في التنزيلات (Downloads) ✓');
    expect(file.name).toMatch(/^talvira-backup-\d{4}-\d\d-\d\d\.json$/);
    const saved = await stored(page);
    // Making a backup changes the stored record in one way only: it gains backupAt, which RECORD
    // lacks.
    expect(saved).toEqual({ ...RECORD, backupAt: expect.any(String) });
    // The label uses local date parts without padding, and getMonth() counts from 0: 5 March 2026
    // reads 5/3/2026.
    const d = new Date(saved.backupAt);
    expect(await text(page, '#pf-backup')).toBe(`آخر نسخة اتحفظت يوم ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`);
    expect(JSON.parse(readFileSync(file.path, 'utf8'))).toMatchObject({ app: 'talvira', format: 1, record: saved });

    const other = await fresh();
    const asked = await restore(other, file.path, true);
    expect(asked).toContain('Sara · المستوى A2 (أساسي) · 345 نقطة XP');
    await other.waitForSelector('.home');
    expect(await toastText(other)).toBe('رجّعنا تقدمك من الملف ✓');
    // Stored under the restore's new generation, so a copy written before it is stale.
    expect(await stored(other)).toEqual({ ...saved, gen: expect.stringMatching(/^g:/) });
    // The reload proves that the restored record was stored, not just held in the running page.
    await other.reload();
    await other.waitForSelector('.home');
    expect(await text(other, '.chip.xp')).toBe('345');
  });

  // Each row gives a case name, an edit that receives the text of a real backup, and the expected
  // toast. The first two edits damage that text; the others ignore it and return content of their
  // own.
  it.each<[string, (text: string) => string, string]>([
    ['a hand-edited XP', t => t.replace('"xp": 345', '"xp": 99999'), 'الملف ده بايظ أو اتعدّل بعد ما اتحفظ، فمش هنرجّع منه. ما غيّرناش حاجة.'],
    ['a file cut short', t => t.slice(0, t.length / 2), 'الملف ده بايظ أو اتعدّل بعد ما اتحفظ، فمش هنرجّع منه. ما غيّرناش حاجة.'],
    ['another app\'s file', () => '{"theme":"dark"}', 'الملف ده مش نسخة من تقدمك في Talvira. ما غيّرناش حاجة.'],
    ['a file nested 20,000 deep', () => `{"app":"talvira","format":1,"checksum":"0","record":{"later":${'['.repeat(20000)}${']'.repeat(20000)}}}`,
      'الملف ده بايظ أو اتعدّل بعد ما اتحفظ، فمش هنرجّع منه. ما غيّرناش حاجة.'],
    ['a 20 MB file', () => ' '.repeat(20 * 1024 * 1024), 'الملف ده أكبر بكتير من أي نسخة من تقدمك في Talvira، فمش هنفتحه. ما غيّرناش حاجة.'],
    // A sound file whose record is more than local storage holds: refused before the question.
    ['a 9 MB backup', () => {
      const record = { ...RECORD, later: 'x'.repeat(9 * 1024 * 1024) };
      // The checksum is taken over the same record that goes into the file, so the contents agree
      // and the size is the only thing left to refuse.
      return JSON.stringify({ app: 'talvira', format: 1, savedAt: new Date().toISOString(), checksum: checksum(JSON.stringify(record)), record });
    }, 'التقدم اللي في الملف ده أكبر من المساحة اللي الجهاز ده بيديها لـ Talvira، فمش هنقدر نحفظه. ما غيّرناش حاجة.'],
  ])('%s is refused with a clear message and the record unchanged', async (name, edit, message) => {
    const app = await openApp(env.browser, env.base, { record: RECORD, hash: '#/me' });
    const { page } = app;
    const file = await backUp(page);
    const before = await stored(page);
    // Each run of non-word characters becomes one dash, so "a 20 MB file" is written as
    // broken-a-20-MB-file.json and the cases keep separate files.
    const broken = join(dir, `broken-${name.replace(/\W+/g, '-')}.json`);
    writeFileSync(broken, edit(readFileSync(file.path, 'utf8')));
    const target = learner({ name: 'Mona', xp: 12 });
    const other = await openApp(env.browser, env.base, { record: target, hash: '#/me' });
    // The answer is true on purpose: had the question appeared it would have been accepted, and
    // the null result shows it was never asked.
    expect(await restore(other.page, broken, true)).toBeNull();
    expect(await toastText(other.page)).toBe(message);
    expect(await stored(other.page)).toEqual(target);
    expect(await stored(page)).toEqual(before);
  });

  it('a file an editor saved as UTF-16 is read as the backup it is', async () => {
    const app = await openApp(env.browser, env.base, { record: RECORD, hash: '#/me' });
    const file = await backUp(app.page);
    const utf16 = join(dir, 'utf16.json');
    // The bytes FF FE are the little-endian byte order mark. Node's utf16le encoding does not
    // write one, so it is put in front by hand.
    writeFileSync(utf16, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(readFileSync(file.path, 'utf8'), 'utf16le')]));
    const other = await openApp(env.browser, env.base, { record: learner({ name: 'Mona', xp: 12 }), hash: '#/me' });
    expect(await restore(other.page, utf16, true)).toContain('Sara');
    expect(await stored(other.page)).toMatchObject({ name: 'Sara', xp: 345 });
  });

  it('declining the question changes nothing', async () => {
    const app = await openApp(env.browser, env.base, { record: RECORD, hash: '#/me' });
    const file = await backUp(app.page);
    const target = learner({ name: 'Mona', xp: 12 });
    const other = await openApp(env.browser, env.base, { record: target, hash: '#/me' });
    expect(await restore(other.page, file.path, false)).toContain('Sara');
    expect(await stored(other.page)).toEqual(target);
    // An accepted restore moves on to the home screen; a declined one has to stay on the profile.
    expect(await other.page.evaluate(() => location.hash)).toBe('#/me');
  });

  it('in the Android app the file goes through the phone\'s file and share plugins', async () => {
    const app = await openApp(env.browser, env.base, {
      record: RECORD, hash: '#/me',
      init: [[installSpeechFakes, { bridge: {} }]],
    });
    const { page } = app;
    await tapAction(page, 'backup');
    expect(await toastText(page)).toBe('اتحفظت نسخة من تقدمك وبعتناها للتطبيق اللي اخترته ✓');
    // The fake keeps each plugin call as a pair of method name and argument, in call order. The
    // write has to come first, since the share passes on the address of the written file.
    const [[m1, write], [m2, share]] = await page.evaluate(() => (window as any).__speechCtl.files);
    expect([m1, m2]).toEqual(['writeFile', 'share']);
    // In the one cache folder the file provider shares.
    expect(write).toMatchObject({ path: expect.stringMatching(/^backup\/talvira-backup-.*\.json$/), directory: 'CACHE', encoding: 'utf8' });
    expect(JSON.parse(write.data).record.name).toBe('Sara');
    expect(share).toMatchObject({ url: `file:///cache/${write.path}` });
  });

  it('the welcome screen of a new install offers the restore', async () => {
    const page = await fresh();
    expect(await text(page, '[data-action="restore"]')).toBe('رجّع تقدمك من ملف');
    await shot(page, 'onboarding-restore');
  });
});
