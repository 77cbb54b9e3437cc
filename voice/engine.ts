// What the phone's speech engine can do for the learner: whether it is bound at all and whether it
// has English. Playback keeps the state as speaks are answered or refused; this asks the engine
// directly at start and on resume. A browser has none of it: its state stays 'up'.
import { nativeTTS } from '../native';
import { checkEnglish, engineState as nativeState, onEngineState as onNativeState, openEngineInstall, type EngineState } from '../native/speech';
import { loadVoices, refreshVoices } from './catalogue';

export type { EngineState };

export const engineState = (): EngineState => (nativeTTS() ? nativeState() : 'up');

/** Runs `fn` at every change of the phone engine's state. */
export const onEngineState = (fn: (s: EngineState) => void): void => onNativeState(fn);

/**
 * Reads the voice list (again when `fresh`: back from the background, maybe with new voices or a
 * new engine), then asks the engine whether it has en-US data.
 */
export async function checkEngine(fresh = false): Promise<EngineState> {
  const tts = nativeTTS();
  if (!tts) return 'up';
  await (fresh ? refreshVoices() : loadVoices());
  return checkEnglish(tts);
}

/** Opens the engine's own page for installing voice data; false off the phone or when refused. */
export function openInstall(): Promise<boolean> {
  const tts = nativeTTS();
  return tts ? openEngineInstall(tts) : Promise.resolve(false);
}
