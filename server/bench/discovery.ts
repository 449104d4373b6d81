/*
 * Measures how fast the server answers, chiefly its discovery searches, against a bare Fastify
 * route on the same machine. The top-level code runs in order: the baseline first, then, for each
 * engine and marketplace size, it seeds a fresh database, starts a server process on it, loads it
 * and tears both down. Each combination adds its figures to `sizes`, from which the closing table
 * and growth factors are printed. Only the first combination also gets the write, sign-in and
 * password runs, and it alone decides `targetsMet` and so the exit code.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { scrypt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { findPostgresBinDir } from '../../scripts/lib/postgres.mjs';
import { asSqlite, openDatabase } from '../src/db/database.ts';
import { hashSecret, verifySecret } from '../src/domain/passwords.ts';
import { seedDemoData } from '../src/seed/index.ts';
import { DEMO_CUSTOMER_EMAIL } from '../src/settings.ts';
import { freePort } from '../test/freePort.ts';
import {
  databaseUrl,
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../test/postgres-cluster.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 64;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Half the normal duration but at least 3 s: 10 gives 5, and 4 gives 3.
 */
const SIGN_IN_SECONDS = Math.max(3, Math.round(DURATION_SECONDS / 2));
// Marketplace sizes measured side by side; BENCH_SIZES=1000 runs the small one alone.
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000')
  .split(',')
  .map((size) => Number(size.trim()))
  .filter((size) => Number.isInteger(size) && size > 0);
const WRITES_PER_SECOND = 50;
const BENCH_PASSWORD = 'Bench-Senha-2026';
// Several load-generator threads, so that reading the larger discovery replies does not make
// the client the bottleneck instead of the server.
const CLIENT_WORKERS = Math.max(1, Math.min(4, os.cpus().length - 2));
/**
 * Requested unchanged throughout a run, so its figures are those of a repeated page, unlike the
 * two templates below.
 */
const DISCOVERY_PATH =
  '/api/discovery?query=salao&city=S%C3%A3o%20Paulo&page=1&limit=48&category=salao&sort=rating&minRating=3.0&minPrice=2';

/**
 * Starts a script through tsx and waits until its output contains `readyText`. An exit before that
 * rejects; one afterwards changes nothing, as the promise is already settled.
 */
function start(script: string, env: NodeJS.ProcessEnv, readyText: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: serverRoot,
      env: { ...process.env, ...env },
    });
    child.stdout.setEncoding('utf8');
    // The listener stays after the match and goes on draining the pipe, so a child that keeps
    // printing does not block on a full buffer.
    child.stdout.on('data', (text: string) => {
      if (text.includes(readyText)) resolve(child);
    });
    child.stderr.pipe(process.stderr);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

type Figures = {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
};

/**
 * Keeps the figures the report needs: the average is requests per second, and the latencies are
 * milliseconds.
 */
const figuresOf = (result: Awaited<ReturnType<typeof autocannon>>): Figures => ({
  requestsPerSecond: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors,
  non2xx: result.non2xx,
});

const EXPLORE_PATH = '/api/discovery?page=1&limit=48&sort=recommended';
const DISTINCT_SEARCH_PATH = '/api/discovery?query={text}&page=1&limit=48&sort=recommended';
/**
 * Given as a path because the load runs in worker threads, to which a function cannot be handed.
 */
const unseenRequest = path.join(serverRoot, 'bench', 'unseen-request.cjs');

/** Every request a page no one asked for since the data changed: the cost of computing one. */
async function measureUncached(url: string, template: string): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({
      url,
      connections: CONNECTIONS,
      duration,
      workers: CLIENT_WORKERS,
      requests: [{ path: template, setupRequest: unseenRequest }],
    });
  // Same options as the measured run, but its result is dropped, so start-up costs stay out of the
  // figures.
  await run(2); // warm-up
  return figuresOf(await run(DURATION_SECONDS));
}

/** Resident memory of a process, in MiB, from the kernel's accounting. */
function residentMiB(pid: number | undefined): number {
  // Needs Linux's /proc and a process that is still running. The kernel counts in KiB: "VmRSS:
  // 204800 kB" gives 200.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

/** Size of the database with its write-ahead log, in MiB. */
function databaseMiB(file: string): number {
  // A file that does not exist counts as 0, since there may be no log beside the database.
  const sizeOf = (name: string) => (fs.existsSync(name) ? fs.statSync(name).size : 0);
  return (sizeOf(file) + sizeOf(`${file}-wal`)) / 1024 / 1024;
}

async function measure(url: string): Promise<Figures> {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, workers: CLIENT_WORKERS }); // warm-up
  return figuresOf(
    await autocannon({
      url,
      connections: CONNECTIONS,
      duration: DURATION_SECONDS,
      workers: CLIENT_WORKERS,
    }),
  );
}

/**
 * Posts waiting-list entries at a steady rate while `during` runs, each with its own phone
 * number, the way many customers joining lists at once would; returns how many were stored.
 */
async function withWriter<T>(
  origin: string,
  slug: string,
  during: () => Promise<T>,
): Promise<{ result: T; written: number; refused: number }> {
  let written = 0;
  let refused = 0;
  let sent = 0;
  const post = async () => {
    // Counted before the first await, so overlapping posts each take their own number: the seventh
    // sends the phone "(11) 910000007".
    sent += 1;
    const reply = await fetch(`${origin}/api/public/${slug}/waitlist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        clientName: `Cliente ${sent}`,
        phone: `(11) 9${String(10_000_000 + sent).slice(-8)}`,
      }),
    }).catch(() => undefined);
    // A request that failed on the network has no reply and counts as refused, like any status but
    // 201.
    if (reply?.status === 201) written += 1;
    else refused += 1;
    // Reads the body to its end so that the connection can be used again.
    await reply?.arrayBuffer();
  };
  // 50 posts a second is one every 20 ms. The timer does not wait for earlier posts, so a slow
  // server still gets the full rate.
  const timer = setInterval(() => void post(), 1000 / WRITES_PER_SECOND);
  try {
    // The counters are read after `during` has finished; posts still in flight at that moment are
    // in neither.
    return { result: await during(), written, refused };
  } finally {
    // Stops the posts even when the measured run throws; the timer would otherwise keep firing and
    // hold the process open.
    clearInterval(timer);
  }
}

/**
 * Password checks alone, 16 at a time, at the cost hashes were made with before (scrypt
 * N=2^14, stored without its cost) and at today's: what bounds the sign-in throughput.
 */
async function measurePasswordChecks(seconds: number): Promise<{ before: number; now: number }> {
  // A fixed salt will do, as this hash exists only to be checked in this measurement.
  const salt = Buffer.alloc(16, 3);
  const legacyKey = await new Promise<Buffer>((resolve, reject) =>
    scrypt(BENCH_PASSWORD, salt, 32, { N: 2 ** 14, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  // The layout is scheme, salt and key. Base64url has no `$`, so the separators stay unambiguous.
  const legacy = `scrypt$${salt.toString('base64url')}$${legacyKey.toString('base64url')}`;
  const current = await hashSecret(BENCH_PASSWORD);
  // Sixteen loops each start a new check until the deadline. Only successful checks count, so a
  // hash that failed to verify would show as 0/s and not as a fast one.
  const rate = async (stored: string): Promise<number> => {
    let checks = 0;
    const until = Date.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (Date.now() < until) {
          if (await verifySecret(BENCH_PASSWORD, stored)) checks += 1;
        }
      }),
    );
    return checks / seconds;
  };
  // The second rate starts only after the first has ended, so the two do not compete for the CPU.
  return { before: await rate(legacy), now: await rate(current) };
}

/** Sign-ins with the right password: each one costs a password check and a session. */
async function measureSignIn(origin: string): Promise<Figures> {
  // Uses 16 connections, as many as the password checks run at once, so the two rates can be
  // compared. The password is the one given to seedDemoData().
  return figuresOf(
    await autocannon({
      url: `${origin}/api/consumer/auth`,
      connections: 16,
      duration: SIGN_IN_SECONDS,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        action: 'login',
        email: DEMO_CUSTOMER_EMAIL,
        password: BENCH_PASSWORD,
        client: 'mobile',
      }),
    }),
  );
}

const line = (name: string, figures: Figures) =>
  `${name.padEnd(40)} ${figures.requestsPerSecond.toFixed(0).padStart(8)} req/s   p50 ${String(figures.p50).padStart(3)} ms   p99 ${String(figures.p99).padStart(3)} ms   errors ${figures.errors}   non-2xx ${figures.non2xx}`;

type Engine = 'sqlite' | 'postgres';

type SizeFigures = {
  engine: Engine;
  businesses: number;
  seedSeconds: number;
  databaseMiB: number;
  residentMiB: number;
  cached: Figures;
  distinct: Figures;
  explore: Figures;
  matches: number;
};

const barePort = await freePort();
const bare = await start('bench/bare-server.ts', { PORT: String(barePort) }, 'ready');
/**
 * Taken before any database or server of the app is started, so nothing else from this script
 * competes with it.
 */
const baseline = await measure(`http://127.0.0.1:${barePort}/bare`);
bare.removeAllListeners('exit');
bare.kill('SIGTERM');
console.log(line('bare Fastify JSON', baseline));

/**
 * PostgreSQL is measured too when it is reachable: BENCH_DATABASE_URL (a server where the bench
 * may create databases), else a throwaway cluster when PostgreSQL is installed; BENCH_POSTGRES=off
 * measures SQLite alone.
 */
async function postgresServer(): Promise<{ url: string; cluster?: ThrowawayCluster } | undefined> {
  if (process.env.BENCH_POSTGRES === 'off') return undefined;
  const given = process.env.BENCH_DATABASE_URL?.trim();
  if (given) return { url: given };
  if (findPostgresBinDir() === undefined) return undefined;
  const cluster = await startThrowawayCluster();
  // `cluster` is set only for a server started here, so the cleanup at the end leaves one given by
  // BENCH_DATABASE_URL running.
  return { url: cluster.url, cluster };
}

/** A fresh database of its own on the PostgreSQL server, for one marketplace size. */
async function freshPostgresDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // Clears what an interrupted run may have left. The name is put into the SQL as text because
    // identifiers cannot be bound as parameters; callers build it from a fixed prefix and a whole
    // number, such as quorvanta_bench_1000.
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return databaseUrl(serverUrl, name);
}

async function dropPostgresDatabase(serverUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    // FORCE ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}

const postgres = await postgresServer();
const engines: Engine[] = postgres ? ['sqlite', 'postgres'] : ['sqlite'];
if (!postgres) console.log('PostgreSQL not reachable: SQLite alone (BENCH_DATABASE_URL to add it)');

const sizes: SizeFigures[] = [];
let targetsMet = true;
/**
 * All SQLite sizes come before the PostgreSQL ones, so index 0 is SQLite at the first size listed;
 * three sizes on two engines make six runs.
 */
const runs = engines.flatMap((engine) => SIZES.map((businesses) => ({ engine, businesses })));
// The throwaway cluster goes whatever ends the runs.
try {
  for (const [index, { engine, businesses }] of runs.entries()) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-bench-'));
    const databasePath = path.join(dir, 'bench.db');
    const postgresName = `quorvanta_bench_${businesses}`;
    const location =
      engine === 'postgres' && postgres
        ? await freshPostgresDatabase(postgres.url, postgresName)
        : databasePath;
    // The time includes opening the database as well as seeding it.
    const seedStarted = performance.now();
    const db = openDatabase(location);
    await seedDemoData(db, { password: BENCH_PASSWORD, businesses });
    const seedSeconds = (performance.now() - seedStarted) / 1000;
    // A business that takes bookings, to receive the waiting-list posts of withWriter().
    const waitlistSlug = db
      .prepare('SELECT slug FROM businesses WHERE booking_enabled = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get() as string;
    // Moves the seeded rows from the write-ahead log into the main file and empties the log, so
    // the server does not start with the seeding's log to read through.
    if (db.engine === 'sqlite') asSqlite(db).sqlite.pragma('wal_checkpoint(TRUNCATE)');
    // A function, because the size is wanted after the load has run. It is also why `db` stays
    // open until the cleanup.
    const databaseSize = () =>
      db.engine === 'sqlite'
        ? databaseMiB(databasePath)
        : Number(db.prepare('SELECT pg_database_size(current_database())').pluck().get()) /
          1024 /
          1024;

    const appPort = await freePort();
    const app = await start(
      'src/main.ts',
      {
        PORT: String(appPort),
        HOST: '127.0.0.1',
        ...(engine === 'postgres' ? { DATABASE_URL: location } : { DATABASE_PATH: databasePath }),
        UPLOAD_DIR: path.join(dir, 'uploads'),
        WEB_DIR: path.join(dir, 'web'),
        LOG: 'off',
        // The load comes from one address: lift the per-address limits for the measurement only.
        RATE_LIMIT_AUTH: '100000000',
        BOOKING_LIMIT_PER_ADDRESS: '100000000',
        CONNECTIONS_PER_ADDRESS: '1000',
      },
      'Quorvanta no ar',
    );

    try {
      const origin = `http://127.0.0.1:${appPort}`;
      // One plain request before the load, to report how many businesses the search matches and
      // how many a page holds.
      const sample = (await (await fetch(`${origin}${DISCOVERY_PATH}`)).json()) as {
        total: number;
        items: unknown[];
      };
      const discovery = await measure(`${origin}${DISCOVERY_PATH}`);
      const distinct = await measureUncached(origin, DISTINCT_SEARCH_PATH);
      const explore = await measureUncached(origin, EXPLORE_PATH);
      console.log(
        `\n${engine}, ${businesses} businesses, ${CONNECTIONS} connections, ${DURATION_SECONDS} s per route, ${CLIENT_WORKERS} client threads (${os.cpus().length} CPUs)`,
      );
      console.log(
        `discovery query: ${DISCOVERY_PATH}\n  → ${sample.total} matches, ${sample.items.length} items per page`,
      );
      console.log(line('/api/discovery (cached page)', discovery));
      console.log(line('  distinct searches¹', distinct));
      console.log(line('  explore first page computed¹', explore));
      if (index === 0) {
        const underWrites = await withWriter(origin, waitlistSlug, () =>
          measure(`${origin}${DISCOVERY_PATH}`),
        );
        const signIn = await measureSignIn(origin);
        const checks = await measurePasswordChecks(SIGN_IN_SECONDS);
        // Both ratios are fractions kept: 12000 req/s against a bare 20000 gives 0.60, above the
        // 0.50 target.
        const ratio = discovery.requestsPerSecond / baseline.requestsPerSecond;
        const keptUnderWrites = underWrites.result.requestsPerSecond / discovery.requestsPerSecond;
        console.log(
          line(`/api/discovery + ${WRITES_PER_SECOND} waitlist posts/s²`, underWrites.result),
        );
        console.log(line('sign-in (16 connections)³', signIn));
        console.log(
          `password checks, 16 at once⁴: before (scrypt N=2^14) ${checks.before.toFixed(0)}/s, now (Argon2id, 19 MiB) ${checks.now.toFixed(0)}/s`,
        );
        console.log(
          `ratio discovery / bare: ${ratio.toFixed(2)} (target ≥ 0.50); discovery p99 ${discovery.p99} ms (target ≤ 20 ms)`,
        );
        console.log(
          `discovery under writes / idle: ${keptUnderWrites.toFixed(2)} (target ≥ 0.50); p99 ${underWrites.result.p99} ms (target ≤ 30 ms)`,
        );
        console.log(
          `² ${underWrites.written} waiting-list entries stored during the run, ${underWrites.refused} refused`,
        );
        // Every condition must hold. The limits are repeated as text in the lines printed above,
        // so change both together.
        targetsMet =
          ratio >= 0.5 &&
          discovery.p99 <= 20 &&
          discovery.non2xx === 0 &&
          keptUnderWrites >= 0.5 &&
          underWrites.result.p99 <= 30 &&
          underWrites.result.non2xx === 0;
      }
      // Built while the server is still alive, because its memory can be read only until the
      // cleanup below stops it.
      sizes.push({
        engine,
        businesses,
        seedSeconds,
        databaseMiB: databaseSize(),
        residentMiB: residentMiB(app.pid),
        cached: discovery,
        distinct,
        explore,
        matches: sample.total,
      });
    } finally {
      app.removeAllListeners('exit');
      app.kill('SIGTERM');
      db.close();
      if (engine === 'postgres' && postgres) {
        // Attached after removeAllListeners(), which would have removed it, and with no await
        // since the kill, so the exit cannot be missed. The database is dropped only once the
        // server has gone.
        await new Promise((resolve) => app.once('exit', resolve));
        await dropPostgresDatabase(postgres.url, postgresName);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
} finally {
  await postgres?.cluster?.stop();
}

const cell = (text: string) => text.padStart(16);
const ofEngine = (engine: Engine) => sizes.filter((size) => size.engine === engine);
/**
 * Prints one column per entry of `sizes`, in the order the runs were made, so the columns of all
 * rows line up.
 */
const row = (name: string, of: (size: SizeFigures) => string, against = '') =>
  console.log(`${name.padEnd(34)}${sizes.map((size) => cell(of(size))).join('')}${against}`);
/** Per engine, the largest size's rate and p99 as multiples of the smallest's (target: within 2×). */
const growth = (of: (size: SizeFigures) => Figures): string =>
  engines
    .map((engine) => {
      // Small and large are the first and last sizes measured, so BENCH_SIZES has to be in
      // ascending order for the comparison to mean growth. With one size there is nothing to
      // compare and the text is empty.
      const measured = ofEngine(engine);
      const [small, large] = [measured[0], measured[measured.length - 1]];
      if (!small || !large || measured.length < 2) return '';
      const [a, b] = [of(small), of(large)];
      // From 2000 to 1500 req/s prints ×0.75, and a p99 from 20 to 30 ms prints ×1.50. The floor
      // of 1 ms avoids dividing by a p99 of 0.
      return `   ${engine} ×${(b.requestsPerSecond / a.requestsPerSecond).toFixed(2)} req/s ×${(b.p99 / Math.max(1, a.p99)).toFixed(2)} p99`;
    })
    .join('');
/**
 * For example "1500/s 30ms", with "!" added when there was even one error or non-2xx reply.
 */
const rate = (figures: Figures) =>
  `${figures.requestsPerSecond.toFixed(0)}/s ${figures.p99}ms${figures.errors + figures.non2xx > 0 ? '!' : ''}`;
console.log('\nside by side (req/s and p99; ! marks errors or non-2xx replies)');
row('engine', (size) => size.engine);
row(
  'businesses',
  (size) => String(size.businesses),
  SIZES.length > 1 ? `   largest against smallest` : '',
);
row(
  'distinct searches¹',
  (size) => rate(size.distinct),
  growth((size) => size.distinct),
);
row(
  'explore first page computed¹',
  (size) => rate(size.explore),
  growth((size) => size.explore),
);
row(
  'cached discovery page',
  (size) => rate(size.cached),
  growth((size) => size.cached),
);
row('seeding', (size) => `${size.seedSeconds.toFixed(1)} s`);
row('server RSS after the runs', (size) => `${size.residentMiB.toFixed(0)} MiB`);
row('database size', (size) => `${size.databaseMiB.toFixed(1)} MiB`);
console.log(
  `¹ a page no one asked for before on every request, ${CLIENT_WORKERS} client threads; distinct searches rotate through several typed texts`,
);
// These targets are printed for the reader only; they do not change `targetsMet`.
for (const engine of engines) {
  const largest = ofEngine(engine).at(-1);
  if (!largest) continue;
  const { requestsPerSecond, p99 } = largest.distinct;
  console.log(
    `${engine}: distinct searches at ${largest.businesses}: ${requestsPerSecond.toFixed(0)} req/s (target ≥ 1000), p99 ${p99} ms (target ≤ 50 ms)`,
  );
}
console.log(
  `load average of the machine ${os.loadavg()[0]?.toFixed(1)} on ${os.cpus().length} CPUs${postgres?.cluster ? '; PostgreSQL: a throwaway cluster on this machine, durability off (fsync, synchronous commit)' : ''}`,
);
console.log(`³ the demo customer signing in again and again; ${SIGN_IN_SECONDS} s`);
console.log(
  `⁴ in this process, ${SIGN_IN_SECONDS} s each: what bounds sign-in; informative, not part of the target`,
);
// Sets the code without calling exit(), so pending output is still written before the process
// ends.
process.exitCode = targetsMet ? 0 : 1;
