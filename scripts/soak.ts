// `npm run soak`: two tabs of one browser profile take turns at 2,000 mixed actions each on the built
// app (steps, unit tests, the final exam, the daily review, settings, days going by, a wipe and a
// restore at set points), then check that nothing was lost:
// - the stored XP is what the two tabs earned since the last wipe or restore;
// - every step, best score, pass and certificate either tab reached is stored;
// - no card of the review went backwards (its last-review day never decreases).
// Each action is one tap or one navigation. The tab that acts starts from what storage holds: after
// each action the soak waits until the other tab has taken it in, so the XP that the acting tab's
// record gained in the action is what it earned. Now and then both tabs tap «متابعة» under an
// answered question at once (the tap that finishes a run writes its XP), as a race: each tab's
// storage events are held and its read returns the copy from before the pair, so neither takes in
// the other's write before its own, and each one's XP is still what its own record gained.
// Options: SOAK_SEED (default 1) repeats a run, SOAK_ACTIONS (default 2000) per tab, SOAK_MINUTES
// (default 25) bounds the run, SOAK_VERBOSE=1 prints every action. Prints a short summary; exits 1
// when anything was lost or a page reported an error.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../tests/browser/chromium';
import { serve } from '../tests/browser/serve';
import { installSpeechFakes } from '../tests/fakes/speech';
import { current } from '../tests/browser/quiz-driver';
import { racePatch } from '../tests/browser/race';
import { afterSaves } from '../tests/browser/saves';
import { seeded } from '../core/env';

const SEED = Number(process.env.SOAK_SEED ?? 1);
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 2000);
const DEADLINE = Date.now() + Number(process.env.SOAK_MINUTES ?? 25) * 60_000;
// Set points, in actions of both tabs together (a paired answer is one action of each).
const BACKUP_AT = Math.round(ACTIONS * 0.5);
const WIPE_AT = Math.round(ACTIONS * 0.8);
const RESTORE_AT = Math.round(ACTIONS * 1.4);
const DAY_EVERY = Math.max(20, Math.round(ACTIONS / 12));
const UNITS = ['A1-1', 'A1-2', 'A1-3', 'A1-4', 'A1-5', 'A1-6'];
const STEP_KINDS = ['vocab', 'grammar', 'reading', 'podcast', 'speaking', 'quiz'];

const rnd = seeded(SEED);
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];

interface Rec {
  xp: number;
  prog: Record<string, Record<string, number>>;
  exams: Record<string, number | 'P'>;
  certs?: Record<string, { pct: number }>;
  review?: { c?: Record<string, string[]> };
}

const state = (page: Page): Promise<Rec> => page.evaluate(() => JSON.parse(JSON.stringify((window as any).TalviraDebug.state())));
const stored = (page: Page): Promise<Rec | null> => afterSaves(page).then(() => page.evaluate(() => JSON.parse(localStorage.getItem('talvira.v1') ?? 'null')));
const go = (page: Page, hash: string) => page.evaluate(h => { location.hash = h; }, hash);
const has = async (page: Page, sel: string) => !!(await page.$(sel));

// What either tab reached since the last wipe or restore, and each card's latest last review.
let earned = 0;
const reached = new Map<string, number>();
const lastReview = new Map<string, string>();
const losses: string[] = [];
const counts: Record<string, number> = {};
const pageErrors: string[] = [];

function resetExpect(rec: Rec | null): void {
  earned = rec?.xp ?? 0;
  reached.clear();
  lastReview.clear();
  if (rec) note(rec);
}

/** Adds what a record holds to what must stay: flags, best scores, passes, certificates. */
function note(rec: Rec): void {
  const up = (k: string, v: number) => reached.set(k, Math.max(reached.get(k) ?? -1, v));
  for (const [uid, p] of Object.entries(rec.prog ?? {})) for (const [k, v] of Object.entries(p ?? {})) up(`prog.${uid}.${k}`, v);
  for (const [L, v] of Object.entries(rec.exams ?? {})) up(`exams.${L}`, v === 'P' ? 1000 : v);
  for (const [L, c] of Object.entries(rec.certs ?? {})) up(`certs.${L}`, c.pct);
}

function valueOf(rec: Rec, key: string): number | undefined {
  const [kind, a, b] = key.split('.');
  if (kind === 'prog') return rec.prog?.[a]?.[b];
  if (kind === 'exams') { const v = rec.exams?.[a]; return v === 'P' ? 1000 : v; }
  return rec.certs?.[a]?.pct;
}

/** Whether the stored record still holds everything noted, and no card went back. */
function check(rec: Rec | null, when: string): void {
  if (!rec) {
    if (reached.size || earned) losses.push(`${when}: the stored record is gone`);
    return;
  }
  if (rec.xp !== earned) losses.push(`${when}: stored XP ${rec.xp}, earned ${earned}`);
  for (const [k, v] of reached) {
    const got = valueOf(rec, k);
    if (got === undefined || got < v) losses.push(`${when}: ${k} is ${got ?? 'gone'}, was ${v}`);
  }
  for (const [id, row] of Object.entries(rec.review?.c ?? {})) {
    const was = lastReview.get(id);
    if (was && row[6] < was) losses.push(`${when}: card ${id} last reviewed ${row[6]}, was ${was}`);
    if (!was || row[6] > was) lastReview.set(id, row[6]);
  }
  for (const id of lastReview.keys()) if (!rec.review?.c?.[id]) losses.push(`${when}: card ${id} is gone`);
}

// Installed in both tabs: the flows' race staging, with its count of record writes.

/** Whether the next answer is to be right: mostly; a word order that reads the same backwards cannot be put wrongly. */
function wantRight(q: { type: string; a: string; words?: string[] }): boolean {
  return rnd() < 0.8 || (q.type === 'order' && q.a === [...q.words!].reverse().join(' '));
}

const quizOn = async (page: Page) => {
  const run = await current(page);
  return run && !run.finished && (await has(page, '.quiz')) ? run : null;
};

/**
 * Both tabs answer their quiz question, then tap «متابعة» at once (the tap that finishes a run and
 * writes its result), each reading the copy from before the other's write.
 */
async function pair(pages: Page[]): Promise<void> {
  const runs = await Promise.all(pages.map(quizOn));
  for (const [k, p] of pages.entries()) {
    const was = (await state(p)).xp;
    await answer(p, wantRight(runs[k]!.q), false);
    const now = await state(p);
    earned += now.xp - was;
    if (now.xp !== was) await settle(pages);
  }
  const before = await Promise.all(pages.map(p => state(p)));
  const at = before.map(() => 0);
  for (const [k, p] of pages.entries()) {
    at[k] = await p.evaluate(() => { const r = (window as any).__race; r.writes = 0; r.hold(); r.staleOnce(); return (window as any).TalviraDebug.quiz().i as number; });
  }
  await Promise.all(pages.map(p => p.evaluate(() => document.querySelector<HTMLElement>('#foot [data-action="quiz-next"]')?.click())));
  await Promise.all(pages.map((p, k) => p.waitForFunction(i => {
    const r = (window as any).TalviraDebug.quiz();
    return !r || r.finished || r.i > i;
  }, at[k], { polling: 20 })));
  const after = await Promise.all(pages.map(p => state(p)));
  const writes: number[] = await Promise.all(pages.map(p => p.evaluate(() => (window as any).__race.writes)));
  // One tap writes once; a second write would read the real copy and take in the other tab's XP.
  if (writes.some(w => w > 1)) losses.push(`a paired tap wrote ${writes.join(' and ')} times: its XP cannot be told apart`);
  for (const k of [0, 1]) {
    earned += after[k].xp - before[k].xp;
    note(after[k]);
  }
  for (const p of pages) await p.evaluate(() => (window as any).__race.release());
  await settle(pages);
  counts['paired taps'] = (counts['paired taps'] ?? 0) + 1;
  // Both taps wrote: a race of two saves from the same copy.
  if (writes[0] && writes[1]) counts['racing writes'] = (counts['racing writes'] ?? 0) + 1;
  if (process.env.SOAK_VERBOSE) console.log('pair', before.map(r => r.xp), after.map(r => r.xp), writes, (await stored(pages[0]))?.xp, earned);
}

async function tab(context: BrowserContext, base: string, day: Date, name: string): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  page.on('pageerror', e => pageErrors.push(`${name}: ${e.message}`));
  page.on('console', m => { if (m.type() === 'error') pageErrors.push(`${name}: ${m.text()}`); });
  page.on('dialog', d => void d.accept());
  await page.clock.setFixedTime(day);
  await page.goto(`${base}?debug#/home`);
  await page.waitForSelector('#view > *');
  return page;
}

/** Onboards a fresh record at A1 (after the wipe). */
async function onboard(page: Page): Promise<void> {
  await page.fill('#name', 'Soak');
  await page.click('[data-action="onb-next"]');
  await page.click('[data-action="start-a1"]');
  await page.waitForSelector('.home');
}

/**
 * Answers the current question right or wrong in one go inside the page, with the taps a learner
 * makes (the browser flows tap through Playwright; here that would wait out every footer slide).
 */
async function answer(page: Page, right: boolean, next = true): Promise<void> {
  const i = await page.evaluate(([ok, go]) => {
    const r = (window as any).TalviraDebug.quiz();
    const at = r.i as number;
    const q = r.qs[at];
    const tap = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();
    if (q.type === 'order') {
      const want: string[] = ok ? q.a.split(' ') : [...q.words].reverse();
      const used = new Set<number>();
      for (const w of want) {
        const j = q.words.findIndex((x: string, k: number) => x === w && !used.has(k));
        used.add(j);
        tap(`.bank [data-w="${j}"]`);
      }
      tap('[data-action="order-check"]');
    } else if (q.type === 'dictation') {
      const box = document.getElementById('dict') as HTMLTextAreaElement;
      box.value = ok ? q.a : 'something else entirely';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      tap('[data-action="dict-check"]');
    } else {
      tap(`[data-qopt="${q.opts.findIndex((o: string) => (ok ? o === q.a : o !== q.a))}"]`);
    }
    if (go) tap('#foot [data-action="quiz-next"]');
    return at;
  }, [right, next] as const);
  await page.waitForFunction(([k, go]) => {
    const r = (window as any).TalviraDebug.quiz();
    return !r || r.finished || (go ? r.i > k : r.answeredI === k);
  }, [i, next] as const, { polling: 20 });
}

// What the action under way was doing, for the count of stalled ones.
let trying = '';

/** Units open so far: the first, and each after a unit test of 70 % or more. */
function openUnits(rec: Rec): string[] {
  const n = UNITS.findIndex(u => !((rec.prog?.[u]?.quiz ?? 0) >= 70));
  return UNITS.slice(0, n < 0 ? UNITS.length : n + 1);
}

/** One tap or navigation in a tab; returns its name. */
async function act(page: Page): Promise<string> {
  trying = 'start';
  if (await has(page, '#name')) {
    await onboard(page);
    return 'onboard';
  }
  // A run left by navigating away is no longer on screen: the next action starts afresh.
  const run = await quizOn(page);
  if (run) {
    trying = `answer ${run.q.type}`;
    await answer(page, wantRight(run.q));
    return 'answer';
  }
  const r = rnd();
  if (r < 0.45) {
    const uid = pick(openUnits(await state(page)));
    const k = pick(STEP_KINDS);
    trying = k;
    await go(page, `#/step/${uid}/${k}`);
    await page.waitForFunction(h => location.hash !== h || document.querySelector('#view .quiz, #view .step-next, #view .iq, #view .speaking'), `#/step/${uid}/${k}`, { polling: 50 });
    if (!(await page.evaluate(h => location.hash === h || location.hash === '#/quiz', `#/step/${uid}/${k}`))) return 'locked step';
    if (k === 'quiz') return 'unit test';
    if (k === 'vocab' || k === 'grammar') {
      await page.click(`[data-action="${k}-quiz"]`);
      await page.waitForSelector('.quiz');
      return `${k} drill`;
    }
    if (k === 'speaking') {
      await page.click('[data-action="speak-done"]');
      return 'speaking done';
    }
    // Reading and podcast: the questions under the text, one answer a tap.
    const open = await page.$$('.iq-item:not(:has(.iq-opt:disabled)) .iq-opt');
    if (!open.length) return 'questions done';
    // Tapped as the page's own handler sees a tap: a player bar or toast may lie over them.
    for (const b of open.slice(0, 1 + Math.floor(rnd() * 4))) await b.evaluate(el => (el as HTMLElement).click());
    return `${k} answers`;
  }
  if (r < 0.7) {
    trying = 'review';
    await go(page, '#/review');
    await page.waitForSelector('.quiz, .review-empty');
    return (await has(page, '.quiz')) ? 'review' : 'no review';
  }
  if (r < 0.75) {
    trying = 'exam';
    await go(page, '#/exam/A1');
    await page.waitForFunction(() => location.hash === '#/home' || document.querySelector('[data-action="exam-start"]'), undefined, { polling: 50 });
    if (!(await has(page, '[data-action="exam-start"]'))) return 'exam closed';
    await page.click('[data-action="exam-start"]');
    await page.waitForSelector('.quiz');
    return 'exam';
  }
  if (r < 0.9) {
    trying = 'setting';
    await go(page, '#/me');
    await page.waitForSelector('.profile');
    const [action, v] = pick([['theme', 'dark'], ['theme', 'light'], ['theme', 'auto'], ['text-size', '90'], ['text-size', '115'], ['text-size', '100']]);
    await page.click(`[data-action="${action}"][data-v="${v}"]`);
    return 'setting';
  }
  await go(page, pick(['#/home', '#/unit/A1-1', '#/level/A1', '#/slang', '#/accent']));
  return 'browse';
}

/** Waits until the other tab holds the XP that storage holds (it took the last write in). */
async function settle(pages: Page[]): Promise<void> {
  for (const p of pages) {
    await p.waitForFunction(() => {
      const s = JSON.parse(localStorage.getItem('talvira.v1') ?? 'null');
      return (s?.xp ?? 0) === (window as any).TalviraDebug.state().xp;
    }, undefined, { polling: 20, timeout: 8000 });
  }
}

async function main(): Promise<void> {
  const found = await findChromium();
  const { server, base } = await serve();
  const browser: Browser = await chromium.launch({ executablePath: found.path, args: ['--disable-gpu', '--no-first-run'] });
  const started = Date.now();
  let day = new Date('2026-03-02T10:00:00');
  const dir = mkdtempSync(join(tmpdir(), 'talvira-soak-'));
  let backup: string | null = null;
  let stoppedEarly = false;
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'ar-EG', timezoneId: 'Africa/Cairo' });
    // tsx names inner functions with a helper of its own; the page needs it too.
    await context.addInitScript('window.__name = f => f');
    await context.addInitScript(racePatch);
    await context.addInitScript(installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }], after: 1 } });
    await context.addInitScript((rec: string) => { if (!localStorage.getItem('talvira.v1')) localStorage.setItem('talvira.v1', rec); },
      JSON.stringify({ name: 'Soak', onboarded: true, unlocked: 0, placement: 'A1', prog: {}, exams: {}, xp: 0, streak: 0, lastDay: null }));
    const pages = [await tab(context, base, day, 'A'), await tab(context, base, day, 'B')];
    resetExpect(await stored(pages[0]));
    const done = [0, 0];
    let front = 1;
    const due = { backup: true, wipe: true, restore: true };
    let nextDay = DAY_EVERY;
    for (let n = 0; done[0] < ACTIONS || done[1] < ACTIONS; n++) {
      const total = done[0] + done[1];
      if (Date.now() > DEADLINE) { stoppedEarly = true; break; }
      if (total >= nextDay) {
        nextDay += DAY_EVERY;
        day = new Date(day.getTime() + 86_400_000);
        for (const p of pages) await p.clock.setFixedTime(day);
        counts['next day'] = (counts['next day'] ?? 0) + 1;
      }
      // Paired now and then, and whenever both runs are at their last question, so that the two
      // finishing writes race.
      const runs = [await quizOn(pages[0]), await quizOn(pages[1])];
      const last = runs.every(r => r && r.i === r.n - 1);
      if (done[0] < ACTIONS && done[1] < ACTIONS && runs.every(r => r?.feedback) && (last || rnd() < 0.3)) {
        done[0]++;
        done[1]++;
        try {
          await pair(pages);
        } catch (e) {
          for (const p of pages) await p.evaluate(() => (window as any).__race.release());
          counts['stalled pair'] = (counts['stalled pair'] ?? 0) + 1;
          if (process.env.SOAK_VERBOSE) {
            console.log('stalled pair', String((e as Error).message).split('\n')[0]);
            for (const p of pages) console.log('  tab', JSON.stringify(await p.evaluate(() => { const s = (window as any).TalviraDebug.state(); return [s.xp, s.xpTabs, location.hash, (window as any).TalviraDebug.quiz()?.i]; })));
            const st = await stored(pages[0]) as any;
            console.log('  stored', st.xp, JSON.stringify(st.xpTabs));
          }
        }
        if (process.env.SOAK_VERBOSE) check(await stored(pages[0]), `after pair ${n}`);
        if (losses.length) break;
        continue;
      }
      const k = done[0] >= ACTIONS ? 1 : done[1] >= ACTIONS ? 0 : rnd() < 0.5 ? 0 : 1;
      const page = pages[k];
      // Chromium runs the frames of the tab in front only.
      if (k !== front) await page.bringToFront();
      front = k;
      done[k]++;
      if (due.backup && total >= BACKUP_AT) {
        due.backup = false;
        await go(page, '#/me');
        await page.waitForSelector('.profile');
        const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="backup"]')]);
        backup = join(dir, 'backup.json');
        await download.saveAs(backup);
        await settle(pages);
        counts.backup = 1;
        continue;
      }
      const wipeNow = due.wipe && total >= WIPE_AT;
      if (wipeNow || (due.restore && total >= RESTORE_AT && backup)) {
        if (wipeNow) due.wipe = false;
        else due.restore = false;
        await go(page, '#/me');
        await page.waitForSelector('.profile');
        if (wipeNow) {
          await page.click('[data-action="reset"]');
          await page.waitForSelector('#name');
          resetExpect(null);
          counts.wipe = 1;
        } else {
          const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-action="restore"]')]);
          await chooser.setFiles(backup!);
          await page.waitForSelector('#toast.on');
          resetExpect(JSON.parse(readFileSync(backup!, 'utf8')).record);
          counts.restore = 1;
        }
        for (const p of pages) await p.waitForFunction(() => location.hash === '#/home', undefined, { polling: 50, timeout: 8000 }).catch(() => {});
        await settle(pages);
        check(await stored(page), `after action ${n}`);
        continue;
      }
      const before = (await state(page)).xp;
      let what: string;
      try {
        what = await act(page);
      } catch (e) {
        // A tap that found its screen gone (the other tab's wipe moved it) is only counted.
        what = `stalled at ${trying}`;
        if (process.env.SOAK_VERBOSE) console.log(what, String((e as Error).message).split('\n').slice(0, 3).join(' | '));
      }
      counts[what] = (counts[what] ?? 0) + 1;
      const after = await state(page);
      if (process.env.SOAK_VERBOSE) console.log(n, 'AB'[k], what, before, after.xp, JSON.stringify((after as any).xpTabs), (await stored(page))?.xp);
      earned += after.xp - before;
      note(after);
      // Only XP needs the other tab to have caught up before it acts: it is what is counted.
      if (after.xp !== before) await settle(pages);
      if (n % 25 === 0 || process.env.SOAK_VERBOSE) check(await stored(page), `after action ${n}`);
      if (losses.length) break;
    }
    check(await stored(pages[0]), 'at the end');
    const rec = await stored(pages[0]);
    const secs = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`soak: seed ${SEED}, ${done[0]} + ${done[1]} actions in ${secs} s${stoppedEarly ? ' (stopped at the time limit)' : ''}, days ${counts['next day'] ?? 0}`);
    console.log(`  actions: ${Object.entries(counts).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`  stored XP ${rec?.xp ?? 0}, earned since the last wipe or restore ${earned}; ${reached.size} steps, scores, passes and certificates kept; ${lastReview.size} cards checked`);
    console.log(`  page errors: ${pageErrors.length}${pageErrors.length ? ` (first: ${pageErrors[0]})` : ''}`);
    console.log(losses.length ? `  LOST: ${losses.slice(0, 10).join('; ')}` : '  nothing lost');
    if (losses.length || pageErrors.length || stoppedEarly) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
