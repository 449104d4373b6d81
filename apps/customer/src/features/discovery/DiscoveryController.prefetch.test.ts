// The design system's entry drags in fonts and React Native; under Node only its notifier is needed.
jest.mock('@quorvanta/design-system', () =>
  jest.requireActual('@quorvanta/design-system/src/foundation/changeNotifier'),
);

import { fakeBackend, fakeBaseUrl, queryOf } from '@/testing/fakeBackend';

import { DiscoveryController } from './DiscoveryController';

/**
 * Each canned reply holds one business, so the slug found in the results tells which reply the
 * controller took.
 */
const reply = (slug: string) => ({ body: { items: [{ slug }], total: 1 } });

describe('the first search sent ahead of the tab', () => {
  it('goes out at once without changing what is shown, and the first search takes its reply', async () => {
    const { client, requests } = fakeBackend({ replies: [reply('early'), reply('later')] });
    const controller = new DiscoveryController(client);
    let notified = 0;
    controller.addListener(() => (notified += 1));
    controller.prefetchFirstSearch();
    // The second call must not send a second request; the count below stays at 1.
    controller.prefetchFirstSearch();
    // A zero-delay timer runs after the promise work already queued, so the request has been
    // recorded by the time it is counted.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(requests).toHaveLength(1);
    // Nobody is notified and loading stays false, so a screen cannot tell that a request is under
    // way until search() claims it.
    expect([notified, controller.loading, controller.hasLoaded]).toEqual([0, false, false]);

    // This search takes the waiting reply: the count remains 1 and 'early' is shown, with 'later'
    // left for the search after it.
    await controller.search();
    expect(requests).toHaveLength(1);
    expect(controller.results.map((r) => r.slug)).toEqual(['early']);
    // Only the first search: the next one asks again.
    await controller.search();
    expect(requests).toHaveLength(2);
    expect(controller.results.map((r) => r.slug)).toEqual(['later']);
  });

  it('is not used by a first search with other filters', async () => {
    const { client, requests } = fakeBackend({ replies: [reply('early'), reply('nails')] });
    const controller = new DiscoveryController(client);
    controller.prefetchFirstSearch();
    // Changing a filter after the prefetch makes the coming search differ from the one already
    // sent. The 'early' reply is dropped and requests[1] is the search's own, carrying the new
    // category.
    controller.setCategory('unhas');
    await controller.search();
    expect(requests).toHaveLength(2);
    expect(new Map(queryOf(requests[1])).get('category')).toBe('unhas');
    expect(controller.results.map((r) => r.slug)).toEqual(['nails']);
  });

  it('hands its failure to the first search, which reports it as its own', async () => {
    const { client } = fakeBackend({ replies: [{ status: 500, body: { error: 'Fora do ar.' } }] });
    const controller = new DiscoveryController(client);
    controller.prefetchFirstSearch();
    // search() resolves even though the reply is a 500; the failure is read from controller.error
    // instead of being caught.
    await controller.search();
    expect(controller.error?.message).toBe('Fora do ar.');
  });
});

describe('a chip tapped on the page before the app started', () => {
  // The address the controller builds itself for this category with its other filters at their
  // defaults; the mismatch cases below compare it with the request really sent.
  const salonSearch = `${fakeBaseUrl}/api/discovery?page=1&limit=48&category=salao&sort=recommended`;
  // A Response body can be read only once, so each case gets a new one, already resolved when the
  // controller adopts it.
  const handed = (body: unknown, status = 200) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('becomes the chosen category, and its reply the first search, with no request of its own', async () => {
    const { client, requests } = fakeBackend({ replies: [reply('later')] });
    const controller = new DiscoveryController(client);
    const seen: string[] = [];
    // Records the category at the moment of each notification, which shows it is set before
    // listeners run and that adopting notifies once.
    controller.addListener(() => seen.push(controller.category));
    controller.adoptPreStartTap({
      category: 'salao',
      address: salonSearch,
      reply: handed({ items: [{ slug: 'tapped' }], total: 1 }),
    });
    // Adopting only stores the reply: loading is still false and hasWaitingTap is true, so the
    // caller has to run search() to show the results.
    expect([controller.category, seen, controller.loading, controller.hasWaitingTap]).toEqual([
      'salao',
      ['salao'],
      false,
      true,
    ]);

    await controller.search();
    // The search consumed the handed reply, which clears the waiting flag and leaves the backend
    // without a request.
    expect([requests.length, controller.hasWaitingTap]).toEqual([0, false]);
    expect([controller.results.map((r) => r.slug), controller.total]).toEqual([['tapped'], 1]);
    // The next search asks, with the adopted choice.
    await controller.search();
    expect(new Map(queryOf(requests[0])).get('category')).toBe('salao');
  });

  it('reports the handed reply failing as the first search failing', async () => {
    // With no replies scripted, the message can only come from the handed 503 response.
    const { client, requests } = fakeBackend({ replies: [] });
    const controller = new DiscoveryController(client);
    controller.adoptPreStartTap({
      category: 'salao',
      address: salonSearch,
      reply: handed({ error: 'Fora do ar.' }, 503),
    });
    await controller.search();
    expect([requests.length, controller.error?.message, controller.hasLoaded]).toEqual([
      0,
      'Fora do ar.',
      false,
    ]);
  });

  // The first address lacks the page, limit and sort values, and the second differs only in its
  // origin. In both cases the handed empty list is dropped and the backend is asked, but the
  // category stays chosen.
  it.each([
    ['another address than its own search', `${fakeBaseUrl}/api/discovery?category=salao`],
    ['another origin', salonSearch.replace(fakeBaseUrl, 'https://elsewhere.test')],
  ])('asks again when the page asked %s, keeping the choice', async (_case, address) => {
    const { client, requests } = fakeBackend({ replies: [reply('asked')] });
    const controller = new DiscoveryController(client);
    controller.adoptPreStartTap({ category: 'salao', address, reply: handed({ items: [] }) });
    await controller.search();
    expect(requests.map((r) => r.url.toString())).toEqual([salonSearch]);
    expect([controller.category, controller.results.map((r) => r.slug)]).toEqual([
      'salao',
      ['asked'],
    ]);
  });
});

// Adopting a tap does not clear what is on screen: 'first' stays until the next search. That
// search reads 'nails' from the handed response, so the request count remains at the 1 made by the
// opening search.
it('a tap taken over after results are already there still waits for its search, read from the page', async () => {
  const { client, requests } = fakeBackend({ replies: [reply('first')] });
  const controller = new DiscoveryController(client);
  await controller.search();
  controller.adoptPreStartTap({
    category: 'unhas',
    address: `${fakeBaseUrl}/api/discovery?page=1&limit=48&category=unhas&sort=recommended`,
    reply: Promise.resolve(new Response(JSON.stringify({ items: [{ slug: 'nails' }] }))),
  });
  expect([controller.hasWaitingTap, controller.results.map((r) => r.slug)]).toEqual([
    true,
    ['first'],
  ]);
  await controller.search();
  expect([requests.length, controller.results.map((r) => r.slug)]).toEqual([1, ['nails']]);
});

describe('the first search the web page was rendered with', () => {
  it('is shown as loaded without a request; later searches ask as usual', async () => {
    const { client, requests } = fakeBackend({ replies: [reply('later')] });
    const controller = new DiscoveryController(client);
    // Adoption takes effect synchronously, so results, total and hasLoaded are checked without
    // awaiting anything. The prefetch that follows finds the first search already answered and
    // sends nothing.
    controller.adoptFirstSearch(reply('rendered').body);
    controller.prefetchFirstSearch();
    expect([controller.hasLoaded, controller.loading, controller.total]).toEqual([true, false, 1]);
    expect(controller.results.map((r) => r.slug)).toEqual(['rendered']);
    expect(requests).toHaveLength(0);

    await controller.search();
    expect(requests).toHaveLength(1);
    expect(controller.results.map((r) => r.slug)).toEqual(['later']);
  });

  it('is ignored when it cannot be read, and once a search has run', async () => {
    const { client } = fakeBackend({ replies: [reply('asked')] });
    const unreadable = new DiscoveryController(client);
    // A text where a business object belongs makes the reply unreadable. It is ignored without
    // throwing, and the same controller can still search normally afterwards.
    unreadable.adoptFirstSearch({ items: ['nada'] });
    expect(unreadable.hasLoaded).toBe(false);

    await unreadable.search();
    // Adopting after a finished search must not replace fresher results, so 'asked' stays.
    unreadable.adoptFirstSearch(reply('rendered').body);
    expect(unreadable.results.map((r) => r.slug)).toEqual(['asked']);
  });
});
