/*
 * Runs the quote calls through the real API client against a fake backend, then checks both sides:
 * the requests that went out (method, path, body or form) and what the caller gets back. Each test
 * builds its own backend with one status and body, so recorded requests start empty and `seen[0]`
 * is the first call of that test.
 */
import { ApiFailure } from '@/api/apiFailure';
import { fakeBackend } from '@/testing/fakeBackend';

import {
  answerQuote,
  createQuoteRequest,
  fetchMyQuotes,
  missingPhotoUrlMessage,
  uploadQuotePhoto,
} from './quotesRepository';

/** The real client over the fake backend, answering every request with one reply. */
function backend(status: number, body: unknown) {
  const fake = fakeBackend({ readToken: async () => 'tok' });
  fake.answerInTurn({ status, body });
  return { api: fake.client, seen: fake.requests };
}

const photo = {
  path: 'file:///data/cache/ImageManipulator/unhas.jpg',
  sizeBytes: 3,
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
};

describe('uploading a quote photo', () => {
  it('sends one part "file" named after the last path segment, typed by its extension', async () => {
    const { api, seen } = backend(201, { url: 'https://api.test/uploads/a.jpg' });
    // The slug is given with spaces around it, and the path asserted below has none.
    await expect(uploadQuotePhoto(api, ' studio-bela ', photo)).resolves.toBe(
      'https://api.test/uploads/a.jpg',
    );
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/public/studio-bela/quote-photos' });
    const form = seen[0]?.form;
    // Without a form the fallback is an empty list, so the assertion fails with a readable
    // difference instead of a TypeError.
    expect([...(form?.keys() ?? [])]).toEqual(['file']);
    const file = form?.get('file') as File;
    expect(file.name).toBe('unhas.jpg');
    expect(file.type).toBe('image/jpeg');
    // Reads the part back and compares its content, so a part with the right name and type but
    // other bytes would fail.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo.bytes);
  });

  // All four replies have the success status 201, so the failure comes from reading `url`:
  // missing, null and empty all end up as the empty text.
  it.each<[string, unknown]>([
    ['no url', { contentType: 'image/jpeg' }],
    ['an empty url', { url: '' }],
    ['a null url', { url: null }],
    ['an empty body', undefined],
  ])('fails with the missing-address message on a reply with %s', async (_case, body) => {
    const { api } = backend(201, body);
    // Turning the rejection into a value lets both the class and the fields be checked on one
    // call. If the upload resolved instead, the value would be a string and the class check would
    // fail.
    const failure = await uploadQuotePhoto(api, 'x', photo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: 'unknown', message: missingPhotoUrlMessage });
  });

  it("passes on the backend's refusal of a photo too large", async () => {
    const { api } = backend(413, { error: 'A foto passa de 10 MB. Escolha uma imagem menor.' });
    await expect(uploadQuotePhoto(api, 'x', photo)).rejects.toMatchObject({
      statusCode: 413,
      message: 'A foto passa de 10 MB. Escolha uma imagem menor.',
    });
  });

  it('keeps a slug from a link inside its own path', async () => {
    const { api, seen } = backend(201, { url: 'u' });
    await uploadQuotePhoto(api, '../consumer/quotes?x=1', photo);
    // The slug's own `/`, `?` and `=` arrive as `%2F`, `%3F` and `%3D`, so it remains one path
    // segment. Left unencoded, the `?` would start a query and cut off `/quote-photos`.
    expect(seen[0]?.path).toBe('/api/public/..%2Fconsumer%2Fquotes%3Fx%3D1/quote-photos');
  });
});

describe('quote requests and answers', () => {
  it('posts the request body as given to the business', async () => {
    const { api, seen } = backend(201, { id: '9', status: 'requested' });
    const body = { serviceId: '', name: 'Ana', phone: '11' };
    await expect(createQuoteRequest(api, 'studio ', body)).resolves.toEqual({
      id: '9',
      status: 'requested',
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/public/studio/quote-requests',
      body,
    });
  });

  // Entries that are not objects are dropped without failing the list: of four entries two remain,
  // and the numeric id 1 is read as `'1'`. A missing or malformed list gives no quotes rather than
  // an error.
  it.each<[string, unknown, string[]]>([
    ['a list, keeping only objects', { quotes: [{ id: 1 }, 'x', null, { id: '2' }] }, ['1', '2']],
    ['no quotes key', { ok: true }, []],
    ['quotes that is not a list', { quotes: { id: 1 } }, []],
  ])('reads my quotes from %s', async (_case, body, ids) => {
    const { api, seen } = backend(200, body);
    const quotes = await fetchMyQuotes(api);
    expect(quotes.map((q) => q.id)).toEqual(ids);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/consumer/quotes' });
  });

  it('answers with id, slug and status in this order', async () => {
    const { api, seen } = backend(200, { ok: true });
    await answerQuote(api, '', '', 'rejected');
    await answerQuote(api, '7', 'studio', 'approved');
    // The bodies are compared as JSON text to fix the key order. Empty ids and slugs are sent too,
    // not left out.
    expect(seen.map((s) => [s.method, s.path, JSON.stringify(s.body)])).toEqual([
      ['POST', '/api/consumer/quotes', '{"id":"","slug":"","status":"rejected"}'],
      ['POST', '/api/consumer/quotes', '{"id":"7","slug":"studio","status":"approved"}'],
    ]);
  });

  it("reports a refused answer with the backend's message", async () => {
    const { api } = backend(409, { error: 'Este orçamento não está aguardando sua decisão.' });
    await expect(answerQuote(api, '7', 's', 'approved')).rejects.toMatchObject({
      code: 'conflict',
      message: 'Este orçamento não está aguardando sua decisão.',
    });
  });
});
