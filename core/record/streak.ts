// The daily streak and the XP a page earns, as pure changes of a record at a given instant.
import { AHEAD_DAYS, dayAfter, dayBefore, dayNum, dayStr, daysBetween, isoDay } from '../days';
import { put } from '../guards';
import type { LearnerRecord } from './schema';

/**
 * The study day a record's `lastDay` stands for today. A day up to `AHEAD_DAYS` ahead is kept: the
 * clock was set back a little (or the record came from a later time zone), and the streak waits
 * for the true date. A day further ahead can only come from a clock that was set far ahead: it
 * counts as today, so going back to the true date is no wall for the streak.
 */
export function effectiveLastDay(lastDay: string | null, at: Date): string | null {
  const today = dayStr(at);
  let limit = today;
  for (let i = 0; i < AHEAD_DAYS; i++) limit = dayAfter(limit);
  return dayNum(lastDay) > dayNum(limit) ? today : lastDay;
}

/** Counts today for the streak. A clock set back a little changes nothing; one set far ahead is undone. */
export function touch(rec: LearnerRecord, at: Date): void {
  const today = dayStr(at);
  const last = effectiveLastDay(rec.lastDay, at);
  if (last !== rec.lastDay) {
    rec.lastDay = today;
    return;
  }
  if (dayNum(last) >= dayNum(today)) return;
  // A streak about to restart is the best one's last chance to be kept.
  const next = last === dayBefore(today) ? rec.streak + 1 : 1;
  rec.bestStreak = Math.max(rec.bestStreak ?? 0, rec.streak, next);
  rec.streak = next;
  rec.lastDay = today;
}

/** The longest streak the record knows of. */
export const bestStreakOf = (rec: LearnerRecord): number => Math.max(rec.bestStreak ?? 0, rec.streak);

/** The streak that was missed: the stored one while it shows as broken, else 0. */
export function brokenStreak(rec: LearnerRecord, at: Date): number {
  return rec.streak > 0 && shownStreak(rec, at) === 0 ? rec.streak : 0;
}

/** The streak as it stands now: one whose last day is older than yesterday is broken. */
export function shownStreak(rec: LearnerRecord, at: Date): number {
  const last = effectiveLastDay(rec.lastDay, at);
  const today = dayStr(at);
  return last === today || last === dayBefore(today) || dayNum(last) > dayNum(today) ? rec.streak : 0;
}

/** A page starts a new XP count once its old one may be folded (see `FOLD_DAYS`). */
const ROTATE_DAYS = 7;

/** Adds n XP to the total and to this page's own count; returns the page's key, new if it moved on. */
export function earn(rec: LearnerRecord, n: number, at: Date, key: string, newKey: () => string): string {
  rec.xp += n;
  if (n <= 0) return key;
  const day = isoDay(at);
  const tabs = (rec.xpTabs ??= {});
  let row = Object.prototype.hasOwnProperty.call(tabs, key) ? tabs[key] : undefined;
  if (row && daysBetween(row[1], day) >= ROTATE_DAYS) {
    key = newKey();
    row = undefined;
  }
  put(tabs, key, [(row?.[0] ?? 0) + n, day]);
  return key;
}
