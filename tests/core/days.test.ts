/*
 * Compares isRealDay with the platform's own Date over the edges of every month, then checks that
 * other spellings and values that are no string are refused.
 */
import { describe, expect, it } from 'vitest';
import { isRealDay } from '../../core/days';

// What a calendar says: the day read back from a Date at noon UTC is the day written.
const byCalendar = (v: string) => {
  const t = new Date(`${v}T12:00:00Z`);
  // An impossible day gives either an invalid date or a different day, and both are false. The NaN
  // test comes first because toISOString throws on an invalid date.
  return !Number.isNaN(t.getTime()) && t.toISOString().slice(0, 10) === v;
};

describe('a real day', () => {
  it('agrees with the calendar on every month end, leap years and the century rules included', () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // 1900 and 2100 are not leap years, while 2000 and 2400 are.
    for (const y of [1900, 1999, 2000, 2024, 2026, 2100, 2400]) {
      for (let m = 0; m <= 13; m++) {
        for (const d of [0, 1, 28, 29, 30, 31, 32]) {
          const v = `${y}-${pad(m)}-${pad(d)}`;
          const real = byCalendar(v);
          // The day is in both pairs so that a failure names it.
          expect([v, isRealDay(v)]).toEqual([v, real]);
        }
      }
    }
  });

  it.each([
    ['unpadded', '2026-4-2'], ['with a time', '2026-04-02T10:00'], ['spaces', ' 2026-04-02'], ['signs', '2026-+4-02'],
    ['a number', 20260402], ['nothing', null], ['a Date', new Date(2026, 3, 2)],
  ])('refuses %s', (_what, v) => {
    expect(isRealDay(v)).toBe(false);
  });
});
