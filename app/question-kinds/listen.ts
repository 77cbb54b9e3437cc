// A listening question on the quiz screen: the speaker button, the word of a sorting drill, the options.
import type { ListenQuestion } from '../../core/questions';
import { QUIZ } from '../copy/quiz';
import { icon } from '../icons';
import { bidi, esc } from '../markup';
import { markOptions, optionButtons, plainRightAnswer } from './options';
import { arabicStem, type KindView } from './view';

// A heard option of one word (a sound pair, a sorting drill) is a word, not a sentence.
const isSentence = (s: string) => /\s/.test(s.trim());

export const listenView: KindView<ListenQuestion> = {
  body(q) {
    // A sorting drill shows the word it says: the question is how a spelling sounds, not which word.
    const word = q.q ? `<p class="q-word" dir="ltr" lang="en">${esc(q.q)}</p>` : '';
    const stem = arabicStem(q) ?? (isSentence(q.a) ? QUIZ.listenSentence : QUIZ.listenWord);
    return `<h2 class="q-stem" tabindex="-1">${esc(stem)}</h2>
  <button type="button" class="big-say" data-say="${esc(q.say)}" data-who="A" aria-label="${QUIZ.listenAgain}">${icon('volume')}</button>
  ${word}${optionButtons(q.opts, false)}`;
  },
  footer: () => null,
  react: (q, run) => markOptions(q, run),
  rightAnswer: q => plainRightAnswer(q.a, true),
  mistakeStem(q) {
    // A sorting drill's stem is the same for every word: the word itself tells the answers apart.
    const ar = arabicStem(q);
    if (ar && !q.q) return `<p class="rv-q">${bidi(esc(ar))}</p>`;
    return `<p class="rv-q" dir="ltr" lang="en">${esc(`🎧 ${q.q ?? q.say}`)}</p>`;
  },
  examStem: q => `<span>${QUIZ.exam.listenItem}${q.q ? ` · <span lang="en" dir="ltr">${esc(q.q)}</span>` : ''}</span>`,
  englishAnswer: () => true,
  actions: {},
  taps: {},
};
