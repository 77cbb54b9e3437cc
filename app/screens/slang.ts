// The street-slang dictionary on "#/slang": category chips, live search, entry cards and the slang quiz.
import type { SlangCategory, SlangItem } from '../../core/content';
import type { Question } from '../../core/questions';
import { sample, shuffle, uniq } from '../../core/random';
import { addXP } from '../../core/record';
import { itemId } from '../../core/review';
import { loadSlang } from '../../data';
import { bidi, esc, sayBtn } from '../markup';
import { startQuiz } from '../quiz';
import { noteMetIds } from '../review';
import { byId, setTabs, setTop, view, type Screen } from '../shell';
import { XP } from '../../core/xp';

/** Read once at start-up and never written. */
export const SLANG: readonly SlangCategory[] = loadSlang();
const ALL_ITEMS: readonly SlangItem[] = SLANG.flatMap(c => c.items);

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

export function vSlang(): void {
  setTop('كلام الشارع الأمريكي', '#/home');
  setTabs('slang');
  const chips = [chip('all', 'الكل'), ...SLANG.map(c => chip(c.id, c.t))].join('');
  view().innerHTML = `<section class="slang">
  <p class="muted sl-lead">الكلمات والتعبيرات اللي هتسمعها في شوارع أمريكا، المسلسلات، وتيك توك — بمعناها الحقيقي وإمتى تستخدمها.</p>
  <div class="sl-chips">${chips}</div>
  <input class="field sl-search" id="slang-search" type="search" lang="en" dir="ltr" placeholder="Search slang…" autocomplete="off" autocapitalize="off" spellcheck="false" value="${esc(slangSearch)}">
  <div id="slang-list"></div>
  <button type="button" class="btn block sl-quiz" data-action="slang-quiz"${ALL_ITEMS.length ? '' : ' disabled'}>اختبر نفسك في السلانج</button>
</section>`;
  document.getElementById('slang-list')!.replaceWith(cardList());
  const box = byId('slang-search', HTMLInputElement)!;
  // Typing, pasting, deleting and the clear button all fire "input".
  box.addEventListener('input', () => {
    slangSearch = box.value;
    renderSlangList();
  });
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
    cards.innerHTML = `${ALL_ITEMS.map(card).join('')}<p class="sl-empty muted" hidden>مفيش نتايج</p>`;
  }
  return cards;
}

/** Shows only the cards that pass the chip and the search text; the cards themselves are never rebuilt. */
export function renderSlangList(): void {
  const list = document.getElementById('slang-list');
  if (!list) return;
  const keep = new Set(filterSlang(SLANG, slangCat, slangSearch));
  // The cards stand in the dictionary's order, so card k is entry k of the whole list.
  const items = list.querySelectorAll<HTMLElement>('.sl-item');
  ALL_ITEMS.forEach((item, k) => {
    const hide = !keep.has(item);
    if (items[k] && items[k].hidden !== hide) items[k].hidden = hide;
  });
  const empty = list.querySelector<HTMLElement>('.sl-empty');
  if (empty) empty.hidden = keep.size > 0;
}

function card([term, meaning, example, arExample, tag, note]: SlangItem): string {
  const look = TAG_LOOKS[tag] ?? 'plain';
  const tagChip = tag ? `<span class="sl-tag ${look}" lang="en" dir="ltr">${esc(tag)}</span>` : '';
  const warn = note ? `<p class="sl-note">⚠ ${bidi(esc(note))}</p>` : '';
  return `<article class="card sl-item">
  <div class="sl-top">
    <div class="sl-head"><b class="sl-term" lang="en" dir="ltr">${esc(term)}</b>${tagChip}</div>
    ${sayBtn(term, 'A')}
  </div>
  <p class="sl-mean">${bidi(esc(meaning))}</p>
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
      rid: itemId('s', term),
    };
  });
}

export function slangQuiz(): void {
  const qs = slangQuestions(SLANG);
  // An empty dictionary has nothing to ask: no quiz rather than one without questions.
  if (!qs.length) return;
  startQuiz({
    title: 'اختبار السلانج',
    qs,
    back: '#/slang',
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
  actions: { 'slang-quiz': () => slangQuiz() },
};
