/*
 * Links customer accounts to appointments and lists them for the account's owner. A recorded link
 * adds an appointment to the list and may carry its own client name; appointments that already
 * hold the account's id are listed without one. The status shown is worked out at each read from
 * the stored row and the given time.
 */
import type { AccountBookingJson, AppointmentStatusCode } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { manageUrl, presentedStatus } from './appointments.ts';

/** Keeps an appointment in the customer's list, with the name the customer typed for it. */
export function recordAccountBooking(
  db: Db,
  accountId: number,
  appointmentId: number,
  clientName: string | null,
  at: string,
): void {
  // Recording the same pair again replaces only the name and keeps the first recorded_at. A null
  // name clears the earlier one, and the list then falls back to the appointment's own.
  db.prepare(
    `INSERT INTO account_bookings (account_id, appointment_id, client_name, recorded_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, appointment_id) DO UPDATE SET client_name = excluded.client_name`,
  ).run(accountId, appointmentId, clientName, at);
}

type AccountBookingRow = {
  token: string;
  business_name: string;
  business_slug: string;
  service_name: string;
  client_name: string;
  date: string;
  time: string;
  status: AppointmentStatusCode;
  /**
   * Not copied to the reply: the whole row goes to presentedStatus.
   */
  deposit_paid_at: string | null;
  created_at: string;
  cancel_reason: string | null;
};

/** Appointments booked while signed in or recorded afterwards, in their current state. */
export function accountBookingsOf(
  db: Db,
  accountId: number,
  now: Date,
  settings: { publicBaseUrl: string; depositHoldMinutes: number },
): AccountBookingJson[] {
  // The account test sits in the join's ON clause, so another account's link neither supplies a
  // name nor repeats the appointment, while appointments without a link stay in.
  const rows = db
    .prepare(
      `SELECT a.token, b.name AS business_name, b.slug AS business_slug, s.name AS service_name,
              COALESCE(r.client_name, a.client_name) AS client_name, a.date, a.time, a.status,
              a.deposit_paid_at, a.created_at, a.cancel_reason
         FROM appointments a
         JOIN businesses b ON b.id = a.business_id
         JOIN services s ON s.id = a.service_id
         LEFT JOIN account_bookings r ON r.appointment_id = a.id AND r.account_id = @account
        WHERE a.account_id = @account OR r.account_id = @account
        ORDER BY a.date DESC, a.start_minute DESC`,
    )
    .all({ account: accountId }) as AccountBookingRow[];
  return rows.map((row) => {
    const status = presentedStatus(row, now, settings.depositHoldMinutes);
    return {
      token: row.token,
      manageUrl: manageUrl(settings.publicBaseUrl, row.token),
      businessName: row.business_name,
      businessSlug: row.business_slug,
      serviceName: row.service_name,
      clientName: row.client_name,
      date: row.date,
      time: row.time,
      status: status.label,
      statusCode: status.code,
    };
  });
}
