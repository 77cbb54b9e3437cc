// Question builders: stored questions, vocabulary, listening and word order, on the shared random helpers.
import type { ContentQuestion, Level, VocabEntry } from './content';
import { random } from './env';
import { sample, shuffle, uniq } from './random';

export type QuestionType = 'mc' | 'listen' | 'order' | 'dictation';

export interface Question {
  type: QuestionType;
  q?: string;
  qAr?: string;
  a: string;
  opts?: string[];
  arOpts?: boolean;
  kind?: string;
  say?: string;
  words?: string[];
  punct?: string;
  /** Placement only: index of the level the question was drawn from. */
  stage?: number;
  /** Review only: the id of the reviewed item. */
  rid?: string;
}

export function mcQ([stem, opts]: ContentQuestion): Question {
  return { type: 'mc', q: stem, a: opts[0], opts: shuffle(opts) };
}

export function vocabQ(entry: VocabEntry, pool: readonly VocabEntry[]): Question {
  const [word, meaning] = entry;
  const others = pool.filter(e => e[0] !== word);
  if (random() < 0.5) {
    const wrong = sample(uniq(others.map(e => e[1])).filter(m => m !== meaning), 3);
    return { type: 'mc', q: `What does “${word}” mean?`, a: meaning, opts: shuffle([meaning, ...wrong]), arOpts: true, kind: 'مفردات' };
  }
  const wrong = sample(others.map(e => e[0]), 3);
  return { type: 'mc', qAr: `اختار الكلمة اللي معناها «${meaning}»`, a: word, opts: shuffle([word, ...wrong]), kind: 'مفردات' };
}

export function listenQ(sentence: string, pool: readonly string[]): Question {
  const wrong = sample(pool.filter(s => s !== sentence), 3);
  return { type: 'listen', a: sentence, say: sentence, opts: shuffle([sentence, ...wrong]), kind: 'استماع' };
}

export function orderQ(sentence: string): Question {
  const last = sentence.slice(-1);
  const punct = last === '.' || last === '!' || last === '?' ? last : '';
  const body = punct ? sentence.slice(0, -1) : sentence;
  const list = body.split(/\s+/).filter(Boolean);
  const a = list.join(' ');
  let words = shuffle(list);
  // Re-shuffle up to five more times so the bank rarely shows the answer as it stands.
  for (let k = 0; k < 5 && words.join(' ') === a; k++) words = shuffle(list);
  return { type: 'order', a, words, punct, kind: 'ترتيب الجملة' };
}

export function levelSentences(L: Level): string[] {
  return uniq(L.units.flatMap(U => [...U.speak, ...U.vocab.map(v => v[2])]));
}

export function allVocab(L: Level): VocabEntry[] {
  return L.units.flatMap(U => U.vocab);
}

/** Words counted by splitting at single spaces, as the short-sentence rule has it. */
export const isShort = (s: string) => s.split(' ').length <= 11;
