import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { ProfileTab } from './ProfileTab';

const mockNavigation = fakeNavigation({ isTabRoot: jest.fn(() => true) });
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

beforeEach(() => jest.clearAllMocks());

describe('profile tab', () => {
  it.each([
    ['Orçamentos', '/orcamentos'],
    ['Fidelidade e clube', '/beneficios'],
    ['Aparência', '/profile/aparencia'],
    ['Notificações', '/profile/notificacoes'],
  ])('announces the row "%s" as a button that opens %s', async (title, location) => {
    await renderScreen(<ProfileTab />);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(mockNavigation.push).toHaveBeenCalledWith(location);
  });

  it('signed in shows who it is and the way out', async () => {
    await renderScreen(<ProfileTab />, { signedIn: true });
    expect(screen.getByTestId('profile-name').props.children).toBe('Cliente Demo');
    expect(screen.getByText('cliente@quorvanta.app')).toBeTruthy();
    expect(screen.getByText('Sair')).toBeTruthy();
  });
});
