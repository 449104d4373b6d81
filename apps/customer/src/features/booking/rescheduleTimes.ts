import type { PublicBusinessData } from '@/features/business';

import type { AppointmentDetails } from './appointmentDetails';
import { parseBookedSlots } from './bookedSlots';
import { type DayTimes, resolveDayTimes } from './dayTimes';

/**
 * The free times of a day for moving an appointment, resolved as the booking form resolves them
 * for a service of the appointment's length. On the appointment's own day its own booking is
 * taken out of the booked slots: moving it by half an hour must not collide with itself.
 */
export function rescheduleDayTimes(
  data: PublicBusinessData,
  appointment: Pick<AppointmentDetails, 'date' | 'time' | 'durationMinutes'>,
  day: Date,
  apiDate: string,
  now: Date,
): DayTimes {
  let booked = parseBookedSlots(data.bookedSlots);
  if (apiDate === appointment.date) {
    const own = booked.findIndex(
      (slot) =>
        slot.time === appointment.time && slot.durationMinutes === appointment.durationMinutes,
    );
    if (own >= 0) booked = booked.filter((_, index) => index !== own);
  }
  return resolveDayTimes(
    { ...data, bookedSlots: booked },
    { durationMinutes: appointment.durationMinutes },
    day,
    now,
  );
}
