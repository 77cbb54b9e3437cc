// The learner's own screen: who they are, how far they have come, their certificates, the speech
// settings and the account actions. Settings are saved the moment they change.
import type { Level } from '../../core/content';
import { COURSE } from '../../core/course';
import { certScore, reachedLevel } from '../../core/progress';
import { learner, bestStreak, capName, currentStreak, setName, setRate, setVoice, wipe } from '../../core/record';
import { Voice, type VoiceInfo } from '../../voice';
import { icon } from '../icons';
import { CREDIT, bidi, esc, shownName } from '../markup';
import { PROFILE } from '../copy/profile';
import { SHARED } from '../copy/shared';
import { route } from '../../core/routes';
import { byId, go, screen, setTabs, setTop, toast, view, type Screen } from '../shell';
import { progressHtml } from '../parts/review-summary';
import { listedWords, redrawWithReviewData, vocabDoneUnits } from '../review-data';
import { hideArRow, toggleHideAr } from '../parts/meaning';
import { dropQuiz } from '../parts/quiz-run';
import { fillRecogniser, recogniserRow } from '../recogniser';
import { REMIND_LABEL, canRemind, reminder, setReminder } from '../reminder';
import { BACKUP_LABEL, RESTORE_LABEL, lastBackupLine } from '../backup';
import { appearanceRows, applyAppearance, pickSize, pickTheme, toggleNoSound } from '../appearance';
import { askConfirm, askText } from '../dialogs';

export const AUTO_VOICE = PROFILE.autoVoice;
const SAMPLE = "Hey! I'm so glad you're here. Let's practice some real American English together.";
const MARK: Readonly<Record<string, string>> = { f: ' ♀', m: ' ♂' };

interface VoiceList {
  id: string;
  key: 'voiceA' | 'voiceB';
  role: 'A' | 'B';
  sample: string;
}

const LISTS: readonly [VoiceList, VoiceList] = [
  { id: 'voice-a', key: 'voiceA', role: 'A', sample: 'Hi, this is how I sound.' },
  { id: 'voice-b', key: 'voiceB', role: 'B', sample: "Hey, what's up? This is my voice." },
];

/** First character of the trimmed name in upper case, "S" without a name. */
export function avatarLetter(name: string): string {
  // Whole code points, so a name that opens with an emoji or a rare letter keeps it intact.
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'S';
}

export const rateHint = (rate: number): string => `${rate.toFixed(2)}×`;

/** What «كلماتي» lists: the entries of every unit whose vocabulary step is done, and the words added. */
export function wordsLearned(): number {
  const done = new Set(vocabDoneUnits());
  let n = listedWords().length;
  for (const L of COURSE) for (const U of L.units) if (done.has(U.id)) n += U.vocab.length;
  return n;
}

/** Levels with a passing numeric score, in course order; an exemption ("P") earns none. */
export function certified(): { L: Level; score: number }[] {
  const out: { L: Level; score: number }[] = [];
  for (const L of COURSE) {
    const score = certScore(L);
    if (score !== null) out.push({ L, score });
  }
  return out;
}

/** Highest quality first; equal quality keeps catalogue order even on engines without a stable sort. */
export function byQuality(voices: readonly VoiceInfo[]): VoiceInfo[] {
  return voices
    .map((v, i) => ({ v, i }))
    .sort((a, b) => b.v.q - a.v.q || a.i - b.i)
    .map(x => x.v);
}

/** The automatic option, then one per voice; the stored id is selected only while it is listed. */
export function voiceOptions(voices: readonly VoiceInfo[], chosen: string | null): string {
  let picked = false;
  const rows = voices.map(v => {
    const on = !picked && chosen !== null && v.id === chosen;
    if (on) picked = true;
    return `<option value="${esc(v.id)}" dir="ltr"${on ? ' selected' : ''}>${esc(v.name + (MARK[v.gender] ?? ''))}</option>`;
  });
  return `<option value="">${AUTO_VOICE}</option>${rows.join('')}`;
}

export function vProfile(): void {
  setTop(PROFILE.title, route.home());
  setTabs('me');
  const name = shownName(learner.name.trim());
  const L = reachedLevel(learner.unlocked);
  const certs = certified();
  const certCards = certs.length
    ? certs.map(({ L: C, score }) => `<a class="card pf-cert" href="${route.cert(C.id)}">
      <span class="pf-badge" data-level="${esc(C.id)}" lang="en">${esc(C.id)}</span>
      <span class="pf-cert-body"><b lang="en" dir="ltr">${esc(C.title)}</b><span class="muted" dir="ltr">${esc(score)}%</span></span>
      <span class="st">${icon('chev')}</span></a>`).join('')
    : `<p class="card pf-empty muted">${PROFILE.noCerts}</p>`;
  view().innerHTML = `<section class="profile">
  <header class="pf-head">
    <div class="avatar" aria-hidden="true">${esc(avatarLetter(name))}</div>
    <h2 class="pf-name" dir="ltr" lang="${/[\u0600-\u06FF]/.test(name) ? 'ar' : 'en'}">${esc(name || SHARED.student)}</h2>
    <p class="muted">${PROFILE.currentLevel} <bdi lang="en">${esc(L.id)}</bdi> · ${esc(L.ar)}</p>
  </header>
  <div class="pf-stats">
    ${stat(learner.xp, PROFILE.xp)}
    ${stat(currentStreak(), PROFILE.streak)}
    ${stat(wordsLearned(), PROFILE.words)}
    ${stat(bestStreak(), PROFILE.bestStreak)}
  </div>
  <div class="sec-head"><h3>${PROFILE.progress}</h3></div>
  ${progressHtml()}
  <div class="sec-head"><h3>${PROFILE.certs}</h3></div>
  <div class="pf-certs">${certCards}</div>
  <div class="sec-head"><h3>${PROFILE.voice}</h3></div>
  <div class="card pf-set">
    <div class="pf-row">
      <div class="pf-row-head"><label class="pf-label" for="pf-rate">${PROFILE.rate}</label><span class="pf-hint pf-rate-val" id="pf-rate-hint" dir="ltr">${rateHint(learner.rate)}</span></div>
      <input type="range" id="pf-rate" class="pf-range" min="0.6" max="1.3" step="0.05" value="${esc(learner.rate)}" aria-describedby="pf-rate-hint">
      <div class="pf-scale" aria-hidden="true"><span dir="ltr">0.60×</span><span dir="ltr">1.30×</span></div>
    </div>
    ${voiceRow(LISTS[0], PROFILE.voiceA, PROFILE.voiceAHint)}
    ${voiceRow(LISTS[1], PROFILE.voiceB, PROFILE.voiceBHint)}
    ${recogniserRow()}
    <p class="pf-hint pf-novoice" id="pf-novoice" hidden>${PROFILE.noVoices}</p>
    <div class="pf-row pf-tip">
      <p>${bidi(PROFILE.voiceTip)}</p>
      <button type="button" class="btn outline small" data-say="${esc(SAMPLE)}" data-who="A">${icon('volume')}${PROFILE.tryVoice}</button>
    </div>
  </div>
  <div class="sec-head"><h3>${PROFILE.display}</h3></div>
  ${appearanceRows()}
  <div class="card pf-set">${hideArRow()}</div>
  ${canRemind() ? remindCard() : ''}
  <div class="sec-head"><h3>${PROFILE.account}</h3></div>
  <div class="card pf-set">
    <div class="pf-row pf-act"><span>${PROFILE.rename}</span><button type="button" class="btn outline small" data-action="rename">${PROFILE.renameButton}</button></div>
    <div class="pf-row pf-act"><span class="pf-act-label">${BACKUP_LABEL}<small class="pf-hint" id="pf-backup">${esc(lastBackupLine())}</small></span><button type="button" class="btn outline small" data-action="backup">${PROFILE.backupButton}</button></div>
    <div class="pf-row pf-act"><span>${RESTORE_LABEL}</span><button type="button" class="btn outline small" data-action="restore">${PROFILE.restoreButton}</button></div>
    <div class="pf-row pf-act"><span>${PROFILE.placement}</span><a class="btn outline small" href="${route.placement()}">${PROFILE.placementButton}</a></div>
    <div class="pf-row pf-act pf-danger"><span>${PROFILE.wipe}</span><button type="button" class="btn outline small" data-action="reset">${PROFILE.wipeButton}</button></div>
  </div>
  <footer class="card pf-about">
    <span class="logo" aria-hidden="true">T</span>
    <b class="pf-app" lang="en" dir="ltr">Talvira</b>
    <p class="muted pf-ver" lang="en" dir="ltr">American English · A1 → C2 · v${esc(APP_VERSION)}</p>
    <p class="pf-credit">${CREDIT}</p>
  </footer>
</section>`;
  wireSettings();
  wireReminder();
  fillVoices();
  fillRecogniser();
}

const hh = (h: number) => `${String(h).padStart(2, '0')}:00`;

// Only the native app can post a notification at a set hour, so only it shows the setting.
function remindCard(): string {
  const r = reminder();
  const hours = Array.from({ length: 24 }, (_, h) => `<option value="${h}"${h === r.hour ? ' selected' : ''}>${hh(h)}</option>`).join('');
  return `<div class="sec-head"><h3>${PROFILE.reminder}</h3></div>
  <div class="card pf-set">
    <div class="pf-row pf-act"><label class="pf-label" for="pf-remind">${REMIND_LABEL}</label><input type="checkbox" id="pf-remind" class="pf-switch"${r.on ? ' checked' : ''}></div>
    <div class="pf-row pf-act"><label class="pf-label" for="pf-remind-hour">${PROFILE.reminderHour}</label><div class="pf-select pf-hour"><select id="pf-remind-hour" class="field" dir="ltr">${hours}</select>${icon('chev')}</div></div>
  </div>`;
}

function wireReminder(): void {
  const box = byId('pf-remind', HTMLInputElement);
  const hour = byId('pf-remind-hour', HTMLSelectElement);
  if (!box || !hour) return;
  const apply = async () => {
    const ok = await setReminder(box.checked, Number(hour.value));
    if (!ok && box.checked) {
      box.checked = false;
      toast(PROFILE.noPermission);
    }
  };
  const { signal } = screen();
  box.addEventListener('change', () => void apply(), { signal });
  hour.addEventListener('change', () => void apply(), { signal });
}

function stat(value: number, label: string): string {
  return `<div class="card pf-stat"><b dir="ltr">${esc(value)}</b><span>${bidi(label)}</span></div>`;
}

function voiceRow(list: VoiceList, label: string, hint: string): string {
  return `<div class="pf-row">
      <div class="pf-row-head"><label class="pf-label" for="${list.id}">${label}</label><span class="pf-hint">${bidi(hint)}</span></div>
      <div class="pf-select"><select id="${list.id}" class="field" disabled></select>${icon('chev')}</div>
    </div>`;
}

// The slider and the lists report their own changes; taps still go through the dispatcher.
function wireSettings(): void {
  const { signal } = screen();
  const slider = byId('pf-rate', HTMLInputElement);
  if (slider) {
    const onMove = () => {
      if (!setRate(Number(slider.value))) return;
      const hint = document.getElementById('pf-rate-hint');
      if (hint) hint.textContent = rateHint(learner.rate);
    };
    // Some older web views report a range only on release; the handler is idempotent.
    slider.addEventListener('input', onMove, { signal });
    slider.addEventListener('change', onMove, { signal });
  }
  for (const list of LISTS) {
    const sel = byId(list.id, HTMLSelectElement);
    sel?.addEventListener('change', () => {
      setVoice(list.key, sel.value || null);
      void Voice.speak(list.sample, list.role);
    }, { signal });
  }
}

// A phone's engine may still be starting when the profile is drawn: its list is asked for again.
const REFILL_MS = 2_000;
const REFILLS = 3;
// Counts the profile's draws: a list's answer or refill belongs to the draw that asked for it.
let profileDraws = 0;

/**
 * Fills the lists of the profile drawn when it was called, once the catalogue is ready. The answer
 * and the refills belong to that draw: leaving the screen or drawing it again ends them, so two
 * visits never run two refill chains.
 */
function fillVoices(refills = REFILLS, visit = screen(), draw = ++profileDraws): void {
  void Voice.loadVoices().then(voices => {
    if (visit.signal.aborted || draw !== profileDraws) return;
    const a = byId('voice-a', HTMLSelectElement);
    const b = byId('voice-b', HTMLSelectElement);
    if (!a || !b) return;
    if (!voices.length && Voice.isNative() && refills > 0) visit.later(() => fillVoices(refills - 1, visit, draw), REFILL_MS);
    const ordered = byQuality(voices);
    a.innerHTML = voiceOptions(ordered, learner.voiceA);
    b.innerHTML = voiceOptions(ordered, learner.voiceB);
    a.disabled = false;
    b.disabled = false;
    // An engine that lists no voice, or never answers, still speaks with its own default.
    document.getElementById('pf-novoice')!.hidden = voices.length > 0;
  });
}

export async function renameLearner(): Promise<void> {
  const answer = await askText(PROFILE.namePrompt, capName(learner.name));
  if (setName(answer)) vProfile();
}

export async function resetProgress(): Promise<void> {
  if (!(await askConfirm(PROFILE.wipeAsk, PROFILE.wipeYes))) return;
  if (!wipe()) {
    toast(PROFILE.wipeFailed);
    return;
  }
  applyAppearance();
  // A run left open before the wipe would write into the fresh record when finished.
  dropQuiz();
  go(route.home());
}

export const profileScreen: Screen = {
  render: () => {
    vProfile();
    // The word counts take in slang once its data is in; only that card is drawn again.
    redrawWithReviewData(() => {
      const card = document.querySelector('.pf-progress');
      if (card) card.outerHTML = progressHtml();
    });
  },
  actions: { rename: () => void renameLearner(), reset: () => void resetProgress(), 'text-size': pickSize, theme: pickTheme, 'no-sound': toggleNoSound, 'hide-ar': toggleHideAr },
};
