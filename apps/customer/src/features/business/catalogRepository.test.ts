/*
 * Checks the catalogue request and the reading of its products. A fake backend gives set replies
 * and records the requests, so the call tests can compare both what was sent and what came back.
 * The product cases skip the request and pass a reply straight to catalogProducts.
 */
import { ApiFailure } from '@/api/apiFailure';
import { fakeBackend, queryOf } from '@/testing/fakeBackend';

import { catalogProducts, fetchCatalog } from './catalogRepository';

describe('catalogue call', () => {
  it('GETs the trimmed slug without query and returns the reply', async () => {
    const reply = { businessName: 'Studio', products: [{ name: 'Óleo' }] };
    const { client, requests: seen } = fakeBackend({ replies: [{ body: reply }] });
    expect(await fetchCatalog(client, '  studio-bela ')).toEqual(reply);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url.pathname).toBe('/api/public/businesses/studio-bela/catalog');
    expect(queryOf(seen[0])).toEqual([]);
  });

  // Slashes and the question mark must be escaped: left as they are, '../..' would climb to
  // another path and 'x=1' would become a query.
  it('keeps a slug from a link inside its own path segment', async () => {
    const { client, requests: seen } = fakeBackend({ replies: [{ body: {} }] });
    await fetchCatalog(client, '../../consumer/bookings?x=1');
    expect(seen[0]?.url.pathname).toBe(
      '/api/public/businesses/..%2F..%2Fconsumer%2Fbookings%3Fx%3D1/catalog',
    );
    expect(queryOf(seen[0])).toEqual([]);
  });

  // An empty body is not valid JSON, so it needs its own outcome; {} then reads as a catalogue
  // without products.
  it('gives an empty object for an empty body', async () => {
    const { client } = fakeBackend({ replies: [async () => new Response('', { status: 200 })] });
    expect(await fetchCatalog(client, 'a')).toEqual({});
  });

  it('fails with the backend message', async () => {
    const { client } = fakeBackend({
      replies: [
        {
          status: 404,
          body: { error: 'Estabelecimento não encontrado.' },
        },
      ],
    });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the reply
    // would land here and fail the instance check.
    const failure = await fetchCatalog(client, 'nada').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe('Estabelecimento não encontrado.');
  });

  // A wrong shape gives an empty list instead of an error, and bad elements do not take their
  // neighbours with them: of four, the one object stays.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no products key', {}, []],
    ['products not a list', { products: { name: 'x' } }, []],
    ['products null', { products: null }, []],
    ['elements that are not objects', { products: ['x', 3, null, { name: 'Óleo' }] }, ['Óleo']],
  ])('products from a reply with %s', (_case, reply, names) => {
    expect(catalogProducts(reply).map((p) => p.name)).toEqual(names);
  });
});
