/*
 * Announces heart changes directly on the signal object of the render and checks what the mounted
 * tab does with them, mainly by counting list requests. With a loaded list, an addition costs one
 * more request and a removal none. A change announced during the first load starts a second one,
 * and signed out nothing is sent.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { FavouritesTab } from './FavouritesTab';

const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const list = 'GET /api/discovery/favorites';

describe('the favourites tab hears hearts changed on business pages', () => {
  it('asks again after an addition and drops a removal without a request', async () => {
    const { backend, favouriteChanges } = await renderScreen(<FavouritesTab />, {
      signedIn: true,
      // The tab asks for its list as soon as it is shown signed in, so the reply is registered
      // through `prepare` and not after the render.
      prepare: (b) => b.on(list, { body: { items: [{ slug: 'a', name: 'Studio A' }] } }),
    });
    expect(await screen.findByText('Studio A')).toBeTruthy();

    // Changed before the announcement, because the refresh it sets off reads this reply.
    backend.on(list, {
      body: {
        items: [
          { slug: 'b', name: 'Barbearia B' },
          { slug: 'a', name: 'Studio A' },
        ],
      },
    });
    act(() => favouriteChanges.announce({ slug: 'b', favourite: true }));
    expect(await screen.findByText('Barbearia B')).toBeTruthy();
    expect(backend.requestsTo(list)).toHaveLength(2);

    // The backend's reply still contains 'a', so the row can only vanish by being filtered out
    // locally; asking again would bring it back.
    act(() => favouriteChanges.announce({ slug: 'a', favourite: false }));
    await waitFor(() => expect(screen.queryByText('Studio A')).toBeNull());
    expect(screen.getByText('Barbearia B')).toBeTruthy();
    expect(backend.requestsTo(list)).toHaveLength(2);
  });

  it('a list asked for before the change does not hide it', async () => {
    let releaseFirst = () => {};
    // The promise executor runs at once, so releaseFirst is already the real resolver when the
    // test calls it.
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    const { backend, favouriteChanges } = await renderScreen(<FavouritesTab />, {
      signedIn: true,
      prepare: (b) =>
        b.on(list, async () => {
          calls += 1;
          if (calls === 1) {
            // The load started by the sign-in, answered after the heart's own change.
            await first;
            return { body: { items: [{ slug: 'a', name: 'Studio A' }] } };
          }
          return {
            body: {
              items: [
                { slug: 'b', name: 'Barbearia B' },
                { slug: 'a', name: 'Studio A' },
              ],
            },
          };
        }),
    });
    // The first request must be on its way but unanswered, so that the tab has no data when the
    // change arrives and takes its reload path.
    await waitFor(() => expect(calls).toBe(1));
    act(() => favouriteChanges.announce({ slug: 'b', favourite: true }));
    expect(await screen.findByText('Barbearia B')).toBeTruthy();
    // The older answer, without 'b', now arrives last and must not replace the newer list.
    await act(async () => releaseFirst());
    expect(screen.getByText('Barbearia B')).toBeTruthy();
    expect(backend.requestsTo(list)).toHaveLength(2);
  });

  it('signed out it sends nothing', async () => {
    const { backend, favouriteChanges } = await renderScreen(<FavouritesTab />);
    act(() => favouriteChanges.announce({ slug: 'b', favourite: true }));
    expect(screen.getByText('Entre para ver favoritos')).toBeTruthy();
    expect(backend.requestsTo(list)).toHaveLength(0);
  });
});
