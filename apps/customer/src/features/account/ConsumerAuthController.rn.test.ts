/*
 * Runs the real controller and token store over an in-memory secure store and a fake backend, then
 * checks what each of them holds after an operation. setUp wires the parts together and records a
 * snapshot at every notification. A test sets the backend's reply first and calls the controller
 * second. The fake backend reads its token through the same TokenStore, so the authorization
 * values checked here depend on what the controller has stored or deleted by then.
 */
import { ApiFailure } from '@/api/apiFailure';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';
import { fakeBackend } from '@/testing/fakeBackend';

import { missingTokenMessage } from './accountRepository';
import { ConsumerAuthController } from './ConsumerAuthController';
import { accessTokenKey, lastUsernameKey, TokenStore } from './TokenStore';

const session = 'GET /api/consumer/auth';
/**
 * Login, register and logout share this route and differ only by the action in the body, so a
 * reply set for it answers whichever of them runs next.
 */
const auth = 'POST /api/consumer/auth';
/**
 * The numeric id comes out as the string "7" in the controller's account, which the restore test
 * checks.
 */
const account = { id: 7, email: 'ana@exemplo.com', displayName: 'Ana' };

/**
 * The entries in stored are what the device already holds when the controller is created; the
 * default is a device with nothing kept.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = inMemorySecureStore(stored);
  const tokens = new TokenStore(store);
  const backend = fakeBackend({ readToken: tokens.readToken });
  const controller = new ConsumerAuthController(backend.client, tokens);
  // What a watching view would see at each notification.
  const seen: { busy: boolean; status: string; signedIn: boolean }[] = [];
  // Copies plain values at each call. The controller changes in place, so keeping references to it
  // would make every entry show the final state.
  controller.addListener(() =>
    seen.push({
      busy: controller.busy,
      status: controller.status,
      signedIn: controller.account !== undefined,
    }),
  );
  return { store, backend, controller, seen };
}

/**
 * Compares two booleans, so it fails in both directions: authenticated without an account, and an
 * account left behind under another status.
 */
function expectInvariant(controller: ConsumerAuthController) {
  expect(controller.status === 'authenticated').toBe(controller.account !== undefined);
}

describe('restore', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { [accessTokenKey]: '' }],
  ])('with %s signs out without asking the backend', async (_case, stored) => {
    const { controller, backend } = setUp(stored);
    await controller.restore();
    expect(controller.status).toBe('unauthenticated');
    // restore treats a null token and an empty one alike and returns before checkSession, so no
    // request is made.
    expect(backend.requests).toEqual([]);
  });

  it('with a valid token signs in with the account and sends the token', async () => {
    const { controller, backend } = setUp({
      [accessTokenKey]: 'tok-1',
      [lastUsernameKey]: 'ana@exemplo.com',
    });
    backend.on(session, { status: 200, body: { authenticated: true, account } });
    await controller.restore();
    expect(controller.status).toBe('authenticated');
    expect(controller.account).toEqual({ id: '7', email: 'ana@exemplo.com', displayName: 'Ana' });
    // Comes from the secure store, where restore reads it before the token, and not from the
    // account in the reply.
    expect(controller.lastUsername).toBe('ana@exemplo.com');
    expect(backend.requestsTo(session)[0]?.authorization).toBe('Bearer tok-1');
  });

  // These are successful replies that do not prove a session. They reach restore as a null
  // account, the one branch that deletes the token, and since nothing was thrown lastError stays
  // undefined. The string 'true' is there because a mere truthiness test would accept it.
  it.each([
    ['not authenticated', { authenticated: false, account }],
    ['authenticated without an account', { authenticated: true }],
    ['authenticated with a non-object account', { authenticated: true, account: 'Ana' }],
    ['a flag that is not the literal true', { authenticated: 'true', account }],
  ])('when the backend answers %s, deletes the token and signs out', async (_case, body) => {
    const { controller, backend, store } = setUp({ [accessTokenKey]: 'tok-1' });
    backend.on(session, { status: 200, body });
    await controller.restore();
    expect(controller.status).toBe('unauthenticated');
    expect(store.values.has(accessTokenKey)).toBe(false);
    expect(controller.lastError).toBeUndefined();
  });

  // Here checkSession throws an ApiFailure, which takes the other branch: signed out, failure
  // kept, token untouched, so a later restore can ask again. Even a 401 counts as such a failure,
  // and its message is the error text of the body.
  it.each([
    ['a 401', { status: 401, body: { error: 'Sessão expirada.' } }, 'Sessão expirada.'],
    [
      'no connection',
      { offline: true as const },
      'Sem conexão. Verifique a internet e tente novamente.',
    ],
  ])('after %s signs out for this run but keeps the token', async (_case, reply, message) => {
    const { controller, backend, store } = setUp({ [accessTokenKey]: 'tok-1' });
    backend.on(session, reply);
    await controller.restore();
    expect(controller.status).toBe('unauthenticated');
    expect(controller.account).toBeUndefined();
    expect(controller.lastError?.message).toBe(message);
    expect(store.values.get(accessTokenKey)).toBe('tok-1');
  });

  // A store error is not an ApiFailure, so restore lets it through to the caller. Its finally
  // block still runs end(); without that, a watching view would stay busy for good.
  it('passes a broken store on, after ending busy', async () => {
    const { controller, store, seen } = setUp();
    store.failWith(new Error('keystore unavailable'));
    await expect(controller.restore()).rejects.toThrow('keystore unavailable');
    expect(controller.busy).toBe(false);
    expect(seen.at(-1)?.busy).toBe(false);
  });
});

describe('login and register', () => {
  const reply = { status: 200, body: { accessToken: 'tok-2', account, expiresAt: 1 } };

  // A password of three spaces tells the two treatments apart: trimmed, it would arrive empty. The
  // e-mail loses its spaces and line break before the request is built, and that trimmed form is
  // also what is stored as the last user name.
  it('sends the e-mail trimmed and the password as typed, then stores both', async () => {
    const { controller, backend, store } = setUp();
    backend.on(auth, reply);
    await expect(controller.login('  ana@exemplo.com \n', '   ')).resolves.toBe(true);
    expect(backend.requestsTo(auth)[0]?.body).toEqual({
      action: 'login',
      email: 'ana@exemplo.com',
      password: '   ',
      client: 'mobile',
    });
    expect(store.values.get(accessTokenKey)).toBe('tok-2');
    expect(store.values.get(lastUsernameKey)).toBe('ana@exemplo.com');
    expect(controller.lastUsername).toBe('ana@exemplo.com');
    expect(controller.status).toBe('authenticated');
  });

  // The controller hands the name on exactly as typed, so the trimming happens further down, on
  // the way to the request. A name that is blank after trimming sends no displayName value at all.
  it.each([
    ['  Ana Souza ', { displayName: 'Ana Souza' }],
    ['   ', {}],
    ['', {}],
  ])('account creation with the name %j sends %j', async (name, expected) => {
    const { controller, backend } = setUp();
    backend.on(auth, reply);
    await controller.register(name, 'ana@exemplo.com', 'Segura12345');
    expect(backend.requestsTo(auth)[0]?.body).toEqual({
      action: 'register',
      email: 'ana@exemplo.com',
      password: 'Segura12345',
      client: 'mobile',
      ...expected,
    });
  });

  // With a token present, missing account details do not fail the sign-in. The gaps are filled
  // with empty strings and the name "Cliente", so an authenticated status still comes with an
  // account.
  it.each([
    [
      'without "displayName"',
      { id: 'a1', email: 'x@y.z' },
      { id: 'a1', email: 'x@y.z', displayName: 'Cliente' },
    ],
    ['without "account"', undefined, { id: '', email: '', displayName: 'Cliente' }],
  ])('reads a reply %s with the defaults', async (_case, replyAccount, expected) => {
    const { controller, backend } = setUp();
    backend.on(auth, { status: 200, body: { accessToken: 'tok', account: replyAccount } });
    await controller.login('x@y.z', 'senha');
    expect(controller.account).toEqual(expected);
  });

  // A 200 reply without a usable token is a failure like a refusal. The error is thrown before
  // writeToken, so the store stays empty, and neither signedIn() nor signedOut() runs, so the
  // status stays at its initial "unknown".
  it.each([
    [
      'a refusal',
      { status: 401, body: { error: 'E-mail ou senha incorretos.' } },
      'E-mail ou senha incorretos.',
    ],
    ['a reply without a token', { status: 200, body: { account } }, missingTokenMessage],
    [
      'a reply with an empty token',
      { status: 200, body: { accessToken: '', account } },
      missingTokenMessage,
    ],
  ])('after %s keeps the status and stores nothing', async (_case, failure, message) => {
    const { controller, backend, store } = setUp();
    backend.on(auth, failure);
    await expect(controller.login('ana@exemplo.com', 'x')).resolves.toBe(false);
    expect(controller.status).toBe('unknown');
    expect(controller.lastError).toBeInstanceOf(ApiFailure);
    expect(controller.lastError?.message).toBe(message);
    expect(store.values.size).toBe(0);
  });

  it('clears the previous failure when the next operation starts', async () => {
    const { controller, backend, seen } = setUp();
    backend.on(auth, { status: 401, body: { error: 'Não.' } });
    await controller.login('a@b.c', 'x');
    backend.on(auth, reply);
    await controller.login('a@b.c', 'y');
    expect(controller.lastError).toBeUndefined();
    // Two logins give four snapshots: busy and done for the first, busy and done for the second.
    // The second from the end is therefore the start of the second login, where the status is
    // still "unknown" because the refusal did not change it.
    expect(seen.at(-2)).toEqual({ busy: true, status: 'unknown', signedIn: false });
  });
});

describe('logout', () => {
  // Reaches the signed-in state through a real login, so the token under test was written by the
  // controller itself.
  async function signedIn() {
    const context = setUp({ [lastUsernameKey]: 'ana@exemplo.com' });
    context.backend.on(auth, { status: 200, body: { accessToken: 'tok-3', account } });
    await context.controller.login('ana@exemplo.com', 'x');
    return context;
  }

  it('sends the token whose session it ends, then forgets it but keeps the user name', async () => {
    const { controller, backend, store } = await signedIn();
    backend.on(auth, { status: 200, body: { ok: true } });
    await controller.logout();
    // Index 0 is the login made by signedIn(); the logout is the second request on the route.
    const request = backend.requestsTo(auth)[1];
    expect(request?.body).toEqual({ action: 'logout', client: 'mobile' });
    // The token can still be sent because logout deletes it only after the request has finished.
    // Deleting it first would leave the request without the session it is meant to end.
    expect(request?.authorization).toBe('Bearer tok-3');
    expect(store.values.has(accessTokenKey)).toBe(false);
    expect(store.values.get(lastUsernameKey)).toBe('ana@exemplo.com');
    expect(controller.status).toBe('unauthenticated');
    expect(controller.lastError).toBeUndefined();
  });

  // The new reply takes the place of the login's on the same route. logout records the failure in
  // its catch block and clears the token and account in its finally block, so both outcomes hold
  // together.
  it.each([
    ['offline', { offline: true as const }, 'network'],
    ['refused by the backend', { status: 500, body: {} }, 'server'],
  ])('%s still ends signed out, with the failure kept', async (_case, failure, code) => {
    const { controller, backend, store } = await signedIn();
    backend.on(auth, failure);
    await controller.logout();
    expect(controller.status).toBe('unauthenticated');
    expect(controller.account).toBeUndefined();
    expect(controller.lastError?.code).toBe(code);
    expect(store.values.has(accessTokenKey)).toBe(false);
  });
});

describe('notifications', () => {
  type Run = (c: ConsumerAuthController) => Promise<unknown>;
  // Each entry pairs an operation with the status it must end in, given the replies that the test
  // below sets for both routes.
  const runs: [string, Run, 'authenticated' | 'unauthenticated'][] = [
    ['restore', (c) => c.restore(), 'authenticated'],
    ['login', (c) => c.login('ana@exemplo.com', 'x'), 'authenticated'],
    ['register', (c) => c.register('Ana', 'ana@exemplo.com', 'x'), 'authenticated'],
    ['logout', (c) => c.logout(), 'unauthenticated'],
  ];

  it.each(runs)('%s notifies once busy, then once with the new state', async (_n, run, status) => {
    // restore needs this stored token: without one it would end signed out before asking the
    // backend.
    const { controller, backend, seen } = setUp({ [accessTokenKey]: 'tok-1' });
    backend.on(session, { status: 200, body: { authenticated: true, account } });
    backend.on(auth, { status: 200, body: { accessToken: 'tok-2', account } });
    await run(controller);
    // Comparing the whole list also catches surplus notifications. If signedIn() or signedOut()
    // notified by itself, a third entry would appear, showing the new status while still busy.
    expect(seen).toEqual([
      { busy: true, status: 'unknown', signedIn: false },
      { busy: false, status, signedIn: status === 'authenticated' },
    ]);
    expectInvariant(controller);
  });
});
