// The sound data (the course words' pronunciations) comes in a chunk of its own: asked for once the
// first screen is up, and awaited by the first pronunciation check that needs it. Its hints link to
// the accent lab's modules, so the lab's data is asked for with it.
import { setSounds } from '../../core/sounds';
import { loadSounds } from '../../data';
import { accent } from './extras';

let ready: Promise<void> | null = null;

/**
 * Resolves once the sound data is in place (or could not be had: checks then give no sound hints),
 * and the accent lab's with it (or not: a hint then links to no module).
 */
export function soundsReady(): Promise<void> {
  ready ??= loadSounds().then(setSounds, () => {});
  return Promise.all([ready, accent.ready().catch(() => {})]).then(() => {});
}
