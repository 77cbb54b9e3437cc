// What each quiz run asks and what its end writes into the learner record.
import type { Level, Unit } from './content';
import { COURSE } from './course';
import { now } from './env';
import { PASS_EXAM, PASS_UNIT, findUnit, levelPassed, markStep, prog, type FoundUnit } from './progress';
import { allVocab, isShort, levelSentences, listenQ, mcQ, orderQ, vocabQ, type Question } from './questions';
import { sample, shuffle } from './random';
import { S, addXP, save } from './record';
import type { QuizState } from './quiz';
import { examXP, unitTestXP } from './xp';

export function buildUnitQuiz(L: Level, U: Unit): Question[] {
  const pool = levelSentences(L);
  const vocabPool = allVocab(L);
  return shuffle([
    ...U.quiz.map(mcQ),
    ...sample(U.vocab, 3).map(e => vocabQ(e, vocabPool)),
    ...sample(U.speak.filter(isShort), 2).map(orderQ),
    ...sample([...U.speak, ...U.vocab.map(v => v[2])], 2).map(s => listenQ(s, pool)),
  ]);
}

export function unitTestFinish({ L, U, i }: FoundUnit, run: QuizState): void {
  const p = prog(U.id);
  const was = (p.quiz ?? 0) >= PASS_UNIT;
  const pct = run.pct ?? 0;
  p.quiz = Math.max(p.quiz ?? 0, pct);
  addXP(unitTestXP(pct));
  save();
  if (pct >= PASS_UNIT) {
    run.resultTitle = 'نجحت في اختبار الوحدة!';
    const next = L.units[i + 1];
    if (next) {
      run.nextHref = `#/unit/${next.id}`;
      run.nextLabel = 'الوحدة التالية';
      if (!was) run.resultText = `${pct}% — اتفتحتلك الوحدة ${i + 2}: ${next.title}`;
    } else {
      run.nextHref = `#/exam/${L.id}`;
      run.nextLabel = 'الامتحان النهائي';
      run.resultText = `${pct}% — خلصت كل وحدات ${L.id}. دلوقتي الامتحان النهائي اتفتح!`;
    }
  } else {
    run.resultTitle = 'محتاج تراجع شوية';
    run.resultText = `${pct}% — لازم ${PASS_UNIT}% عشان تعدي. راجع القواعد والكلمات وجرب تاني.`;
  }
}

export function vocabDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  const pool = allVocab(f.L);
  return shuffle(f.U.vocab.map(e => vocabQ(e, pool)));
}

export function grammarDrillQs(uid: string): Question[] | null {
  const f = findUnit(uid);
  if (!f) return null;
  return [...sample(f.U.quiz, 5).map(mcQ), ...sample(f.U.speak.filter(isShort), 1).map(orderQ)];
}

export function drillFinish(uid: string, step: 'vocab' | 'grammar', run: QuizState): void {
  markStep(uid, step);
  run.nextHref = step === 'vocab' ? `#/step/${uid}/grammar` : `#/step/${uid}/reading`;
  run.nextLabel = step === 'vocab' ? 'الخطوة التالية: القواعد' : 'الخطوة التالية: القراءة';
}

export function buildExam(L: Level): Question[] {
  const pool = levelSentences(L);
  const vocabPool = allVocab(L);
  return shuffle([
    ...L.units.flatMap(U => sample(U.quiz, 3).map(mcQ)),
    ...sample(vocabPool, 6).map(e => vocabQ(e, vocabPool)),
    ...sample(pool.filter(isShort), 3).map(orderQ),
    ...sample(pool, 3).map(s => listenQ(s, pool)),
  ]);
}

/** Writes the exam result; returns whether the run passed (the caller adds the certificate). */
export function examFinish(L: Level, run: QuizState): boolean {
  const li = COURSE.indexOf(L);
  const pct = run.pct ?? 0;
  const prev = S.exams[L.id];
  if (prev !== 'P') S.exams[L.id] = Math.max(typeof prev === 'number' ? prev : 0, pct);
  addXP(examXP(pct));
  if (pct < PASS_EXAM) {
    save();
    run.resultTitle = 'للأسف مانجحتش المرة دي';
    run.resultText = `${pct}% — المطلوب ${PASS_EXAM}%. راجع الوحدات اللي حاسس إنك ضعيف فيها وجرب تاني.`;
    return false;
  }
  const last = COURSE.length - 1;
  if (S.unlocked < li + 1) S.unlocked = Math.min(li + 1, last);
  if (S.exams[L.id] === 'P') S.exams[L.id] = pct;
  if (!S.certs) S.certs = {};
  S.certs[L.id] = { pct: S.exams[L.id] as number, date: now().toISOString() };
  save();
  const next = COURSE[li + 1];
  run.passLine = `ناجح بنسبة ${pct}%`;
  run.resultTitle = next ? `مبروك! اتفتحلك المستوى ${next.id}` : 'مبروك! خلصت المنهج كله';
  run.resultText = next ? `${next.ar} · ${next.title}` : 'أنت دلوقتي في مستوى C2 — إتقان كامل.';
  if (next) {
    run.nextHref = `#/level/${next.id}`;
    run.nextLabel = `ابدأ ${next.id}`;
  }
  return true;
}

export function placementQs(li: number): Question[] {
  const L = COURSE[li];
  return sample(L.units.flatMap(U => U.quiz), 6).map(cq => ({ ...mcQ(cq), kind: `Level ${L.id}`, stage: li }));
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
    onFinish(run: QuizState): number {
      const li = st.placed ?? 0;
      for (let k = 0; k < li; k++) if (!levelPassed(COURSE[k])) S.exams[COURSE[k].id] = 'P';
      if (S.unlocked < li) S.unlocked = li;
      const L = COURSE[li];
      S.placement = L.id;
      S.onboarded = true;
      save();
      run.resultTitle = `مستواك: ${L.id} — ${L.ar}`;
      run.resultText = li === 0 ? 'هنبدأ معاك من الأساس عشان نبني قاعدة قوية.' : `اتفتحلك المستوى ${L.id}، واعتبرنا المستويات اللي قبله مجتازة.`;
      run.nextHref = `#/level/${L.id}`;
      run.nextLabel = `ابدأ ${L.id}`;
      return li;
    },
  };
}
