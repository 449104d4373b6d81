/*
 * Writes small web builds into temporary folders and checks which page answers which address. The
 * first suite asks both `prerenderedPages` and a running server over the same folder, then checks
 * that the route list stays hidden and that the script policy matches the pages' inline scripts.
 * Each page carries its own file name in its body, which is how a reply is traced to a file. The
 * second suite needs no server: a folder holding just index.html must answer every address tried
 * with it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { prerenderedPages } from '../src/web/prerenderedPages.ts';
import { startServer, type TestServer } from './harness.ts';

// A statically rendered build as the export writes it: one page per route, route parameters in
// brackets, group folders and the router's own files beside them.
const pageFiles = [
  'index.html',
  '+not-found.html',
  '_sitemap.html',
  'explore/index.html',
  '(tabs)/explore/index.html',
  'profile/index.html',
  'profile/aparencia.html',
  'entrar.html',
  'agendamento/[token].html',
  'negocio/[slug]/index.html',
  'negocio/[slug]/agendar.html',
  'negocio/[slug]/catalogo.html',
];
/**
 * Used both in the pages and in the expected policy hashes. A hash covers the exact text, so the
 * two places must share one string.
 */
const paint = 'document.documentElement.style.backgroundColor="#F4F6F8";';
const hydrate = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * The last script has a src and is covered by 'self' in the policy; the two inline ones need a
 * hash.
 */
const pageHtml = (file: string) =>
  `<!doctype html><html><head><script>${paint}</script><script type="module">${hydrate}</script>` +
  `<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></head>` +
  `<body><div id="root">${file}</div></body></html>`;

/**
 * Returns a new folder that the caller has to delete.
 */
function writeBuild(): string {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-static-'));
  for (const file of pageFiles) {
    // `recursive` creates missing parents and accepts a folder that an earlier page already made.
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), pageHtml(file));
  }
  return webDir;
}

/**
 * Addresses and the file expected for each. A bracketed folder or file stands for exactly one
 * segment: /agendamento/abc123 matches, while /agendamento and /agendamento/abc/mais get the
 * not-found page. A trailing slash makes no difference.
 */
const routes: [string, string][] = [
  ['/', 'index.html'],
  ['/explore', 'explore/index.html'],
  ['/explore/', 'explore/index.html'],
  ['/profile/aparencia', 'profile/aparencia.html'],
  ['/entrar', 'entrar.html'],
  ['/agendamento/abc123', 'agendamento/[token].html'],
  ['/negocio/salao-exemplo', 'negocio/[slug]/index.html'],
  ['/negocio/salao-exemplo/agendar', 'negocio/[slug]/agendar.html'],
  ['/negocio/salao-exemplo/catalogo', 'negocio/[slug]/catalogo.html'],
  ['/negocio/salao-exemplo/nada', '+not-found.html'],
  ['/agendamento', '+not-found.html'],
  ['/agendamento/abc/mais', '+not-found.html'],
  ['/qualquer', '+not-found.html'],
];

describe('pages of a statically rendered build', () => {
  const webDir = writeBuild();
  let server: TestServer;
  before(async () => {
    server = await startServer({ seed: false, webDir });
  });
  after(async () => {
    // The server goes first, so that it is not left running over a deleted folder.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('answers each address with the page rendered for its route', async () => {
    for (const [location, file] of routes) {
      assert.equal(prerenderedPages(webDir).fileFor(location), file, location);
      const reply = await server.request('GET', location);
      // The not-found page is expected with status 200 as well.
      assert.equal(reply.status, 200, location);
      // Escaping matters for names like [token], which would otherwise be read as a set of
      // letters. The surrounding tag text pins the whole name, so explore/index.html cannot be
      // mistaken for (tabs)/explore/index.html.
      assert.match(
        reply.text,
        new RegExp(`<div id="root">${file.replace(/[[\]+().]/g, '\\$&')}<`),
        location,
      );
    }
  });

  // _sitemap.html does exist in the build, so the 404 is a refusal. An ordinary unknown address
  // would get the not-found page with 200 instead.
  it('never serves the router\u2019s list of routes, by address or by file', async () => {
    for (const location of [
      '/_sitemap',
      '/_sitemap/',
      '/_SITEMAP',
      '/_sitemap.html',
      '/_sitemap.html.br',
    ]) {
      const reply = await server.request('GET', location);
      assert.deepEqual(
        { status: reply.status, json: reply.json },
        { status: 404, json: { error: 'Página não encontrada.' } },
        location,
      );
    }
  });

  it('lets exactly the pages\u2019 own inline scripts run, by hash', async () => {
    const reply = await server.request('GET', '/explore');
    const policy = String(reply.headers.get('content-security-policy'));
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'));
    // The form a Content-Security-Policy expects: the base64 SHA-256 of the text between the
    // script tags, in single quotes.
    const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    // slice(1) drops the directive's name. Comparing the full sorted list means an extra source,
    // such as 'unsafe-inline', fails just like a missing hash. 'self' sorts ahead of the 'sha256-'
    // entries.
    assert.deepEqual(scriptSrc?.trim().split(/\s+/).slice(1).sort(), [
      "'self'",
      ...[hash(paint), hash(hydrate)].sort(),
    ]);
  });
});

describe('pages of a single-page build', () => {
  // No page for a route or for not-found exists here, so even a deep address falls back to the one
  // file.
  it('answers every address with index.html', () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-single-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<div id="root"></div>');
    const pages = prerenderedPages(webDir);
    for (const location of ['/', '/explore', '/agendamento/abc', '/negocio/x/agendar']) {
      assert.equal(pages.fileFor(location), 'index.html', location);
    }
    fs.rmSync(webDir, { recursive: true, force: true });
  });
});
