import { Worker } from 'node:worker_threads';

import { DomainError, type DomainErrorKind } from '../domain/errors.ts';
import type { WriteInput, WriteName, WriteResult, Writes } from './write-ops.ts';

/**
 * better-sqlite3 is synchronous: a write blocked in write() or fsync() (a stalled disk) blocks
 * its thread, which here is the writer's, never the event loop. Once one write has run
 * `stuckAfterMs`, the writer counts as stuck: the writes waiting behind it are refused and never
 * run, and so is every write arriving while it stays stuck, each request answering 503 with
 * Retry-After like a lock held elsewhere. A burst of quick writes waits its turn instead, up to
 * `waitLimitMs`, and at most `queue` of them wait; past either they are refused too.
 */
export type WriterLimits = {
  stuckAfterMs: number;
  waitLimitMs: number;
  queue: number;
  /** How long a write waits for a lock another process holds before it fails (503). */
  lockWaitMs: number;
};

const RESPAWN_AFTER_MS = 1000;

/** A write refused before it ran: nothing of it was applied. Answered like a lock held elsewhere. */
export class WriterBusyError extends Error {
  readonly code = 'SQLITE_BUSY';

  constructor() {
    super('the writer is busy');
    this.name = 'WriterBusyError';
  }
}

/** A failure of a write on the writer thread, as it crosses to the event loop. */
export type WriteFailure =
  | { type: 'domain'; kind: DomainErrorKind; message: string }
  | { type: 'coded'; name: string; code: string; message: string }
  | { type: 'other'; name: string };

export function describeFailure(error: unknown): WriteFailure {
  if (error instanceof DomainError) {
    return { type: 'domain', kind: error.kind, message: error.message };
  }
  if (error instanceof Error && 'code' in error) {
    return { type: 'coded', name: error.name, code: String(error.code), message: error.message };
  }
  return { type: 'other', name: error instanceof Error ? error.name : typeof error };
}

/**
 * A storage failure of the writer's connection (a full disk, an I/O error): the writer reopens
 * its own connection, so the event loop's connection, which only reads, is left alone.
 */
export class WriterStorageError extends Error {
  readonly code: string;

  constructor(failure: { name: string; code: string; message: string }) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}

function errorOf(failure: WriteFailure): Error {
  switch (failure.type) {
    case 'domain':
      return new DomainError(failure.kind, failure.message);
    case 'coded':
      return new WriterStorageError(failure);
    default:
      return Object.assign(new Error('write failed'), { name: failure.name });
  }
}

export type WorkerReply =
  { ready: true } | { id: number; value: unknown } | { id: number; failure: WriteFailure };

type Job = {
  id: number;
  name: WriteName;
  input: unknown;
  resolve: (value: never) => void;
  reject: (error: Error) => void;
  timer?: NodeJS.Timeout;
  startedAt?: number;
};

/** The writer thread's first code: TypeScript is loaded before its module, as in the server. */
const BOOT_SOURCE = `
const { workerData } = require('node:worker_threads');
(async () => {
  const { register } = await import(workerData.tsx);
  register();
  await import(workerData.module);
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
`;

/**
 * The one thread that writes to the database, with a connection of its own to the same file.
 * Jobs go to it one at a time, so this side always knows whether a job started: a job that
 * started is awaited to its end (a write is never answered as failed and then committed, nor
 * the reverse); a job that has not started is taken out and refused once the writer is stuck.
 */
export class WriterThread implements Writes {
  private worker: Worker | undefined;
  private readonly waiting: Job[] = [];
  private running: Job | undefined;
  private nextId = 0;
  private closing = false;
  private stuckTimer: NodeJS.Timeout | undefined;
  readonly ready: Promise<void>;

  constructor(
    /** The SQLite file, or a postgres:// URL. */
    private readonly location: string,
    private readonly limits: WriterLimits,
    /** Called once each write has ended, before its caller hears of it. */
    private readonly onWritten: () => void = () => undefined,
  ) {
    this.ready = this.spawn();
  }

  run<N extends WriteName>(name: N, input: WriteInput<N>): Promise<WriteResult<N>> {
    if (this.closing || this.waiting.length >= this.limits.queue || this.isStuck()) {
      return Promise.reject(new WriterBusyError());
    }
    return new Promise<WriteResult<N>>((resolve, reject) => {
      const job: Job = { id: (this.nextId += 1), name, input, resolve, reject };
      this.waiting.push(job);
      this.dispatch();
      if (this.waiting.includes(job)) {
        job.timer = setTimeout(() => {
          const index = this.waiting.indexOf(job);
          if (index < 0) return;
          this.waiting.splice(index, 1);
          reject(new WriterBusyError());
        }, this.limits.waitLimitMs);
      }
    });
  }

  stalled(): boolean {
    return this.isStuck();
  }

  /** Whether the running write has taken so long that the disk (or a lock) holds it. */
  private isStuck(): boolean {
    const startedAt = this.running?.startedAt;
    return startedAt !== undefined && performance.now() - startedAt >= this.limits.stuckAfterMs;
  }

  /** Refuses every write that waits; none of them ran. */
  private refuseWaiting(): void {
    for (const job of this.waiting.splice(0)) {
      clearTimeout(job.timer);
      job.reject(new WriterBusyError());
    }
  }

  /** Refuses what waits, lets the running write end, and closes the writer's connection. */
  async close(): Promise<void> {
    this.closing = true;
    this.refuseWaiting();
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.ref();
    worker.postMessage({ close: true });
    await exited;
  }

  private dispatch(): void {
    if (this.running || !this.worker) return;
    const job = this.waiting.shift();
    if (!job) return;
    clearTimeout(job.timer);
    job.startedAt = performance.now();
    this.running = job;
    clearTimeout(this.stuckTimer);
    this.stuckTimer = setTimeout(() => {
      if (this.running === job) this.refuseWaiting();
    }, this.limits.stuckAfterMs);
    this.stuckTimer.unref();
    this.worker.ref();
    this.worker.postMessage({ id: job.id, name: job.name, input: job.input });
  }

  private spawn(): Promise<void> {
    const worker = new Worker(BOOT_SOURCE, {
      eval: true,
      workerData: {
        tsx: import.meta.resolve('tsx/esm/api'),
        module: new URL('./write-worker.ts', import.meta.url).href,
        location: this.location,
        lockWaitMs: this.limits.lockWaitMs,
      },
    });
    return new Promise<void>((resolve, reject) => {
      worker.on('message', (reply: WorkerReply) => {
        if ('ready' in reply) {
          this.worker = worker;
          // An idle writer does not hold a finished process open; a busy one does (see dispatch).
          worker.unref();
          resolve();
          this.dispatch();
          return;
        }
        const job = this.running;
        if (!job || job.id !== reply.id) return;
        this.running = undefined;
        worker.unref();
        this.onWritten();
        if ('failure' in reply) job.reject(errorOf(reply.failure));
        else job.resolve(reply.value as never);
        this.dispatch();
      });
      worker.on('error', reject);
      worker.on('exit', (code) => {
        this.worker = undefined;
        reject(new Error(`writer thread stopped (${code})`));
        // The thread ends only when closed, unless it failed: what ran with it is unknown.
        this.running?.reject(Object.assign(new Error('writer thread stopped'), { code }));
        this.running = undefined;
        // Writes waiting meanwhile are refused after their usual wait.
        if (!this.closing) {
          setTimeout(() => void this.spawn().catch(() => undefined), RESPAWN_AFTER_MS).unref();
        }
      });
    });
  }
}
