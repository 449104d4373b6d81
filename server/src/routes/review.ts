import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { ReviewReply, ReviewSubmitReply } from '../contract.ts';
import { reviewTargetOf, submitReview } from '../domain/reviews.ts';
import { optionalText, parseInput } from '../http/validation.ts';

const reviewBody = z.object({
  rating: z
    .number({ error: 'Escolha de 1 a 5.' })
    .int({ error: 'Escolha de 1 a 5.' })
    .min(1, 'Escolha de 1 a 5.')
    .max(5, 'Escolha de 1 a 5.'),
  comment: optionalText(1000),
});

export function registerReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { token: string } }>(
    '/api/public/review/:token',
    async (request): Promise<ReviewReply> => {
      const target = reviewTargetOf(ctx.db, request.params.token);
      return {
        businessName: target.business_name,
        serviceName: target.service_name,
        status: target.reviewed ? 'completed' : 'pending',
        googleBusinessUrl: target.google_business_url,
      };
    },
  );

  app.post<{ Params: { token: string } }>(
    '/api/public/review/:token',
    async (request, reply): Promise<ReviewSubmitReply> => {
      const target = reviewTargetOf(ctx.db, request.params.token);
      const body = parseInput(reviewBody, request.body);
      submitReview(
        ctx.db,
        target,
        { rating: body.rating, comment: body.comment ?? null },
        ctx.now().toISOString(),
      );
      reply.code(201);
      return { status: 'completed', googleBusinessUrl: target.google_business_url };
    },
  );
}
