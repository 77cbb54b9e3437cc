// A multiple-choice question on the quiz screen: its stem, the A1–A2 line that says what it asks,
// its options, and the placement test's «مش عارف».
import { ARABIC_HELP_UP_TO, askedLine, type ChoiceQuestion } from '../../core/questions';
import { QUIZ } from '../copy/quiz';
import { bidi, esc } from '../markup';
import { markOptions, optionButtons, plainRightAnswer } from './options';
import { arabicStem, type KindView } from './view';

/** At A1 and A2 an English question carries one Arabic line that says what it asks. */
function helpLine(q: ChoiceQuestion): string {
  if ((q.li ?? Infinity) > ARABIC_HELP_UP_TO) return '';
  const asked = askedLine(q);
  const line = !asked ? null : 'text' in asked ? asked.text : QUIZ.asked[asked.key](q);
  return line ? `<p class="q-help">${bidi(esc(line))}</p>` : '';
}

export const choiceView: KindView<ChoiceQuestion> = {
  body(q) {
    const ar = arabicStem(q);
    const stem = ar ? `<h2 class="q-stem" tabindex="-1">${bidi(esc(ar))}</h2>` : `<h2 class="q-stem en" tabindex="-1" dir="ltr" lang="en">${esc(q.q)}</h2>`;
    const unsure = q.stage !== undefined ? `<button type="button" class="opt dont-know" data-action="dont-know">${QUIZ.dontKnow}</button>` : '';
    return stem + helpLine(q) + optionButtons(q.opts, !!q.arOpts) + unsure;
  },
  footer: () => null,
  react: (q, run) => markOptions(q, run),
  rightAnswer: q => plainRightAnswer(q.a, !q.arOpts),
  mistakeStem(q) {
    const ar = arabicStem(q);
    if (ar) return `<p class="rv-q">${bidi(esc(ar))}</p>`;
    return q.q ? `<p class="rv-q" dir="ltr" lang="en">${esc(q.q)}</p>` : '';
  },
  examStem(q) {
    const ar = arabicStem(q);
    return ar ? `<span>${esc(ar)}</span>` : `<span lang="en" dir="ltr">${esc(q.q)}</span>`;
  },
  englishAnswer: q => !q.arOpts,
  actions: {},
  taps: {},
};
