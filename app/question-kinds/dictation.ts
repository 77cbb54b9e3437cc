// A dictation on the quiz screen: the speaker button, the box to type in, and the said sentence
// marked word by word under the answer.
import { checkDictation } from '../../core/dictation';
import type { DictationQuestion } from '../../core/questions';
import { QUIZ } from '../copy/quiz';
import { icon } from '../icons';
import { bidi, esc } from '../markup';
import { byId } from '../shell';
import { plainRightAnswer } from './options';
import { answered, arabicStem, type KindView } from './view';

// The said sentence word by word: right, forgiven typo, missed; then what was typed but not said.
function drawDictation(q: DictationQuestion, given: string): void {
  const box = byId('dict', HTMLTextAreaElement);
  if (box) {
    box.value = given;
    box.disabled = true;
  }
  const diff = document.getElementById('dict-diff');
  if (!diff) return;
  diff.innerHTML = checkDictation(given, q.a).words
    .map(x => `<span class="dw ${x.mark}"${x.typed ? ` title="${esc(x.typed)}"` : ''}>${esc(x.w)}</span>`).join(' ');
  diff.hidden = false;
}

export const dictationView: KindView<DictationQuestion> = {
  body: q => `<h2 class="q-stem" tabindex="-1">${QUIZ.dictationStem}</h2>
  <button type="button" class="big-say" data-say="${esc(q.say)}" data-who="A" aria-label="${QUIZ.listenAgain}">${icon('volume')}</button>
  <textarea class="dict-in" id="dict" dir="ltr" lang="en" rows="2" autocomplete="off" autocapitalize="off" spellcheck="false" aria-label="${QUIZ.dictationBox}"></textarea>
  <div class="dict-diff" id="dict-diff" dir="ltr" lang="en" hidden></div>`,
  footer: () => `<button type="button" class="btn block" data-action="dict-check">${QUIZ.check}</button>`,
  react: (q, _run, given) => drawDictation(q, given),
  rightAnswer: q => plainRightAnswer(q.a, true),
  mistakeStem(q) {
    const ar = arabicStem(q);
    if (ar) return `<p class="rv-q">${bidi(esc(ar))}</p>`;
    return `<p class="rv-q" dir="ltr" lang="en">${esc(`🎧 ${q.q ?? q.say}`)}</p>`;
  },
  examStem: () => `<span>${QUIZ.exam.dictationItem}</span>`,
  englishAnswer: () => true,
  actions: {
    'dict-check': ({ run, answer }) => {
      const box = byId('dict', HTMLTextAreaElement);
      if (!box || answered(run)) return;
      // An empty box is no answer: the learner is sent back to it.
      if (!box.value.trim()) {
        box.focus();
        return;
      }
      answer(box.value);
    },
  },
  taps: {},
};
