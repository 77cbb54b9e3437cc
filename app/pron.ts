// Pronunciation practice shared by every screen with a microphone (speaking step, word cards,
// accent lab): the practice card, the check behind `check`, its feedback panel, and `rec`.
// A button names its output place in `data-out`; the place is an element with that id.
import { Voice } from '../voice';
import { ownValue } from '../core/guards';
import { addXP } from '../core/record';
import { band, missedWords, scoreSpeech, tips, verdict, type SpeechScore } from '../core/score';
import { shownHints } from '../core/sounds';
import { PRON } from './copy/pron';
import { SCORE, type TipText } from './copy/score';
import { icon } from './icons';
import { bidi, esc, ring, sayBtn } from './markup';
import { noteRedWords } from './review-data';
import { hintLine } from './sound-hints';
import { soundsReady } from './parts/sounds';
import { toast } from './shell';
import { XP } from '../core/xp';

/** A check scoring this much or more earns CHECK_XP, every time. */
export const GOOD_CHECK = 70;
export const CHECK_XP = XP.goodCheck;

const SAY_IT = `${icon('mic')}<span>${esc(PRON.sayIt)}</span>`;
const HEARING = `${icon('mic')}<span>${esc(PRON.hearing)}</span>`;
const REC_IDLE = `${icon('rec')}<span>${esc(PRON.recIdle)}</span>`;
const REC_LIVE = `${icon('rec')}<span>${esc(PRON.recLive)}</span>`;

/** The note for each way a check fails; any other failure (the network among them) gets `PRON.failed`. */
const FAILURE_NOTES: Readonly<Record<string, string>> = Object.freeze({
  permission: PRON.permission,
  unavailable: PRON.noRecogniser,
  failed: PRON.broken,
  ...PRON.failures,
});

// A check cut short on purpose (the screen was left, the engine gave way to another) says nothing.
const QUIET = 'aborted';

const failureCode = (err: unknown): string => (err instanceof Error ? err.message : '');

const noteForCode = (code: string): string | null => {
  if (code === QUIET) return null;
  return ownValue(FAILURE_NOTES, code) ?? PRON.failed;
};

/** The note a failed check shows, or null when nothing is to be said (nothing heard). */
export const failureNote = (err: unknown): string | null => noteForCode(failureCode(err));

// Failures after which the microphone still records: the learner can compare by ear instead.
const NO_SCORE_BUT_MIC = new Set(['unavailable', 'failed', 'network', 'server', 'busy', 'service-not-allowed', 'language-not-supported']);

export const note = (text: string) => `<p class="pron-note">${esc(text)}</p>`;

const place = (btn: HTMLElement) => document.getElementById(btn.dataset.out ?? '');

/** One practice sentence (and its meaning's markup, if any): speaker, say-it and (when there is a recorder) record buttons. */
export function speakCard(sentence: string, name: string, meaning = ''): string {
  const rec = Voice.recorderSupported()
    ? `<button type="button" class="btn small outline rec-btn" data-action="rec" data-self="1" data-target="${esc(sentence)}" data-out="${esc(name)}r">${REC_IDLE}</button>`
    : '';
  return `<article class="card pcard">
  <p class="pc-text" lang="en" dir="ltr">${esc(sentence)}</p>${meaning}
  <div class="pc-btns">${sayBtn(sentence, 'A')}<button type="button" class="btn small say-it" data-action="check" data-target="${esc(sentence)}" data-out="${esc(name)}">${SAY_IT}</button>${rec}</div>
  <div class="rec-out" id="${esc(name)}r"></div>
  <div class="pron-out" id="${esc(name)}" aria-live="polite"></div>
</article>`;
}

/** What a missed word says when tapped: only Latin letters and the straight apostrophe, possibly nothing. */
export const sayText = (w: string) => w.replace(/[^A-Za-z']/g, '');

/** A tip as markup, its one bold stretch in <b>. */
export const tipHtml = (t: TipText): string => esc(t.text).replace(esc(t.bold), `<b>${esc(t.bold)}</b>`);

/** The feedback panel for one scored attempt. Words and the heard text are outside input. */
export function renderPron(sc: SpeechScore): string {
  const words = sc.words
    .map(({ w, ok }) => (ok
      ? `<span class="pw ok">${esc(w)}</span>`
      : `<button type="button" class="pw bad" data-say="${esc(sayText(w))}" data-who="A">${esc(w)}</button>`))
    .join(' ');
  const missed = sc.words.some(x => !x.ok);
  const heard = sc.heard ? `<p class="pron-heard">${PRON.heardHtml({ heardHtml: `<i lang="en" dir="ltr">${esc(sc.heard)}</i>` })}</p>` : '';
  const hint = missed && sc.heard ? `<p class="pron-hint">${esc(PRON.redWordHint)}</p>` : '';
  const tipBoxes = tips(sc).map(t => `<p class="pron-tip">${bidi(tipHtml(SCORE.tips[t.sound]))}</p>`).join('');
  // The likely sound of each missed word, before the general tips.
  const sounds = shownHints(sc).map(hintLine).join('');
  return `<div class="pron">
  <div class="pron-score">${ring(sc.score, band(sc.score), 'pron-ring')}<b class="pron-verdict">${esc(SCORE.verdict[verdict(sc)])}</b></div>
  <p class="pron-words" lang="en" dir="ltr">${words}</p>
  ${heard}${hint}${sounds}${tipBoxes}
</div>`;
}

// The one running check: one recogniser and one microphone, so a second check waits for it.
let active: HTMLElement | null = null;

/** The `check` action: listens, scores against `data-target` and fills the button's place. */
export async function doCheck(btn: HTMLElement): Promise<void> {
  if (active) {
    // Any check button stops the running check, which then completes with whatever was heard.
    Voice.stopListening();
    return;
  }
  // Taken now: a check that outlives its screen must not write into a later screen's place.
  const out = place(btn);
  if (!Voice.recognitionSupported()) {
    if (out) out.innerHTML = note(PRON.unsupported);
    return;
  }
  const target = btn.dataset.target ?? '';
  const idle = btn.innerHTML;
  active = btn;
  // One microphone: the learner's own recording ends first, as its stop button would end it.
  await settleRecording();
  btn.classList.add('listening');
  // The small microphone buttons keep their icon; only the big say-it button says it listens.
  if (btn.classList.contains('say-it')) btn.innerHTML = HEARING;
  let html: string | null;
  let good = false;
  try {
    const hints = soundsReady();
    const heard = await Voice.listen();
    await hints;
    const sc = scoreSpeech(target, heard);
    html = renderPron(sc);
    good = sc.score >= GOOD_CHECK;
    // Words missed in something that was heard join the review's mistakes.
    if (sc.heard) noteRedWords(missedWords(sc));
  } catch (err) {
    const code = failureCode(err);
    const text = noteForCode(code);
    html = text === null ? null : note(text);
    // On a practice card with a recorder, the recorder is the way on: said where its clip will play.
    const recOut = NO_SCORE_BUT_MIC.has(code) && btn.closest('.pcard')?.querySelector('[data-self]') ? place(btn.closest('.pcard')!.querySelector<HTMLElement>('[data-self]')!) : null;
    if (recOut && !recOut.querySelector('audio')) recOut.innerHTML = `<p class="compare-lead">${esc(PRON.compareLead)}</p>`;
  }
  if (out && html !== null) out.innerHTML = html;
  if (good) addXP(CHECK_XP);
  btn.innerHTML = idle;
  active = null;
  btn.classList.remove('listening');
}

/** Ends a self-recording under way as its own button does (the clip shown in its place). */
export async function settleRecording(): Promise<void> {
  if (!Voice.recording()) return;
  const btn = document.querySelector<HTMLElement>('[data-action="rec"].recording');
  if (btn) await doRec(btn);
  else await Voice.recStop();
}

// True while a recStart waits for the microphone: `recording` is still false then, and a second
// tap would open a second stream that nothing ever releases.
let starting = false;

/** After a recording of a practice sentence: the model once more, and the learner's own verdict. */
function selfCheck(sentence: string): string {
  return `<div class="self-check" role="group" aria-label="${esc(PRON.selfCheck)}">
    <p class="self-q">${sayBtn(sentence, 'A', true)}<span>${esc(PRON.selfQuestion)}</span></p>
    <div class="self-btns"><button type="button" class="btn small" data-action="self-ok">${esc(PRON.selfOk)}</button><button type="button" class="btn small outline" data-action="self-again">${esc(PRON.selfAgain)}</button></div>
  </div>`;
}

/** «قلتها صح»: the learner's own verdict stands in for a score the device cannot give. */
export function selfOk(btn: HTMLElement): void {
  const box = btn.closest<HTMLElement>('.self-check');
  if (!box) return;
  box.innerHTML = `<p class="self-done" tabindex="-1">${esc(PRON.selfDone)}</p>`;
  box.querySelector<HTMLElement>('.self-done')?.focus();
}

/** «هعيدها»: the model is said again and the recorder takes the focus for another try. */
export function selfAgain(btn: HTMLElement): void {
  const box = btn.closest<HTMLElement>('.self-check');
  const out = box?.parentElement;
  const sentence = box?.querySelector<HTMLElement>('[data-say]')?.dataset.say ?? '';
  const rec = out ? document.querySelector<HTMLElement>(`[data-action="rec"][data-out="${CSS.escape(out.id)}"]`) : null;
  if (sentence) void Voice.speak(sentence, 'A');
  box?.remove();
  rec?.focus();
}

/** The `rec` action: starts a self-recording, or stops the live one and plays it back here. */
export async function doRec(btn: HTMLElement): Promise<void> {
  if (Voice.recording()) {
    const out = place(btn);
    const url = await Voice.recStop();
    btn.classList.remove('recording');
    btn.innerHTML = REC_IDLE;
    if (url && out) {
      const old = out.querySelector('audio')?.getAttribute('src');
      if (old?.startsWith('blob:')) URL.revokeObjectURL(old);
      out.innerHTML = `<p class="rec-line">${esc(PRON.yourClip)}</p><audio controls preload="metadata" src="${esc(url)}"></audio>${btn.dataset.self ? selfCheck(btn.dataset.target ?? '') : ''}`;
    }
    return;
  }
  if (starting) return;
  starting = true;
  try {
    await Voice.recStart();
  } catch {
    toast(PRON.noMicrophone);
    return;
  } finally {
    starting = false;
  }
  if (!btn.isConnected) {
    // The screen was left while the microphone opened: the router's stop came too early.
    void Voice.recStop().then(url => { if (url?.startsWith('blob:')) URL.revokeObjectURL(url); });
    return;
  }
  btn.classList.add('recording');
  btn.innerHTML = REC_LIVE;
}
