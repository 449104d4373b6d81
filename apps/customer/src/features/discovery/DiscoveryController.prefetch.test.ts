// The design system's entry drags in fonts and React Native; under Node only its notifier is needed.
jest.mock('@quorvanta/design-system', () =>
  jest.requireActual('@quorvanta/design-system/src/foundation/changeNotifier'),
);

import { fakeBackend, queryOf } from '@/testing/fakeBackend';

import { DiscoveryController } from './DiscoveryController';

const reply = (slug: string) => ({ body: { items: [{ slug }], total: 1 } });

describe('the first search sent ahead of the tab', () => {
  it('goes out at once without changing what is shown, and the first search takes its reply', async () => {
    const { client, requests } = fakeBackend({ replies: [reply('early'), reply('later')] });
    const controller = new DiscoveryController(client);
    let notified = 0;
    controller.addListener(() => (notified += 1));
    controller.prefetchFirstSearch();
    controller.prefetchFirstSearch();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(requests).toHaveLength(1);
    expect([notified, controller.loading, controller.hasLoaded]).toEqual([0, false, false]);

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
    await controller.search();
    expect(controller.error?.message).toBe('Fora do ar.');
  });
});
