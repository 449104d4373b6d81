import { Worker } from 'node:worker_threads';

import { DomainError } from '../domain/errors.ts';
import type { HashJob, HashResult } from './jobs.ts';
import { ARGON2_PATH, WORKER_SOURCE } from './worker-source.ts';

export type HashingLimits = {
  /** Threads that hash passwords, apart from Node's shared pool. */
  workers: number;
  /** Jobs that may wait for a thread; past it a sign-in is refused at once. */
  queue: number;
};

const HASHING_BUSY =
  'Muitas tentativas de entrada neste momento. Aguarde alguns segundos e tente de novo.';

type Pending = {
  job: HashJob;
  resolve: (result: HashResult) => void;
  reject: (error: Error) => void;
};

/**
 * A few threads of its own for password hashing, fed from a bounded queue: a flood of sign-in
 * attempts waits here (or is refused with 429 once the queue is full) instead of taking the
 * threads that serve files and compress replies for everyone else.
 */
export class HashingPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: Pending[] = [];
  private readonly running = new Map<Worker, Pending>();
  private nextId = 0;

  constructor(private limits: HashingLimits) {}

  configure(limits: HashingLimits): void {
    this.limits = limits;
  }

  run(job: HashJob): Promise<HashResult> {
    if (this.waiting.length >= this.limits.queue) {
      return Promise.reject(new DomainError('limit_reached', HASHING_BUSY));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const pending = this.waiting.shift()!;
      this.running.set(worker, pending);
      // A busy thread keeps the process alive (a command-line seed awaiting its hashes); an idle
      // one does not hold a finished process open.
      worker.ref();
      worker.postMessage({ id: (this.nextId += 1), job: pending.job });
    }
  }

  private spawn(): Worker | undefined {
    if (this.all.length >= Math.max(1, this.limits.workers)) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { argon2: ARGON2_PATH } });
    this.all.push(worker);
    worker.on('message', (message: { result?: HashResult; failed?: boolean }) => {
      const pending = this.running.get(worker);
      this.running.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (message.failed || !message.result) pending?.reject(new Error('hashing failed'));
      else pending?.resolve(message.result);
      this.dispatch();
    });
    worker.on('error', (error) => {
      this.running.get(worker)?.reject(error);
      this.forget(worker);
    });
    worker.on('exit', () => {
      this.running.get(worker)?.reject(new Error('hashing thread stopped'));
      this.forget(worker);
    });
    return worker;
  }

  private forget(worker: Worker): void {
    this.running.delete(worker);
    for (const list of [this.all, this.idle]) {
      const index = list.indexOf(worker);
      if (index >= 0) list.splice(index, 1);
    }
    this.dispatch();
  }
}

/** The process's pool; the server sets its limits from the settings when it starts. */
export const hashingPool = new HashingPool({ workers: 2, queue: 32 });
