// Text size and colour theme: stored in the record, applied to the whole page through two
// attributes on the root element that the style sheet reads.
import { learner, TEXT_SIZES, THEMES, setNoSound, setSize, setTheme, type TextSize, type Theme } from '../core/record';
import { esc } from './markup';
import { APPEARANCE } from './copy/appearance';

const SIZE_LABELS: Readonly<Record<TextSize, string>> = {
  ...APPEARANCE.sizes, 150: '<span dir="ltr">150%</span>', 175: '<span dir="ltr">175%</span>', 200: '<span dir="ltr">200%</span>',
};
const THEME_LABELS: Readonly<Record<Theme, string>> = APPEARANCE.themes;

const darkQuery = () => window.matchMedia?.('(prefers-color-scheme: dark)');

/** The theme in force: the learner's choice, or the device's when the choice is automatic. */
function resolvedTheme(choice: Theme | undefined, deviceDark: boolean): 'light' | 'dark' {
  if (choice === 'light' || choice === 'dark') return choice;
  return deviceDark ? 'dark' : 'light';
}

/** Sets the root's size and theme and the page's theme colour from the record. */
export function applyAppearance(): void {
  const root = document.documentElement;
  root.dataset.size = String(learner.size ?? 100);
  root.dataset.theme = resolvedTheme(learner.theme, !!darkQuery()?.matches);
  // The browser's bar colour follows the theme; the style sheet holds the value for each.
  const color = getComputedStyle(root).getPropertyValue('--theme-color').trim();
  if (color) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}

/** Applies the record now and again whenever the device switches between light and dark. */
export function installAppearance(): void {
  applyAppearance();
  darkQuery()?.addEventListener?.('change', applyAppearance);
}

function choice(action: string, value: string | number, label: string, on: boolean): string {
  return `<button type="button" class="seg-btn${on ? ' on' : ''}" data-action="${action}" data-v="${esc(value)}" aria-pressed="${on}">${label}</button>`;
}

/** The profile's display rows: text size and theme, each a row of choices. */
export function appearanceRows(): string {
  const size = learner.size ?? 100;
  const theme = learner.theme ?? 'auto';
  return `<div class="card pf-set">
    <div class="pf-row">
      <div class="pf-row-head"><span class="pf-label" id="pf-size">${APPEARANCE.size}</span></div>
      <div class="seg seg-wrap" role="group" aria-labelledby="pf-size">${TEXT_SIZES.map(v => choice('text-size', v, SIZE_LABELS[v], v === size)).join('')}</div>
    </div>
    <div class="pf-row">
      <div class="pf-row-head"><span class="pf-label" id="pf-theme">${APPEARANCE.theme}</span></div>
      <div class="seg" role="group" aria-labelledby="pf-theme">${THEMES.map(v => choice('theme', v, THEME_LABELS[v], v === theme)).join('')}</div>
    </div>
    <div class="pf-row">
      <div class="pf-row-head pf-act"><span class="pf-label" id="pf-quiet">${APPEARANCE.noSound}</span>${quietSwitch(!!learner.noSound)}</div>
      <p class="muted pf-hint" id="pf-quiet-hint">${NO_SOUND_HINT}</p>
    </div>
  </div>`;
}

export const NO_SOUND_HINT = APPEARANCE.noSoundHint;

const quietSwitch = (on: boolean) =>
  `<button type="button" class="switch${on ? ' on' : ''}" role="switch" aria-checked="${on}" aria-labelledby="pf-quiet" aria-describedby="pf-quiet-hint" data-action="no-sound"><span class="switch-knob"></span></button>`;

/** «من غير صوت» on or off; the next test or review follows it. */
export function toggleNoSound(el: HTMLElement): void {
  const on = !learner.noSound;
  setNoSound(on);
  el.outerHTML = quietSwitch(on);
  document.querySelector<HTMLElement>('[data-action="no-sound"]')?.focus();
}

// A choice takes effect on the page at once; only its own row's marks change.
function picked(el: HTMLElement, store: (v: string) => boolean): void {
  if (!store(el.dataset.v ?? '')) return;
  applyAppearance();
  el.parentElement?.querySelectorAll<HTMLElement>('.seg-btn').forEach(b => {
    const on = b === el;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  });
}

export const pickSize = (el: HTMLElement) => picked(el, v => setSize(Number(v)));
export const pickTheme = (el: HTMLElement) => picked(el, setTheme);

/** Smooth scrolling, except for a learner whose device asks for reduced motion. */
export const scrollMotion = (): ScrollBehavior =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
