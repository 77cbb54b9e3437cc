// The reading step: the unit's article as a short magazine page, read aloud sentence by sentence
// with the current one highlighted, single sentences on tap, and the comprehension questions.
import { Voice } from '../../voice';
import type { FoundUnit } from '../../core/progress';
import { markStep } from '../../core/progress';
import { readMinutes, splitSentences, splitTurns, wordCount } from '../../core/sentences';
import { audioBar, nextLink, setPlayIcon } from '../parts/player';
import { iqTap, inlineQuiz } from '../inline-quiz';
import { esc } from '../markup';
import { READING } from '../copy/reading';
import { offerShadow, type Host, type ShadowLine } from '../shadow';
import { COURSE, unitTexts } from '../../core/course';
import { GLOSS_ACTIONS, glossTable, glossTap, glossTip, markGlosses, noteUnknownWord, type GlossWord } from '../parts/glosses';
import { icon } from '../icons';
import { screenState, view, type Screen } from '../shell';
import { scrollMotion } from '../appearance';

declare module '../shell' {
  interface RegEntries {
    /** The article's sentences, in order. */
    sents: readonly string[];
    /** Whose voice reads each sentence: an interview's interviewer A, its guest B. */
    sentWho: readonly Host[];
    /** Whether read-aloud is running. */
    reading: boolean;
  }
}

const sentences = (): readonly string[] => screenState.get('sents') ?? [];
const sentenceEls = () => document.querySelectorAll<HTMLElement>('.sent');

function clearHighlight(): void {
  sentenceEls().forEach(s => s.classList.remove('hl'));
}

function highlight(i: number): HTMLElement | null {
  clearHighlight();
  const el = document.querySelector<HTMLElement>(`.sent[data-si="${i}"]`);
  el?.classList.add('hl');
  return el;
}

export function vReading({ level: L, unit: U }: FoundUnit): void {
  const A = unitTexts(U).article;
  const sents: string[] = [];
  const whos: Host[] = [];
  const lines: ShadowLine[] = [];
  const li = COURSE.indexOf(L);
  const table = glossTable(A.gloss, U, li);
  const glossed: GlossWord[] = [];
  // In an interview the first speaker asks (voice A) and everyone else answers (voice B); the names
  // are labels to read, never said or scored.
  let asker: string | null = null;
  const paras = A.text.map(p => splitTurns(p).map(turn => {
    asker ??= turn.name;
    const who: Host = turn.name && turn.name !== asker ? 'B' : 'A';
    const pieces = splitSentences(turn.text).map(s => {
      const k = sents.push(s) - 1;
      whos.push(who);
      lines.push({ text: s, who, name: null });
      // A sentence is tapped anywhere to be heard; its button, shown only while focused, gives the keyboard the same.
      return `<span class="sent" data-si="${k}"><button type="button" class="sent-say" data-si="${k}" lang="ar" aria-label="${esc(READING.saySentence({ n: k + 1 }))}">${icon('volume')}</button>${markGlosses(s, table, glossed)}</span>`;
    });
    const label = turn.name ? `<b class="turn-who ${who === 'B' ? 'turn-b' : 'turn-a'}">${esc(turn.name)}</b> ` : '';
    return `<p${turn.name ? ` class="turn" data-who="${who}"` : ''}>${label}${pieces.join(' ')}</p>`;
  }).join('')).join('');
  screenState.set('sents', sents);
  screenState.set('sentWho', whos);
  screenState.set('glossWords', glossed);
  screenState.set('reading', false);
  const words = wordCount(A.text);

  view().innerHTML = `<section class="reading">
  <article class="card article" dir="ltr" lang="en">
    <span class="pill art-pill" lang="en" dir="ltr">${esc(L.id)} · READING</span>
    <h2 class="art-title" lang="en" dir="ltr">${esc(A.title)}</h2>
    <p class="byline" lang="en" dir="ltr">${words} words · ${readMinutes(words)} min read</p>
    ${audioBar('read')}
    <div lang="ar" dir="rtl">${glossTip()}</div>
    <div class="art-body" lang="en" dir="ltr">${paras}</div>
  </article>
  ${offerShadow({ uid: U.id, step: 'reading', lines, quiet: stopReadAlong }, false)}
  <div class="sec-head"><h3>${esc(READING.questions)}</h3></div>
  ${inlineQuiz(A.q, 'rq', () => markStep(U.id, 'reading'), li)}
  <p class="read-hint">${esc(READING.hint)}</p>
  ${nextLink(U.id, 'reading')}
</section>`;
}

function stopReadAlong(): void {
  screenState.set('reading', false);
  Voice.stop();
  setPlayIcon(document.querySelector<HTMLElement>('[data-action="read-toggle"]'), false);
  clearHighlight();
}

/** Play starts read-along from the first sentence; pause stops it and clears the highlight. */
export function readToggle(btn: HTMLElement): void {
  if (screenState.get('reading') === true) {
    stopReadAlong();
    return;
  }
  screenState.set('reading', true);
  setPlayIcon(btn, true);
  clearHighlight();
  const sents = sentences();
  const whos = screenState.get('sentWho') ?? [];
  void Voice.seq(sents.map((text, k) => ({ text, who: whos[k] ?? 'A' })), i => {
    if (i >= 0) {
      highlight(i)?.scrollIntoView({ behavior: scrollMotion(), block: 'center' });
      return;
    }
    clearHighlight();
    screenState.set('reading', false);
    setPlayIcon(document.querySelector<HTMLElement>('[data-action="read-toggle"]'), false);
  });
}

/** A tapped sentence is heard alone; it supersedes a running read-along, so its controls reset here. */
export function readSentence(el: HTMLElement): void {
  const i = Number(el.dataset.si);
  const text = sentences()[i] ?? el.textContent ?? '';
  screenState.set('reading', false);
  setPlayIcon(document.querySelector<HTMLElement>('[data-action="read-toggle"]'), false);
  void Voice.speak(text, screenState.get('sentWho')?.[i] ?? 'A');
  highlight(i);
}

export const readingScreen: Screen<FoundUnit> = {
  render: vReading,
  paused: () => {
    if (screenState.get('reading') === true) stopReadAlong();
  },
  taps: { iqopt: iqTap, glossedWord: glossTap, sentence: { run: (el, ev) => { readSentence(el); noteUnknownWord(ev); } } },
  actions: { 'read-toggle': readToggle, ...GLOSS_ACTIONS },
};
