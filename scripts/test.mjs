#!/usr/bin/env node
// The one test command: formatting, lint, types, unit and screen tests, a fresh web build, the
// server tests over HTTP (those of pages the backend draws run against that build), then the
// browser journeys against the same build served by the reference backend.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromiumPath } from './lib/chromium.mjs';
import { findPostgresBinDir } from './lib/postgres.mjs';

const root = new URL('..', import.meta.url).pathname;
const inCi = ['1', 'true'].includes(String(process.env.CI ?? '').toLowerCase());
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`--- ${label}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${seconds} s`);
  if (result.status !== 0) failedSteps.push(label);
  return result;
}

/** node's spec reporter ends with "ℹ pass N" / "ℹ fail N" lines. */
function countNodeTests(output) {
  const read = (name) => Number((new RegExp(`(?:ℹ|#) ${name} (\\d+)`).exec(output) ?? [])[1] ?? 0);
  totals.passed += read('pass');
  totals.failed += read('fail');
  totals.skipped += read('skipped') + read('todo');
}

function banner(message) {
  console.log(`\n${'!'.repeat(message.length)}\n${message}\n${'!'.repeat(message.length)}`);
}

function countJest(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  rmSync(file);
}

const npx = (args, label, options) => run(label, 'npx', args, options);

npx(['prettier', '--check', '.', '--log-level', 'warn'], 'prettier');
npx(['eslint', '.', '--max-warnings', '0'], 'eslint');
for (const project of [
  'apps/customer',
  'packages/design-system',
  'packages/notifications',
  'server',
  'e2e',
]) {
  if (existsSync(join(root, project, 'tsconfig.json'))) {
    npx(['tsc', '--noEmit', '-p', project], `tsc ${project}`);
  }
}

const jestReport = join(root, '.jest-report.json');
npx(['jest', '--ci', '--json', `--outputFile=${jestReport}`], 'jest');
countJest(jestReport);

// Built before the server tests: their pages drawn by the router's own renderer are checked
// against this build, and without one they are skipped (or, on a working tree, checked against
// whatever build an earlier run left).
const build = run('web build', 'npm', ['run', 'build:web:e2e', '-w', 'apps/customer']);

const serverTests = run('server tests', 'npm', ['test', '-w', 'server', '--silent'], {
  capture: true,
});
countNodeTests(serverTests.stdout ?? '');

// The same suite again on a throwaway PostgreSQL cluster: the server runs on either engine.
if (findPostgresBinDir() === undefined) {
  banner(
    'NO POSTGRESQL FOUND: the server tests did not run on PostgreSQL (install postgresql for initdb and pg_ctl).',
  );
  if (inCi) failedSteps.push('server tests on PostgreSQL (no PostgreSQL)');
} else {
  const onPostgres = run(
    'server tests on PostgreSQL',
    'node',
    [
      '--import',
      'tsx',
      'server/test/with-postgres.ts',
      '--',
      'npm',
      'test',
      '-w',
      'server',
      '--silent',
    ],
    { capture: true },
  );
  countNodeTests(onPostgres.stdout ?? '');
}

const chromium = findChromiumPath();
if (chromium === undefined) {
  banner(
    'NO CHROMIUM FOUND: the browser journeys did not run (install chromium or set CHROMIUM_PATH).',
  );
  if (inCi) failedSteps.push('browser journeys (no Chromium)');
} else if (build.status === 0) {
  const journeys = run('browser journeys', 'npm', ['test', '-w', 'e2e', '--silent'], {
    capture: true,
    env: { CHROMIUM_PATH: chromium },
  });
  countNodeTests(journeys.stdout ?? '');
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 || totals.failed > 0 ? 1 : 0);
