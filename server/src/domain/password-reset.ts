import { randomInt } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { findAccountByEmail } from './accounts.ts';
import { enqueueEmail } from '../outbox.ts';
import { hashSecret, UNUSABLE_HASH, verifySecret } from './passwords.ts';

export const RESET_CODE_MINUTES = 15;
export const RESET_MAX_ATTEMPTS = 5;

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

export async function resetPassword(
  ctx: AppContext,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  const account = findAccountByEmail(ctx.db, email);
  const nowMs = ctx.now().getTime();
  const pending = account
    ? (ctx.db
        .prepare(
          `SELECT id, code_hash, attempts FROM password_resets
            WHERE account_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
        )
        .get(account.id, nowMs) as ResetRow | undefined)
    : undefined;
  const matches = await verifySecret(code, pending?.code_hash ?? UNUSABLE_HASH);
  if (!account || !pending) throw new HttpError(422, INVALID_CODE);
  if (!matches) {
    const attempts = pending.attempts + 1;
    ctx.db
      .prepare('UPDATE password_resets SET attempts = ?, used = ? WHERE id = ?')
      .run(attempts, attempts >= RESET_MAX_ATTEMPTS ? 1 : 0, pending.id);
    if (attempts >= RESET_MAX_ATTEMPTS) {
      throw new HttpError(429, 'Tentativas esgotadas para este código. Peça um novo código.');
    }
    throw new HttpError(422, INVALID_CODE);
  }
  const passwordHash = await hashSecret(password);
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(passwordHash, account.id);
    ctx.db.prepare('UPDATE password_resets SET used = 1 WHERE account_id = ?').run(account.id);
    // A new password ends every open session, so a stolen token stops working too.
    ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    enqueueEmail(ctx.db, {
      recipient: account.email,
      subject: 'Sua senha foi alterada',
      body: `Olá, ${account.display_name}.\n\nA senha da sua conta Quorvanta acabou de ser alterada.`,
      createdAt: new Date(nowMs).toISOString(),
    });
  })();
}
