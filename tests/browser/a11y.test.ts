// Every screen, and the states a tap opens, through axe-core (its experimental rules too) in both
// themes at text sizes 100 %, 130 % (320 px wide) and 200 %; at 100 % the contrast and the language
// of every piece of text measured in the page; at the larger sizes laid out with nothing cut off or
// off the screen, no two controls on top of each other, every control a 44 px target.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { learner, openApp, shot, useBrowser } from './harness';
import { FIXED_COLOURS, axeFaults } from './axe';
import { installSpeechFakes } from '../fakes/speech';
import { STEPS } from '../../core/steps';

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
  ['#/words', '.words'],
];

// States a tap opens on a screen: [label, route, what it waits for, the tap, what then shows].
const STATES: [label: string, route: string, sel: string, tap: string, then: string][] = [
  ['a word\'s sheet', '#/step/A1-1/reading', '.article', '.gw', '#sheet:not([hidden])'],
  ['the transcript', '#/step/A1-1/podcast', '.pod-card', '[data-action="pod-transcript"]', '#pod-tr:not([hidden])'],
  ['a unit test question', '#/step/A1-2/quiz', '.quiz', '.q-stem', '.q-stem'],
];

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
      // Text for screen readers only is out of sight by design.
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden], .splash, .foot:not(.on), .sr-only');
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
        // The bars and the sheet float over the scrolling view by design, and a box that scrolls
        // (the transcript) runs under what follows it.
        const floats = (e: Element) => e.closest('.top, .tabs, #sheet, .pod-transcript');
        if (a.contains(b) || b.contains(a) || floats(a) !== floats(b)) continue;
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

/**
 * Contrast measured in the page: every piece of text against what it is drawn on (4.5:1, 3:1 when
 * large), and the focus ring and field edges against the page and the cards (3:1).
 */
async function contrastFaults(page: Page): Promise<string[]> {
  return page.evaluate(fixed => {
    type C = { r: number; g: number; b: number; a: number };
    const parse = (c: string): C | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return { r: p[0]!, g: p[1]!, b: p[2]!, a: p.length > 3 ? p[3]! : 1 };
    };
    const lum = ({ r, g, b }: C) => {
      const f = (v: number) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const over = (top: C, under: C): C => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
    const ratio = (a: C, b: C) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x! + 0.05) / (y! + 0.05); };
    const page = parse(getComputedStyle(document.body).backgroundColor)!;
    const bgOf = (el: Element) => {
      const layers: C[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c && c.a > 0) { layers.push(c); if (c.a >= 1) break; }
      }
      return layers.reverse().reduce((base, l) => over(l, base), page);
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll('#app *, #foot.on *, #sheet:not([hidden]) *')) {
      if (el.matches(fixed) || el.closest('.sr-only, .sent-say:not(:focus)')) continue;
      if (![...el.childNodes].some(n => n.nodeType === 3 && n.textContent!.trim())) continue;
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      if (!r.width || !r.height || cs.visibility === 'hidden') continue;
      // Gradients and images under text are left to axe.
      if ([...function* () { for (let e: Element | null = el; e; e = e.parentElement) yield e; }()].some(e => getComputedStyle(e).backgroundImage !== 'none')) continue;
      let op = 1;
      for (let e: Element | null = el; e; e = e.parentElement) op *= Number(getComputedStyle(e).opacity);
      const bg = bgOf(el);
      const fg = parse(cs.color)!;
      const px = parseFloat(cs.fontSize);
      const large = px >= 24 || (px >= 18.66 && Number(cs.fontWeight) >= 700);
      const v = ratio(over({ ...fg, a: fg.a * op }, bg), bg);
      // Disabled controls are exempt.
      if (v < (large ? 3 : 4.5) && !el.closest('[disabled], [aria-disabled="true"]')) out.push(`text ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 20)}" ${v.toFixed(2)}:1`);
    }
    const token = (name: string) => {
      const probe = document.createElement('i');
      probe.style.color = `var(${name})`;
      document.body.append(probe);
      const c = parse(getComputedStyle(probe).color)!;
      probe.remove();
      return c;
    };
    const surface = token('--surface');
    for (const [what, c] of [['focus ring', token('--focus')], ['field edge', token('--field-line')]] as const) {
      for (const [on, bg] of [['page', page], ['card', surface]] as const) {
        const v = ratio(c, bg);
        if (v < 3) out.push(`${what} on the ${on} ${v.toFixed(2)}:1`);
      }
    }
    for (const f of document.querySelectorAll('#app input[placeholder], #app textarea[placeholder]')) {
      const v = ratio(parse(getComputedStyle(f, '::placeholder').color)!, bgOf(f));
      if (v < 4.5) out.push(`placeholder of #${f.id} ${v.toFixed(2)}:1`);
    }
    return [...new Set(out)];
  }, FIXED_COLOURS);
}

/**
 * The language a screen reader reads each piece in: text in Latin letters under an English
 * language, Arabic text and Arabic names of controls under Arabic, and no text node mixing both.
 */
async function languageFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const arabic = /[\u0600-\u06FF]/;
    const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent!.trim();
      const el = n.parentElement;
      if (!t || !el || el.closest('[hidden], svg') || !el.getClientRects().length) continue;
      const latin = /[A-Za-z]{2,}/.test(t);
      const lang = langOf(el);
      if (latin && arabic.test(t)) out.push(`Arabic and English in one piece (${lang}): ${name(el)} "${t.slice(0, 30)}"`);
      else if (latin && !lang.startsWith('en')) out.push(`English read as "${lang}": ${name(el)} "${t.slice(0, 30)}"`);
      else if (arabic.test(t) && lang !== 'ar') out.push(`Arabic read as "${lang}": ${name(el)} "${t.slice(0, 30)}"`);
    }
    for (const el of document.querySelectorAll('#app [aria-label]')) {
      if (arabic.test(el.getAttribute('aria-label')!) && langOf(el) !== 'ar') out.push(`Arabic name read as "${langOf(el)}": ${name(el)} "${el.getAttribute('aria-label')}"`);
    }
    return [...new Set(out)];
  });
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
      const faults = [
        ...(await axeFaults(page)).map(f => `${f.rule} (${f.impact}): ${f.targets.join(', ')}`), ...blank,
        ...(size === 100 ? [...await contrastFaults(page), ...await languageFaults(page)] : []), ...(size > 100 ? await layoutFaults(page) : []),
      ];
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
    for (const [label, route, sel, tap, then] of STATES) {
      await visit(page, route, sel);
      await page.click(tap);
      await page.waitForSelector(then);
      await check(page, `${route} ${label}`);
    }
    expect(found).toEqual({});
  });
});
