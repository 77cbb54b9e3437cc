// Keeping the learner's progress in view: what another tab stored, a save that failed, a stored
// record that could not be read, and the browser's promise to keep the storage.
import { raiseUnlocked } from '../core/progress';
import { S, STORE_KEY, WIPE_KEY, loadIssue, recordEvents, syncFromStorage } from '../core/record';
import { dropQuiz } from './quiz';
import { renderHook, replaceRoute } from './shell';

export const SAVE_FAILED = 'مش قادرين نحفظ تقدمك على الجهاز ده — هيفضل معاك لحد ما تقفل التطبيق بس، فاحفظ نسخة منه من «حسابي».';
export const UNREADABLE = 'مقدرناش نقرا تقدمك اللي كان محفوظ على الجهاز ده. احتفظنا بنسخة منه زي ما هي ومش هنكتب فوقها. تحب تبدأ من جديد ولا ترجّع تقدمك من ملف نسخة؟';

/** The quiet banner that stays while saves fail. */
function setSaveBar(failed: boolean): void {
  const bar = document.getElementById('savebar')!;
  bar.textContent = failed ? SAVE_FAILED : '';
  bar.hidden = !failed;
}

function showNotice(): void {
  const box = document.getElementById('notice')!;
  box.innerHTML = `<p>${UNREADABLE}</p>
  <div class="notice-btns"><button type="button" class="btn small" data-action="restore">رجّع تقدمك من ملف</button><button type="button" class="btn small outline" data-action="notice-close">ابدأ من جديد</button></div>`;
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
  if (persistAsked || !(S.onboarded || S.xp > 0)) return;
  persistAsked = true;
  navigator.storage?.persist?.().catch(() => {});
}

/** After a record came from elsewhere: levels its exams open, and the screen drawn from it. */
export function afterReplace(whole: boolean): void {
  raiseUnlocked();
  if (!whole) {
    renderHook.render();
    return;
  }
  // A wipe or a restore: a run of the old record must not write into the new one.
  dropQuiz();
  hideNotice();
  replaceRoute('#/home');
}

export function installKeeping(): void {
  recordEvents.saved = ok => {
    setSaveBar(!ok);
    if (ok) askPersist();
  };
  recordEvents.replaced = afterReplace;
  window.addEventListener('storage', e => {
    if (e.key === null || e.key === STORE_KEY || e.key === WIPE_KEY) syncFromStorage();
  });
  // Nothing can be saved over a store that cannot be read; say so before any progress is made.
  if (loadIssue === 'unreachable') setSaveBar(true);
  if (loadIssue === 'unreadable') showNotice();
}
