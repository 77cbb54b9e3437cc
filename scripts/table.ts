// The report tables' one layout: columns two spaces apart, a rule under the heading, text left and
// figures right.

/** The heading, its rule and the rows; `left(i, n)` says which of n columns align left (the first). */
export function tableLines(head: readonly string[], rows: readonly string[][], left: (i: number, n: number) => boolean = i => i === 0): string[] {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map(r => r[i].length)));
  const line = (r: readonly string[]) => r.map((c, i) => (left(i, r.length) ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map(w => '-'.repeat(w)).join('  '), ...rows.map(line)];
}
