import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { AppointmentReply } from '../contract.ts';
import {
  appointmentActions,
  appointmentByToken,
  checkoutUrl,
  STATUS_LABELS,
  type AppointmentRow,
} from '../domain/appointments.ts';
import { assertBookableDate, assertTimeFree, dayPlan } from '../domain/availability.ts';
import { minutesOfDay } from '../domain/slots.ts';
import { conflict } from '../http/errors.ts';
import { apiDate, clockTime, parseInput } from '../http/validation.ts';

const updateBody = z.discriminatedUnion(
  'action',
  [
    z.object({ action: z.literal('cancel') }),
    z.object({ action: z.literal('reschedule'), date: apiDate, time: clockTime }),
  ],
  { error: 'Ação desconhecida. Use "cancel" ou "reschedule".' },
);

type Context = {
  name: string;
  slug: string;
  phone: string;
  slot_interval: number;
  cancel_cutoff_hours: number;
  service_name: string;
  professional_name: string | null;
  address: string | null;
};

function contextOf(ctx: AppContext, row: AppointmentRow): Context {
  return ctx.db
    .prepare(
      `SELECT b.name, b.slug, b.phone, b.slot_interval, b.cancel_cutoff_hours, s.name AS service_name,
              t.name AS professional_name,
              (SELECT address || ' - ' || neighborhood || ', ' || city FROM locations
                WHERE business_id = b.id ORDER BY id LIMIT 1) AS address
         FROM businesses b JOIN services s ON s.id = ?
         LEFT JOIN team_members t ON t.id = ?
        WHERE b.id = ?`,
    )
    .get(row.service_id, row.professional_id, row.business_id) as Context;
}

function appointmentReply(ctx: AppContext, row: AppointmentRow): AppointmentReply {
  const info = contextOf(ctx, row);
  const depositPending =
    row.deposit_cents > 0 && row.deposit_paid_at === null && row.status === 'awaiting_deposit';
  return {
    appointment: {
      serviceName: info.service_name,
      date: row.date,
      time: row.time,
      status: STATUS_LABELS[row.status],
      statusCode: row.status,
      durationMinutes: row.duration_minutes,
      priceCents: row.price_cents,
      professionalName: info.professional_name,
      clientName: row.client_name,
    },
    business: { name: info.name, slug: info.slug, phone: info.phone, address: info.address ?? '' },
    actions: appointmentActions(row, info.cancel_cutoff_hours, ctx.now()),
    deposit: {
      required: row.deposit_cents > 0,
      amountCents: row.deposit_cents,
      status: row.deposit_cents === 0 ? 'not_required' : row.deposit_paid_at ? 'paid' : 'pending',
      checkoutUrl: depositPending ? checkoutUrl(ctx.settings.publicBaseUrl, row.token) : null,
    },
  };
}

export function registerAppointmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { token: string } }>('/api/public/appointment/:token', async (request) =>
    appointmentReply(ctx, appointmentByToken(ctx.db, request.params.token)),
  );

  app.patch<{ Params: { token: string } }>(
    '/api/public/appointment/:token',
    async (request): Promise<AppointmentReply> => {
      const row = appointmentByToken(ctx.db, request.params.token);
      const body = parseInput(updateBody, request.body);
      const now = ctx.now();
      const info = contextOf(ctx, row);
      if (body.action === 'reschedule') assertBookableDate(body.date, now);
      ctx.db
        .transaction(() => {
          // Re-read inside the write transaction: a concurrent change may have moved it on.
          const current = appointmentByToken(ctx.db, row.token);
          const actions = appointmentActions(current, info.cancel_cutoff_hours, now);
          if (body.action === 'cancel') {
            if (!actions.canCancel)
              throw conflict(actions.cancelBlockedReason ?? 'Não é possível cancelar.');
            ctx.db
              .prepare("UPDATE appointments SET status = 'cancelled' WHERE id = ?")
              .run(current.id);
            return;
          }
          if (!actions.canReschedule)
            throw conflict(actions.cancelBlockedReason ?? 'Não é possível reagendar.');
          const plan = dayPlan(ctx.db, current.business_id, body.date, now, current.id);
          assertTimeFree(plan, info.slot_interval, body.time, current.duration_minutes);
          ctx.db
            .prepare('UPDATE appointments SET date = ?, time = ?, start_minute = ? WHERE id = ?')
            .run(body.date, body.time, minutesOfDay(body.time), current.id);
        })
        .immediate();
      return appointmentReply(ctx, appointmentByToken(ctx.db, row.token));
    },
  );
}
