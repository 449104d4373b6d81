import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { WriterBusyError } from '../db/writer.ts';
import { INCOMING_PREFIX } from '../http/uploads.ts';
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
                           WHERE q.business_id = p.business_id
                             AND REPLACE(q.photo_urls, p.file_name, '') <> q.photo_urls)`,
    )
    .all(before) as { id: number; file_name: string }[];
}

/** Rows deleted per statement: each batch is one short write, and requests run in between. */
const SWEEP_BATCH = 500;

/** What the sweep deletes in batches: the table, its key and which rows have had their time. */
const SWEPT = {
  sessions: { table: 'sessions', key: 'id', where: 'expires_at <= ?' },
  // Codes and guesses stay a day after use, since the daily caps of each account count them.
  resetCodes: {
    table: 'password_resets',
    key: 'id',
    where: '(expires_at <= ? OR used = 1) AND created_at < ?',
  },
  resetGuesses: { table: 'reset_guesses', key: 'id', where: 'created_at < ?' },
  emailConfirmations: { table: 'email_verifications', key: 'id', where: 'expires_at <= ?' },
  checkoutForms: { table: 'checkout_forms', key: 'token_hash', where: 'expires_at <= ?' },
  outbox: { table: 'outbox', key: 'id', where: 'created_at < ?' },
  discoveryNotes: { table: 'discovery_changes', key: 'seq', where: 'at < ?' },
} as const;

export type SweptRows = keyof typeof SWEPT;

/** Deletes one batch of the rows of `what` past their time; returns how many went. */
export function deleteSweepBatch(
  db: Db,
  batch: { what: SweptRows; params: (string | number)[] },
): number {
  const { table, key, where } = SWEPT[batch.what];
  return db
    .prepare(
      `DELETE FROM ${table} WHERE ${key} IN (SELECT ${key} FROM ${table} WHERE ${where} LIMIT ${SWEEP_BATCH})`,
    )
    .run(...batch.params).changes;
}

/** Forgets the row of a photo whose file is gone. */
export function forgetPhotoRow(db: Db, photo: { id: number }): void {
  db.prepare('DELETE FROM quote_photos WHERE id = ?').run(photo.id);
}

/**
 * Deletes the rows of `what` a batch at a time, each batch a write of its own, so that a sweep
 * after a long pause never holds the write lock (or the writer thread) for long and the writes
 * of requests run in between.
 */
async function deleteInBatches(
  ctx: AppContext,
  what: SweptRows,
  params: (string | number)[],
): Promise<number> {
  let total = 0;
  for (;;) {
    const changes = await ctx.writes.run('sweepBatch', { what, params });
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
  // Next time: deleting files now would wait on the disk that holds the writer.
  if (ctx.writes.stalled()) throw new WriterBusyError();
  const { settings } = ctx;
  const now = ctx.now();
  const nowMs = now.getTime();
  const dayAgo = new Date(nowMs - 86_400_000).toISOString();
  const expiredHolds = await ctx.writes.run('expireHolds', {
    now,
    holdMinutes: settings.depositHoldMinutes,
  });

  const orphans = orphanPhotos(
    ctx,
    new Date(nowMs - settings.retention.orphanUploadHours * 3_600_000).toISOString(),
  );
  for (const photo of orphans) {
    // The row goes only once the file is gone, so a failed delete is tried again next time.
    if (PHOTO_NAME.test(photo.file_name)) {
      await fs.promises.rm(path.join(settings.uploadDir, photo.file_name), { force: true });
    }
    await ctx.writes.run('forgetPhotoRow', { id: photo.id });
  }

  // File times come from the system clock, whatever clock the server runs on.
  const strayFiles = await deleteStrayFiles(ctx, Date.now() - STRAY_FILE_MINUTES * 60_000);

  const outboxBefore = new Date(nowMs - settings.retention.outboxDays * 86_400_000).toISOString();
  const counts = {
    sessions: await deleteInBatches(ctx, 'sessions', [nowMs]),
    resetCodes: await deleteInBatches(ctx, 'resetCodes', [nowMs, dayAgo]),
    resetGuesses: await deleteInBatches(ctx, 'resetGuesses', [dayAgo]),
    emailConfirmations: await deleteInBatches(ctx, 'emailConfirmations', [nowMs]),
    checkoutForms: await deleteInBatches(ctx, 'checkoutForms', [nowMs]),
    outbox: await deleteInBatches(ctx, 'outbox', [outboxBefore]),
    discoveryNotes: await deleteInBatches(ctx, 'discoveryNotes', [
      Math.floor(nowMs / 1000) - DISCOVERY_NOTES_HOURS * 3600,
    ]),
  };
  return { expiredHolds, orphanUploads: orphans.length, strayFiles, ...counts };
}
