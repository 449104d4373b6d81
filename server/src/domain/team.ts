/*
 * Reads a business's team, as a full list or as a membership check by id.
 */
import type { Db } from '../db/database.ts';

export type TeamMember = { id: number; name: string; role: string };

export function teamOf(db: Db, businessId: number): TeamMember[] {
  return db
    .prepare('SELECT id, name, role FROM team_members WHERE business_id = ? ORDER BY id')
    .all(businessId) as TeamMember[];
}

export function isTeamMember(db: Db, businessId: number, memberId: number): boolean {
  // `get` returns undefined when no row matches, so another business's member yields false.
  return (
    db
      .prepare('SELECT 1 FROM team_members WHERE id = ? AND business_id = ?')
      .get(memberId, businessId) !== undefined
  );
}
