import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { FavouritesReply, OkReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { addFavourite, favouritesOf, removeFavourite } from '../domain/favourites.ts';
import { requireAccount } from '../http/auth.ts';
import { parseInput, requiredText } from '../http/validation.ts';

const slugBody = z.object({ slug: requiredText(100) });

// The wire path keeps the spelling the app and the website already call.
const FAVOURITES_PATH = '/api/discovery/favorites';

export function registerFavouriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(FAVOURITES_PATH, async (request): Promise<FavouritesReply> => {
    const account = requireAccount(ctx, request);
    return { items: favouritesOf(ctx.db, account.id, ctx.settings.publicBaseUrl) };
  });

  app.post(FAVOURITES_PATH, async (request, reply): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const { slug } = parseInput(slugBody, request.body);
    const business = businessBySlug(ctx.db, slug);
    const added = addFavourite(ctx.db, account.id, business.id, ctx.now().toISOString());
    reply.code(added ? 201 : 200);
    return { ok: true };
  });

  // Removing is idempotent: a business that is not (or no longer) a favourite is already gone.
  app.delete(FAVOURITES_PATH, async (request): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const { slug } = parseInput(slugBody, request.query);
    const business = businessBySlug(ctx.db, slug);
    removeFavourite(ctx.db, account.id, business.id);
    return { ok: true };
  });
}
