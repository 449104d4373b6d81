import type { Db } from '../db/database.ts';

export type DeviceRegistration = {
  token: string;
  app: string;
  platform: string;
  enabled: boolean;
  accountId: number | null;
};

/** Registers or updates a push device; a later anonymous call keeps the account it had. */
export function registerDevice(db: Db, device: DeviceRegistration, at: string): void {
  db.prepare(
    `INSERT INTO devices (token, app, platform, enabled, account_id, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET app = excluded.app, platform = excluded.platform,
       enabled = excluded.enabled, account_id = COALESCE(excluded.account_id, devices.account_id),
       updated_at = excluded.updated_at`,
  ).run(device.token, device.app, device.platform, device.enabled ? 1 : 0, device.accountId, at);
}

export function unregisterDevice(db: Db, token: string): void {
  db.prepare('DELETE FROM devices WHERE token = ?').run(token);
}
