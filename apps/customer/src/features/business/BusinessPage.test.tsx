/*
 * Renders BusinessPage against a fake backend and checks what the customer reads, where each
 * tested press leads and what happens when loading fails. Navigation, the URL launcher and the
 * clipboard are module-wide mocks, so their recorded calls are cleared before each test. Most
 * tests go through one helper that registers replies, renders the page and waits for its body;
 * those that need a failed first load or an already rendered reply call renderScreen themselves.
 * Registering a route again replaces its reply, which is how reloads and retries get a new answer.
 * The second group covers the heart, whose state loads separately from the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppConfig } from '@/core/appConfig';
import { entry } from '@/core/objectRegistry';
import type { FakeReply } from '@/testing/fakeBackend';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen, type RenderScreenOptions } from '@/testing/renderScreen';

import { BusinessPage } from './BusinessPage';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outside variables only when they are named this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
// The wrapping arrow reads mockOpen only when a URL is opened. Handing mockOpen over directly
// would read it while the imports are still loading, before the constant has its value.
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));
const mockCopy = jest.fn(async (_text: string) => undefined);
jest.mock('@/core/platform/clipboard', () => ({
  clipboard: { prepare: () => undefined, copy: (text: string) => mockCopy(text) },
}));

// Clearing drops the recorded calls but keeps the implementations, so mockOpen still resolves to
// true. Assertions on exact call counts and whole call lists depend on starting from zero.
beforeEach(() => jest.clearAllMocks());

/**
 * The same key registers the reply and counts the requests, so the two cannot drift apart.
 */
const favourites = 'GET /api/discovery/favorites';
const config = entry(AppConfig, new AppConfig('https://quorvanta.test', 'production'));

/**
 * Resolves only once the body is on screen, so callers can query it straight away. A first load
 * that fails has no body and would time out here.
 */
async function openPage(
  body: unknown,
  options: RenderScreenOptions & { slug?: string; favourites?: unknown } = {},
) {
  const slug = options.slug ?? 'studio-bela';
  // The helper's own entries and prepare come after the spread and win over the caller's. The
  // caller's prepare is still called from inside, but entries passed in options would be dropped.
  const rendered = await renderScreen(<BusinessPage slug={slug} />, {
    ...options,
    entries: [config],
    // The caller's prepare runs last so that it can replace the default replies, as the test with
    // the failing favourites list does.
    prepare: (backend) => {
      backend.on(`GET /api/public/${slug}`, { body });
      backend.on(favourites, { body: options.favourites ?? { items: [] } });
      options.prepare?.(backend);
    },
  });
  await screen.findByTestId('business-body');
  return rendered;
}

/**
 * The business name in the body is a header too, so the title bar is picked by being the first
 * header in the tree.
 */
const titleBar = () => screen.getAllByRole('header')[0];

describe('business page', () => {
  // The name falls back from name to title to slug. With both present, "Studio Bela" wins over
  // "Outro"; an array in place of the business object counts as having neither, which leaves
  // "studio-bela". The last column is the same name percent-encoded for the catalogue route.
  it.each<[string, unknown, string, string]>([
    ['name', { business: { name: 'Studio Bela', title: 'Outro' } }, 'Studio Bela', 'Studio%20Bela'],
    [
      'title without name',
      { business: { title: 'Barbearia Sol' } },
      'Barbearia Sol',
      'Barbearia%20Sol',
    ],
    ['neither name nor title', { business: {} }, 'studio-bela', 'studio-bela'],
    ['a business that is not an object', { business: [1] }, 'studio-bela', 'studio-bela'],
  ])('names the page by %s, also for the catalogue', async (_case, body, name, encoded) => {
    await openPage(body);
    expect(screen.getByTestId('business-name')).toHaveTextContent(name);
    expect(within(titleBar()!).getByText(name)).toBeTruthy();
    fireEvent.press(screen.getByTestId('business-catalogue'));
    expect(mockNavigation.push).toHaveBeenCalledWith(
      `/negocio/studio-bela/catalogo?nome=${encoded}`,
    );
  });

  it('shows the title as "Sobre" when there is no description', async () => {
    await openPage({ business: { title: 'Barbearia Sol' } });
    expect(screen.getByText('Sobre')).toBeTruthy();
    // The three places are the title bar, the heading in the body and the "Sobre" text, which
    // takes the title when there is no description.
    expect(screen.getAllByText('Barbearia Sol')).toHaveLength(3);
  });

  // Of these values only false hides the bar. Missing, null and even 0 leave booking on, so a
  // plain truthiness check would break three of the cases.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['0', 0, true],
    ['false', false, false],
  ])('bookingEnabled %s: the "Agendar" bar shows or not', async (_case, value, shown) => {
    await openPage({ business: { name: 'Studio', bookingEnabled: value } });
    expect(screen.queryByTestId('business-book') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('business-book'));
      expect(mockNavigation.push).toHaveBeenCalledWith('/negocio/studio-bela/agendar');
    }
  });

  it('shows services with durations and the price texts; only quote-only rows react', async () => {
    await openPage({
      business: { name: 'Studio' },
      services: [
        { id: 1, name: 'Coloração', priceLabel: 'R$ 50 a R$ 80', durationMinutes: 90 },
        { id: 12, name: 'Corte & barba', pricingType: 'quote', durationMinutes: 45 },
        { id: 3, name: 'Escova', priceCents: 0 },
        { id: 4, name: 'Manicure', priceCents: 4500, durationMinutes: 30 },
        { id: 5, name: 'Mechas', allowDirectBooking: false },
        { id: 6, priceLabel: 'Após avaliação' },
      ],
    });
    // Rows are found by their position in the list, not by service id: row 1 is the service with
    // id 12.
    const row = (index: number) => within(screen.getByTestId(`business-service-${index}`));
    expect(row(0).getByText('R$ 50 a R$ 80')).toBeTruthy();
    expect(row(0).getByText('90 min')).toBeTruthy();
    expect(row(1).getByText('Sob orçamento')).toBeTruthy();
    // A price of 0 cents reads as a dash, not as a free service, and a missing duration leaves the
    // minutes out altogether.
    expect(row(2).getByText('—')).toBeTruthy();
    expect(row(2).queryByText(/min$/)).toBeNull();
    // 4500 cents become 45,00, with the decimal comma of Brazilian prices.
    expect(row(3).getByText('R$\u00A045,00')).toBeTruthy();
    // Turning direct booking off is enough to make a service quote-only, even without the pricing
    // type "quote" that row 1 has.
    expect(row(4).getByText('Sob orçamento')).toBeTruthy();
    expect(row(5).getByText('Serviço')).toBeTruthy();

    // Row 3 has a fixed price and is booked through the bar, so it gets no press handler. It is
    // pressed first, while no push has been recorded yet.
    fireEvent.press(screen.getByTestId('business-service-3'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('business-service-1'));
    // The ampersand in the name has to travel as %26; left bare it would end the "nome" parameter
    // after "Corte ".
    expect(mockNavigation.push).toHaveBeenLastCalledWith(
      '/negocio/studio-bela/orcamento?servico=12&nome=Corte%20%26%20barba',
    );
    // Row 5 carries only a price label, yet it opens a quote request, and the default name
    // "Serviço" goes along in the route.
    fireEvent.press(screen.getByTestId('business-service-5'));
    expect(mockNavigation.push).toHaveBeenLastCalledWith(
      '/negocio/studio-bela/orcamento?servico=6&nome=Servi%C3%A7o',
    );
  });

  it('says when no service is published', async () => {
    // A string where the list of services belongs is read as an empty list, so the page still
    // renders.
    await openPage({ business: { name: 'Studio' }, services: 'nenhum' });
    expect(screen.getByText('Nenhum serviço publicado.')).toBeTruthy();
  });

  it('shows hours, address, FAQ and team with initials', async () => {
    await openPage({
      business: {
        name: 'Studio',
        openingTime: '09:00',
        closingTime: '18:00',
        address: 'Rua das Flores, 100 - Centro, Recife - PE',
        phone: '(81) 3333-4444',
      },
      faq: [{ question: 'Tem estacionamento?', answer: 'Sim, conveniado.' }],
      team: [
        { name: 'ana', role: 'Cabeleireira' },
        { name: '' },
        { name: '😀 Bia' },
        { name: 'e\u0301rica' },
      ],
    });
    expect(screen.getByText('Horário: 09:00 às 18:00')).toBeTruthy();
    expect(screen.getByText('Rua das Flores, 100 - Centro, Recife - PE')).toBeTruthy();
    expect(within(screen.getByTestId('business-faq')).getByText('Sim, conveniado.')).toBeTruthy();
    // The initial is hidden from accessibility, so the query has to include hidden elements.
    // Reading the raw children compares the exact string, combining marks included.
    const initials = [0, 1, 2, 3].map(
      (i) =>
        within(screen.getByTestId(`business-member-${i}`)).getByTestId('member-initial', {
          includeHiddenElements: true,
        }).props.children,
    );
    // The initial is the first whole visible character in upper case, with "?" when there is none.
    // Taking the first code unit instead would split the emoji in half and separate the "e" from
    // its combining accent.
    expect(initials).toEqual(['A', '?', '😀', 'E\u0301']);

    fireEvent.press(screen.getByTestId('business-map'));
    fireEvent.press(screen.getByTestId('business-call'));
    // The press handlers start the launch without waiting for it, so the calls may arrive after
    // the presses return.
    await waitFor(() => expect(mockOpen).toHaveBeenCalledTimes(2));
    // The address is fully percent-encoded into the map search, and the phone is reduced to its
    // digits: "(81) 3333-4444" becomes tel:8133334444. The list also fixes the launch mode of each
    // call.
    expect(mockOpen.mock.calls).toEqual([
      [
        'https://www.google.com/maps/search/?api=1&query=Rua%20das%20Flores%2C%20100%20-%20Centro%2C%20Recife%20-%20PE',
        'externalApplication',
      ],
      ['tel:8133334444', 'platformDefault'],
    ]);
  });

  it('leaves out hours, address, map, call, FAQ and team it does not have', async () => {
    // An opening time without a closing time is not enough for the hours line here, while the site
    // page shows half-known hours.
    await openPage({ business: { name: 'Studio', openingTime: '09:00' }, faq: [], team: [] });
    for (const id of ['business-hours', 'business-address', 'business-map', 'business-call']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // "Informações" is the heading of the FAQ section, so its absence shows that the whole section
    // is gone, not just its rows.
    expect(screen.queryByText('Informações')).toBeNull();
    expect(screen.queryByText('Equipe')).toBeNull();
    expect(screen.getByTestId('business-cover-placeholder')).toBeTruthy();
  });

  it('copies the website link with its notice', async () => {
    await openPage({ business: { name: 'Studio' } });
    fireEvent.press(screen.getByTestId('business-share'));
    // Waiting for the notice also gives the copy time to finish, so the clipboard can be checked
    // right after. The website path says "negocios", unlike the app's own "negocio" routes.
    expect(await screen.findByText('Link do estabelecimento copiado.')).toBeTruthy();
    expect(mockCopy).toHaveBeenCalledWith('https://quorvanta.test/negocios/studio-bela');
  });

  it('opens the site page from the title bar and from "Ver site"', async () => {
    await openPage({ business: { name: 'Studio' } });
    fireEvent.press(screen.getByTestId('business-site'));
    fireEvent.press(screen.getByTestId('business-site-link'));
    // Comparing the whole call list also catches a press that pushes twice.
    expect(mockNavigation.push.mock.calls).toEqual([
      ['/negocio/studio-bela/site'],
      ['/negocio/studio-bela/site'],
    ]);
  });

  it('a pull loads the whole page again: the spinner, then the page or the failure', async () => {
    const { backend } = await openPage({ business: { name: 'Studio' } });
    // Calls the refresh handler directly in place of a gesture. The scroll view is looked up on
    // each pull because loading takes the body off the screen in between.
    const pull = async () => {
      const scroll = screen.UNSAFE_getByType(ScrollView);
      await act(async () => {
        scroll.props.refreshControl.props.onRefresh();
      });
    };
    // Starts as a no-op and is replaced once the request arrives. Until the test calls it the
    // reply stays pending, which holds the page in its loading state long enough to check the
    // spinner.
    let answer: (reply: FakeReply) => void = () => undefined;
    backend.on('GET /api/public/studio-bela', () => new Promise((resolve) => (answer = resolve)));
    await pull();
    expect(screen.getByTestId('business-loading')).toBeTruthy();
    expect(screen.queryByTestId('business-body')).toBeNull();
    // The booking bar is worked out from the last loaded data, so it stays while the body is
    // replaced by the spinner.
    expect(screen.getByTestId('business-book')).toBeTruthy();
    await act(async () => answer({ body: { business: { name: 'Studio Novo' } } }));
    expect(await screen.findByTestId('business-body')).toBeTruthy();
    expect(screen.getAllByText('Studio Novo').length).toBeGreaterThan(0);

    // The earlier data is not kept on screen after a failed reload: the failure with its retry
    // takes the place of the body.
    backend.on('GET /api/public/studio-bela', { status: 500, body: { error: 'Fora do ar.' } });
    await pull();
    expect(await screen.findByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Fora do ar.')).toBeTruthy();
    expect(screen.queryByTestId('business-body')).toBeNull();
  });

  it('shows the backend message with a retry that loads again, keeping the bar', async () => {
    const { backend } = await renderScreen(<BusinessPage slug="nada" />, {
      entries: [config],
      prepare: (b) =>
        b.on('GET /api/public/nada', {
          status: 404,
          body: { error: 'Estabelecimento não encontrado.' },
        }),
    });
    expect(await screen.findByText('Estabelecimento não encontrado.')).toBeTruthy();
    // With nothing loaded the title falls back to the slug, and the booking bar shows because a
    // missing bookingEnabled counts as on.
    expect(within(titleBar()!).getByText('nada')).toBeTruthy();
    expect(screen.getByTestId('business-book')).toBeTruthy();
    backend.on('GET /api/public/nada', { body: { business: { name: 'Agora sim' } } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('business-body')).toBeTruthy();
    // One request for the first load and one for the retry; a higher count would mean the page
    // loads again by itself.
    expect(backend.requestsTo('GET /api/public/nada')).toHaveLength(2);
  });
});

describe('business page heart', () => {
  const session = {
    body: {
      accessToken: 'tok',
      account: { id: 1, email: 'cliente@quorvanta.app', displayName: 'Cliente' },
    },
  };

  it('signed out, it loads no favourites and the heart is off', async () => {
    const { backend } = await openPage({ business: { name: 'Studio' } });
    expect(screen.getByLabelText('Favoritar')).toBeTruthy();
    // The page asks for the heart's state on each load, but without a session that check ends
    // before a request is sent.
    expect(backend.requestsTo(favourites)).toHaveLength(0);
  });

  // The backend may send the slug as the number 42 while the page holds the string "42", so the
  // two must match as text.
  it('signed in, a favourite whose slug is the same number counts', async () => {
    await openPage(
      { business: { name: 'Studio' } },
      {
        slug: '42',
        signedIn: true,
        favourites: { items: [{ slug: 42 }] },
      },
    );
    expect(await screen.findByLabelText('Remover dos favoritos')).toBeTruthy();
  });

  it('starts on the reply the web page was rendered with: no request for it, the heart still read', async () => {
    // No reply is registered for the public page, since the rendered data stands in for the first
    // load.
    const { backend } = await renderScreen(
      <BusinessPage slug="studio-bela" rendered={{ business: { name: 'Studio Servido' } }} />,
      {
        entries: [config],
        signedIn: true,
        prepare: (fake) => fake.on(favourites, { body: { items: [{ slug: 'studio-bela' }] } }),
      },
    );
    expect(screen.getByTestId('business-name')).toHaveTextContent('Studio Servido');
    expect(await screen.findByLabelText('Remover dos favoritos')).toBeTruthy();
    // The page's fetcher is what normally starts the favourites check, and it does not run here.
    // An effect starts the check instead, once the session is known, and a ref keeps it to a
    // single request.
    expect(backend.requestsTo('GET /api/public/studio-bela')).toHaveLength(0);
    expect(backend.requestsTo(favourites)).toHaveLength(1);
  });

  it('a failed favourites list leaves the heart off and says nothing', async () => {
    await openPage(
      { business: { name: 'Studio' } },
      {
        signedIn: true,
        prepare: (b) => b.on(favourites, { status: 500, body: { error: 'Falhou.' } }),
      },
    );
    await waitFor(() => expect(screen.getByLabelText('Favoritar')).toBeTruthy());
    // A failed background check stays silent, unlike a failed removal, where the backend's message
    // is shown.
    expect(screen.queryByText('Falhou.')).toBeNull();
  });

  it('signed out: sign-in first, then the business is added and the tab is told', async () => {
    const rendered = await openPage({ business: { name: 'Studio' } });
    rendered.backend.on('POST /api/consumer/auth', session);
    rendered.backend.on('POST /api/discovery/favorites', { status: 201, body: { ok: true } });
    // Plays the customer signing in while the sign-in page is open: the login finishes before
    // pushAndWait resolves, and only then does the toggle go on to add the business. It applies
    // once, so later tests get the default again.
    mockNavigation.pushAndWait.mockImplementationOnce(async () => {
      await rendered.auth.login('cliente@quorvanta.app', 'segredo');
    });
    const heard = jest.fn();
    rendered.favouriteChanges.addListener(heard);
    await act(async () => {
      fireEvent.press(screen.getByTestId('business-favourite'));
    });
    rendered.favouriteChanges.removeListener(heard);
    expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
    expect(await screen.findByLabelText('Remover dos favoritos')).toBeTruthy();
    expect(rendered.backend.requestsTo('POST /api/discovery/favorites')[0]?.body).toEqual({
      slug: 'studio-bela',
    });
    // Signing in must not be announced as a change of its own; only the added favourite is.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(rendered.favouriteChanges.last).toEqual({ slug: 'studio-bela', favourite: true });
  });

  it('closing the sign-in page without signing in changes nothing', async () => {
    const { backend } = await openPage({ business: { name: 'Studio' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('business-favourite'));
    });
    expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
    expect(screen.getByLabelText('Favoritar')).toBeTruthy();
    // Filtering by path prefix covers both reading the favourites and adding one, so neither
    // happened after the sign-in page closed.
    expect(backend.requests.filter((r) => r.path.startsWith('/api/discovery'))).toHaveLength(0);
  });

  it('removes a favourite; a failure shows its message and keeps the heart', async () => {
    const { backend } = await openPage(
      { business: { name: 'Studio' } },
      {
        signedIn: true,
        favourites: { items: [{ slug: 'studio-bela' }] },
      },
    );
    // The heart has to be on before the press; pressed earlier, it would add the business instead
    // of removing it.
    await screen.findByLabelText('Remover dos favoritos');
    backend.on('DELETE /api/discovery/favorites', {
      status: 500,
      body: { error: 'Tente mais tarde.' },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('business-favourite'));
    });
    expect(await screen.findByText('Tente mais tarde.')).toBeTruthy();
    expect(screen.getByLabelText('Remover dos favoritos')).toBeTruthy();

    // The heart stayed on after the failure, so the second press is another removal, this time
    // answered with success.
    backend.on('DELETE /api/discovery/favorites', { body: { ok: true } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('business-favourite'));
    });
    expect(await screen.findByLabelText('Favoritar')).toBeTruthy();
    // Both attempts count, the failed one included. The slug travels in the query when removing,
    // but in the body when adding.
    expect(backend.requestsTo('DELETE /api/discovery/favorites?slug=studio-bela')).toHaveLength(2);
  });
});
