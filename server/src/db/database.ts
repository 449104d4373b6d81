import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceKm } from '../domain/geo.ts';
import { applyMigrations } from './migrations.ts';
import { openPostgres, PostgresDb } from './postgres/database.ts';

/**
 * A prepared statement, as both engines give it: positional `?` parameters (as arguments or
 * one array) or named `@name` parameters (one object).
 */
export type Statement = {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  /** How many rows the statement changed. New rows' ids come back with `RETURNING id`. */
  run(...params: unknown[]): { changes: number };
  /** Rows read as their first column's value (the same statement, for chaining). */
  pluck(toggle?: boolean): Statement;
};

export type Transaction<F extends (...args: never[]) => unknown> = ((
  ...args: Parameters<F>
) => ReturnType<F>) & {
  /** Takes the write lock at the start (SQLite), so that the checks and the writes see one state. */
  immediate(...args: Parameters<F>): ReturnType<F>;
};

/**
 * A connection to the server's database: the embedded SQLite file, or PostgreSQL. The SQL the
 * server sends is written once for both; where they cannot agree, code reads `engine`.
 */
export type Db = {
  readonly engine: 'sqlite' | 'postgres';
  prepare(sql: string): Statement;
  /** Runs statements separated by semicolons, without parameters. */
  exec(sql: string): void;
  /**
   * Runs `fn` in one transaction; inside another, as a savepoint of it. On PostgreSQL it runs at
   * serializable isolation and again when the database found it in conflict with another.
   */
  transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>;
  /**
   * A value that changes whenever this connection, another one of this process (see
   * `noteWrite`) or another process may have written, read without a round trip, so readers
   * that keep what they read (the search index) look for changes only then.
   */
  writesMark(): string;
  /** Tells this connection that this process has just committed a write on another one. */
  noteWrite(): void;
  close(): void;
};

/** A SQLite connection, for what only SQLite has (pragmas, the file's own state). */
export type SqliteDb = Db & { readonly engine: 'sqlite'; readonly sqlite: Database.Database };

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

export function isPostgresLocation(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

/** Opens a SQLite file (or ':memory:') or, for a postgres:// URL, PostgreSQL; migrated either way. */
export function openDatabase(location: string, options: OpenOptions = {}): Db {
  if (isPostgresLocation(location)) {
    return openPostgres(location, {
      ...options,
      busyTimeoutMs: options.busyTimeoutMs ?? REQUEST_BUSY_TIMEOUT_MS,
    });
  }
  return openSqlite(location, options);
}

export function openSqlite(file: string, options: OpenOptions = {}): SqliteDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: options.busyTimeoutMs ?? REQUEST_BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // An acknowledged write survives a power cut: the commit waits until the WAL is on disk.
  db.pragma('synchronous = FULL');
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  const connection = sqliteDb(db);
  applyMigrations(connection, (migration) => migration.sql);
  if (options.queryOnly) db.pragma('query_only = ON');
  return connection;
}

/** The engine-neutral face of a better-sqlite3 connection: its statements already fit. */
export function sqliteDb(sqlite: Database.Database): SqliteDb {
  let others: Database.Statement | undefined;
  let own: Database.Statement | undefined;
  return {
    engine: 'sqlite',
    sqlite,
    prepare: (sql) => sqlite.prepare(sql),
    exec: (sql) => void sqlite.exec(sql),
    transaction: (fn) => sqlite.transaction(fn) as never,
    // The file's data version moves with every other connection's commit, the count of
    // changes with this connection's own; both are read from memory.
    writesMark: () => {
      others ??= sqlite.prepare('PRAGMA data_version').pluck();
      own ??= sqlite.prepare('SELECT total_changes()').pluck();
      return `${String(others.get())}:${String(own.get())}`;
    },
    // The data version already counts the commits of the writer's connection.
    noteWrite: () => undefined,
    close: () => void sqlite.close(),
  };
}

/** The SQLite side of a connection the caller knows to be SQLite (tests and file-level tools). */
export function asSqlite(db: Db): SqliteDb {
  if (db.engine !== 'sqlite') throw new Error('this needs the SQLite engine');
  return db as SqliteDb;
}

/**
 * Holds the database's start-up lock until the returned function is called: processes started
 * together on one PostgreSQL database then seed it once. One SQLite file has one server.
 */
export function holdStartupLock(db: Db): () => void {
  return db instanceof PostgresDb ? db.advisoryLock(STARTUP_LOCK) : () => undefined;
}

const STARTUP_LOCK = 7_001_002;
