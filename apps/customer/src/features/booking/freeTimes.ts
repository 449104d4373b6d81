import type { BookedSlot } from './bookedSlots';
import { formatMinutesOfDay, minutesOfDay } from './timeOfDay';

export type FreeTimesInput = {
  openingTime: string;
  closingTime: string;
  /** Minutes between candidate start times, on a grid anchored at the opening time. */
  slotInterval: number;
  /** Length of the chosen service in minutes. */
  serviceDuration: number;
  bookedSlots: readonly BookedSlot[];
  /** The chosen calendar day, if any. */
  day: Date | undefined;
  now: Date;
};

function sameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The start times, "HH:mm", at which the service fits between opening and closing without
 * overlapping a booked slot; on today only those strictly after the current minute.
 */
export function computeFreeTimes(input: FreeTimesInput): string[] {
  const open = minutesOfDay(input.openingTime);
  const close = minutesOfDay(input.closingTime);
  const { slotInterval: interval, serviceDuration: duration, now } = input;
  if (close <= open || interval < 1) return [];

  const isToday = input.day !== undefined && sameCalendarDay(input.day, now);
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const booked = input.bookedSlots.map((slot) => ({
    start: minutesOfDay(slot.time),
    end: minutesOfDay(slot.time) + slot.durationMinutes,
  }));

  const times: string[] = [];
  // "t <= close" only matters for a negative duration from a malformed reply: it ends the loop
  // and never offers a start after closing.
  for (let t = open; t + duration <= close && t <= close; t += interval) {
    if (isToday && t <= nowMinutes) continue;
    const end = t + duration;
    // Half-open intervals: a booking that only touches the candidate does not block it.
    const blocked = booked.some((slot) => t < slot.end && slot.start < end);
    if (!blocked) times.push(formatMinutesOfDay(t));
  }
  return times;
}
