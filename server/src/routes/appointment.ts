import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { AppointmentReply } from '../contract.ts';
import {
  appointmentByToken,
  appointmentDetails,
  changeAppointment,
} from '../domain/appointments.ts';
import { apiDate, clockTime, parseInput } from '../http/validation.ts';

const updateBody = z.discriminatedUnion(
  'action',
  [
    z.object({ action: z.literal('cancel') }),
    z.object({ action: z.literal('reschedule'), date: apiDate, time: clockTime }),
  ],
  { error: 'Ação desconhecida. Use "cancel" ou "reschedule".' },
);

export function registerAppointmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const details = (token: string): AppointmentReply =>
    appointmentDetails(ctx.db, appointmentByToken(ctx.db, token), ctx.now(), ctx.settings);

  app.get<{ Params: { token: string } }>('/api/public/appointment/:token', async (request) =>
    details(request.params.token),
  );

  app.patch<{ Params: { token: string } }>(
    '/api/public/appointment/:token',
    async (request): Promise<AppointmentReply> => {
      // An unknown token is a 404 before the body is looked at.
      appointmentByToken(ctx.db, request.params.token);
      const body = parseInput(updateBody, request.body);
      changeAppointment(
        ctx.db,
        request.params.token,
        body,
        ctx.now(),
        ctx.settings.depositHoldMinutes,
      );
      return details(request.params.token);
    },
  );
}
