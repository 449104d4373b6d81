// Prints the app's import cycles, the imports across a layer boundary and each feature zone's
// size; exits 1 if any cycle or crossing, a feature without its entry or one over the limit.
import {
  featureSizeLimit,
  featureZones,
  forbiddenEdges,
  importCycles,
  importGraph,
} from './importGraph';

const graph = importGraph();
const edges = [...graph.values()].reduce((sum, targets) => sum + targets.size, 0);
const cycles = importCycles(graph);
const typeCycles = importCycles(importGraph({ types: true }));
const forbidden = forbiddenEdges(graph);
console.log(`${graph.size} modules, ${edges} runtime imports`);
console.log(`${cycles.length} import cycles at run time`);
for (const cycle of cycles) console.log(`  ${cycle.join(' <-> ')}`);
console.log(`${typeCycles.length} import cycles counting type-only imports`);
for (const cycle of typeCycles) console.log(`  ${cycle.join(' <-> ')}`);
console.log(`${forbidden.length} edges across a boundary`);
for (const edge of forbidden) console.log(`  ${edge}`);
const zones = featureZones();
const misfits = zones.filter((z) => !z.hasEntry || z.sources > featureSizeLimit);
console.log(`${zones.length} feature zones (at most ${featureSizeLimit} source files each)`);
for (const zone of zones) {
  const entry = zone.hasEntry ? '' : ', no index.ts';
  console.log(
    `  features/${zone.feature}: ${zone.sources} source, ${zone.tests} test files${entry}`,
  );
}
const failures = cycles.length + typeCycles.length + forbidden.length + misfits.length;
process.exitCode = failures > 0 ? 1 : 0;
