/*
 * Compares the stored sound text with what the builder makes from the real content now, then tries
 * the builder on a small temporary folder. That folder is filled and built while the describe
 * block is set up, so its tests share one result, and it is deleted after they have run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SOUND_FILE, buildSounds, storedSounds } from '../../scripts/sound-data';

describe('the shipped sound data', () => {
  it(`${SOUND_FILE} is what the content files and the dictionary give now (else run npm run sounds)`, () => {
    expect(storedSounds() === buildSounds().text).toBe(true);
  });
});

describe('the sound data builder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'talvira-sounds-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const put = (name: string, data: unknown) => writeFileSync(join(dir, `${name}.json`), JSON.stringify(data));
  // The curly apostrophe is deliberate: the word must come out under the key "don't" with a
  // straight one.
  put('a1', { units: [{ vocab: [['street', 'شارع', 'Don’t cross the street.']] }] });
  put('slang', [{ items: [['Rizz', 'جاذبية', 'He has rizz.']] }]);
  put('accent', [{ words: ['think'] }]);
  const { text, missing } = buildSounds(dir);
  const data = JSON.parse(text) as Record<string, string>;

  it.each([
    ['a vocabulary example, with its curly apostrophe', "don't", 'dO1nt'],
    ['a level word', 'street', 'strI1t'],
    ['a slang example', 'has', 'hA1z'],
    ['an accent-lab word', 'think', 'Ti1Nk'],
  ])('takes %s: %s', (_n, word, code) => {
    expect(data[word]).toBe(code);
  });

  it('lists the words the dictionary lacks and writes nothing for them', () => {
    expect(missing).toEqual(['rizz']);
    expect(data).not.toHaveProperty('rizz');
    expect(Object.keys(data)).toEqual([...Object.keys(data)].sort());
  });
});
