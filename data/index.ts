// Loads the level files in course order. A level file that is missing adds nothing.
import type { Level } from '../core/content';
import { LEVEL_IDS } from '../core/content';

const files = import.meta.glob<Level>('./*.json', { eager: true, import: 'default' });

export function loadLevels(): Level[] {
  return LEVEL_IDS.map(id => files[`./${id.toLowerCase()}.json`]).filter((L): L is Level => !!L);
}
