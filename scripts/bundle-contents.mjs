#!/usr/bin/env node
// Prints what each script of a web export is made of, by package (and by app folder), from its
// source maps: the bytes of minified code each one contributes, the size of those bytes
// gzip-compressed on their own, and their share of the file. The entry script (the one the pages
// load) comes first.
//
// Usage: node scripts/bundle-contents.mjs <export folder> [--before <folder>] [--all] [--top N]
//                                          [--modules PATTERN]
//   The folder is an `expo export --platform web --source-maps` output. --before prints the
//   scripts the page loads up front (the entry and what it loads with it), by package, beside
//   another export of the same kind; --all lists the chunks loaded on demand too; --top limits
//   each table (25 by default); --modules lists the single files whose path holds PATTERN
//   instead of grouping them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const folder = args.find(
  (a, i) => !a.startsWith('--') && !['--top', '--modules', '--before'].includes(args[i - 1]),
);
if (folder === undefined) {
  console.error(
    'usage: node scripts/bundle-contents.mjs <export folder> [--all] [--top N] [--modules PATTERN]',
  );
  process.exit(2);
}
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const top = Number(option('--top') ?? 25);
const modulePattern = option('--modules');
const beforeFolder = option('--before');
const repo = resolve(new URL('..', import.meta.url).pathname);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) digit[BASE64.charCodeAt(i)] = i;

/** Each generated line's segments as [generated column, source index], from a v3 mappings text. */
function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  let source = 0;
  let column = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let segment = [];
  const endField = () => {
    const signed = value & 1 ? -(value >>> 1) : value >>> 1;
    segment.push(signed);
    field++;
    value = 0;
    shift = 0;
  };
  const endSegment = () => {
    if (segment.length === 0) return;
    column += segment[0];
    if (segment.length > 1) source += segment[1];
    segments.push([column, segment.length > 1 ? source : -1]);
    segment = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push(segments);
      segments = [];
      column = 0;
    } else if (c === 44 /* , */) {
      endSegment();
    } else {
      const d = digit[c];
      value += (d & 31) << shift;
      shift += 5;
      if ((d & 32) === 0) endField();
    }
  }
  endSegment();
  lines.push(segments);
  void field;
  return lines;
}

/** The group a source belongs to: its npm package, or the app folder it sits in. */
function groupOf(source) {
  // Metro names its own modules with a leading NUL ("\0polyfill:…").
  const path = source
    .replace(/^\0/, '')
    .replace(/^(\.\.\/)+/, '')
    .replace(/^\/+/, '');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = path.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = path.match(/apps\/customer\/src\/(features\/[^/]+|[^/]+)/);
  if (app) return `app: ${app[1]}`;
  const pkg = path.match(/packages\/([^/]+)\/src\/([^/]+)/);
  if (pkg) return `@quorvanta/${pkg[1]}${pkg[2].includes('.') ? '' : `/${pkg[2]}`}`;
  return path.startsWith('__') || path === '' ? '(bundler)' : path;
}

function sourceName(dist, source) {
  const absolute = resolve(dist, '_expo/static/js/web', source);
  return absolute.startsWith(repo) ? relative(repo, absolute) : source.replace(/^\0/, '');
}

function contents(dist, file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const slices = new Map();
  const add = (key, text) => {
    if (text.length === 0) return;
    const list = slices.get(key) ?? [];
    list.push(text);
    slices.set(key, list);
  };
  lines.forEach((line, index) => {
    const segments = mapped[index] ?? [];
    if (segments.length === 0) return add('(unmapped)', line);
    add('(unmapped)', line.slice(0, segments[0][0]));
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = source < 0 ? '(unmapped)' : map.sources[source];
      add(name, line.slice(column, end));
    });
  });
  const groups = new Map();
  for (const [source, list] of slices) {
    const key =
      modulePattern === undefined
        ? groupOf(source)
        : sourceName(dist, source).includes(modulePattern)
          ? sourceName(dist, source)
          : undefined;
    if (key === undefined) continue;
    const group = groups.get(key) ?? [];
    group.push(...list);
    groups.set(key, group);
  }
  const raw = Buffer.byteLength(code);
  const rows = [...groups].map(([name, list]) => {
    const text = list.join('');
    const bytes = Buffer.byteLength(text);
    return { name, raw: bytes, gzip: gzipSync(text, { level: 9 }).length, share: bytes / raw };
  });
  rows.sort((a, b) => b.raw - a.raw);
  return { raw, gzip: gzipSync(code, { level: 9 }).length, rows };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

/** Every script of an export with its contents, the ones its pages load up front first. */
function scriptsOf(exportDir) {
  // A server export keeps the browser's files in client/ and lists the scripts every page loads
  // first in its route list; a static export names them in its pages.
  const routeList = join(exportDir, 'server', '_expo', 'routes.json');
  const serverExport = existsSync(routeList);
  const dist = serverExport ? join(exportDir, 'client') : exportDir;
  const webDir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(webDir)) {
    console.error(`no web scripts under ${webDir}`);
    process.exit(1);
  }
  const entry = new Set(
    serverExport
      ? JSON.parse(readFileSync(routeList, 'utf8')).assets.js.map((src) => src.split('/').pop())
      : [
          ...readFileSync(
            join(
              dist,
              readdirSync(dist).find((f) => f === 'index.html' || f.endsWith('.html')),
            ),
            'utf8',
          ).matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g),
        ].map((m) => m[1]),
  );
  const files = readdirSync(webDir)
    .filter((f) => f.endsWith('.js') && existsSync(join(webDir, `${f}.map`)))
    .sort((a, b) => Number(entry.has(b)) - Number(entry.has(a)) || a.localeCompare(b));
  if (files.length === 0) {
    console.error(`no source maps in ${dist}: export with --source-maps`);
    process.exit(1);
  }
  return files.map((file) => ({
    file,
    isEntry: entry.has(file),
    ...contents(dist, join(webDir, file)),
  }));
}

/** The up-front scripts' groups summed over those scripts: name → gzip alone. */
function upFront(scripts) {
  const groups = new Map();
  for (const script of scripts.filter((s) => s.isEntry))
    for (const row of script.rows) groups.set(row.name, (groups.get(row.name) ?? 0) + row.gzip);
  const gzip = scripts.filter((s) => s.isEntry).reduce((sum, s) => sum + s.gzip, 0);
  return { groups, gzip };
}

const scripts = scriptsOf(resolve(folder));
const total = scripts.reduce((sum, s) => sum + s.gzip, 0);

if (beforeFolder !== undefined) {
  const before = scriptsOf(resolve(beforeFolder));
  const [was, now] = [upFront(before), upFront(scripts)];
  const names = [...new Set([...was.groups.keys(), ...now.groups.keys()])];
  const change = (name) => (now.groups.get(name) ?? 0) - (was.groups.get(name) ?? 0);
  names.sort((a, b) => Math.abs(change(b)) - Math.abs(change(a)));
  console.log(
    `scripts loaded up front, gzip alone per ${modulePattern ? 'file' : 'package / folder'}`,
  );
  console.log(`${'before'.padStart(10)} ${'after'.padStart(10)} ${'change'.padStart(10)}`);
  for (const name of names.slice(0, top)) {
    const [a, b] = [was.groups.get(name) ?? 0, now.groups.get(name) ?? 0];
    console.log(`${kb(a)} ${kb(b)} ${kb(b - a)}  ${name}`);
  }
  const count = (list) => list.filter((s) => s.isEntry).length;
  console.log(
    `\nup front: ${kb(was.gzip).trim()} gzip in ${count(before)} script(s) before, ${kb(now.gzip).trim()} in ${count(scripts)} after`,
  );
  const allBefore = before.reduce((sum, s) => sum + s.gzip, 0);
  console.log(
    `all scripts: ${kb(allBefore).trim()} gzip in ${before.length} files before, ${kb(total).trim()} in ${scripts.length} after`,
  );
  process.exit(0);
}

for (const script of scripts) {
  if (!script.isEntry && !args.includes('--all')) continue;
  console.log(
    `\n${script.isEntry ? 'entry' : 'chunk'} ${script.file}: ${kb(script.raw).trim()} raw, ${kb(script.gzip).trim()} gzip`,
  );
  console.log(
    `${'minified'.padStart(10)} ${'gzip alone'.padStart(10)}  share  ${modulePattern ? 'file' : 'package / folder'}`,
  );
  for (const row of script.rows.slice(0, top))
    console.log(
      `${kb(row.raw)} ${kb(row.gzip)} ${`${(row.share * 100).toFixed(1)}%`.padStart(6)}  ${row.name}`,
    );
  const rest = script.rows.slice(top);
  if (rest.length > 0) {
    const raw = rest.reduce((sum, r) => sum + r.raw, 0);
    console.log(
      `${kb(raw)} ${''.padStart(10)} ${`${((raw / script.raw) * 100).toFixed(1)}%`.padStart(6)}  (${rest.length} more)`,
    );
  }
}
const upFrontGzip = upFront(scripts).gzip;
console.log(`\nup front: ${kb(upFrontGzip).trim()} gzip`);
console.log(`all scripts: ${kb(total).trim()} gzip in ${scripts.length} files`);
