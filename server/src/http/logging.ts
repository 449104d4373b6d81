import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { ServerSettings } from '../settings.ts';
import { readableLogStream } from './readableLog.ts';

/**
 * Request logs name the route pattern ("/api/public/appointment/:token"), never the raw URL,
 * and carry no headers, queries or bodies: tokens, codes and passwords travel in those. They
 * are one short line per request for whoever watches the terminal, or one JSON object per line
 * (`logFormat` "json") for a log collector.
 */
export function loggerOptions(settings: ServerSettings): FastifyServerOptions['logger'] {
  if (!settings.logger) return false;
  const out = settings.logStream ?? process.stdout;
  return {
    level: 'info',
    stream: settings.logFormat === 'json' ? out : readableLogStream(out),
    serializers: {
      req: (request: { method?: string; routeOptions?: { url?: string } }) => ({
        method: request.method,
        route: request.routeOptions?.url ?? '(sem rota)',
      }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
    redact: { paths: ['req.headers', 'req.body', 'req.query', 'req.url'], remove: true },
  };
}

export function logResponses(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(sem rota)',
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request completed',
    );
  });
}
