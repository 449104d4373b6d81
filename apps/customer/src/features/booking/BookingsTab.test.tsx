/*
 * Tests `BookingsTab` through what it renders, the paths it pushes and the requests it sends, with
 * a fake backend and a fake navigation object. The cases cover the token lookup, then the account
 * list when filled, empty or failed, and lastly how changes of session trigger loading. Cases that
 * need a list set the backend's reply in `prepare`; some replace it midway, so that the next
 * request gets a different answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { BookingsTab } from './BookingsTab';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables only if
 * their names begin with `mock`. The inner arrow reads the variable when the hook is called, by
 * which time it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// The navigation fake is shared by the whole file, so its recorded calls must be cleared;
// otherwise a push from an earlier case would break the `not.toHaveBeenCalled` check.
beforeEach(() => jest.clearAllMocks());

/**
 * Used both to set the reply and to count the requests, so the two always refer to the same
 * endpoint.
 */
const list = 'GET /api/consumer/bookings';

describe('bookings tab', () => {
  it('signed out: the sign-in invitation and the lookup, and no list request', async () => {
    const { backend } = await renderScreen(<BookingsTab />);
    expect(screen.getByText('Entre para ver a agenda')).toBeTruthy();
    fireEvent.press(screen.getByText('Entrar'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/entrar');
    expect(backend.requestsTo(list)).toHaveLength(0);
  });

  // Every form of input must end in the same kind of path. Surrounding whitespace goes, a link
  // gives up its last path segment, and a query is cut: `tok-9?utm=zap` becomes
  // `/agendamento/tok-9`.
  it.each([
    ['a bare token', 'abc123', '/agendamento/abc123'],
    ['a token with spaces around it', '  abc123 \n', '/agendamento/abc123'],
    ['a full management link', 'https://quorvanta.app/agendamento/tok-9', '/agendamento/tok-9'],
    [
      'a link with a query',
      'https://quorvanta.app/agendamento/tok-9?utm=zap',
      '/agendamento/tok-9',
    ],
  ])('looks up %s', async (_label, text, location) => {
    await renderScreen(<BookingsTab />);
    fireEvent.changeText(screen.getByTestId('bookings-token'), text);
    fireEvent.press(screen.getByText('Buscar agendamento'));
    expect(mockNavigation.push).toHaveBeenCalledWith(location);
    // The field keeps its text for another try.
    expect(screen.getByTestId('bookings-token').props.value).toBe(text);
  });

  // A link that stops after `/agendamento/` holds an empty token, so it is treated like blank text
  // and must not open a page.
  it.each([
    ['only spaces', '   '],
    ['a link without a token', 'https://quorvanta.app/agendamento/'],
  ])('a lookup of %s says what to paste and opens nothing', async (_label, text) => {
    await renderScreen(<BookingsTab />);
    fireEvent.changeText(screen.getByTestId('bookings-token'), text);
    fireEvent.press(screen.getByText('Buscar agendamento'));
    expect(await screen.findByText('Cole o token ou código do agendamento.')).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('signed in: the account bookings as tiles; one without token cannot be opened', async () => {
    await renderScreen(<BookingsTab />, {
      signedIn: true,
      prepare: (backend) =>
        backend.on(list, {
          body: {
            items: [
              {
                serviceName: 'Corte',
                businessName: 'Studio',
                date: '2027-01-10',
                time: '14:30',
                status: 'Confirmado',
                token: 'tok-1',
              },
              { serviceName: 'Barba', businessName: 'Dom Raiz', date: '', time: '09:00' },
              'not a record',
            ],
          },
        }),
    });
    // Three items give two tiles, because the bare string is not a record and is skipped. The
    // second item has an empty date, so its line is just `09:00`, without the separator.
    const tiles = await screen.findAllByTestId('account-booking');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]!).getByText('Studio\n2027-01-10 · 14:30')).toBeTruthy();
    expect(within(tiles[0]!).getByText('Confirmado')).toBeTruthy();
    expect(within(tiles[1]!).getByText('Dom Raiz\n09:00')).toBeTruthy();
    fireEvent.press(tiles[0]!);
    expect(mockNavigation.push).toHaveBeenCalledWith('/agendamento/tok-1');
    // Without a token there is no page to open, so the tile must not present itself as a button
    // either.
    expect(tiles[1]!.props.accessibilityRole).toBeUndefined();
  });

  it('an empty account list says how bookings get there', async () => {
    await renderScreen(<BookingsTab />, {
      signedIn: true,
      prepare: (backend) => backend.on(list, { body: { items: [] } }),
    });
    expect(await screen.findByText(/Nenhum horário sincronizado ainda/)).toBeTruthy();
  });

  it('a failed list shows the message in its section, keeps the lookup and retries', async () => {
    const { backend } = await renderScreen(<BookingsTab />, {
      signedIn: true,
      prepare: (b) => b.on(list, { status: 503, body: { error: 'Serviço indisponível.' } }),
    });
    expect(await screen.findByText('Serviço indisponível.')).toBeTruthy();
    expect(screen.getByText('Buscar agendamento')).toBeTruthy();
    // The reply is replaced before the press, so the retry is answered with a booking instead of
    // the 503.
    backend.on(list, { body: { items: [{ serviceName: 'Corte', token: 't' }] } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Corte')).toBeTruthy();
  });

  // Nothing presses retry here: signing in again while already signed in has to be enough to
  // reload after a failure.
  it('after a failed list, the next session notification while signed in loads again', async () => {
    const { backend, auth } = await renderScreen(<BookingsTab />, {
      signedIn: true,
      prepare: (b) => b.on(list, { status: 503, body: { error: 'Serviço indisponível.' } }),
    });
    expect(await screen.findByText('Serviço indisponível.')).toBeTruthy();
    backend.on(list, { body: { items: [{ serviceName: 'Corte', token: 't' }] } });
    backend.on('POST /api/consumer/auth', {
      body: {
        accessToken: 'again',
        account: { id: '1', email: 'cliente@quorvanta.app', displayName: 'Cliente' },
      },
    });
    // `void` drops the login's result, so the callback given to `act` resolves to undefined.
    await act(async () => void (await auth.login('cliente@quorvanta.app', 'segredo123')));
    expect(await screen.findByText('Corte')).toBeTruthy();
    // One failed request plus one after the login; a higher count would mean repeated loading.
    expect(backend.requestsTo(list)).toHaveLength(2);
  });

  it('loads once per signed-in period: sign-out shows the invitation, a new sign-in loads again', async () => {
    const { backend, auth } = await renderScreen(<BookingsTab />, {
      signedIn: true,
      prepare: (b) => b.on(list, { body: { items: [{ serviceName: 'Corte', token: 't' }] } }),
    });
    expect(await screen.findByText('Corte')).toBeTruthy();
    // Sign-out and sign-in post to the same endpoint, so its reply is set anew before each of
    // them.
    backend.on('POST /api/consumer/auth', { body: { ok: true } });
    await act(() => auth.logout());
    expect(await screen.findByText('Entre para ver a agenda')).toBeTruthy();
    // The earlier account's bookings must leave the screen along with the session.
    expect(screen.queryByText('Corte')).toBeNull();
    backend.on('POST /api/consumer/auth', {
      body: {
        accessToken: 'new',
        account: { id: '1', email: 'cliente@quorvanta.app', displayName: 'Cliente' },
      },
    });
    await act(async () => void (await auth.login('cliente@quorvanta.app', 'segredo123')));
    expect(auth.status).toBe('authenticated');
    // Two requests for two signed-in periods. The wait allows for the second one starting some
    // time after the login resolves.
    await waitFor(() => expect(backend.requestsTo(list)).toHaveLength(2));
    expect(await screen.findByText('Corte')).toBeTruthy();
  });
});
