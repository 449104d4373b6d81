// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web build, the way
// a CDN would keep them, so the server sends them as they are instead of compressing per request.
// Run as the last step of scripts/finish-web-build.mjs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text-like files; images, fonts in woff2 and archives are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ico|ttf|otf|wasm)$/i;
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

function compressFile(file) {
  const source = fs.readFileSync(file);
  const written = [];
  const copies = [
    [
      '.br',
      zlib.brotliCompressSync(source, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      }),
    ],
    ['.gz', zlib.gzipSync(source, { level: zlib.constants.Z_BEST_COMPRESSION })],
  ];
  for (const [extension, bytes] of copies) {
    const target = file + extension;
    // A copy that saves nothing is not kept: the server then sends the file itself.
    if (bytes.length >= source.length) {
      fs.rmSync(target, { force: true });
      continue;
    }
    fs.writeFileSync(target, bytes);
    written.push(target);
  }
  return written;
}

/** Compresses every eligible file under `dir`; returns the copies written. */
export function compressBuild(dir) {
  const written = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!COMPRESSIBLE.test(file) || fs.statSync(file).size < MIN_BYTES) continue;
    written.push(...compressFile(file));
  }
  return written;
}
