import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { OkReply, ReleaseReply } from '../contract.ts';
import { decideRelease } from '../domain/versions.ts';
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

type ReleaseRow = {
  app: string;
  display_name: string;
  version: string;
  build: number;
  min_supported_version: string;
  force_update: number;
  release_notes: string;
  download_url: string | null;
};

export function registerMobileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/mobile/devices', async (request, reply): Promise<OkReply> => {
    const body = parseInput(registerBody, request.body);
    const account = optionalAccount(ctx, request);
    ctx.db
      .prepare(
        `INSERT INTO devices (token, app, platform, enabled, account_id, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET app = excluded.app, platform = excluded.platform,
           enabled = excluded.enabled, account_id = COALESCE(excluded.account_id, devices.account_id),
           updated_at = excluded.updated_at`,
      )
      .run(
        body.token,
        body.app,
        body.platform,
        body.enabled ? 1 : 0,
        account?.id ?? null,
        ctx.now().toISOString(),
      );
    reply.code(201);
    return { ok: true };
  });

  // Unregistering is idempotent: an unknown token is already not registered.
  app.delete('/api/mobile/devices', async (request): Promise<OkReply> => {
    const body = parseInput(unregisterBody, request.body ?? request.query);
    ctx.db.prepare('DELETE FROM devices WHERE token = ?').run(body.token);
    return { ok: true };
  });

  app.get('/api/mobile/releases', async (request): Promise<ReleaseReply> => {
    const query = parseInput(releaseQuery, request.query);
    const latest = ctx.db
      .prepare(
        `SELECT * FROM releases WHERE app = ? AND platform = ? AND published_at <= ?
          ORDER BY build DESC, id DESC LIMIT 1`,
      )
      .get(query.app, query.platform, ctx.now().toISOString()) as ReleaseRow | undefined;
    if (!latest) throw notFound('Nenhuma versão publicada para este app.');
    const decision = decideRelease(
      {
        version: latest.version,
        build: latest.build,
        minSupportedVersion: latest.min_supported_version,
        forceUpdate: latest.force_update === 1,
      },
      { version: query.version, build: query.build },
    );
    return {
      app: latest.app,
      displayName: latest.display_name,
      latestVersion: latest.version,
      latestBuild: latest.build,
      minSupportedVersion: latest.min_supported_version,
      forceUpdate: decision.forceUpdate,
      updateAvailable: decision.updateAvailable,
      releaseNotes: latest.release_notes,
      ...(latest.download_url ? { downloadUrl: latest.download_url } : {}),
    };
  });
}
