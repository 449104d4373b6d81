import { isJsonObject } from '@/api/apiClient';
import { readText, readWholeNumber } from '@/api/jsonReading';

/** An appointment already taken on the requested day. */
export type BookedSlot = { time: string; durationMinutes: number };

const defaultBookedMinutes = 30;

/** The usable entries of a reply's "bookedSlots": objects with a time; anything else is skipped. */
export function parseBookedSlots(value: unknown): BookedSlot[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((entry) => ({
      time: readText(entry, 'time'),
      durationMinutes: readWholeNumber(entry, 'durationMinutes', defaultBookedMinutes),
    }))
    .filter((slot) => slot.time !== '');
}
