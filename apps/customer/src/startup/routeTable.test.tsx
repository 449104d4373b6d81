/*
 * Renders the app's real route directory at a given location and checks which screen opens, with
 * which props, and what the navigation state holds. The mocked feature screens are replaced by
 * probes before the route files load, so a test reads the props back from the printed text, while
 * the tab bar and the profile pages run for real. The first group covers launches, links and back
 * targets; the second presses the tabs one after another and follows the path each stack keeps.
 */
import path from 'node:path';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

// Screens are stood in by probes that print the props the route files pass them, so these tests
// pin the route table itself: paths, parameters, query keys and their defaults.
function mockProbe(name: string) {
  // The computed key makes the probe a named export of the mocked module, so the name must match
  // what the route file imports. Jest lifts the mock calls below above the imports and lets their
  // factories use this outside function because its name starts with "mock".
  return {
    [name]: (props: Record<string, unknown>) => <Text testID={name}>{JSON.stringify(props)}</Text>,
  };
}
jest.mock('@/features/discovery/ExploreTab', () => mockProbe('ExploreTab'));
jest.mock('@/features/favourites/FavouritesTab', () => mockProbe('FavouritesTab'));
jest.mock('@/features/business/BusinessPage', () => mockProbe('BusinessPage'));
jest.mock('@/features/business/BusinessSitePage', () => mockProbe('BusinessSitePage'));
jest.mock('@/features/business/BusinessCatalogPage', () => mockProbe('BusinessCatalogPage'));
jest.mock('@/features/booking/BookingsTab', () => mockProbe('BookingsTab'));
jest.mock('@/features/booking/BookingScreen', () => mockProbe('BookingScreen'));
jest.mock('@/features/booking/AppointmentScreen', () => mockProbe('AppointmentScreen'));
jest.mock('@/features/reviews/ReviewScreen', () => mockProbe('ReviewScreen'));
jest.mock('@/features/quotes/QuotesScreen', () => mockProbe('QuotesScreen'));
jest.mock('@/features/quotes/QuoteRequestScreen', () => mockProbe('QuoteRequestScreen'));
jest.mock('@/features/account/SignInScreen', () => mockProbe('SignInScreen'));
jest.mock('@/features/account/BenefitsScreen', () => mockProbe('BenefitsScreen'));

/**
 * Resolves to the route directory beside startup, so adding, renaming or removing a route file
 * there changes what these tests see.
 */
const appDir = path.resolve(__dirname, '../app');

type RouteNode = { name: string; state?: { routes: RouteNode[] } };

function findRoute(
  state: { routes: RouteNode[] } | undefined,
  name: string,
): RouteNode | undefined {
  // Searches depth first and returns a matching parent before looking at its children. A route
  // without nested state counts as an empty list, so a name found nowhere gives undefined.
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route;
    const nested = findRoute(route.state, name);
    if (nested) return nested;
  }
  return undefined;
}

async function propsOf(testID: string): Promise<Record<string, unknown>> {
  const element = await screen.findByTestId(testID, {}, { timeout: 30_000 });
  // The probe has one string child, which is parsed back here. JSON drops functions and undefined
  // values, so a prop of either kind passes the comparison unseen.
  return JSON.parse(String(element.props.children)) as Record<string, unknown>;
}

describe('route table', () => {
  it.each(['/', ''])('a launch at %p opens the explore tab', async (initialUrl) => {
    const router = renderRouter(appDir, { initialUrl });
    await screen.findByTestId('ExploreTab', {}, { timeout: 30_000 });
    expect(router.getPathname()).toBe('/explore');
    expect(screen.getByTestId('tab-explore').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // The rows pin defaults and decoding as well as paths: criar=1 asks for a new account, while 0
  // and true give false; a missing nome falls back to the slug in the catalogue and to "Serviço"
  // in a quote request; servico=s%2F1 arrives as "s/1".
  it.each([
    ['/agendamento/abc', 'AppointmentScreen', { token: 'abc' }],
    ['/avaliar/r-1', 'ReviewScreen', { token: 'r-1' }],
    ['/entrar?criar=1', 'SignInScreen', { createAccount: true }],
    ['/entrar', 'SignInScreen', { createAccount: false }],
    ['/entrar?criar=0', 'SignInScreen', { createAccount: false }],
    ['/entrar?criar=true', 'SignInScreen', { createAccount: false }],
    ['/negocio/x', 'BusinessPage', { slug: 'x' }],
    ['/negocio/x/agendar', 'BookingScreen', { slug: 'x' }],
    ['/negocio/x/site', 'BusinessSitePage', { slug: 'x' }],
    ['/negocio/x/catalogo', 'BusinessCatalogPage', { slug: 'x', name: 'x' }],
    [
      '/negocio/x/catalogo?nome=Sal%C3%A3o%20Ana',
      'BusinessCatalogPage',
      { slug: 'x', name: 'Salão Ana' },
    ],
    [
      '/negocio/x/orcamento',
      'QuoteRequestScreen',
      { slug: 'x', serviceId: '', serviceName: 'Serviço' },
    ],
    [
      '/negocio/x/orcamento?servico=s%2F1&nome=Corte%20%26%20barba',
      'QuoteRequestScreen',
      { slug: 'x', serviceId: 's/1', serviceName: 'Corte & barba' },
    ],
    ['/orcamentos', 'QuotesScreen', {}],
    ['/beneficios', 'BenefitsScreen', {}],
  ])('%s opens %s with %j', async (initialUrl, testID, expected) => {
    renderRouter(appDir, { initialUrl });
    expect(await propsOf(testID)).toEqual(expected);
  });

  it('puts the business page below a child opened directly', async () => {
    const router = renderRouter(appDir, { initialUrl: '/negocio/x/agendar' });
    await screen.findByTestId('BookingScreen', {}, { timeout: 30_000 });
    const business = findRoute(router.getRouterState(), 'negocio/[slug]');
    // Though the app was opened at the child, the nested stack must hold index below agendar, so
    // that going back lands on the business page.
    expect(business?.state?.routes.map((r) => r.name)).toEqual(['index', 'agendar']);
  });

  it.each(['/profile/aparencia', '/profile/notificacoes'])(
    '%s opened by a link has a back action that opens the profile tab',
    async (initialUrl) => {
      const router = renderRouter(appDir, { initialUrl });
      // The link is the launch location, so nothing was visited before it; the back button still
      // has to reach /profile.
      fireEvent.press(await screen.findByLabelText('Voltar', {}, { timeout: 30_000 }));
      await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    },
  );

  it('shows a Portuguese page with a way back for unknown locations', async () => {
    const router = renderRouter(appDir, { initialUrl: '/nao/existe' });
    fireEvent.press(await screen.findByText('Ir para Explorar', {}, { timeout: 30_000 }));
    await waitFor(() => expect(router.getPathname()).toBe('/explore'));
  });
});

// The navigation bar takes touches only once it has been measured, which Jest never does.
function measureNavigationBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
}

describe('tabs', () => {
  it('keep their page stack across switches and return to the root when re-tapped', async () => {
    const router = renderRouter(appDir, { initialUrl: '/profile' });
    fireEvent.press(await screen.findByText('Aparência', {}, { timeout: 30_000 }));
    await waitFor(() => expect(router.getPathname()).toBe('/profile/aparencia'));
    // Needed before the first tab press below; the Aparência row above is not part of the bar and
    // takes its press without it.
    measureNavigationBar();

    fireEvent.press(screen.getByTestId('tab-explore'));
    await waitFor(() => expect(router.getPathname()).toBe('/explore'));
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(router.getPathname()).toBe('/profile/aparencia'));

    // Profile is already selected here, so this second press pops its stack to the root, where the
    // press before it only brought the stack back at /profile/aparencia.
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
  });

  it('take the pages of a tab that is not shown out of the screen reader and focus order', async () => {
    renderRouter(appDir, { initialUrl: '/profile' });
    // Queried anew on each call to read the current props. Hidden elements are included because a
    // plain query would not find the page once its tab is left.
    const profile = () => screen.getByTestId('ProfileTab', { includeHiddenElements: true });
    await screen.findByTestId('ProfileTab', {}, { timeout: 30_000 });
    expect(profile().props.importantForAccessibility).toBe('auto');
    measureNavigationBar();
    fireEvent.press(screen.getByTestId('tab-favorites'));
    await waitFor(() =>
      expect(profile().props.importantForAccessibility).toBe('no-hide-descendants'),
    );
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(profile().props.importantForAccessibility).toBe('auto'));
  });
});
