import { z } from 'zod';

import { discoveryIndexOf } from '../discoveryIndex.ts';
import { parseInput, type RoutePlugin } from '../http/validation.ts';

const MAX_PAGE_SIZE = 48;

const numberText = z
  .string()
  .trim()
  .regex(/^-?\d+(\.\d+)?$/)
  .transform(Number);

const discoveryQuery = z.object({
  query: z.string().trim().max(120).default('').meta({ label: 'Busca' }),
  city: z.string().trim().max(80).default('').meta({ label: 'Cidade' }),
  page: z
    .string()
    .trim()
    .regex(/^\d{1,4}$/)
    .transform(Number)
    .pipe(z.number().int().min(1))
    .default(1)
    .meta({ label: 'Página' }),
  // Larger pages are cut to the cap instead of refused: the app asks for the cap itself.
  limit: z
    .string()
    .trim()
    .regex(/^\d{1,4}$/)
    .transform((value) => Math.min(Number(value), MAX_PAGE_SIZE))
    .pipe(z.number().int().min(1))
    .default(MAX_PAGE_SIZE)
    .meta({ label: 'Limite' }),
  category: z
    .string()
    .trim()
    .max(40)
    .optional()
    .transform((value) => (value && value !== 'all' ? value : undefined))
    .meta({ label: 'Categoria' }),
  sort: z
    .enum(['recommended', 'distance', 'rating', 'price'])
    .default('recommended')
    .meta({ label: 'Ordenação' }),
  minRating: numberText
    .pipe(z.number().min(0).max(5))
    .default(0)
    .meta({ label: 'Avaliação mínima' }),
  availableToday: z.enum(['1', '0', 'true', 'false']).optional().meta({ label: 'Disponível hoje' }),
  minPrice: z.enum(['1', '2', '3']).transform(Number).optional().meta({ label: 'Faixa de preço' }),
  lat: numberText.pipe(z.number().min(-90).max(90)).optional().meta({ label: 'Latitude' }),
  lng: numberText.pipe(z.number().min(-180).max(180)).optional().meta({ label: 'Longitude' }),
});

/**
 * A search as the index takes it, from the query's fields as the browser sent them. Refuses a
 * field it cannot read with the usual 422 and Portuguese text.
 */
export function discoverySearchOf(fields: unknown) {
  const query = parseInput(discoveryQuery, fields);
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
}

/**
 * The search of businesses: `/api/discovery`. Its query is parsed by the route itself, and only
 * when the page is not cached yet, instead of by a route schema on every request.
 */
export const discoveryRoutes: RoutePlugin = async (app, { ctx }) => {
  // Built now, not on the first search.
  const currentIndex = () => discoveryIndexOf(ctx);
  currentIndex();

  // Pages are keyed by the request's own query text: a repeated search skips parsing too.
  app.get('', async (request, reply) => {
    const queryText = request.url.slice(request.url.indexOf('?') + 1 || request.url.length);
    const json = currentIndex().page(queryText, ctx.now(), () => discoverySearchOf(request.query));
    return reply.type('application/json; charset=utf-8').send(json);
  });
};
