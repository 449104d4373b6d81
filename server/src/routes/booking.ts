import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import type { BookReply, WaitlistReply } from '../contract.ts';
import { checkoutUrl, manageUrl, STATUS_LABELS } from '../domain/appointments.ts';
import { assertBookableDate } from '../domain/availability.ts';
import { createBooking } from '../domain/bookings.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { clientKey } from '../domain/client-limits.ts';
import { newToken } from '../domain/passwords.ts';
import { serviceIsQuoteOnly, serviceOf } from '../domain/services.ts';
import { isTeamMember } from '../domain/team.ts';
import { joinWaitlist } from '../domain/waitlist.ts';
import { optionalAccount } from '../http/auth.ts';
import { conflict, unprocessable } from '../http/errors.ts';
import {
  apiDate,
  clockTime,
  emailField,
  idField,
  parseInput,
  personName,
  phoneField,
} from '../http/validation.ts';

const optionalEmail = z.union([z.literal('').transform(() => undefined), emailField]).optional();

const bookBody = z.object({
  clientName: personName(120),
  phone: phoneField,
  email: optionalEmail,
  serviceId: idField.nullable().refine((value) => value !== null, { error: 'Escolha um serviço.' }),
  date: apiDate,
  time: clockTime,
  professionalId: idField.nullish(),
});

const waitlistBody = z.object({
  clientName: personName(120),
  phone: phoneField,
  email: optionalEmail,
  serviceId: idField.nullish(),
  preferredDate: apiDate.optional(),
});

export function registerBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const bookingLimits = {
    perAddress: ctx.settings.rateLimits.bookingsPerAddressPerDay,
    perContact: ctx.settings.rateLimits.bookingsPerContactPerDay,
  };
  app.post<{ Params: { slug: string } }>(
    '/api/public/:slug/book',
    async (request, reply): Promise<BookReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = parseInput(bookBody, request.body);
      const account = optionalAccount(ctx, request);
      if (business.booking_enabled !== 1) {
        throw conflict('Este estabelecimento não recebe agendamentos pelo app no momento.');
      }
      const service =
        body.serviceId === null ? undefined : serviceOf(ctx.db, business.id, body.serviceId);
      if (!service) throw unprocessable('Serviço não encontrado neste estabelecimento.');
      if (serviceIsQuoteOnly(service)) {
        throw unprocessable(
          'Este serviço é feito sob orçamento. Peça um orçamento em vez de agendar.',
        );
      }
      const professionalId = body.professionalId ?? null;
      if (professionalId !== null && !isTeamMember(ctx.db, business.id, professionalId)) {
        throw unprocessable('Profissional não encontrado neste estabelecimento.');
      }
      const now = ctx.now();
      assertBookableDate(body.date, now);
      const token = newToken();
      const statusCode = service.deposit_cents > 0 ? 'awaiting_deposit' : 'confirmed';
      createBooking(
        ctx.db,
        {
          token,
          businessId: business.id,
          slotInterval: business.slot_interval,
          service,
          professionalId,
          accountId: account?.id ?? null,
          clientName: body.clientName,
          phone: body.phone,
          email: body.email ?? null,
          date: body.date,
          time: body.time,
          status: statusCode,
          clientKey: clientKey(ctx.db, request.ip),
        },
        now,
        { holdMinutes: ctx.settings.depositHoldMinutes, limits: bookingLimits },
      );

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

  app.post<{ Params: { slug: string } }>(
    '/api/public/:slug/waitlist',
    async (request, reply): Promise<WaitlistReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = parseInput(waitlistBody, request.body);
      const serviceId = body.serviceId ?? null;
      if (serviceId !== null && !serviceOf(ctx.db, business.id, serviceId)) {
        throw unprocessable('Serviço não encontrado neste estabelecimento.');
      }
      if (body.preferredDate) assertBookableDate(body.preferredDate, ctx.now());
      const id = joinWaitlist(
        ctx.db,
        {
          businessId: business.id,
          serviceId,
          clientName: body.clientName,
          phone: body.phone,
          email: body.email ?? null,
          preferredDate: body.preferredDate ?? null,
          clientKey: clientKey(ctx.db, request.ip),
        },
        ctx.now(),
        bookingLimits,
      );
      reply.code(201);
      return {
        ok: true,
        id: String(id),
        message: 'Você entrou na lista de espera. O estabelecimento avisa quando abrir um horário.',
      };
    },
  );
}
