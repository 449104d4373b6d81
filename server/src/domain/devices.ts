import type { Db } from '../db/database.ts';
import { assertDailyCap, type DailyCap } from './client-limits.ts';

export type DeviceRegistration = {
  token: string;
  app: string;
  platform: string;
  enabled: boolean;
  accountId: number | null;
  /** Keyed hash of the client address, for the daily cap. */
  clientKey: string;
};

const TOO_MANY_DEVICES =
  'Muitos aparelhos registrados hoje a partir desta conexão. Tente de novo amanhã.';

/**
 * Registers or updates a push device; a later anonymous call keeps the account it had. Only a
 * token not seen before counts towards the daily cap of the address and of the account: the
 * app registers the same token again on every start.
 */
export function registerDevice(db: Db, device: DeviceRegistration, now: Date, cap: DailyCap): void {
  const at = now.toISOString();
  db.transaction(() => {
    const known = db.prepare('SELECT 1 FROM devices WHERE token = ?').get(device.token);
    if (!known) {
      assertDailyCap(
        db,
        'devices',
        { clientKey: device.clientKey, accountId: device.accountId },
        now,
        cap,
        TOO_MANY_DEVICES,
      );
    }
    db.prepare(
      `INSERT INTO devices (token, app, platform, enabled, account_id, updated_at, created_at, client_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET app = excluded.app, platform = excluded.platform,
         enabled = excluded.enabled, account_id = COALESCE(excluded.account_id, devices.account_id),
         updated_at = excluded.updated_at`,
    ).run(
      device.token,
      device.app,
      device.platform,
      device.enabled ? 1 : 0,
      device.accountId,
      at,
      at,
      device.clientKey,
    );
  }).immediate();
}

export function unregisterDevice(db: Db, token: string): void {
  db.prepare('DELETE FROM devices WHERE token = ?').run(token);
}
