/*
 * Drives a DiscoveryController against a scripted backend and checks its public fields, its
 * notifications and the requests it sent. Setters change a filter and notify, while search() sends
 * the request and notifies at its start and its end. The cases also fix which filters a failure
 * restores and how two overlapping searches settle. Each test builds its own controller, so no
 * state carries over.
 */
import { ApiFailure } from '@/api/apiFailure';

// The design system's entry drags in fonts and React Native; under Node only its notifier is needed.
jest.mock('@quorvanta/design-system', () =>
  jest.requireActual('@quorvanta/design-system/src/foundation/changeNotifier'),
);

import { fakeBackend, queryOf } from '@/testing/fakeBackend';

import { DiscoveryController } from './DiscoveryController';

/**
 * Copies loading at each notification, because reading it afterwards would show only the final
 * value. Changes made before this call are not recorded, which lets a test prepare state first.
 */
function watched(controller: DiscoveryController) {
  const notifications: { loading: boolean }[] = [];
  controller.addListener(() => notifications.push({ loading: controller.loading }));
  return notifications;
}

/**
 * Gives a reply that stays pending until the test releases it. The resolver exists only once the
 * request has been made; releasing earlier does nothing. The returned release is a wrapper so that
 * it looks up the current resolver when called, not the initial empty function.
 */
function deferredReply() {
  let release: (body: unknown) => void = () => {};
  const reply = () =>
    new Promise<Response>((resolve) => {
      release = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }));
    });
  return { reply, release: (body: unknown) => release(body) };
}

describe('searching', () => {
  it('keeps the query of the last search when none is given', async () => {
    const { client, requests: seen } = fakeBackend({ replies: [{ body: { items: [] } }] });
    const controller = new DiscoveryController(client);
    await controller.search('unhas');
    await controller.search();
    expect(new Map(queryOf(seen[1])).get('query')).toBe('unhas');
    // An empty text is a query of its own and replaces the kept 'unhas', unlike calling with no
    // argument. It is then left out of the request altogether.
    await controller.search('');
    expect(new Map(queryOf(seen[2])).has('query')).toBe(false);
    expect(controller.query).toBe('');
  });

  it('notifies when it starts and when it ends, and keeps the results', async () => {
    const { client } = fakeBackend({ replies: [{ body: { items: [{ slug: 'a' }], total: 9 } }] });
    const controller = new DiscoveryController(client);
    const notifications = watched(controller);
    await controller.search();
    // Exactly two notifications: one with loading already true, and one after it has been cleared.
    expect(notifications).toEqual([{ loading: true }, { loading: false }]);
    expect(controller).toMatchObject({ hasLoaded: true, total: 9, error: undefined });
    expect(controller.results.map((r) => r.slug)).toEqual(['a']);
  });

  // The replies are used in order: a success, a 503, then another success. The middle one must
  // change only the error, leaving 'a' and its total in place.
  it('keeps the old results after a failure and clears the failure when the next one starts', async () => {
    const { client } = fakeBackend({
      replies: [
        { body: { items: [{ slug: 'a' }], total: 1 } },
        { status: 503, body: { error: 'Fora do ar.' } },
        { body: { items: [{ slug: 'b' }], total: 1 } },
      ],
    });
    const controller = new DiscoveryController(client);
    await controller.search();
    await controller.search();
    expect(controller.error).toBeInstanceOf(ApiFailure);
    expect(controller.error?.message).toBe('Fora do ar.');
    expect(controller).toMatchObject({ hasLoaded: true, total: 1 });
    expect(controller.results.map((r) => r.slug)).toEqual(['a']);

    const errorsSeen: (ApiFailure | undefined)[] = [];
    // Added after the failed search, so it sees only the third one. Both entries are undefined
    // because the old error is cleared before the starting notification, not when the reply
    // arrives.
    controller.addListener(() => errorsSeen.push(controller.error));
    await controller.search();
    expect(errorsSeen).toEqual([undefined, undefined]);
    expect(controller.results.map((r) => r.slug)).toEqual(['b']);
  });

  it('a failed search puts back the filters of the results still shown', async () => {
    const { client } = fakeBackend({
      replies: [
        { body: { items: [{ slug: 'a' }], total: 1 } },
        { status: 400, body: { error: 'Cidade: no máximo 80 caracteres.' } },
      ],
    });
    const controller = new DiscoveryController(client);
    await controller.search('corte');
    controller.setCategory('unhas');
    // One character over the 80 named in the scripted error message.
    controller.setCity('x'.repeat(81));
    await controller.search('barba');
    expect(controller.error?.message).toBe('Cidade: no máximo 80 caracteres.');
    expect(controller.results.map((r) => r.slug)).toEqual(['a']);
    // Category and city return to the values behind the results still shown, 'all' and ''. The
    // query does not go back to 'corte': it keeps the text of the failed search.
    expect(controller).toMatchObject({ category: 'all', city: '', query: 'barba' });
  });

  // With no successful search there are no earlier filters to restore, so the choice stays and a
  // retry sends it again.
  it('a failure before any success keeps the chosen filters for the retry', async () => {
    const { client } = fakeBackend({ replies: [{ status: 500, body: {} }] });
    const controller = new DiscoveryController(client);
    controller.setCategory('unhas');
    await controller.search();
    expect(controller.category).toBe('unhas');
  });

  it('a failure before any success leaves nothing loaded', async () => {
    const { client } = fakeBackend({ replies: [{ status: 500, body: {} }] });
    const controller = new DiscoveryController(client);
    await controller.search();
    expect(controller).toMatchObject({ hasLoaded: false, results: [], total: 0, loading: false });
  });

  it('lets the search that ends last decide, while the first to end clears loading', async () => {
    const first = deferredReply();
    const second = deferredReply();
    const { client } = fakeBackend({ replies: [first.reply, second.reply] });
    const controller = new DiscoveryController(client);
    const earlier = controller.search('a');
    const later = controller.search('b');
    // Both requests must have reached their replies before either is released; otherwise release
    // would do nothing and the awaited search would never end.
    await new Promise((resolve) => setTimeout(resolve, 10));
    second.release({ items: [{ slug: 'later' }] });
    await later;
    // The first search is still pending here, so loading being false does not mean that no request
    // is under way.
    expect(controller.loading).toBe(false);
    first.release({ items: [{ slug: 'earlier' }] });
    await earlier;
    // Results follow the order of completion, not the order of the calls: 'earlier' arrives second
    // and replaces 'later'.
    expect(controller.results.map((r) => r.slug)).toEqual(['earlier']);
  });
});

describe('setters', () => {
  const initial = () => new DiscoveryController(fakeBackend({ replies: [{ body: {} }] }).client);

  // Each value here is the controller's starting one, so these rows also pin the defaults: 'all',
  // 'recommended', 0, false and no price tier.
  it.each<[string, (c: DiscoveryController) => void]>([
    ['setCategory', (c) => c.setCategory('all')],
    ['setSort', (c) => c.setSort('recommended')],
    ['setMinRating', (c) => c.setMinRating(0)],
    ['setAvailableToday', (c) => c.setAvailableToday(false)],
    ['setPriceTier', (c) => c.setPriceTier(undefined)],
  ])('%s with the current value stays silent', (_name, set) => {
    const controller = initial();
    const notifications = watched(controller);
    set(controller);
    expect(notifications).toEqual([]);
  });

  // setCity is the exception to the silence rule above: it notifies even when '' replaces ''. The
  // other rows pass a value that differs from the default.
  it.each<[string, (c: DiscoveryController) => void, Partial<DiscoveryController>]>([
    ['setCategory', (c) => c.setCategory('salao'), { category: 'salao' }],
    ['setSort', (c) => c.setSort('distance'), { sort: 'distance' }],
    ['setMinRating', (c) => c.setMinRating(4), { minRating: 4 }],
    ['setAvailableToday', (c) => c.setAvailableToday(true), { availableToday: true }],
    ['setPriceTier', (c) => c.setPriceTier(2), { priceTier: 2 }],
    ['setCity with the current city', (c) => c.setCity(''), { city: '' }],
    ['setCity', (c) => c.setCity('Recife'), { city: 'Recife' }],
  ])('%s assigns and notifies once', (_name, set, expected) => {
    const controller = initial();
    const notifications = watched(controller);
    set(controller);
    expect(notifications).toHaveLength(1);
    expect(controller).toMatchObject(expected);
  });

  // Going from tier 1 to undefined is a real change and must notify. Watching starts after the
  // first setter, so the single notification belongs to the second.
  it('tells a tier from no tier', () => {
    const controller = initial();
    controller.setPriceTier(1);
    const notifications = watched(controller);
    controller.setPriceTier(undefined);
    expect(notifications).toHaveLength(1);
    expect(controller.priceTier).toBeUndefined();
  });

  // Whoever changes a filter has to call search() for it to reach the backend.
  it('never searches by itself', () => {
    const { client, requests: seen } = fakeBackend({ replies: [{ body: {} }] });
    const controller = new DiscoveryController(client);
    controller.setCategory('unhas');
    controller.setCity('Recife');
    expect(seen).toEqual([]);
  });
});
