import {
  prepareLocalNotifications,
  showLocalNotification,
  showTestNotification,
} from '../local/localNotifications';
import type { LocalNotifier } from '../local/localNotifier';
import type { NotificationPrefs } from '../preferences/NotificationPrefs';
import type { DevicesEndpoint } from './devicesEndpoint';
import { messageDisplay, messageNotificationId } from './messageDisplay';
import type { FirebaseOptions, PushMessage, PushPlatform } from './pushPlatform';

export const PERMISSION_DENIED = 'permission_denied';

export type PushServiceOptions = {
  /** The app's wire id towards the backend ("customer"). */
  appId: string;
  devices: DevicesEndpoint;
  prefs: NotificationPrefs;
  platform: PushPlatform;
  local: LocalNotifier;
  /** Absent when the build has no Firebase project: the platform then fails to start, clearly. */
  firebaseOptions?: FirebaseOptions;
  now?: () => number;
};

/**
 * Push messaging for the whole process: brings the push platform up, keeps the device's
 * registration on the backend in line with the user's choice and turns foreground messages
 * into local notifications. Push-platform and backend failures never reach the callers; they
 * are kept in `lastError` for the settings screen. Preference-store and local-notification
 * failures are not caught.
 */
export class PushService {
  private isReady = false;
  private currentToken: string | null = null;
  private error: unknown = null;

  constructor(private readonly options: PushServiceOptions) {}

  get ready(): boolean {
    return this.isReady;
  }

  get token(): string | null {
    return this.currentToken;
  }

  /** The last failure: an error from the push platform or the backend, or "permission_denied". */
  get lastError(): unknown {
    return this.error;
  }

  get prefs(): NotificationPrefs {
    return this.options.prefs;
  }

  async start(): Promise<boolean> {
    const { platform, local } = this.options;
    this.error = null;
    try {
      if (!platform.isInitialised()) await platform.initialise(this.options.firebaseOptions);
    } catch (error) {
      this.error = error;
      // The test notification and any later local alert keep working without push.
      await prepareLocalNotifications(local);
      return false;
    }
    await prepareLocalNotifications(local);
    await platform.registerBackgroundEntry();
    if ((await platform.requestPermission()) === 'denied') {
      this.error = PERMISSION_DENIED;
      return false;
    }
    await platform.setForegroundPresentation();
    platform.onForegroundMessage((message) => void this.onForegroundMessage(message));
    platform.onTokenRefresh((token) => this.onTokenRefreshed(token));
    try {
      this.currentToken = (await platform.getToken()) ?? this.currentToken;
    } catch (error) {
      this.error = error;
    }
    this.isReady = true;
    if (this.currentToken !== null && (await this.options.prefs.pushEnabled())) {
      await this.register(this.currentToken);
    }
    return true;
  }

  /** Stores the choice, then registers or unregisters this device. Signing out calls nothing here. */
  async setEnabled(on: boolean): Promise<void> {
    await this.options.prefs.setPushEnabled(on);
    let token = this.currentToken;
    if (token === null) {
      try {
        token = await this.options.platform.getToken();
        if (token !== null) this.currentToken = token;
      } catch (error) {
        this.error = error;
      }
    }
    if (token === null) return;
    if (on) {
      await this.register(token);
      return;
    }
    try {
      await this.options.devices.unregister({ token });
    } catch {
      // A device the backend still lists only gets messages the user will not see.
    }
  }

  showTestNotification(): Promise<void> {
    return showTestNotification(this.options.local, this.options.now);
  }

  private async register(token: string): Promise<void> {
    try {
      await this.options.devices.register({
        app: this.options.appId,
        platform: 'android',
        token,
        enabled: true,
      });
    } catch (error) {
      this.error = error;
    }
  }

  private onTokenRefreshed(token: string): void {
    this.currentToken = token;
    // The backend must learn the new token even while push is off: the old one is dead.
    void this.register(token);
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const { prefs } = this.options;
    if (!(await prefs.pushEnabled())) return;
    const event = typeof message.data.event === 'string' ? message.data.event : '';
    if (event === 'marketing' && !(await prefs.marketingEnabled())) return;
    await showPushMessage(this.options.local, message);
  }
}

/** Posts a push message as a local notification, unless it is a silent data message. */
export async function showPushMessage(
  local: LocalNotifier,
  message: PushMessage,
  replaces?: string,
): Promise<void> {
  const display = messageDisplay(message);
  if (display === null) return;
  await showLocalNotification(
    local,
    messageNotificationId(message),
    display.title,
    display.body,
    display.payload,
    replaces,
  );
}
