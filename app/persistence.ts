// Keeping the learner's progress in view: what another tab stored, a save that failed, a stored
// record that could not be read, and the browser's promise to keep the storage.
import { raiseUnlocked } from '../core/progress';
import { deferWrites, flush, learner, STORE_KEY, WIPE_KEY, loadIssue, recordEvents, saveFailing, syncFromStorage } from '../core/record';
import { openJournal } from './journal';
import { applyAppearance } from './appearance';
import { dropQuiz } from './parts/quiz-run';
import { STORE } from './copy/store';
import { route } from '../core/routes';
import { refreshChips, renderHook, replaceRoute, shownScreen, whenIdle } from './shell';


/** The quiet banner that stays while saves fail. */
function setSaveBar(failed: boolean): void {
  const bar = document.getElementById('savebar')!;
  bar.textContent = failed ? STORE.saveFailed : '';
  bar.hidden = !failed;
}

function showNotice(): void {
  const box = document.getElementById('notice')!;
  box.innerHTML = `<p>${STORE.unreadable}</p>
  <div class="notice-btns"><button type="button" class="btn small" data-action="restore">${STORE.restoreFromFile}</button><button type="button" class="btn small outline" data-action="notice-close">${STORE.startAfresh}</button></div>`;
  box.hidden = false;
}

// Said before the welcome screen, so a learner with progress is not greeted as a newcomer.
function showUnreachable(): void {
  const box = document.getElementById('notice')!;
  box.innerHTML = `<p>${STORE.unreachable}</p>
  <div class="notice-btns"><button type="button" class="btn small" data-action="app-reload">${STORE.tryAgain}</button><button type="button" class="btn small outline" data-action="notice-close">${STORE.goOnUnsaved}</button></div>`;
  box.hidden = false;
}

export function hideNotice(): void {
  const box = document.getElementById('notice')!;
  box.hidden = true;
  box.innerHTML = '';
}

let persistAsked = false;

// Browsers may evict storage they were never asked to keep; asked once, when there is progress.
function askPersist(): void {
  if (persistAsked || !(learner.onboarded || learner.xp > 0)) return;
  persistAsked = true;
  navigator.storage?.persist?.().catch(() => {});
}

/**
 * After a record came from elsewhere: levels its exams open, its display settings, and the screen.
 * A merge from another tab draws again only a screen with nothing in progress; elsewhere only the
 * bars change, and the rest shows at the next draw.
 */
export function afterReplace(whole: boolean): void {
  raiseUnlocked();
  applyAppearance();
  if (!whole) {
    if (shownScreen()?.redrawsOnSync) renderHook.render();
    else refreshChips();
    return;
  }
  // A wipe or a restore: a run of the old record must not write into the new one.
  dropQuiz();
  hideNotice();
  replaceRoute(route.home());
}

// A tap's frame is painted before its save is written: the write (the whole record turned into
// text) would otherwise sit between the tap and what it shows. It waits for the idle time after
// that frame, or, for XP earned or a step finished, only for the frame itself; a hidden page draws
// no frames, so it writes at once, and the timer writes if frames or idle time are held back.
function afterPaint(write: () => void, soon: boolean): void {
  if (document.visibilityState === 'hidden') return write();
  requestAnimationFrame(() => (soon ? setTimeout(write, 0) : whenIdle(write)));
  setTimeout(write, 250);
}

// While writes are refused the change waits; space may be freed at any moment (another tab or app
// removing data) without an event here, so it is tried again now and then while the banner shows.
const RETRY_MS = 5000;
let retry: ReturnType<typeof setInterval> | null = null;
function retryWhileFailing(failed: boolean): void {
  if (failed && retry === null) retry = setInterval(flush, RETRY_MS);
  if (!failed && retry !== null) {
    clearInterval(retry);
    retry = null;
  }
}

export function installKeeping(): void {
  deferWrites(afterPaint);
  openJournal();
  // A page being left or hidden may get no next frame: what waits is written now.
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  recordEvents.saved = ok => {
    setSaveBar(!ok);
    retryWhileFailing(!ok);
    if (ok) askPersist();
  };
  recordEvents.replaced = afterReplace;
  window.addEventListener('storage', e => {
    if (e.key === null || e.key === STORE_KEY || e.key === WIPE_KEY) syncFromStorage();
    // Another key changed or removed may have freed the space a refused write needed.
    else if (saveFailing()) flush();
  });
  // Nothing can be saved over a store that cannot be read; say so before any progress is made.
  if (loadIssue === 'unreachable' || loadIssue === 'missing') setSaveBar(true);
  if (loadIssue === 'unreachable') showUnreachable();
  if (loadIssue === 'unreadable') showNotice();
}
