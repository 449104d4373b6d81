import type { Db } from '../db/database.ts';
import { newToken, sha256 } from './passwords.ts';

const SESSION_DAYS = 30;

export type AccountRow = {
  id: number;
  email: string;
  display_name: string;
  password_hash: string;
  /** When the owner proved the mailbox; null until then. */
  email_verified_at: string | null;
};

const ACCOUNT_COLUMNS = 'a.id, a.email, a.display_name, a.password_hash, a.email_verified_at';

export type PublicAccount = { id: string; email: string; displayName: string };

export const publicAccount = (row: AccountRow): PublicAccount => ({
  id: String(row.id),
  email: row.email,
  displayName: row.display_name,
});

export function findAccountByEmail(db: Db, email: string): AccountRow | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.email = ?`).get(email) as
    AccountRow | undefined;
}

export function findAccountBySession(db: Db, token: string, nowMs: number): AccountRow | undefined {
  return db
    .prepare(
      `SELECT ${ACCOUNT_COLUMNS}
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), nowMs) as AccountRow | undefined;
}

export type NewAccount = {
  email: string;
  displayName: string;
  passwordHash: string;
  /**
   * Whether the mailbox is known to be the owner's. Accounts made by the operator (the demo
   * data) are; an account someone signs up for is not until its owner proves the mailbox.
   */
  emailVerified?: boolean;
};

export function createAccount(db: Db, account: NewAccount, createdAt: string): AccountRow {
  const verifiedAt = account.emailVerified === false ? null : createdAt;
  const id = db
    .prepare(
      'INSERT INTO accounts (email, display_name, password_hash, created_at, email_verified_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    )
    .pluck()
    .get(account.email, account.displayName, account.passwordHash, createdAt, verifiedAt) as number;
  return {
    id,
    email: account.email,
    display_name: account.displayName,
    password_hash: account.passwordHash,
    email_verified_at: verifiedAt,
  };
}

export function updatePasswordHash(db: Db, accountId: number, passwordHash: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}

/** Records that the owner proved the mailbox (a confirmation link or a completed reset). */
export function markEmailVerified(db: Db, accountId: number, at: string): void {
  db.prepare(
    'UPDATE accounts SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?',
  ).run(at, accountId);
}

/** Opens a session and returns its token; the token itself is never stored. */
export function openSession(
  db: Db,
  accountId: number,
  now: Date,
): { token: string; expiresAt: number } {
  const token = newToken();
  const expiresAt = now.getTime() + SESSION_DAYS * 86_400_000;
  db.prepare(
    'INSERT INTO sessions (account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(accountId, sha256(token), now.toISOString(), expiresAt);
  return { token, expiresAt };
}

export function closeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

export const EMAIL_VERIFICATION_HOURS = 72;

/** A one-time confirmation link token for the account's mailbox; only its hash is stored. */
export function openEmailVerification(db: Db, accountId: number, now: Date): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO email_verifications (account_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ).run(
    accountId,
    sha256(token),
    now.getTime() + EMAIL_VERIFICATION_HOURS * 3_600_000,
    now.toISOString(),
  );
  return token;
}

/** The account a confirmation token proves, when it is known and still valid. */
export function pendingVerification(
  db: Db,
  token: string,
  nowMs: number,
): { accountId: number; email: string; verified: boolean } | undefined {
  const row = db
    .prepare(
      `SELECT a.id, a.email, a.email_verified_at FROM email_verifications v
         JOIN accounts a ON a.id = v.account_id
        WHERE v.token_hash = ? AND v.expires_at > ?`,
    )
    .get(sha256(token), nowMs) as
    { id: number; email: string; email_verified_at: string | null } | undefined;
  return row
    ? { accountId: row.id, email: row.email, verified: row.email_verified_at !== null }
    : undefined;
}

/** Uses a confirmation token once; false when it is unknown, used or expired. */
export function confirmEmail(db: Db, token: string, now: Date): boolean {
  return db
    .transaction(() => {
      const row = db
        .prepare(
          'DELETE FROM email_verifications WHERE token_hash = ? AND expires_at > ? RETURNING account_id',
        )
        .get(sha256(token), now.getTime()) as { account_id: number } | undefined;
      if (!row) return false;
      markEmailVerified(db, row.account_id, now.toISOString());
      db.prepare('DELETE FROM email_verifications WHERE account_id = ?').run(row.account_id);
      return true;
    })
    .immediate();
}

/** A name for accounts created without one: the part of the e-mail before "@". */
export function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  return local ? local.charAt(0).toUpperCase() + local.slice(1) : 'Cliente';
}

/**
 * Creates an account unless the e-mail is taken (checked again inside the write transaction,
 * so two sign-ups with one address cannot both succeed); none when it is taken.
 */
export function registerAccount(
  db: Db,
  account: { email: string; displayName: string; passwordHash: string },
  createdAt: string,
): AccountRow | undefined {
  return db
    .transaction(() =>
      findAccountByEmail(db, account.email)
        ? undefined
        : createAccount(db, { ...account, emailVerified: false }, createdAt),
    )
    .immediate();
}
