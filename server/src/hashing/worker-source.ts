import { createRequire } from 'node:module';

/**
 * The hashing thread's code. It runs the synchronous functions on a thread of its own, so
 * hashing never takes a thread of Node's shared pool from file reads and compression. Kept as
 * plain JavaScript run with `eval`: a worker's first module is loaded before any TypeScript
 * loader could be registered in it. Its messages are the `HashJob`s and `HashResult`s of
 * jobs.ts; `Algorithm.Argon2id` is 2.
 */
export const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const argon2 = require(workerData.argon2);
function run(job) {
  switch (job.kind) {
    case 'argon2-hash':
      return { text: argon2.hashSync(job.secret, {
        algorithm: 2, memoryCost: job.cost.memoryKiB, timeCost: job.cost.passes, parallelism: job.cost.lanes,
      }) };
    case 'argon2-verify':
      return { matches: argon2.verifySync(job.stored, job.secret) };
    case 'scrypt':
      return { key: scryptSync(job.secret, Buffer.from(job.salt, 'base64url'), job.keyLength, {
        N: job.cost.N, r: job.cost.r, p: job.cost.p, maxmem: 256 * job.cost.N * job.cost.r,
      }).toString('base64url') };
    default:
      throw new Error('unknown job');
  }
}
parentPort.on('message', ({ id, job }) => {
  try {
    parentPort.postMessage({ id, result: run(job) });
  } catch {
    // A malformed stored hash, for instance: it matches nothing.
    parentPort.postMessage({ id, failed: true });
  }
});
`;

/** Where the Argon2 package is, resolved here so the thread loads the same copy. */
export const ARGON2_PATH = createRequire(import.meta.url).resolve('@node-rs/argon2');
