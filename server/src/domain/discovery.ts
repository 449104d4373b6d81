import type Database from 'better-sqlite3';
import type { Db } from '../db/database.ts';
import type { DiscoveryItem, DiscoveryReply } from '../contract.ts';
import { localNow } from './clock.ts';
import { distanceKm } from './geo.ts';
import { openStateAt, type DayHours } from './hours.ts';
import { mediaUrl } from './media.ts';
import { computeFreeTimes, type BusySlot } from './slots.ts';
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

/** One location as search sees it: its fixed result fields plus what filters and sorts read. */
type Entry = {
  item: Omit<
    DiscoveryItem,
    'openStatus' | 'openLabel' | 'availableToday' | 'nextSlots' | 'distanceKm'
  >;
  businessId: number;
  searchText: string;
  cityKey: string;
  hours: (DayHours | undefined)[];
  slotInterval: number;
  bookable: boolean;
  shortestMinutes: number | null;
  recommendedScore: number;
};

type Snapshot = {
  version: string;
  entries: Entry[];
  busyByDate: Map<string, Map<number, BusySlot[]>>;
};

/** Rating pulled towards 4 for places with few reviews, so one 5-star review does not lead. */
const recommendedScore = (rating: number, reviews: number): number =>
  (rating * reviews + 4 * 5) / (reviews + 5);

const PAGE_CACHE_SIZE = 256;

/**
 * Discovery reads a snapshot of every location kept in memory and rebuilt whenever the
 * database changed (through this connection or any other), and keeps the serialised pages of
 * the current minute: search results depend only on the data and on the clock's minute.
 */
export class DiscoveryIndex {
  private snapshot: Snapshot | undefined;
  private pages = new Map<string, Buffer>();
  private pagesKey = '';
  private readonly changesOfThisConnection: Database.Statement;
  private readonly changesOfOtherConnections: Database.Statement;
  private readonly bookingsOfDay: Database.Statement;

  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
  ) {
    this.changesOfThisConnection = db.prepare('SELECT total_changes()').pluck();
    this.changesOfOtherConnections = db.prepare('PRAGMA data_version').pluck();
    this.bookingsOfDay = db.prepare(
      "SELECT business_id, time, duration_minutes FROM appointments WHERE date = ? AND status IN ('confirmed', 'awaiting_deposit')",
    );
  }

  /**
   * The reply as UTF-8 JSON for a request, served from the pages of the current minute when
   * the same request was answered since the data last changed. `filtersOf` runs (and may
   * refuse the request) only when the page must be computed.
   */
  page(requestKey: string, now: Date, filtersOf: () => DiscoveryFilters): Buffer {
    const snapshot = this.current();
    const local = localNow(now);
    const pagesKey = `${snapshot.version}|${local.date}|${local.minutes}`;
    if (pagesKey !== this.pagesKey) {
      this.pages.clear();
      this.pagesKey = pagesKey;
    }
    let page = this.pages.get(requestKey);
    if (page === undefined) {
      page = Buffer.from(JSON.stringify(this.search(filtersOf(), now)));
      if (this.pages.size >= PAGE_CACHE_SIZE) this.pages.clear();
      this.pages.set(requestKey, page);
    }
    return page;
  }

  search(filters: DiscoveryFilters, now: Date): DiscoveryReply {
    const snapshot = this.current();
    const local = localNow(now);
    const terms = searchTerms(filters.query);
    const city = filters.city ? normalizeText(filters.city) : '';
    const busy = this.busyOn(snapshot, local.date);

    const matches: { entry: Entry; distance: number | null }[] = [];
    for (const entry of snapshot.entries) {
      if (filters.category !== undefined && entry.item.category !== filters.category) continue;
      if (city && !entry.cityKey.includes(city)) continue;
      if (entry.item.rating < filters.minRating) continue;
      if (filters.priceTier !== undefined && entry.item.priceTier !== filters.priceTier) continue;
      if (filters.availableToday && !stillOpensToday(entry.hours[local.weekday], local.minutes))
        continue;
      if (!terms.every((term) => entry.searchText.includes(term))) continue;
      const distance = filters.origin
        ? distanceKm(entry.item.lat, entry.item.lng, filters.origin.lat, filters.origin.lng)
        : null;
      matches.push({ entry, distance });
    }
    matches.sort(
      comparator(
        filters.origin ? filters.sort : filters.sort === 'distance' ? 'recommended' : filters.sort,
      ),
    );

    const start = (filters.page - 1) * filters.limit;
    const items = matches.slice(start, start + filters.limit).map(({ entry, distance }) => {
      const today = entry.hours[local.weekday];
      const open = openStateAt(today, local.minutes);
      const nextSlots =
        today && entry.bookable && entry.shortestMinutes !== null
          ? computeFreeTimes({
              openingTime: today.openingTime,
              closingTime: today.closingTime,
              slotInterval: entry.slotInterval,
              durationMinutes: entry.shortestMinutes,
              busy: busy.get(entry.businessId) ?? [],
              nowMinutes: local.minutes,
            }).slice(0, 3)
          : [];
      const fixed = entry.item;
      // Written out key by key in the contract's order: cheaper than spreading, and stable.
      const item: DiscoveryItem = {
        locationId: fixed.locationId,
        slug: fixed.slug,
        name: fixed.name,
        locationName: fixed.locationName,
        type: fixed.type,
        category: fixed.category,
        city: fixed.city,
        neighborhood: fixed.neighborhood,
        state: fixed.state,
        address: fixed.address,
        rating: fixed.rating,
        reviewCount: fixed.reviewCount,
        distanceKm: distance === null ? null : Math.round(distance * 10) / 10,
        priceTier: fixed.priceTier,
        priceFromCents: fixed.priceFromCents,
        coverUrl: fixed.coverUrl,
        openStatus: open.openStatus,
        openLabel: open.openLabel,
        availableToday: open.openStatus === 'open' || nextSlots.length > 0,
        servicesPreview: fixed.servicesPreview,
        nextSlots,
        lat: fixed.lat,
        lng: fixed.lng,
      };
      return item;
    });
    return { items, total: matches.length, page: filters.page, limit: filters.limit };
  }

  private current(): Snapshot {
    const version = `${String(this.changesOfOtherConnections.get())}:${String(this.changesOfThisConnection.get())}`;
    if (this.snapshot?.version !== version) {
      this.snapshot = {
        version,
        entries: loadEntries(this.db, this.baseUrl),
        busyByDate: new Map(),
      };
    }
    return this.snapshot;
  }

  private busyOn(snapshot: Snapshot, date: string): Map<number, BusySlot[]> {
    let busy = snapshot.busyByDate.get(date);
    if (!busy) {
      busy = new Map();
      const rows = this.bookingsOfDay.all(date) as {
        business_id: number;
        time: string;
        duration_minutes: number;
      }[];
      for (const row of rows) {
        const list = busy.get(row.business_id) ?? [];
        list.push({ time: row.time, durationMinutes: row.duration_minutes });
        busy.set(row.business_id, list);
      }
      snapshot.busyByDate.clear();
      snapshot.busyByDate.set(date, busy);
    }
    return busy;
  }
}

/** Open now, or opening later today: there is still time left in the business day. */
function stillOpensToday(today: DayHours | undefined, nowMinutes: number): boolean {
  if (!today) return false;
  const [hours, minutes] = today.closingTime.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0) > nowMinutes;
}

type Match = { entry: Entry; distance: number | null };

function comparator(sort: DiscoverySort): (a: Match, b: Match) => number {
  const byId = (a: Match, b: Match) =>
    Number(a.entry.item.locationId) - Number(b.entry.item.locationId);
  switch (sort) {
    case 'rating':
      return (a, b) =>
        b.entry.item.rating - a.entry.item.rating ||
        b.entry.item.reviewCount - a.entry.item.reviewCount ||
        byId(a, b);
    case 'price':
      return (a, b) =>
        (a.entry.item.priceFromCents ?? Infinity) - (b.entry.item.priceFromCents ?? Infinity) ||
        byId(a, b);
    case 'distance':
      return (a, b) => (a.distance ?? 0) - (b.distance ?? 0) || byId(a, b);
    case 'recommended':
      return (a, b) =>
        b.entry.recommendedScore - a.entry.recommendedScore ||
        b.entry.item.reviewCount - a.entry.item.reviewCount ||
        byId(a, b);
  }
}

type Row = {
  location_id: number;
  location_name: string;
  city: string;
  neighborhood: string;
  state: string;
  address: string;
  lat: number;
  lng: number;
  city_key: string;
  search_text: string;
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
};

function loadEntries(db: Db, baseUrl: string): Entry[] {
  const hours = new Map<number, (DayHours | undefined)[]>();
  const hourRows = db
    .prepare('SELECT business_id, weekday, opening_time, closing_time FROM business_hours')
    .all() as {
    business_id: number;
    weekday: number;
    opening_time: string;
    closing_time: string;
  }[];
  for (const row of hourRows) {
    const week = hours.get(row.business_id) ?? new Array<DayHours | undefined>(7).fill(undefined);
    week[row.weekday] = {
      weekday: row.weekday,
      openingTime: row.opening_time,
      closingTime: row.closing_time,
    };
    hours.set(row.business_id, week);
  }
  const rows = db
    .prepare(
      `SELECT l.id AS location_id, l.name AS location_name, l.city, l.neighborhood, l.state, l.address, l.lat, l.lng,
              l.city_key, l.search_text, b.id AS business_id, b.slug, b.name, b.type, b.category, b.rating,
              b.review_count, b.price_tier, b.price_from_cents, b.cover_url, b.booking_enabled, b.slot_interval,
              b.shortest_booking_minutes, b.services_preview
         FROM locations l JOIN businesses b ON b.id = l.business_id ORDER BY l.id`,
    )
    .all() as Row[];
  return rows.map((row) => ({
    item: {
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
      rating: Math.round(row.rating * 100) / 100,
      reviewCount: row.review_count,
      priceTier: row.price_tier,
      priceFromCents: row.price_from_cents,
      coverUrl: mediaUrl(baseUrl, row.cover_url),
      servicesPreview: JSON.parse(row.services_preview) as string[],
      lat: row.lat,
      lng: row.lng,
    },
    businessId: row.business_id,
    searchText: row.search_text,
    cityKey: row.city_key,
    hours: hours.get(row.business_id) ?? new Array<DayHours | undefined>(7).fill(undefined),
    slotInterval: row.slot_interval,
    bookable: row.booking_enabled === 1,
    shortestMinutes: row.shortest_booking_minutes,
    recommendedScore: recommendedScore(row.rating, row.review_count),
  }));
}
