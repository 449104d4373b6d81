/*
 * Renders BusinessSitePage for one business and checks how it copes with full, partial and
 * malformed replies, with opening the browser and with a failed load. A helper registers the
 * reply, renders the page and waits for it, so the cases differ mainly in the reply they pass in.
 * Navigation and the URL launcher are mocks whose recorded calls are cleared before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '@/core/appConfig';
import { entry } from '@/core/objectRegistry';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { BusinessSitePage } from './BusinessSitePage';

const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
/**
 * Resolving to true means the browser opened; the test for the failure notice overrides that for a
 * single call.
 */
const mockOpen = jest.fn(async (_url: string, _mode: string) => true);
jest.mock('@/core/platform/urlLauncher', () => ({
  urlLauncher: { open: (url: string, mode: string) => mockOpen(url, mode) },
}));

beforeEach(() => jest.clearAllMocks());

const config = entry(AppConfig, new AppConfig('https://quorvanta.test', 'production'));

async function openSite(reply: { status?: number; body: unknown }) {
  const rendered = await renderScreen(<BusinessSitePage slug="studio-bela" />, {
    entries: [config],
    prepare: (backend) => backend.on('GET /api/public/studio-bela', reply),
  });
  // A reply without a status counts as a success and is waited for by its body. With a status only
  // the page frame is awaited, because a failed load has no body, so such callers must wait for
  // the content they expect.
  await screen.findByTestId(reply.status === undefined ? 'site-body' : 'BusinessSitePage');
  return rendered;
}

describe('business site page', () => {
  // One known time is enough for the line, with the dash marking the open side; only when both are
  // missing is it left out.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['both times', { openingTime: '09:00', closingTime: '18:00' }, 'Horário: 09:00 – 18:00'],
    ['only the opening', { openingTime: '09:00' }, 'Horário: 09:00 –'],
    ['only the closing', { closingTime: '18:00' }, 'Horário: – 18:00'],
    ['no times', {}, undefined],
  ])('hours with %s', async (_case, times, expected) => {
    await openSite({ body: { business: { name: 'Studio', ...times } } });
    if (expected === undefined) expect(screen.queryByTestId('site-hours')).toBeNull();
    else expect(within(screen.getByTestId('site-hours')).getByText(expected)).toBeTruthy();
  });

  it('shows the business with its services, team and collapsed FAQ', async () => {
    // The services mix the price cases with a plain string, "lixo", which must not keep the valid
    // rows from rendering.
    await openSite({
      body: {
        business: {
          title: 'Studio Bela',
          description: 'Cabelo e unhas.',
          address: 'Rua A, 1',
          phone: '(81) 3333-4444',
        },
        services: [
          { name: 'Escova', priceLabel: '', priceCents: 0 },
          { name: 'Corte', priceCents: 4500 },
          { name: 'Mechas', pricingType: 'quote', priceLabel: 'Sob avaliação' },
          'lixo',
        ],
        team: [{ name: 'Ana', role: 'Cabeleireira' }],
        faq: [{ question: 'Aceita cartão?', answer: 'Sim.' }],
      },
    });
    expect(screen.getAllByText('Studio Bela').length).toBeGreaterThan(0);
    for (const text of ['Cabelo e unhas.', 'Rua A, 1', '(81) 3333-4444', 'Cabeleireira']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const services = within(screen.getByTestId('site-services'));
    // An empty label gives way to the price, and 0 cents then reads as a dash. For "Mechas" the
    // label that was sent is shown, although the service is priced by quote.
    expect(services.getByText('—')).toBeTruthy();
    expect(services.getByText('R$\u00A045,00')).toBeTruthy();
    expect(services.getByText('Sob avaliação')).toBeTruthy();
    // The answer is absent until its question is pressed, so finding it afterwards proves that the
    // press expanded the entry.
    expect(screen.queryByText('Sim.')).toBeNull();
    fireEvent.press(screen.getByText('Aceita cartão?'));
    expect(screen.getByText('Sim.')).toBeTruthy();
  });

  it('leaves out what the business lacks', async () => {
    // Each field has the wrong type: the name falls back to the slug and the team and FAQ sections
    // vanish, while the services heading stays even with no services.
    await openSite({ body: { business: 'x', team: {}, faq: null } });
    expect(screen.getAllByText('studio-bela').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('site-cover')).toBeNull();
    expect(screen.queryByText('Equipe')).toBeNull();
    expect(screen.queryByText('FAQ')).toBeNull();
    expect(screen.getByText('Serviços')).toBeTruthy();
  });

  it('opens the website in the browser, and says so when it cannot', async () => {
    await openSite({ body: { business: { name: 'Studio' } } });
    fireEvent.press(screen.getByTestId('site-open-browser'));
    expect(mockOpen).toHaveBeenCalledWith(
      'https://quorvanta.test/negocios/studio-bela',
      'externalApplication',
    );
    expect(screen.queryByText('Não foi possível abrir o navegador.')).toBeNull();
    // Only the next launch reports failure, so the notice that follows belongs to the second
    // button's press.
    mockOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('site-open-browser-action'));
    expect(await screen.findByText('Não foi possível abrir o navegador.')).toBeTruthy();
  });

  it('shows the backend message with a retry', async () => {
    const { backend } = await openSite({
      status: 404,
      body: { error: 'Estabelecimento não encontrado.' },
    });
    expect(await screen.findByText('Estabelecimento não encontrado.')).toBeTruthy();
    // The good reply must be in place before the retry is pressed, or the second load would meet
    // the same 404.
    backend.on('GET /api/public/studio-bela', { body: { business: { name: 'Studio' } } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByTestId('site-body')).toBeTruthy();
  });
});
