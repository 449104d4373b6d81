/*
 * Reads the services of a business and derives what callers need from the rows: the JSON form,
 * whether a service needs a quote first, and the durations open to direct booking.
 */
import type { ServiceJson } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { isQuoteOnly } from './slots.ts';

export type ServiceRow = {
  id: number;
  business_id: number;
  name: string;
  duration_minutes: number;
  price_cents: number;
  price_label: string | null;
  pricing_type: 'fixed' | 'from' | 'quote';
  allow_direct_booking: number;
  deposit_cents: number;
};

export const serviceJson = (row: ServiceRow): ServiceJson => ({
  id: row.id,
  name: row.name,
  durationMinutes: row.duration_minutes,
  priceCents: row.price_cents,
  priceLabel: row.price_label,
  pricingType: row.pricing_type,
  allowDirectBooking: row.allow_direct_booking === 1,
  requiresDeposit: row.deposit_cents > 0,
  depositCents: row.deposit_cents,
});

/**
 * A fixed-price service with direct booking on still counts as quote-only when its label contains
 * "orçamento" or "avaliação", in upper or lower case.
 */
export const serviceIsQuoteOnly = (row: ServiceRow): boolean =>
  isQuoteOnly({
    pricingType: row.pricing_type,
    allowDirectBooking: row.allow_direct_booking === 1,
    priceLabel: row.price_label,
  });

export function servicesOf(db: Db, businessId: number): ServiceRow[] {
  return db
    .prepare('SELECT * FROM services WHERE business_id = ? ORDER BY position, id')
    .all(businessId) as ServiceRow[];
}

export function serviceOf(db: Db, businessId: number, serviceId: number): ServiceRow | undefined {
  // Both ids must match, so a service of another business comes back as undefined.
  return db
    .prepare('SELECT * FROM services WHERE id = ? AND business_id = ?')
    .get(serviceId, businessId) as ServiceRow | undefined;
}

/** The lengths of the services that can be booked directly, in minutes. */
export function bookableDurations(services: readonly ServiceRow[]): number[] {
  // Repeated lengths are kept: bookable services of 30, 30 and 60 minutes give [30, 30, 60].
  return services
    .filter((service) => !serviceIsQuoteOnly(service))
    .map((service) => service.duration_minutes);
}
