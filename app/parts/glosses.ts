// Tap a word: every word of an article or a podcast transcript whose meaning the course knows is a
// button in its text, and a tap on one opens a small sheet with its meaning, its sound and
// «ضيفها لكلماتي»; a tap on any other word says kindly that it has none yet.
import type { Gloss, Unit } from '../../core/content';
import { addWord, isListed, learner, saveFailing, wordKey } from '../../core/record';
import { ownValue } from '../../core/guards';
import { bidi, esc, sayBtn } from '../markup';
import { GLOSSES } from '../copy/glosses';
import { screenState, closeSheet, openSheet, type ScreenTap } from '../shell';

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

type Entry = Omit<GlossWord, 'ex'>;

/**
 * A text's glosses, its unit's vocabulary (glossed from the vocabulary entry) and the words of
 * «كلماتي», by lower-case form: the text's own gloss wins, since it fits the sentence.
 */
export function glossTable(glosses: readonly Gloss[] | undefined, U: Unit, li: number): Map<string, Entry> {
  const out = new Map<string, Entry>();
  const add = (form: string, e: Entry) => { if (form.trim() && !out.has(form.toLowerCase())) out.set(form.toLowerCase(), e); };
  for (const [form, lemma, ar, pos] of glosses ?? []) add(form, { form, lemma, ar, pos, li });
  for (const [en, ar] of U.vocab) add(en, { form: en, lemma: en, ar, pos: '', li });
  for (const w of Object.values(learner.words ?? {})) {
    if (!isListed(w) || !w.ar) continue;
    const e = { lemma: w.lemma || w.en, ar: w.ar, pos: '', li };
    add(w.en, { ...e, form: w.en });
    add(e.lemma, { ...e, form: e.lemma });
  }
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
    // A button is an atomic box, so the line may break between it and the mark beside it: the
    // opening quote before and the full stop after are kept on its line.
    const before = /[“"‘(]+$/.exec(sentence.slice(at, m.index))?.[0] ?? '';
    const after = /^[.,!?;:…’”")]+/.exec(sentence.slice(m.index + m[0].length))?.[0] ?? '';
    out += esc(sentence.slice(at, m.index - before.length));
    const k = list.push({ ...entry, ex: sentence }) - 1;
    const word = `<button type="button" class="gw" data-gw="${k}" aria-haspopup="dialog">${esc(m[0])}</button>`;
    out += before || after ? `<span class="gw-tie">${esc(before)}${word}${esc(after)}</span>` : word;
    at = m.index + m[0].length + after.length;
  }
  return out + esc(sentence.slice(at));
}

// ---------------------------------------------------------------------------------------------
// The sheet.

/** Whether the word is on «كلماتي»; only the record's own members count, so "constructor" is no word of it. */
export const inMyWords = (lemma: string): boolean => {
  const w = ownValue(learner.words, wordKey(lemma));
  return !!w && isListed(w);
};

// Once added, the button stays in place and keeps focus, so it is aria-disabled rather than disabled.
const addedBtn = `<button type="button" class="btn small outline" aria-disabled="true">${esc(GLOSSES.added)}</button>`;

function sheetHtml(w: GlossWord, k: number): string {
  const base = w.lemma && w.lemma.toLowerCase() !== w.form.toLowerCase() ? `<p class="gs-lemma muted">${bidi(esc(GLOSSES.lemma({ lemma: w.lemma })))}</p>` : '';
  const add = inMyWords(w.lemma) ? addedBtn : `<button type="button" class="btn small" data-action="word-add" data-gw-k="${k}">${esc(GLOSSES.add)}</button>`;
  return `<div class="gs-head"><b class="gs-word" id="gs-word" lang="en" dir="ltr">${esc(w.form)}</b>${sayBtn(w.form)}</div>
  <p class="gs-mean" id="gs-mean">${bidi(esc(w.ar))}</p>
  ${base}
  <div class="gs-btns">${add}<button type="button" class="btn small outline" data-action="sheet-close">${esc(GLOSSES.done)}</button></div>
  <p class="sr-only" role="status" id="gs-said"></p>`;
}

/** Opens the sheet on glossed word k, keeping the word itself in sight above it. */
export function openGloss(el: HTMLElement): void {
  const k = Number(el.dataset.gw);
  const w = screenState.get('glossWords')?.[k];
  if (!w) return;
  const box = openSheet(sheetHtml(w, k), GLOSSES.sheet, el);
  if (!box) return;
  box.setAttribute('aria-labelledby', 'gs-word');
  box.setAttribute('aria-describedby', 'gs-mean');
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
  // The sheet itself shows the change, so no toast covers its buttons; a reader hears it said.
  el.removeAttribute('data-action');
  el.removeAttribute('data-gw-k');
  el.className = 'btn small outline';
  el.setAttribute('aria-disabled', 'true');
  el.textContent = GLOSSES.added;
  const said = document.getElementById('gs-said');
  // While saves are refused the banner says nothing is kept: nothing here says otherwise.
  if (said) said.textContent = saveFailing() ? '' : GLOSSES.addedSaid;
}

/** The word under a tap in running text, where the browser can say which one it is. */
function wordAt(ev: Event): string {
  if (!(ev instanceof MouseEvent) || !ev.clientX) return '';
  const range = document.caretRangeFromPoint?.(ev.clientX, ev.clientY);
  const node = range?.startContainer;
  if (!range || !node || node.nodeType !== Node.TEXT_NODE) return '';
  const text = node.textContent ?? '';
  const isWord = (c: string | undefined) => !!c && /[A-Za-z'’-]/.test(c);
  let a = range.startOffset;
  let b = range.startOffset;
  while (isWord(text[a - 1])) a--;
  while (isWord(text[b])) b++;
  return text.slice(a, b).replace(/^['’-]+|['’-]+$/g, '');
}

/**
 * After a tap on a word of running text that carries no meaning: says kindly, in the line above the
 * text, that the course has none for it yet. The sentence's own tap (its sound) still runs.
 */
export function noteUnknownWord(ev: Event): void {
  const line = document.getElementById('gw-note');
  // Only the words of the text: a speaker's name beside a line is no word to look up.
  if (!(ev.target instanceof Element) || !ev.target.closest('.sent, .tr-text')) return;
  const word = wordAt(ev);
  if (!line || !word) return;
  line.innerHTML = bidi(esc(GLOSSES.noMeaning({ word })));
}

/** The tip above a text with words to tap, and the line that answers a tap on a word without a meaning. */
export const glossTip = (): string =>
  `<p class="gw-hint">${esc(GLOSSES.tip)}</p><p class="gw-note" id="gw-note" role="status"></p>`;

/** The word tap every screen with glossed text shares. */
export const glossTap: ScreenTap = { run: openGloss };

export const GLOSS_ACTIONS = {
  'word-add': addGlossWord,
  'sheet-close': () => closeSheet(),
} as const;
