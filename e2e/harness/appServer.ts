import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { freePort } from '../../scripts/lib/freePort.mjs';
import { buildServer } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { isDatabaseEmpty, seedDemoData } from '../../server/src/seed/index.ts';
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from '../../server/src/settings.ts';

/** The demo customer's password on the seeded database. */
export const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The web build that the journeys load; built to talk to the origin that serves it. */
export const e2eWebDir = process.env.E2E_WEB_DIR ?? join(repoRoot, 'apps', 'customer', 'dist-e2e');

export type RunningApp = { origin: string; databasePath: string; stop(): Promise<void> };

export type StartAppOptions = {
  webDir?: string;
  /** Further routes on the same origin (a benchmark's floor pages), added before it listens. */
  extraRoutes?: (server: FastifyInstance) => void;
};

/** The reference backend on a fresh database with the demo data, serving the web build on one origin. */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvanta-e2e-'));
  const databasePath = join(dataDir, 'e2e.db');
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const settings = {
    ...settingsFromEnv({}),
    host: '127.0.0.1',
    port,
    databasePath,
    uploadDir: join(dataDir, 'uploads'),
    publicBaseUrl: origin,
    webDir: options.webDir ?? e2eWebDir,
    logger: false,
  };
  const db = openDatabase(databasePath);
  try {
    if (isDatabaseEmpty(db)) await seedDemoData(db, { password: demoPassword });
  } finally {
    db.close();
  }
  const server = await buildServer(settings);
  options.extraRoutes?.(server);
  await server.listen({ host: settings.host, port: settings.port });
  return {
    origin,
    databasePath,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
