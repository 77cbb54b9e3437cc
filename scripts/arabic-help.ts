// How much Egyptian Arabic stands beside the English a learner must understand: the meaning of
// every vocabulary example and speaking sentence at A1–A2, and on the article and podcast
// questions the reason behind the key, the sentence that holds it and, at A1–A2, each option's
// meaning. The content report prints one row per level.
import type { ContentQuestion, LevelFile } from '../core/content';
import { tableLines } from './table';

/** Levels whose vocabulary examples, speaking sentences and question options carry their Arabic. */
export const ARABIC_SENTENCE_LEVELS: readonly string[] = ['A1', 'A2'];

export interface ArabicHelp {
  id: string;
  /** Vocabulary examples and speaking sentences. */
  sentences: number;
  sentencesWithoutAr: number;
  /** Article and podcast questions. */
  questions: number;
  withoutWhy: number;
  withoutAt: number;
  withoutOpts: number;
}

const has = (s: unknown): boolean => typeof s === 'string' && s.trim() !== '';

export function measureArabicHelp(L: LevelFile): ArabicHelp {
  const out: ArabicHelp = { id: L.id, sentences: 0, sentencesWithoutAr: 0, questions: 0, withoutWhy: 0, withoutAt: 0, withoutOpts: 0 };
  for (const U of L.units) {
    for (const v of U.vocab) {
      out.sentences++;
      if (!has(v[3])) out.sentencesWithoutAr++;
    }
    U.speak.forEach((_s, i) => {
      out.sentences++;
      if (!has(U.speakAr?.[i])) out.sentencesWithoutAr++;
    });
    const qs: ContentQuestion[] = [...U.article.q, ...U.podcast.q];
    for (const [, options, help] of qs) {
      out.questions++;
      if (!has(help?.why)) out.withoutWhy++;
      if (!has(help?.at)) out.withoutAt++;
      if (help?.opts?.length !== options.length || !help.opts.every(has)) out.withoutOpts++;
    }
  }
  return out;
}

export function formatArabicHelpReport(levels: readonly LevelFile[]): string {
  const head = ['Level', 'Sentences', 'A1–A2 sentences without Arabic', 'Text questions', 'Without why', 'Without at', 'A1–A2 without option meanings'];
  const rows = levels.map(L => {
    const m = measureArabicHelp(L);
    const beginner = ARABIC_SENTENCE_LEVELS.includes(L.id);
    return [
      m.id, String(m.sentences), beginner ? String(m.sentencesWithoutAr) : '—',
      String(m.questions), String(m.withoutWhy), String(m.withoutAt), beginner ? String(m.withoutOpts) : '—',
    ];
  });
  return [
    ...tableLines(head, rows),
    '',
    'Sentences        vocabulary examples and speaking sentences; at A1–A2 each has its meaning in Egyptian Arabic.',
    'Text questions   article and podcast questions: each says why its key is right and quotes the sentence that holds it.',
  ].join('\n');
}
