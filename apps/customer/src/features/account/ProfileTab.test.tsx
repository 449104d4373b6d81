/*
 * Renders the real ProfileTab with navigation and the version read mocked, then checks where its
 * rows lead and what a signed-in customer sees. Each test starts with openProfile, which also
 * settles the pending version.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { ProfileTab } from './ProfileTab';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock".
 */
const mockNavigation = fakeNavigation({ isTabRoot: jest.fn(() => true) });
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// The installed version is read in the background after the first frame; the test answers it.
const mockVersion = { answer: (_: { version: string; buildNumber: string }) => {} };
jest.mock('@/core/installedVersion', () => ({
  installedVersion: () =>
    new Promise((resolve) => {
      // Hands the resolver out, so the promise stays pending until openProfile answers it.
      mockVersion.answer = resolve;
    }),
}));

beforeEach(() => jest.clearAllMocks());

async function openProfile(options: { signedIn?: boolean } = {}) {
  await renderScreen(<ProfileTab />, options);
  // Must follow the render, which is what starts the read and sets the resolver; act lets the
  // resulting state update finish.
  await act(async () => mockVersion.answer({ version: '1.2.0', buildNumber: '7' }));
  expect(screen.getByText('Quorvanta 1.2.0+7')).toBeOnTheScreen();
}

describe('profile tab', () => {
  it.each([
    ['Orçamentos', '/orcamentos'],
    ['Fidelidade e clube', '/beneficios'],
    ['Aparência', '/profile/aparencia'],
    ['Notificações', '/profile/notificacoes'],
  ])('announces the row "%s" as a button that opens %s', async (title, location) => {
    await openProfile();
    // Anchored only at the start, because the accessible name may continue with the row's
    // subtitle.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(mockNavigation.push).toHaveBeenCalledWith(location);
  });

  it('signed in shows who it is and the way out', async () => {
    await openProfile({ signedIn: true });
    expect(screen.getByTestId('profile-name').props.children).toBe('Cliente Demo');
    expect(screen.getByText('cliente@quorvanta.app')).toBeTruthy();
    expect(screen.getByText('Sair')).toBeTruthy();
  });
});
