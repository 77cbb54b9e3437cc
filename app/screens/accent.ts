// The accent lab's list on "#/accent": one card per sound module, in file order.
import { icon } from '../icons';
import { esc } from '../markup';
import { accentModules, arTitle, symBadge } from '../parts/modules';
import { accent } from '../parts/extras';
import { drawWhenIn } from '../parts/wait';
import { setTabs, setTop, view, type Screen } from '../shell';

/**
 * When the accent data is not in yet, this function hands itself to drawWhenIn as the callback and
 * runs again from the top once the load ends. The title and tab are set before that check, so they
 * already stand while the learner waits.
 */
export function vAccent(): void {
  setTop('معمل اللهجة الأمريكية', '#/home');
  setTabs('accent');
  if (!accent.now()) {
    drawWhenIn(accent.ready(), vAccent, 'معمل اللهجة');
    return;
  }
  const cards = accentModules().map(M => `<a class="card acc-mod" href="#/accent/${esc(M.id)}">
    ${symBadge(M.sym)}
    <span class="acc-body"><b class="acc-t">${arTitle(M.t)}</b><span class="acc-en" lang="en" dir="ltr">${esc(M.en)}</span></span>
    <span class="st">${icon('chev')}</span></a>`).join('');
  view().innerHTML = `<section class="accent">
  <p class="muted acc-lead">تدريبات مخصوصة للمتحدثين بالعربي عشان تتكلم بلهجة أمريكية واضحة. كل درس فيه شرح، كلمات تتدرب عليها بصوتك، وتمرين للأذن.</p>
  <div class="acc-list">${cards}</div>
</section>`;
}

/**
 * accentRoute shows this screen when the piece after "accent/" is empty or absent, so the route
 * pieces are dropped here.
 */
export const accentScreen: Screen = { render: () => vAccent(), redrawsOnSync: true };
