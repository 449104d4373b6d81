import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { BusinessJson, CatalogReply, PublicBusinessReply } from '../contract.ts';
import { assertBookableDate, dayPlan, freeTimes, hoursOf } from '../domain/availability.ts';
import { businessBySlug, type BusinessRow } from '../domain/businesses.ts';
import { typicalHours, WEEKDAY_NAMES, type DayHours } from '../domain/hours.ts';
import { mediaUrl } from '../domain/media.ts';
import { serviceJson, serviceOf, servicesOf, shortestBookable } from '../domain/services.ts';
import { weekdayOf } from '../domain/clock.ts';
import { unprocessable } from '../http/errors.ts';
import { apiDate, idField, parseInput } from '../http/validation.ts';

const dayQuery = z.object({ date: apiDate.optional(), serviceId: idField.optional() });

type LocationRow = {
  address: string;
  city: string;
  neighborhood: string;
  state: string;
  lat: number;
  lng: number;
};

function businessJson(
  ctx: AppContext,
  row: BusinessRow,
  hours: DayHours[],
  day: DayHours | undefined,
): BusinessJson {
  const location = ctx.db
    .prepare(
      'SELECT address, city, neighborhood, state, lat, lng FROM locations WHERE business_id = ? ORDER BY id LIMIT 1',
    )
    .get(row.id) as LocationRow | undefined;
  const base = ctx.settings.publicBaseUrl;
  return {
    id: String(row.id),
    slug: row.slug,
    name: row.name,
    title: row.name,
    type: row.type,
    category: row.category,
    description: row.description,
    phone: row.phone,
    address: location
      ? `${location.address} - ${location.neighborhood}, ${location.city} - ${location.state}`
      : '',
    city: location?.city ?? '',
    neighborhood: location?.neighborhood ?? '',
    state: location?.state ?? '',
    lat: location?.lat ?? null,
    lng: location?.lng ?? null,
    openingTime: day?.openingTime ?? '',
    closingTime: day?.closingTime ?? '',
    hours: hours.map((entry) => ({ ...entry, label: WEEKDAY_NAMES[entry.weekday] ?? '' })),
    slotInterval: row.slot_interval,
    bookingEnabled: row.booking_enabled === 1,
    coverUrl: mediaUrl(base, row.cover_url),
    logoUrl: mediaUrl(base, row.logo_url),
    priceTier: row.price_tier,
    rating: row.rating,
    reviewCount: row.review_count,
    googleBusinessUrl: row.google_business_url,
  };
}

export function registerPublicBusinessRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { slug: string } }>(
    '/api/public/:slug',
    async (request): Promise<PublicBusinessReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const query = parseInput(dayQuery, request.query);
      const hours = hoursOf(ctx.db, business.id);
      const services = servicesOf(ctx.db, business.id);
      const team = ctx.db
        .prepare('SELECT id, name, role FROM team_members WHERE business_id = ? ORDER BY id')
        .all(business.id) as { id: number; name: string; role: string }[];
      const faq = ctx.db
        .prepare('SELECT question, answer FROM faq_entries WHERE business_id = ? ORDER BY id')
        .all(business.id) as { question: string; answer: string }[];
      const base = { services: services.map(serviceJson), team, faq };
      if (!query.date) {
        return { business: businessJson(ctx, business, hours, typicalHours(hours)), ...base };
      }
      const now = ctx.now();
      assertBookableDate(query.date, now);
      const weekday = weekdayOf(query.date);
      const plan = dayPlan(ctx.db, business.id, query.date, now);
      const chosen =
        query.serviceId === undefined
          ? shortestBookable(services)
          : serviceOf(ctx.db, business.id, query.serviceId);
      if (query.serviceId !== undefined && !chosen)
        throw unprocessable('Serviço não encontrado neste estabelecimento.');
      const availableTimes =
        chosen && business.booking_enabled === 1
          ? freeTimes(plan, business.slot_interval, chosen.duration_minutes)
          : [];
      return {
        business: businessJson(
          ctx,
          business,
          hours,
          hours.find((day) => day.weekday === weekday),
        ),
        ...base,
        date: query.date,
        bookedSlots: plan.busy,
        availableTimes,
      };
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/api/public/businesses/:slug/catalog',
    async (request): Promise<CatalogReply> => {
      const business = businessBySlug(ctx.db, request.params.slug.trim());
      const rows = ctx.db
        .prepare('SELECT * FROM products WHERE business_id = ? ORDER BY id')
        .all(business.id) as {
        id: number;
        name: string;
        short_description: string;
        price_label: string;
        image_url: string | null;
        track_stock: number;
        stock_quantity: number;
        cta_label: string;
        marketplace_enabled: number;
        category: string;
      }[];
      return {
        businessName: business.name,
        products: rows.map((row) => ({
          id: row.id,
          name: row.name,
          shortDescription: row.short_description,
          priceLabel: row.price_label,
          imageUrl: mediaUrl(ctx.settings.publicBaseUrl, row.image_url),
          trackStock: row.track_stock === 1,
          stockQuantity: row.stock_quantity,
          ctaLabel: row.cta_label,
          marketplaceEnabled: row.marketplace_enabled === 1,
          category: row.category,
        })),
      };
    },
  );
}
