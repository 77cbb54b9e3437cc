// The accent lab's list on "#/accent": one card per sound module, in file order.
import { icon } from '../icons';
import { esc } from '../markup';
import { accentModules, arTitle, symBadge } from '../parts/modules';
import { accent } from '../parts/extras';
import { drawWhenIn } from '../parts/wait';
import { setTabs, setTop, view, type Screen } from '../shell';
import { ACCENT } from '../copy/accent';
import { route } from '../../core/routes';

/**
 * Sets the bars, then draws one card per module from the accent content. While that content is not
 * in, the function hands itself to drawWhenIn and runs again from the top once it is, so nothing
 * below the check meets missing modules.
 */
export function vAccent(): void {
  setTop(ACCENT.title, route.home());
  setTabs('accent');
  // Checked after the bars are set, so the title and the back link stand over the wait.
  if (!accent.now()) {
    drawWhenIn(accent.ready(), vAccent, ACCENT.loading);
    return;
  }
  const cards = accentModules().map(M => `<a class="card acc-mod" href="${esc(route.accent(M.id))}">
    ${symBadge(M.sym)}
    <span class="acc-body"><b class="acc-t">${arTitle(M.t)}</b><span class="acc-en" lang="en" dir="ltr">${esc(M.en)}</span></span>
    <span class="st">${icon('chev')}</span></a>`).join('');
  view().innerHTML = `<section class="accent">
  <p class="muted acc-lead">${ACCENT.lead}</p>
  <div class="acc-list">${cards}</div>
</section>`;
}

export const accentScreen: Screen = { render: () => vAccent(), redrawsOnSync: true };
