/*
 * Sends fetchPublicBusiness through a real ApiClient whose fetch is replaced, so the address, the
 * reply reading and the error mapping are tested together without a network.
 */
import { ApiClient } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';

import { fetchPublicBusiness } from './publicBusiness';

/**
 * The same status and body answer each request. The urls array fills as fetch runs, so read it
 * after awaiting the call.
 */
function clientAnswering(status: number, body: string) {
  const urls: string[] = [];
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    readToken: async () => null,
    fetch: async (url) => {
      urls.push(url);
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    },
  });
  return { client, urls };
}

describe('fetchPublicBusiness', () => {
  // A blank date trims to '' and adds no query. In the last row "/" becomes %2F, "?" becomes %3F
  // and "=" becomes %3D, which keeps the whole slug in one path segment.
  it.each<[string, string | undefined, string]>([
    ['studio-bela', undefined, 'http://api.test/api/public/studio-bela'],
    ['  studio-bela ', '  ', 'http://api.test/api/public/studio-bela'],
    ['studio-bela', ' 2026-03-10 ', 'http://api.test/api/public/studio-bela?date=2026-03-10'],
    [
      '../consumer/bookings?x=1',
      undefined,
      'http://api.test/api/public/..%2Fconsumer%2Fbookings%3Fx%3D1',
    ],
  ])('slug %j with date %j asks %s', async (slug, date, expected) => {
    const { client, urls } = clientAnswering(200, '{}');
    await fetchPublicBusiness(client, slug, date);
    expect(urls).toEqual([expected]);
  });

  it('returns the reply as sent, and an empty record for an empty body', async () => {
    const reply = { business: { name: 'Studio Bela' }, services: [{ id: 1 }] };
    expect(
      await fetchPublicBusiness(clientAnswering(200, JSON.stringify(reply)).client, 'a'),
    ).toEqual(reply);
    expect(await fetchPublicBusiness(clientAnswering(200, '').client, 'a')).toEqual({});
  });

  it("surfaces the backend's message as an ApiFailure", async () => {
    const { client } = clientAnswering(
      404,
      JSON.stringify({ error: 'Estabelecimento não encontrado.' }),
    );
    // The catch turns the rejection into a value; a call that resolved would fail the instance
    // check below.
    const failure = await fetchPublicBusiness(client, 'nada').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe('Estabelecimento não encontrado.');
  });
});
