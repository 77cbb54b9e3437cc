// A level's certificate on its own screen, "#/cert/{level}".
import { COURSE } from '../../core/course';
import { certScore, levelIdx } from '../../core/progress';
import { learner } from '../../core/record';
import { now } from '../../core/env';
import { certHtml } from '../parts/certificate';
import { CERT } from '../copy/cert';
import { esc } from '../markup';
import { route } from '../../core/routes';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';

/**
 * Draws the certificate of a level that has a score, and sends an unknown level or one without a
 * score to the route.me() screen instead. The id from the address only serves to look the level
 * up; the page is written from the level itself.
 */
export function vCert(id: string): void {
  const L = COURSE[levelIdx(id)];
  const v = L ? certScore(L) : null;
  if (!L || v === null) {
    replaceRoute(route.me());
    return;
  }
  setTop(CERT.title({ level: esc(L.id) }), route.me());
  setTabs(null);
  // A record that holds no date for this certificate shows the current time instead.
  view().innerHTML = `<section class="cert-screen">${certHtml(L, v, learner.certs?.[L.id]?.date ?? now())}
  <p class="cert-hint">${CERT.hint}</p></section>`;
}

export const certScreen: Screen = { render: p => vCert(p[0] ?? ''), redrawsOnSync: true };
