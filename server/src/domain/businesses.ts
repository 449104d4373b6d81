/*
 * Resolves a public slug to its business row, or throws not_found.
 */
import type { Db } from '../db/database.ts';
import { SLUG_PATTERN } from '../http/validation.ts';
import { DomainError } from './errors.ts';

export type BusinessRow = {
  id: number;
  slug: string;
  name: string;
  type: string;
  category: string;
  description: string;
  phone: string;
  cover_url: string | null;
  logo_url: string | null;
  google_business_url: string | null;
  price_tier: number;
  booking_enabled: number;
  slot_interval: number;
  /**
   * Whole-row reads expose this in hours; appointmentActions multiplies it by 60.
   */
  cancel_cutoff_hours: number;
  /**
   * Stored by refreshBusinessSummary as the average to two decimals, 0 without reviews.
   */
  rating: number;
  review_count: number;
};

const BUSINESS_NOT_FOUND = 'Estabelecimento não encontrado.';

/** The business of a public slug; a malformed slug names no business at all. */
export function businessBySlug(db: Db, slug: string): BusinessRow {
  // The pattern is tested first, so malformed slugs never reach the database.
  const row = SLUG_PATTERN.test(slug)
    ? (db.prepare('SELECT * FROM businesses WHERE slug = ?').get(slug) as BusinessRow | undefined)
    : undefined;
  if (!row) throw new DomainError('not_found', BUSINESS_NOT_FOUND);
  return row;
}
