/*
 * Renders the favourites tab against a faked backend and checks both the text on screen and the
 * requests sent. Cases that need a loaded list go through signedInWith, which renders signed out,
 * registers the replies and only then logs in, so the load starts from the change of sign-in
 * state. The navigation mock is shared by the whole file, so its recorded calls are cleared before
 * each case, while the backend comes from each case's own render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { FavouritesTab } from './FavouritesTab';

/**
 * The `mock` prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outer variables named this way. The factory's inner arrow reads the constant when the hook is
 * called, by which time it is set.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

beforeEach(() => jest.clearAllMocks());

const list = 'GET /api/discovery/favorites';
const signIn = 'POST /api/consumer/auth';
const session = {
  status: 200,
  body: {
    accessToken: 'tok',
    account: { id: 1, email: 'cliente@quorvanta.app', displayName: 'Cliente' },
  },
};

/**
 * Both replies have to be registered before the login, because the login request goes out at once
 * and the list request follows as soon as the status turns to authenticated.
 */
async function signedInWith(body: unknown) {
  const rendered = await renderScreen(<FavouritesTab />);
  rendered.backend.on(signIn, session);
  rendered.backend.on(list, { status: 200, body });
  await act(async () => {
    await rendered.auth.login('cliente@quorvanta.app', 'segredo');
  });
  return rendered;
}

describe('favourites tab', () => {
  it('signed out shows the prompt, sends nothing and opens the sign-in page', async () => {
    const { backend } = await renderScreen(<FavouritesTab />);
    expect(screen.getByText('Entre para ver favoritos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favourites-sign-in'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/entrar');
    expect(backend.requestsTo(list)).toHaveLength(0);
  });

  it('loads once per signed-in period', async () => {
    const { backend, auth } = await signedInWith({
      items: [{ slug: 'a', name: 'Studio A', category: 'salao' }],
    });
    expect(await screen.findByText('Studio A')).toBeTruthy();
    // The category code the backend sends is shown by its name.
    expect(screen.getByText('Salão')).toBeTruthy();
    // Another sign-in notifies twice more while signed in: no new load.
    await act(async () => {
      await auth.login('cliente@quorvanta.app', 'segredo');
    });
    expect(backend.requestsTo(list)).toHaveLength(1);

    // The sign-in route answers differently for the logout and gets the session reply back before
    // the next login. Logging out switches the load off, so the login after it opens a second
    // signed-in period and brings the count to 2.
    backend.on('POST /api/consumer/auth', { status: 200, body: { ok: true } });
    await act(async () => auth.logout());
    expect(screen.getByText('Entre para ver favoritos')).toBeTruthy();
    backend.on(signIn, session);
    await act(async () => {
      await auth.login('cliente@quorvanta.app', 'segredo');
    });
    await waitFor(() => expect(backend.requestsTo(list)).toHaveLength(2));
  });

  it('opens and removes through two controls, not a button holding a button', async () => {
    await signedInWith({ items: [{ slug: 'a', name: 'Studio A' }] });
    // The row button has no label of its own and is found by the text inside it. The pattern is
    // anchored at the start only, since a category may follow the name.
    const open = await screen.findByRole('button', { name: /^Studio A/ });
    expect(within(open).queryByTestId('unfavourite-a')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remover' })).toBeTruthy();
  });

  it('removes the last entry without loading again', async () => {
    const { backend } = await signedInWith({ items: [{ slug: 'a', name: 'Studio A' }] });
    backend.on('DELETE /api/discovery/favorites?slug=a', { status: 200, body: { ok: true } });
    await screen.findByText('Studio A');
    await act(async () => {
      fireEvent.press(screen.getByTestId('unfavourite-a'));
    });
    expect(await screen.findByText('Nenhum favorito ainda')).toBeTruthy();
    // Still 1, the load after sign-in: the removed row is filtered out of the list already held,
    // and the empty view follows from that.
    expect(backend.requestsTo(list)).toHaveLength(1);
  });

  it('keeps the entry and shows the message when the removal fails', async () => {
    const { backend } = await signedInWith({ items: [{ slug: 'a', name: 'Studio A' }] });
    // The rejected DELETE ends the action before the list is updated, so the row stays.
    backend.on('DELETE /api/discovery/favorites?slug=a', {
      status: 500,
      body: { error: 'Tente mais tarde.' },
    });
    await screen.findByText('Studio A');
    await act(async () => {
      fireEvent.press(screen.getByTestId('unfavourite-a'));
    });
    expect(await screen.findByText('Tente mais tarde.')).toBeTruthy();
    expect(screen.getByText('Studio A')).toBeTruthy();
  });

  it('titles a nameless entry by its slug and disables an entry without slug', async () => {
    // Two different gaps: the first entry has no name and falls back to its slug, the second has
    // no slug, which is read as '' and gives the test ID 'unfavourite-'.
    const { backend } = await signedInWith({ items: [{ slug: 'sem-nome' }, { name: 'Sem slug' }] });
    fireEvent.press(await screen.findByText('sem-nome'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/negocio/sem-nome');
    // Forgets the push to '/negocio/sem-nome', so the check below covers only the presses on the
    // entry without slug.
    mockNavigation.push.mockClear();
    fireEvent.press(screen.getByText('Sem slug'));
    fireEvent.press(screen.getByTestId('unfavourite-'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it.each<[string, unknown, string]>([
    ['{"items": null}', { items: null }, 'Nenhum favorito ainda'],
    ['a failed load', undefined, 'Não foi possível carregar'],
  ])('shows the right view for %s', async (_case, body, title) => {
    // Spelled out instead of calling signedInWith, which answers the list with status 200 and
    // cannot produce the failed load.
    const rendered = await renderScreen(<FavouritesTab />);
    rendered.backend.on(signIn, session);
    rendered.backend.on(
      list,
      body === undefined ? { status: 500, body: { error: 'Falhou.' } } : { status: 200, body },
    );
    await act(async () => {
      await rendered.auth.login('cliente@quorvanta.app', 'segredo');
    });
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
