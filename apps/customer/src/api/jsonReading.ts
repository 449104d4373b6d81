import { isJsonObject, type JsonObject } from './apiClient';

// Replies are read leniently by key: the backend may omit fields, and older servers send fewer.

/** The value's text form, or the fallback when absent or null. */
export function readText(record: JsonObject, key: string, fallback = ''): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A whole number; a present value that is not a number is a malformed reply. */
export function readInt(record: JsonObject, key: string, fallback: number): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Resposta inválida do servidor: "${key}" não é um número.`);
  }
  return Math.trunc(value);
}

export function readOptionalInt(record: JsonObject, key: string): number | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : readInt(record, key, 0);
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

export function readObject(record: JsonObject, key: string): JsonObject | undefined {
  const value = record[key];
  return isJsonObject(value) ? value : undefined;
}
