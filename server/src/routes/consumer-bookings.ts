import { z } from 'zod';

import type { AccountBookingsReply, OkReply } from '../contract.ts';
import { accountBookingsOf } from '../domain/account-bookings.ts';
import { appointmentByToken } from '../domain/appointments.ts';
import { requireAccount } from '../http/auth.ts';
import { optionalText, requiredText, type RoutePlugin } from '../http/validation.ts';

const nullableText = (max: number) => z.string().max(max).nullish();

/**
 * The app sends what its confirmation showed; the record keeps only the link to the
 * appointment and the name typed, and the list always shows the appointment's current state.
 */
const recordBody = z.object({
  token: requiredText(128).meta({ label: 'Token' }),
  manageUrl: nullableText(500).meta({ label: 'Link do agendamento' }),
  businessName: nullableText(200),
  businessSlug: nullableText(100),
  serviceName: nullableText(200),
  clientName: optionalText(120).meta({ label: 'Nome' }),
  date: nullableText(20).meta({ label: 'Data' }),
  time: nullableText(20).meta({ label: 'Horário' }),
  status: nullableText(60).meta({ label: 'Situação' }),
});

/** The appointments kept in the signed-in customer's account: `/api/consumer/bookings`. */
export const consumerBookingRoutes: RoutePlugin = async (app, { ctx }) => {
  app.post(
    '',
    {
      schema: { body: recordBody },
      // Signed out is a 401 before the body is looked at.
      preValidation: async (request) => {
        requireAccount(ctx, request);
      },
    },
    async (request, reply): Promise<OkReply> => {
      const account = requireAccount(ctx, request);
      const body = request.body;
      const appointment = appointmentByToken(ctx.db, body.token);
      await ctx.writes.run('recordAccountBooking', {
        accountId: account.id,
        appointmentId: appointment.id,
        clientName: body.clientName ?? null,
        at: ctx.now().toISOString(),
      });
      reply.code(201);
      return { ok: true };
    },
  );

  app.get('', async (request): Promise<AccountBookingsReply> => {
    const account = requireAccount(ctx, request);
    return { items: accountBookingsOf(ctx.db, account.id, ctx.now(), ctx.settings) };
  });
};
