import { z } from 'zod';

import { type Db, openDatabase, TOOL_BUSY_TIMEOUT_MS } from '../db/database.ts';
import { currentRelease, type PublishedRelease, publishRelease } from '../domain/releases.ts';

export { currentRelease, publishRelease, type PublishedRelease };

const STORE_URL = 'https://play.google.com/store/apps/details?id=app.quorvanta.customer';

/** What the demo offers: the version the app is built as, so no update dialog shows. */
export const DEMO_RELEASE: PublishedRelease = {
  app: 'customer',
  platform: 'android',
  displayName: 'Quorvanta',
  version: '1.0.0',
  build: 1,
  minSupportedVersion: '1.0.0',
  forceUpdate: false,
  releaseNotes: 'Primeira versão: busca, agendamento, orçamentos e favoritos.',
  downloadUrl: STORE_URL,
};

/** Names of the settings, for messages; the same in the environment and on the command line. */
export const RELEASE_SETTINGS = {
  version: ['RELEASE_VERSION', '--version'],
  build: ['RELEASE_BUILD', '--build'],
  forceUpdate: ['RELEASE_FORCE_UPDATE', '--force'],
  downloadUrl: ['RELEASE_DOWNLOAD_URL', '--url'],
  releaseNotes: ['RELEASE_NOTES', '--notes'],
  displayName: ['RELEASE_NAME', '--name'],
  minSupportedVersion: ['RELEASE_MIN_SUPPORTED_VERSION', '--min-version'],
} as const;

export type ReleaseInput = Partial<Record<keyof typeof RELEASE_SETTINGS, string>>;

export class ReleaseSettingError extends Error {}

// The same form the release check accepts from the app, so every configured version can be compared.
const versionName = z
  .string()
  .trim()
  .regex(/^\d{1,4}(\.\d{1,6}){0,3}$/, { error: 'use o formato 1.2.3' });
const flag = z
  .string()
  .trim()
  .toLowerCase()
  .transform((text, context) => {
    if (['1', 'true', 'sim', 'yes', 'on'].includes(text)) return true;
    if (['', '0', 'false', 'nao', 'não', 'no', 'off'].includes(text)) return false;
    context.addIssue({ code: 'custom', message: 'use 1 (sim) ou 0 (não)' });
    return z.NEVER;
  });
// The app opens this link outside itself; only web links are accepted, never other schemes.
const webLink = z
  .string()
  .trim()
  .max(500, { error: 'no máximo 500 caracteres' })
  .refine((text) => text === '' || (/^https?:\/\/[^\s]+$/i.test(text) && URL.canParse(text)), {
    error: 'use um endereço http:// ou https://',
  });

const releaseInput = z.object({
  version: versionName,
  build: z
    .string()
    .trim()
    .regex(/^\d{1,9}$/, { error: 'use um número inteiro' })
    .transform(Number)
    .optional(),
  forceUpdate: flag.optional(),
  downloadUrl: webLink.optional(),
  releaseNotes: z.string().max(2000, { error: 'no máximo 2000 caracteres' }).optional(),
  displayName: z.string().trim().min(1).max(60, { error: 'no máximo 60 caracteres' }).optional(),
  minSupportedVersion: versionName.optional(),
});

/**
 * The release described by `input`, on top of the demo's; a missing download link keeps the
 * demo's store link and an empty one leaves the release without any.
 */
export function releaseFrom(input: ReleaseInput): PublishedRelease {
  const parsed = releaseInput.safeParse(input);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const key = issue?.path[0] as keyof typeof RELEASE_SETTINGS | undefined;
    const names = key ? RELEASE_SETTINGS[key].join(' / ') : 'versão';
    const reason = key === 'version' && input.version === undefined ? 'falta' : issue?.message;
    throw new ReleaseSettingError(`Versão publicada: ${names} inválido (${reason}).`);
  }
  const value = parsed.data;
  return {
    ...DEMO_RELEASE,
    version: value.version,
    build: value.build ?? DEMO_RELEASE.build,
    forceUpdate: value.forceUpdate ?? false,
    downloadUrl:
      value.downloadUrl === undefined ? DEMO_RELEASE.downloadUrl : value.downloadUrl || null,
    releaseNotes: value.releaseNotes ?? '',
    displayName: value.displayName ?? DEMO_RELEASE.displayName,
    minSupportedVersion: value.minSupportedVersion ?? DEMO_RELEASE.minSupportedVersion,
  };
}

/** The release set in the environment, or none when `RELEASE_VERSION` is not set. */
export function releaseFromEnv(env: NodeJS.ProcessEnv): PublishedRelease | undefined {
  if (env.RELEASE_VERSION === undefined) return undefined;
  const input: ReleaseInput = {};
  for (const [key, [name]] of Object.entries(RELEASE_SETTINGS)) {
    const value = env[name];
    if (value !== undefined) input[key as keyof ReleaseInput] = value;
  }
  return releaseFrom(input);
}

/** One line that says what the app will be offered. */
export function describeRelease(release: PublishedRelease): string {
  const kind = release.forceUpdate ? 'obrigatória' : 'opcional';
  const link = release.downloadUrl ? `, download ${release.downloadUrl}` : ', sem link de download';
  return `Versão oferecida ao app: ${release.displayName} ${release.version} (build ${release.build}), atualização ${kind} para versões anteriores${link}.`;
}

/** Publishes the release of the environment, if any; returns what it published. */
export function applyReleaseFromEnv(
  db: Db,
  env: NodeJS.ProcessEnv,
  now: Date,
): PublishedRelease | undefined {
  const release = releaseFromEnv(env);
  if (release) publishRelease(db, release, now.toISOString());
  return release;
}

/**
 * Publishes a release on the database file of a running server (the browser journeys' way to
 * show the update dialogs); `undefined` brings back the demo's release.
 */
export function configureRelease(
  databasePath: string,
  input: ReleaseInput | undefined,
): PublishedRelease {
  const release = input === undefined ? DEMO_RELEASE : releaseFrom(input);
  const db = openDatabase(databasePath, { busyTimeoutMs: TOOL_BUSY_TIMEOUT_MS });
  try {
    publishRelease(db, release, new Date().toISOString());
  } finally {
    db.close();
  }
  return release;
}
