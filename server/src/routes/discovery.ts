import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import { DiscoveryIndex } from '../domain/discovery.ts';
import { parseInput } from '../http/validation.ts';

export const MAX_PAGE_SIZE = 48;

const numberText = z
  .string()
  .trim()
  .regex(/^-?\d+(\.\d+)?$/)
  .transform(Number);

const discoveryQuery = z.object({
  query: z.string().trim().max(120).default(''),
  city: z.string().trim().max(80).default(''),
  page: z
    .string()
    .trim()
    .regex(/^\d{1,4}$/)
    .transform(Number)
    .pipe(z.number().int().min(1))
    .default(1),
  // Larger pages are cut to the cap instead of refused: the app asks for the cap itself.
  limit: z
    .string()
    .trim()
    .regex(/^\d{1,4}$/)
    .transform((value) => Math.min(Number(value), MAX_PAGE_SIZE))
    .pipe(z.number().int().min(1))
    .default(MAX_PAGE_SIZE),
  category: z
    .string()
    .trim()
    .max(40)
    .optional()
    .transform((value) => (value && value !== 'all' ? value : undefined)),
  sort: z.enum(['recommended', 'distance', 'rating', 'price']).default('recommended'),
  minRating: numberText.pipe(z.number().min(0).max(5)).default(0),
  availableToday: z.enum(['1', '0', 'true', 'false']).optional(),
  minPrice: z.enum(['1', '2', '3']).transform(Number).optional(),
  lat: numberText.pipe(z.number().min(-90).max(90)).optional(),
  lng: numberText.pipe(z.number().min(-180).max(180)).optional(),
});

export function registerDiscoveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const index = new DiscoveryIndex(
    ctx.db,
    ctx.settings.publicBaseUrl,
    ctx.settings.depositHoldMinutes,
  );

  // Pages are keyed by the request's own query text: a repeated search skips parsing too.
  app.get('/api/discovery', async (request, reply) => {
    const queryText = request.url.slice(request.url.indexOf('?') + 1 || request.url.length);
    const json = index.page(queryText, ctx.now(), () => {
      const query = parseInput(discoveryQuery, request.query);
      return {
        query: query.query,
        city: query.city,
        category: query.category,
        minRating: query.minRating,
        availableToday: query.availableToday === '1' || query.availableToday === 'true',
        priceTier: query.minPrice,
        sort: query.sort,
        page: query.page,
        limit: query.limit,
        origin:
          query.lat !== undefined && query.lng !== undefined
            ? { lat: query.lat, lng: query.lng }
            : undefined,
      };
    });
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
