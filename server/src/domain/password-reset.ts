import { randomInt } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { enqueueEmail } from '../outbox.ts';
import { findAccountByEmail, markEmailVerified, updatePasswordHash } from './accounts.ts';
import { DomainError } from './errors.ts';
import { hashSecret, UNUSABLE_HASH, verifySecret } from './passwords.ts';

const RESET_CODE_MINUTES = 15;
const RESET_MAX_ATTEMPTS = 5;

const INVALID_CODE = 'Código inválido ou expirado. Peça um novo código.';

type ResetRow = { id: number; code_hash: string; attempts: number };

/**
 * Sends a six-digit code to an existing account. Unknown addresses get the same answer and
 * the same hashing work, so the reply tells nothing about which addresses have accounts.
 */
export async function requestPasswordReset(ctx: AppContext, email: string): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hashSecret(code);
  const account = findAccountByEmail(ctx.db, email);
  if (!account) return;
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE password_resets SET used = 1 WHERE account_id = ? AND used = 0')
      .run(account.id);
    ctx.db
      .prepare(
        'INSERT INTO password_resets (account_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(account.id, codeHash, now.getTime() + RESET_CODE_MINUTES * 60_000, now.toISOString());
    enqueueEmail(ctx.db, {
      recipient: account.email,
      subject: 'Seu código para redefinir a senha',
      body:
        `Olá, ${account.display_name}.\n\nSeu código Quorvanta é ${code}. Ele vale ${RESET_CODE_MINUTES} minutos.\n` +
        'Se você não pediu a troca de senha, ignore este e-mail.',
      createdAt: now.toISOString(),
    });
  })();
}

/**
 * Counts a guess against the newest pending code before the code is checked, in one statement,
 * so that however many guesses arrive at once only the first few are ever checked.
 */
function claimAttempt(ctx: AppContext, accountId: number, nowMs: number): ResetRow | undefined {
  return ctx.db
    .prepare(
      `UPDATE password_resets SET attempts = attempts + 1
        WHERE id = (SELECT id FROM password_resets
                     WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1)
          AND attempts < ?
        RETURNING id, code_hash, attempts`,
    )
    .get(accountId, nowMs, RESET_MAX_ATTEMPTS) as ResetRow | undefined;
}

function hasPendingCode(ctx: AppContext, accountId: number, nowMs: number): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM password_resets WHERE account_id = ? AND used = 0 AND expires_at > ? LIMIT 1',
      )
      .get(accountId, nowMs) !== undefined
  );
}

const ATTEMPTS_EXHAUSTED = 'Tentativas esgotadas para este código. Peça um novo código.';

export async function resetPassword(
  ctx: AppContext,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  const account = findAccountByEmail(ctx.db, email);
  const nowMs = ctx.now().getTime();
  const claimed = account ? claimAttempt(ctx, account.id, nowMs) : undefined;
  // A code is pending but its guesses are used up (some may still be being checked).
  if (account && !claimed && hasPendingCode(ctx, account.id, nowMs)) {
    throw new DomainError('limit_reached', ATTEMPTS_EXHAUSTED);
  }
  const matches = await verifySecret(code, claimed?.code_hash ?? UNUSABLE_HASH);
  if (!account || !claimed) throw new DomainError('invalid', INVALID_CODE);
  if (!matches) {
    if (claimed.attempts >= RESET_MAX_ATTEMPTS) {
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE id = ?').run(claimed.id);
      throw new DomainError('limit_reached', ATTEMPTS_EXHAUSTED);
    }
    throw new DomainError('invalid', INVALID_CODE);
  }
  const passwordHash = await hashSecret(password);
  ctx.db
    .transaction(() => {
      // Only one of two requests with the right code may use it.
      const used = ctx.db
        .prepare('UPDATE password_resets SET used = 1 WHERE id = ? AND used = 0')
        .run(claimed.id);
      if (used.changes === 0) throw new DomainError('invalid', INVALID_CODE);
      ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE account_id = ?').run(account.id);
      updatePasswordHash(ctx.db, account.id, passwordHash);
      // The code arrived in the mailbox, so the mailbox is the owner's.
      markEmailVerified(ctx.db, account.id, new Date(nowMs).toISOString());
      // A new password ends every open session, so a stolen token stops working too.
      ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
      enqueueEmail(ctx.db, {
        recipient: account.email,
        subject: 'Sua senha foi alterada',
        body: `Olá, ${account.display_name}.\n\nA senha da sua conta Quorvanta acabou de ser alterada.`,
        createdAt: new Date(nowMs).toISOString(),
      });
    })
    .immediate();
}
