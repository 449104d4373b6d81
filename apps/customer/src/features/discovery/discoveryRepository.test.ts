/*
 * Tests the discovery search from filters to query parameters and from JSON reply to typed
 * results. Both helpers run the real searchDiscovery against a fake backend, so the request
 * building, the reading and the error mapping are exercised together. The request cases look at
 * what was sent, and the reply cases at what was decoded or rejected.
 */
import { ApiFailure } from '@/api/apiFailure';
import { fakeBackend, queryOf } from '@/testing/fakeBackend';

import { type DiscoveryFilters, noDiscoveryFilters, searchDiscovery } from './discoveryRepository';
import { discoveryResultToJson } from './discoveryResult';

/**
 * Lays the change over the default filters and returns the sent parameters as ordered pairs. The
 * method and path are checked here, so every case that uses the helper covers them too.
 */
async function parametersFor(change: Partial<DiscoveryFilters>) {
  const { client, requests: seen } = fakeBackend({ replies: [{ body: { items: [], total: 0 } }] });
  await searchDiscovery(client, { ...noDiscoveryFilters, ...change });
  expect(seen[0]?.method).toBe('GET');
  expect(seen[0]?.url.pathname).toBe('/api/discovery');
  return queryOf(seen[0]);
}

/**
 * Searches with the default filters, since only the reply matters to these cases.
 */
async function replyOf(body: unknown) {
  const { client } = fakeBackend({ replies: [{ body }] });
  return searchDiscovery(client, noDiscoveryFilters);
}

describe('the search request', () => {
  it('carries exactly page, limit and sort when nothing is chosen', async () => {
    expect(await parametersFor({})).toEqual([
      ['page', '1'],
      ['limit', '48'],
      ['sort', 'recommended'],
    ]);
  });

  // The order comes from the sequence in which the repository assigns the parameters, not from the
  // filter object: category is sent after page and limit although it is given before sort here.
  // The padded texts also show the trimming, "  São Paulo " becoming "São Paulo".
  it('keeps the parameter order with every filter set', async () => {
    const all = await parametersFor({
      query: ' unhas ',
      city: '  São Paulo ',
      category: ' salao ',
      sort: 'rating',
      minRating: 4.5,
      availableToday: true,
      priceTier: 3,
    });
    expect(all).toEqual([
      ['query', 'unhas'],
      ['city', 'São Paulo'],
      ['page', '1'],
      ['limit', '48'],
      ['category', 'salao'],
      ['sort', 'rating'],
      ['minRating', '4.5'],
      ['availableToday', '1'],
      ['minPrice', '3'],
    ]);
  });

  // A null expectation means the parameter is left out altogether. Whole ratings gain a decimal, 3
  // becoming "3.0", and only tiers 1 to 3 are sent, so 0 and 4 both drop the price filter.
  it.each<[string, Partial<DiscoveryFilters>, string, string | null]>([
    ['category "all"', { category: 'all' }, 'category', null],
    ['a category of spaces', { category: '   ' }, 'category', null],
    ['category "salao"', { category: 'salao' }, 'category', 'salao'],
    ['a blank query', { query: '   ' }, 'query', null],
    ['a blank city', { city: ' ' }, 'city', null],
    ['minRating 3', { minRating: 3 }, 'minRating', '3.0'],
    ['minRating 4', { minRating: 4 }, 'minRating', '4.0'],
    ['minRating 0', { minRating: 0 }, 'minRating', null],
    ['tier 2', { priceTier: 2 }, 'minPrice', '2'],
    ['tier 1', { priceTier: 1 }, 'minPrice', '1'],
    ['tier 0', { priceTier: 0 }, 'minPrice', null],
    ['tier 4', { priceTier: 4 }, 'minPrice', null],
    ['availableToday true', { availableToday: true }, 'availableToday', '1'],
    ['availableToday false', { availableToday: false }, 'availableToday', null],
    ['an empty sort', { sort: '  ' }, 'sort', null],
  ])('%s gives %s = %s', async (_case, change, key, expected) => {
    // A missing key is turned into null, which keeps it distinct from a parameter sent with an
    // empty value.
    const parameters = new Map(await parametersFor(change));
    expect(parameters.get(key) ?? null).toBe(expected);
  });
});

describe('reading the reply', () => {
  // The order of these keys is part of the test: the written object's keys are compared with it
  // below. A new result field belongs here at the same position as in discoveryResultToJson.
  const fullItem = {
    locationId: 'loc-1',
    slug: 'studio-bela',
    name: 'Studio Bela',
    locationName: 'Unidade Centro',
    type: 'Salão de beleza',
    category: 'salao',
    city: 'São Paulo',
    neighborhood: 'Centro',
    state: 'SP',
    address: 'Rua A, 1',
    rating: 4.66,
    reviewCount: 12,
    distanceKm: 3,
    priceTier: 2,
    priceFromCents: 4500,
    coverUrl: 'http://img.test/c.jpg',
    openStatus: 'open',
    openLabel: 'Aberto agora',
    availableToday: true,
    servicesPreview: ['Corte', 10],
    nextSlots: ['09:00'],
    lat: -23.5,
    lng: -46.6,
  };

  it('reads every key and writes the same object back', async () => {
    const reply = await replyOf({ items: [fullItem], total: 1 });
    // The number 10 in the list of services comes back as the text "10", because text lists are
    // read leniently while single text keys are strict.
    expect(discoveryResultToJson(reply.items[0]!)).toEqual({
      ...fullItem,
      servicesPreview: ['Corte', '10'],
    });
  });

  it('writes absent fields back as null, in the order of the keys', async () => {
    const reply = await replyOf({ items: [{ slug: 'x' }] });
    const written = discoveryResultToJson(reply.items[0]!);
    // Compared as arrays because toEqual on objects ignores key order. An item with only a slug
    // must still produce every key.
    expect(Object.keys(written)).toEqual(Object.keys(fullItem));
    expect(written).toMatchObject({ distanceKm: null, coverUrl: null, lat: null, name: '' });
  });

  // The total falls back to the number of items read when it is missing or null. When given it is
  // kept even if the items are unusable, as in the case that expects 5 with no slugs, and a
  // fraction is cut off.
  it.each<[string, unknown, { total: number; slugs: string[] }]>([
    [
      'a missing total counts the items',
      { items: [{ slug: 'a' }, { slug: 'b' }] },
      { total: 2, slugs: ['a', 'b'] },
    ],
    ['items null gives nothing', { items: null, total: null }, { total: 0, slugs: [] }],
    ['a body of JSON null gives nothing', null, { total: 0, slugs: [] }],
    ['items not a list gives nothing', { items: { slug: 'a' }, total: 5 }, { total: 5, slugs: [] }],
    [
      'a total of 120.9 keeps 120',
      { items: [{ slug: 'a' }], total: 120.9 },
      { total: 120, slugs: ['a'] },
    ],
  ])('%s', async (_case, body, expected) => {
    const reply = await replyOf(body);
    expect({ total: reply.total, slugs: reply.items.map((r) => r.slug) }).toEqual(expected);
  });

  // A body with no text at all, unlike the JSON null above, so the reply is built by hand as a raw
  // Response.
  it('reads an empty body as no results', async () => {
    const { client } = fakeBackend({ replies: [async () => new Response('', { status: 200 })] });
    expect(await searchDiscovery(client, noDiscoveryFilters)).toEqual({ items: [], total: 0 });
  });

  // Integers are cut toward zero, so -2.5 gives -2 where rounding down would give -3. Flags count
  // only when they are exactly true; 1 and "true" both read as false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing rating is 0', {}, { rating: 0, reviewCount: 0 }],
    ['reviewCount 7.6 keeps 7', { reviewCount: 7.6 }, { reviewCount: 7 }],
    ['reviewCount -2.5 truncates toward zero', { reviewCount: -2.5 }, { reviewCount: -2 }],
    ['priceFromCents 1999.99 keeps 1999', { priceFromCents: 1999.99 }, { priceFromCents: 1999 }],
    ['availableToday 1 is false', { availableToday: 1 }, { availableToday: false }],
    ['availableToday "true" is false', { availableToday: 'true' }, { availableToday: false }],
    ['availableToday true is true', { availableToday: true }, { availableToday: true }],
    [
      'lists that are not arrays are empty',
      { servicesPreview: 'Corte', nextSlots: null },
      { servicesPreview: [], nextSlots: [] },
    ],
    [
      'null texts read as empty or absent',
      { name: null, coverUrl: null },
      { name: '', coverUrl: undefined },
    ],
  ])('%s', async (_case, item, expected) => {
    const reply = await replyOf({ items: [{ slug: 's', ...item }] });
    expect(reply.items[0]).toMatchObject(expected);
  });

  // Two of these cases put a good item before the bad one, to show that the good one is not
  // returned on its own.
  it.each<[string, unknown]>([
    ['a number in a text key', { items: [{ slug: 'ok' }, { name: 12 }] }],
    ['a flag in a text key', { items: [{ city: false }] }],
    ['a text in a number key', { items: [{ rating: '4.5' }] }],
    ['an item that is not an object', { items: [{ slug: 'ok' }, 'x'] }],
    ['a total that is a text', { items: [], total: '3' }],
  ])('%s fails the whole reply as an ApiFailure', async (_case, body) => {
    // The reading runs inside repositoryCall, so a malformed reply reaches the caller as the same
    // error type as a refused request.
    await expect(replyOf(body)).rejects.toBeInstanceOf(ApiFailure);
  });

  it("turns a refused request into the backend's message", async () => {
    const { client } = fakeBackend({
      replies: [{ status: 500, body: { error: 'Busca indisponível.' } }],
    });
    // Both the backend's text and the status must survive, as screens can show the message
    // directly.
    await expect(searchDiscovery(client, noDiscoveryFilters)).rejects.toMatchObject({
      message: 'Busca indisponível.',
      statusCode: 500,
    });
  });
});
