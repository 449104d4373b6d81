import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { EAGER_COMPILE_HINT } from '../../scripts/finish-web-build.mjs';
import { DEMO_APPOINTMENT_TOKENS, DEMO_REVIEW_TOKENS, DEMO_SLUGS } from '../src/seed/demo-facts.ts';
import { repoRoot } from '../src/settings.ts';
import { startServer, TEST_NOW, type TestServer } from './harness.ts';

/**
 * Serves as a file path under the client directory, as the script listed in the manifest and as
 * the address requested, so the leading slash has to stay.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123.js';

/**
 * Builds one manifest entry. namedRegex is the source text of a pattern, so its backslashes are
 * doubled where it is written, and routeKeys lists the names of the groups it captures.
 */
const route = (page: string, namedRegex: string, routeKeys: Record<string, string> = {}) => ({
  file: `.${page}.tsx`,
  page,
  namedRegex,
  routeKeys,
});

/**
 * A server export as the router writes it, with a render bundle that stands in for the router's:
 * it draws the address and writes the loader data it is given into the page, as the router does,
 * beside an inline script of its own that differs per address (so a policy hashed once for the
 * whole build would refuse it).
 */
function writeServerExport(): string {
  // The caller owns this directory and has to delete it; the suite does so after closing its
  // server.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-ssr-'));
  const serverDir = path.join(webDir, 'server', '_expo', 'server');
  fs.mkdirSync(serverDir, { recursive: true });
  fs.mkdirSync(path.join(webDir, 'client', '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'client', ENTRY), 'console.log("app");');
  // The route patterns decide which page an address gets. In the explore pattern the group part is
  // optional, so both /explore and /(tabs)/explore match. The not-found pattern matches any path,
  // which is how /qualquer/coisa still gets a page.
  fs.writeFileSync(
    path.join(webDir, 'server', '_expo', 'routes.json'),
    JSON.stringify({
      htmlRoutes: [
        route('/negocio/[slug]/index', '^/negocio/(?<slug>[^/]+?)(?:/)?$', { slug: 'slug' }),
        route('/(tabs)/explore/index', '^(?:/\\(tabs\\))?/explore(?:/)?$'),
        route('/entrar', '^/entrar(?:/)?$'),
        route('/avaliar/[token]', '^/avaliar/(?<token>[^/]+?)(?:/)?$', { token: 'token' }),
        route('/agendamento/[token]', '^/agendamento/(?<token>[^/]+?)(?:/)?$', { token: 'token' }),
      ],
      notFoundRoutes: [route('/+not-found', '^(?:/(?<notfound>.+?))?(?:/)?$', {})],
      assets: { css: [], js: [ENTRY], favicon: '/favicon.ico' },
    }),
  );
  // The failure marker throws only when it is in the loader data, so a second attempt without data
  // succeeds. The data is stringified twice, first to JSON text and then to a string literal for
  // JSON.parse, with "<" escaped so that no value can end the script early. This source sits in a
  // template literal, which uses up one level of backslashes: four here are two in the written
  // file and one in the replacement text. The render number ends up in an HTML comment that tests
  // read.
  fs.writeFileSync(
    path.join(serverDir, 'render.js'),
    `let renders = 0;
exports.getStaticContent = async (location, options) => {
  renders += 1;
  if (JSON.stringify(options.loader || {}).includes('FALHA-AO-DESENHAR')) throw new Error('render failed');
  const data = options && options.loader ? { [options.loader.key]: options.loader.data } : null;
  const json = JSON.stringify(JSON.stringify(data)).replace(/</g, '\\\\u003c');
  const loaderScript = data ? '<script id="expo-router-data">globalThis.__EXPO_ROUTER_LOADER_DATA__=JSON.parse(' + json + ');</script>' : '';
  const scripts = options.assets.js.map((src) => '<script src="' + src + '" defer></script>').join('');
  const fonts = '<style id="expo-generated-fonts">@font-face{font-family:"material";src:url("/m.ttf");font-display:swap}' +
    '@font-face{font-family:"material-community";src:url("/c.ttf");font-display:swap}</style>';
  // Two icon fonts declared; the business page draws a glyph of both, the others of one.
  const icons = '<div style="font-size:24px;font-family:material-community;font-weight:normal">\uE002</div>' +
    (location.pathname.startsWith('/negocio/') ? '<div style="font-family:material">\uE001</div>' : '');
  return '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><script>paint(' +
    JSON.stringify(location.pathname) + ')</script>' + loaderScript + fonts + '</head><body><div id="root">' +
    location.pathname + '</div>' + icons + '<!-- render ' + renders + ' -->' + scripts + '</body></html>';
};
`,
  );
  return webDir;
}

/**
 * The lookahead passes over script tags that have a src, as those are allowed by address and not
 * by hash. The group captures the body untouched, since a hash covers every character, white space
 * included.
 */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
/**
 * Gives the form a policy expects: single quotes around the algorithm, a dash and the base64
 * digest of the UTF-8 body.
 */
const hashOf = (body: string) =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** The page's loader data, read back as the browser does. */
function loaderData(html: string): Record<string, unknown> | undefined {
  // The string literal is matched with its escapes, so a quote inside the data, written as a
  // backslash and a quote, does not end the match early.
  const match =
    /<script id="expo-router-data">globalThis\.__EXPO_ROUTER_LOADER_DATA__\s*=\s*JSON\.parse\(("(?:[^"\\]|\\.)*")\);<\/script>/.exec(
      html,
    );
  // No data script means the page was drawn without data, which several tests assert by expecting
  // undefined.
  if (!match?.[1]) return undefined;
  // Undoes the two stringify steps: the first parse turns the literal into JSON text, the second
  // turns that text into the object.
  const data = JSON.parse(JSON.parse(match[1]) as string) as Record<string, unknown>;
  // The outer object has the loader's key as its one entry. Dropping that key leaves the named
  // parts, such as business or look, for the tests to read.
  return Object.values(data)[0] as Record<string, unknown>;
}

/**
 * Returns the sources without the directive name, sorted so that their order in the header does
 * not matter: "script-src 'self' 'sha256-x'" gives the two quoted entries. Without such a
 * directive the result is undefined, which fails the comparison.
 */
const scriptSources = (policy: string) =>
  policy
    .split(';')
    .find((directive) => directive.trim().startsWith('script-src'))
    ?.trim()
    .split(/\s+/)
    .slice(1)
    .sort();

describe('pages rendered per request', () => {
  // Written while the suite is being defined, so the path is known to the hook that starts the
  // server and to the one that deletes the directory.
  const webDir = writeServerExport();
  let server: TestServer;
  before(async () => {
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('draws each link page over the API’s own reply to its first read', async () => {
    const pages: [string, string, string][] = [
      [`/negocio/${DEMO_SLUGS.showcase}`, 'business', `/api/public/${DEMO_SLUGS.showcase}`],
      [
        `/agendamento/${DEMO_APPOINTMENT_TOKENS.upcoming}`,
        'appointment',
        `/api/public/appointment/${DEMO_APPOINTMENT_TOKENS.upcoming}`,
      ],
      [
        `/avaliar/${DEMO_REVIEW_TOKENS.pending}`,
        'review',
        `/api/public/review/${DEMO_REVIEW_TOKENS.pending}`,
      ],
    ];
    // No look cookie is sent, so the named part has to be the only key in the data; with a cookie
    // a look would stand beside it. The embedded reply is compared whole with what the API answers
    // at the matching address.
    for (const [location, part, apiPath] of pages) {
      const reply = await server.request('GET', location);
      assert.equal(reply.status, 200, location);
      const api = await server.request('GET', apiPath);
      const data = loaderData(reply.text);
      assert.deepEqual(Object.keys(data ?? {}), [part], location);
      assert.deepEqual((data?.[part] as { reply: unknown }).reply, api.json, location);
    }
  });

  it('renders unknown links and the other pages without data, and every address still opens', async () => {
    for (const location of [
      '/negocio/nao-existe',
      '/agendamento/nao-existe',
      '/avaliar/nao-existe',
      '/entrar',
      '/qualquer/coisa',
    ]) {
      // A link that leads to nothing still gets status 200 and a drawn page. What sets it apart is
      // the absence of a data script, not an error status.
      const reply = await server.request('GET', location);
      assert.equal(reply.status, 200, location);
      assert.match(reply.text, new RegExp(`<div id="root">${location}</div>`), location);
      assert.equal(loaderData(reply.text), undefined, location);
    }
    const script = await server.request('GET', ENTRY);
    assert.equal(script.status, 200);
    assert.match(String(script.headers.get('content-type')), /javascript/);
  });

  it('draws a page that fails over its data without it, instead of failing the link', async () => {
    server.db
      .prepare('UPDATE businesses SET description = ? WHERE slug = ?')
      .run('FALHA-AO-DESENHAR', DEMO_SLUGS.longTexts);
    const reply = await server.request('GET', `/negocio/${DEMO_SLUGS.longTexts}`);
    assert.equal(reply.status, 200);
    assert.match(reply.text, /<div id="root">\/negocio\//);
    assert.equal(loaderData(reply.text), undefined);
    assert.ok(server.logs.some((line) => line.includes('page not drawn over its data')));
  });

  it('gives every request its own page: concurrent renders never mix their data', async () => {
    // Each of the four slugs is asked for twice at once, eight requests in all. Replies keep the
    // order of the requests, so the index modulo four finds the slug: reply 5 belongs to slugs[1].
    // Both the slug the page was drawn for and the one inside the API reply have to agree.
    const slugs = [DEMO_SLUGS.showcase, DEMO_SLUGS.bare, DEMO_SLUGS.deposit, DEMO_SLUGS.fullDays];
    const replies = await Promise.all(
      [...slugs, ...slugs].map((slug) => server.request('GET', `/negocio/${slug}`)),
    );
    replies.forEach((reply, index) => {
      const slug = slugs[index % slugs.length];
      const business = loaderData(reply.text)?.business as {
        slug: string;
        reply: { business: { slug: string } };
      };
      assert.equal(business.slug, slug);
      assert.equal(business.reply.business.slug, slug);
    });
  });

  it('lets exactly the inline scripts of each page run, hashed per response', async () => {
    for (const location of [`/negocio/${DEMO_SLUGS.bare}`, '/explore', '/entrar']) {
      const reply = await server.request('GET', location);
      const inline = [...reply.text.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
      // Without a lower bound, a page in which the pattern found no script could pass by comparing
      // two nearly empty lists.
      assert.ok(inline.length >= 2, location);
      // The lists have to be equal, so a hash too many fails as surely as one missing. The Set is
      // there because two identical scripts share one hash. The paint script holds the path, so
      // its hash differs from one address to the next.
      assert.deepEqual(
        scriptSources(String(reply.headers.get('content-security-policy'))),
        ["'self'", ...new Set(inline.map(hashOf))].sort(),
        location,
      );
      assert.ok(
        !/unsafe-inline/.test(
          String(scriptSources(String(reply.headers.get('content-security-policy')))),
        ),
      );
    }
  });

  it('keeps token pages out of caches and their address out of Referer', async () => {
    const cases: [string, string, string][] = [
      [`/agendamento/${DEMO_APPOINTMENT_TOKENS.upcoming}`, 'private, no-store', 'no-referrer'],
      [`/avaliar/${DEMO_REVIEW_TOKENS.pending}`, 'private, no-store', 'no-referrer'],
      ['/agendamento/nao-existe', 'private, no-store', 'no-referrer'],
      [`/negocio/${DEMO_SLUGS.showcase}`, 'no-cache', 'strict-origin-when-cross-origin'],
      ['/entrar', 'no-cache', 'strict-origin-when-cross-origin'],
    ];
    // The address of a token page is itself what opens the appointment or review, so it must not
    // be stored or passed on. The unknown token expects the same headers, which shows that they
    // depend on the kind of address and not on the token being found.
    for (const [location, cacheControl, referrerPolicy] of cases) {
      const reply = await server.request('GET', location);
      assert.deepEqual(
        [reply.headers.get('cache-control'), reply.headers.get('referrer-policy')],
        [cacheControl, referrerPolicy],
        location,
      );
    }
  });

  it('draws explore over the first search, kept per data version, minute and look only', async () => {
    // Equal numbers mean the stored page was sent again; different numbers mean the renderer ran
    // in between.
    const renderOf = (html: string) => /<!-- render (\d+) -->/.exec(html)?.[1];
    const first = await server.request('GET', '/explore');
    const api = await server.request('GET', '/api/discovery?page=1&limit=48&sort=recommended');
    assert.deepEqual((loaderData(first.text)?.explore as { reply: unknown }).reply, api.json);
    // Another customer, the same minute and look: the same page, not drawn again.
    const again = await server.request('GET', '/explore', { token: 'qualquer' });
    assert.equal(renderOf(again.text), renderOf(first.text));
    assert.equal(again.headers.get('cache-control'), 'no-cache');
    // The look is part of what a kept page is filed under, or a customer with the dark look could
    // be sent the light page.
    const dark = await server.request('GET', '/explore', {
      headers: { cookie: 'qv_look=kastrune_oficial.dark' },
    });
    assert.notEqual(renderOf(dark.text), renderOf(first.text));
    const darkAgain = await server.request('GET', '/explore', {
      headers: { cookie: 'qv_look=kastrune_oficial.dark' },
    });
    assert.equal(renderOf(darkAgain.text), renderOf(dark.text));
    // The same look with a mode chosen: the page says which cookie it was drawn for.
    for (const cookie of [
      'qv_look=kastrune_oficial.dark.system',
      'qv_look=kastrune_oficial.dark.dark',
    ]) {
      const reply = await server.request('GET', '/explore', { headers: { cookie } });
      // The slice drops the eight characters of "qv_look=", leaving the value that the page has to
      // repeat.
      assert.match(reply.text, new RegExp(`<html data-qv-look="${cookie.slice(8)}"`), cookie);
    }
    // The two cookies share palette and brightness and differ just in the mode. Asked for at the
    // same moment, they must not be answered with one page, as each has to carry its own cookie
    // value.
    const businessPages = await Promise.all(
      ['qv_look=ouro_noir.dark.system', 'qv_look=ouro_noir.dark.dark'].map((cookie) =>
        server.request('GET', `/negocio/${DEMO_SLUGS.showcase}`, { headers: { cookie } }),
      ),
    );
    assert.deepEqual(
      businessPages.map((page) => /<html data-qv-look="([^"]*)"/.exec(page.text)?.[1]),
      ['ouro_noir.dark.system', 'ouro_noir.dark.dark'],
    );
    // Looks made up by the hundred within a minute: only the latest are kept.
    const madeUp = (n: number) => ({ headers: { cookie: `qv_look=inventada_${n}.dark.dark` } });
    // Number 0 is followed by 1 to 100, so 101 looks are drawn one after another, the order
    // deciding which is oldest. This shows that number 100 is kept and number 0 dropped, without
    // fixing the exact limit.
    const oldest = await server.request('GET', '/explore', madeUp(0));
    for (let n = 1; n <= 100; n += 1) await server.request('GET', '/explore', madeUp(n));
    const latest = await server.request('GET', '/explore', madeUp(100));
    assert.equal(
      renderOf(latest.text),
      renderOf((await server.request('GET', '/explore', madeUp(100))).text),
    );
    const oldestAgain = await server.request('GET', '/explore', madeUp(0));
    assert.notEqual(
      renderOf(oldestAgain.text),
      renderOf(oldest.text),
      'the oldest look was let go',
    );
    // A query of its own is drawn for itself.
    const withQuery = await server.request('GET', '/explore?origem=link');
    assert.notEqual(renderOf(withQuery.text), renderOf(first.text));
    // The next minute (open-now labels may change), and a change of the data, draw anew.
    server.setNow(new Date(Date.parse(TEST_NOW) + 60_000).toISOString());
    const nextMinute = await server.request('GET', '/explore');
    assert.notEqual(renderOf(nextMinute.text), renderOf(first.text));
    server.db
      .prepare('UPDATE businesses SET name = name || ? WHERE slug = ?')
      .run(' Novo', DEMO_SLUGS.showcase);
    // The clock has not moved since the last request, so only the renamed row can explain a new
    // drawing.
    const changed = await server.request('GET', '/explore');
    const renamed = JSON.stringify(loaderData(changed.text));
    assert.notEqual(renderOf(changed.text), renderOf(nextMinute.text), 'data change drawn');
    assert.match(renamed, /Vitrine Jardins Novo/);
    // Later tests share this server and expect the usual time. The renamed business keeps its new
    // name.
    server.setNow(TEST_NOW);
  });

  it("keeps a business's page per address and data, and draws a token page for each request", async () => {
    const renderOf = (html: string) => /<!-- render (\d+) -->/.exec(html)?.[1];
    const address = `/negocio/${DEMO_SLUGS.bare}`;
    const first = await server.request('GET', address);
    const again = await server.request('GET', address, { token: 'qualquer' });
    // A different token on the request makes no difference: the page holds what is public, so it
    // can be shared between customers.
    assert.equal(renderOf(again.text), renderOf(first.text), 'the same page, not drawn again');
    assert.equal(again.text, first.text);
    // Its data is sent after what the page draws, which the first paint then does not wait for.
    assert.ok(first.text.indexOf('expo-router-data') > first.text.indexOf('<div id="root">'));
    assert.ok(first.text.indexOf('expo-router-data') < first.text.indexOf('<script src='));
    server.db
      .prepare('UPDATE businesses SET description = ? WHERE slug = ?')
      .run('Descrição nova.', DEMO_SLUGS.bare);
    const changed = await server.request('GET', address);
    assert.notEqual(renderOf(changed.text), renderOf(first.text), 'new data, a new page');
    assert.match(JSON.stringify(loaderData(changed.text)), /Descrição nova/);
    const token = `/agendamento/${DEMO_APPOINTMENT_TOKENS.upcoming}`;
    // Sent together, so that sharing a drawing still in progress would be caught as well as
    // keeping a finished one.
    const tokenPages = await Promise.all([
      server.request('GET', token),
      server.request('GET', token),
    ]);
    assert.notEqual(renderOf(tokenPages[0]!.text), renderOf(tokenPages[1]!.text));
  });

  it('draws the page in the look of the look cookie, old or with the mode, and no look from a cookie not in its form', async () => {
    // cookie, the look drawn, the cookie the page says it was drawn for (its first script's)
    const cases: [string, unknown, string][] = [
      [
        'qv_look=borgonha_premium.dark',
        { palette: 'borgonha_premium', dark: true },
        'borgonha_premium.dark',
      ],
      [
        'outro=1; qv_look=kastrune_oficial.light; mais=2',
        { palette: 'kastrune_oficial', dark: false },
        'kastrune_oficial.light',
      ],
      // With the chosen mode after the shown brightness: drawn in the shown one.
      [
        'qv_look=borgonha_premium.dark.system',
        { palette: 'borgonha_premium', dark: true },
        'borgonha_premium.dark.system',
      ],
      [
        'qv_look=rose_elegante.light.light; outro=1',
        { palette: 'rose_elegante', dark: false },
        'rose_elegante.light.light',
      ],
      ['qv_look=ouro_noir.dark.dark', { palette: 'ouro_noir', dark: true }, 'ouro_noir.dark.dark'],
      ['qv_look=borgonha_premium.dark.sepia', undefined, ''],
      ['qv_look=borgonha_premium.dark.system.mais', undefined, ''],
      ['qv_look=borgonha_premium.sepia', undefined, ''],
      ['qv_look=%3Cscript%3E.dark', undefined, ''],
      ['xqv_look=borgonha_premium.dark', undefined, ''],
      ['', undefined, ''],
    ];
    // The accepted form is a palette, then light or dark, then an optional mode, under exactly
    // that cookie name. In borgonha_premium.dark.system the second part decides, so the page is
    // dark. An unknown mode, a fourth part or an encoded character discards the whole cookie,
    // leaving no look and an empty attribute.
    for (const [cookie, look, drawn] of cases) {
      const reply = await server.request('GET', '/entrar', { headers: { cookie } });
      assert.deepEqual(loaderData(reply.text)?.look, look, cookie);
      assert.ok(
        reply.text.startsWith(`<!DOCTYPE html><html data-qv-look="${drawn}" lang="pt-BR">`),
      );
      // Checked for refused and empty cookies too: a cache that stored such a reply without this
      // header could hand it to someone whose cookie asks for another look.
      assert.match(String(reply.headers.get('vary')), /Cookie/, cookie);
    }
    const business = await server.request('GET', `/negocio/${DEMO_SLUGS.bare}`, {
      headers: { cookie: 'qv_look=ouro_noir.dark' },
    });
    assert.deepEqual(Object.keys(loaderData(business.text) ?? {}).sort(), ['business', 'look']);
  });

  it('lays out glyphs drawn in nothing but an icon font unfilled until the fonts come, when scripts run', async () => {
    const reply = await server.request('GET', `/negocio/${DEMO_SLUGS.bare}`);
    // The 8 is the length of the closing style tag, so the text begins right after the font
    // declarations. The patterns below are anchored at its start and therefore also prove that
    // nothing stands in between.
    const after = reply.text.slice(
      reply.text.indexOf('</style>', reply.text.indexOf('expo-generated-fonts')) + 8,
    );
    // Each font needs two selectors: one for a family followed by a semicolon, one for a family
    // that ends the style attribute. Matching up to that end is what keeps "material" from also
    // catching "material-community".
    const style = /^<style>([^<]*)<\/style>/.exec(after)?.[1] ?? '';
    // Only an element whose whole family is one of the page's fonts: never text with fallbacks.
    assert.equal(
      style,
      'html.qv-fonts-pending [style*="font-family:material;"],html.qv-fonts-pending [style$="font-family:material"],' +
        'html.qv-fonts-pending [style*="font-family:material-community;"],html.qv-fonts-pending [style$="font-family:material-community"]' +
        '{content-visibility:hidden;contain-intrinsic-size:1em 1em}',
    );
    // The script that marks the page and asks for the fonts follows at once, still in the head.
    const script = /^<style>[^<]*<\/style><script>([^<]*)<\/script>/.exec(after)?.[1] ?? '';
    assert.match(script, /classList\.add\(c\)/);
    assert.match(script, /\["material","material-community"\]\.map/);
    assert.ok(after.indexOf(script) < after.indexOf('</head>'));
    // A page that draws nothing in one of the declared fonts neither holds nor asks for it.
    const entrar = await server.request('GET', '/entrar');
    // Both fonts are declared on this page, but its one glyph uses material-community, so the list
    // has a single name where the business page had two.
    assert.match(entrar.text, /\["material-community"\]\.map/);
    assert.doesNotMatch(entrar.text, /\[style\*="font-family:material;"\]/);
  });

  it('asks for the start scripts with the reply’s headers, at high priority, and lets the page hydrate', async () => {
    for (const location of ['/explore', `/agendamento/${DEMO_APPOINTMENT_TOKENS.upcoming}`]) {
      const reply = await server.request('GET', location);
      // The export has one start script, so the header is compared whole and a second preload
      // would fail.
      assert.equal(
        reply.headers.get('link'),
        `<${ENTRY}>; rel=preload; as=script; fetchpriority=high`,
        location,
      );
      const head = reply.text.slice(0, reply.text.indexOf('</head>'));
      // Nothing in the head for the parser to send before it reads on.
      assert.ok(
        head.startsWith(
          '<!DOCTYPE html><html data-qv-look="" lang="pt-BR"><head><meta charset="utf-8">',
        ),
      );
      assert.doesNotMatch(head, /rel="preload"/, location);
      // The head was cut just before its end tag, so the end anchor requires the hydration flag to
      // be the last thing in it.
      assert.match(
        head,
        /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>$/,
      );
    }
  });
});

// The web build the journeys run, when it has been exported: the router's own renderer draws
// the pages and writes their data.
const builtWebDir = path.join(repoRoot, 'apps', 'customer', 'dist-e2e');
/**
 * The route manifest is taken as the sign that a server export is there; the directory alone would
 * not show it.
 */
const hasBuild = fs.existsSync(path.join(builtWebDir, 'server', '_expo', 'routes.json'));

// With a build the expression is false and the suite runs; without one it is the reason shown for
// skipping.
describe('pages rendered by the web build', { skip: !hasBuild && 'no web build exported' }, () => {
  // Written raw into a script this name would end it and start another, and the ampersand and the
  // bold tag show whether ordinary text is escaped too.
  const hostileName = 'Salão </script><script>alert(1)</script> & <b>Cia</b>';
  let server: TestServer;
  before(async () => {
    server = await startServer({
      webDir: builtWebDir,
      prepare: (db) => {
        db.prepare('UPDATE businesses SET name = ? WHERE slug = ?').run(
          hostileName,
          DEMO_SLUGS.bare,
        );
      },
    });
  });
  after(async () => {
    await server.close();
  });

  it('keeps a business name holding "</script>" as text, in the page and in its data', async () => {
    const reply = await server.request('GET', `/negocio/${DEMO_SLUGS.bare}`);
    assert.equal(reply.status, 200);
    // Every script element the page opens is closed by its own end tag: the name closed none.
    const opened = reply.text.match(/<script\b/gi)?.length ?? 0;
    const closed = reply.text.match(/<\/script>/gi)?.length ?? 0;
    assert.equal(opened, closed);
    assert.ok(!reply.text.includes('<script>alert(1)'), 'the name opens no script');
    assert.ok(reply.text.includes('Salão &lt;/script&gt;&lt;script&gt;alert(1)'), 'drawn as text');
    // Escaping must not alter the value: once parsed, the data has to give back the name character
    // for character.
    const business = loaderData(reply.text)?.business as { reply: { business: { name: string } } };
    assert.equal(business.reply.business.name, hostileName);
  });

  it('sends only the style rules the drawn page uses, and no font preload that holds its paint', async () => {
    const page = await server.request('GET', `/negocio/${DEMO_SLUGS.showcase}`);
    const sheet = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(page.text)?.[1];
    assert.ok(sheet, 'the page has its style sheet');
    // Counts rules that start a line with a single class directly followed by a brace; other kinds
    // of selector in the sheet are left out of the comparison.
    const defined = new Set([...sheet.matchAll(/^\.([\w-]+)\{/gm)].map((match) => match[1]!));
    const used = new Set(
      [...page.text.matchAll(/\bclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)),
    );
    // One direction: a rule whose class no element carries should have been removed.
    for (const name of defined) assert.ok(used.has(name), `kept but unused: ${name}`);
    // The other direction: a class in use whose rule was removed would lose its styling. It is
    // limited to names starting with "r-", as other classes are not required to have a rule in
    // this sheet.
    const undefinedHere = [...used].filter((name) => /^r-/.test(name) && !defined.has(name));
    assert.deepEqual(undefinedHere, [], 'every atomic class the page draws keeps its rule');
    assert.doesNotMatch(page.text, /<link rel="preload"[^>]*as="font"/);
  });

  it('holds back only the icon glyphs while their fonts come, never text', async () => {
    const page = await server.request('GET', `/negocio/${DEMO_SLUGS.showcase}`);
    const selector = /html\.qv-fonts-pending ([^{]*)\{content-visibility:hidden/.exec(
      page.text,
    )?.[1];
    assert.ok(selector, 'the page holds its icon glyphs');
    // Reads the families from the selectors with a semicolon. The twin for the end of the
    // attribute is not matched, so each family is counted once.
    const families = [...selector.matchAll(/\[style\*="font-family:([\w-]+);"\]/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(families.sort(), ['material', 'material-community']);
    const held = [
      ...page.text.matchAll(
        /style="[^"]*font-family:(?:material|material-community)(?:;[^"]*)?"[^>]*>([^<]*)</g,
      ),
    ];
    // Makes sure the loop below has something to check, as it would pass on an empty list.
    assert.ok(held.length > 3, 'icons are drawn');
    // Each held element has to contain exactly one character from Unicode's private-use ranges,
    // where icon fonts put their glyphs. A letter, a second character or an empty element fails.
    // The u flag is needed for the range above FFFF, which would otherwise be read as two halves.
    for (const [, content = ''] of held)
      assert.match(content, /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u);
  });

  it('preloads start scripts marked for eager compilation, and sends them marked', async () => {
    const page = await server.request('GET', '/explore');
    const preloaded = [
      ...String(page.headers.get('link')).matchAll(/<([^>]+)>; rel=preload; as=script/g),
    ];
    assert.ok(preloaded.length > 0, 'the page preloads its scripts');
    for (const [, src] of preloaded) {
      // Follows each address in the header to the file itself, so the scripts checked are the ones
      // the browser is told to load. The hint has to come first, on a line of its own.
      const script = await server.request('GET', src!);
      assert.equal(script.status, 200);
      assert.ok(script.text.startsWith(`${EAGER_COMPILE_HINT}\n`), `${src} is marked`);
    }
  });

  it('reads the look cookie from where the backend writes it on the page, not from the browser', async () => {
    for (const location of ['/explore', `/negocio/${DEMO_SLUGS.showcase}`]) {
      const page = (await server.request('GET', location)).text;
      // Finds the script by how its text begins, so a change to its first variable makes this test
      // fail before its content is looked at. No cookie is sent, hence the empty attribute on the
      // page.
      const prePaint = /<script>(\(function\(\)\{var c=\{"backgrounds"[\s\S]*?)<\/script>/.exec(
        page,
      )?.[1];
      assert.ok(prePaint, location);
      assert.match(prePaint, /"drawn":"data-qv-look"/, location);
      assert.match(page, /<html data-qv-look=""/, location);
    }
  });

  it('sends the chip tap’s script after the drawn page, outside the root the app hydrates', async () => {
    const page = (await server.request('GET', '/explore')).text;
    // The marker is inside the script's body, so the search for the opening tag goes backwards
    // from it, and the text before that tag is what the body holds so far.
    const tap = page.indexOf('__quorvantaPreStartTap');
    assert.ok(tap > page.indexOf('</head>'), 'only the pre-paint scripts run before the page');
    // Everything the body holds before the script is closed: the script is the body's own child.
    const before = page.slice(page.indexOf('<body>'), page.lastIndexOf('<script', tap));
    assert.ok(before.includes('data-testid="discovery-card-'), 'the drawn page comes first');
    // Splitting gives one piece more than there are matches on both sides, so equal lengths mean
    // that as many div elements were closed as opened, the root among them.
    assert.equal(before.split('<div').length, before.split('</div>').length);
    assert.ok(tap < page.indexOf('id="expo-router-data"'));
  });

  it('draws the look of the look cookie on the server', async () => {
    const light = await server.request('GET', '/explore');
    const dark = await server.request('GET', '/explore', {
      headers: { cookie: 'qv_look=kastrune_oficial.dark' },
    });
    // The default palette's page colour, light (#F4F6F8) and dark (#0C1116), under the tab.
    assert.match(light.text, /background-color:rgba\(244,246,248,1\.00\)/);
    // The colours appear in the style as decimals: 0C, 11 and 16 are 12, 17 and 22. Requiring the
    // dark one to be absent here shows that the cookie brings it, and not a rule sent with every
    // page.
    assert.doesNotMatch(light.text, /background-color:rgba\(12,17,22,1\.00\)/);
    assert.match(dark.text, /background-color:rgba\(12,17,22,1\.00\)/);
  });

  it('draws the appointment’s business and date, and the business’s name, into the HTML', async () => {
    const token = DEMO_APPOINTMENT_TOKENS.upcoming;
    const page = await server.request('GET', `/agendamento/${token}`);
    const api = await server.request('GET', `/api/public/appointment/${token}`);
    const shown = api.json.appointment as { date: string; time: string };
    const business = api.json.business as { name: string };
    // The angle brackets require the value to be the whole text between two tags, so finding it
    // inside the data script would not count. Date and time are taken from the API reply, so the
    // page has to show them just as the API words them.
    for (const text of [business.name, shown.date, shown.time]) {
      assert.ok(page.text.includes(`>${text}<`), text);
    }
    const businessPage = await server.request('GET', `/negocio/${DEMO_SLUGS.showcase}`);
    assert.match(businessPage.text, /Salão Vitrine Jardins/);
  });
});
