/*
 * Exercises the favourites and loyalty benefits endpoints over HTTP against one running test
 * server, checking replies and, where needed, reading or seeding its database directly. The tests
 * share that server and its data, so rows written by one test remain for those that follow, and
 * each new scenario registers its own account or address. Favourites decide which businesses can
 * appear under benefits, and a proven e-mail address decides whether their loyalty cards are
 * shown. The last group therefore registers an account, favourites a business holding a card for
 * that address, and compares the points before and after the mailbox is proven.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BenefitJson, FavouriteJson } from '../src/contract.ts';
import { latestOutboxMessage, resetCodeFrom } from '../src/outbox.ts';
import {
  businessWhere,
  demoCustomerToken,
  newCustomer,
  startServer,
  type TestServer,
} from './harness.ts';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run; use it only
 * inside tests, hooks or helpers they call.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * A reply without an items field reads as an empty list.
 */
const favourites = async (token: string) =>
  ((await server.request('GET', '/api/discovery/favorites', { token })).json.items ??
    []) as FavouriteJson[];

describe('favourites', () => {
  it('adds, lists and removes favourites of the signed-in account only', async () => {
    const owner = await newCustomer(server);
    const other = await newCustomer(server);
    const barber = businessWhere(server.db, "category = 'barbearia'");
    assert.equal(
      (
        await server.request('POST', '/api/discovery/favorites', {
          token: owner.token,
          body: { slug: barber.slug },
        })
      ).status,
      201,
    );
    // Repeating the same POST answers 200 instead of 201, and the list below still holds a single
    // slug.
    assert.equal(
      (
        await server.request('POST', '/api/discovery/favorites', {
          token: owner.token,
          body: { slug: barber.slug },
        })
      ).status,
      200,
      'adding twice keeps one',
    );
    const list = await favourites(owner.token);
    assert.deepEqual(
      list.map((item) => item.slug),
      [barber.slug],
    );
    // Sorting makes the check independent of key order, while deepEqual still fails if a field is
    // added to or dropped from the item.
    assert.deepEqual(Object.keys(list[0]!).sort(), [
      'addedAt',
      'category',
      'city',
      'coverUrl',
      'name',
      'slug',
    ]);
    assert.equal(list[0]!.name, barber.name);
    assert.deepEqual(await favourites(other.token), []);

    // Removing through another account touches nothing of the owner's.
    await server.request('DELETE', `/api/discovery/favorites?slug=${barber.slug}`, {
      token: other.token,
    });
    assert.equal((await favourites(owner.token)).length, 1);
    const removed = await server.request('DELETE', `/api/discovery/favorites?slug=${barber.slug}`, {
      token: owner.token,
    });
    assert.equal(removed.status, 200);
    assert.deepEqual(await favourites(owner.token), []);
  });

  it('refuses calls without a valid session or with a bad slug', async () => {
    const customer = await newCustomer(server);
    // Each tuple holds method, path, request options and expected status. Without a valid session
    // the answer is 401 whatever the slug; with one, a string slug that matches no business gives
    // 404, while a missing or non-string slug gives 422.
    const cases: [string, string, { body?: unknown; token?: string }, number][] = [
      ['GET', '/api/discovery/favorites', {}, 401],
      ['POST', '/api/discovery/favorites', { body: { slug: 'x' } }, 401],
      ['DELETE', '/api/discovery/favorites?slug=x', {}, 401],
      ['GET', '/api/discovery/favorites', { token: 'A'.repeat(43) }, 401],
      [
        'POST',
        '/api/discovery/favorites',
        { token: customer.token, body: { slug: 'nao-existe' } },
        404,
      ],
      [
        'POST',
        '/api/discovery/favorites',
        { token: customer.token, body: { slug: '../../etc' } },
        404,
      ],
      ['POST', '/api/discovery/favorites', { token: customer.token, body: { slug: 42 } }, 422],
      ['POST', '/api/discovery/favorites', { token: customer.token, body: {} }, 422],
      ['DELETE', '/api/discovery/favorites', { token: customer.token }, 422],
    ];
    for (const [method, path, options, status] of cases) {
      const reply = await server.request(method, path, options);
      assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(options.body)}`);
      assert.equal(typeof reply.json.error, 'string');
    }
  });
});

describe('benefits', () => {
  it('shows loyalty data of favourite businesses that know the account e-mail', async () => {
    const demo = await demoCustomerToken(server);
    const reply = await server.request('GET', '/api/consumer/benefits', { token: demo });
    const benefits = reply.json.benefits as BenefitJson[];
    // Array order is part of this check: the card with 120 points must come before the one with
    // 45, whose club fields are null.
    assert.deepEqual(
      benefits.map((entry) => [entry.points, entry.clubPlan, entry.clubStatus]),
      [
        [120, 'Clube Beleza', 'Ativo'],
        [45, null, null],
      ],
    );
    // The card is found by its points alone, so the seed data must include a 300-point card for
    // the demo customer at a business not yet among the favourites.
    const hidden = server.db
      .prepare('SELECT business_id FROM loyalty_cards WHERE points = 300')
      .pluck()
      .get() as number;
    const slug = server.db
      .prepare('SELECT slug FROM businesses WHERE id = ?')
      .pluck()
      .get(hidden) as string;
    assert.ok(!benefits.some((entry) => entry.businessSlug === slug), 'not a favourite: hidden');
    await server.request('POST', '/api/discovery/favorites', { token: demo, body: { slug } });
    const after = (await server.request('GET', '/api/consumer/benefits', { token: demo })).json
      .benefits as BenefitJson[];
    // Index 0 is enough because the new entry is expected ahead of the existing ones, giving 300,
    // 120, 45.
    assert.equal(after[0]?.points, 300, 'once a favourite it shows');
  });

  it('shows another account nothing, even with the same favourites', async () => {
    const other = await newCustomer(server);
    // No account filter here: this takes the favourited business with the lowest id, whoever saved
    // it.
    const demoFavourite = server.db
      .prepare(
        'SELECT b.slug FROM favorites f JOIN businesses b ON b.id = f.business_id ORDER BY b.id LIMIT 1',
      )
      .pluck()
      .get() as string;
    await server.request('POST', '/api/discovery/favorites', {
      token: other.token,
      body: { slug: demoFavourite },
    });
    assert.deepEqual(
      (await server.request('GET', '/api/consumer/benefits', { token: other.token })).json.benefits,
      [],
    );
    assert.equal((await server.request('GET', '/api/consumer/benefits')).status, 401);
  });
});

describe('loyalty data and the proven mailbox', () => {
  /** An account whose e-mail a business already knows from its loyalty card, and a favourite. */
  async function customerKnownByABusiness(email: string) {
    // The card is stored before the account exists, so registering with the address is all that
    // links the two. The 77 points are the value the tests look for later.
    const business = businessWhere(server.db, "category = 'spa'");
    server.db
      .prepare(
        'INSERT INTO loyalty_cards (business_id, customer_email, points, club_plan, club_status) VALUES (?, ?, 77, NULL, NULL)',
      )
      .run(business.id, email);
    const created = await server.request('POST', '/api/consumer/auth', {
      body: { action: 'register', email, password: 'SenhaForte123', client: 'mobile' },
    });
    const token = String(created.json.accessToken);
    // Benefits cover favourites only, so without this step an empty result would say nothing about
    // whether the mailbox is proven.
    await server.request('POST', '/api/discovery/favorites', {
      token,
      body: { slug: business.slug },
    });
    return token;
  }
  const points = async (token: string) =>
    (
      (await server.request('GET', '/api/consumer/benefits', { token })).json
        .benefits as BenefitJson[]
    ).map((entry) => entry.points);

  it('shows nothing to whoever signs up with the address until the mailbox is proven by its link', async () => {
    const email = 'dona-do-email@exemplo.com';
    const token = await customerKnownByABusiness(email);
    assert.deepEqual(await points(token), [], 'an unproven address sees no points');

    const message = latestOutboxMessage(server.db, email);
    // The optional chaining turns a missing message or link into undefined, so the assertion below
    // fails with its own text instead of a TypeError.
    const link = /https?:\/\/\S+\/conta\/confirmar-email\/[\w-]+/.exec(message?.body ?? '')?.[0];
    assert.ok(link, 'the sign-up e-mail carries a confirmation link');
    const confirmPage = await fetch(link);
    assert.match(await confirmPage.text(), /Confirmar e-mail/);
    assert.deepEqual(await points(token), [], 'opening the link alone confirms nothing');
    // Confirmation takes a POST to the same URL that the GET merely displayed. The points are then
    // read with the token issued at registration, so the change reaches a session that is already
    // open.
    const confirmed = await fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.match(await confirmed.text(), /E-mail confirmado/);
    assert.deepEqual(await points(token), [77]);
    assert.equal((await fetch(link, { method: 'POST' })).status, 404, 'a link works once');
    // An unknown token of 43 valid characters gets the same 404 as a used link.
    assert.equal(
      (await fetch(`${server.baseUrl}/conta/confirmar-email/${'x'.repeat(43)}`)).status,
      404,
    );
  });

  it('counts a completed password reset as proof of the mailbox', async () => {
    const email = 'redefine@exemplo.com';
    const token = await customerKnownByABusiness(email);
    assert.deepEqual(await points(token), []);
    await server.request('POST', '/api/consumer/auth/forgot', { body: { email } });
    // Read the outbox only after the forgot request: registration already sent a message to this
    // address, and the latest one must be the one carrying the code.
    const code = resetCodeFrom(latestOutboxMessage(server.db, email));
    const reset = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'SenhaNova2026' },
    });
    assert.equal(reset.status, 200);
    // Signing in with the new password also shows that the reset replaced the old one, and the
    // points are read with the token from this login.
    const signedIn = await server.request('POST', '/api/consumer/auth', {
      body: { action: 'login', email, password: 'SenhaNova2026', client: 'mobile' },
    });
    assert.deepEqual(await points(String(signedIn.json.accessToken)), [77]);
  });
});
