// The profile's row that says which recogniser the pronunciation checks use, and offers the
// browser's en-US pack for on-device recognition where it can be installed.
import { Voice, type RecogniserKind } from '../voice';
import { learner, notePackOffer } from '../core/record';
import { toast } from './shell';
import { RECOGNISER } from './copy/recogniser';
import { esc } from './markup';

const OFFER = esc(RECOGNISER.offer);
const INSTALL_BTN = `<button type="button" class="btn outline small" data-action="local-install">${esc(RECOGNISER.install)}</button>`;

// The answer of the last check: the row and the offer are drawn with it at once, and a fresh check
// changes them only when its answer differs, so a visit does not wait on the browser to draw them.
let known: RecogniserKind | null = null;

/** Asks which recogniser is in use ahead of the screens that show it. */
export const learnRecogniser = (): Promise<RecogniserKind> => Voice.recogniserKind().then(kind => (known = kind));

export function recogniserRow(): string {
  return `<div class="pf-row pf-rec">
      <div class="pf-row-head"><span class="pf-label">${esc(RECOGNISER.label)}</span><span class="pf-hint" id="pf-rec-kind" aria-live="polite">${known ? esc(RECOGNISER.kind[known]) : '…'}</span></div>
      <div class="pf-rec-offer" id="pf-rec-offer"${known && Voice.canInstallLocal() ? '' : ' hidden'}><p class="pf-hint">${OFFER}</p>${INSTALL_BTN}</div>
    </div>`;
}

/** Fills the row of whatever profile is on screen once the browser has answered. */
export function fillRecogniser(): void {
  void learnRecogniser().then(kind => {
    const hint = document.getElementById('pf-rec-kind');
    const offer = document.getElementById('pf-rec-offer');
    if (!hint || !offer) return; // the learner has left the profile
    if (hint.textContent !== RECOGNISER.kind[kind]) hint.textContent = RECOGNISER.kind[kind];
    offer.hidden = !Voice.canInstallLocal();
  });
}

/** An empty place on the speaking step where the pack is offered, the first time it can be installed. */
export const packOfferPlace = (): string => '<div class="note pack-offer" id="pack-offer" hidden></div>';

/** Fills the place once in the learner's life: the profile row keeps the offer after that. */
export function offerPackOnce(): void {
  if (learner.packOffer === 1) return;
  const fill = () => {
    const place = document.getElementById('pack-offer');
    if (!place || learner.packOffer === 1 || !Voice.canInstallLocal()) return;
    notePackOffer();
    place.innerHTML = `<p>${OFFER}</p>${INSTALL_BTN}`;
    place.hidden = false;
  };
  // Once a check has answered, the offer is drawn with the step rather than a moment after it.
  if (known) fill();
  else void learnRecogniser().then(fill);
}

/** The `local-install` action: installs the pack and says how it went. */
export async function installPack(btn: HTMLElement): Promise<void> {
  if (btn.hasAttribute('disabled')) return;
  btn.setAttribute('disabled', '');
  const ok = await Voice.installLocal();
  btn.removeAttribute('disabled');
  // The pack comes over the network once: offline, that is the reason to give.
  const failed = navigator.onLine === false ? RECOGNISER.installOffline : RECOGNISER.installFailed;
  toast(ok ? RECOGNISER.installed : failed);
  if (ok) document.getElementById('pack-offer')?.setAttribute('hidden', '');
  fillRecogniser();
}
