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

/**
 * The national number of a Brazilian phone: "(11) 98888-7777", "11988887777" and
 * "+55 11 98888-7777" are the same phone.
 */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return /^55\d{10,11}$/.test(digits) ? digits.slice(2) : digits;
}

const DAY_MS = 86_400_000;
export const dayAgo = (now: Date): string => new Date(now.getTime() - DAY_MS).toISOString();

const TOO_MANY_BOOKINGS =
  'Você já fez muitos pedidos para este estabelecimento hoje. Tente de novo amanhã ou fale com o estabelecimento.';
const TOO_MANY_FROM_NEW_ACCOUNTS =
  'Este estabelecimento já recebeu muitos agendamentos de contas novas hoje. Confirme seu e-mail pelo link que enviamos e tente de novo.';

export type BookingLimits = {
  /** Bookings plus waiting-list entries per client address, business and day. */
  perAddress: number;
  /** Bookings per account, business and day. */
  perAccount: number;
  /**
   * Bookings per business and day made by all accounts whose e-mail is not confirmed, together:
   * accounts cost nothing to make, so without this a crowd of fresh ones could fill a calendar.
   */
  unconfirmedPerBusiness: number;
};

/** Who asks: always the client address; for a booking also the signed-in account. */
export type Requester = {
  businessId: number;
  clientKey: string;
  account?: { id: number; confirmed: boolean };
};

/**
 * Bookings and waiting-list entries one requester may make for one business in a day. Only what
 * the requester controls is counted (the address, the account): never a phone or e-mail typed
 * into the form, which anyone could type to use up someone else's share. Runs inside the write
 * transaction that inserts, so parallel requests cannot all slip under a limit.
 */
export function assertBookingAllowed(
  db: Db,
  requester: Requester,
  now: Date,
  limits: BookingLimits,
): void {
  const since = dayAgo(now);
  const byAddress = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM appointments
                WHERE business_id = @business AND created_at >= @since AND client_key = @key)
            + (SELECT COUNT(*) FROM waitlist_entries
                WHERE business_id = @business AND created_at >= @since AND client_key = @key)`,
    )
    .pluck()
    .get({ business: requester.businessId, since, key: requester.clientKey }) as number;
  if (byAddress >= limits.perAddress) throw new DomainError('limit_reached', TOO_MANY_BOOKINGS);
  const account = requester.account;
  if (!account) return;
  const byAccount = db
    .prepare(
      'SELECT COUNT(*) FROM appointments WHERE business_id = ? AND created_at >= ? AND account_id = ?',
    )
    .pluck()
    .get(requester.businessId, since, account.id) as number;
  if (byAccount >= limits.perAccount) throw new DomainError('limit_reached', TOO_MANY_BOOKINGS);
  if (account.confirmed) return;
  const byUnconfirmed = db
    .prepare(
      `SELECT COUNT(*) FROM appointments a JOIN accounts c ON c.id = a.account_id
        WHERE a.business_id = ? AND a.created_at >= ? AND c.email_verified_at IS NULL`,
    )
    .pluck()
    .get(requester.businessId, since) as number;
  if (byUnconfirmed >= limits.unconfirmedPerBusiness) {
    throw new DomainError('limit_reached', TOO_MANY_FROM_NEW_ACCOUNTS);
  }
}

/** Writes one requester may make in a day of a kind that only fills the disk when repeated. */
export type DailyCap = { perAddress: number; perAccount: number };

/**
 * Counts the rows of `table` made in the last day by this address and by this account, and
 * refuses with `message` past either cap. `table` is one of this server's own names.
 */
export function assertDailyCap(
  db: Db,
  table: 'quotes' | 'devices',
  requester: { clientKey: string; accountId: number | null },
  now: Date,
  cap: DailyCap,
  message: string,
): void {
  const since = dayAgo(now);
  const byAddress = db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE client_key = ? AND created_at >= ?`)
    .pluck()
    .get(requester.clientKey, since) as number;
  if (byAddress >= cap.perAddress) throw new DomainError('limit_reached', message);
  if (requester.accountId === null) return;
  const byAccount = db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE account_id = ? AND created_at >= ?`)
    .pluck()
    .get(requester.accountId, since) as number;
  if (byAccount >= cap.perAccount) throw new DomainError('limit_reached', message);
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
