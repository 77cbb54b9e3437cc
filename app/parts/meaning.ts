// The Egyptian-Arabic meaning under an English sentence at A1 and A2, and the one setting that
// hides them all for a learner who wants to try without (read by each screen as it draws).
import { COURSE } from '../../core/course';
import { ARABIC_HELP_UP_TO } from '../../core/questions';
import { learner, setHideAr } from '../../core/record';
import { bidi, esc } from '../markup';
import { APPEARANCE } from '../copy/appearance';

/** The meaning line under a sentence of level `li`; nothing above A2, where the content has none or the learner hid them. */
export function meaningUnder(ar: string | undefined, li: number | undefined, cls = ''): string {
  if (!ar || (li ?? Infinity) > ARABIC_HELP_UP_TO || learner.hideAr === true) return '';
  return `<span class="ar-under${cls ? ` ${cls}` : ''}" dir="rtl">${bidi(esc(ar))}</span>`;
}

/** The profile's row «اخفي الترجمة»: two choices, as the other display rows. */
export function hideArRow(): string {
  const on = learner.hideAr === true;
  const choice = (v: boolean, label: string) =>
    `<button type="button" class="seg-btn${v === on ? ' on' : ''}" data-action="hide-ar" data-v="${v ? 1 : 0}" aria-pressed="${v === on}">${label}</button>`;
  return `<div class="pf-row">
      <div class="pf-row-head"><span class="pf-label" id="pf-hide-ar">${APPEARANCE.hideAr}</span><span class="pf-hint">${APPEARANCE.hideArHint}</span></div>
      <div class="seg" role="group" aria-labelledby="pf-hide-ar">${choice(false, APPEARANCE.showAr)}${choice(true, APPEARANCE.hideArYes)}</div>
    </div>`;
}

/** The `hide-ar` action: stores the choice; screens read it when they draw. */
export function toggleHideAr(el: HTMLElement): void {
  const on = el.dataset.v === '1';
  setHideAr(on);
  el.parentElement?.querySelectorAll<HTMLElement>('.seg-btn').forEach(b => {
    const mine = b === el;
    b.classList.toggle('on', mine);
    b.setAttribute('aria-pressed', String(mine));
  });
}

// Every sentence a word-order task can ask, with its meaning and level, built once on first use.
let meanings: Map<string, { ar: string; li: number }> | null = null;

/** The Arabic meaning of a speaking sentence or vocabulary example, where the course has one. */
export function sentenceMeaning(sentence: string): { ar: string; li: number } | undefined {
  if (!meanings) {
    meanings = new Map();
    COURSE.forEach((L, li) => L.units.forEach(U => {
      U.speak.forEach((s, k) => { const ar = U.speakAr?.[k]; if (ar && !meanings!.has(s)) meanings!.set(s, { ar, li }); });
      U.vocab.forEach(([, , ex, ar]) => { if (ar && !meanings!.has(ex)) meanings!.set(ex, { ar, li }); });
    }));
  }
  return meanings.get(sentence);
}
