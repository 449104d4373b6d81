// @quorvanta/notifications: push messaging, the local notification channel and the notification
// preferences. Like the design system, it never imports the app: the app hands in its
// preferences store and the device-registration endpoint.
export type { LocalNotification, LocalNotifier, NotificationChannel } from './local/localNotifier';
export {
  prepareLocalNotifications,
  QUORVANTA_CHANNEL,
  showLocalNotification,
  TEST_NOTIFICATION_BODY,
  TEST_NOTIFICATION_TITLE,
} from './local/localNotifications';
export { runBackgroundMessageTask } from './platform/backgroundTask';
export { BACKGROUND_MESSAGE_TASK } from './platform/backgroundTaskName';
export { localNotifier } from './platform/localNotifierAdapter';
export { pushPlatform } from './platform/pushPlatformAdapter';
export { NotificationPrefs, type PreferencesStore } from './preferences/NotificationPrefs';
export {
  type BackgroundDependencies,
  quorvantaFirebaseMessagingBackgroundHandler,
} from './push/backgroundEntry';
export type { DeviceRegistration, DevicesEndpoint } from './push/devicesEndpoint';
export { describePushError } from './push/describePushError';
export type {
  FirebaseOptions,
  PushMessage,
  PushPermissionStatus,
  PushPlatform,
} from './push/pushPlatform';
export { PERMISSION_DENIED, PushService, type PushServiceOptions } from './push/PushService';
