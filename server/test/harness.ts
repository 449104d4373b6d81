import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildServer } from '../src/app.ts';
import { type Db, openDatabase } from '../src/db/database.ts';
import { seedDemoData, type SeedSummary } from '../src/seed/index.ts';
import { type RateLimits, type ServerSettings, settingsFromEnv } from '../src/settings.ts';
import { freePort } from './freePort.ts';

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
  const db = openDatabase(databasePath);
  const seed =
    options.seed === false ? undefined : await seedDemoData(db, { password: DEMO_PASSWORD, now });
  options.prepare?.(db);
  const base = settingsFromEnv({});
  const settings: ServerSettings = {
    ...base,
    port: 0,
    databasePath,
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
    request: async (method, urlPath, request = {}) => {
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
    },
    close: async () => {
      await server.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let accountCounter = 0;

/** Creates a fresh account and returns its bearer token and e-mail. */
export async function newCustomer(
  server: TestServer,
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

/** Every row of every table, to prove that refused requests changed nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  return JSON.stringify(
    tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]),
  );
}
