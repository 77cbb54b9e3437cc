// The option buttons shared by the kinds that offer options (choice and listening).
import type { ChoiceQuestion, ListenQuestion } from '../../core/questions';
import type { QuizState } from '../../core/quiz';
import { esc } from '../markup';

/** One button per option, in the order shown; Arabic options read right to left. */
export function optionButtons(opts: readonly string[], arabic: boolean): string {
  return `<div class="opts${arabic ? ' ar' : ''}">${opts
    .map((o, j) => `<button type="button" class="opt" data-qopt="${j}"${arabic ? '' : ' dir="ltr" lang="en"'}>${esc(o)}</button>`)
    .join('')}</div>`;
}

/** With feedback, the right option and a wrong tapped one are marked; without, only the tapped one. */
export function markOptions(q: ChoiceQuestion | ListenQuestion, run: QuizState): void {
  const tapped = run.pickedIdx;
  document.querySelectorAll<HTMLButtonElement>('.opt').forEach(b => {
    const j = Number(b.dataset.qopt);
    if (!run.feedback) b.classList.toggle('chosen', j === tapped);
    else if (q.opts[j] === q.a) b.classList.add('right');
    else if (j === tapped) b.classList.add('wrong');
  });
}

/** The footer's right answer, English or Arabic as the answers are. */
export const plainRightAnswer = (shown: string, english: boolean): string =>
  `<p class="right-answer"${english ? ' dir="ltr" lang="en"' : ''}>${esc(shown)}</p>`;
