import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { findPostgresBinDir } from '../../scripts/lib/postgres.mjs';

const run = promisify(execFile);

export type ThrowawayCluster = {
  /** node-postgres URL of the cluster's "postgres" database, over the folder's Unix socket. */
  url: string;
  /** The temporary folder holding the data, the socket and the server's log. */
  dir: string;
  /** Stops the server and deletes the folder; safe to call more than once. */
  stop: () => Promise<void>;
};

export type ClusterOptions = {
  /** Where initdb and pg_ctl are; found on PATH or under /usr/lib/postgresql by default. */
  binDir?: string;
  /** Enough for every test file running at once, each with its servers' connections. */
  maxConnections?: number;
};

/** Unix sockets live in a fixed-size path field (108 bytes on Linux, "…/.s.PGSQL.5432" included). */
const SOCKET_PATH_ROOM = 90;

/** Single quotes doubled, as postgresql.conf reads a quoted value. */
const confText = (value: string): string => `'${value.replaceAll("'", "''")}'`;

/**
 * initdb and the server refuse to run as root, so under root they run as Debian's unprivileged
 * "postgres" user, which then owns the cluster's folder.
 */
async function runAs(): Promise<{ prefix: string[]; owner?: { uid: number; gid: number } }> {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = async (flag: string): Promise<number> =>
    Number((await run('id', [flag, 'postgres'])).stdout.trim());
  try {
    // runuser is in /usr/sbin, which a root shell's PATH does not always hold.
    const runuser = fs.existsSync('/usr/sbin/runuser') ? '/usr/sbin/runuser' : 'runuser';
    return {
      prefix: [runuser, '-u', 'postgres', '--'],
      owner: { uid: await id('-u'), gid: await id('-g') },
    };
  } catch {
    throw new Error(
      'Running as root, but there is no "postgres" user to run PostgreSQL as (initdb refuses root).',
    );
  }
}

function logTail(logFile: string): string {
  try {
    return fs.readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
  } catch {
    return '';
  }
}

/**
 * A PostgreSQL server of its own in a new temporary folder, for tests: no password (trust),
 * reachable only through a Unix socket in that folder, and with durability off (fsync,
 * full-page writes, synchronous commit), since the data is thrown away with the folder.
 */
export async function startThrowawayCluster(
  options: ClusterOptions = {},
): Promise<ThrowawayCluster> {
  const binDir = options.binDir ?? findPostgresBinDir();
  if (binDir === undefined) {
    throw new Error(
      'No PostgreSQL found: initdb and pg_ctl are neither on PATH nor under /usr/lib/postgresql.',
    );
  }
  const { prefix, owner } = await runAs();
  const parent = os.tmpdir().length <= SOCKET_PATH_ROOM - 20 ? os.tmpdir() : '/tmp';
  const dir = fs.mkdtempSync(path.join(parent, 'quorvanta-pg-'));
  if (owner) fs.chownSync(dir, owner.uid, owner.gid);
  const dataDir = path.join(dir, 'data');
  const logFile = path.join(dir, 'server.log');
  const tool = (name: string, args: string[]) => {
    const [command = '', ...rest] = [...prefix, path.join(binDir, name), ...args];
    return run(command, rest, { maxBuffer: 16 * 1024 * 1024 });
  };

  let started = false;
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopped ??= (async () => {
      if (started) {
        // Immediate: nothing of this cluster is worth a clean shutdown's checkpoint.
        await tool('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']).catch(
          () => undefined,
        );
      }
      fs.rmSync(dir, { recursive: true, force: true });
    })();
    return stopped;
  };

  try {
    await tool('initdb', [
      '-D',
      dataDir,
      '-A',
      'trust',
      '-U',
      'postgres',
      '--locale=C',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    // Written into the cluster's own configuration rather than passed on pg_ctl's command
    // line, which goes through a shell.
    const settings = {
      listen_addresses: confText(''),
      unix_socket_directories: confText(dir),
      fsync: 'off',
      full_page_writes: 'off',
      synchronous_commit: 'off',
      max_connections: String(options.maxConnections ?? 200),
    };
    fs.appendFileSync(
      path.join(dataDir, 'postgresql.conf'),
      `\n# Throwaway test cluster\n${Object.entries(settings)
        .map(([name, value]) => `${name} = ${value}`)
        .join('\n')}\n`,
    );
    started = true;
    await tool('pg_ctl', ['-D', dataDir, '-l', logFile, '-w', '-t', '60', 'start']);
  } catch (error) {
    const log = logTail(logFile);
    await stop();
    const detail = (error as { stderr?: string }).stderr?.trim() || (error as Error).message;
    throw new Error(
      `The throwaway PostgreSQL cluster did not start: ${detail}${log ? `\n${log}` : ''}`,
    );
  }
  // node-postgres takes a socket folder as the "host" query parameter.
  const host = dir.split('/').map(encodeURIComponent).join('/');
  return { url: `postgres://postgres@/postgres?host=${host}`, dir, stop };
}

/**
 * The same server's URL naming another database. Socket URLs (`postgres://user@/db?host=…`)
 * have no host, which the URL class refuses, so the path is replaced as text.
 */
export function databaseUrl(url: string, database: string): string {
  const match = /^([a-z]+:\/\/[^/?]*)(\/[^?]*)?(\?.*)?$/i.exec(url);
  if (!match) throw new Error('not a postgres:// URL');
  return `${match[1]}/${database}${match[3] ?? ''}`;
}
