/*
 * Writes the hand-made businesses to the database and returns their ids, hours and services by
 * slug. Each business row goes in first, since the id it returns is passed to the rows that belong
 * to it: hours, location, services, team, questions, products and reviews. The summary is
 * refreshed last, when those rows are in place. One `now` dates both the creation and the reviews
 * of all of them.
 */
import type { Db } from '../db/database.ts';
import { refreshBusinessSummary } from '../domain/business-summary.ts';
import { CATEGORIES } from '../domain/categories.ts';
import { minutesOfDay } from '../domain/slots.ts';
import { slugify } from '../domain/text.ts';
import type { BusinessStatements } from './businesses.ts';
import { CATEGORY_DATA, PEOPLE, REVIEW_COMMENTS } from './demo-data.ts';
import { SHOWCASE_BUSINESSES, type ShowcaseBusiness } from './showcase-data.ts';

export type ShowcaseService = {
  id: number;
  name: string;
  duration: number;
  priceCents: number;
  depositCents: number;
};

export type SeededShowcase = {
  id: number;
  slug: string;
  /**
   * In the order the category's blocks list them, not sorted; the same days as the keys of
   * `hours`.
   */
  openWeekdays: number[];
  /** Opening and closing minute of each open weekday (0 = Sunday). */
  hours: Map<number, { opening: number; closing: number }>;
  /**
   * Keyed by the service's name, not by its id.
   */
  services: Map<string, ShowcaseService>;
};

/** Inserts the hand-made businesses; returns them by slug. */
export function seedShowcase(
  db: Db,
  statements: BusinessStatements,
  now: Date,
): Map<string, SeededShowcase> {
  const seeded = new Map<string, SeededShowcase>();
  for (const business of SHOWCASE_BUSINESSES) {
    seeded.set(business.slug, seedOne(db, statements, business, now));
  }
  return seeded;
}

/** The price tier of the services that carry a price; quotes and free services say nothing. */
function priceTier(business: ShowcaseBusiness): number {
  const prices = business.services
    .map((service) => service.priceCents)
    .filter((cents) => cents > 0);
  // The barber's 5000 and 4000 give 4500, tier 1; the salon's four prices add up to 51000, so
  // 12750, tier 2. With no priced service, the divisor of 1 avoids 0 / 0 and the tier is 1.
  const average = prices.reduce((sum, cents) => sum + cents, 0) / Math.max(1, prices.length);
  return average < 6000 ? 1 : average < 15000 ? 2 : 3;
}

function seedOne(
  db: Db,
  statements: BusinessStatements,
  business: ShowcaseBusiness,
  now: Date,
): SeededShowcase {
  const data = CATEGORY_DATA[business.category];
  const { slug } = business;
  const id = statements.business.get({
    slug,
    name: business.name,
    type: CATEGORIES[business.category].type,
    category: business.category,
    description: business.description,
    phone: business.phone,
    cover: business.cover ? `/media/demo/capa/${slug}.svg` : null,
    logo: business.logo ? `/media/demo/logo/${slug}.svg` : null,
    google: business.googleBusinessUrl,
    tier: priceTier(business),
    booking: business.bookingEnabled ? 1 : 0,
    interval: data.slotInterval,
    cutoff: business.cancelCutoffHours,
    createdAt: now.toISOString(),
  }) as number;

  const hours = new Map<number, { opening: number; closing: number }>();
  for (const block of data.hours) {
    for (const weekday of block.weekdays) {
      const opening = minutesOfDay(block.opening);
      const closing = minutesOfDay(block.closing);
      // Holds one span per weekday: a second block for the same day would replace this entry while
      // still adding its own row.
      hours.set(weekday, { opening, closing });
      statements.hours.run(id, weekday, block.opening, block.closing, opening, closing);
    }
  }

  const { location } = business;
  statements.location.run(
    id,
    business.name,
    location.city,
    location.neighborhood,
    location.state,
    location.address,
    location.lat,
    location.lng,
  );

  const services = new Map<string, ShowcaseService>();
  business.services.forEach((service, position) => {
    // Only an explicit false refuses direct booking; a missing value is stored as 1.
    const serviceId = statements.service.get(
      id,
      service.name,
      service.duration,
      service.priceCents,
      service.priceLabel ?? null,
      service.pricingType,
      service.allowDirectBooking === false ? 0 : 1,
      service.depositCents ?? 0,
      position,
    ) as number;
    services.set(service.name, {
      id: serviceId,
      name: service.name,
      duration: service.duration,
      priceCents: service.priceCents,
      depositCents: service.depositCents ?? 0,
    });
  });

  for (const member of business.team) statements.team.run(id, member.name, member.role);
  for (const entry of business.faq) statements.faq.run(id, entry.question, entry.answer);
  // Tracking and count are stored apart: a `stock` of 0 becomes 1 and 0, a missing one 0 and 0.
  for (const product of business.products) {
    statements.product.run(
      id,
      product.name,
      product.description,
      product.priceLabel,
      product.image ? `/media/demo/produto/${slugify(product.name)}.svg` : null,
      product.stock === undefined ? 0 : 1,
      product.stock ?? 0,
      product.ctaLabel ?? '',
      product.marketplace ? 1 : 0,
      product.category,
    );
  }
  // The index restarts for each business, so they share the first comments and names, and the
  // modulo lets ratings outnumber both lists. For index 1 the date is (1 + 3) × 9 = 36 days before
  // `now`.
  business.ratings.forEach((rating, index) => {
    statements.review.run(
      id,
      rating,
      REVIEW_COMMENTS[index % REVIEW_COMMENTS.length] ?? null,
      PEOPLE[index % PEOPLE.length] ?? 'Cliente',
      new Date(now.getTime() - (index + 3) * 9 * 86_400_000).toISOString(),
    );
  });
  refreshBusinessSummary(db, id);
  return { id, slug, openWeekdays: [...hours.keys()], hours, services };
}
