import type { Db } from '../db/database.ts';
import { categoryLabel } from './categories.ts';
import { isQuoteOnly } from './slots.ts';
import { normalizeText } from './text.ts';

type ServiceRow = {
  name: string;
  duration_minutes: number;
  price_cents: number;
  price_label: string | null;
  pricing_type: string;
  allow_direct_booking: number;
};

/**
 * Recomputes the columns that discovery reads instead of joining on every search: rating and
 * review count, lowest price, shortest bookable service, a preview of services, and the
 * accent-free search text of every location. Run after any change to those sources.
 */
export function refreshBusinessSummary(db: Db, businessId: number): void {
  const business = db
    .prepare('SELECT name, type, category FROM businesses WHERE id = ?')
    .get(businessId) as { name: string; type: string; category: string } | undefined;
  if (!business) return;
  const services = db
    .prepare(
      `SELECT name, duration_minutes, price_cents, price_label, pricing_type, allow_direct_booking
         FROM services WHERE business_id = ? ORDER BY position, id`,
    )
    .all(businessId) as ServiceRow[];
  const bookable = services.filter(
    (service) =>
      !isQuoteOnly({
        pricingType: service.pricing_type,
        allowDirectBooking: service.allow_direct_booking === 1,
        priceLabel: service.price_label,
      }),
  );
  const prices = bookable.map((service) => service.price_cents).filter((cents) => cents > 0);
  const durations = bookable.map((service) => service.duration_minutes);
  // The average is taken here from the sum: PostgreSQL's AVG of integers is a decimal, not
  // the double SQLite gives, and the rounded rating must not depend on the engine.
  const reviews = db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(rating), 0) AS total FROM reviews WHERE business_id = ?',
    )
    .get(businessId) as { count: number; total: number };

  db.prepare(
    `UPDATE businesses SET rating = ?, review_count = ?, price_from_cents = ?,
            shortest_booking_minutes = ?, services_preview = ? WHERE id = ?`,
  ).run(
    reviews.count === 0 ? 0 : Math.round((reviews.total / reviews.count) * 100) / 100,
    reviews.count,
    prices.length > 0 ? Math.min(...prices) : null,
    durations.length > 0 ? Math.min(...durations) : null,
    JSON.stringify(services.slice(0, 3).map((service) => service.name)),
    businessId,
  );

  const locations = db
    .prepare('SELECT id, name, city, neighborhood FROM locations WHERE business_id = ?')
    .all(businessId) as { id: number; name: string; city: string; neighborhood: string }[];
  const update = db.prepare('UPDATE locations SET search_text = ?, city_key = ? WHERE id = ?');
  for (const location of locations) {
    const words = [
      business.name,
      business.type,
      categoryLabel(business.category),
      location.name,
      location.neighborhood,
      location.city,
      ...services.map((service) => service.name),
    ];
    update.run(normalizeText(words.join(' ')), normalizeText(location.city), location.id);
  }
}
