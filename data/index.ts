// Loads the content files. A level file that is missing adds nothing; a missing slang or
// accent file gives an empty list.
import { LEVEL_IDS, type AccentModule, type Level, type SlangCategory } from '../core/content';

const files = import.meta.glob<Level>('./{a1,a2,b1,b2,c1,c2}.json', { eager: true, import: 'default' });

/** The levels A1 … C2, in course order. */
export function loadLevels(): Level[] {
  return LEVEL_IDS.map(id => files[`./${id.toLowerCase()}.json`]).filter((L): L is Level => !!L);
}

// Globbed rather than imported: a missing file then gives an empty list, not a build error.
const accentFile = import.meta.glob<AccentModule[]>('./accent.json', { eager: true, import: 'default' });

/** The accent lab's modules in file order; an empty list when the file is missing. */
export function loadAccent(): AccentModule[] {
  const list = accentFile['./accent.json'];
  return Array.isArray(list) ? list : [];
}

const slangFile = import.meta.glob<SlangCategory[]>('./slang.json', { eager: true, import: 'default' });

/** The slang dictionary in file order; an empty list when the file is missing. */
export function loadSlang(): SlangCategory[] {
  const list = slangFile['./slang.json'];
  return Array.isArray(list) ? list : [];
}

// Loaded after start-up in a chunk of its own: only a pronunciation check needs it.
const soundFile = import.meta.glob<Record<string, string>>('./sounds.json', { import: 'default' });

/** Word → pronunciation of the course's words (npm run sounds); empty when the file is missing. */
export async function loadSounds(): Promise<Record<string, string>> {
  const load = soundFile['./sounds.json'];
  const data = load ? await load().catch(() => null) : null;
  return data && typeof data === 'object' ? data : {};
}
