/*
 * Renders the catalogue page against a fake backend and checks what a customer sees for good, odd,
 * empty and failed replies. Each test opens the page through one helper, which registers the reply
 * before rendering and returns once the load has settled, so the assertions can query at once.
 * Navigation and the URL launcher are module mocks shared by the tests, and their recorded calls
 * are cleared before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '@/core/appConfig';
import { entry } from '@/core/objectRegistry';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { BusinessCatalogPage } from './BusinessCatalogPage';

const mockNavigation = fakeNavigation();
// Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
// their names start with "mock". The inner arrow reads the variable when the hook is called, by
// which time it is initialised.
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));

// Clears recorded calls but keeps implementations, so mockOpen still resolves to true and call
// counts start at zero in each test.
beforeEach(() => jest.clearAllMocks());

const config = entry(AppConfig, new AppConfig('https://quorvanta.test', 'production'));
const catalog = 'GET /api/public/businesses/studio-bela/catalog';

async function openCatalogue(reply: { status?: number; body: unknown }, name = 'Studio Bela') {
  const rendered = await renderScreen(<BusinessCatalogPage slug="studio-bela" name={name} />, {
    entries: [config],
    prepare: (backend) => backend.on(catalog, reply),
  });
  // A reply without a status counts as a success and waits for the filter field, which appears
  // even for an empty list. Passing any status, even 200, waits for the error title instead.
  if (reply.status === undefined) await screen.findByTestId('catalogue-filter');
  else await screen.findByText('Não foi possível carregar');
  return rendered;
}

/**
 * Tests address these by position through card(index), so the order matters. The trackStock values
 * differ in type on purpose: the number 1 gives a stock line, the text "true" gives none.
 */
const products = [
  {
    name: 'Óleo de Argan',
    category: 'Cabelo',
    shortDescription: 'Frasco de 60 ml',
    priceLabel: 'R$ 89,90',
    trackStock: true,
    stockQuantity: 12,
    marketplaceEnabled: true,
    ctaLabel: 'Comprar no site',
  },
  { name: 'Pente de madeira', category: 'Acessórios', trackStock: 1, stockQuantity: 0 },
  {
    name: 'Máscara',
    category: 'cabelo',
    trackStock: 'true',
    stockQuantity: 0,
    marketplaceEnabled: true,
  },
  { name: 'Escova', marketplaceEnabled: false, ctaLabel: 'Comprar' },
  // Shown as "Produto", but that is not its name.
  { category: 'Kits' },
];

const card = (index: number) => within(screen.getByTestId(`product-${index}`));
/**
 * Takes the first non-empty text in each card, so it relies on the name being rendered first. The
 * result follows screen order, which toEqual then checks too.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^product-/)
    .map((node) => within(node).getAllByText(/./)[0]?.props.children);

describe('catalogue', () => {
  it('titles the page with the business name', async () => {
    await openCatalogue({ body: { products } });
    expect(screen.getByText('Catálogo · Studio Bela')).toBeTruthy();
  });

  it('shows stock lines and the marketplace button with its label fallback and note', async () => {
    await openCatalogue({ body: { products } });
    expect(card(0).getByText('Estoque: 12')).toBeTruthy();
    expect(card(0).getByText('R$ 89,90')).toBeTruthy();
    expect(card(1).getByText('Sem estoque')).toBeTruthy();
    // The case-insensitive pattern rules out both "Estoque: 0" and "Sem estoque".
    expect(card(2).queryByText(/estoque/i)).toBeNull();
    expect(card(2).getByText('Ver no site')).toBeTruthy();
    const note = 'A compra abre a página do estabelecimento. O app não cria um pagamento próprio.';
    expect(card(2).getByText(note)).toBeTruthy();
    // This product has a button label, but marketplaceEnabled is false, and that alone hides both
    // button and note.
    expect(card(3).queryByText('Comprar')).toBeNull();
    expect(card(3).queryByText(note)).toBeNull();

    fireEvent.press(card(0).getByText('Comprar no site'));
    expect(mockOpen).toHaveBeenCalledWith(
      'https://quorvanta.test/negocios/studio-bela',
      'externalApplication',
    );
  });

  it('a browser that does not open passes silently', async () => {
    mockOpen.mockResolvedValueOnce(false);
    await openCatalogue({ body: { products } });
    fireEvent.press(card(2).getByText('Ver no site'));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Não foi possível abrir o navegador.')).toBeNull();
  });

  // The first column only fills the test title; the others are the typed filter and the names
  // expected, in order.
  it.each<[string, string, string[]]>([
    ['upper case with spaces, by name', '  PENTE  ', ['Pente de madeira']],
    ['by category in any case', 'CaBeLo', ['Óleo de Argan', 'Máscara']],
    ['by the name sent, not the shown default of a product without one', 'produto', []],
    ['an unnamed product by its category', 'kits', ['Produto']],
  ])('filters %s', async (_case, filter, expected) => {
    await openCatalogue({ body: { products } });
    fireEvent.changeText(screen.getByTestId('catalogue-filter'), filter);
    expect(shownNames()).toEqual(expected);
  });

  it('shows the empty state when the filter excludes everything', async () => {
    await openCatalogue({ body: { products } });
    fireEvent.changeText(screen.getByTestId('catalogue-filter'), 'xampu');
    expect(screen.getByText('Nenhum produto publicado')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no products key', { businessName: 'Studio' }],
    ['products that are not a list', { products: { name: 'x' } }],
    ['an empty list', { products: [] }],
  ])('a reply with %s shows the empty state', async (_case, body) => {
    await openCatalogue({ body });
    expect(screen.getByText('Nenhum produto publicado')).toBeTruthy();
    expect(
      screen.getByText('Quando o estabelecimento publicar o catálogo, ele aparece aqui.'),
    ).toBeTruthy();
  });

  it('shows the backend message with a retry', async () => {
    const { backend } = await openCatalogue({
      status: 404,
      body: { error: 'Estabelecimento não encontrado.' },
    });
    expect(screen.getByText('Estabelecimento não encontrado.')).toBeTruthy();
    // The new reply must be registered before the press, because the press starts the second
    // request.
    backend.on(catalog, { body: { products } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Óleo de Argan')).toBeTruthy();
  });
});
