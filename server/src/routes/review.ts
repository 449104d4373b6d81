import { z } from 'zod';

import type { ReviewReply, ReviewSubmitReply } from '../contract.ts';
import { reviewReply, reviewTargetOf } from '../domain/reviews.ts';
import { optionalText, type RoutePlugin } from '../http/validation.ts';

const tokenParams = z.object({ token: z.string() });

const reviewBody = z.object({
  rating: z
    .number({ error: 'Escolha de 1 a 5.' })
    .int({ error: 'Escolha de 1 a 5.' })
    .min(1, 'Escolha de 1 a 5.')
    .max(5, 'Escolha de 1 a 5.')
    .meta({ label: 'Nota' }),
  comment: optionalText(1000).meta({ label: 'Comentário' }),
});

/** The review of an attended appointment, by its review link: `/api/public/review/:token`. */
export const reviewRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('', { schema: { params: tokenParams } }, async (request): Promise<ReviewReply> => {
    return reviewReply(reviewTargetOf(ctx.db, request.params.token));
  });

  app.post(
    '',
    {
      schema: { params: tokenParams, body: reviewBody },
      // An unknown link is a 404 before the body is looked at.
      preValidation: async (request) => {
        reviewTargetOf(ctx.db, (request.params as { token: string }).token);
      },
    },
    async (request, reply): Promise<ReviewSubmitReply> => {
      const target = reviewTargetOf(ctx.db, request.params.token);
      const body = request.body;
      await ctx.writes.run('submitReview', {
        target,
        review: { rating: body.rating, comment: body.comment ?? null },
        at: ctx.now().toISOString(),
      });
      reply.code(201);
      return { status: 'completed', googleBusinessUrl: target.google_business_url };
    },
  );
};
