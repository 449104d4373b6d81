import type { LocalNotifier, NotificationChannel } from './localNotifier';

export const QUORVANTA_CHANNEL: NotificationChannel = {
  id: 'quorvanta_default',
  name: 'Quorvanta',
  description: 'Avisos de agenda e operação',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

export const DEFAULT_SMALL_ICON = '@mipmap/ic_launcher';

export const TEST_NOTIFICATION_TITLE = 'Quorvanta';
export const TEST_NOTIFICATION_BODY = 'Notificação de teste (primeiro plano).';

/**
 * Must run before the first notification in every execution context (the app and the
 * background task each have their own). Creating an existing channel changes nothing, so
 * running it again is harmless and keeps the user's own channel settings.
 */
export async function prepareLocalNotifications(notifier: LocalNotifier): Promise<void> {
  await notifier.initialise(DEFAULT_SMALL_ICON);
  await notifier.createChannel(QUORVANTA_CHANNEL);
}

/** Posts one notification on the app's channel; plug-in failures reach the caller. */
export async function showLocalNotification(
  notifier: LocalNotifier,
  id: number,
  title: string,
  body: string,
  payload?: string,
  replaces?: string,
): Promise<void> {
  await notifier.show({
    id,
    channelId: QUORVANTA_CHANNEL.id,
    title,
    body,
    payload,
    ...(replaces === undefined ? {} : { replaces }),
  });
}

/**
 * The settings screen's test. The id is the time in whole seconds, so two tests within the
 * same second replace each other instead of piling up.
 */
export async function showTestNotification(
  notifier: LocalNotifier,
  now: () => number = Date.now,
): Promise<void> {
  await prepareLocalNotifications(notifier);
  const id = Math.floor(now() / 1000);
  await showLocalNotification(notifier, id, TEST_NOTIFICATION_TITLE, TEST_NOTIFICATION_BODY);
}
