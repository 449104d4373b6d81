import type { Db } from '../db/database.ts';
import type { DiscoveryItem } from '../contract.ts';
import type Database from 'better-sqlite3';
import { localNow, type LocalNow } from './clock.ts';
import { mediaUrl } from './media.ts';
import { openStateAt } from './hours.ts';
import { computeFreeTimes } from './slots.ts';
import { normalizeText, searchTerms } from './text.ts';

export type DiscoverySort = 'recommended' | 'distance' | 'rating' | 'price';

export type DiscoveryFilters = {
  query: string;
  city: string;
  category?: string;
  minRating: number;
  availableToday: boolean;
  priceTier?: number;
  sort: DiscoverySort;
  page: number;
  limit: number;
  origin?: { lat: number; lng: number };
};

type Row = {
  location_id: number;
  location_name: string;
  city: string;
  neighborhood: string;
  state: string;
  address: string;
  lat: number;
  lng: number;
  business_id: number;
  slug: string;
  name: string;
  type: string;
  category: string;
  rating: number;
  review_count: number;
  price_tier: number;
  price_from_cents: number | null;
  cover_url: string | null;
  booking_enabled: number;
  slot_interval: number;
  shortest_booking_minutes: number | null;
  services_preview: string;
  opening_time: string | null;
  closing_time: string | null;
  distance: number | null;
  total: number;
};

/** Rating pulled towards 4 for places with few reviews, so one 5-star review does not lead. */
const RECOMMENDED = '(b.rating * b.review_count + 4.0 * 5) / (b.review_count + 5) DESC, b.review_count DESC';

const ORDER: Record<DiscoverySort, string> = {
  recommended: RECOMMENDED,
  rating: 'b.rating DESC, b.review_count DESC',
  price: 'b.price_from_cents IS NULL, b.price_from_cents ASC',
  distance: 'distance ASC',
};

export class DiscoveryIndex {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly bookingsOfDay: Database.Statement;

  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
  ) {
    this.bookingsOfDay = db.prepare(
      `SELECT business_id, time, duration_minutes FROM appointments
        WHERE date = ? AND status IN ('confirmed', 'awaiting_deposit')
          AND business_id IN (SELECT value FROM json_each(?))`,
    );
  }

  search(filters: DiscoveryFilters, now: Date): { items: DiscoveryItem[]; total: number } {
    const local = localNow(now);
    const terms = searchTerms(filters.query);
    const sort = filters.sort === 'distance' && !filters.origin ? 'recommended' : filters.sort;
    const statement = this.statementFor(terms.length, sort, filters.origin !== undefined);
    const rows = statement.all(this.params(filters, terms, local)) as Row[];
    const busy = this.busyToday(rows, local.date);
    const items = rows.map((row) => toItem(row, local.minutes, busy.get(row.business_id) ?? [], this.baseUrl));
    // A page past the end has no row to carry the total, so count the first page instead.
    const total =
      rows[0]?.total ??
      (filters.page > 1
        ? ((this.statementFor(terms.length, 'recommended', false).get(
            this.params({ ...filters, page: 1, limit: 1, origin: undefined }, terms, local),
          ) as Row | undefined)?.total ?? 0)
        : 0);
    return { items, total };
  }

  private params(filters: DiscoveryFilters, terms: string[], local: LocalNow): Record<string, string | number | null> {
    const params: Record<string, string | number | null> = {
      weekday: local.weekday,
      nowMinutes: local.minutes,
      category: filters.category ?? null,
      city: filters.city ? normalizeText(filters.city) : null,
      minRating: filters.minRating,
      tier: filters.priceTier ?? null,
      today: filters.availableToday ? 1 : 0,
      lat: filters.origin?.lat ?? null,
      lng: filters.origin?.lng ?? null,
      limit: filters.limit,
      offset: (filters.page - 1) * filters.limit,
    };
    terms.forEach((term, index) => {
      params[`t${index}`] = term;
    });
    return params;
  }

  private busyToday(rows: Row[], date: string): Map<number, { time: string; durationMinutes: number }[]> {
    const busy = new Map<number, { time: string; durationMinutes: number }[]>();
    if (rows.length === 0) return busy;
    const ids = JSON.stringify([...new Set(rows.map((row) => row.business_id))]);
    const bookings = this.bookingsOfDay.all(date, ids) as {
      business_id: number;
      time: string;
      duration_minutes: number;
    }[];
    for (const booking of bookings) {
      const list = busy.get(booking.business_id) ?? [];
      list.push({ time: booking.time, durationMinutes: booking.duration_minutes });
      busy.set(booking.business_id, list);
    }
    return busy;
  }

  private statementFor(termCount: number, sort: DiscoverySort, withOrigin: boolean): Database.Statement {
    const key = `${termCount}:${sort}:${withOrigin}`;
    let statement = this.statements.get(key);
    if (!statement) {
      const termClauses = Array.from({ length: termCount }, (_, index) => `AND instr(l.search_text, @t${index}) > 0`);
      statement = this.db.prepare(`
        SELECT l.id AS location_id, l.name AS location_name, l.city, l.neighborhood, l.state, l.address,
               l.lat, l.lng, b.id AS business_id, b.slug, b.name, b.type, b.category, b.rating,
               b.review_count, b.price_tier, b.price_from_cents, b.cover_url, b.booking_enabled,
               b.slot_interval, b.shortest_booking_minutes, b.services_preview,
               h.opening_time, h.closing_time,
               ${withOrigin ? 'distance_km(l.lat, l.lng, @lat, @lng)' : 'NULL'} AS distance,
               COUNT(*) OVER () AS total
          FROM locations l
          JOIN businesses b ON b.id = l.business_id
          LEFT JOIN business_hours h ON h.business_id = b.id AND h.weekday = @weekday
         WHERE (@category IS NULL OR b.category = @category)
           AND (@city IS NULL OR instr(l.city_key, @city) > 0)
           AND b.rating >= @minRating
           AND (@tier IS NULL OR b.price_tier = @tier)
           AND (@today = 0 OR h.closing_minute > @nowMinutes)
           ${termClauses.join('\n')}
         ORDER BY ${ORDER[sort]}, l.id
         LIMIT @limit OFFSET @offset`);
      this.statements.set(key, statement);
    }
    return statement;
  }
}

const round = (value: number, digits: number): number => Math.round(value * 10 ** digits) / 10 ** digits;

function toItem(
  row: Row,
  nowMinutes: number,
  busy: { time: string; durationMinutes: number }[],
  baseUrl: string,
): DiscoveryItem {
  const today =
    row.opening_time !== null && row.closing_time !== null
      ? { weekday: 0, openingTime: row.opening_time, closingTime: row.closing_time }
      : undefined;
  const open = openStateAt(today, nowMinutes);
  const nextSlots =
    today && row.booking_enabled === 1 && row.shortest_booking_minutes !== null
      ? computeFreeTimes({
          openingTime: today.openingTime,
          closingTime: today.closingTime,
          slotInterval: row.slot_interval,
          durationMinutes: row.shortest_booking_minutes,
          busy,
          nowMinutes,
        }).slice(0, 3)
      : [];
  return {
    locationId: String(row.location_id),
    slug: row.slug,
    name: row.name,
    locationName: row.location_name,
    type: row.type,
    category: row.category,
    city: row.city,
    neighborhood: row.neighborhood,
    state: row.state,
    address: row.address,
    rating: round(row.rating, 2),
    reviewCount: row.review_count,
    distanceKm: row.distance === null ? null : round(row.distance, 1),
    priceTier: row.price_tier,
    priceFromCents: row.price_from_cents,
    coverUrl: mediaUrl(baseUrl, row.cover_url),
    openStatus: open.openStatus,
    openLabel: open.openLabel,
    availableToday: open.openStatus === 'open' || nextSlots.length > 0,
    servicesPreview: JSON.parse(row.services_preview) as string[],
    nextSlots,
    lat: row.lat,
    lng: row.lng,
  };
}
