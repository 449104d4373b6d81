// Two backend processes on one PostgreSQL database, as when the marketplace runs on several
// machines: the rules that once rested on SQLite's single writer must hold between processes.
// Runs only with TEST_DATABASE_URL (with-postgres.ts); loopback only.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../src/db/database.ts';
import { addDays, localNow } from '../src/domain/clock.ts';
import { minutesOfDay } from '../src/domain/slots.ts';
import type { BookRequest } from '../src/routes/booking.ts';
import { seedDemoData } from '../src/seed/index.ts';
import { freePort } from './freePort.ts';
import {
  type ApiReply,
  type BusinessFixture,
  businessWhere,
  DEMO_PASSWORD,
  freshPostgresDatabase,
  newCustomer,
  onPostgres,
  requestsTo,
  serviceWhere,
  type TestServer,
} from './harness.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Bookings one account may make per business and day, low so that parallel requests meet it. */
const PER_ACCOUNT = 3;

type Backend = { request: TestServer['request']; stop: () => Promise<void> };

/** `node src/main.ts` on `databaseUrl`, ready once it says it is up. */
async function startBackend(databaseUrl: string, dir: string): Promise<Backend> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: databaseUrl,
    HOST: '127.0.0.1',
    PORT: String(port),
    LOG: 'off',
    DEMO_PASSWORD,
    UPLOAD_DIR: path.join(dir, `uploads-${port}`),
    WEB_DIR: path.join(dir, 'no-web-build'),
    BOOKING_LIMIT_PER_ACCOUNT: String(PER_ACCOUNT),
    BOOKING_LIMIT_PER_ADDRESS: '10000',
    BOOKING_LIMIT_UNCONFIRMED: '10000',
    RATE_LIMIT_AUTH: '10000',
    RATE_LIMIT_RESET: '10000',
    // The race is the database's to settle: a write waits for its process's writer thread as
    // long as it takes (by default a burst waits a second at most, then is refused with 503).
    WRITE_WAIT_MS: '20000',
  };
  delete env.NODE_TEST_CONTEXT;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 60 s:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('Quorvanta no ar')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend ended (${code}) before it was up:\n${output}`));
    });
  });
  return {
    request: requestsTo(`http://127.0.0.1:${port}`),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** Replies by kind; a 503 counts as a refusal only with Retry-After, as the app then retries. */
function tally(replies: ApiReply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const reply of replies) {
    const kind =
      reply.status === 503 && reply.headers.get('retry-after') ? '503 retry' : String(reply.status);
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

describe(
  'two backend processes on one PostgreSQL database',
  {
    skip: !onPostgres && 'needs PostgreSQL (TEST_DATABASE_URL, as with-postgres.ts sets it)',
  },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-race-'));
    let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
    let db: ReturnType<typeof openDatabase>;
    let backends: Backend[] = [];
    let salon: BusinessFixture;
    let service: { id: number; duration_minutes: number };
    /** Days after the seeded appointments'; each case takes days of its own from here. */
    let nextDate = addDays(localNow(new Date()).date, 20);

    before(async () => {
      database = await freshPostgresDatabase();
      db = openDatabase(database.url);
      await seedDemoData(db, { password: DEMO_PASSWORD });
      salon = businessWhere(db, "category = 'salao' AND booking_enabled = 1");
      service = serviceWhere(
        db,
        "business_id = ? AND pricing_type = 'fixed' AND allow_direct_booking = 1 AND deposit_cents = 0 AND duration_minutes >= 45",
        salon.id,
      );
      backends = await Promise.all([
        startBackend(database.url, dir),
        startBackend(database.url, dir),
      ]);
    });
    after(async () => {
      await Promise.all(backends.map((backend) => backend.stop()));
      db?.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    /** The next date with free times for the service, and those times. */
    async function freeDay(): Promise<{ date: string; times: string[] }> {
      for (let tries = 0; tries < 14; tries += 1) {
        const date = nextDate;
        nextDate = addDays(nextDate, 1);
        const reply = await backends[0]!.request(
          'GET',
          `/api/public/${salon.slug}?date=${date}&serviceId=${service.id}`,
        );
        const times = (reply.json.availableTimes as string[] | undefined) ?? [];
        if (times.length >= 4) return { date, times };
      }
      throw new Error(`no free day for ${salon.slug}`);
    }

    const booking = (date: string, time: string): BookRequest => ({
      clientName: 'Cliente Corrida',
      phone: '(11) 97777-0000',
      email: 'corrida@exemplo.com.br',
      serviceId: service.id,
      date,
      time,
    });

    /** Every request in parallel, sent to the two processes by turns. */
    const sendAll = (token: string, bodies: BookRequest[]): Promise<ApiReply[]> =>
      Promise.all(
        bodies.map((body, index) =>
          backends[index % 2]!.request('POST', `/api/public/${salon.slug}/book`, { body, token }),
        ),
      );

    /** Appointments stored at the salon on `date`, whoever made them. */
    const storedOn = (date: string): number =>
      db
        .prepare('SELECT COUNT(*) FROM appointments WHERE business_id = ? AND date = ?')
        .pluck()
        .get(salon.id, date) as number;

    /** Only the app's refusals and 503s with Retry-After besides the winners; never another 5xx. */
    function assertOnly(t: TestContext, counts: Record<string, number>, allowed: string[]): void {
      t.diagnostic(JSON.stringify(counts));
      assert.deepEqual(
        Object.keys(counts).filter((kind) => !allowed.includes(kind) && kind !== '503 retry'),
        [],
        JSON.stringify(counts),
      );
    }

    it('gives one slot to exactly one of 100 parallel bookings', async (t) => {
      const { token } = await newCustomer(backends[0]!);
      const { date, times } = await freeDay();
      const replies = await sendAll(
        token,
        Array.from({ length: 100 }, () => booking(date, times[0]!)),
      );
      const counts = tally(replies);
      assertOnly(t, counts, ['201', '409']);
      assert.equal(counts['201'], 1, JSON.stringify(counts));
      assert.ok(
        replies
          .filter((reply) => reply.status === 409)
          .every((reply) => /reservado/.test(String(reply.json.error))),
      );
      assert.equal(storedOn(date), 1, 'the slot was stored once');
    });

    it('refuses bookings whose durations overlap one that another process took', async (t) => {
      const { token } = await newCustomer(backends[0]!);
      const { date, times } = await freeDay();
      // Every time that starts before the first one's end overlaps it and each other.
      const end = minutesOfDay(times[0]!) + service.duration_minutes;
      const overlapping = times.filter((time) => minutesOfDay(time) < end);
      assert.ok(overlapping.length >= 2, `overlapping times: ${overlapping.join(', ')}`);
      const bodies = Array.from({ length: 40 }, (_, index) =>
        booking(date, overlapping[index % overlapping.length]!),
      );
      const counts = tally(await sendAll(token, bodies));
      assertOnly(t, counts, ['201', '409']);
      assert.equal(counts['201'], 1, JSON.stringify(counts));
      assert.equal(storedOn(date), 1, 'one of the overlapping times was stored');
    });

    it('keeps the daily limit of an account exact under parallel requests to both', async (t) => {
      const { token, email } = await newCustomer(backends[0]!);
      // Free times on days of their own, so that only the limit stands between the requests.
      const days = await Promise.all(Array.from({ length: 12 }, () => freeDay()));
      const counts = tally(
        await sendAll(
          token,
          days.map(({ date, times }) => booking(date, times[0]!)),
        ),
      );
      assertOnly(t, counts, ['201', '429']);
      assert.equal(counts['201'], PER_ACCOUNT, JSON.stringify(counts));
      const stored = db
        .prepare(
          'SELECT COUNT(*) FROM appointments a JOIN accounts c ON c.id = a.account_id WHERE c.email = ? AND a.business_id = ?',
        )
        .pluck()
        .get(email, salon.id);
      assert.equal(stored, PER_ACCOUNT);
    });

    it("counts a reset code's guesses exactly when they reach both at once", async (t) => {
      const { email } = await newCustomer(backends[0]!);
      const forgot = await backends[1]!.request('POST', '/api/consumer/auth/forgot', {
        body: { email, client: 'mobile' },
      });
      assert.equal(forgot.status, 200);
      const mail = db
        .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(email) as string;
      const code = /\b(\d{6})\b/.exec(mail)?.[1];
      assert.ok(code, 'the e-mail holds the code');
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          backends[index % 2]!.request('POST', '/api/consumer/auth/reset', {
            body: { email, code: wrong, password: 'Outra-Senha-2026', client: 'mobile' },
          }),
        ),
      );
      const counts = tally(replies);
      assertOnly(t, counts, ['422', '429']);
      // Five guesses for the code, whichever process takes them: four are told the code is
      // wrong, the fifth that the guesses are used up (the code is voided), and no sixth is
      // ever checked.
      assert.equal(counts['422'], 4, JSON.stringify(counts));
      const attempts = db
        .prepare(
          'SELECT r.attempts FROM password_resets r JOIN accounts a ON a.id = r.account_id WHERE a.email = ?',
        )
        .pluck()
        .get(email);
      assert.equal(attempts, 5);
    });
  },
);
