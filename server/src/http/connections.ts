import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { ConnectionLimits } from '../settings.ts';

/**
 * Timeouts of the HTTP server: a client that sends its headers or body slowly (a byte at a time)
 * is cut off instead of holding a connection, and the server checks for such clients often.
 */
export function timeoutOptions(limits: ConnectionLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'
> & {
  http: http.ServerOptions;
} {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      // A request without Host is refused by a hook, in Portuguese JSON, instead of by Node's
      // bare 400.
      requireHostHeader: false,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(1000, Math.floor(limits.requestTimeoutMs / 4)),
      ),
    },
  };
}

const clientErrorTexts: Record<string, { status: number; error: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    error: 'A requisição demorou demais para chegar. Tente de novo.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    error: 'Os cabeçalhos da requisição são grandes demais.',
  },
};

/**
 * Requests the HTTP parser refuses before any route sees them (oversized headers, both
 * Transfer-Encoding and Content-Length, a timeout) get the same Portuguese JSON as the rest.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = (error.code && clientErrorTexts[error.code]) || {
    status: 400,
    error: 'Requisição inválida.',
  };
  refuseOnSocket(socket, known.status, known.error);
}

/** Writes a Portuguese JSON refusal straight to a socket and closes it. */
export function refuseOnSocket(socket: Socket, status: number, error: string): void {
  const body = JSON.stringify({ error });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/**
 * Requests Node would answer with an empty reply or none at all get the same Portuguese JSON as
 * every other refusal: no Host header (HTTP/1.1 requires one), an Expect other than
 * "100-continue", and CONNECT (this server is no proxy).
 */
export function answerOddRequests(app: FastifyInstance): void {
  app.server.on(
    'checkExpectation',
    (_request: http.IncomingMessage, response: http.ServerResponse) => {
      const body = JSON.stringify({ error: 'Cabeçalho Expect não suportado.' });
      response.writeHead(417, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      });
      response.end(body);
    },
  );
  app.server.on('connect', (_request: http.IncomingMessage, socket: Socket) => {
    socket.on('error', () => undefined);
    refuseOnSocket(socket, 405, 'Método não suportado por este servidor.');
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion !== '1.0' && !request.headers.host) {
      return reply
        .code(400)
        .header('connection', 'close')
        .send({ error: 'Requisição sem o cabeçalho Host.' });
    }
    return undefined;
  });
}
