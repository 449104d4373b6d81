import type { AppointmentStatusCode } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { assertTimeFree, dayPlan } from './availability.ts';
import { assertBookingAllowed, type BookingLimits, phoneDigits } from './client-limits.ts';
import { expireDepositHolds } from './deposits.ts';
import type { ServiceRow } from './services.ts';
import { minutesOfDay } from './slots.ts';

export type NewBooking = {
  token: string;
  businessId: number;
  slotInterval: number;
  service: ServiceRow;
  professionalId: number | null;
  /** The signed-in account the time is held for, and whether its e-mail is confirmed. */
  account: { id: number; confirmed: boolean };
  clientName: string;
  phone: string;
  email: string | null;
  date: string;
  time: string;
  status: AppointmentStatusCode;
  clientKey: string;
};

export type BookingRules = {
  holdMinutes: number;
  limits: BookingLimits;
};

/**
 * Reading the day's bookings and inserting happen in one write transaction, so of several
 * requests for the same time exactly one gets it and the rest see it taken.
 */
export function createBooking(db: Db, booking: NewBooking, now: Date, rules: BookingRules): void {
  const digits = phoneDigits(booking.phone);
  db.transaction(() => {
    assertBookingAllowed(
      db,
      { businessId: booking.businessId, clientKey: booking.clientKey, account: booking.account },
      now,
      rules.limits,
    );
    // Holds that ran out give their time back before this booking looks for a free one.
    expireDepositHolds(db, now, rules.holdMinutes);
    assertTimeFree(
      dayPlan(db, booking.businessId, booking.date, now, { holdMinutes: rules.holdMinutes }),
      booking.slotInterval,
      booking.time,
      booking.service.duration_minutes,
    );
    db.prepare(
      `INSERT INTO appointments (token, business_id, service_id, professional_id, account_id, client_name,
         phone, email, date, time, start_minute, duration_minutes, price_cents, status, deposit_cents, created_at,
         client_key, phone_digits)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      booking.token,
      booking.businessId,
      booking.service.id,
      booking.professionalId,
      booking.account.id,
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
      booking.clientKey,
      digits,
    );
  }).immediate();
}
