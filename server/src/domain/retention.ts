import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context.ts';
import { INCOMING_PREFIX } from '../http/uploads.ts';
import { expireDepositHolds } from './deposits.ts';
import { PHOTO_NAME } from './quote-photos.ts';

export type SweepResult = {
  expiredHolds: number;
  orphanUploads: number;
  strayFiles: number;
  sessions: number;
  resetCodes: number;
  resetGuesses: number;
  emailConfirmations: number;
  checkoutForms: number;
  outbox: number;
  discoveryNotes: number;
};

/** Notes for the search index older than this are dropped; an index that slept reloads all. */
const DISCOVERY_NOTES_HOURS = 24;

/** Photos no quote points at, uploaded before `before`. */
function orphanPhotos(ctx: AppContext, before: string): { id: number; file_name: string }[] {
  return ctx.db
    .prepare(
      `SELECT p.id, p.file_name FROM quote_photos p
        WHERE p.created_at < ?
          AND NOT EXISTS (SELECT 1 FROM quotes q
                           WHERE q.business_id = p.business_id AND instr(q.photo_urls, p.file_name) > 0)`,
    )
    .all(before) as { id: number; file_name: string }[];
}

/** Rows deleted per statement: each batch is one short write, and requests run in between. */
const SWEEP_BATCH = 500;

/**
 * Deletes the rows of `table` matching `where` a batch at a time, letting the event loop serve
 * requests between batches, so a sweep after a long pause never holds the write lock for long.
 * `table`, `key` and `where` are this module's own texts, never input.
 */
async function deleteInBatches(
  ctx: AppContext,
  table: string,
  key: string,
  where: string,
  params: unknown[],
): Promise<number> {
  let total = 0;
  for (;;) {
    const changes = ctx.db
      .prepare(
        `DELETE FROM ${table} WHERE ${key} IN (SELECT ${key} FROM ${table} WHERE ${where} LIMIT ${SWEEP_BATCH})`,
      )
      .run(...params).changes;
    total += changes;
    if (changes < SWEEP_BATCH) return total;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Files younger than this may belong to an upload still being received or recorded. */
const STRAY_FILE_MINUTES = 60;

/**
 * Deletes files of the upload folder that no photo row names: halves of uploads that failed
 * part-way (a full disk, a crash) and files of rows deleted by hand. Returns how many went.
 */
async function deleteStrayFiles(ctx: AppContext, olderThanMs: number): Promise<number> {
  const dir = ctx.settings.uploadDir;
  const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
  const known = ctx.db.prepare('SELECT 1 FROM quote_photos WHERE file_name = ?').pluck();
  let deleted = 0;
  for (const name of names) {
    if (PHOTO_NAME.test(name) && known.get(name) !== undefined) continue;
    if (!PHOTO_NAME.test(name) && !name.startsWith(INCOMING_PREFIX)) continue;
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (!stat?.isFile() || stat.mtimeMs >= olderThanMs) continue;
    await fs.promises.rm(file, { force: true });
    deleted += 1;
  }
  return deleted;
}

/**
 * Deletes what nobody needs any more and frees what has run out: deposit holds past their
 * time, photos that no quote uses after a day, expired sessions, reset codes and confirmation
 * links, form tokens, and old e-mails of the outbox. Runs at start-up and then periodically.
 */
export async function sweep(ctx: AppContext): Promise<SweepResult> {
  const { db, settings } = ctx;
  const now = ctx.now();
  const nowMs = now.getTime();
  const dayAgo = new Date(nowMs - 86_400_000).toISOString();
  const expiredHolds = expireDepositHolds(db, now, settings.depositHoldMinutes);

  const orphans = orphanPhotos(
    ctx,
    new Date(nowMs - settings.retention.orphanUploadHours * 3_600_000).toISOString(),
  );
  const forget = db.prepare('DELETE FROM quote_photos WHERE id = ?');
  for (const photo of orphans) {
    // The row goes only once the file is gone, so a failed delete is tried again next time.
    if (PHOTO_NAME.test(photo.file_name)) {
      await fs.promises.rm(path.join(settings.uploadDir, photo.file_name), { force: true });
    }
    forget.run(photo.id);
  }

  // File times come from the system clock, whatever clock the server runs on.
  const strayFiles = await deleteStrayFiles(ctx, Date.now() - STRAY_FILE_MINUTES * 60_000);

  const outboxBefore = new Date(nowMs - settings.retention.outboxDays * 86_400_000).toISOString();
  const counts = {
    sessions: await deleteInBatches(ctx, 'sessions', 'id', 'expires_at <= ?', [nowMs]),
    // Codes and guesses stay a day after use, since the daily caps of each account count them.
    resetCodes: await deleteInBatches(
      ctx,
      'password_resets',
      'id',
      '(expires_at <= ? OR used = 1) AND created_at < ?',
      [nowMs, dayAgo],
    ),
    resetGuesses: await deleteInBatches(ctx, 'reset_guesses', 'id', 'created_at < ?', [dayAgo]),
    emailConfirmations: await deleteInBatches(ctx, 'email_verifications', 'id', 'expires_at <= ?', [
      nowMs,
    ]),
    checkoutForms: await deleteInBatches(ctx, 'checkout_forms', 'token_hash', 'expires_at <= ?', [
      nowMs,
    ]),
    outbox: await deleteInBatches(ctx, 'outbox', 'id', 'created_at < ?', [outboxBefore]),
    discoveryNotes: await deleteInBatches(ctx, 'discovery_changes', 'seq', 'at < ?', [
      Math.floor(nowMs / 1000) - DISCOVERY_NOTES_HOURS * 3600,
    ]),
  };
  return { expiredHolds, orphanUploads: orphans.length, strayFiles, ...counts };
}
