// The daily study reminder of the native app: one local notification a day at the learner's hour,
// naming the streak as it stands when scheduled (rescheduled as the streak moves).
import { S, setRemind, type Reminder } from '../core/record';
import { nativePlugin } from '../native';

export const REMIND_LABEL = 'فكّرني أذاكر كل يوم';
export const DEFAULT_HOUR = 20;
const ID = 1;

/** Egyptian Arabic counts days as: 1 يوم واحد, 2 يومين, 3–10 أيام, 11 and more يوم. */
export function reminderText(streak: number): string {
  if (streak < 1) return 'يلا نذاكر النهارده ونبدأ streak جديد!';
  const days = streak === 1 ? 'يوم واحد' : streak === 2 ? 'يومين' : streak <= 10 ? `${streak} أيام` : `${streak} يوم`;
  return `متقطعش الـ streak بتاعك: ${days}!`;
}

export const reminder = (): Reminder => S.remind ?? { on: false, hour: DEFAULT_HOUR };

/** Whether this build can remind: the native app with its notification plugin. */
export const canRemind = () => nativePlugin('LocalNotifications') !== null;

let scheduled = '';

/** Brings the one scheduled notification in line with the setting and the streak. */
export async function syncReminder(): Promise<void> {
  const ln = nativePlugin('LocalNotifications');
  if (!ln) return;
  const r = reminder();
  const want = r.on ? `${r.hour}:${S.streak}` : 'off';
  if (want === scheduled) return;
  scheduled = want;
  try {
    await ln.cancel({ notifications: [{ id: ID }] });
    if (!r.on) return;
    await ln.schedule({
      notifications: [{
        id: ID,
        title: 'Talvira',
        body: reminderText(S.streak),
        schedule: { on: { hour: r.hour, minute: 0 }, allowWhileIdle: true },
      }],
    });
  } catch {
    // The system refused; the next change tries again.
    scheduled = '';
  }
}

/**
 * Turns the reminder on (asking for the notification permission first) or off; false when the
 * learner refused the permission, so the setting stays off, or for an hour that is no hour of the day.
 */
export async function setReminder(on: boolean, hour = reminder().hour): Promise<boolean> {
  const ln = nativePlugin('LocalNotifications');
  if (!ln) return false;
  if (on) {
    let perm = await ln.checkPermissions().catch(() => null);
    if (perm?.display !== 'granted') perm = await ln.requestPermissions().catch(() => null);
    if (perm?.display !== 'granted') return false;
  }
  if (!setRemind(on, hour)) return false;
  await syncReminder();
  return true;
}
