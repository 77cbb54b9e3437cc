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
import { browserSynth } from './platform';

/**
 * Whether anything can speak: a browser synthesiser that lists at least one voice. On the phone the
 * engine's own note says when it is down or lacks English, so this answers yes there.
 */
async function canSpeak(): Promise<boolean> {
  if (isNative()) return true;
  const engine = browserSynth();
  if (!engine) return false;
  await loadVoices();
  return engine.synth.getVoices().length > 0;
}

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
  canSpeak,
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
