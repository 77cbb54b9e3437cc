// The speech module: the only code in the app that touches speech and audio services. It uses the
// phone's engines through the native bridge when the app runs natively, the browser's otherwise.
import { resetNativeSpeech } from '../native/speech';
import { list, loadVoices, prefs, refreshVoices, resetCatalogue, voiceFor } from './catalogue';
import { playClip } from './clips';
import { listen, listening, recognitionSupported, recorderSupported, recording, recStart, recStop, resetHearing, stopListening } from './hearing';
import { canInstallLocal, installLocal, recogniserKind, resetLocal } from './local';
import { isNative } from '../native';
import { checkEngine, engineState, onEngineState, openInstall } from './engine';
import { resetPlayback, seq, setAway, speak, stop } from './playback';

export { FEMALE, MALE, bestOf, gender, quality, type Gender, type SpeechPrefs, type VoiceInfo } from './catalogue';
export { engineStop, utter, type Notice, type SpeechItem } from './playback';
export type { RawVoice } from './platform';
export type { RecogniserKind } from './local';
export type { EngineState } from './engine';
export type { Reading } from './hearing';

export const Voice = {
  isNative,
  loadVoices,
  refreshVoices,
  list,
  prefs,
  voiceFor,
  speak,
  seq,
  stop,
  setAway,
  recognitionSupported,
  listen,
  listening,
  stopListening,
  recorderSupported,
  recStart,
  recStop,
  recording,
  playClip,
  recogniserKind,
  canInstallLocal,
  installLocal,
  engineState,
  onEngineState,
  checkEngine,
  openInstall,
};

/** Back to the start-up state: empty catalogue, no load, default prefs, nothing live. */
export function resetVoiceForTests(): void {
  resetCatalogue();
  resetNativeSpeech();
  resetPlayback();
  resetHearing();
  resetLocal();
}
