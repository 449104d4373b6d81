import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { AccountBookingsReply, AppointmentStatusCode, OkReply } from '../contract.ts';
import { appointmentByToken, manageUrl, STATUS_LABELS } from '../domain/appointments.ts';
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

type Row = {
  token: string;
  business_name: string;
  business_slug: string;
  service_name: string;
  client_name: string;
  date: string;
  time: string;
  status: AppointmentStatusCode;
};

export function registerConsumerBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/consumer/bookings', async (request, reply): Promise<OkReply> => {
    const account = requireAccount(ctx, request);
    const body = parseInput(recordBody, request.body);
    const appointment = appointmentByToken(ctx.db, body.token);
    ctx.db
      .prepare(
        `INSERT INTO account_bookings (account_id, appointment_id, client_name, recorded_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, appointment_id) DO UPDATE SET client_name = excluded.client_name`,
      )
      .run(account.id, appointment.id, body.clientName ?? null, ctx.now().toISOString());
    reply.code(201);
    return { ok: true };
  });

  app.get('/api/consumer/bookings', async (request): Promise<AccountBookingsReply> => {
    const account = requireAccount(ctx, request);
    const rows = ctx.db
      .prepare(
        `SELECT a.token, b.name AS business_name, b.slug AS business_slug, s.name AS service_name,
                COALESCE(r.client_name, a.client_name) AS client_name, a.date, a.time, a.status
           FROM appointments a
           JOIN businesses b ON b.id = a.business_id
           JOIN services s ON s.id = a.service_id
           LEFT JOIN account_bookings r ON r.appointment_id = a.id AND r.account_id = @account
          WHERE a.account_id = @account OR r.account_id = @account
          ORDER BY a.date DESC, a.start_minute DESC`,
      )
      .all({ account: account.id }) as Row[];
    return {
      items: rows.map((row) => ({
        token: row.token,
        manageUrl: manageUrl(ctx.settings.publicBaseUrl, row.token),
        businessName: row.business_name,
        businessSlug: row.business_slug,
        serviceName: row.service_name,
        clientName: row.client_name,
        date: row.date,
        time: row.time,
        status: STATUS_LABELS[row.status],
        statusCode: row.status,
      })),
    };
  });
}
