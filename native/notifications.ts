// The local-notifications plugin: one-shot notifications at given times. The plugin's repeating
// schedules re-arm each repeat with an alarm that does not wake the phone, so the app schedules
// single times only, each allowed to fire while the phone sleeps.
import type { PermissionState } from '@capacitor/core';
import { nativePlugin } from './bridge';
import { throughSheet } from './app';

export interface OneShot {
  id: number;
  title: string;
  body: string;
  at: Date;
}

export const canNotify = (): boolean => nativePlugin('LocalNotifications') !== null;

/** The app's own channel, named in the app's words: the plugin's is "Default", in English. */
export interface ChannelWords {
  name: string;
  description: string;
}
const CHANNEL_ID = 'study';
let channel: Promise<string | undefined> | null = null;

// Made once a run (making it again only renames it); without it (Android 7 and older, or a
// refusal) notifications go to the plugin's channel, since one naming a missing channel is dropped.
function ownChannel(words: ChannelWords): Promise<string | undefined> {
  const ln = nativePlugin('LocalNotifications');
  if (!ln) return Promise.resolve(undefined);
  channel ??= ln.createChannel({ id: CHANNEL_ID, ...words, importance: 3 }).then(() => CHANNEL_ID, () => {
    channel = null;
    return undefined;
  });
  return channel;
}

/** Asks for the notification permission where it is not granted yet; true once it is. */
export async function notifyPermission(): Promise<boolean> {
  const ln = nativePlugin('LocalNotifications');
  if (!ln) return false;
  const granted = (p: { display?: PermissionState } | null) => p?.display === 'granted';
  let perm = await ln.checkPermissions().catch(() => null);
  if (!granted(perm)) perm = await throughSheet(() => ln.requestPermissions()).catch(() => null);
  return granted(perm);
}

/** Cancels `ids` (scheduled or shown), then schedules `list` on the app's channel; fails when the system refuses. */
export async function replaceNotifications(ids: readonly number[], list: readonly OneShot[], words: ChannelWords): Promise<void> {
  const ln = nativePlugin('LocalNotifications');
  if (!ln) return;
  await ln.cancel({ notifications: ids.map(id => ({ id })) });
  if (!list.length) return;
  const channelId = await ownChannel(words);
  await ln.schedule({
    notifications: list.map(n => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at, allowWhileIdle: true }, ...(channelId ? { channelId } : {}) })),
  });
}
