// The sound data (the course words' pronunciations) comes in a chunk of its own: asked for once the
// first screen is up, and awaited by the first pronunciation check that needs it.
import { setSounds } from '../../core/sounds';
import { loadSounds } from '../../data';

let ready: Promise<void> | null = null;

/** Resolves once the sound data is in place (or could not be had: checks then give no sound hints). */
export function soundsReady(): Promise<void> {
  ready ??= loadSounds().then(setSounds, () => {});
  return ready;
}
