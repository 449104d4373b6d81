import type { PreferencesStore } from '@quorvanta/design-system';

import { isJsonObject } from '@/api/apiClient';

import type { ConsumerAuthController } from './ConsumerAuthController';

/** Where the last phone lives in the preferences store, with the account it belongs to. */
export const recentPhoneKey = 'quorvanta.lastPhone';

/**
 * The last phone the signed-in customer sent from this device (a booking, a waiting-list entry
 * or a quote request), so the next form starts with it as it starts with the account's name and
 * e-mail. It belongs to one account and is forgotten at sign-out. A store that fails only
 * means the field starts blank: nothing the customer sends depends on it.
 */
export class RecentPhone {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly auth: ConsumerAuthController,
  ) {
    let wasSignedIn = auth.status === 'authenticated';
    auth.addListener(() => {
      if (wasSignedIn && auth.status === 'unauthenticated') void this.forget();
      wasSignedIn = auth.status === 'authenticated';
    });
  }

  /** The signed-in customer's last phone, or "" (signed out, another account's, none kept). */
  async recall(): Promise<string> {
    const account = this.auth.status === 'authenticated' ? this.auth.account : undefined;
    if (account === undefined) return '';
    try {
      const kept: unknown = JSON.parse((await this.prefs.getString(recentPhoneKey)) ?? 'null');
      if (!isJsonObject(kept) || kept.account !== account.id) return '';
      return typeof kept.phone === 'string' ? kept.phone : '';
    } catch {
      return '';
    }
  }

  /** Keeps a phone the backend has just accepted from the signed-in customer. */
  async remember(phone: string): Promise<void> {
    const account = this.auth.status === 'authenticated' ? this.auth.account : undefined;
    const trimmed = phone.trim();
    if (account === undefined || trimmed === '') return;
    try {
      await this.prefs.setString(
        recentPhoneKey,
        JSON.stringify({ account: account.id, phone: trimmed }),
      );
    } catch {
      // The next form starts blank instead.
    }
  }

  private async forget(): Promise<void> {
    try {
      await this.prefs.setString(recentPhoneKey, '');
    } catch {
      // A phone left behind is never offered to another account: it is kept with its own.
    }
  }
}
