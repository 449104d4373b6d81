import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

// A stand-in tile server: a pale square with a grid line, so the map looks like a map while no
// tile request ever leaves loopback.

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function tilePng(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const line = x === 0 || y === 0;
      row.set(line ? [214, 208, 196] : [236, 232, 222], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The path of a raster tile: /{z}/{x}/{y}.png. */
export const tilePath = /\/\d+\/\d+\/\d+\.png$/;

let tile: Buffer | undefined;

/**
 * Answers the page's map tile requests in the page itself with the stub tile; returns the list
 * the requested tile addresses are added to.
 */
export async function stubTiles(page: Page): Promise<string[]> {
  tile ??= tilePng();
  const body = tile;
  const requested: string[] = [];
  await page.route(tilePath, async (route) => {
    requested.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body });
  });
  return requested;
}
