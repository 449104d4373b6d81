import { createHash, randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

/** Cost of new hashes: scrypt at current guidance (N = 2^17, r = 8, p = 1). */
const SCRYPT_COST = { N: 2 ** 17, r: 8, p: 1 } as const;
/** Hashes written before the cost was stored beside them used these. */
const LEGACY_COST = { N: 2 ** 14, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

type ScryptCost = { N: number; r: number; p: number };

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128 · N · r bytes; leave room above that.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const costText = (cost: ScryptCost): string => `N=${cost.N},r=${cost.r},p=${cost.p}`;

/** The cost written in a stored hash; undefined when it is not one this server could verify. */
function costOf(text: string): ScryptCost | undefined {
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

type ParsedHash = { cost: ScryptCost; salt: Buffer; key: Buffer };

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  // "scrypt$<salt>$<key>" from before the cost was stored; "scrypt$<cost>$<salt>$<key>" now.
  const [costPart, saltText, keyText] =
    parts.length === 3 ? [undefined, parts[1], parts[2]] : [parts[1], parts[2], parts[3]];
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const cost = costPart === undefined ? LEGACY_COST : costOf(costPart);
  if (!cost || !saltText || !keyText) return undefined;
  return { cost, salt: Buffer.from(saltText, 'base64url'), key: Buffer.from(keyText, 'base64url') };
}

/** scrypt with a fresh salt, stored as "scrypt$N=…,r=…,p=…$<salt>$<key>" (base64url). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, SCRYPT_COST);
  return `scrypt$${costText(SCRYPT_COST)}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await derive(secret, parsed.salt, parsed.cost);
  return parsed.key.length === actual.length && timingSafeEqual(parsed.key, actual);
}

/** Whether a stored hash was made at another cost than today's, so it should be made again. */
export function needsRehash(stored: string): boolean {
  const parsed = parseHash(stored);
  return !parsed || costText(parsed.cost) !== costText(SCRYPT_COST);
}

/** A hash that no secret matches, verified when an account is missing so timing tells nothing. */
export const UNUSABLE_HASH = `scrypt$${costText(SCRYPT_COST)}$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(KEY_LENGTH).toString('base64url')}`;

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
