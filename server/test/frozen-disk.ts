import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A small ext4 file system of its own (a loop-mounted image) that can be frozen with fsfreeze:
 * every write to it then blocks in the kernel until it is thawed, as on a stalled disk or a
 * storage snapshot. Needs root (mount, fsfreeze); `openFreezableDisk` says why when it cannot.
 */
export type FreezableDisk = {
  dir: string;
  freeze: () => void;
  thaw: () => void;
  dispose: () => void;
};

/** A thaw this long after a freeze even if the process that froze it dies meanwhile. */
const THAW_WITHOUT_FAIL_MS = 60_000;

export function openFreezableDisk(): FreezableDisk | string {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) {
    return 'freezing a file system needs root on Linux';
  }
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvanta-frozen-'));
  const image = path.join(root, 'disk.img');
  const dir = path.join(root, 'mnt');
  fs.mkdirSync(dir);
  try {
    fs.writeFileSync(image, '');
    fs.truncateSync(image, 64 * 1024 * 1024);
    execFileSync('mkfs.ext4', ['-q', '-F', image], { stdio: 'pipe' });
    execFileSync('mount', ['-o', 'loop', image, dir], { stdio: 'pipe' });
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    return `cannot mount a file system here (${(error as Error).message.split('\n')[0]})`;
  }
  let frozen = false;
  let guard: ReturnType<typeof spawn> | undefined;
  const thaw = (): void => {
    if (!frozen) return;
    execFileSync('fsfreeze', ['-u', dir]);
    frozen = false;
    guard?.kill();
    guard = undefined;
  };
  return {
    dir,
    freeze: () => {
      // A process of its own thaws the disk later, whatever happens to this one.
      guard = spawn(
        'sh',
        ['-c', `sleep ${THAW_WITHOUT_FAIL_MS / 1000}; fsfreeze -u "$0" 2>/dev/null`, dir],
        { detached: true, stdio: 'ignore' },
      );
      guard.unref();
      execFileSync('fsfreeze', ['-f', dir]);
      frozen = true;
    },
    thaw,
    dispose: () => {
      thaw();
      execFileSync('umount', [dir]);
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export type StallProbe = { status: number; ms: number; retryAfter: string | null; phone?: string };

export type StallReport = {
  /** The write sent first, which the frozen disk holds until the thaw. */
  stuck: StallProbe;
  /** Reads sent on a fixed beat during the stall, and which were answered within it. */
  reads: StallProbe[];
  readsAnswered: number;
  /** Other writes sent during the stall. */
  writes: StallProbe[];
};

const READ_EVERY_MS = 133;

async function probe(
  baseUrl: string,
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<StallProbe & { at: number }> {
  const started = performance.now();
  try {
    const response = await fetch(baseUrl + urlPath, {
      method,
      headers: {
        accept: 'application/json',
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(30_000),
    });
    await response.arrayBuffer();
    const at = performance.now();
    return {
      status: response.status,
      ms: at - started,
      retryAfter: response.headers.get('retry-after'),
      at,
    };
  } catch {
    return { status: 0, ms: performance.now() - started, retryAfter: null, at: Infinity };
  }
}

/**
 * Freezes `disk` (the server's database is on it) for `stallMs`: one waiting-list entry is sent
 * first and stays stuck in the commit; meanwhile a read goes every 133 ms (the search and the
 * business page by turns) and every fourth beat another entry, each with its own phone. The disk
 * is thawed before this returns, and every reply is in.
 */
export async function probeWhileFrozen(options: {
  baseUrl: string;
  disk: FreezableDisk;
  slug: string;
  stallMs: number;
  phone: (n: number) => string;
  /** The client address of the n-th entry, for a server behind a trusted proxy. */
  address?: (n: number) => string;
  /** Runs a second into the stall, and is awaited before the thaw. */
  during?: () => Promise<void>;
}): Promise<StallReport> {
  const { baseUrl, disk, slug } = options;
  const entry = (n: number) => ({ clientName: 'Cliente Espera', phone: options.phone(n) });
  const from = (n: number): Record<string, string> =>
    options.address ? { 'x-forwarded-for': options.address(n) } : {};
  const waitlist = `/api/public/${slug}/waitlist`;
  const readPaths = ['/api/discovery?limit=5', `/api/public/${slug}`];
  disk.freeze();
  let stuck: Promise<StallProbe> | undefined;
  const reads: Promise<StallProbe & { at: number }>[] = [];
  const writes: Promise<StallProbe>[] = [];
  // Its failure is held until it is awaited, so it never goes unhandled meanwhile.
  let during: Promise<unknown> | undefined;
  const started = performance.now();
  try {
    stuck = probe(baseUrl, 'POST', waitlist, entry(0), from(0)).then((reply) => ({
      ...reply,
      phone: options.phone(0),
    }));
    for (let beat = 0; performance.now() - started < options.stallMs; beat += 1) {
      await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
      reads.push(probe(baseUrl, 'GET', readPaths[beat % readPaths.length]!));
      if (beat === 8)
        during = options.during?.().then(
          () => undefined,
          (error: unknown) => error,
        );
      if (beat % 4 === 3) {
        const n = writes.length + 1;
        writes.push(
          probe(baseUrl, 'POST', waitlist, entry(n), from(n)).then((reply) => ({
            ...reply,
            phone: options.phone(n),
          })),
        );
      }
    }
    const failure = await during;
    if (failure !== undefined) throw failure;
  } finally {
    disk.thaw();
  }
  const ended = performance.now();
  const readReplies = await Promise.all(reads);
  return {
    stuck: await stuck,
    reads: readReplies,
    readsAnswered: readReplies.filter((reply) => reply.status === 200 && reply.at <= ended).length,
    writes: await Promise.all(writes),
  };
}
