/*
 * Parses the content policy the build configuration produces for browser and Android and checks
 * its script and default sources.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../vite.config';

/**
 * Maps each directive name to its source list, so script-src 'self' gives the key script-src with
 * one source.
 */
const directives = (android: boolean) =>
  Object.fromEntries(pagePolicy(android).split('; ').map(d => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('page policy', () => {
  it.each([
    ['browser', false, ["'self'"]],
    // The shell's fallback writes its bridge into the page as an inline script.
    ['Android', true, ["'self'", "'unsafe-inline'"]],
  ])('the %s build runs its own scripts only, never eval', (_d, android, scripts) => {
    const p = directives(android);
    expect(p['script-src']).toEqual(scripts);
    expect(pagePolicy(android)).not.toContain('unsafe-eval');
    expect(p['default-src']).toEqual(["'none'"]);
  });
});
