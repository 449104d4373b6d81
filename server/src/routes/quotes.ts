import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { QuoteAnswerReply, QuoteCreatedReply, QuotesReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { quoteById, quoteJson, quotesOfAccount } from '../domain/quotes.ts';
import { serviceOf } from '../domain/services.ts';
import { optionalAccount, requireAccount } from '../http/auth.ts';
import { conflict, notFound, unprocessable } from '../http/errors.ts';
import {
  apiDate,
  emailField,
  optionalText,
  parseInput,
  phoneField,
  requiredText,
} from '../http/validation.ts';
import { photoUrl } from './quote-photos.ts';

const quoteBody = z.object({
  serviceId: z.union([z.string().trim().max(20), z.number().int().positive()]).optional(),
  name: requiredText(120),
  phone: phoneField,
  email: z.union([z.literal('').transform(() => undefined), emailField]).optional(),
  message: optionalText(2000),
  photoUrls: z.array(z.string().max(500)).max(3).optional(),
  preferredDate: apiDate.optional(),
  preferredTime: optionalText(40),
});

const answerBody = z.object({
  id: z.union([z.string().trim().max(20), z.number().int()]).transform(String),
  slug: z.string().trim().max(100),
  status: z.enum(['approved', 'rejected'], { error: 'Responda com "approved" ou "rejected".' }),
});

const QUOTE_NOT_FOUND = 'Orçamento não encontrado.';

export function registerQuoteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Params: { slug: string } }>(
    '/api/public/:slug/quote-requests',
    async (request, reply): Promise<QuoteCreatedReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      const body = parseInput(quoteBody, request.body);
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
      const known = ctx.db.prepare(
        'SELECT 1 FROM quote_photos WHERE file_name = ? AND business_id = ?',
      );
      for (const url of photos) {
        const name = url.split('/').pop() ?? '';
        if (url !== photoUrl(ctx.settings.publicBaseUrl, name) || !known.get(name, business.id)) {
          throw unprocessable('Foto desconhecida. Envie as fotos de novo.');
        }
      }
      const now = ctx.now().toISOString();
      const info = ctx.db
        .prepare(
          `INSERT INTO quotes (business_id, account_id, service_id, service_name, name, phone, email, message,
           photo_urls, preferred_date, preferred_time, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'requested', ?, ?)`,
        )
        .run(
          business.id,
          account?.id ?? null,
          service?.id ?? null,
          service?.name ?? 'Serviço sob orçamento',
          body.name,
          body.phone,
          body.email ?? account?.email ?? null,
          body.message ?? null,
          JSON.stringify(photos),
          body.preferredDate ?? null,
          body.preferredTime ?? null,
          now,
          now,
        );
      reply.code(201);
      return {
        id: String(info.lastInsertRowid),
        status: 'requested',
        message: 'Pedido enviado. O estabelecimento responde com o valor.',
      };
    },
  );

  app.get('/api/consumer/quotes', async (request): Promise<QuotesReply> => {
    const account = requireAccount(ctx, request);
    return { quotes: quotesOfAccount(ctx.db, account.id).map(quoteJson) };
  });

  app.post('/api/consumer/quotes', async (request): Promise<QuoteAnswerReply> => {
    const account = requireAccount(ctx, request);
    const body = parseInput(answerBody, request.body);
    const id = /^\d{1,12}$/.test(body.id) ? Number(body.id) : undefined;
    const quote = id === undefined ? undefined : quoteById(ctx.db, id);
    // Someone else's quote is answered exactly like a missing one, so ids reveal nothing.
    if (!quote || quote.account_id !== account.id || quote.business_slug !== body.slug)
      throw notFound(QUOTE_NOT_FOUND);
    const changed = ctx.db
      .prepare(
        "UPDATE quotes SET status = ?, updated_at = ? WHERE id = ? AND status = 'awaiting_customer'",
      )
      .run(body.status, ctx.now().toISOString(), quote.id);
    if (changed.changes === 0) throw conflict('Este orçamento não está aguardando sua decisão.');
    const updated = quoteById(ctx.db, quote.id);
    if (!updated) throw notFound(QUOTE_NOT_FOUND);
    return { ok: true, quote: quoteJson(updated) };
  });
}
