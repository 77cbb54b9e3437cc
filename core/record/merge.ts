// Two open tabs share one stored record: a save folds the other tab's copy into this one, member
// by member as the rows of the record table say, so that neither erases the other's work.
import { now } from '../env';
import { daysBetween, dayNum, isoDay } from '../days';
import { own, put } from '../guards';
import { MEMBER_KEYS, extras, mergeSetting, ruleOf, EXTRA, type LearnerRecord, type TabEarning } from './schema';
import { effectiveLastDay } from './streak';

/** A page's XP count older than this is folded into the total; the page then starts a new count. */
export const FOLD_DAYS = 14;

const sumTabs = (tabs: Record<string, TabEarning> | undefined) => Object.values(tabs ?? {}).reduce((n, [xp]) => n + xp, 0);
const earlier = (day: string, today: string) => daysBetween(day, today) >= FOLD_DAYS;

/** Drops counts old enough to be folded: `xp` keeps them, so what came before them grows by as much. */
export function foldTabs(rec: LearnerRecord, today = isoDay(now())): void {
  if (!rec.xpTabs) return;
  for (const [k, [, day]] of Object.entries(rec.xpTabs)) if (earlier(day, today)) delete rec.xpTabs[k];
  if (!Object.keys(rec.xpTabs).length) delete rec.xpTabs;
}

// A page's count only grows; a count one copy lacks and that is old was folded by the other.
function mergeXp(mine: LearnerRecord, other: LearnerRecord, today: string): void {
  const before = Math.max(mine.xp - sumTabs(mine.xpTabs), other.xp - sumTabs(other.xpTabs));
  const tabs: Record<string, TabEarning> = {};
  const keys = new Set([...Object.keys(mine.xpTabs ?? {}), ...Object.keys(other.xpTabs ?? {})]);
  for (const k of keys) {
    const a = mine.xpTabs && own(mine.xpTabs, k) ? mine.xpTabs[k] : undefined;
    const b = other.xpTabs && own(other.xpTabs, k) ? other.xpTabs[k] : undefined;
    const row = a && b ? ([Math.max(a[0], b[0]), a[1] > b[1] ? a[1] : b[1]] as TabEarning) : (a ?? b)!;
    if (a && b ? true : !earlier(row[1], today)) put(tabs, k, row);
  }
  if (Object.keys(tabs).length) mine.xpTabs = tabs;
  else delete mine.xpTabs;
  mine.xp = Math.max(mine.xp, other.xp, before + sumTabs(tabs));
}

// The streak follows the later study day; a day far ahead of today (a clock that was set ahead)
// counts as today, so it cannot outrank every real day after it.
function mergeStreak(mine: LearnerRecord, other: LearnerRecord, today: Date): void {
  const ours = dayNum(effectiveLastDay(mine.lastDay, today));
  const theirs = dayNum(effectiveLastDay(other.lastDay, today));
  if (theirs > ours) {
    mine.lastDay = other.lastDay;
    mine.streak = other.streak;
  } else if (theirs === ours) {
    mine.streak = Math.max(mine.streak, other.streak);
  }
}

/**
 * Folds another tab's copy into `mine`. Progress keeps the better value (open levels, steps done,
 * best scores, exams, certificates, last backup, finished shadowing runs); XP adds what each page
 * earned; the review merges item by item; the streak follows the later study day. Settings, and
 * the members of other builds, keep this tab's value where this tab changed it since `base` and
 * take the other's otherwise.
 */
export function absorb(mine: LearnerRecord, other: LearnerRecord, base: LearnerRecord, at = now()): void {
  const m = mine as Record<string, unknown>;
  const o = other as Record<string, unknown>;
  const b = base as Record<string, unknown>;
  for (const k of MEMBER_KEYS) {
    const rule = ruleOf(k);
    if (typeof rule !== 'function' || o[k] === undefined) continue;
    m[k] = rule(m[k], o[k], b[k]);
  }
  mergeXp(mine, other, isoDay(at));
  mergeStreak(mine, other, at);
  const theirs = extras(other);
  if (!Object.keys(theirs).length) return;
  const ours = (mine[EXTRA] ??= {});
  const was = extras(base);
  for (const [k, v] of Object.entries(theirs)) {
    put(ours, k, mergeSetting(own(ours, k) ? ours[k] : undefined, v, own(was, k) ? was[k] : undefined));
  }
}
