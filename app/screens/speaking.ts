// The speaking step: five practice sentences to hear, say and record, then on to the unit test.
import { Voice } from '../../voice';
import { COURSE } from '../../core/course';
import { markStep, nextStep, type FoundUnit } from '../../core/progress';
import { esc } from '../markup';
import { meaningUnder } from '../parts/meaning';
import { selfAgain, selfOk, speakCard } from '../pron';
import { PRON } from '../copy/pron';
import { SPEAKING } from '../copy/speaking';
import { offerPackOnce, packOfferPlace } from '../recogniser';
import { go, view, type Screen } from '../shell';

// Without a recogniser nothing can be scored: the learner compares by ear, where a recorder is.
function unsupportedNote(): string {
  if (Voice.recognitionSupported()) return '';
  const how = Voice.recorderSupported() ? `<p class="note sp-compare">${esc(`${PRON.compareLead} ${SPEAKING.selfJudge}`)}</p>` : '';
  return `<p class="note sp-note"><b>${esc(SPEAKING.noteLabel)}</b> ${esc(SPEAKING.noRecognition)}</p>${how}`;
}

export function vSpeaking({ level: L, unit: U }: FoundUnit): void {
  const li = COURSE.indexOf(L);
  view().innerHTML = `<section class="speaking">
  <p class="muted step-lead">${esc(SPEAKING.lead)}</p>
  ${unsupportedNote()}${packOfferPlace()}
  <div class="pcards">${U.speak.map((s, i) => speakCard(s, `sp${i}`, meaningUnder(U.speakAr?.[i], li, 'pc-ar'))).join('')}</div>
  <button type="button" class="btn block step-next" data-action="speak-done" data-uid="${esc(U.id)}">${esc(SPEAKING.done)}</button>
</section>`;
  offerPackOnce();
}

/** The `speak-done` action: the step counts as done whether or not anything was practised. */
export function speakDone(uid: string): void {
  markStep(uid, 'speaking');
  const next = nextStep(uid, 'speaking');
  if (next) go(next.href);
}

export const speakingScreen: Screen<FoundUnit> = {
  render: vSpeaking,
  actions: { 'speak-done': el => speakDone(el.dataset.uid ?? ''), 'self-ok': selfOk, 'self-again': selfAgain },
};
