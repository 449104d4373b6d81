import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { AccountBookingsReply, OkReply } from '../contract.ts';
import { accountBookingsOf, recordAccountBooking } from '../domain/account-bookings.ts';
import { appointmentByToken } from '../domain/appointments.ts';
import { requireAccount } from '../http/auth.ts';
import { optionalText, parseInput, requiredText } from '../http/validation.ts';

const nullableText = (max: number) => z.string().max(max).nullish();

/**
 * The app sends what its confirmation showed; the record keeps only the link to the
 * appointment and the name typed, and the list always shows the appointment's current state.
 */
const recordBody = z.object({
  token: requiredText(128),
  manageUrl: nullableText(500),
  businessName: nullableText(200),
  businessSlug: nullableText(100),
  serviceName: nullableText(200),
  clientName: optionalText(120),
  date: nullableText(20),
  time: nullableText(20),
  status: nullableText(60),
});

export function registerConsumerBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/consumer/bookings', async (request, reply): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const body = parseInput(recordBody, request.body);
    const appointment = appointmentByToken(ctx.db, body.token);
    recordAccountBooking(
      ctx.db,
      account.id,
      appointment.id,
      body.clientName ?? null,
      ctx.now().toISOString(),
    );
    reply.code(201);
    return { ok: true };
  });

  app.get('/api/consumer/bookings', async (request): Promise<AccountBookingsReply> => {
    const account = requireAccount(ctx, request);
    return { items: accountBookingsOf(ctx.db, account.id, ctx.now(), ctx.settings) };
  });
}
