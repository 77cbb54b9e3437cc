// Put the shuffled words of a sentence in order; other orders a native speaker would say count too.
import { contentItem } from '../item-ids';
import { shuffle } from '../random';
import type { Asked, QuestionKind } from './asked';

/**
 * Put the shuffled words in order; the final mark is shown, not a chip. `alts` are the other
 * orders a native speaker would also say, written as sentences.
 */
export interface OrderQuestion extends Asked { type: 'order'; words: string[]; punct: string; alts?: readonly string[] }

/**
 * A word order as the judge compares it: chips keep the case and commas of the sentence, so an
 * accepted other order ("The bank is next to the cafe") placed from the chips of "The cafe is
 * next to the bank" reads "the bank is next to The cafe". Case does not count, nor do the commas
 * and the marks that end a chip: in a text of two sentences the inner full stop rides on a word.
 */
export const orderKey = (s: string): string =>
  s.toLowerCase().split(/\s+/).map(w => w.replace(/[,.!?]+$/, '').replace(/,/g, '')).filter(Boolean).join(' ');

/** Other accepted orders per sentence, set once at start-up from the course's list. */
const ACCEPTED = new Map<string, readonly string[]>();

export function setAcceptedOrders(orders: Readonly<Record<string, readonly string[]>>): void {
  ACCEPTED.clear();
  for (const [sentence, alts] of Object.entries(orders)) {
    if (Array.isArray(alts)) ACCEPTED.set(sentence, alts.filter((x): x is string => typeof x === 'string'));
  }
}

/** Whether placed chips make the question's sentence or one of its accepted other orders. */
export function orderAccepted(q: OrderQuestion, given: string): boolean {
  if (given === q.a) return true;
  const k = orderKey(given);
  return k === orderKey(q.a) || (q.alts ?? []).some(alt => orderKey(alt) === k);
}

/** A word order of `sentence`; `unit` names the unit that holds it, for its review item. */
export function orderQ(sentence: string, unit?: string): OrderQuestion {
  const last = sentence.slice(-1);
  const punct = last === '.' || last === '!' || last === '?' ? last : '';
  const body = punct ? sentence.slice(0, -1) : sentence;
  const list = body.split(/\s+/).filter(Boolean);
  const a = list.join(' ');
  let words = shuffle(list);
  // Re-shuffle up to five more times so the bank rarely shows the answer as it stands.
  for (let k = 0; k < 5 && words.join(' ') === a; k++) words = shuffle(list);
  const alts = ACCEPTED.get(sentence);
  return {
    type: 'order', a, words, punct, label: 'order', ...(alts?.length ? { alts } : {}),
    ...(unit === undefined ? {} : { item: contentItem.sentence(unit, sentence) }),
  };
}

export const orderKind: QuestionKind<OrderQuestion> = {
  type: 'order',
  judge: orderAccepted,
  shown: q => q.a + q.punct,
  options: () => [],
  heard: () => null,
  label: null,
};
