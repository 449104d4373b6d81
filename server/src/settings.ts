import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Writable } from 'node:stream';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

/** Local-only password of the demo accounts; override with DEMO_PASSWORD anywhere else. */
export const DEFAULT_DEMO_PASSWORD = 'Quorvanta2026';
export const DEMO_CUSTOMER_EMAIL = 'cliente@quorvanta.app';

export type RateLimits = {
  /** Sign-in, account creation and sign-out attempts per client address and minute. */
  authPerMinute: number;
  /** Password-reset requests (code and new password) per client address and minute. */
  resetPerMinute: number;
  /** Photo uploads per client address and minute. */
  uploadPerMinute: number;
};

export type ServerSettings = {
  host: string;
  port: number;
  databasePath: string;
  uploadDir: string;
  /** Origin written into the links the API hands out, never ending in "/". */
  publicBaseUrl: string;
  webDir: string;
  demoPassword: string;
  logger: boolean;
  /** Where structured logs go when `logger` is on; standard output by default. */
  logStream?: Writable;
  /** Source of "now"; replaced by a fixed clock in tests. */
  clock: () => Date;
  rateLimits: RateLimits;
};

function numberFrom(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST?.trim() || '127.0.0.1';
  const port = numberFrom(env.PORT, 8080);
  const publicBaseUrl = (env.PUBLIC_BASE_URL?.trim() || `http://${host}:${port}`).replace(
    /\/+$/,
    '',
  );
  return {
    host,
    port,
    databasePath: env.DATABASE_PATH?.trim() || path.join(serverRoot, 'data', 'quorvanta.db'),
    uploadDir: env.UPLOAD_DIR?.trim() || path.join(serverRoot, 'data', 'uploads'),
    publicBaseUrl,
    webDir: env.WEB_DIR?.trim() || path.join(repoRoot, 'apps', 'customer', 'dist'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    logger: env.LOG !== 'off',
    clock: () => new Date(),
    rateLimits: {
      authPerMinute: numberFrom(env.RATE_LIMIT_AUTH, 20),
      resetPerMinute: numberFrom(env.RATE_LIMIT_RESET, 5),
      uploadPerMinute: numberFrom(env.RATE_LIMIT_UPLOAD, 30),
    },
  };
}
