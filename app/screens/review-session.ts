// The daily review's session on "#/review", or what to do when there is none.
import { learner, addXP, oneWrite, reviewState, reviewView, save } from '../../core/record';
import { finishSession, grade, lookup, reviewQuestion, sessionDay, startSession, today, type Planned } from '../../core/review';
import type { Outcome, QuizState } from '../../core/quiz';
import { icon } from '../icons';
import { COMEBACK_MAX, nextReview, plan, whenLabel } from '../parts/review-summary';
import { startQuiz } from '../parts/quiz-run';
import { reviewDataNeeded, reviewIndex } from '../review-data';
import { drawWhenIn } from '../parts/wait';
import { setTabs, setTop, view, whenIdle, type Screen } from '../shell';
import { XP } from '../../core/xp';
import { route } from '../../core/routes';
import { REVIEW } from '../copy/review';

// Set by the route "#/review/short".
let short = false;

/** The route: starts today's session, or says there is nothing to review. */
export function openReview(): void {
  // Slang and sound pairs of the session are asked with their data, which comes in chunks of its own.
  const needs = reviewDataNeeded();
  if (needs) {
    setTop(REVIEW.title, route.home());
    setTabs('home');
    drawWhenIn(needs, openReview, REVIEW.title);
    return;
  }
  // The short way back after a broken streak asks the first few; the rest waits for the next days.
  const planned = short ? plan().slice(0, COMEBACK_MAX) : plan();
  const ix = reviewIndex();
  const items = planned.map(p => ({ p, it: lookup(ix, p.id)! })).filter(x => x.it);
  if (!items.length) {
    setTop(REVIEW.title, route.home());
    setTabs('home');
    const when = whenLabel(nextReview());
    view().innerHTML = `<section class="review-empty">
  <span class="tile success big">${icon('checkc')}</span>
  <h2 class="h-page">${REVIEW.nothingTitle}</h2>
  <p class="lead">${when ? REVIEW.nextOn({ when }) : REVIEW.nothingMet}</p>
  <a class="btn block" href="${route.home()}">${REVIEW.toHome}</a>
</section>`;
    return;
  }
  // The scheduler that grades the session loads with the first session, not at start-up.
  if (!grader) {
    loadGrader();
    return;
  }
  const grading = grader;
  warmGrader(grading);
  // Fixed as it starts: a visit later today asks the same items, whatever was met meanwhile.
  const st = reviewView();
  if (sessionDay(st) !== today()) {
    startSession(reviewState(), items.map(x => x.p), today());
    save();
  }
  const byId = new Map(items.map(x => [x.p.id, x]));
  const reasked = new Set<string>();
  // Wrong options come from the levels the learner has open.
  const top = learner.unlocked;
  startQuiz({
    title: REVIEW.session,
    qs: items.map(x => reviewQuestion(x.it, ix, top)),
    back: route.home(),
    backLabel: REVIEW.toHome,
    timed: true,
    // A missed item comes back once at the end of the session; nothing else is asked twice.
    onStageEnd: run => {
      const again = run.answers.filter(a => !a.ok && a.q.rid && !reasked.has(a.q.rid)).map(a => a.q.rid!);
      again.forEach(id => reasked.add(id));
      return uniqIds(again).map(id => reviewQuestion(byId.get(id)!.it, ix, top));
    },
    onFinish: run => finish(run, items.map(x => x.p), grading),
  });
}

const uniqIds = (ids: string[]) => [...new Set(ids)];

type Grader = typeof import('../../core/grade');
let grader: Grader | null = null;
let warmed = false;

// Once per page, in idle time while the first question is on show.
function warmGrader(g: Grader): void {
  if (warmed) return;
  warmed = true;
  whenIdle(() => g.warmUp(today()), 1000);
}

/**
 * Loads and warms the scheduler ahead of the first session, in idle time after the first screen: the
 * first visit of the review then starts its session in the tap that opens it.
 */
export function prepareGrader(): Promise<void> {
  return import('../../core/grade').then(m => {
    grader ??= m;
    warmGrader(m);
  });
}

function loadGrader(): void {
  const here = location.hash;
  view().innerHTML = '';
  import('../../core/grade').then(
    m => {
      grader = m;
      if (location.hash === here) openReview();
    },
    () => {
      if (location.hash !== here) return;
      view().innerHTML = `<section class="texts-failed card">
  <p>${REVIEW.loadFailed}</p>
  <button type="button" class="btn block" data-action="texts-retry">${REVIEW.retry}</button>
</section>`;
    },
  );
}

function finish(run: QuizState, planned: Planned[], { applyAnswer }: Grader): Outcome {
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
    title: REVIEW.doneTitle,
    text: REVIEW.doneLine({ asked: first.size, right, when }),
  };
}

export const reviewScreen: Screen<string[]> = {
  render: params => {
    short = params?.[0] === 'short';
    openReview();
  },
};
