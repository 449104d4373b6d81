/*
 * Checks the layer that lets SQL and error handling written for SQLite run on PostgreSQL. The
 * first suite needs no database: it covers parameter rewriting and the mapping of error codes. The
 * second creates a database of its own and opens two connections to it, so that one can interfere
 * with the other; its cases share a single counter row and run in order. The last starts a whole
 * backend, cuts its connections and waits for it to recover. Both database suites are skipped when
 * TEST_DATABASE_URL is unset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { type Db, openDatabase } from '../src/db/database.ts';
import { sqliteCodeOf } from '../src/db/postgres/connection.ts';
import { toPositional } from '../src/db/postgres/sql.ts';
import { DEMO_SLUGS } from '../src/seed/demo-facts.ts';
import { databaseLocation } from '../src/settings.ts';
import { startServer, type TestServer } from './harness.ts';
import { databaseUrl } from './postgres-cluster.ts';

const serverUrl = process.env.TEST_DATABASE_URL;

describe("the SQL written with SQLite's parameters, as PostgreSQL takes it", () => {
  const cases: { sql: string; params: unknown[]; text: string; values: unknown[] }[] = [
    { sql: 'SELECT ? + ?', params: [1, 2], text: 'SELECT $1 + $2', values: [1, 2] },
    { sql: 'SELECT ?', params: [[7]], text: 'SELECT $1', values: [7] },
    {
      sql: 'SELECT \'?\', "a?b", ? -- what?\n/* and? */ , ?',
      params: ['x', 'y'],
      text: 'SELECT \'?\', "a?b", $1 -- what?\n/* and? */ , $2',
      values: ['x', 'y'],
    },
    {
      sql: "SELECT 'it''s ?', ?",
      params: [1],
      text: "SELECT 'it''s ?', $1",
      values: [1],
    },
    {
      sql: 'WHERE a = @key OR b = @other OR c = @key',
      params: [{ key: 'k', other: 2 }],
      text: 'WHERE a = $1 OR b = $2 OR c = $1',
      values: ['k', 2],
    },
    { sql: 'SELECT ?', params: [12n], text: 'SELECT $1', values: ['12'] },
    { sql: 'SELECT ?', params: [null], text: 'SELECT $1', values: [null] },
  ];
  for (const { sql, params, text, values } of cases) {
    it(`${JSON.stringify(sql)} → ${JSON.stringify(text)}`, () => {
      const prepared = toPositional(sql);
      assert.equal(prepared.sql, text);
      assert.deepEqual(prepared.bind(params), values);
    });
  }

  it('refuses what better-sqlite3 refuses: a wrong count, a missing name, booleans', () => {
    assert.throws(() => toPositional('SELECT ?, ?').bind([1]), RangeError);
    assert.throws(() => toPositional('SELECT @a').bind([{ b: 1 }]), RangeError);
    assert.throws(() => toPositional('SELECT ?').bind([true]), TypeError);
    // Only undefined is refused here; null is a proper SQL value and passes in the cases above.
    assert.throws(() => toPositional('SELECT ?').bind([undefined]), TypeError);
  });

  it("reads PostgreSQL's failures by the codes the server already answers", () => {
    // In order: unique violation, serialization failure, cancelled query, write in a read-only
    // transaction and unknown table. A state without a SQLite counterpart keeps its own code
    // behind POSTGRES_, while no state at all counts as a lost connection.
    const cases: [string | undefined, string][] = [
      ['23505', 'SQLITE_CONSTRAINT_UNIQUE'],
      ['40001', 'SQLITE_BUSY'],
      ['57014', 'SQLITE_BUSY'],
      ['25006', 'SQLITE_READONLY'],
      ['42P01', 'POSTGRES_42P01'],
      // The connection lost, however it is told: by the database, by node-postgres, by the socket.
      ['08006', 'SQLITE_IOERR'],
      ['57P01', 'SQLITE_IOERR'],
      [undefined, 'SQLITE_IOERR'],
      ['EPIPE', 'SQLITE_IOERR'],
      ['ECONNRESET', 'SQLITE_IOERR'],
    ];
    for (const [sqlState, code] of cases) assert.equal(sqliteCodeOf(sqlState), code, sqlState);
  });
});

describe(
  'a synchronous PostgreSQL connection',
  { skip: !serverUrl && 'TEST_DATABASE_URL is not set: no PostgreSQL to connect to' },
  () => {
    // The process id keeps this database apart from those of other test processes on the same
    // server. Lower-case letters, digits and underscores let the name stand unquoted in the SQL.
    const name = `quorvanta_connection_${process.pid}`;
    let url = '';
    let db: Db;
    let other: Db;

    before(async () => {
      // A database has to be created from a connection to another one, here the one that the
      // server's URL names.
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      url = databaseUrl(serverUrl!, name);
      db = openDatabase(url);
      other = openDatabase(url);
      db.exec('CREATE TABLE counters (name TEXT PRIMARY KEY, value BIGINT NOT NULL)');
      db.prepare("INSERT INTO counters VALUES ('a', 0)").run();
    });

    after(async () => {
      // The handles are still unset if the setup failed before opening them.
      db?.close();
      other?.close();
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      // FORCE ends sessions still connected, which would otherwise make the drop fail.
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    });

    it('reads rows, counts and plucked values as SQLite gives them', () => {
      const row = db
        .prepare('SELECT name, value, COUNT(*) OVER () AS "total" FROM counters WHERE name = ?')
        .get('a');
      // Both columns are BIGINT, which node-postgres gives as strings by default, so plain numbers
      // here show the conversion. The value 0 holds only because this case runs before those that
      // change the counter.
      assert.deepEqual(row, { name: 'a', value: 0, total: 1 });
      assert.deepEqual(db.prepare('SELECT name FROM counters').pluck().all(), ['a']);
      assert.equal(db.prepare('SELECT name FROM counters WHERE name = ?').get('none'), undefined);
      assert.equal(
        db.prepare("UPDATE counters SET value = value WHERE name = 'a'").run().changes,
        1,
      );
    });

    it('rolls a failed transaction back, and a failed savepoint alone', () => {
      const bump = db.prepare("UPDATE counters SET value = value + 1 WHERE name = 'a'");
      const value = () => db.prepare("SELECT value FROM counters WHERE name = 'a'").pluck().get();
      const before = value() as number;
      assert.throws(
        () =>
          db.transaction(() => {
            bump.run();
            throw new Error('refused');
          })(),
        /refused/,
      );
      assert.equal(value(), before);
      // The outer bump stays and the inner one is undone with its savepoint: from 0 the result is
      // 1, not 2. `assert.throws` catches the inner error, so the outer transaction goes on to
      // commit.
      db.transaction(() => {
        bump.run();
        assert.throws(() =>
          db.transaction(() => {
            bump.run();
            throw new Error('inner');
          })(),
        );
      })();
      assert.equal(value(), before + 1);
    });

    it('runs a transaction again when a concurrent one committed what it read', () => {
      const read = () =>
        db.prepare("SELECT value FROM counters WHERE name = 'a'").pluck().get() as number;
      const start = read();
      let runs = 0;
      // With 1 stored, the first run reads 1, the other connection commits 11, and writing 2 then
      // fails instead of overwriting it. The second run reads 11 and writes 12, which is start +
      // 11. The callback runs twice, so whatever it does outside the database happens twice, as
      // `runs` shows.
      db.transaction(() => {
        runs += 1;
        const seen = read();
        // Another connection commits a change of the same row between the read and the write.
        if (runs === 1)
          other.prepare("UPDATE counters SET value = value + 10 WHERE name = 'a'").run();
        db.prepare("UPDATE counters SET value = ? WHERE name = 'a'").run(seen + 1);
      })();
      assert.equal(runs, 2, 'the first run met the other write and ran again');
      assert.equal(read(), start + 11, 'no update was lost');
    });

    it('answers a unique violation with its SQLite code and keeps working', () => {
      assert.throws(
        () => db.prepare("INSERT INTO counters VALUES ('a', 1)").run(),
        (error: { code?: string }) => error.code === 'SQLITE_CONSTRAINT_UNIQUE',
      );
      // The failed insert must leave the connection usable, with the one original row in the
      // table.
      assert.equal(db.prepare('SELECT COUNT(*) FROM counters').pluck().get(), 1);
    });

    it("hears of another connection's committed changes without asking the database", async () => {
      const reader = openDatabase(url, { queryOnly: true });
      try {
        const before = reader.writesMark();
        // PostgreSQL delivers a notification only when its transaction commits, so the mark must
        // not move inside the callback. The case sends the notification itself, as the bare
        // counters table has no trigger to do it.
        other.transaction(() => {
          other.prepare("UPDATE counters SET value = value + 1 WHERE name = 'a'").run();
          other.exec("SELECT pg_notify('discovery_changes', '')");
          assert.equal(reader.writesMark(), before, 'nothing is heard before the commit');
        })();
        // Delivery takes a moment after the commit, so the mark is polled for up to two seconds;
        // each pause also lets the event loop run.
        const deadline = Date.now() + 2000;
        while (reader.writesMark() === before && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        assert.notEqual(reader.writesMark(), before);
        const heard = reader.writesMark();
        // A local write moves the mark within the call, with no notification to wait for.
        reader.noteWrite();
        assert.notEqual(reader.writesMark(), heard, "and of this process's own writes at once");
      } finally {
        reader.close();
      }
    });

    it('refuses writes on a connection opened to read only', () => {
      const reader = openDatabase(url, { queryOnly: true });
      try {
        assert.throws(
          () => reader.prepare("UPDATE counters SET value = 0 WHERE name = 'a'").run(),
          (error: { code?: string }) => error.code === 'SQLITE_READONLY',
        );
      } finally {
        reader.close();
      }
    });
  },
);

describe(
  'a backend whose PostgreSQL connections were cut (a restart, a failover)',
  { skip: !serverUrl && 'TEST_DATABASE_URL is not set: no PostgreSQL to connect to' },
  () => {
    let server: TestServer;
    before(async () => {
      server = await startServer();
    });
    after(() => server.close());

    it('answers 503 while it connects again, then reads and writes as before', async () => {
      // The database name is the part between the slash and the question mark: "/shop?host=/tmp/x"
      // gives "shop".
      const name = /^[a-z]+:\/\/[^/?]*\/([^?]+)/i.exec(databaseLocation(server.settings))![1];
      // Shows that the server answered before the cut, so a later 503 comes from the lost
      // connections.
      assert.equal((await server.request('GET', '/api/discovery?limit=1')).status, 200);
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      try {
        // Every connection of the server, the reading one and the writer's, is ended.
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
      } finally {
        await admin.end();
      }
      // A page that reads the database (a cached search page would not need it).
      const business = `/api/public/${DEMO_SLUGS.showcase}`;
      const first = await server.request('GET', business);
      // The first request meets the cut connection: it answers 503, never a 500.
      assert.equal(first.status, 503);
      assert.ok(first.headers.get('retry-after'));
      // Returns the last status even when time runs out, so a failed assertion shows what the
      // server said. With instant replies it sends at 0, 1.1, 2.2, 3.3, 4.4 and 5.5 seconds, six
      // times at most.
      const answered = async (send: () => Promise<{ status: number }>, wanted: number) => {
        const deadline = Date.now() + 5000;
        for (;;) {
          const { status } = await send();
          if (status === wanted || Date.now() > deadline) return status;
          await new Promise((resolve) => setTimeout(resolve, 1100));
        }
      };
      assert.equal(await answered(() => server.request('GET', business), 200), 200);
      // The address is built anew for each attempt, so a retry does not collide with an account
      // that an earlier attempt may have stored.
      const register = () =>
        server.request('POST', '/api/consumer/auth', {
          body: {
            action: 'register',
            email: `volta-${Date.now()}@exemplo.com.br`,
            password: 'Senha-Forte-2026',
            displayName: 'Volta',
            client: 'mobile',
          },
        });
      // Reading again does not prove that writing works, so a registration has to succeed too.
      assert.equal(await answered(register, 201), 201);
    });
  },
);
