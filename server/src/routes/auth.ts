/*
 * Opens, checks and ends customer sessions, and handles forgotten passwords. One POST serves
 * login, register and logout: it is counted against a limit by its raw action, then validated,
 * then branched on the typed action. Hashing is awaited before a write is queued, so the write
 * receives a finished hash. The two reset routes carry their own limit and pass the work on, with
 * a key derived from the client's address.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { MessageReply, OkReply, SessionCheckReply, SignInReply } from '../contract.ts';
import { findAccountByEmail, nameFromEmail, publicAccount } from '../domain/accounts.ts';
import { clientKey } from '../domain/client-limits.ts';
import { requestPasswordReset, resetPassword } from '../domain/password-reset.ts';
import {
  hashSecret,
  needsRehash,
  passwordProblem,
  UNUSABLE_HASH,
  verifySecret,
} from '../domain/passwords.ts';
import { bearerToken, optionalAccount } from '../http/auth.ts';
import { conflict, HttpError, unprocessable } from '../http/errors.ts';
import { emailField, optionalPersonName, type RoutePlugin } from '../http/validation.ts';

/**
 * Absent or "mobile" passes; anything else, null included, is refused at validation.
 */
const client = z
  .literal('mobile', { error: 'Este acesso é só para o app (client "mobile").' })
  .optional()
  .meta({ label: 'Cliente' });
const email = emailField.meta({ label: 'E-mail' });
/**
 * Not trimmed, so blanks at either end count as part of the password. This is only the outer
 * range: passwordProblem judges new passwords in register and reset, and login skips it.
 */
const password = z.string().min(1).max(200).meta({ label: 'Senha' });
/**
 * The type parameter keeps each name a literal type, which lets the handler narrow the body by its
 * action.
 */
const action = <A extends string>(name: A) => z.literal(name).meta({ label: 'Ação' });

const signInBody = z.discriminatedUnion(
  'action',
  [
    z.object({ action: action('login'), email, password, client }),
    z.object({
      action: action('register'),
      email,
      password,
      displayName: optionalPersonName(80).meta({ label: 'Nome' }),
      client,
    }),
    z.object({ action: action('logout'), client }),
  ],
  { error: 'Ação desconhecida. Use "login", "register" ou "logout".' },
);

const forgotBody = z.object({ email, client });
/**
 * The code stays text so leading zeros survive: " 012345 " is trimmed to "012345" and passes,
 * while "12345" is refused.
 */
const resetBody = z.object({
  email,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, { error: 'Informe o código de 6 dígitos do e-mail.' })
    .meta({ label: 'Código' }),
  password,
  client,
});

/**
 * One text for both an unknown e-mail and a wrong password, so the reply does not tell which it
 * was.
 */
const WRONG_CREDENTIALS = 'E-mail ou senha incorretos.';
const RESET_SENT =
  'Se o e-mail estiver cadastrado, o código chega na caixa de entrada. Ele vale 15 minutos.';

const TOO_MANY = 'Muitas tentativas. Aguarde um minuto e tente de novo.';

/** Signing in, creating an account, signing out, resetting a password: `/api/consumer/auth`. */
export const authRoutes: RoutePlugin = async (app, { ctx }) => {
  const { rateLimits } = ctx.settings;
  const resetLimit = { rateLimit: { max: rateLimits.resetPerMinute, timeWindow: 60_000 } };
  // Signing out has a bucket of its own, so leaving a session never uses up the attempts
  // of signing in again (and signing out many times cannot lock anyone out).
  const signInLimit = app.createRateLimit({
    max: rateLimits.authPerMinute,
    timeWindow: 60_000,
    // The prefix keeps this count apart from the sign-out count of the same address.
    keyGenerator: (request) => `sign-in|${request.ip}`,
  });
  const signOutLimit = app.createRateLimit({
    max: rateLimits.signOutPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `sign-out|${request.ip}`,
  });
  // Runs before validation, so the body may be any JSON value or missing. Whatever is not exactly
  // a logout, such as an unknown action, counts as a sign-in attempt.
  const limitByAction = async (request: FastifyRequest): Promise<void> => {
    const body = request.body as { action?: unknown } | null | undefined;
    const limit = body?.action === 'logout' ? signOutLimit : signInLimit;
    const result = await limit(request);
    // isAllowed is true only for keys on the plugin's allow list; for the others isExceeded
    // decides. With a limit of 5, the sixth request within the minute gets the 429.
    if (!result.isAllowed && result.isExceeded) throw new HttpError(429, TOO_MANY);
  };

  app.get('', async (request): Promise<SessionCheckReply> => {
    const account = optionalAccount(ctx, request);
    return account
      ? { authenticated: true, account: publicAccount(account) }
      : { authenticated: false, account: null };
  });

  app.post(
    '',
    // Counted before the body is checked: malformed attempts use up the allowance too.
    { schema: { body: signInBody }, preValidation: limitByAction },
    async (request, reply): Promise<SignInReply | OkReply> => {
      const body = request.body;
      if (body.action === 'logout') {
        const token = bearerToken(request);
        // Without a token there is no session to end, and the answer is still ok.
        if (token) await ctx.writes.run('signOut', { token });
        return { ok: true };
      }
      if (body.action === 'register') {
        const problem = passwordProblem(body.password);
        if (problem) throw unprocessable(problem);
        // Checked before hashing, so a taken address does not cost a hash.
        if (findAccountByEmail(ctx.db, body.email))
          throw conflict('Já existe uma conta com este e-mail. Entre ou redefina a senha.');
        const passwordHash = await hashSecret(body.password);
        const registered = await ctx.writes.run('register', {
          account: {
            email: body.email,
            displayName: body.displayName ?? nameFromEmail(body.email),
            passwordHash,
          },
          now: ctx.now(),
          publicBaseUrl: ctx.settings.publicBaseUrl,
        });
        // Another request can take the address while the hash is being made, so an empty result
        // from the write gives the same conflict as the check above.
        if (!registered)
          throw conflict('Já existe uma conta com este e-mail. Entre ou redefina a senha.');
        const { account, session } = registered;
        reply.code(201);
        return {
          accessToken: session.token,
          account: publicAccount(account),
          expiresAt: session.expiresAt,
        };
      }
      const account = findAccountByEmail(ctx.db, body.email);
      // An unknown e-mail is still verified, against UNUSABLE_HASH, so both kinds of failure go
      // through the same step and end in the same 401.
      const matches = await verifySecret(body.password, account?.password_hash ?? UNUSABLE_HASH);
      if (!account || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
      const session = await ctx.writes.run('signIn', {
        accountId: account.id,
        now: ctx.now(),
        // Hashes made at an older cost are made again now that the password is known.
        ...(needsRehash(account.password_hash)
          ? { newPasswordHash: await hashSecret(body.password) }
          : {}),
      });
      return {
        accessToken: session.token,
        account: publicAccount(account),
        expiresAt: session.expiresAt,
      };
    },
  );

  app.post(
    '/forgot',
    { schema: { body: forgotBody }, config: resetLimit },
    async (request): Promise<MessageReply> => {
      const body = request.body;
      // The reply is fixed and ignores what the call returns, so it cannot show whether the
      // address has an account.
      await requestPasswordReset(ctx, body.email, clientKey(ctx.db, request.ip));
      return { ok: true, message: RESET_SENT };
    },
  );

  app.post(
    '/reset',
    { schema: { body: resetBody }, config: resetLimit },
    async (request): Promise<MessageReply> => {
      const body = request.body;
      // The new password is judged before the code is handed on, so one that is refused never
      // reaches resetPassword.
      const problem = passwordProblem(body.password);
      if (problem) throw unprocessable(problem);
      await resetPassword(ctx, body.email, body.code, body.password, clientKey(ctx.db, request.ip));
      return { ok: true, message: 'Senha atualizada. Entre com a nova senha.' };
    },
  );
};
