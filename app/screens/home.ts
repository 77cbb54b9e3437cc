import { COURSE } from '../../core/course';
import type { Level } from '../../core/content';
import { now } from '../../core/env';
import {
  PASS_EXAM, certScore, levelOpen, levelPassed, levelProgress, nextAction, pctOf,
} from '../../core/progress';
import { learner, currentStreak, missedStreak } from '../../core/record';
import { icon, type IconName } from '../icons';
import { bidi, esc, shownName } from '../markup';
import { IN_A_ROW, counted } from '../copy/counts';
import { setTabs, setTop, shownScreen, view, type Screen } from '../shell';
import { comebackCard, reviewCard } from '../parts/review-summary';
import { onLoaded } from '../parts/extras';

export function greet(): string {
  return now().getHours() < 12 ? 'صباح الخير' : 'مساء الخير';
}

/** Levels with a certificate. */
export const certCount = (): number => COURSE.filter(L => certScore(L) !== null).length;

// Until a learner has finished a few steps, home says what the star and the flame count.
const NEWCOMER_XP = 50;

// The review card as last drawn: what comes in later replaces it only when it changes it.
let drawnCard = '';

/**
 * Slang, sound pairs and quiz items arrive after the first screen, and only then can an id whose
 * content a new build removed be told apart: the card is put right where that changes its count.
 */
/** The card above the course: a short way back in after a missed day, else what is due. */
const homeCard = (): string => (missedStreak() && comebackCard()) || reviewCard();

function cardAfterLoads(): void {
  if (shownScreen() !== homeScreen) return;
  const card = homeCard();
  if (card === drawnCard) return;
  const old = document.querySelector('.home .review-card');
  if (old) old.outerHTML = card;
  else document.querySelector('.home .continue')?.insertAdjacentHTML('beforebegin', card);
  drawnCard = card;
}

export function vHome(): void {
  setTop();
  setTabs('home');
  const streak = currentStreak();
  const missed = missedStreak();
  const name = learner.name ? bidi(esc(shownName(learner.name))) : 'صديقي';
  // Back after a missed day: welcomed, told what the streak was, and offered a short way back in.
  const streakLine = missed
    ? `سلسلتك كانت ${counted(missed, IN_A_ROW)}. ذاكر النهارده وتبدأ سلسلة جديدة.`
    : streak > 1 ? `${counted(streak, IN_A_ROW)} — استمر!` : 'خطوة صغيرة كل يوم بتفرق جدًا.';
  drawnCard = homeCard();
  view().innerHTML = `<section class="home">
  <header class="hello">
    <h1 class="h-page">${missed ? `وحشتنا يا ${name}!` : `${greet()}، ${name}`}</h1>
    <p class="muted">${streakLine}</p>
    ${learner.xp < NEWCOMER_XP ? `<p class="chip-hint">${icon('star')} نقاط XP بتزيد مع كل خطوة بتخلّصها · ${icon('flame')} عدد الأيام اللي ذاكرت فيها ورا بعض</p>` : ''}
  </header>
  ${drawnCard}
  ${continueCard()}
  <div class="sec-head"><h2>المسار الدراسي</h2><span lang="en" dir="ltr">CEFR A1 → C2</span></div>
  <div class="levels">${COURSE.map((L, i) => levelCard(L, i)).join('')}</div>
  <div class="sec-head"><h2>أدوات إضافية</h2></div>
  <div class="tools">
    ${tool('wave', 'معمل اللهجة الأمريكية', 'R الأمريكية، TH، الـFlap T وأكثر', '#/accent')}
    ${tool('chat', 'كلام الشارع', 'السلانج اللي بتسمعه في أمريكا', '#/slang')}
    ${tool('target', 'تحديد المستوى', learner.placement ? `آخر نتيجة: ${esc(learner.placement)}` : 'اعرف مستواك الحقيقي', '#/placement')}
    ${tool('award', 'شهاداتي', `${certCount()} شهادة`, '#/me')}
  </div>
  <p class="credit"><span lang="en">Talvira</span> · تم بواسطة <b lang="en">Oldaven</b></p>
</section>`;
}

function continueCard(): string {
  const n = nextAction();
  let kicker: string, heading: string, sub: string, label: string;
  if (n.U) {
    kicker = `أكمل من حيث توقفت · ${n.L.id} · الوحدة ${n.i + 1}`;
    heading = esc(n.U.title);
    sub = n.st.lead;
    label = 'متابعة';
  } else if (n.exam) {
    kicker = `خلصت كل وحدات ${n.L.id}`;
    heading = `Final Exam — ${n.L.id}`;
    sub = `اجتاز الامتحان النهائي بنسبة ${PASS_EXAM}% عشان يتفتح المستوى اللي بعده`;
    label = 'ادخل الامتحان';
  } else {
    kicker = 'مبروك!';
    heading = "You've completed Talvira";
    sub = 'خلصت كل المستويات. راجع أي وحدة في أي وقت.';
    label = 'مراجعة';
  }
  const href = n.done ? '#/level/C2' : n.href;
  return `<article class="card continue" data-level="${esc(n.L.id)}">
  <p class="kicker">${kicker}</p>
  <h2 class="en-head" lang="en" dir="ltr">${heading}</h2>
  <p class="muted">${sub}</p>
  <a class="btn block" href="${href}">${label}${icon('chev')}</a>
</article>`;
}

function levelCard(L: Level, i: number): string {
  // A locked level names the one whose exam opens it; the first level is never locked.
  const before = COURSE[i - 1] ?? L;
  const open = levelOpen(i);
  const passed = levelPassed(L);
  const exam = learner.exams[L.id];
  const progress = pctOf(levelProgress(L));
  let status: string;
  if (passed && exam === 'P') status = 'تم الإعفاء بتحديد المستوى';
  else if (passed) status = `ناجح · ${exam}%`;
  else if (open) status = `${L.units.length} وحدات · ${progress}%`;
  else status = `اجتاز امتحان ${before.id} لفتحه`;
  const bar = open && !passed ? `<div class="bar"><i style="width:${progress}%"></i></div>` : '';
  const mark = passed ? `<span class="st ok">${icon('checkc')}</span>` : open ? `<span class="st">${icon('chev')}</span>` : `<span class="st">${icon('lock')}</span>`;
  const body = `<span class="badge" lang="en">${L.id}</span>
    <span class="lv-body"><b>${L.ar}</b><span class="lv-en" lang="en" dir="ltr">${L.title}</span><span class="lv-status">${status}</span>${bar}</span>${mark}`;
  return open
    ? `<a class="card level" data-level="${esc(L.id)}" href="#/level/${L.id}">${body}</a>`
    : `<button type="button" class="card level locked" data-locked="${before.id}" aria-disabled="true">${body}</button>`;
}

function tool(drawing: IconName, title: string, text: string, href: string): string {
  return `<a class="card tool" href="${href}"><span class="tile primary">${icon(drawing)}</span><b>${bidi(title)}</b><span class="muted">${bidi(text)}</span></a>`;
}

export const homeScreen: Screen = {
  render: () => vHome(),
  redrawsOnSync: true,
};
onLoaded(cardAfterLoads);
