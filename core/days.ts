/**
 * How far ahead of today a stored day may lie and still be taken as written: a clock set back a
 * little, or a record from a later time zone. A day further ahead can only come from a clock that
 * was set far ahead, and counts as today.
 */
export const AHEAD_DAYS = 7;

// Calendar days. Two written forms: the record's `lastDay` is Y-M-D without leading zeros (the
// stored form other builds read), the review's days are zero-padded so they sort as text.
// Arithmetic is done at noon UTC of a padded day, where adding whole days never crosses a date line.

/** Local calendar day as Y-M-D without leading zeros. */
export function dayStr(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Local calendar day as YYYY-MM-DD. */
export function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const ANY_DAY = /^(\d{4,})-(\d{1,2})-(\d{1,2})$/;

/** Year, month and day of a day in either form, as written; null when it is no day. */
function dayParts(day: string | null | undefined): { y: string; m: string; d: string } | null {
  const match = ANY_DAY.exec(day ?? '');
  if (!match) return null;
  // Every group of the pattern takes part in a match.
  const [, y = '', m = '', d = ''] = match;
  return { y, m, d };
}

/** A day in either form as a sortable number (unpadded days sort wrongly as text); 0 for none. */
export function dayNum(day: string | null | undefined): number {
  const p = dayParts(day);
  return p ? Number(p.y) * 10_000 + Number(p.m) * 100 + Number(p.d) : 0;
}

/** A day in either form, zero-padded; null when it is no day. */
export function padDay(day: string | null | undefined): string | null {
  const p = dayParts(day);
  return p ? `${p.y}-${p.m.padStart(2, '0')}-${p.d.padStart(2, '0')}` : null;
}

const dayDate = (day: string) => new Date(`${day}T12:00:00Z`);
const dateDay = (d: Date) => d.toISOString().slice(0, 10);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * A padded day that names a real date: 2026-13-01 and 2026-02-30 do not. Worked out from the digits:
 * the loader checks every card's days with it, and a Date per check grows start-up with the record.
 */
export function isRealDay(v: unknown): v is string {
  if (typeof v !== 'string' || v.length !== 10 || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const y = Number(v.slice(0, 4));
  const m = Number(v.slice(5, 7));
  const d = Number(v.slice(8, 10));
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= (m === 2 && leap(y) ? 29 : MONTH_DAYS[m - 1]!);
}

export function addDays(day: string, n: number): string {
  const d = dayDate(day);
  d.setUTCDate(d.getUTCDate() + n);
  return dateDay(d);
}

export const daysBetween = (a: string, b: string): number => Math.round((dayDate(b).getTime() - dayDate(a).getTime()) / 86_400_000);

/** Noon UTC of a padded day, the instant the scheduler is given for it. */
export const noonOf = dayDate;
export const dayOfNoon = dateDay;

/** The calendar day before an unpadded day string, in the same form. */
export const dayBefore = (day: string): string => shiftDay(day, -1);

/** The calendar day after an unpadded day string, in the same form. */
export const dayAfter = (day: string): string => shiftDay(day, 1);

function shiftDay(day: string, n: number): string {
  // A missing part makes no date, as a part that is no number does.
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number);
  // At noon: the day before is not always 24 hours back (a 23-hour day when clocks go forward).
  return dayStr(new Date(y, m - 1, d + n, 12));
}
