/*
 * Checks how the PostgreSQL tools are located, how a throwaway cluster is set up and torn down,
 * and how the with-postgres script wraps a command. The lookup cases use fake tool folders and
 * need no database, while the other two suites are skipped when no installation is found. The
 * script runs as a real child process whose output carries the cluster's URL back, and from it the
 * tests work out the folder that must be gone afterwards.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { findPostgresBinDir } from '../../scripts/lib/postgres.mjs';
import { startThrowawayCluster } from './postgres-cluster.ts';

const noPostgres = findPostgresBinDir() === undefined && 'PostgreSQL is not installed';
const withPostgres = fileURLToPath(new URL('./with-postgres.ts', import.meta.url));

describe('finding PostgreSQL', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-pgbin-'));
  const tools = (dir: string, names: string[]): string => {
    fs.mkdirSync(dir, { recursive: true });
    for (const name of names) fs.writeFileSync(path.join(dir, name), '', { mode: 0o755 });
    return dir;
  };
  const onlyInitdb = tools(path.join(root, 'half'), ['initdb']);
  const onPath = tools(path.join(root, 'path'), ['initdb', 'pg_ctl']);
  const debian = path.join(root, 'debian');
  // The expected answer is 16. Compared as text, '9.6' would sort after '16', so versions must be
  // ordered as numbers; 'common' holds both tools but is no version.
  for (const version of ['9.6', '15', '16', 'common'])
    tools(path.join(debian, version, 'bin'), ['initdb', 'pg_ctl']);
  // Newer than 16 but without initdb, so it must be passed over.
  tools(path.join(debian, '17', 'bin'), ['pg_ctl']);

  test.after(() => fs.rmSync(root, { recursive: true, force: true }));

  const cases: {
    name: string;
    pathDirs: string[];
    debianRoot: string;
    found: string | undefined;
  }[] = [
    { name: 'PATH first', pathDirs: [onlyInitdb, onPath], debianRoot: debian, found: onPath },
    {
      name: "then Debian's newest complete version",
      pathDirs: [onlyInitdb],
      debianRoot: debian,
      found: path.join(debian, '16', 'bin'),
    },
    {
      name: 'nothing',
      pathDirs: [onlyInitdb],
      debianRoot: path.join(root, 'none'),
      found: undefined,
    },
  ];
  for (const { name, pathDirs, debianRoot, found } of cases) {
    test(name, () => {
      // The environment is passed in, so the machine's own PATH has no say in the result.
      assert.equal(findPostgresBinDir({ PATH: pathDirs.join(path.delimiter) }, debianRoot), found);
    });
  }
});

describe('a throwaway cluster', { skip: noPostgres }, () => {
  test('answers on its own socket only, without durability, and leaves nothing behind', async () => {
    const cluster = await startThrowawayCluster();
    try {
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      try {
        // SHOW takes no bind parameters, so the name goes into the text, and the result column
        // bears the setting's name.
        const setting = async (name: string): Promise<string> =>
          String((await client.query(`SHOW ${name}`)).rows[0]?.[name]);
        assert.deepEqual(
          {
            listen: await setting('listen_addresses'),
            socket: await setting('unix_socket_directories'),
            fsync: await setting('fsync'),
            synchronousCommit: await setting('synchronous_commit'),
            user: String((await client.query('SELECT current_user AS u')).rows[0]?.u),
          },
          {
            listen: '',
            socket: cluster.dir,
            fsync: 'off',
            synchronousCommit: 'off',
            user: 'postgres',
          },
        );
        assert.ok(Number(await setting('max_connections')) >= 200);
      } finally {
        // Closed before the cluster stops: an immediate shutdown would cut the connection, and a
        // pg client without an error listener then throws.
        await client.end();
      }
    } finally {
      await cluster.stop();
      // The second call gets the first one's promise, so it neither stops a dead server nor fails
      // on the deleted folder.
      await cluster.stop();
    }
    assert.equal(fs.existsSync(cluster.dir), false);
  });
});

/**
 * `code` is null when a signal ended the process instead of an exit of its own.
 */
type Run = { code: number | null; stdout: string };

/** Runs the script with a command that prints its TEST_DATABASE_URL and then does `then`. */
function runWithPostgres(
  then: string,
  onStarted?: (child: ReturnType<typeof spawn>) => void,
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        withPostgres,
        '--',
        process.execPath,
        '-e',
        `console.log('url=' + process.env.TEST_DATABASE_URL); ${then}`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      // Looks at all the text so far, since a chunk may end inside the marker. It stays true for
      // later chunks, so `onStarted` can be called more than once.
      if (stdout.includes('url=')) onStarted?.(child);
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout }));
  });
}

const clusterFolder = (stdout: string): string =>
  decodeURIComponent(/url=\S*[?&]host=([^&\s]+)/.exec(stdout)?.[1] ?? '');

describe('with-postgres', { skip: noPostgres }, () => {
  test("passes the command's exit code on and removes the cluster", async () => {
    const { code, stdout } = await runWithPostgres('process.exit(7)');
    assert.equal(code, 7);
    const dir = clusterFolder(stdout);
    // Comes before the check for absence, because a URL that was not found gives '', which does
    // not exist either.
    assert.match(dir, /quorvanta-pg-/);
    assert.equal(fs.existsSync(dir), false);
  });

  test('stops the command and removes the cluster when it is itself stopped', async () => {
    let signalled = false;
    const { code, stdout } = await runWithPostgres('setTimeout(() => {}, 60_000)', (child) => {
      if (!signalled) child.kill('SIGTERM');
      signalled = true;
    });
    // SIGTERM is 15, so the shell convention gives 143. A script that died of the signal itself
    // would report null, so it has to catch the signal and exit.
    assert.equal(code, 128 + os.constants.signals.SIGTERM);
    assert.equal(fs.existsSync(clusterFolder(stdout)), false);
  });
});
