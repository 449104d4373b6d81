/*
 * Checks the release that the mobile update check reports, set three ways: from environment
 * variables, by a direct call on the database file, and by a command-line script run as a child
 * process. The tests that ask the API share one server and one stored release, so those that
 * publish something put DEMO_RELEASE back when they are done, and the first test relies on nothing
 * having been published yet. The command-line test keeps to a temporary database of its own and
 * reads the outcome through a second connection.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../src/db/database.ts';
import {
  applyReleaseFromEnv,
  configureRelease,
  currentRelease,
  DEMO_RELEASE,
  publishRelease,
  releaseFrom,
  releaseFromEnv,
  ReleaseSettingError,
} from '../src/seed/release.ts';
import { databaseLocation } from '../src/settings.ts';
import { startServer, TEST_NOW, type TestServer } from './harness.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** What the app built as 1.0.0 build 1 asks after its first frame. */
const check = async () =>
  (
    await server.request(
      'GET',
      '/api/mobile/releases?app=customer&version=1.0.0&build=1&platform=android',
    )
  ).json;

describe('configured release', () => {
  it('offers no update on a fresh demo, so no dialog gets in the way', async () => {
    const reply = await check();
    assert.equal(reply.updateAvailable, false);
    assert.equal(reply.forceUpdate, false);
  });

  // The cases run in order on one database, each replacing the release of the one before. A
  // setting left out falls back to its default and is not carried over: the third case names no
  // build and reports 1, although the second published 20. In the fourth, 1.0.0 build 1 is what
  // the app already runs, so the force flag has nothing to force.
  it('shows the optional and the forced update as set in the environment', async () => {
    const cases: [NodeJS.ProcessEnv, Record<string, unknown>][] = [
      [
        { RELEASE_VERSION: '1.1.0', RELEASE_NOTES: 'Agendamento mais rápido.' },
        {
          updateAvailable: true,
          forceUpdate: false,
          latestVersion: '1.1.0',
          latestBuild: 1,
          releaseNotes: 'Agendamento mais rápido.',
          downloadUrl: DEMO_RELEASE.downloadUrl,
        },
      ],
      [
        {
          RELEASE_VERSION: '2.0.0',
          RELEASE_BUILD: '20',
          RELEASE_FORCE_UPDATE: 'sim',
          RELEASE_DOWNLOAD_URL: 'https://quorvanta.app/baixar',
          RELEASE_NAME: 'Quorvanta Beta',
        },
        {
          updateAvailable: true,
          forceUpdate: true,
          latestVersion: '2.0.0',
          latestBuild: 20,
          displayName: 'Quorvanta Beta',
          downloadUrl: 'https://quorvanta.app/baixar',
        },
      ],
      // A lower build than the one offered before still replaces it; an empty link means none.
      [
        { RELEASE_VERSION: '1.2.0', RELEASE_FORCE_UPDATE: '1', RELEASE_DOWNLOAD_URL: '' },
        { updateAvailable: true, forceUpdate: true, latestBuild: 1, downloadUrl: undefined },
      ],
      [
        { RELEASE_VERSION: '1.0.0', RELEASE_FORCE_UPDATE: '1' },
        { updateAvailable: false, forceUpdate: false },
      ],
      [
        { RELEASE_VERSION: '1.1.0', RELEASE_MIN_SUPPORTED_VERSION: '1.1.0' },
        { updateAvailable: true, forceUpdate: true },
      ],
    ];
    for (const [env, expected] of cases) {
      assert.ok(applyReleaseFromEnv(server.db, env, new Date(TEST_NOW)));
      const reply = await check();
      // Compares just the listed keys, so the reply may hold more. An expected undefined is met by
      // a key missing from the reply, as JSON cannot carry undefined.
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(reply[key], value, `${JSON.stringify(env)}: ${key}`);
    }
    // The last case leaves 1.1.0 forced; without this the later tests would start from it.
    publishRelease(server.db, DEMO_RELEASE, TEST_NOW);
    assert.equal((await check()).updateAvailable, false);
  });

  it('leaves the release alone without RELEASE_VERSION and refuses malformed settings', () => {
    // A missing version has two outcomes: releaseFromEnv returns undefined, even with another
    // setting present, while releaseFrom throws.
    assert.equal(releaseFromEnv({ RELEASE_FORCE_UPDATE: '1' }), undefined);
    const refused: [Record<string, string>, RegExp][] = [
      [{}, /RELEASE_VERSION/],
      [{ version: 'um' }, /RELEASE_VERSION/],
      [{ version: '1.1.0', build: '-3' }, /RELEASE_BUILD/],
      [{ version: '1.1.0', forceUpdate: 'talvez' }, /RELEASE_FORCE_UPDATE/],
      [{ version: '1.1.0', downloadUrl: 'javascript:alert(1)' }, /RELEASE_DOWNLOAD_URL/],
      [{ version: '1.1.0', downloadUrl: 'ftp://quorvanta.app/app.apk' }, /RELEASE_DOWNLOAD_URL/],
      [{ version: '1.1.0', minSupportedVersion: 'x' }, /RELEASE_MIN_SUPPORTED_VERSION/],
    ];
    // The error has to name the environment variable although the input uses plain field names.
    // Testing the class as well keeps an unrelated exception with similar words from passing.
    for (const [input, message] of refused) {
      assert.throws(
        () => releaseFrom(input),
        (error: unknown) => error instanceof ReleaseSettingError && message.test(error.message),
        JSON.stringify(input),
      );
    }
  });

  it('is set on the database file of a running server, as the browser journeys do', async () => {
    // Takes the location of the database and not the server's open handle, so the write comes from
    // outside and the server has to pick it up on its next request, without a restart.
    const forced = configureRelease(databaseLocation(server.settings), {
      version: '2.1.0',
      forceUpdate: '1',
    });
    assert.equal(forced.forceUpdate, true);
    // Published at the real clock; the test server's clock is moved past it.
    server.setNow(new Date(Date.now() + 60_000).toISOString());
    try {
      const reply = await check();
      assert.equal(reply.latestVersion, '2.1.0');
      assert.equal(reply.forceUpdate, true);
      assert.deepEqual(
        configureRelease(databaseLocation(server.settings), undefined),
        DEMO_RELEASE,
      );
      assert.equal((await check()).updateAvailable, false);
    } finally {
      server.setNow(TEST_NOW);
    }
  });

  it('is set and reset from the command line on the database a server uses', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-release-'));
    const databasePath = path.join(dir, 'release.db');
    // The script path is relative, hence the working directory. DATABASE_PATH comes after the
    // spread so that it wins over one inherited from the shell.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/release-cli.ts', ...args], {
        cwd: serverRoot,
        env: { ...process.env, DATABASE_PATH: databasePath },
        encoding: 'utf8',
      });
    try {
      const forced = run('--version', '3.0.0', '--build', '30', '--force', '--notes', 'Nova');
      assert.equal(forced.status, 0, forced.stderr);
      assert.match(forced.stdout, /3\.0\.0 \(build 30\), atualização obrigatória/);
      // Stays open while later runs write from their own processes, so the reads below show what
      // another connection sees. It is closed before the directory goes, since some systems refuse
      // to delete an open file.
      const db = openDatabase(databasePath);
      try {
        assert.deepEqual(currentRelease(db, 'customer', 'android'), {
          ...DEMO_RELEASE,
          version: '3.0.0',
          build: 30,
          forceUpdate: true,
          releaseNotes: 'Nova',
        });
        // A refused run exits with 2 and names the flag, not the environment variable.
        const bad = run('--version', '3.0.0', '--url', 'javascript:alert(1)');
        assert.equal(bad.status, 2);
        assert.match(bad.stderr, /--url inválido/);
        assert.equal(run('--reset').status, 0);
        assert.deepEqual(currentRelease(db, 'customer', 'android'), DEMO_RELEASE);
        assert.match(run().stdout, /1\.0\.0 \(build 1\), atualização opcional/);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
