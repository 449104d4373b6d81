import type { DiscoveryItem, DiscoveryReply } from '../contract.ts';
import type { Db, Statement } from '../db/database.ts';
import { localNow } from './clock.ts';
import { holdCutoff } from './deposits.ts';
import {
  type Bits,
  bitsOf,
  countBits,
  type FilteredEntry,
  hasBit,
  intersect,
  positionsIn,
  SearchSets,
} from './discovery-sets.ts';
import { distanceKm } from './geo.ts';
import { type DayHours, type OpenState, openStateAt } from './hours.ts';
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
  /** Index of the entry in the entries (location order): its bit in the search sets. */
  position: number;
  /** The fixed fields as JSON, written on the first reply that shows the entry. */
  json?: FixedJson;
};

type EntryItem = Entry['item'];

/** A card of a reply: an entry with what it shows at this minute and from this origin. */
type Card = { entry: Entry; distance: number | null; moment: Moment };

/** What a card shows at a minute: its open state and next free times, also as JSON members. */
type Moment = {
  open: OpenState;
  nextSlots: readonly string[];
  /** From the open state's value to the "available today" flag's. */
  stateJson: Buffer;
  slotsJson: Buffer;
};

function momentFrom(open: OpenState, nextSlots: string[]): Moment {
  const availableToday = open.openStatus === 'open' || nextSlots.length > 0;
  return {
    open,
    nextSlots,
    stateJson: Buffer.from(
      `${JSON.stringify(open.openStatus)},"openLabel":${JSON.stringify(open.openLabel)},"availableToday":${String(availableToday)}`,
    ),
    slotsJson: Buffer.from(JSON.stringify(nextSlots)),
  };
}

/** The JSON of a card's fixed fields, in pieces around the fields that change. */
type FixedJson = { head: Buffer; middle: Buffer; services: Buffer; tail: Buffer };

const REPLY_START = Buffer.from('{"items":[');
const COMMA = Buffer.from(',');
const NULL = Buffer.from('null');

/** Members of an object's JSON without its braces, to splice into a larger object. */
const members = (value: object) => JSON.stringify(value).slice(1, -1);

function fixedJson(item: EntryItem): FixedJson {
  return {
    head: Buffer.from(
      `{${members({
        locationId: item.locationId,
        slug: item.slug,
        name: item.name,
        locationName: item.locationName,
        type: item.type,
        category: item.category,
        city: item.city,
        neighborhood: item.neighborhood,
        state: item.state,
        address: item.address,
        rating: item.rating,
        reviewCount: item.reviewCount,
      })},"distanceKm":`,
    ),
    middle: Buffer.from(
      `,${members({
        priceTier: item.priceTier,
        priceFromCents: item.priceFromCents,
        coverUrl: item.coverUrl,
      })},"openStatus":`,
    ),
    services: Buffer.from(
      `,"servicesPreview":${JSON.stringify(item.servicesPreview)},"nextSlots":`,
    ),
    tail: Buffer.from(`,${members({ lat: item.lat, lng: item.lng })}}`),
  };
}

/** Orders that depend only on the data, kept sorted between writes; distance needs an origin. */
type FixedSort = Exclude<DiscoverySort, 'distance'>;
const FIXED_SORTS: FixedSort[] = ['recommended', 'rating', 'price'];

/** Bookings of one day, by business, for the next free times on the cards. */
type DayBookings = { date: string; byBusiness: Map<number, BusySlot[]> };

/** Rating pulled towards 4 for places with few reviews, so one 5-star review does not lead. */
const recommendedScore = (rating: number, reviews: number): number =>
  (rating * reviews + 4 * 5) / (reviews + 5);

const PAGE_CACHE_SIZE = 256;

/** Free times a card shows. */
const NEXT_SLOTS = 3;

/** Bound on the kept card states of a minute (one per distinct day's hours and booking grid). */
const MOMENTS_SIZE = 4096;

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
  private moments = new Map<string, Moment>();
  private momentsKey = '';
  private readonly latestChange: Statement;
  private readonly oldestChange: Statement;
  private readonly changesSince: Statement;
  private readonly closingAfter: Statement;
  /** Entries in each fixed order; built on the first search after the entries change. */
  private orders: Record<FixedSort, Entry[]> | undefined;
  /** Place of each entry (by position) in each fixed order, built with the orders. */
  private places: Record<FixedSort, Int32Array> = emptyPlaces();
  private byLocation = new Map<number, Entry>();
  /** Sets of entries by word, category, price tier and city; built like the orders. */
  private sets: SearchSets | undefined;

  constructor(
    private readonly db: Db,
    private readonly baseUrl: string,
    private readonly holdMinutes: number,
  ) {
    this.latestChange = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM discovery_changes').pluck();
    this.oldestChange = db.prepare('SELECT COALESCE(MIN(seq), 0) FROM discovery_changes').pluck();
    this.changesSince = db.prepare(
      'SELECT DISTINCT business_id, what FROM discovery_changes WHERE seq > ? AND seq <= ?',
    );
    this.closingAfter = db
      .prepare('SELECT location_id FROM location_hours WHERE weekday = ? AND closes_minute > ?')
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
      page = this.json(filtersOf(), now);
      if (this.pages.size >= PAGE_CACHE_SIZE) this.pages.clear();
      this.pages.set(requestKey, page);
    }
    return page;
  }

  search(filters: DiscoveryFilters, now: Date): DiscoveryReply {
    this.catchUp(now);
    const { cards, total } = this.results(filters, now);
    const items = cards.map(({ entry, distance, moment }) => {
      const { open, nextSlots } = moment;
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
        distanceKm: distance,
        priceTier: fixed.priceTier,
        priceFromCents: fixed.priceFromCents,
        coverUrl: fixed.coverUrl,
        openStatus: open.openStatus,
        openLabel: open.openLabel,
        availableToday: open.openStatus === 'open' || nextSlots.length > 0,
        servicesPreview: fixed.servicesPreview,
        nextSlots: [...nextSlots],
        lat: fixed.lat,
        lng: fixed.lng,
      };
      return item;
    });
    return { items, total, page: filters.page, limit: filters.limit };
  }

  /** The same reply as `search`, as the UTF-8 JSON a request is answered with. */
  searchJson(filters: DiscoveryFilters, now: Date): Buffer {
    this.catchUp(now);
    return this.json(filters, now);
  }

  /**
   * The reply's JSON joined from pieces: each entry's fixed fields, encoded once, and the few
   * that change with the clock or the origin. Serialising and encoding a whole page instead
   * cost more than finding it.
   */
  private json(filters: DiscoveryFilters, now: Date): Buffer {
    const { cards, total } = this.results(filters, now);
    const pieces: Buffer[] = [REPLY_START];
    for (const [index, { entry, distance, moment }] of cards.entries()) {
      const json = (entry.json ??= fixedJson(entry.item));
      if (index > 0) pieces.push(COMMA);
      pieces.push(
        json.head,
        distance === null ? NULL : Buffer.from(JSON.stringify(distance)),
        json.middle,
        moment.stateJson,
        json.services,
        moment.slotsJson,
        json.tail,
      );
    }
    pieces.push(Buffer.from(`],"total":${total},"page":${filters.page},"limit":${filters.limit}}`));
    return Buffer.concat(pieces);
  }

  /** The cards of the requested page with what they show now, and the number of matches. */
  private results(filters: DiscoveryFilters, now: Date): { cards: Card[]; total: number } {
    const local = localNow(now);
    const terms = searchTerms(filters.query);
    const city = filters.city ? normalizeText(filters.city) : '';
    const busy = this.bookingsOn(local.date, now);
    const origin = filters.origin;
    const sort = origin ? filters.sort : filters.sort === 'distance' ? 'recommended' : filters.sort;
    const distanceOf = (entry: Entry): number | null =>
      origin ? distanceKm(entry.item.lat, entry.item.lng, origin.lat, origin.lng) : null;

    const start = (filters.page - 1) * filters.limit;
    const end = start + filters.limit;
    const found = this.matching(filters, terms, city, local.weekday, local.minutes);
    let total: number;
    let pageEntries: { entry: Entry; distance: number | null }[];
    if (!found) {
      // Nothing to filter (the explore tab's first request): the page is a slice of the order.
      const order = sort === 'distance' ? this.entries : this.fixedOrders()[sort];
      total = order.length;
      if (sort === 'distance') {
        const all = order.map((entry) => ({ entry, distance: distanceOf(entry) }));
        all.sort(byDistance);
        pageEntries = all.slice(start, end);
      } else {
        pageEntries = order
          .slice(start, end)
          .map((entry) => ({ entry, distance: distanceOf(entry) }));
      }
    } else {
      total = countBits(found);
      if (sort === 'distance') {
        const all = [...positionsIn(found, total)].map((position) => {
          const entry = this.entries[position]!;
          return { entry, distance: distanceOf(entry) };
        });
        all.sort(byDistance);
        pageEntries = all.slice(start, end);
      } else {
        pageEntries = this.pageInOrder(found, total, sort, start, end).map((entry) => ({
          entry,
          distance: distanceOf(entry),
        }));
      }
    }

    const momentsKey = `${local.date}|${local.minutes}`;
    if (momentsKey !== this.momentsKey) {
      this.moments.clear();
      this.momentsKey = momentsKey;
    }
    const cards = pageEntries.map(({ entry, distance }): Card => {
      const booked = busy.get(entry.businessId);
      let moment: Moment | undefined;
      if (booked && booked.length > 0) {
        moment = this.momentOf(entry, local.weekday, local.minutes, booked);
      } else {
        // Without bookings a card shows what its day's hours and booking grid give at this
        // minute, which many places share.
        const today = entry.hours[local.weekday];
        const key = `${today?.openingTime}|${today?.closingTime}|${entry.bookable ? entry.shortestMinutes : null}|${entry.slotInterval}`;
        moment = this.moments.get(key);
        if (!moment) {
          moment = this.momentOf(entry, local.weekday, local.minutes, []);
          if (this.moments.size >= MOMENTS_SIZE) this.moments.clear();
          this.moments.set(key, moment);
        }
      }
      return { entry, distance: distance === null ? null : Math.round(distance * 10) / 10, moment };
    });
    return { cards, total };
  }

  private momentOf(
    entry: Entry,
    weekday: number,
    minutes: number,
    busy: readonly BusySlot[],
  ): Moment {
    const today = entry.hours[weekday];
    const nextSlots =
      today && entry.bookable && entry.shortestMinutes !== null
        ? computeFreeTimes({
            openingTime: today.openingTime,
            closingTime: today.closingTime,
            slotInterval: entry.slotInterval,
            durationMinutes: entry.shortestMinutes,
            busy,
            nowMinutes: minutes,
            limit: NEXT_SLOTS,
          })
        : [];
    return momentFrom(openStateAt(today, minutes), nextSlots);
  }

  /**
   * The entries that pass every filter, as a set, or none when nothing filters: each term's
   * entries from the word index, each filter's from its own set, intersected.
   */
  private matching(
    filters: DiscoveryFilters,
    terms: readonly string[],
    city: string,
    weekday: number,
    minutes: number,
  ): Bits | undefined {
    const sets = this.searchSets();
    const parts: Bits[] = terms.map((term) => sets.text.holding(term));
    if (filters.category !== undefined) parts.push(sets.category(filters.category));
    if (city) parts.push(sets.city(city));
    if (filters.minRating > 0) parts.push(this.ratedAtLeast(sets, filters.minRating));
    if (filters.priceTier !== undefined) parts.push(sets.priceTier(filters.priceTier));
    if (filters.availableToday) parts.push(this.stillOpenToday(sets, weekday, minutes));
    if (parts.length === 0) return undefined;
    return parts.reduce((all, part) => intersect(all, part));
  }

  /** Entries rated at least `min`: a prefix of the rating order. */
  private ratedAtLeast(sets: SearchSets, min: number): Bits {
    return sets.keep(`rating:${min}`, () => {
      const bits = bitsOf(this.entries.length);
      for (const entry of this.fixedOrders().rating) {
        if (entry.item.rating < min) break;
        bits[entry.position >>> 5]! |= 1 << (entry.position & 31);
      }
      return bits;
    });
  }

  /**
   * Locations whose hours today end after this minute (open now or opening later), from the
   * hours table's index on weekday and closing minute; one set per minute of the day.
   */
  private stillOpenToday(sets: SearchSets, weekday: number, minutes: number): Bits {
    return sets.keep(`open:${weekday}:${minutes}`, () => {
      const bits = bitsOf(this.entries.length);
      for (const id of this.closingAfter.all(weekday, minutes) as number[]) {
        const entry = this.byLocation.get(id);
        if (entry) bits[entry.position >>> 5]! |= 1 << (entry.position & 31);
      }
      return bits;
    });
  }

  /**
   * Entries `start` to `end` of a set, in a kept order. Walking the order and testing each
   * entry's bit finds the page after about `end × entries / total` steps, which is short for a
   * common text; for a rare one, sorting its few matches by their place in the order is shorter.
   */
  private pageInOrder(
    found: Bits,
    total: number,
    sort: FixedSort,
    start: number,
    end: number,
  ): Entry[] {
    const order = this.fixedOrders()[sort];
    if (total === 0 || start >= total) return [];
    const walkSteps = (Math.min(end, total) * order.length) / total;
    if (walkSteps <= total * Math.log2(total + 1)) {
      const page: Entry[] = [];
      let seen = 0;
      for (const entry of order) {
        if (!hasBit(found, entry.position)) continue;
        if (seen >= start) page.push(entry);
        seen += 1;
        if (seen >= end) break;
      }
      return page;
    }
    const places = this.places[sort];
    const ranks = positionsIn(found, total)
      .map((position) => places[position]!)
      .sort();
    return [...ranks.subarray(start, end)].map((rank) => order[rank]!);
  }

  private searchSets(): SearchSets {
    this.sets ??= new SearchSets(this.entries.map(filteredOf));
    return this.sets;
  }

  private fixedOrders(): Record<FixedSort, Entry[]> {
    if (!this.orders) {
      const orders = {} as Record<FixedSort, Entry[]>;
      for (const sort of FIXED_SORTS) {
        const ordered = [...this.entries].sort(entryOrder(sort));
        this.places[sort] = new Int32Array(ordered.length);
        rank(ordered, this.places[sort]);
        orders[sort] = ordered;
      }
      this.orders = orders;
    }
    return this.orders;
  }

  /** Called whenever the entries change: the orders and the lookup by location follow them. */
  private entriesChanged(): void {
    this.orders = undefined;
    this.sets = undefined;
    this.entries.forEach((entry, position) => {
      entry.position = position;
    });
    this.byLocation = new Map(this.entries.map((entry) => [Number(entry.item.locationId), entry]));
  }

  /** Applies the changes noted since the last look; cheap when nothing that matters changed. */
  private catchUp(now: Date): void {
    const writes = this.db.writesMark();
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
    this.writesSeen = this.db.writesMark();
    this.entries = loadEntries(this.db, this.baseUrl);
    this.entriesChanged();
    this.day = undefined;
    this.version += 1;
  }

  private reloadBusinesses(ids: Set<number>): void {
    const fresh = loadEntries(this.db, this.baseUrl, [...ids]);
    const previous = this.entries.filter((entry) => ids.has(entry.businessId));
    if (
      fresh.length === previous.length &&
      fresh.every((entry, index) => entry.item.locationId === previous[index]!.item.locationId)
    ) {
      this.replaceEntries(previous, fresh);
      return;
    }
    // A location moved to another business is noted under its new business only.
    const reloaded = new Set(fresh.map((entry) => entry.item.locationId));
    const kept = this.entries.filter(
      (entry) => !ids.has(entry.businessId) && !reloaded.has(entry.item.locationId),
    );
    // Entries stay in location order, the order ties are broken in.
    this.entries = [...kept, ...fresh].sort(
      (a, b) => Number(a.item.locationId) - Number(b.item.locationId),
    );
    this.entriesChanged();
  }

  /**
   * Puts reloaded entries of the same locations in the place of the old ones: the indexes and
   * orders built already are updated for them, instead of built again for every location.
   */
  private replaceEntries(previous: Entry[], fresh: Entry[]): void {
    fresh.forEach((entry, index) => {
      const old = previous[index]!;
      entry.position = old.position;
      this.entries[old.position] = entry;
      this.byLocation.set(Number(entry.item.locationId), entry);
      this.sets?.replace(entry.position, filteredOf(old), filteredOf(entry));
    });
    if (!this.orders) return;
    for (const sort of FIXED_SORTS) {
      const compare = entryOrder(sort);
      const order = this.orders[sort];
      // Out from the last place first, so the places of the others still hold; only the
      // entries from the first place that moved on need new places.
      const places = previous
        .map((entry) => this.places[sort][entry.position]!)
        .sort((a, b) => b - a);
      for (const place of places) order.splice(place, 1);
      let from = places[places.length - 1] ?? order.length;
      for (const entry of fresh) {
        let low = 0;
        let high = order.length;
        while (low < high) {
          const middle = (low + high) >>> 1;
          if (compare(order[middle]!, entry) < 0) low = middle + 1;
          else high = middle;
        }
        order.splice(low, 0, entry);
        from = Math.min(from, low);
      }
      rank(order, this.places[sort], from);
    }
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

/**
 * `column` is one of the ids of a JSON array parameter: one parameter, however many ids. Each
 * engine has its own function for reading the array's elements as rows.
 */
function inIdList(db: Db, column: string): string {
  return db.engine === 'postgres'
    ? `${column} IN (SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(? AS JSON)))`
    : `${column} IN (SELECT value FROM json_each(?))`;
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
          ${businessIds ? `AND ${inIdList(db, 'business_id')}` : ''}`,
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

type Match = { entry: Entry; distance: number | null };

const filteredOf = (entry: Entry): FilteredEntry => ({
  searchText: entry.searchText,
  cityKey: entry.cityKey,
  category: entry.item.category,
  priceTier: entry.item.priceTier,
});

/** Notes each entry's place in an order, from a place on, by the entry's position. */
function rank(order: readonly Entry[], places: Int32Array, from = 0): void {
  for (let place = from; place < order.length; place += 1) places[order[place]!.position] = place;
}

const emptyPlaces = (): Record<FixedSort, Int32Array> => ({
  recommended: new Int32Array(0),
  rating: new Int32Array(0),
  price: new Int32Array(0),
});

const byLocationId = (a: Entry, b: Entry) => Number(a.item.locationId) - Number(b.item.locationId);

/** A fixed order on the entries; equal places go by location. */
function entryOrder(sort: FixedSort): (a: Entry, b: Entry) => number {
  switch (sort) {
    case 'rating':
      return (a, b) =>
        b.item.rating - a.item.rating ||
        b.item.reviewCount - a.item.reviewCount ||
        byLocationId(a, b);
    case 'price':
      return (a, b) =>
        (a.item.priceFromCents ?? Infinity) - (b.item.priceFromCents ?? Infinity) ||
        byLocationId(a, b);
    case 'recommended':
      return (a, b) =>
        b.recommendedScore - a.recommendedScore ||
        b.item.reviewCount - a.item.reviewCount ||
        byLocationId(a, b);
  }
}

const byDistance = (a: Match, b: Match) =>
  (a.distance ?? 0) - (b.distance ?? 0) || byLocationId(a.entry, b.entry);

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
        ${only ? `WHERE ${inIdList(db, 'business_id')}` : ''}`,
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
        ${only ? `WHERE ${inIdList(db, 'b.id')}` : ''}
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
    position: 0,
  }));
}
