/*
 * Proves the cycle and boundary checks on a small made-up graph, then requires them to find
 * nothing in the graph parsed from the real sources.
 */
import {
  featureSizeLimit,
  featureZones,
  forbiddenEdges,
  importCycles,
  type ImportGraph,
  importGraph,
} from './importGraph';

const graphOf = (edges: Record<string, string[]>): ImportGraph =>
  new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

describe('the import graph check', () => {
  it('finds a cycle, a self-import and a forbidden edge in a made-up graph', () => {
    const made = graphOf({
      'apps/customer/src/core/a.ts': ['apps/customer/src/features/x/B.tsx'],
      'apps/customer/src/features/x/B.tsx': ['apps/customer/src/core/a.ts'],
      'apps/customer/src/features/y/C.ts': [
        'apps/customer/src/features/y/C.ts',
        'apps/customer/src/features/x/index.ts',
      ],
      'apps/customer/src/app/x.tsx': [
        'apps/customer/src/features/x/index.ts',
        'apps/customer/src/features/x/B.tsx',
      ],
    });
    // C.ts is a group of one, kept because it imports itself; x.tsx, also alone, has no such edge
    // and is dropped.
    expect(importCycles(made)).toEqual([
      ['apps/customer/src/core/a.ts', 'apps/customer/src/features/x/B.tsx'],
      ['apps/customer/src/features/y/C.ts'],
    ]);
    // B.tsx may import core, and C.ts and x.tsx may import x/index.ts, the entry.
    expect(forbiddenEdges(made)).toEqual([
      'apps/customer/src/core/a.ts -> apps/customer/src/features/x/B.tsx',
      'apps/customer/src/app/x.tsx -> apps/customer/src/features/x/B.tsx',
    ]);
  });
});

describe('the app', () => {
  it('has no import cycle, counting type-only imports too', () => {
    // The second graph holds every edge of the first, so if only it fails, a type-only import
    // closes the cycle.
    expect(importCycles(importGraph())).toEqual([]);
    expect(importCycles(importGraph({ types: true }))).toEqual([]);
  });

  it('keeps core out of the features and every feature behind its public entry', () => {
    expect(forbiddenEdges(importGraph())).toEqual([]);
  });

  it('gives every feature its entry and keeps each one a size a reader can hold', () => {
    const zones = featureZones();
    // Known names guard against an empty listing, which would pass the next check.
    expect(zones.map((z) => z.feature)).toEqual(expect.arrayContaining(['business', 'favourites']));
    // The limit is inclusive: 35 source files pass, 36 fail.
    expect(zones.filter((z) => !z.hasEntry || z.sources > featureSizeLimit)).toEqual([]);
  });
});
