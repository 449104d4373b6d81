// First load of "/explore" on a slow phone, next to the floor: a static page that fetches the same
// search and paints 48 plain cards. Prints figures; asserts nothing.
//
// Two tables: on a phone's network (CDP emulation: 150 ms latency, 1.6 Mbps down, 750 kbps up) and
// on loopback, both with the CPU slowed 4×, an empty cache per run, app and floor alternating.
// Figures: bytes on the wire, first contentful paint, first card painted (Element Timing), the
// time until the explore screen answers input (a tap on a category chip sends its search) and the
// gzip size of the JavaScript that arrived before the first card.
//
// Makes its own production web export (talking to the origin that serves it) in a temporary
// folder and serves it with the reference backend on a seeded temporary database.
// Usage: CHROMIUM_PATH=/usr/bin/chromium node --import tsx e2e/bench/firstCard.ts [runs] [--no-build=<dir>]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { compressBuild } from '../../scripts/compress-web.mjs';
import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Math.max(5, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5));
const prebuilt = process.argv.find((a) => a.startsWith('--no-build='))?.slice('--no-build='.length);
const cpuSlowdown = 4;
const searchPath = '/api/discovery?page=1&limit=48&sort=recommended';
const floorPath = '/bench-floor.html';
const appCardTitle = '[data-testid^="discovery-card-"] [dir="auto"]';
// A category other than the one selected at start, so the tap must send a new search.
const appChip = '[data-testid="category-salao"]';

type Network = { label: string; latency: number; down: number; up: number } | undefined;
const phoneNetwork: Network = {
  label: 'phone network (150 ms, 1.6 Mbps down, 750 kbps up)',
  latency: 150,
  down: (1.6 * 1_000_000) / 8,
  up: (750 * 1000) / 8,
};

// Element Timing reports when an element carrying `elementtiming` is painted. The app's card has
// no such attribute of its own, so this marks the first card title the moment it is inserted —
// before the frame that paints it — and records the browser's own render time for it. A list
// replaced before it was painted (a tap on a chip while the first search is under way) drops the
// marked node, so every new first title is marked until one has been painted.
const elementTimingProbe = (selector: string) => `
  (() => {
    window.__firstCardMs = undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'first-card' && window.__firstCardMs === undefined) {
          window.__firstCardMs = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
    const tag = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element !== null && !element.hasAttribute('elementtiming')) {
        element.setAttribute('elementtiming', 'first-card');
      }
    };
    const observer = new MutationObserver(() => {
      if (window.__firstCardMs !== undefined) observer.disconnect();
      else tag();
    });
    document.addEventListener('DOMContentLoaded', tag);
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

const floorHtml = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f7f9; }
  header { padding: 16px; font-weight: 700; }
  .card { margin: 12px 16px; padding: 12px; border: 1px solid #d5dee6; border-radius: 10px; background: #fff; }
  .name { font-weight: 600; } .sub { color: #5b6673; font-size: 13px; }
</style></head>
<body><header>Quorvanta</header><main id="list"></main>
<script>
  fetch(${JSON.stringify(searchPath)}, { headers: { Accept: 'application/json' } })
    .then((r) => r.json())
    .then((reply) => {
      const list = document.getElementById('list');
      for (const item of (reply.items || []).slice(0, 48)) {
        const card = document.createElement('div');
        card.className = 'card';
        const name = document.createElement('div');
        name.className = 'name';
        name.setAttribute('data-card-title', '');
        name.textContent = item.name;
        const sub = document.createElement('div');
        sub.className = 'sub';
        sub.textContent = [item.neighborhood, item.city].filter(Boolean).join(', ') + ' · ' + item.rating.toFixed(1);
        card.append(name, sub);
        list.append(card);
      }
    });
</script></body></html>`;

type Run = {
  bytes: number;
  fcpMs: number;
  firstCardMs: number;
  /** From navigation start until a tap on a category chip sent its search; -1 for the floor. */
  inputMs: number;
  scriptGzipBytes: number;
  scripts: { path: string; gzip: number }[];
};

async function emulate(cdp: CDPSession, network: Network) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  if (network !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.down,
      uploadThroughput: network.up,
    });
  }
}

/** Taps the first category chip until the tap sends a search; the time of that request. */
async function timeToInput(page: Page, navigationStart: number): Promise<number> {
  let sentAt: number | undefined;
  page.on('request', (request) => {
    if (sentAt === undefined && /\/api\/discovery\?.*category=/.test(request.url())) {
      sentAt = Date.now();
    }
  });
  const deadline = Date.now() + 90_000;
  while (sentAt === undefined && Date.now() < deadline) {
    const box = await page.locator(appChip).first().boundingBox();
    if (box !== null) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
    }
    await page.waitForTimeout(50);
  }
  return sentAt === undefined ? -1 : sentAt - navigationStart;
}

async function measure(
  browser: Browser,
  url: string,
  kind: 'app' | 'floor',
  origin: string,
  network: Network,
): Promise<Run> {
  // The same loopback-only phone as the journeys.
  const context = await phoneContext(browser);
  await context.route(origin + floorPath, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
  );
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await emulate(cdp, network);
  await page.addInitScript(elementTimingProbe(kind === 'app' ? appCardTitle : '[data-card-title]'));

  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const scripts: Promise<{ path: string; gzip: number; at: number }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const at = Date.now();
    scripts.push(
      response.body().then((body) => ({
        path: new URL(response.url()).pathname,
        gzip: gzipSync(body, { level: 9 }).length,
        at,
      })),
    );
  });

  const navigationStart = Date.now();
  const input = kind === 'app' ? timeToInput(page, navigationStart) : Promise.resolve(-1);
  await page.goto(url, { waitUntil: 'commit', timeout: 90_000 });
  await page.waitForFunction(
    () => (window as { __firstCardMs?: number }).__firstCardMs !== undefined,
    null,
    { timeout: 90_000 },
  );
  const paintedAt = Date.now();
  const inputMs = await input;
  const timings = await page.evaluate(() => ({
    firstCardMs: (window as unknown as { __firstCardMs: number }).__firstCardMs,
    fcpMs:
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
        ?.startTime ?? -1,
  }));
  const loaded = (await Promise.all(scripts)).filter((s) => s.at <= paintedAt);
  await context.close();
  return {
    bytes,
    ...timings,
    inputMs,
    scriptGzipBytes: loaded.reduce((sum, s) => sum + s.gzip, 0),
    scripts: loaded.map(({ path, gzip }) => ({ path, gzip })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (value < 0 ? '—' : `${value.toFixed(0)} ms`);

async function table(browser: Browser, origin: string, network: Network) {
  // One unmeasured load each warms the server's statement cache and the machine's disk cache;
  // every measured run is still a fresh browser profile with an empty cache.
  await measure(browser, origin + '/explore', 'app', origin, network);
  await measure(browser, origin + floorPath, 'floor', origin, network);
  const appRuns: Run[] = [];
  const floorRuns: Run[] = [];
  for (let i = 0; i < runs; i += 1) {
    appRuns.push(await measure(browser, origin + '/explore', 'app', origin, network));
    floorRuns.push(await measure(browser, origin + floorPath, 'floor', origin, network));
    process.stderr.write(
      `  run ${i + 1}/${runs}: app card ${appRuns[i]!.firstCardMs.toFixed(0)} ms\n`,
    );
  }
  const of = (list: Run[], key: 'bytes' | 'fcpMs' | 'firstCardMs' | 'inputMs') =>
    median(list.map((r) => r[key]));
  const app = {
    bytes: of(appRuns, 'bytes'),
    fcp: of(appRuns, 'fcpMs'),
    card: of(appRuns, 'firstCardMs'),
    input: of(appRuns, 'inputMs'),
  };
  const floor = {
    bytes: of(floorRuns, 'bytes'),
    fcp: of(floorRuns, 'fcpMs'),
    card: of(floorRuns, 'firstCardMs'),
  };
  const ratio = (a: number, b: number) => (a < 0 || b <= 0 ? '—' : (a / b).toFixed(2));
  console.log(`\n${network?.label ?? 'loopback (no network emulation)'}`);
  console.log(
    `runs: ${runs} each, alternating, 412×915, CPU slowed ${cpuSlowdown}×, empty cache; medians`,
  );
  const rows: [string, string, string, string][] = [
    ['bytes transferred', kb(app.bytes), kb(floor.bytes), ratio(app.bytes, floor.bytes)],
    ['first contentful paint', ms(app.fcp), ms(floor.fcp), ratio(app.fcp, floor.fcp)],
    ['first card painted', ms(app.card), ms(floor.card), ratio(app.card, floor.card)],
    ['explore answers input', ms(app.input), '—', `${ratio(app.input, floor.card)} × floor card`],
  ];
  console.log(`  ${'figure'.padEnd(24)}${'app'.padStart(12)}${'floor'.padStart(12)}   ratio`);
  for (const [label, a, f, r] of rows)
    console.log(`  ${label.padEnd(24)}${a.padStart(12)}${f.padStart(12)}   ${r}`);
  console.log(
    `  all first cards (app): ${appRuns.map((r) => r.firstCardMs.toFixed(0)).join(', ')} ms`,
  );
  const first = appRuns[0]!;
  console.log(`  JavaScript before the first card: ${kb(first.scriptGzipBytes)} gzip`);
  for (const script of first.scripts)
    console.log(`    ${kb(script.gzip).padStart(10)}  ${script.path}`);
}

const workDir = mkdtempSync(join(tmpdir(), 'quorvanta-bench-'));
let webDir = prebuilt;
if (webDir === undefined) {
  webDir = join(workDir, 'web');
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: join(repoRoot, 'apps', 'customer'),
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: 'same-origin',
        // As `npm run build:web` exports: unused exports shaken out of the production bundle.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        // Metro's cache lives under the temporary folder: a build of another checkout or with
        // other EXPO_PUBLIC_* values cannot leak into this one.
        TMPDIR: workDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('web export failed');
  // As `npm run build:web` does: the brotli and gzip copies the server sends by Accept-Encoding.
  compressBuild(webDir);
  console.log(`production web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
// The same seeded reference backend as the journeys, serving this export.
const app = await startApp({ webDir });
const browser = await launchBrowser();
try {
  await table(browser, app.origin, phoneNetwork);
  await table(browser, app.origin, undefined);
} finally {
  await browser.close();
  await app.stop();
  rmSync(workDir, { recursive: true, force: true });
}
