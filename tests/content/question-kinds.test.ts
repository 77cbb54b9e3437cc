/*
 * Checks how a question is sorted into one of five kinds from the wording of its stem, and how
 * those kinds are tallied for a level. The first test feeds single stems; the second builds a
 * minimal level, where the tally has to pick the right question lists.
 */
import { describe, expect, it } from 'vitest';
import type { LevelFile } from '../../core/content';
import { countKinds, questionKind, type QuestionKind } from '../../scripts/question-kinds';

describe('question kinds by the stem', () => {
  // Stems with the same opening word can differ in kind: “Why does Mia say” asks for a purpose,
  // while “Why did the travelers welcome” asks for an inference.
  it.each<[string, QuestionKind]>([
    ['What does “stumbled upon” most likely mean in paragraph 2?', 'meaning'],
    ['What does Jake mean when he calls the trophy “just the receipt”?', 'meaning'],
    ['Why does Mia say “I\'ll give him that”?', 'purpose'],
    ['Why does the writer mention the parking lot?', 'purpose'],
    ['What is the main purpose of this letter?', 'purpose'],
    ['How does Mia feel about Jake\'s idea at the end?', 'attitude'],
    ['Which best describes the writer\'s attitude toward the rule?', 'attitude'],
    ['What does Jake think about lucky chances?', 'attitude'],
    ['What does the writer imply about the team\'s finish?', 'inference'],
    ['What is the report mainly about?', 'inference'],
    ['Why did the travelers welcome the silence?', 'inference'],
    ['What did Jake study before journalism?', 'recall'],
    ['According to Mia, who usually exaggerates?', 'recall'],
  ])('%s → %s', (stem, kind) => {
    expect(questionKind(stem)).toBe(kind);
  });

  it('counts a level\'s article and podcast questions, not its quiz', () => {
    const q = (stem: string) => [stem, ['a', 'b', 'c', 'd']];
    // The quiz stem also starts with “Why”, so counting it by mistake would raise inference from 1
    // to 2.
    const L = { id: 'C1', units: [{ article: { q: [q('Why did she leave?'), q('Where did she go?')] }, podcast: { q: [q('How does Mia feel?')] }, quiz: [q('Why ___?')] }] } as unknown as LevelFile;
    expect(countKinds(L)).toEqual({ meaning: 0, purpose: 0, attitude: 1, inference: 1, recall: 1 });
  });
});
