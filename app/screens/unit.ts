/*
 * Draws one unit's page: a head with its title, grammar topic and word count, then a link row for
 * each step. The route's first parameter reaches vUnit, which looks the unit up and checks that it
 * is open before unitHtml builds the markup. unitHtml only returns a string, yet it reads the
 * learner's record, so the same unit gives different rows as progress changes.
 */
import { PASS_UNIT, STEPS, findUnit, stepDone, unitOpen, type FoundUnit } from '../../core/progress';
import { learner } from '../../core/record';
import { icon, type IconName } from '../icons';
import { bidi, esc } from '../markup';
import { prefetchLevel } from '../parts/texts';
import { UNIT } from '../copy/unit';
import { STEPS_COPY } from '../copy/steps';
import { route } from '../../core/routes';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';

export function vUnit(uid: string): void {
  const f = findUnit(uid);
  // The lookup is tested first because unitOpen needs the fields of a found unit.
  if (!f || !unitOpen(f.level, f.index)) {
    replaceRoute(route.home());
    return;
  }
  const { level: L, index: i } = f;
  prefetchLevel(L.id);
  // The index counts from 0, so index 0 is titled unit 1; the kicker in unitHtml adds the same 1.
  setTop(UNIT.title({ level: esc(L.id), unit: i + 1 }), route.level(L.id));
  setTabs('home');
  view().innerHTML = unitHtml(f);
}

/** The unit's view: its head and its steps, each marked done or not. */
export function unitHtml({ unit: U, index: i }: FoundUnit): string {
  const best = learner.prog[U.id]?.quiz;
  const rows = STEPS.map(st => {
    // A step row names one of the drawings of the icon set.
    const drawing: IconName = st.icon;
    const done = stepDone(U.id, st.k);
    // Testing for a number keeps a best score of 0 on show, which a plain truth test would drop.
    const en = st.done === 'score' && typeof best === 'number' ? UNIT.best({ step: st.en, pct: best }) : st.en;
    return `<a class="row step${done ? ' done' : ''}" href="${route.step(U.id, st.k)}">
    <span class="tile">${icon(drawing)}</span>
    <span class="u-body"><b>${STEPS_COPY[st.k].name}</b><span class="muted">${bidi(esc(en))}</span></span>
    <span class="st${done ? ' ok' : ''}">${icon(done ? 'checkc' : 'chev')}${done ? `<span class="sr-only">${UNIT.done}</span>` : ''}</span></a>`;
  }).join('');
  return `<section class="unit-screen">
  <header class="unit-head">
    <p class="kicker" lang="en">UNIT ${i + 1}</p>
    <h2 class="en-title" lang="en" dir="ltr">${esc(U.title)}</h2>
    <p class="muted">${esc(U.ar)}</p>
    <div class="pills"><span class="pill" lang="en" dir="ltr">${esc(U.grammar.title)}</span><span class="pill">${UNIT.words({ count: U.vocab.length })}</span></div>
  </header>
  <div class="sec-head"><h3>${UNIT.steps}</h3></div>
  <div class="steps">${rows}</div>
  <p class="note">${UNIT.passNote({ pass: PASS_UNIT })}</p>
</section>`;
}

/**
 * vUnit keeps nothing between calls, so drawing again shows the record as it then stands.
 */
export const unitScreen: Screen = { render: p => vUnit(p[0] ?? ''), redrawsOnSync: true };
