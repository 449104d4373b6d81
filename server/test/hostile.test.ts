import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  businessWhere,
  newCustomer,
  snapshot,
  startServer,
  type RequestOptions,
  type TestServer,
} from './harness.ts';
import { JPEG_BYTES, PHP_BYTES, photoForm } from './images.ts';

let server: TestServer;
let slug: string;
let token: string;
let serviceId: number;

before(async () => {
  server = await startServer();
  slug = businessWhere(server.db, "category = 'salao' AND booking_enabled = 1").slug;
  serviceId = server.db
    .prepare("SELECT id FROM services WHERE pricing_type = 'fixed' LIMIT 1")
    .pluck()
    .get() as number;
  token = (await newCustomer(server)).token;
});
after(() => server.close());

type Case = {
  title: string;
  method: string;
  path: () => string;
  options?: () => RequestOptions;
  status: number;
};

const json = (rawBody: string, extra: Record<string, string> = {}): RequestOptions => ({
  rawBody,
  headers: { 'content-type': 'application/json', ...extra },
});
const valid = () => ({
  clientName: 'Ana',
  phone: '(11) 90000-0000',
  serviceId,
  date: '2026-03-15',
  time: '10:00',
});
const huge = 'A'.repeat(100_000);
const twentyMegabytes = () => {
  const bytes = new Uint8Array(20 * 1024 * 1024);
  bytes.set(JPEG_BYTES);
  return bytes;
};

const cases: Case[] = [
  {
    title: 'malformed JSON',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => json('{"clientName": "Ana",'),
    status: 400,
  },
  {
    title: 'malformed JSON to sign-in',
    method: 'POST',
    path: () => '/api/consumer/auth',
    options: () => json("{'action':'login'}"),
    status: 400,
  },
  {
    title: 'prototype pollution',
    method: 'POST',
    path: () => '/api/discovery/favorites',
    options: () => ({ ...json('{"__proto__": {"admin": true}, "slug": "x"}'), token }),
    status: 400,
  },
  {
    title: 'a JSON array instead of an object',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => json('[1, 2, 3]'),
    status: 422,
  },
  {
    title: 'JSON null',
    method: 'POST',
    path: () => `/api/public/${slug}/waitlist`,
    options: () => json('null'),
    status: 422,
  },
  {
    title: 'wrong types',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => ({ body: { clientName: 123, phone: true, serviceId: {}, date: [], time: 9 } }),
    status: 422,
  },
  {
    title: 'number too large for an id',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () =>
      json(
        `{"clientName":"Ana","phone":"(11) 90000-0000","serviceId":1e309,"date":"2026-03-16","time":"10:00"}`,
      ),
    status: 422,
  },
  {
    title: 'a huge string over the body limit',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => ({ body: { ...valid(), clientName: huge } }),
    status: 413,
  },
  {
    title: 'a long string under the body limit',
    method: 'POST',
    path: () => `/api/public/${slug}/waitlist`,
    options: () => ({ body: { clientName: 'B'.repeat(5000), phone: '(11) 90000-0000' } }),
    status: 422,
  },
  {
    title: 'a huge search text',
    method: 'GET',
    path: () => `/api/discovery?query=${'x'.repeat(5000)}`,
    status: 422,
  },
  {
    title: 'SQL in a slug',
    method: 'GET',
    path: () => `/api/public/${encodeURIComponent("x' OR '1'='1")}`,
    status: 404,
  },
  {
    title: 'SQL in the e-mail',
    method: 'POST',
    path: () => '/api/consumer/auth',
    options: () => ({
      body: { action: 'login', email: "' OR 1=1 --", password: 'x', client: 'mobile' },
    }),
    status: 422,
  },
  {
    title: 'SQL in the password',
    method: 'POST',
    path: () => '/api/consumer/auth',
    options: () => ({
      body: {
        action: 'login',
        email: 'cliente@quorvanta.app',
        password: "' OR '1'='1",
        client: 'mobile',
      },
    }),
    status: 401,
  },
  {
    title: 'SQL in a favourite slug',
    method: 'POST',
    path: () => '/api/discovery/favorites',
    options: () => ({ body: { slug: "salao'; DROP TABLE businesses; --" }, token }),
    status: 404,
  },
  {
    title: 'SQL in an appointment token',
    method: 'PATCH',
    path: () => `/api/public/appointment/${encodeURIComponent("1' OR '1'='1")}`,
    options: () => ({ body: { action: 'cancel' } }),
    status: 404,
  },
  {
    title: 'SQL in a quote id',
    method: 'POST',
    path: () => '/api/consumer/quotes',
    options: () => ({ body: { id: '1 OR 1=1', slug, status: 'approved' }, token }),
    status: 404,
  },
  {
    title: 'SQL in a sort',
    method: 'GET',
    path: () => `/api/discovery?sort=${encodeURIComponent('rating; DROP TABLE reviews')}`,
    status: 422,
  },
  {
    title: '"../" in a slug',
    method: 'GET',
    path: () => '/api/public/..%2F..%2F..%2Fetc%2Fpasswd',
    status: 404,
  },
  {
    title: '"../" in a catalogue slug',
    method: 'GET',
    path: () => '/api/public/businesses/..%2F..%2Fserver/catalog',
    status: 404,
  },
  {
    title: '"../" in an appointment token',
    method: 'GET',
    path: () => '/api/public/appointment/..%2F..%2Fdata%2Fquorvanta.db',
    status: 404,
  },
  {
    title: '"../" in a review token',
    method: 'POST',
    path: () => '/api/public/review/..%2F..%2Fx',
    options: () => ({ body: { rating: 5 } }),
    status: 404,
  },
  {
    title: '"../" in an upload name',
    method: 'GET',
    path: () => '/uploads/..%2F..%2Ftest.db',
    status: 404,
  },
  {
    title: 'a NUL byte in a slug',
    method: 'GET',
    path: () => `/api/public/${slug}%00`,
    status: 404,
  },
  {
    title: 'a broken percent-escape',
    method: 'GET',
    path: () => '/api/public/%E0%A4%A',
    status: 400,
  },
  {
    title: 'a PHP file renamed .jpg',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    options: () => ({ rawBody: photoForm(PHP_BYTES, 'foto.jpg', 'image/jpeg') }),
    status: 422,
  },
  {
    title: 'a 20 MB upload',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    options: () => ({ rawBody: photoForm(twentyMegabytes(), 'enorme.jpg', 'image/jpeg') }),
    status: 413,
  },
  {
    title: 'a text body to a JSON route',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => ({ rawBody: 'clientName=Ana', headers: { 'content-type': 'text/plain' } }),
    status: 415,
  },
  {
    title: 'a forged bearer token',
    method: 'GET',
    path: () => '/api/consumer/quotes',
    options: () => ({ headers: { authorization: 'Bearer ../../etc/passwd' } }),
    status: 401,
  },
  { title: 'an unknown API path', method: 'GET', path: () => '/api/admin/users', status: 404 },
  {
    title: 'an unsupported method',
    method: 'PUT',
    path: () => '/api/discovery',
    options: () => ({ body: {} }),
    status: 404,
  },
];

describe('hostile input', () => {
  it('answers every hostile request with a 4xx and a Portuguese error, changing nothing', async () => {
    const before = snapshot(server.db);
    for (const entry of cases) {
      const reply = await server.request(entry.method, entry.path(), entry.options?.());
      assert.equal(
        reply.status,
        entry.status,
        `${entry.title}: ${reply.status} ${reply.text.slice(0, 200)}`,
      );
      assert.equal(typeof reply.json.error, 'string', entry.title);
      assert.ok(String(reply.json.error).trim().length > 5, entry.title);
      assert.doesNotMatch(reply.text, /\bat .+\.(ts|js):\d+|stack|SQLITE|Error:/, entry.title);
    }
    assert.equal(snapshot(server.db), before);
  });

  it('treats SQL-looking search text as plain text', async () => {
    const reply = await server.request(
      'GET',
      `/api/discovery?query=${encodeURIComponent("' OR 1=1 --")}`,
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json.items, []);
    // Punctuation is not a pattern: a query of wildcards alone is the same as no text.
    const wildcard = await server.request(
      'GET',
      `/api/discovery?query=${encodeURIComponent('%_%')}`,
    );
    const everything = await server.request('GET', '/api/discovery');
    assert.equal(wildcard.json.total, everything.json.total);
  });
});
