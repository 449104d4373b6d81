/** The device's persistent string map; the app passes its own store in. */
export type PreferencesStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
};

/**
 * The device's two notification choices. Push is wanted unless the user turned it off;
 * marketing needs an explicit yes. Store failures are not caught: they reach the caller.
 */
export class NotificationPrefs {
  constructor(
    private readonly store: PreferencesStore,
    private readonly prefix: string,
  ) {}

  pushEnabled(): Promise<boolean> {
    return this.readFlag('.notifications.enabled', true);
  }

  marketingEnabled(): Promise<boolean> {
    return this.readFlag('.notifications.marketing', false);
  }

  setPushEnabled(on: boolean): Promise<void> {
    return this.store.setString(this.prefix + '.notifications.enabled', String(on));
  }

  setMarketingEnabled(on: boolean): Promise<void> {
    return this.store.setString(this.prefix + '.notifications.marketing', String(on));
  }

  private async readFlag(suffix: string, fallback: boolean): Promise<boolean> {
    const stored = await this.store.getString(this.prefix + suffix);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return fallback;
  }
}
