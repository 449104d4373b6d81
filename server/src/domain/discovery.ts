import type Database from 'better-sqlite3';

import type { DiscoveryItem, DiscoveryReply } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { localNow } from './clock.ts';
import { holdCutoff } from './deposits.ts';
import { distanceKm } from './geo.ts';
import { type DayHours, openStateAt } from './hours.ts';
import { mediaUrl } from './media.ts';
import { type BusySlot, computeFreeTimes } from './slots.ts';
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
  /** Place of the entry in each fixed order, set when the orders are built. */
  ranks: Record<FixedSort, number>;
};

/** Orders that depend only on the data, kept sorted between writes; distance needs an origin. */
type FixedSort = Exclude<DiscoverySort, 'distance'>;
const FIXED_SORTS: FixedSort[] = ['recommended', 'rating', 'price'];

/** Shortest part of a term the substring index can look up (it indexes runs of 3 characters). */
const INDEXED_TERM_LENGTH = 3;

/** Bookings of one day, by business, for the next free times on the cards. */
type DayBookings = { date: string; byBusiness: Map<number, BusySlot[]> };

/** Rating pulled towards 4 for places with few reviews, so one 5-star review does not lead. */
const recommendedScore = (rating: number, reviews: number): number =>
  (rating * reviews + 4 * 5) / (reviews + 5);

const PAGE_CACHE_SIZE = 256;

/**
 * Discovery reads an in-memory entry for every location and keeps the serialised pages of the
 * current minute: search results depend only on the data and on the clock's minute.
 *
 * Writes that change what a card shows (businesses, services, locations, hours, reviews, and
 * bookings for the free times) are noted by triggers in "discovery_changes", by business; the
 * index reloads just those businesses. Every other write (waiting lists, sessions, quotes)
 * leaves the entries and the cached pages alone, so a search never waits for a rebuild.
 */
export class DiscoveryIndex {
  private entries: Entry[] = [];
  private day: DayBookings | undefined;
  /** Bumped whenever entries or bookings change; part of the key of the cached pages. */
  private version = 0;
  private lastSeq = 0;
  private writesSeen = '';
  private pages = new Map<string, Buffer>();
  private pagesKey = '';
  private readonly changesOfThisConnection: Database.Statement;
  private readonly changesOfOtherConnections: Database.Statement;
  private readonly latestChange: Database.Statement;
  private readonly oldestChange: Database.Statement;
  private readonly changesSince: Database.Statement;
  private readonly textMatches: Database.Statement;
  /** Entries in each fixed order; built on the first search after the entries change. */
  private orders: Record<FixedSort, Entry[]> | undefined;
  private byLocation = new Map<number, Entry>();

  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
    private readonly holdMinutes: number,
  ) {
    this.changesOfThisConnection = db.prepare('SELECT total_changes()').pluck();
    this.changesOfOtherConnections = db.prepare('PRAGMA data_version').pluck();
    this.latestChange = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM discovery_changes').pluck();
    this.oldestChange = db.prepare('SELECT COALESCE(MIN(seq), 0) FROM discovery_changes').pluck();
    this.changesSince = db.prepare(
      'SELECT DISTINCT business_id, what FROM discovery_changes WHERE seq > ? AND seq <= ?',
    );
    this.textMatches = db
      .prepare('SELECT rowid FROM location_search WHERE location_search MATCH ?')
      .pluck();
    this.reloadAll();
  }

  /**
   * The reply as UTF-8 JSON for a request, served from the pages of the current minute when
   * the same request was answered since the data last changed. `filtersOf` runs (and may
   * refuse the request) only when the page must be computed.
   */
  page(requestKey: string, now: Date, filtersOf: () => DiscoveryFilters): Buffer {
    this.catchUp(now);
    const local = localNow(now);
    const pagesKey = `${this.version}|${local.date}|${local.minutes}`;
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
    this.catchUp(now);
    const local = localNow(now);
    const terms = searchTerms(filters.query);
    const city = filters.city ? normalizeText(filters.city) : '';
    const busy = this.bookingsOn(local.date, now);
    const origin = filters.origin;
    const sort = origin ? filters.sort : filters.sort === 'distance' ? 'recommended' : filters.sort;
    const distanceOf = (entry: Entry): number | null =>
      origin ? distanceKm(entry.item.lat, entry.item.lng, origin.lat, origin.lng) : null;

    const matches = (entry: Entry): boolean =>
      (filters.category === undefined || entry.item.category === filters.category) &&
      (!city || entry.cityKey.includes(city)) &&
      entry.item.rating >= filters.minRating &&
      (filters.priceTier === undefined || entry.item.priceTier === filters.priceTier) &&
      (!filters.availableToday || stillOpensToday(entry.hours[local.weekday], local.minutes)) &&
      terms.every((term) => entry.searchText.includes(term));

    const start = (filters.page - 1) * filters.limit;
    const end = start + filters.limit;
    const candidates = this.textCandidates(terms);
    let total = 0;
    let pageEntries: { entry: Entry; distance: number | null }[];
    if (sort === 'distance') {
      const found = (candidates ?? this.entries)
        .filter(matches)
        .map((entry) => ({ entry, distance: distanceOf(entry) }));
      found.sort(comparator('distance'));
      total = found.length;
      pageEntries = found.slice(start, end);
    } else if (candidates) {
      // Few locations hold the typed text: check and order just those, by their place in the
      // kept order (building the orders sets those places).
      this.fixedOrders();
      const found = candidates.filter(matches);
      found.sort((a, b) => a.ranks[sort] - b.ranks[sort]);
      total = found.length;
      pageEntries = found
        .slice(start, end)
        .map((entry) => ({ entry, distance: distanceOf(entry) }));
    } else if (
      terms.length === 0 &&
      filters.category === undefined &&
      !city &&
      filters.minRating <= 0 &&
      filters.priceTier === undefined &&
      !filters.availableToday
    ) {
      // Nothing to filter (the explore tab's first request): the page is a slice of the order.
      const order = this.fixedOrders()[sort];
      total = order.length;
      pageEntries = order
        .slice(start, end)
        .map((entry) => ({ entry, distance: distanceOf(entry) }));
    } else {
      // The entries are kept in this order already: filtering keeps it, no sort per request.
      pageEntries = [];
      for (const entry of this.fixedOrders()[sort]) {
        if (!matches(entry)) continue;
        if (total >= start && total < end) pageEntries.push({ entry, distance: distanceOf(entry) });
        total += 1;
      }
    }

    const items = pageEntries.map(({ entry, distance }) => {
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
    return { items, total, page: filters.page, limit: filters.limit };
  }

  /**
   * The entries whose search text holds every term long enough for the substring index, or
   * none when no term is: a superset of the matches, which the caller still checks term by term.
   */
  private textCandidates(terms: string[]): Entry[] | undefined {
    const indexed = terms.filter((term) => term.length >= INDEXED_TERM_LENGTH);
    if (indexed.length === 0) return undefined;
    const expression = indexed.map((term) => `"${term.replaceAll('"', '""')}"`).join(' AND ');
    const ids = this.textMatches.all(expression) as number[];
    const found: Entry[] = [];
    for (const id of ids) {
      const entry = this.byLocation.get(id);
      if (entry) found.push(entry);
    }
    return found;
  }

  private fixedOrders(): Record<FixedSort, Entry[]> {
    if (!this.orders) {
      const orders = {} as Record<FixedSort, Entry[]>;
      for (const sort of FIXED_SORTS) {
        const compare = comparator(sort);
        const ordered = this.entries
          .map((entry) => ({ entry, distance: null }))
          .sort(compare)
          .map(({ entry }) => entry);
        ordered.forEach((entry, rank) => {
          entry.ranks[sort] = rank;
        });
        orders[sort] = ordered;
      }
      this.orders = orders;
    }
    return this.orders;
  }

  /** Called whenever the entries change: the orders and the lookup by location follow them. */
  private entriesChanged(): void {
    this.orders = undefined;
    this.byLocation = new Map(this.entries.map((entry) => [Number(entry.item.locationId), entry]));
  }

  /** Applies the changes noted since the last look; cheap when nothing that matters changed. */
  private catchUp(now: Date): void {
    const writes = `${String(this.changesOfOtherConnections.get())}:${String(this.changesOfThisConnection.get())}`;
    if (writes === this.writesSeen) return;
    this.writesSeen = writes;
    const latest = Number(this.latestChange.get());
    if (latest <= this.lastSeq) return;
    // The notes are swept after a while: an index that missed some reloads everything.
    if (Number(this.oldestChange.get()) > this.lastSeq + 1) {
      this.reloadAll();
      return;
    }
    const changes = this.changesSince.all(this.lastSeq, latest) as {
      business_id: number;
      what: 'catalogue' | 'bookings';
    }[];
    this.lastSeq = latest;
    const catalogue = new Set<number>();
    const bookings = new Set<number>();
    for (const change of changes) {
      (change.what === 'catalogue' ? catalogue : bookings).add(change.business_id);
    }
    if (catalogue.size > 0) this.reloadBusinesses(catalogue);
    if (bookings.size > 0 && this.day) this.reloadBookings(this.day, bookings, now);
    this.version += 1;
  }

  private reloadAll(): void {
    this.lastSeq = Number(this.latestChange.get());
    this.writesSeen = `${String(this.changesOfOtherConnections.get())}:${String(this.changesOfThisConnection.get())}`;
    this.entries = loadEntries(this.db, this.baseUrl);
    this.entriesChanged();
    this.day = undefined;
    this.version += 1;
  }

  private reloadBusinesses(ids: Set<number>): void {
    const fresh = loadEntries(this.db, this.baseUrl, [...ids]);
    const kept = this.entries.filter((entry) => !ids.has(entry.businessId));
    // Entries stay in location order, the order ties are broken in.
    this.entries = [...kept, ...fresh].sort(
      (a, b) => Number(a.item.locationId) - Number(b.item.locationId),
    );
    this.entriesChanged();
  }

  private bookingsOn(date: string, now: Date): Map<number, BusySlot[]> {
    if (this.day?.date !== date) {
      this.day = {
        date,
        byBusiness: loadBookings(this.db, date, holdCutoff(now, this.holdMinutes)),
      };
    }
    return this.day.byBusiness;
  }

  private reloadBookings(day: DayBookings, ids: Set<number>, now: Date): void {
    const fresh = loadBookings(this.db, day.date, holdCutoff(now, this.holdMinutes), [...ids]);
    for (const id of ids) {
      const slots = fresh.get(id);
      if (slots) day.byBusiness.set(id, slots);
      else day.byBusiness.delete(id);
    }
  }
}

/** Bookings that hold time on a day, by business (of some businesses only, when given). */
function loadBookings(
  db: Db,
  date: string,
  holdsSince: string,
  businessIds?: number[],
): Map<number, BusySlot[]> {
  const rows = db
    .prepare(
      `SELECT business_id, time, duration_minutes FROM appointments
        WHERE date = ? AND status IN ('confirmed', 'awaiting_deposit')
          AND NOT (status = 'awaiting_deposit' AND deposit_paid_at IS NULL AND created_at < ?)
          ${businessIds ? 'AND business_id IN (SELECT value FROM json_each(?))' : ''}`,
    )
    .all(date, holdsSince, ...(businessIds ? [JSON.stringify(businessIds)] : [])) as {
    business_id: number;
    time: string;
    duration_minutes: number;
  }[];
  const busy = new Map<number, BusySlot[]>();
  for (const row of rows) {
    const list = busy.get(row.business_id) ?? [];
    list.push({ time: row.time, durationMinutes: row.duration_minutes });
    busy.set(row.business_id, list);
  }
  return busy;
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

/** Search entries of every location (of some businesses only, when given). */
function loadEntries(db: Db, baseUrl: string, businessIds?: number[]): Entry[] {
  const only = businessIds ? JSON.stringify(businessIds) : undefined;
  const hours = new Map<number, (DayHours | undefined)[]>();
  const hourRows = db
    .prepare(
      `SELECT business_id, weekday, opening_time, closing_time FROM business_hours
        ${only ? 'WHERE business_id IN (SELECT value FROM json_each(?))' : ''}`,
    )
    .all(...(only ? [only] : [])) as {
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
         FROM locations l JOIN businesses b ON b.id = l.business_id
        ${only ? 'WHERE b.id IN (SELECT value FROM json_each(?))' : ''}
        ORDER BY l.id`,
    )
    .all(...(only ? [only] : [])) as Row[];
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
    ranks: { recommended: 0, rating: 0, price: 0 },
  }));
}
