import * as Notifications from 'expo-notifications';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import type { FirebaseOptions, PushMessage, PushPlatform } from '../push/pushPlatform';
import { BACKGROUND_MESSAGE_TASK } from './backgroundTaskName';
import { installForegroundHandler, isPushTrigger } from './foregroundHandler.native';

let initialised = false;

function configured(options: FirebaseOptions): boolean {
  return [options.projectId, options.appId, options.messagingSenderId].every(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
}

function remoteMessageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger;
  if (!isPushTrigger(trigger)) return null;
  const remote = trigger.remoteMessage;
  if (remote === undefined || remote === null) return null;
  const data: Record<string, unknown> = { ...remote.data };
  // The plug-in copies the data "body" into "dataString"; it is not part of the message.
  delete data.dataString;
  return {
    messageId: remote.messageId,
    data,
    notification:
      remote.notification === null
        ? null
        : { title: remote.notification.title, body: remote.notification.body },
  };
}

/**
 * FCM through expo-notifications, the one library that owns notifications on Android. Its
 * device push token there is the FCM registration token. The native Firebase app is brought up
 * at process start from the google-services.json packaged at build time; the build hands the
 * project's identifiers to the app, and without them there is no project to talk to.
 */
export const pushPlatform: PushPlatform = {
  isInitialised: () => initialised,

  async initialise(options) {
    if (options === undefined || !configured(options)) {
      throw new Error(
        'Firebase não configurado neste build: falta o google-services.json do projeto.',
      );
    }
    initialised = true;
  },

  // A message reached the background task, so the packaged project is up.
  async initialisePackaged() {
    initialised = true;
  },

  async registerBackgroundEntry() {
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      android: {},
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        allowProvisional: false,
        provideAppNotificationSettings: false,
      },
    });
    if (answer.status === 'denied') return 'denied';
    return answer.status === 'granted' ? 'granted' : 'undetermined';
  },

  async setForegroundPresentation() {
    installForegroundHandler();
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications are received here too; only push messages go on.
      const message = remoteMessageOf(notification);
      if (message !== null) listener(message);
    });
    return () => subscription.remove();
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  async getToken() {
    // Asked of the native module itself: the library's getDevicePushTokenAsync keeps a rejected
    // fetch as its pending promise and hands that same failure to every later call, so one
    // failed fetch (no network at start) would block registration for the rest of the process.
    const token: unknown = PushTokenManager.getDevicePushTokenAsync
      ? await PushTokenManager.getDevicePushTokenAsync()
      : (await Notifications.getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  },
};
