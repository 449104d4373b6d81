import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { buildServer } from '../src/app.ts';
import { type Db, openDatabase } from '../src/db/database.ts';
import { seedDemoData, type SeedSummary } from '../src/seed/index.ts';
import { type RateLimits, type ServerSettings, settingsFromEnv } from '../src/settings.ts';
import { freePort } from './freePort.ts';
import { databaseUrl } from './postgres-cluster.ts';

/** Wednesday 11 March 2026, 10:15 in São Paulo (UTC−3). */
export const TEST_NOW = '2026-03-11T13:15:00.000Z';
export const TEST_TODAY = '2026-03-11';
export const DEMO_PASSWORD = 'Demo-Senha-2026';

/** Limits high enough that only the tests of the limits themselves meet them. */
export const TEST_RATE_LIMITS: RateLimits = {
  authPerMinute: 1000,
  resetPerMinute: 1000,
  uploadPerMinute: 1000,
  signOutPerMinute: 1000,
  bookingsPerAddressPerDay: 1000,
  bookingsPerAccountPerDay: 1000,
  bookingsByUnconfirmedPerBusinessPerDay: 1000,
  quotesPerAddressPerDay: 1000,
  quotesPerAccountPerDay: 1000,
  devicesPerAddressPerDay: 1000,
  devicesPerAccountPerDay: 1000,
  resetCodesPerAccountPerDay: 1000,
  resetForeignGuessesPerAccountPerDay: 1000,
  uploadsPerAddressPerDay: 1000,
  uploadBytesPerAddressPerDay: 1024 * 1024 * 1024,
};

export type ApiReply = {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body; an empty object when the body is not JSON. */
  json: Record<string, unknown>;
};

export type RequestOptions = {
  body?: unknown;
  rawBody?: string | Uint8Array | FormData;
  token?: string;
  headers?: Record<string, string>;
};

export type TestServer = {
  baseUrl: string;
  db: Db;
  /** The settings the server was built with (its port and public origin included). */
  settings: ServerSettings;
  seed: SeedSummary | undefined;
  logs: string[];
  setNow: (iso: string) => void;
  request: (method: string, urlPath: string, options?: RequestOptions) => Promise<ApiReply>;
  close: () => Promise<void>;
};

export type StartOptions = {
  seed?: boolean;
  /** Runs on the database after the demo data and before the server starts. */
  prepare?: (db: Db) => void;
  now?: string;
  settings?: Partial<ServerSettings>;
  webDir?: string;
  /** Where the server's folder (database, uploads) is made; the system's temporary folder by default. */
  parentDir?: string;
};

/**
 * A PostgreSQL server to run every test server on instead of a SQLite file (its "postgres"
 * database, as `with-postgres.ts` hands it out); unset, the tests run on SQLite.
 */
const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;
export const onPostgres = testDatabaseUrl !== undefined;

/**
 * For tests of SQLite's own file (its pragmas, a damaged or old file, a frozen disk), which have
 * no PostgreSQL counterpart: `{ skip: sqliteOnly('…') }`, or in a test
 * `const skip = sqliteOnly('…'); if (skip) return t.skip(skip);`.
 */
export function sqliteOnly(reason: string): string | false {
  return onPostgres && `SQLite only: ${reason}`;
}

/** A short-lived connection: one left open would keep the test file's process from ending. */
async function withAdminClient<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Runs `query`, again while the database it copies or drops is still in use by a closing connection. */
async function retryWhileInUse(client: pg.Client, query: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await client.query(query);
      return;
    } catch (error) {
      // 55006: object_in_use ("being accessed by other users").
      if ((error as { code?: string }).code !== '55006' || attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const serverSources = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/**
 * Named after the server's source (schema, demo data and the code that writes it), so that a
 * long-lived server given as TEST_DATABASE_URL builds new templates when they change instead of
 * copying stale ones.
 */
const sourceHash = (() => {
  let hash: string | undefined;
  return (): string => {
    if (hash) return hash;
    const digest = createHash('sha256');
    const files = fs.readdirSync(serverSources, { recursive: true, encoding: 'utf8' }).sort();
    for (const file of files) {
      const full = path.join(serverSources, file);
      if (fs.statSync(full).isFile()) digest.update(file).update(fs.readFileSync(full));
    }
    hash = digest.digest('hex').slice(0, 16);
    return hash;
  };
})();

/** A database to copy: migrated, and with the demo data as of TEST_NOW when `seed` is set. */
type Template = { name: string; seed?: SeedSummary };
const templates = new Map<'empty' | 'seeded', Promise<Template>>();

/**
 * Copying a database is much faster than migrating and seeding one, so each test server gets a
 * copy of a template. Test files run in parallel processes: the first one builds a template
 * under an advisory lock while the others wait, and builds it under another name first, so that
 * a build cut short never leaves a half-made template. The seeded one keeps its seed summary as
 * its database comment.
 */
function template(kind: 'empty' | 'seeded'): Promise<Template> {
  let found = templates.get(kind);
  if (found) return found;
  found = withAdminClient(async (client) => {
    const name = `qv_template_${kind}_${sourceHash()}`;
    await client.query('SELECT pg_advisory_lock(hashtext($1))', ['quorvanta test template']);
    try {
      const existing = await client.query<{ comment: string | null }>(
        "SELECT shobj_description(oid, 'pg_database') AS comment FROM pg_database WHERE datname = $1",
        [name],
      );
      if (existing.rowCount) {
        const comment = existing.rows[0]?.comment;
        return { name, seed: comment ? (JSON.parse(comment) as SeedSummary) : undefined };
      }
      const building = `${name}_${process.pid}`;
      await client.query(`DROP DATABASE IF EXISTS ${building}`);
      await client.query(`CREATE DATABASE ${building}`);
      try {
        const db = openDatabase(databaseUrl(testDatabaseUrl!, building));
        let seed: SeedSummary | undefined;
        try {
          if (kind === 'seeded') {
            seed = await seedDemoData(db, { password: DEMO_PASSWORD, now: new Date(TEST_NOW) });
          }
        } finally {
          db.close();
        }
        if (seed) {
          await client.query(
            `COMMENT ON DATABASE ${building} IS ${client.escapeLiteral(JSON.stringify(seed))}`,
          );
        }
        await retryWhileInUse(client, `ALTER DATABASE ${building} RENAME TO ${name}`);
        return { name, seed };
      } catch (error) {
        await client.query(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`);
        throw error;
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', ['quorvanta test template']);
    }
  });
  templates.set(kind, found);
  return found;
}

export type TestDatabase = {
  url: string;
  /** The demo data's summary when the copy came with it. */
  seed?: SeedSummary;
  drop: () => Promise<void>;
};

/**
 * A fresh PostgreSQL database of its own for one test server: migrated, empty or with the demo
 * data as of TEST_NOW; and how to drop it.
 */
export async function freshPostgresDatabase(
  kind: 'empty' | 'seeded' = 'empty',
): Promise<TestDatabase> {
  const source = await template(kind);
  const name = `qv_${randomBytes(8).toString('hex')}`;
  await withAdminClient((client) =>
    retryWhileInUse(client, `CREATE DATABASE ${name} TEMPLATE ${source.name}`),
  );
  return {
    url: databaseUrl(testDatabaseUrl!, name),
    seed: source.seed,
    drop: () =>
      withAdminClient((client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      ).then(() => undefined),
  };
}

async function listenOnFreePort(
  build: (port: number) => Promise<Awaited<ReturnType<typeof buildServer>>>,
): Promise<{ server: Awaited<ReturnType<typeof buildServer>>; port: number }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const server = await build(port);
    try {
      await server.listen({ host: '127.0.0.1', port });
      return { server, port };
    } catch (error) {
      await server.close();
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 5) throw error;
    }
  }
}

/** Requests to a server on `baseUrl`, sent as the app sends them. */
export function requestsTo(baseUrl: string): TestServer['request'] {
  return async (method, urlPath, request = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-quorvanta-client': 'quorvanta',
      ...request.headers,
    };
    if (request.token) headers.authorization = `Bearer ${request.token}`;
    let body: string | Uint8Array | FormData | undefined = request.rawBody;
    if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(baseUrl + urlPath, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        json = parsed as Record<string, unknown>;
    } catch {
      // Not JSON: pages, images and redirects are checked through `text` and `headers`.
    }
    return { status: response.status, headers: response.headers, text, json };
  };
}

/** A real server on a temporary database, listening on a free loopback port. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(options.parentDir ?? os.tmpdir(), 'quorvanta-test-'));
  let now = new Date(options.now ?? TEST_NOW);
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString('utf8'));
      done();
    },
  });
  const databasePath = path.join(dir, 'test.db');
  // The demo data as of TEST_NOW comes copied with the database; at another time it is seeded.
  const seededCopy = options.seed !== false && now.getTime() === new Date(TEST_NOW).getTime();
  const postgres = onPostgres
    ? await freshPostgresDatabase(seededCopy ? 'seeded' : 'empty')
    : undefined;
  const db = openDatabase(postgres?.url ?? databasePath);
  const seed =
    options.seed === false
      ? undefined
      : (postgres?.seed ?? (await seedDemoData(db, { password: DEMO_PASSWORD, now })));
  options.prepare?.(db);
  const base = settingsFromEnv({});
  const settings: ServerSettings = {
    ...base,
    port: 0,
    databasePath,
    databaseUrl: postgres?.url,
    uploadDir: path.join(dir, 'uploads'),
    webDir: options.webDir ?? path.join(dir, 'no-web-build'),
    demoPassword: DEMO_PASSWORD,
    logger: true,
    logStream,
    clock: () => now,
    rateLimits: TEST_RATE_LIMITS,
    // Bursts of writes on a machine busy with other tests must not count as a stalled disk: only
    // the tests of a stall use the server's own limits.
    writes: { ...base.writes, stuckAfterMs: 2000, waitLimitMs: 10_000 },
    ...options.settings,
  };
  // Links in replies carry the server's own origin, so the port is chosen before building. Test
  // files run in parallel, so another one may take that port first: then try another.
  let built = settings;
  const { server, port } = await listenOnFreePort(async (port) => {
    built = { ...settings, port, publicBaseUrl: `http://127.0.0.1:${port}` };
    return buildServer(built);
  });
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    db,
    settings: built,
    seed,
    logs,
    setNow: (iso) => {
      now = new Date(iso);
    },
    request: requestsTo(baseUrl),
    close: async () => {
      await server.close();
      db.close();
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let accountCounter = 0;

/** Creates a fresh account and returns its bearer token and e-mail. */
export async function newCustomer(
  server: Pick<TestServer, 'request'>,
  name = 'Cliente Teste',
): Promise<{ token: string; email: string }> {
  accountCounter += 1;
  const email = `cliente${accountCounter}-${process.pid}@exemplo.com.br`;
  const reply = await server.request('POST', '/api/consumer/auth', {
    body: {
      action: 'register',
      email,
      password: 'SenhaForte123',
      displayName: name,
      client: 'mobile',
    },
  });
  if (reply.status !== 201) throw new Error(`register failed: ${reply.status} ${reply.text}`);
  return { token: String(reply.json.accessToken), email };
}

export async function demoCustomerToken(server: TestServer): Promise<string> {
  const reply = await server.request('POST', '/api/consumer/auth', {
    body: {
      action: 'login',
      email: 'cliente@quorvanta.app',
      password: DEMO_PASSWORD,
      client: 'mobile',
    },
  });
  return String(reply.json.accessToken);
}

export type BusinessFixture = { id: number; slug: string; name: string; slot_interval: number };

export function businessWhere(db: Db, where: string, ...params: unknown[]): BusinessFixture {
  const row = db
    .prepare(
      `SELECT id, slug, name, slot_interval FROM businesses WHERE ${where} ORDER BY id LIMIT 1`,
    )
    .get(...params) as BusinessFixture | undefined;
  if (!row) throw new Error(`no business where ${where}`);
  return row;
}

export function serviceWhere(
  db: Db,
  where: string,
  ...params: unknown[]
): { id: number; name: string; duration_minutes: number; deposit_cents: number } {
  const row = db
    .prepare(`SELECT * FROM services WHERE ${where} ORDER BY id LIMIT 1`)
    .get(...params) as
    { id: number; name: string; duration_minutes: number; deposit_cents: number } | undefined;
  if (!row) throw new Error(`no service where ${where}`);
  return row;
}

/**
 * Holds the database's write lock as another process would, until the returned function is
 * called: SQLite's one write lock, or on PostgreSQL an exclusive lock on `table` (its reads go
 * on, writes to it wait).
 */
export function holdWriteLock(db: Db, table: string): () => void {
  db.exec(
    db.engine === 'postgres' ? `BEGIN; LOCK TABLE ${table} IN EXCLUSIVE MODE` : 'BEGIN IMMEDIATE',
  );
  let held = true;
  return () => {
    if (held) db.exec('ROLLBACK');
    held = false;
  };
}

/** Every row of every table, to prove that refused requests changed nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare(
      db.engine === 'postgres'
        ? "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name"
        : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  // Sorted here: without ORDER BY, PostgreSQL may return a table's rows in another order after
  // a write was rolled back.
  return JSON.stringify(
    tables.map((table) => [
      table,
      db
        .prepare(`SELECT * FROM "${table}"`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );
}
