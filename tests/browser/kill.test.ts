// The app killed right after a finishing tap, as a phone's system kills it when swiped away or
// short of memory: the whole browser at once (SIGKILL), or only the page's process. Reopened on the
// same profile, the step and its XP are there every time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, learner, serve } from './harness';
import { afterSaves } from './saves';
import { installSpeechFakes } from '../fakes/speech';

let server: Server;
let base = '';
beforeAll(async () => {
  ({ server, base } = await serve());
});
afterAll(() => server?.close());

const RECORD = learner({ xp: 30 });
const WANT = { xp: 40, prog: { 'A1-1': { speaking: 1 } } };

async function openProfile(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 360, height: 780 },
    locale: 'ar-EG',
  });
  await context.addInitScript(installSpeechFakes, {});
  return context;
}

// The browser this process started on that profile: the one process to kill.
function browserPid(dir: string): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' }).split('\n');
  const mine = rows.map(r => r.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/)).filter((m): m is RegExpMatchArray => !!m)
    .filter(m => Number(m[2]) === process.pid && m[3]!.includes(`--user-data-dir=${dir}`));
  expect(mine).toHaveLength(1);
  return Number(mine[0]![1]);
}

const exited = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

/** A profile holding the record, written by a browser that was closed normally. */
async function seededProfile(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'talvira-kill-'));
  const context = await openProfile(dir);
  const page = context.pages()[0] ?? await context.newPage();
  await page.goto(base);
  await page.evaluate(t => localStorage.setItem('talvira.v1', t), JSON.stringify(RECORD));
  await context.close();
  return dir;
}

/** Opens the speaking step, ready for its finishing tap once the page's journal is open. */
async function atSpeaking(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? await context.newPage();
  await page.goto(`${base}#/step/A1-1/speaking`);
  await page.waitForSelector('[data-action="speak-done"]');
  await page.waitForFunction(async () => (await indexedDB.databases()).some(d => d.name === 'talvira'));
  await afterSaves(page);
  return page;
}

/** What the reopened app holds, once it has taken in what it found. */
async function reopened(context: BrowserContext): Promise<unknown> {
  const page = await context.newPage();
  await page.goto(`${base}?debug#/home`);
  await page.waitForSelector('.home');
  await page.waitForFunction(xp => (window as any).TalviraDebug.state().xp >= xp, WANT.xp, { timeout: 10_000 }).catch(() => {});
  await afterSaves(page);
  return page.evaluate(() => ({ state: (window as any).TalviraDebug.state(), stored: JSON.parse(localStorage.getItem('talvira.v1')!) }));
}

describe('a kill right after a finishing tap', () => {
  it.each([0, 100, 500, 2000])('the browser killed %i ms after it: the reopened profile keeps the step and its XP', async delay => {
    const dir = await seededProfile();
    try {
      let context = await openProfile(dir);
      const page = await atSpeaking(context);
      const pid = browserPid(dir);
      await page.click('[data-action="speak-done"]');
      if (delay) await new Promise(ok => setTimeout(ok, delay));
      process.kill(pid, 'SIGKILL');
      await expect.poll(() => exited(pid)).toBe(true);
      await context.close().catch(() => {});
      context = await openProfile(dir);
      const got = await reopened(context);
      // In memory at once, and in storage once the taken-in copy is written.
      expect(got).toMatchObject({ state: WANT, stored: WANT });
      await context.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('only the page\'s process killed: a new page of the same browser keeps the step and its XP', async () => {
    const dir = await seededProfile();
    try {
      const context = await openProfile(dir);
      const page = await atSpeaking(context);
      const cdp = await context.newCDPSession(page);
      await page.click('[data-action="speak-done"]');
      // The crash never answers: the page's end is what tells it happened.
      const crashed = page.waitForEvent('crash');
      void cdp.send('Page.crash').catch(() => {});
      await crashed;
      expect(await reopened(context)).toMatchObject({ state: WANT, stored: WANT });
      await context.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
