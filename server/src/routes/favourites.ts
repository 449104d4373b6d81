import { z } from 'zod';

import type { FavouritesReply, OkReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { favouritesOf } from '../domain/favourites.ts';
import { requireAccount } from '../http/auth.ts';
import { requiredText, type RoutePlugin } from '../http/validation.ts';

const slugInput = z.object({ slug: requiredText(100).meta({ label: 'Estabelecimento' }) });

/**
 * The signed-in customer's favourite businesses: `/api/discovery/favorites` (the wire path
 * keeps the spelling the app and the website already call).
 */
export const favouriteRoutes: RoutePlugin = async (app, { ctx }) => {
  // Signed out is a 401 before the slug is looked at.
  app.addHook('preValidation', async (request) => {
    requireAccount(ctx, request);
  });

  app.get('', async (request): Promise<FavouritesReply> => {
    const account = requireAccount(ctx, request);
    return { items: favouritesOf(ctx.db, account.id, ctx.settings.publicBaseUrl) };
  });

  app.post('', { schema: { body: slugInput } }, async (request, reply): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const { slug } = request.body;
    const business = businessBySlug(ctx.db, slug);
    const added = await ctx.writes.run('addFavourite', {
      accountId: account.id,
      businessId: business.id,
      at: ctx.now().toISOString(),
    });
    reply.code(added ? 201 : 200);
    return { ok: true };
  });

  // Removing is idempotent: a business that is not (or no longer) a favourite is already gone.
  app.delete('', { schema: { querystring: slugInput } }, async (request): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const { slug } = request.query;
    const business = businessBySlug(ctx.db, slug);
    await ctx.writes.run('removeFavourite', { accountId: account.id, businessId: business.id });
    return { ok: true };
  });
};
