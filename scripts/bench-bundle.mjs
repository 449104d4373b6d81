#!/usr/bin/env node
// Prints the size of the web build's JavaScript, raw and gzip-compressed, entry bundle first.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'apps', 'customer', 'dist');

// With --no-build the script measures whatever export already lies in dist.
if (!process.argv.includes('--no-build')) {
  const started = Date.now();
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'apps/customer'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when npm could not start or was killed by a signal; that case exits with 1
  // rather than passing as success.
  if (build.status !== 0) process.exit(build.status ?? 1);
  console.log(`web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function jsFiles(dir) {
  // Source maps are left out, since "x.js.map" does not end in ".js".
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return jsFiles(path);
    return e.name.endsWith('.js') ? [path] : [];
  });
}

// The server export lists the page's scripts in its route list and keeps the browser's files in
// client/; a static export names them in index.html.
const routeList = join(dist, 'server', '_expo', 'routes.json');
const serverExport = existsSync(routeList);
const files = serverExport ? join(dist, 'client') : dist;
/**
 * Both branches yield script paths as the pages reference them, and these are compared with `rel`
 * below as exact strings.
 */
const entries = serverExport
  ? new Set(JSON.parse(readFileSync(routeList, 'utf8')).assets.js)
  : new Set(
      [
        ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g),
      ].map((m) => m[1]),
    );
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = jsFiles(files).map((path) => {
  const bytes = readFileSync(path);
  // Cutting only the folder's own length keeps the leading slash, so dist/a/b.js becomes
  // "/a/b.js"; without that slash, root-relative script paths would not match.
  const rel = path.slice(files.length);
  return {
    file: rel,
    entry: entries.has(rel),
    raw: statSync(path).size,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
});
// Entry scripts sort first, and within each group the largest compressed size leads.
rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
for (const r of rows)
  console.log(
    `${r.entry ? 'entry' : 'chunk'}  ${kb(r.gzip).padStart(10)} gz  ${kb(r.raw).padStart(10)} raw  ${r.file}`,
  );
/**
 * Adds up files compressed one by one, not the size of one joined archive.
 */
const entryGzip = rows.filter((r) => r.entry).reduce((s, r) => s + r.gzip, 0);
console.log(`main bundle (loaded by every page): ${kb(entryGzip)} gzip`);
