/*
 * Checks the statement that lets Android open this site's links in the app, from environment
 * variables to the served JSON. Two cases start servers with and without certificates, and the
 * third calls the settings parser directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../src/settings.ts';
import { startServer } from './harness.ts';

/**
 * 31 pairs with colons plus a final pair make 32 bytes, the length of a SHA-256 fingerprint.
 */
const release = `${'AB:'.repeat(31)}CD`;
const upload = `${'12:'.repeat(31)}EF`;

describe('Android app links', () => {
  it('serves the Digital Asset Links file for the configured app and certificates', async () => {
    const server = await startServer({
      seed: false,
      settings: {
        androidAppLinks: {
          packageName: 'app.quorvanta.customer',
          certificateFingerprints: [release, upload],
        },
      },
    });
    try {
      const reply = await server.request('GET', '/.well-known/assetlinks.json');
      assert.equal(reply.status, 200);
      // Only the start is matched, so a charset after the media type is accepted.
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      // Compared as a whole, so an extra statement or a changed fingerprint order fails.
      assert.deepEqual(JSON.parse(reply.text), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.quorvanta.customer',
            sha256_cert_fingerprints: [release, upload],
          },
        },
      ]);
    } finally {
      await server.close();
    }
  });

  it('answers 404 with a message while no certificate is set', async () => {
    const server = await startServer({ seed: false });
    try {
      const reply = await server.request('GET', '/.well-known/assetlinks.json');
      assert.equal(reply.status, 404);
      assert.equal(typeof (reply.json as { error?: unknown }).error, 'string');
    } finally {
      await server.close();
    }
  });

  it('reads the package and the fingerprints from the environment, refusing malformed ones', () => {
    // Lower case and stray spaces are normalised, order is kept, and the package falls back to its
    // default when unset.
    assert.deepEqual(
      settingsFromEnv({ ANDROID_CERT_SHA256: ` ${release.toLowerCase()} , ${upload}` })
        .androidAppLinks,
      { packageName: 'app.quorvanta.customer', certificateFingerprints: [release, upload] },
    );
    assert.equal(
      settingsFromEnv({ ANDROID_PACKAGE: 'app.quorvanta.staging' }).androidAppLinks.packageName,
      'app.quorvanta.staging',
    );
    // Two bytes instead of 32 must stop start-up with an error that names the variable.
    assert.throws(() => settingsFromEnv({ ANDROID_CERT_SHA256: 'AB:CD' }), /ANDROID_CERT_SHA256/);
  });
});
