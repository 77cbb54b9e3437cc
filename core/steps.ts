// The steps of a unit, in the order a learner takes them. Everything that walks the steps (the
// unit's rows and counts, next-step links, the record's step flags, its checks and its merge)
// reads this table; a new step is a new row here, its words in the app's catalogue, plus the
// screen the app's step table asks for.
import { route } from './routes';

interface StepDef {
  readonly k: string;
  readonly en: string;
  readonly icon: string;
  /** How the record keeps it: a flag set once, or the unit test's best percent. */
  readonly done: 'flag' | 'score';
  /** The step offers a shadowing run of its lines, which earns its XP once. */
  readonly shadow?: true;
  /** The step shows its level's texts (grammar lesson, article, podcast), loaded when it opens. */
  readonly texts?: true;
}

export const STEPS = Object.freeze([
  { k: 'vocab', en: 'Vocabulary', icon: 'cards', done: 'flag' },
  { k: 'grammar', en: 'Grammar', icon: 'book', done: 'flag', texts: true },
  { k: 'reading', en: 'Reading', icon: 'doc', done: 'flag', shadow: true, texts: true },
  { k: 'podcast', en: 'Podcast', icon: 'headphones', done: 'flag', shadow: true, texts: true },
  { k: 'speaking', en: 'Speaking & Pronunciation', icon: 'mic', done: 'flag' },
  { k: 'quiz', en: 'Unit Test', icon: 'checkc', done: 'score' },
] as const satisfies readonly StepDef[]);

export type StepRow = (typeof STEPS)[number];
export type StepKey = StepRow['k'];
/** Steps the record keeps as a flag; the unit test keeps its best percent instead. */
export type StepFlagKey = Extract<StepRow, { done: 'flag' }>['k'];
export type ShadowStep = Extract<StepRow, { shadow: true }>['k'];

const isFlag = (s: StepRow): s is Extract<StepRow, { done: 'flag' }> => s.done === 'flag';
const isShadow = (s: StepRow): s is Extract<StepRow, { shadow: true }> => 'shadow' in s;

export const STEP_FLAGS: readonly StepFlagKey[] = Object.freeze(STEPS.filter(isFlag).map(s => s.k));
export const SHADOW_STEPS: readonly ShadowStep[] = Object.freeze(STEPS.filter(isShadow).map(s => s.k));

export const isStepKey = (k: string): k is StepKey => STEPS.some(s => s.k === k);

export const stepRow = (k: StepKey): StepRow => STEPS.find(s => s.k === k)!;

/** Whether a step shows its level's texts, which may still have to load. */
export const needsTexts = (k: StepKey): boolean => 'texts' in stepRow(k);

/** A link on to a step: the app words it from the step's key. */
export interface NextStep { href: string; step: StepKey }

/** Where a finished step leads: the next step of the same unit. */
export function nextStep(uid: string, k: StepKey): NextStep | null {
  const n = STEPS[STEPS.findIndex(s => s.k === k) + 1];
  return n ? { href: route.step(uid, n.k), step: n.k } : null;
}

