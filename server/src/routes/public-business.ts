/*
 * Answers what a customer's page needs to show a business: its profile, services, team, questions
 * and free times, plus a product catalogue. One route has two modes. Without a date it returns the
 * general page; with one it builds that day's plan and derives both the busy slots and the offered
 * times from it. The slug is resolved first in each handler, and the ids used later come from that
 * business.
 */
import { z } from 'zod';

import type { CatalogReply, PublicBusinessReply } from '../contract.ts';
import { assertBookableDate, dayPlan, hoursOf, offeredTimes } from '../domain/availability.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { productsOf } from '../domain/catalog.ts';
import { weekdayOf } from '../domain/clock.ts';
import { businessJson, faqOf, publicBusinessPage } from '../domain/public-business.ts';
import { bookableDurations, serviceJson, serviceOf, servicesOf } from '../domain/services.ts';
import { teamOf } from '../domain/team.ts';
import { unprocessable } from '../http/errors.ts';
import { apiDate, idField, type RoutePlugin } from '../http/validation.ts';

const slugParams = z.object({ slug: z.string() });
const dayQuery = z.object({
  date: apiDate.optional().meta({ label: 'Data' }),
  serviceId: idField.optional().meta({ label: 'Serviço' }),
});

/** A business's public page data and its catalogue: under `/api/public`. */
export const publicBusinessRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get(
    '/:slug',
    {
      schema: { params: slugParams, querystring: dayQuery },
      // An unknown business is a 404 before the query is looked at.
      preValidation: async (request) => {
        businessBySlug(ctx.db, (request.params as { slug: string }).slug);
      },
    },
    async (request): Promise<PublicBusinessReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const query = request.query;
      const baseUrl = ctx.settings.publicBaseUrl;
      // This return comes before the service check, so a serviceId sent without a date is ignored,
      // not refused.
      if (!query.date) return publicBusinessPage(ctx.db, business, ctx.now(), baseUrl);
      const hours = hoursOf(ctx.db, business.id);
      const services = servicesOf(ctx.db, business.id);
      const base = {
        services: services.map(serviceJson),
        team: teamOf(ctx.db, business.id),
        faq: faqOf(ctx.db, business.id),
      };
      const now = ctx.now();
      assertBookableDate(query.date, now);
      const weekday = weekdayOf(query.date);
      // The same plan feeds bookedSlots and availableTimes, so both describe one moment. It takes
      // the `now` that the date was checked against, and the hold length from the settings.
      const plan = dayPlan(ctx.db, business.id, query.date, now, {
        holdMinutes: ctx.settings.depositHoldMinutes,
      });
      const chosen =
        query.serviceId === undefined ? undefined : serviceOf(ctx.db, business.id, query.serviceId);
      // Leaving out the service is allowed and means any service; naming one that serviceOf does
      // not find for this business is a 422.
      if (query.serviceId !== undefined && !chosen)
        throw unprocessable('Serviço não encontrado neste estabelecimento.');
      // A chosen 45-minute service passes [45]; with none chosen, the bookable durations of all
      // services are passed. With booking off the list is empty, and since an empty array is
      // truthy, the reply still carries availableTimes as [].
      const availableTimes =
        business.booking_enabled === 1
          ? offeredTimes(
              plan,
              business.slot_interval,
              chosen ? [chosen.duration_minutes] : bookableDurations(services),
            )
          : [];
      return {
        business: businessJson(
          ctx.db,
          business,
          hours,
          hours.find((day) => day.weekday === weekday),
          baseUrl,
        ),
        ...base,
        date: query.date,
        bookedSlots: plan.busy,
        ...(availableTimes && { availableTimes }),
      };
    },
  );

  app.get(
    '/businesses/:slug/catalog',
    { schema: { params: slugParams } },
    async (request): Promise<CatalogReply> => {
      const business = businessBySlug(ctx.db, request.params.slug.trim());
      return {
        businessName: business.name,
        products: productsOf(ctx.db, business.id, ctx.settings.publicBaseUrl),
      };
    },
  );
};
