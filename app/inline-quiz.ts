// Comprehension questions that sit on a step screen under its article or podcast: one tap per
// question, judged at once; the last answer shows the score, awards XP and tells the caller.
import type { ContentQuestion } from '../core/content';
import { ARABIC_HELP_UP_TO, isRightOption, rightOption } from '../core/questions';
import { shuffle } from '../core/random';
import { addXP } from '../core/record';
import { QUIZ } from './copy/quiz';
import { bidi, esc } from './markup';
import { meaningUnder } from './parts/meaning';
import { screenState, type ScreenTap } from './shell';
import { XP } from '../core/xp';

export interface InlineItem {
  q: string;
  /** The question in Egyptian Arabic, where the content has it. */
  ar?: string;
  /** The right option: the first stored one. */
  a: string;
  /** All stored options, shuffled once when the block is drawn. */
  opts: string[];
  /** Each shown option's Arabic meaning, in the shuffled order, where the content has them. */
  optsAr?: string[];
  /** Why the right option is right, and the sentence of the text that says so. */
  why?: string;
  at?: string;
  ans: string | null;
}

export interface InlineQuizGroup {
  items: InlineItem[];
  onDone?: (correct: number, total: number) => void;
}

declare module './shell' {
  interface RegEntries {
    [block: `iq_${string}`]: InlineQuizGroup;
  }
}

const key = (id: string) => `iq_${id}` as const;

const WORDS = QUIZ.inline;

// At A1 and A2 the Arabic of a question stands under it; above, it waits behind «ترجمة».
function arabicLine(it: InlineItem, li: number): string {
  if (!it.ar) return '';
  const line = bidi(esc(it.ar));
  return li <= ARABIC_HELP_UP_TO
    ? `<p class="iq-ar">${line}</p>`
    : `<details class="iq-tr"><summary>${WORDS.translation}</summary><p class="iq-ar">${line}</p></details>`;
}

/** Registers a block under "iq_{id}" and returns its markup; `li` is the level of its content. */
export function inlineQuiz(questions: readonly ContentQuestion[], id: string, onDone?: InlineQuizGroup['onDone'], li = Infinity): string {
  const items: InlineItem[] = questions.map(cq => {
    const [q, opts, help] = cq;
    const shown = shuffle(opts);
    // Meanings follow their options through the shuffle; a list of the wrong length is left out.
    const ar = help?.opts?.length === opts.length ? help.opts : undefined;
    const optsAr = ar && shown.map(o => ar[opts.indexOf(o)] ?? '');
    return {
      q, a: rightOption(cq), opts: shown, ans: null,
      ...(help?.ar ? { ar: help.ar } : {}), ...(optsAr ? { optsAr } : {}),
      ...(help?.why ? { why: help.why } : {}), ...(help?.at ? { at: help.at } : {}),
    };
  });
  screenState.set(key(id), { items, onDone });
  // The stem is the group's name, so a screen reader says the question with each option.
  const body = items.map((it, k) => `<div class="iq-item" data-k="${k}" role="group" aria-labelledby="${esc(id)}-q${k}">
    <p class="iq-q" id="${esc(id)}-q${k}" lang="en" dir="ltr">${k + 1}. ${esc(it.q)}</p>
    ${arabicLine(it, li)}
    <div class="iq-opts">${it.opts.map((o, j) => `<button type="button" class="iq-opt" data-iqopt="${j}"><span class="iq-en" lang="en" dir="ltr">${esc(o)}</span>${meaningUnder(it.optsAr?.[j], li, 'iq-opt-ar')}</button>`).join('')}</div>
    <div class="iq-why" aria-live="polite"></div>
  </div>`).join('');
  return `<div class="iq" data-iq="${esc(id)}">${body}<div class="iq-result" aria-live="polite"></div></div>`;
}

function markOption(b: HTMLElement, cls: 'right' | 'wrong', mark: string, said: string): void {
  b.classList.add(cls);
  b.insertAdjacentHTML('afterbegin', `<span class="iq-mark" aria-hidden="true">${mark}</span><span class="iq-said">${said}: </span>`);
}

// Under a wrong answer: why the right one is right, and the sentence of the text that holds it.
function reasonOf(it: InlineItem): string {
  const why = it.why ? `<p class="iq-reason">${bidi(esc(it.why))}</p>` : '';
  const at = it.at ? `<p class="iq-at-lead">${WORDS.answerAt}</p><blockquote class="iq-at" lang="en" dir="ltr">“${esc(it.at)}”</blockquote>` : '';
  return why || at ? `<div class="iq-teach">${why}${at}</div>` : '';
}

/** A tap on an option of a block: final per item; the answer that completes the block scores it. */
export function answerInline(el: HTMLElement): void {
  const block = el.closest<HTMLElement>('[data-iq]');
  const row = el.closest<HTMLElement>('[data-k]');
  if (!block || !row) return;
  const group = screenState.get(key(block.dataset.iq ?? ''));
  const item = group?.items[Number(row.dataset.k)];
  if (!group || !item || item.ans !== null) return;
  const given = item.opts[Number(el.dataset.iqopt)];
  if (given === undefined) return;
  item.ans = given;
  // Answered options stay focusable (aria-disabled, not disabled), so the focus is not lost, and
  // say right or wrong in words and with a mark as well as in colour.
  row.querySelectorAll<HTMLButtonElement>('[data-iqopt]').forEach(b => {
    b.setAttribute('aria-disabled', 'true');
    const t = item.opts[Number(b.dataset.iqopt)];
    if (isRightOption(item.a, t ?? '')) markOption(b, 'right', '✓', b === el ? WORDS.youRight : WORDS.theRight);
    else if (b === el) markOption(b, 'wrong', '✗', WORDS.youWrong);
  });
  if (!isRightOption(item.a, given)) {
    const why = row.querySelector<HTMLElement>('.iq-why');
    if (why) why.innerHTML = reasonOf(item);
  }
  if (group.items.some(it => it.ans === null)) return;

  const n = group.items.length;
  const c = group.items.filter(it => it.ans !== null && isRightOption(it.a, it.ans)).length;
  const good = c / n >= 0.5;
  const box = block.querySelector<HTMLElement>('.iq-result');
  if (box) {
    box.innerHTML = `<div class="iq-box ${good ? 'good' : 'bad'}">${WORDS.result({ correct: c, count: n, good })}</div>`;
  }
  // Zero points still count the day for the streak.
  addXP(XP.inlineRight * c);
  group.onDone?.(c, n);
}

/** The option tap of every screen that carries a block. */
export const iqTap: ScreenTap = { run: answerInline };
