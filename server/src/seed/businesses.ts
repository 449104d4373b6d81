import type { Db, Statement } from '../db/database.ts';
import { refreshBusinessSummary } from '../domain/business-summary.ts';
import { CATEGORIES, type CategoryValue } from '../domain/categories.ts';
import { minutesOfDay } from '../domain/slots.ts';
import { slugify } from '../domain/text.ts';
import { CATEGORY_DATA, CITIES, FAQ, PEOPLE, REVIEW_COMMENTS } from './demo-data.ts';
import { type Random, randomSource } from './random.ts';

export type SeededBusiness = {
  id: number;
  slug: string;
  name: string;
  category: CategoryValue;
  openingTime: string;
  openWeekdays: number[];
  quoteServiceId: number;
  bookableService: { id: number; duration: number; priceCents: number; openingMinute: number };
};

const CATEGORY_ORDER = Object.keys(CATEGORIES) as CategoryValue[];

export function seedBusinesses(db: Db, count: number, now: Date): SeededBusiness[] {
  const random = randomSource(20260101);
  const statements = businessStatements(db);
  const usedSlugs = new Set<string>();
  const seeded: SeededBusiness[] = [];
  for (let index = 0; index < count; index += 1) {
    seeded.push(seedOne(db, statements, random, index, usedSlugs, now));
  }
  return seeded;
}

/** How many hours before the start customers may still cancel or reschedule, unless a business says otherwise. */
const DEFAULT_CANCEL_CUTOFF_HOURS = 2;

export type BusinessStatements = ReturnType<typeof businessStatements>;

const HOURS_COLUMNS = [
  'business_id',
  'weekday',
  'opening_time',
  'closing_time',
  'opening_minute',
  'closing_minute',
] as const;
const TEAM_COLUMNS = ['business_id', 'name', 'role'] as const;
const FAQ_COLUMNS = ['business_id', 'question', 'answer'] as const;
const PRODUCT_COLUMNS = [
  'business_id',
  'name',
  'short_description',
  'price_label',
  'image_url',
  'track_stock',
  'stock_quantity',
  'cta_label',
  'marketplace_enabled',
  'category',
] as const;
const REVIEW_COLUMNS = ['business_id', 'rating', 'comment', 'author_name', 'created_at'] as const;

/**
 * Inserts a business's rows of one table with one statement. On PostgreSQL every statement is
 * a round trip to the database, and seeding the benchmark's thousands of businesses one row at
 * a time would spend most of its time waiting on them. Statements are kept by table and number
 * of rows, which repeat from business to business.
 */
function rowInserter(db: Db) {
  const prepared = new Map<string, Statement>();
  return (table: string, columns: readonly string[], rows: readonly unknown[][]): void => {
    if (rows.length === 0) return;
    const key = `${table}:${rows.length}`;
    let statement = prepared.get(key);
    if (!statement) {
      const row = `(${columns.map(() => '?').join(', ')})`;
      statement = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => row).join(', ')}`,
      );
      prepared.set(key, statement);
    }
    statement.run(rows.flat());
  };
}

export function businessStatements(db: Db) {
  return {
    rows: rowInserter(db),
    business: db
      .prepare(
        `INSERT INTO businesses (slug, name, type, category, description, phone, cover_url, logo_url, google_business_url,
           price_tier, booking_enabled, slot_interval, cancel_cutoff_hours, created_at)
         VALUES (@slug, @name, @type, @category, @description, @phone, @cover, @logo, @google, @tier, @booking,
           @interval, @cutoff, @createdAt)
         RETURNING id`,
      )
      .pluck(),
    hours: db.prepare(
      `INSERT INTO business_hours (business_id, weekday, opening_time, closing_time, opening_minute, closing_minute)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    location: db.prepare(
      `INSERT INTO locations (business_id, name, city, neighborhood, state, address, lat, lng, city_key, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', '')`,
    ),
    service: db
      .prepare(
        `INSERT INTO services (business_id, name, duration_minutes, price_cents, price_label, pricing_type,
           allow_direct_booking, deposit_cents, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING id`,
      )
      .pluck(),
    team: db.prepare('INSERT INTO team_members (business_id, name, role) VALUES (?, ?, ?)'),
    faq: db.prepare('INSERT INTO faq_entries (business_id, question, answer) VALUES (?, ?, ?)'),
    product: db.prepare(
      `INSERT INTO products (business_id, name, short_description, price_label, image_url, track_stock, stock_quantity,
         cta_label, marketplace_enabled, category) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    review: db.prepare(
      'INSERT INTO reviews (business_id, rating, comment, author_name, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

function seedOne(
  db: Db,
  statements: BusinessStatements,
  random: Random,
  index: number,
  usedSlugs: Set<string>,
  now: Date,
): SeededBusiness {
  const category = CATEGORY_ORDER[index % CATEGORY_ORDER.length] ?? 'salao';
  const data = CATEGORY_DATA[category];
  const city = CITIES[Math.floor(index / CATEGORY_ORDER.length) % CITIES.length] ?? CITIES[0]!;
  const neighborhood = random.pick(city.neighborhoods);
  const name = `${random.pick(data.prefixes)} ${random.pick(data.suffixes)}`;
  let slug = slugify(`${name} ${neighborhood}`);
  for (let suffix = 2; usedSlugs.has(slug); suffix += 1)
    slug = slugify(`${name} ${neighborhood} ${suffix}`);
  usedSlugs.add(slug);

  const averagePrice =
    data.services.reduce((sum, service) => sum + service.priceCents, 0) / data.services.length;
  const businessId = statements.business.get({
    slug,
    name,
    type: CATEGORIES[category].type,
    category,
    description: `${data.description} Em ${neighborhood}, ${city.city}.`,
    phone: `(${city.state === 'SP' ? 11 : city.state === 'RJ' ? 21 : 31}) 3${random.int(100, 999)}-${random.int(1000, 9999)}`,
    cover: `/media/demo/capa/${slug}.svg`,
    logo: `/media/demo/logo/${slug}.svg`,
    google:
      index % 3 === 0
        ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${name} ${city.city}`)}`
        : null,
    tier: averagePrice < 6000 ? 1 : averagePrice < 15000 ? 2 : 3,
    booking: index % 17 === 16 ? 0 : 1,
    interval: data.slotInterval,
    cutoff: DEFAULT_CANCEL_CUTOFF_HOURS,
    createdAt: now.toISOString(),
  }) as number;

  const openWeekdays: number[] = [];
  const hours: unknown[][] = [];
  for (const block of data.hours) {
    for (const weekday of block.weekdays) {
      openWeekdays.push(weekday);
      hours.push([
        businessId,
        weekday,
        block.opening,
        block.closing,
        minutesOfDay(block.opening),
        minutesOfDay(block.closing),
      ]);
    }
  }
  statements.rows('business_hours', HOURS_COLUMNS, hours);

  const street = random.pick(city.streets);
  const place = (spread: number) =>
    [city.lat + random.float(-spread, spread), city.lng + random.float(-spread, spread)] as const;
  const [lat, lng] = place(0.06);
  statements.location.run(
    businessId,
    name,
    city.city,
    neighborhood,
    city.state,
    `${street}, ${random.int(10, 2500)}`,
    lat,
    lng,
  );
  if (index % 8 === 5) {
    const other = city.neighborhoods.find((entry) => entry !== neighborhood) ?? neighborhood;
    const [otherLat, otherLng] = place(0.08);
    statements.location.run(
      businessId,
      `${name} ${other}`,
      city.city,
      other,
      city.state,
      `${random.pick(city.streets)}, ${random.int(10, 2500)}`,
      otherLat,
      otherLng,
    );
  }

  const serviceIds: number[] = [];
  data.services.forEach((service, position) => {
    const serviceId = statements.service.get(
      businessId,
      service.name,
      service.duration,
      service.priceCents,
      service.priceLabel ?? null,
      service.pricingType,
      service.allowDirectBooking === false ? 0 : 1,
      service.depositCents ?? 0,
      position,
    ) as number;
    serviceIds.push(serviceId);
  });

  const team: unknown[][] = [];
  const teamSize = random.int(1, 3);
  for (let member = 0; member < teamSize; member += 1) {
    team.push([businessId, random.pick(PEOPLE), random.pick(data.roles)]);
  }
  statements.rows('team_members', TEAM_COLUMNS, team);
  statements.rows(
    'faq_entries',
    FAQ_COLUMNS,
    FAQ.slice(0, random.int(2, FAQ.length)).map((entry) => [
      businessId,
      entry.question,
      entry.answer,
    ]),
  );
  const products = data.products.map((product, position) => [
    businessId,
    product.name,
    product.description,
    product.priceLabel,
    `/media/demo/produto/${slugify(product.name)}.svg`,
    position % 2,
    position === 1 ? 0 : random.int(1, 30),
    position === 0 ? 'Comprar no site' : '',
    position === 2 ? 0 : 1,
    product.category,
  ]);
  statements.rows('products', PRODUCT_COLUMNS, products);

  const reviews: unknown[][] = [];
  const reviewCount = random.int(1, 24);
  for (let review = 0; review < reviewCount; review += 1) {
    const rating = random.pick([5, 5, 5, 4, 4, 4, 3, 5, 4, 2]);
    const daysAgo = random.int(1, 300);
    reviews.push([
      businessId,
      rating,
      random.pick(REVIEW_COMMENTS),
      random.pick(PEOPLE),
      new Date(now.getTime() - daysAgo * 86_400_000).toISOString(),
    ]);
  }
  statements.rows('reviews', REVIEW_COLUMNS, reviews);
  refreshBusinessSummary(db, businessId);

  const bookableIndex = data.services.findIndex(
    (service) =>
      service.pricingType !== 'quote' &&
      !service.depositCents &&
      service.allowDirectBooking !== false,
  );
  const quoteIndex = data.services.findIndex(
    (service) => service.pricingType === 'quote' || service.allowDirectBooking === false,
  );
  const bookable = data.services[bookableIndex] ?? data.services[0]!;
  const opening = data.hours[0]?.opening ?? '09:00';
  return {
    id: businessId,
    slug,
    name,
    category,
    openingTime: opening,
    openWeekdays,
    quoteServiceId: serviceIds[quoteIndex] ?? serviceIds[0]!,
    bookableService: {
      id: serviceIds[bookableIndex] ?? serviceIds[0]!,
      duration: bookable.duration,
      priceCents: bookable.priceCents,
      openingMinute: minutesOfDay(opening),
    },
  };
}
