import { prepareLocalNotifications } from '../local/localNotifications';
import type { LocalNotifier } from '../local/localNotifier';
import type { PushMessage, PushPlatform } from './pushPlatform';
import { showPushMessage } from './PushService';

export type BackgroundDependencies = { platform: PushPlatform; local: LocalNotifier };

/**
 * Messages that arrive while the app is in the background or not running. It runs without any
 * of the app's objects, so it cannot read the session or the preferences: it shows what the
 * message carries.
 */
export async function quorvantaFirebaseMessagingBackgroundHandler(
  message: PushMessage,
  { platform, local }: BackgroundDependencies,
): Promise<void> {
  try {
    if (!platform.isInitialised()) await platform.initialisePackaged();
  } catch {
    // The message reached us, so the platform works well enough to show it.
  }
  await prepareLocalNotifications(local);
  await showPushMessage(local, message);
}
