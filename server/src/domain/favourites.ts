/*
 * Lists, adds and removes an account's favourite businesses in the `favorites` table, turning
 * joined rows into the contract's JSON shape for the list.
 */
import type { FavouriteJson } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { mediaUrl } from './media.ts';

type FavouriteRow = {
  slug: string;
  name: string;
  category: string;
  city: string | null;
  cover_url: string | null;
  created_at: string;
};

/** The customer's favourite businesses, the latest first. */
export function favouritesOf(db: Db, accountId: number, baseUrl: string): FavouriteJson[] {
  // The city comes from the business's lowest-id location and is null when it has none; favourites
  // added at the same moment are ordered by name.
  const rows = db
    .prepare(
      `SELECT b.slug, b.name, b.category, b.cover_url, f.created_at,
              (SELECT city FROM locations WHERE business_id = b.id ORDER BY id LIMIT 1) AS city
         FROM favorites f JOIN businesses b ON b.id = f.business_id
        WHERE f.account_id = ? ORDER BY f.created_at DESC, b.name`,
    )
    .all(accountId) as FavouriteRow[];
  // A missing city becomes an empty string, while a missing cover stays null.
  return rows.map((row) => ({
    slug: row.slug,
    name: row.name,
    category: row.category,
    city: row.city ?? '',
    coverUrl: mediaUrl(baseUrl, row.cover_url),
    addedAt: row.created_at,
  }));
}

/** Adds a favourite; false when the business already was one. */
export function addFavourite(db: Db, accountId: number, businessId: number, at: string): boolean {
  // On a repeat the insert is skipped, so the first `created_at` stays and `changes` is 0.
  const info = db
    .prepare(
      'INSERT INTO favorites (account_id, business_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(accountId, businessId, at);
  return info.changes > 0;
}

/**
 * Removing a business that is no favourite deletes nothing and raises no error.
 */
export function removeFavourite(db: Db, accountId: number, businessId: number): void {
  db.prepare('DELETE FROM favorites WHERE account_id = ? AND business_id = ?').run(
    accountId,
    businessId,
  );
}
