// Runs a command against a throwaway PostgreSQL cluster:
//   node --import tsx server/test/with-postgres.ts [--required] -- <command> [args…]
// The command gets the cluster's URL in TEST_DATABASE_URL; the cluster is stopped and its folder
// deleted when the command ends, fails, or this script is interrupted (SIGINT, SIGTERM, SIGHUP).
// Without PostgreSQL installed the command does not run and this says so: exit 0, so that a
// machine without PostgreSQL still passes its tests, unless --required (CI) makes that a failure.
import { type ChildProcess, spawn } from 'node:child_process';
import os from 'node:os';

import { findPostgresBinDir } from '../../scripts/lib/postgres.mjs';
import { startThrowawayCluster, type ThrowawayCluster } from './postgres-cluster.ts';

const args = process.argv.slice(2);
const separator = args.indexOf('--');
const flags = separator === -1 ? args : args.slice(0, separator);
const [command, ...commandArgs] = separator === -1 ? [] : args.slice(separator + 1);
const required = flags.includes('--required');
if (command === undefined || flags.some((flag) => flag !== '--required')) {
  console.error('usage: with-postgres.ts [--required] -- <command> [args…]');
  process.exit(2);
}

const binDir = findPostgresBinDir();
if (binDir === undefined) {
  console.log(
    `No PostgreSQL found (initdb and pg_ctl on PATH or under /usr/lib/postgresql): "${[command, ...commandArgs].join(' ')}" did not run on PostgreSQL.`,
  );
  process.exit(required ? 1 : 0);
}

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
let interruptedBy: NodeJS.Signals | undefined;
let cluster: ThrowawayCluster | undefined;
const running: { command?: ChildProcess } = {};

/** The shell's convention: 128 + the signal's number. */
const signalExitCode = (signal: NodeJS.Signals): number =>
  128 + (os.constants.signals[signal] ?? 0);

async function finish(code: number): Promise<never> {
  await cluster?.stop();
  process.exit(code);
}

for (const signal of signals) {
  process.on(signal, () => {
    interruptedBy ??= signal;
    // The command ends first (a terminal's Ctrl+C reaches it too), and the cluster is stopped
    // when it has; a signal during the cluster's start stops the cluster once it is up.
    const child = running.command;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  });
}

try {
  cluster = await startThrowawayCluster({ binDir });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
if (interruptedBy) await finish(signalExitCode(interruptedBy));

const child = spawn(command, commandArgs, {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: cluster.url },
});
running.command = child;
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  void finish(127);
});
child.on('exit', (code, signal) => {
  void finish(code ?? signalExitCode(signal ?? interruptedBy ?? 'SIGTERM'));
});
