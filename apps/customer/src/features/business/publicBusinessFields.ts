import type { JsonObject } from '@/api/apiClient';
import { readObject, readText } from '@/api/jsonReading';

// Readings shared by the business page and its site page, both built from the one public
// record of the business.

/** The "business" object of the reply; anything else reads as an empty record. */
export function businessOf(data: JsonObject | undefined): JsonObject {
  return (data === undefined ? undefined : readObject(data, 'business')) ?? {};
}

/** The first of the keys that holds a non-empty text, in its text form. */
export function firstText(record: JsonObject, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = readText(record, key);
    if (text !== '') return text;
  }
  return fallback;
}

/** The name shown in the title bar and heading: name, else title, else the route's slug. */
export function pageNameOf(data: JsonObject | undefined, slug: string): string {
  return firstText(businessOf(data), ['name', 'title'], slug);
}

/**
 * An optional whole number (a service's duration): the integral part of a number; missing, null
 * or a value of another type (a malformed reply) reads as absent, so one bad service never
 * breaks the whole page.
 */
export function wholeNumber(record: JsonObject, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}
