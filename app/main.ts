// Start-up, in order: content, speech module, record, router, dispatcher, voices, first render.
import './fonts.css';
import './style.css';
import { loadLevels } from '../data';
import { setCourse } from '../core/course';
import { notify } from '../core/progress';
import { S, applyVoicePrefs, bindPrefs, load } from '../core/record';
import { Voice } from '../voice';
import { installDispatcher } from './dispatch';
import { render } from './router';
import { REG, hideSplash, screen, toast, wantsDebug } from './shell';
import { currentRun } from './quiz';
import { installAppearance } from './appearance';

setCourse(loadLevels());
bindPrefs(Voice.prefs);
notify.toast = toast;
load();
applyVoicePrefs();
installAppearance();
REG.clear();
screen.podState = null;

window.addEventListener('hashchange', render);
const top = document.getElementById('top')!;
window.addEventListener('scroll', () => top.classList.toggle('scrolled', window.scrollY > 4), { passive: true });
installDispatcher();
if (wantsDebug(location.search)) {
  (window as unknown as { TalviraDebug: unknown }).TalviraDebug = Object.freeze({
    quiz: () => currentRun(),
    state: () => S,
  });
}
void Voice.loadVoices();
render();
setTimeout(() => {
  hideSplash();
  // The article faces are used only if already loaded (fonts.css); fetched while the first screen
  // settles, they are ready before the learner opens a reading step.
  for (const face of ['400 1em "Talvira Serif"', 'italic 400 1em "Talvira Serif"']) document.fonts?.load(face).catch(() => {});
}, 1300);
