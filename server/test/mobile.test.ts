/*
 * Exercises the two services the mobile apps call: registering a device for push messages and
 * asking whether a newer release exists. One server and database serve the whole file, so rows
 * written by one test are still there for the next. The device test removes its row again, while
 * the release test adds releases halfway through to compare the answers before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newCustomer, startServer, type TestServer } from './harness.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('devices', () => {
  // Follows one token through its life. Posting it again must update the existing row, which is
  // why exactly one row is expected after two posts.
  it('registers, updates and unregisters a push token', async () => {
    const customer = await newCustomer(server);
    const body = {
      app: 'customer',
      platform: 'android',
      token: 'fcm-token-123:abc',
      enabled: true,
    };
    assert.equal(
      (await server.request('POST', '/api/mobile/devices', { body, token: customer.token })).status,
      201,
    );
    // Sent without the customer's session, so this also tests that an anonymous update leaves the
    // stored account in place and does not reset it to null.
    assert.equal(
      (await server.request('POST', '/api/mobile/devices', { body: { ...body, enabled: false } }))
        .status,
      201,
    );
    const rows = server.db.prepare('SELECT enabled, account_id FROM devices').all() as {
      enabled: number;
      account_id: number | null;
    }[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0]!.enabled, 0);
    assert.notEqual(rows[0]!.account_id, null, 'keeps the account it was registered with');
    assert.equal(
      (await server.request('DELETE', '/api/mobile/devices', { body: { token: body.token } }))
        .status,
      200,
    );
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM devices').pluck().get(), 0);
    // Removing a token that is already gone still answers 200, so an app can repeat the request
    // without handling an error.
    assert.equal(
      (await server.request('DELETE', '/api/mobile/devices', { body: { token: body.token } }))
        .status,
      200,
    );
  });

  it('refuses malformed registrations', async () => {
    // The bodies fail in different ways: required fields left out, a platform that is not
    // accepted, and text where a boolean is needed.
    for (const body of [
      { app: 'customer', platform: 'android' },
      { app: 'customer', platform: 'symbian', token: 't', enabled: true },
      { app: 'customer', platform: 'android', token: 't', enabled: 'sim' },
    ]) {
      assert.equal(
        (await server.request('POST', '/api/mobile/devices', { body })).status,
        422,
        JSON.stringify(body),
      );
    }
    assert.equal((await server.request('DELETE', '/api/mobile/devices', { body: {} })).status, 422);
  });
});

describe('releases', () => {
  // Reads the server variable when called, not when the suite is defined, since it is assigned
  // only in the before hook.
  const check = (query: string) => server.request('GET', `/api/mobile/releases?${query}`);

  it('answers the latest release and whether the installed one is behind', async () => {
    const current = await check('app=customer&version=1.0.0&build=1&platform=android');
    assert.equal(current.status, 200);
    // Sorted, so the order of the fields does not matter, but a field added or removed fails the
    // test.
    assert.deepEqual(Object.keys(current.json).sort(), [
      'app',
      'displayName',
      'downloadUrl',
      'forceUpdate',
      'latestBuild',
      'latestVersion',
      'minSupportedVersion',
      'releaseNotes',
      'updateAvailable',
    ]);
    assert.equal(current.json.updateAvailable, false);
    // Adds one release already published and one dated years ahead. The later one has the higher
    // version and forces an update, so offering it by mistake would change both answers checked
    // below.
    server.db
      .prepare(
        `INSERT INTO releases (app, platform, display_name, version, build, min_supported_version, force_update, release_notes, download_url, published_at)
                VALUES ('customer', 'android', 'Quorvanta', '1.1.0', 5, '1.0.0', 0, 'Novidades', NULL, '2026-03-01T00:00:00Z'),
                       ('customer', 'android', 'Quorvanta', '9.0.0', 99, '1.0.0', 1, 'Futuro', NULL, '2030-01-01T00:00:00Z')`,
      )
      .run();
    const behind = await check('app=customer&version=1.0.0&build=1&platform=android');
    assert.equal(behind.json.latestVersion, '1.1.0', 'unpublished releases are not offered');
    assert.equal(behind.json.updateAvailable, true);
    assert.equal(behind.json.forceUpdate, false);
    // The stored address is NULL, and the reply leaves the field out instead of sending null.
    assert.equal(behind.json.downloadUrl, undefined);
    // The release's own force flag is 0, but 0.9.0 is below its minimum of 1.0.0, and that alone
    // makes the update mandatory.
    const old = await check('app=customer&version=0.9.0&build=1&platform=android');
    assert.equal(old.json.forceUpdate, true, 'below the minimum supported version');
  });

  it('refuses unknown apps and malformed queries', async () => {
    // A well-formed query for an app that does not exist is a 404, while the malformed ones below
    // are 422.
    assert.equal((await check('app=outro&version=1.0.0&build=1&platform=android')).status, 404);
    for (const query of [
      'app=customer&platform=android',
      'app=customer&version=um&build=1&platform=android',
      'app=customer&version=1.0.0&build=-1&platform=android',
      'app=customer&version=1.0.0&build=1',
    ]) {
      assert.equal((await check(query)).status, 422, query);
    }
  });
});
