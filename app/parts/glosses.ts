// Tap a word: the glossed words of an article or a podcast transcript are marked in its text, and
// a tap on one opens a small sheet with its meaning, its sound and «ضيفها لكلماتي».
import type { Gloss, Unit } from '../../core/content';
import { addWord, isListed, learner, saveFailing, wordKey } from '../../core/record';
import { bidi, esc, sayBtn } from '../markup';
import { screenState, closeSheet, openSheet, toast, type ScreenTap } from '../shell';

export interface GlossWord {
  form: string;
  lemma: string;
  ar: string;
  pos: string;
  /** The sentence the word stands in, for «كلماتي». */
  ex: string;
  li: number;
}

declare module '../shell' {
  interface RegEntries {
    /** The glossed words marked on the screen, by the index their marks carry. */
    glossWords: GlossWord[];
  }
}

export const ADD_LABEL = 'ضيفها لكلماتي';
export const ADDED_LABEL = 'في كلماتك ✓';

type Entry = Omit<GlossWord, 'ex'>;

/** A text's glosses and its unit's vocabulary (glossed from the vocabulary entry), by lower-case form. */
export function glossTable(glosses: readonly Gloss[] | undefined, U: Unit, li: number): Map<string, Entry> {
  const out = new Map<string, Entry>();
  for (const [form, lemma, ar, pos] of glosses ?? []) out.set(form.toLowerCase(), { form, lemma, ar, pos, li });
  for (const [en, ar] of U.vocab) if (!out.has(en.toLowerCase())) out.set(en.toLowerCase(), { form: en, lemma: en, ar, pos: '', li });
  return out;
}

const escRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One pattern for all forms, longest first, so "look forward to" wins over "look". */
function pattern(table: ReadonlyMap<string, Entry>): RegExp | null {
  const forms = [...table.keys()].sort((a, b) => b.length - a.length).map(escRe);
  return forms.length ? new RegExp(`(?<![A-Za-z'’-])(${forms.join('|')})(?:'s)?(?![A-Za-z'’-])`, 'gi') : null;
}

/**
 * A sentence as escaped markup with its glossed words marked; each mark's index points into the
 * screen's list of glossed words (`glossWords`), which this adds to.
 */
export function markGlosses(sentence: string, table: ReadonlyMap<string, Entry>, list: GlossWord[]): string {
  const re = pattern(table);
  if (!re) return esc(sentence);
  let out = '';
  let at = 0;
  for (const m of sentence.matchAll(re)) {
    // The form's group takes part in every match.
    const entry = table.get((m[1] ?? '').toLowerCase());
    if (!entry || m.index === undefined) continue;
    out += esc(sentence.slice(at, m.index));
    const k = list.push({ ...entry, ex: sentence }) - 1;
    out += `<span class="gw" data-gw="${k}">${esc(m[0])}</span>`;
    at = m.index + m[0].length;
  }
  return out + esc(sentence.slice(at));
}

// ---------------------------------------------------------------------------------------------
// The sheet.

const listed = (lemma: string) => {
  const w = learner.words?.[wordKey(lemma)];
  return !!w && isListed(w);
};

function sheetHtml(w: GlossWord, k: number): string {
  const base = w.lemma && w.lemma.toLowerCase() !== w.form.toLowerCase() ? `<p class="gs-lemma muted">${bidi(esc(`أصلها: ${w.lemma}`))}</p>` : '';
  const add = listed(w.lemma)
    ? `<button type="button" class="btn small outline" disabled>${ADDED_LABEL}</button>`
    : `<button type="button" class="btn small" data-action="word-add" data-gw-k="${k}">${ADD_LABEL}</button>`;
  return `<div class="gs-head"><b class="gs-word" lang="en" dir="ltr">${esc(w.form)}</b>${sayBtn(w.form)}</div>
  <p class="gs-mean">${bidi(esc(w.ar))}</p>
  ${base}
  <div class="gs-btns">${add}<button type="button" class="btn small outline" data-action="sheet-close">تمام</button></div>`;
}

/** Opens the sheet on glossed word k, keeping the word itself in sight above it. */
export function openGloss(el: HTMLElement): void {
  const k = Number(el.dataset.gw);
  const w = screenState.get('glossWords')?.[k];
  if (!w) return;
  const box = openSheet(sheetHtml(w, k), 'معنى الكلمة');
  if (!box) return;
  el.classList.add('on');
  // The sheet covers the bottom of the screen only: a word under it is scrolled up just enough.
  const top = box.getBoundingClientRect().top;
  const r = el.getBoundingClientRect();
  if (r.bottom > top - 12) window.scrollBy({ top: r.bottom - top + 24 });
}

/** «ضيفها لكلماتي»: the word joins the learner's list and, from tomorrow, the daily review. */
export function addGlossWord(el: HTMLElement): void {
  const w = screenState.get('glossWords')?.[Number(el.dataset.gwK)];
  if (!w) return;
  addWord({ en: w.form, lemma: w.lemma || w.form, ar: w.ar, ex: w.ex, li: w.li });
  el.outerHTML = `<button type="button" class="btn small outline" disabled>${ADDED_LABEL}</button>`;
  // While saves are refused the banner says nothing is kept: no toast says otherwise.
  if (!saveFailing()) toast('اتضافت لكلماتك ✓');
}

/** The word tap every screen with glossed text shares. */
export const glossTap: ScreenTap = { run: openGloss };

export const GLOSS_ACTIONS = {
  'word-add': addGlossWord,
  'sheet-close': () => closeSheet(),
} as const;
