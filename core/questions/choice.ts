// Pick one of the options: a stored content question, or a vocabulary question either way round.
import type { ContentQuestion, VocabEntry } from '../content';
import { random } from '../env';
import { contentItem } from '../item-ids';
import { sample, shuffle, uniq } from '../random';
import type { Asked, QuestionKind } from './asked';

/** Pick one of the options; `arOpts` when they are Arabic. */
export interface ChoiceQuestion extends Asked { type: 'mc'; opts: string[]; arOpts?: boolean }

/** A content question's right answer: its first option (the content checks give every question four). */
export const rightOption = ([, [right = '']]: ContentQuestion): string => right;

/** The exact option: case, spaces and punctuation count. */
export const isRightOption = (right: string, given: string): boolean => given === right;

/** A stored question; `unit` names the unit that holds it, for its review item. */
export function mcQ(cq: ContentQuestion, unit?: string): ChoiceQuestion {
  const [stem, opts, help] = cq;
  return {
    type: 'mc', q: stem, a: rightOption(cq), opts: shuffle(opts), ...(help ? { help } : {}),
    ...(unit === undefined ? {} : { item: contentItem.question(unit, cq) }),
  };
}

/** A vocabulary question on `entry`, wrong options from `pool`; `unit` names the unit that holds the entry. */
export function vocabQ(entry: VocabEntry, pool: readonly VocabEntry[], unit?: string): ChoiceQuestion {
  const [word, meaning] = entry;
  const others = pool.filter(e => e[0] !== word);
  const item = unit === undefined ? {} : { item: contentItem.word(unit, word) };
  if (random() < 0.5) {
    const wrong = sample(uniq(others.map(e => e[1])).filter(m => m !== meaning), 3);
    return { type: 'mc', q: `What does “${word}” mean?`, a: meaning, opts: shuffle([meaning, ...wrong]), arOpts: true, label: 'vocab', word: { en: word, ar: meaning }, ...item };
  }
  const wrong = sample(others.map(e => e[0]), 3);
  return { type: 'mc', stem: 'pickWord', a: word, opts: shuffle([word, ...wrong]), label: 'vocab', word: { en: word, ar: meaning }, ...item };
}

export const choiceKind: QuestionKind<ChoiceQuestion> = {
  type: 'mc',
  judge: (q, given) => isRightOption(q.a, given),
  shown: q => q.a,
  options: q => q.opts,
  heard: () => null,
  label: 'choose',
};
