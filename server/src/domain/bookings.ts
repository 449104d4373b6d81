import type { Db } from '../db/database.ts';
import type { AppointmentStatusCode } from '../contract.ts';
import { assertTimeFree, dayPlan } from './availability.ts';
import { minutesOfDay } from './slots.ts';
import type { ServiceRow } from './services.ts';

export type NewBooking = {
  token: string;
  businessId: number;
  slotInterval: number;
  service: ServiceRow;
  professionalId: number | null;
  accountId: number | null;
  clientName: string;
  phone: string;
  email: string | null;
  date: string;
  time: string;
  status: AppointmentStatusCode;
};

/**
 * Reading the day's bookings and inserting happen in one write transaction, so of several
 * requests for the same time exactly one gets it and the rest see it taken.
 */
export function createBooking(db: Db, booking: NewBooking, now: Date): void {
  db.transaction(() => {
    assertTimeFree(
      dayPlan(db, booking.businessId, booking.date, now),
      booking.slotInterval,
      booking.time,
      booking.service.duration_minutes,
    );
    db.prepare(
      `INSERT INTO appointments (token, business_id, service_id, professional_id, account_id, client_name,
         phone, email, date, time, start_minute, duration_minutes, price_cents, status, deposit_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      booking.token,
      booking.businessId,
      booking.service.id,
      booking.professionalId,
      booking.accountId,
      booking.clientName,
      booking.phone,
      booking.email,
      booking.date,
      booking.time,
      minutesOfDay(booking.time),
      booking.service.duration_minutes,
      booking.service.price_cents,
      booking.status,
      booking.service.deposit_cents,
      now.toISOString(),
    );
  }).immediate();
}
