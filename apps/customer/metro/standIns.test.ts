import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

type StandIn = { resolved: RegExp; file: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tables = require('./standIns.cjs') as { standIns: StandIn[]; webStandIns: StandIn[] };

const nodeModules = join(__dirname, '../../../node_modules');
const searched = [
  'expo-router/build',
  'react-native-web/dist',
  'react-native-paper/lib/commonjs',
  'react-native-paper/src',
  'color-convert',
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(entry.parentPath, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const installed = searched.flatMap((folder) => filesUnder(join(nodeModules, folder)));

/** The names a module exports, as a CommonJS build (`exports.X =`) or an ES module writes them. */
function exportedNames(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  const patterns = [
    /\bexports\.(\w+)\s*=(?!\s*void 0)/g,
    /Object\.defineProperty\(exports,\s*"(\w+)"/g,
    /^export\s+(?:async\s+)?(?:const|let|function|class)\s+(\w+)/gm,
    /^export\s+default\b/gm,
  ];
  const names = new Set<string>();
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) names.add(match[1] ?? 'default');
  }
  names.delete('__esModule');
  return names;
}

const all = [...tables.standIns, ...tables.webStandIns];

it.each(all.map((standIn) => [relative(__dirname, standIn.file), standIn]))(
  '%s replaces a module of the installed libraries and lives in this folder',
  (_name, standIn) => {
    expect(installed.some((file) => standIn.resolved.test(file))).toBe(true);
    expect(dirname(standIn.file)).toBe(__dirname);
  },
);

// The router's and react-native-web's modules are read by name from other modules (Paper's colour table
// keeps only the colours Paper reads, on purpose): a router update that adds a name must reach
// the stand-in too, or the browser would read `undefined`.
const routerModules = tables.webStandIns.flatMap((standIn) =>
  installed
    .filter((file) => standIn.resolved.test(file))
    .map((file) => [relative(nodeModules, file), file, standIn.file]),
);

it.each(routerModules)('the stand-in for %s offers every name it exports', (_name, file, own) => {
  const offered = exportedNames(own);
  expect([...exportedNames(file)].filter((name) => !offered.has(name))).toEqual([]);
});
