/*
 * Drives the explore tab against a fake backend and a mocked navigation, and checks the requests
 * sent, the state left in DiscoveryController and what is on screen. Most tests start from
 * shownWith, which waits for the reply to the automatic first search. In those tests index 0 of
 * searches() is that first search, and later entries come from the test's own actions. The tests
 * about the time before a first result render the tab themselves and set up the reply afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, RefreshControl, Text } from 'react-native';

import { entry } from '@/core/objectRegistry';
import { fakeBackend, fakeBaseUrl } from '@/testing/fakeBackend';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { DiscoveryController } from './DiscoveryController';
import { ExploreTab } from './ExploreTab';
import { demoItems, discoveryRoute } from './testing/discoveryFixtures';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to an outer variable only when
 * the name starts with "mock". The variable is read when the hook is called, not when the factory
 * runs, so it is initialised by then.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// One navigation object serves the whole file. Clearing drops its recorded calls but keeps its
// implementations, so a push from one test cannot show up in the exact call list another test
// compares.
beforeEach(() => jest.clearAllMocks());

/** Two tabs, as in the shell: switching away unmounts the explore tab, coming back makes a new one. */
function TwoTabs() {
  const [tab, setTab] = useState<'explore' | 'other'>('explore');
  return (
    <>
      <Pressable
        testID="switch-tab"
        onPress={() => setTab(tab === 'explore' ? 'other' : 'explore')}
      >
        <Text>trocar</Text>
      </Pressable>
      {tab === 'explore' ? <ExploreTab /> : <Text>Outra aba</Text>}
    </>
  );
}

/**
 * The total defaults to the number of items. Pass a larger one to imitate a first page of a longer
 * result, as with 48 items out of 120.
 */
async function shownWith(items: object[], total = items.length) {
  const rendered = await renderScreen(<TwoTabs />);
  // Every search of these tests is answered (any query), so each filter change is a success.
  rendered.backend.on('GET /api/discovery', { status: 200, body: { items, total } });
  // The count line is the header of the results list, so this wait needs at least one item. With
  // none the tab shows the empty state, which has no count line, and the wait would time out.
  await screen.findByTestId('explore-count');
  return rendered;
}

/**
 * Keeps the query string and the order of sending, so a test can compare the whole path of the nth
 * search.
 */
function searches(backend: { requests: { path: string }[] }) {
  return backend.requests.filter((r) => r.path.startsWith('/api/discovery')).map((r) => r.path);
}

describe('searching from the explore tab', () => {
  it('searches once on first start and not again when the tab is recreated', async () => {
    const { backend, discovery } = await shownWith(demoItems(2));
    expect(searches(backend)).toEqual(['/api/discovery?page=1&limit=48&sort=recommended']);
    await act(async () => discovery.search('unhas'));
    fireEvent.press(screen.getByTestId('switch-tab'));
    await screen.findByText('Outra aba');
    fireEvent.press(screen.getByTestId('switch-tab'));
    await screen.findByTestId('explore-search');
    // Two requests: the automatic one and the search for "unhas". Coming back adds none, because
    // the controller outlives the tab and already has a loaded result.
    expect(searches(backend)).toHaveLength(2);
    // The recreated tab shows the last searched text again.
    expect(screen.getByTestId('explore-search').props.value).toBe('unhas');
  });

  it('runs the search of a chip tapped before the start, from the reply of the page, also over results already there', async () => {
    const backend = fakeBackend({ replies: [{ body: { items: demoItems(2), total: 2 } }] });
    // The controller is built and searched by hand before the tab exists, so the tab mounts over
    // loaded results. Only the waiting tap can then make it search on mount.
    const discovery = new DiscoveryController(backend.client);
    await discovery.search();
    const tapped = demoItems(1, () => ({ name: 'Unhas da Praia' }));
    // The reply is a promise that is already resolved, standing for a request sent before the app
    // started. It does not pass through the fake backend.
    discovery.adoptPreStartTap({
      category: 'unhas',
      address: `${fakeBaseUrl}/api/discovery?page=1&limit=48&category=unhas&sort=recommended`,
      reply: Promise.resolve(new Response(JSON.stringify({ items: tapped, total: 1 }))),
    });
    await renderScreen(<ExploreTab />, { entries: [entry(DiscoveryController, discovery)] });
    await screen.findByText('Unhas da Praia');
    expect(screen.getByRole('radio', { name: 'Unhas' })).toBeChecked();
    // The single request is the one made by hand above. The tapped chip's results came from the
    // adopted reply, so nothing was fetched a second time.
    expect(searches(backend)).toHaveLength(1);
  });

  it('does not search while typing; the search key searches with the typed text', async () => {
    const { backend } = await shownWith(demoItems(1));
    fireEvent.changeText(screen.getByTestId('explore-search'), 'unhas');
    // Real time passes here so that a search delayed behind the typing would have fired. Without
    // the wait the next check would pass even if typing did start one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(searches(backend)).toHaveLength(1);
    await act(async () => {
      fireEvent(screen.getByTestId('explore-search'), 'submitEditing');
    });
    expect(searches(backend)[1]).toBe(
      '/api/discovery?query=unhas&page=1&limit=48&sort=recommended',
    );
  });

  it('searches again when the selected chip is tapped, and with the typed text', async () => {
    const { backend, discovery } = await shownWith(demoItems(1));
    fireEvent.changeText(screen.getByTestId('explore-search'), 'corte');
    await act(async () => {
      // This chip is already selected, so the press changes no filter; what it must do is send a
      // new search, carrying the text that was typed but never submitted.
      fireEvent.press(screen.getByTestId('category-all'));
    });
    expect(searches(backend)[1]).toBe(
      '/api/discovery?query=corte&page=1&limit=48&sort=recommended',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-unhas'));
    });
    expect(discovery.category).toBe('unhas');
    // The ampersands on both sides pin the complete parameter, so a longer category value
    // beginning with "unhas" would not match.
    expect(searches(backend)[2]).toContain('&category=unhas&');
  });
});

describe('text limits', () => {
  it('holds no more than the backend keeps: search 120, city 80', async () => {
    await shownWith(demoItems(1));
    // The limits are written out instead of being read from fieldLimits, so a change to the search
    // limit there fails this test and has to be made knowingly.
    expect(screen.getByTestId('explore-search').props.maxLength).toBe(120);
    fireEvent.press(screen.getByTestId('open-filters'));
    expect(screen.getByTestId('city-field').props.maxLength).toBe(80);
  });
});

describe('the filters sheet', () => {
  it('changes nothing when dismissed after the slider moved', async () => {
    const { backend, discovery } = await shownWith(demoItems(1));
    fireEvent.press(screen.getByTestId('open-filters'));
    expect(screen.getByText('Avaliação mínima: qualquer★')).toBeTruthy();
    expect(screen.getByTestId('min-rating-label').props.children).toBe('Qualquer');
    // The event calls the slider's change handler directly with 4, with no dragging. The edit
    // stays inside the sheet until it is applied.
    fireEvent(screen.getByTestId('min-rating-slider'), 'valueChange', 4);
    expect(screen.getByText('Avaliação mínima: 4★')).toBeTruthy();
    expect(screen.getByTestId('min-rating-label').props.children).toBe('4');
    // The sheet is a named dialog drawn in the app's own window (not in a React Native Modal,
    // a window Android styles by itself), and the slider tells its value.
    const sheet = screen.getByTestId('discovery-filters-sheet');
    expect([sheet.props.role, sheet.props['aria-label']]).toEqual(['dialog', 'Filtros']);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.getByTestId('min-rating-slider').props.accessibilityValue).toEqual({
      min: 0,
      max: 5,
      now: 4,
      text: '4',
    });
    const notified = jest.fn();
    // Listening starts after the edit and before the dismissal, so this catches a notification
    // caused by closing. An edit written through earlier would show in the minRating check below.
    discovery.addListener(notified);
    // The backdrop is aria-hidden, so the query finds it only when hidden elements are included.
    fireEvent.press(
      screen.getByTestId('discovery-sheet-backdrop', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(screen.queryByTestId('apply-filters')).toBeNull());
    expect(discovery.minRating).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(searches(backend)).toHaveLength(1);
    // Opening again starts from the controller's values, not from the abandoned edit.
    fireEvent.press(screen.getByTestId('open-filters'));
    expect(screen.getByText('Avaliação mínima: qualquer★')).toBeTruthy();
  });

  it('applied unchanged, notifies only for the city and runs one search with the trimmed city', async () => {
    const { backend, discovery } = await shownWith(demoItems(1));
    // The reply is registered for the exact path with the trimmed city, although the field below
    // is given spaces on both sides of it.
    backend.on('GET /api/discovery?city=Recife&page=1&limit=48&sort=recommended', {
      status: 200,
      body: { items: demoItems(1), total: 1 },
    });
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.changeText(screen.getByTestId('city-field'), '  Recife ');
    const seen: string[] = [];
    // Each notification adds one entry, and the loading flag tells the start of a search from
    // other changes.
    discovery.addListener(() =>
      seen.push(discovery.loading ? 'search' : `filters:${discovery.city}`),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('apply-filters'));
    });
    // The order matters: the city is stored first, then the search starts, then its reply ends the
    // loading. Sort, rating and the other untouched filters add no entry of their own, and a
    // search started before the city was stored would put "search" first.
    expect(seen).toEqual(['filters:Recife', 'search', 'filters:Recife']);
    expect(discovery.city).toBe('Recife');
    expect(searches(backend)).toEqual([
      '/api/discovery?page=1&limit=48&sort=recommended',
      '/api/discovery?city=Recife&page=1&limit=48&sort=recommended',
    ]);
  });

  it('applies the chosen sort, rating, flag and tier', async () => {
    const { discovery } = await shownWith(demoItems(1));
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('sort-price'));
    fireEvent(screen.getByTestId('min-rating-slider'), 'valueChange', 3);
    fireEvent(screen.getByTestId('available-today-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('price-2'));
    // The async act lets the search started by applying finish before the controller is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('apply-filters'));
    });
    // toMatchObject compares just these four fields, so the controller's results and loading state
    // do not matter here.
    expect(discovery).toMatchObject({
      sort: 'price',
      minRating: 3,
      availableToday: true,
      priceTier: 2,
    });
  });

  it('moves the minimum rating with TalkBack’s increment and decrement, within 0 to 5', async () => {
    await shownWith(demoItems(1));
    fireEvent.press(screen.getByTestId('open-filters'));
    const slider = () => screen.getByTestId('min-rating-slider');
    // The event has the shape React Native delivers for an accessibility action, with the action's
    // name inside nativeEvent.
    const act11y = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    // The actions the slider announces, which React Native's accessibility delegate maps to
    // Android's scroll-forward and scroll-backward.
    expect(slider().props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    // The rating starts at 0, shown as "Qualquer", so this step down has to stay there instead of
    // going to -1.
    act11y('decrement');
    expect(screen.getByTestId('min-rating-label').props.children).toBe('Qualquer');
    // Six steps up from 0 would reach 6, one past the end. The label stops at 5, and the single
    // step down afterwards gives 4, which shows that the extra step was not remembered.
    for (let i = 0; i < 6; i += 1) act11y('increment');
    expect(screen.getByTestId('min-rating-label').props.children).toBe('5');
    act11y('decrement');
    expect(screen.getByTestId('min-rating-label').props.children).toBe('4');
    expect(slider().props.focusable).toBe(true);
  });
});

describe('list content', () => {
  it('shows the total in the count line while listing the 48 received cards', async () => {
    await shownWith(demoItems(48), 120);
    expect(screen.getByTestId('explore-count').props.children).toBe('120 estabelecimento(s)');
    // The data prop is counted instead of the cards on screen, because the tab asks for only three
    // cards in the first render and adds the others in batches.
    expect(screen.getByTestId('explore-results').props.data).toHaveLength(48);
  });

  it('shows the skeleton before the first result and the empty state for no results', async () => {
    const { backend } = await renderScreen(<ExploreTab />);
    // A no-op until the request reaches the backend, which then swaps in the function that answers
    // it. Calling it earlier would do nothing and leave the search pending, so the test waits for
    // the skeleton first.
    let release: () => void = () => {};
    backend.on(
      discoveryRoute,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: { items: [], total: 0 } });
        }),
    );
    expect(await screen.findByTestId('qv-skeleton-list')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Nenhum resultado')).toBeTruthy();
  });

  it('shows the error view before any success, and only a line after one', async () => {
    const { backend, discovery } = await renderScreen(<ExploreTab />);
    // The first search has to fail with nothing loaded yet; that is what selects the full error
    // view over the one-line message.
    backend.on(discoveryRoute, { status: 503, body: { error: 'Busca fora do ar.' } });
    expect(await screen.findByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.queryByTestId('explore-last-failure')).toBeNull();
    // Before the first success a pull would stand in for "Tentar novamente": nothing to pull.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    backend.on(discoveryRoute, { status: 200, body: { items: demoItems(1) } });
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar novamente'));
    });
    expect(await screen.findByText('Negócio 1')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(1);

    // The same failure as at the start, but now after a success. The card from the last good reply
    // stays, and the backend's message moves into a single line above it.
    backend.on(discoveryRoute, { status: 503, body: { error: 'Busca fora do ar.' } });
    await act(async () => discovery.search());
    expect(screen.getByTestId('explore-last-failure').props.children).toBe(
      'Última busca falhou: Busca fora do ar.',
    );
    expect(screen.getByText('Negócio 1')).toBeTruthy();
  });

  it('shows a slim bar above the kept results while a later search is under way', async () => {
    const { backend } = await shownWith(demoItems(1));
    expect(screen.queryByTestId('explore-searching')).toBeNull();
    let release: () => void = () => {};
    // Replaces the immediate answer that shownWith registered, so the next search stays open until
    // release is called and the bar can be observed.
    backend.on(
      'GET /api/discovery',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: { items: demoItems(2), total: 2 } });
        }),
    );
    fireEvent.press(screen.getByTestId('category-barbearia'));
    expect(await screen.findByTestId('explore-searching')).toBeTruthy();
    // The old card and the bar are on screen together: a pending search does not empty the list.
    expect(screen.getByText('Negócio 1')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Negócio 2')).toBeTruthy();
    expect(screen.queryByTestId('explore-searching')).toBeNull();
  });

  it('opens and books a result by its slug', async () => {
    await shownWith(demoItems(1));
    fireEvent.press(screen.getByTestId('discovery-card-negocio-1'));
    fireEvent.press(screen.getByTestId('discovery-book-negocio-1'));
    // Comparing the complete call list also proves that booking does not open the business as
    // well; a press reaching both controls would add a third entry.
    expect(mockNavigation.push.mock.calls).toEqual([
      ['/negocio/negocio-1'],
      ['/negocio/negocio-1/agendar'],
    ]);
  });
});
