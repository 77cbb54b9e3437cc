// The exam's last page before its result: every answer listed, any of them open to change, and
// nothing scored until the learner hands the exam in. The run keeps its one-tap flow (a tap marks
// the answer, the next question follows); this page only stands between the last question and the end.
import type { QuizAnswer, QuizState } from '../../core/quiz';
import type { Question } from '../../core/questions';
import { QUIZ } from '../copy/quiz';
import { esc } from '../markup';
import { viewOf } from '../question-kinds';
import { view } from '../shell';

const EXAM = QUIZ.exam;

declare module '../../core/quiz' {
  interface QuizOptions {
    /** The run ends on a page that lists every answer and lets the learner change any of them. */
    review?: boolean;
  }
  interface QuizState {
    /** On the review page. */
    reviewing?: boolean;
    /** A question opened again from the review page: its answer brings the learner back there. */
    reopened?: boolean;
    /** Handed in: the run finishes at its next step. */
    submitted?: boolean;
  }
}

/**
 * Whether the run stops on the review page instead of moving on: its last question, or a reopened
 * one, has just been answered. It then stands on the review page.
 */
export function holdForReview(run: QuizState): boolean {
  if (!run.review || run.submitted || run.finished || run.answeredI !== run.i) return false;
  if (!run.reopened && run.i !== run.qs.length - 1) return false;
  run.reopened = false;
  run.reviewing = true;
  run.i = run.qs.length - 1;
  run.answeredI = run.i;
  return true;
}

const answerOf = (run: QuizState, q: Question): QuizAnswer | undefined => run.answers.find(a => a.q === q);

/** Opens question k again: its answer is taken back, uncounted, until the learner answers anew. */
export function reopen(run: QuizState, k: number): boolean {
  const q = run.qs[k];
  if (!run.reviewing || !q) return false;
  const old = answerOf(run, q);
  if (old) {
    run.answers = run.answers.filter(a => a !== old);
    if (old.ok) run.correct--;
  }
  run.reviewing = false;
  run.reopened = true;
  run.i = k;
  run.answeredI = null;
  run.picked = null;
  run.order = [];
  return true;
}

/** Hands the exam in: true when the run may now finish. */
export function submit(run: QuizState): boolean {
  if (!run.reviewing) return false;
  run.reviewing = false;
  run.submitted = true;
  return true;
}

function givenOf(q: Question, a: QuizAnswer | undefined): string {
  if (!a) return `<span class="muted">${EXAM.noAnswer}</span>`;
  return viewOf(q).englishAnswer(q) ? `<span lang="en" dir="ltr">${esc(a.given)}</span>` : `<span>${esc(a.given)}</span>`;
}

/** Draws the review page into the view and focuses its heading. */
export function drawReview(run: QuizState): void {
  const items = run.qs.map((q, k) => `<li class="card xr-item">
    <div class="xr-body"><p class="xr-q"><bdi class="xr-n" dir="ltr">${k + 1}.</bdi> ${viewOf(q).examStem(q)}</p><p class="xr-a">${EXAM.yourAnswer}${givenOf(q, answerOf(run, q))}</p></div>
    <button type="button" class="btn small outline" data-action="exam-change" data-k="${k}" aria-label="${EXAM.changeLabel({ n: k + 1 })}">${EXAM.change}</button>
  </li>`).join('');
  view().innerHTML = `<section class="exam-review">
  <h2 class="h-page" id="xr-head" tabindex="-1">${EXAM.reviewHead}</h2>
  <p class="lead">${EXAM.reviewLead}</p>
  <ol class="xr-list">${items}</ol>
  <button type="button" class="btn block accent" data-action="exam-submit">${EXAM.submit}</button>
</section>`;
  document.getElementById('xr-head')?.focus({ preventScroll: true });
}

/** The page's two actions; the quiz screen passes how it draws the run and moves it on. */
export function reviewActions(run: () => QuizState | null, redraw: () => void, moveOn: () => void) {
  return {
    'exam-change': (el: HTMLElement) => {
      const r = run();
      if (r && reopen(r, Number(el.dataset.k))) redraw();
    },
    'exam-submit': () => {
      const r = run();
      if (r && submit(r)) moveOn();
    },
  } as const;
}
