// What the article and podcast questions of the advanced levels ask for, judged by the stem alone.
import type { ContentQuestion, LevelFile } from '../core/content';
import { tableLines } from './table';

export const KINDS = ['meaning', 'purpose', 'attitude', 'inference', 'recall'] as const;
export type QuestionKind = (typeof KINDS)[number];

/**
 * The first rule whose pattern the stem matches decides; a stem that matches none asks for
 * recall. The order matters: "Why does Mia say “…”?" asks for a purpose, not an inference, and
 * "What does “…” mean?" for a meaning, not for what a speaker thinks.
 */
export const KIND_RULES: readonly [QuestionKind, RegExp, string][] = [
  ['meaning', /\bmeans?\b|closest in meaning/i, 'asks what a word or remark means where it stands'],
  ['purpose', /purpose|^why (does|did|do) .*\b(mention|say|bring up|tell|ask|tease|defend|use|quote|call)\b/i, 'asks why a speaker or writer says or does something in the text'],
  ['attitude', /\b(feels?|attitude|opinion|tone|view|think about|thinks about|agree|disagree|doubt|annoys?)\b/i, 'asks for a feeling, a view or a stance'],
  ['inference', /\b(imply|implies|infer|suggests?|most likely|probably|main (point|idea)|mainly about|best title)\b|^why\b/i, 'asks for a gist, a reason or something the text leaves unsaid'],
];

export function questionKind(stem: string): QuestionKind {
  return KIND_RULES.find(([, re]) => re.test(stem))?.[0] ?? 'recall';
}

const stems = (L: LevelFile) =>
  (L.units ?? []).flatMap(u => [...(u?.article?.q ?? []), ...(u?.podcast?.q ?? [])] as ContentQuestion[]).filter(q => Array.isArray(q) && typeof q[0] === 'string').map(q => q[0]);

export function countKinds(L: LevelFile): Record<QuestionKind, number> {
  const out = Object.fromEntries(KINDS.map(k => [k, 0])) as Record<QuestionKind, number>;
  for (const s of stems(L)) out[questionKind(s)]++;
  return out;
}

/** Per level, the share of its article and podcast questions of each kind. */
export function formatKindReport(levels: readonly LevelFile[]): string {
  const head = ['Level', 'Questions', ...KINDS.map(k => k[0].toUpperCase() + k.slice(1))];
  const rows = levels.map(L => {
    const c = countKinds(L);
    const n = KINDS.reduce((a, k) => a + c[k], 0);
    return [L.id, String(n), ...KINDS.map(k => `${n ? Math.round((c[k] / n) * 100) : 0}%`)];
  });
  return [
    ...tableLines(head, rows),
    '',
    'Kinds by the stem, first rule that matches; a stem that matches none asks for recall:',
    ...KIND_RULES.map(([k, , what]) => `  ${k.padEnd(10)} ${what}`),
  ].join('\n');
}
