/*
 * Assembles the public view of a business from its row and the data tied to its id.
 * publicBusinessPage loads the opening hours, picks the entry that applies at `now` and passes
 * both to businessJson, which looks up the address and turns database columns into reply fields.
 * Services, team and FAQ are then fetched by the same business id and placed beside it.
 */
import type { BusinessJson, PublicBusinessReply } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { hoursOf } from './availability.ts';
import type { BusinessRow } from './businesses.ts';
import { type DayHours, hoursToday, WEEKDAY_NAMES } from './hours.ts';
import { mediaUrl } from './media.ts';
import { serviceJson, servicesOf } from './services.ts';
import { teamOf } from './team.ts';

type LocationRow = {
  address: string;
  city: string;
  neighborhood: string;
  state: string;
  lat: number;
  lng: number;
};

/** The public record of a business, with the hours of `day` as its opening and closing time. */
export function businessJson(
  db: Db,
  row: BusinessRow,
  hours: DayHours[],
  day: DayHours | undefined,
  baseUrl: string,
): BusinessJson {
  // A business with several locations shows the one with the lowest id, so the choice is stable
  // between calls. With no location the text fields below become '' while lat and lng become null.
  const location = db
    .prepare(
      'SELECT address, city, neighborhood, state, lat, lng FROM locations WHERE business_id = ? ORDER BY id LIMIT 1',
    )
    .get(row.id) as LocationRow | undefined;
  // A missing `day` gives empty opening and closing times, yet `hours` still lists every entry
  // passed in. Flags are stored as numbers, and only 1 counts as true.
  return {
    id: String(row.id),
    slug: row.slug,
    name: row.name,
    title: row.name,
    type: row.type,
    category: row.category,
    description: row.description,
    phone: row.phone,
    address: location
      ? `${location.address} - ${location.neighborhood}, ${location.city} - ${location.state}`
      : '',
    city: location?.city ?? '',
    neighborhood: location?.neighborhood ?? '',
    state: location?.state ?? '',
    lat: location?.lat ?? null,
    lng: location?.lng ?? null,
    openingTime: day?.openingTime ?? '',
    closingTime: day?.closingTime ?? '',
    hours: hours.map((entry) => ({ ...entry, label: WEEKDAY_NAMES[entry.weekday] ?? '' })),
    slotInterval: row.slot_interval,
    bookingEnabled: row.booking_enabled === 1,
    coverUrl: mediaUrl(baseUrl, row.cover_url),
    logoUrl: mediaUrl(baseUrl, row.logo_url),
    priceTier: row.price_tier,
    rating: row.rating,
    reviewCount: row.review_count,
    googleBusinessUrl: row.google_business_url,
  };
}

export type FaqEntry = { question: string; answer: string };

export function faqOf(db: Db, businessId: number): FaqEntry[] {
  // Sorting by id keeps the order steady; a business without entries gets an empty array.
  return db
    .prepare('SELECT question, answer FROM faq_entries WHERE business_id = ? ORDER BY id')
    .all(businessId) as FaqEntry[];
}

/**
 * A business's public page as the app first shows it: the business with today's hours, its
 * services, team and FAQ. The API's page read and the page the server renders both answer it.
 */
export function publicBusinessPage(
  db: Db,
  business: BusinessRow,
  now: Date,
  baseUrl: string,
): PublicBusinessReply {
  const hours = hoursOf(db, business.id);
  return {
    business: businessJson(db, business, hours, hoursToday(hours, now), baseUrl),
    services: servicesOf(db, business.id).map(serviceJson),
    team: teamOf(db, business.id),
    faq: faqOf(db, business.id),
  };
}
