import type { Db } from '../db/database.ts';

export type WaitlistEntry = {
  businessId: number;
  serviceId: number | null;
  clientName: string;
  phone: string;
  email: string | null;
  preferredDate: string | null;
};

/** Records a waiting-list entry and returns its id. */
export function joinWaitlist(db: Db, entry: WaitlistEntry, at: string): number {
  const info = db
    .prepare(
      `INSERT INTO waitlist_entries (business_id, service_id, client_name, phone, email, preferred_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.businessId,
      entry.serviceId,
      entry.clientName,
      entry.phone,
      entry.email,
      entry.preferredDate,
      at,
    );
  return Number(info.lastInsertRowid);
}
