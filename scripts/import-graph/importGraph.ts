// The app's module graph as the bundler sees it, for the checks in importGraph.test.ts and for
// `node --import tsx scripts/import-graph/check.ts` (prints cycles and forbidden edges).
// Runtime imports by default (`import type` vanishes from the bundle); `{ types: true }` counts
// type-only imports too, which still tie the files together for a reader.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..', '..');
const appSrc = join(root, 'apps', 'customer', 'src');
const sourceRoots = [
  appSrc,
  join(root, 'packages', 'design-system', 'src'),
  join(root, 'packages', 'notifications', 'src'),
];
const extensions = ['.ts', '.tsx'];
const platformSuffixes = ['', '.native', '.web', '.android'];

const isTest = (path: string) => /\.test\.tsx?$|\/testing\/|\/test\//.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return extensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every file a specifier may load: each platform variant of the file or of its folder's index. */
function resolveSpecifier(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(appSrc, specifier.slice(2));
  else if (specifier === '@quorvanta/design-system')
    base = join(root, 'packages', 'design-system', 'src', 'index');
  else if (specifier === '@quorvanta/notifications')
    base = join(root, 'packages', 'notifications', 'src', 'index');
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const stems = [base.replace(/\.(tsx?|mjs|js)$/, ''), join(base, 'index')];
  const found: string[] = [];
  for (const stem of stems) {
    for (const suffix of platformSuffixes) {
      for (const ext of extensions)
        if (existsSync(stem + suffix + ext)) found.push(stem + suffix + ext);
    }
    if (found.length > 0) break;
  }
  return found;
}

function importSpecifiers(path: string, types: boolean): string[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (types || !typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (types || !typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push((node.arguments[0] as ts.StringLiteral).text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export type ImportGraph = Map<string, Set<string>>;

/** Repository-relative path → the files it imports at run time (tests left out). */
export function importGraph(options: { types?: boolean } = {}): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceRoots.flatMap(sourceFiles).filter((f) => !isTest(f))) {
    const targets = new Set<string>();
    for (const specifier of importSpecifiers(file, options.types ?? false)) {
      for (const target of resolveSpecifier(file, specifier)) {
        if (!isTest(target)) targets.add(relative(root, target));
      }
    }
    graph.set(relative(root, file), targets);
  }
  return graph;
}

/** The strongly connected groups of more than one file, and files importing themselves. */
export function importCycles(graph: ImportGraph): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return cycles;
}

const zoneOf = (path: string) => /^apps\/customer\/src\/([^/]+)(?:\/([^/]+))?/.exec(path);

/**
 * Edges that break the layering: core → features or startup, a feature → another's internals,
 * a route file → a feature's internals (routes take their screen from the feature's entry).
 */
export function forbiddenEdges(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const source = zoneOf(from);
    for (const to of targets) {
      const target = zoneOf(to);
      if (from.startsWith('packages/') && to.startsWith('apps/')) found.push(`${from} -> ${to}`);
      if (source === null || target === null) continue;
      if (source[1] === 'core' && ['features', 'startup', 'testing'].includes(target[1]!)) {
        found.push(`${from} -> ${to}`);
      }
      if (source[1] === 'features' && target[1] === 'startup') found.push(`${from} -> ${to}`);
      const crossFeature =
        (source[1] === 'features' || source[1] === 'app') &&
        target[1] === 'features' &&
        (source[1] === 'app' || source[2] !== target[2]);
      if (crossFeature && !to.endsWith(`features/${target[2]}/index.ts`))
        found.push(`${from} -> ${to}`);
    }
  }
  return found;
}

/** The most source files (tests and test fixtures left out) one feature folder may hold. */
export const featureSizeLimit = 35;

export type FeatureZone = { feature: string; sources: number; tests: number; hasEntry: boolean };

/** Every folder of `features/`: its source and test files and whether it has its `index.ts`. */
export function featureZones(): FeatureZone[] {
  const featuresDir = join(appSrc, 'features');
  return readdirSync(featuresDir)
    .filter((name) => statSync(join(featuresDir, name)).isDirectory())
    .sort()
    .map((feature) => {
      const files = sourceFiles(join(featuresDir, feature));
      const tests = files.filter(isTest).length;
      return {
        feature,
        sources: files.length - tests,
        tests,
        hasEntry: existsSync(join(featuresDir, feature, 'index.ts')),
      };
    });
}
