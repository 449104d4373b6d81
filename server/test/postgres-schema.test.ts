/*
 * Builds the schema twice, in an in-memory SQLite database and in a temporary PostgreSQL database,
 * and holds PostgreSQL to what SQLite reports. The first suite compares migration ids and needs no
 * server; the second is skipped unless TEST_DATABASE_URL is set. Its `before` hook runs both
 * migration lists in step, and its tests share the two connections. Catalog tests read tables,
 * columns, keys, indexes and triggers, then STEPS replays writes on both engines and compares the
 * effects. Order matters: the steps name ids by number, so the booking test, which writes to
 * PostgreSQL alone, has to come after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { migrations } from '../src/db/migrations.ts';
import { postgresMigrations } from '../src/db/postgres/schema.ts';
import { databaseUrl } from './postgres-cluster.ts';

/**
 * Decides whether the second suite runs. The server it points at must allow this login to create
 * and drop databases.
 */
const serverUrl = process.env.TEST_DATABASE_URL;

describe('the PostgreSQL migrations', () => {
  it('are the SQLite migrations, under the same ids and in the same order', () => {
    // Object.keys returns ids such as '004_quotes' in the order they were written, so this also
    // catches two entries that changed places.
    assert.deepEqual(
      Object.keys(postgresMigrations),
      migrations.map((migration) => migration.id),
    );
  });
});

// bigint comes back as a number, as the server reads it.
const types = {
  // pg hands INT8 back as a string by default, and a strict comparison of '3' with SQLite's 3
  // would fail. Other type ids keep pg's own parsers. Number is exact up to 2^53 - 1, far above
  // the ids and counters used here.
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format),
};

/** Data the later migrations must carry along: their UPDATEs and the hours they copy. */
const EARLY_DATA = `
  INSERT INTO accounts (email, display_name, password_hash, created_at) VALUES
    ('cliente@quorvanta.app', 'Demo', 'x', '2026-01-01T10:00:00.000Z'),
    ('outra@example.com', 'Outra', 'x', '2026-01-02T10:00:00.000Z');
  INSERT INTO devices (token, app, platform, enabled, account_id, updated_at) VALUES
    ('device-1', 'customer', 'android', 1, 1, '2026-01-03T10:00:00.000Z');
  INSERT INTO businesses (slug, name, type, category, price_tier, created_at) VALUES
    ('antes', 'Antes', 'salon', 'cabelo', 1, '2026-01-01T00:00:00.000Z');
  INSERT INTO business_hours VALUES (1, 1, '09:00', '18:00', 540, 1080), (1, 2, '10:00', '14:00', 600, 840);
  INSERT INTO locations (business_id, name, city, neighborhood, state, address, lat, lng, city_key, search_text)
    VALUES (1, 'Sede', 'São Paulo', 'Centro', 'SP', 'Rua A, 1', -23.5, -46.6, 'sao paulo', 'antes');
`;

/**
 * The slug doubles as the name and goes into the SQL unescaped, so pass plain words without
 * quotes. RETURNING id makes both engines answer with the new id, which the step test compares and
 * the booking test uses.
 */
const business = (slug: string) =>
  `INSERT INTO businesses (slug, name, type, category, price_tier, created_at)
     VALUES ('${slug}', '${slug}', 'salon', 'cabelo', 2, '2026-01-01T00:00:00.000Z') RETURNING id`;
/**
 * Sets no opening hours itself. What appears in location_hours after it is compared between the
 * engines by the step test.
 */
const location = (businessId: number) =>
  `INSERT INTO locations (business_id, name, city, neighborhood, state, address, lat, lng, city_key, search_text)
     VALUES (${businessId}, 'Loja', 'Rio', 'Lapa', 'RJ', 'Rua B, 2', -22.9, -43.2, 'rio', 'loja') RETURNING id`;
/**
 * What a caller must state for a booking; the rest has defaults in the second parameter of
 * `appointment`.
 */
type Booking = { token: string; businessId: number; time: string; status: string };
/**
 * start_minute is worked out from the time: '10:30' gives 10 * 60 + 30 = 630, and with the fixed
 * 60 minutes the booking runs from 630 to 690. professionalId is pasted in as SQL text, so the
 * default 'NULL' becomes a real NULL and '1' becomes the number 1. The default service 1 must
 * exist by then; STEPS inserts it before its first booking.
 */
const appointment = (
  { token, businessId, time, status }: Booking,
  { serviceId = 1, date = '2030-01-07', professionalId = 'NULL' } = {},
) =>
  `INSERT INTO appointments (token, business_id, service_id, professional_id, client_name, phone, date, time, start_minute,
     duration_minutes, price_cents, status, created_at)
     VALUES ('${token}', ${businessId}, ${serviceId}, ${professionalId}, 'Ana', '11', '${date}', '${time}',
       ${Number(time.slice(0, 2)) * 60 + Number(time.slice(3))}, 60, 1000, '${status}', '2026-01-01T00:00:00.000Z')
     RETURNING id`;

/**
 * Writes run on both engines, one statement a step; each must leave the same location hours and
 * note the same changes. Businesses 1 (from the early data), 2 and 3; locations 1, 2 and 3.
 */
const STEPS: readonly string[] = [
  business('segunda'),
  business('terceira'),
  "INSERT INTO business_hours VALUES (2, 3, '08:00', '12:00', 480, 720), (2, 4, '08:00', '20:00', 480, 1200)",
  location(2),
  location(3),
  "INSERT INTO business_hours VALUES (3, 0, '12:00', '16:00', 720, 960)",
  'UPDATE business_hours SET closing_minute = 1000 WHERE business_id = 1 AND weekday = 1',
  'UPDATE business_hours SET weekday = 5 WHERE business_id = 1 AND weekday = 2',
  'UPDATE locations SET business_id = 2 WHERE id = 1',
  "UPDATE locations SET name = 'Filial' WHERE id = 2",
  'DELETE FROM business_hours WHERE business_id = 2 AND weekday = 3',
  "INSERT INTO services (business_id, name, duration_minutes, pricing_type) VALUES (2, 'Corte', 60, 'fixed') RETURNING id",
  'UPDATE services SET price_cents = 5000 WHERE id = 1',
  "INSERT INTO team_members (business_id, name) VALUES (2, 'Bia') RETURNING id",
  appointment({ token: 'a1', businessId: 2, time: '10:00', status: 'confirmed' }),
  appointment({ token: 'a2', businessId: 3, time: '10:00', status: 'awaiting_deposit' }),
  "UPDATE appointments SET client_name = 'Ana Maria' WHERE id = 1",
  "UPDATE appointments SET status = 'cancelled' WHERE id = 2",
  "UPDATE appointments SET date = '2030-01-08', time = '11:00', start_minute = 660 WHERE id = 1",
  "INSERT INTO reviews (business_id, appointment_id, rating, author_name, created_at) VALUES (2, 1, 5, 'Ana', 'x') RETURNING id",
  'UPDATE reviews SET rating = 4 WHERE id = 1',
  'DELETE FROM reviews WHERE id = 1',
  "UPDATE businesses SET name = 'Segunda' WHERE id IN (2, 3)",
  'DELETE FROM appointments WHERE id = 2',
  // A business's removal takes its services, locations, hours and bookings along.
  'DELETE FROM businesses WHERE id = 2',
];

/**
 * Reads the whole log, for the checks on times and numbering that follow the last step.
 */
const CHANGES = 'SELECT seq, business_id, what, at FROM discovery_changes ORDER BY seq';
/**
 * Written with PostgreSQL's placeholder; the SQLite side swaps it for a question mark before
 * preparing it.
 */
const NEW_CHANGES =
  'SELECT seq, business_id, what, at FROM discovery_changes WHERE seq > $1 ORDER BY seq';
/**
 * MAX over an empty table is NULL. COALESCE turns that into 0, so that `seq > 0` then picks up the
 * first change ever noted.
 */
const LAST_CHANGE = 'SELECT COALESCE(MAX(seq), 0) AS seq FROM discovery_changes';
/**
 * The ORDER BY is needed because neither engine promises a row order without one, and the rows are
 * compared position by position.
 */
const HOURS = 'SELECT * FROM location_hours ORDER BY location_id, weekday';

/**
 * `at` is in Unix seconds, as the comparison with Date.now() / 1000 in the step test shows.
 */
type Change = { seq: number; business_id: number; what: string; at: number };
/**
 * Reduces changes to what both engines must agree on. seq and at are left out and the texts
 * sorted, so the order in which one statement notes its changes does not matter. Duplicates stay,
 * so noting the same change twice on one engine still fails.
 */
const noted = (rows: readonly Change[]) =>
  rows.map((row) => `${row.business_id} ${row.what}`).sort();

describe(
  'the PostgreSQL schema',
  { skip: serverUrl ? false : 'TEST_DATABASE_URL is not set: no PostgreSQL to build it on' },
  () => {
    // Process id and milliseconds keep runs on the same server apart. The name is put unquoted
    // into CREATE DATABASE, so it must stay lower case letters, digits and underscores.
    const name = `quorvanta_schema_${process.pid}_${Date.now()}`;
    const url = serverUrl ?? '';
    // A second connection is needed because PostgreSQL will not drop the database a session is
    // connected to. This one creates and drops; `client` works inside the new database.
    const admin = new pg.Client({ connectionString: url });
    const client = new pg.Client({ connectionString: databaseUrl(url, name), types });
    const sqlite = new Database(':memory:');
    // T is a cast and nothing checks it at run time, so column aliases in the SQL must match the
    // type given by the caller.
    const rows = async <T = Record<string, unknown>>(sql: string, params: unknown[] = []) =>
      (await client.query(sql, params)).rows as T[];

    // The new database must exist before `client` connects to it, and both engines must be at the
    // same migration when the early data goes in.
    before(async () => {
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await client.connect();
      // SQLite enforces foreign keys per connection, through this setting. PostgreSQL enforces
      // them by itself, so without it the deletions in STEPS could leave rows behind on one side
      // only.
      sqlite.pragma('foreign_keys = ON');
      // The early data goes in after the step that made its last table, on both engines alike.
      for (const migration of migrations) {
        sqlite.exec(migration.sql);
        // A query without parameters may hold several statements, so a whole migration goes
        // through in one call. The same holds for the early data below.
        await client.query(postgresMigrations[migration.id] ?? '');
        if (migration.id === '004_quotes') {
          sqlite.exec(EARLY_DATA);
          await client.query(EARLY_DATA);
        }
      }
    });

    // `client` has to disconnect first, because PostgreSQL refuses to drop a database that still
    // has sessions. IF EXISTS covers a `before` that failed ahead of creating it.
    after(async () => {
      sqlite.close();
      await client.end();
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.end();
    });

    // The SQLite tables are the reference that the other tests loop over. It is a function because
    // there are no tables until `before` has run. The name filter leaves out SQLite's own tables,
    // such as sqlite_sequence.
    const tables = () =>
      sqlite
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .pluck()
        .all() as string[];

    it('has the same tables', async () => {
      // COLLATE "C" sorts by bytes, as SQLite does by default. A server locale could place
      // underscores differently and make equal lists look unequal.
      const found = await rows<{ name: string }>(
        `SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = 'public' AND table_type = 'BASE TABLE' ORDER BY table_name COLLATE "C"`,
      );
      // The later loops go through SQLite's tables, so a table that exists only in PostgreSQL is
      // caught here.
      assert.deepEqual(
        found.map((row) => row.name),
        tables(),
      );
    });

    it('has the same columns, NOT NULL and primary keys in every table', async () => {
      for (const table of tables()) {
        // In table_info, pk is 0 for a column outside the primary key and otherwise its position
        // in the key, starting at 1.
        const info = sqlite.pragma(`table_info(${table})`) as {
          name: string;
          notnull: number;
          pk: number;
        }[];
        // SQLite's INTEGER PRIMARY KEY is NOT NULL without saying so.
        const expected = info.map(
          (column) => `${column.name}${column.notnull || column.pk ? ' NOT NULL' : ''}`,
        );
        // ordinal_position keeps the declared order, so two columns that changed places fail the
        // comparison too.
        const columns = await rows<{ name: string; nullable: string }>(
          `SELECT column_name AS name, is_nullable AS nullable FROM information_schema.columns
            WHERE table_schema = 'public' AND table_name = $1 ORDER BY ordinal_position`,
          [table],
        );
        assert.deepEqual(
          columns.map((column) => `${column.name}${column.nullable === 'NO' ? ' NOT NULL' : ''}`),
          expected,
          table,
        );
        // indkey holds the key's column numbers in key order. WITH ORDINALITY keeps that position
        // through the join, so a key on (a, b) is told apart from one on (b, a).
        const key = await rows<{ name: string }>(
          `SELECT a.attname AS name FROM pg_index i
             CROSS JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k (attnum, n)
             JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum
            WHERE i.indrelid = $1::regclass AND i.indisprimary ORDER BY k.n`,
          [table],
        );
        // table_info lists columns in table order, so the key columns are sorted by pk to get key
        // order before comparing.
        assert.deepEqual(
          key.map((column) => column.name),
          info
            .filter((column) => column.pk > 0)
            .sort((a, b) => a.pk - b.pk)
            .map((column) => column.name),
          `${table} primary key`,
        );
      }
    });

    it('has the same indexes, unique keys and foreign keys in every table', async () => {
      // Translates PostgreSQL's one-letter delete actions into the words SQLite uses. A letter not
      // listed is shown as it is, which makes the comparison fail visibly.
      const deleteActions: Record<string, string> = {
        a: 'NO ACTION',
        r: 'RESTRICT',
        c: 'CASCADE',
        n: 'SET NULL',
        d: 'SET DEFAULT',
      };
      for (const table of tables()) {
        // origin tells where an index came from: 'c' for CREATE INDEX, 'u' for a UNIQUE
        // constraint, 'pk' for a primary key. The first two are compared here, the last in the
        // test above.
        const list = sqlite.pragma(`index_list(${table})`) as {
          name: string;
          origin: string;
          partial: number;
        }[];
        // index_info returns columns in index order, so the joined text, such as 'a,b', also fixes
        // their order.
        const columnsOf = (index: string) =>
          (sqlite.pragma(`index_info(${index})`) as { name: string }[])
            .map((column) => column.name)
            .join(',');
        const indexes = list
          .filter((index) => index.origin === 'c')
          .map(
            (index) => `${index.name}(${columnsOf(index.name)})${index.partial ? ' partial' : ''}`,
          )
          .sort();
        // Compared by columns alone, because each engine makes up its own names for the indexes
        // behind unnamed UNIQUE constraints.
        const uniques = list
          .filter((index) => index.origin === 'u')
          .map((index) => columnsOf(index.name))
          .sort();
        // SQLite reports one row per column of a foreign key, and `to` is null when the migration
        // does not name the parent column. References must therefore name it to match the
        // PostgreSQL text.
        const foreign = (
          sqlite.pragma(`foreign_key_list(${table})`) as {
            table: string;
            from: string;
            to: string;
            on_delete: string;
          }[]
        )
          .map((key) => `${key.from} -> ${key.table}(${key.to}) ${key.on_delete}`)
          .sort();

        // Indexes of our own, not those PostgreSQL keeps for a primary key or a constraint.
        const pgIndexes = await rows<{ name: string; columns: string; partial: boolean }>(
          `SELECT c.relname AS name, i.indpred IS NOT NULL AS partial,
                  (SELECT string_agg(a.attname, ',' ORDER BY k.n)
                     FROM unnest(i.indkey) WITH ORDINALITY AS k (attnum, n)
                     JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum) AS columns
             FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
            WHERE i.indrelid = $1::regclass
              AND NOT EXISTS (SELECT 1 FROM pg_constraint k
                               WHERE k.conrelid = i.indrelid AND k.conindid = i.indexrelid)`,
          [table],
        );
        // contype 'u' selects UNIQUE constraints. An exclusion constraint has type 'x' and its
        // index belongs to a constraint, so it shows up neither here nor among the indexes above.
        const pgUniques = await rows<{ columns: string }>(
          `SELECT (SELECT string_agg(a.attname, ',' ORDER BY k.n)
                     FROM unnest(c.conkey) WITH ORDINALITY AS k (attnum, n)
                     JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.attnum) AS columns
             FROM pg_constraint c WHERE c.conrelid = $1::regclass AND c.contype = 'u'`,
          [table],
        );
        // Takes the first column on each side, which fits foreign keys of a single column.
        const pgForeign = await rows<{ key: string; action: string }>(
          `SELECT a.attname || ' -> ' || r.relname || '(' || ra.attname || ')' AS key, c.confdeltype AS action
             FROM pg_constraint c
             JOIN pg_class r ON r.oid = c.confrelid
             JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
             JOIN pg_attribute ra ON ra.attrelid = c.confrelid AND ra.attnum = c.confkey[1]
            WHERE c.conrelid = $1::regclass AND c.contype = 'f'`,
          [table],
        );
        assert.deepEqual(
          pgIndexes
            .map((index) => `${index.name}(${index.columns})${index.partial ? ' partial' : ''}`)
            .sort(),
          indexes,
          `${table} indexes`,
        );
        assert.deepEqual(
          pgUniques.map((unique) => unique.columns).sort(),
          uniques,
          `${table} unique keys`,
        );
        // Both sides read as `column -> table(column) ACTION`, so a different delete action fails
        // as surely as a different target.
        assert.deepEqual(
          pgForeign.map((key) => `${key.key} ${deleteActions[key.action] ?? key.action}`).sort(),
          foreign,
          `${table} foreign keys`,
        );
      }
    });

    it('has the same triggers on every table', async () => {
      // Table and trigger names are compared here. What the triggers do is left to the step test,
      // as their bodies differ between the engines' languages.
      const expected = (
        sqlite
          .prepare("SELECT tbl_name || ' ' || name FROM sqlite_master WHERE type = 'trigger'")
          .pluck()
          .all() as string[]
      ).sort();
      // tgisinternal marks the triggers PostgreSQL creates itself to enforce foreign keys, which
      // have no counterpart in SQLite's list.
      const found = await rows<{ trigger: string }>(
        `SELECT c.relname || ' ' || t.tgname AS trigger FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
          WHERE NOT t.tgisinternal`,
      );
      assert.deepEqual(found.map((row) => row.trigger).sort(), expected);
    });

    it('carries the early data through the later migrations alike', async () => {
      // These read what later migrations derived from the early rows, before any step has changed
      // them.
      for (const sql of [
        'SELECT email, email_verified_at FROM accounts ORDER BY id',
        'SELECT token, created_at FROM devices ORDER BY id',
        HOURS,
      ]) {
        assert.deepEqual(await rows(sql), sqlite.prepare(sql).all(), sql);
      }
      const [salt] = await rows<{ value: string }>(
        "SELECT value FROM server_keys WHERE name = 'client_key_salt'",
      );
      // The value is checked by form: 64 lower case hex digits, the length of 32 bytes. A missing
      // row fails the match as well.
      assert.match(salt?.value ?? '', /^[0-9a-f]{64}$/);
    });

    it('keeps location hours and notes discovery changes alike for every write', async () => {
      // Rounded down because `at` holds whole seconds: a test starting at 1000.7 may note a change
      // at 1000. The end is rounded up for the same reason.
      const startedAt = Math.floor(Date.now() / 1000);
      for (const step of STEPS) {
        // The last number is read on each engine before the step, so that what follows can be
        // pinned on this one statement.
        const liteLast = sqlite.prepare(LAST_CHANGE).pluck().get() as number;
        const [pgLast] = await rows<{ seq: number }>(LAST_CHANGE);
        const statement = sqlite.prepare(step);
        // better-sqlite3 throws when all() is called on a statement that returns no rows, so
        // `reader` picks the call. The comma expression runs the write and yields [], which is
        // what pg gives for a write without RETURNING.
        const liteRows = statement.reader ? statement.all() : (statement.run(), []);
        // Comparing returned ids matters beyond this step: later ones refer to rows by number, so
        // both engines must hand out the same ids.
        assert.deepEqual((await client.query(step)).rows, liteRows, step);
        // The whole table is compared after every step, so a failure names the first statement
        // where the engines part.
        assert.deepEqual(
          await rows(HOURS),
          sqlite.prepare(HOURS).all(),
          `location hours after ${step}`,
        );
        // SQLite would read $1 as a named parameter, while a question mark takes the value by
        // position.
        const liteNew = sqlite.prepare(NEW_CHANGES.replace('$1', '?')).all(liteLast) as Change[];
        const pgNew = await rows<Change>(NEW_CHANGES, [pgLast?.seq ?? 0]);
        assert.deepEqual(noted(pgNew), noted(liteNew), `changes noted for ${step}`);
      }
      // Covers the whole table, so changes noted before this test would count too and could break
      // the time check.
      const changes = await rows<Change>(CHANGES);
      const finishedAt = Math.ceil(Date.now() / 1000);
      assert.ok(changes.every((change) => change.at >= startedAt && change.at <= finishedAt));
      // Three changes must be numbered 1, 2, 3. A gap, or a first number other than 1, fails.
      assert.deepEqual(
        changes.map((change) => change.seq),
        changes.map((_, index) => index + 1),
        'the changes are numbered one after another',
      );
    });

    it('refuses two bookings of a business that share a minute, whoever the professional', async () => {
      // A new business keeps these bookings clear of those the steps left behind.
      const [fourth] = await rows<{ id: number }>(business('quarta'));
      const businessId = fourth?.id ?? 0;
      const [service] = await rows<{ id: number }>(
        `INSERT INTO services (business_id, name, duration_minutes, pricing_type)
           VALUES (${businessId}, 'Corte', 60, 'fixed') RETURNING id`,
      );
      const [professional] = await rows<{ id: number }>(
        `INSERT INTO team_members (business_id, name) VALUES (${businessId}, 'Caio') RETURNING id`,
      );
      // Returns the query's promise without waiting for it, so the same helper serves bookings
      // that must succeed and those that must fail.
      const book = (
        token: string,
        time: string,
        status = 'confirmed',
        { date = '2030-01-07', professionalId = 'NULL' } = {},
      ) =>
        client.query(
          appointment(
            { token, businessId, time, status },
            { serviceId: service?.id ?? 0, date, professionalId },
          ),
        );
      // "Any professional" and a named one share the business's time.
      await book('b1', '10:00', 'confirmed', { professionalId: String(professional?.id) });
      // 23P01 is PostgreSQL's code for an exclusion violation. Naming the constraint as well keeps
      // an unrelated failure from passing as a refusal.
      const refused = { code: '23P01', constraint: 'appointments_no_overlap' };
      // The first booking holds minutes 600 to 660. These would hold 600 to 660, 630 to 690 and
      // 570 to 630, so each overlaps it. Their three statuses show that confirmed,
      // awaiting_deposit and completed bookings all hold time.
      for (const [title, attempt] of [
        ['the same time', () => book('b2', '10:00')],
        ['a start inside it', () => book('b3', '10:30', 'awaiting_deposit')],
        ['an end inside it', () => book('b4', '09:30', 'completed')],
      ] as const) {
        // A refused insert leaves no row and, with no transaction open, leaves the connection
        // usable for the next query.
        await assert.rejects(attempt, refused, title);
      }
      // Times next to it, another day, or a booking that holds no time are allowed.
      await book('b5', '11:00');
      // Runs from 540 to 600 and ends exactly where the first booking starts. The end minute is
      // not part of a booking, so the two do not overlap.
      await book('b6', '09:00', 'awaiting_deposit');
      await book('b7', '10:00', 'confirmed', { date: '2030-01-08' });
      // Its minutes, 630 to 690, overlap the first booking, but a cancelled one holds no time. It
      // is the row the next update tries to revive.
      await book('b8', '10:30', 'cancelled');
      // Taking back a cancelled booking's time, or moving a booking onto another's, is refused too.
      await assert.rejects(
        client.query("UPDATE appointments SET status = 'confirmed' WHERE token = 'b8'"),
        refused,
      );
      // On its own day this booking is alone; moved to 2030-01-07 its minutes 600 to 660 fall on
      // the first booking's.
      await assert.rejects(
        client.query("UPDATE appointments SET date = '2030-01-07' WHERE token = 'b7'"),
        refused,
      );
    });
  },
);
