import type { JsonObject } from '@/api/apiClient';
import {
  readFlag,
  readTextList,
  strictInt,
  strictObjectList,
  strictOptionalInt,
  strictOptionalNumber,
  strictOptionalText,
  strictText,
} from '@/api/jsonReading';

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

// Text and number keys are read strictly: a number where a name belongs means the reply is not
// what this app understands, and showing half-decoded cards would be worse than the error view.
// The lists of short texts are read leniently.

export function readDiscoveryResult(item: JsonObject): DiscoveryResult {
  return {
    locationId: strictText(item, 'locationId'),
    slug: strictText(item, 'slug'),
    name: strictText(item, 'name'),
    locationName: strictText(item, 'locationName'),
    type: strictText(item, 'type'),
    category: strictOptionalText(item, 'category'),
    city: strictText(item, 'city'),
    neighborhood: strictText(item, 'neighborhood'),
    state: strictOptionalText(item, 'state'),
    address: strictOptionalText(item, 'address'),
    rating: strictOptionalNumber(item, 'rating') ?? 0,
    reviewCount: strictOptionalInt(item, 'reviewCount') ?? 0,
    distanceKm: strictOptionalNumber(item, 'distanceKm'),
    priceTier: strictOptionalInt(item, 'priceTier'),
    priceFromCents: strictOptionalInt(item, 'priceFromCents'),
    coverUrl: strictOptionalText(item, 'coverUrl'),
    openStatus: strictOptionalText(item, 'openStatus'),
    openLabel: strictOptionalText(item, 'openLabel'),
    availableToday: readFlag(item, 'availableToday'),
    servicesPreview: readTextList(item, 'servicesPreview'),
    nextSlots: readTextList(item, 'nextSlots'),
    lat: strictOptionalNumber(item, 'lat'),
    lng: strictOptionalNumber(item, 'lng'),
  };
}

/** The reply of one search; a single item of the wrong shape fails the whole reply. */
export function readDiscoveryReply(body: JsonObject | null): DiscoveryReply {
  const record = body ?? {};
  const items = strictObjectList(record, 'items', readDiscoveryResult);
  return { items, total: strictInt(record, 'total', items.length) };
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
