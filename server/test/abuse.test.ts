/*
 * Starts real servers with deliberately small limits and checks over HTTP, and sometimes over raw
 * sockets, how they hold up under repeated, simultaneous, slow or failing use. Each group owns a
 * server, opened in `before` and closed in `after`, so the tests of a group share its database,
 * clock and counters and keep apart by using other addresses, accounts or businesses. Control
 * usually runs from a burst of requests to a check of the statuses, and then to a look into the
 * database or the upload folder to see that a refusal left nothing behind. Time-based rules are
 * reached by passing `sweep` a later clock or moving the server's, not by waiting. Tests that hold
 * sockets or locks, or move the clock, undo that before the next one runs.
 */
import assert from 'node:assert/strict';
import { scrypt } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { asSqlite, openDatabase } from '../src/db/database.ts';
import { connectionReopener, isBrokenConnection } from '../src/db/reopen.ts';
import { directWrites } from '../src/db/write-ops.ts';
import { addDays } from '../src/domain/clock.ts';
import { sweep } from '../src/domain/retention.ts';
import { isQuoteOnly } from '../src/domain/slots.ts';
import { hashingPool } from '../src/hashing/pool.ts';
import { defaultConnectionCap } from '../src/http/connection-guard.ts';
import { installErrorHandlers } from '../src/http/errors.ts';
import { INCOMING_PREFIX } from '../src/http/uploads.ts';
import { latestOutboxMessage, resetCodeFrom } from '../src/outbox.ts';
import { settingsFromEnv } from '../src/settings.ts';
import {
  type BusinessFixture,
  businessWhere,
  holdWriteLock,
  newCustomer,
  serviceWhere,
  sqliteOnly,
  startServer,
  TEST_NOW,
  TEST_RATE_LIMITS,
  TEST_TODAY,
  type TestServer,
} from './harness.ts';
import { photoForm, PNG_BYTES } from './images.ts';

/**
 * Counts from the fixed test clock, not the real one, so results are the same on any day:
 * `later(31)` is 31 minutes after `TEST_NOW`, and `later(25 * 60)` is 25 hours after it.
 */
const later = (minutes: number): string =>
  new Date(Date.parse(TEST_NOW) + minutes * 60_000).toISOString();

/**
 * Only the fields the service search below needs from the public page's JSON; the whole entry is
 * handed to `isQuoteOnly`, so the type has to keep satisfying that function's parameter.
 */
type Service = {
  id: number;
  pricingType: string;
  allowDirectBooking: boolean;
  priceLabel: string | null;
};

/** A bookable service of a business and its free times on each of the next `days` days. */
async function freeTimes(
  server: TestServer,
  slug: string,
  days: number,
): Promise<{ serviceId: number; days: { date: string; times: string[] }[] }> {
  // The business page is asked first without a date, to learn a service id; the free times then
  // need one request per day with that id.
  const page = await server.request('GET', `/api/public/${slug}`);
  const service = (page.json.services as Service[]).find(
    (entry) => entry.allowDirectBooking && !isQuoteOnly(entry),
  );
  assert.ok(service, `a bookable service at ${slug}`);
  const result = [];
  // Starts at 1, so today is left out: with `days` 7 the dates run from the day after `TEST_TODAY`
  // to the seventh day after it. Times already past at the test clock's hour therefore play no
  // part.
  for (let offset = 1; offset <= days; offset += 1) {
    const date = addDays(TEST_TODAY, offset);
    const day = await server.request(
      'GET',
      `/api/public/${slug}?date=${date}&serviceId=${service.id}`,
    );
    // A reply without `availableTimes` becomes an empty list, and the day stays in the result.
    // Callers must look for a day that has times instead of taking the first.
    result.push({ date, times: (day.json.availableTimes as string[] | undefined) ?? [] });
  }
  return { serviceId: service.id, days: result };
}

/** Runs the tasks at most `parallel` at a time (one loopback address holds few connections). */
async function inParallel<T>(tasks: (() => Promise<T>)[], parallel = 32): Promise<T[]> {
  // Sized up front and filled by index, so the replies come back in the order of the tasks,
  // whichever finishes first.
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      // The index is taken and `next` moved on with no `await` between, so two workers cannot take
      // the same task. With 60 tasks and `parallel` 8, the workers start on 0 to 7 and the first
      // to finish takes 8.
      const index = next;
      next += 1;
      results[index] = await tasks[index]!();
    }
  };
  // With more workers than tasks, the surplus ones find nothing left and end at once. If a task
  // rejects, this rejects too, while the other workers carry on with what remains, so tasks should
  // return refusals as replies rather than throw.
  await Promise.all(Array.from({ length: parallel }, worker));
  return results;
}

/** Requests as if from `address`, behind the trusted proxy on loopback. */
const from = (address: string): Record<string, string> => ({ 'x-forwarded-for': address });

// The three tests share one server and its counters, so each sends from address ranges of its own
// and makes new accounts. The last two also concentrate on one business each, `slugs[1]` and
// `slugs[2]`, which means the data must hold at least three businesses with booking enabled.
describe('booking and waiting-list limits per requester', () => {
  let server: TestServer;
  let slugs: string[];
  const victim = '(11) 97777-0000';
  before(async () => {
    server = await startServer({
      settings: {
        trustProxy: '127.0.0.1',
        rateLimits: {
          ...TEST_RATE_LIMITS,
          bookingsPerAddressPerDay: 20,
          bookingsPerAccountPerDay: 2,
          bookingsByUnconfirmedPerBusinessPerDay: 3,
        },
      },
    });
    // Ordered by id so that an index into `slugs` names the same business on each run; `pluck`
    // yields the bare slug instead of a row object.
    slugs = server.db
      .prepare('SELECT slug FROM businesses WHERE booking_enabled = 1 ORDER BY id')
      .pluck()
      .all() as string[];
  });
  after(() => server.close());

  it('never counts a phone or e-mail someone else typed against its owner', async () => {
    // One address signs the victim up to every waiting list four times, the phone written in
    // every way, with the victim's e-mail too, and tries to book for them without an account.
    const spellings = [victim, '11977770000', '+55 11 97777-0000', '+55 (11) 9 7777 0000'];
    // For each business this builds five requests: four waiting-list entries, one per spelling of
    // the phone, and one booking without a token. They are functions, not promises, because
    // `inParallel` decides when each one starts.
    const attack = await inParallel(
      slugs.flatMap((slug) => [
        ...spellings.map(
          (phone) => () =>
            server.request('POST', `/api/public/${slug}/waitlist`, {
              body: { clientName: 'Vítima', phone, email: 'vitima@exemplo.com' },
              headers: from('203.0.113.66'),
            }),
        ),
        () =>
          server.request('POST', `/api/public/${slug}/book`, {
            body: {
              clientName: 'Vítima',
              phone: victim,
              serviceId: 1,
              date: '2026-03-16',
              time: '10:00',
            },
            headers: from('203.0.113.66'),
          }),
      ]),
    );
    // The waiting list answers 201 and the booking without an account 401. A 429 would fail here,
    // so the burst has to stay within the limits; otherwise the victim's later success would prove
    // less.
    assert.ok(attack.every((reply) => [201, 401].includes(reply.status)));

    // The victim signs in on their own phone and books at every business with their number.
    const customer = await newCustomer(server, 'Vítima de Verdade');
    // One account books once at each business. The account limit is 2 and there are at least three
    // businesses, so getting 201 everywhere also shows that this limit is counted per business and
    // not over the whole site.
    for (const slug of slugs) {
      const { serviceId, days } = await freeTimes(server, slug, 7);
      // The first of the seven days may be closed or full, so the search takes the first day that
      // offers a time.
      const day = days.find((entry) => entry.times.length > 0);
      assert.ok(day, `a free time at ${slug}`);
      const reply = await server.request('POST', `/api/public/${slug}/book`, {
        token: customer.token,
        body: {
          clientName: 'Vítima',
          phone: victim,
          email: 'vitima@exemplo.com',
          serviceId,
          date: day.date,
          time: day.times[0],
        },
        headers: from('198.51.100.7'),
      });
      assert.equal(reply.status, 201, `${slug}: ${reply.text}`);
    }
    // Stored as the same national number however it was typed.
    assert.deepEqual(
      server.db
        .prepare('SELECT DISTINCT phone_digits FROM waitlist_entries WHERE client_name = ?')
        .pluck()
        .all('Vítima'),
      ['11977770000'],
    );
  });

  it('counts bookings per account and waiting-list entries per address, also at once', async () => {
    const slug = slugs[1]!;
    const customer = await newCustomer(server);
    const { serviceId, days } = await freeTimes(server, slug, 7);
    // The burst below books the first time on each of three different days, so the bookings cannot
    // collide on a slot and a refusal can only come from a limit. Fewer than three such days would
    // make the status check fail.
    const open = days.filter((day) => day.times.length > 2);
    // The address is a parameter while the token stays the same, which keeps the per-address count
    // out of the way: each address sends a single booking.
    const book = (date: string, time: string, address: string) =>
      server.request('POST', `/api/public/${slug}/book`, {
        token: customer.token,
        body: { clientName: 'Ana Lima', phone: '(11) 91111-1111', serviceId, date, time },
        headers: from(address),
      });
    // From three addresses at once, the account still gets its two bookings and no more.
    const replies = await Promise.all(
      open.slice(0, 3).map((day, index) => book(day.date, day.times[0]!, `192.0.2.${index + 1}`)),
    );
    // Which of the three loses depends on timing, hence the sort. Two successes also stay below
    // the limit of 3 for unconfirmed accounts at one business, so the refusal is the account's
    // own, as the message checked next confirms.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [201, 201, 429]);
    assert.match(
      String(replies.find((reply) => reply.status === 429)?.json.error),
      /muitos pedidos para este estabelecimento/,
    );

    // The phone differs in each request, from (21) 910000000 to (21) 910000029, so the address is
    // the one thing the thirty have in common. With a limit of 20, exactly 20 may succeed although
    // they all arrive together.
    const waits = await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        server.request('POST', `/api/public/${slug}/waitlist`, {
          body: { clientName: 'Ana Lima', phone: `(21) 9${String(10_000_000 + index)}` },
          headers: from('192.0.2.50'),
        }),
      ),
    );
    assert.equal(waits.filter((reply) => reply.status === 201).length, 20);
    assert.ok(waits.every((reply) => [201, 429].includes(reply.status)));
  });

  it('holds times only for accounts, and fresh accounts together hold little of a week', async () => {
    const slug = slugs[2]!;
    const { serviceId, days } = await freeTimes(server, slug, 7);
    // Flattens the seven days into one list of date and time pairs, so that an attempt can pick
    // slots by a running number.
    const week = days.flatMap((day) => day.times.map((time) => ({ date: day.date, time })));
    const attempt = (index: number, token?: string) =>
      Promise.all(
        [0, 1, 2, 3].map((n) => {
          // Each attempt takes four neighbouring slots: index 0 asks for 0 to 3, index 1 for 4 to
          // 7. The remainder wraps round the end of the week, so a high index such as 500 still
          // lands on a real slot.
          const slot = week[(index * 4 + n) % week.length]!;
          return server.request('POST', `/api/public/${slug}/book`, {
            token,
            body: {
              clientName: 'Fulano Falso',
              phone: `(11) 9${String(20_000_000 + index)}`,
              serviceId,
              ...slot,
            },
            headers: from(`10.9.${Math.floor(index / 200)}.${index % 200}`),
          });
        }),
      );
    // Counts by the client name that `attempt` alone uses at this business, so bookings made by
    // the other tests, under other names, are not included.
    const held = () =>
      server.db
        .prepare(
          "SELECT COUNT(*) FROM appointments a JOIN businesses b ON b.id = a.business_id WHERE b.slug = ? AND a.client_name = 'Fulano Falso'",
        )
        .pluck()
        .get(slug) as number;
    const anonymous = (
      await inParallel(
        Array.from({ length: 60 }, (_, index) => () => attempt(index)),
        8,
      )
    ).flat();
    assert.ok(anonymous.every((reply) => reply.status === 401));
    assert.match(String(anonymous[0]?.json.error), /Entre na sua conta/);
    assert.equal(held(), 0, 'without accounts, nothing is booked');

    // The accounts are made beforehand, so the burst that follows consists of bookings only.
    const accounts = await inParallel(
      Array.from({ length: 60 }, () => () => newCustomer(server)),
      8,
    );
    await inParallel(
      accounts.map((account, index) => () => attempt(index + 100, account.token)),
      8,
    );
    // The bound is a share of the week, not a fixed number, because the number of free times
    // depends on the business. Unconfirmed accounts may make 3 bookings a day here, and 3 passes
    // once the week has at least 30 times.
    assert.ok(held() <= week.length / 10, `${held()} of ${week.length} times of the week`);
    const refused = await attempt(500, (await newCustomer(server)).token);
    assert.match(
      String(refused.find((reply) => reply.status === 429)?.json.error),
      /Confirme seu e-mail/,
    );
  });
});

// Account limits (2) are set below address limits (3), so a test can reach either one alone: many
// requests from one address without an account, or one account that changes its address each time.
describe('writes that only fill the disk when repeated', () => {
  let server: TestServer;
  let slug: string;
  before(async () => {
    server = await startServer({
      settings: {
        trustProxy: '127.0.0.1',
        rateLimits: {
          ...TEST_RATE_LIMITS,
          quotesPerAddressPerDay: 3,
          quotesPerAccountPerDay: 2,
          devicesPerAddressPerDay: 3,
          devicesPerAccountPerDay: 2,
        },
      },
    });
    // The condition `1 = 1` is true for any row: these tests need a business, but no particular
    // kind.
    slug = businessWhere(server.db, '1 = 1').slug;
  });
  after(() => server.close());

  const count = (sql: string) => server.db.prepare(sql).pluck().get() as number;

  it('caps quote requests per address and per account, also when they come at once', async () => {
    const quote = (address: string, token?: string) =>
      server.request('POST', `/api/public/${slug}/quote-requests`, {
        body: { name: 'Rita Souza', phone: '(11) 97777-1234', message: 'x'.repeat(1900) },
        headers: from(address),
        token,
      });
    // Twelve requests start together, so a limit that counted first and stored later without
    // guarding the gap would let more than 3 through.
    const burst = await Promise.all(Array.from({ length: 12 }, () => quote('203.0.113.9')));
    assert.equal(burst.filter((reply) => reply.status === 201).length, 3);
    const refused = burst.find((reply) => reply.status === 429);
    assert.match(String(refused?.json.error), /muitos orçamentos hoje/);
    const customer = await newCustomer(server);
    const statuses = [];
    // One after another, each from an address not used before. The third gets 429 although its
    // address has sent nothing yet, so the account's limit of 2 is what refuses it.
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
      statuses.push((await quote(address, customer.token)).status);
    assert.deepEqual(statuses, [201, 201, 429]);
    // Three from the burst and two from the account make 5; a refused request that still left a
    // row would raise the number.
    assert.equal(count('SELECT COUNT(*) FROM quotes WHERE client_key IS NOT NULL'), 5);
  });

  it('caps new push devices per address and per account, and the size of a token', async () => {
    // Two different tokens pass through here: `token` in the body is the device's push token,
    // while `session` is the account's sign-in and may be left out.
    const register = (token: string, address: string, session?: string) =>
      server.request('POST', '/api/mobile/devices', {
        body: { app: 'customer', platform: 'android', token, enabled: true },
        headers: from(address),
        token: session,
      });
    const statuses = [];
    for (let n = 0; n < 5; n += 1)
      statuses.push((await register(`fcm:token-${n}`, '203.0.113.10')).status);
    assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
    // The address is already at its limit, so this 201 shows that registering a known token again
    // is not counted as a new device. An app that registers at each start depends on that.
    assert.equal(
      (await register('fcm:token-0', '203.0.113.10')).status,
      201,
      'a known token again',
    );
    const customer = await newCustomer(server);
    const mine = [];
    // The addresses end in 21, 22 and 23 and send one request each, so the refusal of the third
    // can only come from the account.
    for (const n of [1, 2, 3])
      mine.push((await register(`fcm:mine-${n}`, `198.51.100.${20 + n}`, customer.token)).status);
    assert.deepEqual(mine, [201, 201, 429]);
    // One character past 512, a space, and a line break. They come from an address that has
    // registered nothing, so 422 is about the token itself and cannot be confused with a used-up
    // limit.
    for (const token of ['a'.repeat(513), 'com espaço', 'quebra\nde linha']) {
      const reply = await register(token, '198.51.100.99');
      assert.equal(reply.status, 422, token.slice(0, 20));
    }
    // Three devices without an account and two with one. The repeated `fcm:token-0` must not have
    // added a row, nor the refused and malformed ones.
    assert.equal(count("SELECT COUNT(*) FROM devices WHERE lower(token) LIKE 'fcm:%'"), 5);
  });
});

describe('client addresses behind a proxy', () => {
  // Both cases send the same three requests; only the setting differs. It is fixed when the server
  // starts, so each case starts a server of its own and closes it in `finally`.
  for (const trustProxy of ['127.0.0.1', false] as const) {
    it(`counts the address ${trustProxy ? 'the trusted proxy names' : 'of the socket, whatever the header says'}`, async () => {
      const server = await startServer({
        settings: {
          trustProxy,
          rateLimits: { ...TEST_RATE_LIMITS, bookingsPerAddressPerDay: 1 },
        },
      });
      try {
        const slug = businessWhere(server.db, 'booking_enabled = 1').slug;
        const wait = (client: string, phone: string) =>
          server.request('POST', `/api/public/${slug}/waitlist`, {
            body: { clientName: 'Ana Lima', phone },
            headers: { 'x-forwarded-for': client },
          });
        assert.equal((await wait('203.0.113.1', '(11) 91111-0001')).status, 201);
        assert.equal((await wait('203.0.113.1', '(11) 91111-0002')).status, 429);
        assert.equal((await wait('203.0.113.2', '(11) 91111-0003')).status, trustProxy ? 201 : 429);
      } finally {
        await server.close();
      }
    });
  }
});

describe('unpaid deposit holds', () => {
  let server: TestServer;
  let salon: BusinessFixture;
  let deposit: { id: number; duration_minutes: number };
  before(async () => {
    server = await startServer();
    // The business must both take bookings and own a service with a deposit; the next query then
    // picks that service from the same business by its id.
    salon = businessWhere(
      server.db,
      'booking_enabled = 1 AND id IN (SELECT business_id FROM services WHERE deposit_cents > 0)',
    );
    deposit = serviceWhere(server.db, 'business_id = ? AND deposit_cents > 0', salon.id);
  });
  after(() => server.close());

  it('cancels a booking whose deposit is not paid in time and frees its time', async () => {
    const date = '2026-03-17';
    // Asks the server again on each call, because the test compares the free times before the
    // booking, while it is held, and after the hold has run out.
    const times = async () =>
      (
        await server.request(
          'GET',
          `/api/public/${salon.slug}?date=${date}&serviceId=${deposit.id}`,
        )
      ).json.availableTimes as string[];
    const time = (await times())[0]!;
    const booked = await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: (await newCustomer(server)).token,
      body: {
        clientName: 'Bia Sinal',
        phone: '(11) 95555-0000',
        serviceId: deposit.id,
        date,
        time,
      },
    });
    assert.equal(booked.status, 201);
    assert.equal(booked.json.statusCode, 'awaiting_deposit');
    // The time is taken off the list as soon as the booking exists, before any payment, so two
    // customers cannot be sent to pay for the same slot.
    assert.ok(!(await times()).includes(time), 'held while the deposit may still be paid');
    const token = String(booked.json.token);
    const checkout = String(booked.json.checkoutUrl);

    // Moves the server's clock, so 31 minutes pass without waiting. The requests that follow come
    // before the explicit `sweep`, which means that a hold past its time must already read as
    // cancelled and free.
    server.setNow(later(31));
    try {
      assert.ok((await times()).includes(time), 'free again once the hold ran out');
      const view = await server.request('GET', `/api/public/appointment/${token}`);
      const appointment = view.json.appointment as { statusCode: string; status: string };
      assert.equal(appointment.statusCode, 'cancelled');
      assert.equal(appointment.status, 'Cancelado (sinal não pago)');
      const actions = view.json.actions as { canCancel: boolean; cancelBlockedReason: string };
      assert.equal(actions.canCancel, false);
      assert.match(actions.cancelBlockedReason, /sinal não foi pago a tempo/);
      assert.equal((view.json.deposit as { checkoutUrl: unknown }).checkoutUrl, null);
      // The checkout page was handed out while the hold was alive, and a customer may still have
      // it open; it must say that the time is over rather than take the payment.
      assert.match(await (await fetch(checkout)).text(), /Prazo do sinal encerrado/);

      // `sweep` is called directly with a clock of its own, set to the same 31 minutes, so its
      // view of time agrees with the server's.
      const result = await sweep({
        db: server.db,
        writes: directWrites(server.db),
        settings: server.settings,
        now: () => new Date(later(31)),
      });
      // At least one, not exactly one, since the seeded data may hold other bookings whose deposit
      // is overdue by then.
      assert.ok(result.expiredHolds >= 1);
      // Until here the cancellation was seen through the replies; this checks that the row itself
      // now carries the reason.
      assert.equal(
        server.db
          .prepare('SELECT cancel_reason FROM appointments WHERE token = ?')
          .pluck()
          .get(token),
        'deposit_expired',
      );
      // Being listed as free is not enough: a second customer really books the same service, date
      // and time, which would fail if the old booking still occupied the slot.
      const again = await server.request('POST', `/api/public/${salon.slug}/book`, {
        token: (await newCustomer(server)).token,
        body: {
          clientName: 'Caio Novo',
          phone: '(11) 96666-0000',
          serviceId: deposit.id,
          date,
          time,
        },
      });
      assert.equal(again.status, 201, 'someone else can book the freed time');
    } finally {
      // In `finally`, so the clock goes back even when a check above fails.
      server.setNow(TEST_NOW);
    }
  });
});

describe('photo upload quota per address', () => {
  let server: TestServer;
  let slug: string;
  before(async () => {
    server = await startServer({
      settings: { rateLimits: { ...TEST_RATE_LIMITS, uploadsPerAddressPerDay: 2 } },
    });
    slug = businessWhere(server.db, '1 = 1').slug;
  });
  after(() => server.close());

  it('refuses uploads past the daily count and keeps nothing of them', async () => {
    const upload = () =>
      server.request('POST', `/api/public/${slug}/quote-photos`, {
        rawBody: photoForm(PNG_BYTES, 'foto.png', 'image/png'),
      });
    assert.equal((await upload()).status, 201);
    assert.equal((await upload()).status, 201);
    const refused = await upload();
    assert.equal(refused.status, 429);
    assert.match(String(refused.json.error), /muitas fotos hoje/);
    // Two accepted uploads give two files and two rows. A third file would mean that the refused
    // photo had been written before the quota was checked.
    assert.equal(fs.readdirSync(server.settings.uploadDir).length, 2);
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM quote_photos').pluck().get(), 2);
    // Past the quota, a large upload is refused from its headers, before its body is sent.
    const early = await uploadHead(server, slug, 5_000_000);
    assert.match(early.answer, /^HTTP\/1.1 429 /);
    assert.match(early.answer, /muitas fotos hoje/);
  });
});

/** The start of a multipart upload announcing `bytes`, and (unless `then` says) nothing more. */
const UPLOAD_BOUNDARY = 'quorvantatest';
function uploadStart(slug: string, bytes: number): string {
  const partHead =
    `--${UPLOAD_BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  // Content-Length covers the body only: the part's head, the announced bytes and the closing
  // boundary. For 5,000,000 bytes that is 107 + 5,000,000 + 21 = 5,000,128. Using `length` as a
  // byte count works because these strings are plain ASCII; an accented file name would make it
  // too small.
  const length = partHead.length + bytes + `\r\n--${UPLOAD_BOUNDARY}--\r\n`.length;
  return (
    `POST /api/public/${slug}/quote-photos HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: multipart/form-data; boundary=${UPLOAD_BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n` +
    partHead
  );
}

/**
 * Sends the headers and the start of an upload of `bytes`, then `then` on the socket (by
 * default nothing); resolves with what the server answered within a second.
 */
function uploadHead(
  server: TestServer,
  slug: string,
  bytes: number,
  then: (socket: net.Socket) => void = () => undefined,
): Promise<{ answer: string; socket: net.Socket }> {
  const { hostname, port } = new URL(server.baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(uploadStart(slug, bytes));
      // The bytes of a real PNG follow, so the content looks like the image it claims to be. They
      // are far fewer than announced, which leaves the server waiting for the rest.
      socket.write(Buffer.from(PNG_BYTES));
      then(socket);
    });
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Without a listener, a reset connection would raise an unhandled `error` event and end the
    // test process. Being cut off is an expected outcome here.
    socket.on('error', () => undefined);
    // Resolves after a fixed second, not when the connection closes, since an upload that is still
    // being received has no end to wait for. An empty `answer` therefore means that the server had
    // not replied by then. The socket is handed back as it is, so a caller can keep it open to
    // hold a place.
    setTimeout(() => resolve({ answer, socket }), 1000);
  });
}

describe('uploads at once and uploads cut short', () => {
  let server: TestServer;
  let slug: string;
  before(async () => {
    server = await startServer({ settings: { uploadsAtOnce: 1 } });
    slug = businessWhere(server.db, '1 = 1').slug;
  });
  after(() => server.close());

  const files = () => fs.readdirSync(server.settings.uploadDir);

  // With `uploadsAtOnce` at 1, the first upload takes the only place by never finishing. The
  // second gets its 503 within the second that `uploadHead` waits, though its body never comes
  // either.
  it('refuses an upload while the server receives its most at once, before reading it', async () => {
    const held = await uploadHead(server, slug, 2_000_000);
    assert.equal(held.answer, '', 'the first upload is still being received');
    const second = await uploadHead(server, slug, 2_000_000);
    assert.match(second.answer, /^HTTP\/1.1 503 /);
    assert.match(second.answer, /retry-after: 5/i);
    assert.match(second.answer, /muitas fotos agora/);
    second.socket.destroy();
    held.socket.destroy();
    // The server learns of the closed sockets a moment later; without this pause the next upload
    // could still find the place taken.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const next = await server.request('POST', `/api/public/${slug}/quote-photos`, {
      rawBody: photoForm(PNG_BYTES, 'foto.png', 'image/png'),
    });
    assert.equal(next.status, 201, 'the place is free again once the client went away');
  });

  it('leaves no file behind an upload cut off part-way, and sweeps files without a row', async () => {
    // Remembers what is in the folder instead of expecting it empty, because the previous test
    // left its accepted photo there.
    const before = files();
    const cut = await uploadHead(server, slug, 3_000_000, (socket) => {
      // About half a megabyte of the announced three is sent, then the socket is destroyed after
      // 100 ms, so the server has probably begun to write the file. `uploadHead` resolves later,
      // at one second, when the cut is already past.
      socket.write(Buffer.alloc(500_000));
      setTimeout(() => socket.destroy(), 100);
    });
    assert.equal(cut.answer, '');
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(files(), before);

    // Left by a crash or a full disk: a photo whose row never came, and half an upload.
    const dir = server.settings.uploadDir;
    const stray = path.join(dir, `${'ab'.repeat(16)}.jpg`);
    const half = path.join(dir, `${INCOMING_PREFIX}${'cd'.repeat(16)}`);
    // Has no row in the database either, but was written just now. It stands for an upload whose
    // row may still be on its way, so age has to decide, not the absent row alone.
    const young = path.join(dir, `${'ef'.repeat(16)}.png`);
    for (const file of [stray, half, young]) fs.writeFileSync(file, 'x');
    // The times are set back from the real clock, because the file system stamps `young` with real
    // time as well; the two hours are the difference between them.
    const hoursAgo = new Date(Date.now() - 2 * 3_600_000);
    for (const file of [stray, half]) fs.utimesSync(file, hoursAgo, hoursAgo);
    const result = await sweep({
      db: server.db,
      writes: directWrites(server.db),
      settings: server.settings,
      now: () => new Date(TEST_NOW),
    });
    // Exactly the two old files count. The comparison that follows also shows that the earlier
    // photo, which has a row, was left alone.
    assert.equal(result.strayFiles, 2);
    assert.deepEqual(files().sort(), [...before, path.basename(young)].sort());
  });
});

describe('retention sweep', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      // Left over from an earlier run: swept when the server starts.
      prepare: (db) => {
        // Both rows go in through `prepare`, before the server starts, so they can only be removed
        // by something that runs at start-up. The session's `expires_at` of 1 lies far in the
        // past.
        db.prepare(
          "INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('velho@exemplo.com', 'x', 'x', '2025-01-01T00:00:00.000Z')",
        ).run();
        const account = db
          .prepare('SELECT id FROM accounts ORDER BY id LIMIT 1')
          .pluck()
          .get() as number;
        db.prepare(
          "INSERT INTO sessions (account_id, token_hash, created_at, expires_at) VALUES (?, 'expirada', '2025-01-01T00:00:00.000Z', 1)",
        ).run(account);
      },
    });
  });
  after(() => server.close());

  it('deletes in small batches, however much has piled up', async () => {
    const account = server.db
      .prepare('SELECT id FROM accounts ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const insert = server.db.prepare(
      "INSERT INTO sessions (account_id, token_hash, created_at, expires_at) VALUES (?, ?, '2025-01-01T00:00:00.000Z', 1)",
    );
    // `transaction` returns a function, which the trailing `()` runs at once. One commit for 1234
    // inserts is much quicker than a commit for each.
    server.db.transaction(() => {
      for (let n = 0; n < 1234; n += 1) insert.run(account, `velha-${n}`);
    })();
    const result = await sweep({
      db: server.db,
      writes: directWrites(server.db),
      settings: server.settings,
      now: () => new Date(TEST_NOW),
    });
    // The number is exact, so the small batches must add up to the whole pile in a single call. It
    // also relies on the start-up sweep having removed the `expirada` session, which would
    // otherwise make it 1235.
    assert.equal(result.sessions, 1234);
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM sessions WHERE expires_at = 1').pluck().get(),
      0,
    );
  });

  it('runs at start-up', () => {
    assert.equal(latestOutboxMessage(server.db, 'velho@exemplo.com'), undefined);
    assert.equal(
      server.db
        .prepare("SELECT COUNT(*) FROM sessions WHERE token_hash = 'expirada'")
        .pluck()
        .get(),
      0,
    );
  });

  // The same data is swept three times with later and later clocks: after an hour, after 25 hours
  // and after 31 days. The order matters, since each step checks what the one before had to leave
  // in place.
  it('deletes orphan photos after a day, keeps those a quote uses, and expired secrets', async () => {
    const slug = businessWhere(server.db, '1 = 1').slug;
    const upload = async () =>
      String(
        (
          await server.request('POST', `/api/public/${slug}/quote-photos`, {
            rawBody: photoForm(PNG_BYTES, 'foto.png', 'image/png'),
          })
        ).json.url,
      );
    const kept = await upload();
    const orphan = await upload();
    // Naming `kept` in a quote is the only difference between the two photos, so whatever happens
    // to `orphan` alone is due to that link.
    const quote = await server.request('POST', `/api/public/${slug}/quote-requests`, {
      body: { name: 'Rita Souza', phone: '(11) 97777-1234', photoUrls: [kept] },
    });
    assert.equal(quote.status, 201);
    const customer = await newCustomer(server);
    await server.request('POST', '/api/consumer/auth/forgot', { body: { email: customer.email } });

    const files = () => fs.readdirSync(server.settings.uploadDir).sort();
    const fresh = await sweep({
      db: server.db,
      writes: directWrites(server.db),
      settings: server.settings,
      now: () => new Date(later(60)),
    });
    assert.equal(fresh.orphanUploads, 0, 'an hour old: the quote may still be on its way');
    assert.equal(fresh.resetCodes, 0, 'an expired code is kept a day: the daily caps count it');
    assert.equal(files().length, 2);

    const dayLater = await sweep({
      db: server.db,
      writes: directWrites(server.db),
      settings: server.settings,
      now: () => new Date(later(25 * 60)),
    });
    assert.equal(dayLater.orphanUploads, 1);
    assert.ok(dayLater.resetCodes >= 1, 'the reset code is gone after a day');
    // The last part of a photo's URL is its file name in the upload folder, so the listing can be
    // compared with the URL directly.
    assert.deepEqual(files(), [kept.split('/').pop()]);
    assert.equal((await fetch(orphan)).status, 404);
    assert.equal((await fetch(kept)).status, 200);

    // (31 × 86,400) / 60 + 60 = 44,700 minutes, which is 31 days and one hour: past the 30 days of
    // a session.
    const monthLater = await sweep({
      db: server.db,
      writes: directWrites(server.db),
      settings: server.settings,
      now: () => new Date(later((31 * 86_400) / 60 + 60)),
    });
    assert.ok(monthLater.sessions >= 1, 'sessions of 30 days are gone');
    assert.ok(monthLater.outbox >= 1, 'e-mails of the outbox are gone');
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(), 0);
  });
});

/** Sends a request's bytes one at a time; resolves with what the server answered. */
function trickle(
  baseUrl: string,
  head: string,
  body: string,
  everyMs: number,
): Promise<{ answer: string; sentBytes: number }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const bytes = Buffer.from(head + body);
    let sent = 0;
    let answer = '';
    // One byte goes out per tick. The timer does not stop itself when the bytes run out; it idles
    // until the `close` handler clears it.
    const timer = setInterval(() => {
      if (sent >= bytes.length || socket.destroyed) return;
      socket.write(bytes.subarray(sent, sent + 1));
      sent += 1;
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    // Resolves only when the connection closes, so a server that never gave up on the client would
    // leave the test hanging. `sentBytes` counts the bytes handed to the socket, which may be a
    // few more than the server has read.
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sentBytes: sent });
    });
  });
}

describe('slow and greedy clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      settings: {
        connections: {
          requestTimeoutMs: 1500,
          headersTimeoutMs: 1000,
          keepAliveTimeoutMs: 1000,
          connectionTimeoutMs: 5000,
          perAddress: 8,
          total: 1000,
          jsonBodyTimeoutMs: 10_000,
        },
      },
    });
  });
  after(() => server.close());

  it('cuts off a client that trickles its body a byte at a time and keeps answering others', async () => {
    const slug = businessWhere(server.db, '1 = 1').slug;
    const body = JSON.stringify({ clientName: 'Lenta Demais', phone: '(11) 98888-0000' });
    const head =
      `POST /api/public/${slug}/waitlist HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
    // At 40 ms a byte, the more than 160 bytes would take over six seconds, well past the request
    // timeout of 1500 ms. The promise is not awaited yet, so the loop below runs while the bytes
    // are still trickling.
    const slow = trickle(server.baseUrl, '', head + body, 40).then((result) => ({
      ...result,
      total: Buffer.byteLength(head + body),
    }));
    // While it trickles, others are served.
    for (let round = 0; round < 5; round += 1) {
      assert.equal((await server.request('GET', '/api/discovery?limit=1')).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const result = await slow;
    assert.ok(result.sentBytes < result.total, 'cut off before it finished sending');
    assert.match(result.answer, /^HTTP\/1.1 408 /);
    assert.match(result.answer, /"error":"A requisição demorou demais/);
    // The entry was never complete, so nothing of it may have reached the waiting list.
    assert.equal(
      server.db
        .prepare("SELECT COUNT(*) FROM waitlist_entries WHERE client_name = 'Lenta Demais'")
        .pluck()
        .get(),
      0,
    );
  });

  it('cuts off a client that trickles its headers', async () => {
    const result = await trickle(
      server.baseUrl,
      'GET /api/discovery HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      'X-Slow: ' + 'a'.repeat(200) + '\r\n\r\n',
      20,
    );
    // The whole request is 258 bytes, and the blank line that ends the headers comes last. At 20
    // ms each, 230 bytes take 4.6 seconds, while the header timeout is one second; the generous
    // bound allows for a server that checks its timeouts only now and then.
    assert.ok(result.sentBytes < 230, 'cut off before the headers were complete');
  });

  it('closes connections beyond the per-address cap and accepts new ones once others close', async () => {
    const { hostname, port } = new URL(server.baseUrl);
    const open = (): Promise<net.Socket> =>
      new Promise((resolve) => {
        const socket = net.connect(Number(port), hostname, () => resolve(socket));
        socket.on('error', () => undefined);
      });
    const held = await Promise.all(Array.from({ length: 8 }, open));
    // Connecting can succeed even for the ninth, as the handshake is over before the server
    // decides about the connection. What counts is therefore whether it gets closed, not whether
    // it opens.
    const extra = await open();
    const closed = await new Promise<boolean>((resolve) => {
      extra.once('close', () => resolve(true));
      extra.write('GET /api/discovery HTTP/1.1\r\nHost: x\r\n\r\n');
      // Turns a connection that stays open into a plain `false`, so the check fails with its
      // message instead of waiting on.
      setTimeout(() => resolve(false), 2000);
    });
    assert.ok(closed, 'the ninth connection is closed');
    for (const socket of held) socket.destroy();
    // Gives the server a moment to notice the eight closed sockets; until it does, they still
    // count against the address.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await server.request('GET', '/api/discovery?limit=1')).status, 200);
  });
});

describe('connections in all', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      settings: {
        connections: {
          ...settingsFromEnv({}).connections,
          perAddress: 100,
          total: 12,
          jsonBodyTimeoutMs: 400,
        },
      },
    });
  });
  after(() => server.close());

  const { hostname, port } = {
    hostname: '127.0.0.1',
    // A function, because the body of `describe` runs before `before` has started the server, when
    // `server` still has no value.
    port: () => Number(new URL(server.baseUrl).port),
  };
  /** A connection that sends `start` and then nothing; resolves once connected. */
  const hold = (start: string): Promise<net.Socket> =>
    new Promise((resolve) => {
      const socket = net.connect(port(), hostname, () => {
        socket.write(start);
        resolve(socket);
      });
      socket.on('error', () => undefined);
    });
  const closed = (socket: net.Socket) => socket.destroyed || socket.readyState === 'closed';
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  /** A request on a connection of its own that closes after the answer, as a new client. */
  const ask = (): Promise<number> =>
    new Promise((resolve) => {
      // `agent: false` gives the request a connection of its own that is not kept for reuse, so it
      // needs a free place like any newcomer.
      const request = http.get(
        { host: hostname, port: port(), path: '/api/discovery?limit=1', agent: false },
        (response) => {
          // The body is of no interest but has to be read off, or `end` would not fire and the
          // promise would stay open.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      // A dropped connection becomes status 0, so the comparison with 200 fails in plain sight.
      request.on('error', () => resolve(0));
    });
  // An upload under way (its body a long time coming), to a business that exists.
  const slowBody = () =>
    `POST /api/public/${businessWhere(server.db, '1 = 1').slug}/quote-photos HTTP/1.1\r\nHost: x\r\n` +
    'Content-Type: multipart/form-data; boundary=z\r\nContent-Length: 900\r\n\r\n--z';

  it('keeps answering when slow clients hold every place, giving up the oldest first', async () => {
    const sockets: net.Socket[] = [];
    const open = async (start: string) => {
      const socket = await hold(start);
      sockets.push(socket);
      // The pause after each socket makes the order in which the server sees them certain. The
      // checks below depend on which one is the oldest.
      await settle();
      return socket;
    };
    try {
      const slowHeaders = [];
      // These requests lack the blank line that ends the headers, so they have not asked for
      // anything yet. Six of them and the six uploads after them fill the total of 12.
      for (let n = 0; n < 6; n += 1) slowHeaders.push(await open('GET / HTTP/1.1\r\nHost: x\r\n'));
      const slowBodies = [];
      for (let n = 0; n < 6; n += 1) slowBodies.push(await open(slowBody()));
      // Every place is taken; a client that asks and goes is still answered, in the place of
      // the oldest connection that has not even sent its headers.
      assert.equal(await ask(), 200);
      await settle();
      assert.ok(closed(slowHeaders[0]!), 'the oldest of those not yet asking went');
      assert.ok(!slowHeaders.slice(1).some(closed), 'the newer ones stay');
      // An upload whose headers are complete outranks a connection that has not finished asking,
      // even though it makes no progress either.
      assert.ok(!slowBodies.some(closed), 'requests under way stay while idle ones can go');

      // With only requests under way left, the one arriving the longest goes.
      for (const socket of slowHeaders) socket.destroy();
      const more = [];
      for (let n = 0; n < 6; n += 1) more.push(await open(slowBody()));
      assert.equal(await ask(), 200);
      await settle();
      assert.ok(closed(slowBodies[0]!), 'the slowest request went');
      assert.ok(!slowBodies.slice(1).some(closed) && !more.some(closed));
    } finally {
      // Closes what is left even after a failed check; otherwise the next test would start with
      // the places still taken.
      for (const socket of sockets) socket.destroy();
    }
  });

  it('cuts a JSON body that does not arrive in time, in Portuguese', async () => {
    // The headers announce 50 bytes but only 13 are sent, so the body stays incomplete until the
    // 400 ms set for JSON bodies run out.
    const socket = await hold(
      'POST /api/public/x/waitlist HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"clientName"',
    );
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Waits for the close before reading `answer`, which may arrive in several chunks.
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(answer, /^HTTP\/1.1 408 /);
    assert.match(answer, /"error":"A requisição demorou demais/);
  });
});

describe('the default connection cap', () => {
  it('stays a fifth below the open-file limit', () => {
    // Imitates the table Linux shows in `/proc/self/limits`. The soft limit is the part that
    // varies; the hard one stays at 20000, so reading the wrong column would show up in the 1024
    // case.
    const limits = (soft: string) =>
      `Limit  Soft Limit  Hard Limit  Units\nMax open files            ${soft}                20000                files\n`;
    // Both results fit four fifths of the soft limit less 64, rounded down: 16,000 − 64 = 15,936,
    // and 819.2 − 64 gives 755. Text without the row falls back to 1000.
    assert.equal(defaultConnectionCap(limits('20000')), 15_936);
    assert.equal(defaultConnectionCap(limits('1024')), 755);
    assert.equal(defaultConnectionCap('nothing useful'), 1000);
  });
});

describe('secrets under parallel guessing', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ seed: false });
  });
  after(() => server.close());

  it('checks at most five guesses of a reset code, however many arrive at once', async () => {
    const customer = await newCustomer(server);
    await server.request('POST', '/api/consumer/auth/forgot', { body: { email: customer.email } });
    const code = String(resetCodeFrom(latestOutboxMessage(server.db, customer.email)));
    // Picks a guess that is certain to be wrong, even in the rare case that the real code is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        server.request('POST', '/api/consumer/auth/reset', {
          body: { email: customer.email, code: wrong, password: 'SenhaNova2026' },
        }),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 422 || reply.status === 429));
    // Four are told the code is wrong; every other guess, the fifth's included, that its
    // guesses are used up, whether it came before or after the fifth had voided the code.
    assert.equal(replies.filter((reply) => reply.status === 422).length, 4);
    // The guesses come from the same address that asked for the code, so they count on the code
    // itself and not in the table for guesses from other networks.
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM reset_guesses').pluck().get(),
      0,
      'none is taken for a guess from elsewhere',
    );
    assert.equal(
      server.db.prepare('SELECT MAX(attempts) FROM password_resets').pluck().get(),
      5,
      'the counter stops at the limit',
    );
    const right = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email: customer.email, code, password: 'SenhaNova2026' },
    });
    // The five guesses have voided the code, so even its owner has to ask for a new one.
    assert.notEqual(right.status, 200, 'the right code no longer works');
  });
});

describe('password reset under attack', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      seed: false,
      settings: {
        trustProxy: '127.0.0.1',
        rateLimits: {
          ...TEST_RATE_LIMITS,
          resetCodesPerAccountPerDay: 5,
          resetForeignGuessesPerAccountPerDay: 10,
        },
      },
    });
  });
  after(() => server.close());

  const forgot = (email: string, address: string) =>
    server.request('POST', '/api/consumer/auth/forgot', {
      body: { email },
      headers: from(address),
    });
  const reset = (email: string, code: string, address: string) =>
    server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'SenhaNova2026' },
      headers: from(address),
    });
  // Counts only the mails whose subject speaks of a reset, so that other mail to the same customer
  // does not disturb the number.
  const mails = (email: string) =>
    server.db
      .prepare(
        "SELECT COUNT(*) FROM outbox WHERE recipient = ? AND lower(subject) LIKE '%redefinir%'",
      )
      .pluck()
      .get(email) as number;

  it('keeps the owner able to reset while others ask for codes and guess', async () => {
    const owner = await newCustomer(server);
    assert.equal((await forgot(owner.email, '198.51.100.1')).status, 200);
    const code = String(resetCodeFrom(latestOutboxMessage(server.db, owner.email)));
    // Asking again within minutes sends no second e-mail, and the code stays the same.
    assert.equal((await forgot(owner.email, '198.51.100.1')).status, 200);
    // The reply is 200 both times, so only the outbox tells that the second request sent nothing.
    assert.equal(mails(owner.email), 1);

    // From 40 addresses: each asks for a code and guesses ten times.
    const wrong = Array.from({ length: 10 }, (_, n) => String(n * 111_111).padStart(6, '0')).filter(
      (guess) => guess !== code,
    );
    // Forty addresses with up to ten guesses each, eight addresses at a time. Within one address
    // the steps run in order, so its guesses come after it has asked for a code.
    const replies = await inParallel(
      Array.from({ length: 40 }, (_, index) => async () => {
        const address = `203.0.113.${index + 1}`;
        await forgot(owner.email, address);
        const guesses = [];
        for (const guess of wrong) guesses.push(await reset(owner.email, guess, address));
        return guesses;
      }),
      8,
    );
    const statuses = replies.flat().map((reply) => reply.status);
    assert.ok(statuses.every((status) => status === 422 || status === 429));
    // Checked guesses: five on each of the four codes others got, ten from elsewhere.
    const checked = statuses.filter((status) => status === 422).length;
    // The owner already has one of the five codes, which leaves four for the others: 4 × 5 + 10 =
    // 30 checked guesses out of about 400. It is an upper bound because the order of arrival
    // decides how many are really used.
    assert.ok(checked <= 4 * 5 + 10, `${checked} guesses checked`);
    assert.equal(mails(owner.email), 5, 'five codes a day, however many ask');

    // The owner's first code still works from the owner's address: the guesses made elsewhere have
    // used up neither that code nor its own attempts.
    const done = await reset(owner.email, code, '198.51.100.1');
    assert.equal(done.status, 200, done.text);
  });

  it("checks a code typed on another network within the account's budget", async () => {
    const owner = await newCustomer(server);
    await forgot(owner.email, '198.51.100.2');
    const code = String(resetCodeFrom(latestOutboxMessage(server.db, owner.email)));
    const elsewhere = await reset(owner.email, code, '192.0.2.99');
    assert.equal(elsewhere.status, 200, elsewhere.text);

    const other = await newCustomer(server);
    await forgot(other.email, '198.51.100.3');
    const wrong =
      resetCodeFrom(latestOutboxMessage(server.db, other.email)) === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let index = 0; index < 12; index += 1)
      statuses.push((await reset(other.email, wrong, `192.0.2.${index}`)).status);
    // Each of the twelve guesses comes from another address, so they share nothing but the
    // account. The first ten are checked and told they are wrong, and the last two are refused
    // unchecked.
    assert.deepEqual(statuses, [...Array<number>(10).fill(422), 429, 429]);
    const refused = await reset(other.email, wrong, '192.0.2.50');
    assert.match(String(refused.json.error), /digite-o neste mesmo aparelho/);
  });
});

describe('sign-in and sign-out limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      seed: false,
      settings: { rateLimits: { ...TEST_RATE_LIMITS, authPerMinute: 3, signOutPerMinute: 2 } },
    });
  });
  after(() => server.close());

  // `body` is spread last, so a test could replace the `client` given here.
  const post = (body: Record<string, unknown>) =>
    server.request('POST', '/api/consumer/auth', { body: { client: 'mobile', ...body } });

  it('counts signing out in a bucket of its own', async () => {
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt += 1)
      statuses.push((await post({ action: 'logout' })).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    // The three sign-outs would have used up the three sign-in attempts of the minute if both
    // shared a count, and this would be 429. A 401 means that the password was really checked.
    const login = await post({ action: 'login', email: 'a@b.com', password: 'Errada12345' });
    assert.equal(login.status, 401, 'signing out used none of the sign-in attempts');
  });
});

describe('password hashes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ seed: false });
  });
  after(() => server.close());

  it('stores Argon2id hashes and re-hashes older scrypt ones on the next sign-in', async () => {
    const customer = await newCustomer(server);
    const stored = () =>
      server.db
        .prepare('SELECT password_hash FROM accounts WHERE email = ?')
        .pluck()
        .get(customer.email) as string;
    // The cost is part of the pattern: 19,456 KiB of memory, two passes, one lane. In base64
    // without padding, 22 characters hold a 16-byte salt and 43 a 32-byte hash.
    const argon2 = /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[\w+/]{22}\$[\w+/]{43}$/;
    assert.match(stored(), argon2);

    // Builds the two older stored forms. Without `cost` the text is `scrypt$salt$key`; with it,
    // the cost stands in between, as in `scrypt$N=131072,r=8,p=1$salt$key`.
    const scryptHash = async (cost: { N: number; r: number; p: number } | undefined) => {
      const salt = Buffer.alloc(16, 7);
      // scrypt needs about 128 × N × r bytes, which is 128 MiB for N = 2^17 and more than Node
      // allows by default, hence the raised `maxmem`.
      const key = await new Promise<Buffer>((resolve, reject) =>
        scrypt(
          'SenhaForte123',
          salt,
          32,
          { ...(cost ?? { N: 16384, r: 8, p: 1 }), maxmem: 512 * 1024 * 1024 },
          (error, derived) => (error ? reject(error) : resolve(derived)),
        ),
      );
      const costText = cost ? `N=${cost.N},r=${cost.r},p=${cost.p}$` : '';
      return `scrypt$${costText}${salt.toString('base64url')}$${key.toString('base64url')}`;
    };
    const signIn = (password = 'SenhaForte123') =>
      server.request('POST', '/api/consumer/auth', {
        body: { action: 'login', email: customer.email, password, client: 'mobile' },
      });
    // Written before the cost was stored (scrypt N=2^14), and at the scrypt cost used later.
    for (const cost of [undefined, { N: 2 ** 17, r: 8, p: 1 }]) {
      const old = await scryptHash(cost);
      server.db
        .prepare('UPDATE accounts SET password_hash = ? WHERE email = ?')
        .run(old, customer.email);
      assert.equal((await signIn('SenhaErrada123')).status, 401);
      // Only a correct password can be hashed anew, because the server has to know that the text
      // it was given is the right one. Re-hashing after a failed sign-in would put the wrong
      // password in its place.
      assert.equal(stored(), old, 'a wrong password changes nothing');
      assert.equal((await signIn()).status, 200);
      assert.match(stored(), argon2);
      // The sign-in before this one was checked against the old scrypt text and replaced it; this
      // one has to pass against the Argon2id hash it left.
      assert.equal((await signIn()).status, 200, 'the new hash verifies');
    }
  });

  it('refuses at once, in Portuguese, when more sign-ins wait than the queue holds', async () => {
    // A server of its own, because the tiny queue would disturb the other test of this group.
    const busy = await startServer({
      seed: false,
      settings: { hashing: { workers: 1, queue: 2 } },
    });
    try {
      // One thread and two places: of a burst this size, some must find the queue full however
      // fast the machine hashes, while how many depends on how the burst is spread in time.
      const replies = await Promise.all(
        Array.from({ length: 24 }, () =>
          busy.request('POST', '/api/consumer/auth', {
            body: {
              action: 'login',
              email: 'ninguem@exemplo.com',
              password: 'Errada12345',
              client: 'mobile',
            },
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      assert.ok(statuses.every((status) => status === 401 || status === 429));
      assert.ok(statuses.filter((status) => status === 429).length >= 1, statuses.join(' '));
      assert.match(
        String(replies.find((reply) => reply.status === 429)?.json.error),
        /Muitas tentativas de entrada/,
      );
    } finally {
      await busy.close();
      // `hashingPool` is one object for the whole process, so the small settings would outlive the
      // server that brought them. This gives the pool back the settings of the group's own server.
      hashingPool.configure(server.settings.hashing);
    }
  });
});

describe('storage failures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('recreates a missing upload folder instead of failing every upload', async () => {
    fs.rmSync(server.settings.uploadDir, { recursive: true, force: true });
    const slug = businessWhere(server.db, '1 = 1').slug;
    const reply = await server.request('POST', `/api/public/${slug}/quote-photos`, {
      rawBody: photoForm(PNG_BYTES, 'foto.png', 'image/png'),
    });
    assert.equal(reply.status, 201);
    // The 201 alone would not show where the photo went, so the file is looked up in the recreated
    // folder by the name in its URL.
    assert.ok(
      fs.existsSync(path.join(server.settings.uploadDir, String(reply.json.url).split('/').pop()!)),
    );
  });

  it('answers 503 with Retry-After for a read-only database, a full disk and the like', async () => {
    // A bare Fastify app with only the error handlers under test. The route throws an error with
    // the code from the address, so a full disk or a damaged file need not be brought about.
    const app = Fastify();
    installErrorHandlers(app);
    app.get<{ Params: { code: string } }>('/fail/:code', async (request) => {
      throw Object.assign(new Error('driver text that may quote stored values'), {
        code: request.params.code,
      });
    });
    try {
      for (const code of [
        'SQLITE_READONLY',
        'SQLITE_READONLY_DBMOVED',
        'SQLITE_FULL',
        'SQLITE_IOERR_WRITE',
        'SQLITE_CORRUPT',
        'SQLITE_NOTADB',
        'ENOSPC',
        'EROFS',
        'EDQUOT',
      ]) {
        const reply = await app.inject({ url: `/fail/${code}` });
        assert.equal(reply.statusCode, 503, code);
        // These conditions last until someone acts, so the client is told to wait a minute; the
        // lock errors further down clear by themselves and get 2 seconds.
        assert.equal(reply.headers['retry-after'], '60', code);
        assert.match(reply.json<{ error: string }>().error, /armazenamento/, code);
      }
      for (const code of ['SQLITE_BUSY', 'SQLITE_LOCKED_SHAREDCACHE']) {
        const reply = await app.inject({ url: `/fail/${code}` });
        assert.equal(reply.statusCode, 503, code);
        assert.equal(reply.headers['retry-after'], '2', `${code}: a lock is soon gone`);
      }
      // A broken constraint is not a storage failure, so trying again would not help and it must
      // not be reported as 503. The driver's text may contain stored values, so it must not appear
      // in the reply.
      const other = await app.inject({ url: '/fail/SQLITE_CONSTRAINT' });
      assert.equal(other.statusCode, 500, 'a fault of the server stays a 500');
      assert.doesNotMatch(other.body, /driver text/);
    } finally {
      await app.close();
    }
  });

  it('waits for the disk on every commit, and reopens the database after it was found damaged', async (t) => {
    const skip = sqliteOnly("SQLite's synchronous pragma and a damaged SQLite file");
    if (skip) return t.skip(skip);
    // The connection is going to be closed and replaced, so the test works on a database in a
    // folder of its own and leaves the group's server alone.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-reopen-'));
    const settings = { ...server.settings, databasePath: path.join(dir, 'x.db') };
    // The reopener gets this object and not the connection, and swaps `ctx.db` on it. Code that
    // holds on to an earlier `db`, as `first` does below, keeps the closed one.
    const ctx = { db: openDatabase(settings.databasePath), settings, now: () => new Date() };
    try {
      // 2 is FULL: a commit returns only once the write-ahead log is on disk.
      assert.equal(asSqlite(ctx.db).sqlite.pragma('synchronous', { simple: true }), 2);
      const first = ctx.db;
      const app = Fastify();
      const reopen = connectionReopener(ctx, app.log);
      installErrorHandlers(app, {
        // Both kinds of error reach this hook as storage failures; `isBrokenConnection` decides
        // which of them is worth a new connection.
        onStorageFailure: (error) => isBrokenConnection(error) && reopen(),
      });
      app.get('/broken', async () => {
        throw Object.assign(new Error('database disk image is malformed'), {
          code: 'SQLITE_CORRUPT',
        });
      });
      app.get('/busy', async () => {
        throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      });
      assert.equal((await app.inject({ url: '/busy' })).statusCode, 503);
      // Reopening would not remove a lock that another connection holds, so the same object must
      // still be in place.
      assert.equal(ctx.db, first, 'a lock held elsewhere leaves the connection alone');
      const broken = await app.inject({ url: '/broken' });
      assert.equal(broken.statusCode, 503);
      assert.notEqual(ctx.db, first, 'a damaged view of the file is given up');
      // The old connection must be closed as well as replaced, or each failure would leave a file
      // handle open. The query that follows shows that the new one can read the migrated database.
      assert.equal(asSqlite(first).sqlite.open, false);
      assert.equal(
        (ctx.db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get() as number) > 0,
        true,
      );
      await app.close();
    } finally {
      // Closes whichever connection is current by then, before its folder is deleted.
      ctx.db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers 503 to writes while the database cannot be written, and keeps serving reads', async () => {
    const slug = businessWhere(server.db, 'booking_enabled = 1').slug;
    // Another process holding the write lock past the busy timeout stands for a database that
    // cannot take writes now.
    const release = holdWriteLock(server.db, 'waitlist_entries');
    try {
      // Each write waits only briefly for the lock, so many in a row do not stall the others.
      const started = performance.now();
      const writes = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          server.request('POST', `/api/public/${slug}/waitlist`, {
            body: { clientName: 'Ana Lima', phone: `(11) 9123${String(index).padStart(5, '0')}` },
          }),
        ),
      );
      assert.ok(writes.every((reply) => reply.status === 503));
      // Ten waits of five seconds in a row would come to 50 seconds, and even a single one would
      // exceed this bound.
      assert.ok(performance.now() - started < 4000, 'ten writes did not wait 5 s each');
      // The write and the two reads go out together, so the reads have to succeed while a write is
      // waiting for the lock, not merely after it has given up.
      const [write, search, business] = await Promise.all([
        server.request('POST', `/api/public/${slug}/waitlist`, {
          body: { clientName: 'Ana Lima', phone: '(11) 91234-0000' },
        }),
        server.request('GET', '/api/discovery?limit=3'),
        server.request('GET', `/api/public/${slug}`),
      ]);
      assert.equal(write.status, 503);
      // The short wait meant for locks, not the 60 seconds used for a full or damaged disk.
      assert.equal(write.headers.get('retry-after'), '2');
      assert.match(String(write.json.error), /Tente de novo em alguns minutos/);
      assert.equal(search.status, 200);
      assert.equal(business.status, 200);
    } finally {
      // Lets go of the lock even after a failed check, so that closing the server does not meet
      // it.
      release();
    }
  });
});
