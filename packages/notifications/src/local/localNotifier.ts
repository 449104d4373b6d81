/** The one Android channel every notification of the app is posted on. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** "default" is the system's default notification sound. */
  sound: 'default';
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
};

export type LocalNotification = {
  /** Whole number within a signed 32-bit integer; a visible notification with the same id is replaced. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload?: string;
  /**
   * The key of a notification the push library may already have posted for the same message;
   * this one then takes its place instead of appearing beside it.
   */
  replaces?: string;
};

/** The device's local-notification plug-in, as the app uses it. Nothing it returns is relied on. */
export type LocalNotifier = {
  initialise(defaultSmallIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};
