import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { pagePolicy, policyFirst } from '../../vite.config';

const directives = () =>
  Object.fromEntries(pagePolicy().split('; ').map(d => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('page policy', () => {
  it('runs the app\'s own scripts only, never inline or eval, in a browser and in the Android app', () => {
    const p = directives();
    expect(p['script-src']).toEqual(["'self'"]);
    expect(pagePolicy()).not.toContain('unsafe-eval');
    expect(p['default-src']).toEqual(["'none'"]);
  });

  // The Android shell writes its bridge in right after a bare <head>; the policy governs only what
  // follows it, so the bridge runs while the meta comes first.
  const META = '<meta http-equiv="Content-Security-Policy" content="x">';
  it.each<[string, string, string | null]>([
    ['the meta first', `<html><head>\n  ${META}\n  <meta charset="utf-8"></head>`, null],
    ['another element before it', `<html><head><meta charset="utf-8">${META}</head>`, 'the policy meta is not the first element of <head>'],
    ['a head with attributes (the bridge would go under the policy)', `<html><head lang="ar">${META}</head>`, 'the page has no bare <head> for the bridge to follow'],
  ])('the build check: %s', (_d, html, fault) => {
    expect(policyFirst(html)).toBe(fault);
  });

  it('the page source keeps a bare <head>', () => {
    expect(readFileSync('app/index.html', 'utf8')).toMatch(/\n<head>\n/);
  });
});
