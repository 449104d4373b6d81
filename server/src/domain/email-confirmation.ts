/*
 * Opens an e-mail verification for an account and hands the outbox a Portuguese message with the
 * token as a link.
 */
import type { Db } from '../db/database.ts';
import { enqueueEmail } from '../outbox.ts';
import { type AccountRow, EMAIL_VERIFICATION_HOURS, openEmailVerification } from './accounts.ts';

/**
 * The base must come without a trailing slash, or the path would start with two.
 */
const emailConfirmationUrl = (baseUrl: string, token: string): string =>
  `${baseUrl}/conta/confirmar-email/${token}`;

/** Sends the link that proves the new account's mailbox is its owner's. */
export function sendEmailConfirmation(
  db: Db,
  account: AccountRow,
  now: Date,
  publicBaseUrl: string,
): void {
  // The token is made first because the link in the body ends with it.
  const token = openEmailVerification(db, account.id, now);
  enqueueEmail(db, {
    recipient: account.email,
    subject: 'Confirme seu e-mail na Quorvanta',
    body:
      `Olá, ${account.display_name}.\n\nPara confirmar que este e-mail é seu, abra o link:\n` +
      `${emailConfirmationUrl(publicBaseUrl, token)}\n\n` +
      `O link vale ${EMAIL_VERIFICATION_HOURS} horas. Se você não criou uma conta, ignore este e-mail.`,
    createdAt: now.toISOString(),
  });
}
