import { z } from 'zod';

import type { QuoteAnswerReply, QuoteCreatedReply, QuotesReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { clientKey } from '../domain/client-limits.ts';
import { isPhotoOfBusiness, photoUrl } from '../domain/quote-photos.ts';
import { quoteById, quoteJson, quotesOfAccount } from '../domain/quotes.ts';
import { serviceOf } from '../domain/services.ts';
import { optionalAccount, requireAccount } from '../http/auth.ts';
import { conflict, notFound, unprocessable } from '../http/errors.ts';
import {
  apiDate,
  emailField,
  optionalText,
  personName,
  phoneField,
  type RoutePlugin,
} from '../http/validation.ts';

const slugParams = z.object({ slug: z.string() });

const quoteBody = z.object({
  serviceId: z
    .union([z.string().trim().max(20), z.number().int().positive()])
    .optional()
    .meta({ label: 'Serviço' }),
  name: personName(120).meta({ label: 'Nome' }),
  phone: phoneField.meta({ label: 'Telefone' }),
  email: z
    .union([z.literal('').transform(() => undefined), emailField])
    .optional()
    .meta({ label: 'E-mail' }),
  message: optionalText(2000).meta({ label: 'Descrição' }),
  photoUrls: z.array(z.string().max(500)).max(3).optional().meta({ label: 'Fotos' }),
  preferredDate: apiDate.optional().meta({ label: 'Data desejada' }),
  preferredTime: optionalText(40).meta({ label: 'Horário preferido' }),
});

const answerBody = z.object({
  id: z
    .union([z.string().trim().max(20), z.number().int()])
    .transform(String)
    .meta({ label: 'Identificador' }),
  slug: z.string().trim().max(100).meta({ label: 'Estabelecimento' }),
  status: z
    .enum(['approved', 'rejected'], { error: 'Responda com "approved" ou "rejected".' })
    .meta({ label: 'Situação' }),
});

const QUOTE_NOT_FOUND = 'Orçamento não encontrado.';

/** A quote request to one business: `/api/public/:slug/quote-requests`. */
export const quoteRequestRoutes: RoutePlugin = async (app, { ctx }) => {
  const quoteCap = {
    perAddress: ctx.settings.rateLimits.quotesPerAddressPerDay,
    perAccount: ctx.settings.rateLimits.quotesPerAccountPerDay,
  };
  app.post(
    '',
    {
      schema: { params: slugParams, body: quoteBody },
      // An unknown business is a 404 before the body is looked at.
      preValidation: async (request) => {
        businessBySlug(ctx.db, (request.params as { slug: string }).slug);
      },
    },
    async (request, reply): Promise<QuoteCreatedReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = request.body;
      const account = optionalAccount(ctx, request);
      const serviceText = body.serviceId === undefined ? '' : String(body.serviceId);
      let service: { id: number; name: string } | undefined;
      if (serviceText !== '') {
        service = /^\d{1,12}$/.test(serviceText)
          ? serviceOf(ctx.db, business.id, Number(serviceText))
          : undefined;
        if (!service) throw unprocessable('Serviço não encontrado neste estabelecimento.');
      }
      // Only photos uploaded here for this business may be attached.
      const photos = body.photoUrls ?? [];
      for (const url of photos) {
        const name = url.split('/').pop() ?? '';
        if (
          url !== photoUrl(ctx.settings.publicBaseUrl, name) ||
          !isPhotoOfBusiness(ctx.db, name, business.id)
        ) {
          throw unprocessable('Foto desconhecida. Envie as fotos de novo.');
        }
      }
      const id = await ctx.writes.run('createQuote', {
        quote: {
          businessId: business.id,
          accountId: account?.id ?? null,
          service,
          name: body.name,
          phone: body.phone,
          email: body.email ?? account?.email ?? null,
          message: body.message ?? null,
          photoUrls: photos,
          preferredDate: body.preferredDate ?? null,
          preferredTime: body.preferredTime ?? null,
          clientKey: clientKey(ctx.db, request.ip),
        },
        now: ctx.now(),
        cap: quoteCap,
      });
      reply.code(201);
      return {
        id: String(id),
        status: 'requested',
        message: 'Pedido enviado. O estabelecimento responde com o valor.',
      };
    },
  );
};

/** The signed-in customer's quotes, and their answer to one: `/api/consumer/quotes`. */
export const customerQuoteRoutes: RoutePlugin = async (app, { ctx }) => {
  // Signed out is a 401 before the body is looked at.
  app.addHook('preValidation', async (request) => {
    requireAccount(ctx, request);
  });

  app.get('', async (request): Promise<QuotesReply> => {
    const account = requireAccount(ctx, request);
    return { quotes: quotesOfAccount(ctx.db, account.id).map(quoteJson) };
  });

  app.post('', { schema: { body: answerBody } }, async (request): Promise<QuoteAnswerReply> => {
    const account = requireAccount(ctx, request);
    const body = request.body;
    const id = /^\d{1,12}$/.test(body.id) ? Number(body.id) : undefined;
    const quote = id === undefined ? undefined : quoteById(ctx.db, id);
    // Someone else's quote is answered exactly like a missing one, so ids reveal nothing.
    if (!quote || quote.account_id !== account.id || quote.business_slug !== body.slug)
      throw notFound(QUOTE_NOT_FOUND);
    const answered = await ctx.writes.run('answerQuote', {
      id: quote.id,
      status: body.status,
      at: ctx.now().toISOString(),
    });
    if (!answered) throw conflict('Este orçamento não está aguardando sua decisão.');
    const updated = quoteById(ctx.db, quote.id);
    if (!updated) throw notFound(QUOTE_NOT_FOUND);
    return { ok: true, quote: quoteJson(updated) };
  });
};
