/*
 * Checks that the turn of a periodic sweep, claimed through the database, goes to a single
 * claimant per interval. The server starts unseeded and a second handle is opened on the same
 * database, so claims go in from outside the server. The first test walks claims in time order
 * with a made-up clock; the second runs the raw claim statement from twelve PostgreSQL connections
 * at once and counts the winners.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { type Db, openDatabase } from '../src/db/database.ts';
import { CLAIM_SQL, claimSweep } from '../src/db/sweep-turns.ts';
import { runWrite } from '../src/db/write-ops.ts';
import { databaseLocation } from '../src/settings.ts';
import { onPostgres, startServer, type TestServer } from './harness.ts';

let server: TestServer;
let db: Db;
before(async () => {
  server = await startServer({ seed: false });
  db = openDatabase(databaseLocation(server.settings));
});
after(async () => {
  db.close();
  await server.close();
});

describe('the turns of the periodic sweeps', () => {
  it('go to one claim per interval, with a tenth of slack for timers that tick elsewhere', () => {
    const everyMs = 600_000;
    const claim = (name: string, nowMs: number) =>
      runWrite(db, 'claimSweep', { name: `turns-${name}`, nowMs, everyMs });
    const start = 1_800_000_000_000;
    // [sweep, ms after the first claim, whether this claim gets the turn]
    const cases: [string, number, boolean][] = [
      ['all', 0, true],
      ['all', 1000, false],
      ['holds', 1000, true],
      ['all', everyMs * 0.9 - 1, false],
      ['all', everyMs * 0.9, true],
      ['all', everyMs * 0.9 + 1000, false],
    ];
    // The cases build on each other, so their order matters. A win at 0 makes the next turn due at
    // 600,000 × 0.9 = 540,000 ms: 539,999 loses and 540,000 wins. 541,000 then loses, as the
    // interval now runs from the second win. `holds` wins at 1000 because each name has its own
    // turn.
    for (const [name, after, expected] of cases) {
      assert.equal(claim(name, start + after), expected, `${name} at +${after} ms`);
    }
  });

  it(
    'go to exactly one of many connections claiming at once',
    { skip: !onPostgres && 'SQLite has one writer: claims cannot meet there' },
    async () => {
      // Taking the turn at time 0 first makes the clients race for one long overdue turn, not for
      // a name nobody has claimed yet.
      claimSweep(db, { name: 'turns-race', nowMs: 0, everyMs: 1 });
      const clients = Array.from(
        { length: 12 },
        () => new pg.Client({ connectionString: databaseLocation(server.settings) }),
      );
      await Promise.all(clients.map((client) => client.connect()));
      try {
        let place = 0;
        // The pg driver binds by number, so each `?` becomes `$1`, `$2` and so on, in the order of
        // the values array.
        const text = CLAIM_SQL.replace(/\?/g, () => `$${(place += 1)}`);
        const nowMs = 1_900_000_000_000;
        const results = await Promise.all(
          clients.map(async (client) => {
            await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
            try {
              const { rowCount } = await client.query(text, ['turns-race', nowMs, nowMs - 1000]);
              await client.query('COMMIT');
              // The win is reported only after COMMIT, because a serializable transaction can
              // still fail there.
              return rowCount === 1;
            } catch (error) {
              await client.query('ROLLBACK');
              // A conflict is a lost turn: the server runs the claim again, and then loses it.
              if ((error as { code?: string }).code === '40001') return false;
              throw error;
            }
          }),
        );
        assert.equal(results.filter(Boolean).length, 1);
      } finally {
        await Promise.all(clients.map((client) => client.end()));
      }
    },
  );
});
