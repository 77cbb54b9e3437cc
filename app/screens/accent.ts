// The accent lab's list on "#/accent": one card per sound module, in file order.
import type { AccentModule } from '../../core/content';
import { loadAccent } from '../../data';
import { ic } from '../icons';
import { esc } from '../markup';
import { setTabs, setTop, view, type Screen } from '../shell';

/** Read once at start-up and never written. */
export const ACCENT: readonly AccentModule[] = loadAccent();

export const findModule = (id: string): AccentModule | undefined => ACCENT.find(M => M.id === id);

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
  return esc(t).replace(/&[A-Za-z0-9#]+;|-?[A-Za-z]+/g, m => (m[0] === '&' ? m : `<bdi dir="ltr">${m}</bdi>`));
}

export function vAccent(): void {
  setTop('معمل اللهجة الأمريكية', '#/home');
  setTabs('accent');
  const cards = ACCENT.map(M => `<a class="card acc-mod" href="#/accent/${esc(M.id)}">
    ${symBadge(M.sym)}
    <span class="acc-body"><b class="acc-t">${arTitle(M.t)}</b><span class="acc-en" lang="en" dir="ltr">${esc(M.en)}</span></span>
    <span class="st">${ic('chev')}</span></a>`).join('');
  view().innerHTML = `<section class="accent">
  <p class="muted acc-lead">تدريبات مخصوصة للمتحدثين بالعربي عشان تتكلم بلهجة أمريكية واضحة. كل درس فيه شرح، كلمات تتدرب عليها بصوتك، وتمرين للأذن.</p>
  <div class="acc-list">${cards}</div>
</section>`;
}

export const accentScreen: Screen = { render: () => vAccent(), redrawsOnSync: true };
