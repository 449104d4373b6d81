/*
 * Sends malformed, oversized and misdirected requests to one running test server and checks that
 * each gets the expected refusal and that the stored data stays the same. The web folder is built
 * while the module loads, because the before hook starts the server on it; the slug, service id
 * and customer token found in that hook are shared by the tests. The case table holds functions
 * instead of finished values, so the shared variables are read only when a request goes out.
 * Requests that need exact bytes or headers go through a raw socket. The last group covers which
 * origins count as local and a payment form posted under a foreign host.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { isLocalOrigin, SettingError, settingsFromEnv, trustProxyFrom } from '../src/settings.ts';
import {
  businessWhere,
  newCustomer,
  type RequestOptions,
  snapshot,
  startServer,
  type TestServer,
} from './harness.ts';
import { JPEG_BYTES, photoForm, PHP_BYTES, PNG_BYTES } from './images.ts';

/**
 * Assigned in the before hook, so they are still undefined while the module loads. Code that runs
 * at load time may only mention them inside a function.
 */
let server: TestServer;
let slug: string;
let token: string;
let serviceId: number;

/**
 * A web folder with things that must never be served: the build stamp, an environment file,
 * a git folder, and a link that points outside the folder.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-hostile-web-'));
/**
 * The served folder sits one level below the temporary root, which leaves room for a file that is
 * real but outside what the server may hand out.
 */
const webDir = path.join(webRoot, 'dist');
// The recursive option also creates the served folder itself, so this has to run before the writes
// below.
fs.mkdirSync(path.join(webDir, '.git'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(webDir, '.quorvanta-build.json'), '{"apiBaseUrl":"x"}');
fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
fs.writeFileSync(path.join(webDir, '.git', 'config'), '[core]');
// This folder gets one dotfile, which must be refused, and one ordinary file, which a later test
// expects to be served.
fs.mkdirSync(path.join(webDir, '.well-known'));
fs.writeFileSync(path.join(webDir, '.well-known', '.secret'), 'x');
fs.writeFileSync(path.join(webDir, '.well-known', 'assetlinks.json'), '[]');
fs.writeFileSync(path.join(webRoot, 'outside.txt'), 'outside');
// The link's own path lies inside the served folder, so a check of the path text alone would
// accept it. Only resolving the link shows that it leads out.
fs.symlinkSync(path.join(webRoot, 'outside.txt'), path.join(webDir, 'linked.txt'));

before(async () => {
  server = await startServer({ webDir });
  slug = businessWhere(server.db, "category = 'salao' AND booking_enabled = 1").slug;
  // The ordering makes the pick repeatable, and pluck returns the bare id instead of a row object.
  serviceId = server.db
    .prepare("SELECT id FROM services WHERE pricing_type = 'fixed' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  token = (await newCustomer(server)).token;
});
after(async () => {
  // The server goes first because it serves from this folder. Removing the root takes the outside
  // file along with the served folder.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The path and options are functions because the table is built at load time, before the slug and
 * token exist. The status is the exact code expected, so a refusal for another reason usually
 * shows up as a failure.
 */
type Case = {
  title: string;
  method: string;
  path: () => string;
  options?: () => RequestOptions;
  status: number;
};

/**
 * Passes the text through unparsed, so a broken body can still be labelled as JSON. The extra
 * headers are spread last and win over the content type.
 */
const json = (rawBody: string, extra: Record<string, string> = {}): RequestOptions => ({
  rawBody,
  headers: { 'content-type': 'application/json', ...extra },
});
/**
 * A function, so that the service id is read after the before hook has run. Cases spread it and
 * override one field, which leaves that field as the reason for the refusal.
 */
const valid = () => ({
  clientName: 'Ana',
  phone: '(11) 90000-0000',
  serviceId,
  date: '2026-03-15',
  time: '10:00',
});
const huge = 'A'.repeat(100_000);
/**
 * 20 * 1024 * 1024 is 20,971,520 bytes, zero after the JPEG bytes at the start. The beginning
 * looks like a photo, so the size is what must be refused. The array is allocated only when its
 * case runs.
 */
const twentyMegabytes = () => {
  const bytes = new Uint8Array(20 * 1024 * 1024);
  bytes.set(JPEG_BYTES);
  return bytes;
};

/**
 * The cases run in order against one server and one database, so none may depend on a change made
 * by another. The status tells how far a request got: 413 for its size, 415 for its content type,
 * 422 for a value that was read but not accepted.
 */
const cases: Case[] = [
  {
    title: 'malformed JSON',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    // The text breaks off after a comma, so parsing fails before any field can be checked: 400,
    // not 422.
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
    // The key is written as raw text because __proto__ in an object literal would set the
    // prototype and be lost when serialised. An unknown slug gives 404 on this route in a later
    // case, so 400 shows that the body was refused before the lookup.
    options: () => ({ ...json('{"__proto__": {"admin": true}, "slug": "x"}'), token }),
    status: 400,
  },
  {
    title: 'a JSON array instead of an object',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    // An array is valid JSON, so parsing succeeds and the refusal has to come from the check of
    // the body's shape.
    options: () => ({ ...json('[1, 2, 3]'), token }),
    status: 422,
  },
  {
    title: 'JSON null',
    method: 'POST',
    path: () => `/api/public/${slug}/waitlist`,
    // Null parses without error, but reading a property of it throws in JavaScript. The body must
    // be checked before its fields are touched, or this would end in a 5xx.
    options: () => json('null'),
    status: 422,
  },
  {
    title: 'wrong types',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    // JavaScript would turn several of these into text without complaint, 123 into "123" and an
    // empty array into "". The 422 shows that types are checked and not converted.
    options: () => ({
      body: { clientName: 123, phone: true, serviceId: {}, date: [], time: 9 },
      token,
    }),
    status: 422,
  },
  {
    title: 'number too large for an id',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    // 1e309 is beyond the largest double, about 1.8e308, so JSON.parse yields Infinity. It has to
    // be raw text, since JSON.stringify would write Infinity as null.
    options: () => ({
      ...json(
        `{"clientName":"Ana","phone":"(11) 90000-0000","serviceId":1e309,"date":"2026-03-16","time":"10:00"}`,
      ),
      token,
    }),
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
    // 5,000 characters pass the body limit that the 100,000 of the previous case exceed, so here
    // the length rule of the field itself must refuse.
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
    // The text arrives decoded as one slug. Spliced into a query, its OR would match every row;
    // bound as a value it matches none, hence 404.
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
    // The address is well formed, unlike the one in the case before, so the request gets past
    // validation and fails at sign-in with 401.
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
    // The id begins with 1, so a lenient conversion such as parseInt would read it as quote 1. The
    // whole text has to count as the id.
    options: () => ({ body: { id: '1 OR 1=1', slug, status: 'approved' }, token }),
    status: 404,
  },
  {
    title: 'SQL in a sort',
    method: 'GET',
    // A sort column cannot be bound as an SQL parameter, so the value must be checked before it
    // gets near a query.
    path: () => `/api/discovery?sort=${encodeURIComponent('rating; DROP TABLE reviews')}`,
    status: 422,
  },
  {
    title: '"../" in a slug',
    method: 'GET',
    // The slashes are encoded because a URL parser would resolve a literal "../" before sending.
    // This way the dots and slashes reach the route inside one path segment.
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
    // The part before the NUL is a real slug. Code that stops reading at the NUL would find that
    // business, so 404 shows that the whole text is compared.
    path: () => `/api/public/${slug}%00`,
    status: 404,
  },
  {
    title: 'a broken percent-escape',
    method: 'GET',
    // The last escape has a single hex digit, which makes decodeURIComponent throw. That error
    // must become a 400.
    path: () => '/api/public/%E0%A4%A',
    status: 400,
  },
  {
    title: 'a PHP file renamed .jpg',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    // The file name and the declared type both say JPEG, so only the bytes can give the file away.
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
    // The path exists for GET, yet another method is answered as not found and not with 405.
    options: () => ({ body: {} }),
    status: 404,
  },
  // Paths the web folder must answer as missing or malformed, never with a 5xx or a file.
  { title: 'a NUL byte as the path', method: 'GET', path: () => '/%00', status: 400 },
  {
    title: 'a NUL byte after a file name',
    method: 'GET',
    path: () => '/index.html%00',
    status: 400,
  },
  {
    title: 'encoded "../" out of the web folder',
    method: 'GET',
    path: () => '/..%2f..%2fetc%2fpasswd',
    status: 404,
  },
  {
    title: 'an encoded backslash out of the web folder',
    method: 'GET',
    // %5c is a backslash, which separates folders on Windows. The file it names really exists one
    // level up, so a wrong resolution would have something to return.
    path: () => '/..%5coutside.txt',
    status: 404,
  },
  {
    title: 'a NUL byte as a slug on a POST-only path',
    method: 'GET',
    path: () => '/api/public/%00/quote-photos',
    status: 400,
  },
  { title: 'the build stamp', method: 'GET', path: () => '/.quorvanta-build.json', status: 404 },
  { title: 'an environment file', method: 'GET', path: () => '/.env', status: 404 },
  { title: 'a git folder', method: 'GET', path: () => '/.git/config', status: 404 },
  { title: 'an encoded dotfile', method: 'GET', path: () => '/%2eenv', status: 404 },
  {
    title: 'a dotfile in .well-known',
    method: 'GET',
    // The exception for this folder covers its ordinary files only; a dotfile inside it stays
    // hidden.
    path: () => '/.well-known/.secret',
    status: 404,
  },
  {
    title: 'a .well-known folder further down',
    method: 'GET',
    path: () => '/x/.well-known/y',
    status: 404,
  },
  {
    title: 'a link from the web folder to a file outside it',
    method: 'GET',
    path: () => '/linked.txt',
    status: 404,
  },
  { title: 'the API in capitals', method: 'GET', path: () => '/API/discovery', status: 404 },
  { title: 'the API in mixed case', method: 'GET', path: () => '/Api/public/x', status: 404 },
  { title: 'the API with an encoded letter', method: 'GET', path: () => '/%61pi/x', status: 404 },
  // Uploads the form parser cannot read, and uploads that must be refused whole.
  {
    title: 'a multipart body without a boundary',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    // The body uses "--x" as its separator, but the content type does not name it, so the parser
    // cannot tell where a part begins.
    options: () => ({
      rawBody: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
      headers: { 'content-type': 'multipart/form-data' },
    }),
    status: 400,
  },
  {
    title: 'a multipart body without its closing boundary',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    // The part is opened with "--x" but "--x--" never follows, as when an upload is cut off. It
    // must be refused and not kept as a partial photo.
    options: () => ({
      rawBody:
        '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n' +
        Buffer.from(PNG_BYTES).toString('latin1'),
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    }),
    status: 400,
  },
  {
    title: 'two photos in one upload',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-photos`,
    // Both files are the same real PNG under the same field name, so their number is the only
    // reason to refuse.
    options: () => {
      const form = photoForm(PNG_BYTES, 'a.png', 'image/png');
      form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'b.png');
      return { rawBody: form };
    },
    status: 400,
  },
  // Values that pass a loose check but are no phone or name.
  {
    title: 'a phone of punctuation only',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    options: () => ({ body: { ...valid(), phone: '(((())))' }, token }),
    status: 422,
  },
  {
    title: 'a phone with too few digits',
    method: 'POST',
    path: () => `/api/public/${slug}/waitlist`,
    // The text is 13 characters long but holds only 7 digits, against 11 in the valid phone. A
    // check of the text's length would let it through.
    options: () => ({ body: { clientName: 'Ana', phone: '1-2-3-4-5-6-7' } }),
    status: 422,
  },
  {
    title: 'a name of zero-width characters',
    method: 'POST',
    path: () => `/api/public/${slug}/book`,
    // trim removes none of these four characters, so the name still has a length of 4 after
    // trimming although nothing can be seen.
    options: () => ({ body: { ...valid(), clientName: '\u200b\u200c\u200d\u2060' }, token }),
    status: 422,
  },
  {
    title: 'a name of control characters',
    method: 'POST',
    path: () => `/api/public/${slug}/waitlist`,
    options: () => ({ body: { clientName: '\u0001\u0007\u001b', phone: '(11) 90000-0000' } }),
    status: 422,
  },
  {
    title: 'a name of digits and symbols only',
    method: 'POST',
    path: () => `/api/public/${slug}/quote-requests`,
    options: () => ({ body: { name: '12345 !!', phone: '(11) 90000-0000' } }),
    status: 422,
  },
  {
    title: 'an account name of zero-width characters',
    method: 'POST',
    path: () => '/api/consumer/auth',
    options: () => ({
      body: {
        action: 'register',
        email: 'invisivel@exemplo.com',
        password: 'SenhaForte123',
        displayName: '\u200b\ufeff',
      },
    }),
    status: 422,
  },
];

describe('hostile input', () => {
  // Takes one snapshot before the first case and one after the last. A case that writes therefore
  // fails at the end, without being named. The strict comparison needs the snapshot to be a
  // primitive such as a string, since two equal objects would differ.
  it('answers every hostile request with a 4xx and a Portuguese error, changing nothing', async () => {
    // Hides the before hook imported from node:test within this function.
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
      // Looks for traces of internals in the reply: stack frames such as "at x.ts:12", SQLite
      // codes and raw error names.
      assert.doesNotMatch(reply.text, /\bat .+\.(ts|js):\d+|stack|SQLITE|Error:/, entry.title);
    }
    assert.equal(snapshot(server.db), before);
  });

  // These requests fail before any route is chosen, so the usual error handling does not see them,
  // yet the reply must have the same JSON form. They are written to a socket because an HTTP
  // client would correct or reject them.
  it('answers requests the HTTP parser refuses in Portuguese JSON', async () => {
    const cases: [string, string, number][] = [
      [
        'oversized headers',
        `GET /api/discovery HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      [
        'Transfer-Encoding and Content-Length together',
        'POST /api/discovery HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
        400,
      ],
      ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
      ['no Host header', 'GET /api/discovery HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
      [
        'an Expect other than 100-continue',
        'POST /api/public/x/waitlist HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 2\r\n\r\n{}',
        417,
      ],
      ['CONNECT', 'CONNECT exemplo.com:443 HTTP/1.1\r\nHost: exemplo.com:443\r\n\r\n', 405],
    ];
    for (const [title, request, status] of cases) {
      const answer = await rawExchange(server.baseUrl, request);
      // The empty defaults turn a missing reply into a failed match with the case's title. The
      // body must arrive in one plain piece, as chunk sizes around it would break the JSON parsing
      // below.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), title);
      assert.match(head, /content-type: application\/json/i, title);
      const error = (JSON.parse(body) as { error?: unknown }).error;
      assert.equal(typeof error, 'string', title);
      // These words come from the standard English status texts, such as "Bad Request", which must
      // not end up in the message.
      assert.doesNotMatch(String(error), /Request|Header|Client|Bad/, `${title}: in Portuguese`);
    }
  });

  it('starts only with a TRUST_PROXY of addresses or ranges, saying what it accepts', () => {
    // Pairs of the variable's text and the resulting setting, where false means that no proxy is
    // trusted. Spaces around entries are dropped and the list is joined again with bare commas.
    const accepted: [string, false | string][] = [
      ['', false],
      ['false', false],
      ['127.0.0.1', '127.0.0.1'],
      [' 10.0.0.1 , 192.168.0.0/16 ', '10.0.0.1,192.168.0.0/16'],
      ['::1,fd00::/8', '::1,fd00::/8'],
    ];
    for (const [text, value] of accepted) assert.equal(trustProxyFrom(text), value, text);
    // Switches, hop counts and named ranges are refused along with bad addresses: /33 exceeds the
    // 32 bits of IPv4, one entry has two slashes, and 999 is over 255.
    for (const text of ['true', '1', '2', 'loopback', '10.0.0.0/33', '10.0.0.1/8/2', '999.1.1.1']) {
      // Goes through the settings reader, which shows that the check runs on the environment and
      // that the message names the variable.
      assert.throws(
        () => settingsFromEnv({ TRUST_PROXY: text }),
        (error: unknown) =>
          error instanceof SettingError && /TRUST_PROXY inválido .*faixas CIDR/.test(error.message),
        text,
      );
    }
  });

  it('serves the standard files of "/.well-known/" from the web folder', async () => {
    const reply = await server.request('GET', '/.well-known/assetlinks.json');
    assert.equal(reply.status, 200);
    assert.equal(reply.text, '[]');
  });

  it('treats SQL-looking search text as plain text', async () => {
    const reply = await server.request(
      'GET',
      `/api/discovery?query=${encodeURIComponent("' OR 1=1 --")}`,
    );
    // Had the quote ended an SQL string, OR 1=1 would have listed everything. An empty list means
    // that the text was only searched for.
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json.items, []);
    // Punctuation is not a pattern: a query of wildcards alone is the same as no text.
    const wildcard = await server.request(
      'GET',
      `/api/discovery?query=${encodeURIComponent('%_%')}`,
    );
    const everything = await server.request('GET', '/api/discovery');
    // Compares two totals instead of a fixed number, so the test does not depend on how many
    // businesses the data holds.
    assert.equal(wildcard.json.total, everything.json.total);
  });
});

/** Sends raw bytes and returns all the server answered before closing. */
export function rawExchange(baseUrl: string, request: string): Promise<string> {
  // Resolves when the connection closes, not when a reply looks complete. A request that leaves
  // the connection open therefore waits for the timeout below.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    let answer = '';
    // Keeps an accented letter whole when its bytes are split between two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // After five seconds without traffic the socket is destroyed without an error, so close still
    // fires and the promise resolves with whatever has arrived.
    socket.setTimeout(5000, () => socket.destroy());
  });
}

describe('origins', () => {
  it('calls an origin local only when its host is a loopback or private IP, or localhost', () => {
    const cases: [string, boolean][] = [
      ['http://127.0.0.1:8080', true],
      ['http://localhost:8080', true],
      ['http://app.localhost', true],
      ['http://10.0.0.5', true],
      ['http://192.168.1.20:8080', true],
      ['http://172.16.0.1', true],
      ['http://[::1]:8080', true],
      ['http://[fd12:3456::1]', true],
      ['http://[::ffff:127.0.0.1]', true],
      ['https://10.quorvanta.com.br', false],
      ['https://192.168.example.com', false],
      ['https://127.0.0.1.nip.example', false],
      ['https://localhost.quorvanta.com.br', false],
      ['http://172.32.0.1', false],
      ['http://[2001:db8::1]', false],
      ['https://quorvanta.com.br', false],
      ['not an address', false],
    ];
    for (const [origin, local] of cases) assert.equal(isLocalOrigin(origin), local, origin);
  });

  // Books a service that needs a deposit, opens its checkout page and posts the page's own form
  // token under another host. Host and Origin agree with each other here, so comparing just those
  // two would not reveal the foreign name.
  it('refuses a deposit payment posted under another Host and Origin (DNS rebinding)', async () => {
    const deposit = server.db
      .prepare(
        `SELECT b.slug, s.id AS "serviceId" FROM services s JOIN businesses b ON b.id = s.business_id
          WHERE s.deposit_cents > 0 AND b.booking_enabled = 1 ORDER BY s.id LIMIT 1`,
      )
      .get() as { slug: string; serviceId: number };
    let booked: Awaited<ReturnType<TestServer['request']>> | undefined;
    // The 11:00 slot may be unavailable on a given day, so up to three days are tried until one
    // booking succeeds.
    for (const date of ['2026-03-16', '2026-03-17', '2026-03-18']) {
      booked = await server.request('POST', `/api/public/${deposit.slug}/book`, {
        token,
        body: {
          clientName: 'Ana',
          phone: '(11) 90000-0000',
          serviceId: deposit.serviceId,
          date,
          time: '11:00',
        },
      });
      if (booked.status === 201) break;
    }
    assert.equal(booked?.status, 201, booked?.text);
    const checkout = new URL(String(booked?.json.checkoutUrl));
    const page = await (await fetch(checkout)).text();
    const formToken = /name="formToken" value="([^"]+)"/.exec(page)?.[1] ?? '';
    // The Connection header makes the server close after its reply, so the exchange does not wait
    // for the timeout. The length counts characters, which equals bytes as long as the token is
    // ASCII.
    const rebound = await rawExchange(
      server.baseUrl,
      `POST ${checkout.pathname} HTTP/1.1\r\nHost: rebind.example\r\nOrigin: http://rebind.example\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${`formToken=${formToken}`.length}\r\n` +
        `Connection: close\r\n\r\nformToken=${formToken}`,
    );
    assert.match(rebound, /^HTTP\/1.1 403 /);
    // Loads the checkout again, because the 403 alone would not show that the deposit stayed
    // unpaid.
    assert.doesNotMatch(await (await fetch(checkout)).text(), /Sinal pago/);
  });
});
