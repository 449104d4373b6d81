import type { Db } from '../db/database.ts';
import { newToken, sha256 } from './passwords.ts';

export const SESSION_DAYS = 30;

export type AccountRow = { id: number; email: string; display_name: string; password_hash: string };

export type PublicAccount = { id: string; email: string; displayName: string };

export const publicAccount = (row: AccountRow): PublicAccount => ({
  id: String(row.id),
  email: row.email,
  displayName: row.display_name,
});

export function findAccountByEmail(db: Db, email: string): AccountRow | undefined {
  return db
    .prepare('SELECT id, email, display_name, password_hash FROM accounts WHERE email = ?')
    .get(email) as AccountRow | undefined;
}

export function findAccountBySession(db: Db, token: string, nowMs: number): AccountRow | undefined {
  return db
    .prepare(
      `SELECT a.id, a.email, a.display_name, a.password_hash
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), nowMs) as AccountRow | undefined;
}

export function createAccount(
  db: Db,
  account: { email: string; displayName: string; passwordHash: string },
  createdAt: string,
): AccountRow {
  const info = db
    .prepare(
      'INSERT INTO accounts (email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(account.email, account.displayName, account.passwordHash, createdAt);
  return {
    id: Number(info.lastInsertRowid),
    email: account.email,
    display_name: account.displayName,
    password_hash: account.passwordHash,
  };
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
      findAccountByEmail(db, account.email) ? undefined : createAccount(db, account, createdAt),
    )
    .immediate();
}
