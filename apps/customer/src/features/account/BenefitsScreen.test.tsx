/*
 * Renders the benefits page against a fake backend and checks what a customer sees when signed
 * out, with benefits, with none, and after a failure. Replies are registered per route, and the
 * requests received are counted to show when the page loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { BenefitsScreen } from './BenefitsScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`. The object is read when the hook is called, by which time it exists.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// The navigation object is shared by the tests, so recorded pushes would otherwise carry over.
beforeEach(() => jest.clearAllMocks());

const benefits = 'GET /api/consumer/benefits';
const studio = {
  businessName: 'Studio Charme',
  points: 120,
  clubPlan: 'Ouro',
  clubStatus: 'ativo',
};

describe('benefits page', () => {
  it('signed out asks to sign in and sends nothing; a sign-in there loads', async () => {
    const { backend, auth } = await renderScreen(<BenefitsScreen />);
    expect(screen.getByText('Entre para ver benefícios')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-prompt'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/entrar');
    expect(backend.requestsTo(benefits)).toHaveLength(0);

    backend.on('POST /api/consumer/auth', {
      body: { accessToken: 'tok', account: { id: 1, email: 'a@b.c', displayName: 'A' } },
    });
    backend.on(benefits, { body: { benefits: [studio] } });
    // Signs in directly because the faked push opens no page; the mounted screen has to notice the
    // change itself.
    await act(async () => {
      await auth.login('a@b.c', 'segredo');
    });
    // One line built from the points, plan and status of `studio`: 120, Ouro and ativo.
    expect(await screen.findByText('120 pontos · Clube: Ouro · ativo')).toBeTruthy();
    expect(backend.requestsTo(benefits)).toHaveLength(1);
  });

  it('signed in lists the points per business', async () => {
    await renderScreen(<BenefitsScreen />, {
      signedIn: true,
      prepare: (backend) => backend.on(benefits, { body: { benefits: [studio] } }),
    });
    expect(await screen.findByText('Studio Charme')).toBeTruthy();
  });

  it('an empty list says how benefits appear', async () => {
    await renderScreen(<BenefitsScreen />, {
      signedIn: true,
      prepare: (backend) => backend.on(benefits, { body: { benefits: [] } }),
    });
    expect(await screen.findByText('Nenhum benefício encontrado')).toBeTruthy();
  });

  it('a failed load shows the failure and retries', async () => {
    const { backend } = await renderScreen(<BenefitsScreen />, {
      signedIn: true,
      prepare: (b) => b.on(benefits, { status: 500, body: { error: 'Fora do ar.' } }),
    });
    expect(await screen.findByText('Fora do ar.')).toBeTruthy();
    // Replaces the failing reply before the retry is pressed; otherwise the second request would
    // get the 500 again.
    backend.on(benefits, { body: { benefits: [studio] } });
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Studio Charme')).toBeTruthy();
  });
});
