// The quiz screen on "#/quiz": one question at a time, the footer, and the result screen. What a
// question looks like and how it takes its answer is its kind's (`app/question-kinds`).
import { Voice } from '../../voice';
import { advance, currentQuestion, judge, mistakes, newRun, type QuizAnswer, type QuizResult, type QuizState } from '../../core/quiz';
import { COURSE } from '../../core/course';
import { levelIdx } from '../../core/progress';
import { route } from '../../core/routes';
import { certHtml } from '../parts/certificate';
import { fullAnswer, heardOf, optionsOf, type Question, type QuestionType } from '../../core/questions';
import { now } from '../../core/env';
import { QUIZ } from '../copy/quiz';
import { hideFoot, showFoot } from '../foot';
import { icon } from '../icons';
import { bidi, esc, ring, sayBtn } from '../markup';
import { go, replaceRoute, screen, setTabs, setTopHtml, view, type Screen } from '../shell';
import { RUNNING, leftOutNote, onQuizRoute } from '../parts/quiz-run';
import { askConfirm } from '../dialogs';
import { drawReview, holdForReview, reviewActions } from '../parts/exam-review';
import { QUESTION_VIEWS, kindLine, ownLabel, viewOf, type KindHandler } from '../question-kinds';

export function drawQuiz(): void {
  const run = RUNNING.run;
  if (!run) {
    replaceRoute(route.home());
    return;
  }
  setTabs(null);
  setTopHtml(`<button type="button" class="icon-btn" data-action="quiz-quit" aria-label="${QUIZ.quit}">${icon('x')}</button><h1 class="top-title">${esc(run.title)}</h1>`);
  if (run.finished) {
    drawQuizResult();
    return;
  }
  if (run.reviewing) {
    drawReview(run);
    return;
  }
  const q = currentQuestion(run);
  // A run that has no question to show is no run to draw.
  if (!q) {
    replaceRoute(route.home());
    return;
  }
  const answered = run.answeredI === run.i;
  if (!answered) {
    run.picked = null;
    run.pickedIdx = undefined;
    run.order = [];
    if (run.timed) {
      run.shownAt = now().getTime();
      run.replays = 0;
    }
  }
  const kind = viewOf(q);
  view().innerHTML = questionHtml(run, q);
  if (answered) {
    react(run.answers.at(-1)?.ok === true);
    return;
  }
  const foot = kind.footer(q);
  if (foot !== null) showFoot('neutral', foot);
  const say = heardOf(q);
  if (say) {
    const at = run.i;
    // Said only if the learner is still on this question when the screen has settled.
    screen().later(() => { if (RUNNING.run === run && run.i === at) void Voice.speak(say, 'A'); }, 350);
  }
}

/** The view's markup for the run's current question `q`. */
function questionHtml(run: QuizState, q: Question): string {
  return `<section class="quiz">
  ${progress(run)}
  <p class="q-kind">${esc(kindLine(q))}</p>
  ${viewOf(q).body(q, run)}
  <div class="foot-space"></div>
</section>`;
}

/**
 * Builds the markup of one question of each kind in `qs`, in a run of its own, and throws it away:
 * called in idle time, so that the first quiz of a session is drawn by code that has run before.
 * Writes nothing and draws nothing.
 */
export function warmQuizDraw(qs: readonly Question[]): void {
  const kinds = new Set<QuestionType>();
  qs.forEach((q, i) => {
    if (kinds.has(q.type)) return;
    kinds.add(q.type);
    const run = newRun({ title: '', qs: [...qs], back: '' });
    run.i = i;
    questionHtml(run, q);
    viewOf(q).footer(q);
  });
}

// A staged run (the placement test) grows as it goes: its counter and bar count against the
// whole test as far as it can be told, and neither ever moves back.
const STAGE = 6;
const EXPECTED_STAGES = 4;
const shownSoFar = new WeakMap<QuizState, { total: number; share: number }>();

function progress(run: QuizState): string {
  const n = run.qs.length;
  if (!run.onStageEnd) {
    return `<div class="q-progress"><div class="bar"><i style="width:${(run.i / n) * 100}%"></i></div><span dir="ltr">${run.i + 1}/${n}</span></div>`;
  }
  const last = currentQuestion(run)?.stage === COURSE.length - 1;
  const before = shownSoFar.get(run) ?? { total: 0, share: 0 };
  const total = Math.max(before.total, last ? n : Math.max(n + STAGE, STAGE * EXPECTED_STAGES));
  const share = Math.max(before.share, run.i / total);
  shownSoFar.set(run, { total, share });
  return `<div class="q-progress"><div class="bar"><i style="width:${share * 100}%"></i></div><span>${QUIZ.stagedCounter({ n: run.i + 1, total, known: last })}</span></div>`;
}

/** The placement test's honest way out: it counts as wrong, with no guess behind it. */
export const DONT_KNOW = QUIZ.dontKnow;

/** What a wrong answer teaches: why the right one is right, or the word with its meaning to hear. */
function lesson(q: Question): string {
  const why = q.help?.why ? `<p class="why">${bidi(esc(q.help.why))}</p>` : '';
  const word = q.word
    ? `<p class="why word-line"><b dir="ltr" lang="en">${esc(q.word.en)}</b> = ${esc(q.word.ar)} ${sayBtn(q.word.en)}</p>`
    : '';
  // A missed pair is heard again side by side: the word said, then the one taken for it.
  const pair = q.pair
    ? `<button type="button" class="btn small outline say-both" data-say="${esc(`${q.pair[0]}… ${q.pair[1]}`)}" data-who="A">${icon('volume')} ${QUIZ.hearBoth}</button>`
    : '';
  return why + word + pair;
}

/** Marks the question with its answer (and shows the footer) by the question's kind. */
function react(ok: boolean): void {
  const run = RUNNING.run;
  const q = run && currentQuestion(run);
  if (!run || !q) return;
  const given = run.answers.at(-1)?.given ?? '';
  document.querySelectorAll<HTMLButtonElement>('.opt, .wchip').forEach(b => { b.disabled = true; });
  const kind = viewOf(q);
  kind.react(q, run, given, ok);
  if (!run.feedback) {
    hideFoot();
    return;
  }
  const rightLine = ok ? '' : `${kind.rightAnswer(q, given)}${lesson(q)}`;
  showFoot(ok ? 'right' : 'wrong', `<p class="verdict">${ok ? QUIZ.right : QUIZ.wrong}</p>${rightLine}<button type="button" class="btn block" data-action="quiz-next">${QUIZ.next}</button>`);
}

function answer(given: string): boolean | null {
  const run = RUNNING.run;
  if (!run) return null;
  const ok = judge(run, given);
  if (ok === null) return null;
  if (!run.feedback) {
    hideFoot();
    // Run logic, not the screen's: the run moves on even if the learner has just left.
    setTimeout(() => { if (RUNNING.run === run) nextQuestion(); }, 180);
  }
  react(ok);
  return ok;
}

export function onOption(el: HTMLElement): void {
  const run = RUNNING.run;
  const q = run && currentQuestion(run);
  if (!run || !q || run.picked !== null || run.finished || run.answeredI === run.i) return;
  const j = Number(el.dataset.qopt);
  const given = optionsOf(q)[j];
  if (given === undefined) return;
  run.picked = given;
  run.pickedIdx = j;
  answer(given);
}

function dontKnow(): void {
  const run = RUNNING.run;
  const q = run && currentQuestion(run);
  if (!run || !q || q.stage === undefined || run.picked !== null || run.finished || run.answeredI === run.i) return;
  run.picked = DONT_KNOW;
  answer(DONT_KNOW);
}

/**
 * A kind's own tap or action, run with the current question only while it is of that kind and the
 * run is still on.
 */
function forKind<T extends QuestionType>(type: T, handler: KindHandler<Extract<Question, { type: T }>>) {
  return (el: HTMLElement): void => {
    const run = RUNNING.run;
    const q = run && currentQuestion(run);
    if (!run || !q || run.finished || q.type !== type) return;
    handler({ run, q: q as Extract<Question, { type: T }>, answer: given => void answer(given) }, el);
  };
}

type Handlers = Record<string, (el: HTMLElement) => void>;

/** Every kind's actions, or its taps, each bound to its kind. */
function kindHandlers(part: 'actions' | 'taps'): Handlers {
  const out: Handlers = {};
  for (const type of Object.keys(QUESTION_VIEWS) as QuestionType[]) {
    const handlers: Readonly<Record<string, KindHandler<never> | undefined>> = QUESTION_VIEWS[type][part];
    for (const [name, handler] of Object.entries(handlers)) {
      if (!handler) continue;
      const mine = forKind(type, handler as KindHandler<Question>);
      const other = out[name];
      // Two kinds may answer the same name; each runs only for its own questions.
      out[name] = other ? el => { other(el); mine(el); } : mine;
    }
  }
  return out;
}

/** The learner played the question's audio again (a timed run grades such an answer "hard"). */
export function noteReplay(): void {
  const run = RUNNING.run;
  if (run && onQuizRoute() && run.timed && run.answeredI !== run.i) run.replays = (run.replays ?? 0) + 1;
}

export function nextQuestion(): void {
  if (!RUNNING.run) return;
  if (!holdForReview(RUNNING.run)) advance(RUNNING.run);
  // An advance that fires after the learner left the quiz moves the run on without drawing it.
  if (!onQuizRoute()) return;
  hideFoot();
  drawQuiz();
  window.scrollTo(0, 0);
  // A new question is announced by moving to its stem; the result, to its heading.
  document.querySelector<HTMLElement>(RUNNING.run?.finished ? '.result .h-page' : '.quiz .q-stem')?.focus({ preventScroll: true });
}

const answerLang = (q: Question) => (viewOf(q).englishAnswer(q) ? ' dir="ltr" lang="en"' : '');

/** One card of the mistakes list: what was asked, the answer given, the right one and why. */
function mistakeCard({ q, given }: QuizAnswer): string {
  const label = ownLabel(q);
  return `<article class="card rv">
      ${label ? `<p class="rv-kind">${esc(label)}</p>` : ''}${viewOf(q).mistakeStem(q)}
      <p class="rv-bad"${answerLang(q)}>✗ ${esc(given)}</p>
      <p class="rv-good"${answerLang(q)}>✓ ${esc(fullAnswer(q))}</p>${q.help?.why ? `<p class="rv-why">${bidi(esc(q.help.why))}</p>` : ''}</article>`;
}

export function drawQuizResult(): void {
  const run = RUNNING.run;
  const res = run?.result;
  if (!run || !res) return;
  hideFoot();
  const ok = res.passed;
  const wrong = mistakes(run);
  const line = res.text ?? QUIZ.resultLine({ correct: run.correct, count: run.qs.length, pass: run.pass });
  const buttons = [
    !ok && run.retry ? `<button type="button" class="btn block" data-action="quiz-retry">${QUIZ.retry}</button>` : '',
    res.next ? `<a class="btn block" href="${esc(res.next.href)}">${esc(res.next.label)}</a>` : '',
    res.also ? `<a class="btn block outline" href="${esc(res.also.href)}">${esc(res.also.label)}</a>` : '',
    `<a class="btn block outline" href="${esc(run.back)}">${esc(run.backLabel ?? QUIZ.back)}</a>`,
    wrong.length && run.feedback ? `<button type="button" class="btn block outline" data-action="quiz-review">${QUIZ.reviewMistakes({ n: wrong.length })}</button>` : '',
  ].join('');
  const review = run.feedback && wrong.length
    ? `<div class="review" id="review" hidden><h3>${QUIZ.mistakes}</h3>${wrong.map(mistakeCard).join('')}</div>`
    : '';
  view().innerHTML = `<section class="result">
  <div class="result-top">${resultTop(res)}</div>
  <h2 class="h-page" tabindex="-1">${esc(res.title ?? (ok ? QUIZ.passed : QUIZ.almost))}</h2>
  <p class="lead">${esc(line)}</p>
  ${leftOutNote(res)}
  ${res.detail ? `<p class="result-detail" dir="ltr" lang="en">${esc(res.detail)}</p>` : ''}
  ${res.xp ? `<p class="earned"><span class="earned-xp" dir="ltr">+${res.xp} XP</span> ${QUIZ.earned}</p>` : ''}
  ${earnedCert(res)}
  <div class="result-btns">${buttons}</div>
  ${review}
</section>`;
}

/** The placed level's banner, a passed exam's line, or the score ring. */
function resultTop(res: QuizResult): string {
  if (res.placed) return `<div class="place-banner" data-level="${esc(res.placed)}"><span lang="en">${esc(res.placed)}</span></div>`;
  if (res.passLine) return `<p class="pass-line">${esc(res.passLine)}</p>`;
  return ring(res.pct, res.passed ? 'good' : 'weak', 'big');
}

function earnedCert(res: QuizResult): string {
  const L = res.cert && COURSE[levelIdx(res.cert.level)];
  return L && res.cert ? certHtml(L, res.cert.pct, res.cert.date) : '';
}

async function quit(): Promise<void> {
  const run = RUNNING.run;
  if (!run) return;
  if (!run.finished && !(await askConfirm(QUIZ.quitAsk, QUIZ.quitYes, QUIZ.quitNo))) return;
  // The phone's dialog answers later: a run that ended or was replaced meanwhile is not quit.
  if (RUNNING.run !== run) return;
  const back = (!run.finished && run.quitTo) || run.back || route.home();
  RUNNING.run = null;
  hideFoot();
  go(back);
}

const QUIZ_ACTIONS = {
  'quiz-next': () => { if (RUNNING.run && RUNNING.run.answeredI === RUNNING.run.i) nextQuestion(); },
  'quiz-quit': () => void quit(),
  'quiz-retry': () => RUNNING.run?.retry?.(),
  'quiz-review': () => {
    const r = document.getElementById('review');
    if (r) r.hidden = !r.hidden;
  },
  'dont-know': dontKnow,
} as const;

const kindTaps = kindHandlers('taps');

export const quizScreen: Screen = {
  render: () => drawQuiz(),
  replayed: noteReplay,
  taps: {
    // An option counts only while the question has no answer; a kind's own tap only while a run is on.
    ...Object.fromEntries(Object.entries(kindTaps).map(([name, run]) => [name, { applies: () => !!RUNNING.run, run }])),
    qopt: { applies: () => RUNNING.run?.picked === null, run: onOption },
  },
  actions: {
    ...kindHandlers('actions'),
    ...QUIZ_ACTIONS,
    ...reviewActions(() => RUNNING.run, () => { drawQuiz(); window.scrollTo(0, 0); }, nextQuestion),
  },
};
