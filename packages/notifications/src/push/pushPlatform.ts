/**
 * The Firebase project the build belongs to. The Android build packages the project's client
 * file itself; the app hands these identifiers in so the service can tell whether a project was
 * configured for this build at all.
 */
export type FirebaseOptions = {
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket?: string;
};

export type PushMessageNotification = { title?: string | null; body?: string | null };

/** A push message as it reaches the app: its data map and, when sent with one, a notification part. */
export type PushMessage = {
  messageId?: string | null;
  data: Readonly<Record<string, unknown>>;
  notification?: PushMessageNotification | null;
};

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type Unsubscribe = () => void;

/** The push-messaging plug-in and its core initialisation, as the push service uses them. */
export type PushPlatform = {
  isInitialised(): boolean;
  /** The app in the foreground, with the build's project; throws when the build has none. */
  initialise(options: FirebaseOptions | undefined): Promise<void>;
  /** The background entry point, with the configuration packaged with the app. */
  initialisePackaged(): Promise<void>;
  registerBackgroundEntry(): Promise<void>;
  /** Alert, badge and sound; nothing else (no provisional or critical alerts). */
  requestPermission(): Promise<PushPermissionStatus>;
  /** Foreground messages are never shown by the plug-in itself: the service decides and posts them. */
  setForegroundPresentation(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The device's FCM registration token, nothing when there is none yet; throws on failure. */
  getToken(): Promise<string | null>;
};
