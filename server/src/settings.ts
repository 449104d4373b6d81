import net from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { isPostgresLocation, REQUEST_BUSY_TIMEOUT_MS } from './db/database.ts';
import type { WriterLimits } from './db/writer.ts';
import { defaultConnectionCap } from './http/connection-guard.ts';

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
  /** Sign-out calls per client address and minute; a bucket of its own, apart from sign-in. */
  signOutPerMinute: number;
  /** Bookings plus waiting-list entries per client address, business and day. */
  bookingsPerAddressPerDay: number;
  /** Bookings per signed-in account, business and day. */
  bookingsPerAccountPerDay: number;
  /** Bookings per business and day by all accounts whose e-mail is not confirmed, together. */
  bookingsByUnconfirmedPerBusinessPerDay: number;
  /** Quote requests per client address, and per account, in 24 hours. */
  quotesPerAddressPerDay: number;
  quotesPerAccountPerDay: number;
  /** New push devices per client address, and per account, in 24 hours. */
  devicesPerAddressPerDay: number;
  devicesPerAccountPerDay: number;
  /** Password-reset codes e-mailed per account in 24 hours. */
  resetCodesPerAccountPerDay: number;
  /**
   * Guesses per account in 24 hours that come from another address than the one that asked for
   * the code (the owner opening the e-mail on another network); they never void the code.
   */
  resetForeignGuessesPerAccountPerDay: number;
  /** Photo uploads per client address in 24 hours, by count and by bytes. */
  uploadsPerAddressPerDay: number;
  uploadBytesPerAddressPerDay: number;
};

export type ConnectionLimits = {
  /**
   * A request whose headers and body are not in by then is cut off (ms); long enough for a
   * photo sent over a slow phone network.
   */
  requestTimeoutMs: number;
  /** Headers not complete by then: the connection is cut off (ms). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this (ms). */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic at all is closed after this (ms). */
  connectionTimeoutMs: number;
  /** Open connections one client address may hold at once; more are closed on arrival. */
  perAddress: number;
  /** Open connections in all; past it the oldest idle (else slowest) one is closed. */
  total: number;
  /** A JSON body not in by then after its headers is cut off (ms); uploads are not. */
  jsonBodyTimeoutMs: number;
};

export type Retention = {
  /** Photos that no quote uses are deleted after this many hours. */
  orphanUploadHours: number;
  /** E-mails in the outbox are deleted after this many days. */
  outboxDays: number;
  /** How often the sweep runs while the server is up, in minutes (it also runs at start-up). */
  sweepEveryMinutes: number;
};

export type ServerSettings = {
  host: string;
  port: number;
  /** The SQLite file, the embedded default. */
  databasePath: string;
  /** A postgres:// URL: the server then keeps its data in PostgreSQL instead of the file. */
  databaseUrl?: string;
  uploadDir: string;
  /** Origin written into the links the API hands out, never ending in "/". */
  publicBaseUrl: string;
  webDir: string;
  demoPassword: string;
  logger: boolean;
  /** "text": one short line per request; "json": one JSON object per line. */
  logFormat: 'text' | 'json';
  /** Where the logs go when `logger` is on; standard output by default. */
  logStream?: Writable;
  /** Source of "now"; replaced by a fixed clock in tests. */
  clock: () => Date;
  rateLimits: RateLimits;
  connections: ConnectionLimits;
  retention: Retention;
  /** An unpaid deposit holds its time for this many minutes; then the booking is cancelled. */
  depositHoldMinutes: number;
  /**
   * The stand-in deposit payment page, which confirms without any payment. Only for local runs:
   * it stays off whatever this says when the public origin is not a local address.
   */
  demoCheckout: boolean;
  /** Password-hashing threads and the jobs that may wait for them (more are refused, 429). */
  hashing: { workers: number; queue: number };
  /** When writes waiting for the writer thread are refused (503) instead of waiting more. */
  writes: WriterLimits;
  /** Photo uploads received at once across all clients; more are refused before being read. */
  uploadsAtOnce: number;
  /** Map tile address template the web build loads tiles from (its origin is allowed by the CSP). */
  mapTileUrl: string;
  /**
   * Proxies in front of the server whose X-Forwarded-For names the client (addresses or CIDR
   * ranges, comma-separated); none by default, so the limits per address see the socket's.
   */
  trustProxy: false | string;
  /**
   * The Android app whose links ("/agendamento/", "/avaliar/", "/negocio/") this website hands
   * to it, for "/.well-known/assetlinks.json": its package name and the SHA-256 fingerprints of
   * its signing certificates. Without fingerprints the file answers 404.
   */
  androidAppLinks: { packageName: string; certificateFingerprints: string[] };
};

/** The customer app's Android package name. */
const DEFAULT_ANDROID_PACKAGE = 'app.quorvanta.customer';

/** "AB:CD:…", 32 pairs of hexadecimal digits, as keytool and the Play Console print them. */
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprintsFrom(text: string | undefined): string[] {
  const fingerprints = (text ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  for (const value of fingerprints) {
    if (!SHA256_FINGERPRINT.test(value)) {
      throw new Error(`ANDROID_CERT_SHA256: "${value}" is not a SHA-256 certificate fingerprint`);
    }
  }
  return fingerprints;
}

const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Whether an IPv4 address (dotted, as URL parsing writes it) is loopback or private. */
function isLocalIPv4(address: string): boolean {
  const [a = -1, b = -1] = address.split('.').map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Loopback and private-network hosts: a server reachable only from this machine or its LAN.
 * The host is parsed as an IP address before any range is checked, so a public name that merely
 * starts like one ("10.quorvanta.com.br", "192.168.example.com") is no local host.
 */
export function isLocalOrigin(origin: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return false;
  }
  if (net.isIPv4(host)) return isLocalIPv4(host);
  if (net.isIPv6(host)) {
    // An IPv4 address written as IPv6 ("::ffff:127.0.0.1", which URL writes "::ffff:7f00:1").
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
    if (mapped) {
      const high = parseInt(mapped[1]!, 16);
      const low = parseInt(mapped[2]!, 16);
      return isLocalIPv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
    }
    // Loopback, unique local (fc00::/7) and link-local (fe80::/10) addresses.
    return host === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host);
  }
  return host === 'localhost' || host.endsWith('.localhost');
}

/** A setting that cannot be used; its message names the setting and what it accepts. */
export class SettingError extends Error {}

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The proxies whose X-Forwarded-For is believed: addresses or CIDR ranges, comma-separated.
 * "true" (every client could then name any address) and hop counts such as "1" (which would
 * be read as the address 0.0.0.1) are refused with a message instead of trusting by surprise.
 */
export function trustProxyFrom(text: string | undefined): false | string {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    throw new SettingError(
      `TRUST_PROXY inválido (${wrong.join(', ')}): informe os endereços IP ou faixas CIDR dos proxies, separados por vírgula (por exemplo 10.0.0.1,192.168.0.0/16), ou deixe vazio.`,
    );
  }
  return entries.join(',');
}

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
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    uploadDir: env.UPLOAD_DIR?.trim() || path.join(serverRoot, 'data', 'uploads'),
    publicBaseUrl,
    webDir: env.WEB_DIR?.trim() || path.join(repoRoot, 'apps', 'customer', 'dist'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    logger: env.LOG?.trim() !== 'off',
    logFormat: env.LOG?.trim() === 'json' ? 'json' : 'text',
    clock: () => new Date(),
    rateLimits: {
      authPerMinute: numberFrom(env.RATE_LIMIT_AUTH, 20),
      resetPerMinute: numberFrom(env.RATE_LIMIT_RESET, 5),
      uploadPerMinute: numberFrom(env.RATE_LIMIT_UPLOAD, 30),
      signOutPerMinute: numberFrom(env.RATE_LIMIT_SIGN_OUT, 30),
      bookingsPerAddressPerDay: numberFrom(env.BOOKING_LIMIT_PER_ADDRESS, 20),
      bookingsPerAccountPerDay: numberFrom(env.BOOKING_LIMIT_PER_ACCOUNT, 6),
      bookingsByUnconfirmedPerBusinessPerDay: numberFrom(env.BOOKING_LIMIT_UNCONFIRMED, 5),
      quotesPerAddressPerDay: numberFrom(env.QUOTE_LIMIT_PER_ADDRESS, 20),
      quotesPerAccountPerDay: numberFrom(env.QUOTE_LIMIT_PER_ACCOUNT, 20),
      devicesPerAddressPerDay: numberFrom(env.DEVICE_LIMIT_PER_ADDRESS, 20),
      devicesPerAccountPerDay: numberFrom(env.DEVICE_LIMIT_PER_ACCOUNT, 10),
      resetCodesPerAccountPerDay: numberFrom(env.RESET_CODES_PER_DAY, 5),
      resetForeignGuessesPerAccountPerDay: numberFrom(env.RESET_FOREIGN_GUESSES_PER_DAY, 10),
      uploadsPerAddressPerDay: numberFrom(env.UPLOAD_LIMIT_PER_ADDRESS, 60),
      uploadBytesPerAddressPerDay: numberFrom(env.UPLOAD_BYTES_PER_ADDRESS, 60 * 1024 * 1024),
    },
    connections: {
      requestTimeoutMs: numberFrom(env.REQUEST_TIMEOUT_MS, 60_000),
      headersTimeoutMs: numberFrom(env.HEADERS_TIMEOUT_MS, 10_000),
      keepAliveTimeoutMs: numberFrom(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
      connectionTimeoutMs: numberFrom(env.CONNECTION_TIMEOUT_MS, 60_000),
      perAddress: numberFrom(env.CONNECTIONS_PER_ADDRESS, 128),
      total: numberFrom(env.MAX_CONNECTIONS, defaultConnectionCap()),
      jsonBodyTimeoutMs: numberFrom(env.JSON_BODY_TIMEOUT_MS, 10_000),
    },
    retention: {
      orphanUploadHours: numberFrom(env.ORPHAN_UPLOAD_HOURS, 24),
      outboxDays: numberFrom(env.OUTBOX_DAYS, 30),
      sweepEveryMinutes: numberFrom(env.SWEEP_EVERY_MINUTES, 10),
    },
    depositHoldMinutes: numberFrom(env.DEPOSIT_HOLD_MINUTES, 30),
    uploadsAtOnce: numberFrom(env.UPLOADS_AT_ONCE, 16),
    hashing: {
      workers: numberFrom(env.HASH_WORKERS, 2),
      queue: numberFrom(env.HASH_QUEUE, 32),
    },
    writes: {
      // On SQLite a write that lasts 100 ms waits on the disk. On PostgreSQL every statement is
      // a round trip and a write that met a concurrent one runs again, so a busy moment alone
      // takes that long: there the writer counts as stuck only after a second.
      stuckAfterMs: numberFrom(env.WRITE_STUCK_MS, env.DATABASE_URL?.trim() ? 1000 : 100),
      waitLimitMs: numberFrom(env.WRITE_WAIT_MS, 1000),
      queue: numberFrom(env.WRITE_QUEUE, 128),
      lockWaitMs: REQUEST_BUSY_TIMEOUT_MS,
    },
    demoCheckout: env.DEMO_CHECKOUT !== 'off' && isLocalOrigin(publicBaseUrl),
    mapTileUrl:
      env.MAP_TILE_URL?.trim() || env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_MAP_TILE_URL,
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    androidAppLinks: {
      packageName: env.ANDROID_PACKAGE?.trim() || DEFAULT_ANDROID_PACKAGE,
      certificateFingerprints: fingerprintsFrom(env.ANDROID_CERT_SHA256),
    },
  };
}

function databaseUrlFrom(raw: string | undefined): string | undefined {
  const url = raw?.trim();
  if (!url) return undefined;
  if (!isPostgresLocation(url)) {
    throw new SettingError('DATABASE_URL deve começar com postgres:// ou postgresql://.');
  }
  return url;
}

/** Where the server's data lives: PostgreSQL when a URL is set, else the SQLite file. */
export function databaseLocation(
  settings: Pick<ServerSettings, 'databasePath' | 'databaseUrl'>,
): string {
  return settings.databaseUrl ?? settings.databasePath;
}
