// The accent lab's modules and how their names and symbols are drawn, for the lab's screens and the
// sound hints that link to them.
import type { AccentModule } from '../../core/content';
import { esc } from '../markup';
import { accent } from './extras';

/** The modules once loaded (the lab's screens draw only then; a sound hint before it links nowhere). */
export const accentModules = (): readonly AccentModule[] => accent.now() ?? [];

export const findModule = (id: string): AccentModule | undefined => accentModules().find(M => M.id === id);

/** The square symbol badge; long symbols (gonna, ɪ / iː) take the smaller type so they fit. */
export function symBadge(sym: string, cls = ''): string {
  const n = [...sym].length;
  const size = n >= 5 ? ' sm' : n === 1 ? ' one' : '';
  return `<span class="acc-sym${size}${cls ? ` ${cls}` : ''}" lang="en" dir="ltr">${esc(sym)}</span>`;
}

/**
 * An Arabic module title as stored (the content keeps markup characters out of it), with its
 * Latin runs isolated left to right: a leading hyphen, as in -ed, would otherwise land on the
 * wrong side of the word.
 */
export function arTitle(t: string): string {
  return esc(t).replace(/&[A-Za-z0-9#]+;|-?[A-Za-z]+/g, m => (m[0] === '&' ? m : `<bdi lang="en" dir="ltr">${m}</bdi>`));
}
