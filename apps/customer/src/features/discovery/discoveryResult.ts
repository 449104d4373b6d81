import { isJsonObject, type JsonObject } from '@/api/apiClient';

/** One business location of a search reply; fields carry the names of their JSON keys. */
export type DiscoveryResult = {
  locationId: string;
  slug: string;
  name: string;
  locationName: string;
  type: string;
  category?: string;
  city: string;
  neighborhood: string;
  state?: string;
  address?: string;
  rating: number;
  reviewCount: number;
  distanceKm?: number;
  priceTier?: number;
  priceFromCents?: number;
  coverUrl?: string;
  openStatus?: string;
  openLabel?: string;
  availableToday: boolean;
  servicesPreview: string[];
  nextSlots: string[];
  lat?: number;
  lng?: number;
};

export type DiscoveryReply = { items: DiscoveryResult[]; total: number };

function malformed(key: string, expected: string): Error {
  return new Error(`Resposta inválida do servidor: "${key}" não é ${expected}.`);
}

// Text keys are read strictly: a number where a name belongs means the reply is not what this
// app understands, and showing half-decoded cards would be worse than the error view.
function optionalText(item: JsonObject, key: string): string | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw malformed(key, 'um texto');
  return value;
}

function text(item: JsonObject, key: string): string {
  return optionalText(item, key) ?? '';
}

function optionalReal(item: JsonObject, key: string): number | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(key, 'um número');
  return value;
}

function optionalInteger(item: JsonObject, key: string): number | undefined {
  const value = optionalReal(item, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function textList(item: JsonObject, key: string): string[] {
  const value = item[key];
  return Array.isArray(value) ? value.map((element) => String(element)) : [];
}

export function readDiscoveryResult(item: JsonObject): DiscoveryResult {
  return {
    locationId: text(item, 'locationId'),
    slug: text(item, 'slug'),
    name: text(item, 'name'),
    locationName: text(item, 'locationName'),
    type: text(item, 'type'),
    category: optionalText(item, 'category'),
    city: text(item, 'city'),
    neighborhood: text(item, 'neighborhood'),
    state: optionalText(item, 'state'),
    address: optionalText(item, 'address'),
    rating: optionalReal(item, 'rating') ?? 0,
    reviewCount: optionalInteger(item, 'reviewCount') ?? 0,
    distanceKm: optionalReal(item, 'distanceKm'),
    priceTier: optionalInteger(item, 'priceTier'),
    priceFromCents: optionalInteger(item, 'priceFromCents'),
    coverUrl: optionalText(item, 'coverUrl'),
    openStatus: optionalText(item, 'openStatus'),
    openLabel: optionalText(item, 'openLabel'),
    availableToday: item.availableToday === true,
    servicesPreview: textList(item, 'servicesPreview'),
    nextSlots: textList(item, 'nextSlots'),
    lat: optionalReal(item, 'lat'),
    lng: optionalReal(item, 'lng'),
  };
}

/** The reply of one search; a single item of the wrong shape fails the whole reply. */
export function readDiscoveryReply(body: JsonObject | null): DiscoveryReply {
  const record = body ?? {};
  const rawItems = record.items;
  const items = Array.isArray(rawItems)
    ? rawItems.map((element, index) => {
        if (!isJsonObject(element)) throw malformed(`items[${index}]`, 'um objeto');
        return readDiscoveryResult(element);
      })
    : [];
  const rawTotal = record.total;
  let total: number;
  if (rawTotal === undefined || rawTotal === null) total = items.length;
  else if (typeof rawTotal === 'number' && Number.isFinite(rawTotal)) total = Math.trunc(rawTotal);
  else throw malformed('total', 'um número');
  return { items, total };
}

/** Written back with the same keys in the same order; absent fields as null. */
export function discoveryResultToJson(result: DiscoveryResult): JsonObject {
  return {
    locationId: result.locationId,
    slug: result.slug,
    name: result.name,
    locationName: result.locationName,
    type: result.type,
    category: result.category ?? null,
    city: result.city,
    neighborhood: result.neighborhood,
    state: result.state ?? null,
    address: result.address ?? null,
    rating: result.rating,
    reviewCount: result.reviewCount,
    distanceKm: result.distanceKm ?? null,
    priceTier: result.priceTier ?? null,
    priceFromCents: result.priceFromCents ?? null,
    coverUrl: result.coverUrl ?? null,
    openStatus: result.openStatus ?? null,
    openLabel: result.openLabel ?? null,
    availableToday: result.availableToday,
    servicesPreview: [...result.servicesPreview],
    nextSlots: [...result.nextSlots],
    lat: result.lat ?? null,
    lng: result.lng ?? null,
  };
}
