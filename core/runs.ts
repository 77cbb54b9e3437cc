// What each quiz run asks and what its end writes into the learner record.
import type { Level, Unit } from './content';
import { COURSE, levelAt, unitQuiz } from './course';
import { now } from './env';
import { PASS_EXAM, PASS_UNIT, findUnit, levelPassed, markStep, nextStepLink, prog, type FoundUnit } from './progress';
import { allVocab, atLevel, isShort, levelSentences, listenQ, mcQ, orderQ, unitOfEntry, unitOfSentence, vocabQ, type Question } from './questions';
import { sample, shuffle } from './random';
import { learner, addXP, save } from './record';
import type { Outcome, QuizState } from './quiz';
import { examXP, unitTestXP } from './xp';

const levelOf = (L: Level) => COURSE.indexOf(L);

// A level's sentences and words, the pools its quizzes draw listening options and wrong meanings
// from: the outline they come from does not change once loaded, so each level's are made once.
const pools = new WeakMap<Level, { sentences: string[]; vocab: ReturnType<typeof allVocab> }>();
function poolsOf(L: Level) {
  let p = pools.get(L);
  if (!p) pools.set(L, (p = { sentences: levelSentences(L), vocab: allVocab(L) }));
  return p;
}

/** Makes a level's pools ahead of its first quiz. */
export const warmPools = (L: Level): void => void poolsOf(L);

export function buildUnitQuiz(L: Level, U: Unit): Question[] {
  const { sentences: pool, vocab: vocabPool } = poolsOf(L);
  return atLevel(shuffle([
    ...unitQuiz(U).map(cq => mcQ(cq, U.id)),
    ...sample(U.vocab, 3).map(e => vocabQ(e, vocabPool, U.id)),
    ...sample(U.speak.filter(isShort), 2).map(s => orderQ(s, U.id)),
    ...sample([...U.speak, ...U.vocab.map(v => v[2])], 2).map(s => listenQ(s, pool, U.id)),
  ]), levelOf(L));
}

export function unitTestFinish({ level: L, unit: U, index: i }: FoundUnit, run: QuizState): Outcome {
  const p = prog(U.id);
  const was = (p.quiz ?? 0) >= PASS_UNIT;
  const pct = run.pct ?? 0;
  p.quiz = Math.max(p.quiz ?? 0, pct);
  addXP(unitTestXP(pct));
  save();
  if (pct < PASS_UNIT) {
    return { title: 'محتاج تراجع شوية', text: `${pct}% — لازم ${PASS_UNIT}% عشان تعدي. راجع القواعد والكلمات وجرب تاني.` };
  }
  const title = 'نجحت في اختبار الوحدة!';
  const next = L.units[i + 1];
  if (!next) {
    return {
      title,
      text: `${pct}% — خلصت كل وحدات ${L.id}. دلوقتي الامتحان النهائي اتفتح!`,
      next: { href: `#/exam/${L.id}`, label: 'الامتحان النهائي' },
    };
  }
  return {
    title,
    ...(was ? {} : { text: `${pct}% — اتفتحتلك الوحدة ${i + 2}: ${next.title}` }),
    next: { href: `#/unit/${next.id}`, label: 'الوحدة التالية' },
  };
}

export function vocabDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  const pool = poolsOf(f.level).vocab;
  return atLevel(shuffle(f.unit.vocab.map(e => vocabQ(e, pool, f.unit.id))), levelOf(f.level));
}

export function grammarDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  return atLevel([...sample(unitQuiz(f.unit), 5).map(cq => mcQ(cq, f.unit.id)), ...sample(f.unit.speak.filter(isShort), 1).map(s => orderQ(s, f.unit.id))], levelOf(f.level));
}

/** A finished drill marks its step done, whatever the score, and leads on to the next step. */
export function drillFinish(uid: string, step: 'vocab' | 'grammar'): Outcome {
  markStep(uid, step);
  const next = nextStepLink(uid, step);
  return next ? { next } : {};
}

export function buildExam(L: Level): Question[] {
  const { sentences: pool, vocab: vocabPool } = poolsOf(L);
  return atLevel(shuffle([
    ...L.units.flatMap(U => sample(unitQuiz(U), 3).map(cq => mcQ(cq, U.id))),
    ...sample(vocabPool, 6).map(e => vocabQ(e, vocabPool, unitOfEntry(L, e))),
    ...sample(pool.filter(isShort), 3).map(s => orderQ(s, unitOfSentence(L, s))),
    ...sample(pool, 3).map(s => listenQ(s, pool, unitOfSentence(L, s))),
  ]), levelOf(L));
}

/** Writes the exam result; a pass opens the next level and earns the certificate. */
export function examFinish(L: Level, run: QuizState): Outcome {
  const li = COURSE.indexOf(L);
  const pct = run.pct ?? 0;
  const prev = learner.exams[L.id];
  if (prev !== 'P') learner.exams[L.id] = Math.max(typeof prev === 'number' ? prev : 0, pct);
  addXP(examXP(pct));
  if (pct < PASS_EXAM) {
    save();
    return { title: 'للأسف مانجحتش المرة دي', text: `${pct}% — المطلوب ${PASS_EXAM}%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.` };
  }
  const last = COURSE.length - 1;
  if (learner.unlocked < li + 1) learner.unlocked = Math.min(li + 1, last);
  if (learner.exams[L.id] === 'P') learner.exams[L.id] = pct;
  if (!learner.certs) learner.certs = {};
  const cert = { pct: learner.exams[L.id] as number, date: now().toISOString() };
  learner.certs[L.id] = cert;
  save();
  const next = COURSE[li + 1];
  const passLine = `ناجح بنسبة ${pct}%`;
  const earned = { level: L.id, ...cert };
  if (!next) return { title: 'مبروك! خلصت المنهج كله', text: 'أنت دلوقتي في مستوى C2 — إتقان كامل.', passLine, cert: earned };
  return {
    title: `مبروك! اتفتحلك المستوى ${next.id}`,
    text: `${next.ar} · ${next.title}`,
    passLine,
    cert: earned,
    next: { href: `#/level/${next.id}`, label: `ابدأ ${next.id}` },
  };
}

export function placementQs(li: number): Question[] {
  const L = levelAt(li);
  return sample(L.units.flatMap(U => unitQuiz(U).map(cq => [U.id, cq] as const)), 6).map(([unit, cq]) => ({ ...mcQ(cq, unit), kind: `Level ${L.id}`, stage: li, li }));
}

/** A placement run's right answers per level asked, in the order asked: "A1: 6/6 · A2: 4/6". */
export function stageScores(run: QuizState): string {
  const per = new Map<number, [right: number, asked: number]>();
  for (const a of run.answers) {
    if (a.q.stage === undefined) continue;
    const row = per.get(a.q.stage) ?? [0, 0];
    row[0] += a.ok ? 1 : 0;
    row[1] += 1;
    per.set(a.q.stage, row);
  }
  return [...per].map(([li, [r, n]]) => `${COURSE[li]?.id ?? ''}: ${r}/${n}`).join(' · ');
}

/** The climb: a stage of 6, 5 right to go on, placed at the first stage that fails or at C2. */
export function placementRun() {
  const st = { stage: 0, stageStart: 0, placed: null as number | null };
  return {
    st,
    first: () => placementQs(0),
    onStageEnd(run: QuizState): Question[] | null {
      const got = run.answers.slice(st.stageStart).filter(a => a.ok).length;
      if (got >= 5 && st.stage < COURSE.length - 1) {
        st.stage++;
        st.stageStart = run.answers.length;
        return placementQs(st.stage);
      }
      st.placed = st.stage;
      return null;
    },
    /** Places the learner; the outcome names the level. */
    onFinish(): Outcome & { placed: string } {
      const li = st.placed ?? 0;
      for (const below of COURSE.slice(0, li)) if (!levelPassed(below)) learner.exams[below.id] = 'P';
      if (learner.unlocked < li) learner.unlocked = li;
      const L = levelAt(li);
      learner.placement = L.id;
      learner.onboarded = true;
      save();
      // The level below is exempted, so open: a learner unsure of the result may start there.
      const lower = li > 0 ? levelAt(li - 1) : null;
      return {
        placed: L.id,
        title: `مستواك: ${L.id} — ${L.ar}`,
        text: li === 0 ? 'هنبدأ معاك من الأساس عشان نبني قاعدة قوية.' : `اتفتحلك المستوى ${L.id}، واعتبرنا المستويات اللي قبله مجتازة.`,
        next: { href: `#/level/${L.id}`, label: `ابدأ ${L.id}` },
        ...(lower ? { also: { href: `#/level/${lower.id}`, label: `ابدأ من ${lower.id} — أسهل بخطوة` } } : {}),
      };
    },
  };
}
