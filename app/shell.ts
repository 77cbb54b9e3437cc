// The frame every screen runs in: regions of the page, navigation, bars, toast and per-screen state.
import { S } from '../core/record';
import { ic } from './icons';
import { esc } from './markup';

export const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document): T | null =>
  root.querySelector<T>(sel);

export const view = () => document.getElementById('view')!;

/** Per-screen registry, emptied on every render. */
export const REG = new Map<string, unknown>();

/** The podcast player's state; dropped on every render like `REG`. */
export const screen: { podState: unknown } = { podState: null };

/** Navigates to route h; re-renders at once when it is already the current fragment. */
export function go(h: string): void {
  if (location.hash === h) {
    renderHook.render();
    return;
  }
  location.hash = h;
}

/** Replaces the fragment without a history entry; the router draws the new route. */
export function replaceRoute(h: string): void {
  replaceAddress(h);
  renderHook.render();
}

/** Replaces the fragment without a history entry and without drawing: the caller draws it. */
export function replaceAddress(h: string): void {
  history.replaceState(history.state, '', h);
}

/** Set by the router at start-up, so screens can navigate without importing it. */
export const renderHook = { render: (): void => {} };

const LOGO = '<span class="logo" aria-hidden="true">T</span>';

export function brand(chips: boolean): string {
  const chipHtml = chips
    ? `<div class="chips" dir="ltr"><span class="chip streak" title="streak">${ic('flame')}<b>${S.streak}</b></span><span class="chip xp" title="XP">${ic('star')}<b>${S.xp}</b></span></div>`
    : '';
  return `<div class="brand">${LOGO}<b class="brand-name" lang="en">Talvira</b></div>${chipHtml}`;
}

// What each bar last received: a navigation that would draw the same markup leaves the bar alone,
// so its nodes, focus and hover state survive and the browser has nothing to lay out again.
const drawn = new WeakMap<HTMLElement, string>();

function draw(el: HTMLElement, html: string): void {
  if (drawn.get(el) === html) return;
  el.innerHTML = html;
  drawn.set(el, html);
}

/** Writes the top bar: brand form without a title, otherwise a back button and the title. */
export function setTop(title?: string | null, back?: string | null): void {
  // The title is app text or a content name, both trusted by design.
  setTopHtml(title
    ? `<button type="button" class="icon-btn" data-go="${esc(back || '#/home')}" aria-label="رجوع">${ic('back')}</button><h1 class="top-title">${title}</h1>`
    : brand(true));
}

export function setTopHtml(html: string): void {
  draw(document.getElementById('top')!, html);
}

export const TABS = [
  { key: 'home', href: '#/home', icon: 'home', label: 'الكورس' },
  { key: 'accent', href: '#/accent', icon: 'wave', label: 'النطق' },
  { key: 'slang', href: '#/slang', icon: 'chat', label: 'سلانج' },
  { key: 'me', href: '#/me', icon: 'user', label: 'حسابي' },
] as const;

export function setTabs(on: string | null): void {
  const bar = document.getElementById('tabs')!;
  document.body.classList.toggle('no-tabs', !on);
  bar.hidden = !on;
  draw(bar, on
    ? TABS.map(t => `<a href="${t.href}" class="tab${t.key === on ? ' on' : ''}"${t.key === on ? ' aria-current="page"' : ''}>${ic(t.icon)}<span>${t.label}</span></a>`).join('')
    : '');
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(msg: string): void {
  const el = document.getElementById('toast')!;
  el.textContent = msg;
  el.classList.remove('offer');
  el.classList.add('on');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('on'), 2200);
}

/** A toast with one button that runs the named action; it stays long enough to be tapped. */
export function toastOffer(msg: string, label: string, action: string): void {
  const el = document.getElementById('toast')!;
  el.innerHTML = `<span>${esc(msg)}</span><button type="button" class="toast-btn" data-action="${esc(action)}">${esc(label)}</button>`;
  el.classList.add('on', 'offer');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('on', 'offer'), 10_000);
}

export function hideSplash(): void {
  const sp = document.getElementById('splash');
  sp?.classList.add('gone');
}

/** Whole-word "debug" right after ? or & in the query, not followed by a letter, digit or _. */
export function wantsDebug(search: string): boolean {
  return /[?&]debug(?![A-Za-z0-9_])/.test(search);
}

/** Route key and parameters: a leading "#", then at most one "/", are dropped. */
export function parseRoute(hash: string): { key: string; params: string[] } {
  let h = hash.startsWith('#') ? hash.slice(1) : hash;
  if (h.startsWith('/')) h = h.slice(1);
  const [key, ...params] = h.split('/');
  return { key: key || 'home', params };
}
