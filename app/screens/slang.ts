// The street-slang dictionary on "#/slang": category chips, live search, entry cards and the slang quiz.
import type { SlangCategory, SlangItem } from '../../core/content';
import type { Question } from '../../core/questions';
import { Grid } from '../../core/grid';
import { sample, shuffle, uniq } from '../../core/random';
import { addXP } from '../../core/record';
import { itemId } from '../../core/review';
import { bidi, esc, sayBtn } from '../markup';
import { SLANG as COPY } from '../copy/slang';
import { route } from '../../core/routes';
import { startQuiz } from '../parts/quiz-run';
import { noteMetIds } from '../review-data';
import { slang } from '../parts/extras';
import { drawWhenIn } from '../parts/wait';
import { byId, screen, setTabs, setTop, view, type Screen } from '../shell';
import { XP } from '../../core/xp';
import { hasArabic, plainArabic } from '../../core/search';

// The dictionary as loaded (the screen draws only once it is in), and its entries in order.
const SLANG = (): readonly SlangCategory[] => slang.now() ?? [];
let allItems: readonly SlangItem[] | null = null;
function ALL_ITEMS(): readonly SlangItem[] {
  const cats = slang.now();
  return cats ? (allItems ??= cats.flatMap(c => c.items)) : [];
}

// The chip and the search text outlive the screen and a wipe of the record; only a restart resets them.
let slangCat = 'all';
let slangSearch = '';

/** Chip look by exact tag text; any other tag gets the plain look. */
const TAG_LOOKS: Readonly<Record<string, string>> = Object.freeze({
  'Gen Z': 'genz',
  Southern: 'south',
  Classic: 'classic',
  Dated: 'old',
});

const QUIZ_SIZE = 10;

/** Entries of the chosen category (or all), kept when the trimmed, lower-cased query is in the term or the meaning. */
export function filterSlang(cats: readonly SlangCategory[], cat: string, search: string): SlangItem[] {
  const q = search.trim().toLowerCase();
  const items = cats.filter(c => cat === 'all' || c.id === cat).flatMap(c => c.items);
  if (!q) return items;
  return items.filter(([term, meaning]) => term.toLowerCase().includes(q) || meaning.includes(q));
}

/** Edit distance (insert, delete, replace, swap of neighbours), given up past `max`. */
export function editDistance(a: string, b: string, max = 2): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const d = new Grid(a.length + 1, b.length + 1, (i, j) => (i === 0 ? j : j === 0 ? i : 0));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(d.get(i - 1, j) + 1, d.get(i, j - 1) + 1, d.get(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) v = Math.min(v, d.get(i - 2, j - 2) + 1);
      d.set(i, j, v);
    }
  }
  return Math.min(d.get(a.length, b.length), max + 1);
}

// Arabic compared without its vowel marks and with the alef and yaa forms made one.

/**
 * For a search that found nothing: entries spelt within two edits of the query (the whole term or
 * one of its words), then entries whose meaning or example shares a word with it, at most `n`.
 */
export function closestSlang(items: readonly SlangItem[], search: string, n = 3): SlangItem[] {
  const q = search.trim().toLowerCase();
  if (!q) return [];
  const out: SlangItem[] = [];
  const add = (it: SlangItem) => { if (out.length < n && !out.includes(it)) out.push(it); };
  if (!hasArabic(q)) {
    const scored = items
      .map(it => {
        const term = it[0].toLowerCase();
        return { it, d: Math.min(editDistance(q, term), ...term.split(/[\s-]+/).map(w => editDistance(q, w))) };
      })
      .filter(x => x.d <= 2)
      .sort((x, y) => x.d - y.d);
    scored.forEach(x => add(x.it));
  }
  const words = (hasArabic(q) ? plainArabic(q) : q).split(/\s+/).filter(w => w.length >= 3);
  for (const it of items) {
    const hay = hasArabic(q) ? plainArabic(`${it[1]} ${it[3]}`) : `${it[2]}`.toLowerCase();
    if (words.some(w => hay.includes(w))) add(it);
  }
  return out;
}

export function vSlang(): void {
  setTop(COPY.title, route.home());
  setTabs('slang');
  if (!slang.now()) {
    drawWhenIn(slang.ready(), vSlang, COPY.loading);
    return;
  }
  const chips = [chip('all', COPY.all), ...SLANG().map(c => chip(c.id, c.t))].join('');
  view().innerHTML = `<section class="slang">
  <p class="muted sl-lead">${COPY.lead}</p>
  <div class="sl-chips">${chips}</div>
  <label class="sr-only" for="slang-search">${COPY.searchLabel}</label><input class="field sl-search" id="slang-search" type="search" lang="en" dir="ltr" placeholder="Search slang…" autocomplete="off" autocapitalize="off" spellcheck="false" value="${esc(slangSearch)}">
  <p class="sr-only" id="sl-count" role="status"></p>
  <div id="slang-list"></div>
  <button type="button" class="btn block sl-quiz" data-action="slang-quiz"${ALL_ITEMS().length ? '' : ' disabled'}>${COPY.quiz}</button>
</section>`;
  document.getElementById('slang-list')!.replaceWith(cardList());
  const box = byId('slang-search', HTMLInputElement)!;
  // Typing, pasting, deleting and the clear button all fire "input".
  box.addEventListener('input', () => {
    slangSearch = box.value;
    renderSlangList();
  }, { signal: screen().signal });
  renderSlangList();
  // A remembered chip far along the row is brought into sight.
  if (slangCat !== 'all') document.querySelector('.sl-chip.on')?.scrollIntoView({ block: 'nearest', inline: 'center' });
}

// Category titles are shown as stored: the content rules keep markup characters out of them.
function chip(key: string, label: string): string {
  const on = key === slangCat;
  return `<button type="button" class="sl-chip${on ? ' on' : ''}" data-slangcat="${esc(key)}" aria-pressed="${on}">${label}</button>`;
}

// The cards hold only fixed content: they are built on the first visit and moved into every later one.
let cards: HTMLElement | null = null;

function cardList(): HTMLElement {
  if (!cards) {
    cards = document.createElement('div');
    cards.className = 'sl-list';
    cards.id = 'slang-list';
    cards.innerHTML = `${ALL_ITEMS().map(card).join('')}<div class="sl-empty" hidden></div>`;
  }
  return cards;
}

/** Shows only the cards that pass the chip and the search text; the cards themselves are never rebuilt. */
export function renderSlangList(): void {
  const list = document.getElementById('slang-list');
  if (!list) return;
  const keep = new Set(filterSlang(SLANG(), slangCat, slangSearch));
  // The cards stand in the dictionary's order, so card k is entry k of the whole list.
  const items = list.querySelectorAll<HTMLElement>('.sl-item');
  ALL_ITEMS().forEach((item, k) => {
    const hide = !keep.has(item);
    if (items[k] && items[k].hidden !== hide) items[k].hidden = hide;
  });
  // A screen reader hears how many entries a search or a category leaves.
  const count = document.getElementById('sl-count');
  if (count) count.textContent = slangSearch.trim() || slangCat !== 'all' ? (keep.size ? COPY.results({ count: keep.size }) : COPY.none) : '';
  const empty = list.querySelector<HTMLElement>('.sl-empty');
  if (!empty) return;
  empty.hidden = keep.size > 0;
  if (keep.size === 0) empty.innerHTML = emptyHtml();
}

// No dead end: the closest entries to open instead, and a way back to the whole list.
function emptyHtml(): string {
  const near = closestSlang(ALL_ITEMS(), slangSearch);
  const picks = near.map(([term, meaning]) =>
    `<button type="button" class="sl-near" data-action="slang-pick" data-v="${esc(term)}"><b lang="en" dir="ltr">${esc(term)}</b><span>${bidi(esc(meaning))}</span></button>`).join('');
  return `<p class="muted">${near.length ? COPY.noneNear : COPY.noneEnd}</p>
  ${picks ? `<div class="sl-nears">${picks}</div>` : ''}
  <button type="button" class="btn small outline" data-action="slang-clear">${COPY.clear}</button>`;
}

/** Puts a text in the search box and shows what it finds, in every category. */
function searchFor(text: string): void {
  slangSearch = text;
  const box = byId('slang-search', HTMLInputElement);
  if (box) box.value = text;
  if (slangCat !== 'all') {
    const all = document.querySelector<HTMLElement>('[data-slangcat="all"]');
    if (all) onSlangCat(all);
    else renderSlangList();
  } else renderSlangList();
  if (!text) box?.focus();
}

function card([term, meaning, example, arExample, tag, note]: SlangItem): string {
  const look = TAG_LOOKS[tag] ?? 'plain';
  const tagChip = tag ? `<span class="sl-tag ${look}" lang="en" dir="ltr">${esc(tag)}</span>` : '';
  const warn = note ? `<p class="sl-note">⚠ ${bidi(esc(note))}</p>` : '';
  return `<article class="card sl-item">
  <div class="sl-top">
    <div class="sl-head"><h2 class="sl-term" lang="en" dir="ltr">${esc(term)}</h2>${tagChip}</div>
    ${sayBtn(term, 'A')}
  </div>
  <div class="sl-mean">${bidi(esc(meaning))}</div>
  <div class="sl-ex">
    ${sayBtn(example, 'B', true)}
    <div class="sl-ex-body"><p class="sl-en" lang="en" dir="ltr">${esc(example)}</p><p class="sl-ar">${esc(arExample)}</p></div>
  </div>
  ${warn}
</article>`;
}

/** The category chip tap: select it, keep the search text, redraw the list. */
export function onSlangCat(el: HTMLElement): void {
  slangCat = el.dataset.slangcat || 'all';
  document.querySelectorAll<HTMLElement>('[data-slangcat]').forEach(c => {
    const on = c.dataset.slangcat === slangCat;
    c.classList.toggle('on', on);
    c.setAttribute('aria-pressed', String(on));
  });
  renderSlangList();
}

/** Ten different entries from the whole dictionary, each asking for its meaning among four. */
export function slangQuestions(cats: readonly SlangCategory[]): Question[] {
  const all = cats.flatMap(c => c.items);
  // Distinct meanings only, so the four options can never show the same text twice.
  const meanings = uniq(all.map(e => e[1]));
  return sample(all, QUIZ_SIZE).map(([term, meaning]) => {
    const wrong = sample(meanings.filter(m => m !== meaning), 3);
    return {
      type: 'mc',
      q: `“${term}” — what does it mean?`,
      a: meaning,
      opts: shuffle([meaning, ...wrong]),
      arOpts: true,
      kind: 'Street Slang',
      rid: itemId('slang', term),
      item: itemId('slang', term),
    };
  });
}

export function slangQuiz(): void {
  const qs = slangQuestions(SLANG());
  // An empty dictionary has nothing to ask: no quiz rather than one without questions.
  if (!qs.length) return;
  startQuiz({
    title: COPY.quizTitle,
    qs,
    back: route.slang(),
    // What was answered joins the daily review; the award's save writes it.
    onFinish: run => {
      noteMetIds(run.answers.map(a => a.q.rid));
      addXP(XP.slangRight * run.correct);
    },
  });
}

export const slangScreen: Screen = {
  render: () => vSlang(),
  taps: { slangcat: { run: onSlangCat } },
  actions: {
    'slang-quiz': () => slangQuiz(),
    'slang-pick': el => searchFor(el.dataset.v ?? ''),
    'slang-clear': () => searchFor(''),
  },
};
