import { createHmac } from 'node:crypto';

import type { Db } from '../db/database.ts';
import { DomainError } from './errors.ts';

const saltByDb = new WeakMap<Db, string>();

/**
 * A stable key for a client address that does not reveal it: a keyed hash with a secret kept
 * in the database, so a copy of the rows alone cannot be turned back into addresses.
 */
export function clientKey(db: Db, address: string): string {
  let salt = saltByDb.get(db);
  if (salt === undefined) {
    salt = String(
      db.prepare("SELECT value FROM server_keys WHERE name = 'client_key_salt'").pluck().get(),
    );
    saltByDb.set(db, salt);
  }
  return createHmac('sha256', salt).update(address).digest('hex').slice(0, 32);
}

/** "(11) 98888-7777" and "11988887777" are the same phone. */
export const phoneDigits = (phone: string): string => phone.replace(/\D/g, '');

const DAY_MS = 86_400_000;
const dayAgo = (now: Date): string => new Date(now.getTime() - DAY_MS).toISOString();

const TOO_MANY_BOOKINGS =
  'Você já fez muitos pedidos para este estabelecimento hoje. Tente de novo amanhã ou fale com o estabelecimento.';

export type Requester = {
  businessId: number;
  clientKey: string;
  phoneDigits: string;
  email: string | null;
};

/**
 * Bookings and waiting-list entries one client may make for one business in a day, counted
 * by client address and by phone or e-mail; run inside the write transaction that inserts, so
 * parallel requests cannot all slip under the limit.
 */
export function assertBookingAllowed(
  db: Db,
  requester: Requester,
  now: Date,
  limits: { perAddress: number; perContact: number },
): void {
  const since = dayAgo(now);
  const counts = db
    .prepare(
      `SELECT COALESCE(SUM(client_key = @key), 0) AS byAddress,
              COALESCE(SUM(phone_digits = @phone OR (@email IS NOT NULL AND email = @email)), 0) AS byContact
         FROM (SELECT client_key, phone_digits, email FROM appointments
                WHERE business_id = @business AND created_at >= @since
               UNION ALL
               SELECT client_key, phone_digits, email FROM waitlist_entries
                WHERE business_id = @business AND created_at >= @since)`,
    )
    .get({
      key: requester.clientKey,
      phone: requester.phoneDigits,
      email: requester.email,
      business: requester.businessId,
      since,
    }) as { byAddress: number; byContact: number };
  if (counts.byAddress >= limits.perAddress || counts.byContact >= limits.perContact) {
    throw new DomainError('limit_reached', TOO_MANY_BOOKINGS);
  }
}

const TOO_MANY_UPLOADS =
  'Você enviou muitas fotos hoje. Tente de novo amanhã ou envie o pedido sem novas fotos.';

/** Photos one client address may upload in a day, by count and by size. */
export function assertUploadAllowed(
  db: Db,
  key: string,
  sizeBytes: number,
  now: Date,
  limits: { count: number; bytes: number },
): void {
  const used = db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size_bytes), 0) AS bytes FROM quote_photos WHERE client_key = ? AND created_at >= ?',
    )
    .get(key, dayAgo(now)) as { count: number; bytes: number };
  if (used.count + 1 > limits.count || used.bytes + sizeBytes > limits.bytes) {
    throw new DomainError('limit_reached', TOO_MANY_UPLOADS);
  }
}
