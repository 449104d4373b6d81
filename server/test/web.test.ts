/*
 * Starts the server with and without a web build and checks what a browser gets from it: app
 * pages, files, redirects, security headers, the demo deposit page, and compressed or cached
 * replies. Each group starts its own server in `before` and closes it in `after`; groups that need
 * a build write a small one to a temporary folder first. Most requests go through the harness, but
 * the payment tests use `fetch` and the compression tests a raw HTTP helper, because they depend
 * on exact headers or undecoded bytes. The payment tests share one appointment and must run in
 * order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { compressBuild } from '../../scripts/compress-web.mjs';
import { buildServer } from '../src/app.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { startServer, type TestServer } from './harness.ts';
import { JPEG_BYTES } from './images.ts';

describe('web origin with a web build', () => {
  let server: TestServer;
  // Created while the group is being defined, so that the hooks can share the path. The folder
  // therefore exists before `before` runs.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-web-'));
  before(async () => {
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Quorvanta app</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app");');
    server = await startServer({ seed: true, webDir });
  });
  after(async () => {
    await server.close();
    // The folder goes only after the server has closed, so it is never removed from under a server
    // still using it.
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the app at "/" and its files', async () => {
    const home = await server.request('GET', '/');
    assert.equal(home.status, 200);
    assert.match(home.text, /Quorvanta app/);
    const script = await server.request('GET', '/_expo/app.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers.get('content-type')), /javascript/);
  });

  it('answers app locations with index.html so deep links open the app', async () => {
    // None of these paths is a file in the build. The server answers with the app page and leaves
    // the location to the app's own routing.
    for (const location of [
      '/agendamento/abc123',
      '/negocio/qualquer/agendar',
      '/explore',
      '/avaliar/xyz',
    ]) {
      const reply = await server.request('GET', location);
      assert.equal(reply.status, 200, location);
      assert.match(reply.text, /Quorvanta app/, location);
    }
    // A missing file under `_expo` stays a 404. Falling back to the app page here would hand the
    // browser HTML where it expects a script.
    assert.equal((await server.request('GET', '/_expo/missing.js')).status, 404);
  });

  it('redirects the website business page to the app page', async () => {
    const reply = await server.request('GET', '/negocios/salao-exemplo');
    assert.equal(reply.status, 301);
    assert.equal(reply.headers.get('location'), '/negocio/salao-exemplo');
    // `%2F` is an encoded slash, so `..%2Fetc` reaches the server as one path segment. It must not
    // be copied into a redirect; the app page answers instead.
    assert.equal(
      (await server.request('GET', '/negocios/..%2Fetc')).status,
      200,
      'a bad slug is just an app page',
    );
  });

  // The fallback to the app page must not cover `/api`, where a client parses the reply as JSON
  // and would choke on HTML.
  it('keeps unknown API paths as JSON 404s', async () => {
    const reply = await server.request('GET', '/api/nada');
    assert.equal(reply.status, 404);
    assert.equal(reply.json.error, 'Endereço da API não encontrado.');
  });
});

describe('web origin without a web build', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ seed: false });
  });
  after(() => server.close());

  it('explains in Portuguese that the web build is missing, without failing', async () => {
    for (const location of ['/', '/agendamento/abc']) {
      const reply = await server.request('GET', location);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers.get('content-type')), /text\/html/);
      assert.match(reply.text, /ainda não foi gerada/);
    }
  });

  it('draws the demo placeholder images', async () => {
    const image = await server.request('GET', '/media/demo/capa/salao-aurora.svg');
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    // The encoded slash again puts `../` inside one segment, and the image route must refuse it.
    assert.equal((await server.request('GET', '/media/demo/capa/..%2Fx.svg')).status, 404);
  });
});

describe('security headers', () => {
  let server: TestServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-web-'));
  before(async () => {
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Quorvanta app</title>',
    );
    server = await startServer({
      webDir,
      settings: { mapTileUrl: 'https://{s}.tiles.exemplo.com.br/{z}/{x}/{y}.png' },
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends a policy the web build works under, and the other protections, on every page', async () => {
    const slug = String(
      server.db.prepare('SELECT slug FROM businesses ORDER BY id LIMIT 1').pluck().get(),
    );
    // An appointment with a deposit is needed because its checkout page is one of the four pages
    // checked.
    const token = String(
      server.db
        .prepare('SELECT token FROM appointments WHERE deposit_cents > 0 ORDER BY id LIMIT 1')
        .pluck()
        .get(),
    );
    for (const location of ['/', '/explore', `/negocio/${slug}`, `/pagamento/sinal/${token}`]) {
      const reply = await server.request('GET', location);
      assert.match(String(reply.headers.get('content-type')), /text\/html/, location);
      const policy = String(reply.headers.get('content-security-policy'));
      // Turns the header into a map from directive to its values: `img-src 'self' data:` becomes
      // `img-src` with two entries. Trimming matters because a space usually follows each `;` and
      // would otherwise give an empty name.
      const directives = new Map(
        policy.split(';').map((entry) => {
          const [name = '', ...values] = entry.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      // The whole list is compared, so adding another host or `'unsafe-inline'` for scripts fails
      // the test. The checks that use `includes` allow further sources.
      assert.deepEqual(directives.get('script-src'), ["'self'"], location);
      assert.ok(directives.get('style-src')?.includes("'unsafe-inline'"), location);
      for (const source of ["'self'", 'data:', 'blob:', 'https://*.tiles.exemplo.com.br']) {
        assert.ok(directives.get('img-src')?.includes(source), `${location}: img-src ${source}`);
      }
      assert.ok(directives.get('connect-src')?.includes(server.baseUrl), location);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], location);
      assert.deepEqual(directives.get('object-src'), ["'none'"], location);
      // With this directive a browser would ask for the page's scripts over https, which this
      // plain http server does not speak.
      assert.ok(!directives.has('upgrade-insecure-requests'), 'plain http stays plain here');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', location);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', location);
      assert.equal(
        reply.headers.get('referrer-policy'),
        'strict-origin-when-cross-origin',
        location,
      );
      // `get` gives null for a header that was not sent. The https case is covered by the checkout
      // test under a public origin.
      assert.equal(reply.headers.get('strict-transport-security'), null, 'no HSTS over http');
    }
  });
});

describe('demo deposit checkout', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // Picks the newest appointment that still awaits its deposit and has no cancel reason. The
    // first test needs it unpaid, the second pays it, and the third uses only its token in the
    // address.
    token = String(
      server.db
        .prepare(
          "SELECT token FROM appointments WHERE status = 'awaiting_deposit' AND cancel_reason IS NULL ORDER BY created_at DESC LIMIT 1",
        )
        .pluck()
        .get(),
    );
  });
  after(() => server.close());

  // Loads the page afresh and cuts the token out of its form. If the field is not there the result
  // is an empty string, which the 43-character check in the first test catches.
  const formTokenOf = async (): Promise<string> => {
    const html = await (await fetch(`${server.baseUrl}/pagamento/sinal/${token}`)).text();
    return /name="formToken" value="([^"]+)"/.exec(html)?.[1] ?? '';
  };
  // Redirects are not followed, so the 303 of a successful payment can be seen itself. Without an
  // `origin` argument the header is left out, not sent empty.
  const pay = (formToken: string, origin?: string) =>
    fetch(`${server.baseUrl}/pagamento/sinal/${token}`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin ? { origin } : {}),
      },
      body: new URLSearchParams({ formToken }).toString(),
    });
  // Reads the database directly, so a payment is judged by what was stored and not only by the
  // reply. The value is null until the deposit is paid.
  const paid = () =>
    server.db
      .prepare('SELECT deposit_paid_at FROM appointments WHERE token = ?')
      .pluck()
      .get(token);

  it('refuses a payment without the page’s one-time token or from another origin', async () => {
    const formToken = await formTokenOf();
    assert.match(formToken, /^[\w-]{43}$/);
    // Each row has one fault. The first two come from the right origin with a bad token, and the
    // made-up one has the right length and characters, so its form alone cannot be the reason. The
    // last two carry the real token, which leaves the origin as the only cause.
    for (const [title, sent, origin] of [
      ['no form token', '', server.baseUrl],
      ['a made-up form token', 'A'.repeat(43), server.baseUrl],
      ['another origin', formToken, 'https://atacante.exemplo.com'],
      ['no origin at all', formToken, undefined],
    ] as const) {
      const reply = await pay(sent, origin);
      assert.equal(reply.status, 403, title);
      assert.match(await reply.text(), /expirou/, title);
    }
    // Checked after all four attempts: a refusal that still recorded the payment would show here.
    assert.equal(paid(), null);
  });

  it('confirms with the token once, and a used token pays nothing again', async () => {
    const formToken = await formTokenOf();
    assert.equal((await pay(formToken, server.baseUrl)).status, 303);
    assert.notEqual(paid(), null);
    // The same token is sent again from the same origin, so only its earlier use can explain the
    // refusal.
    assert.equal((await pay(formToken, server.baseUrl)).status, 403);
  });

  it('is off whenever the server runs under a public origin', async () => {
    // `demoCheckout` is switched on deliberately: the 404s below then show that a public address
    // overrides the setting.
    const settings = {
      ...server.settings,
      port: 0,
      publicBaseUrl: 'https://quorvanta.exemplo.com.br',
      demoCheckout: true,
      databasePath: ':memory:',
    };
    const app = await buildServer(settings);
    try {
      // `inject` hands the request to the app without opening a network port, so the https address
      // need not exist.
      const reply = await app.inject({ method: 'GET', url: `/pagamento/sinal/${token}` });
      assert.equal(reply.statusCode, 404);
      assert.match(reply.body, /indisponível/);
      // The origin matches the public address, so the 404 comes from the checkout being off and
      // not from the origin check.
      const post = await app.inject({
        method: 'POST',
        url: `/pagamento/sinal/${token}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: settings.publicBaseUrl,
        },
        payload: 'formToken=x',
      });
      assert.equal(post.statusCode, 404);
      assert.match(
        String(reply.headers['strict-transport-security']),
        /max-age=/,
        'HSTS over https',
      );
    } finally {
      await app.close();
    }
    assert.equal(
      settingsFromEnv({ PUBLIC_BASE_URL: 'https://quorvanta.exemplo.com.br' }).demoCheckout,
      false,
    );
    // Listening on every network interface turns the demo checkout off too, even with no public
    // address set. It is on by default only when neither is configured.
    assert.equal(settingsFromEnv({ HOST: '0.0.0.0' }).demoCheckout, false);
    assert.equal(settingsFromEnv({}).demoCheckout, true);
    assert.equal(settingsFromEnv({ DEMO_CHECKOUT: 'off' }).demoCheckout, false);
  });
});

/** A GET with exactly these headers; the body as sent, not decoded. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // `fetch` would add its own `accept-encoding` and decode the body, hiding what these tests
  // measure. A connection error rejects the promise.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // Chunks are kept as bytes, since turning compressed data into text would corrupt it.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('web build served as a CDN would', () => {
  let server: TestServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-cdn-'));
  // Ten characters repeated 400 times make a script of over 4,000 characters that compresses well.
  const script = `console.log(${JSON.stringify('Quorvanta '.repeat(400))});`;
  const entry = '_expo/static/js/web/entry-7a1ee567bc069f1bdce8ac884d13da42.js';
  const index = `<!doctype html><title>Quorvanta app</title>${'<!-- x -->'.repeat(200)}`;
  before(async () => {
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), index);
    fs.writeFileSync(path.join(webDir, entry), script);
    fs.writeFileSync(
      path.join(webDir, 'assets/hero.6f6c62643e99aa5ea6362a0d611e1c78.jpg'),
      JPEG_BYTES,
    );
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    const compressed = compressBuild(webDir)
      .map((file) => path.relative(webDir, file))
      .sort();
    // Only the script and the page get copies. The JPEG is already a compressed format, and
    // `metadata.json` is just 13 bytes.
    assert.deepEqual(compressed, [`${entry}.br`, `${entry}.gz`, 'index.html.br', 'index.html.gz']);
    server = await startServer({ seed: true, webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the brotli or gzip copy written at export time, by what the browser accepts', async () => {
    const url = `${server.baseUrl}/${entry}`;
    // The browser offers gzip first and brotli last, and brotli is still chosen. The next request
    // offers gzip alone and must get that copy.
    const br = await rawGet(url, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(br.body).toString(), script);
    assert.match(String(br.headers['content-type']), /javascript/);
    // `Vary` makes shared caches keep one copy per encoding. Without it a cache could give brotli
    // bytes to a client that cannot read them.
    assert.match(String(br.headers.vary), /accept-encoding/i);
    const gzip = await rawGet(url, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gzip.body).toString(), script);
    const plain = await rawGet(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  it('caches hashed files for good and makes everything else ask again, with an ETag', async () => {
    for (const file of [entry, 'assets/hero.6f6c62643e99aa5ea6362a0d611e1c78.jpg']) {
      const reply = await rawGet(`${server.baseUrl}/${file}`, { 'accept-encoding': 'br' });
      assert.equal(reply.status, 200, file);
      // 31,536,000 seconds is 365 days. Such a long life works because the name carries a hash, so
      // changed content comes under a new name.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', file);
    }
    for (const location of ['/', '/metadata.json', '/agendamento/abc123', '/explore']) {
      const reply = await rawGet(server.baseUrl + location, { 'accept-encoding': 'br' });
      assert.equal(reply.status, 200, location);
      // `no-cache` lets the browser keep the reply but makes it ask before each use, so a new
      // build is noticed at the next visit.
      assert.equal(reply.headers['cache-control'], 'no-cache', location);
      const etag = String(reply.headers.etag);
      assert.ok(etag.length > 2, `${location}: ETag`);
      // The same `accept-encoding` is sent again because an ETag may differ between the compressed
      // and plain forms of a page.
      const again = await rawGet(server.baseUrl + location, {
        'accept-encoding': 'br',
        'if-none-match': etag,
      });
      assert.equal(again.status, 304, `${location}: unchanged`);
    }
    const deepLink = await rawGet(`${server.baseUrl}/agendamento/abc123`, {
      'accept-encoding': 'br',
    });
    assert.equal(deepLink.headers['content-encoding'], 'br', 'the app page of a deep link too');
    // The deep link has no file of its own, so these bytes must come from the compressed copy of
    // `index.html`.
    assert.equal(zlib.brotliDecompressSync(deepLink.body).toString(), index);
  });

  it('compresses replies made per request', async () => {
    // This reply is built from the database, so no copy from export time exists and it has to be
    // compressed as it is sent.
    const reply = await rawGet(`${server.baseUrl}/api/discovery?limit=48`, {
      'accept-encoding': 'gzip',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    const json = JSON.parse(zlib.gunzipSync(reply.body).toString()) as { items: unknown[] };
    assert.ok(json.items.length > 0);
    // A client that names no encoding must get plain JSON, as it may be unable to decode anything
    // else.
    const plain = await rawGet(`${server.baseUrl}/api/discovery?limit=48`);
    assert.equal(plain.headers['content-encoding'], undefined);
  });
});
