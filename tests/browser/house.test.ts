// What a screen starts ends when it is left: a listening question left at once says nothing.
import { describe, expect, it } from 'vitest';
import { learner, openApp, useBrowser } from './harness';
import { installSpeechFakes } from '../fakes/speech';

const env = useBrowser();

describe('a screen owns its cleanup', () => {
  it('leaving a quiz right after a listening question is drawn speaks nothing', async () => {
    const { page } = await openApp(env.browser, env.base, {
      record: learner(), hash: '#/accent/pb', query: '?debug',
      init: [[installSpeechFakes, { synth: { voices: [{ name: 'Samantha', lang: 'en-US' }] } }]],
    });
    await page.click('[data-action="ear-quiz"]');
    await page.waitForSelector('.quiz .big-say');
    page.once('dialog', d => void d.accept());
    await page.click('[data-action="quiz-quit"]');
    await page.waitForSelector('.accent-module, [data-action="ear-quiz"]');
    // Nothing may be said: a fixed wait, well past the question's 350 ms start delay.
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as any).__speechLog.length)).toBe(0);
  });
});
