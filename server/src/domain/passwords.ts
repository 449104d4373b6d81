import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Argon2Cost, ScryptCost } from '../hashing/jobs.ts';
import { hashingPool } from '../hashing/pool.ts';

/** Cost of new hashes: Argon2id at current guidance (19 MiB, 2 passes, 1 lane). */
const ARGON2_COST: Argon2Cost = { memoryKiB: 19 * 1024, passes: 2, lanes: 1 };
const ARGON2_PARAMS = `m=${ARGON2_COST.memoryKiB},t=${ARGON2_COST.passes},p=${ARGON2_COST.lanes}`;

/** Hashes written before the cost was stored beside them used scrypt at this cost. */
const LEGACY_SCRYPT_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
const SCRYPT_KEY_LENGTH = 32;

/** The cost written in a stored scrypt hash; undefined when it is not one this server could verify. */
function scryptCostOf(text: string): ScryptCost | undefined {
  const match = /^N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const cost = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  // Powers of two in a sane range only: a stored value must not make one check cost gigabytes.
  const sane =
    cost.N >= 2 ** 10 &&
    cost.N <= 2 ** 20 &&
    (cost.N & (cost.N - 1)) === 0 &&
    cost.r >= 1 &&
    cost.r <= 16 &&
    cost.p >= 1 &&
    cost.p <= 4;
  return sane ? cost : undefined;
}

type ScryptHash = { cost: ScryptCost; salt: string; key: Buffer };

/** "scrypt$<salt>$<key>" from before the cost was stored; "scrypt$<cost>$<salt>$<key>" later. */
function parseScrypt(stored: string): ScryptHash | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt' || (parts.length !== 3 && parts.length !== 4)) return undefined;
  const [costPart, salt, keyText] =
    parts.length === 3 ? [undefined, parts[1], parts[2]] : [parts[1], parts[2], parts[3]];
  const cost = costPart === undefined ? LEGACY_SCRYPT_COST : scryptCostOf(costPart);
  if (!cost || !salt || !keyText) return undefined;
  return { cost, salt, key: Buffer.from(keyText, 'base64url') };
}

/** An Argon2id hash in the standard "$argon2id$v=19$m=…,t=…,p=…$<salt>$<hash>" form. */
const ARGON2ID =
  /^\$argon2id\$v=19\$m=(\d{1,7}),t=(\d{1,2}),p=(\d{1,2})\$[A-Za-z0-9+/]{11,}\$[A-Za-z0-9+/]{16,}$/;

/** Whether verifying `stored` would cost a sane amount (a stored value must not cost gigabytes). */
function isSaneArgon2(stored: string): boolean {
  const match = ARGON2ID.exec(stored);
  if (!match) return false;
  const [memory, passes, lanes] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return memory >= 8 * 1024 && memory <= 256 * 1024 && passes <= 10 && lanes <= 4;
}

/**
 * Argon2id with a fresh salt, in the standard encoded form. The work runs on the hashing
 * threads; when they are swamped, the call is refused (429) at once.
 */
export async function hashSecret(secret: string): Promise<string> {
  const result = await hashingPool.run({
    kind: 'argon2-hash',
    secret: secret.normalize('NFC'),
    cost: ARGON2_COST,
  });
  if (!('text' in result)) throw new Error('hashing failed');
  return result.text;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const normalized = secret.normalize('NFC');
  if (isSaneArgon2(stored)) {
    const result = await hashingPool
      .run({ kind: 'argon2-verify', secret: normalized, stored })
      .catch((error: unknown) => {
        if (error instanceof Error && error.message === 'hashing failed') return { matches: false };
        throw error;
      });
    return 'matches' in result && result.matches;
  }
  const scrypt = parseScrypt(stored);
  if (!scrypt) return false;
  const result = await hashingPool.run({
    kind: 'scrypt',
    secret: normalized,
    salt: scrypt.salt,
    keyLength: scrypt.key.length || SCRYPT_KEY_LENGTH,
    cost: scrypt.cost,
  });
  if (!('key' in result)) return false;
  const actual = Buffer.from(result.key, 'base64url');
  return scrypt.key.length === actual.length && timingSafeEqual(scrypt.key, actual);
}

/** Whether a stored hash is of another kind or cost than today's, so it should be made again. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(`$argon2id$v=19$${ARGON2_PARAMS}$`);
}

/** A hash that no secret matches, verified when an account is missing so timing tells nothing. */
export const UNUSABLE_HASH = `$argon2id$v=19$${ARGON2_PARAMS}$${Buffer.alloc(16).toString('base64').replace(/=+$/, '')}$${Buffer.alloc(32).toString('base64').replace(/=+$/, '')}`;

export type PasswordProblem = string | undefined;

export function passwordProblem(password: string): PasswordProblem {
  if (
    password.length < 10 ||
    !/[A-Z]/.test(password) ||
    !/[a-z]/.test(password) ||
    !/\d/.test(password)
  ) {
    return 'A senha precisa de pelo menos 10 caracteres, com letra maiúscula, minúscula e número.';
  }
  return undefined;
}

/** 32 random bytes, handed out once; only their SHA-256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
