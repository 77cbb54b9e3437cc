// The sound hints as the learner sees them: the word with the letters that carry the sound in bold,
// one Egyptian-Arabic line, and a link to the accent-lab module that trains the sound.
import { familyOf, type SoundFamily, type Span, type WordHint } from '../core/sounds';
import { route } from '../core/routes';
import { SOUNDS } from './copy/sounds';
import { icon } from './icons';
import { bidi, esc } from './markup';
import { arTitle, findModule } from './parts/modules';

/** The word as written, escaped piece by piece, with its spans in bold. */
export function boldLetters(word: string, spans: readonly Span[]): string {
  let out = '';
  let at = 0;
  for (const [s, e] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (s < at) continue;
    out += `${esc(word.slice(at, s))}<b>${esc(word.slice(s, e))}</b>`;
    at = e;
  }
  return out + esc(word.slice(at));
}

/** The lab module's link, or nothing when the lab has none for the family or it is the screen on show. */
export function moduleLink(family: SoundFamily): string {
  const id = familyOf(family).module;
  const M = id ? findModule(id) : undefined;
  if (!M || location.hash === route.accent(M.id)) return '';
  return `<a class="snd-link" href="${esc(route.accent(M.id))}">${icon('wave')}<span>${SOUNDS.practiseHtml({ titleHtml: arTitle(M.t) })}</span></a>`;
}

/** The word from its first letter to its last ("street." → street), with its spans moved along. */
function bare(word: string, spans: readonly Span[]): [string, Span[]] {
  const m = /[A-Za-z](?:.*[A-Za-z])?/.exec(word);
  if (!m) return [word, [...spans]];
  return [m[0], spans.map(([s, e]): Span => [s - m.index, e - m.index])];
}

export function hintLine({ word, hint }: WordHint): string {
  const [shown, spans] = bare(word, hint.spans);
  // The hint texts are the app's own; the word comes from content or a heard target, so it is escaped.
  return `<div class="snd-hint" data-sound="${esc(hint.family)}">
  <p><bdi class="snd-word" lang="en" dir="ltr">${boldLetters(shown, spans)}</bdi>: ${bidi(esc(SOUNDS.hint[hint.sound]))}</p>
  ${moduleLink(hint.family)}
</div>`;
}
