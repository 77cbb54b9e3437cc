// Judging a typed sentence against the one that was said: case and punctuation do not count,
// one typo is forgiven in a word of five letters or more, and the differences come back word by word.
import { Grid } from './grid';

export type Mark = 'ok' | 'typo' | 'miss' | 'extra';

export interface DictationResult {
  ok: boolean;
  /** The said sentence's words with their marks, and typed words that were not said ("extra"). */
  words: Array<{ w: string; mark: Mark; typed?: string }>;
}

/** Lower case, curly apostrophes straightened, everything but letters, digits and apostrophes a gap. */
export function dictationWords(text: string): string[] {
  return text.toLowerCase().replace(/[‘’]/g, "'").replace(/[^a-z0-9']+/g, ' ').trim().split(' ').filter(Boolean);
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
