// Start-up, in order: native plugins (on the phone), content, speech module, record, router,
// dispatcher, back button, reminder, service worker, voices, first render.
import './fonts.css';
import './style.css';
import './coach.css';
import { loadLevels } from '../data';
import { LEVEL_IDS } from '../core/content';
import { prefetch, slang } from './parts/extras';
import { setCourse } from '../core/course';
import { notify, raiseUnlocked } from '../core/progress';
import { learner, applyVoicePrefs, bindPrefs, load, type Learner } from '../core/record';
import { STORE } from './copy/store';
import type { QuizState } from '../core/quiz';
import { connectNative, isNative } from '../native';
import { onResume } from '../native/app';
import { Voice } from '../voice';
import { installDispatcher } from './dispatch';
import { render } from './router';
import { hideSplash, leaveScreen, toast, wantsDebug, whenIdle } from './shell';
import { currentRun } from './parts/quiz-run';
import { installBackButton } from './back';
import { syncReminder } from './reminder';
import { startOffline } from './offline';
import { installKeeping } from './persistence';
import { installRestore } from './backup';
import { installAppearance } from './appearance';
import { comeBack, installBackground } from './background';
import { installEngineNote, recheckEngine } from './engine-note';
import { prepareFirstVisits } from './prepare';
import { loadLater } from './screen-table';
import { learnRecogniser } from './recogniser';

declare global {
  interface Window {
    /** Installed only when the start address asks for debugging. */
    TalviraDebug?: Readonly<{ quiz: () => QuizState | null; state: () => Learner }>;
  }
}

// The native plugins first: the back button, the reminder and the voices reach them by name. Only
// the phone loads Capacitor's core for them (a file of the app there); a browser starts at once.
if (isNative()) void connectNative().then(start);
else start();

function start(): void {
  // The outlines now; each level's texts when one of its steps opens.
  setCourse(loadLevels(LEVEL_IDS), false);
  bindPrefs(Voice.prefs);
  notify.said = n => toast(STORE.notice[n]);
  load();
  // A damaged `unlocked` must not lock levels whose exams say they were passed.
  raiseUnlocked();
  applyVoicePrefs();
  installAppearance();
  leaveScreen();

  window.addEventListener('hashchange', render);
  // The reminder names the streak, which moves with XP on any screen.
  window.addEventListener('hashchange', () => void syncReminder());
  const top = document.getElementById('top')!;
  window.addEventListener('scroll', () => top.classList.toggle('scrolled', window.scrollY > 4), { passive: true });
  installDispatcher();
  installKeeping();
  installRestore();
  if (wantsDebug(location.search)) {
    window.TalviraDebug = Object.freeze({ quiz: () => currentRun(), state: () => learner });
  }
  installBackButton();
  installBackground();
  void syncReminder();
  // Back from the background (also after every permission dialog and share sheet), maybe days
  // later or after voices were installed: the reminders are topped up, and the phone's voice list
  // and its English read again. Each is safe to repeat.
  onResume(() => {
    comeBack();
    void syncReminder();
    recheckEngine();
  });
  void Voice.loadVoices();
  installEngineNote();
  // Learns early whether checks can stay on the device (the first one may still go online); the
  // profile's recogniser row and the speaking step's pack offer are drawn with the answer.
  void learnRecogniser();
  render();
  // The other screens, once the first one is painted: a tap after the splash finds them in.
  requestAnimationFrame(() => whenIdle(() => void loadLater().catch(() => {}), 500));
  setTimeout(() => {
    hideSplash();
    // Nothing of this is needed for the first screen: the worker, the sound data (for the first
    // pronunciation check), the slang and accent data (one tab away), what first visits would build
    // on their tap (the open levels' quiz items, today's review and its scheduler) and the article
    // faces are asked for once it is up.
    void startOffline();
    void loadLater().then(l => l.soundsReady(), () => {});
    prefetch(slang);
    prepareFirstVisits();
    // The article faces are used only if already loaded (fonts.css); fetched while the first screen
    // settles, they are ready before the learner opens a reading step, and the bold serif (level
    // names, titles) before a level screen.
    for (const face of ['700 1em "Talvira Serif"', '400 1em "Talvira Serif"', 'italic 400 1em "Talvira Serif"']) document.fonts?.load(face).catch(() => {});
  }, 1300);
}
