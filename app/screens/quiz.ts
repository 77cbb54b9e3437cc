// The quiz screen on "#/quiz": one question at a time, the footer, and the result screen.
import { Voice } from '../../voice';
import { advance, currentQuestion, judge, mistakes, type QuizResult, type QuizState } from '../../core/quiz';
import { COURSE } from '../../core/course';
import { levelIdx } from '../../core/progress';
import { certHtml } from '../parts/certificate';
import { ARABIC_HELP_UP_TO, arabicHelp, fullAnswer, optionsOf, type OrderQuestion, type Question } from '../../core/questions';
import { checkDictation } from '../../core/dictation';
import { now } from '../../core/env';
import { hideFoot, showFoot } from '../foot';
import { icon } from '../icons';
import { bidi, esc, ring, sayBtn } from '../markup';
import { byId, go, replaceRoute, screen, setTabs, setTopHtml, view, type Screen } from '../shell';
import { QUIZ, leftOutNote, onQuizRoute } from '../parts/quiz-run';
import { askConfirm } from '../dialogs';
import { drawReview, holdForReview, reviewActions } from '../parts/exam-review';
import { meaningUnder, sentenceMeaning } from '../parts/meaning';

export function vQuiz(): void {
  if (!QUIZ.run) {
    replaceRoute('#/home');
    return;
  }
  setTabs(null);
  setTopHtml(`<button type="button" class="icon-btn" data-action="quiz-quit" aria-label="خروج">${icon('x')}</button><h1 class="top-title">${esc(QUIZ.run.title)}</h1>`);
  if (QUIZ.run.finished) {
    vQuizResult();
    return;
  }
  if (QUIZ.run.reviewing) {
    drawReview(QUIZ.run);
    return;
  }
  const q = currentQuestion(QUIZ.run);
  // A run that has no question to show is no run to draw.
  if (!q) {
    replaceRoute('#/home');
    return;
  }
  const answered = QUIZ.run.answeredI === QUIZ.run.i;
  if (!answered) {
    QUIZ.run.picked = null;
    QUIZ.run.pickedIdx = undefined;
    QUIZ.run.order = [];
    if (QUIZ.run.timed) {
      QUIZ.run.shownAt = now().getTime();
      QUIZ.run.replays = 0;
    }
  }
  const kind = q.kind ?? (q.type === 'mc' ? 'اختار الإجابة الصحيحة' : '');
  view().innerHTML = `<section class="quiz">
  ${progress(QUIZ.run)}
  <p class="q-kind">${esc(kind)}</p>
  ${body(q)}
  <div class="foot-space"></div>
</section>`;
  if (answered) {
    react(QUIZ.run.answers.at(-1)?.ok === true);
    return;
  }
  if (q.type === 'order') showFoot('neutral', `<button type="button" class="btn block" data-action="order-check" disabled>تحقق</button>`);
  if (q.type === 'dictation') showFoot('neutral', `<button type="button" class="btn block" data-action="dict-check">تحقق</button>`);
  if ((q.type === 'listen' || q.type === 'dictation') && q.say) {
    const say = q.say;
    const r = QUIZ.run;
    const at = QUIZ.run.i;
    // Said only if the learner is still on this question when the screen has settled.
    screen().later(() => { if (QUIZ.run === r && r.i === at) void Voice.speak(say, 'A'); }, 350);
  }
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
  return `<div class="q-progress"><div class="bar"><i style="width:${share * 100}%"></i></div><span>سؤال ${run.i + 1} من ${last ? '' : 'حوالي '}${total}</span></div>`;
}

/** The placement test's honest way out: it counts as wrong, with no guess behind it. */
export const DONT_KNOW = 'مش عارف';

function body(q: Question): string {
  if (q.type === 'dictation') {
    return `<h2 class="q-stem" tabindex="-1">اسمع الجملة واكتبها</h2>
  <button type="button" class="big-say" data-say="${esc(q.say)}" data-who="A" aria-label="استمع">${icon('volume')}</button>
  <textarea class="dict-in" id="dict" dir="ltr" lang="en" rows="2" autocomplete="off" autocapitalize="off" spellcheck="false" aria-label="اكتب اللي سمعته"></textarea>
  <div class="dict-diff" id="dict-diff" dir="ltr" lang="en" hidden></div>`;
  }
  if (q.type === 'order') {
    const m = sentenceMeaning(fullAnswer(q));
    const meaning = m ? meaningUnder(`المعنى: ${m.ar}`, m.li, 'q-help') : '';
    return `<h2 class="q-stem" tabindex="-1">رتّب الكلمات وكوّن جملة صحيحة</h2>${meaning}
  <div class="zone" id="zone" dir="ltr" lang="en" data-mark="${esc(q.punct)}"></div>
  <div class="bank" dir="ltr" lang="en">${q.words.map((w, j) => `<button type="button" class="wchip" data-w="${j}">${esc(w)}</button>`).join('')}</div>`;
  }
  const ar = q.type === 'mc' && q.arOpts;
  const opts = `<div class="opts${ar ? ' ar' : ''}">${q.opts
    .map((o, j) => `<button type="button" class="opt" data-qopt="${j}"${ar ? '' : ' dir="ltr" lang="en"'}>${esc(o)}</button>`)
    .join('')}</div>`;
  if (q.type === 'listen') {
    // A sorting drill shows the word it says: the question is how a spelling sounds, not which word.
    const word = q.q ? `<p class="q-word" dir="ltr" lang="en">${esc(q.q)}</p>` : '';
    return `<h2 class="q-stem" tabindex="-1">${esc(q.qAr ?? (isSentence(q.a) ? 'اسمع واختار الجملة اللي اتقالت' : 'اسمع واختار الكلمة اللي اتقالت'))}</h2>
  <button type="button" class="big-say" data-say="${esc(q.say)}" data-who="A" aria-label="استمع">${icon('volume')}</button>
  ${word}${opts}`;
  }
  const stem = q.qAr ? `<h2 class="q-stem" tabindex="-1">${bidi(esc(q.qAr))}</h2>` : `<h2 class="q-stem en" tabindex="-1" dir="ltr" lang="en">${esc(q.q)}</h2>`;
  const unsure = q.stage !== undefined ? `<button type="button" class="opt dont-know" data-action="dont-know">${DONT_KNOW}</button>` : '';
  return stem + helpLine(q) + opts + unsure;
}

// A heard option of one word (a sound pair, a sorting drill) is a word, not a sentence.
const isSentence = (s: string) => /\s/.test(s.trim());

/** At A1 and A2 an English question carries one Arabic line that says what it asks. */
function helpLine(q: Question): string {
  if ((q.li ?? Infinity) > ARABIC_HELP_UP_TO) return '';
  const line = arabicHelp(q);
  return line ? `<p class="q-help">${bidi(esc(line))}</p>` : '';
}

/** What a wrong answer teaches: why the right one is right, or the word with its meaning to hear. */
function lesson(q: Question): string {
  const why = q.help?.why ? `<p class="why">${bidi(esc(q.help.why))}</p>` : '';
  const word = q.word
    ? `<p class="why word-line"><b dir="ltr" lang="en">${esc(q.word.en)}</b> = ${esc(q.word.ar)} ${sayBtn(q.word.en)}</p>`
    : '';
  // A missed pair is heard again side by side: the word said, then the one taken for it.
  const pair = q.pair
    ? `<button type="button" class="btn small outline say-both" data-say="${esc(`${q.pair[0]}… ${q.pair[1]}`)}" data-who="A">${icon('volume')} اسمع الاتنين</button>`
    : '';
  return why + word + pair;
}

/** Marks the options (and shows the footer) for the current question's answer. */
function react(ok: boolean): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  if (!QUIZ.run || !q) return;
  const given = QUIZ.run.answers.at(-1)?.given;
  document.querySelectorAll<HTMLButtonElement>('.opt, .wchip').forEach(b => { b.disabled = true; });
  if (q.type === 'order') {
    drawZone(q, given?.split(' ') ?? [], ok ? undefined : q.a.split(' '));
  } else if (q.type === 'dictation') {
    drawDictation(q, given ?? '');
  } else {
    const tapped = QUIZ.run.pickedIdx;
    document.querySelectorAll<HTMLButtonElement>('.opt').forEach(b => {
      const j = Number(b.dataset.qopt);
      if (!QUIZ.run!.feedback) b.classList.toggle('chosen', j === tapped);
      else if (q.opts[j] === q.a) b.classList.add('right');
      else if (j === tapped) b.classList.add('wrong');
    });
  }
  if (!QUIZ.run.feedback) {
    hideFoot();
    return;
  }
  const rightLine = ok ? '' : `${rightAnswer(q, given ?? '')}${lesson(q)}`;
  showFoot(ok ? 'right' : 'wrong', `<p class="verdict">${ok ? 'إجابة صحيحة!' : 'إجابة غلط'}</p>${rightLine}<button type="button" class="btn block" data-action="quiz-next">متابعة</button>`);
}

// A right answer in Arabic (a meaning picked among Arabic options) is not marked as English.
const isEnglish = (q: Question) => !(q.type === 'mc' && q.arOpts);

/** The footer's right answer; a word order shows it chip by chip against the learner's own. */
function rightAnswer(q: Question, given: string): string {
  if (q.type !== 'order') {
    const lang = isEnglish(q) ? ' dir="ltr" lang="en"' : '';
    return `<p class="right-answer"${lang}>${esc(fullAnswer(q))}</p>`;
  }
  return `<p class="order-label">الترتيب الصح:</p><p class="right-answer order-line" dir="ltr" lang="en">${chipLine(q.a.split(' '), given.split(' '), 'good')}${esc(q.punct)}</p>`;
}

/** Chips of `words`, each marked where it does or does not stand as in `other`. */
function chipLine(words: string[], other: string[], same: 'good' | 'placed'): string {
  return words.map((w, k) => {
    const here = other[k] === w;
    const cls = same === 'good' ? (here ? 'oc same' : 'oc moved') : (here ? 'wchip placed ok' : 'wchip placed off');
    const mark = same === 'placed' ? `<span class="oc-mark" aria-hidden="true">${here ? '✓' : '✗'}</span>` : '';
    const said = same === 'placed' && !here ? '<span class="sr-only"> (مكانها غلط)</span>' : '';
    return `<span class="${cls}">${esc(w)}${mark}${said}</span>`;
  }).join(' ');
}

// The said sentence word by word: right, forgiven typo, missed; then what was typed but not said.
function drawDictation(q: Question, given: string): void {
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

/** The box of placed chips; an answer's chips, and against `right` each marked in or out of place. */
function drawZone(q: OrderQuestion, placed?: string[], right?: string[]): void {
  const zone = document.getElementById('zone');
  if (!zone || !QUIZ.run) return;
  if (placed) {
    zone.innerHTML = right
      ? `<span class="sr-only">ترتيبك: </span>${chipLine(placed, right, 'placed')}`
      : placed.map(w => `<span class="wchip placed">${esc(w)}</span>`).join('');
    document.querySelectorAll<HTMLElement>('.bank .wchip').forEach(b => b.classList.add('used'));
    return;
  }
  zone.innerHTML = QUIZ.run.order.map(k => `<button type="button" class="wchip" data-w="${k}" data-zone="1">${esc(q.words[k] ?? '')}</button>`).join('');
}

function answer(given: string): boolean | null {
  if (!QUIZ.run) return null;
  const ok = judge(QUIZ.run, given);
  if (ok === null) return null;
  if (!QUIZ.run.feedback) {
    hideFoot();
    const r = QUIZ.run;
    // Run logic, not the screen's: the run moves on even if the learner has just left.
    setTimeout(() => { if (QUIZ.run === r) nextQ(); }, 180);
  }
  react(ok);
  return ok;
}

export function onOption(el: HTMLElement): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  if (!QUIZ.run || !q || QUIZ.run.picked !== null || QUIZ.run.finished || QUIZ.run.answeredI === QUIZ.run.i) return;
  const j = Number(el.dataset.qopt);
  const given = optionsOf(q)[j];
  if (given === undefined) return;
  QUIZ.run.picked = given;
  QUIZ.run.pickedIdx = j;
  answer(given);
}

function dontKnow(): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  if (!QUIZ.run || !q || q.stage === undefined || QUIZ.run.picked !== null || QUIZ.run.finished || QUIZ.run.answeredI === QUIZ.run.i) return;
  QUIZ.run.picked = DONT_KNOW;
  answer(DONT_KNOW);
}

export function onChip(el: HTMLElement): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  if (!QUIZ.run || q?.type !== 'order' || QUIZ.run.finished || QUIZ.run.answeredI === QUIZ.run.i) return;
  const j = Number(el.dataset.w);
  if (q.words[j] === undefined) return;
  if (el.dataset.zone) {
    QUIZ.run.order = QUIZ.run.order.filter(k => k !== j);
    document.querySelector(`.bank [data-w="${j}"]`)?.classList.remove('used');
  } else {
    if (QUIZ.run.order.includes(j)) return;
    QUIZ.run.order.push(j);
    el.classList.add('used');
  }
  drawZone(q);
  const check = document.querySelector<HTMLButtonElement>('[data-action="order-check"]');
  if (check) check.disabled = QUIZ.run.order.length !== q.words.length;
}

function orderCheck(): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  if (!QUIZ.run || QUIZ.run.finished || q?.type !== 'order' || QUIZ.run.order.length !== q.words.length) return;
  answer(QUIZ.run.order.map(k => q.words[k]).join(' '));
}

function dictCheck(): void {
  const q = QUIZ.run && currentQuestion(QUIZ.run);
  const box = byId('dict', HTMLTextAreaElement);
  if (!QUIZ.run || QUIZ.run.finished || q?.type !== 'dictation' || !box) return;
  if (!box.value.trim()) {
    box.focus();
    return;
  }
  answer(box.value);
}

/** The learner played the question's audio again (a timed run grades such an answer "hard"). */
export function noteReplay(): void {
  if (QUIZ.run && onQuizRoute() && QUIZ.run.timed && QUIZ.run.answeredI !== QUIZ.run.i) QUIZ.run.replays = (QUIZ.run.replays ?? 0) + 1;
}

export function nextQ(): void {
  if (!QUIZ.run) return;
  if (!holdForReview(QUIZ.run)) advance(QUIZ.run);
  // An advance that fires after the learner left the quiz moves the run on without drawing it.
  if (!onQuizRoute()) return;
  hideFoot();
  vQuiz();
  window.scrollTo(0, 0);
  // A new question is announced by moving to its stem; the result, to its heading.
  document.querySelector<HTMLElement>(QUIZ.run?.finished ? '.result .h-page' : '.quiz .q-stem')?.focus({ preventScroll: true });
}

export function vQuizResult(): void {
  const res = QUIZ.run?.result;
  if (!QUIZ.run || !res) return;
  hideFoot();
  const ok = res.passed;
  const wrong = mistakes(QUIZ.run);
  const count = QUIZ.run.qs.length;
  const line = res.text ?? `${QUIZ.run.correct} من ${count} إجابات صحيحة${QUIZ.run.pass ? ` · المطلوب ${QUIZ.run.pass}%` : ''}`;
  const buttons = [
    !ok && QUIZ.run.retry ? `<button type="button" class="btn block" data-action="quiz-retry">حاول تاني</button>` : '',
    res.next ? `<a class="btn block" href="${esc(res.next.href)}">${esc(res.next.label)}</a>` : '',
    res.also ? `<a class="btn block outline" href="${esc(res.also.href)}">${esc(res.also.label)}</a>` : '',
    `<a class="btn block outline" href="${esc(QUIZ.run.back)}">${esc(QUIZ.run.backLabel ?? 'رجوع')}</a>`,
    wrong.length && QUIZ.run.feedback ? `<button type="button" class="btn block outline" data-action="quiz-review">مراجعة الأخطاء (${wrong.length})</button>` : '',
  ].join('');
  const review = QUIZ.run.feedback && wrong.length
    ? `<div class="review" id="review" hidden><h3>الأخطاء</h3>${wrong.map(a => `<article class="card rv">
      ${a.q.kind ? `<p class="rv-kind">${esc(a.q.kind)}</p>` : ''}${reviewStem(a.q)}
      <p class="rv-bad"${isEnglish(a.q) ? ' dir="ltr" lang="en"' : ''}>✗ ${esc(a.given)}</p>
      <p class="rv-good"${isEnglish(a.q) ? ' dir="ltr" lang="en"' : ''}>✓ ${esc(fullAnswer(a.q))}</p>${a.q.help?.why ? `<p class="rv-why">${bidi(esc(a.q.help.why))}</p>` : ''}</article>`).join('')}</div>`
    : '';
  view().innerHTML = `<section class="result">
  <div class="result-top">${resultTop(res)}</div>
  <h2 class="h-page" tabindex="-1">${esc(res.title ?? (ok ? 'عاش!' : 'قربت!'))}</h2>
  <p class="lead">${esc(line)}</p>
  ${leftOutNote(res)}
  ${res.detail ? `<p class="result-detail" dir="ltr" lang="en">${esc(res.detail)}</p>` : ''}
  ${res.xp ? `<p class="earned"><span class="earned-xp" dir="ltr">+${res.xp} XP</span> اتضافوا لنقاطك</p>` : ''}
  ${earnedCert(res)}
  <div class="result-btns">${buttons}</div>
  ${review}
</section>`;
}

/** What a wrong answer is listed under: its Arabic stem, or the English one, or what was heard. */
function reviewStem(q: Question): string {
  // A sorting drill's stem is the same for every word: the word itself tells the answers apart.
  if (q.qAr && !(q.type === 'listen' && q.q)) return `<p class="rv-q">${bidi(esc(q.qAr))}</p>`;
  const heard = q.type === 'listen' || q.type === 'dictation';
  if (!heard && !q.q) return '';
  return `<p class="rv-q" dir="ltr" lang="en">${esc(heard ? `🎧 ${q.q ?? q.say}` : q.q)}</p>`;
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
  const run = QUIZ.run;
  if (!run) return;
  if (!run.finished && !(await askConfirm('متأكد إنك عايز تخرج؟ تقدمك في الاختبار ده هيضيع.', 'اخرج', 'كمّل'))) return;
  // The phone's dialog answers later: a run that ended or was replaced meanwhile is not quit.
  if (QUIZ.run !== run) return;
  const back = (!run.finished && run.quitTo) || run.back || '#/home';
  QUIZ.run = null;
  hideFoot();
  go(back);
}

const QUIZ_ACTIONS = {
  'quiz-next': () => { if (QUIZ.run && QUIZ.run.answeredI === QUIZ.run.i) nextQ(); },
  'quiz-quit': () => void quit(),
  'quiz-retry': () => QUIZ.run?.retry?.(),
  'quiz-review': () => {
    const r = document.getElementById('review');
    if (r) r.hidden = !r.hidden;
  },
  'order-check': orderCheck,
  'dont-know': dontKnow,
  'dict-check': dictCheck,
} as const;

export const quizScreen: Screen = {
  render: () => vQuiz(),
  replayed: noteReplay,
  taps: {
    // An option counts only while the question has no answer; a chip only while a run is on.
    qopt: { applies: () => QUIZ.run?.picked === null, run: onOption },
    w: { applies: () => !!QUIZ.run, run: onChip },
  },
  actions: { ...QUIZ_ACTIONS, ...reviewActions(() => QUIZ.run, () => { vQuiz(); window.scrollTo(0, 0); }, nextQ) },
};
