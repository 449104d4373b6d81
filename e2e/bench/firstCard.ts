// Time to the first result card of "/explore" on a slow phone, next to the floor: a static page
// that fetches the same search and paints 48 plain cards. Prints figures; asserts nothing.
//
// Makes its own production web export (talking to the origin that serves it) in a temporary
// folder and serves it with the reference backend on a seeded temporary database. The export
// clears Metro's cache: inlined EXPO_PUBLIC_* values otherwise survive from an earlier build.
// Usage: CHROMIUM_PATH=/usr/bin/chromium node --import tsx e2e/bench/firstCard.ts [runs] [--no-build=<dir>]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Response } from 'playwright-core';

import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5);
const prebuilt = process.argv.find((a) => a.startsWith('--no-build='))?.slice('--no-build='.length);
const cpuSlowdown = 4;
const searchPath = '/api/discovery?page=1&limit=48&sort=recommended';
const floorPath = '/bench-floor.html';

// Marks the first frame painted after a card appears: the mutation, then the next animation
// frame, then a task after that frame (which runs once the frame has been handed to the screen).
const paintProbe = (selector: string, key = '__firstCardMs') => `
  (() => {
    const mark = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window[${JSON.stringify(key)}] = performance.now(); };
      channel.port2.postMessage(null);
    });
    const seen = () => document.querySelector(${JSON.stringify(selector)}) !== null;
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); mark(); }
    });
    document.addEventListener('DOMContentLoaded', () => { if (seen()) mark(); });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

const floorHtml = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f7f9; }
  .card { margin: 12px 16px; padding: 12px; border: 1px solid #d5dee6; border-radius: 10px; background: #fff; }
  .name { font-weight: 600; } .sub { color: #5b6673; font-size: 13px; }
</style></head>
<body><main id="list"></main>
<script>
  fetch(${JSON.stringify(searchPath)}, { headers: { Accept: 'application/json' } })
    .then((r) => r.json())
    .then((reply) => {
      const list = document.getElementById('list');
      for (const item of (reply.items || []).slice(0, 48)) {
        const card = document.createElement('div');
        card.className = 'card';
        card.setAttribute('data-card', '');
        const name = document.createElement('div');
        name.className = 'name';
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
  firstCardMs: number;
  scriptGzipBytes: number;
  scripts: { path: string; gzip: number }[];
  /** Milestones from navigation start: scripts in, search sent, search answered. */
  milestones: {
    scriptsLoadedMs: number;
    firstViewMs: number;
    searchSentMs: number;
    searchAnsweredMs: number;
  };
};

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  origin: string,
): Promise<Run> {
  // The same loopback-only phone as the journeys.
  const context = await phoneContext(browser);
  await context.route(origin + floorPath, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
  );
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(paintProbe(selector));
  // When the explore tab (the app's first frame) is drawn, before any result arrived.
  await page.addInitScript(paintProbe('[data-testid="ExploreTab"]', '__firstViewMs'));

  const scripts: Promise<{ path: string; gzip: number; at: number }>[] = [];
  page.on('response', (response: Response) => {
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

  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __firstCardMs?: number }).__firstCardMs !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const firstCardMs = await page.evaluate(
    () => (window as unknown as { __firstCardMs: number }).__firstCardMs,
  );
  const milestones = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const search = entries.find((e) => e.name.includes('/api/discovery'));
    const scriptsIn = entries
      .filter((e) => e.initiatorType === 'script')
      .reduce((latest, e) => Math.max(latest, e.responseEnd), 0);
    return {
      scriptsLoadedMs: scriptsIn,
      firstViewMs: (window as { __firstViewMs?: number }).__firstViewMs ?? -1,
      searchSentMs: search?.startTime ?? -1,
      searchAnsweredMs: search?.responseEnd ?? -1,
    };
  });
  const paintedAt = Date.now();
  const loaded = (await Promise.all(scripts)).filter((s) => s.at <= paintedAt);
  await context.close();
  return {
    firstCardMs,
    scriptGzipBytes: loaded.reduce((sum, s) => sum + s.gzip, 0),
    scripts: loaded.map(({ path, gzip }) => ({ path, gzip })),
    milestones,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('web export failed');
  console.log(`production web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
// The same seeded reference backend as the journeys, serving this export.
const app = await startApp({ webDir });
const browser = await launchBrowser();
try {
  // One unmeasured load each, so the server's statement cache and the disk cache of the
  // machine are warm; every measured run is still a fresh browser profile with an empty cache.
  await measure(browser, app.origin + '/explore', '[data-testid^="discovery-card-"]', app.origin);
  await measure(browser, app.origin + floorPath, '[data-card]', app.origin);
  const appRuns: Run[] = [];
  const floorRuns: Run[] = [];
  for (let i = 0; i < runs; i += 1) {
    appRuns.push(
      await measure(
        browser,
        app.origin + '/explore',
        '[data-testid^="discovery-card-"]',
        app.origin,
      ),
    );
    floorRuns.push(await measure(browser, app.origin + floorPath, '[data-card]', app.origin));
  }
  const appMs = median(appRuns.map((r) => r.firstCardMs));
  const floorMs = median(floorRuns.map((r) => r.firstCardMs));
  const first = appRuns[0]!;
  console.log(`runs: ${runs} each, 412×915, CPU slowed ${cpuSlowdown}×, empty cache per run`);
  console.log(
    `app   /explore first card: ${appMs.toFixed(0)} ms (median; all: ${appRuns.map((r) => r.firstCardMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `floor static page first card: ${floorMs.toFixed(0)} ms (median; all: ${floorRuns.map((r) => r.firstCardMs.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio app / floor: ${(appMs / floorMs).toFixed(2)} (target ≤ 3)`);
  console.log(
    `JavaScript before the first card: ${kb(first.scriptGzipBytes)} gzip (target ≤ 450 KB)`,
  );
  for (const script of first.scripts)
    console.log(`  ${kb(script.gzip).padStart(10)}  ${script.path}`);
  const at = (runsOf: Run[], key: keyof Run['milestones']) =>
    median(runsOf.map((r) => r.milestones[key])).toFixed(0);
  for (const [label, runsOf] of [
    ['app', appRuns],
    ['floor', floorRuns],
  ] as const) {
    console.log(
      `${label.padEnd(5)} milestones (median ms): scripts loaded ${at(runsOf, 'scriptsLoadedMs')}, ` +
        `tab drawn ${at(runsOf, 'firstViewMs')}, ` +
        `search sent ${at(runsOf, 'searchSentMs')}, answered ${at(runsOf, 'searchAnsweredMs')}`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
  rmSync(workDir, { recursive: true, force: true });
}
