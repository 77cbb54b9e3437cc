// One sound module on "#/accent/{module id}": how to make the sound, practice words with checks,
// minimal pairs with their ear-training quiz, and practice sentences on speaking cards.
import type { AccentModule } from '../../core/content';
import { random } from '../../core/env';
import type { Question } from '../../core/questions';
import { shuffle } from '../../core/random';
import { addXP } from '../../core/record';
import { ic } from '../icons';
import { bidi, esc, sayBtn } from '../markup';
import { speakCard } from '../pron';
import { startQuiz } from '../quiz';
import type { Screen } from '../shell';
import { modulePairIds, noteMetIds } from '../review';
import { replaceRoute, setTabs, setTop, view } from '../shell';
import { arTitle, findModule, symBadge } from './accent';
import { XP } from '../../core/xp';

const EAR_MAX = 10;
const EAR_TITLE = 'تمرين الأذن';

export function vAccentModule(id: string): void {
  // The id comes from the address: it is only ever compared, never written into the page.
  const M = findModule(id);
  if (!M) {
    replaceRoute('#/accent');
    return;
  }
  setTop(arTitle(M.t), '#/accent');
  setTabs(null);
  view().innerHTML = `<section class="accent-mod">
  <header class="am-head">
    ${symBadge(M.sym, 'lg')}
    <div class="am-names"><p class="kicker" lang="en">ACCENT LAB</p><h2 class="am-en" lang="en" dir="ltr">${esc(M.en)}</h2></div>
  </header>
  <p class="am-intro">${bidi(M.intro)}</p>
  <article class="card am-how">
    <h3>${ic('target')}<span>إزاي تنطقها</span></h3>
    <ol>${M.how.map(s => `<li><span>${bidi(s)}</span></li>`).join('')}</ol>
  </article>
  <div class="sec-head"><h3>كلمات للتدريب</h3><span>اضغط الميكروفون وانطق</span></div>
  <div class="aw-grid">${M.words.map(wordCell).join('')}</div>
  <div class="aw-outs">${M.words.map((_, i) => `<div class="pron-out aw-out" id="aw${i}" aria-live="polite"></div>`).join('')}</div>
  ${M.pairs.length ? pairsSection(M) : ''}
  <div class="sec-head"><h3>جمل للتدريب</h3></div>
  <div class="pcards am-cards">${M.sentences.map((s, i) => speakCard(s, `as${i}`)).join('')}</div>
</section>`;
}

/** Word, speaker and microphone, read left to right; the check's result goes under the grid. */
function wordCell(w: string, i: number): string {
  // Long words take a smaller type so that the word, speaker and microphone share one line.
  return `<div class="aw" dir="ltr">
    <b class="aw-word${w.length >= 10 ? ' long' : ''}" lang="en">${esc(w)}</b>
    ${sayBtn(w, 'A', true)}
    <button type="button" class="aw-mic" data-action="check" data-target="${esc(w)}" data-out="aw${i}" aria-label="انطق">${ic('mic')}</button>
  </div>`;
}

/** In page order the first word stands at the right; each speaker sits on its word's side towards "vs". */
function pairsSection(M: AccentModule): string {
  const cards = M.pairs.map(([a, b]) => `<div class="card mp">
    <span class="mp-w"><b lang="en" dir="ltr">${esc(a)}</b>${sayBtn(a, 'A', true)}</span>
    <span class="mp-vs" lang="en">vs</span>
    <span class="mp-w">${sayBtn(b, 'A', true)}<b lang="en" dir="ltr">${esc(b)}</b></span>
  </div>`).join('');
  return `<div class="sec-head"><h3>الأزواج المتشابهة (Minimal Pairs)</h3></div>
  <div class="mp-list">${cards}</div>
  <button type="button" class="btn block outline ear-btn" data-action="ear-quiz" data-m="${esc(M.id)}">${ic('ear')}<span>تمرين الأذن: ميّز بين الأصوات</span></button>`;
}

/** Every pair twice, shuffled and cut to ten; each question hears one word of its pair, picked anew. */
export function earQuestions(pairs: readonly (readonly [string, string])[]): Question[] {
  return shuffle([...pairs, ...pairs]).slice(0, EAR_MAX).map(([a, b]) => {
    const w = random() < 0.5 ? a : b;
    return { type: 'listen', say: w, a: w, opts: shuffle([a, b]), kind: EAR_TITLE };
  });
}

/** The `ear-quiz` action; an unknown module, or one without pairs, starts nothing. */
export function earQuiz(id: string): void {
  const M = findModule(id);
  if (!M || !M.pairs.length) return;
  startQuiz({
    title: EAR_TITLE,
    qs: earQuestions(M.pairs),
    back: `#/accent/${M.id}`,
    onFinish: run => {
      noteMetIds(modulePairIds(M.id));
      addXP(XP.earRight * run.correct);
    },
  });
}

export const accentModuleScreen: Screen<string> = {
  render: vAccentModule,
  actions: { 'ear-quiz': el => earQuiz(el.dataset.m ?? '') },
};
