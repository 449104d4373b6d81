/*
 * Follows a quote from photo upload through request to the customer's answer, mostly over HTTP
 * against one server and database shared by the whole file. Photos are uploaded first and their
 * addresses then sent along with a request. The answering test relies on the demo customer's
 * quotes covering six statuses. The last test calls `advanceQuote` directly and moves a stored
 * quote on, so it belongs after the one that counts statuses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type QuoteJson, quoteKeys } from '../src/contract.ts';
import { advanceQuote } from '../src/domain/quotes.ts';
import {
  type BusinessFixture,
  businessWhere,
  demoCustomerToken,
  newCustomer,
  startServer,
  type TestServer,
} from './harness.ts';
import { JPEG_BYTES, photoForm, PHP_BYTES, PNG_BYTES } from './images.ts';

let server: TestServer;
let studio: BusinessFixture;
let quoteServiceId: number;

before(async () => {
  server = await startServer();
  studio = businessWhere(server.db, "category = 'tattoo'");
  // A service priced by quote, which the request test sends as its serviceId.
  quoteServiceId = server.db
    .prepare("SELECT id FROM services WHERE business_id = ? AND pricing_type = 'quote'")
    .pluck()
    .get(studio.id) as number;
});
after(() => server.close());

/**
 * The default slug is read when the function is called, so `studio` is already set by the `before`
 * hook.
 */
const upload = (form: FormData, slug = studio.slug) =>
  server.request('POST', `/api/public/${slug}/quote-photos`, { rawBody: form });

describe('quote photos', () => {
  it('stores images under random names and serves them back with their type', async () => {
    // Both uploads declare application/octet-stream, yet must come back as PNG and JPEG, so the
    // declared type is not what gets served. The .jpeg name also ends up as .jpg.
    for (const [bytes, name, type] of [
      [PNG_BYTES, 'foto.png', 'image/png'],
      [JPEG_BYTES, 'foto.jpeg', 'image/jpeg'],
    ] as const) {
      const reply = await upload(photoForm(bytes, name, 'application/octet-stream'));
      assert.equal(reply.status, 201, reply.text);
      const url = String(reply.json.url);
      // The stored name is 32 hex digits, which is 16 bytes, followed by the extension.
      assert.match(url, new RegExp(`^${server.baseUrl}/uploads/[a-f0-9]{32}\\.(png|jpg)$`));
      assert.ok(!url.includes('foto'));
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      // Tells browsers to keep to the declared type and not guess another from the content.
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);
    }
  });

  it('refuses files that are not images, whatever their name says', async () => {
    // In turn: PHP content under an image's name and type, an empty file, and a valid PNG refused
    // because of the extra 'imagem' argument alone.
    const cases: [FormData, number][] = [
      [photoForm(PHP_BYTES, 'shell.jpg', 'image/jpeg'), 422],
      [photoForm(new Uint8Array(), 'vazia.png', 'image/png'), 422],
      [photoForm(PNG_BYTES, 'foto.png', 'image/png', 'imagem'), 422],
    ];
    for (const [form, status] of cases) {
      const reply = await upload(form);
      assert.equal(reply.status, status, reply.text);
      // Expects at least three letters in a row in the error. \p{L} includes accented letters and
      // needs the u flag.
      assert.match(String(reply.json.error), /\p{L}{3}/u);
    }
    // A JSON body is refused for its format with 415, before the question of what file it holds.
    const json = await server.request('POST', `/api/public/${studio.slug}/quote-photos`, {
      body: { file: 'x' },
    });
    assert.equal(json.status, 415);
    // The image is good here, so the 404 comes from the unknown business.
    assert.equal(
      (await upload(photoForm(PNG_BYTES, 'a.png', 'image/png'), 'nao-existe')).status,
      404,
    );
    // The first name tries to climb out of the upload folder; %2F keeps fetch from resolving the
    // dots itself. The last has the right form but belongs to no stored file.
    for (const name of [
      '..%2F..%2Fetc%2Fpasswd',
      'naoexiste.png',
      'ffffffffffffffffffffffffffffffff.png',
    ]) {
      assert.equal((await fetch(`${server.baseUrl}/uploads/${name}`)).status, 404, name);
    }
  });

  it('refuses photos over 10 MB with 413', async () => {
    // 10 * 1024 * 1024 + 1024 is 10,486,784 bytes, 1 KB past the limit. The JPEG bytes at the
    // start make it look like an image, so size is what gets it refused.
    const big = new Uint8Array(10 * 1024 * 1024 + 1024);
    big.set(JPEG_BYTES);
    const reply = await upload(photoForm(big, 'grande.jpg', 'image/jpeg'));
    assert.equal(reply.status, 413);
    assert.match(String(reply.json.error), /10 MB/);
  });
});

describe('quote requests and answers', () => {
  it('creates a request with uploaded photos and lists it for its customer only', async () => {
    const owner = await newCustomer(server);
    const other = await newCustomer(server);
    // The photo has to be uploaded to the same business first; the request accepts the address the
    // upload returned.
    const photo = String((await upload(photoForm(PNG_BYTES, 'ref.png', 'image/png'))).json.url);
    const created = await server.request('POST', `/api/public/${studio.slug}/quote-requests`, {
      token: owner.token,
      body: {
        serviceId: String(quoteServiceId),
        name: 'Rita',
        phone: '(11) 95555-4444',
        message: 'Fechamento de braço',
        photoUrls: [photo],
        preferredDate: '2026-03-20',
        preferredTime: '14:00',
      },
    });
    assert.equal(created.status, 201, created.text);
    assert.equal(created.json.status, 'requested');

    const mine = (await server.request('GET', '/api/consumer/quotes', { token: owner.token })).json
      .quotes as QuoteJson[];
    assert.equal(mine.length, 1);
    // Compares the exact set of keys, so a field added to the reply without the contract fails
    // too. quoteKeys is copied because sort would reorder the shared array.
    assert.deepEqual(Object.keys(mine[0]!).sort(), [...quoteKeys].sort());
    assert.deepEqual(mine[0]!.photoUrls, [photo]);
    assert.equal(mine[0]!.businessSlug, studio.slug);
    assert.equal(mine[0]!.status, 'requested');
    // Another account gets an empty list and no error, while a call without a token gets 401.
    assert.deepEqual(
      (await server.request('GET', '/api/consumer/quotes', { token: other.token })).json.quotes,
      [],
    );
    assert.equal((await server.request('GET', '/api/consumer/quotes')).status, 401);
  });

  it('refuses requests with bad fields or foreign photos', async () => {
    const customer = await newCustomer(server);
    const elsewhere = businessWhere(server.db, "category = 'spa'");
    // A real stored photo, but uploaded under another business, so it may not be used in a request
    // to the studio.
    const foreign = String(
      (await upload(photoForm(PNG_BYTES, 'a.png', 'image/png'), elsewhere.slug)).json.url,
    );
    const base = { serviceId: '', name: 'Rita', phone: '(11) 95555-4444' };
    // Each body departs from `base` in one field. `base` itself is accepted at the end, which
    // shows that the changed field causes the 422. The date fails because it is written day first;
    // the request above used 2026-03-20.
    const cases: Record<string, unknown>[] = [
      { ...base, name: '' },
      { ...base, phone: 'abc' },
      { ...base, serviceId: '999999' },
      { ...base, photoUrls: ['https://example.com/x.png'] },
      { ...base, photoUrls: [foreign] },
      { ...base, photoUrls: ['a', 'b', 'c', 'd'] },
      { ...base, preferredDate: '20/03/2026' },
    ];
    for (const body of cases) {
      const reply = await server.request('POST', `/api/public/${studio.slug}/quote-requests`, {
        body,
        token: customer.token,
      });
      assert.equal(reply.status, 422, JSON.stringify(body));
    }
    const noService = await server.request('POST', `/api/public/${studio.slug}/quote-requests`, {
      body: base,
      token: customer.token,
    });
    assert.equal(noService.status, 201);
  });

  it('lets the customer answer only their own quote awaiting a decision', async () => {
    const demo = await demoCustomerToken(server);
    const quotes = (await server.request('GET', '/api/consumer/quotes', { token: demo })).json
      .quotes as QuoteJson[];
    // The Set removes repeats, so several quotes may share a status, but each of the six must
    // occur at least once.
    assert.deepEqual([...new Set(quotes.map((quote) => quote.status))].sort(), [
      'approved',
      'awaiting_customer',
      'converted',
      'rejected',
      'requested',
      'under_review',
    ]);
    const waiting = quotes.find((quote) => quote.status === 'awaiting_customer')!;
    // A quote waiting for the customer must carry both prices and a message; a price of 0 would
    // fail here as well.
    assert.ok(waiting.finalPriceCents && waiting.estimatedPriceCents && waiting.customerMessage);
    const intruder = await newCustomer(server);
    // Sends the id together with the business slug, since both must fit the quote.
    const answer = (token: string, quote: QuoteJson, status = 'approved') =>
      server.request('POST', '/api/consumer/quotes', {
        token,
        body: { id: quote.id, slug: quote.businessSlug, status },
      });

    // The intruder gets the same 404 as a quote that does not exist, so the reply does not reveal
    // that it does. The refusals that follow must leave the quote untouched, because the approval
    // further down still needs it waiting.
    assert.equal(
      (await answer(intruder.token, waiting)).status,
      404,
      'another account cannot answer',
    );
    assert.equal(
      (
        await server.request('POST', '/api/consumer/quotes', {
          body: { id: waiting.id, slug: waiting.businessSlug, status: 'approved' },
        })
      ).status,
      401,
    );
    // Right account and right id, but the wrong business, so the quote is not found.
    assert.equal(
      (
        await server.request('POST', '/api/consumer/quotes', {
          token: demo,
          body: { id: waiting.id, slug: 'outro', status: 'approved' },
        })
      ).status,
      404,
    );
    // 'converted' is a real status but not an answer a customer may give, hence 422 for the value
    // and not 409 for the state.
    assert.equal((await answer(demo, waiting, 'converted')).status, 422);
    // These belong to the customer and the answer is valid, but none of them is waiting for a
    // decision, so the state conflicts.
    for (const status of ['requested', 'under_review', 'approved'] as const) {
      const quote = quotes.find((entry) => entry.status === status)!;
      assert.equal((await answer(demo, quote, 'rejected')).status, 409, status);
    }
    const approved = await answer(demo, waiting);
    assert.equal(approved.status, 200);
    assert.equal((approved.json.quote as QuoteJson).status, 'approved');
    // `waiting` still holds the old status from the first listing. The server goes by what is
    // stored, which is now 'approved'.
    assert.equal((await answer(demo, waiting, 'rejected')).status, 409, 'an answer is final');
  });

  it('moves quotes only along the allowed flow', () => {
    // Takes the oldest quote still at 'requested', whichever customer it belongs to.
    const id = server.db
      .prepare("SELECT id FROM quotes WHERE status = 'requested' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number;
    const at = new Date().toISOString();
    // A refused move returns false and changes nothing, so the next call still starts from
    // 'requested'. The path runs through 'under_review' to 'awaiting_customer', and each call
    // depends on the one before.
    assert.equal(advanceQuote(server.db, id, 'approved', { at }), false);
    assert.equal(advanceQuote(server.db, id, 'under_review', { at }), true);
    assert.equal(
      advanceQuote(server.db, id, 'awaiting_customer', { at, finalPriceCents: 9900 }),
      true,
    );
    // Conversion straight from 'awaiting_customer' is refused: the customer has not approved yet.
    assert.equal(advanceQuote(server.db, id, 'converted', { at }), false);
  });
});
