// The note for a phone whose speech engine cannot speak English: none bound (not installed, or it
// failed to start) or bound without en-US data. Its button opens the engine's own install page;
// the note stays until the engine's state changes; one the learner closed comes back on resume
// while the engine still cannot speak English.
import { Voice, type EngineState } from '../voice';
import { ENGINE } from './copy/engine';

export const NO_ENGLISH = ENGINE.noEnglish;
const TEXTS: Readonly<Partial<Record<EngineState, readonly [string, string]>>> = {
  'no-english': [ENGINE.noEnglish, ENGINE.noEnglishText],
  down: [ENGINE.down, ENGINE.downText],
};
export const INSTALL_LABEL = ENGINE.install;

function show(state: EngineState): void {
  const box = document.getElementById('engine-note');
  if (!box) return;
  const text = TEXTS[state];
  if (!text) {
    box.hidden = true;
    box.textContent = '';
    return;
  }
  box.innerHTML = `<p><b>${text[0]}</b><br>${text[1]}</p>
  <div class="notice-btns"><button type="button" class="btn small" data-action="tts-install">${INSTALL_LABEL}</button><button type="button" class="btn small outline" data-action="engine-note-close">${ENGINE.notNow}</button></div>`;
  box.hidden = false;
}

/** Follows the engine's state, and asks it about English once its voices are in. */
export function installEngineNote(): void {
  if (!Voice.isNative()) return;
  Voice.onEngineState(show);
  void Voice.checkEngine();
}

/** Back from the background, maybe after installing voice data: the engine is asked again. */
export const recheckEngine = (): void => void Voice.checkEngine(true).then(show);

export const ENGINE_ACTIONS = {
  'tts-install': () => void Voice.openInstall(),
  'engine-note-close': () => {
    const box = document.getElementById('engine-note');
    if (box) box.hidden = true;
  },
};
