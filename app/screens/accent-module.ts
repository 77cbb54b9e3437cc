// One sound module on "#/accent/{module id}": how to make the sound, practice words with checks,
// minimal pairs with their ear-training quiz, a sorting drill where the module has one, and
// practice sentences on speaking cards.
import type { AccentModule, SortBin } from '../../core/content';
import { random } from '../../core/env';
import { contentItem } from '../../core/item-ids';
import type { ListenQuestion, Question } from '../../core/questions';
import { shuffle } from '../../core/random';
import { addXP } from '../../core/record';
import { icon } from '../icons';
import { bidi, esc, sayBtn } from '../markup';
import { speakCard } from '../pron';
import { startQuiz } from '../parts/quiz-run';
import type { Screen } from '../shell';
import { modulePairIds, noteMetIds } from '../review-data';
import { replaceRoute, setTabs, setTop, view } from '../shell';
import { arTitle, findModule, symBadge } from '../parts/modules';
import { accent } from '../parts/extras';
import { drawWhenIn } from '../parts/wait';
import { XP } from '../../core/xp';
import { ACCENT } from '../copy/accent';
import { route } from '../../core/routes';

const EAR_MAX = 10;
const EAR_TITLE = ACCENT.earTitle;
const SORT_TITLE = ACCENT.sortTitle;
const SORT_STEM = ACCENT.sortStem;

export function vAccentModule(id: string): void {
  if (!accent.now()) {
    setTop(ACCENT.title, route.accent());
    setTabs(null);
    drawWhenIn(accent.ready(), () => vAccentModule(id), ACCENT.loading);
    return;
  }
  // The id comes from the address: it is only ever compared, never written into the page.
  const M = findModule(id);
  if (!M) {
    replaceRoute(route.accent());
    return;
  }
  setTop(arTitle(M.t), route.accent());
  setTabs(null);
  view().innerHTML = `<section class="accent-mod">
  <header class="am-head">
    ${symBadge(M.sym, 'lg')}
    <div class="am-names"><p class="kicker" lang="en">ACCENT LAB</p><h2 class="am-en" lang="en" dir="ltr">${esc(M.en)}</h2></div>
  </header>
  <p class="am-intro">${bidi(esc(M.intro))}</p>
  <article class="card am-how">
    <h3>${icon('target')}<span>${ACCENT.how}</span></h3>
    <ol>${M.how.map(s => `<li><span>${bidi(esc(s))}</span></li>`).join('')}</ol>
  </article>
  <div class="sec-head"><h3>${ACCENT.words}</h3><span>${ACCENT.wordsHint}</span></div>
  <div class="aw-grid">${M.words.map(wordCell).join('')}</div>
  <div class="aw-outs">${M.words.map((_, i) => `<div class="pron-out aw-out" id="aw${i}" aria-live="polite"></div>`).join('')}</div>
  ${M.pairs.length ? pairsSection(M) : ''}
  ${M.sort?.length ? sortSection(M, M.sort) : ''}
  <div class="sec-head"><h3>${ACCENT.sentences}</h3></div>
  <div class="pcards am-cards">${M.sentences.map((s, i) => speakCard(s, `as${i}`)).join('')}</div>
</section>`;
}

/** Word, speaker and microphone, read left to right; the check's result goes under the grid. */
function wordCell(w: string, i: number): string {
  // Long words take a smaller type so that the word, speaker and microphone share one line.
  return `<div class="aw" dir="ltr">
    <b class="aw-word${w.length >= 10 ? ' long' : ''}" lang="en">${esc(w)}</b>
    ${sayBtn(w, 'A', true)}
    <button type="button" class="aw-mic" data-action="check" data-target="${esc(w)}" data-out="aw${i}" aria-label="${ACCENT.say}">${icon('mic')}</button>
  </div>`;
}

/** In page order the first word stands at the right; each speaker sits on its word's side towards "vs". */
function pairsSection(M: AccentModule): string {
  const cards = M.pairs.map(([a, b]) => `<div class="card mp">
    <span class="mp-w"><b lang="en" dir="ltr">${esc(a)}</b>${sayBtn(a, 'A', true)}</span>
    <span class="mp-vs" lang="en">vs</span>
    <span class="mp-w">${sayBtn(b, 'A', true)}<b lang="en" dir="ltr">${esc(b)}</b></span>
  </div>`).join('');
  return `<div class="sec-head"><h3>${bidi(ACCENT.pairs)}</h3></div>
  <div class="mp-list">${cards}</div>
  <button type="button" class="btn block outline ear-btn" data-action="ear-quiz" data-m="${esc(M.id)}">${icon('ear')}<span>${ACCENT.earButton}</span></button>`;
}

/** The boxes in page order (the first at the right), each with its first word as the example, and the button. */
function sortSection(M: AccentModule, bins: readonly SortBin[]): string {
  const boxes = bins.map(b => `<div class="sort-bin">
    <b lang="en" dir="ltr">${esc(b.sound)}</b>
    <span class="sort-ex" lang="en" dir="ltr">${esc(b.words[0] ?? '')}</span>
  </div>`).join('');
  return `<div class="sec-head"><h3>${ACCENT.sort}</h3><span>${ACCENT.sortHint}</span></div>
  <div class="sort-bins">${boxes}</div>
  <button type="button" class="btn block outline ear-btn sort-btn" data-action="sort-quiz" data-m="${esc(M.id)}">${icon('ear')}<span>${ACCENT.sortButton}</span></button>`;
}

/**
 * Every pair twice, shuffled and cut to ten; each question hears one word of its pair, picked anew,
 * and names its pair as the review knows it.
 */
export function earQuestions(pairs: readonly (readonly [string, string])[], module: string): ListenQuestion[] {
  return shuffle([...pairs, ...pairs]).slice(0, EAR_MAX).map(([a, b]) => {
    const w = random() < 0.5 ? a : b;
    return { type: 'listen', say: w, a: w, opts: shuffle([a, b]), kind: EAR_TITLE, pair: [w, w === a ? b : a], item: contentItem.pair(module, a, b) };
  });
}

/**
 * Each word of the boxes once, shuffled and cut to ten like the ear quiz. The word is heard and
 * shown, since the drill is about one spelling said three ways; the boxes keep their order as options.
 * A box's word is no item the review schedules, so its questions name none.
 */
export function sortQuestions(bins: readonly SortBin[]): ListenQuestion[] {
  const sounds = bins.map(b => b.sound);
  const items = bins.flatMap(b => b.words.map(w => [w, b.sound] as const));
  return shuffle(items).slice(0, EAR_MAX).map(([w, sound]) => (
    { type: 'listen', say: w, q: w, qAr: SORT_STEM, a: sound, opts: [...sounds], kind: SORT_TITLE }
  ));
}

/** A lab drill runs like the ear quiz: answers judged as they go, no pass mark, 1 XP a right answer. */
function startDrill(M: AccentModule, title: string, qs: Question[], after?: () => void): void {
  startQuiz({
    title,
    qs,
    back: route.accent(M.id),
    onFinish: run => {
      after?.();
      addXP(XP.earRight * run.correct);
    },
  });
}

/** The `ear-quiz` action; an unknown module, or one without pairs, starts nothing. */
export function earQuiz(id: string): void {
  const M = findModule(id);
  if (!M || !M.pairs.length) return;
  startDrill(M, EAR_TITLE, earQuestions(M.pairs, M.id), () => noteMetIds(modulePairIds(M.id)));
}

/** The `sort-quiz` action; an unknown module, or one without a sorting drill, starts nothing. */
export function sortQuiz(id: string): void {
  const M = findModule(id);
  if (!M?.sort?.some(b => b.words.length)) return;
  startDrill(M, SORT_TITLE, sortQuestions(M.sort));
}

export const accentModuleScreen: Screen<string> = {
  render: vAccentModule,
  actions: {
    'ear-quiz': el => earQuiz(el.dataset.m ?? ''),
    'sort-quiz': el => sortQuiz(el.dataset.m ?? ''),
  },
};
