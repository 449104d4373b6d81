import { isJsonObject, type JsonObject } from './apiClient';

// The one vocabulary for reading replies, in two kinds side by side:
// - lenient readers (`read…`) never fail: an absent, null or odd value reads as the fallback, for
//   fields an older server may omit or send in another form;
// - strict readers (`strict…`) accept an absent or null value but fail the whole reply, with the
//   one malformed-reply message below, when a present value has the wrong type: showing
//   half-understood data (a number where a name belongs) is worse than the error view.
// Repositories run readers inside `repositoryCall`, which turns the failure into an ApiFailure.

/** The error of a reply this app does not understand; its message is shown as is. */
export function malformedReply(key: string, expected: 'um texto' | 'um número' | 'um objeto') {
  return new Error(`Resposta inválida do servidor: "${key}" não é ${expected}.`);
}

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

// ---- lenient ----

/** The value's text form, or the fallback when absent or null. */
export function readText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key];
  if (absent(value)) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** The value's text form, or undefined when absent or null. */
export function readOptionalText(record: JsonObject, key: string): string | undefined {
  return absent(record[key]) ? undefined : readText(record, key);
}

/** A finite number, truncated to a whole one; anything else reads as the fallback. */
export function readWholeNumber(record: JsonObject, key: string, fallback: number): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Only the JSON literal true counts: "true" or 1 are not flags. */
export function readFlag(record: JsonObject, key: string): boolean {
  return record[key] === true;
}

/** The elements of a list that are JSON objects; anything else reads as an empty list. */
export function readObjectList(record: JsonObject, key: string): JsonObject[] {
  const value = record[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The text form of every element of a list; a value that is not a list reads as empty. */
export function readTextList(record: JsonObject, key: string): string[] {
  const value = record[key];
  return Array.isArray(value) ? value.map((element) => String(element)) : [];
}

export function readObject(record: JsonObject, key: string): JsonObject | undefined {
  const value = record[key];
  return isJsonObject(value) ? value : undefined;
}

// ---- strict ----

export function strictOptionalText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw malformedReply(key, 'um texto');
  return value;
}

export function strictText(record: JsonObject, key: string, fallback = ''): string {
  return strictOptionalText(record, key) ?? fallback;
}

export function strictOptionalNumber(record: JsonObject, key: string): number | undefined {
  const value = record[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformedReply(key, 'um número');
  return value;
}

export function strictOptionalInt(record: JsonObject, key: string): number | undefined {
  const value = strictOptionalNumber(record, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A whole number (a fraction is truncated), or the fallback when absent or null. */
export function strictInt(record: JsonObject, key: string, fallback: number): number {
  return strictOptionalInt(record, key) ?? fallback;
}

/** Every element of the list read by `read`; an element that is not an object fails the reply. */
export function strictObjectList<T>(
  record: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] {
  const value = record[key];
  // A missing list, null or another type reads as no elements, as older servers sent it.
  if (!Array.isArray(value)) return [];
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw malformedReply(`${key}[${index}]`, 'um objeto');
    return read(element);
  });
}
