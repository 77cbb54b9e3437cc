// The podcast step: a two-host dialogue played line by line in two voices, with skipping, speed,
// a transcript that follows playback, and the listening questions.
import { Voice, type SpeechItem } from '../../voice';
import type { FoundUnit } from '../../core/progress';
import { levelIdx, markStep } from '../../core/progress';
import { COURSE, unitTexts } from '../../core/course';
import { icon } from '../icons';
import { iqTap, inlineQuiz } from '../inline-quiz';
import { bidi, esc } from '../markup';
import { PODCAST } from '../copy/podcast';
import { screenState, el, view, type Screen } from '../shell';
import { GLOSS_ACTIONS, glossTable, glossTap, glossTip, markGlosses, noteUnknownWord, type GlossWord } from '../parts/glosses';
import { offerShadow } from '../shadow';
import { nextLink, setPlayIcon, speedButtons } from '../parts/player';
import { scrollMotion } from '../appearance';

export interface PodLine extends SpeechItem {
  who: 'A' | 'B';
  name: 'Mia' | 'Jake';
  text: string;
  pause: number;
}

export interface PodState {
  items: PodLine[];
  idx: number;
  playing: boolean;
  show: boolean;
}

/** "J: …" is Jake in the second voice; every other line is Mia. The "M: " / "J: " prefix is dropped. */
export function podLine(line: string): PodLine {
  const jake = line[0] === 'J';
  return { who: jake ? 'B' : 'A', name: jake ? 'Jake' : 'Mia', text: line.slice(3), pause: 250 };
}

/** Episodes are numbered through the course: every unit of the levels before, then this one. */
export const episodeNumber = (levelIndex: number, unitIndex: number) =>
  COURSE.slice(0, levelIndex).reduce((n, L) => n + L.units.length, 0) + unitIndex + 1;

declare module '../shell' {
  interface RegEntries {
    /** The player of the podcast on show; gone with the screen. */
    podcast: PodState;
  }
}

const state = (): PodState | null => screenState.get('podcast') ?? null;

/** The now line holds English lines left to right and the app's Arabic notes right to left. */
function setNow(text: string, english: boolean): void {
  const now = el('pod-now');
  if (!now) return;
  now.textContent = text;
  now.setAttribute('dir', english ? 'ltr' : 'rtl');
  now.setAttribute('lang', english ? 'en' : 'ar');
  now.classList.toggle('ar', !english);
  now.classList.toggle('hush', text === '…');
}

export function vPodcast({ level: L, unit: U, index: i }: FoundUnit): void {
  const P = unitTexts(U).podcast;
  const items = P.lines.map(podLine);
  screenState.set('podcast', { items, idx: 0, playing: false, show: false });
  const n = items.length;
  const table = glossTable(P.gloss, U, COURSE.indexOf(L));
  const glossed: GlossWord[] = [];
  // A row holds its words' buttons, so the row itself is no button: a tap anywhere plays it, and its
  // own button, shown only while focused, does so from the keyboard.
  const rows = items.map((it, k) => `<div class="tr-row" data-ln="${k}" dir="ltr">
      <button type="button" class="sent-say" data-ln="${k}" lang="ar" aria-label="${esc(PODCAST.sayLine({ n: k + 1 }))}">${icon('volume')}</button><b class="tr-who ${it.who === 'B' ? 'jake' : 'mia'}" lang="en">${it.name}</b> <span class="tr-text" lang="en">${markGlosses(it.text, table, glossed)}</span></div>`).join('');
  screenState.set('glossWords', glossed);

  view().innerHTML = `<section class="podcast">
  <div class="card pod-card">
    <p class="pod-cap" lang="en" dir="ltr">${icon('headphones')}<span>Coffee Talk · Episode ${episodeNumber(levelIdx(L.id), i)}</span></p>
    <h2 class="pod-title" lang="en" dir="ltr">${esc(P.title)}</h2>
    <p class="pod-with">${bidi(esc(PODCAST.withHosts))}</p>
    <div class="hosts" dir="ltr">
      <div class="host mia" id="host-A"><span class="av" aria-hidden="true">M</span><span class="host-name" lang="en">Mia</span></div>
      <div class="host jake" id="host-B"><span class="av" aria-hidden="true">J</span><span class="host-name" lang="en">Jake</span></div>
    </div>
    <p class="pod-now ar" id="pod-now" dir="rtl" aria-live="polite">${esc(PODCAST.start)}</p>
    <div class="pod-ctrls" dir="ltr">
      <button type="button" class="icon-btn pod-skip" data-action="pod-prev" aria-label="${esc(PODCAST.previous)}">${icon('skipb')}</button>
      <button type="button" class="play-btn big" data-action="pod-toggle" aria-label="${esc(PODCAST.play)}">${icon('play')}</button>
      <button type="button" class="icon-btn pod-skip" data-action="pod-next" aria-label="${esc(PODCAST.next)}">${icon('skipf')}</button>
    </div>
    <p class="pod-prog" id="pod-prog" dir="ltr">1 / ${n}</p>
    ${speedButtons()}
  </div>
  ${offerShadow({ uid: U.id, step: 'podcast', lines: items.map(({ text, who, name }) => ({ text, who, name })), quiet: podPause }, true)}
  <button type="button" class="btn block outline pod-tr-btn" data-action="pod-transcript" aria-expanded="false">${icon('eye')}<span>${bidi(esc(PODCAST.showTranscript))}</span></button>
  <div class="card pod-transcript" id="pod-tr" hidden>${glossTip()}${rows}</div>
  <div class="sec-head"><h3>${esc(PODCAST.questions)}</h3></div>
  ${inlineQuiz(P.q, 'pq', () => markStep(U.id, 'podcast'), COURSE.indexOf(L))}
  ${nextLink(U.id, 'podcast')}
</section>`;
}

/** Shows line i as the current one: host, progress, now line and transcript row. */
export function podShow(i: number): void {
  const st = state();
  if (!st) return;
  document.querySelectorAll('.tr-row').forEach(r => r.classList.remove('on'));
  const line = st.items[i];
  if (!line) return;
  el('host-A')?.classList.toggle('on', line.who === 'A');
  el('host-B')?.classList.toggle('on', line.who === 'B');
  const prog = el('pod-prog');
  if (prog) prog.textContent = `${i + 1} / ${st.items.length}`;
  // Without the transcript the learner listens without reading.
  setNow(st.show ? line.text : '…', st.show);
  const row = document.querySelector<HTMLElement>(`.tr-row[data-ln="${i}"]`);
  row?.classList.add('on');
  if (st.show) row?.scrollIntoView({ behavior: scrollMotion(), block: 'nearest' });
}

const playBtn = () => document.querySelector<HTMLElement>('[data-action="pod-toggle"]');

/** Plays from `idx`; a new call supersedes the old sequence, which then sends nothing more. */
export function podPlay(): void {
  const st = state();
  if (!st) return;
  st.playing = true;
  setPlayIcon(playBtn(), true);
  void Voice.seq(st.items, i => {
    if (state() !== st) return;
    if (i < 0) {
      st.playing = false;
      st.idx = 0;
      setPlayIcon(playBtn(), false);
      setNow(PODCAST.end, false);
      return;
    }
    st.idx = i;
    podShow(i);
  }, st.idx);
}

export function podPause(): void {
  const st = state();
  if (!st) return;
  st.playing = false;
  Voice.stop();
  setPlayIcon(playBtn(), false);
}

/** Moves the current line; while playing, playback restarts there. */
export function podJump(d: number): void {
  const st = state();
  if (!st) return;
  st.idx = Math.max(0, Math.min(st.items.length - 1, st.idx + d));
  podShow(st.idx);
  if (st.playing) podPlay();
}

export function podToggle(): void {
  const st = state();
  if (!st) return;
  if (st.playing) podPause();
  else podPlay();
}

export function podTranscript(btn: HTMLElement): void {
  const st = state();
  if (!st) return;
  st.show = !st.show;
  const card = el('pod-tr');
  if (card) card.hidden = !st.show;
  btn.innerHTML = `${icon('eye')}<span>${bidi(esc(st.show ? PODCAST.hideTranscript : PODCAST.showTranscript))}</span>`;
  btn.setAttribute('aria-expanded', String(st.show));
  if (st.show) podShow(st.idx);
}

/** A transcript row plays from its line, whether or not the player was playing. */
export function podRow(el: HTMLElement): void {
  const st = state();
  if (!st) return;
  const i = Number(el.dataset.ln);
  if (!Number.isInteger(i) || !st.items[i]) return;
  st.idx = i;
  podShow(i);
  podPlay();
}

export const podcastScreen: Screen<FoundUnit> = {
  render: vPodcast,
  // After a speed change the current line starts again at the new rate.
  rateChanged: () => {
    if (state()?.playing) podPlay();
  },
  paused: podPause,
  taps: { iqopt: iqTap, glossedWord: glossTap, transcriptLine: { run: (el, ev) => { podRow(el); noteUnknownWord(ev); } } },
  actions: {
    ...GLOSS_ACTIONS,
    'pod-toggle': () => podToggle(),
    'pod-prev': () => podJump(-1),
    'pod-next': () => podJump(1),
    'pod-transcript': podTranscript,
  },
};
