// Where the daily review stands, as home's card and the profile's progress draw it, and the plan
// the review's screen runs: computed once per day and per change of the record.
import { learner, isListed, recordVersion, reviewView } from '../../core/record';
import {
  activity, addDays, daysBetween, finishedOn, isWordId, nextDue, sessionWaits, today, todaysSession, wordStates, type Planned,
} from '../../core/review';
import { icon } from '../icons';
import { esc } from '../markup';
import { route } from '../../core/routes';
import { REVIEW } from '../copy/review';
import { reviewIndex, vocabDoneUnits } from '../review-data';
import { extrasVersion, onLoaded } from './extras';
import { whenIdle } from '../shell';

// Nothing met yet (every new learner): answered without building the index on the first screen.
export function metNothing(): boolean {
  const st = reviewView();
  return !st.c && !st.m && !st.met?.length && !vocabDoneUnits().length && !Object.values(learner.words ?? {}).some(isListed);
}

// Planned once per day, per change of the record and per arrival of slang or accent data, not on
// every visit of home or the review.
const planKey = () => `${today()}|${recordVersion()}|${extrasVersion()}`;
let planned: { key: string; plan: Planned[] } | null = null;
// A plan already made is made again in the idle time after the data arrives, not on the next visit
// of home or the review, nor inside the tap whose screen asked for the data; its index is built
// again with it.
onLoaded(() => { if (planned) whenIdle(() => void plan(), 1000); });
export function plan(): Planned[] {
  if (metNothing()) return [];
  const key = planKey();
  if (planned?.key !== key) planned = { key, plan: todaysSession(reviewView(), reviewIndex(), vocabDoneUnits(), today()) };
  return planned.plan;
}

/** "3 كلمات مستنياك", "حاجتين مستنيينك": words only when every item is one, told by the ids alone. */
function waiting(planned: readonly Planned[]): string {
  return REVIEW.waiting({ count: planned.length, words: planned.every(p => isWordId(p.id)) });
}

/** When the review comes next: tomorrow once today's session is over and anything waits, else the next due day. */
let next: { key: string; day: string | null } | null = null;
export function nextReview(): string | null {
  const st = reviewView();
  const day = today();
  const key = planKey();
  if (next?.key === key) return next.day;
  const waits = finishedOn(st) === day && !metNothing() && sessionWaits(st, reviewIndex(), vocabDoneUnits(), addDays(day, 1));
  next = { key, day: waits ? addDays(day, 1) : nextDue(st, day) };
  return next.day;
}

/** "بكرة", "بعد 3 أيام" …, or null when nothing is scheduled. */
export function whenLabel(day: string | null): string | null {
  if (!day) return null;
  const n = daysBetween(today(), day);
  if (n <= 0) return REVIEW.whenToday;
  if (n === 1) return REVIEW.whenTomorrow;
  return REVIEW.whenIn({ days: n });
}

const WORDS_LINK = `<a class="rc-link" href="${route.words()}">${REVIEW.wordsLink}</a>`;

/** Home's card above the course card: what is due, or when the next review is; nothing before any. */
export function reviewCard(): string {
  const due = plan();
  if (due.length) {
    return `<article class="card review-card">
  <span class="tile accent">${icon('refresh')}</span>
  <div class="rc-body"><h3>${REVIEW.session}</h3><p class="muted">${waiting(due)}</p>${WORDS_LINK}</div>
  <a class="btn small" href="${route.review()}">${REVIEW.start}</a>
</article>`;
  }
  const when = whenLabel(nextReview());
  if (!when) return '';
  return `<article class="card review-card calm">
  <span class="tile success">${icon('checkc')}</span>
  <div class="rc-body"><h3>${REVIEW.session}</h3><p class="muted">${REVIEW.rested({ when })}</p>${WORDS_LINK}</div>
</article>`;
}

/** The most a short review after a broken streak asks; the rest waits for the next days. */
export const COMEBACK_MAX = 10;

/** Home's card for a learner back after a missed day, while more waits than a short review holds. */
export function comebackCard(): string {
  const due = plan();
  if (due.length <= COMEBACK_MAX) return '';
  const rest = due.length - COMEBACK_MAX;
  return `<article class="card review-card comeback">
  <span class="tile accent">${icon('refresh')}</span>
  <div class="rc-body"><h3>${REVIEW.shortTitle}</h3><p class="muted">${REVIEW.shortLine({ asked: COMEBACK_MAX, rest })}</p>${WORDS_LINK}</div>
  <a class="btn small" href="${route.reviewShort()}">${REVIEW.start}</a>
</article>`;
}

// The activity grid's span.
const WEEKS = 12;

/** The profile's progress: a 12-week grid of days studied and the words by state, drawn in CSS. */
export function progressHtml(): string {
  const st = reviewView();
  const days = activity(st, today(), WEEKS, learner.lastDay);
  const studied = days.filter(([, on]) => on).length;
  const cells = days.map(([d, on]) => `<i class="${on ? 'on' : ''}" title="${esc(d)}"></i>`).join('');
  const w = wordStates(st, reviewIndex(), vocabDoneUnits());
  const total = w.fresh + w.learning + w.known;
  const part = (n: number, cls: string) => (n ? `<i class="${cls}" style="flex-grow:${n}"></i>` : '');
  const bar = total
    ? `<div class="wbar" role="img" aria-label="${REVIEW.wordsBar(w)}">${part(w.known, 'known')}${part(w.learning, 'learning')}${part(w.fresh, 'fresh')}</div>`
    : '<div class="wbar empty"></div>';
  return `<div class="card pf-progress">
  <div class="pf-row-head"><b>${REVIEW.daysStudied}</b><span class="muted">${studied ? REVIEW.studiedLately({ days: studied, weeks: WEEKS }) : REVIEW.noneYet}</span></div>
  <div class="grid12" role="img" aria-label="${REVIEW.gridLabel({ weeks: WEEKS })}">${cells}</div>
  <div class="pf-row-head"><b>${REVIEW.yourWords}</b><span class="muted">${total ? REVIEW.wordCount({ count: total }) : REVIEW.noneYet}</span></div>
  ${bar}
  <ul class="wlegend"><li><i class="known"></i>${REVIEW.known} ${w.known}</li><li><i class="learning"></i>${REVIEW.learning} ${w.learning}</li><li><i class="fresh"></i>${REVIEW.fresh} ${w.fresh}</li></ul>
  <a class="btn block outline pf-words" href="${route.words()}">${icon('cards')}<span>${REVIEW.wordsLink}</span></a>
</div>`;
}
