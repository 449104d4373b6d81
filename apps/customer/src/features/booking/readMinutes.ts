import type { JsonObject } from '@/api/apiClient';

/**
 * A duration or interval in whole minutes. Only a JSON number counts; any other value (a text, a
 * flag, a list) is read as if the key were missing, so one malformed field still gives the day a
 * usable list of times. The backend checks availability again when the booking is sent.
 */
export function readMinutes(record: JsonObject, key: string, fallback: number): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}
