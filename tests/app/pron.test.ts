/*
 * Checks that a tip's text and its bold stretch become HTML with a single bold element and the
 * rest escaped.
 */
import { describe, expect, it } from 'vitest';
import { tipHtml } from '../../app/pron';
import { SCORE } from '../../app/copy/score';

describe('tipHtml', () => {
  it.each(Object.entries(SCORE.tips))('%s: the text with its one bold stretch in <b>', (_, t) => {
    const html = tipHtml(t);
    expect([...html.matchAll(/<b>(.*?)<\/b>/g)].map(m => m[1])).toEqual([t.bold]);
    // Compares with the unescaped text, so a stored tip containing an ampersand or a double quote
    // would fail here.
    expect(html.replace(/<\/?b>/g, '')).toBe(t.text);
  });

  it('escapes the text around the bold stretch', () => {
    expect(tipHtml({ text: 'a < b & R "c"', bold: 'R' })).toBe('a &lt; b &amp; <b>R</b> &quot;c&quot;');
  });
});
