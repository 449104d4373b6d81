import type { Db } from './database.ts';

/** Parameters: the sweep's name, now, and the latest last run that leaves the turn free. */
export const CLAIM_SQL = `INSERT INTO sweep_runs (name, ran_at) VALUES (?, ?)
  ON CONFLICT (name) DO UPDATE SET ran_at = excluded.ran_at WHERE sweep_runs.ran_at <= ?
  RETURNING name`;

/**
 * A periodic sweep's turn: true when this process may run it now, because nobody ran it during
 * the last `everyMs` (with a tenth of slack, since timers of other processes tick at other
 * moments). The claim and the check are one statement, so among processes sharing the
 * database exactly one wins each turn. Times are the system clock's, as the timers are.
 */
export function claimSweep(
  db: Db,
  input: { name: string; nowMs: number; everyMs: number },
): boolean {
  const claimed = db
    .prepare(CLAIM_SQL)
    .pluck()
    .get(input.name, input.nowMs, input.nowMs - Math.floor(input.everyMs * 0.9));
  return claimed !== undefined;
}
