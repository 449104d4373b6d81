import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { OkReply, ReleaseReply } from '../contract.ts';
import { registerDevice, unregisterDevice } from '../domain/devices.ts';
import { releaseCheck } from '../domain/releases.ts';
import { optionalAccount } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { parseInput, requiredText } from '../http/validation.ts';

const appId = z
  .string()
  .trim()
  .regex(/^[a-z][a-z0-9_-]{0,39}$/);
const platform = z.enum(['android', 'ios', 'web']);
const deviceToken = requiredText(4096);

const registerBody = z.object({
  app: appId,
  platform,
  token: deviceToken,
  enabled: z.boolean().default(true),
});
const unregisterBody = z.object({ token: deviceToken });

const releaseQuery = z.object({
  app: appId,
  platform,
  version: z
    .string()
    .trim()
    .regex(/^\d{1,4}(\.\d{1,6}){0,3}$/, { error: 'Versão no formato 1.2.3.' }),
  build: z
    .string()
    .trim()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .default(0),
});

export function registerMobileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/mobile/devices', async (request, reply): Promise<OkReply> => {
    const body = parseInput(registerBody, request.body);
    const account = optionalAccount(ctx, request);
    registerDevice(
      ctx.db,
      {
        token: body.token,
        app: body.app,
        platform: body.platform,
        enabled: body.enabled,
        accountId: account?.id ?? null,
      },
      ctx.now().toISOString(),
    );
    reply.code(201);
    return { ok: true };
  });

  // Unregistering is idempotent: an unknown token is already not registered.
  app.delete('/api/mobile/devices', async (request): Promise<OkReply> => {
    const body = parseInput(unregisterBody, request.body ?? request.query);
    unregisterDevice(ctx.db, body.token);
    return { ok: true };
  });

  app.get('/api/mobile/releases', async (request): Promise<ReleaseReply> => {
    const query = parseInput(releaseQuery, request.query);
    const release = releaseCheck(
      ctx.db,
      { app: query.app, platform: query.platform },
      { version: query.version, build: query.build },
      ctx.now(),
    );
    if (!release) throw notFound('Nenhuma versão publicada para este app.');
    return release;
  });
}
