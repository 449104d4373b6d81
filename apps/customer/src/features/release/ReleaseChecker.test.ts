/*
 * Checks the release check without any UI: the query it sends, how it reads the reply, and that
 * failures come out as undefined instead of a rejection. `setUp` pairs a fake backend that has one
 * prepared reply with a checker reporting version 1.0.0 and a chosen build number.
 */
import { fakeBackend, type FakeReply } from '@/testing/fakeBackend';

import { ReleaseChecker } from './ReleaseChecker';

const releases = 'GET /api/mobile/releases';

function setUp(reply: FakeReply, buildNumber = '7') {
  const backend = fakeBackend();
  backend.on(releases, reply);
  const checker = new ReleaseChecker(backend.client, async () => ({
    version: '1.0.0',
    buildNumber,
  }));
  return { backend, checker };
}

describe('ReleaseChecker.check', () => {
  it('tells the backend which app, version, build and platform this is', async () => {
    const { backend, checker } = setUp({ body: {} });
    await checker.check();
    const [request] = backend.requestsTo(releases);
    // `toEqual` on the whole query also refuses additional parameters. Query values are texts,
    // hence `'7'` and not 7.
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({
      app: 'customer',
      version: '1.0.0',
      build: '7',
      platform: 'android',
    });
  });

  // The build number must be digits throughout: `7b` is not read as 7, as `parseInt` would do, and
  // a negative number becomes 0 as well.
  it.each([['abc'], [''], ['7b'], ['-3']])('sends the build number %p as 0', async (build) => {
    const { backend, checker } = setUp({ body: {} }, build);
    await checker.check();
    expect(backend.requestsTo(releases)[0]!.url.searchParams.get('build')).toBe('0');
  });

  it('reads a reply with only "updateAvailable" with the defaults', async () => {
    const { checker } = setUp({ body: { updateAvailable: true } });
    // An empty reply object would resolve too; only an unreadable one gives undefined. The caller
    // therefore still has to look at `updateAvailable`.
    await expect(checker.check()).resolves.toEqual({
      displayName: '',
      latestVersion: '0.0.0',
      latestBuild: 0,
      forceUpdate: false,
      updateAvailable: true,
      releaseNotes: '',
      downloadUrl: undefined,
    });
    expect(checker.lastRelease?.updateAvailable).toBe(true);
  });

  // The text `'true'` does not force an update, while a fractional build is accepted: 42.9 becomes
  // 42, not 43.
  it('reads a whole reply, flags only as the literal true and the build truncated', async () => {
    const { checker } = setUp({
      body: {
        app: 'customer',
        displayName: 'Quorvanta',
        latestVersion: '1.4.0',
        latestBuild: 42.9,
        minSupportedVersion: '1.2.0',
        forceUpdate: 'true',
        updateAvailable: true,
        releaseNotes: 'Novidades',
        downloadUrl: 'https://quorvanta.app/baixar',
      },
    });
    await expect(checker.check()).resolves.toMatchObject({
      latestBuild: 42,
      forceUpdate: false,
      downloadUrl: 'https://quorvanta.app/baixar',
    });
  });

  // One badly typed key discards the whole reply, even with `updateAvailable` true and even when
  // the key, like `app`, is not part of the result. HTTP errors, a dead connection and a body that
  // is not JSON end the same way.
  it.each<[string, FakeReply]>([
    ['a text key of the wrong type', { body: { updateAvailable: true, displayName: 3 } }],
    ['an unused key of the wrong type', { body: { updateAvailable: true, app: ['customer'] } }],
    ['a build that is not a number', { body: { updateAvailable: true, latestBuild: '42' } }],
    ['a build that is a flag', { body: { updateAvailable: true, latestBuild: true } }],
    ['a download address that is not a text', { body: { updateAvailable: true, downloadUrl: {} } }],
    ['no published release', { status: 404, body: { error: 'Nenhuma versão publicada.' } }],
    ['an unreachable backend', { offline: true }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
  ])('gives nothing for %s', async (_case, reply) => {
    const { checker } = setUp(reply);
    await expect(checker.check()).resolves.toBeUndefined();
  });

  it('gives nothing when the installed version cannot be read', async () => {
    const backend = fakeBackend();
    const checker = new ReleaseChecker(backend.client, async () => {
      throw new Error('no package info');
    });
    await expect(checker.check()).resolves.toBeUndefined();
    // The version is read before the request is built, so a failure there means the backend is not
    // contacted at all.
    expect(backend.requests).toEqual([]);
  });
});
