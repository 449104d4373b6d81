/*
 * Tiles screenshots into one PNG, at most four across: with five files the grid is 4×2 and the
 * fifth lands at left 0, top 457.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const w = 206,
  h = 457;
const tiles = await Promise.all(files.map((f) => sharp(f).resize(w, h).toBuffer()));
const cols = Math.min(files.length, 4),
  rows = Math.ceil(files.length / cols);
await sharp({ create: { width: cols * w, height: rows * h, channels: 3, background: '#888' } })
  .composite(
    tiles.map((input, i) => ({ input, left: (i % cols) * w, top: Math.floor(i / cols) * h })),
  )
  .png()
  .toFile(out);
