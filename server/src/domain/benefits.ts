import type { BenefitJson } from '../contract.ts';
import type { Db } from '../db/database.ts';

type BenefitRow = {
  name: string;
  slug: string;
  points: number;
  club_plan: string | null;
  club_status: string | null;
};

/**
 * Loyalty data belongs to the customer only where the business knows the same e-mail and the
 * customer keeps the business among the favourites, and only once the customer proved that the
 * mailbox is theirs: otherwise whoever signs up first with an address would see its points.
 */
export function benefitsOf(
  db: Db,
  account: { id: number; email: string; email_verified_at: string | null },
): BenefitJson[] {
  if (account.email_verified_at === null) return [];
  const rows = db
    .prepare(
      `SELECT b.name, b.slug, c.points, c.club_plan, c.club_status
         FROM loyalty_cards c
         JOIN businesses b ON b.id = c.business_id
         JOIN favorites f ON f.business_id = c.business_id AND f.account_id = ?
        WHERE c.customer_email = ?
        ORDER BY c.points DESC, b.name`,
    )
    .all(account.id, account.email) as BenefitRow[];
  return rows.map((row) => ({
    businessName: row.name,
    businessSlug: row.slug,
    points: row.points,
    clubPlan: row.club_plan,
    clubStatus: row.club_status,
  }));
}
