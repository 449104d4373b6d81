/*
 * Runs the finishing step of a web export on a tiny export in a temporary folder, then reads the
 * scripts back from disk. Each test gets its own folder, so it can rewrite or delete files freely.
 * Marking puts a compile hint on the first line of the scripts named in the route list and adjusts
 * their source maps; the full finish must also leave compressed copies of the marked text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import zlib from 'node:zlib';

import {
  EAGER_COMPILE_HINT,
  finishWebBuild,
  markStartScripts,
} from '../../scripts/finish-web-build.mjs';

const scriptsDir = (dir: string) => path.join(dir, 'client', '_expo', 'static', 'js', 'web');
const read = (dir: string, name: string) =>
  fs.readFileSync(path.join(scriptsDir(dir), name), 'utf8');

/** A server export in miniature: two start scripts (one with its source map) and a chunk. */
function exportFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-finish-'));
  fs.mkdirSync(scriptsDir(dir), { recursive: true });
  fs.mkdirSync(path.join(dir, 'server', '_expo'), { recursive: true });
  // The route list names scripts by URL path, while the files lie under `client`, so marking has
  // to map one to the other.
  const start = ['__common-1.js', 'index-2.js'].map((name) => `/_expo/static/js/web/${name}`);
  fs.writeFileSync(
    path.join(dir, 'server', '_expo', 'routes.json'),
    JSON.stringify({ assets: { js: start, css: [] } }),
  );
  const body = `__d(function(){return ${JSON.stringify('x'.repeat(2000))}},0,[]);\n`;
  for (const name of ['__common-1.js', 'index-2.js', 'booking-3.js']) {
    fs.writeFileSync(path.join(scriptsDir(dir), name), body);
  }
  // Only one start script has a map, so the other covers marking without one.
  fs.writeFileSync(
    path.join(scriptsDir(dir), 'index-2.js.map'),
    JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
  );
  return dir;
}

describe('finishing a web export', () => {
  let dir: string;
  beforeEach(() => (dir = exportFolder()));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('marks only the start scripts, once, keeping their source maps on the same lines', () => {
    const marked = markStartScripts(dir).map((file) => path.basename(file));
    assert.deepEqual(marked, ['__common-1.js', 'index-2.js']);
    const [first, second] = read(dir, 'index-2.js').split('\n');
    assert.equal(first, EAGER_COMPILE_HINT);
    assert.match(second!, /^__d\(/);
    assert.ok(!read(dir, 'booking-3.js').includes(EAGER_COMPILE_HINT), 'a chunk stays lazy');
    // In source map mappings a `;` ends a generated line. The hint adds one line on top, so one
    // `;` goes in front and the old entries stay as they were.
    assert.equal(JSON.parse(read(dir, 'index-2.js.map')).mappings, ';AAAA;AACA');
    // An export finished twice is marked once.
    assert.deepEqual(markStartScripts(dir), []);
    // Splitting on the hint gives one part more than its occurrences, so two parts mean it is
    // there once.
    assert.equal(read(dir, 'index-2.js').split(EAGER_COMPILE_HINT).length, 2);
    assert.equal(JSON.parse(read(dir, 'index-2.js.map')).mappings, ';AAAA;AACA');
  });

  it('compresses the marked scripts, so the copies the backend sends carry the hint', () => {
    finishWebBuild(dir);
    const file = path.join(scriptsDir(dir), 'index-2.js');
    const marked = read(dir, 'index-2.js');
    assert.ok(marked.startsWith(EAGER_COMPILE_HINT));
    // This fails if the copies are made before the marking.
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString(), marked);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString(), marked);
  });

  it('leaves an export without a route list alone', () => {
    // Without the `server` folder there is no `routes.json`, and marking must return an empty list
    // instead of throwing.
    fs.rmSync(path.join(dir, 'server'), { recursive: true });
    assert.deepEqual(markStartScripts(dir), []);
  });
});
