// Sentence pieces and length counts for the read-along. The split is purely mechanical: it ends a
// sentence after every run of ".", "!" and "?", abbreviations and decimal points included, so
// that what is highlighted is always exactly what is spoken.

// A text up to a run of marks (with at most one closing quote), or a tail without any mark.
const PIECE = /[^.!?]+[.!?]+["”’']?|[^.!?]+$/g;

/** The sentences of one paragraph, trimmed, empty ones dropped. */
export function splitSentences(text: string): string[] {
  const pieces = text.match(PIECE) ?? [text];
  return pieces.map(p => p.trim()).filter(p => p !== '');
}

/** Words of an article: maximal runs of non-white-space, a free-standing dash included. */
export function wordCount(paragraphs: readonly string[]): number {
  return paragraphs.join(' ').split(/\s+/).filter(w => w !== '').length;
}

/** Reading time at 130 words a minute, halves rounded up, never under a minute. */
export function readMinutes(words: number): number {
  return Math.max(1, Math.floor(words / 130 + 0.5));
}

/** A speaker's label at the start of an interview turn: a name or two and a colon. */
export const TURN_LABEL = /^([A-Z][A-Za-z.'-]*(?: [A-Z][A-Za-z.'-]*)?): /;

export interface Turn {
  /** The speaker, or null for a paragraph that is no interview. */
  name: string | null;
  text: string;
}

/**
 * The turns of one paragraph: an interview's paragraph holds one turn a line, each opened by its
 * speaker's label; any other paragraph is one turn without a speaker.
 */
export function splitTurns(paragraph: string): Turn[] {
  if (!paragraph.includes('\n')) return [{ name: null, text: paragraph }];
  return paragraph.split('\n').map(line => {
    const [label, name] = TURN_LABEL.exec(line) ?? [];
    return label && name ? { name, text: line.slice(label.length) } : { name: null, text: line };
  });
}
