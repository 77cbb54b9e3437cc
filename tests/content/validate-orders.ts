// The accepted other word orders (data/orders.json): each key a sentence the course asks as a word
// order, each listed order made of that sentence's own chips.
import { orderKey } from '../../core/questions';
import { englishFaults } from './validate';

const chips = (s: string) => orderKey(s).split(' ').sort().join(' ');

/** What is wrong with the file's content; `pool` holds the sentences asked as word orders. */
export function validateOrders(raw: unknown, pool: ReadonlySet<string>): string[] {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return ['orders.json: must be one object keyed by sentence'];
  const errs: string[] = [];
  for (const [sentence, alts] of Object.entries(raw)) {
    const err = (msg: string) => errs.push(`orders.json “${sentence}”: ${msg}`);
    if (!pool.has(sentence)) err('is no sentence the course asks as a word order');
    if (!Array.isArray(alts) || !alts.length) {
      err('must list at least one other order');
      continue;
    }
    const seen = new Set([orderKey(sentence)]);
    for (const alt of alts as unknown[]) {
      if (typeof alt !== 'string') {
        err('every order must be a text');
        continue;
      }
      englishFaults(alt).forEach(m => err(m));
      if (!/^[A-Z]/.test(alt)) err(`“${alt}” must start with a capital letter`);
      if (alt.slice(-1) !== sentence.slice(-1)) err(`“${alt}” must end with the sentence's own mark`);
      if (chips(alt) !== chips(sentence)) err(`“${alt}” is not made of the sentence's chips`);
      if (seen.has(orderKey(alt))) err(`“${alt}” repeats the sentence or another listed order`);
      seen.add(orderKey(alt));
    }
  }
  return errs;
}
