import type { Db } from '../db/database.ts';
import { assertBookingAllowed, type BookingLimits, phoneDigits } from './client-limits.ts';

export type WaitlistEntry = {
  businessId: number;
  serviceId: number | null;
  clientName: string;
  phone: string;
  email: string | null;
  preferredDate: string | null;
  clientKey: string;
};

/**
 * Records a waiting-list entry within the daily limit of the client address and returns its id.
 * Entries need no account (they hold no time), so the address is all there is to count.
 */
export function joinWaitlist(
  db: Db,
  entry: WaitlistEntry,
  now: Date,
  limits: BookingLimits,
): number {
  const digits = phoneDigits(entry.phone);
  return db
    .transaction(() => {
      assertBookingAllowed(
        db,
        { businessId: entry.businessId, clientKey: entry.clientKey },
        now,
        limits,
      );
      return db
        .prepare(
          `INSERT INTO waitlist_entries (business_id, service_id, client_name, phone, email, preferred_date,
             created_at, client_key, phone_digits)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .pluck()
        .get(
          entry.businessId,
          entry.serviceId,
          entry.clientName,
          entry.phone,
          entry.email,
          entry.preferredDate,
          now.toISOString(),
          entry.clientKey,
          digits,
        ) as number;
    })
    .immediate();
}
