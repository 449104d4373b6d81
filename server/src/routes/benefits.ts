import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import type { BenefitsReply } from '../contract.ts';
import { benefitsOf } from '../domain/benefits.ts';
import { requireAccount } from '../http/auth.ts';

export function registerBenefitRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/consumer/benefits', async (request): Promise<BenefitsReply> => {
    const account = requireAccount(ctx, request);
    return { benefits: benefitsOf(ctx.db, account) };
  });
}
