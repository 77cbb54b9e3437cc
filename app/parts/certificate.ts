// The certificate as it is drawn on its own screen and under a passed exam's result.
import type { Level } from '../../core/content';
import { now } from '../../core/env';
import { learner } from '../../core/record';
import { esc, shownName } from '../markup';
import { SHARED } from '../copy/shared';

/**
 * Indexed by `getMonth()`, which counts from 0, so the order must stay: month 2 gives March. The
 * names are fixed here, so the date reads in English whatever the device's language.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** March 5, 2026 — in the device's local time. */
export function longDate(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

export function certHtml(L: Level, score: number, date: string | Date): string {
  const d = typeof date === 'string' ? new Date(date) : date;
  // An unreadable date string parses to an Invalid Date whose time is NaN; today's date is then
  // printed instead of "undefined NaN, NaN".
  const when = Number.isNaN(d.getTime()) ? longDate(now()) : longDate(d);
  // The name is cut before it is escaped, so the cut can't split an entity such as `&amp;`; an
  // empty result falls back to `SHARED.student`.
  return `<article class="cert" dir="ltr" lang="en" data-level="${esc(L.id)}">
  <div class="cert-in">
    <p class="cert-brand">Talvira · American English Program</p>
    <h2 class="cert-title">Certificate of Achievement</h2>
    <p class="cert-line">This certifies that</p>
    <div class="cert-name">${esc(shownName(learner.name) || SHARED.student)}</div>
    <p class="cert-line">has successfully completed</p>
    <p class="cert-level"><b>Level ${esc(L.id)} — ${esc(L.title)}</b></p>
    <p class="cert-line">with a final exam score of <b>${score}%</b></p>
    <div class="seal" aria-hidden="true"><span>${esc(L.id)}</span></div>
    <div class="cert-foot"><span>${when}</span><span>Developed by Oldaven</span></div>
  </div>
</article>`;
}
