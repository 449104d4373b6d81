import type { JsonObject } from '@/api/apiClient';
import { readObject, readText, readWholeNumber } from '@/api/jsonReading';
import type { PublicBusinessData } from '@/features/business';

import { parseBookedSlots } from './bookedSlots';
import { computeFreeTimes } from './freeTimes';

/** The start times offered for one day, and whether the backend listed them itself. */
export type DayTimes = { times: readonly string[]; fromServer: boolean };

export const emptyDayTimes: DayTimes = { times: [], fromServer: false };

const defaultServiceMinutes = 30;
const defaultSlotInterval = 30;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Durations and the interval are read with `readWholeNumber`: a value of another JSON type (a
 * text, a flag, a list) counts as missing and takes its default, so one malformed field still
 * gives the day a usable list; the backend checks the time again when the booking is sent.
 *
 * The backend's list for the day when it sent a non-empty one ("availableTimes", or "slots" only
 * when "availableTimes" is absent), shown as it is; otherwise the times computed here from the
 * business hours and the day's bookings.
 */
export function resolveDayTimes(
  data: PublicBusinessData,
  chosenService: JsonObject | undefined,
  day: Date | undefined,
  now: Date,
): DayTimes {
  const listed =
    data.availableTimes === undefined || data.availableTimes === null
      ? data.slots
      : data.availableTimes;
  if (Array.isArray(listed) && listed.length > 0) {
    return { times: listed.map(textForm), fromServer: true };
  }

  const business = readObject(data, 'business') ?? {};
  const times = computeFreeTimes({
    openingTime: readText(business, 'openingTime', '09:00'),
    closingTime: readText(business, 'closingTime', '18:00'),
    slotInterval: readWholeNumber(business, 'slotInterval', defaultSlotInterval),
    serviceDuration:
      chosenService === undefined
        ? defaultServiceMinutes
        : readWholeNumber(chosenService, 'durationMinutes', defaultServiceMinutes),
    bookedSlots: parseBookedSlots(data.bookedSlots),
    day,
    now,
  });
  return { times, fromServer: false };
}
