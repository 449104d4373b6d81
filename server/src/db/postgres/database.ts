import type { Db, OpenOptions, Statement, Transaction } from '../database.ts';
import { applyMigrations } from '../migrations.ts';
import { PostgresError, type QueryResult, SyncConnection } from './connection.ts';
import { postgresMigrations } from './schema.ts';
import { type PreparedText, toPositional } from './sql.ts';

/** A statement the server sends takes at most this long; a longer one is cancelled and answers busy. */
const STATEMENT_TIMEOUT_MS = 10_000;
/** Tries of a transaction the database found in conflict with another, before it answers busy. */
const SERIALIZATION_TRIES = 12;
/** The one lock held while migrations run, so that processes starting together migrate once. */
const MIGRATION_LOCK = 7_001_001;

const sleeper = new Int32Array(new SharedArrayBuffer(4));
const sleep = (ms: number): void => void Atomics.wait(sleeper, 0, 0, ms);

/**
 * Conflicts with a concurrent transaction: serialization failures, deadlocks, and the
 * appointments' no-overlap constraint meeting a booking committed meanwhile. Run again, the
 * transaction reads what the other one wrote, and the domain's own check answers (a taken time
 * is the usual 409).
 */
const CONFLICTS = new Set(['40001', '40P01', '23P01']);

const retryable = (error: unknown): boolean =>
  error instanceof PostgresError && CONFLICTS.has(error.sqlState ?? '');

class PostgresStatement implements Statement {
  private plucked = false;

  constructor(
    private readonly db: PostgresDb,
    private readonly text: PreparedText,
  ) {}

  pluck(toggle = true): Statement {
    this.plucked = toggle;
    return this;
  }

  get(...params: unknown[]): unknown {
    const result = this.db.send(this.text, params);
    const row = result.rows[0];
    return row === undefined ? undefined : this.shape(result.fields, row);
  }

  all(...params: unknown[]): unknown[] {
    const result = this.db.send(this.text, params);
    return result.rows.map((row) => this.shape(result.fields, row));
  }

  run(...params: unknown[]): { changes: number } {
    return { changes: this.db.send(this.text, params).changes };
  }

  private shape(fields: string[], row: unknown[]): unknown {
    if (this.plucked) return row[0];
    const object: Record<string, unknown> = {};
    for (let index = 0; index < fields.length; index += 1) object[fields[index]!] = row[index];
    return object;
  }
}

/**
 * The server's database on PostgreSQL, through one synchronous connection (see connection.ts).
 * A transaction runs at serializable isolation: several backend processes then keep the
 * guarantees one SQLite writer gave (one winner of a slot, exact limits and attempt counts),
 * the database refusing whichever transaction would break them, which then runs again.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private depth = 0;
  private writesNoted = 0;
  private readonly texts = new Map<string, PreparedText>();

  constructor(
    private readonly connection: SyncConnection,
    private readonly lockTimeoutMs: number,
  ) {}

  /**
   * Takes a lock of the whole database by its number, waiting as long as it takes (another
   * process migrating or seeding), until the returned function is called.
   */
  advisoryLock(key: number): () => void {
    this.exec(
      `SET lock_timeout = 0; SELECT pg_advisory_lock(${key}); SET lock_timeout = ${this.lockTimeoutMs}`,
    );
    return () => this.exec(`SELECT pg_advisory_unlock(${key})`);
  }

  prepare(sql: string): Statement {
    let text = this.texts.get(sql);
    if (!text) {
      text = toPositional(sql);
      if (this.texts.size >= 1000) this.texts.clear();
      this.texts.set(sql, text);
    }
    return new PostgresStatement(this, text);
  }

  exec(sql: string): void {
    this.connection.query(sql, [], false);
  }

  transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F> {
    const run = (...args: Parameters<F>): ReturnType<F> =>
      (this.depth > 0 ? this.savepoint(fn, args) : this.outermost(fn, args)) as ReturnType<F>;
    return Object.assign(run, { immediate: run });
  }

  /**
   * The notifications that committed change notes send (see the schema's `discovery_note`),
   * and this process's own writes, which may commit before their notification arrives here.
   */
  writesMark(): string {
    return `${this.connection.notifications()}:${this.writesNoted}`;
  }

  noteWrite(): void {
    this.writesNoted += 1;
  }

  close(): void {
    this.connection.close();
  }

  /** Sends one prepared statement; used by the statements. */
  send(text: PreparedText, params: unknown[]): QueryResult {
    const values = text.bind(params);
    return this.connection.query(text.sql, values, true);
  }

  private outermost(fn: (...args: never[]) => unknown, args: never[]): unknown {
    for (let attempt = 1; ; attempt += 1) {
      this.exec('BEGIN ISOLATION LEVEL SERIALIZABLE');
      this.depth = 1;
      try {
        const value = fn(...args);
        this.exec('COMMIT');
        return value;
      } catch (error) {
        this.rollBack('ROLLBACK');
        if (!retryable(error) || attempt >= SERIALIZATION_TRIES) throw error;
        // Apart a little, and more each time, so that the same transactions meet less again.
        sleep(Math.random() * Math.min(50, 2 ** attempt));
      } finally {
        this.depth = 0;
      }
    }
  }

  private savepoint(fn: (...args: never[]) => unknown, args: never[]): unknown {
    const name = `nested_${this.depth}`;
    this.exec(`SAVEPOINT ${name}`);
    this.depth += 1;
    try {
      const value = fn(...args);
      this.exec(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      // A conflict dooms the whole transaction: the outermost level runs it again.
      if (!retryable(error)) this.rollBack(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  private rollBack(statement: string): void {
    try {
      this.exec(statement);
    } catch {
      // A lost connection has rolled back already; the caller sees the first failure.
    }
  }
}

/** Opens PostgreSQL at `url`, migrated like the SQLite file, one process at a time. */
export function openPostgres(
  url: string,
  options: OpenOptions & { busyTimeoutMs: number },
): PostgresDb {
  const lockTimeoutMs = options.busyTimeoutMs;
  const connection = new SyncConnection(url, {
    statementTimeoutMs: STATEMENT_TIMEOUT_MS,
    lockTimeoutMs,
    // The event loop's connection keeps the search index: it hears of every committed change.
    listen: options.queryOnly ? ['discovery_changes'] : [],
  });
  const db = new PostgresDb(connection, lockTimeoutMs);
  try {
    migrate(db);
    // The event loop's connection only reads, like SQLite's query_only.
    if (options.queryOnly) db.exec('SET SESSION default_transaction_read_only = on');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: PostgresDb): void {
  const unlock = db.advisoryLock(MIGRATION_LOCK);
  try {
    applyMigrations(db, (migration) => {
      const text = postgresMigrations[migration.id];
      if (text === undefined) throw new Error(`migration ${migration.id} has no PostgreSQL text`);
      return text;
    });
  } finally {
    unlock();
  }
}
