/** Argon2id cost: memory in KiB, passes over it, lanes. */
export type Argon2Cost = { memoryKiB: number; passes: number; lanes: number };
/**
 * Memory grows with `N` times `r`, and the worker's `maxmem` scales along.
 */
export type ScryptCost = { N: number; r: number; p: number };

export type HashJob =
  | { kind: 'argon2-hash'; secret: string; cost: Argon2Cost }
  | { kind: 'argon2-verify'; secret: string; stored: string }
  | { kind: 'scrypt'; secret: string; salt: string; keyLength: number; cost: ScryptCost };

/**
 * Carries no kind: argon2-hash gives `text`, argon2-verify `matches`, scrypt a base64url `key`.
 */
export type HashResult = { text: string } | { matches: boolean } | { key: string };
