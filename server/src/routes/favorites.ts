/*
 * Lets a signed-in customer list, add and remove favourite businesses, and read the loyalty
 * benefits tied to them. Handlers resolve the account first, so a signed-out call fails before its
 * input is parsed, and then run their SQL directly on ctx.db. The favorites table links the two
 * halves: adding or removing a row there also changes which loyalty cards the benefits route
 * returns.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { BenefitsReply, FavouritesReply, OkReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { mediaUrl } from '../domain/media.ts';
import { requireAccount } from '../http/auth.ts';
import { parseInput, requiredText } from '../http/validation.ts';

const slugBody = z.object({ slug: requiredText(100) });

type FavouriteRow = {
  slug: string;
  name: string;
  category: string;
  city: string | null;
  cover_url: string | null;
  created_at: string;
};

export function registerFavouriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/discovery/favorites', async (request): Promise<FavouritesReply> => {
    const account = requireAccount(ctx, request);
    // Newest favourites come first, with the name breaking ties. The city is that of the
    // business's location with the lowest id; a business without locations still appears, with
    // null turned into an empty string below.
    const rows = ctx.db
      .prepare(
        `SELECT b.slug, b.name, b.category, b.cover_url, f.created_at,
                (SELECT city FROM locations WHERE business_id = b.id ORDER BY id LIMIT 1) AS city
           FROM favorites f JOIN businesses b ON b.id = f.business_id
          WHERE f.account_id = ? ORDER BY f.created_at DESC, b.name`,
      )
      .all(account.id) as FavouriteRow[];
    return {
      items: rows.map((row) => ({
        slug: row.slug,
        name: row.name,
        category: row.category,
        city: row.city ?? '',
        coverUrl: mediaUrl(ctx.settings.publicBaseUrl, row.cover_url),
        addedAt: row.created_at,
      })),
    };
  });

  app.post('/api/discovery/favorites', async (request, reply): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const { slug } = parseInput(slugBody, request.body);
    const business = businessBySlug(ctx.db, slug);
    // IGNORE skips a row that would break a uniqueness constraint. A skipped row reports 0 changes
    // and answers 200, and the earlier created_at stays, so adding again does not move the
    // business up the list. A new row reports 1 and answers 201.
    const info = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO favorites (account_id, business_id, created_at) VALUES (?, ?, ?)',
      )
      .run(account.id, business.id, ctx.now().toISOString());
    reply.code(info.changes > 0 ? 201 : 200);
    return { ok: true };
  });

  // Removing is idempotent: a business that is not (or no longer) a favourite is already gone.
  app.delete('/api/discovery/favorites', async (request): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    // Here the slug is read from the query string, while the POST takes it from the body.
    const { slug } = parseInput(slugBody, request.query);
    const business = businessBySlug(ctx.db, slug);
    ctx.db
      .prepare('DELETE FROM favorites WHERE account_id = ? AND business_id = ?')
      .run(account.id, business.id);
    return { ok: true };
  });

  // The placeholders are filled in text order: account.id goes to the favorites join,
  // account.email to the WHERE. Both joins are inner, so cards at two businesses with only one a
  // favourite give one benefit, and no match gives an empty list.
  app.get('/api/consumer/benefits', async (request): Promise<BenefitsReply> => {
    const account = requireAccount(ctx, request);
    // Loyalty data belongs to the customer only where the business knows the same e-mail
    // and the customer keeps the business among the favourites.
    const rows = ctx.db
      .prepare(
        `SELECT b.name, b.slug, c.points, c.club_plan, c.club_status
           FROM loyalty_cards c
           JOIN businesses b ON b.id = c.business_id
           JOIN favorites f ON f.business_id = c.business_id AND f.account_id = ?
          WHERE c.customer_email = ?
          ORDER BY c.points DESC, b.name`,
      )
      .all(account.id, account.email) as {
      name: string;
      slug: string;
      points: number;
      club_plan: string | null;
      club_status: string | null;
    }[];
    return {
      benefits: rows.map((row) => ({
        businessName: row.name,
        businessSlug: row.slug,
        points: row.points,
        clubPlan: row.club_plan,
        clubStatus: row.club_status,
      })),
    };
  });
}
