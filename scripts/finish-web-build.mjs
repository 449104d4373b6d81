// What a web export needs after `expo export --platform web` before it is served: the scripts
// every page runs at start marked for eager compilation, then the compressed copies of each file.
// Usage: node scripts/finish-web-build.mjs <build folder>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressBuild } from './compress-web.mjs';

/**
 * Chrome (136 and later) compiles every function of a script that starts with this comment on
 * the thread that streams the script in, while the rest of it is still downloading. Without it,
 * each module's function is compiled on the main thread the first time it runs, and at start-up
 * nearly all of them run, one after another, before the page can answer a tap. Other browsers
 * read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the router's server output loads on every page ("assets.js" of its route list);
 * chunks loaded on demand are left to compile lazily, as their functions may never run.
 */
function startScripts(dir) {
  const manifest = path.join(dir, 'server', '_expo', 'routes.json');
  if (!fs.existsSync(manifest)) return [];
  const scripts = JSON.parse(fs.readFileSync(manifest, 'utf8')).assets?.js ?? [];
  return scripts.map((src) => path.join(dir, 'client', ...src.split('/').filter(Boolean)));
}

/**
 * Puts the eager-compilation hint on the first line of each start script, once. Its source map,
 * when the export wrote one, gains an empty first line, so every later line still maps to its
 * source. Returns the scripts marked now.
 */
export function markStartScripts(dir) {
  const marked = [];
  for (const file of startScripts(dir)) {
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(EAGER_COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${EAGER_COMPILE_HINT}\n${source}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(file);
  }
  return marked;
}

/** Both steps, in order: the compressed copies must be made of the marked scripts. */
export function finishWebBuild(dir) {
  const marked = markStartScripts(dir);
  const compressed = compressBuild(dir);
  return { marked, compressed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('Uso: node scripts/finish-web-build.mjs <pasta do build web>');
    process.exit(2);
  }
  const { marked, compressed } = finishWebBuild(path.resolve(dir));
  console.log(
    `Build web: ${marked.length} scripts de início marcados para compilação antecipada, ` +
      `${compressed.length} arquivos .br/.gz gravados em ${dir}.`,
  );
}
