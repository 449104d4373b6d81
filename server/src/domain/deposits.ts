import type { Db } from '../db/database.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';

export type DepositRow = {
  token: string;
  status: string;
  deposit_cents: number;
  deposit_paid_at: string | null;
  date: string;
  time: string;
  business_name: string;
  service_name: string;
};

/** The deposit of an appointment, when it has one. */
export function depositOf(db: Db, token: string): DepositRow | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db
    .prepare(
      `SELECT a.token, a.status, a.deposit_cents, a.deposit_paid_at, a.date, a.time,
              b.name AS business_name, s.name AS service_name
         FROM appointments a JOIN businesses b ON b.id = a.business_id JOIN services s ON s.id = a.service_id
        WHERE a.token = ? AND a.deposit_cents > 0`,
    )
    .get(token) as DepositRow | undefined;
}

/** Marks a pending deposit paid, which confirms the appointment; paying twice changes nothing. */
export function markDepositPaid(db: Db, token: string, at: string): void {
  db.prepare(
    `UPDATE appointments SET deposit_paid_at = ?, status = 'confirmed'
      WHERE token = ? AND deposit_paid_at IS NULL AND status = 'awaiting_deposit'`,
  ).run(at, token);
}
