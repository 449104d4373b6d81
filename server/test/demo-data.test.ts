/*
 * Runs one set of checks twice, on servers whose demo data is seeded at two different moments, and
 * confirms over HTTP that the seeded businesses, appointments, reviews and quotes cover the states
 * listed here. The start hook opens a server for the clock at hand and works out its local date,
 * from which the tests count their other dates. Small readers fetch a reply, require status 200
 * and cast its parts for the assertions. Tests of one round share a server, so what they book,
 * review or answer stays there; a test that changes a fixture reads it in its seeded state first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { QuoteJson } from '../src/contract.ts';
import { addDays, localNow } from '../src/domain/clock.ts';
import { computeFreeTimes, isQuoteOnly } from '../src/domain/slots.ts';
import { slugify } from '../src/domain/text.ts';
import { SLUG_PATTERN } from '../src/http/validation.ts';
import {
  DEMO_APPOINTMENT_TOKENS,
  DEMO_QUOTE_IDS,
  DEMO_REVIEW_TOKENS,
  DEMO_SLUGS,
} from '../src/seed/demo-facts.ts';
import { SHOWCASE_BUSINESSES } from '../src/seed/showcase-data.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { demoCustomerToken, startServer, TEST_NOW, type TestServer } from './harness.ts';

type Json = Record<string, unknown>;
/**
 * Holds just the service fields that these tests read. Replies are cast to it without a runtime
 * check, so a field renamed on the server shows up as a failed assertion, not as a type error.
 */
type Service = {
  id: number;
  name: string;
  durationMinutes: number;
  priceCents: number;
  priceLabel: string | null;
  pricingType: string;
  allowDirectBooking: boolean;
  requiresDeposit: boolean;
  depositCents: number;
};

// The demo's dates count from the moment of seeding; besides the suite's usual Wednesday
// morning, seed on a Saturday a few minutes before midnight in São Paulo, when "tomorrow" is a
// Sunday on which most businesses are closed.
const CLOCKS = [TEST_NOW, '2026-03-15T02:55:00.000Z'];

// The clock is part of the suite title, so a failure tells which seeding moment broke. Each pass
// has its own server and its own date, and nothing carries over from one to the other.
for (const clock of CLOCKS) {
  describe(`demo data seeded at ${clock}`, () => {
    let server: TestServer;
    let today: string;
    before(async () => {
      server = await startServer({ now: clock });
      // This is the São Paulo date, not the UTC one. For the second clock, 02:55 UTC on 15 March
      // is 23:55 on the 14th, so today is 2026-03-14 and addDays(today, 1) gives Sunday the 15th.
      today = localNow(new Date(clock)).date;
    });
    after(() => server.close());

    // Requires status 200 and puts the path and the body in the failure message, so callers can
    // read the JSON straight away. Tests that expect another status call server.request
    // themselves.
    const get = async (path: string, token?: string): Promise<Json> => {
      const reply = await server.request('GET', path, token ? { token } : {});
      assert.equal(reply.status, 200, `${path}: ${reply.text}`);
      return reply.json;
    };
    // The whole reply is returned next to its cast parts because the spa test also needs
    // availableTimes and bookedSlots from it. Without a date the query string is left out
    // altogether.
    const business = async (slug: string, date?: string) => {
      const json = await get(`/api/public/${slug}${date ? `?date=${date}` : ''}`);
      return {
        business: json.business as Json,
        services: json.services as Service[],
        team: json.team as { name: string; role: string }[],
        faq: json.faq as { question: string; answer: string }[],
        json,
      };
    };
    /** The times the server accepts for one service on a date. */
    const timesFor = async (slug: string, date: string, service: Service) =>
      (await get(`/api/public/${slug}?date=${date}&serviceId=${service.id}`))
        .availableTimes as string[];
    const products = async (slug: string) =>
      (await get(`/api/public/businesses/${slug}/catalog`)).products as Json[];
    // Takes unknown because the URL comes from untyped JSON: null or a relative path fails the
    // first assertion before any fetch. The URL must be absolute and on this test server, so no
    // check depends on an outside host.
    const image = async (url: unknown) => {
      assert.ok(typeof url === 'string' && url.startsWith(server.baseUrl), String(url));
      const reply = await fetch(url);
      assert.equal(reply.status, 200, url);
      assert.equal(reply.headers.get('content-type'), 'image/svg+xml');
    };

    it('names every hand-made business by a valid slug of its name', async () => {
      for (const entry of SHOWCASE_BUSINESSES) {
        assert.equal(entry.slug, slugify(entry.name));
        assert.match(entry.slug, SLUG_PATTERN);
        assert.equal((await business(entry.slug)).business.name, entry.name);
      }
      // Both sides are sorted, so order does not matter, but the two lists must hold the same
      // slugs. A business added to the showcase data without an entry in DEMO_SLUGS fails here,
      // and so does the reverse.
      assert.deepEqual(
        SHOWCASE_BUSINESSES.map((entry) => entry.slug).sort(),
        Object.values(DEMO_SLUGS).sort(),
      );
    });

    it('shows cover, logo, FAQ, team and every kind of price on the showcase salon', async () => {
      const { business: salon, services, team, faq } = await business(DEMO_SLUGS.showcase);
      await image(salon.coverUrl);
      await image(salon.logoUrl);
      assert.equal(salon.bookingEnabled, true);
      assert.ok(String(salon.phone) && String(salon.address) && String(salon.description));
      assert.ok(faq.length >= 2 && faq.every((entry) => entry.question && entry.answer));
      const names = team.map((member) => member.name);
      // The last name is written as a plain A followed by a combining accent, which is a different
      // string from the single letter Á. It is found only if the name comes back with its code
      // points unchanged, since includes compares without normalising.
      for (const name of ['Ána Luísa Prado', '🌸 Flor', 'A\u0301urea Nogueira'])
        assert.ok(names.includes(name), name);
      assert.ok(
        team.some((member) => member.role === ''),
        'a member without role',
      );

      const byName = new Map(services.map((service) => [service.name, service]));
      // Pairs a service name with the condition it must meet. The first four must not count as
      // quote-only. The last four look at the raw fields instead: quote pricing, direct booking
      // switched off without a label, and two labels whose wording mentions a quote or an
      // assessment although direct booking is on.
      const cases: [string, (service: Service) => boolean][] = [
        ['Corte feminino', (s) => !isQuoteOnly(s) && s.priceCents > 0 && s.priceLabel === null],
        ['Escova modeladora', (s) => !isQuoteOnly(s) && s.priceLabel === 'R$ 50 a R$ 80'],
        ['Consulta de visagismo', (s) => !isQuoteOnly(s) && s.priceCents === 0],
        ['Coloração', (s) => !isQuoteOnly(s) && s.requiresDeposit && s.depositCents > 0],
        ['Mechas e luzes', (s) => s.pricingType === 'quote' && !s.priceLabel],
        [
          'Alisamento orgânico',
          (s) => s.pricingType !== 'quote' && !s.allowDirectBooking && !s.priceLabel,
        ],
        [
          'Penteado de noiva',
          (s) =>
            s.pricingType !== 'quote' &&
            s.allowDirectBooking &&
            /orçamento/i.test(s.priceLabel ?? ''),
        ],
        [
          'Tratamento capilar personalizado',
          (s) =>
            s.pricingType !== 'quote' &&
            s.allowDirectBooking &&
            /avaliação/i.test(s.priceLabel ?? ''),
        ],
      ];
      for (const [name, holds] of cases) {
        const service = byName.get(name);
        // Testing the service before calling the condition makes a missing name fail with that
        // name as the message, instead of throwing inside the condition.
        assert.ok(service && holds(service), name);
        assert.ok(service.durationMinutes > 0, name);
      }
    });

    it('has a business without cover, logo, phone, FAQ, team or products', async () => {
      const { business: bare, team, faq } = await business(DEMO_SLUGS.bare);
      assert.equal(bare.coverUrl, null);
      assert.equal(bare.logoUrl, null);
      assert.equal(bare.phone, '');
      assert.equal(bare.googleBusinessUrl, null);
      // Comparing the three lists in one assertion shows at once which of them is not empty. They
      // must be empty arrays: null or a missing field would fail too.
      assert.deepEqual([team, faq, await products(DEMO_SLUGS.bare)], [[], [], []]);
    });

    it('has a business that takes quote requests but no bookings', async () => {
      const { business: studio, services } = await business(DEMO_SLUGS.noBooking);
      assert.equal(studio.bookingEnabled, false);
      assert.ok(services.some(isQuoteOnly));
      // A service that can be booked by its own settings is chosen, so that the 409 below points
      // to the business having bookings switched off and not to a quote-only service.
      const bookable = services.find((service) => !isQuoteOnly(service))!;
      const refused = await server.request('POST', `/api/public/${DEMO_SLUGS.noBooking}/book`, {
        token: await demoCustomerToken(server),
        body: {
          clientName: 'Maria Teste',
          phone: '(11) 91234-5678',
          serviceId: bookable.id,
          date: addDays(today, 3),
          time: '14:00',
        },
      });
      assert.equal(refused.status, 409);
      assert.ok(refused.json.error);
    });

    it('lets the demo customer book at the showcase salon under the real daily limits', async () => {
      // The seeded history is from before today, so it does not use up the daily booking limit
      // of the customer's account (the other tests here run with the limits lifted).
      const limited = await startServer({
        now: clock,
        settings: { rateLimits: settingsFromEnv({}).rateLimits },
      });
      // This second server belongs to the test alone, so the finally block closes it even when an
      // assertion fails; the after hook knows only the shared one.
      try {
        const token = await demoCustomerToken(limited);
        const showcase = await limited.request('GET', `/api/public/${DEMO_SLUGS.showcase}`);
        // Leaves out services that need a deposit, cannot be booked directly or are priced by
        // quote, so each booking below is a plain one.
        const service = (showcase.json.services as Service[]).find(
          (s) => !s.requiresDeposit && s.allowDirectBooking && s.pricingType !== 'quote',
        );
        assert.ok(service);
        let booked = 0;
        // Tries the days from 3 to 29 ahead and stops after two bookings, at most one a day. Days
        // without a free time are passed over, so closed days do not matter.
        for (let offset = 3; offset < 30 && booked < 2; offset += 1) {
          const date = addDays(today, offset);
          const day = await limited.request(
            'GET',
            `/api/public/${DEMO_SLUGS.showcase}?date=${date}&serviceId=${service.id}`,
          );
          // A missing list is treated like an empty one, and taking the first element of an empty
          // list gives undefined, which skips the day.
          const [time] = (day.json.availableTimes as string[] | undefined) ?? [];
          if (time === undefined) continue;
          const reply = await limited.request('POST', `/api/public/${DEMO_SLUGS.showcase}/book`, {
            token,
            body: {
              clientName: 'Cliente Demo',
              phone: '(11) 98888-7777',
              email: 'cliente@quorvanta.app',
              serviceId: service.id,
              date,
              time,
            },
          });
          // Checked inside the loop so that a refused booking, for instance by the daily limit,
          // fails at once with the server's own text.
          assert.equal(reply.status, 201, reply.text);
          booked += 1;
        }
        // Catches the case in which the loop ran out of days: without it, a month with no free
        // times would pass without a single booking.
        assert.equal(booked, 2);
      } finally {
        await limited.close();
      }
    });

    it('has long texts for layout checks', async () => {
      const { business: long, services, team, faq } = await business(DEMO_SLUGS.longTexts);
      assert.ok(String(long.name).length >= 60);
      assert.ok(String(long.address).length >= 120);
      // A missing service, member or question counts as an empty text of length 0, so it fails the
      // minimum of 60 instead of throwing.
      for (const text of [services[0]?.name, team[0]?.name, faq[0]?.question])
        assert.ok((text ?? '').length >= 60, text);
    });

    it('publishes a catalogue with every kind of product card', async () => {
      const list = await products(DEMO_SLUGS.showcase);
      // Every kind needs at least one matching product, and one product may serve several kinds.
      // The comparisons are strict, so a missing trackStock or marketplaceEnabled counts as
      // neither true nor false.
      const kinds: [string, (product: Json) => boolean][] = [
        ['image', (p) => typeof p.imageUrl === 'string'],
        ['no image', (p) => p.imageUrl === null],
        ['in stock', (p) => p.trackStock === true && Number(p.stockQuantity) > 0],
        ['out of stock', (p) => p.trackStock === true && p.stockQuantity === 0],
        ['stock not tracked', (p) => p.trackStock === false],
        ['marketplace with label', (p) => p.marketplaceEnabled === true && p.ctaLabel !== ''],
        ['marketplace without label', (p) => p.marketplaceEnabled === true && p.ctaLabel === ''],
        ['not sold online', (p) => p.marketplaceEnabled === false],
        ['no description or price', (p) => p.shortDescription === '' && p.priceLabel === ''],
      ];
      for (const [kind, matches] of kinds) assert.ok(list.some(matches), kind);
      // If no product had an image, find would give undefined and the type check in image would
      // fail.
      await image(list.find((product) => product.imageUrl)?.imageUrl);
      assert.ok(new Set(list.map((product) => product.category)).size >= 3);
    });

    it('fills the spa tomorrow and the day after, for the server and for the app', async () => {
      for (const offset of [1, 2]) {
        const date = addDays(today, offset);
        const { business: spa, services, json } = await business(DEMO_SLUGS.fullDays, date);
        // The reply may carry an empty list or none at all for a full day; both count as full. The
        // loop below covers the second case.
        assert.deepEqual(json.availableTimes ?? [], [], date);
        // The app computes times itself from the booked slots when there is no list.
        for (const service of services) {
          // Every service is tried, quote-only ones included, because a gap too short for a long
          // service could still take a short one. The bookings must therefore cover the opening
          // hours closely enough for the shortest.
          const times = computeFreeTimes({
            openingTime: String(spa.openingTime),
            closingTime: String(spa.closingTime),
            slotInterval: Number(spa.slotInterval),
            durationMinutes: service.durationMinutes,
            busy: json.bookedSlots as { time: string; durationMinutes: number }[],
          });
          assert.deepEqual(times, [], `${date} ${service.name}`);
        }
      }
      const { services } = await business(DEMO_SLUGS.fullDays);
      const bookable = services.filter((service) => !isQuoteOnly(service));
      for (const service of bookable) {
        // Day three must have free times for each bookable service, which shows that the empty
        // lists above come from those two days and not from the services or the hours.
        const times = await timesFor(DEMO_SLUGS.fullDays, addDays(today, 3), service);
        assert.ok(times.length > 0, service.name);
      }

      // Sent without a token: joining the waiting list for a full day needs no signed-in customer.
      const joined = await server.request('POST', `/api/public/${DEMO_SLUGS.fullDays}/waitlist`, {
        body: {
          clientName: 'Maria Teste',
          phone: '(11) 91234-5678',
          preferredDate: addDays(today, 1),
        },
      });
      assert.equal(joined.status, 201, joined.text);
    });

    it('asks for a deposit at the clinic and hands out its checkout link', async () => {
      const { services } = await business(DEMO_SLUGS.deposit);
      const bookable = services.filter((service) => !isQuoteOnly(service));
      assert.ok(bookable.length > 0 && bookable.every((service) => service.requiresDeposit));
      let date = '';
      let times: string[] = [];
      // Looks up to a week ahead for the first day with a free time. The condition is tested
      // before date changes again, so date and times belong to the same day when the loop ends. On
      // the Saturday clock the first day tried is a Sunday.
      for (let offset = 1; offset <= 7 && times.length === 0; offset += 1) {
        date = addDays(today, offset);
        times = await timesFor(DEMO_SLUGS.deposit, date, bookable[0]!);
      }
      const booked = await server.request('POST', `/api/public/${DEMO_SLUGS.deposit}/book`, {
        token: await demoCustomerToken(server),
        body: {
          clientName: 'Maria Teste',
          phone: '(11) 91234-5678',
          serviceId: bookable[0]!.id,
          date,
          time: times[0],
        },
      });
      assert.equal(booked.status, 201, booked.text);
      assert.equal(booked.json.requiresDeposit, true);
      assert.equal(booked.json.depositCents, bookable[0]!.depositCents);
      // The pattern accepts any port on the loopback address, since the link is built for the
      // running test server.
      assert.match(String(booked.json.checkoutUrl), /^http:\/\/127\.0\.0\.1:\d+\/pagamento\//);
      // Reads the new appointment back by its own token and expects the same link, so a customer
      // who returns later can still reach the payment.
      const appointment = await get(`/api/public/appointment/${String(booked.json.token)}`);
      assert.equal((appointment.deposit as Json).checkoutUrl, booked.json.checkoutUrl);
    });

    it('gives the demo customer an appointment in every state', async () => {
      // The columns are the fixture key, the status text, whether it can be cancelled or
      // rescheduled, and a pattern for the reason when it cannot. A null pattern means the reason
      // itself must be null.
      const cases: [keyof typeof DEMO_APPOINTMENT_TOKENS, string, boolean, RegExp | null][] = [
        ['upcoming', 'Confirmado', true, null],
        ['insideCutoff', 'Confirmado', false, /48 h antes/],
        ['awaitingDeposit', 'Aguardando sinal', true, null],
        ['depositExpired', 'Cancelado (sinal não pago)', false, /sinal não foi pago/],
        ['cancelled', 'Cancelado', false, /cancelado/],
        ['completed', 'Concluído', false, /realizado/],
        ['reviewed', 'Concluído', false, /realizado/],
        ['reviewedWithoutGoogle', 'Concluído', false, /realizado/],
      ];
      for (const [key, status, changeable, reason] of cases) {
        const reply = await get(`/api/public/appointment/${DEMO_APPOINTMENT_TOKENS[key]}`);
        const appointment = reply.appointment as Json;
        const actions = reply.actions as Json;
        const deposit = reply.deposit as Json;
        assert.equal(appointment.status, status, key);
        assert.equal(actions.canCancel, changeable, key);
        assert.equal(actions.canReschedule, changeable, key);
        if (reason) assert.match(String(actions.cancelBlockedReason), reason, key);
        else assert.equal(actions.cancelBlockedReason, null, key);
        // typeof null is 'object', so that word stands for a null link here; just the appointment
        // awaiting its deposit has one as a string.
        assert.equal(typeof deposit.checkoutUrl, key === 'awaitingDeposit' ? 'string' : 'object');
        // Dates are compared as text, which orders year-month-day strings correctly. The test is
        // strict, so finished appointments may lie today or earlier, while the cancelled and
        // unpaid ones must still lie ahead.
        const ahead = String(appointment.date) > today;
        assert.equal(ahead, !['completed', 'reviewed', 'reviewedWithoutGoogle'].includes(key));
        assert.ok((reply.business as Json).slug, key);
      }
      // An appointment tomorrow is less than 48 hours away at whatever time of day the data is
      // seeded, so this fixture stays inside the cutoff under both clocks.
      const tomorrow = await get(`/api/public/appointment/${DEMO_APPOINTMENT_TOKENS.insideCutoff}`);
      assert.equal((tomorrow.appointment as Json).date, addDays(today, 1));

      const demo = await demoCustomerToken(server);
      const items = (await get('/api/consumer/bookings', demo)).items as Json[];
      // The same appointments must also appear in the signed-in customer's list, which ties the
      // public tokens to the demo account.
      for (const token of Object.values(DEMO_APPOINTMENT_TOKENS)) {
        const item = items.find((entry) => entry.token === token);
        assert.ok(item?.serviceName && item.businessName && item.date && item.time, token);
      }
    });

    it('has a review to send and reviews already sent, with and without a Google page', async () => {
      // The third column is the typeof of the Google link: 'string' when there is one, 'object'
      // when it is null.
      const cases: [string, string, 'string' | 'object'][] = [
        [DEMO_REVIEW_TOKENS.pending, 'pending', 'string'],
        [DEMO_REVIEW_TOKENS.done, 'completed', 'string'],
        [DEMO_REVIEW_TOKENS.doneWithoutGoogle, 'completed', 'object'],
      ];
      for (const [token, status, link] of cases) {
        const review = await get(`/api/public/review/${token}`);
        assert.equal(review.status, status, token);
        assert.equal(typeof review.googleBusinessUrl, link, token);
        assert.ok(review.businessName && review.serviceName, token);
      }
      // Sent after the loop, which has to find this review still pending. The body holds a rating
      // alone, so a review without a comment must be accepted.
      const sent = await server.request(
        'POST',
        `/api/public/review/${DEMO_REVIEW_TOKENS.pending}`,
        {
          body: { rating: 4 },
        },
      );
      assert.equal(sent.status, 201);
      assert.equal(typeof sent.json.googleBusinessUrl, 'string');
    });

    it('lists the demo quotes newest first, two of them awaiting an answer', async () => {
      const demo = await demoCustomerToken(server);
      const quotes = (await get('/api/consumer/quotes', demo)).quotes as QuoteJson[];
      // Newest first is checked as descending ids. As the whole list is compared, the account must
      // have exactly these quotes. The ids arrive as strings and are turned into numbers so that
      // 10 does not sort before 9.
      assert.deepEqual(
        quotes.map((quote) => Number(quote.id)),
        Object.values(DEMO_QUOTE_IDS).sort((a, b) => b - a),
      );
      const byId = (id: number) => quotes.find((quote) => quote.id === String(id))!;
      const expected: [number, string][] = [
        [DEMO_QUOTE_IDS.requested, 'requested'],
        [DEMO_QUOTE_IDS.underReview, 'under_review'],
        [DEMO_QUOTE_IDS.rejected, 'rejected'],
        [DEMO_QUOTE_IDS.approved, 'approved'],
        [DEMO_QUOTE_IDS.converted, 'converted'],
        [DEMO_QUOTE_IDS.toDecline, 'awaiting_customer'],
        [DEMO_QUOTE_IDS.toApprove, 'awaiting_customer'],
      ];
      for (const [id, status] of expected) assert.equal(byId(id).status, status, String(id));
      const toApprove = byId(DEMO_QUOTE_IDS.toApprove);
      const toDecline = byId(DEMO_QUOTE_IDS.toDecline);
      // Of the two quotes awaiting an answer, one has both prices and the other just an estimate,
      // with null as its final price. A price of 0 would fail, as it counts as false.
      assert.ok(toApprove.finalPriceCents && toApprove.estimatedPriceCents);
      assert.ok(toDecline.estimatedPriceCents && toDecline.finalPriceCents === null);
      assert.ok(toApprove.customerMessage && toDecline.customerMessage);

      // Answering changes the stored status, so this comes after the checks of the seeded
      // statuses. The slug goes along with the id in the body, taken from the quote itself.
      for (const [quote, answer] of [
        [toApprove, 'approved'],
        [toDecline, 'rejected'],
      ] as const) {
        const reply = await server.request('POST', '/api/consumer/quotes', {
          token: demo,
          body: { id: quote.id, slug: quote.businessSlug, status: answer },
        });
        assert.equal(reply.status, 200, reply.text);
        assert.equal((reply.json.quote as QuoteJson).status, answer);
      }
    });
  });
}
