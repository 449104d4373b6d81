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
  await showPushMessage(local, message, deliveredKey(message));
}

/**
 * With the app in the background, the push library itself posts a data message that carries a
 * "title" (with its "message" as text, not our "body"), under the message's "tag" or id. Ours
 * takes that key, so the customer sees one notification with the full text, not two.
 */
function deliveredKey(message: PushMessage): string | undefined {
  const tag = message.data.tag;
  if (typeof tag === 'string' && tag !== '') return tag;
  return typeof message.messageId === 'string' && message.messageId !== ''
    ? message.messageId
    : undefined;
}
