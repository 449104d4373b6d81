import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { QuotePhotoReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { detectImage } from '../domain/images.ts';
import { photoContentType, photoUrl, recordPhoto } from '../domain/quote-photos.ts';
import { HttpError, notFound, unprocessable } from '../http/errors.ts';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export function registerQuotePhotoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const dir = ctx.settings.uploadDir;
  fs.mkdirSync(dir, { recursive: true });

  app.post<{ Params: { slug: string } }>(
    '/api/public/:slug/quote-photos',
    {
      config: { rateLimit: { max: ctx.settings.rateLimits.uploadPerMinute, timeWindow: 60_000 } },
      // Refuse an announced oversize body before reading any of it.
      onRequest: async (request) => {
        const length = Number(request.headers['content-length'] ?? 0);
        if (length > MAX_PHOTO_BYTES + 64 * 1024) {
          throw new HttpError(413, 'A foto passa de 10 MB. Escolha uma imagem menor.');
        }
      },
    },
    async (request, reply): Promise<QuotePhotoReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      if (!request.isMultipart())
        throw new HttpError(415, 'Envie a foto como multipart/form-data no campo "file".');
      const part = await request.file({
        limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 },
      });
      if (!part) throw unprocessable('Nenhuma foto recebida. Envie a imagem no campo "file".');
      const bytes = await part.toBuffer();
      // The parser flags a cut file on its stream; depending on chunking it may not throw.
      if (part.file.truncated || bytes.length > MAX_PHOTO_BYTES) {
        throw new HttpError(413, 'A foto passa de 10 MB. Escolha uma imagem menor.');
      }
      if (part.fieldname !== 'file') throw unprocessable('Envie a imagem no campo "file".');
      if (bytes.length === 0) throw unprocessable('A foto está vazia.');
      const kind = detectImage(bytes);
      if (!kind)
        throw unprocessable('O arquivo não é uma imagem aceita (JPEG, PNG, WebP, GIF ou HEIC).');
      const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      await fs.promises.writeFile(path.join(dir, fileName), bytes, { flag: 'wx' });
      recordPhoto(
        ctx.db,
        {
          fileName,
          businessId: business.id,
          contentType: kind.contentType,
          sizeBytes: bytes.length,
        },
        ctx.now().toISOString(),
      );
      reply.code(201);
      return {
        url: photoUrl(ctx.settings.publicBaseUrl, fileName),
        contentType: kind.contentType,
        sizeBytes: bytes.length,
      };
    },
  );

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    const contentType = photoContentType(ctx.db, name);
    if (!contentType) throw notFound('Foto não encontrada.');
    const bytes = await fs.promises.readFile(path.join(dir, name)).catch(() => undefined);
    if (!bytes) throw notFound('Foto não encontrada.');
    return reply
      .type(contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=86400')
      .send(bytes);
  });
}
