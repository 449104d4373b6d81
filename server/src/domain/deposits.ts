import type { Db } from '../db/database.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';
import { newToken, sha256 } from './passwords.ts';

export type DepositRow = {
  token: string;
  status: string;
  deposit_cents: number;
  deposit_paid_at: string | null;
  date: string;
  time: string;
  created_at: string;
  cancel_reason: string | null;
  business_name: string;
  service_name: string;
};

/** The deposit of an appointment, when it has one. */
export function depositOf(db: Db, token: string): DepositRow | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db
    .prepare(
      `SELECT a.token, a.status, a.deposit_cents, a.deposit_paid_at, a.date, a.time, a.created_at,
              a.cancel_reason, b.name AS business_name, s.name AS service_name
         FROM appointments a JOIN businesses b ON b.id = a.business_id JOIN services s ON s.id = a.service_id
        WHERE a.token = ? AND a.deposit_cents > 0`,
    )
    .get(token) as DepositRow | undefined;
}

/**
 * Marks a pending deposit paid, which confirms the appointment; paying twice changes nothing,
 * and a hold that has run out can no longer be paid.
 */
export function markDepositPaid(db: Db, token: string, now: Date, holdMinutes: number): void {
  db.prepare(
    `UPDATE appointments SET deposit_paid_at = ?, status = 'confirmed'
      WHERE token = ? AND deposit_paid_at IS NULL AND status = 'awaiting_deposit' AND created_at >= ?`,
  ).run(now.toISOString(), token, holdCutoff(now, holdMinutes));
}

/** Bookings made before this instant whose deposit is still unpaid have lost their hold. */
export const holdCutoff = (now: Date, holdMinutes: number): string =>
  new Date(now.getTime() - holdMinutes * 60_000).toISOString();

export const DEPOSIT_EXPIRED = 'deposit_expired';

/** A booking awaiting its deposit past the hold: it reads as cancelled even before the sweep. */
export function isExpiredHold(
  row: { status: string; deposit_paid_at: string | null; created_at: string },
  now: Date,
  holdMinutes: number,
): boolean {
  return (
    row.status === 'awaiting_deposit' &&
    row.deposit_paid_at === null &&
    row.created_at < holdCutoff(now, holdMinutes)
  );
}

/**
 * Cancels the bookings whose deposit was not paid in time, which frees their times. Returns how
 * many it cancelled.
 */
export function expireDepositHolds(db: Db, now: Date, holdMinutes: number): number {
  return db
    .prepare(
      `UPDATE appointments SET status = 'cancelled', cancel_reason = '${DEPOSIT_EXPIRED}'
        WHERE status = 'awaiting_deposit' AND deposit_paid_at IS NULL AND created_at < ?`,
    )
    .run(holdCutoff(now, holdMinutes)).changes;
}

const CHECKOUT_FORM_MINUTES = 30;

/**
 * A one-time token for the payment form of one appointment; only its hash is stored, and only
 * the newest per appointment, so reloading the page cannot pile rows up.
 */
export function openCheckoutForm(db: Db, appointmentToken: string, now: Date): string {
  const formToken = newToken();
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_forms WHERE appointment_token = ?').run(appointmentToken);
    db.prepare(
      'INSERT INTO checkout_forms (token_hash, appointment_token, expires_at) VALUES (?, ?, ?)',
    ).run(sha256(formToken), appointmentToken, now.getTime() + CHECKOUT_FORM_MINUTES * 60_000);
  }).immediate();
  return formToken;
}

/** Uses up a form token; false when it is unknown, spent, expired or for another appointment. */
export function useCheckoutForm(
  db: Db,
  formToken: string,
  appointmentToken: string,
  now: Date,
): boolean {
  return (
    db
      .prepare(
        'DELETE FROM checkout_forms WHERE token_hash = ? AND appointment_token = ? AND expires_at > ? RETURNING 1',
      )
      .get(sha256(formToken), appointmentToken, now.getTime()) !== undefined
  );
}
