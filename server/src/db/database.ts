import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceKm } from '../domain/geo.ts';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/**
 * How long a statement waits for a lock another connection holds. The server's requests wait
 * briefly, since the wait blocks every other request on the event loop: past it they answer 503
 * and the client tries again. Tools run from the command line may wait longer.
 */
export const REQUEST_BUSY_TIMEOUT_MS = 100;
export const TOOL_BUSY_TIMEOUT_MS = 5000;

export type OpenOptions = {
  busyTimeoutMs?: number;
  /**
   * For the server's event loop, which only reads: its writes run on the writer thread, and a
   * write here by mistake fails at once instead of blocking every request on the disk.
   */
  queryOnly?: boolean;
};

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: options.busyTimeoutMs ?? REQUEST_BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // An acknowledged write survives a power cut: the commit waits until the WAL is on disk.
  db.pragma('synchronous = FULL');
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  runMigrations(db);
  if (options.queryOnly) db.pragma('query_only = ON');
  return db;
}

function runMigrations(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    }).immediate();
  }
}
