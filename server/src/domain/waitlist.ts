import type { Db } from '../db/database.ts';
import { assertBookingAllowed, phoneDigits } from './client-limits.ts';

export type WaitlistEntry = {
  businessId: number;
  serviceId: number | null;
  clientName: string;
  phone: string;
  email: string | null;
  preferredDate: string | null;
  clientKey: string;
};

/** Records a waiting-list entry within the client's daily limit and returns its id. */
export function joinWaitlist(
  db: Db,
  entry: WaitlistEntry,
  now: Date,
  limits: { perAddress: number; perContact: number },
): number {
  const digits = phoneDigits(entry.phone);
  return db
    .transaction(() => {
      assertBookingAllowed(
        db,
        {
          businessId: entry.businessId,
          clientKey: entry.clientKey,
          phoneDigits: digits,
          email: entry.email,
        },
        now,
        limits,
      );
      const info = db
        .prepare(
          `INSERT INTO waitlist_entries (business_id, service_id, client_name, phone, email, preferred_date,
             created_at, client_key, phone_digits)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          entry.businessId,
          entry.serviceId,
          entry.clientName,
          entry.phone,
          entry.email,
          entry.preferredDate,
          now.toISOString(),
          entry.clientKey,
          digits,
        );
      return Number(info.lastInsertRowid);
    })
    .immediate();
}
