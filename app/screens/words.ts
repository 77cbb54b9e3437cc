// «كلماتي» on "#/words": every word the learner met in a vocabulary step or added from a text, to
// search, filter by level and by how well it is known, hear, and (for added ones) take off the list.
import { COURSE } from '../../core/course';
import { recordVersion, removeWord, reviewView } from '../../core/record';
import { addedId, itemId, wordState, type WordState } from '../../core/review';
import { LEVEL_IDS } from '../../core/content';
import { icon } from '../icons';
import { bidi, esc, sayBtn } from '../markup';
import { WORDS } from '../copy/words';
import { route } from '../../core/routes';
import { listedWords, vocabDoneUnits } from '../review-data';
import { screen, screenState, byId, setTabs, setTop, toast, view, type Screen } from '../shell';
import { plainArabic } from '../../core/search';

/**
 * One line of the list, whichever source it came from. `li` is the position of the level: it is
 * compared with the level filter and also picks the label from `LEVEL_IDS`, so `COURSE` and
 * `LEVEL_IDS` must keep the same order.
 */
export interface WordRow {
  id: string;
  en: string;
  ar: string;
  ex: string;
  li: number;
  state: WordState;
  /** Set for a word the learner added: the key it can be removed by. */
  key?: string;
}

declare module '../shell' {
  interface RegEntries {
    /** The list's filters: the search text, a level index or -1, a state or 'all'. */
    wordsView: { search: string; level: number; state: WordState | 'all' };
  }
}

const STATE_LABELS: Readonly<Record<WordState, string>> = { fresh: WORDS.fresh, learning: WORDS.learning, known: WORDS.known };

/** The words met in finished vocabulary steps, in course order, then the added ones, oldest first. */
export function allWords(): WordRow[] {
  // Read once and shared by all rows, so every state comes from the same view of the review
  // record.
  const st = reviewView();
  const done = new Set(vocabDoneUnits());
  const rows: WordRow[] = [];
  COURSE.forEach((L, li) => {
    for (const U of L.units) {
      if (!done.has(U.id)) continue;
      for (const [en, ar, ex] of U.vocab) {
        // The unit id is part of the key, so a word taught in two units gives two rows, each with
        // its own review state.
        const id = itemId('word', `${U.id}|${en}`);
        rows.push({ id, en, ar, ex, li, state: wordState(st, id) });
      }
    }
  });
  for (const w of listedWords()) {
    const id = addedId(w.key);
    // Added words show their base form when there is one, else the form that was saved. Only these
    // rows carry `key`, which is what makes `card` draw the remove button.
    rows.push({ id, en: w.lemma || w.en, ar: w.ar, ex: w.ex, li: w.li, state: wordState(st, id), key: w.key });
  }
  return rows;
}

// Arabic compared without vowel marks, with the alef, yaa and taa marbuta forms made one.

/** A row with what the search compares, worked out once per list rather than per keystroke. */
export interface SearchRow extends WordRow { enKey: string; arKey: string }

export const searchable = (rows: readonly WordRow[]): SearchRow[] => rows.map(r => ({ ...r, enKey: r.en.toLowerCase(), arKey: plainArabic(r.ar) }));

/** The rows that pass the search (English word or Arabic meaning), the level and the state. */
export function filterWords(rows: readonly SearchRow[], f: { search: string; level: number; state: WordState | 'all' }): SearchRow[] {
  const q = f.search.trim().toLowerCase();
  const qa = plainArabic(q);
  return rows.filter(r => (f.level < 0 || r.li === f.level)
    && (f.state === 'all' || r.state === f.state)
    && (!q || r.enKey.includes(q) || r.arKey.includes(qa)));
}

/**
 * Falls back to "everything" while nothing is stored; reading does not store the fallback.
 */
const filters = () => screenState.get('wordsView') ?? { search: '', level: -1, state: 'all' as const };

// The list is built from the record once per change of it, not on every keystroke or chip.
let built: { at: number; rows: SearchRow[] } | null = null;
function rowsNow(): SearchRow[] {
  if (built?.at !== recordVersion()) built = { at: recordVersion(), rows: searchable(allWords()) };
  return built.rows;
}

/** Cards drawn at once and added each time the end of the list comes near. */
export const PAGE = 30;

// The rows that pass the filters, and how many of them are drawn.
let shown: SearchRow[] = [];
let drawn = 0;

/**
 * `value` is escaped, but `label` goes in as markup, so callers must pass fixed text or escape it
 * first. `en` marks the label as English, left to right.
 */
function chip(action: string, value: string | number, label: string, on: boolean, en = false): string {
  return `<button type="button" class="sl-chip${on ? ' on' : ''}" data-action="${action}" data-v="${esc(value)}" aria-pressed="${on}"${en ? ' lang="en" dir="ltr"' : ''}>${label}</button>`;
}

function card(r: WordRow): string {
  const remove = r.key
    ? `<button type="button" class="icon-btn wd-remove" data-action="word-remove" data-k="${esc(r.key)}" aria-label="${WORDS.remove}">${icon('x')}</button>`
    : '';
  return `<article class="card wd-item">
  <div class="wd-top">
    <div class="wd-head"><h2 class="wd-word" lang="en" dir="ltr">${esc(r.en)}</h2>
      <span class="pill wd-level" data-level="${esc(LEVEL_IDS[r.li] ?? '')}" lang="en">${esc(LEVEL_IDS[r.li] ?? '')}</span>
      <span class="wd-state ${r.state}">${STATE_LABELS[r.state]}</span></div>
    <div class="wd-acts">${sayBtn(r.en)}${remove}</div>
  </div>
  <p class="wd-mean">${bidi(esc(r.ar))}</p>
  ${r.ex ? `<div class="wd-ex">${sayBtn(r.ex, 'A', true)}<p lang="en" dir="ltr">${esc(r.ex)}</p></div>` : ''}
</article>`;
}

const MORE = `<button type="button" class="btn block outline wd-more" data-action="words-more">${WORDS.more}</button>`;

/** The count the status line announces: what passes the filters, of how many. */
function countText(all: number): string {
  if (!shown.length) return WORDS.none;
  return WORDS.count({ shown: shown.length, of: shown.length === all ? undefined : all });
}

// Near the end of the drawn cards, the next page comes in before the learner reaches it.
let watcher: IntersectionObserver | null = null;
function watchMore(): void {
  watcher?.disconnect();
  const more = document.querySelector('#wd-list .wd-more');
  if (!more || typeof IntersectionObserver !== 'function') return;
  watcher ??= new IntersectionObserver(seen => { if (seen.some(e => e.isIntersecting)) morePage(); }, { rootMargin: '0px 0px 800px 0px' });
  watcher.observe(more);
}

/** Draws the list afresh with at least `keep` cards (a redraw keeps the learner's place). */
function drawList(keep = PAGE): void {
  const box = document.getElementById('wd-list');
  const status = document.getElementById('wd-count');
  if (!box || !status) return;
  const rows = rowsNow();
  if (!rows.length) {
    status.textContent = '';
    box.innerHTML = `<p class="muted wd-empty">${WORDS.empty}</p>`;
    return;
  }
  shown = filterWords(rows, filters());
  drawn = Math.min(shown.length, Math.max(keep, PAGE));
  // Set only when it changes: a live region says its text again on every write.
  const count = countText(rows.length);
  if (status.textContent !== count) status.textContent = count;
  // With nothing found, the status line above says so.
  box.innerHTML = shown.slice(0, drawn).map(card).join('') + (drawn < shown.length ? MORE : '');
  watchMore();
}

/** The next page of cards, after the ones drawn; the button goes once every row is in. */
function morePage(focus = false): void {
  const box = document.getElementById('wd-list');
  const more = box?.querySelector('.wd-more');
  if (!box || !more || drawn >= shown.length) return;
  const from = drawn;
  drawn = Math.min(shown.length, drawn + PAGE);
  more.insertAdjacentHTML('beforebegin', shown.slice(from, drawn).map(card).join(''));
  if (drawn >= shown.length) {
    watcher?.disconnect();
    more.remove();
  } else if (watcher) {
    // Observed afresh, it says at once whether the button is still near: a page that stays in
    // view (the browser's scroll anchoring can hold it there) would otherwise never be told.
    watcher.unobserve(more);
    watcher.observe(more);
  }
  // From the keyboard: on to the first new card, or the focus would fall off the removed button.
  if (focus) box.querySelectorAll<HTMLElement>('.wd-item')[from]?.querySelector<HTMLElement>('button')?.focus();
}

function drawChips(): void {
  const f = filters();
  const levels = document.getElementById('wd-levels');
  const states = document.getElementById('wd-states');
  if (levels) levels.innerHTML = [chip('words-level', -1, WORDS.allLevels, f.level < 0), ...LEVEL_IDS.map((id, i) => chip('words-level', i, id, f.level === i, true))].join('');
  if (states) states.innerHTML = [chip('words-state', 'all', WORDS.allStates, f.state === 'all'), ...(Object.keys(STATE_LABELS) as WordState[]).map(s => chip('words-state', s, STATE_LABELS[s], f.state === s))].join('');
}

export function vWords(): void {
  setTop(WORDS.title, route.me());
  setTabs('me');
  screenState.set('wordsView', filters());
  view().innerHTML = `<section class="words">
  <p class="muted">${WORDS.lead}</p>
  <input class="field sl-search" id="wd-search" type="search" dir="auto" placeholder="${WORDS.search}" autocomplete="off" autocapitalize="off" spellcheck="false" value="${esc(filters().search)}" aria-label="${WORDS.searchLabel}" aria-controls="wd-list">
  <div class="sl-chips" id="wd-levels"></div>
  <div class="sl-chips" id="wd-states"></div>
  <p class="muted wd-count" id="wd-count" role="status"></p>
  <div id="wd-list"></div>
</section>`;
  drawChips();
  drawList();
  screen().signal.addEventListener('abort', () => { watcher?.disconnect(); watcher = null; }, { once: true });
  const box = byId('wd-search', HTMLInputElement);
  box?.addEventListener('input', () => {
    screenState.set('wordsView', { ...filters(), search: box.value });
    drawList();
  }, { signal: screen().signal });
}

function pickLevel(el: HTMLElement): void {
  const level = Number(el.dataset.v);
  // Anything that is not a whole number from -1 up to the last level index becomes -1, all levels:
  // "2" is kept if there is a third level, while a missing value turns into NaN and falls back.
  screenState.set('wordsView', { ...filters(), level: Number.isInteger(level) && level >= -1 && level < LEVEL_IDS.length ? level : -1 });
  drawChips();
  drawList();
}

function pickState(el: HTMLElement): void {
  const v = el.dataset.v;
  // Comparing with each known state narrows the attribute's plain string to the filter's type; any
  // other value, "all" included, means no state filter.
  const state = v === 'fresh' || v === 'learning' || v === 'known' ? v : 'all';
  screenState.set('wordsView', { ...filters(), state });
  drawChips();
  drawList();
}

function remove(el: HTMLElement): void {
  const at = shown.findIndex(r => r.key === el.dataset.k);
  if (!removeWord(el.dataset.k ?? '')) return;
  drawList(drawn);
  // The focus goes on to the card that took the removed one's place.
  const next = document.querySelectorAll<HTMLElement>('#wd-list .wd-item')[Math.max(0, at)];
  (next?.querySelector<HTMLElement>('button') ?? byId('wd-search', HTMLInputElement))?.focus();
  toast(WORDS.removed);
}

export const wordsScreen: Screen = {
  render: () => vWords(),
  actions: { 'words-level': pickLevel, 'words-state': pickState, 'word-remove': remove, 'words-more': () => morePage(true) },
};
