// Every screen through axe-core in both themes and at the largest text size, and laid out at
// 320 px wide at that size: nothing cut off or off the screen, no two controls on top of each
// other, every control a 44 px target.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';
import { STEPS } from '../../core/steps';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const env = useBrowser();

// A1 finished with an exam pass, so every screen below draws rather than redirects.
const UNITS = [1, 2, 3, 4, 5, 6].map(n => `A1-${n}`);
const DONE = Object.fromEntries(UNITS.map(u => [u, Object.fromEntries(STEPS.map(s => [s.k, s.done === 'score' ? 90 : 1]))]));
const RECORD = learner({ unlocked: 1, exams: { A1: 90 }, prog: DONE, xp: 640, streak: 3 });

const SCREENS: [route: string, sel: string][] = [
  ['#/home', '.home'], ['#/level/A1', '.lv-head'], ['#/unit/A1-1', '.unit-head'],
  ['#/step/A1-1/vocab', '.vcard'], ['#/step/A1-1/grammar', '.g-rule'], ['#/step/A1-1/reading', '.article'],
  ['#/step/A1-1/podcast', '.pod-card'], ['#/step/A1-1/speaking', '.pcard'], ['#/step/A1-1/quiz', '.quiz'],
  ['#/exam/A1', '.intro'], ['#/cert/A1', '.cert'], ['#/placement', '.intro'], ['#/slang', '.sl-item'],
  ['#/accent', '.acc-mod'], ['#/accent/th', '.aw'], ['#/accent/ed', '.sort-bin'], ['#/me', '.pf-head'], ['#/review', '.review-empty, .quiz'],
];

// Fixed by the content rules and kept: the "Classic" and "Dated" slang tag colours, and the zoom lock.
const FIXED_COLOURS = '.sl-tag.classic, .sl-tag.old';

interface Fault { rule: string; impact: string; targets: string[] }

async function axeFaults(page: Page): Promise<Fault[]> {
  // Evaluated rather than added as a script tag, so no content policy of the page can refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async fixed => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const res = await axe.run(document, { rules: { 'meta-viewport': { enabled: false } }, resultTypes: ['violations'] });
    const excepted = (rule: string, target: string) => rule === 'color-contrast' && !!document.querySelector(target)?.matches(fixed);
    return res.violations.map(v => ({ rule: v.id, impact: v.impact, targets: v.nodes.map(n => n.target.join(' ')).filter(t => !excepted(v.id, t)) }));
  }, FIXED_COLOURS);
  return violations.filter(v => (v.impact === 'serious' || v.impact === 'critical') && v.targets.length);
}

/** What a learner would see as broken at this width: text cut off or out of view, controls overlapping or too small. */
async function layoutFaults(page: Page): Promise<string[]> {
  // Cards far below are laid out only as they come near; measure them as they will be by then.
  // A constructed sheet, since the page's policy refuses style elements that are not the app's.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('* { content-visibility: visible !important; }');
    (window as any).__measureSheet = sheet;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  const faults = await page.evaluate(() => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden], .splash, .foot:not(.on)');
    };
    // Rows that scroll sideways by design.
    const scrollsByDesign = (el: Element) => !!el.closest('.sl-chips, .pod-transcript');
    if (document.documentElement.scrollWidth > vw) out.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${vw}`);
    for (const el of document.querySelectorAll('#app *, #foot.on *')) {
      if (!shown(el) || scrollsByDesign(el)) continue;
      const hasText = [...el.childNodes].some(n => n.nodeType === 3 && n.textContent!.trim());
      if (!hasText) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > vw + 1) out.push(`off the screen: ${name(el)} ${Math.round(r.left)}–${Math.round(r.right)}`);
      const cs = getComputedStyle(el);
      if ((cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) out.push(`cut off: ${name(el)}`);
    }
    const controls = [...document.querySelectorAll<HTMLElement>('#app button, #app a[href], #app input, #app select, #app [data-go], #foot.on button')]
      .filter(el => shown(el) && !(el as HTMLButtonElement).disabled);
    // A control's target includes an absolutely placed ::after that widens it.
    const target = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      const a = getComputedStyle(el, '::after');
      if (a.content === 'none' || a.position !== 'absolute') return r;
      const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
      return new DOMRect(r.left + px(a.left), r.top + px(a.top), r.width - px(a.left) - px(a.right), r.height - px(a.top) - px(a.bottom));
    };
    for (const el of controls) {
      const t = target(el);
      // Text-sized controls inside running text (mispronounced words, glossed words) follow the line, as links in prose do;
      // a sentence's own play button is out of sight until focused.
      if (el.closest('.pron-words, .gw') || el.matches('.sent-say:not(:focus)')) continue;
      if (t.width < 43.5 || t.height < 43.5) out.push(`small target: ${name(el)} ${Math.round(t.width)}×${Math.round(t.height)}`);
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        // The bars float over the scrolling view by design.
        if (a.contains(b) || b.contains(a) || !!a.closest('.top, .tabs') !== !!b.closest('.top, .tabs')) continue;
        const r = a.getBoundingClientRect();
        const s = b.getBoundingClientRect();
        const overlap = Math.min(r.right, s.right) - Math.max(r.left, s.left) > 1 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 1;
        if (overlap) out.push(`overlapping: ${name(a)} and ${name(b)}`);
      }
    }
    return out;
  });
  await page.evaluate(() => { document.adoptedStyleSheets = document.adoptedStyleSheets.filter(x => x !== (window as any).__measureSheet); });
  return faults;
}

async function visit(page: Page, route: string, sel: string): Promise<void> {
  await page.evaluate(h => { location.hash = h; }, route);
  await page.waitForSelector(sel);
}

const LOOKS = [
  ['light', 100, 360], ['dark', 100, 360], ['light', 130, 320], ['dark', 130, 320], ['light', 200, 360], ['dark', 200, 360],
] as const;

describe.each(LOOKS)('every screen in the %s theme, text size %i, %i px wide', (theme, size, width) => {
  it('has no serious or critical accessibility fault, nothing cut off or overlapping, and 44 px targets', async () => {
    const context = await env.browser.newContext({ viewport: { width, height: 780 }, deviceScaleFactor: 1, locale: 'ar-EG', reducedMotion: 'reduce' });
    const found: Record<string, string[]> = {};
    const check = async (page: Page, label: string) => {
      // An icon name without a drawing draws an empty one.
      const blank = await page.$$eval('svg.ic:empty', els => els.map(e => `an icon without a drawing in ${e.parentElement?.className}`));
      const faults = [...(await axeFaults(page)).map(f => `${f.rule} (${f.impact}): ${f.targets.join(', ')}`), ...blank, ...(size > 100 ? await layoutFaults(page) : [])];
      if (faults.length) found[label] = faults;
      await shot(page, `look-${theme}-${size}-${label.replace(/[#/]+/g, '-').replace(/^-/, '')}`);
    };
    const settled = (page: Page) => page.waitForFunction(() => getComputedStyle(document.querySelector('.splash')!).opacity === '0');

    // A learner who has not onboarded yet, with the same look chosen.
    const first = await openApp(env.browser, env.base, { context, record: { theme, size } });
    await settled(first.page);
    await check(first.page, 'onboarding');
    await first.page.close();

    const { page } = await openApp(env.browser, env.base, {
      context, record: { ...RECORD, theme, size }, hash: '#/home', query: '?debug', init: [[installSpeechFakes, {}]],
    });
    await settled(page);
    for (const [route, sel] of SCREENS) {
      await visit(page, route, sel);
      await check(page, route);
    }
    expect(found).toEqual({});
  });
});
