/*
 * Sends the three booking requests through a real ApiClient whose fetch is replaced, so address,
 * method, body and error handling are checked together without a network. clientAnswering returns
 * the client with the list its fetch fills, and a test has to await the call before it reads that
 * list.
 */
import { ApiClient, type JsonObject } from '@/api/apiClient';
import { ApiFailure } from '@/api/apiFailure';

import { createBooking, joinWaitlist, recordAccountBooking } from './bookingRepository';

type Seen = { method: string; url: string; body: unknown };

function clientAnswering(status: number, body: string) {
  const seen: Seen[] = [];
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    readToken: async () => 'tok',
    fetch: async (url, init) => {
      // The body is parsed back from its JSON text, so the comparison is on values and not on key
      // order. A request sent without a body would throw here, since "undefined" is not JSON.
      seen.push({ method: init.method ?? 'GET', url, body: JSON.parse(String(init.body)) });
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    },
  });
  return { client, seen };
}

const body = { clientName: 'Ana', phone: '81' };

describe('booking requests', () => {
  // The spaces in ' studio-bela ' must not reach the address: the expected path holds the trimmed
  // slug.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string]>([
    [
      'createBooking',
      (c) => createBooking(c, ' studio-bela ', body),
      'http://api.test/api/public/studio-bela/book',
    ],
    [
      'joinWaitlist',
      (c) => joinWaitlist(c, 'studio-bela', body),
      'http://api.test/api/public/studio-bela/waitlist',
    ],
    [
      'recordAccountBooking',
      (c) => recordAccountBooking(c, body),
      'http://api.test/api/consumer/bookings',
    ],
  ])('%s posts the body to %s', async (_name, call, url) => {
    const { client, seen } = clientAnswering(200, '{"ok":true}');
    await call(client);
    expect(seen).toEqual([{ method: 'POST', url, body }]);
  });

  it('returns the booking reply, or an empty record for an empty body', async () => {
    const reply: JsonObject = { manageUrl: 'https://q/agendamento/t', service: 'Corte' };
    expect(
      await createBooking(clientAnswering(200, JSON.stringify(reply)).client, 'a', body),
    ).toEqual(reply);
    expect(await createBooking(clientAnswering(200, '').client, 'a', body)).toEqual({});
    expect(await joinWaitlist(clientAnswering(200, '').client, 'a', body)).toEqual({});
  });

  it("a refused booking carries the backend's message", async () => {
    const { client } = clientAnswering(409, JSON.stringify({ error: 'Horário indisponível.' }));
    // The catch turns the rejection into a value. If the call resolved instead, the reply would
    // land in failure and the instance check would fail.
    const failure = await createBooking(client, 'a', body).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ message: 'Horário indisponível.', statusCode: 409 });
  });
});
