/*
 * Serves one appointment to whoever holds its token, and lets them cancel or move it without
 * signing in. Both routes answer through `details`, which looks the appointment up again, so the
 * PATCH reply shows what the write left behind.
 */
import { z } from 'zod';

import type { AppointmentReply } from '../contract.ts';
import { appointmentByToken, appointmentDetails } from '../domain/appointments.ts';
import { apiDate, clockTime, type RoutePlugin } from '../http/validation.ts';

const tokenParams = z.object({ token: z.string() });

/**
 * `action` picks the branch: a reschedule needs both date and time, while a cancel sent with a
 * date still passes and the extra key is dropped.
 */
const updateBody = z.discriminatedUnion(
  'action',
  [
    z.object({ action: z.literal('cancel').meta({ label: 'Ação' }) }),
    z.object({
      action: z.literal('reschedule').meta({ label: 'Ação' }),
      date: apiDate.meta({ label: 'Data' }),
      time: clockTime.meta({ label: 'Horário' }),
    }),
  ],
  { error: 'Ação desconhecida. Use "cancel" ou "reschedule".' },
);

/** One appointment, by the token of its manage link: `/api/public/appointment/:token`. */
export const appointmentRoutes: RoutePlugin = async (app, { ctx }) => {
  const details = (token: string): AppointmentReply =>
    appointmentDetails(ctx.db, appointmentByToken(ctx.db, token), ctx.now(), ctx.settings);

  app.get('', { schema: { params: tokenParams } }, async (request) =>
    details(request.params.token),
  );

  app.patch(
    '',
    {
      schema: { params: tokenParams, body: updateBody },
      // An unknown token is a 404 before the body is looked at.
      preValidation: async (request) => {
        // Called only for its throw. Params are not validated yet at this stage, hence the cast.
        appointmentByToken(ctx.db, (request.params as { token: string }).token);
      },
    },
    async (request): Promise<AppointmentReply> => {
      await ctx.writes.run('changeAppointment', {
        token: request.params.token,
        change: request.body,
        now: ctx.now(),
        holdMinutes: ctx.settings.depositHoldMinutes,
      });
      return details(request.params.token);
    },
  );
};
