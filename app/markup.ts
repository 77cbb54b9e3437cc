// Small markup helpers shared by every screen. Every value goes through `esc` where a template
// fills it in; `bidi` alone lets markup through, and only for trusted content or escaped text.
import { capName } from '../core/record';
import type { Band } from '../core/score';
import { icon } from './icons';
import { SHARED } from './copy/shared';

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s).replace(/[&<>"]/g, c => ESC[c] ?? c);
}

/** A name as screens show it: a stored one longer than any input allows is cut, with an ellipsis. */
export function shownName(name: string): string {
  const cut = capName(name);
  return cut.length < name.length ? `${cut}…` : cut;
}

const PHON = 'θðɪʃʒæʌə';
const START = `A-Za-z“/${PHON}ˈ`;
// The middle dot and the arrow join English forms ("am · is · are", "I → am"), which would
// otherwise be isolated one by one and read in reverse order inside Arabic; an English "?" or
// "!" stays with its words instead of landing on their far side (Arabic asks with "؟").
const MIDDLE = `A-Za-z0-9'’”\\-\\s/,+…()·→?!${PHON}ːˈ`;
const END = `A-Za-z0-9'’”)…/?!${PHON}ː`;
const RUN = new RegExp(`[${START}][${MIDDLE}]*[${END}]|[A-Za-z]`, 'g');
const PIECES = /(<[^>]*>|&[A-Za-z0-9_#]+;)/;

const TAIL = new RegExp(`[^${END}]+$`);

// Position of the first ")" that the run does not open itself, or -1.
function strayClose(run: string): number {
  let depth = 0;
  for (let k = 0; k < run.length; k++) {
    if (run[k] === '(') depth++;
    else if (run[k] === ')' && depth-- === 0) return k;
  }
  return -1;
}

// A sound between slashes or written in phonetic letters is read as a transcription, not a word.
const PHONETIC = new RegExp(`^/[^/\\s]+/$|[${PHON}ːˈ]`);
const langOf = (run: string) => (PHONETIC.test(run) ? 'en-fonipa' : 'en');

// A run never starts with "(", so a ")" whose "(" lies outside would be isolated away from its
// partner and both would render broken; such a run stops before it.
function isolate(p: string): string {
  let out = '';
  let at = 0;
  RUN.lastIndex = 0;
  for (let m = RUN.exec(p); m; m = RUN.exec(p)) {
    let run = m[0];
    const cut = strayClose(run);
    if (cut >= 0) run = run.slice(0, cut).replace(TAIL, '');
    if (run.length < 2 && !/^[A-Za-z]$/.test(run)) {
      RUN.lastIndex = m.index + 1;
      continue;
    }
    out += `${p.slice(at, m.index)}<bdi lang="${langOf(run)}">${run}</bdi>`;
    at = m.index + run.length;
    RUN.lastIndex = at;
  }
  return out + p.slice(at);
}

/** Isolates the English runs of a mostly Arabic text so they keep their order on screen and are read as English. */
export function bidi(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(PIECES)
    .map(p => (p === '' || p[0] === '<' || p[0] === '&' ? p : isolate(p)))
    .join('');
}

/** A round speaker button; the dispatcher speaks its `data-say` text in its `data-who` voice. */
export function sayBtn(text: string, who?: string | null, sm?: boolean): string {
  return `<button type="button" class="say${sm ? ' sm' : ''}" data-say="${esc(text)}" data-who="${esc(who || 'A')}" aria-label="${SHARED.listen}">${icon('volume')}</button>`;
}

/** A round score badge filled clockwise to p percent, in its band's colour. */
export function ring(p: number, band: Band = 'good', cls = ''): string {
  const v = Math.max(0, Math.min(100, p));
  return `<div class="ring ${cls}" data-band="${esc(band)}" style="--p:${v}" role="img" aria-label="${v}%"><span dir="ltr">${v}%</span></div>`;
}

/** English text shown left to right inside the Arabic page. */
export const en = (s: string, tag = 'span', cls = '') =>
  `<${tag} lang="en" dir="ltr"${cls ? ` class="${cls}"` : ''}>${esc(s)}</${tag}>`;

/** Who made the app, as the welcome screen and the profile say it (trusted markup). */
export const CREDIT = SHARED.creditHtml;
