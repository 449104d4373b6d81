import * as Notifications from 'expo-notifications';

import type { LocalNotifier } from '../local/localNotifier';
import { installForegroundHandler } from './foregroundHandler.native';

/**
 * Local display through expo-notifications. The default small icon and accent colour are
 * manifest entries written at build time by the plug-in's config, so initialising only makes
 * sure notifications posted with the app open are shown.
 */
export const localNotifier: LocalNotifier = {
  async initialise() {
    installForegroundHandler();
  },

  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      // No "sound" key: the plug-in reads any text there as a custom sound file name, and an
      // absent key is what gives the system's default notification sound.
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.replaces ?? String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? undefined : { payload: notification.payload },
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
