import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { settingsFromEnv } from '../src/settings.ts';
import { type FreezableDisk, openFreezableDisk, probeWhileFrozen } from './frozen-disk.ts';
import {
  businessWhere,
  holdWriteLock,
  sqliteOnly,
  startServer,
  type TestServer,
} from './harness.ts';
import { photoForm, PNG_BYTES } from './images.ts';

const disk = sqliteOnly('the database file is on the frozen disk') || openFreezableDisk();
const STALL_MS = 10_000;
const phone = (n: number): string => `(11) 95555-${String(n).padStart(4, '0')}`;

describe('a disk that stalls every write', { skip: typeof disk === 'string' && disk }, () => {
  let server: TestServer;
  let slug: string;
  const frozen = disk as FreezableDisk;
  before(async () => {
    // The server's own limits: a write that ran 100 ms holds the writer.
    server = await startServer({
      parentDir: frozen.dir,
      settings: { writes: settingsFromEnv({}).writes },
    });
    slug = businessWhere(server.db, 'booking_enabled = 1').slug;
  });
  after(async () => {
    await server?.close();
    frozen.dispose();
  });

  it('keeps reads answering and refuses other writes at once, losing and adding nothing', async () => {
    const entries = (): string[] =>
      server.db
        .prepare('SELECT phone FROM waitlist_entries WHERE phone LIKE ? ORDER BY phone')
        .pluck()
        .all('(11) 95555-%') as string[];
    const warm = await server.request('POST', `/api/public/${slug}/waitlist`, {
      body: { clientName: 'Cliente Espera', phone: phone(9999) },
    });
    assert.equal(warm.status, 201);

    const report = await probeWhileFrozen({
      baseUrl: server.baseUrl,
      disk: frozen,
      slug,
      stallMs: STALL_MS,
      phone,
      // A photo is refused before its body is read: its file would wait on the frozen disk.
      during: async () => {
        const started = performance.now();
        const upload = await server.request('POST', `/api/public/${slug}/quote-photos`, {
          rawBody: photoForm(PNG_BYTES, 'foto.png', 'image/png'),
        });
        assert.equal(upload.status, 503);
        assert.equal(upload.headers.get('retry-after'), '2');
        assert.ok(performance.now() - started < 300);
      },
    });

    // The write the disk held is answered once the disk is back, as stored.
    assert.equal(report.stuck.status, 201);
    assert.ok(report.stuck.ms >= STALL_MS - 500, `the stuck write took ${report.stuck.ms} ms`);
    // Reads keep their normal pace: one answered every beat.
    const readMs = report.reads.map((reply) => reply.ms).sort((a, b) => a - b);
    assert.ok(report.reads.every((reply) => reply.status === 200));
    assert.ok(report.readsAnswered >= 70, `${report.readsAnswered} reads answered in the stall`);
    assert.ok(readMs[Math.ceil(readMs.length * 0.99) - 1]! < 200, `read p99 ${readMs.at(-1)} ms`);
    // Every other write is refused within moments, to be tried again.
    assert.ok(report.writes.length >= 15);
    for (const write of report.writes) {
      assert.equal(write.status, 503);
      assert.equal(write.retryAfter, '2');
      assert.ok(write.ms < 300, `a refused write took ${write.ms} ms`);
    }
    // What was acknowledged is there; nothing that was refused was applied.
    assert.deepEqual(entries(), [phone(0), phone(9999)]);
    const again = await server.request('POST', `/api/public/${slug}/waitlist`, {
      body: { clientName: 'Cliente Espera', phone: phone(1) },
    });
    assert.equal(again.status, 201);
  });
});

describe('a write that holds the writer', () => {
  let server: TestServer;
  let slug: string;
  before(async () => {
    // A write waits up to 5 s for a lock here, and counts as holding the writer after 20 ms.
    server = await startServer({
      settings: { writes: { ...settingsFromEnv({}).writes, stuckAfterMs: 20, lockWaitMs: 5000 } },
    });
    slug = businessWhere(server.db, 'booking_enabled = 1').slug;
  });
  after(() => server.close());

  it('refuses the writes behind it at once and never runs them, and awaits it to its end', async () => {
    const join = (n: number) =>
      server.request('POST', `/api/public/${slug}/waitlist`, {
        body: { clientName: 'Cliente Espera', phone: phone(n) },
      });
    // Another process holds the write lock: the first write waits for it in the writer.
    const release = holdWriteLock(server.db, 'waitlist_entries');
    try {
      const first = join(1);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const started = performance.now();
      const behind = await Promise.all([join(2), join(3), join(4)]);
      const refusedWithin = performance.now() - started;
      assert.deepEqual(
        behind.map((reply) => [reply.status, reply.headers.get('retry-after')]),
        [
          [503, '2'],
          [503, '2'],
          [503, '2'],
        ],
      );
      assert.ok(refusedWithin < 200, `refused within ${refusedWithin} ms`);
      // Once the lock is gone, the write that started gets it and is stored.
      release();
      assert.equal((await first).status, 201);
      assert.equal((await join(5)).status, 201);
      assert.deepEqual(
        server.db
          .prepare('SELECT phone FROM waitlist_entries WHERE phone LIKE ? ORDER BY phone')
          .pluck()
          .all('(11) 95555-%'),
        [phone(1), phone(5)],
      );
    } finally {
      release();
    }
  });
});
