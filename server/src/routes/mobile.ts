import { z } from 'zod';

import type { OkReply, ReleaseReply } from '../contract.ts';
import { clientKey } from '../domain/client-limits.ts';
import { releaseCheck } from '../domain/releases.ts';
import { optionalAccount } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { type RoutePlugin } from '../http/validation.ts';

const appId = z
  .string()
  .trim()
  .regex(/^[a-z][a-z0-9_-]{0,39}$/)
  .meta({ label: 'App' });
const platform = z.enum(['android', 'ios', 'web']).meta({ label: 'Plataforma' });
/**
 * Push tokens are short printable text (an FCM token is about 160 characters); anything longer
 * or with other characters is no token and would only take up space.
 */
const deviceToken = z
  .string()
  .trim()
  .min(1)
  .max(512)
  .regex(/^[\x21-\x7e]+$/, { error: 'Token: valor inválido.' })
  .meta({ label: 'Token' });

const registerBody = z.object({
  app: appId,
  platform,
  token: deviceToken,
  enabled: z.boolean().default(true).meta({ label: 'Ativado' }),
});
const unregisterBody = z.object({ token: deviceToken });

const releaseQuery = z.object({
  app: appId,
  platform,
  version: z
    .string()
    .trim()
    .regex(/^\d{1,4}(\.\d{1,6}){0,3}$/, { error: 'Versão no formato 1.2.3.' })
    .meta({ label: 'Versão' }),
  build: z
    .string()
    .trim()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .default(0)
    .meta({ label: 'Build' }),
});

/** Push-notification devices and the release check of the installed app: `/api/mobile`. */
export const mobileRoutes: RoutePlugin = async (app, { ctx }) => {
  const deviceCap = {
    perAddress: ctx.settings.rateLimits.devicesPerAddressPerDay,
    perAccount: ctx.settings.rateLimits.devicesPerAccountPerDay,
  };
  app.post(
    '/devices',
    { schema: { body: registerBody } },
    async (request, reply): Promise<OkReply> => {
      const body = request.body;
      const account = optionalAccount(ctx, request);
      await ctx.writes.run('registerDevice', {
        device: {
          token: body.token,
          app: body.app,
          platform: body.platform,
          enabled: body.enabled,
          accountId: account?.id ?? null,
          clientKey: clientKey(ctx.db, request.ip),
        },
        now: ctx.now(),
        cap: deviceCap,
      });
      reply.code(201);
      return { ok: true };
    },
  );

  // Unregistering is idempotent: an unknown token is already not registered.
  app.delete(
    '/devices',
    {
      schema: { body: unregisterBody },
      // The token comes in the body, or in the query from clients that send no body.
      preValidation: async (request) => {
        const raw = request as { body: unknown; query: unknown };
        raw.body ??= raw.query;
      },
    },
    async (request): Promise<OkReply> => {
      await ctx.writes.run('unregisterDevice', { token: request.body.token });
      return { ok: true };
    },
  );

  app.get(
    '/releases',
    { schema: { querystring: releaseQuery } },
    async (request): Promise<ReleaseReply> => {
      const query = request.query;
      const release = releaseCheck(
        ctx.db,
        { app: query.app, platform: query.platform },
        { version: query.version, build: query.build },
        ctx.now(),
      );
      if (!release) throw notFound('Nenhuma versão publicada para este app.');
      return release;
    },
  );
};
