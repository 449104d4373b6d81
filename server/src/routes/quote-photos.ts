import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { QuotePhotoReply } from '../contract.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { assertUploadAllowed, clientKey } from '../domain/client-limits.ts';
import { detectImage } from '../domain/images.ts';
import { photoContentType, photoUrl, recordPhoto } from '../domain/quote-photos.ts';
import { HttpError, notFound, unprocessable } from '../http/errors.ts';
import type { RoutePlugin } from '../http/validation.ts';

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'A foto passa de 10 MB. Escolha uma imagem menor.';
const BAD_FORM = 'Envio inválido. Envie a foto como multipart/form-data no campo "file".';

/**
 * The one file of an upload, read to its end before anything is stored: a second file refuses
 * the whole upload, and a form the parser cannot read (no boundary, cut short) is the client's
 * fault, not a server failure.
 */
async function readOnePhoto(
  request: FastifyRequest,
): Promise<{ fieldname: string; bytes: Buffer }> {
  let photo: { fieldname: string; bytes: Buffer } | undefined;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 },
    })) {
      if (part.type !== 'file') continue;
      const bytes = await part.toBuffer();
      // The parser flags a cut file on its stream; depending on chunking it may not throw.
      if (part.file.truncated || bytes.length > MAX_PHOTO_BYTES)
        throw new HttpError(413, TOO_LARGE);
      photo = { fieldname: part.fieldname, bytes };
    }
  } catch (error) {
    if (error instanceof HttpError || (error instanceof Error && 'code' in error)) throw error;
    throw new HttpError(400, BAD_FORM);
  }
  if (!photo) throw unprocessable('Nenhuma foto recebida. Envie a imagem no campo "file".');
  return photo;
}

/** A photo for a quote request to one business: `/api/public/:slug/quote-photos`. */
export const quotePhotoRoutes: RoutePlugin = async (app, { ctx }) => {
  const dir = ctx.settings.uploadDir;
  fs.mkdirSync(dir, { recursive: true });

  app.post(
    '',
    {
      schema: { params: z.object({ slug: z.string() }) },
      config: { rateLimit: { max: ctx.settings.rateLimits.uploadPerMinute, timeWindow: 60_000 } },
      // Refuse an announced oversize body before reading any of it.
      onRequest: async (request) => {
        const length = Number(request.headers['content-length'] ?? 0);
        if (length > MAX_PHOTO_BYTES + 64 * 1024) {
          throw new HttpError(413, TOO_LARGE);
        }
      },
    },
    async (request, reply): Promise<QuotePhotoReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      if (!request.isMultipart())
        throw new HttpError(415, 'Envie a foto como multipart/form-data no campo "file".');
      const upload = await readOnePhoto(request);
      const { bytes } = upload;
      if (upload.fieldname !== 'file') throw unprocessable('Envie a imagem no campo "file".');
      if (bytes.length === 0) throw unprocessable('A foto está vazia.');
      const kind = detectImage(bytes);
      if (!kind)
        throw unprocessable('O arquivo não é uma imagem aceita (JPEG, PNG, WebP, GIF ou HEIC).');
      const now = ctx.now();
      const key = clientKey(ctx.db, request.ip);
      const quota = {
        count: ctx.settings.rateLimits.uploadsPerAddressPerDay,
        bytes: ctx.settings.rateLimits.uploadBytesPerAddressPerDay,
      };
      assertUploadAllowed(ctx.db, key, bytes.length, now, quota);
      const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      const file = path.join(dir, fileName);
      // The folder may have been removed (a cleanup, a new volume): make it again instead of
      // failing every upload from then on.
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(file, bytes, { flag: 'wx' });
      try {
        ctx.db
          .transaction(() => {
            // Counted again with the write lock held: parallel uploads cannot all pass.
            assertUploadAllowed(ctx.db, key, bytes.length, now, quota);
            recordPhoto(
              ctx.db,
              {
                fileName,
                businessId: business.id,
                contentType: kind.contentType,
                sizeBytes: bytes.length,
                clientKey: key,
              },
              now.toISOString(),
            );
          })
          .immediate();
      } catch (error) {
        await fs.promises.rm(file, { force: true });
        throw error;
      }
      reply.code(201);
      return {
        url: photoUrl(ctx.settings.publicBaseUrl, fileName),
        contentType: kind.contentType,
        sizeBytes: bytes.length,
      };
    },
  );
};

/** The uploaded photos, for the business and the customer who sent them: `/uploads`. */
export const uploadedPhotoRoutes: RoutePlugin = async (app, { ctx }) => {
  const dir = ctx.settings.uploadDir;

  app.get(
    '/:name',
    { schema: { params: z.object({ name: z.string() }) } },
    async (request, reply) => {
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
    },
  );
};
