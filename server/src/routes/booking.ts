/*
 * Takes bookings and waiting-list entries for the business named in the path. Requests pass a
 * shared business check, then for bookings a sign-in check, then body validation. The handlers
 * next test what a schema cannot: that the service and professional belong to this business and
 * that the date can be booked. Only then does a single queued write receive the entry together
 * with the daily limits, and a 201 follows once it succeeds.
 */
import { z } from 'zod';

import type { BookReply, WaitlistReply } from '../contract.ts';
import { checkoutUrl, manageUrl, STATUS_LABELS } from '../domain/appointments.ts';
import { assertBookableDate } from '../domain/availability.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { clientKey } from '../domain/client-limits.ts';
import { newToken } from '../domain/passwords.ts';
import { serviceIsQuoteOnly, serviceOf } from '../domain/services.ts';
import { isTeamMember } from '../domain/team.ts';
import { requireAccount } from '../http/auth.ts';
import { conflict, unprocessable } from '../http/errors.ts';
import {
  apiDate,
  clockTime,
  emailField,
  idField,
  personName,
  phoneField,
  type RoutePlugin,
} from '../http/validation.ts';

const slugParams = z.object({ slug: z.string() });

const clientName = personName(120).meta({ label: 'Nome' });
const phone = phoneField.meta({ label: 'Telefone' });
/**
 * An empty text, as a blank form field sends it, becomes undefined and is stored as null. Blanks
 * alone do not match the literal and fail as an e-mail.
 */
const email = z
  .union([z.literal('').transform(() => undefined), emailField])
  .optional()
  .meta({ label: 'E-mail' });

/**
 * serviceId lets null through to its refine so that an unchosen service gets its own message
 * rather than a general one.
 */
const bookBody = z.object({
  clientName,
  phone,
  email,
  serviceId: idField
    .nullable()
    .refine((value) => value !== null, { error: 'Escolha um serviço.' })
    .meta({ label: 'Serviço' }),
  date: apiDate.meta({ label: 'Data' }),
  time: clockTime.meta({ label: 'Horário' }),
  professionalId: idField.nullish().meta({ label: 'Profissional' }),
});

/** A booking as the app sends it. */
export type BookRequest = z.input<typeof bookBody>;

/**
 * Only name and phone are required. serviceId may also be null, while preferredDate must be left
 * out or be a date.
 */
const waitlistBody = z.object({
  clientName,
  phone,
  email,
  serviceId: idField.nullish().meta({ label: 'Serviço' }),
  preferredDate: apiDate.optional().meta({ label: 'Data desejada' }),
});

/** Booking a time and joining the waiting list of one business: `/api/public/:slug`. */
export const bookingRoutes: RoutePlugin = async (app, { ctx }) => {
  // An unknown business is a 404 before the body is looked at.
  app.addHook('preValidation', async (request) => {
    // Plugin hooks run before a route's own, so /book refuses in this order: 404 for the business,
    // 401 for the account, 422 for the body.
    businessBySlug(ctx.db, (request.params as { slug: string }).slug);
  });

  const { rateLimits } = ctx.settings;
  const bookingLimits = {
    perAddress: rateLimits.bookingsPerAddressPerDay,
    perAccount: rateLimits.bookingsPerAccountPerDay,
    unconfirmedPerBusiness: rateLimits.bookingsByUnconfirmedPerBusinessPerDay,
  };
  app.post(
    '/book',
    {
      schema: { params: slugParams, body: bookBody },
      // A time is held only for a signed-in customer (the app signs in before it books), so the
      // calendar cannot be filled by anyone who merely makes up names and phones. Signed out is
      // a 401 before the body is looked at.
      preValidation: async (request) => {
        // Only the throw matters here; the handler fetches the account again because nothing is
        // carried over from this step.
        requireAccount(ctx, request);
      },
    },
    async (request, reply): Promise<BookReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = request.body;
      const account = requireAccount(ctx, request);
      if (business.booking_enabled !== 1) {
        throw conflict('Este estabelecimento não recebe agendamentos pelo app no momento.');
      }
      // Null was already refused by the schema, but a refine does not narrow the type, so it is
      // handled again here. The lookup takes the business id, so a service of another business is
      // not accepted.
      const service =
        body.serviceId === null ? undefined : serviceOf(ctx.db, business.id, body.serviceId);
      if (!service) throw unprocessable('Serviço não encontrado neste estabelecimento.');
      if (serviceIsQuoteOnly(service)) {
        throw unprocessable(
          'Este serviço é feito sob orçamento. Peça um orçamento em vez de agendar.',
        );
      }
      // Null means the customer named no professional, and the membership check is skipped.
      const professionalId = body.professionalId ?? null;
      if (professionalId !== null && !isTeamMember(ctx.db, business.id, professionalId)) {
        throw unprocessable('Profissional não encontrado neste estabelecimento.');
      }
      // One reading of the clock serves both the date check and the write, so the two cannot
      // disagree around midnight.
      const now = ctx.now();
      assertBookableDate(body.date, now);
      // Made before the write, so the links in the reply can be built without reading the booking
      // back.
      const token = newToken();
      // A deposit of 2000 cents gives awaiting_deposit and a checkoutUrl in the reply; 0 gives
      // confirmed and no checkoutUrl.
      const statusCode = service.deposit_cents > 0 ? 'awaiting_deposit' : 'confirmed';
      // This handler does not itself test whether the time is free or count earlier bookings: it
      // hands the slot data, the limits and the client key to the write. If the write throws, no
      // 201 is sent.
      await ctx.writes.run('book', {
        booking: {
          token,
          businessId: business.id,
          slotInterval: business.slot_interval,
          service,
          professionalId,
          account: { id: account.id, confirmed: account.email_verified_at !== null },
          clientName: body.clientName,
          phone: body.phone,
          email: body.email ?? null,
          date: body.date,
          time: body.time,
          status: statusCode,
          clientKey: clientKey(ctx.db, request.ip),
        },
        now,
        rules: { holdMinutes: ctx.settings.depositHoldMinutes, limits: bookingLimits },
      });

      const base = ctx.settings.publicBaseUrl;
      reply.code(201);
      return {
        token,
        manageUrl: manageUrl(base, token),
        businessName: business.name,
        service: service.name,
        date: body.date,
        time: body.time,
        status: STATUS_LABELS[statusCode],
        statusCode,
        requiresDeposit: service.deposit_cents > 0,
        depositCents: service.deposit_cents,
        ...(service.deposit_cents > 0 ? { checkoutUrl: checkoutUrl(base, token) } : {}),
      };
    },
  );

  // Needs no sign-in, unlike /book, so the entry carries no account; the client key and the limits
  // go with it instead.
  app.post(
    '/waitlist',
    { schema: { params: slugParams, body: waitlistBody } },
    async (request, reply): Promise<WaitlistReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = request.body;
      const serviceId = body.serviceId ?? null;
      if (serviceId !== null && !serviceOf(ctx.db, business.id, serviceId)) {
        throw unprocessable('Serviço não encontrado neste estabelecimento.');
      }
      // The date is optional, but one that is given must pass the same check as a booking date.
      if (body.preferredDate) assertBookableDate(body.preferredDate, ctx.now());
      const id = await ctx.writes.run('joinWaitlist', {
        entry: {
          businessId: business.id,
          serviceId,
          clientName: body.clientName,
          phone: body.phone,
          email: body.email ?? null,
          preferredDate: body.preferredDate ?? null,
          clientKey: clientKey(ctx.db, request.ip),
        },
        now: ctx.now(),
        limits: bookingLimits,
      });
      reply.code(201);
      return {
        ok: true,
        id: String(id),
        message: 'Você entrou na lista de espera. O estabelecimento avisa quando abrir um horário.',
      };
    },
  );
};
