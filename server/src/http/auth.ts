import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { type AccountRow, findAccountBySession } from '../domain/accounts.ts';
import { HttpError } from './errors.ts';
import { TOKEN_PATTERN } from './validation.ts';

/** The bearer token of the request, when it carries one of a plausible shape. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  const token = match?.[1];
  return token && TOKEN_PATTERN.test(token) ? token : undefined;
}

/** The signed-in account, or none; for calls that work with or without a session. */
export function optionalAccount(ctx: AppContext, request: FastifyRequest): AccountRow | undefined {
  const token = bearerToken(request);
  return token ? findAccountBySession(ctx.db, token, ctx.now().getTime()) : undefined;
}

export function requireAccount(ctx: AppContext, request: FastifyRequest): AccountRow {
  if (request.headers.authorization === undefined) {
    throw new HttpError(401, 'Entre na sua conta para continuar.');
  }
  const account = optionalAccount(ctx, request);
  if (!account) throw new HttpError(401, 'Sua sessão expirou. Entre novamente.');
  return account;
}
