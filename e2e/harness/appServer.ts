import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../../server/src/app.ts';
import { settingsFromEnv } from '../../server/src/settings.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The web build that the journeys load; made by the test command with this port baked in. */
export const e2eWebDir = join(repoRoot, 'apps', 'customer', 'dist-e2e');
export const e2ePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;

export type RunningApp = { origin: string; databasePath: string; stop(): Promise<void> };

/** The reference backend on a fresh seeded database, serving the web build on one origin. */
export async function startApp(): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvanta-e2e-'));
  const databasePath = join(dataDir, 'e2e.db');
  const settings = {
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port: e2ePort,
    databasePath,
    uploadDir: join(dataDir, 'uploads'),
    publicBaseUrl: e2eOrigin,
    webDir: e2eWebDir,
    logger: false,
  };
  const server = await buildServer(settings);
  await server.listen({ host: settings.host, port: settings.port });
  return {
    origin: e2eOrigin,
    databasePath,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
