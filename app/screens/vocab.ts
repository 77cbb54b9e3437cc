// The word cards of a unit: hear each word and its example, and check saying the word.
import type { FoundUnit } from '../../core/progress';
import { icon } from '../icons';
import { COURSE } from '../../core/course';
import { esc, sayBtn } from '../markup';
import { VOCAB } from '../copy/vocab';
import { meaningUnder } from '../parts/meaning';
import { view, type Screen } from '../shell';
import { vocabQuiz } from '../start-run';

export function vVocab({ level: L, unit: U }: FoundUnit): void {
  const li = COURSE.indexOf(L);
  // Meanings and examples are shown as stored text: no markup, no isolation of English runs.
  const cards = U.vocab.map(([word, ar, ex, exAr], i) => `<article class="card vcard">
  <div class="v-top">
    <h2 class="v-word" lang="en" dir="ltr">${esc(word)}</h2>
    <div class="v-btns">${sayBtn(word, 'A')}<button type="button" class="mic" data-action="check" data-target="${esc(word)}" data-out="vo${i}" aria-label="${esc(VOCAB.sayIt)}">${icon('mic')}</button></div>
  </div>
  <p class="v-ar">${esc(ar)}</p>
  <p class="v-ex">${sayBtn(ex, 'A', true)}<span lang="en" dir="ltr">${esc(ex)}</span></p>${meaningUnder(exAr, li, 'v-ex-ar')}
  <div class="pron-out" id="vo${i}" aria-live="polite"></div>
</article>`).join('');
  view().innerHTML = `<section class="vocab">
  <p class="muted step-lead">${esc(VOCAB.lead)}</p>
  <div class="vcards">${cards}</div>
  <button type="button" class="btn block step-next" data-action="vocab-quiz" data-uid="${esc(U.id)}">${esc(VOCAB.quiz)}</button>
</section>`;
}

export const vocabScreen: Screen<FoundUnit> = {
  render: vVocab,
  actions: { 'vocab-quiz': el => vocabQuiz(el.dataset.uid ?? '') },
};
