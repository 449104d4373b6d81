import { randomInt } from 'node:crypto';

import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { enqueueEmail } from '../outbox.ts';
import { findAccountByEmail, markEmailVerified, updatePasswordHash } from './accounts.ts';
import { dayAgo } from './client-limits.ts';
import { DomainError } from './errors.ts';
import { hashSecret, UNUSABLE_HASH, verifySecret } from './passwords.ts';

const RESET_CODE_MINUTES = 15;
const RESET_MAX_ATTEMPTS = 5;
/** A second request from the same client within this time sends no second e-mail. */
const RESET_RESEND_MINUTES = 5;

const INVALID_CODE = 'Código inválido ou expirado. Peça um novo código.';
const ATTEMPTS_EXHAUSTED = 'Tentativas esgotadas para este código. Peça um novo código.';
const FOREIGN_EXHAUSTED =
  'Muitas tentativas para esta conta hoje. Peça um novo código e digite-o neste mesmo aparelho.';

export type ResetRow = { id: number; code_hash: string; attempts: number };

/**
 * Sends a six-digit code to an existing account. Unknown addresses get the same answer and
 * the same hashing work, so the reply tells nothing about which addresses have accounts.
 *
 * A code belongs to the client that asked for it (`requesterKey`): a new request never voids
 * the codes others asked for, so nobody can keep the owner's code from working by asking again.
 * A client asking again within minutes gets no second e-mail, and an account gets a few codes a
 * day at most, so its mailbox cannot be flooded.
 */
export async function requestPasswordReset(
  ctx: AppContext,
  email: string,
  requesterKey: string,
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hashSecret(code);
  const account = findAccountByEmail(ctx.db, email);
  if (!account) return;
  await ctx.writes.run('issueResetCode', {
    account: { id: account.id, email: account.email, displayName: account.display_name },
    requesterKey,
    code,
    codeHash,
    now: ctx.now(),
    codesPerDay: ctx.settings.rateLimits.resetCodesPerAccountPerDay,
  });
}

/** Records a code asked for and mails it, unless this client just asked or the day's codes are spent. */
export function issueResetCode(
  db: Db,
  request: {
    account: { id: number; email: string; displayName: string };
    requesterKey: string;
    code: string;
    codeHash: string;
    now: Date;
    codesPerDay: number;
  },
): void {
  const { account, requesterKey, now } = request;
  db.transaction(() => {
    const recent = db
      .prepare(
        `SELECT 1 FROM password_resets
          WHERE account_id = ? AND client_key = ? AND used = 0 AND created_at >= ? LIMIT 1`,
      )
      .get(
        account.id,
        requesterKey,
        new Date(now.getTime() - RESET_RESEND_MINUTES * 60_000).toISOString(),
      );
    if (recent) return;
    const sentToday = db
      .prepare('SELECT COUNT(*) FROM password_resets WHERE account_id = ? AND created_at >= ?')
      .pluck()
      .get(account.id, dayAgo(now)) as number;
    if (sentToday >= request.codesPerDay) return;
    // Only this client's own older code gives way to the new one.
    db.prepare(
      'UPDATE password_resets SET used = 1 WHERE account_id = ? AND client_key = ? AND used = 0',
    ).run(account.id, requesterKey);
    db.prepare(
      'INSERT INTO password_resets (account_id, code_hash, expires_at, created_at, client_key) VALUES (?, ?, ?, ?, ?)',
    ).run(
      account.id,
      request.codeHash,
      now.getTime() + RESET_CODE_MINUTES * 60_000,
      now.toISOString(),
      requesterKey,
    );
    enqueueEmail(db, {
      recipient: account.email,
      subject: 'Seu código para redefinir a senha',
      body:
        `Olá, ${account.displayName}.\n\nSeu código Quorvanta é ${request.code}. Ele vale ${RESET_CODE_MINUTES} minutos.\n` +
        'Se você não pediu a troca de senha, ignore este e-mail.',
      createdAt: now.toISOString(),
    });
  }).immediate();
}

/**
 * Counts a guess against the newest pending code this client asked for before the code is
 * checked, in one statement, so that however many guesses arrive at once only the first few
 * are ever checked. Five wrong guesses void that code, and only that one.
 */
export function claimOwnAttempt(
  db: Db,
  claim: { accountId: number; requesterKey: string; nowMs: number },
): ResetRow | undefined {
  return db
    .prepare(
      `UPDATE password_resets SET attempts = attempts + 1
        WHERE id = (SELECT id FROM password_resets
                     WHERE account_id = ? AND client_key = ? AND used = 0 AND expires_at > ?
                     ORDER BY id DESC LIMIT 1)
          AND attempts < ?
        RETURNING id, code_hash, attempts`,
    )
    .get(claim.accountId, claim.requesterKey, claim.nowMs, RESET_MAX_ATTEMPTS) as
    ResetRow | undefined;
}

/**
 * Whether this client's unexpired code has had all its guesses, whether the guess that voids it
 * is still being checked or has voided it already. Its client is told so for as long as the code
 * would have lasted, whichever of its guesses arrive first: they are never taken for guesses
 * from elsewhere, which would be checked against the account's other codes and use up the
 * account's daily budget for those.
 */
function ownCodeOutOfGuesses(
  ctx: AppContext,
  accountId: number,
  requesterKey: string,
  nowMs: number,
): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM password_resets WHERE account_id = ? AND client_key = ? AND expires_at > ? AND attempts >= ? LIMIT 1',
      )
      .get(accountId, requesterKey, nowMs, RESET_MAX_ATTEMPTS) !== undefined
  );
}

/**
 * A guess from a client that asked for no code (the owner opened the e-mail on another network):
 * it is checked against every pending code of the account, within a small daily budget per
 * account, and a wrong one voids nothing. Returns the pending codes, or none past the budget.
 */
export function claimForeignGuess(
  db: Db,
  claim: { accountId: number; now: Date; guessesPerDay: number },
): ResetRow[] | undefined {
  const { accountId, now } = claim;
  return db
    .transaction(() => {
      const used = db
        .prepare('SELECT COUNT(*) FROM reset_guesses WHERE account_id = ? AND created_at >= ?')
        .pluck()
        .get(accountId, dayAgo(now)) as number;
      if (used >= claim.guessesPerDay) return undefined;
      db.prepare('INSERT INTO reset_guesses (account_id, created_at) VALUES (?, ?)').run(
        accountId,
        now.toISOString(),
      );
      return db
        .prepare(
          'SELECT id, code_hash, attempts FROM password_resets WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC',
        )
        .all(accountId, now.getTime()) as ResetRow[];
    })
    .immediate();
}

export function voidResetCode(db: Db, reset: { id: number }): void {
  db.prepare('UPDATE password_resets SET used = 1 WHERE id = ?').run(reset.id);
}

/** The pending code `code` matches, checked against each candidate (one hash at least). */
async function matchingCode(code: string, candidates: ResetRow[]): Promise<ResetRow | undefined> {
  if (candidates.length === 0) {
    await verifySecret(code, UNUSABLE_HASH);
    return undefined;
  }
  for (const candidate of candidates) {
    if (await verifySecret(code, candidate.code_hash)) return candidate;
  }
  return undefined;
}

export async function resetPassword(
  ctx: AppContext,
  email: string,
  code: string,
  password: string,
  requesterKey: string,
): Promise<void> {
  const account = findAccountByEmail(ctx.db, email);
  const now = ctx.now();
  const nowMs = now.getTime();
  let candidates: ResetRow[] = [];
  let own: ResetRow | undefined;
  if (account) {
    own = await ctx.writes.run('claimOwnAttempt', {
      accountId: account.id,
      requesterKey,
      nowMs,
    });
    if (own) candidates = [own];
    else if (ownCodeOutOfGuesses(ctx, account.id, requesterKey, nowMs)) {
      throw new DomainError('limit_reached', ATTEMPTS_EXHAUSTED);
    } else {
      const pending = await ctx.writes.run('claimForeignGuess', {
        accountId: account.id,
        now,
        guessesPerDay: ctx.settings.rateLimits.resetForeignGuessesPerAccountPerDay,
      });
      if (!pending) throw new DomainError('limit_reached', FOREIGN_EXHAUSTED);
      candidates = pending;
    }
  }
  const matched = await matchingCode(code, candidates);
  if (!account || !matched) {
    if (own && own.attempts >= RESET_MAX_ATTEMPTS) {
      await ctx.writes.run('voidResetCode', { id: own.id });
      throw new DomainError('limit_reached', ATTEMPTS_EXHAUSTED);
    }
    throw new DomainError('invalid', INVALID_CODE);
  }
  const passwordHash = await hashSecret(password);
  await ctx.writes.run('completeReset', {
    resetId: matched.id,
    account: { id: account.id, email: account.email, displayName: account.display_name },
    passwordHash,
    now,
  });
}

/** Uses the matched code and sets the new password; only one of two requests with it wins. */
export function completeReset(
  db: Db,
  reset: {
    resetId: number;
    account: { id: number; email: string; displayName: string };
    passwordHash: string;
    now: Date;
  },
): void {
  const { account, now } = reset;
  db.transaction(() => {
    const used = db
      .prepare('UPDATE password_resets SET used = 1 WHERE id = ? AND used = 0')
      .run(reset.resetId);
    if (used.changes === 0) throw new DomainError('invalid', INVALID_CODE);
    db.prepare('UPDATE password_resets SET used = 1 WHERE account_id = ?').run(account.id);
    updatePasswordHash(db, account.id, reset.passwordHash);
    // The code arrived in the mailbox, so the mailbox is the owner's.
    markEmailVerified(db, account.id, now.toISOString());
    // A new password ends every open session, so a stolen token stops working too.
    db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    enqueueEmail(db, {
      recipient: account.email,
      subject: 'Sua senha foi alterada',
      body: `Olá, ${account.displayName}.\n\nA senha da sua conta Quorvanta acabou de ser alterada.`,
      createdAt: now.toISOString(),
    });
  }).immediate();
}
