/*
 * Renders the whole sign-in page over a fake backend and looks at its text fields: what they tell
 * the keyboard, autofill and screen readers, and how many requests repeated submits cause.
 * Navigation is mocked for the whole file, since the page needs a stack to leave after a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeReply } from '@/testing/fakeBackend';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { SignInScreen } from './SignInScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other code and lets its factory use
 * outer variables with such names. The value is read when the hook runs, after this line.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
jest.mock('expo-router', () => ({
  useNavigation: () => ({
    getState: () => ({ index: 1, routes: [{ state: {} }, { params: {} }] }),
  }),
}));

const auth = 'POST /api/consumer/auth';
const signedIn = {
  status: 200,
  body: { accessToken: 'tok', account: { id: 1, email: 'ana@exemplo.com', displayName: 'Ana' } },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockNavigation.canPop.mockReturnValue(true);
});

describe('the keyboard on the sign-in page', () => {
  it.each([false, true])(
    'sends one request when "done" is pressed again while it runs (creating: %s)',
    async (createAccount) => {
      const view = await renderScreen(<SignInScreen createAccount={createAccount} />);
      let answer: (reply: FakeReply) => void = () => undefined;
      // The reply is a promise that stays open until `answer` is called, so the later presses
      // happen while the first request is still running.
      view.backend.on(auth, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
      if (createAccount) fireEvent.changeText(screen.getByTestId('field-name'), 'Ana');
      fireEvent.changeText(screen.getByTestId('field-email'), 'ana@exemplo.com');
      fireEvent.changeText(screen.getByTestId('field-password'), 'Segura12345');
      await act(async () => fireEvent(screen.getByTestId('field-password'), 'submitEditing'));
      await act(async () => fireEvent(screen.getByTestId('field-password'), 'submitEditing'));
      // The button is a second way to submit, so it must not get past the running request either.
      await act(async () => fireEvent.press(screen.getByTestId('sign-in-primary')));
      expect(view.backend.requestsTo(auth)).toHaveLength(1);
      await act(async () => answer(signedIn));
      // Counted again after the reply, in case a press had been queued instead of dropped.
      expect(view.backend.requestsTo(auth)).toHaveLength(1);
    },
  );

  it.each([
    ['field-email', 'email', 'emailAddress'],
    ['field-password', 'current-password', 'password'],
  ])('takes %s exactly as typed and offers it to autofill', async (testID, autoComplete, type) => {
    await renderScreen(<SignInScreen createAccount={false} />);
    expect(screen.getByTestId(testID).props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete,
      textContentType: type,
    });
  });

  it('offers a new password to autofill when creating an account', async () => {
    await renderScreen(<SignInScreen createAccount />);
    expect(screen.getByTestId('field-password').props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      autoCapitalize: 'none',
    });
    // The name field exists in creation mode alone, so it is checked here and not in the table
    // above.
    expect(screen.getByTestId('field-name').props.autoComplete).toBe('name');
  });

  it.each(['E-mail', 'Senha'])('announces the field "%s" by its label', async (label) => {
    await renderScreen(<SignInScreen createAccount={false} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
