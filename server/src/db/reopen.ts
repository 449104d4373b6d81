import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';
import { databaseLocation } from '../settings.ts';
import { openDatabase } from './database.ts';

/**
 * Failures after which this connection's view of the file cannot be trusted: the file was found
 * damaged, or an I/O error left a write half done. Other connections (or this one, made again)
 * may well read it fine, for instance once the disk is back or the file was restored.
 */
export function isBrokenConnection(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return /^SQLITE_(CORRUPT|IOERR|NOTADB)/.test(String(error.code));
}

const REOPEN_EVERY_MS = 1000;

/**
 * Replaces the context's connection with a new one to the same file, at most once a second;
 * when the file cannot be opened yet, the old connection stays and a later failure tries again.
 * Every route reads `ctx.db` when it runs, so the next request uses the new connection.
 */
export function connectionReopener(
  ctx: Pick<AppContext, 'db' | 'settings'>,
  log: FastifyBaseLogger,
): () => void {
  let lastAttempt = 0;
  return () => {
    const now = Date.now();
    if (now - lastAttempt < REOPEN_EVERY_MS || databaseLocation(ctx.settings) === ':memory:')
      return;
    lastAttempt = now;
    const old = ctx.db;
    try {
      ctx.db = openDatabase(databaseLocation(ctx.settings), { queryOnly: true });
    } catch (error) {
      log.warn({ code: (error as { code?: unknown }).code }, 'database reopen failed');
      return;
    }
    try {
      old.close();
    } catch {
      // Already unusable: nothing left to release.
    }
    log.warn('database reopened after a storage failure');
  };
}
