/*
 * Checks what the three favourites calls put on the wire (method, path, query, body) and how
 * replies become entries or an ApiFailure. Each case builds its own fake backend with the one
 * reply it needs and then looks at the recorded request or the result.
 */
import { ApiFailure } from '@/api/apiFailure';
import { fakeBackend, queryOf } from '@/testing/fakeBackend';

import { addFavourite, listFavourites, removeFavourite } from './favouritesRepository';

describe('favourites calls', () => {
  // Missing fields are read differently: `name` stays undefined, so the tab can fall back to the
  // slug, while `category` becomes ''. A numeric slug 7 becomes '7'.
  it.each<[string, unknown, unknown]>([
    [
      'reads slug, name and category in their text form',
      { items: [{ slug: 'a', name: 'Studio A', category: 'salao' }, { slug: 7 }] },
      [
        { slug: 'a', name: 'Studio A', category: 'salao' },
        { slug: '7', name: undefined, category: '' },
      ],
    ],
    ['items null is an empty list', { items: null }, []],
    ['a body without items is an empty list', {}, []],
    ['a body of JSON null is an empty list', null, []],
  ])('%s', async (_case, body, expected) => {
    const { client, requests: seen } = fakeBackend({ replies: [{ body }] });
    expect(await listFavourites(client)).toEqual(expected);
    expect(seen[0]).toMatchObject({ method: 'GET' });
    expect(seen[0]?.url.pathname).toBe('/api/discovery/favorites');
  });

  it('fails on an element that is not an object', async () => {
    // One bad element rejects the whole list; the valid 'a' before it is not returned on its own.
    const { client } = fakeBackend({ replies: [{ body: { items: [{ slug: 'a' }, 'b'] } }] });
    await expect(listFavourites(client)).rejects.toBeInstanceOf(ApiFailure);
  });

  it('adds with the slug, unchanged, in a JSON body of a POST', async () => {
    const { client, requests: seen } = fakeBackend({
      replies: [{ status: 201, body: { ok: true } }],
    });
    // The spaces around the slug would reveal any trimming on the way.
    await addFavourite(client, ' studio-a ');
    expect(seen[0]).toMatchObject({ method: 'POST', text: '{"slug":" studio-a "}' });
    expect(queryOf(seen[0])).toEqual([]);
  });

  it('removes with the slug, unchanged, as the query of a DELETE without body', async () => {
    const { client, requests: seen } = fakeBackend({ replies: [{ body: { ok: true } }] });
    await removeFavourite(client, ' studio-a ');
    expect(seen[0]).toMatchObject({ method: 'DELETE', text: undefined });
    // The pair is compared as name and value, so the spaces must survive being written into the
    // URL.
    expect(queryOf(seen[0])).toEqual([['slug', ' studio-a ']]);
  });

  it("reports a refused removal as an ApiFailure with the backend's message", async () => {
    const { client } = fakeBackend({
      replies: [{ status: 401, body: { error: 'Entre na sua conta.' } }],
    });
    // The message comes from the reply's `error` field, the code from status 401.
    await expect(removeFavourite(client, 'a')).rejects.toMatchObject({
      message: 'Entre na sua conta.',
      code: 'unauthorized',
    });
  });
});
