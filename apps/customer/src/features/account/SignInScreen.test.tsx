/*
 * Drives the sign-in page from typed text to requests, messages and navigation, over a fake
 * backend and a mocked stack. Tests render the page, set the replies they need, type into fields
 * found by testID and press the main button, which has the same testID in the sign-in, creation
 * and reset forms. The groups follow the customer's path: checks before sending, switching forms,
 * the reset with a code, then what happens after a submit. A reply has to be set before the press
 * that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '@/testing/fakeBackend';
import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { SignInScreen } from './SignInScreen';
import { accessTokenKey, lastUsernameKey } from './TokenStore';

/**
 * Jest lifts the `jest.mock` calls above this line and accepts outer variables in their factories
 * when the name starts with `mock`. Both factories read them inside functions, so the constants
 * are set by then.
 */
const mockNavigation = fakeNavigation();
// The stack as when the page was pushed from a tab; one test swaps in a directly opened link.
const mockStack = { state: { index: 1, routes: [{ state: {} }, { params: {} }] } as object };
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));
// `state` is looked up on each `getState` call, so a test can assign a new stack to
// `mockStack.state` without mocking the module again.
jest.mock('expo-router', () => ({ useNavigation: () => ({ getState: () => mockStack.state }) }));

const auth = 'POST /api/consumer/auth';
const forgot = 'POST /api/consumer/auth/forgot';
const reset = 'POST /api/consumer/auth/reset';
const signedIn = {
  status: 200,
  body: { accessToken: 'tok', account: { id: 1, email: 'ana@exemplo.com', displayName: 'Ana' } },
};

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps return values, so `canPop` and the stack are set
  // back by hand; otherwise the cases that change them would leak into later tests.
  jest.clearAllMocks();
  mockNavigation.canPop.mockReturnValue(true);
  mockStack.state = { index: 1, routes: [{ state: {} }, { params: {} }] };
});

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function valueOf(testID: string): unknown {
  return screen.getByTestId(testID).props.value;
}

/**
 * The async `act` lets the promises started by the press settle, so a test can look at requests
 * and messages right after it.
 */
async function pressPrimary() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-primary'));
  });
}

/**
 * Gives undefined when no error line is drawn, which keeps "no error" apart from a line with empty
 * text.
 */
function errorLine(): string | undefined {
  const line = screen.queryByTestId('sign-in-error');
  return line === null ? undefined : String(line.props.children);
}

describe('local checks before sending', () => {
  // The rows also fix the order of the checks: blank fields are reported before a malformed
  // e-mail. An address needs more than an "@", as "ana@exemplo" is refused.
  it.each([
    [
      'sign-in',
      false,
      { email: 'ana@exemplo.com', password: '' },
      'Preencha os campos para continuar.',
    ],
    ['sign-in', false, { email: '   ', password: 'x' }, 'Preencha os campos para continuar.'],
    ['sign-in', false, { email: 'ana@exemplo', password: 'x' }, 'Informe um e-mail válido.'],
    ['sign-in', false, { email: 'ana.exemplo.com', password: 'x' }, 'Informe um e-mail válido.'],
    [
      'creation',
      true,
      { name: '  ', email: 'ana@exemplo.com', password: 'x' },
      'Preencha os campos para continuar.',
    ],
    [
      'creation',
      true,
      { name: 'Ana', email: 'ana@exemplo', password: 'x' },
      'Informe um e-mail válido.',
    ],
  ])(
    'in %s mode (creation page: %s) %j shows %j and sends nothing',
    async (_mode, create, fields, message) => {
      const { backend } = await renderScreen(<SignInScreen createAccount={create} />);
      // The sign-in rows carry no name, so an empty one fills in; a name in the row overrides it
      // because the spread comes last.
      const { name, email, password } = { name: '', ...fields };
      if (create) type('field-name', name);
      type('field-email', email);
      type('field-password', password);
      await pressPrimary();
      expect(errorLine()).toBe(message);
      // The full request list is compared, not just the sign-in path, so a request of any other
      // kind fails the row too.
      expect(backend.requests).toEqual([]);
    },
  );

  // Blanks can be part of a password, so "   " counts as filled in and goes out unchanged, while
  // blanks around the e-mail are cut off.
  it('sends a password of blanks as typed and the e-mail trimmed', async () => {
    const { backend } = await renderScreen(<SignInScreen createAccount={false} />);
    backend.on(auth, signedIn);
    type('field-email', '  ana@exemplo.com ');
    type('field-password', '   ');
    await pressPrimary();
    expect(backend.requestsTo(auth)[0]?.body).toMatchObject({
      action: 'login',
      email: 'ana@exemplo.com',
      password: '   ',
    });
  });
});

describe('modes', () => {
  it('opens in creation mode for "criar" and switches with the selector, keeping the texts', async () => {
    await renderScreen(<SignInScreen createAccount={true} />);
    expect(
      screen.getByText('Mínimo de 10 caracteres, com maiúscula, minúscula e número.'),
    ).toBeTruthy();
    type('field-name', 'Ana');
    type('field-email', 'ana@exemplo');
    type('field-password', 'x');
    // The unfinished address provokes an error on purpose, so that the switch below has a message
    // to clear.
    await pressPrimary();
    expect(errorLine()).toBe('Informe um e-mail válido.');

    fireEvent.press(screen.getByTestId('mode-sign-in'));
    expect(screen.queryByTestId('field-name')).toBeNull();
    expect(screen.getByText('Entrar na sua conta')).toBeTruthy();
    expect(errorLine()).toBeUndefined();

    fireEvent.press(screen.getByTestId('mode-create'));
    // The name field was gone in sign-in mode; its text survives because the page holds it, not
    // the form.
    expect(valueOf('field-name')).toBe('Ana');
    expect(valueOf('field-email')).toBe('ana@exemplo');
  });

  // The stored token sets off a session check at start-up, and with no reply set for it the check
  // ends in a 404. Such a failure does not prove the token invalid, so it stays stored. The empty
  // form's own message then takes precedence over the session's.
  it('shows a failed start-up session check until a page action replaces it', async () => {
    const { store } = await renderScreen(<SignInScreen createAccount={false} />, {
      stored: { [accessTokenKey]: 'tok' },
    });
    expect(errorLine()).toBe('Erro inesperado (404).');
    expect(store.values.get(accessTokenKey)).toBe('tok');
    await pressPrimary();
    expect(errorLine()).toBe('Preencha os campos para continuar.');
  });

  it('pre-fills the e-mail of the last sign-in', async () => {
    await renderScreen(<SignInScreen createAccount={false} />, {
      stored: { [lastUsernameKey]: 'ana@exemplo.com' },
    });
    expect(valueOf('field-email')).toBe('ana@exemplo.com');
  });

  it('flips the password between hidden and shown', async () => {
    await renderScreen(<SignInScreen createAccount={false} />);
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
  });

  // The reset leaves the mode untouched: started from creation, it hides the selector and the
  // password field, and closing it brings the name field back.
  it('"Voltar ao login" returns to the mode the reset was started from', async () => {
    await renderScreen(<SignInScreen createAccount={true} />);
    fireEvent.press(screen.getByText('Esqueci a senha'));
    expect(screen.queryByTestId('mode-create')).toBeNull();
    expect(screen.queryByTestId('field-password')).toBeNull();
    fireEvent.press(screen.getByText('Voltar ao login'));
    expect(screen.getByTestId('field-name')).toBeTruthy();
  });
});

describe('password reset', () => {
  // Renders in sign-in mode and stops at the first reset step, with the e-mail typed but no code
  // requested yet.
  async function openReset(email: string) {
    const view = await renderScreen(<SignInScreen createAccount={false} />);
    fireEvent.press(screen.getByText('Esqueci a senha'));
    type('field-email', email);
    return view;
  }

  it('asks for the account e-mail when it lacks "@"', async () => {
    const { backend } = await openReset('ana.exemplo.com');
    await pressPrimary();
    expect(errorLine()).toBe('Informe o e-mail da conta.');
    expect(backend.requests).toEqual([]);
  });

  it('runs from the code request to sign-in mode with the e-mail kept and the password emptied', async () => {
    const { backend } = await renderScreen(<SignInScreen createAccount={true} />);
    // An old password is typed first, so that the empty field at the end shows it was removed.
    type('field-password', 'antiga');
    fireEvent.press(screen.getByText('Esqueci a senha'));
    type('field-email', ' ana@exemplo.com ');
    backend.on(forgot, { status: 200, body: { ok: true } });
    backend.on(reset, { status: 200, body: { ok: true } });

    // The first press asks for the code, and its success brings up the code and new password
    // fields; the second press, further down, sends the reset.
    await pressPrimary();
    expect(backend.requestsTo(forgot)[0]?.body).toEqual({
      email: 'ana@exemplo.com',
      client: 'mobile',
    });
    expect(screen.getByTestId('sign-in-info').props.children).toBe(
      'Se o e-mail estiver cadastrado, o código chega na caixa de entrada. Ele vale 15 minutos.',
    );

    type('field-code', ' 123456 ');
    type('field-new-password', 'NovaSenha1');
    await pressPrimary();
    expect(backend.requestsTo(reset)[0]?.body).toEqual({
      email: 'ana@exemplo.com',
      code: '123456',
      password: 'NovaSenha1',
      client: 'mobile',
    });
    expect(screen.getByTestId('sign-in-info').props.children).toBe(
      'Senha atualizada. Entre com a nova senha.',
    );
    expect(screen.getByText('Entrar na sua conta')).toBeTruthy();
    expect(screen.queryByTestId('field-name')).toBeNull();
    expect(valueOf('field-password')).toBe('');
    expect(valueOf('field-email')).toBe(' ana@exemplo.com ');
  });

  // Each row misses one rule by a single character: a code of 5 digits, one of 7, and a new
  // password of 9 characters where 10 are needed.
  it.each([
    ['12345', 'NovaSenha1'],
    ['1234567', 'NovaSenha1'],
    ['123456', 'NovaSenh9'],
  ])('with code %j and new password %j shows the reset message', async (code, password) => {
    const { backend } = await openReset('ana@exemplo.com');
    backend.on(forgot, { status: 200, body: { ok: true } });
    await pressPrimary();
    type('field-code', code);
    type('field-new-password', password);
    await pressPrimary();
    expect(errorLine()).toBe('Informe o código de 6 dígitos e a nova senha.');
    expect(backend.requestsTo(reset)).toEqual([]);
  });

  // The code passes the local check, so the refusal comes from the backend; its text is shown and
  // the code field stays for another try.
  it('shows a refused reset and stays on the step', async () => {
    const { backend } = await openReset('ana@exemplo.com');
    backend.on(forgot, { status: 200, body: { ok: true } });
    backend.on(reset, { status: 400, body: { error: 'Código inválido ou expirado.' } });
    await pressPrimary();
    type('field-code', '654321');
    type('field-new-password', 'NovaSenha1');
    await pressPrimary();
    expect(errorLine()).toBe('Código inválido ou expirado.');
    expect(screen.getByTestId('field-code')).toBeTruthy();
  });
});

describe('after submitting', () => {
  // The reply is set between rendering and pressing, because the fake backend belongs to the
  // rendered view.
  async function signIn(reply: FakeReply) {
    const view = await renderScreen(<SignInScreen createAccount={false} />);
    view.backend.on(auth, reply);
    type('field-email', 'ana@exemplo.com');
    type('field-password', 'Segura12345');
    await pressPrimary();
    return view;
  }

  const pushedFromTab = { index: 1, routes: [{ state: {} }, { params: {} }] };
  // Both stacks have index 1, so the index cannot tell them apart. The difference is the first
  // route: it has a `state` once the tabs below were shown, and none when a link opened the page
  // directly.
  const openedByLink = { index: 1, routes: [{}, { path: '/entrar' }] };
  // Wrapped in functions because the table is built before any test runs; the check has to wait
  // until the sign-in is over.
  const closed = () => expect(mockNavigation.pop).toHaveBeenCalled();
  const wentToProfile = () => expect(mockNavigation.go).toHaveBeenCalledWith('/profile');
  it.each([
    ['pushed from a tab', true, pushedFromTab, closed],
    ['opened by a link over the untouched shell', true, openedByLink, wentToProfile],
    ['the only page', false, { index: 0, routes: [{ path: '/entrar' }] }, wentToProfile],
  ])('%s, a success leaves the page', async (_case, canPop, state, check) => {
    mockNavigation.canPop.mockReturnValue(canPop);
    mockStack.state = state;
    await signIn(signedIn);
    check();
  });

  // A 401 counts as a failed sign-in: the backend's own text is shown and the page is not closed.
  it('stays and shows the controller failure', async () => {
    await signIn({ status: 401, body: { error: 'E-mail ou senha incorretos.' } });
    expect(errorLine()).toBe('E-mail ou senha incorretos.');
    expect(mockNavigation.pop).not.toHaveBeenCalled();
  });

  it('disables the selector and the button while the controller is busy', async () => {
    const view = await renderScreen(<SignInScreen createAccount={false} />);
    // A placeholder until the request starts; the handler below then stores the real `resolve`,
    // and the test decides when the reply arrives.
    let answer: (reply: FakeReply) => void = () => undefined;
    view.backend.on(auth, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    type('field-email', 'ana@exemplo.com');
    type('field-password', 'x');
    await pressPrimary();
    const button = screen.getByTestId('sign-in-primary');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('qv-button-spinner')).toBeTruthy();
    // Pressing the disabled selector must change nothing, and the missing name field proves that
    // the mode is still sign-in.
    fireEvent.press(screen.getByTestId('mode-create'));
    expect(screen.queryByTestId('field-name')).toBeNull();
    await act(async () => answer(signedIn));
    await waitFor(() => expect(mockNavigation.pop).toHaveBeenCalled());
  });
});

describe('field limits', () => {
  it("stops the name, e-mail and password at the backend's limits", async () => {
    await renderScreen(<SignInScreen createAccount={true} />);
    // The limits are in the order of the testIDs: 80 for the name, 200 each for the e-mail and the
    // password.
    expect(
      ['field-name', 'field-email', 'field-password'].map(
        (testID) => screen.getByTestId(testID).props.maxLength,
      ),
    ).toEqual([80, 200, 200]);
  });
});
