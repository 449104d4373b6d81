import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

/**
 * One PostgreSQL connection that answers synchronously, like better-sqlite3: the domain code is
 * synchronous by design (a write and its checks run as one uninterrupted function, which is
 * what its guarantees rest on), and stays one code for both engines. The connection itself
 * lives on a worker thread running node-postgres; the caller posts a statement and waits on a
 * shared signal until the answer is on its port.
 *
 * The wait blocks the calling thread for one round trip to the database, as a read from the
 * SQLite file does. Writes run on the writer thread, so the event loop only ever waits for
 * reads; several backend processes share the load when one is not enough.
 */
export type ConnectionSettings = {
  /** A statement running longer is cancelled by the database (and answers as busy). */
  statementTimeoutMs: number;
  /** How long a statement waits for a row lock another transaction holds. */
  lockTimeoutMs: number;
  /** Channels whose notifications are counted (see `notifications`). */
  listen?: string[];
};

export type QueryResult = { fields: string[]; rows: unknown[][]; changes: number };

/**
 * A failure as the database (or the connection) reported it: PostgreSQL's SQLSTATE in
 * `sqlState`, and in `code` the SQLite code the server reads it by.
 */
export class PostgresError extends Error {
  readonly code: string;

  constructor(
    message: string,
    readonly sqlState: string | undefined,
    readonly constraint: string | undefined,
  ) {
    super(message);
    this.name = 'PostgresError';
    this.code = sqliteCodeOf(sqlState);
  }
}

/**
 * SQLite's code for a PostgreSQL failure: the server reads storage failures by those codes
 * (busy → 503 with Retry-After, I/O → the connection is made again), whatever the engine.
 */
export function sqliteCodeOf(sqlState: string | undefined): string {
  switch (sqlState) {
    case '23505':
      return 'SQLITE_CONSTRAINT_UNIQUE';
    case '23503':
      return 'SQLITE_CONSTRAINT_FOREIGNKEY';
    case '23514':
    case '23P01':
      return 'SQLITE_CONSTRAINT_CHECK';
    case '23502':
      return 'SQLITE_CONSTRAINT_NOTNULL';
    case '40001':
    case '40P01':
    case '55P03':
    case '57014':
      return 'SQLITE_BUSY';
    case '25006':
      return 'SQLITE_READONLY';
    case '53100':
      return 'SQLITE_FULL';
    default:
      if (isConnectionFailure(sqlState) || /^53/.test(sqlState ?? '')) return 'SQLITE_IOERR';
      return `POSTGRES_${sqlState}`;
  }
}

/**
 * Failures of the connection itself rather than of a statement: PostgreSQL's connection and
 * shutdown classes, and whatever is not a SQLSTATE at all — node-postgres's own "connection
 * terminated" (no code) and the socket's errors (EPIPE, ECONNRESET…) when a statement is
 * written to a connection the database has just ended.
 */
export function isConnectionFailure(sqlState: string | undefined): boolean {
  // A SQLSTATE's class is two digits, or F0, HV, P0, XX; Node's socket codes start with E.
  return (
    sqlState === undefined || !/^[0-9FHPX][0-9A-Z]{4}$/.test(sqlState) || /^(08|57P)/.test(sqlState)
  );
}

type Reply =
  | { id: number; ready: true }
  | { id: number; closed: true }
  | { id: number; fields: string[]; rows: unknown[][]; changes: number }
  | { id: number; error: { code?: string; message: string; constraint?: string } };

/** Beyond the statement timeout: the connection's thread itself is not answering. */
const EXTRA_WAIT_MS = 5000;
/** How long the caller watches for the answer before it sleeps until it comes. */
const SPIN_MS = 0.25;

export class SyncConnection {
  private readonly worker: Worker;
  private readonly port: MessageChannel['port1'];
  /** Slot 0: answers given; slot 1: notifications heard (both raised by the thread). */
  private readonly signal = new Int32Array(new SharedArrayBuffer(8));
  private nextId = 0;
  private lost: PostgresError | undefined;

  constructor(
    url: string,
    private readonly settings: ConnectionSettings,
  ) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(new URL('./client-worker.mjs', import.meta.url), {
      workerData: { url, signalBuffer: this.signal.buffer, port: port2, settings },
      transferList: [port2],
    });
    // The thread never keeps a finished process alive: every answer is awaited synchronously.
    this.worker.unref();
    this.worker.on('error', (error) => {
      this.lost = new PostgresError(error.message, 'CONNECTION_LOST', undefined);
    });
    this.await(0, this.settings.statementTimeoutMs + EXTRA_WAIT_MS * 2);
  }

  /** Runs one statement (or, unprepared, several separated by semicolons) and waits for it. */
  query(sql: string, params: unknown[], prepare: boolean): QueryResult {
    if (this.lost) throw this.lost;
    this.nextId += 1;
    const id = this.nextId;
    this.port.postMessage({ id, sql, params, prepare });
    const reply = this.await(id, this.settings.statementTimeoutMs + EXTRA_WAIT_MS);
    if ('fields' in reply) return reply;
    throw new Error('unexpected reply');
  }

  /** How many notifications came on the listened channels: read without asking the database. */
  notifications(): number {
    return Atomics.load(this.signal, 1);
  }

  close(): void {
    if (this.lost) {
      void this.worker.terminate();
      return;
    }
    this.nextId += 1;
    const id = this.nextId;
    this.port.postMessage({ id, close: true });
    try {
      this.await(id, EXTRA_WAIT_MS);
    } catch {
      // Closing anyway.
    }
    this.lost = new PostgresError('connection closed', 'CONNECTION_LOST', undefined);
    void this.worker.terminate();
  }

  private await(id: number, timeoutMs: number): Reply {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const seen = Atomics.load(this.signal, 0);
      // Answers of requests that were given up on (after a timeout) are read and dropped.
      for (let message = receiveMessageOnPort(this.port); message;) {
        const reply = message.message as Reply;
        if (reply.id === id) return this.check(reply);
        message = receiveMessageOnPort(this.port);
      }
      if (this.lost) throw this.lost;
      // Most answers come within a fraction of a millisecond: watching the signal that long
      // costs less than being put to sleep and woken (measured: a round trip 2× as fast).
      const spinUntil = performance.now() + SPIN_MS;
      while (Atomics.load(this.signal, 0) === seen && performance.now() < spinUntil);
      if (Atomics.load(this.signal, 0) !== seen) continue;
      const left = deadline - performance.now();
      if (left <= 0 || Atomics.wait(this.signal, 0, seen, left) === 'timed-out') {
        // Whatever the thread does next, this connection can no longer be trusted to be in step.
        this.lost = new PostgresError('the database did not answer', 'CONNECTION_LOST', undefined);
        void this.worker.terminate();
        throw this.lost;
      }
    }
  }

  private check(reply: Reply): Reply {
    if (!('error' in reply)) return reply;
    const { code, message, constraint } = reply.error;
    const error = new PostgresError(message, code, constraint);
    // Failures of the connection itself (not of a statement) end it: it is made again.
    if (isConnectionFailure(code)) {
      this.lost = error;
    }
    throw error;
  }
}
