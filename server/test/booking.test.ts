/*
 * Covers the public side of booking: what a business page offers, which bookings are accepted or
 * refused, deposits, the waiting list and the bookings kept in an account. Requests go to one
 * server with a fixed clock and a shared database, so a slot booked in one case stays taken in
 * those after it. Times offered by the server are compared with the shared slot calculation,
 * because the app relies on both agreeing. Replies are also checked against the key lists of the
 * contract.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  accountBookingKeys,
  businessKeys,
  productKeys,
  type ServiceJson,
  serviceKeys,
} from '../src/contract.ts';
import { computeFreeTimes, isQuoteOnly } from '../src/domain/slots.ts';
import type { BookRequest } from '../src/routes/booking.ts';
import {
  type BusinessFixture,
  businessWhere,
  newCustomer,
  serviceWhere,
  startServer,
  TEST_NOW,
  TEST_TODAY,
  type TestServer,
} from './harness.ts';

/**
 * Opening and closing are HH:MM text, and both are empty on a closed day. The three fields are
 * spread straight into computeFreeTimes.
 */
type BusinessHours = { openingTime: string; closingTime: string; slotInterval: number };

let server: TestServer;
let salon: BusinessFixture;
/**
 * The default service of the bookings below. It takes 60 minutes, which the overlap and
 * closing-time cases depend on.
 */
let haircut: { id: number; name: string; duration_minutes: number };
/** The app books only while signed in: these bookings are made by this customer. */
let booker: string;

// The order matters: the haircut query needs the salon's id, and both need the running server.
before(async () => {
  server = await startServer();
  booker = (await newCustomer(server)).token;
  salon = businessWhere(server.db, "category = 'salao' AND booking_enabled = 1");
  haircut = serviceWhere(server.db, "business_id = ? AND name = 'Corte feminino'", salon.id);
});
after(() => server.close());

/**
 * A function and not a constant, because haircut is set only in the before hook. Overrides come
 * last, so a case states just what it changes. The default slot, 12 March at 14:00, can be won
 * once; other bookings meant to succeed pass their own date or time.
 */
const booking = (overrides: Partial<BookRequest> = {}): BookRequest => ({
  clientName: 'Maria Teste',
  phone: '(11) 91234-5678',
  email: 'maria@exemplo.com.br',
  serviceId: haircut.id,
  date: '2026-03-12',
  time: '14:00',
  ...overrides,
});

describe('public business data', () => {
  it('answers the business, services, team and FAQ with the keys the app reads', async () => {
    const reply = await server.request('GET', `/api/public/${salon.slug}`);
    assert.equal(reply.status, 200);
    const business = reply.json.business as Record<string, unknown>;
    // Both lists are sorted, so order is free, but a missing key and an extra one both fail.
    assert.deepEqual(Object.keys(business).sort(), [...businessKeys].sort());
    assert.equal(business.openingTime, '09:00');
    assert.equal(business.closingTime, '19:00');
    const services = reply.json.services as Record<string, unknown>[];
    for (const service of services)
      assert.deepEqual(Object.keys(service).sort(), [...serviceKeys].sort());
    // Quote-only services are listed for customers even though booking one is refused.
    assert.ok(services.some((service) => service.pricingType === 'quote'));
    assert.ok(Array.isArray(reply.json.team) && Array.isArray(reply.json.faq));
    assert.equal(reply.json.availableTimes, undefined, 'no times without a date');
  });

  it('sends the times of a date only when they hold for every bookable service', async () => {
    // Takes a slot first, so that the comparisons below run against a day that is not empty.
    await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: booker,
      body: booking({ date: '2026-03-13', time: '10:00' }),
    });
    const reply = await server.request('GET', `/api/public/${salon.slug}?date=2026-03-13`);
    const business = reply.json.business as BusinessHours;
    const booked = reply.json.bookedSlots as { time: string; durationMinutes: number }[];
    assert.deepEqual(booked, [{ time: '10:00', durationMinutes: 60 }]);
    // The services differ in length, so a list would fit only some of them: the app computes
    // the times of the service it has chosen, and gets those the server accepts for it.
    assert.ok(!('availableTimes' in reply.json) && !('slots' in reply.json));
    // Quote-only services cannot be booked, so their lengths must not influence whether a common
    // list is sent.
    const bookable = (reply.json.services as ServiceJson[]).filter((s) => !isQuoteOnly(s));
    // Guards the premise: if the seeded services all had one length, the missing list above would
    // mean something else.
    assert.ok(new Set(bookable.map((s) => s.durationMinutes)).size > 1);
    for (const service of bookable) {
      const forService = await server.request(
        'GET',
        `/api/public/${salon.slug}?date=2026-03-13&serviceId=${service.id}`,
      );
      // Uses only what the reply gave: hours, slot interval and busy times. This is the app's own
      // calculation, and for each service it must equal the server's list.
      const computed = computeFreeTimes({
        ...business,
        durationMinutes: service.durationMinutes,
        busy: booked,
      });
      assert.deepEqual(forService.json.availableTimes, computed, service.name);
    }

    // Where every bookable service takes as long, one list fits them all and is sent.
    const uniform = businessWhere(server.db, 'booking_enabled = 1 AND id != ?', salon.id);
    // Quote-only services are changed as well. The new length stays in the shared database for the
    // rest of the file.
    server.db
      .prepare('UPDATE services SET duration_minutes = 45 WHERE business_id = ?')
      .run(uniform.id);
    const day = await server.request('GET', `/api/public/${uniform.slug}?date=2026-03-13`);
    const expected = computeFreeTimes({
      ...(day.json.business as BusinessHours),
      durationMinutes: 45,
      busy: day.json.bookedSlots as { time: string; durationMinutes: number }[],
    });
    // Two empty lists would also be equal, so the comparison needs at least one time to mean
    // anything.
    assert.ok(expected.length > 0);
    assert.deepEqual(day.json.availableTimes, expected);
  });

  it('offers only times after now today, and none on a closed day', async () => {
    const day = (date: string) =>
      server.request('GET', `/api/public/${salon.slug}?date=${date}&serviceId=${haircut.id}`);
    const today = await day(TEST_TODAY);
    // On the half-hour grid from 09:00, the times 09:00, 09:30 and 10:00 have passed by 10:15, so
    // 10:30 comes first.
    assert.equal((today.json.availableTimes as string[])[0], '10:30', 'it is 10:15 in São Paulo');
    const sunday = await day('2026-03-15');
    assert.deepEqual(sunday.json.availableTimes, []);
    assert.equal(
      (sunday.json.business as { openingTime: string }).openingTime,
      '',
      'the app must not compute times for a closed day',
    );
  });

  it("shows today's hours without a date, and none on a day the business is closed", async () => {
    // Moves the server's clock, then reads the hours shown without a date, which are those of the
    // current day.
    const hoursNow = async (now: string) => {
      server.setNow(now);
      const reply = await server.request('GET', `/api/public/${salon.slug}`);
      const { openingTime, closingTime } = reply.json.business as BusinessHours;
      return [openingTime, closingTime];
    };
    try {
      // 13:15 UTC is 10:15 in São Paulo, three hours behind. Saturday closes at 15:00 instead of
      // the 19:00 seen on weekdays.
      assert.deepEqual(await hoursNow('2026-03-14T13:15:00.000Z'), ['09:00', '15:00'], 'Saturday');
      assert.deepEqual(await hoursNow('2026-03-15T13:15:00.000Z'), ['', ''], 'Sunday');
      // 23:30 on Saturday in São Paulo is already Sunday in UTC.
      assert.deepEqual(await hoursNow('2026-03-15T02:30:00.000Z'), ['09:00', '15:00']);
    } finally {
      // The other cases count on the fixed time, so it is restored even when a check above fails.
      server.setNow(TEST_NOW);
    }
  });

  it('refuses dates outside today … today + 180 days and unknown businesses', async () => {
    // Yesterday, the 181st day ahead, a day the calendar does not have and a word instead of a
    // date are invalid input. Unknown slugs, including an encoded path, are simply not found.
    const cases: [string, number][] = [
      [`/api/public/${salon.slug}?date=2026-03-10`, 422],
      [`/api/public/${salon.slug}?date=2026-09-08`, 422],
      [`/api/public/${salon.slug}?date=2026-02-30`, 422],
      [`/api/public/${salon.slug}?date=amanha`, 422],
      ['/api/public/nao-existe', 404],
      ['/api/public/..%2F..%2Fetc%2Fpasswd', 404],
    ];
    for (const [path, status] of cases) {
      const reply = await server.request('GET', path);
      assert.equal(reply.status, status, path);
      assert.equal(typeof reply.json.error, 'string');
    }
    // The last day counts: from 11 March, 20 days remain in that month, April to August add 153,
    // and 7 September makes 180.
    assert.equal(
      (await server.request('GET', `/api/public/${salon.slug}?date=2026-09-07`)).status,
      200,
    );
  });

  it('lists the catalogue products', async () => {
    const reply = await server.request('GET', `/api/public/businesses/${salon.slug}/catalog`);
    assert.equal(reply.status, 200);
    const products = reply.json.products as Record<string, unknown>[];
    // The loop below would pass on an empty list without checking anything.
    assert.ok(products.length > 0);
    for (const product of products)
      assert.deepEqual(Object.keys(product).sort(), [...productKeys].sort());
    assert.equal(
      (await server.request('GET', '/api/public/businesses/nao-existe/catalog')).status,
      404,
    );
  });
});

describe('booking', () => {
  it('books a free time and answers the confirmation keys', async () => {
    const reply = await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: booker,
      body: booking(),
    });
    assert.equal(reply.status, 201);
    // The link has to carry the same token as the reply, since that token is what opens the
    // appointment.
    assert.equal(reply.json.manageUrl, `${server.baseUrl}/agendamento/${String(reply.json.token)}`);
    assert.equal(reply.json.service, 'Corte feminino');
    assert.equal(reply.json.date, '2026-03-12');
    assert.equal(reply.json.time, '14:00');
    assert.equal(reply.json.status, 'Confirmado');
    assert.equal(reply.json.requiresDeposit, false);
    // Without a deposit the amount is still sent, as zero, while the checkout link is left out
    // altogether.
    assert.equal(reply.json.depositCents, 0);
    assert.equal(reply.json.checkoutUrl, undefined);
    const day = await server.request(
      'GET',
      `/api/public/${salon.slug}?date=2026-03-12&serviceId=${haircut.id}`,
    );
    // The booking must be visible in the very next list of times for the same service.
    assert.ok(!(day.json.availableTimes as string[]).includes('14:00'));
  });

  it('refuses bookings that break the rules', async () => {
    const quoteOnly = serviceWhere(
      server.db,
      "business_id = ? AND pricing_type = 'quote'",
      salon.id,
    );
    // A business with online booking turned off. Its service is used twice below: sent to the
    // salon it is invalid there (422), and sent to its own business it meets the closed booking
    // (409).
    const closed = businessWhere(server.db, 'booking_enabled = 0');
    const closedService = serviceWhere(
      server.db,
      "business_id = ? AND pricing_type = 'fixed'",
      closed.id,
    );
    const otherTeam = server.db
      .prepare('SELECT id FROM team_members WHERE business_id <> ? ORDER BY id LIMIT 1')
      .pluck()
      .get(salon.id) as number;
    // Occupies 16:00 to 17:00. The overlap case depends on it: a haircut at 15:30 would last until
    // 16:30.
    await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: booker,
      body: booking({ time: '16:00' }),
    });
    // Worked limits: 18:30 plus 60 minutes ends at 19:30, after the 19:00 closing, and 10:00 today
    // is 15 minutes before the fixed time. Cases that keep the default 14:00 ask for a slot booked
    // in the previous case, so their 422 also shows that invalid input is reported ahead of the
    // conflict.
    const cases: [string, string, BookRequest | Record<string, unknown>, number][] = [
      ['quote-only service', salon.slug, booking({ serviceId: quoteOnly.id }), 422],
      ['time off the grid', salon.slug, booking({ time: '14:10' }), 422],
      ['ends after closing', salon.slug, booking({ time: '18:30' }), 422],
      ['closed weekday', salon.slug, booking({ date: '2026-03-15' }), 422],
      ['time already past today', salon.slug, booking({ date: TEST_TODAY, time: '10:00' }), 422],
      ['date beyond 180 days', salon.slug, booking({ date: '2026-12-01' }), 422],
      ['service of another business', salon.slug, booking({ serviceId: closedService.id }), 422],
      ['professional of another business', salon.slug, booking({ professionalId: otherTeam }), 422],
      ['missing service', salon.slug, booking({ serviceId: null }), 422],
      ['missing name', salon.slug, booking({ clientName: '   ' }), 422],
      ['bad phone', salon.slug, booking({ phone: 'liga pra mim' }), 422],
      ['overlapping a booking', salon.slug, booking({ time: '15:30' }), 409],
      [
        'business without online booking',
        closed.slug,
        booking({ serviceId: closedService.id }),
        409,
      ],
      ['unknown business', 'nao-existe', booking(), 404],
    ];
    for (const [title, slug, body, status] of cases) {
      const reply = await server.request('POST', `/api/public/${slug}/book`, {
        body,
        token: booker,
      });
      // The title and the reply text go into the message, since a bare status mismatch would not
      // tell which row failed.
      assert.equal(reply.status, status, `${title}: ${reply.text}`);
      assert.ok(String(reply.json.error).length > 5, title);
    }
  });

  it('gives one slot to exactly one of 50 concurrent requests', async () => {
    const body = booking({ date: '2026-03-18', time: '11:00' });
    // All requests are started before any is awaited, so they compete for the slot. Checking that
    // it is free and storing the booking must act as one step, or two of them could both find it
    // free.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.request('POST', `/api/public/${salon.slug}/book`, { body, token: booker }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status >= 200 && status < 300).length, 1);
    // 1 and 49 add up to 50, so no request may end in a server error or another status.
    assert.equal(statuses.filter((status) => status === 409).length, 49);
    assert.ok(
      replies
        .filter((reply) => reply.status === 409)
        .every((reply) => /reservado/.test(String(reply.json.error))),
    );
    const stored = server.db
      .prepare("SELECT COUNT(*) FROM appointments WHERE business_id = ? AND date = '2026-03-18'")
      .pluck()
      .get(salon.id);
    // Counts the salon's whole day, so no other case before this one may book it on 18 March.
    assert.equal(stored, 1);
  });

  it('asks for a deposit and marks it paid from the checkout page', async () => {
    // Picked by its deposit and not by name, and the amount is later compared with this row.
    const colour = serviceWhere(server.db, 'business_id = ? AND deposit_cents > 0', salon.id);
    const reply = await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: booker,
      body: booking({ serviceId: colour.id, date: '2026-03-19', time: '09:00' }),
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.json.requiresDeposit, true);
    assert.equal(reply.json.depositCents, colour.deposit_cents);
    // The slot is held, but the appointment is not confirmed until the deposit is paid.
    assert.equal(reply.json.status, 'Aguardando sinal');
    const checkout = String(reply.json.checkoutUrl);
    assert.ok(checkout.startsWith(`${server.baseUrl}/pagamento/sinal/`));
    // Plain fetch is used because the checkout is an HTML page at a full address, as a browser
    // would open it.
    const page = await fetch(checkout);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Pagar sinal/);
    // Taken from the hidden field of the page just served, so the payment below sends back what a
    // browser's form would.
    const formToken = /name="formToken" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // With redirects followed, fetch would report the status of the page it lands on; manual mode
    // keeps the 303 visible. The origin is set by hand to the server's own address, as a browser
    // does for its own form.
    const paid = await fetch(checkout, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: server.baseUrl,
      },
      body: new URLSearchParams({ formToken }).toString(),
    });
    assert.equal(paid.status, 303);
    // The page is loaded again, which shows that the payment was stored and not just acknowledged.
    assert.match(await (await fetch(checkout)).text(), /Sinal pago/);
    const appointment = await server.request(
      'GET',
      `/api/public/appointment/${String(reply.json.token)}`,
    );
    // Once paid, the deposit still counts as required, but the checkout link is withdrawn so that
    // it is not offered twice.
    assert.deepEqual(appointment.json.deposit, {
      required: true,
      amountCents: colour.deposit_cents,
      status: 'paid',
      checkoutUrl: null,
    });
    assert.equal((appointment.json.appointment as { statusCode: string }).statusCode, 'confirmed');
    assert.equal(
      (await fetch(`${server.baseUrl}/pagamento/sinal/desconhecido-0000000000`)).status,
      404,
    );
  });

  it('adds a customer to the waiting list', async () => {
    // No session is sent: joining the waiting list, unlike booking in the app, works while signed
    // out.
    const ok = await server.request('POST', `/api/public/${salon.slug}/waitlist`, {
      body: {
        clientName: 'João',
        phone: '(21) 99999-0000',
        serviceId: haircut.id,
        preferredDate: '2026-03-20',
      },
    });
    assert.equal(ok.status, 201);
    assert.equal(ok.json.ok, true);
    // A missing name, a phone number of three digits and a date in the past are each refused.
    for (const body of [
      { phone: '(21) 99999-0000' },
      { clientName: 'João', phone: '123' },
      { clientName: 'João', phone: '(21) 99999-0000', preferredDate: '2020-01-01' },
    ]) {
      const refused = await server.request('POST', `/api/public/${salon.slug}/waitlist`, { body });
      assert.equal(refused.status, 422, JSON.stringify(body));
    }
  });
});

describe('account booking records', () => {
  it('records a booking in the account and lists it only there', async () => {
    // Neither of these customers makes the booking; a third one does. Both lists therefore start
    // empty, and the owner's fills only through the record sent below.
    const owner = await newCustomer(server);
    const stranger = await newCustomer(server);
    const booked = await server.request('POST', `/api/public/${salon.slug}/book`, {
      token: booker,
      body: booking({ date: '2026-03-20', time: '15:00' }),
    });
    const token = String(booked.json.token);
    const record = {
      token,
      manageUrl: String(booked.json.manageUrl),
      businessName: salon.name,
      businessSlug: salon.slug,
      serviceName: 'Corte feminino',
      clientName: 'Maria Teste',
      date: '2026-03-20',
      time: '15:00',
      status: 'Confirmado',
    };
    assert.equal(
      (await server.request('POST', '/api/consumer/bookings', { body: record })).status,
      401,
    );
    assert.equal(
      (await server.request('POST', '/api/consumer/bookings', { body: record, token: owner.token }))
        .status,
      201,
    );
    // Two different tokens: the one in the body names an appointment and matches none here, while
    // the outer one is the owner's valid session. Hence 404 and not 401.
    assert.equal(
      (
        await server.request('POST', '/api/consumer/bookings', {
          body: { ...record, token: 'desconhecido-000000000' },
          token: owner.token,
        })
      ).status,
      404,
    );

    const mine = await server.request('GET', '/api/consumer/bookings', { token: owner.token });
    const items = mine.json.items as Record<string, unknown>[];
    // Just one entry, so the attempts answered 401 and 404 left nothing behind.
    assert.equal(items.length, 1);
    assert.deepEqual(Object.keys(items[0]!).sort(), [...accountBookingKeys].sort());
    assert.equal(items[0]!.token, token);
    assert.equal(items[0]!.status, 'Confirmado');
    assert.deepEqual(
      (await server.request('GET', '/api/consumer/bookings', { token: stranger.token })).json.items,
      [],
    );
    assert.equal((await server.request('GET', '/api/consumer/bookings')).status, 401);
    // 43 characters is the length of a real session token, so this is refused for matching no
    // session rather than for its form.
    assert.equal(
      (await server.request('GET', '/api/consumer/bookings', { token: 'x'.repeat(43) })).status,
      401,
    );
  });

  it('links a booking made while signed in to the account', async () => {
    const customer = await newCustomer(server);
    // The session alone makes the link: nothing is posted to the account's bookings here. 09:00
    // stays clear of the 15:00 booking that the previous case made on this day.
    const reply = await server.request('POST', `/api/public/${salon.slug}/book`, {
      body: booking({ date: '2026-03-20', time: '09:00' }),
      token: customer.token,
    });
    const items = (await server.request('GET', '/api/consumer/bookings', { token: customer.token }))
      .json.items as { token: string }[];
    // Comparing the full list of tokens also proves that the booking was linked once and that
    // nothing else was.
    assert.deepEqual(
      items.map((item) => item.token),
      [reply.json.token],
    );
  });
});
