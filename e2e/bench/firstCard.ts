// First load of the pages people open cold, each next to its floor: a plain page on the same
// origin that asks the backend the same question and paints the answer as plain HTML. Prints
// figures; asserts nothing.
//
// Pages: "/explore" (the first search's cards, then a tap on a category chip), a business page
// and an appointment link, each in light and in dark mode. App and floor are served by the same
// reference backend and loaded through the same emulated phone (CDP: 150 ms latency, 1.6 Mbps
// down, 750 kbps up, CPU slowed 4×), an empty cache per load, app and floor alternating.
// Dark runs are a returning dark-mode customer, with the look cookie an earlier visit left.
// Figures, medians over the runs:
// - bytes on the wire until the page is idle (no request in flight for 500 ms after its main
//   content, and on "/explore" the tap's results, were painted);
// - first contentful paint;
// - main content painted (Element Timing): the first card's title, the business's name, the
//   appointment's date;
// - on "/explore": a chip tap registered (the tapped category's search request leaves; the chip
//   is tapped again and again from the first moment until one does) and the tap's results shown
//   (the first card of that category's reply painted);
// - total blocking time: what long tasks spend over 50 ms between first contentful paint and the
//   tap's results shown ("/explore") or the page being idle (the other pages).
//
// Makes its own production web export (talking to the origin that serves it) in a temporary
// folder, or measures a given one, and serves it with the reference backend on a seeded
// temporary database.
// Usage: CHROMIUM_PATH=/usr/bin/chromium node --import tsx e2e/bench/firstCard.ts
//          [runs, default 5] [--no-build=<dir>] [--loopback (also a table without the network)]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  lookCookieName,
  lookCookieValue,
} from '../../apps/customer/src/startup/theme/lookCookie.ts';
import { finishWebBuild } from '../../scripts/finish-web-build.mjs';
import { DEMO_APPOINTMENT_TOKENS, DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Math.max(1, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5));
const prebuilt = process.argv.find((a) => a.startsWith('--no-build='))?.slice('--no-build='.length);
const withLoopback = process.argv.includes('--loopback');
const cpuSlowdown = 4;
const quietMs = 500;

type Scheme = 'light' | 'dark';
/** The default palette in dark on a dark device following it, as the app writes its look cookie. */
const darkLook = lookCookieValue('kastrune_oficial', true, 'system');
const schemes: Scheme[] = ['light', 'dark'];

type Network = { label: string; latency: number; down: number; up: number } | undefined;
const phoneNetwork: Network = {
  label: 'phone network (150 ms, 1.6 Mbps down, 750 kbps up)',
  latency: 150,
  down: (1.6 * 1_000_000) / 8,
  up: (750 * 1000) / 8,
};

const searchPath = '/api/discovery?page=1&limit=48&sort=recommended';
const categorySearchPath = (category: string) =>
  `/api/discovery?page=1&limit=48&category=${category}&sort=recommended`;

/** The chip the bench taps and the name its reply puts first (see `chooseTapCategory`). */
type TapTarget = { category: string; firstName: string };

type PageUnderTest = {
  label: string;
  appPath: string;
  floorPath: string;
  /** The API request both the app and the floor make for the main content. */
  request: string;
  /** The element of the main content, in the app and in the floor. */
  appMain: string;
  floorMain: string;
  mainLabel: string;
  tap?: { appChip: (category: string) => string; floorChip: (category: string) => string };
};

const appointmentToken = DEMO_APPOINTMENT_TOKENS.upcoming;
const showcaseBusinessSlug = DEMO_SLUGS.showcase;
const pages: PageUnderTest[] = [
  {
    label: '/explore',
    appPath: '/explore',
    floorPath: '/bench-floor/explore',
    request: searchPath,
    appMain: '[data-testid^="discovery-card-"] [dir="auto"]',
    floorMain: '[data-card-title]',
    mainLabel: 'first card painted',
    tap: {
      appChip: (category) => `[data-testid="category-${category}"]`,
      floorChip: (category) => `[data-chip="${category}"]`,
    },
  },
  {
    label: `/negocio/${showcaseBusinessSlug}`,
    appPath: `/negocio/${showcaseBusinessSlug}`,
    floorPath: '/bench-floor/business',
    request: `/api/public/${showcaseBusinessSlug}`,
    appMain: '[data-testid="business-name"]',
    floorMain: '[data-main]',
    mainLabel: 'business name painted',
  },
  {
    label: `/agendamento/${appointmentToken}`,
    appPath: `/agendamento/${appointmentToken}`,
    floorPath: '/bench-floor/appointment',
    request: `/api/public/appointment/${appointmentToken}`,
    appMain: '[data-testid="appointment-when"]',
    floorMain: '[data-main]',
    mainLabel: 'date painted',
  },
];

// Element Timing reports when an element carrying `elementtiming` is painted. The app's elements
// have no such attribute of their own, so this marks the first element matching the selector the
// moment it is inserted (or, in a page drawn by the server, parsed) — before the frame that
// paints it — and records the browser's own render time for it. A node replaced before it was
// painted is dropped, so every new first match is marked until one has been painted. The tap's
// results are shown when the first card title holds the name that the tapped category's reply
// puts first; that card may be a node already painted further down the list and moved up (the
// list is keyed by location), which Element Timing does not report again, so its time is taken
// just after the next frame instead.
// Long tasks are recorded from the start, for the blocking time.
const pageProbe = (main: string, tapResult: { selector: string; text: string } | undefined) => `
  (() => {
    const marks = { main: ${JSON.stringify(main)}, tap: ${JSON.stringify(tapResult ?? null)} };
    window.__bench = { mainMs: undefined, tapResultsMs: undefined, longTasks: [] };
    performance.setResourceTimingBufferSize(2000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        if (entry.identifier === 'bench-main' && window.__bench.mainMs === undefined) {
          window.__bench.mainMs = at;
        }
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.longTasks.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
    let tapResultsSeen = false;
    const tag = () => {
      if (window.__bench.mainMs === undefined) {
        const element = document.querySelector(marks.main);
        if (element !== null && !element.hasAttribute('elementtiming')) {
          element.setAttribute('elementtiming', 'bench-main');
        }
      }
      if (marks.tap !== null && !tapResultsSeen) {
        const first = document.querySelector(marks.tap.selector);
        if (first !== null && first.textContent === marks.tap.text) {
          tapResultsSeen = true;
          // Past the frame that paints the change: a task posted from that frame's callback.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window.__bench.tapResultsMs = performance.now());
            channel.port2.postMessage(null);
          });
        }
      }
    };
    const observer = new MutationObserver(() => {
      if (window.__bench.mainMs !== undefined && (marks.tap === null || window.__bench.tapResultsMs !== undefined)) {
        observer.disconnect();
      } else tag();
    });
    document.addEventListener('DOMContentLoaded', tag);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

// The floors: one request, its answer drawn as plain HTML, nothing else. Same colours in both
// schemes as a plain page following the system would use.
const floorStyle = `
  :root { color-scheme: light dark; }
  body { margin: 0; font-family: sans-serif; background: #f5f7f9; color: #121a22; }
  header { padding: 16px; font-weight: 700; }
  nav { display: flex; gap: 8px; padding: 0 16px; overflow-x: auto; }
  nav button { min-height: 48px; padding: 0 12px; border: 1px solid #d5dee6; border-radius: 6px; background: #fff; color: inherit; }
  nav button[aria-pressed="true"] { background: #d3e6ec; }
  .card { margin: 12px 16px; padding: 12px; border: 1px solid #d5dee6; border-radius: 10px; background: #fff; }
  .name { font-weight: 600; } .sub { color: #5b6673; font-size: 13px; }
  @media (prefers-color-scheme: dark) {
    body { background: #0f1418; color: #e3e8ec; }
    nav button, .card { background: #1a2228; border-color: #34414b; }
    nav button[aria-pressed="true"] { background: #24535f; }
    .sub { color: #a5b0ba; }
  }`;

const floorPage = (title: string, body: string, script: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${floorStyle}</style></head>
<body>${body}<script>${script}</script></body></html>`;

const floorGet = (path: string) =>
  `fetch(${JSON.stringify(path)}, { headers: { Accept: 'application/json' } }).then((r) => r.json())`;

const exploreFloor = (categories: readonly string[]) =>
  floorPage(
    'floor: explore',
    `<header>Quorvanta</header><nav>${categories
      .map((c) => `<button data-chip="${c}" aria-pressed="${c === 'all'}">${c}</button>`)
      .join('')}</nav><main id="list"></main>`,
    `
    const draw = (reply) => {
      const cards = (reply.items || []).slice(0, 48).map((item) => {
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
        return card;
      });
      document.getElementById('list').replaceChildren(...cards);
    };
    ${floorGet(searchPath)}.then(draw);
    document.querySelector('nav').addEventListener('click', (event) => {
      const chip = event.target.closest('[data-chip]');
      if (chip === null) return;
      for (const other of document.querySelectorAll('[data-chip]')) other.setAttribute('aria-pressed', String(other === chip));
      const category = chip.getAttribute('data-chip');
      fetch('/api/discovery?page=1&limit=48' + (category === 'all' ? '' : '&category=' + encodeURIComponent(category)) + '&sort=recommended', { headers: { Accept: 'application/json' } })
        .then((r) => r.json()).then(draw);
    });`,
  );

const businessFloor = floorPage(
  'floor: business',
  '<header>Quorvanta</header><main><h1 data-main></h1><p id="about"></p></main>',
  `${floorGet(`/api/public/${showcaseBusinessSlug}`)}.then((reply) => {
      const business = reply.business || {};
      document.querySelector('[data-main]').textContent = business.name || '';
      document.getElementById('about').textContent = business.description || '';
    });`,
);

const appointmentFloor = floorPage(
  'floor: appointment',
  '<header>Quorvanta</header><main><h1 id="service"></h1><p id="business"></p><p data-main></p></main>',
  `${floorGet(`/api/public/appointment/${appointmentToken}`)}.then((reply) => {
      const appointment = reply.appointment || {};
      document.getElementById('service').textContent = appointment.serviceName || '';
      document.getElementById('business').textContent = (reply.business || {}).name || '';
      document.querySelector('[data-main]').textContent = (appointment.date || '') + ' · ' + (appointment.time || '');
    });`,
);

/** The floors, served by the backend itself: the same origin, compression and network as the app. */
function floorRoutes(categories: readonly string[]) {
  const bodies: Record<string, string> = {
    '/bench-floor/explore': exploreFloor(categories),
    '/bench-floor/business': businessFloor,
    '/bench-floor/appointment': appointmentFloor,
  };
  return (server: FastifyInstance) => {
    for (const [path, body] of Object.entries(bodies)) {
      server.get(path, async (_request, reply) => {
        // The app's page policy refuses inline scripts it does not know; a floor is not the app.
        reply.removeHeader('content-security-policy');
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(body);
      });
    }
  };
}

type Run = {
  bytes: number;
  fcpMs: number;
  mainMs: number;
  /** -1 where there is no tap. */
  tapMs: number;
  tapResultsMs: number;
  blockingMs: number;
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

/** Taps the chip again and again from the first moment until a tap sends its search. */
async function tapUntilSent(page: Page, chip: string, category: string): Promise<void> {
  let sent = false;
  const marker = `category=${category}&`;
  page.on('request', (request) => {
    if (request.url().includes('/api/discovery?') && request.url().includes(marker)) sent = true;
  });
  const deadline = Date.now() + 90_000;
  while (!sent && Date.now() < deadline) {
    const box = await page
      .locator(chip)
      .first()
      .boundingBox()
      .catch(() => null);
    if (box !== null && !sent) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
    }
    await page.waitForTimeout(100);
  }
}

/** Resolves once no request has been in flight for `quietMs`. */
function networkIdle(cdp: CDPSession): { bytes: () => number; idle: () => Promise<void> } {
  const inFlight = new Set<string>();
  let bytes = 0;
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => {
    inFlight.add(event.requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    inFlight.delete(event.requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => {
    inFlight.delete(event.requestId);
    lastChange = Date.now();
  });
  return {
    bytes: () => bytes,
    async idle() {
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastChange < quietMs)) {
        await new Promise((settle) => setTimeout(settle, 50));
      }
    },
  };
}

type BenchProbe = {
  mainMs?: number;
  tapResultsMs?: number;
  longTasks: [number, number][];
};

async function measure(
  browser: Browser,
  origin: string,
  target: PageUnderTest,
  kind: 'app' | 'floor',
  scheme: Scheme,
  network: Network,
  tap: TapTarget,
): Promise<Run> {
  // The same loopback-only phone as the journeys.
  const context = await phoneContext(browser, { colorScheme: scheme });
  // A dark-mode customer is one who has opened the app before in dark: the app then keeps the
  // look it showed in its look cookie, and the backend renders the page in it. Light runs carry
  // no cookie, as a first visit, since the backend's default look is the light one.
  if (scheme === 'dark') {
    await context.addCookies([{ name: lookCookieName, value: darkLook, url: origin }]);
  }
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await emulate(cdp, network);
  const wire = networkIdle(cdp);
  const chip = target.tap && (kind === 'app' ? target.tap.appChip : target.tap.floorChip);
  const main = kind === 'app' ? target.appMain : target.floorMain;
  await page.addInitScript(
    pageProbe(main, chip ? { selector: main, text: tap.firstName } : undefined),
  );

  const scripts: Promise<{ path: string; gzip: number }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({
          path: new URL(response.url()).pathname,
          gzip: gzipSync(body, { level: 9 }).length,
        }))
        .catch(() => ({ path: new URL(response.url()).pathname, gzip: 0 })),
    );
  });

  const tapped = chip ? tapUntilSent(page, chip(tap.category), tap.category) : Promise.resolve();
  await page.goto(origin + (kind === 'app' ? target.appPath : target.floorPath), {
    waitUntil: 'commit',
    timeout: 90_000,
  });
  const done = chip
    ? () => {
        const probe = (window as unknown as { __bench: BenchProbe }).__bench;
        return probe.mainMs !== undefined && probe.tapResultsMs !== undefined;
      }
    : () => (window as unknown as { __bench: BenchProbe }).__bench.mainMs !== undefined;
  await page.waitForFunction(done, null, { timeout: 90_000, polling: 50 }).catch(async (error) => {
    const state = await page.evaluate(() =>
      JSON.stringify((window as { __bench?: unknown }).__bench),
    );
    throw new Error(`${kind} ${target.label} ${scheme}: ${state}`, { cause: error });
  });
  await tapped;
  await wire.idle();
  const figures = await page.evaluate((category) => {
    const probe = (window as unknown as { __bench: BenchProbe }).__bench;
    const tapRequest = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/discovery?') && e.name.includes(`category=${category}&`));
    return {
      idleMs: performance.now(),
      fcpMs:
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
          ?.startTime ?? -1,
      mainMs: probe.mainMs ?? -1,
      tapMs: tapRequest?.startTime ?? -1,
      tapResultsMs: probe.tapResultsMs ?? -1,
      longTasks: probe.longTasks,
    };
  }, tap.category);
  const windowEnd = chip ? figures.tapResultsMs : figures.idleMs - quietMs;
  const blockingMs = figures.longTasks.reduce((sum, [start, duration]) => {
    const from = Math.max(start, figures.fcpMs);
    const to = Math.min(start + duration, windowEnd);
    return to - from > 50 ? sum + (to - from - 50) : sum;
  }, 0);
  const loaded = await Promise.all(scripts);
  const bytes = wire.bytes();
  await context.close();
  return {
    bytes,
    fcpMs: figures.fcpMs,
    mainMs: figures.mainMs,
    tapMs: chip ? figures.tapMs : -1,
    tapResultsMs: chip ? figures.tapResultsMs : -1,
    blockingMs,
    scripts: loaded,
  };
}

/**
 * A chip whose reply starts with another business than the unfiltered search, so the tap's
 * results are a new first card that Element Timing sees painted.
 */
async function chooseTapCategory(
  origin: string,
  categories: readonly string[],
): Promise<TapTarget> {
  const firstName = async (path: string) => {
    const reply = (await (await fetch(origin + path)).json()) as { items?: { name?: string }[] };
    return reply.items?.[0]?.name;
  };
  const unfiltered = await firstName(searchPath);
  for (const category of categories) {
    if (category === 'all') continue;
    const name = await firstName(categorySearchPath(category));
    if (name !== undefined && name !== unfiltered) return { category, firstName: name };
  }
  throw new Error('no category whose first result differs from the unfiltered search');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (value < 0 ? '—' : `${value.toFixed(0)} ms`);
const ratio = (a: number, b: number) => (a < 0 || b <= 0 ? '—' : `${(a / b).toFixed(2)}×`);

type Figure = 'bytes' | 'fcpMs' | 'mainMs' | 'tapMs' | 'tapResultsMs' | 'blockingMs';

async function table(browser: Browser, origin: string, network: Network, tap: TapTarget) {
  const started = Date.now();
  const results = new Map<string, { app: Run[]; floor: Run[] }>();
  const key = (target: PageUnderTest, scheme: Scheme) => `${target.label} ${scheme}`;
  for (const target of pages) {
    for (const scheme of schemes) results.set(key(target, scheme), { app: [], floor: [] });
  }
  // One unmeasured load of each warms the server's statement cache and the machine's disk cache;
  // every measured load is still a fresh browser profile with an empty cache.
  for (const target of pages) {
    await measure(browser, origin, target, 'app', 'light', network, tap);
    await measure(browser, origin, target, 'floor', 'light', network, tap);
  }
  for (let i = 0; i < runs; i += 1) {
    for (const target of pages) {
      for (const scheme of schemes) {
        const slot = results.get(key(target, scheme))!;
        slot.app.push(await measure(browser, origin, target, 'app', scheme, network, tap));
        slot.floor.push(await measure(browser, origin, target, 'floor', scheme, network, tap));
      }
    }
    process.stderr.write(
      `  run ${i + 1}/${runs} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
    );
  }

  console.log(`\n${network?.label ?? 'loopback (no network emulation)'}`);
  console.log(
    `runs: ${runs} per page and scheme, app and floor alternating, 412×915, CPU slowed ` +
      `${cpuSlowdown}×, empty cache; medians; ratio = app / floor`,
  );
  console.log(`tapped chip: "${tap.category}" (its first result: ${tap.firstName})`);
  const column = (text: string, width: number) => text.padStart(width);
  for (const target of pages) {
    console.log(`\n  ${target.label}`);
    console.log(
      `  ${''.padEnd(26)}` +
        schemes
          .map((s) => column(`${s} app`, 11) + column('floor', 10) + column('ratio', 8))
          .join('  '),
    );
    const rows: [string, Figure, (v: number) => string][] = [
      ['bytes until idle', 'bytes', kb],
      ['first contentful paint', 'fcpMs', ms],
      [target.mainLabel, 'mainMs', ms],
      ...(target.tap
        ? ([
            ['chip tap registered', 'tapMs', ms],
            ['tap results shown', 'tapResultsMs', ms],
          ] as [string, Figure, (v: number) => string][])
        : []),
      ['total blocking time', 'blockingMs', ms],
    ];
    for (const [label, figure, format] of rows) {
      const cells = schemes.map((scheme) => {
        const slot = results.get(key(target, scheme))!;
        const app = median(slot.app.map((r) => r[figure]));
        const floor = median(slot.floor.map((r) => r[figure]));
        // Blocking time is compared in milliseconds: the floor's is usually zero.
        const r = figure === 'blockingMs' ? '' : ratio(app, floor);
        return column(format(app), 11) + column(format(floor), 10) + column(r, 8);
      });
      console.log(`  ${label.padEnd(26)}${cells.join('  ')}`);
    }
    if (target.tap) {
      const cells = schemes.map((scheme) => {
        const slot = results.get(key(target, scheme))!;
        const app = median(slot.app.map((r) => r.tapResultsMs));
        const floorCard = median(slot.floor.map((r) => r.mainMs));
        return `${scheme} ${ratio(app, floorCard)}`;
      });
      console.log(`  ${'tap results / floor card'.padEnd(26)}${cells.join(', ')}`);
    }
    const mains = schemes.map(
      (scheme) =>
        `${scheme} ${results
          .get(key(target, scheme))!
          .app.map((r) => r.mainMs.toFixed(0))
          .join(', ')}`,
    );
    console.log(`  all app ${target.mainLabel} (ms): ${mains.join('; ')}`);
  }
  const first = results.get(key(pages[0]!, 'light'))!.app[0]!;
  console.log(
    `\n  JavaScript of "/explore" until idle: ${kb(first.scripts.reduce((s, x) => s + x.gzip, 0))} gzip`,
  );
  for (const script of first.scripts) {
    console.log(`    ${kb(script.gzip).padStart(10)}  ${script.path}`);
  }
  console.log(`  table measured in ${((Date.now() - started) / 1000).toFixed(0)} s`);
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
  // As `npm run build:web` does: the start scripts marked, and the brotli and gzip copies the
  // server sends by Accept-Encoding.
  finishWebBuild(webDir);
  console.log(`production web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
const categories = ['all', 'salao', 'unhas', 'barbearia', 'estetica', 'tattoo', 'clinica'];
// The same seeded reference backend as the journeys, serving this export and the floors.
const app = await startApp({ webDir, extraRoutes: floorRoutes(categories) });
const browser = await launchBrowser();
try {
  const tap = await chooseTapCategory(app.origin, categories);
  await table(browser, app.origin, phoneNetwork, tap);
  if (withLoopback) await table(browser, app.origin, undefined, tap);
} finally {
  await browser.close();
  await app.stop();
  rmSync(workDir, { recursive: true, force: true });
}
