import type { Db } from './db/database.ts';

/** E-mails wait here for delivery; nothing of their content ever goes to the log. */
export type OutboxMessage = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
};

export function enqueueEmail(
  db: Db,
  message: { recipient: string; subject: string; body: string; createdAt: string },
): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    message.recipient,
    message.subject,
    message.body,
    message.createdAt,
  );
}

type OutboxRow = {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
};

const toMessage = (row: OutboxRow): OutboxMessage => ({
  id: row.id,
  recipient: row.recipient,
  subject: row.subject,
  body: row.body,
  createdAt: row.created_at,
});

export function outboxMessages(db: Db, email: string): OutboxMessage[] {
  const rows = db
    .prepare(
      'SELECT id, recipient, subject, body, created_at FROM outbox WHERE recipient = ? ORDER BY id',
    )
    .all(email.trim().toLowerCase()) as OutboxRow[];
  return rows.map(toMessage);
}

export function latestOutboxMessage(db: Db, email: string): OutboxMessage | undefined {
  return outboxMessages(db, email).at(-1);
}

/** The six-digit code of a password-reset e-mail, for tests that walk the reset flow. */
export function resetCodeFrom(message: OutboxMessage | undefined): string | undefined {
  return message ? /\b(\d{6})\b/.exec(message.body)?.[1] : undefined;
}
