/*
 * Holds the reminder texts and the 28-day plan built from them. The plan reads the streak and last
 * study day from the shared learner record, so the tests about wording set those first and then
 * pass a fixed date and hour. Only a reminder for today may name the streak, since later days
 * can't know whether it still holds.
 */
import { describe, expect, it } from 'vitest';
import { learner } from '../../core/record';
import { LATER_TEXT, REMIND_DAYS, reminderPlan, reminderText } from '../../app/reminder';

describe('reminder text', () => {
  it.each([
    [0, 'يلا نذاكر النهارده ونبدأ streak جديد!'],
    [1, 'متقطعش الـ streak بتاعك: يوم واحد!'],
    [2, 'متقطعش الـ streak بتاعك: يومين!'],
    [5, 'متقطعش الـ streak بتاعك: 5 أيام!'],
    [10, 'متقطعش الـ streak بتاعك: 10 أيام!'],
    [11, 'متقطعش الـ streak بتاعك: 11 يوم!'],
    [120, 'متقطعش الـ streak بتاعك: 120 يوم!'],
  ])('a streak of %i reads %s', (streak, text) => {
    expect(reminderText(streak)).toBe(text);
  });
});

describe('the four weeks of reminders', () => {
  // Day labels of `n` days from y-m-d on, at `hour`.
  const run = (y: number, m: number, d: number, n: number, hour: number) =>
    Array.from({ length: n }, (_x, i) => { const t = new Date(y, m, d + i); return `${t.getDate()}/${t.getMonth() + 1} ${hour}`; });
  // Writes into the shared record and nothing resets it, so a test that expects a certain text
  // must call this before plan.
  const streakOf = (streak: number, lastDay: string | null) => Object.assign(learner, { streak, lastDay });
  const plan = (at: Date, hour: number) => reminderPlan(at, hour).map(n => [`${n.at.getDate()}/${n.at.getMonth() + 1} ${n.at.getHours()}`, n.body === LATER_TEXT ? 'later' : n.body]);
  const ids = (at: Date) => reminderPlan(at, 20).map(n => n.id);

  it.each<[string, number, string | null, string]>([
    ['studied yesterday: the streak holds today', 6, '2026-12-23', 'متقطعش الـ streak بتاعك: 6 أيام!'],
    ['studied today', 7, '2026-12-24', 'متقطعش الـ streak بتاعك: 7 أيام!'],
    ['last studied two days ago: broken, a new one is invited', 6, '2026-12-22', 'يلا نذاكر النهارده ونبدأ streak جديد!'],
    ['never studied', 0, null, 'يلا نذاكر النهارده ونبدأ streak جديد!'],
  ])('%s: only today\'s names it; four weeks of neutral days follow', (_d, streak, lastDay, today) => {
    streakOf(streak, lastDay);
    expect(REMIND_DAYS).toBe(28);
    expect(plan(new Date(2026, 11, 24, 9, 0), 20)).toEqual(run(2026, 11, 24, 28, 20).map((d, i) => [d, i === 0 ? today : 'later']));
  });

  it('past today\'s hour the week starts tomorrow, over the turn of the year, and names no streak', () => {
    streakOf(6, '2026-12-30');
    // Exactly 20:00 already counts as past, so the first reminder is on 1/1 and not 31/12.
    expect(plan(new Date(2026, 11, 31, 20, 0), 20)).toEqual(run(2027, 0, 1, 28, 20).map(d => [d, 'later']));
  });

  it('a top-up on a later day reuses the same ids, so it replaces the week instead of adding to it', () => {
    // The first plan starts on 24/12 and the second, already past its hour, on 29/12; equal ids
    // mean they don't depend on the date.
    expect(ids(new Date(2026, 11, 24, 9, 0))).toEqual(ids(new Date(2026, 11, 28, 21, 0)));
  });
});
