import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { ReviewReply, ReviewSubmitReply } from '../contract.ts';
import { refreshBusinessSummary } from '../domain/business-summary.ts';
import { conflict, notFound } from '../http/errors.ts';
import { optionalText, parseInput, TOKEN_PATTERN } from '../http/validation.ts';

const reviewBody = z.object({
  rating: z
    .number({ error: 'Escolha de 1 a 5.' })
    .int({ error: 'Escolha de 1 a 5.' })
    .min(1, 'Escolha de 1 a 5.')
    .max(5, 'Escolha de 1 a 5.'),
  comment: optionalText(1000),
});

type ReviewTarget = {
  appointment_id: number;
  business_id: number;
  client_name: string;
  business_name: string;
  service_name: string;
  google_business_url: string | null;
  reviewed: number;
};

function targetOf(ctx: AppContext, token: string): ReviewTarget {
  const row = TOKEN_PATTERN.test(token)
    ? (ctx.db
        .prepare(
          `SELECT a.id AS appointment_id, a.business_id, a.client_name, b.name AS business_name,
                  s.name AS service_name, b.google_business_url,
                  EXISTS (SELECT 1 FROM reviews r WHERE r.appointment_id = a.id) AS reviewed
             FROM appointments a JOIN businesses b ON b.id = a.business_id JOIN services s ON s.id = a.service_id
            WHERE a.review_token = ? AND a.status = 'completed'`,
        )
        .get(token) as ReviewTarget | undefined)
    : undefined;
  if (!row) throw notFound('Avaliação não encontrada. O link pode ter expirado.');
  return row;
}

export function registerReviewRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { token: string } }>(
    '/api/public/review/:token',
    async (request): Promise<ReviewReply> => {
      const target = targetOf(ctx, request.params.token);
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
      const target = targetOf(ctx, request.params.token);
      const body = parseInput(reviewBody, request.body);
      ctx.db
        .transaction(() => {
          const info = ctx.db
            .prepare(
              `INSERT OR IGNORE INTO reviews (business_id, appointment_id, rating, comment, author_name, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(
              target.business_id,
              target.appointment_id,
              body.rating,
              body.comment ?? null,
              target.client_name,
              ctx.now().toISOString(),
            );
          if (info.changes === 0) throw conflict('Este atendimento já foi avaliado. Obrigado!');
          refreshBusinessSummary(ctx.db, target.business_id);
        })
        .immediate();
      reply.code(201);
      return { status: 'completed', googleBusinessUrl: target.google_business_url };
    },
  );
}
