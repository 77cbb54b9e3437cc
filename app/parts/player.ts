// What the reading and podcast steps share: the speed buttons, the play button, the audio bar and
// the link on to the next step.
import { learner } from '../../core/record';
import { nextStep, type StepKey } from '../../core/steps';
import { icon } from '../icons';
import { esc } from '../markup';
import { TAPS } from '../copy/taps';
import { STEP_LEAD } from '../copy/steps';

export const SPEEDS: ReadonlyArray<readonly [rate: number, label: string]> = [
  [0.8, '0.8×'],
  [0.95, '1×'],
  [1.1, '1.1×'],
];

// A rate set on the profile slider (1.00, say) marks no button.
const isCurrent = (r: number) => Math.abs(r - learner.rate) <= 0.01 + 1e-9;

/** The three speed buttons; the dispatcher's speed test handles their taps on every screen. */
export function speedButtons(): string {
  // Arabic names inside English text: read with the Arabic voice.
  return `<div class="speeds" dir="ltr" role="group" aria-label="${TAPS.speed}" lang="ar">${SPEEDS.map(([r, label]) => {
    const on = isCurrent(r);
    return `<button type="button" class="speed${on ? ' on' : ''}" data-rate="${r}" aria-pressed="${on}" lang="en">${label}</button>`;
  }).join('')}</div>`;
}

/** Shows the play or pause icon on a round play button. */
export function setPlayIcon(btn: HTMLElement | null, playing: boolean): void {
  if (!btn) return;
  btn.innerHTML = icon(playing ? 'pause' : 'play');
  btn.classList.toggle('on', playing);
  btn.setAttribute('aria-label', playing ? TAPS.pause : TAPS.play);
}

export function audioBar(kind: string): string {
  return `<div class="audio-bar" dir="ltr">
    <button type="button" class="play-btn" data-action="${esc(kind)}-toggle" aria-label="${TAPS.play}" lang="ar">${icon('play')}</button>
    <span class="muted audio-lang" lang="en">US English</span>
    ${speedButtons()}
  </div>`;
}

/** The link on to the step after k; none after the last step. */
export function nextLink(uid: string, k: StepKey): string {
  const n = nextStep(uid, k);
  return n ? `<a class="btn block outline step-next" href="${esc(n.href)}">${esc(STEP_LEAD(n.step))}</a>` : '';
}
