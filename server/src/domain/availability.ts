import type { Db } from '../db/database.ts';
import { addDays, daysBetween, isCalendarDate, localNow, weekdayOf } from './clock.ts';
import { holdCutoff } from './deposits.ts';
import { DomainError } from './errors.ts';
import type { DayHours } from './hours.ts';
import { type BusySlot, computeFreeTimes, isOnGrid, minutesOfDay } from './slots.ts';

/** How far ahead customers may book, in days from today. */
const BOOKING_HORIZON_DAYS = 180;

export function hoursOf(db: Db, businessId: number): DayHours[] {
  return (
    db
      .prepare(
        'SELECT weekday, opening_time, closing_time FROM business_hours WHERE business_id = ? ORDER BY weekday',
      )
      .all(businessId) as { weekday: number; opening_time: string; closing_time: string }[]
  ).map((row) => ({
    weekday: row.weekday,
    openingTime: row.opening_time,
    closingTime: row.closing_time,
  }));
}

function hoursOn(db: Db, businessId: number, date: string): DayHours | undefined {
  const weekday = weekdayOf(date);
  return hoursOf(db, businessId).find((day) => day.weekday === weekday);
}

/**
 * Bookings that hold time on a day; cancelled ones free their time again, and so do those whose
 * deposit was not paid within the hold (also before the sweep has cancelled them).
 */
function busySlots(
  db: Db,
  businessId: number,
  date: string,
  holdsSince: string,
  exceptAppointmentId?: number,
): BusySlot[] {
  return (
    db
      .prepare(
        `SELECT time, duration_minutes FROM appointments
          WHERE business_id = ? AND date = ? AND status IN ('confirmed', 'awaiting_deposit', 'completed')
            AND NOT (status = 'awaiting_deposit' AND deposit_paid_at IS NULL AND created_at < ?)
            AND id IS DISTINCT FROM ? ORDER BY start_minute`,
      )
      .all(businessId, date, holdsSince, exceptAppointmentId ?? null) as {
      time: string;
      duration_minutes: number;
    }[]
  ).map((row) => ({ time: row.time, durationMinutes: row.duration_minutes }));
}

/** Refuses dates that are not real, lie in the past or beyond the booking horizon. */
export function assertBookableDate(date: string, now: Date): void {
  if (!isCalendarDate(date))
    throw new DomainError('invalid', 'Data inválida. Use o formato aaaa-mm-dd.');
  const today = localNow(now).date;
  const offset = daysBetween(today, date);
  if (offset < 0 || offset > BOOKING_HORIZON_DAYS) {
    throw new DomainError(
      'invalid',
      `Escolha uma data entre hoje e ${addDays(today, BOOKING_HORIZON_DAYS).split('-').reverse().join('/')}.`,
    );
  }
}

export type DayPlan = { hours: DayHours | undefined; busy: BusySlot[]; nowMinutes?: number };

export function dayPlan(
  db: Db,
  businessId: number,
  date: string,
  now: Date,
  options: { holdMinutes: number; exceptAppointmentId?: number },
): DayPlan {
  const local = localNow(now);
  return {
    hours: hoursOn(db, businessId, date),
    busy: busySlots(
      db,
      businessId,
      date,
      holdCutoff(now, options.holdMinutes),
      options.exceptAppointmentId,
    ),
    nowMinutes: local.date === date ? local.minutes : undefined,
  };
}

export function freeTimes(plan: DayPlan, slotInterval: number, durationMinutes: number): string[] {
  if (!plan.hours) return [];
  return computeFreeTimes({
    openingTime: plan.hours.openingTime,
    closingTime: plan.hours.closingTime,
    slotInterval,
    durationMinutes,
    busy: plan.busy,
    nowMinutes: plan.nowMinutes,
  });
}

/**
 * The free start times of a day for services of these lengths. A list only holds for one
 * length: when the lengths differ the answer is undefined, so the reply leaves the list out and
 * the app computes the times of the service it has chosen from the booked slots.
 */
export function offeredTimes(
  plan: DayPlan,
  slotInterval: number,
  durations: readonly number[],
): string[] | undefined {
  const [length] = durations;
  if (length === undefined) return [];
  if (durations.some((duration) => duration !== length)) return undefined;
  return freeTimes(plan, slotInterval, length);
}

/**
 * The checks a booking or a reschedule must pass, with the day's bookings read inside the
 * caller's write transaction, so two requests for one time cannot both pass.
 */
export function assertTimeFree(
  plan: DayPlan,
  slotInterval: number,
  time: string,
  durationMinutes: number,
): void {
  if (!plan.hours)
    throw new DomainError('invalid', 'O estabelecimento não atende nesse dia. Escolha outra data.');
  const { openingTime, closingTime } = plan.hours;
  if (!isOnGrid(time, openingTime, closingTime, slotInterval, durationMinutes)) {
    throw new DomainError(
      'invalid',
      'Horário fora da agenda do estabelecimento. Escolha um dos horários livres.',
    );
  }
  const start = minutesOfDay(time);
  if (plan.nowMinutes !== undefined && start <= plan.nowMinutes) {
    throw new DomainError('invalid', 'Este horário já passou. Escolha um horário mais tarde.');
  }
  const end = start + durationMinutes;
  const taken = plan.busy.some((slot) => {
    const slotStart = minutesOfDay(slot.time);
    return start < slotStart + slot.durationMinutes && slotStart < end;
  });
  if (taken)
    throw new DomainError(
      'conflict',
      'Este horário acabou de ser reservado. Escolha outro horário.',
    );
}
