// The daily review: the session on "#/review", its card on home and the progress drawn on the profile.
import { S, addXP, oneWrite, recordVersion, reviewState, reviewView, save } from '../../core/record';
import {
  activity, addDays, applyAnswer, daysBetween, finishSession, grade, lookup, nextDue, planSession, reviewQuestion,
  startSession, today, todaysSession, wordStates, type Item, type Planned,
} from '../../core/review';
import type { Outcome, QuizState } from '../../core/quiz';
import { ic } from '../icons';
import { DAY_FORMS, THING_FORMS, WORD_FORMS, counted, esc } from '../markup';
import { startQuiz } from '../quiz';
import { listedWords, reviewIndex, vocabDoneUnits } from '../review';
import { setTabs, setTop, view, type Screen } from '../shell';
import { XP } from '../../core/xp';

// Nothing met yet (every new learner): answered without building the index on the first screen.
function metNothing(): boolean {
  const st = reviewView();
  return !st.c && !st.m && !st.met?.length && !vocabDoneUnits().length && !listedWords().length;
}

// Planned once per day and per change of the record, not on every visit of home or the review.
let planned: { key: string; plan: Planned[] } | null = null;
function plan(): Planned[] {
  if (metNothing()) return [];
  const key = `${today()}|${recordVersion()}`;
  if (planned?.key !== key) planned = { key, plan: todaysSession(reviewView(), reviewIndex(), vocabDoneUnits(), today()) };
  return planned.plan;
}

// Words are vocabulary, slang and words the pronunciation check marked; anything else is a "thing".
const isWord = (it: Item | null) => !!it && (it.kind === 'v' || it.kind === 's' || it.kind === 'w' || it.kind === 'k');

/** "3 كلمات مستنياك", "حاجتين مستنيينك": words only when every item is one. */
function waiting(planned: readonly Planned[]): string {
  const ix = reviewIndex();
  const forms = planned.every(p => isWord(lookup(ix, p.id))) ? WORD_FORMS : THING_FORMS;
  const n = planned.length;
  return `${counted(n, forms)} ${n === 2 ? 'مستنيينك' : 'مستنياك'}`;
}

/** When the review comes next: tomorrow once today's session is over and anything waits, else the next due day. */
function nextReview(): string | null {
  const st = reviewView();
  const day = today();
  if (st.sd === day && !metNothing() && planSession(st, reviewIndex(), vocabDoneUnits(), addDays(day, 1)).length) return addDays(day, 1);
  return nextDue(st, day);
}

/** "بكرة", "بعد 3 أيام" …, or null when nothing is scheduled. */
export function whenLabel(day: string | null): string | null {
  if (!day) return null;
  const n = daysBetween(today(), day);
  if (n <= 0) return 'النهارده';
  if (n === 1) return 'بكرة';
  return `بعد ${counted(n, DAY_FORMS)}`;
}

const WORDS_LINK = '<a class="rc-link" href="#/words">كلماتي</a>';

/** Home's card above the course card: what is due, or when the next review is; nothing before any. */
export function reviewCard(): string {
  const due = plan();
  if (due.length) {
    return `<article class="card review-card">
  <span class="tile accent">${ic('refresh')}</span>
  <div class="rc-body"><h3>مراجعة النهارده</h3><p class="muted">${waiting(due)}</p>${WORDS_LINK}</div>
  <a class="btn small" href="#/review">ابدأ</a>
</article>`;
  }
  const when = whenLabel(nextReview());
  if (!when) return '';
  return `<article class="card review-card calm">
  <span class="tile success">${ic('checkc')}</span>
  <div class="rc-body"><h3>مراجعة النهارده</h3><p class="muted">خلصت مراجعتك. المراجعة الجاية ${when}.</p>${WORDS_LINK}</div>
</article>`;
}

/** The route: starts today's session, or says there is nothing to review. */
export function vReview(): void {
  const planned = plan();
  const ix = reviewIndex();
  const items = planned.map(p => ({ p, it: lookup(ix, p.id)! })).filter(x => x.it);
  if (!items.length) {
    setTop('المراجعة', '#/home');
    setTabs('home');
    const when = whenLabel(nextReview());
    view().innerHTML = `<section class="review-empty">
  <span class="tile success big">${ic('checkc')}</span>
  <h2 class="h-page">مفيش مراجعة دلوقتي</h2>
  <p class="lead">${when ? `المراجعة الجاية ${when}.` : 'خلّص خطوة المفردات في أي وحدة، وكلماتها هتيجي هنا للمراجعة.'}</p>
  <a class="btn block" href="#/home">للصفحة الرئيسية</a>
</section>`;
    return;
  }
  // Fixed as it starts: a visit later today asks the same items, whatever was met meanwhile.
  const st = reviewView();
  if (st.sp?.[0] !== today()) {
    startSession(reviewState(), items.map(x => x.p), today());
    save();
  }
  const byId = new Map(items.map(x => [x.p.id, x]));
  const reasked = new Set<string>();
  // Wrong options come from the levels the learner has open.
  const top = S.unlocked;
  startQuiz({
    title: 'مراجعة النهارده',
    qs: items.map(x => reviewQuestion(x.it, ix, top)),
    back: '#/home',
    backLabel: 'للصفحة الرئيسية',
    timed: true,
    // A missed item comes back once at the end of the session; nothing else is asked twice.
    onStageEnd: run => {
      const again = run.answers.filter(a => !a.ok && a.q.rid && !reasked.has(a.q.rid)).map(a => a.q.rid!);
      again.forEach(id => reasked.add(id));
      return uniqIds(again).map(id => reviewQuestion(byId.get(id)!.it, ix, top));
    },
    onFinish: run => finish(run, items.map(x => x.p)),
  });
}

const uniqIds = (ids: string[]) => [...new Set(ids)];

function finish(run: QuizState, planned: Planned[]): Outcome {
  const st = reviewState();
  const day = today();
  // Each item is graded once, by its first answer; the second ask of a missed one is practice.
  const first = new Map<string, QuizState['answers'][number]>();
  for (const a of run.answers) if (a.q.rid && !first.has(a.q.rid)) first.set(a.q.rid, a);
  let right = 0;
  oneWrite(() => {
    for (const p of planned) {
      const a = first.get(p.id);
      if (!a) continue;
      if (a.ok) right++;
      // One item the scheduler cannot grade must not cost the learner the whole session.
      try {
        applyAnswer(st, p, grade(a.ok, a.replays ?? 0, a.ms), day);
      } catch {
        // Its schedule stays as it was; it comes again next time.
      }
    }
    finishSession(st, day);
    // The award saves the record and counts the day for the streak.
    addXP(XP.reviewRight * right);
  });
  const when = whenLabel(nextReview());
  return {
    title: 'خلصت مراجعة النهارده!',
    text: `راجعت ${first.size} · ${right} صح من أول مرة${when ? ` · المراجعة الجاية ${when}` : ''}`,
  };
}

/** The profile's progress: a 12-week grid of days studied and the words by state, drawn in CSS. */
export function progressHtml(): string {
  const st = reviewView();
  const days = activity(st, today(), 12, S.lastDay);
  const studied = days.filter(([, on]) => on).length;
  const cells = days.map(([d, on]) => `<i class="${on ? 'on' : ''}" title="${esc(d)}"></i>`).join('');
  const w = wordStates(st, reviewIndex(), vocabDoneUnits());
  const total = w.fresh + w.learning + w.known;
  const part = (n: number, cls: string) => (n ? `<i class="${cls}" style="flex-grow:${n}"></i>` : '');
  const bar = total
    ? `<div class="wbar" role="img" aria-label="جديدة ${w.fresh}، بتتعلمها ${w.learning}، حافظها ${w.known}">${part(w.known, 'known')}${part(w.learning, 'learning')}${part(w.fresh, 'fresh')}</div>`
    : '<div class="wbar empty"></div>';
  return `<div class="card pf-progress">
  <div class="pf-row-head"><b>أيام المذاكرة</b><span class="muted">${studied ? `${counted(studied, DAY_FORMS)} في آخر 12 أسبوع` : 'لسه مفيش'}</span></div>
  <div class="grid12" role="img" aria-label="أيام المذاكرة في آخر 12 أسبوع">${cells}</div>
  <div class="pf-row-head"><b>كلماتك</b><span class="muted">${total ? counted(total, WORD_FORMS) : 'لسه مفيش'}</span></div>
  ${bar}
  <ul class="wlegend"><li><i class="known"></i>حافظها ${w.known}</li><li><i class="learning"></i>بتتعلمها ${w.learning}</li><li><i class="fresh"></i>جديدة ${w.fresh}</li></ul>
  <a class="btn block outline pf-words" href="#/words">${ic('cards')}<span>كلماتي</span></a>
</div>`;
}

export const reviewScreen: Screen = { render: () => vReview() };
