import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './harness.ts';

describe('web origin with a web build', () => {
  let server: TestServer;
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
    assert.equal((await server.request('GET', '/_expo/missing.js')).status, 404);
  });

  it('redirects the website business page to the app page', async () => {
    const reply = await server.request('GET', '/negocios/salao-exemplo');
    assert.equal(reply.status, 301);
    assert.equal(reply.headers.get('location'), '/negocio/salao-exemplo');
    assert.equal(
      (await server.request('GET', '/negocios/..%2Fetc')).status,
      200,
      'a bad slug is just an app page',
    );
  });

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
    assert.equal((await server.request('GET', '/media/demo/capa/..%2Fx.svg')).status, 404);
  });
});
