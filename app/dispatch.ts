// The one tap dispatcher. Screens mark tappable elements with data- attributes; this reads them
// back in a fixed order and either acts itself or hands the tap to the action table.
import { Voice } from '../voice';
import { ownValue } from '../core/guards';
import { PASS_UNIT } from '../core/progress';
import { oneWrite, setRate } from '../core/record';
import { closeSheet, go, sheetOpen, shownScreen, toast, trapSheetTab, type ScreenTapKey } from './shell';
import { ACTIONS } from './actions';
import { SCREEN_TAPS } from './screen-table';

export const NO_VOICE = 'مفيش صوت إنجليزي على الجهاز ده دلوقتي، فمش هنقدر ننطقها. لو مش هتسمع خالص، شغّل «من غير صوت» من حسابي.';

const has = (el: HTMLElement, a: string) => el.hasAttribute(`data-${a}`);
const val = (el: HTMLElement, a: string) => el.getAttribute(`data-${a}`) ?? '';
const nonEmpty = (el: HTMLElement, a: string) => val(el, a) !== '';

/** The data- attribute each of a screen's own taps reads; the markup keeps the short names. */
export const SCREEN_TAP_ATTRS: Readonly<Record<ScreenTapKey, string>> = Object.freeze({
  iqopt: 'iqopt', slangcat: 'slangcat', glossedWord: 'gw', sentence: 'si', transcriptLine: 'ln', qopt: 'qopt', w: 'w',
});

// A screen's own tap: its screen decides whether the tap is its own, and handles it.
const screenApplies = (key: ScreenTapKey, el: HTMLElement) => SCREEN_TAPS[key]?.applies?.(el) ?? true;
const screenTap = (key: ScreenTapKey) => (el: HTMLElement, ev: Event) => SCREEN_TAPS[key]?.run(el, ev);

/** A tap rule: its name, the attribute that makes an element tappable for it, when it applies, what it does. */
type TapRule = [name: string, attr: string, applies: (el: HTMLElement) => boolean, run: (el: HTMLElement, ev: Event) => void];

/** A screen's own tap, made tappable by its attribute's presence (with any value). */
function screenRule(name: string, key: ScreenTapKey): TapRule {
  const attr = SCREEN_TAP_ATTRS[key];
  return [name, attr, el => has(el, attr) && screenApplies(key, el), screenTap(key)];
}

// The order is the contract: the first rule that applies handles the tap.
export const TAP_RULES: readonly TapRule[] = [
  ['speak', 'say', el => has(el, 'say') && !nonEmpty(el, 'action'), (el, ev) => {
    ev.preventDefault();
    shownScreen()?.replayed?.();
    void Voice.speak(val(el, 'say'), val(el, 'who') || 'A');
    // A speaker button that cannot speak says why, rather than nothing.
    void Voice.canSpeak().then(ok => { if (!ok) toast(NO_VOICE); });
  }],
  ['go', 'go', el => nonEmpty(el, 'go'), el => go(val(el, 'go'))],
  ['locked level', 'locked', el => nonEmpty(el, 'locked'), el => toast(`اجتاز الامتحان النهائي لمستوى ${val(el, 'locked')} عشان يتفتح`)],
  ['locked unit', 'locked-unit', el => nonEmpty(el, 'locked-unit'), () => toast(`خلص الوحدة اللي قبلها بنسبة ${PASS_UNIT}% الأول`)],
  ['inline option', 'iqopt', el => has(el, 'iqopt') && screenApplies('iqopt', el), screenTap('iqopt')],
  ['speed', 'rate', el => nonEmpty(el, 'rate'), el => pickRate(el)],
  ['slang category', 'slangcat', el => nonEmpty(el, 'slangcat') && screenApplies('slangcat', el), screenTap('slangcat')],
  // A glossed word sits inside a sentence or a transcript line: its own tap comes first.
  screenRule('glossed word', 'glossedWord'),
  screenRule('reading sentence', 'sentence'),
  screenRule('transcript line', 'transcriptLine'),
  ['quiz option', 'qopt', el => has(el, 'qopt') && screenApplies('qopt', el), screenTap('qopt')],
  ['word chip', 'w', el => has(el, 'w') && screenApplies('w', el), screenTap('w')],
  ['action', 'action', () => true, el => {
    const name = val(el, 'action');
    ownValue(ACTIONS, name)?.(el);
  }],
];

// Derived from the rules, so an attribute cannot be read without also making its element tappable.
const TARGET = TAP_RULES.map(([, attr]) => `[data-${attr}]`).join(',');

function pickRate(el: HTMLElement): void {
  if (!setRate(Number(val(el, 'rate')))) return;
  document.querySelectorAll<HTMLElement>('[data-rate]').forEach(b => {
    const on = b === el;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  });
  shownScreen()?.rateChanged?.();
}

export function onTap(ev: Event): void {
  const start = ev.target instanceof Element ? ev.target : null;
  // A tap outside an open sheet closes it and does nothing else, unless it opens another word.
  if (sheetOpen() && !start?.closest('#sheet')) {
    closeSheet();
    if (!start?.closest('[data-gw]')) return;
  }
  const el = start?.closest<HTMLElement>(TARGET);
  if (!el) return;
  for (const [, , applies, run] of TAP_RULES) {
    if (applies(el)) {
      // However many changes a tap makes, the record is written once.
      oneWrite(() => run(el, ev));
      return;
    }
  }
}

export function installDispatcher(): void {
  document.addEventListener('click', onTap);
  document.addEventListener('keydown', ev => {
    if (ev.key === 'Escape' && sheetOpen()) closeSheet();
    else trapSheetTab(ev);
  });
}
