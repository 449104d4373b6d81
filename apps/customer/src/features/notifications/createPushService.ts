import {
  type FirebaseOptions,
  type LocalNotifier,
  localNotifier,
  NotificationPrefs,
  type PreferencesStore,
  type PushPlatform,
  pushPlatform,
  PushService,
} from '@quorvanta/notifications';

import type { ApiClient } from '@/api/apiClient';
import { QuorvantaAppId } from '@/core/appConfig';

import { devicesEndpoint } from './devicesRepository';

/** The prefix of this app's notification choices in the preferences store. */
export const NOTIFICATION_PREFS_PREFIX = 'customer';

export type PushPlatformServices = {
  platform: PushPlatform;
  local: LocalNotifier;
  firebaseOptions: FirebaseOptions | undefined;
};

export const defaultPushPlatformServices = (
  firebaseOptions: FirebaseOptions | undefined,
): PushPlatformServices => ({ platform: pushPlatform, local: localNotifier, firebaseOptions });

/** The one push service of the process, for the customer app, over the app's HTTP client. */
export function createPushService(
  client: ApiClient,
  preferences: PreferencesStore,
  services: PushPlatformServices,
): PushService {
  return new PushService({
    appId: QuorvantaAppId.customer.wireId,
    devices: devicesEndpoint(client),
    prefs: new NotificationPrefs(preferences, NOTIFICATION_PREFS_PREFIX),
    platform: services.platform,
    local: services.local,
    firebaseOptions: services.firebaseOptions,
  });
}
