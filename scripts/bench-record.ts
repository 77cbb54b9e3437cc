// The records the benchmark loads: a learner after three years of daily use, made by the app's own
// planning, grading and setters over the shipped course with a seeded clock, and a stress record
// of about 500 KB (the same learner with thousands of saved words) to show how saves scale.
// `tsx scripts/bench-record.ts [DIR] [LAST-DAY]` writes three-years.json and stress.json to DIR
// (the system's temporary folder unless told); the walk ends on LAST-DAY (yesterday unless told), so that
// today's review has its due items when the bench opens it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AccentModule, Level, SlangCategory } from '../core/content';
import { setCourse } from '../core/course';
import { addDays, isoDay } from '../core/days';
import { memoryStore, seeded, setEnv } from '../core/env';
import { applyAnswer } from '../core/grade';
import { LEVEL_IDS } from '../core/content';
import * as R from '../core/record';
import {
  buildIndex, finishSession, itemId, noteMet, planSession, setAddedWords, startSession, type Recall,
} from '../core/review';
import { STEP_FLAGS } from '../core/steps';

const DATA = fileURLToPath(new URL('../data', import.meta.url));
const readJson = <T>(f: string): T => JSON.parse(readFileSync(join(DATA, f), 'utf8')) as T;

export const DAYS = 3 * 365;
/** A new unit about every month: the whole course (36 units) in three years. */
const UNIT_EVERY = 30;
const STRESS_BYTES = 500 * 1024;

export interface BenchRecords {
  threeYears: string;
  stress: string;
  /** What the walk made, for the bench's table. */
  facts: { units: number; cards: number; answers: number; bytes: number; stressBytes: number };
}

/** Walks three years of daily use ending on `lastDay` and returns the stored texts. */
export function makeRecords(lastDay: string): BenchRecords {
  const course = LEVEL_IDS.map(id => readJson<Level>(`${id.toLowerCase()}.json`));
  const slang = readJson<SlangCategory[]>('slang.json');
  const accent = readJson<AccentModule[]>('accent.json');
  setCourse(course);
  const ix = buildIndex({ course, slang, accent });
  const units = course.flatMap(L => L.units.map(U => ({ L, U })));
  const slangIds = slang.flatMap(c => c.items.map(it => itemId('slang', it[0])));
  const rnd = seeded(2026);
  const first = addDays(lastDay, -(DAYS - 1));
  let clock = new Date(`${first}T19:00:00`);
  const store = memoryStore();
  const restore = setEnv({ now: () => clock, random: rnd, storage: () => store });
  let answers = 0;
  try {
    R.load();
    R.setName('Sara');
    R.finishOnboarding();
    R.appStore.rec.placement = 'A1';
    R.save();
    for (let d = 0; d < DAYS; d++) {
      const day = addDays(first, d);
      clock = new Date(`${day}T19:00:00`);
      const st = R.reviewState();
      // The unit of the month, step by step over its first days; its level's exam once the level is done.
      const u = Math.floor(d / UNIT_EVERY);
      if (u < units.length && d % UNIT_EVERY < STEP_FLAGS.length) {
        const { L, U } = units[u];
        const k = STEP_FLAGS[d % UNIT_EVERY];
        R.appStore.rec.prog[U.id] = { ...R.appStore.rec.prog[U.id], [k]: 1 };
        if (d % UNIT_EVERY === STEP_FLAGS.length - 1) {
          R.appStore.rec.prog[U.id].quiz = 70 + Math.floor(rnd() * 31);
          if (U.id === L.units[L.units.length - 1].id) {
            R.appStore.rec.exams[L.id] = 75 + Math.floor(rnd() * 26);
            R.appStore.rec.unlocked = Math.min(LEVEL_IDS.length - 1, (LEVEL_IDS as readonly string[]).indexOf(L.id) + 1);
          }
        }
        R.addXP(20);
      }
      // Slang met now and then, and a word added from a text.
      if (rnd() < 0.2) noteMet(st, [slangIds[Math.floor(rnd() * slangIds.length)]]);
      if (rnd() < 0.1 && u < units.length) {
        const [en, ar, ex] = units[u].U.vocab[Math.floor(rnd() * units[u].U.vocab.length)];
        R.addWord({ en, lemma: en, ar, ex, li: (LEVEL_IDS as readonly string[]).indexOf(units[u].L.id) });
      }
      // A day off in ten: the review waits for the next visit.
      if (rnd() < 0.1) continue;
      setAddedWords(ix, Object.entries(R.learner.words ?? {}).filter(([, w]) => R.isListed(w)).map(([key, w]) => ({ key, ...w })));
      const doneUnits = Object.keys(R.learner.prog).filter(uid => R.learner.prog[uid]?.vocab === 1);
      const plan = planSession(st, ix, doneUnits, day);
      if (!plan.length) continue;
      startSession(st, plan, day);
      R.save();
      let right = 0;
      R.oneWrite(() => {
        for (const p of plan) {
          const x = rnd();
          const outcome: Recall = x < 0.12 ? 'again' : x < 0.25 ? 'hard' : 'good';
          if (outcome !== 'again') right++;
          applyAnswer(st, p, outcome, day, clock.toISOString());
          answers++;
        }
        finishSession(st, day);
        R.addXP(2 * right);
      });
    }
    const threeYears = R.recordText(R.learner);
    // The stress record: the same learner with saved words enough to reach about 500 KB.
    const stressRec = R.copyOf(R.learner);
    stressRec.words ??= {};
    for (let n = 0; R.recordText(stressRec).length < STRESS_BYTES; n++) {
      for (let k = 0; k < 200; k++, n++) {
        stressRec.words[`stress word ${n}`] = {
          en: `stress word ${n}`, lemma: `stress word ${n}`, ar: 'كلمة للتجربة', ex: `This sentence holds stress word ${n}.`,
          li: n % 6, at: clock.toISOString(), rm: '',
        };
      }
    }
    const stress = R.recordText(stressRec);
    const rev = R.learner.review ?? {};
    return {
      threeYears,
      stress,
      facts: {
        units: Object.keys(R.learner.prog).length, cards: Object.keys(rev.c ?? {}).length, answers,
        bytes: threeYears.length, stressBytes: stress.length,
      },
    };
  } finally {
    restore();
  }
}

export function writeRecords(dir: string, lastDay: string): BenchRecords & { paths: [string, string] } {
  const made = makeRecords(lastDay);
  mkdirSync(dir, { recursive: true });
  const paths: [string, string] = [join(dir, 'three-years.json'), join(dir, 'stress.json')];
  writeFileSync(paths[0], made.threeYears);
  writeFileSync(paths[1], made.stress);
  return { ...made, paths };
}

export const yesterday = (): string => addDays(isoDay(new Date()), -1);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(tmpdir(), 'talvira-bench-records');
  const { facts, paths } = writeRecords(dir, process.argv[3] ?? yesterday());
  console.log(`${paths.join(', ')}: ${facts.units} units, ${facts.cards} cards, ${facts.answers} answers, ` +
    `${(facts.bytes / 1024).toFixed(1)} KB; stress ${(facts.stressBytes / 1024).toFixed(1)} KB`);
}
