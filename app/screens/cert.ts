// A level's certificate on its own screen, "#/cert/{level}".
import { COURSE } from '../../core/course';
import { certScore, levelIdx } from '../../core/progress';
import { learner } from '../../core/record';
import { now } from '../../core/env';
import { certHtml } from '../parts/cert';
import { replaceRoute, setTabs, setTop, view, type Screen } from '../shell';

export function vCert(id: string): void {
  const li = levelIdx(id);
  const v = li >= 0 ? certScore(COURSE[li]) : null;
  if (v === null) {
    replaceRoute('#/me');
    return;
  }
  const L = COURSE[li];
  setTop(`شهادة ${L.id}`, '#/me');
  setTabs(null);
  view().innerHTML = `<section class="cert-screen">${certHtml(L, v, learner.certs?.[L.id]?.date ?? now())}
  <p class="cert-hint">خد سكرين شوت للشهادة وشاركها.</p></section>`;
}

export const certScreen: Screen = { render: p => vCert(p[0] ?? ''), redrawsOnSync: true };
