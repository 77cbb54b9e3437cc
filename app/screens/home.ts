import { COURSE } from '../../core/course';
import type { Level } from '../../core/content';
import { now } from '../../core/env';
import {
  PASS_EXAM, certScore, levelOpen, levelPassed, levelProgress, nextAction, pctOf,
} from '../../core/progress';
import { learner, currentStreak, missedStreak } from '../../core/record';
import { icon, type IconName } from '../icons';
import { bidi, esc, shownName } from '../markup';
import { HOME } from '../copy/home';
import { SHARED } from '../copy/shared';
import { STEPS_COPY } from '../copy/steps';
import { route } from '../../core/routes';
import { setTabs, setTop, shownScreen, view, type Screen } from '../shell';
import { comebackCard, reviewCard } from '../parts/review-summary';
import { onLoaded } from '../parts/extras';

export function greet(): string {
  return now().getHours() < 12 ? HOME.morning : HOME.evening;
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
  const name = learner.name ? bidi(esc(shownName(learner.name))) : HOME.friend;
  // Back after a missed day: welcomed, told what the streak was, and offered a short way back in.
  const streakLine = missed
    ? HOME.missedLine({ days: missed })
    : streak > 1 ? HOME.streak({ days: streak }) : HOME.noStreak;
  drawnCard = homeCard();
  view().innerHTML = `<section class="home">
  <header class="hello">
    <h1 class="h-page">${missed ? HOME.missedHello({ name }) : HOME.hello({ greeting: greet(), name })}</h1>
    <p class="muted">${streakLine}</p>
    ${learner.xp < NEWCOMER_XP ? `<p class="chip-hint">${icon('star')} ${HOME.xpHint} · ${icon('flame')} ${HOME.streakHint}</p>` : ''}
  </header>
  ${drawnCard}
  ${continueCard()}
  <div class="sec-head"><h2>${HOME.path}</h2><span lang="en" dir="ltr">CEFR A1 → C2</span></div>
  <div class="levels">${COURSE.map((L, i) => levelCard(L, i)).join('')}</div>
  <div class="sec-head"><h2>${HOME.tools}</h2></div>
  <div class="tools">
    ${tool('wave', HOME.accentTitle, HOME.accentText, route.accent())}
    ${tool('chat', HOME.slangTitle, HOME.slangText, route.slang())}
    ${tool('target', HOME.placementTitle, learner.placement ? HOME.placementLast({ level: esc(learner.placement) }) : HOME.placementNone, route.placement())}
    ${tool('award', HOME.certsTitle, HOME.certs({ count: certCount() }), route.me())}
  </div>
  <p class="credit"><span lang="en">Talvira</span> · ${SHARED.creditHtml}</p>
</section>`;
}

function continueCard(): string {
  const n = nextAction();
  let kicker: string, heading: string, sub: string, label: string;
  if (n.U) {
    kicker = HOME.resumeKicker({ level: esc(n.L.id), unit: n.i + 1 });
    heading = esc(n.U.title);
    sub = STEPS_COPY[n.st.k].lead;
    label = HOME.resume;
  } else if (n.exam) {
    kicker = HOME.examKicker({ level: esc(n.L.id) });
    heading = `Final Exam — ${esc(n.L.id)}`;
    sub = HOME.examSub({ pass: PASS_EXAM });
    label = HOME.examGo;
  } else {
    kicker = HOME.doneKicker;
    heading = "You've completed Talvira";
    sub = HOME.doneSub;
    label = HOME.doneGo;
  }
  const href = n.done ? route.level('C2') : n.href;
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
  if (passed && exam === 'P') status = HOME.levelExempt;
  else if (passed) status = HOME.levelPassed({ score: Number(exam) });
  else if (open) status = HOME.levelOpen({ units: L.units.length, progress });
  else status = HOME.levelLocked({ before: esc(before.id) });
  const bar = open && !passed ? `<div class="bar"><i style="width:${progress}%"></i></div>` : '';
  const mark = passed ? `<span class="st ok">${icon('checkc')}</span>` : open ? `<span class="st">${icon('chev')}</span>` : `<span class="st">${icon('lock')}</span>`;
  const body = `<span class="badge" lang="en">${esc(L.id)}</span>
    <span class="lv-body"><b>${esc(L.ar)}</b><span class="lv-en" lang="en" dir="ltr">${esc(L.title)}</span><span class="lv-status">${status}</span>${bar}</span>${mark}`;
  return open
    ? `<a class="card level" data-level="${esc(L.id)}" href="${route.level(L.id)}">${body}</a>`
    : `<button type="button" class="card level locked" data-locked="${esc(before.id)}" aria-disabled="true">${body}</button>`;
}

function tool(drawing: IconName, title: string, text: string, href: string): string {
  return `<a class="card tool" href="${href}"><span class="tile primary">${icon(drawing)}</span><b>${bidi(title)}</b><span class="muted">${bidi(text)}</span></a>`;
}

export const homeScreen: Screen = {
  render: () => vHome(),
  redrawsOnSync: true,
};
onLoaded(cardAfterLoads);
