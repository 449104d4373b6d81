import type { LocalNotification, LocalNotifier, NotificationChannel } from '../local/localNotifier';

/** Behaves like the notification shade: one entry per id, a later one replacing an earlier one. */
export class FakeLocalNotifier implements LocalNotifier {
  defaultSmallIcon: string | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** By the key the shade knows it under: what it replaces, else its id. */
  readonly visible = new Map<string, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  showError: unknown = null;

  async initialise(defaultSmallIcon: string): Promise<void> {
    this.defaultSmallIcon = defaultSmallIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // As on Android: a channel that exists already keeps its settings.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showError !== null) throw this.showError;
    if (!this.channels.has(notification.channelId)) {
      throw new Error(`Canal inexistente: ${notification.channelId}`);
    }
    this.posted.push(notification);
    this.visible.set(notification.replaces ?? String(notification.id), notification);
  }
}
