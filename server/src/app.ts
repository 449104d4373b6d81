import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, LogController } from 'fastify';

import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { connectionReopener, isBrokenConnection } from './db/reopen.ts';
import { directWrites } from './db/write-ops.ts';
import { WriterStorageError, WriterThread } from './db/writer.ts';
import { hashingPool } from './hashing/pool.ts';
import { guardConnections } from './http/connection-guard.ts';
import { answerOddRequests, clientErrorHandler, timeoutOptions } from './http/connections.ts';
import { HttpError, installErrorHandlers } from './http/errors.ts';
import { loggerOptions, logResponses } from './http/logging.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { type RoutePlugin, zodValidatorCompiler } from './http/validation.ts';
import { appLinkRoutes } from './routes/app-links.ts';
import { appointmentRoutes } from './routes/appointment.ts';
import { authRoutes } from './routes/auth.ts';
import { benefitRoutes } from './routes/benefits.ts';
import { bookingRoutes } from './routes/booking.ts';
import { checkoutRoutes } from './routes/checkout.ts';
import { consumerBookingRoutes } from './routes/consumer-bookings.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { emailConfirmationRoutes } from './routes/email-confirmation.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { mediaRoutes } from './routes/media.ts';
import { mobileRoutes } from './routes/mobile.ts';
import { publicBusinessRoutes } from './routes/public-business.ts';
import { quotePhotoRoutes, uploadedPhotoRoutes } from './routes/quote-photos.ts';
import { customerQuoteRoutes, quoteRequestRoutes } from './routes/quotes.ts';
import { reviewRoutes } from './routes/review.ts';
import { webRoutes } from './routes/web.ts';
import { databaseLocation, type ServerSettings } from './settings.ts';
import { scheduleSweeps } from './sweeps.ts';

/** JSON bodies of this API are small; anything bigger is refused with 413 before parsing. */
const JSON_BODY_LIMIT = 64 * 1024;

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  hashingPool.configure(settings.hashing);
  const inMemory = !settings.databaseUrl && settings.databasePath === ':memory:';
  const location = databaseLocation(settings);
  const db = openDatabase(location, { queryOnly: !inMemory });
  // Writes run on a thread of their own, so a stalled disk never blocks the event loop; an
  // in-memory database (no disk, one connection) takes them in place. The reading connection
  // hears of each write before the request that made it is answered.
  const writes = inMemory
    ? directWrites(db)
    : new WriterThread(location, settings.writes, () => ctx.db.noteWrite());
  if (writes instanceof WriterThread) await writes.ready;
  const ctx: AppContext = { db, writes, settings, now: settings.clock };

  const app = Fastify({
    ...timeoutOptions(settings.connections),
    clientErrorHandler,
    trustProxy: settings.trustProxy,
    logger: loggerOptions(settings),
    // Requests are logged once, by the response hook, with the route pattern only.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // Malformed URLs (bad percent-escapes) get a JSON refusal like every other bad request.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({
        error: error.code === 'FST_ERR_BAD_URL' ? 'Endereço inválido.' : 'Requisição inválida.',
      });
    },
  });
  guardConnections(app, settings.connections);
  answerOddRequests(app);
  const sweeps = scheduleSweeps(ctx, app);
  app.addHook('onClose', async () => {
    sweeps.stop();
    // The reading connection goes first, so the writer's, closed last, makes the final checkpoint.
    ctx.db.close();
    await ctx.writes.close();
  });
  logResponses(app);
  const reopen = connectionReopener(ctx, app.log);
  installErrorHandlers(app, {
    onStorageFailure: (error) => {
      // The writer thread reopens its own connection after a failure of its own.
      if (isBrokenConnection(error) && !(error instanceof WriterStorageError)) reopen();
    },
  });

  // The API takes JSON only; plain text would reach the handlers as a string.
  app.removeContentTypeParser('text/plain');
  // The server's own pages (deposit checkout, e-mail confirmation) post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const [name, value] of new URLSearchParams(String(body))) fields[name] = value;
      done(null, fields);
    },
  );

  await registerSecurityHeaders(app, settings);
  // Replies made per request (JSON, the server's own pages) are compressed when the client
  // accepts it; the web build's files come compressed from the export already. Request bodies
  // stay as they are: the API takes plain JSON only.
  await app.register(compress, {
    globalCompression: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Muitas tentativas. Aguarde um minuto e tente de novo.'),
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  // Each route group is a plugin under its prefix; its routes declare zod schemas for their
  // input, which the validator below checks before the handler runs.
  app.setValidatorCompiler(zodValidatorCompiler);
  const routes: [RoutePlugin, string][] = [
    [authRoutes, '/api/consumer/auth'],
    [discoveryRoutes, '/api/discovery'],
    [favouriteRoutes, '/api/discovery/favorites'],
    [benefitRoutes, '/api/consumer/benefits'],
    [publicBusinessRoutes, '/api/public'],
    [bookingRoutes, '/api/public/:slug'],
    [consumerBookingRoutes, '/api/consumer/bookings'],
    [appointmentRoutes, '/api/public/appointment/:token'],
    [reviewRoutes, '/api/public/review/:token'],
    [quotePhotoRoutes, '/api/public/:slug/quote-photos'],
    [uploadedPhotoRoutes, '/uploads'],
    [quoteRequestRoutes, '/api/public/:slug/quote-requests'],
    [customerQuoteRoutes, '/api/consumer/quotes'],
    [mobileRoutes, '/api/mobile'],
    [checkoutRoutes, '/pagamento/sinal/:token'],
    [emailConfirmationRoutes, '/conta/confirmar-email/:token'],
    [mediaRoutes, '/media/demo'],
    [appLinkRoutes, '/.well-known'],
    // Last, at the root: its not-found handler answers every path the others leave.
    [webRoutes, ''],
  ];
  for (const [plugin, prefix] of routes) await app.register(plugin, { prefix, ctx });
  await sweeps.first;
  return app;
}
