// Small markup helpers shared by every screen. Every value goes through `esc` where a template
// fills it in; `bidi` alone lets markup through, and only for trusted content or escaped text.
import { ic } from './icons';

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s).replace(/[&<>"]/g, c => ESC[c]);
}

const PHON = 'θðɪʃʒæʌə';
const START = `A-Za-z“/${PHON}ˈ`;
const MIDDLE = `A-Za-z0-9'’”\\-\\s/,+…()${PHON}ːˈ`;
const END = `A-Za-z0-9'’”)…/${PHON}ː`;
const RUN = new RegExp(`[${START}][${MIDDLE}]*[${END}]|[A-Za-z]`, 'g');
const PIECES = /(<[^>]*>|&[A-Za-z0-9_#]+;)/;

/** Isolates the English runs of a mostly Arabic text so they keep their order on screen. */
export function bidi(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(PIECES)
    .map(p => (p === '' || p[0] === '<' || p[0] === '&' ? p : p.replace(RUN, m => `<bdi>${m}</bdi>`)))
    .join('');
}

/** A round speaker button; the dispatcher speaks its `data-say` text in its `data-who` voice. */
export function sayBtn(text: string, who?: string | null, sm?: boolean): string {
  return `<button type="button" class="say${sm ? ' sm' : ''}" data-say="${esc(text)}" data-who="${esc(who || 'A')}" aria-label="استمع">${ic('volume')}</button>`;
}

/** A round score badge filled clockwise to p percent. */
export function ring(p: number, c = '#2E7D5B', cls = ''): string {
  const v = Math.max(0, Math.min(100, p));
  return `<div class="ring ${cls}" style="--p:${v};--c:${esc(c)}" role="img" aria-label="${v}%"><span dir="ltr">${v}%</span></div>`;
}

/** English text shown left to right inside the Arabic page. */
export const en = (s: string, tag = 'span', cls = '') =>
  `<${tag} lang="en" dir="ltr"${cls ? ` class="${cls}"` : ''}>${esc(s)}</${tag}>`;
