// Writes data/sounds.json from the content files and lists the words the dictionary lacks;
// those words get no sound hints. Usage: npm run sounds
import { writeFileSync } from 'node:fs';
import { SOUND_FILE, buildSounds } from './sound-data';

const { text, missing } = buildSounds();
writeFileSync(SOUND_FILE, text);
console.log(`${SOUND_FILE}: ${text.split('\n').length - 3} words, ${(text.length / 1024).toFixed(1)} KB`);
if (missing.length) console.log(`Not in the dictionary, so no sound hints (${missing.length}):\n${missing.join(' ')}`);
