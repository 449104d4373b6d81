/*
 * Fires a long run of generated HTTP requests at one live test server and collects each reply that
 * breaks the rules. A seeded number source feeds a picker, which fills in route templates to give
 * ready-made method, URL and fetch options. The whole list is built before the first request is
 * sent, so the timing of replies cannot alter what is drawn. Parallel workers then empty the list
 * through a shared index and add to shared failure and status tallies. The hook must start the
 * server and read real tokens from its database first, because the route table is built from them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { businessWhere, newCustomer, startServer, type TestServer } from './harness.ts';
import { JPEG_BYTES, PNG_BYTES } from './images.ts';

/**
 * Typed-wrong requests to every route: each field gets a value of a wrong type or shape (or,
 * now and then, a right one so that later checks are reached too), paths get odd slugs and
 * tokens, bodies come malformed or in other formats. Whatever arrives, the answer is never a
 * 5xx, and a refusal always carries a text for the customer. Seeded, so a failure repeats.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 3000);
const PARALLEL = 16;

/** mulberry32: small, fast and good enough to pick cases. */
function random(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range; a seed that is not a number becomes 0.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the products to 32 bits, where plain `*` would lose low bits. The last
    // `>>> 0` drops the sign before the division by 2^32, so results run from 0 up to but never
    // reaching 1, as `Picker.one` needs for its index.
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Known = { slug: string; appointment: string; review: string; session: string };

/**
 * `valid` is a function, so its value is built at each use: an array or a known slug is not shared
 * by accident between requests.
 */
type Field = { name: string; valid: () => unknown };

/**
 * `path` is called once per request with the picker, so its odd segments differ each time. When
 * `form` is set, `requestFor` builds the body from it and does not look at `body`.
 */
type Route = {
  method: string;
  path: (pick: Picker) => string;
  body?: Field[];
  query?: Field[];
  form?: 'multipart' | 'urlencoded';
};

/**
 * Every random choice goes through the one `next`, so the order of draws is part of the test case:
 * adding or moving a draw changes all later requests for the same seed.
 */
class Picker {
  constructor(
    readonly next: () => number,
    readonly known: Known,
  ) {}

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /**
   * Each item is equally likely, so repeating an item in the list raises its share. With 4 items a
   * draw of 0.99 gives floor(3.96) = 3, the last index. The list must not be empty, or the result
   * is undefined in spite of the `!`.
   */
  one<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** Values of every JSON type and many odd shapes. */
  wrong(): unknown {
    // The list holds functions so that just the chosen one runs. The two that draw a length or a
    // number therefore use up a further draw only when picked.
    return this.one<() => unknown>([
      () => null,
      () => true,
      () => false,
      () => 0,
      () => -1,
      () => 1.5,
      () => 2 ** 53 + 1,
      () => -1e308,
      () => '',
      () => ' ',
      () => '\u0000',
      () => '\u200b\u200d',
      () => 'x'.repeat(1 + Math.floor(this.next() * 3000)),
      () => "' OR 1=1 --",
      () => '../../etc/passwd',
      () => '%00%2e%2e',
      () => '😀'.repeat(40),
      () => '2026-02-30',
      () => '9999-99-99',
      () => '25:61',
      () => '<script>alert(1)</script>',
      () => '{"a":1}',
      () => [],
      () => [1, 'a', null],
      () => ({}),
      () => ({ nested: { deeper: [1, 2, 3] } }),
      () => ({ __proto__: { admin: true } }),
      () => String(Math.floor(this.next() * 1e12)),
    ])();
  }

  value(field: Field): unknown {
    return this.chance(0.25) ? field.valid() : this.wrong();
  }

  /** A path segment: sometimes the real one, mostly an odd one. */
  segment(real: string): string {
    // The result goes into the URL as it is, so the odd values that need escaping are written
    // already escaped. `%E0%A4%A` is a broken escape on purpose. URL parsing treats `%2e%2e` as
    // `..` and removes the segment before it, so that request reaches a shorter path, while
    // `..%2F..%2Fetc` stays one segment.
    return this.chance(0.3)
      ? real
      : this.one([
          '',
          'x',
          '%00',
          '..%2F..%2Fetc',
          '%E0%A4%A',
          encodeURIComponent("x' OR '1'='1"),
          'A'.repeat(300),
          encodeURIComponent('😀'),
          '%2e%2e',
          'Z'.repeat(43),
          real.toUpperCase(),
        ]);
  }

  queryString(fields: Field[]): string {
    const params = new URLSearchParams();
    for (const field of fields) {
      // Two in five fields are left out, so missing parameters and their combinations are covered
      // too.
      if (this.chance(0.4)) continue;
      const raw = this.value(field);
      // A query carries only text, so other types go as their JSON form: null becomes `null`, and
      // the mixed list becomes `[1,"a",null]`.
      const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? '');
      params.append(field.name, text);
      // A repeated key arrives as a list.
      if (this.chance(0.1)) params.append(field.name, text);
    }
    return params.size > 0 ? `?${params.toString()}` : '';
  }
}

const text = (value: string) => () => value;
/**
 * A function rather than a constant, because the known values exist only once the server is
 * running.
 */
const routes = (known: Known): Route[] => {
  const slug = (pick: Picker) => pick.segment(known.slug);
  const contact: Field[] = [
    { name: 'clientName', valid: text('Ana Lima') },
    { name: 'phone', valid: text('(11) 91234-5678') },
    { name: 'email', valid: text('ana@exemplo.com') },
  ];
  // `pick.one` chooses among these entries evenly, so a path listed with two methods gets twice
  // the requests. The 34 entries get about 88 requests each at the default 3000.
  return [
    { method: 'GET', path: () => '/api/consumer/auth' },
    {
      method: 'POST',
      path: () => '/api/consumer/auth',
      body: [
        { name: 'action', valid: () => 'login' },
        { name: 'email', valid: text('fuzz@exemplo.com') },
        { name: 'password', valid: text('SenhaErrada123') },
        { name: 'displayName', valid: text('Fuzz') },
        { name: 'client', valid: text('mobile') },
      ],
    },
    {
      method: 'POST',
      path: () => '/api/consumer/auth/forgot',
      body: [
        { name: 'email', valid: text('fuzz@exemplo.com') },
        { name: 'client', valid: text('mobile') },
      ],
    },
    {
      method: 'POST',
      path: () => '/api/consumer/auth/reset',
      body: [
        { name: 'email', valid: text('fuzz@exemplo.com') },
        { name: 'code', valid: text('123456') },
        { name: 'password', valid: text('SenhaNova2026') },
      ],
    },
    { method: 'GET', path: () => '/api/consumer/benefits' },
    {
      method: 'GET',
      path: () => '/api/discovery',
      query: [
        { name: 'query', valid: text('salao') },
        { name: 'city', valid: text('São Paulo') },
        { name: 'page', valid: text('2') },
        { name: 'limit', valid: text('10') },
        { name: 'category', valid: text('barbearia') },
        { name: 'sort', valid: text('distance') },
        { name: 'minRating', valid: text('4.5') },
        { name: 'availableToday', valid: text('1') },
        { name: 'minPrice', valid: text('2') },
        { name: 'lat', valid: text('-23.5') },
        { name: 'lng', valid: text('-46.6') },
      ],
    },
    { method: 'GET', path: () => '/api/discovery/favorites' },
    {
      method: 'POST',
      path: () => '/api/discovery/favorites',
      body: [{ name: 'slug', valid: () => known.slug }],
    },
    {
      method: 'DELETE',
      path: () => '/api/discovery/favorites',
      query: [{ name: 'slug', valid: () => known.slug }],
    },
    {
      method: 'GET',
      // The valid dates in this table must lie after the server's clock, which `startServer` holds
      // at 11 March 2026; 16 March is five days ahead. Earlier dates would stop the right values
      // from reaching the later checks.
      path: (pick) => `/api/public/${slug(pick)}`,
      query: [
        { name: 'date', valid: text('2026-03-16') },
        { name: 'serviceId', valid: text('1') },
      ],
    },
    { method: 'GET', path: (pick) => `/api/public/businesses/${slug(pick)}/catalog` },
    {
      method: 'POST',
      path: (pick) => `/api/public/${slug(pick)}/book`,
      body: [
        ...contact,
        { name: 'serviceId', valid: () => 1 },
        { name: 'date', valid: text('2026-03-16') },
        { name: 'time', valid: text('10:00') },
        { name: 'professionalId', valid: () => null },
      ],
    },
    {
      method: 'POST',
      path: (pick) => `/api/public/${slug(pick)}/waitlist`,
      body: [
        ...contact,
        { name: 'serviceId', valid: () => null },
        { name: 'preferredDate', valid: text('2026-03-20') },
      ],
    },
    { method: 'GET', path: () => '/api/consumer/bookings' },
    {
      method: 'POST',
      path: () => '/api/consumer/bookings',
      body: [
        { name: 'token', valid: () => known.appointment },
        { name: 'manageUrl', valid: text('http://x/agendamento/y') },
        { name: 'businessName', valid: text('Salão') },
        { name: 'clientName', valid: text('Ana') },
        { name: 'date', valid: text('2026-03-16') },
        { name: 'status', valid: text('Confirmado') },
      ],
    },
    {
      method: 'GET',
      path: (pick) => `/api/public/appointment/${pick.segment(known.appointment)}`,
    },
    {
      method: 'PATCH',
      // The token belongs to a stored appointment, so a request that happens to be right may
      // really change it, and later requests then meet the changed data.
      path: (pick) => `/api/public/appointment/${pick.segment(known.appointment)}`,
      body: [
        { name: 'action', valid: text('reschedule') },
        { name: 'date', valid: text('2026-03-18') },
        { name: 'time', valid: text('11:00') },
      ],
    },
    { method: 'GET', path: (pick) => `/api/public/review/${pick.segment(known.review)}` },
    {
      method: 'POST',
      path: (pick) => `/api/public/review/${pick.segment(known.review)}`,
      body: [
        { name: 'rating', valid: () => 4 },
        { name: 'comment', valid: text('Bom') },
      ],
    },
    { method: 'POST', path: (pick) => `/api/public/${slug(pick)}/quote-photos`, form: 'multipart' },
    {
      method: 'POST',
      path: (pick) => `/api/public/${slug(pick)}/quote-requests`,
      body: [
        { name: 'name', valid: text('Rita Souza') },
        { name: 'phone', valid: text('(11) 97777-1234') },
        { name: 'email', valid: text('rita@exemplo.com') },
        { name: 'serviceId', valid: text('') },
        { name: 'message', valid: text('Uma tatuagem pequena') },
        { name: 'photoUrls', valid: () => [] },
        { name: 'preferredDate', valid: text('2026-03-20') },
        { name: 'preferredTime', valid: text('Manhã') },
      ],
    },
    { method: 'GET', path: () => '/api/consumer/quotes' },
    {
      method: 'POST',
      path: () => '/api/consumer/quotes',
      body: [
        { name: 'id', valid: text('1') },
        { name: 'slug', valid: () => known.slug },
        { name: 'status', valid: text('approved') },
      ],
    },
    {
      method: 'POST',
      path: () => '/api/mobile/devices',
      body: [
        { name: 'app', valid: text('customer') },
        { name: 'platform', valid: text('android') },
        { name: 'token', valid: text('fcm-token-fuzz') },
        { name: 'enabled', valid: () => true },
      ],
    },
    {
      method: 'DELETE',
      // A DELETE that carries a body: `requestFor` leaves out the JSON body only for GET. The
      // token is the one the POST above registers, so a removal can meet an existing device.
      path: () => '/api/mobile/devices',
      body: [{ name: 'token', valid: text('fcm-token-fuzz') }],
    },
    {
      method: 'GET',
      path: () => '/api/mobile/releases',
      query: [
        { name: 'app', valid: text('customer') },
        { name: 'platform', valid: text('android') },
        { name: 'version', valid: text('1.0.0') },
        { name: 'build', valid: text('1') },
      ],
    },
    { method: 'GET', path: (pick) => `/pagamento/sinal/${pick.segment(known.appointment)}` },
    {
      method: 'POST',
      path: (pick) => `/pagamento/sinal/${pick.segment(known.appointment)}`,
      form: 'urlencoded',
    },
    { method: 'GET', path: (pick) => `/conta/confirmar-email/${pick.segment('x'.repeat(43))}` },
    {
      method: 'POST',
      // `Known` has no confirmation token, so the "real" segment here is just a fixed text of 43
      // characters.
      path: (pick) => `/conta/confirmar-email/${pick.segment('x'.repeat(43))}`,
      form: 'urlencoded',
    },
    { method: 'GET', path: (pick) => `/uploads/${pick.segment('0'.repeat(32) + '.png')}` },
    {
      method: 'GET',
      // The two segments are drawn apart, so both are right in about 0.3 × 0.3 = 9% of these
      // requests.
      path: (pick) => `/media/demo/${pick.segment('capa')}/${pick.segment('salao.svg')}`,
    },
    { method: 'GET', path: (pick) => `/negocios/${slug(pick)}` },
    { method: 'GET', path: (pick) => `/${pick.segment('explore')}/${pick.segment('x')}` },
  ];
};

type Sent = { method: string; url: string; init: RequestInit };

/**
 * Makes all the draws for one request, in a fixed order: authorization, body, path, then query.
 * Nothing is sent here.
 */
function requestFor(route: Route, pick: Picker, baseUrl: string): Sent {
  const headers: Record<string, string> = { accept: 'application/json' };
  // Half the requests carry no authorization, 30% (0.5 × 0.6) the real session, and the other 20%
  // a malformed or unknown one.
  if (pick.chance(0.5)) {
    headers.authorization = pick.chance(0.6)
      ? `Bearer ${pick.known.session}`
      : pick.one(['Bearer', 'Bearer x', `Basic ${'a'.repeat(20)}`, `Bearer ${'Z'.repeat(43)}`]);
  }
  let body: string | FormData | undefined;
  if (route.form === 'multipart') {
    const form = new FormData();
    // The repeated 1 weights the draw: one file in 60% of cases, none or two in 20% each.
    const files = pick.one([0, 1, 1, 1, 2]);
    for (let index = 0; index < files; index += 1) {
      const bytes = pick.one([
        PNG_BYTES,
        JPEG_BYTES,
        new TextEncoder().encode('<?php ?>'),
        new Uint8Array(0),
      ]);
      form.append(
        pick.one(['file', 'file', 'foto', '']),
        new Blob([bytes]),
        pick.one(['a.png', '', '../x.jpg']),
      );
    }
    // `String` flattens the odd value, since a form field holds text: an object becomes `[object
    // Object]` and null becomes `null`.
    if (pick.chance(0.3)) form.append('extra', String(pick.wrong()));
    body = pick.chance(0.8) ? form : String(pick.wrong());
    // Only a text body gets a type by hand, one that its content does not match. For a real form
    // the header must stay unset, because fetch writes it with the boundary that separates the
    // parts.
    if (typeof body === 'string')
      headers['content-type'] = pick.one([
        'multipart/form-data',
        'multipart/form-data; boundary=z',
        'application/json',
      ]);
  } else if (route.form === 'urlencoded') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // Half the form posts claim the server's own origin and half a foreign one, so both outcomes
    // of an origin check can be reached.
    headers.origin = pick.chance(0.5) ? baseUrl : 'https://outra.exemplo.com';
    body = new URLSearchParams({ formToken: String(pick.wrong()) }).toString();
  } else if (route.body && route.method !== 'GET') {
    // One draw splits the JSON routes: 75% an object of fields, 10% a bare JSON value of some
    // type, 7% broken or empty text, 8% another format.
    const shape = pick.next();
    if (shape < 0.75) {
      const object: Record<string, unknown> = {};
      // A field is present and right in 0.8 × 0.25 = 20% of cases, so a request with many fields
      // is seldom right throughout.
      for (const field of route.body) if (!pick.chance(0.2)) object[field.name] = pick.value(field);
      body = JSON.stringify(object);
    } else if (shape < 0.85) {
      body = JSON.stringify(pick.wrong());
    } else if (shape < 0.92) {
      body = pick.one(['{', '{"a":', '[1,2', 'null', '', '\u0000', '{"a":1}}']);
    } else {
      body = 'a=1&b=2';
      headers['content-type'] = pick.one([
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/xml',
      ]);
    }
    // Fills in the type for the first three shapes only; `??=` keeps the one already chosen for
    // the other-format body. Broken text is thus still announced as JSON and reaches the JSON
    // parser.
    headers['content-type'] ??= 'application/json';
  }
  const url = baseUrl + route.path(pick) + (route.query ? pick.queryString(route.query) : '');
  // `body` stays undefined for GET, as fetch rejects a GET with a body. With `redirect: 'manual'`
  // a redirect is judged as the reply itself and its target is not fetched.
  return {
    method: route.method,
    url,
    init: { method: route.method, headers, body, redirect: 'manual' },
  };
}

/**
 * Both are set in `before`, so they may be read only inside the hooks and the test, not while the
 * file is loading.
 */
let server: TestServer;
let known: Known;
before(async () => {
  server = await startServer();
  // A business that takes bookings, so that the right values can get past that condition on the
  // booking route.
  const business = businessWhere(server.db, 'booking_enabled = 1');
  // Relies on the demo data holding an appointment and one with a review token. The session comes
  // from registering a customer over HTTP, so the server must already be listening; `newCustomer`
  // throws unless the reply is 201.
  known = {
    slug: business.slug,
    appointment: String(
      server.db.prepare('SELECT token FROM appointments ORDER BY id LIMIT 1').pluck().get(),
    ),
    review: String(
      server.db
        .prepare(
          'SELECT review_token FROM appointments WHERE review_token IS NOT NULL ORDER BY id LIMIT 1',
        )
        .pluck()
        .get(),
    ),
    session: (await newCustomer(server)).token,
  };
});
after(() => server.close());

describe('typed-wrong requests to every route', () => {
  it(`never answer a 5xx (${REQUESTS} requests, seed ${SEED})`, async (context) => {
    const pick = new Picker(random(SEED), known);
    const table = routes(known);
    // The list is complete before any worker starts. If requests were drawn while sending, the
    // order in which replies arrive would decide who gets which draw, and the seed would no longer
    // fix the cases.
    const requests = Array.from({ length: REQUESTS }, () =>
      requestFor(pick.one(table), pick, server.baseUrl),
    );
    const failures: string[] = [];
    const statuses = new Map<number, number>();
    let next = 0;
    const worker = async () => {
      while (next < requests.length) {
        // No `await` stands between the length check and the increment, so two workers cannot take
        // the same request or run past the end.
        const sent = requests[next]!;
        next += 1;
        // A dropped connection makes fetch reject, which fails the whole test through
        // `Promise.all` instead of adding to `failures`.
        const response = await fetch(sent.url, sent.init);
        const text = await response.text();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        const isJson = /application\/json/.test(response.headers.get('content-type') ?? '');
        const refusal = response.status >= 400;
        // A reply labelled as JSON that does not parse throws here and so fails the test as well.
        const hasError =
          isJson && typeof (JSON.parse(text) as { error?: unknown }).error === 'string';
        // Three faults count: a 5xx, a JSON refusal without a text in `error`, and a stack trace
        // in the body at any status, such as `at run (app.ts:10:5)`. A refusal in another format,
        // such as a page, is held only to the first and last.
        if (
          response.status >= 500 ||
          (refusal && isJson && !hasError) ||
          /\bat .+\.(ts|js):\d+/.test(text)
        ) {
          // Both parts are cut to 160 characters, since a generated URL can hold thousands.
          failures.push(
            `${sent.method} ${sent.url.slice(0, 160)} → ${response.status} ${text.slice(0, 160)}`,
          );
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    // Reported before the assertion so that the spread of statuses is shown for a failed run too.
    // It also tells whether requests got past the refusals.
    context.diagnostic(
      `statuses: ${[...statuses.entries()]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${status}×${count}`)
        .join(' ')}`,
    );
    // Comparing with an empty list prints all the collected failures at once instead of stopping
    // at the first.
    assert.deepEqual(failures, []);
  });
});
