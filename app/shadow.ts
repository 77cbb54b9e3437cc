// Shadowing ("ردّد ورايا") in the reading and podcast steps, and the podcast's role-play: the app
// says a line, the learner says it back, and the line gets the speaking step's score and sound
// hints. Without recognition the learner is recorded instead and hears both versions back to back.
// The screen gives its lines through `offerShadow`; the run lives in screenState and dies with the screen.
import { Voice } from '../voice';
import { STEP_XP, finishShadow } from '../core/progress';
import type { ShadowStep } from '../core/record';
import { band, missedWords, scoreSpeech, type SpeechScore } from '../core/score';
import { soundsReady } from './parts/sounds';
import { shownHints, topFamilies, wordHints, type WordHint } from '../core/sounds';
import { PRON } from './copy/pron';
import { SHADOW } from './copy/shadow';
import { SOUNDS } from './copy/sounds';
import { icon } from './icons';
import { bidi, esc, ring } from './markup';
import { failureNote, note, renderPron } from './pron';
import { noteRedWords } from './review-data';
import { hintLine, moduleLink } from './sound-hints';
import { screenState, el, toast } from './shell';
import { scrollMotion } from './appearance';

export type Host = 'A' | 'B';

export interface ShadowLine {
  text: string;
  who: Host;
  /** The speaker's name in a podcast; none in an article. */
  name: 'Mia' | 'Jake' | null;
}

/** What a screen offers: its lines, and how it silences its own player before a run starts. */
export interface ShadowSource {
  uid: string;
  step: ShadowStep;
  lines: ShadowLine[];
  quiet: () => void;
}

type Outcome =
  | { kind: 'scored'; sc: SpeechScore; hints: WordHint[] }
  | { kind: 'recorded' }
  | { kind: 'skipped' };

type Phase = 'saying' | 'listening' | 'recording' | 'playback' | 'result' | 'summary';

interface ShadowRun {
  src: ShadowSource;
  /** The host the learner plays in role-play; null when shadowing every line. */
  role: Host | null;
  idx: number;
  outcomes: (Outcome | undefined)[];
  /** Every stage takes the next number; an await that returns to an older stage does nothing. */
  stage: number;
  phase: Phase;
}

declare module './shell' {
  interface RegEntries {
    shadowSource: ShadowSource;
    shadow: ShadowRun;
  }
}

const SOURCE = 'shadowSource' as const;
const RUN = 'shadow' as const;
const SLOW = 0.8;

const TITLE = esc(SHADOW.title);
const STATUS = SHADOW.status;

const live = (): ShadowRun | undefined => screenState.get(RUN);
const mine = (run: ShadowRun, k: number) => run.role === null || run.src.lines[k]?.who === run.role;

/** Registers the screen's lines and returns the buttons that start a run (none without a microphone path). */
export function offerShadow(src: ShadowSource, roles: boolean): string {
  screenState.set(SOURCE, src);
  if (!Voice.recognitionSupported() && !Voice.recorderSupported()) return '';
  const role = (h: Host) => `<button type="button" class="btn outline small" data-action="shadow-start" data-role="${h}">${icon('chat')}<span>${bidi(esc(SHADOW.role[h]))}</span></button>`;
  return `<div class="sh-start" id="sh-start">
  <button type="button" class="btn outline small" data-action="shadow-start">${icon('mic')}<span>${TITLE}</span></button>
  ${roles ? `${role('B')}${role('A')}` : ''}
</div>
<div class="sh-box" id="sh-box"></div>`;
}

const roleOf = (el: HTMLElement): Host | null => (el.dataset.role === 'A' || el.dataset.role === 'B' ? el.dataset.role : null);

function begin(role: Host | null): void {
  const src = screenState.get(SOURCE);
  const box = el('sh-box');
  if (!src || !box || !src.lines.length) return;
  abandon(live());
  src.quiet();
  const run: ShadowRun = { src, role, idx: 0, outcomes: [], stage: 0, phase: 'saying' };
  screenState.set(RUN, run);
  el('sh-start')?.setAttribute('hidden', '');
  box.innerHTML = panel(run);
  box.scrollIntoView({ behavior: scrollMotion(), block: 'start' });
  void playLine(run);
}

function panel(run: ShadowRun): string {
  const rows = run.src.lines.map((l, k) => `<li class="sh-row${mine(run, k) ? ' mine' : ' other'}" id="sh-row${k}">
    ${l.name ? `<b class="sh-who ${l.who === 'B' ? 'jake' : 'mia'}" lang="en">${esc(l.name)}</b>` : ''}
    <p class="sh-text" lang="en" dir="ltr">${esc(l.text)}</p>
    <div class="sh-out" id="sh${k}"></div>
  </li>`).join('');
  const title = run.role ? bidi(esc(SHADOW.role[run.role])) : TITLE;
  // The controls stay in sight while the lines scroll under them.
  return `<section class="card sh-panel" id="sh-panel" data-phase="saying">
  <div class="sh-bar">
    <header class="sh-head"><b class="sh-title">${title}</b><span class="sh-prog" id="sh-prog" dir="ltr"></span>
      <button type="button" class="icon-btn sh-stop" data-action="shadow-stop" aria-label="${esc(SHADOW.stop)}">${icon('x')}</button></header>
    <p class="sh-status" id="sh-status" aria-live="polite"></p>
    <div class="sh-ctrls" id="sh-ctrls">
      <button type="button" class="btn small" data-action="shadow-rec-done" hidden>${icon('check')}<span>${esc(SHADOW.recDone)}</span></button>
      <button type="button" class="btn outline small" data-action="shadow-replay">${icon('refresh')}<span>${esc(SHADOW.replay)}</span></button>
      <button type="button" class="btn outline small" data-action="shadow-slow" dir="ltr" aria-label="${esc(SHADOW.slower({ rate: SLOW }))}"><span>${SLOW}×</span></button>
      <button type="button" class="btn outline small" data-action="shadow-next">${icon('skipf')}<span>${esc(SHADOW.skip)}</span></button>
    </div>
  </div>
  <ol class="sh-rows">${rows}</ol>
</section>`;
}

// Which controls each phase offers; the next button skips until the line has its result.
function setPhase(run: ShadowRun, phase: Phase, status: string): void {
  run.phase = phase;
  el('sh-panel')?.setAttribute('data-phase', phase);
  const st = el('sh-status');
  if (st) st.innerHTML = bidi(esc(status));
  const ctrls = el('sh-ctrls');
  if (!ctrls) return;
  const show = (action: string, on: boolean) => ctrls.querySelector(`[data-action="${action}"]`)?.toggleAttribute('hidden', !on);
  show('shadow-rec-done', phase === 'recording');
  show('shadow-replay', phase !== 'recording');
  show('shadow-slow', phase !== 'recording');
  const next = ctrls.querySelector('[data-action="shadow-next"] span');
  if (next) next.textContent = phase === 'result' ? SHADOW.next : SHADOW.skip;
  // A role-play line the learner has not heard yet can be heard first.
  const replay = ctrls.querySelector('[data-action="shadow-replay"] span');
  if (replay) replay.textContent = run.role && phase === 'listening' ? SHADOW.hearFirst : SHADOW.replay;
}

function showLine(run: ShadowRun): void {
  const k = run.idx;
  document.querySelectorAll('.sh-row.on').forEach(r => r.classList.remove('on'));
  const row = el(`sh-row${k}`);
  row?.classList.add('on');
  row?.scrollIntoView({ behavior: scrollMotion(), block: 'nearest' });
  const prog = el('sh-prog');
  if (prog) prog.textContent = `${k + 1} / ${run.src.lines.length}`;
}

/** Says line `idx` (unless the learner's own role-play line waits to be said first), then hears it. */
async function playLine(run: ShadowRun, opts: { say?: boolean; rate?: number } = {}): Promise<void> {
  const my = ++run.stage;
  const alive = () => live() === run && run.stage === my;
  const k = run.idx;
  const line = run.src.lines[k];
  // A run ends once its place passes the last line.
  if (!line) return;
  showLine(run);
  if (opts.say ?? (run.role === null || !mine(run, k))) {
    setPhase(run, 'saying', mine(run, k) ? STATUS.saying : SHADOW.otherSpeaks[line.who]);
    const done = await Voice.seq([{ text: line.text, who: line.who, rate: opts.rate }]);
    if (!alive()) return;
    if (!done) {
      // Other speech (a tapped sentence) cut in: wait for the learner.
      setPhase(run, 'result', STATUS.paused);
      return;
    }
  }
  if (!mine(run, k)) {
    advance(run);
    return;
  }
  if (Voice.recognitionSupported()) await hear(run, line, alive);
  else await record(run, alive);
}

async function hear(run: ShadowRun, line: ShadowLine, alive: () => boolean): Promise<void> {
  const k = run.idx;
  setPhase(run, 'listening', STATUS.listening);
  let html: string;
  try {
    const hints = soundsReady();
    const heard = await Voice.listen();
    await hints;
    const sc = scoreSpeech(line.text, heard);
    if (!alive()) return;
    if (sc.heard) noteRedWords(missedWords(sc));
    run.outcomes[k] = { kind: 'scored', sc, hints: wordHints(sc) };
    html = renderPron(sc);
  } catch (err) {
    if (!alive()) return;
    html = note(failureNote(err) ?? PRON.failed);
  }
  const out = el(`sh${k}`);
  if (out) out.innerHTML = html;
  setPhase(run, 'result', STATUS.result);
}

async function record(run: ShadowRun, alive: () => boolean): Promise<void> {
  setPhase(run, 'recording', STATUS.recording);
  try {
    await Voice.recStart();
  } catch {
    if (!alive()) return;
    toast(PRON.noMicrophone);
    setPhase(run, 'result', STATUS.paused);
    return;
  }
  // Left or moved on while the microphone opened: this clip is nobody's.
  if (!alive()) void dropClip();
}

async function dropClip(): Promise<void> {
  const url = await Voice.recStop();
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** "خلصت": stops the recording, then plays the app's line and the learner's clip back to back. */
async function recDone(): Promise<void> {
  const run = live();
  if (!run || run.phase !== 'recording' || !Voice.recording()) return;
  const my = ++run.stage;
  const alive = () => live() === run && run.stage === my;
  const k = run.idx;
  const line = run.src.lines[k];
  if (!line) return;
  // Set before the wait, so a second tap while the recorder stops finds nothing to do.
  setPhase(run, 'playback', STATUS.playback);
  const url = await Voice.recStop();
  if (!url) {
    if (alive()) setPhase(run, 'result', STATUS.paused);
    return;
  }
  const out = el(`sh${k}`);
  if (!alive() || !out) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    return;
  }
  const old = out.querySelector('audio')?.getAttribute('src');
  if (old?.startsWith('blob:')) URL.revokeObjectURL(old);
  out.innerHTML = `<p class="rec-line">${esc(PRON.yourClip)}</p><audio controls preload="metadata" src="${esc(url)}"></audio>`;
  run.outcomes[k] = { kind: 'recorded' };
  await Voice.seq([{ text: line.text, who: line.who }]);
  if (!alive()) return;
  await Voice.playClip(url);
  if (!alive()) return;
  setPhase(run, 'result', STATUS.result);
}

/** Ends whatever the current stage is doing: speech or a clip, listening, a recording. */
function hush(run: ShadowRun): void {
  run.stage++;
  if (run.phase === 'listening') Voice.stopListening();
  if (run.phase === 'recording' && Voice.recording()) void dropClip();
  Voice.stop();
}

function abandon(run: ShadowRun | undefined): void {
  if (run) hush(run);
}

function advance(run: ShadowRun): void {
  const k = run.idx;
  // The line's full feedback folds to its score and sound hints once the run moves on.
  const o = run.outcomes[k];
  const out = el(`sh${k}`);
  if (o?.kind === 'scored' && out) out.innerHTML = compact(o.sc);
  el(`sh-row${k}`)?.classList.add('done');
  run.idx++;
  if (run.idx >= run.src.lines.length) summary(run, true);
  else void playLine(run);
}

const compact = (sc: SpeechScore) =>
  `<div class="sh-done">${ring(sc.score, band(sc.score), 'sh-ring')}${shownHints(sc).map(hintLine).join('')}</div>`;

function next(): void {
  const run = live();
  if (!run || run.phase === 'summary') return;
  if (mine(run, run.idx) && !run.outcomes[run.idx]) run.outcomes[run.idx] = { kind: 'skipped' };
  hush(run);
  advance(run);
}

function again(rate?: number): void {
  const run = live();
  if (!run || run.phase === 'summary' || run.phase === 'recording') return;
  hush(run);
  void playLine(run, { say: true, rate });
}

/** The app went to the background: the run waits on the line it was at, as after other speech cut in. */
export function pauseShadow(): void {
  const run = live();
  if (!run || run.phase === 'summary' || run.phase === 'result') return;
  hush(run);
  setPhase(run, 'result', STATUS.paused);
}

function stopRun(): void {
  const run = live();
  if (!run || run.phase === 'summary') return;
  hush(run);
  summary(run, false);
}

/** The learner's lines with their scores, and the three sounds that came up most with their modules. */
function summary(run: ShadowRun, reachedEnd: boolean): void {
  run.phase = 'summary';
  const ks = run.src.lines.map((_l, k) => k).filter(k => mine(run, k));
  const whole = reachedEnd && ks.every(k => run.outcomes[k] && run.outcomes[k]!.kind !== 'skipped');
  if (whole && finishShadow(run.src.uid, run.src.step)) toast(SHADOW.doneToast({ xp: STEP_XP }));
  const rows = ks.map(k => {
    const o = run.outcomes[k];
    const badge = o?.kind === 'scored'
      ? ring(o.sc.score, band(o.sc.score), 'sh-ring')
      : `<span class="sh-mark">${o?.kind === 'recorded' ? esc(SHADOW.recorded) : o?.kind === 'skipped' ? esc(SHADOW.skipped) : '—'}</span>`;
    return `<li class="sh-sum-row">${badge}<span class="sh-text" lang="en" dir="ltr">${esc(run.src.lines[k]?.text)}</span></li>`;
  }).join('');
  const hints = ks.flatMap(k => {
    const o = run.outcomes[k];
    return o?.kind === 'scored' ? o.hints : [];
  });
  const top = topFamilies(hints);
  const sounds = top.length
    ? `<ul class="sh-top">${top.map(f => `<li><b class="sh-sound">${bidi(esc(SOUNDS.family[f]))}</b>${moduleLink(f)}</li>`).join('')}</ul>`
    : `<p class="muted">${esc(SHADOW.noTopSound)}</p>`;
  const panelEl = el('sh-panel');
  if (!panelEl) return;
  panelEl.setAttribute('data-phase', 'summary');
  panelEl.innerHTML = `<header class="sh-head"><b class="sh-title">${esc(SHADOW.summary)}</b></header>
  <ol class="sh-sum">${rows}</ol>
  <h4 class="sh-top-head">${esc(SHADOW.topSounds)}</h4>
  ${sounds}
  <div class="sh-ctrls">
    <button type="button" class="btn small" data-action="shadow-again">${icon('refresh')}<span>${esc(SHADOW.again)}</span></button>
    <button type="button" class="btn outline small" data-action="shadow-close">${icon('x')}<span>${esc(SHADOW.close)}</span></button>
  </div>`;
  panelEl.scrollIntoView({ behavior: scrollMotion(), block: 'start' });
}


function close(): void {
  abandon(live());
  screenState.delete(RUN);
  const box = el('sh-box');
  if (box) box.innerHTML = '';
  el('sh-start')?.removeAttribute('hidden');
}

export const SHADOW_ACTIONS = {
  'shadow-start': (el: HTMLElement) => begin(roleOf(el)),
  'shadow-replay': () => again(),
  'shadow-slow': () => again(SLOW),
  'shadow-next': next,
  'shadow-stop': stopRun,
  'shadow-rec-done': () => void recDone(),
  'shadow-again': () => begin(live()?.role ?? null),
  'shadow-close': close,
};
