/*
 * Answers a GET with the benefits of the account behind the request; the account is required
 * first, so a signed-out caller never reaches the lookup.
 */
import type { BenefitsReply } from '../contract.ts';
import { benefitsOf } from '../domain/benefits.ts';
import { requireAccount } from '../http/auth.ts';
import type { RoutePlugin } from '../http/validation.ts';

/** The signed-in customer's loyalty points and club plans: `/api/consumer/benefits`. */
export const benefitRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('', async (request): Promise<BenefitsReply> => {
    const account = requireAccount(ctx, request);
    return { benefits: benefitsOf(ctx.db, account) };
  });
};
