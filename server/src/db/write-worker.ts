import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from './database.ts';
import { isBrokenConnection } from './reopen.ts';
import { runWrite, type WriteName } from './write-ops.ts';
import { describeFailure, type WorkerReply } from './writer.ts';

/**
 * The writer thread: it owns the connection that writes and runs one named write at a time. A
 * write blocked on the disk blocks only this thread; the event loop keeps reading through its
 * own connection what is committed.
 */
const port = parentPort!;
const { location, lockWaitMs } = workerData as { location: string; lockWaitMs: number };
const open = () => openDatabase(location, { busyTimeoutMs: lockWaitMs });
let db = open();
let lastReopen = 0;

/**
 * A read right after each write: it takes a read mark in the shared WAL index for the log's new
 * end, so the event loop's connection finds one there and never has to store one itself. A store
 * into that mapped file waits while the file system is frozen, and would block every request.
 */
const markTheNewEnd = (): void => {
  if (db.engine === 'sqlite') db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get();
};

/** After a damaged view of the file or an I/O error the connection is made again, at most once a second. */
function reopen(): void {
  if (Date.now() - lastReopen < 1000) return;
  lastReopen = Date.now();
  try {
    const fresh = open();
    try {
      db.close();
    } catch {
      // Already unusable: nothing left to release.
    }
    db = fresh;
  } catch {
    // Not yet: a later failure tries again.
  }
}

const reply = (message: WorkerReply): void => port.postMessage(message);

port.on('message', (message: { close: true } | { id: number; name: WriteName; input: never }) => {
  if ('close' in message) {
    db.close();
    port.close();
    return;
  }
  let result: WorkerReply;
  try {
    result = { id: message.id, value: runWrite(db, message.name, message.input) };
  } catch (error) {
    result = { id: message.id, failure: describeFailure(error) };
    if (isBrokenConnection(error)) reopen();
  }
  try {
    markTheNewEnd();
  } catch {
    // A connection that cannot read now: the next write reports why.
  }
  reply(result);
});
markTheNewEnd();
reply({ ready: true });
