// A word order on the quiz screen: the bank of chips, the zone they are placed in, the check, and
// the answer shown chip by chip against the right order.
import { fullAnswer, type OrderQuestion } from '../../core/questions';
import type { QuizState } from '../../core/quiz';
import { QUIZ } from '../copy/quiz';
import { bidi, esc } from '../markup';
import { meaningUnder, sentenceMeaning } from '../parts/meaning';
import { answered, arabicStem, type KindView } from './view';

/** Chips of `words`, each marked where it does or does not stand as in `other`. */
function chipLine(words: string[], other: string[], same: 'good' | 'placed'): string {
  return words.map((w, k) => {
    const here = other[k] === w;
    const cls = same === 'good' ? (here ? 'oc same' : 'oc moved') : (here ? 'wchip placed ok' : 'wchip placed off');
    const mark = same === 'placed' ? `<span class="oc-mark" aria-hidden="true">${here ? '✓' : '✗'}</span>` : '';
    const said = same === 'placed' && !here ? `<span class="sr-only">${QUIZ.misplaced}</span>` : '';
    return `<span class="${cls}">${esc(w)}${mark}${said}</span>`;
  }).join(' ');
}

/** The box of placed chips; an answer's chips, and against `right` each marked in or out of place. */
function drawZone(q: OrderQuestion, run: QuizState, placed?: string[], right?: string[]): void {
  const zone = document.getElementById('zone');
  if (!zone) return;
  if (placed) {
    zone.innerHTML = right
      ? `<span class="sr-only">${QUIZ.yourOrder}</span>${chipLine(placed, right, 'placed')}`
      : placed.map(w => `<span class="wchip placed">${esc(w)}</span>`).join('');
    document.querySelectorAll<HTMLElement>('.bank .wchip').forEach(b => b.classList.add('used'));
    return;
  }
  zone.innerHTML = run.order.map(k => `<button type="button" class="wchip" data-w="${k}" data-zone="1">${esc(q.words[k] ?? '')}</button>`).join('');
}

export const orderView: KindView<OrderQuestion> = {
  body(q) {
    const m = sentenceMeaning(fullAnswer(q));
    const meaning = m ? meaningUnder(QUIZ.meaning({ ar: m.ar }), m.li, 'q-help') : '';
    return `<h2 class="q-stem" tabindex="-1">${QUIZ.orderStem}</h2>${meaning}
  <div class="zone" id="zone" dir="ltr" lang="en" data-mark="${esc(q.punct)}"></div>
  <div class="bank" dir="ltr" lang="en">${q.words.map((w, j) => `<button type="button" class="wchip" data-w="${j}">${esc(w)}</button>`).join('')}</div>`;
  },
  footer: () => `<button type="button" class="btn block" data-action="order-check" disabled>${QUIZ.check}</button>`,
  react: (q, run, given, ok) => drawZone(q, run, given.split(' '), ok ? undefined : q.a.split(' ')),
  rightAnswer: (q, given) =>
    `<p class="order-label">${QUIZ.rightOrder}</p><p class="right-answer order-line" dir="ltr" lang="en">${chipLine(q.a.split(' '), given.split(' '), 'good')}${esc(q.punct)}</p>`,
  mistakeStem(q) {
    const ar = arabicStem(q);
    if (ar) return `<p class="rv-q">${bidi(esc(ar))}</p>`;
    return q.q ? `<p class="rv-q" dir="ltr" lang="en">${esc(q.q)}</p>` : '';
  },
  examStem: () => `<span>${QUIZ.exam.orderItem}</span>`,
  englishAnswer: () => true,
  actions: {
    'order-check': ({ run, q, answer }) => {
      if (run.order.length !== q.words.length) return;
      answer(run.order.map(k => q.words[k]).join(' '));
    },
  },
  taps: {
    // A chip in the bank is placed; one in the zone goes back to its place in the bank.
    w: ({ run, q }, el) => {
      if (answered(run)) return;
      const j = Number(el.dataset.w);
      if (q.words[j] === undefined) return;
      if (el.dataset.zone) {
        run.order = run.order.filter(k => k !== j);
        document.querySelector(`.bank [data-w="${j}"]`)?.classList.remove('used');
      } else {
        if (run.order.includes(j)) return;
        run.order.push(j);
        el.classList.add('used');
      }
      drawZone(q, run);
      const check = document.querySelector<HTMLButtonElement>('[data-action="order-check"]');
      if (check) check.disabled = run.order.length !== q.words.length;
    },
  },
};
