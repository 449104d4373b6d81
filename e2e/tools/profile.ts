// Samples the CPU while "/explore" loads on a 4× slowed phone and prints where the time goes,
// by source file (through the build's source map). Usage: E2E_WEB_DIR=<export with maps> ...
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';

type Node = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  hitCount?: number;
};

const webDir = process.env.E2E_WEB_DIR ?? '';
const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
/**
 * The first entry map found is used, so the folder should hold one build, the same one the app
 * serves.
 */
const entry = readdirSync(jsDir).find((n) => n.startsWith('entry') && n.endsWith('.js.map'))!;
const consumer = await new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, entry), 'utf8')));

const app = await startApp();
const browser = await launchBrowser();
const ctx = await phoneContext(browser);
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(app.origin + '/explore');
await page.locator('[data-testid^="discovery-card-"]').first().waitFor({ timeout: 20000 });
const { profile } = (await cdp.send('Profiler.stop')) as {
  profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
};
/**
 * Each sample names the node running at that moment, so adding its time delta gives self time,
 * without callees. Samples 5, 5, 7 with deltas 200, 210, 190 give node 5 410 µs and node 7 190 µs.
 */
const byNode = new Map<number, number>();
profile.samples.forEach((id, i) =>
  byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
);
const totals = new Map<string, number>();
let all = 0;
for (const node of profile.nodes) {
  const us = byNode.get(node.id) ?? 0;
  all += us;
  let key = node.callFrame.functionName || '(native)';
  if (node.callFrame.url.includes('entry-')) {
    // The profiler counts lines from 0 and the source map from 1, hence the added one; both count
    // columns from 0.
    const pos = consumer.originalPositionFor({
      line: node.callFrame.lineNumber + 1,
      column: node.callFrame.columnNumber,
    });
    // "x/node_modules/react-dom/cjs/a.js" becomes "react-dom/cjs/a.js", and the default depth of 2
    // groups it under "react-dom/cjs". A higher DEPTH splits the groups further.
    const src = (pos.source ?? '?')
      .replace(/.*node_modules\//, '')
      .replace(/.*\/(apps|packages)\//, '$1/');
    key = src
      .split('/')
      .slice(0, process.env.DEPTH ? Number(process.env.DEPTH) : 2)
      .join('/');
  } else if (node.callFrame.url === '') key = `(${node.callFrame.functionName || 'program'})`;
  totals.set(key, (totals.get(key) ?? 0) + us);
}
console.log(`total sampled: ${(all / 1000).toFixed(0)} ms`);
for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(`${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
await browser.close();
await app.stop();
