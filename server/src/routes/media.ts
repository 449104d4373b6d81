/*
 * Draws an SVG placeholder from the URL alone. The kind picks the size, while the name picks the
 * gradient colours and the letters, so the same URL gives the same picture with nothing stored.
 */
import { createHash } from 'node:crypto';

import { z } from 'zod';

import { notFound } from '../http/errors.ts';
import type { RoutePlugin } from '../http/validation.ts';
import { escapeHtml } from '../web/html.ts';

const PALETTE = [
  '#6b3fa0',
  '#c2416b',
  '#2f7d6d',
  '#b5651d',
  '#3558a8',
  '#7a4b94',
  '#a33b3b',
  '#2d6a8f',
];
const SIZES = { capa: [1280, 720], logo: [256, 256], produto: [320, 320] } as const;

const imageParams = z.object({ kind: z.string(), name: z.string() });

/**
 * Generated placeholder images for the demo businesses, so the app shows pictures offline:
 * `/media/demo`.
 */
export const mediaRoutes: RoutePlugin = async (app) => {
  app.get('/:kind/:name', { schema: { params: imageParams } }, async (request, reply) => {
    const { kind, name } = request.params;
    const size = (SIZES as Record<string, readonly [number, number] | undefined>)[kind];
    const match = /^([a-z0-9-]{1,80})\.svg$/.exec(name);
    if (!size || !match?.[1]) throw notFound('Imagem não encontrada.');
    const seed = match[1];
    const digest = createHash('sha256').update(seed).digest();
    // A digest byte modulo the palette's 8 entries picks a colour: byte 13 gives index 5,
    // '#7a4b94'. Both bytes may pick the same one, which paints a flat background. SHA-256 yields
    // 32 bytes, so the fallbacks only satisfy the type checker.
    const first = PALETTE[(digest[0] ?? 0) % PALETTE.length] ?? '#6b3fa0';
    const second = PALETTE[(digest[1] ?? 1) % PALETTE.length] ?? '#2f7d6d';
    // Words of one or two letters are dropped: "salao-da-maria" gives "SM". If none is left, as
    // with "a-b", the string is empty and the image shows "Q".
    const initials = seed
      .split('-')
      .filter((word) => word.length > 2)
      .slice(0, 2)
      .map((word) => word.charAt(0).toUpperCase())
      .join('');
    const [width, height] = size;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="700"
 font-size="${Math.round(height / 3)}" fill="rgba(255,255,255,0.85)">${escapeHtml(initials || 'Q')}</text>
</svg>`;
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(svg);
  });
};
