// Judging a typed sentence against the one that was said: case, punctuation and accents do not
// count, numbers match in digits or in words, one typo is forgiven in a word of five letters or
// more, and the differences come back word by word.
import { Grid } from './grid';

export type Mark = 'ok' | 'typo' | 'miss' | 'extra';

export interface DictationResult {
  ok: boolean;
  /** The said sentence's words with their marks, and typed words that were not said ("extra"). */
  words: Array<{ w: string; mark: Mark; typed?: string }>;
}

const ONES = 'zero one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen'.split(' ');
const TENS = ' ten twenty thirty forty fifty sixty seventy eighty ninety'.split(' ');
const ORDINAL: Record<string, string> = { one: 'first', two: 'second', three: 'third', five: 'fifth', eight: 'eighth', nine: 'ninth', twelve: 'twelfth' };

function below1000(n: number): string[] {
  const out: string[] = [];
  if (n >= 100) {
    out.push(ONES[Math.floor(n / 100)] ?? '', 'hundred');
    n %= 100;
    if (!n) return out;
  }
  if (n < 20) out.push(ONES[n] ?? '');
  else out.push(TENS[Math.floor(n / 10)] ?? '', ...(n % 10 ? [ONES[n % 10] ?? ''] : []));
  return out;
}

/** A whole number as it is said: 35 → thirty five, 1,200 → one thousand two hundred. */
export function numberWords(n: number): string[] {
  if (n < 1000) return below1000(n);
  const rest = n % 1000;
  return [...below1000(Math.floor(n / 1000)), 'thousand', ...(rest ? below1000(rest) : [])];
}

/**
 * Numbers in digits said as words, so either spelling matches: "3:30" = "three thirty",
 * "35" = "thirty-five", "2nd" = "second", "50%" = "fifty percent". A four-digit number is left
 * as typed: a year is said in ways no rule can know ("nineteen oh two").
 */
function spellNumbers(text: string): string {
  return text
    .replace(/\b([ap])\.m\./g, '$1m')
    .replace(/(\d)(am|pm)\b/g, '$1 $2')
    .replace(/\ba (hundred|thousand)\b/g, 'one $1')
    .replace(/\b\d{1,3},\d{3}\b/g, d => ` ${numberWords(Number(d.replace(/,/g, ''))).join(' ')} `)
    .replace(/%/g, ' percent')
    .replace(/\b(\d{1,2}):(\d{2})\b/g, (_, h: string, m: string) => ` ${h} ${m === '00' ? '' : m.startsWith('0') ? `oh ${m.slice(1)}` : m} `)
    .replace(/\b(\d+)(st|nd|rd|th)?\b/g, (whole, d: string, ord?: string) => {
      const n = Number(d);
      if (d.length === 4 || d.length > 6 || (d.length > 1 && d.startsWith('0'))) return whole;
      const said = numberWords(n);
      if (ord) {
        const last = said.pop() ?? '';
        said.push(ORDINAL[last] ?? (last.endsWith('y') ? `${last.slice(0, -1)}ieth` : `${last}th`));
      }
      return ` ${said.join(' ')} `;
    });
}

/**
 * Lower case, accents off their letters ("résumé" = "resume"), curly apostrophes straightened,
 * numbers spelled out, everything but letters, digits and apostrophes a gap.
 */
export function dictationWords(text: string): string[] {
  const plain = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[‘’]/g, "'");
  return spellNumbers(plain).replace(/[^a-z0-9']+/g, ' ').trim().split(' ').filter(Boolean);
}

/** Levenshtein distance with adjacent swaps counted as one edit, stopping early above 1. */
function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  if (a.length === b.length) {
    const diff: number[] = [];
    for (let i = 0; i < a.length && diff.length <= 2; i++) if (a[i] !== b[i]) diff.push(i);
    if (diff.length === 1) return true;
    const [p, q] = diff;
    return diff.length === 2 && p !== undefined && q === p + 1 && a[p] === b[q] && a[q] === b[p];
  }
  const [s, l] = a.length < b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < s.length && s[i] === l[i]) i++;
  return s.slice(i) === l.slice(i + 1);
}

const close = (said: string, typed: string) => said.replace(/'/g, '').length >= 5 && withinOneEdit(said, typed);

export function checkDictation(typed: string, said: string): DictationResult {
  const t = dictationWords(typed);
  const s = dictationWords(said);
  // Edit-distance alignment over words: a typo'd long word matches at no cost, like an equal one.
  const same = (sw: string, tw: string) => sw === tw || close(sw, tw);
  const D = new Grid(s.length + 1, t.length + 1, (i, j) => (i === 0 ? j : j === 0 ? i : 0));
  for (const [i, sw] of s.entries()) {
    for (const [j, tw] of t.entries()) {
      D.set(i + 1, j + 1, Math.min(D.get(i, j + 1) + 1, D.get(i + 1, j) + 1, D.get(i, j) + (same(sw, tw) ? 0 : 1)));
    }
  }
  const words: DictationResult['words'] = [];
  for (let i = s.length, j = t.length; ; ) {
    const sw = s[i - 1];
    const tw = t[j - 1];
    // Along an edge of the table only one side has words left.
    if (sw === undefined) {
      if (tw === undefined) break;
      words.push({ w: tw, mark: 'extra' });
      j--;
      continue;
    }
    if (tw === undefined) {
      words.push({ w: sw, mark: 'miss' });
      i--;
      continue;
    }
    // Matches first, then a word missed or added, and only then a word typed in place of another,
    // so equal-cost alignments keep the words the learner did get right.
    const here = D.get(i, j);
    if (same(sw, tw) && here === D.get(i - 1, j - 1)) {
      words.push(sw === tw ? { w: sw, mark: 'ok' } : { w: sw, mark: 'typo', typed: tw });
      i--;
      j--;
    } else if (here === D.get(i - 1, j) + 1) {
      words.push({ w: sw, mark: 'miss' });
      i--;
    } else if (here === D.get(i, j - 1) + 1) {
      words.push({ w: tw, mark: 'extra' });
      j--;
    } else {
      words.push({ w: sw, mark: 'miss', typed: tw });
      i--;
      j--;
    }
  }
  words.reverse();
  return { ok: s.length > 0 && words.every(x => x.mark === 'ok' || x.mark === 'typo'), words };
}
