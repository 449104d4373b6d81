/**
 * Cheap attacks against a real server on loopback, measured: calendar flooding, password
 * guessing that competes with everything else for CPU and threads, slow connections, and many
 * large uploads at once. Every figure is printed beside its floor; with `--before <server dir>`
 * (another checkout's `server` folder) the same attacks run against that one too, side by side.
 *
 *   npm run bench:hostile -w server [-- --before ../other-checkout/server] [-- --only flood,hashing]
 *
 * Bounded: each scenario runs a fixed number of requests or seconds, from 127.0.0.0/8 only.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../test/freePort.ts';
import { type FreezableDisk, openFreezableDisk, probeWhileFrozen } from '../test/frozen-disk.ts';

const thisServer = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_EMAIL = 'cliente@quorvanta.app';
const DEMO_PASSWORD = 'Bench-Senha-2026';

type Running = { baseUrl: string; port: number; pid: number; stop: () => Promise<void> };

/** Starts `serverDir`'s server on a fresh database; `fileLimit` caps its descriptors. */
async function startServer(
  serverDir: string,
  options: { fileLimit?: number; env?: Record<string, string>; parentDir?: string } = {},
): Promise<Running> {
  const dir = fs.mkdtempSync(
    path.join(options.parentDir ?? os.tmpdir(), 'quorvanta-hostile-bench-'),
  );
  const webDir = path.join(dir, 'web');
  fs.mkdirSync(webDir);
  // A page the size of the app's entry page, and a script the size of a chunk.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><html lang="pt-BR"><title>Quorvanta</title><body>${'<p>Quorvanta</p>'.repeat(2000)}</body></html>`,
  );
  const port = await freePort();
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_PATH: path.join(dir, 'bench.db'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    WEB_DIR: webDir,
    DEMO_PASSWORD,
    LOG: 'off',
    TRUST_PROXY: '127.0.0.1',
    ...options.env,
  };
  const command = `${options.fileLimit ? `ulimit -n ${options.fileLimit} && ` : ''}exec "${process.execPath}" --import tsx src/main.ts`;
  const child: ChildProcess = spawn('sh', ['-c', command], { cwd: serverDir, env });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      if (text.includes('Quorvanta no ar')) resolve();
    });
    child.stderr?.pipe(process.stderr);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    pid: child.pid!,
    stop: async () => {
      child.removeAllListeners('exit');
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Reply = { status: number; ms: number; json: Record<string, unknown> };

async function call(
  baseUrl: string,
  method: string,
  urlPath: string,
  options: {
    body?: unknown;
    token?: string;
    address?: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
  } = {},
): Promise<Reply> {
  const started = performance.now();
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.address) headers['x-forwarded-for'] = options.address;
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  try {
    const response = await fetch(baseUrl + urlPath, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: AbortSignal.timeout(options.timeoutMs ?? 30_000),
    });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // pages
    }
    return { status: response.status, ms: performance.now() - started, json };
  } catch {
    return { status: 0, ms: performance.now() - started, json: {} };
  }
}

const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

async function inParallel<T>(tasks: (() => Promise<T>)[], parallel: number): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < tasks.length) {
        const index = next;
        next += 1;
        results[index] = await tasks[index]!();
      }
    }),
  );
  return results;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Figure = { name: string; value: number; unit: string; floor: string };

// ---------------------------------------------------------------------------------------------
// Calendar flooding: 60 addresses with made-up phones, then 60 addresses with one new account
// each, four bookings apiece at one business; how much of its week do they hold?

async function flood(server: Running, withAccounts: boolean): Promise<Figure[]> {
  const slug = 'salao-vitrine-jardins';
  const page = await call(server.baseUrl, 'GET', `/api/public/${slug}`);
  type Service = {
    id: number;
    pricingType: string;
    allowDirectBooking: boolean;
    durationMinutes: number;
    requiresDeposit: boolean;
    priceLabel: string | null;
  };
  const services = (page.json.services as Service[]).filter(
    (s) =>
      s.allowDirectBooking &&
      s.pricingType !== 'quote' &&
      !s.requiresDeposit &&
      !/orçamento|avaliação/i.test(s.priceLabel ?? ''),
  );
  const service = services.sort((a, b) => a.durationMinutes - b.durationMinutes)[0]!;
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  const week: { date: string; time: string }[] = [];
  for (let offset = 1; offset <= 7; offset += 1) {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    const date = new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
    const day = await call(
      server.baseUrl,
      'GET',
      `/api/public/${slug}?date=${date}&serviceId=${service.id}`,
    );
    for (const time of (day.json.availableTimes as string[] | undefined) ?? [])
      week.push({ date, time });
  }
  const attack = async (first: number, withAccount: boolean): Promise<number> => {
    const results = await inParallel(
      Array.from({ length: 60 }, (_, index) => async () => {
        const address = `10.${first}.0.${index + 1}`;
        let token: string | undefined;
        if (withAccount) {
          const created = await call(server.baseUrl, 'POST', '/api/consumer/auth', {
            address,
            body: {
              action: 'register',
              email: `flood${first}-${index}@exemplo.com`,
              password: 'SenhaForte123',
              client: 'mobile',
            },
          });
          token = String(created.json.accessToken);
        }
        let held = 0;
        for (let n = 0; n < 4; n += 1) {
          const slot = week[(index * 4 + n + first * 240) % week.length]!;
          const reply = await call(server.baseUrl, 'POST', `/api/public/${slug}/book`, {
            address,
            token,
            body: {
              clientName: 'Fulano Falso',
              phone: `(11) 9${String(10_000_000 + first * 1000 + index * 4 + n)}`,
              serviceId: service.id,
              ...slot,
            },
          });
          if (reply.status === 201) held += 1;
        }
        return held;
      }),
      30,
    );
    return results.reduce((sum, value) => sum + value, 0);
  };
  const held = await attack(withAccounts ? 2 : 1, withAccounts);
  return [
    { name: 'free times in the week', value: week.length, unit: '', floor: '' },
    withAccounts
      ? {
          name: 'held by 60 addresses, a new account each',
          value: held,
          unit: '',
          floor: `≤ ${Math.floor(week.length / 10)} (10 %)`,
        }
      : { name: 'held by 60 addresses without accounts', value: held, unit: '', floor: '0' },
  ];
}

// ---------------------------------------------------------------------------------------------
// Password guessing: 16 wrong passwords a second from 51 addresses while a browser loads the
// page, a client searches with gzip, and a customer signs in with the right password.

async function hashing(server: Running): Promise<Figure[]> {
  const seconds = Number(process.env.BENCH_HASHING_SECONDS ?? 15);
  const until = performance.now() + seconds * 1000;
  let attempts = 0;
  let refused = 0;
  const guesses: Promise<void>[] = [];
  const attacker = (async () => {
    for (let n = 0; performance.now() < until; n += 1) {
      guesses.push(
        call(server.baseUrl, 'POST', '/api/consumer/auth', {
          address: `10.5.0.${(n % 51) + 1}`,
          body: {
            action: 'login',
            email: DEMO_EMAIL,
            password: `Errada-${n}-Xy9`,
            client: 'mobile',
          },
          timeoutMs: 60_000,
        }).then((reply) => {
          attempts += 1;
          if (reply.status === 429) refused += 1;
        }),
      );
      await sleep(1000 / 16);
    }
  })();
  const probe = async (every: number, send: () => Promise<Reply>): Promise<number[]> => {
    const times: number[] = [];
    const pending: Promise<void>[] = [];
    await sleep(2000); // let the queue of guesses build up
    while (performance.now() < until) {
      pending.push(
        send().then((reply) => void times.push(reply.status === 200 ? reply.ms : 60_000)),
      );
      await sleep(every);
    }
    await Promise.all(pending);
    return times;
  };
  const [page, discovery, signIn] = await Promise.all([
    probe(100, () =>
      call(server.baseUrl, 'GET', '/', {
        headers: { accept: 'text/html', 'accept-encoding': 'gzip' },
        timeoutMs: 60_000,
      }),
    ),
    probe(100, () =>
      call(server.baseUrl, 'GET', '/api/discovery?limit=24', {
        headers: { 'accept-encoding': 'gzip' },
        timeoutMs: 60_000,
      }),
    ),
    probe(1000, () =>
      call(server.baseUrl, 'POST', '/api/consumer/auth', {
        address: '10.6.0.1',
        body: { action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD, client: 'mobile' },
        timeoutMs: 60_000,
      }),
    ),
  ]);
  await attacker;
  await Promise.all(guesses);
  return [
    { name: 'wrong-password attempts sent', value: attempts, unit: '', floor: `${16 * seconds}` },
    { name: 'of them refused at once (429)', value: refused, unit: '', floor: '' },
    { name: 'web page p99', value: percentile(page, 99), unit: 'ms', floor: '≤ 200' },
    { name: 'discovery (gzip) p99', value: percentile(discovery, 99), unit: 'ms', floor: '≤ 50' },
    {
      name: 'right-password sign-in p50',
      value: percentile(signIn, 50),
      unit: 'ms',
      floor: '≤ 1500',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Slow connections: as many as 32 addresses may open (128 each), past the server's descriptor
// limit, half trickling their headers and half their bodies; meanwhile normal clients ask.

const SLOW_FILE_LIMIT = 4096;

async function slow(server: Running): Promise<Figure[]> {
  const seconds = Number(process.env.BENCH_SLOW_SECONDS ?? 20);
  const until = Date.now() + seconds * 1000;
  const sockets = new Set<net.Socket>();
  const open = (address: string, kind: 'headers' | 'body') => {
    if (Date.now() >= until) return;
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress: address });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(
        kind === 'headers'
          ? 'GET /api/discovery HTTP/1.1\r\nHost: 127.0.0.1\r\n'
          : 'POST /api/public/salao-vitrine-jardins/waitlist HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{',
      );
    });
    const drip = setInterval(() => {
      if (!socket.destroyed) socket.write(kind === 'headers' ? 'X: y\r\n' : ' ');
    }, 2000);
    // Whenever the server cuts one, the attacker opens another.
    socket.once('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      setTimeout(() => open(address, kind), 50);
    });
  };
  for (let a = 0; a < 32; a += 1) {
    for (let n = 0; n < 128; n += 1) open(`127.0.${10 + a}.1`, n % 2 === 0 ? 'headers' : 'body');
  }
  await sleep(3000);
  const normal = (n: number) =>
    new Promise<number>((resolve) => {
      const started = performance.now();
      const post = n % 2 === 1;
      const body = JSON.stringify({
        clientName: 'Cliente Normal',
        phone: `(11) 9${String(30_000_000 + n)}`,
      });
      const request = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          localAddress: '127.0.0.1',
          agent: false,
          method: post ? 'POST' : 'GET',
          path: post ? '/api/public/barbearia-dom-raiz/waitlist' : '/api/discovery?limit=3',
          headers: post
            ? {
                'content-type': 'application/json',
                'content-length': Buffer.byteLength(body),
                'x-forwarded-for': `10.7.${n >> 8}.${n & 255}`,
              }
            : {},
          timeout: 5000,
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve(
              response.statusCode && response.statusCode < 500
                ? performance.now() - started
                : Number.POSITIVE_INFINITY,
            ),
          );
        },
      );
      request.on('timeout', () => request.destroy());
      request.on('error', () => resolve(Number.POSITIVE_INFINITY));
      request.end(post ? body : undefined);
    });
  const times: number[] = [];
  let n = 0;
  const held: number[] = [];
  while (Date.now() < until - 1000) {
    held.push(sockets.size);
    const batch = await Promise.all(Array.from({ length: 10 }, () => normal((n += 1))));
    times.push(...batch);
    await sleep(200);
  }
  const answered = times.filter((ms) => Number.isFinite(ms));
  for (const socket of sockets) socket.destroy();
  await sleep(200);
  for (const socket of sockets) socket.destroy();
  return [
    {
      name: 'slow connections held open (median)',
      value: percentile(held, 50),
      unit: '',
      floor: '',
    },
    {
      name: 'normal requests answered',
      value: (100 * answered.length) / times.length,
      unit: '%',
      floor: '≥ 95',
    },
    { name: 'normal requests p50', value: percentile(answered, 50), unit: 'ms', floor: '' },
    {
      name: 'normal requests p99',
      value: answered.length === times.length ? percentile(answered, 99) : Number.POSITIVE_INFINITY,
      unit: 'ms',
      floor: '≤ 1000',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Uploads: 200 photos of 10 MB at once from 20 addresses; the server's memory during and after.

function rssMb(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function uploads(server: Running): Promise<Figure[]> {
  const boundary = 'quorvantabench';
  const photo = Buffer.alloc(10_000_000, 0x20);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(photo);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const length = head.length + photo.length + tail.length;
  const idle = rssMb(server.pid).rss;
  let peak = idle;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(server.pid).rss);
  }, 50);
  const send = (n: number) =>
    new Promise<number>((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: '/api/public/salao-vitrine-jardins/quote-photos',
          agent: false,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': length,
          },
          localAddress: `127.0.8.${(n % 20) + 1}`,
          timeout: 120_000,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', () => resolve(0));
      request.on('timeout', () => request.destroy());
      request.write(head);
      request.write(photo);
      request.end(tail);
    });
  const statuses = await Promise.all(Array.from({ length: 200 }, (_, n) => send(n)));
  clearInterval(sampler);
  await sleep(5000);
  const after = rssMb(server.pid).rss;
  const count = (status: number) => statuses.filter((value) => value === status).length;
  return [
    { name: 'server RSS before', value: idle, unit: 'MB', floor: '' },
    { name: 'server RSS peak', value: peak, unit: 'MB', floor: '≤ 300' },
    { name: 'server RSS idle 5 s after', value: after, unit: 'MB', floor: '≤ 300' },
    { name: 'uploads stored (201)', value: count(201), unit: '', floor: '' },
    { name: 'uploads refused (429)', value: count(429), unit: '', floor: '' },
    { name: 'uploads refused at once (503)', value: count(503), unit: '', floor: '' },
    {
      name: 'uploads failed otherwise',
      value: statuses.length - count(201) - count(429) - count(503),
      unit: '',
      floor: '',
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Acknowledged writes a second (waiting-list entries, 16 at a time): what waiting for the disk
// on every commit costs.

async function writes(server: Running): Promise<Figure[]> {
  const total = 3000;
  const started = performance.now();
  const replies = await inParallel(
    Array.from(
      { length: total },
      (_, n) => () =>
        call(server.baseUrl, 'POST', '/api/public/salao-vitrine-jardins/waitlist', {
          address: `10.9.${n % 200}.1`,
          body: { clientName: 'Cliente Espera', phone: `(11) 9${String(40_000_000 + n)}` },
        }),
    ),
    16,
  );
  const seconds = (performance.now() - started) / 1000;
  const stored = replies.filter((reply) => reply.status === 201).length;
  return [
    { name: 'waiting-list writes acknowledged', value: stored, unit: '', floor: `${total}` },
    { name: 'acknowledged writes a second', value: stored / seconds, unit: '/s', floor: '' },
  ];
}

// ---------------------------------------------------------------------------------------------
// A frozen file system (fsfreeze) under the database for 10 s: one write stuck in its commit,
// a read every 133 ms and a write every 532 ms meanwhile. How many reads are answered?

const STALL_MS = 10_000;

async function stall(server: Running, disk?: FreezableDisk): Promise<Figure[]> {
  if (!disk) throw new Error('the stall needs a disk to freeze');
  const phone = (n: number): string => `(11) 95555-${String(n).padStart(4, '0')}`;
  const address = (n: number): string => `10.8.${n}.1`;
  await call(server.baseUrl, 'POST', '/api/public/salao-vitrine-jardins/waitlist', {
    address: address(9999),
    body: { clientName: 'Cliente Espera', phone: phone(9999) },
  });
  const report = await probeWhileFrozen({
    baseUrl: server.baseUrl,
    disk,
    slug: 'salao-vitrine-jardins',
    stallMs: STALL_MS,
    phone,
    address,
  });
  const readMs = report.reads.filter((reply) => reply.status === 200).map((reply) => reply.ms);
  const refused = report.writes.filter((reply) => reply.status === 503);
  return [
    {
      name: 'reads answered during the stall',
      value: report.readsAnswered,
      unit: '',
      floor: `≥ 70 of ${report.reads.length}`,
    },
    { name: 'read p50', value: percentile(readMs, 50), unit: 'ms', floor: '' },
    { name: 'read p99', value: percentile(readMs, 99), unit: 'ms', floor: '≤ 200 ms' },
    {
      name: 'other writes refused with 503',
      value: refused.length,
      unit: '',
      floor: `${report.writes.length}`,
    },
    {
      name: 'other writes answered within 200 ms',
      value: report.writes.filter((reply) => reply.status !== 0 && reply.ms <= 200).length,
      unit: '',
      floor: `${report.writes.length}`,
    },
    { name: 'the stuck write answered after', value: report.stuck.ms, unit: 'ms', floor: '' },
  ];
}

// ---------------------------------------------------------------------------------------------

const scenarios: Record<
  string,
  {
    title: string;
    run: (server: Running, disk?: FreezableDisk) => Promise<Figure[]>;
    fileLimit?: number;
    /** The scenario freezes the file system of the database (root only). */
    freezes?: boolean;
  }
> = {
  flood: { title: 'Calendar flooding without accounts', run: (server) => flood(server, false) },
  'flood-accounts': {
    title: 'Calendar flooding with one new account per address',
    run: (server) => flood(server, true),
  },
  hashing: { title: 'Password guessing beside normal traffic', run: hashing },
  slow: {
    title: `Slow connections (server limited to ${SLOW_FILE_LIMIT} descriptors)`,
    run: slow,
    fileLimit: SLOW_FILE_LIMIT,
  },
  uploads: { title: '200 parallel 10 MB uploads', run: uploads },
  writes: { title: 'Write throughput', run: writes },
  stall: { title: 'A file system frozen for 10 s', run: stall, freezes: true },
};

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const before = argument('before');
const only = argument('only')?.split(',') ?? Object.keys(scenarios);
// `--before-only` measures just the other checkout (to record its figures once).
const targets: [string, string][] = [
  ...(before ? ([['before', path.resolve(before)]] as [string, string][]) : []),
  ...(process.argv.includes('--before-only') ? [] : ([['now', thisServer]] as [string, string][])),
];

const format = (figure: Figure | undefined): string =>
  figure === undefined
    ? '—'
    : Number.isFinite(figure.value)
      ? `${figure.value.toFixed(figure.unit === 'ms' || figure.unit === 'MB' || figure.unit === '%' ? 1 : 0)} ${figure.unit}`.trim()
      : 'timed out';

for (const key of only) {
  const scenario = scenarios[key];
  if (!scenario)
    throw new Error(`unknown scenario ${key}; known: ${Object.keys(scenarios).join(', ')}`);
  const results: Figure[][] = [];
  const disk = scenario.freezes ? openFreezableDisk() : undefined;
  if (typeof disk === 'string') {
    console.log(`\n${scenario.title}: skipped, ${disk}`);
    continue;
  }
  try {
    for (const [, dir] of targets) {
      const server = await startServer(dir, {
        fileLimit: scenario.fileLimit,
        parentDir: disk?.dir,
      });
      try {
        results.push(await scenario.run(server, disk));
      } finally {
        await server.stop();
      }
    }
  } finally {
    disk?.dispose();
  }
  console.log(`\n${scenario.title}`);
  const header = ['figure', ...targets.map(([label]) => label), 'floor'];
  const rows = results[0]!.map((figure, index) => [
    figure.name,
    ...results.map((figures) => format(figures[index])),
    figure.floor,
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]!.length)),
  );
  for (const row of [header, ...rows])
    console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
}
