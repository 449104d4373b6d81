/*
 * Exercises consumer accounts through requests to a running server: registration, sign-in,
 * sessions, password resets and attempt limits. The cases share one server and one database, so
 * the ones that register successfully use e-mail addresses of their own. A session token or reset
 * code obtained early in a case is carried through its later requests, and the database is read
 * directly where a reply must not reveal something. The case about limits starts a second server
 * with low ceilings, which keeps its refusals away from the shared one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sha256 } from '../src/domain/passwords.ts';
import { latestOutboxMessage, resetCodeFrom } from '../src/outbox.ts';
import {
  DEMO_PASSWORD,
  startServer,
  TEST_NOW,
  TEST_RATE_LIMITS,
  type TestServer,
} from './harness.ts';

/**
 * Assigned in the before hook, so it can be read inside the cases but not while the describe body
 * is being collected.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
// Returning the result of close lets the runner wait for it when it is a promise.
after(() => server.close());

/**
 * The body is spread after the default client, so a case can replace it, as the one sending 'web'
 * does. Without a token the request is made signed out.
 */
const signIn = (body: Record<string, unknown>, token?: string) =>
  server.request('POST', '/api/consumer/auth', { body: { client: 'mobile', ...body }, token });

describe('accounts', () => {
  it('creates an account, checks the session and signs out', async () => {
    const created = await signIn({
      action: 'register',
      email: '  Nova@Exemplo.com ',
      password: 'SenhaBoa2026',
      displayName: 'Nova Cliente',
    });
    assert.equal(created.status, 201);
    const token = String(created.json.accessToken);
    // 43 URL-safe characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per
    // character is 42.7, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // Comparing the whole key list means that an extra field leaking into the account, not just a
    // missing one, fails here.
    assert.deepEqual(Object.keys(created.json.account as object).sort(), [
      'displayName',
      'email',
      'id',
    ]);
    // The address was sent with spaces around it and a capital letter; it must come back trimmed
    // and in lower case.
    assert.equal((created.json.account as { email: string }).email, 'nova@exemplo.com');
    assert.equal(typeof created.json.expiresAt, 'number');
    // Compared with the fixed test time in milliseconds, not with the real clock.
    assert.ok(Number(created.json.expiresAt) > Date.parse(TEST_NOW));

    const check = await server.request('GET', '/api/consumer/auth', { token });
    assert.deepEqual(check.json, { authenticated: true, account: created.json.account });
    // A request without a token gets an ordinary signed-out answer here, so the app can ask before
    // anyone has signed in.
    assert.deepEqual((await server.request('GET', '/api/consumer/auth')).json, {
      authenticated: false,
      account: null,
    });

    // Tokens are stored only as their SHA-256.
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    // Finding the hash proves that this session's row is in the list; without that, the absence of
    // the raw token below would prove little.
    assert.ok(stored.includes(sha256(token)));
    assert.ok(!stored.includes(token));

    // The same token is tried again after logout, which shows that the session ends on the server
    // and not only in the app.
    assert.equal((await signIn({ action: 'logout' }, token)).status, 200);
    assert.equal(
      (await server.request('GET', '/api/consumer/auth', { token })).json.authenticated,
      false,
    );
  });

  it('names an account from its e-mail when no name is given', async () => {
    const created = await signIn({
      action: 'register',
      email: 'semnome@exemplo.com',
      password: 'SenhaBoa2026',
    });
    // The part before the @ is used with its first letter raised: 'semnome' becomes 'Semnome'.
    assert.equal((created.json.account as { displayName: string }).displayName, 'Semnome');
  });

  it('signs in with the right password only', async () => {
    const ok = await signIn({
      action: 'login',
      email: 'cliente@quorvanta.app',
      password: DEMO_PASSWORD,
    });
    assert.equal(ok.status, 200);
    assert.equal((ok.json.account as { displayName: string }).displayName, 'Cliente Demo');
    // A wrong password for a real account and a right password for an unknown address must get the
    // same status and text, so the reply does not tell which addresses have accounts.
    for (const body of [
      { action: 'login', email: 'cliente@quorvanta.app', password: 'errada123A' },
      { action: 'login', email: 'ninguem@exemplo.com', password: DEMO_PASSWORD },
    ]) {
      const refused = await signIn(body);
      assert.equal(refused.status, 401);
      assert.equal(refused.json.error, 'E-mail ou senha incorretos.');
    }
  });

  it('enforces the password rules and a unique e-mail', async () => {
    // The first four each miss one requirement: 7 characters is too short, then no capital, no
    // small letter and no digit. The last is 201 characters long.
    const cases: [string, number][] = [
      ['curta1A', 422],
      ['semmaiuscula123', 422],
      ['SEMMINUSCULA123', 422],
      ['SemNumeroAqui', 422],
      ['x'.repeat(201), 422],
    ];
    for (const [password, status] of cases) {
      const reply = await signIn({
        action: 'register',
        email: `regra-${password.length}-${status}@exemplo.com`,
        password,
      });
      assert.equal(reply.status, status, password);
      assert.match(String(reply.json.error), /senha|Senha/);
    }
    const taken = await signIn({
      action: 'register',
      email: 'cliente@quorvanta.app',
      password: 'OutraSenha123',
    });
    // This password meets the rules, so only the address already in use can cause the refusal, and
    // that is a conflict (409) rather than invalid input (422).
    assert.equal(taken.status, 409);
    // An address without @, an unknown action and an unsupported client. The third is otherwise a
    // well-formed login, so 422 instead of 401 shows that the client value is checked before the
    // credentials decide the answer.
    for (const body of [
      { action: 'login', email: 'sem-arroba', password: 'x' },
      { action: 'entrar' },
      { action: 'login', email: 'a@b.com', password: 'SenhaBoa2026', client: 'web' },
    ]) {
      assert.equal((await signIn(body)).status, 422, JSON.stringify(body));
    }
  });

  it('resets a password with the e-mailed code, with the same answer for unknown e-mails', async () => {
    const email = 'reset@exemplo.com';
    await signIn({ action: 'register', email, password: 'SenhaAntiga123' });
    // This session is opened before the reset so that the case can later check that the reset
    // ended it.
    const old = String(
      (await signIn({ action: 'login', email, password: 'SenhaAntiga123' })).json.accessToken,
    );
    const known = await server.request('POST', '/api/consumer/auth/forgot', {
      body: { email, client: 'mobile' },
    });
    const unknown = await server.request('POST', '/api/consumer/auth/forgot', {
      body: { email: 'naoexiste@exemplo.com', client: 'mobile' },
    });
    assert.equal(known.status, 200);
    // The replies must match in full; only the outbox may show that no message was written for the
    // unknown address.
    assert.deepEqual(unknown.json, known.json);
    assert.equal(latestOutboxMessage(server.db, 'naoexiste@exemplo.com'), undefined);

    // The code never appears in a reply, so it is taken from the message queued for this address.
    const code = resetCodeFrom(latestOutboxMessage(server.db, email));
    assert.match(String(code), /^\d{6}$/);
    const stored = server.db
      .prepare('SELECT code_hash FROM password_resets')
      .pluck()
      .all() as string[];
    // Looks for the code anywhere in each stored value, so a code kept in plain text beside other
    // data would fail too.
    assert.ok(
      stored.every((hash) => !hash.includes(String(code))),
      'codes are stored hashed',
    );

    // A fixed wrong code could by chance be the real one, so the other value is used when the code
    // is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code: wrong, password: 'SenhaNova2026', client: 'mobile' },
    });
    assert.equal(refused.status, 422);
    // The right code with a weak password must be refused without using the code up, because the
    // next request succeeds with the same code. The single wrong guess before it also leaves the
    // code usable.
    const weak = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'fraca', client: 'mobile' },
    });
    assert.equal(weak.status, 422);
    const done = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'SenhaNova2026', client: 'mobile' },
    });
    assert.equal(done.status, 200);
    assert.equal((await signIn({ action: 'login', email, password: 'SenhaNova2026' })).status, 200);
    assert.equal(
      (await signIn({ action: 'login', email, password: 'SenhaAntiga123' })).status,
      401,
    );
    assert.equal(
      (await server.request('GET', '/api/consumer/auth', { token: old })).json.authenticated,
      false,
      'a reset ends old sessions',
    );
    // A different valid password is sent, so the refusal can only come from the code having been
    // used.
    const reused = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'SenhaNova2027', client: 'mobile' },
    });
    assert.equal(reused.status, 422, 'a code works once');
  });

  it('expires codes after 15 minutes and after a few wrong attempts', async () => {
    const email = 'expira@exemplo.com';
    await signIn({ action: 'register', email, password: 'SenhaAntiga123' });
    await server.request('POST', '/api/consumer/auth/forgot', { body: { email } });
    const code = resetCodeFrom(latestOutboxMessage(server.db, email));
    // 16 minutes is 960,000 ms after the test time, one minute past the code's life. Only the
    // server's clock moves, so nothing has to wait.
    server.setNow(new Date(Date.parse(TEST_NOW) + 16 * 60_000).toISOString());
    const late = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code, password: 'SenhaNova2026' },
    });
    // The clock goes back before the assertion, so a failed check does not leave the cases after
    // it running in the future.
    server.setNow(TEST_NOW);
    assert.equal(late.status, 422);

    // The first code was tested for age, so a new one is requested to test the attempt count on
    // its own.
    await server.request('POST', '/api/consumer/auth/forgot', { body: { email } });
    const fresh = resetCodeFrom(latestOutboxMessage(server.db, email));
    const wrong = fresh === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push(
        (
          await server.request('POST', '/api/consumer/auth/reset', {
            body: { email, code: wrong, password: 'SenhaNova2026' },
          })
        ).status,
      );
    }
    // Four wrong guesses are answered as invalid; the fifth reaches the limit and is answered 429.
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    const blocked = await server.request('POST', '/api/consumer/auth/reset', {
      body: { email, code: fresh, password: 'SenhaNova2026' },
    });
    assert.equal(blocked.status, 429, 'the right code no longer works after too many attempts');
    assert.match(String(blocked.json.error), /Tentativas esgotadas/);
  });

  it('limits sign-in attempts per client', async () => {
    // The other limits keep their test values through the spread; only these three are lowered.
    // Three sign-ins a minute means that the fourth is refused.
    const limited = await startServer({
      seed: false,
      settings: {
        rateLimits: {
          ...TEST_RATE_LIMITS,
          authPerMinute: 3,
          resetPerMinute: 2,
          uploadPerMinute: 2,
        },
      },
    });
    try {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        statuses.push(
          (
            await limited.request('POST', '/api/consumer/auth', {
              body: { action: 'login', email: 'a@b.com', password: 'Errada12345' },
            })
          ).status,
        );
      }
      // Failed sign-ins count: the three 401 replies use up the allowance although none opened a
      // session.
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const last = await limited.request('POST', '/api/consumer/auth', {
        body: { action: 'login', email: 'a@b.com', password: 'Errada12345' },
      });
      assert.match(String(last.json.error), /Muitas tentativas/);
      const resets = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        resets.push(
          (
            await limited.request('POST', '/api/consumer/auth/forgot', {
              body: { email: 'a@b.com' },
            })
          ).status,
        );
      }
      // Resets have an allowance of their own: the first two still pass after sign-in is
      // exhausted, and the third exceeds the limit of 2.
      assert.deepEqual(resets, [200, 200, 429]);
    } finally {
      // Runs after a failed assertion too, so this extra server does not stay open and hold up the
      // test process.
      await limited.close();
    }
  });
});
