// The question an item is asked as. The kind is chosen per item; wrong options come from the same
// level or the same tool.
import { random } from '../env';
import { dictationQ, listenQ, mcQ, orderQ, type Question } from '../questions';
import { sample, shuffle, uniq } from '../random';
import { levelOf, type Item, type ReviewIndex, type WordItem } from './items';

// Dictation from B1 (level index 2) on.
const DICTATION_FROM = 2;

export type ReviewAsk = 'meaning' | 'word' | 'listen' | 'dictation' | 'stored' | 'order';

/** The kinds of question an item can be asked as: at least one for every item. */
export function asksFor(it: Item): [ReviewAsk, ...ReviewAsk[]] {
  switch (it.kind) {
    case 'word': return ['meaning', 'word', 'listen', ...(it.level >= DICTATION_FROM && it.ex ? ['dictation' as const] : [])];
    case 'added': return ['meaning', 'word', 'listen'];
    case 'slang': return ['meaning', 'word'];
    case 'pair': case 'red': return ['listen'];
    case 'question': return ['stored'];
    case 'sentence': return [it.en.split(' ').length <= 11 ? 'order' : 'listen', ...(it.level >= DICTATION_FROM ? ['dictation' as const] : [])];
  }
}

// A source that gave 1 would step past the end: the first item stands in.
const pick = <T>(list: readonly [T, ...T[]]): T => list[Math.floor(random() * list.length)] ?? list[0];

/** A question on an item; a word without a level takes its wrong options from levels up to `top`. */
export function reviewQuestion(it: Item, ix: ReviewIndex, top = ix.levelWords.length - 1): Question {
  const ask = pick(asksFor(it));
  const li = levelOf(it);
  const wrongOptions = (pool: readonly string[], right: string, n = 3) => sample(uniq(pool).filter(x => x !== right), n);
  const q = askAbout(it, ask, ix, top, wrongOptions);
  return { ...q, rid: it.id, item: it.id, ...(li === undefined ? {} : { li }), label: q.label === 'dictation' ? 'dictation' : 'review' };
}

type WrongOptions = (pool: readonly string[], right: string, n?: number) => string[];

function askAbout(it: Item, ask: ReviewAsk, ix: ReviewIndex, top: number, others: WrongOptions): Question {
  switch (it.kind) {
    case 'question': return mcQ(it.question);
    case 'pair':
      return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, it.other]), stem: 'listenWord', pair: [it.en, it.other] };
    case 'red': {
      const pool = ix.levelWords.slice(0, top + 1).flat().filter(w => !w.includes(' '));
      return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, ...others(pool, it.en)]), stem: 'listenWord' };
    }
    case 'sentence':
      if (ask === 'order') return orderQ(it.en);
      if (ask === 'dictation') return dictationQ(it.en);
      return listenQ(it.en, ix.levelSentences[it.level] ?? []);
    default: {
      // A word with a meaning: the course's, an added one, or slang.
      const words = it.kind === 'slang' ? ix.slangTerms : ix.levelWords[it.level] ?? [];
      const li = levelOf(it);
      const meanings = it.kind === 'slang'
        ? ix.slangMeanings
        : [...ix.items.values()].filter((x): x is WordItem => x.kind === 'word' && x.level === li).map(x => x.ar);
      const word = { en: it.en, ar: it.ar };
      if (ask === 'dictation' && it.kind === 'word') return dictationQ(it.ex);
      if (ask === 'listen') return { type: 'listen', say: it.en, a: it.en, opts: shuffle([it.en, ...others(words, it.en)]), stem: 'listenWord' };
      if (ask === 'meaning') {
        return { type: 'mc', q: `What does “${it.en}” mean?`, a: it.ar, opts: shuffle([it.ar, ...others(meanings, it.ar)]), arOpts: true, word };
      }
      return { type: 'mc', stem: 'pickWord', a: it.en, opts: shuffle([it.en, ...others(words, it.en)]), word };
    }
  }
}
