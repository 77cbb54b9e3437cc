/*
 * Draws one level's page: a header with its progress, its units as rows and a card for its exam.
 * vLevel resolves the id from the route and checks access before it touches the view, then joins
 * the strings from unitRow and examCard into a single innerHTML write. No state is kept here
 * between draws, so the page reflects the course and the learner's record at the moment of
 * drawing.
 */
import { COURSE } from '../../core/course';
import {
  PASS_EXAM, STEPS, doneSteps, examOpen, levelIdx, levelOpen, levelPassed, levelProgress,
  pctOf, unitDone, unitOpen,
} from '../../core/progress';
import { learner } from '../../core/record';
import type { Level, Unit } from '../../core/content';
import { icon } from '../icons';
import { esc } from '../markup';
import { prefetchLevel } from '../parts/texts';
import { LEVEL } from '../copy/level';
import { route } from '../../core/routes';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';

export function vLevel(id: string): void {
  const li = levelIdx(id);
  const L = COURSE[li];
  // An index that matches no entry gives undefined, so an unknown id and a level still closed
  // leave the same way, before anything is prefetched or drawn.
  if (!L || !levelOpen(li)) {
    replaceRoute(route.home());
    return;
  }
  // Its steps' texts are asked for now, so a step opens at once.
  prefetchLevel(L.id);
  const progress = pctOf(levelProgress(L));
  const done = L.units.filter(unitDone).length;
  setTop(LEVEL.title({ level: esc(L.id) }), route.home());
  setTabs('home');
  view().innerHTML = `<section class="level-screen">
  <header class="lv-head" data-level="${esc(L.id)}">
    <div class="lv-id" lang="en">${esc(L.id)}</div>
    <div class="lv-name">${esc(L.ar)} · <span class="serif" lang="en">${esc(L.title)}</span></div>
    <p class="lv-desc">${esc(L.desc)}</p>
    <div class="bar light"><i style="width:${progress}%"></i></div>
    <p class="lv-pct">${LEVEL.progress({ pct: progress })}</p>
  </header>
  <div class="sec-head"><h2>${LEVEL.units}</h2><span dir="ltr">${done}/${L.units.length}</span></div>
  <div class="units">${L.units.map((U, i) => unitRow(L, U, i)).join('')}</div>
  ${examCard(L)}
</section>`;
}

function unitRow(L: Level, U: Unit, i: number): string {
  const open = unitOpen(L, i);
  const done = unitDone(U);
  // Done is tested before open, so with unit 1 finished, unit 2 open and unit 3 closed the rows
  // read done, current, locked.
  const state = done ? 'done' : open ? 'current' : 'locked';
  const circle = `<span class="num">${done ? `${icon('check')}<span class="sr-only">${LEVEL.done}</span>` : i + 1}</span>`;
  const body = `${circle}<span class="u-body"><b lang="en" dir="ltr">${esc(U.title)}</b><span class="muted">${esc(U.ar)} · <span lang="en" dir="ltr">${esc(U.grammar.title)}</span></span></span>`;
  // Still a button: a tap or Enter says what opens it.
  if (!open) return `<button type="button" class="row unit ${state}" data-locked-unit="1" aria-disabled="true">${body}<span class="st">${icon('lock')}<span class="sr-only">${LEVEL.locked}</span></span></button>`;
  return `<a class="row unit ${state}" href="${route.unit(U.id)}">${body}<span class="count" dir="ltr">${doneSteps(U.id)}/${STEPS.length}</span></a>`;
}

function examCard(L: Level): string {
  const open = examOpen(L);
  const passed = levelPassed(L);
  // Either a numeric score or 'P' for an exemption. 'P' has to be matched before the score text is
  // built, since Number('P') is NaN.
  const v = learner.exams[L.id];
  let text: string;
  if (passed && v === 'P') text = LEVEL.examExempt;
  else if (passed) text = LEVEL.examPassed({ score: Number(v) });
  else if (open) text = LEVEL.examOpen({ pass: PASS_EXAM });
  else text = LEVEL.examClosed;
  // Depends on open alone; passed only picks the label, so a passed level whose exam is closed
  // gets no retake link.
  const start = open ? `<a class="btn light block" href="${route.exam(L.id)}">${passed ? LEVEL.examRetake : LEVEL.examStart}</a>` : '';
  // An exemption passes the level without a score, so the type check limits the certificate link
  // to numeric results.
  const cert = passed && typeof v === 'number' ? `<a class="btn small outline" href="${route.cert(L.id)}">${LEVEL.showCert}</a>` : '';
  return `<article class="exam-card ${open ? 'open' : 'closed'}">
  <span class="tile">${icon(open ? 'award' : 'lock')}</span>
  <h2>${LEVEL.examTitle({ level: esc(L.id) })}</h2>
  <p>${text}</p>
  ${start}${cert}
</article>`;
}

export const levelScreen: Screen = { render: p => vLevel(p[0] ?? ''), redrawsOnSync: true };
