// The daily study reminder of the native app: four weeks of one-shot notifications at the
// learner's hour, topped up at every start and whenever the app comes back to the front, so a
// learner away for weeks, when a reminder matters most, still gets one each day. Only
// today's can name the streak truthfully; later days read a neutral line, since by then the
// streak may have grown or broken.
import { learner, dayStr, setRemind, type Reminder } from '../core/record';
import { now } from '../core/env';
import { canNotify, notifyPermission, replaceNotifications, type OneShot } from '../native/notifications';
import { REMINDER } from './copy/reminder';

export const REMIND_LABEL = REMINDER.label;
export const DEFAULT_HOUR = 20;
/** How many days ahead reminders stand scheduled. */
export const REMIND_DAYS = 28;
// One id per slot of the week, so a top-up replaces rather than adds. Id 1 was the repeating
// reminder of earlier builds; it is cancelled with the rest.
const FIRST_ID = 101;
const OLD_IDS = [1];
const ALL_IDS = [...OLD_IDS, ...Array.from({ length: REMIND_DAYS + 1 }, (_x, i) => FIRST_ID + i)];
const TITLE = 'Talvira';
export const LATER_TEXT = REMINDER.later;

/** Today's line: the streak it keeps alive, or a fresh start without one. */
export function reminderText(streak: number): string {
  return streak < 1 ? REMINDER.noStreak : REMINDER.streak({ days: streak });
}

export const reminder = (): Reminder => learner.remind ?? { on: false, hour: DEFAULT_HOUR };

/** Whether this build can remind: the native app with its notification plugin. */
export const canRemind = canNotify;

const dayAt = (from: Date, days: number, hour: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour, 0, 0, 0);

/** The streak as it stands today: still alive when the last study day is today or yesterday. */
function liveStreak(today: Date): number {
  const alive = learner.lastDay === dayStr(today) || learner.lastDay === dayStr(dayAt(today, -1, 12));
  return alive ? learner.streak : 0;
}

/** The next REMIND_DAYS reminders at `hour` from `at` on; only one that falls today names the streak. */
export function reminderPlan(at: Date, hour: number): OneShot[] {
  const plan: OneShot[] = [];
  for (let d = 0; plan.length < REMIND_DAYS; d++) {
    const when = dayAt(at, d, hour);
    if (when.getTime() <= at.getTime()) continue;
    plan.push({ id: FIRST_ID + plan.length, title: TITLE, body: d === 0 ? reminderText(liveStreak(at)) : LATER_TEXT, at: when });
  }
  return plan;
}

let scheduled = '';

/** Brings the scheduled week in line with the setting, the day and today's streak. */
export async function syncReminder(): Promise<void> {
  if (!canNotify()) return;
  const r = reminder();
  const at = now();
  const plan = r.on ? reminderPlan(at, r.hour) : [];
  const want = r.on ? `${dayStr(at)} ${plan.map(n => `${n.at.getTime()}:${n.body}`).join(' ')}` : 'off';
  if (want === scheduled) return;
  scheduled = want;
  try {
    await replaceNotifications(ALL_IDS, plan, { name: REMINDER.channel, description: REMINDER.channelText });
  } catch {
    // The system refused; the next start or change tries again.
    scheduled = '';
  }
}

/**
 * Turns the reminder on (asking for the notification permission first) or off; false when the
 * learner refused the permission, so the setting stays off, or for an hour that is no hour of the day.
 */
export async function setReminder(on: boolean, hour = reminder().hour): Promise<boolean> {
  if (!canNotify()) return false;
  if (on && !(await notifyPermission())) return false;
  if (!setRemind(on, hour)) return false;
  await syncReminder();
  return true;
}
