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
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(1000, Math.floor(limits.requestTimeoutMs / 4)),
      ),
    },
  };
}

/** Closes connections beyond the per-address cap on arrival, before they are read. */
export function capConnectionsPerAddress(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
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
  const body = JSON.stringify({ error: known.error });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${http.STATUS_CODES[known.status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
