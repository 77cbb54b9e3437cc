// Judging a typed sentence against the one that was said: case and punctuation do not count,
// one typo is forgiven in a word of five letters or more, and the differences come back word by word.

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
    return diff.length === 2 && diff[1] === diff[0] + 1 && a[diff[0]] === b[diff[1]] && a[diff[1]] === b[diff[0]];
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
  const cost = (i: number, j: number) => (s[i] === t[j] || close(s[i], t[j]) ? 0 : 1);
  const D = Array.from({ length: s.length + 1 }, (_, i) => Array.from({ length: t.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= s.length; i++) {
    for (let j = 1; j <= t.length; j++) D[i][j] = Math.min(D[i - 1][j] + 1, D[i][j - 1] + 1, D[i - 1][j - 1] + cost(i - 1, j - 1));
  }
  const words: DictationResult['words'] = [];
  let i = s.length;
  let j = t.length;
  while (i > 0 || j > 0) {
    // Matches first, then a word missed or added, and only then a word typed in place of another,
    // so equal-cost alignments keep the words the learner did get right.
    const diag = i > 0 && j > 0 && D[i][j] === D[i - 1][j - 1] + cost(i - 1, j - 1);
    if (diag && cost(i - 1, j - 1) === 0) {
      const said1 = s[i - 1];
      const typed1 = t[j - 1];
      words.push(said1 === typed1 ? { w: said1, mark: 'ok' } : { w: said1, mark: 'typo', typed: typed1 });
      i--;
      j--;
    } else if (i > 0 && D[i][j] === D[i - 1][j] + 1) {
      words.push({ w: s[i - 1], mark: 'miss' });
      i--;
    } else if (j > 0 && D[i][j] === D[i][j - 1] + 1) {
      words.push({ w: t[j - 1], mark: 'extra' });
      j--;
    } else {
      words.push({ w: s[i - 1], mark: 'miss', typed: t[j - 1] });
      i--;
      j--;
    }
  }
  words.reverse();
  return { ok: s.length > 0 && words.every(x => x.mark === 'ok' || x.mark === 'typo'), words };
}
