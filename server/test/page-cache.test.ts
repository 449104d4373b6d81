/*
 * Tests how finished pages are compressed and kept in memory: the choice of encoding from the
 * request header, the reuse of compressed bytes, and a small cache that shares draws and drops old
 * pages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { keptPage, pageCache, pageEncodingFor } from '../src/web/pageCache.ts';

describe('pages kept by the backend', () => {
  it('go out in the encoding the browser accepts, brotli first', () => {
    // [Accept-Encoding, encoding sent]
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
      ['GZIP;Q=1', 'gzip'],
    ];
    // A weight of q=0 forbids an encoding, so "br;q=0, gzip;q=0.5" gives gzip. Undefined means
    // that the page goes out uncompressed.
    for (const [header, wanted] of cases) assert.equal(pageEncodingFor(header), wanted, header);
  });

  it('are compressed once, to the same page', () => {
    const page = keptPage('<html><body>Olá</body></html>');
    // Strict equality on buffers compares identity, so this passes only if the second call returns
    // the very same buffer.
    assert.equal(page.encoded('gzip'), page.encoded('gzip'));
    assert.equal(gunzipSync(page.encoded('gzip')).toString('utf8'), page.html);
  });

  it('are drawn once while kept, the least recently used leaving first, and a failed draw is not kept', async () => {
    // With room for two pages, the third one must push another out.
    const cache = pageCache(2);
    let draws = 0;
    const draw = (html: string) => async () => {
      draws += 1;
      return keptPage(html);
    };
    // Both calls start before either draw has finished, so the second must join the first.
    const [a, sameA] = await Promise.all([cache.page('a', draw('A')), cache.page('a', draw('A'))]);
    assert.equal(a, sameA, 'a draw in progress is shared');
    await cache.page('b', draw('B'));
    // Adds no draw, but makes "a" the more recently used, so "c" pushes out "b". The three draws
    // are a, b and c.
    await cache.page('a', draw('A'));
    await cache.page('c', draw('C'));
    assert.equal(draws, 3);
    await cache.page('a', draw('A'));
    assert.equal(draws, 3, '"a" was used last before "c" came: kept');
    await cache.page('b', draw('B'));
    assert.equal(draws, 4, '"b" left first');
    await assert.rejects(
      cache.page('x', async () => {
        throw new Error('no page');
      }),
    );
    // Succeeds only if the earlier rejection was forgotten and the page is drawn anew.
    assert.equal((await cache.page('x', draw('X'))).html, 'X');
  });
});
