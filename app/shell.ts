// The frame every screen runs in: regions of the page, navigation, bars, toast and per-screen state.
import { learner, currentStreak } from '../core/record';
import { icon } from './icons';
import { esc } from './markup';
import { SHELL } from './copy/shell';
import { route } from '../core/routes';

export const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document): T | null =>
  root.querySelector<T>(sel);

/** The element with this id, of any kind. */
export const el = (id: string): HTMLElement | null => document.getElementById(id);

/** Runs `fn` in the page's idle time, or after `timeout` ms at the latest; a timer where idle callbacks are missing. */
export function whenIdle(fn: () => void, timeout = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 0);
}

export const view = () => document.getElementById('view')!;

/** The element with this id, when it is of the kind asked for. */
export function byId<T extends HTMLElement>(id: string, kind: new () => T): T | null {
  const el = document.getElementById(id);
  return el instanceof kind ? el : null;
}

/**
 * What the screen on show keeps between taps, by key. Each owner declares its own keys by
 * augmenting this interface (`declare module`), so every read is typed where it is written.
 */
export interface RegEntries {}

type RegKey = keyof RegEntries & string;

/** The per-screen registry: a map from text keys to values, emptied whenever a screen is left. */
class Registry {
  private readonly m = new Map<string, unknown>();
  // The one cast: `set` takes only the declared type for a key, so `get` gives back that type.
  get<K extends RegKey>(k: K): RegEntries[K] | undefined {
    return this.m.get(k) as RegEntries[K] | undefined;
  }
  set<K extends RegKey>(k: K, v: RegEntries[K]): void {
    this.m.set(k, v);
  }
  delete(k: RegKey): void {
    this.m.delete(k);
  }
  clear(): void {
    this.m.clear();
  }
}

export const screenState = new Registry();

/** Handles a tap on one of a screen's own attributes, when `applies` (if given) says it is its tap. */
export interface ScreenTap {
  applies?: (el: HTMLElement) => boolean;
  run: (el: HTMLElement, ev: Event) => void;
}

/**
 * The taps that belong to one screen's markup, by name (the dispatcher keeps their order and knows
 * the data- attribute each reads).
 */
export type ScreenTapKey = 'iqopt' | 'slangcat' | 'glossedWord' | 'sentence' | 'transcriptLine' | 'qopt' | 'w';

/** What every screen module offers besides drawing itself. */
export interface ScreenHooks {
  /** Ends what the screen started (players, runs, the microphone) before another screen draws. */
  leave?(): void;
  /** The speech rate changed while the screen is on show. */
  rateChanged?(): void;
  /** A speaker button was tapped on the screen. */
  replayed?(): void;
  /** The app went to the background: what plays settles as after its own stop control. */
  paused?(): void;
  /**
   * Drawn again when another tab's save changes the record. Only screens that hold nothing in
   * progress say so; on every other screen the change waits for the next draw, so no answer being
   * built, check or playback is thrown away.
   */
  readonly redrawsOnSync?: true;
}

/** A screen: it draws itself from its parameters and adds the tap handlers and actions its markup uses. */
export interface Screen<P = string[]> extends ScreenHooks {
  render(p: P): void;
  taps?: Readonly<Partial<Record<ScreenTapKey, ScreenTap>>>;
  actions?: Readonly<Record<string, (el: HTMLElement) => void>>;
}

let shown: ScreenHooks | null = null;

/**
 * What the screen on show has started that must end when it is left: its timers and the listeners
 * it added with the signal. `leaveScreen` cancels them all.
 */
export interface ScreenContext {
  /** Runs fn after ms, unless the screen is left first. */
  later(fn: () => void, ms: number): void;
  /** Aborted when the screen is left: pass it to addEventListener and fetch. */
  readonly signal: AbortSignal;
}

function newContext(): ScreenContext & { end(): void } {
  const controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    },
    signal: controller.signal,
    end() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      controller.abort();
    },
  };
}

let context = newContext();

/** The context of the screen on show. */
export const screen = (): ScreenContext => context;

/** The screen on show: the one whose `leave` runs before the next one draws. */
export const shownScreen = (): ScreenHooks | null => shown;

/** Draws screen s with its parameters as the screen on show. */
export function show<P>(s: Screen<P>, p: P): void {
  shown = s;
  s.render(p);
}

/** Ends the screen on show: its own teardown, then everything it kept in `screenState`. */
export function leaveScreen(): void {
  const s = shown;
  shown = null;
  closeSheet();
  context.end();
  context = newContext();
  s?.leave?.();
  screenState.clear();
}

// The small sheet at the bottom of the screen (a word's meaning): one at a time, modal while open
// (focus moves in and Tab stays inside), closed by a tap outside it, by Escape, by back, or when
// the screen is left; focus then returns to what opened it.
const sheetEl = () => document.getElementById('sheet');
let opener: HTMLElement | null = null;

export const sheetOpen = (): boolean => {
  const el = sheetEl();
  return !!el && !el.hidden;
};

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab among the open sheet's own controls. */
export function trapSheetTab(ev: KeyboardEvent): void {
  const box = sheetEl();
  if (ev.key !== 'Tab' || !box || box.hidden) return;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const at = document.activeElement;
  const outside = !(at instanceof HTMLElement) || !box.contains(at) || at === box;
  if (ev.shiftKey && (outside || at === first)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (outside || at === last)) {
    ev.preventDefault();
    first.focus();
  }
}

/** Shows the sheet with this markup and moves focus into it; returns it, or null where the page has none. */
export function openSheet(html: string, label: string, from?: HTMLElement): HTMLElement | null {
  const el = sheetEl();
  if (!el) return null;
  closeSheet(false);
  el.innerHTML = html;
  el.setAttribute('aria-label', label);
  el.setAttribute('aria-modal', 'true');
  el.tabIndex = -1;
  el.hidden = false;
  opener = from ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
  // Focused controls scroll clear of the sheet, not under it.
  document.documentElement.style.setProperty('--sheet-h', `${Math.ceil(el.getBoundingClientRect().height)}px`);
  el.focus({ preventScroll: true });
  return el;
}

/** Hides the sheet; focus goes back to the control that opened it unless another takes over. */
export function closeSheet(refocus = true): void {
  const el = sheetEl();
  if (!el || el.hidden) return;
  const inside = el.contains(document.activeElement);
  el.hidden = true;
  el.innerHTML = '';
  el.removeAttribute('aria-labelledby');
  el.removeAttribute('aria-describedby');
  document.documentElement.style.removeProperty('--sheet-h');
  document.querySelectorAll('.gw.on').forEach(w => w.classList.remove('on'));
  const back = opener;
  opener = null;
  if (refocus && back?.isConnected && (inside || document.activeElement === document.body)) back.focus({ preventScroll: true });
}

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

/** Draws the top bar's brand form again where it shows the streak and XP, so their figures are current. */
export function refreshChips(): void {
  if (document.querySelector('#top .chips')) setTopHtml(brand(true));
}

export function brand(chips: boolean): string {
  const chipHtml = chips
    ? `<div class="chips" dir="ltr"><span class="chip streak" title="${SHELL.streakTitle}" role="img" aria-label="${SHELL.streakLabel({ days: currentStreak() })}">${icon('flame')}<b>${currentStreak()}</b></span><span class="chip xp" title="${SHELL.xpTitle}" role="img" aria-label="${SHELL.xpLabel({ xp: learner.xp })}">${icon('star')}<b>${learner.xp}</b></span></div>`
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
    ? `<button type="button" class="icon-btn" data-go="${esc(back || route.home())}" aria-label="${SHELL.back}">${icon('back')}</button><h1 class="top-title">${title}</h1>`
    : brand(true));
}

export function setTopHtml(html: string): void {
  draw(document.getElementById('top')!, html);
}

export const TABS = [
  { key: 'home', href: route.home(), icon: 'home', label: SHELL.tabs.home },
  { key: 'accent', href: route.accent(), icon: 'wave', label: SHELL.tabs.accent },
  { key: 'slang', href: route.slang(), icon: 'chat', label: SHELL.tabs.slang },
  { key: 'me', href: route.me(), icon: 'user', label: SHELL.tabs.me },
] as const;

export type TabKey = (typeof TABS)[number]['key'];

export function setTabs(on: TabKey | null): void {
  const bar = document.getElementById('tabs')!;
  document.body.classList.toggle('no-tabs', !on);
  bar.hidden = !on;
  draw(bar, on
    ? TABS.map(t => `<a href="${t.href}" class="tab${t.key === on ? ' on' : ''}"${t.key === on ? ' aria-current="page"' : ''}>${icon(t.icon)}<span>${t.label}</span></a>`).join('')
    : '');
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

// What a toast should never cover: the controls a learner taps (an open sheet's, the tab bar), and
// above all the buttons to tap next.
const CONTROLS = '.view button, .view a[href], .view input, .view select, .view summary, #sheet:not([hidden]) button, #tabs';
const PRIMARY = '.view .btn:not(.outline), .view .step-next, .view [data-action="reset"], #sheet:not([hidden]) button, #tabs';

const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The toast's box where it comes to rest: while it slides in, its transform still moves it down. */
function restingBox(el: HTMLElement): DOMRect {
  const r = el.getBoundingClientRect();
  const t = getComputedStyle(el).transform;
  const dy = t && t !== 'none' ? new DOMMatrixReadOnly(t).m42 : 0;
  return new DOMRect(r.x, r.y - dy, r.width, r.height);
}

function covers(el: HTMLElement, sel: string): boolean {
  const box = restingBox(el);
  const hit = [...document.querySelectorAll<HTMLElement>(sel)].some(b => {
    const r = b.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && overlaps(box, r);
  });
  // The quiz footer may still be sliding in: it counts where it comes to rest, along the bottom.
  const foot = document.querySelector<HTMLElement>('.foot.on');
  return hit || (!!foot && box.bottom > window.innerHeight - foot.offsetHeight);
}

/**
 * Puts the toast where it covers no control: above the tab bar (or the bottom edge), else under
 * the top bar; where both cover one, where it leaves the buttons to tap next free. Says whether
 * the place found is free of every control.
 */
function placeToast(el: HTMLElement): boolean {
  el.classList.remove('high');
  if (!covers(el, CONTROLS)) return true;
  el.classList.add('high');
  if (!covers(el, CONTROLS)) return true;
  if (covers(el, PRIMARY)) el.classList.remove('high');
  return false;
}

function hideToast(el: HTMLElement): void {
  el.classList.remove('on', 'offer', 'high');
  clearTimeout(toastTimer);
}

// The page moves under a shown toast: place it again, and let it go where no place is free (an
// offer stays: its button is the point). Only the learner's own scrolling counts, from where the
// page stood when the toast was placed: a scroll event still queued from before it, or a new
// screen's jump to the top, is no reason to leave.
let toastFollows = false;
let placedAtY = 0;
function followScroll(el: HTMLElement): void {
  if (toastFollows) return;
  toastFollows = true;
  let queued = false;
  window.addEventListener('scroll', () => {
    if (queued || !el.classList.contains('on') || Math.abs(window.scrollY - placedAtY) < 24) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      // Shown again, or placed on a new screen, since this scroll was heard.
      if (!el.classList.contains('on') || Math.abs(window.scrollY - placedAtY) < 24) return;
      placedAtY = window.scrollY;
      if (!placeToast(el) && !el.classList.contains('offer')) hideToast(el);
    });
  }, { passive: true });
}

function showToast(el: HTMLElement, ms: number): void {
  el.classList.add('on');
  placedAtY = window.scrollY;
  followScroll(el);
  clearTimeout(toastTimer);
  placeToast(el);
  toastTimer = setTimeout(() => el.classList.remove('on', 'offer'), ms);
}

/** A toast shown before a screen was drawn is placed again over the new one. */
export function placeShownToast(): void {
  const el = document.getElementById('toast');
  // Only a toast on show needs the scroll position: reading it forces a layout inside every visit.
  if (!el?.classList.contains('on')) return;
  placedAtY = window.scrollY;
  placeToast(el);
}

export function toast(msg: string): void {
  const el = document.getElementById('toast')!;
  el.textContent = msg;
  el.classList.remove('offer');
  showToast(el, 2200);
}

/** A toast with one button that runs the named action; it stays long enough to be tapped. */
export function toastOffer(msg: string, label: string, action: string): void {
  const el = document.getElementById('toast')!;
  el.innerHTML = `<span>${esc(msg)}</span><button type="button" class="toast-btn" data-action="${esc(action)}">${esc(label)}</button>`;
  el.classList.add('offer');
  showToast(el, 10_000);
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
