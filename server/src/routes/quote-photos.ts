/*
 * Takes in one photo per request for a business and serves stored photos back by name. An upload
 * is first judged by its headers, then received into a temporary file, checked by its content,
 * recorded in the database and at last renamed to its public name. The database row and the file
 * in the upload directory belong together: serving needs both, so code that adds or removes one
 * must handle the other.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import type { QuotePhotoReply } from '../contract.ts';
import { WriterBusyError } from '../db/writer.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { assertUploadAllowed, clientKey } from '../domain/client-limits.ts';
import { detectImage } from '../domain/images.ts';
import { photoContentType, photoUrl } from '../domain/quote-photos.ts';
import { HttpError, notFound, unprocessable } from '../http/errors.ts';
import { receiveOneFile, UploadGate } from '../http/uploads.ts';
import type { RoutePlugin } from '../http/validation.ts';

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'A foto passa de 10 MB. Escolha uma imagem menor.';
const TOO_MANY_AT_ONCE =
  'O servidor está recebendo muitas fotos agora. Tente de novo em alguns segundos.';

/** A photo for a quote request to one business: `/api/public/:slug/quote-photos`. */
export const quotePhotoRoutes: RoutePlugin = async (app, { ctx }) => {
  const dir = ctx.settings.uploadDir;
  fs.mkdirSync(dir, { recursive: true });

  const gate = new UploadGate(ctx.settings.uploadsAtOnce);
  const quota = {
    count: ctx.settings.rateLimits.uploadsPerAddressPerDay,
    bytes: ctx.settings.rateLimits.uploadBytesPerAddressPerDay,
  };

  app.post(
    '',
    {
      schema: { params: z.object({ slug: z.string() }) },
      config: { rateLimit: { max: ctx.settings.rateLimits.uploadPerMinute, timeWindow: 60_000 } },
      // Everything that can refuse an upload without its body does so before any of it is read:
      // an announced oversize body, a spent daily quota, a server already receiving many.
      onRequest: async (request, reply) => {
        const length = Number(request.headers['content-length'] ?? 0);
        // Content-Length covers the whole multipart body, so 64 KB is allowed for the form around
        // the photo: the limit is 10,485,760 + 65,536 = 10,551,296 bytes. A missing header counts
        // as 0 and passes; the photo's own limit goes to receiveOneFile.
        if (length > MAX_PHOTO_BYTES + 64 * 1024) {
          throw new HttpError(413, TOO_LARGE);
        }
        businessBySlug(ctx.db, (request.params as { slug: string }).slug);
        // The form around the photo takes a few hundred bytes; the real size is counted again.
        const announced = Number.isFinite(length) ? Math.max(0, length - 64 * 1024) : 0;
        // A body announced as 1,065,536 bytes is counted as 1,000,000 here, and one under 64 KB as
        // 0. The same quota goes to recordPhoto with the measured size.
        assertUploadAllowed(ctx.db, clientKey(ctx.db, request.ip), announced, ctx.now(), quota);
        // A photo could not be recorded now anyway, and its file would wait on the same disk.
        if (ctx.writes.stalled()) throw new WriterBusyError();
        // Entering the gate comes last, so a request refused by an earlier check does not take one
        // of its places.
        if (!gate.enter(request)) {
          reply.header('Retry-After', '5');
          throw new HttpError(503, TOO_MANY_AT_ONCE);
        }
      },
    },
    async (request, reply): Promise<QuotePhotoReply> => {
      const business = businessBySlug(ctx.db, request.params.slug);
      if (!request.isMultipart())
        throw new HttpError(415, 'Envie a foto como multipart/form-data no campo "file".');
      const upload = await receiveOneFile(request, {
        dir,
        maxBytes: MAX_PHOTO_BYTES,
        tooLarge: TOO_LARGE,
      });
      // Stays undefined until the row is recorded. The finally block reads it to remove the
      // temporary file after a refused check or a failed recordPhoto.
      let fileName: string | undefined;
      try {
        if (upload.fieldname !== 'file') throw unprocessable('Envie a imagem no campo "file".');
        if (upload.sizeBytes === 0) throw unprocessable('A foto está vazia.');
        // The type comes from the file's first bytes, not from the name or type the client
        // declared. The result sets both the stored extension and the content type served later.
        const kind = detectImage(upload.head);
        if (!kind)
          throw unprocessable('O arquivo não é uma imagem aceita (JPEG, PNG, WebP, GIF ou HEIC).');
        const now = ctx.now();
        const key = clientKey(ctx.db, request.ip);
        const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
        // The row is written before the file gets its public name, so a refused write leaves
        // nothing under that name. The random name has 32 hex digits and takes nothing from the
        // client's file name.
        await ctx.writes.run('recordPhoto', {
          photo: {
            fileName: name,
            businessId: business.id,
            contentType: kind.contentType,
            sizeBytes: upload.sizeBytes,
            clientKey: key,
          },
          now,
          quota,
        });
        fileName = name;
        try {
          // A rename does not work across file systems, so the temporary file has to be on the
          // same one as the upload directory.
          await fs.promises.rename(upload.tempPath, path.join(dir, name));
        } catch (error) {
          // No file, no row: the photo was never stored.
          await ctx.writes.run('forgetPhoto', { fileName: name });
          throw error;
        }
        reply.code(201);
        return {
          url: photoUrl(ctx.settings.publicBaseUrl, name),
          contentType: kind.contentType,
          sizeBytes: upload.sizeBytes,
        };
      } finally {
        if (fileName === undefined) await fs.promises.rm(upload.tempPath, { force: true });
      }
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
      // The lookup comes before the path is built, so a name without a content type ends as a 404
      // and never reaches the disk.
      const contentType = photoContentType(ctx.db, name);
      if (!contentType) throw notFound('Foto não encontrada.');
      // Any read failure becomes the same 404 as an unknown name. This covers the short time when
      // a photo is recorded but not yet renamed.
      const bytes = await fs.promises.readFile(path.join(dir, name)).catch(() => undefined);
      if (!bytes) throw notFound('Foto não encontrada.');
      // "private" keeps the photo out of shared caches, while the browser may reuse it for a day.
      // With nosniff the browser keeps to the recorded type.
      return reply
        .type(contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .header('Cache-Control', 'private, max-age=86400')
        .send(bytes);
    },
  );
};
