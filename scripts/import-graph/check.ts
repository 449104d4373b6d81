// Prints the app's import cycles and the imports across a layer boundary; exits 1 if any.
import { forbiddenEdges, importCycles, importGraph } from './importGraph';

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
process.exitCode = cycles.length + typeCycles.length + forbidden.length > 0 ? 1 : 0;
